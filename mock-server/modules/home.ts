// The home screen's operations: the module menu (function/list), the banners (function/dtimg),
// public information (open/getlist), plus two plain demo services outside the envelope
// protocol: the weather service (/demo/weather?city=) and reverse geocoding
// (/demo/geocode?latitude=&longitude=).
import { dateOnly, dateTime, defineModule, ok, putFile, tryJson, type Db } from '../kit';
import { titleMatches } from './learn';

export interface MenuEntry {
  F_Id: string;
  F_Name: string;
  F_Icon: string;
  F_Url: string;
  F_SortCode: number;
}

export interface Banner {
  F_Id: string;
  /** seeded picture name under /files/seed/ */
  picture: string;
  F_Url: string;
  F_Data: string;
}

export interface OpenRecord {
  F_Id: string;
  F_Title: string;
  F_OpenType: string;
  /** seeded picture name under /files/seed/ */
  picture: string;
  F_Introduction: string;
  F_OpenContent: string;
  F_CreateUserName: string;
  F_CreateDate: string;
}

export interface HomeStore {
  menuVer: string;
  menu: MenuEntry[];
  bannerVer: string;
  banners: Banner[];
  open: OpenRecord[];
}

/** Every module entry of the application; the label is the text before the first "_". */
const MENU: Array<[name: string, icon: string, url: string]> = [
  ['机车档案_onecar', 'logistics', 'car/car'],
  ['调度记录_dispatch', 'underway-o', 'dispatch/dispatch'],
  ['检查记录_censor', 'todo-list-o', 'censor/censor?role=1'],
  ['考试中心_exam', 'medal-o', 'exam/exam'],
  ['练习中心_practice', 'edit', 'exam/examList'],
  ['学习园地_learn', 'bookmark-o', 'learn/learn'],
  ['交流园地_exchange', 'chat-o', 'learn/exchange'],
  ['每日一学_daily', 'calendar-o', 'learn/everyDayStudy'],
  ['Qorin公开_open', 'bullhorn-o', 'open/open'],
  ['一人一码', 'friends-o', 'people/people'],
  ['习惯养成_habit', 'flag-o', 'habit/habit'],
  ['履职考评_performance', 'bar-chart-o', 'performance/performance'],
];

const BANNERS: Array<[title: string, from: string, to: string, url: string, data: string]> = [
  ['安全生产 警钟长鸣', '#0081ff', '#1cbbb4', 'open/openInfo', 'open0001'],
  ['机车质量 人人有责', '#f37b1d', '#e54d42', 'car/car', ''],
  ['学习强技 岗位成才', '#8dc63f', '#39b54a', 'learn/learn', ''],
];

const OPEN: Array<[title: string, type: string, intro: string, author: string, daysAgo: number]> = [
  ['关于开展春季安全大检查的通知', '通知公告', '为切实做好春运及春季安全生产工作，段决定自即日起开展为期一个月的春季安全大检查，各车间班组要高度重视、认真组织。', '王建国', 0],
  ['雨雪天气行车安全警示', '安全警示', '近期我段管内将出现大范围雨雪天气，请各乘务员严格执行恶劣天气行车办法，加强瞭望，确保行车安全。', '王芳', 1],
  ['HXD1D型机车新技术培训圆满结束', '新闻动态', '为期五天的HXD1D型机车新技术培训班日前结业，共有八十余名司机参加培训并全部通过考核。', '陈静', 2],
  ['机车乘务员一次出乘作业标准（修订）', '规章文件', '根据上级最新要求，对机车乘务员一次出乘作业标准进行了修订，自下月一日起执行，请组织学习。', '周敏', 3],
  ['运用一车队获评季度安全先进集体', '新闻动态', '在刚刚结束的季度安全评比中，运用一车队以零事故、零违章的优异成绩获评安全先进集体。', '吴军', 4],
  ['关于调整乘务交路的通知', '通知公告', '因运输组织调整，自本月二十日起部分乘务交路进行调整，请各车队及时通知到每一位乘务员。', '吴军', 5],
  ['防止机车溜逸专项整治', '安全警示', '针对近期路局发生的机车溜逸事件，段组织开展防溜专项整治，重点检查停留机车的防溜措施落实情况。', '王芳', 6],
  ['检修车间开展技术比武', '新闻动态', '检修车间日前举办电器检修技术比武，二十名选手同场竞技，展示了过硬的业务本领。', '孙浩', 8],
  ['机车防火防爆管理办法', '规章文件', '为加强机车防火防爆管理，预防火灾事故，结合我段实际制定本办法，请各部门认真贯彻执行。', '周敏', 10],
  ['关于做好夏季防暑降温工作的通知', '通知公告', '夏季高温来临，各单位要做好防暑降温物资的发放，合理安排作业时间，保障职工身体健康。', '王建国', 12],
  ['调车作业安全注意事项', '安全警示', '调车作业要严格执行"要道还道、手比眼看、确认呼唤"制度，严禁臆测行车。', '郑涛', 15],
  ['职工书屋新到一批技术图书', '新闻动态', '段职工书屋新到机车构造、电气原理等技术图书两百余册，欢迎广大职工借阅学习。', '陈静', 18],
];

