// Public information: the published articles (open/getlist, which the home digest, search and the
// public-information list use) and one article's detail (open/getdata, asked with the bare key).
// Bodies leave the server in its rich-text token encoding; pictures in them are seeded files.
import { dateTime, defineModule, fail, ok, putFile, richEncode, type Db } from '../kit';
import { titleMatches } from './learn';

/**
 * One article as the store holds it. Picture references stay unresolved here: `picture` is a bare
 * file name and F_OpenContent keeps its placeholders, and the two handlers turn them into
 * addresses per request.
 */
export interface OpenRecord {
  F_Id: string;
  F_Title: string;
  /** a value of the QorinOpenType list; the two last seeded items carry one the list lacks, or none */
  F_OpenType: string;
  /** seeded picture name under /files/seed/ */
  picture: string;
  F_Introduction: string;
  /** the body as written (HTML); `{{pic:name}}` stands for the address of a seeded picture */
  F_OpenContent: string;
  F_CreateUserName: string;
  F_CreateDate: string;
}

export interface OpenStore {
  open: OpenRecord[];
}

/**
 * Row position matters as well as content: seedOpen numbers the ids by it and body() picks the
 * picture by it. Inserting a row in the middle therefore shifts the ids of all later articles; the
 * first row is open0001, the last open0014.
 */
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
  ['段工会组织职工健步走活动', '工会活动', '为丰富职工业余文化生活，段工会将于本周六组织职工健步走活动，欢迎踊跃报名参加。', '黄丽', 20],
  ['机务段简介', '', '本段担当管内客货列车牵引任务，配属交流、直流电力机车及调车机车，下设运用、检修等车间。', '王建国', 30],
];

function thumbnail(label: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="220" height="160" viewBox="0 0 220 160">
<rect width="220" height="160" fill="hsl(${hue},70%,55%)"/>
<text x="110" y="92" font-size="28" font-family="sans-serif" text-anchor="middle" fill="#ffffff">${label}</text>
</svg>`;
}

/**
 * The hue is also the file name of the type's thumbnail, so 安全警示 uses open-5.svg. Two types given
 * the same hue would share one name and could not keep separate labels.
 */
const TYPE_HUES: Record<string, number> = { 通知公告: 210, 安全警示: 5, 新闻动态: 140, 规章文件: 35, 工会活动: 280, 其他: 190 };

/**
 * Only even positions get a picture, and for those index % 4 is 0 or 2, so the bodies refer to
 * locomotive-1.svg and locomotive-3.svg alone.
 */
function body(title: string, intro: string, index: number): string {
  const picture = index % 2 === 0 ? `<p><img src="{{pic:locomotive-${(index % 4) + 1}.svg}}" alt="${title}"></p>` : '';
  return (
    `<p>${intro}</p>` +
    picture +
    `<p>一、提高认识，加强领导；</p><p>二、明确责任 & 抓好落实；</p><p>三、请各单位于本月底前将落实情况报段办公室（完成率 100%）。</p>`
  );
}

function seedOpen(db: Db): OpenStore {
  // Writes one thumbnail per type, under the same names the records below build from TYPE_HUES. An
  // article with an empty type falls back to 其他 and so to open-190.svg; a type missing from the
  // table would get open-210.svg.
  for (const [type, hue] of Object.entries(TYPE_HUES)) putFile(db, 'seed', `open-${hue}.svg`, 'image/svg+xml', thumbnail(type || '其他', hue));
  const now = Date.now();
  // Dates count back from the moment of seeding, with one extra minute per position: the third row
  // lies two days and two minutes back. Rows sharing a daysAgo value would still get different
  // times, in table order.
  return {
    open: OPEN.map(([title, type, intro, author, days], i) => ({
      F_Id: `open${String(i + 1).padStart(4, '0')}`,
      F_Title: title,
      F_OpenType: type,
      picture: `open-${TYPE_HUES[type || '其他'] ?? 210}.svg`,
      F_Introduction: intro,
      F_OpenContent: body(title, intro, i),
      F_CreateUserName: author,
      F_CreateDate: dateTime(new Date(now - days * 86400000 - i * 60000)),
    })),
  };
}

/**
 * Filter values come from the client; anything but a string becomes '', which the list treats as
 * no filter.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export default defineModule<OpenStore>({
  name: 'open',
  prefixes: { open: 'tarvo' },
  codes: {
    QorinOpenType: ['通知公告', '安全警示', '新闻动态', '规章文件'],
  },
  seed: seedOpen,
  ops: {
    'open/getlist': {
      method: 'GET',
      handler: (ctx) => {
        const { pagination, query } = ctx.paged<Record<string, unknown> | string>(10);
        // A query that is missing, null or plain text gives an empty filter, so the property reads
        // below cannot throw.
        const filter = query && typeof query === 'object' ? query : {};
        // the list screen filters by F_OpenType; search sends `type` (always "" there)
        const type = text(filter.F_OpenType) || text(filter.type);
        // Type must match exactly and the title test must pass too. An empty type lets every
        // article through, so the untyped one appears only in unfiltered lists.
        const list = ctx.store.open
          .filter((r) => (type === '' || r.F_OpenType === type) && titleMatches(r.F_Title, filter.F_Title))
          .map((r) => ({
            F_Id: r.F_Id,
            F_Title: r.F_Title,
            F_OpenType: r.F_OpenType,
            F_Thumbnail: ctx.fileUrl('seed', r.picture),
            F_Introduction: r.F_Introduction,
            F_CreateUserName: r.F_CreateUserName,
            F_CreateDate: r.F_CreateDate,
          }));
        // The spread comes first so that the sort column is fixed to the date whatever the client
        // sent, while its sort direction is kept if given.
        return ok(ctx.page(list, { ...pagination, sidx: 'F_CreateDate', sord: pagination.sord ?? 'DESC' }, 'data'));
      },
    },
    'open/getdata': {
      method: 'GET',
      handler: (ctx) => {
        const r = ctx.store.open.find((x) => x.F_Id === ctx.data.trim());
        if (!r) return fail('该信息不存在或已删除');
        // Runs before richEncode because the pattern looks for the literal braces in the raw HTML.
        // The stored body is unchanged, as replace returns a new string.
        const content = r.F_OpenContent.replace(/\{\{pic:([A-Za-z0-9_.-]+)\}\}/g, (_, name: string) => ctx.fileUrl('seed', name));
        return ok({
          F_Id: r.F_Id,
          F_OpenType: r.F_OpenType,
          F_Title: r.F_Title,
          F_OpenContent: richEncode(content),
          F_CreateUserName: r.F_CreateUserName,
          F_CreateDate: r.F_CreateDate,
        });
      },
    },
  },
});
