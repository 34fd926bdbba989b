// Ride-along evaluations (module `usercheck`): one person's evaluations newest first
// (`usercheck/getinfo`), one evaluation (`usercheck/getbyid`) and a new one (`usercheck/add`).
import { dateTime, daysAgo, defineModule, fail, nextId, ok, textOf as text, type Db } from '../kit';
import { staffById } from './people';

/** One evaluation as the server keeps it. */
export interface StoredCheck {
  F_Id: string;
  /**
   * The person being evaluated, not the author; usercheck/getinfo selects its rows by this id.
   */
  F_UserId: string;
  F_Section: string;
  F_TrainNumber: string;
  F_CarNo: string;
  /**
   * A name as text, not a user id. Seeded rows take it from the evaluated person, while
   * usercheck/add keeps what the client sent.
   */
  F_Driver: string;
  F_DeputyDriver: string;
  F_Student: string;
  F_StandardizedOperation: string;
  /** older records keep their ratings as texts, newer ones as numbers */
  F_StandardizedRate: number | string;
  F_LocomotiveOperation: string;
  F_LocomotiveRate: number | string;
  F_AcceptOpinion: string;
  F_ThoughtDynamics: string;
  F_Description: string;
  /**
   * Stays empty on evaluations made through usercheck/add, whatever the request carries; only
   * seeded rows can hold a text here.
   */
  F_Handle: string;
  F_CreateDate: string;
  /**
   * Taken from the signed-in user when an evaluation is added, so a client cannot choose another
   * author.
   */
  F_CreateUserId: string;
  F_CreateUserName: string;
}

/**
 * Lives in the database object under the module's name, so a control reset drops added evaluations
 * and seeds the list again.
 */
export interface UserCheckStore {
  checks: StoredCheck[];
}

/**
 * The seed rows cycle through these text lists by their own index, so lists of different lengths
 * give varied pairs: row 4 gets entry 0 of these four and entry 1 of the three in LOCOMOTIVE.
 */
const OPERATIONS = [
  '呼唤应答标准，手比眼看到位，信号确认及时',
  '出站加速平稳，区间限速掌握准确',
  '进站停车对标略有偏差，制动时机偏晚',
  '途中瞭望认真，LKJ操作规范',
];
const LOCOMOTIVE = ['机车状态良好，各仪表显示正常', '受电弓升降正常，空调略有异响', '制动系统工作正常，撒砂装置良好'];
const OPINIONS = ['坚持标准化作业，注意长大下坡道的制动距离', '加强夜间瞭望，防止疲劳驾驶', '继续保持，带好学员'];
const THOUGHTS = ['思想稳定，工作积极', '家中老人住院，情绪略有波动，已安排谈心', '工作热情高，主动学习新车型'];
const STUDY = ['学习《机车操作规则》第三章，已掌握', '组织学习两违典型案例，写出心得', '学习HXD3C应急故障处理'];
const HANDLES = ['', '已反馈车间，安排专项培训', '已处理'];

// [person index, section, train, car index, reviewer index, days ago, ratings as texts]
const SEED: Array<[number, number, string, number, number, number, boolean]> = [
  [1, 0, 'K9061', 6, 0, 2, false],
  [1, 1, 'Z135', 4, 9, 9, false],
  [1, 3, 'G1002', 5, 0, 30, true],
  [2, 0, 'K9061', 6, 0, 3, false],
  [4, 2, 'T81', 0, 9, 5, false],
  [6, 4, 'K1158', 1, 0, 6, false],
  [10, 1, '56017', 10, 9, 12, false],
  [0, 0, 'K9062', 4, 9, 20, false],
];

/**
 * SEED refers to people and cars by position in db.users and db.cars, so reordering those lists in
 * seed.ts changes whom each evaluation belongs to.
 */
function seedChecks(db: Db): StoredCheck[] {
  // The dictionary is already filled here, because createDb receives the code lists of the modules
  // before any seed function runs.
  const sections = db.dict.PeopleCodeSection ?? [];
  return SEED.flatMap(([person, section, train, car, reviewer, days, asText], i) => {
    const user = db.users[person];
    const by = db.users[reviewer] ?? db.users[0];
    // An empty array makes flatMap drop the row, so an index without a user costs one evaluation
    // and not the whole seeding.
    if (!user || !by) return [];
    // The next user in the list serves as deputy; the remainder wraps the last one round to the
    // first, so with twelve users index 11 is paired with index 0.
    const crewmate = db.users[(person + 1) % db.users.length];
    const standard = 3 + (i % 3);
    const loco = 5 - (i % 2);
    return [{
      F_Id: nextId(db, 'uc'),
      F_UserId: user.userId,
      F_Section: sections[section % Math.max(1, sections.length)]?.value ?? '',
      F_TrainNumber: train,
      F_CarNo: db.cars[car]?.F_CarNo ?? '',
      F_Driver: user.realName,
      F_DeputyDriver: crewmate?.realName ?? '',
      F_Student: i % 2 === 0 ? '陈晓东' : '',
      F_StandardizedOperation: OPERATIONS[i % OPERATIONS.length],
      F_StandardizedRate: asText ? String(standard) : standard,
      F_LocomotiveOperation: LOCOMOTIVE[i % LOCOMOTIVE.length],
      F_LocomotiveRate: asText ? String(loco) : loco,
      F_AcceptOpinion: OPINIONS[i % OPINIONS.length],
      F_ThoughtDynamics: THOUGHTS[i % THOUGHTS.length],
      F_Description: STUDY[i % STUDY.length],
      F_Handle: HANDLES[i % HANDLES.length],
      F_CreateDate: daysAgo(days, 9 + (i % 8), (i * 13) % 60),
      F_CreateUserId: by.userId,
      F_CreateUserName: by.realName,
    }];
  });
}

