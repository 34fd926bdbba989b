// Dispatch records of train runs: the list (newest first), one record, the formation type tree,
// and the save that both adds a record (F_Id "") and lets its creator close it once (F_Id given).
import { dateOnly, dateTime, defineModule, fail, newestFirst, nextId, ok, seedInstant, storeOf, userById, type Db, textOf as text } from '../kit';

/** One node of the formation type tree, as the client reads it. */
export interface TypeNode {
  id: string;
  text: string;
  ChildNodes: TypeNode[];
}

/** One dispatch record as the server keeps it (fields the client sent are kept as sent). */
export interface StoredDispatch {
  F_Id: string;
  /** "" while open; 1 once its creator has closed it */
  F_EnabledMark: string | number;
  F_Date: string;
  F_CarNo: string;
  F_TrainNumber: string;
  F_Type: string;
  F_Option: string;
  F_NumberOfCars: string;
  F_LoadWeight: string;
  F_TotalWeight: string;
  F_StartPoint: string;
  F_StartDateTime: string;
  F_EndPoint: string;
  F_EndDateTime: string;
  F_Driver: string;
  F_DeputyDriver: string;
  F_Description: string;
  F_CreateUserId: string;
  F_CreateUserName: string;
  F_CreateDate: string;
  F_ModifyDate: string;
  [field: string]: unknown;
}

export interface DispatchStore {
  records: StoredDispatch[];
  types: TypeNode[];
}

/** The fields that the form writes; the server keeps the others (creator, dates) itself. */
export const DISPATCH_FIELDS = [
  'F_Date', 'F_CarNo', 'F_TrainNumber', 'F_Type', 'F_Option', 'F_NumberOfCars', 'F_LoadWeight',
  'F_TotalWeight', 'F_StartPoint', 'F_StartDateTime', 'F_EndPoint', 'F_EndDateTime', 'F_Driver',
  'F_DeputyDriver', 'F_Description',
] as const;

/** What a saved record must hold, in the form's order. */
const REQUIRED: Array<[field: string, message: string]> = [
  ['F_Date', '请填写本车次始发站发车点对应的日期'],
  ['F_CarNo', '请选择机车型号'],
  ['F_TrainNumber', '请填写车次'],
  ['F_Type', '请选择编组类型'],
  ['F_Option', '请选择主/从控'],
  ['F_NumberOfCars', '请填写组合列车辆数'],
  ['F_LoadWeight', '请填写组合列车载重'],
  ['F_TotalWeight', '请填写组合列车总重'],
  ['F_StartPoint', '请填写开车站'],
  ['F_StartDateTime', '请选择开车时间'],
  ['F_EndPoint', '请填写到达站'],
  ['F_Driver', '请填写司机名称'],
  ['F_DeputyDriver', '请填写副司机名称'],
];

// [parent, children]; "单机" and "路用列车" have no children
const TYPES: Array<[string, string[]]> = [
  ['货物列车', ['普通货物列车', '重载组合列车', '小运转列车']],
  ['旅客列车', ['直达特快', '特快旅客列车', '普通旅客列车']],
  ['单机', []],
  ['调车作业', ['站内调车', '专用线取送']],
  ['路用列车', []],
];

function seedTypes(): TypeNode[] {
  return TYPES.map(([text, children], i) => ({
    id: `dt${i + 1}`,
    text,
    ChildNodes: children.map((child, j) => ({ id: `dt${i + 1}${j + 1}`, text: child, ChildNodes: [] })),
  }));
}

const STATIONS = ['株洲北', '衡阳北', '长沙南', '娄底', '郴州', '岳阳北', '怀化西'];