function banner(title: string, from: string, to: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="360" fill="url(#g)"/>
<g fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="6"><path d="M0 300 L750 300"/><path d="M0 320 L750 320"/></g>
<rect x="90" y="200" width="380" height="90" rx="14" fill="#ffffff" fill-opacity="0.85"/>
<circle cx="160" cy="300" r="22" fill="#333"/><circle cx="400" cy="300" r="22" fill="#333"/>
<text x="375" y="120" font-size="52" font-family="sans-serif" text-anchor="middle" fill="#ffffff">${title}</text>
</svg>`;
}

function thumbnail(label: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="220" height="160" viewBox="0 0 220 160">
<rect width="220" height="160" fill="hsl(${hue},70%,55%)"/>
<text x="110" y="92" font-size="28" font-family="sans-serif" text-anchor="middle" fill="#ffffff">${label}</text>
</svg>`;
}

const TYPE_HUES: Record<string, number> = { 通知公告: 210, 安全警示: 5, 新闻动态: 140, 规章文件: 35 };

function seedHome(db: Db): HomeStore {
  BANNERS.forEach(([title, from, to], i) => putFile(db, 'seed', `banner-${i + 1}.svg`, 'image/svg+xml', banner(title, from, to)));
  for (const [type, hue] of Object.entries(TYPE_HUES)) putFile(db, 'seed', `open-${hue}.svg`, 'image/svg+xml', thumbnail(type, hue));
  const now = Date.now();
  return {
    menuVer: 'm1',
    menu: MENU.map(([name, icon, url], i) => ({
      F_Id: `fn${String(i + 1).padStart(4, '0')}`,
      F_Name: name,
      F_Icon: icon,
      F_Url: url,
      F_SortCode: i + 1,
    })),
    bannerVer: 'b1',
    banners: BANNERS.map(([, , , url, data], i) => ({
      F_Id: `bn${String(i + 1).padStart(4, '0')}`,
      picture: `banner-${i + 1}.svg`,
      F_Url: url,
      F_Data: data,
    })),
    open: OPEN.map(([title, type, intro, author, days], i) => ({
      F_Id: `open${String(i + 1).padStart(4, '0')}`,
      F_Title: title,
      F_OpenType: type,
      picture: `open-${TYPE_HUES[type] ?? 210}.svg`,
      F_Introduction: intro,
      F_OpenContent: `<p>${intro}</p><p>请各单位认真组织学习，抓好落实。</p>`,
      F_CreateUserName: author,
      F_CreateDate: dateTime(new Date(now - days * 86400000 - i * 60000)),
    })),
  };
}

/** The version the client sent: the `ver` of {"ver": "…"} (a bare text is taken as the version). */
function sentVersion(data: string): string {
  const parsed = tryJson(data);
  if (parsed && typeof parsed === 'object' && 'ver' in parsed) return String((parsed as { ver: unknown }).ver ?? '');
  return typeof parsed === 'string' ? parsed : '';
}

/** A versioned list: the whole list when the client's version differs, else the version alone. */
function versioned<T>(ver: string, sent: string, list: () => T[]): { ver: string; data?: T[] } {
  return sent === ver ? { ver } : { ver, data: list() };
}

// ---- the demo outside services ----

interface City {
  name: string;
  province: string;
  district: string;
  street: string;
  postalCode: string;
  cityCode: string;
  latitude: number;
  longitude: number;
  weather: { wendu: string; type: string; high: string; low: string; fx: string; fl: string; ganmao: string };
}

