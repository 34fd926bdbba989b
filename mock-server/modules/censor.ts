// Inspection records: quantified-indicator records (`censor/*`, twelve kinds) and check-item
// records (`censoritem/*`). Both modules answer the same four operations: a filtered, paged
// list (`DataPage`), one record by its bare id, adding a record, and rectifying a failed one.
//
// The seeded records deliberately mix marks sent as numbers and as texts (1 / "1"), carry
// department ids that the department list does not know, and a department whose name holds "&",
// because the real server sends all of these.
import { dateTime, daysAgo, defineModule, fail, nextId, ok, type Db, type OpContext, type Reply, textOf as text } from '../kit';

/** The 33 fields of a quantified-indicator record, in the order the client sends them. */
export const CENSOR_FIELDS = [
  'F_id', 'F_Category', 'F_Type', 'F_CarNo', 'F_Driver', 'F_DeputyDriver', 'F_DepartmentId', 'F_TeachUser',
  'F_SourceDepartmentId', 'F_TeachUserNum', 'F_TrainNumber', 'F_NumberOfCars', 'F_TotalWeight', 'F_HuanZhang',
  'F_Section', 'F_Record', 'F_Problem', 'F_Handle', 'F_Description', 'F_StartDateTime', 'F_EndDateTime',
  'F_Location', 'F_StartPoint', 'F_EndPoint', 'F_Purpose', 'F_ThoughtDynamics', 'F_AcceptOpinion', 'F_ProveUser',
  'F_EnabledMark', 'F_PushUserId', 'F_PushUser', 'F_SourceUser', 'F_SourceDepartment',
] as const;

/** The 14 fields of a check-item record, in the order the client sends them. */
export const CENSOR_ITEM_FIELDS = [
  'F_id', 'F_Category', 'F_Type', 'F_CarNo', 'F_DepartmentId', 'F_Driver', 'F_DeputyDriver', 'F_Record',
  'F_Problem', 'F_Handle', 'F_Description', 'F_EnabledMark', 'F_PushUserId', 'F_PushUser',
] as const;

/** A department whose name holds "&": its name travels in a screen address to the detail. */
export const AMPERSAND_DEPARTMENT = { f_departmentid: 'd0114', f_parentid: 'd0101', f_fullname: '运用三车队(货运&调车)' };
/** A department id that records carry but the department list lacks (a department since removed). */
export const UNKNOWN_DEPARTMENT_ID = 'd0999';

/** One stored inspection record: the fields as sent plus the server's own (`F_Id`, dates, marks). */
export type StoredCensor = Record<string, unknown> & {
  /**
   * Given by `nextId` and looked up by getbyid and upd. It is a different key from the client's
   * `F_id`, which is left out of stored records.
   */
  F_Id: string;
  /**
   * Fixed-width 'YYYY-MM-DD HH:mm:ss' text, so comparing two of them as text also orders them in
   * time.
   */
  F_CreateDate: string;
  /**
   * Equal to `F_CreateDate` until the record is rectified.
   */
  F_ModifyDate: string;
  /** 1 once rectified; seeded as a number or as a text */
  F_DeleteMark: number | string;
  /** 1 passed, 0 failed; seeded as a number or as a text */
  F_EnabledMark: number | string;
};

/**
 * Both lists hold the same record shape, so one set of functions serves both and picks the list by
 * its key.
 */
export interface CensorStore {
  censors: StoredCensor[];
  items: StoredCensor[];
}

/**
 * Marks must be tested through this: a plain `=== 1` would miss '1', the form in which `add`
 * stores a passed mark.
 */
const isOne = (value: unknown): boolean => value === 1 || value === '1';

/**
 * The four short keys steer `seedRecords` and are not stored under these names; the remaining keys
 * are record fields, copied as they stand.
 */
type Seed = Record<string, unknown> & { days: number; mark: number | string; deleted?: number | string; handle?: string };