// [locomotive, train, type, option, cars, load, total, from, to, driver, deputy, creator index, closed, remark]
const SEED: Array<[string, string, string, string, string, string, string, number, number, string, string, number, boolean, string]> = [
  ['HXD1-0231', '21012', '货物列车(重载组合列车)', '主控', '108', '7560', '10260', 0, 1, '张伟', '李强', 0, false, '区间网压波动较大，注意操纵'],
  ['HXD3C-0315', 'K9063', '旅客列车(普通旅客列车)', '主控', '18', '1020', '1180', 2, 4, '刘洋', '赵磊', 1, false, ''],
  ['SS4-0601', '31045', '货物列车(普通货物列车)', '从控', '56', '3920', '5120', 1, 5, '张伟', '李强', 1, true, '运行正常'],
  ['DF7C-5106', '57002', '调车作业(站内调车)', '主控', '12', '600', '840', 0, 0, '郑涛', '孙浩', 10, true, ''],
  ['HXD1D-0520', 'T8231', '旅客列车(特快旅客列车)', '主控', '16', '980', '1110', 2, 6, '刘洋', '赵磊', 4, false, '雨天注意防空转'],
  ['SS9-0123', '0', '单机', '主控', '0', '0', '138', 1, 0, '张伟', '李强', 0, true, ''],
  ['HXD2-0088', '24810', '货物列车(小运转列车)', '从控', '32', '2100', '2860', 3, 2, '刘洋', '赵磊', 4, false, ''],
  ['SS8-0051', '51005', '路用列车', '主控', '8', '320', '490', 0, 3, '张伟', '李强', 0, false, ''],
];

function seedRecords(db: Db): StoredDispatch[] {
  const list: StoredDispatch[] = [];
  SEED.forEach(([carNo, train, type, option, cars, load, total, from, to, driver, deputy, creatorIndex, closed, remark], i) => {
    const creator = db.users[creatorIndex] ?? db.users[0];
    // one record a day counting back from the seeding instant; even the arrival of the newest lies
    // before it, so a record saved now heads the list
    const arrival = new Date(seedInstant() - i * 86400000 - (30 + i * 7) * 60000);
    const day = new Date(arrival.getTime() - (3 + (i % 4)) * 3600000);
    const start = dateTime(day).slice(0, 16);
    const created = new Date(day.getTime() - 20 * 60000);
    list.push({
      F_Id: nextId(db, 'dispatch'),
      F_EnabledMark: closed ? 1 : '',
      F_Date: dateOnly(day),
      F_CarNo: carNo,
      F_TrainNumber: train,
      F_Type: type,
      F_Option: option,
      F_NumberOfCars: cars,
      F_LoadWeight: load,
      F_TotalWeight: total,
      F_StartPoint: STATIONS[from],
      F_StartDateTime: start,
      F_EndPoint: STATIONS[to],
      F_EndDateTime: closed ? dateTime(arrival).slice(0, 16) : '',
      F_Driver: driver,
      F_DeputyDriver: deputy,
      F_Description: remark,
      F_CreateUserId: creator?.userId ?? '',
      F_CreateUserName: creator?.realName ?? '',
      F_CreateDate: dateTime(created),
      F_ModifyDate: '',
    });
  });
  return list;
}

const isClosed = (mark: unknown): boolean => text(mark) === '1';

/** A record as the client receives it: everything but the creator's name. */
function row(record: StoredDispatch): Record<string, unknown> {
  const { F_CreateUserName: _name, ...rest } = record;
  return { ...rest };
}

/** The dispatch records of the demo database. */
export function dispatchesOf(db: Db): StoredDispatch[] {
  return storeOf<DispatchStore>(db, 'dispatch')?.records ?? [];
}

