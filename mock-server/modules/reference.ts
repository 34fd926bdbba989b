// The reference lists: the data dictionary (`dataitem/map`) and the data sources (`datasource/map`).
import { defineModule, fail, ok, type Db } from '../kit';

/** The rows of each data source, with the lower-case column names the client reads. */
export const DATA_SOURCES: Record<string, (db: Db) => Record<string, unknown>[]> = {
  classdata: (db) => db.departments.map((d) => ({ ...d })),
  userdata: (db) =>
    db.users.map((u) => ({
      f_userid: u.userId,
      f_realname: u.realName,
      f_account: u.account,
      f_departmentid: u.departmentId,
      f_mobile: u.mobile,
    })),
  oneCar: (db) =>
    db.cars.map((c) => ({ f_id: c.F_Id, f_carno: c.F_CarNo, f_cartype: c.F_CarType, f_departmentid: c.F_DepartmentId })),
};

export default defineModule({
  name: 'reference',
  prefixes: { dataitem: 'kelm', datasource: 'kelm' },
  ops: {
    'dataitem/map': {
      method: 'GET',
      handler(ctx) {
        const ver = ctx.db.versions.dataitem;
        // The client sends the version it holds; an unchanged dictionary costs only the version.
        if (ctx.data === ver) return ok({ ver });
        return ok({ ver, data: ctx.db.dict });
      },
    },
    'datasource/map': {
      method: 'GET',
      handler(ctx) {
        const { code, ver } = ctx.json<{ code?: unknown; ver?: unknown }>() ?? {};
        if (typeof code !== 'string' || !(code in DATA_SOURCES)) return fail('未知的数据源');
        const current = ctx.db.versions[code] ?? 'v1';
        if (ver === current) return ok({ ver: current });
        return ok({ ver: current, data: DATA_SOURCES[code](ctx.db) });
      },
    },
  },
});