// One or more records of every kind. Marks are mixed: numbers and texts, passed, failed open and
// failed rectified.
const SEED_CENSORS: Seed[] = [
  {
    days: 1, mark: '0', F_Category: '定期自查', F_Type: '视频文件分析记录', F_CarNo: 'HXD1-0231', F_DepartmentId: 'd0111',
    F_Driver: '张伟', F_DeputyDriver: '李强', F_StartDateTime: '2026-12-28 08:10', F_EndDateTime: '2026-12-28 10:40',
    F_Record: '08:32 车机联控用语规范；09:05 进站信号确认及时；09:47 过分相提前断电，操作正确。',
    F_Problem: '1、作业方面：10:12 出站时未手比眼看；2、设备方面：无。', F_Description: '已与司机当面沟通',
    F_PushUserId: 'u0010', F_PushUser: '吴军',
  },
  {
    days: 2, mark: 1, F_Category: '定期自查', F_Type: '视频文件复核记录', F_CarNo: 'HXD3C-0315', F_DepartmentId: 'd0112',
    F_Driver: '刘洋', F_DeputyDriver: '赵磊', F_TeachUser: '王芳', F_SourceDepartmentId: 'd0112',
    F_StartDateTime: '2026-12-27 14:00', F_EndDateTime: '2026-12-27 16:30',
    F_Record: '逐条复核原分析人发现的问题，均属实；过分相操作规范。', F_Problem: '无新发现问题',
  },
  {
    days: 3, mark: '0', deleted: 1, handle: '对司机进行一次专题谈话，车队组织监控文件学习', F_Category: '专项检查',
    F_Type: '监控文件分析记录', F_CarNo: 'SS4-0601', F_DepartmentId: 'd0111', F_Driver: '张伟', F_DeputyDriver: '李强',
    F_StartDateTime: '2026-12-20', F_TrainNumber: 'K9075', F_Section: '株洲北—衡阳北',
    F_Record: '全程限速遵守良好，慢行地段 K1520 处提前减速。', F_Problem: '1、作业方面：长大下坡制动时机偏晚。',
  },
  {
    days: 4, mark: '0', deleted: '0', F_Category: '定期自查', F_Type: '监控文件复核记录', F_CarNo: 'SS4-0612',
    F_DepartmentId: UNKNOWN_DEPARTMENT_ID, F_Driver: '郑涛', F_DeputyDriver: '孙浩', F_StartDateTime: '2026-12-19',
    F_TrainNumber: '41082', F_Section: '株洲北—长沙南', F_Record: '复核原分析记录，分析到位。',
    F_Problem: '新发现：调速时手柄回零过快。',
  },
  {
    days: 5, mark: '0', F_Category: '定期自查', F_Type: '添乘信息单', F_CarNo: 'HXD1D-0520',
    F_DepartmentId: AMPERSAND_DEPARTMENT.f_departmentid, F_Driver: '刘洋', F_DeputyDriver: '赵磊', F_TrainNumber: '23061',
    F_NumberOfCars: '56', F_TotalWeight: '4820', F_HuanZhang: '62.5', F_Section: '衡阳北—郴州', F_StartPoint: '衡阳北',
    F_EndPoint: '郴州', F_Purpose: '检查夜间乘务员作业标准', F_Record: '呼唤应答规范，平稳操纵良好。',
    F_Problem: '机车设备状态良好', F_ThoughtDynamics: 'LKJ、CIR 作用良好', F_Description: '乘务员精神状态良好',
    F_AcceptOpinion: '加强长大下坡操纵练习', F_PushUserId: 'u0004', F_PushUser: '王芳',
  },
  {
    days: 6, mark: 1, F_Category: '专项检查', F_Type: '现场盯控记录', F_StartDateTime: '2026-12-25 09:00',
    F_EndDateTime: '2026-12-25 11:00', F_Location: '整备库 3 道', F_ProveUser: '孙浩',
    F_Record: '09:00-11:00 盯控整备作业，人员 4 名，机车 HXD1-0231，作业过程规范。', F_Problem: '无',
  },
  {
    days: 7, mark: '1', F_Category: '定期自查', F_Type: '参加学习会记录', F_StartDateTime: '2026-12-24 15:00',
    F_EndDateTime: '2026-12-24 17:00', F_Location: '教育科二楼会议室', F_TeachUser: '陈静', F_ProveUser: '周敏',
    F_Record: '学习《机车操纵规则》修订内容', F_Problem: '部分人员对新规掌握不牢',
  },
  {
    days: 8, mark: 0, F_Category: '定期自查', F_Type: '组织或参加实作培训考试记录', F_StartDateTime: '2026-12-23 08:30',
    F_EndDateTime: '2026-12-23 12:00', F_Location: '实训基地', F_TeachUser: '陈静', F_TeachUserNum: '18', F_ProveUser: '吴军',
    F_Record: '应急故障处理实作考试，合格 16 人', F_Problem: '2 人受电弓故障处理超时',
  },
  {
    days: 9, mark: 1, deleted: 1, handle: '', F_Category: '定期自查', F_Type: '员工面对面交流座谈记录',
    F_StartDateTime: '2026-12-22 19:00', F_EndDateTime: '2026-12-22 20:30', F_Location: '运用一车队活动室',
    F_TeachUser: '吴军', F_TeachUserNum: '12', F_Purpose: '冬季行车安全', F_Record: '员工提出出乘前休息时间不足',
    F_Problem: '调整出乘计划，保证待乘休息',
  },
  {
    days: 10, mark: '0', deleted: '1', handle: '答疑内容整理成册下发班组', F_Category: '专项检查', F_Type: '员工提问及答疑记录',
    F_StartDateTime: '2026-12-21 10:00', F_EndDateTime: '2026-12-21 11:00', F_Location: '技术科', F_TeachUser: '周敏、黄丽',
    F_Record: '问：HXD1 主断路器分合异常如何处理？答：按应急手册第 4 条处理。', F_Problem: '建议已采纳，纳入月度培训',
  },
  {
    days: 11, mark: 1, F_Category: '定期自查', F_Type: '组织或参加分析总结会记录', F_StartDateTime: '2026-12-20 14:00',
    F_EndDateTime: '2026-12-20 16:00', F_Location: '段三楼会议室', F_TeachUser: '王建国', F_TeachUserNum: '25',
    F_Purpose: '分析十二月份行车安全情况', F_Record: '冒进信号隐患 1 件', F_Problem: '加强出站信号确认',
  },
  {
    days: 12, mark: '0', F_Category: '定期自查', F_Type: '管理人员量化工作复核记录', F_StartDateTime: '2026-12-18',
    F_TeachUser: '吴军', F_SourceUser: '车间主任', F_SourceDepartment: '添乘检查次数', F_Purpose: '完成 6 次，计划 8 次',
    F_Problem: '夜间添乘次数不足',
  },
  {
    // the start time is missing altogether: the detail must show an empty date, not fail
    days: 13, mark: '0', F_Category: '定期自查', F_Type: '监控文件分析记录', F_CarNo: 'SS9-0123', F_DepartmentId: 'd0112',
    F_Driver: '刘洋', F_DeputyDriver: '赵磊', F_StartDateTime: null, F_TrainNumber: 'Z161', F_Section: '长沙南—岳阳北',
    F_Record: '全程运行平稳', F_Problem: '无',
  },
];