export default defineModule<DispatchStore>({
  name: 'dispatch',
  prefixes: { dispatch: 'tarvo' },
  codes: {
    DispatchOption: ['主控', '从控'],
  },
  seed: (db) => ({ records: seedRecords(db), types: seedTypes() }),
  ops: {
    'dispatch/getlist': {
      method: 'GET',
      handler(ctx) {
        const { pagination } = ctx.paged(15);
        const ordered = newestFirst(ctx.store.records);
        const list = String(pagination.sord ?? 'DESC').toUpperCase() === 'ASC' ? ordered.reverse() : ordered;
        return ok(ctx.page(list.map(row), { ...pagination, sidx: undefined }, 'data'));
      },
    },

    // One record; the data is its bare key.
    'dispatch/getbyid': {
      method: 'GET',
      handler(ctx) {
        const record = ctx.store.records.find((r) => r.F_Id === ctx.data.trim());
        if (!record) return fail('无此调度记录');
        return ok(row(record));
      },
    },

    'dispatch/gettype': {
      method: 'GET',
      handler(ctx) {
        return ok(ctx.store.types);
      },
    },

    // F_Id "": a new, open record of the signed-in user. Otherwise the creator's one edit of an
    // open record, which must bring the arrival time and closes it.
    'dispatch/add': {
      method: 'POST',
      handler(ctx) {
        const sent = ctx.json<Record<string, unknown>>();
        if (!sent || typeof sent !== 'object' || Array.isArray(sent)) return fail('请求数据格式错误');
        for (const [field, message] of REQUIRED) {
          if (text(sent[field]).trim() === '') return fail(message);
        }
        const fields: Record<string, string> = {};
        for (const field of DISPATCH_FIELDS) fields[field] = text(sent[field]);
        const id = text(sent.F_Id).trim();
        if (id === '') {
          const record: StoredDispatch = {
            F_Id: nextId(ctx.db, 'dispatch'),
            ...(fields as Pick<StoredDispatch, (typeof DISPATCH_FIELDS)[number]>),
            F_EnabledMark: isClosed(sent.F_EnabledMark) ? 1 : '',
            F_CreateUserId: ctx.user.userId,
            F_CreateUserName: userById(ctx.db, ctx.user.userId)?.realName ?? ctx.user.realName,
            F_CreateDate: dateTime(),
            F_ModifyDate: '',
          };
          ctx.store.records.push(record);
          return ok({ F_Id: record.F_Id }, '保存成功');
        }
        const record = ctx.store.records.find((r) => r.F_Id === id);
        if (!record) return fail('无此调度记录');
        if (record.F_CreateUserId !== ctx.user.userId) return fail('只有创建人可以修改此记录');
        if (isClosed(record.F_EnabledMark)) return fail('此记录已关闭，不能再修改');
        if (fields.F_EndDateTime.trim() === '') return fail('请选择到达时间');
        Object.assign(record, fields, { F_EnabledMark: 1, F_ModifyDate: dateTime() });
        return ok({ F_Id: record.F_Id }, '保存成功');
      },
    },
  },

  routes(app, db) {
    // Test and benchmark aid: `count` more open records (at most 5000) of one user (the first by default).
    app.post('/__control/dispatch/records', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { count?: number; userId?: string };
      const current = db();
      const store = storeOf<DispatchStore>(current, 'dispatch');
      const user = current.users.find((u) => u.userId === body.userId) ?? current.users[0];
      const count = Math.min(5000, Math.max(0, Math.floor(Number(body.count) || 0)));
      if (!store || !user) return c.json({ added: 0 }, 404);
      const start = Date.now() - (count + 60) * 24 * 3600000;
      for (let i = 0; i < count; i += 1) {
        const day = new Date(start + i * 3600000);
        store.records.push({
          F_Id: nextId(current, 'dispatch'),
          F_EnabledMark: '',
          F_Date: dateOnly(day),
          F_CarNo: current.cars[i % current.cars.length]?.F_CarNo ?? '',
          F_TrainNumber: String(30000 + i),
          F_Type: TYPES[i % TYPES.length][0],
          F_Option: i % 2 === 0 ? '主控' : '从控',
          F_NumberOfCars: String(40 + (i % 20)),
          F_LoadWeight: String(3000 + i),
          F_TotalWeight: String(4000 + i),
          F_StartPoint: STATIONS[i % STATIONS.length],
          F_StartDateTime: dateTime(day).slice(0, 16),
          F_EndPoint: STATIONS[(i + 1) % STATIONS.length],
          F_EndDateTime: '',
          F_Driver: user.realName,
          F_DeputyDriver: '李强',
          F_Description: `批量生成的调度记录 ${i + 1}`,
          F_CreateUserId: user.userId,
          F_CreateUserName: user.realName,
          F_CreateDate: dateTime(day),
          F_ModifyDate: '',
        });
      }
      return c.json({ added: count });
    });
  },
});