const CITIES: City[] = [
  {
    name: '株洲市', province: '湖南省', district: '石峰区', street: '田心大道', postalCode: '412005', cityCode: '0731',
    latitude: 27.87, longitude: 113.13,
    weather: { wendu: '23', type: '多云', high: '高温 27℃', low: '低温 19℃', fx: '东南风', fl: '<![CDATA[3-4级]]>', ganmao: '昼夜温差较大，较易发生感冒，请适当增减衣服。' },
  },
  {
    name: '长沙市', province: '湖南省', district: '岳麓区', street: '麓山南路', postalCode: '410006', cityCode: '0731',
    latitude: 28.23, longitude: 112.94,
    weather: { wendu: '24', type: '晴', high: '高温 29℃', low: '低温 18℃', fx: '南风', fl: '<![CDATA[<3级]]>', ganmao: '各项气象条件适宜，发生感冒机率较低。' },
  },
  {
    name: '北京市', province: '北京市', district: '东城区', street: '东长安街', postalCode: '100010', cityCode: '010',
    latitude: 39.91, longitude: 116.41,
    weather: { wendu: '16', type: '阴', high: '高温 20℃', low: '低温 9℃', fx: '北风', fl: '<![CDATA[4-5级]]>', ganmao: '天气转凉，空气湿度较大，易发生感冒。' },
  },
];

function nearestCity(latitude: number, longitude: number): City {
  let best = CITIES[0];
  let bestDistance = Infinity;
  for (const city of CITIES) {
    const d = (city.latitude - latitude) ** 2 + (city.longitude - longitude) ** 2;
    if (d < bestDistance) {
      best = city;
      bestDistance = d;
    }
  }
  return best;
}

export default defineModule<HomeStore>({
  name: 'home',
  seed: seedHome,
  ops: {
    'function/list': {
      method: 'GET',
      handler: (ctx) => ok(versioned(ctx.store.menuVer, sentVersion(ctx.data), () => ctx.store.menu.map((e) => ({ ...e })))),
    },
    'function/dtimg': {
      method: 'GET',
      handler: (ctx) =>
        ok(
          versioned(ctx.store.bannerVer, sentVersion(ctx.data), () =>
            ctx.store.banners.map((b) => ({ F_Id: b.F_Id, F_FileName: ctx.fileUrl('seed', b.picture), F_Url: b.F_Url, F_Data: b.F_Data })),
          ),
        ),
    },
    'open/getlist': {
      method: 'GET',
      handler: (ctx) => {
        const { pagination, query } = ctx.paged<{ type?: string; F_Title?: string } | string>(10);
        const filter = query && typeof query === 'object' ? query : {};
        const type = typeof filter.type === 'string' ? filter.type : '';
        const title = typeof filter.F_Title === 'string' ? filter.F_Title : '';
        const list = ctx.store.open
          .filter((r) => (type === '' || r.F_OpenType === type) && titleMatches(r.F_Title, title))
          .map((r) => ({
            F_Id: r.F_Id,
            F_Title: r.F_Title,
            F_OpenType: r.F_OpenType,
            F_Thumbnail: ctx.fileUrl('seed', r.picture),
            F_Introduction: r.F_Introduction,
            F_CreateUserName: r.F_CreateUserName,
            F_CreateDate: r.F_CreateDate,
          }));
        return ok(ctx.page(list, { ...pagination, sidx: 'F_CreateDate', sord: pagination.sord ?? 'DESC' }, 'data'));
      },
    },
  },
  routes(app) {
    // the weather service: {status, data}; status 1000 for a known city
    app.get('/demo/weather', (c) => {
      const name = (c.req.query('city') ?? '').trim();
      const city = CITIES.find((x) => x.name === name || x.name.replace(/市$/, '') === name);
      if (!city) return c.json({ status: 1002, desc: 'invalid-citykey' });
      const w = city.weather;
      return c.json({
        status: 1000,
        desc: 'OK',
        data: {
          city: city.name,
          wendu: w.wendu,
          ganmao: w.ganmao,
          yesterday: { date: dateOnly(), type: w.type, high: w.high, low: w.low, fx: w.fx, fl: w.fl },
        },
      });
    });
    // reverse geocoding of a GCJ-02 position to the nearest demo city
    app.get('/demo/geocode', (c) => {
      const latitude = Number(c.req.query('latitude'));
      const longitude = Number(c.req.query('longitude'));
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
        return c.json({ error: 'invalid position' }, 400);
      }
      const city = nearestCity(latitude, longitude);
      return c.json({
        address: {
          country: '中国',
          province: city.province,
          city: city.name,
          district: city.district,
          street: city.street,
          streetNum: '1号',
          poiName: `${city.name}${city.district}`,
          postalCode: city.postalCode,
          cityCode: city.cityCode,
        },
      });
    });
  },
});