/**
 * Same layout as the list above, for check items. The last entry covers two edge cases: "&" inside
 * a driver's name and a deputy driver sent as an empty text.
 */
const SEED_ITEMS: Seed[] = [
  {
    days: 1, mark: '0', F_Category: '定期自查', F_Type: '出勤作业标准', F_CarNo: 'HXD1-0231', F_DepartmentId: 'd0111',
    F_Driver: '张伟', F_DeputyDriver: '李强', F_Record: '出勤时未按规定携带添乘证', F_Problem: '出勤携带品不全',
    F_Description: '当场纠正', F_PushUserId: 'u0010', F_PushUser: '吴军',
  },
  {
    days: 2, mark: 1, F_Category: '定期自查', F_Type: '机车整备质量', F_CarNo: 'SS4-0601', F_DepartmentId: 'd0121',
    F_Driver: '郑涛', F_DeputyDriver: '孙浩', F_Record: '整备作业按标准进行，砂箱加砂到位', F_Problem: '无',
  },
  {
    days: 3, mark: '0', deleted: 1, handle: '班组开展劳动安全专项教育', F_Category: '专项检查', F_Type: '劳动安全',
    F_CarNo: 'HXD3C-0315', F_DepartmentId: AMPERSAND_DEPARTMENT.f_departmentid, F_Driver: '刘洋', F_DeputyDriver: '赵磊',
    F_Record: '上下机车未三点接触', F_Problem: '劳动安全意识淡薄',
  },
  {
    days: 4, mark: 0, deleted: 0, F_Category: '定期自查', F_Type: '防火防爆', F_CarNo: 'DF4D-3012',
    F_DepartmentId: UNKNOWN_DEPARTMENT_ID, F_Driver: '黄丽', F_DeputyDriver: '周敏', F_Record: '机械间有油污未及时清理',
    F_Problem: '防火措施落实不到位', F_Description: '限期三天整改',
  },
  {
    days: 5, mark: '1', F_Category: '日常检查', F_Type: '库内作业纪律', F_CarNo: 'DF7C-5106', F_DepartmentId: 'd0113',
    F_Driver: '郑涛', F_DeputyDriver: '孙浩', F_Record: '库内动车鸣笛、限速执行良好', F_Problem: '无',
  },
  {
    days: 6, mark: '0', F_Category: '定期自查', F_Type: '文明生产', F_CarNo: 'HXD2-0088', F_DepartmentId: 'd0112',
    F_Driver: '刘洋&赵磊', F_DeputyDriver: '', F_Record: '司机室地面有杂物', F_Problem: '文明生产不达标',
  },
];

