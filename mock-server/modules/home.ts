// The home screen's operations: the module menu (function/list) and the banners (function/dtimg),
// plus two plain demo services outside the envelope protocol: the weather service
// (/demo/weather?city=) and reverse geocoding (/demo/geocode?latitude=&longitude=).
// Public information, which the home screen also lists, is the open module's.
import { dateOnly, defineModule, ok, putFile, tryJson, type Db } from '../kit';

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
  /**
   * Page path without a leading slash, in the same form as the menu urls.
   */
  F_Url: string;
  /**
   * Argument for the page in F_Url, such as the id open0001; '' when the page needs none.
   */
  F_Data: string;
}

/**
 * Each version belongs to the list next to it. Whoever changes a list must change its version too,
 * or clients holding the old version keep getting an answer without data.
 */
export interface HomeStore {
  menuVer: string;
  menu: MenuEntry[];
  bannerVer: string;
  banners: Banner[];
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

/**
 * The title and the two colours go only into the generated picture; the url and data go into the
 * stored banner.
 */
const BANNERS: Array<[title: string, from: string, to: string, url: string, data: string]> = [
  ['安全生产 警钟长鸣', '#0081ff', '#1cbbb4', 'open/openInfo', 'open0001'],
  ['机车质量 人人有责', '#f37b1d', '#e54d42', 'car/car', ''],
  ['学习强技 岗位成才', '#8dc63f', '#39b54a', 'learn/learn', ''],
];

/**
 * Draws one banner as SVG text. The arguments are inserted as written, so the title must already
 * be valid XML text and the colours valid SVG colours.
 */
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

function seedHome(db: Db): HomeStore {
  // The file name is built from the index in the same way as the picture field below. Both must
  // change together, or a banner would point to a picture that was not stored.
  BANNERS.forEach(([title, from, to], i) => putFile(db, 'seed', `banner-${i + 1}.svg`, 'image/svg+xml', banner(title, from, to)));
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
  };
}

/** The version the client sent: the `ver` of {"ver": "…"} (a bare text is taken as the version). */
function sentVersion(data: string): string {
  // {"ver":"m1"} gives 'm1', a numeric 1 gives '1', and a null ver gives ''.
  const parsed = tryJson(data);
  if (parsed && typeof parsed === 'object' && 'ver' in parsed) return String((parsed as { ver: unknown }).ver ?? '');
  // Anything else, such as a number or an object without ver, gives ''. That equals neither seeded
  // version, so the client receives the whole list.
  return typeof parsed === 'string' ? parsed : '';
}

/** A versioned list: the whole list when the client's version differs, else the version alone. */
function versioned<T>(ver: string, sent: string, list: () => T[]): { ver: string; data?: T[] } {
  // Versions are compared for equality, not order, so a client with a newer one also gets the
  // list. Sending 'm1' for the menu returns only the version; sending '' returns it with all 12
  // entries. The list is passed as a function so that it is built only when needed.
  return sent === ver ? { ver } : { ver, data: list() };
}

// ---- the demo outside services ----

interface City {
  /**
   * Full name ending in 市; the weather route also accepts it without that last character.
   */
  name: string;
  province: string;
  district: string;
  street: string;
  postalCode: string;
  cityCode: string;
  latitude: number;
  longitude: number;
  /**
   * Ready-made display texts. The CDATA wrapper in fl is part of the value and reaches the client
   * unchanged.
   */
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

/**
 * Compares squared differences in degrees, which is enough to rank the cities but is not a real
 * distance. For 28, 113 the first city scores 0.0169 + 0.0169 = 0.0338 and the second 0.0529 +
 * 0.0036 = 0.0565, so the first wins.
 */
function nearestCity(latitude: number, longitude: number): City {
  let best = CITIES[0];
  let bestDistance = Infinity;
  for (const city of CITIES) {
    const d = (city.latitude - latitude) ** 2 + (city.longitude - longitude) ** 2;
    // The strict comparison keeps the earlier city on a tie.
    if (d < bestDistance) {
      best = city;
      bestDistance = d;
    }
  }
  return best;
}

export default defineModule<HomeStore>({
  name: 'home',
  prefixes: { function: 'kelm' },
  seed: seedHome,
  ops: {
    'function/list': {
      method: 'GET',
      // The entries are copied, so the answer does not share objects with the store.
      handler: (ctx) => ok(versioned(ctx.store.menuVer, sentVersion(ctx.data), () => ctx.store.menu.map((e) => ({ ...e })))),
    },
    'function/dtimg': {
      method: 'GET',
      // The store keeps only the picture name; the full url is made for each request through ctx.
      handler: (ctx) =>
        ok(
          versioned(ctx.store.bannerVer, sentVersion(ctx.data), () =>
            ctx.store.banners.map((b) => ({ F_Id: b.F_Id, F_FileName: ctx.fileUrl('seed', b.picture), F_Url: b.F_Url, F_Data: b.F_Data })),
          ),
        ),
    },
  },
  // These routes answer with plain JSON of their own shape and do not go through ok() or the
  // versioned lists.
  routes(app) {
    // the weather service: {status, data}; status 1000 for a known city
    app.get('/demo/weather', (c) => {
      const name = (c.req.query('city') ?? '').trim();
      // Both 株洲市 and 株洲 find the same city. A missing parameter becomes '', which matches none.
      const city = CITIES.find((x) => x.name === name || x.name.replace(/市$/, '') === name);
      // An unknown city is still an HTTP 200 answer; the client has to look at the status in the
      // body.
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
      // A missing parameter turns into NaN and is refused here with HTTP 400. The limits
      // themselves, 90 and 180, are accepted.
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
        return c.json({ error: 'invalid position' }, 400);
      }
      // There is no maximum distance, so every valid position gets one of the demo cities, however
      // far away it is.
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