/** A rating 0 to 5 from a number or a numeric text; undefined for anything else. */
export function ratingOf(value: unknown): number | undefined {
  // Number('') is 0, so a blank text has to be turned into NaN first or it would count as a rating
  // of 0. ' 4 ' gives 4.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  // isInteger also refuses NaN and fractions, so '3.5' and 'abc' both end as undefined.
  return Number.isInteger(n) && n >= 0 && n <= 5 ? n : undefined;
}

export default defineModule<UserCheckStore>({
  name: 'usercheck',
  prefixes: { usercheck: 'tarvo' },
  codes: {
    PeopleCodeSection: ['株洲北—衡阳北', '株洲北—长沙南', '株洲北—娄底', '衡阳北—郴州', '长沙南—岳阳北'],
  },
  seed: (db) => ({ checks: seedChecks(db) }),
  ops: {
    'usercheck/getinfo': {
      method: 'GET',
      handler(ctx) {
        const { pagination, query } = ctx.paged<{ F_UserId?: unknown }>(10);
        // The query is the raw text when queryJson holds no JSON object, hence the type check
        // before a field is read.
        const userId = text(query && typeof query === 'object' ? query.F_UserId : '');
        const rows = ctx.store.checks.filter((c) => c.F_UserId === userId).map((c) => ({ ...c }));
        // The sort column stands after the spread and so overrides the one the client sent; a
        // direction from the client is kept, and without one the newest come first.
        return ok(ctx.page(rows, { ...pagination, sidx: 'F_CreateDate', sord: pagination.sord ?? 'DESC' }));
      },
    },

    'usercheck/getbyid': {
      method: 'GET',
      handler(ctx) {
        // The envelope's data is the bare id here, not JSON, so it is read without ctx.json.
        const check = ctx.store.checks.find((c) => c.F_Id === ctx.data.trim());
        return check ? ok({ ...check }) : fail('未找到该添乘评价');
      },
    },

    'usercheck/add': {
      method: 'POST',
      handler(ctx) {
        const record = ctx.json<Record<string, unknown>>();
        // Text that is no JSON already ends in ctx.json with a 400 reply; this catches valid JSON
        // of the wrong shape, such as null, a number or an array.
        if (!record || typeof record !== 'object' || Array.isArray(record)) return fail('请求数据格式错误');
        const person = staffById(ctx.db, text(record.F_UserId));
        if (!person) return fail('被检查人不存在');
        if (person.userId === ctx.user.userId) return fail('不能评价自己');
        const standardized = ratingOf(record.F_StandardizedRate);
        const locomotive = ratingOf(record.F_LocomotiveRate);
        // Refuses 0 as well as undefined, so a new evaluation needs ratings from 1 to 5 although
        // ratingOf itself lets 0 through.
        if (!standardized) return fail('请选择标准评定');
        if (!locomotive) return fail('请选择机车评定');
        if (text(record.F_Section).trim() === '') return fail('请选择区段');
        if (text(record.F_CarNo).trim() === '') return fail('请选择添乘机车');
        // Built field by field, so extra properties in the request are not stored. Ratings are
        // kept as the numbers ratingOf returned, even when they arrived as texts.
        const check: StoredCheck = {
          F_Id: nextId(ctx.db, 'uc'),
          F_UserId: person.userId,
          F_Section: text(record.F_Section),
          F_TrainNumber: text(record.F_TrainNumber),
          F_CarNo: text(record.F_CarNo),
          F_Driver: text(record.F_Driver),
          F_DeputyDriver: text(record.F_DeputyDriver),
          F_Student: text(record.F_Student),
          F_StandardizedOperation: text(record.F_StandardizedOperation),
          F_StandardizedRate: standardized,
          F_LocomotiveOperation: text(record.F_LocomotiveOperation),
          F_LocomotiveRate: locomotive,
          F_AcceptOpinion: text(record.F_AcceptOpinion),
          F_ThoughtDynamics: text(record.F_ThoughtDynamics),
          F_Description: text(record.F_Description),
          F_Handle: '',
          F_CreateDate: dateTime(),
          F_CreateUserId: ctx.user.userId,
          F_CreateUserName: ctx.user.realName,
        };
        ctx.store.checks.push(check);
        return ok({ F_Id: check.F_Id }, '保存成功');
      },
    },
  },
});