/**
 * Turns the short seeds into full records, keeping their order. The seed constants are only read,
 * so a reset of the database starts again from the same data whatever was rectified before.
 */
function seedRecords(db: Db, seeds: Seed[], fields: readonly string[], prefix: string): StoredCensor[] {
  return seeds.map((seed, i) => {
    const { days, mark, deleted, handle, ...values } = seed;
    const record: Record<string, unknown> = {};
    // Gives every listed field a value, '' where the seed has none. The test is for the key and
    // not its value, so the seed with `F_StartDateTime: null` keeps its null. A seed key missing
    // from `fields` is silently dropped.
    for (const field of fields) if (field !== 'F_id') record[field] = field in values ? values[field] : '';
    // Spreads the times by position: i = 0 gives 8:00, i = 12 gives hour 8 + 2 = 10 and minute 156
    // % 60 = 36. The hour stays within 8 to 17, so the shift inside a day is under 24 hours and a
    // larger `days` is always older.
    const created = daysAgo(days, 8 + (i % 10), (i * 13) % 60);
    // Both 1 and '1' count as rectified; an absent mark, 0 and '0' leave the record open.
    const rectified = isOne(deleted);
    // The spread comes first so that the marks and `F_Handle` replace the '' that the field list
    // put there. `F_DeleteMark` keeps the seed's own form, number or text. For a rectified seed of
    // 3 days, the deadline is daysAgo(0, 18, 0), six hours before seeding, and the change is
    // daysAgo(2, 17, 20), later than its creation. `Math.max` stops recent seeds from getting
    // negative days. The creator is the first user, so the users must be in `db` before this runs.
    return {
      ...record,
      F_Id: nextId(db, prefix),
      F_EnabledMark: mark,
      F_Handle: rectified ? handle ?? '' : '',
      F_DeleteMark: deleted ?? 0,
      F_UpDateTime: rectified ? daysAgo(Math.max(0, days - 3), 18, 0) : '',
      F_CreateDate: created,
      F_ModifyDate: rectified ? daysAgo(Math.max(0, days - 1), 17, 20) : created,
      F_CreateUserId: db.users[0]?.userId ?? '',
    } as StoredCensor;
  });
}

type Store = CensorStore;
/**
 * Selects the list inside the store; the `ops` table fixes it for each operation, so it never
 * comes from the request.
 */
type Kind = 'censors' | 'items';

/** The list filter: every key that holds a non-empty text must match the record's field. */
function matches(record: StoredCensor, query: unknown): boolean {
  // A missing `queryJson`, or one that is not JSON of an object, arrives as bare text and filters
  // nothing.
  if (!query || typeof query !== 'object') return true;
  // Only these five keys filter, and a record has to meet all that are given; other keys in the
  // query are ignored.
  for (const key of ['F_Category', 'F_Type', 'F_CarNo', 'F_DepartmentId', 'F_PushUserId']) {
    // Both sides are compared as texts, whole and untrimmed: 'HXD1' does not find 'HXD1-0231'. An
    // absent, null or empty filter value means that the field is not filtered.
    const wanted = text((query as Record<string, unknown>)[key]);
    if (wanted !== '' && text(record[key]) !== wanted) return false;
  }
  return true;
}

function getList(ctx: OpContext<Store>, kind: Kind): Reply {
  const { pagination, query } = ctx.paged(10);
  // Filtering comes before paging, so the record and page totals count only the matches. The rows
  // are copies, so changing a reply row leaves the store as it was.
  const rows = ctx.store[kind].filter((r) => matches(r, query)).map((r) => ({ ...r }));
  // The sort field is fixed to the creation date, whatever `sidx` the client sends; only its
  // direction can be chosen, newest first when `sord` is absent. The 'data' shape puts the rows
  // under `data` instead of `rows`.
  return ok(ctx.page(rows, { ...pagination, sidx: 'F_CreateDate', sord: pagination.sord ?? 'DESC' }, 'data'));
}

function getById(ctx: OpContext<Store>, kind: Kind): Reply {
  // The request carries the bare id and not JSON, so it is read from `ctx.data`; going through
  // `ctx.json()` would end an id such as censor0001 with a bad-data reply.
  const record = ctx.store[kind].find((r) => r.F_Id === ctx.data.trim());
  return record ? ok({ ...record }) : fail('记录不存在');
}

/**
 * Checks run in a fixed order and the first failure decides the message. Nothing is stored and no
 * id is used up until all of them have passed.
 */
function add(ctx: OpContext<Store>, kind: Kind, fields: readonly string[]): Reply {
  const sent = ctx.json<Record<string, unknown>>();
  // Valid JSON can still be null, a number or a list. The null test is needed on its own because
  // `typeof null` is 'object', and reading a field of null would throw.
  if (!sent || typeof sent !== 'object' || Array.isArray(sent)) return fail('请求数据格式错误');
  // A value of spaces alone counts as not chosen. The second message depends on the kind, since
  // the two forms call their type field differently.
  for (const [field, message] of [['F_Category', '请选择检查类型'], ['F_Type', kind === 'censors' ? '请选择量化指标' : '请选择检查项点']] as const) {
    if (text(sent[field]).trim() === '') return fail(message);
  }
  // Takes 0 and 1 as number or text. A missing mark becomes '' and is refused, so an added record
  // is either passed or failed.
  if (!['0', '1'].includes(text(sent.F_EnabledMark))) return fail('请选择检查结果');
  const record: Record<string, unknown> = {};
  // Copies the known fields only: extra keys are dropped, missing ones become '', and every value
  // turns into text, so a mark sent as 1 is stored as '1'.
  for (const field of fields) if (field !== 'F_id') record[field] = text(sent[field]);
  const now = dateTime();
  // Server values follow the spread, so a sent `F_Handle` is overwritten and every new record
  // starts unrectified. The id prefixes are those used by the seed, so numbering goes on from
  // there: after 13 seeded records the next is censor0014, after six check items censoritem0007,
  // if nothing else draws on these prefixes.
  const stored = {
    ...record,
    F_Id: nextId(ctx.db, kind === 'censors' ? 'censor' : 'censoritem'),
    F_Handle: '',
    F_DeleteMark: 0,
    F_UpDateTime: '',
    F_CreateDate: now,
    F_ModifyDate: now,
    F_CreateUserId: ctx.user.userId,
  } as unknown as StoredCensor;
  // Appending is enough, because the list operation sorts by creation date and does not rely on
  // the order here.
  ctx.store[kind].push(stored);
  return ok({ F_Id: stored.F_Id }, '保存成功');
}

/**
 * Moves a failed record from open to rectified, once and with no way back through these
 * operations.
 */
function rectify(ctx: OpContext<Store>, kind: Kind): Reply {
  const sent = ctx.json<Record<string, unknown>>();
  if (!sent || typeof sent !== 'object' || Array.isArray(sent)) return fail('请求数据格式错误');
  // A missing `F_Id` becomes '' and finds nothing, because every stored id begins with its prefix.
  const record = ctx.store[kind].find((r) => r.F_Id === text(sent.F_Id));
  if (!record) return fail('记录不存在');
  if (isOne(record.F_EnabledMark)) return fail('检查已通过，无需整改');
  // Refusing a second call keeps the first measure and deadline from being overwritten.
  if (isOne(record.F_DeleteMark)) return fail('该记录已整改');
  if (text(sent.F_Handle).trim() === '') return fail('请填写整改措施');
  if (text(sent.F_UpDateTime).trim() === '') return fail('请选择整改期限');
  // `find` returned the stored object itself, so these assignments change the store directly. They
  // have to stay below all the checks, or a refused request would leave a half-changed record.
  record.F_Handle = text(sent.F_Handle);
  record.F_UpDateTime = text(sent.F_UpDateTime);
  record.F_DeleteMark = 1;
  // The creation date is left alone, so a rectified record keeps its place in the list.
  record.F_ModifyDate = dateTime();
  return ok(null, '整改成功');
}

/**
 * Both server modules share one store, kept under 'censor', and each needs its own entry in
 * `prefixes` for its operations to be served. No operation sets `auth`, so all need a session, and
 * `add` relies on that for `ctx.user`. The seeds spell their categories and types exactly as
 * `codes` does; a text renamed in one place only would no longer be found by the filter.
 */
export default defineModule<Store>({
  name: 'censor',
  prefixes: { censor: 'tarvo', censoritem: 'tarvo' },
  codes: {
    CensorCategory: ['定期自查', '专项检查', '日常检查', '夜间抽查'],
    CensorType: [
      '视频文件分析记录',
      '视频文件复核记录',
      '监控文件分析记录',
      '监控文件复核记录',
      '添乘信息单',
      '现场盯控记录',
      '参加学习会记录',
      '组织或参加实作培训考试记录',
      '员工面对面交流座谈记录',
      '员工提问及答疑记录',
      '组织或参加分析总结会记录',
      '管理人员量化工作复核记录',
    ],
    CensorItemType: ['出勤作业标准', '机车整备质量', '劳动安全', '防火防爆', '库内作业纪律', '文明生产'],
  },
  seed(db) {
    // The department table is shared, so the row is added only if its id is not there yet; a
    // second row would list the department twice.
    if (!db.departments.some((d) => d.f_departmentid === AMPERSAND_DEPARTMENT.f_departmentid)) {
      // A copy goes in, so that editing the table's row cannot alter the exported constant, which
      // outlives a reset. `UNKNOWN_DEPARTMENT_ID` gets no row here, as its records need an id
      // without a name.
      db.departments.push({ ...AMPERSAND_DEPARTMENT });
    }
    // Each list is built with its own field list and id prefix, the same pairs that the two add
    // operations use. Changing one side only would give seeded and added records different fields
    // or ids.
    return {
      censors: seedRecords(db, SEED_CENSORS, CENSOR_FIELDS, 'censor'),
      items: seedRecords(db, SEED_ITEMS, CENSOR_ITEM_FIELDS, 'censoritem'),
    };
  },
  ops: {
    'censor/getlist': { method: 'GET', handler: (ctx) => getList(ctx, 'censors') },
    'censor/getbyid': { method: 'GET', handler: (ctx) => getById(ctx, 'censors') },
    'censor/add': { method: 'POST', handler: (ctx) => add(ctx, 'censors', CENSOR_FIELDS) },
    'censor/upd': { method: 'POST', handler: (ctx) => rectify(ctx, 'censors') },
    'censoritem/getlist': { method: 'GET', handler: (ctx) => getList(ctx, 'items') },
    'censoritem/getbyid': { method: 'GET', handler: (ctx) => getById(ctx, 'items') },
    'censoritem/add': { method: 'POST', handler: (ctx) => add(ctx, 'items', CENSOR_ITEM_FIELDS) },
    'censoritem/upd': { method: 'POST', handler: (ctx) => rectify(ctx, 'items') },
  },
});
