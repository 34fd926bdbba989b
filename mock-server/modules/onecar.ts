// Locomotive records: the locomotive list by type, the faults of a locomotive by status and
// category, and the fault report. Faults keep their photographs as the stored names the client
// sent ("a.jpg;b.jpg;") and are answered with image addresses ("addr;addr").
import {
  badRequest, dateTime, daysAgo, defineModule, nextId, ok, putFile, storeOf, userById,
  type Db, type Locomotive, type OpContext,
} from '../kit';

export const BUG_FOLDER = 'fileOneCarBugImg';

/** One fault as the server keeps it. */
export interface StoredBug {
  F_Id: string;
  F_OneCarId: string;
  F_CarNo: string;
  F_Site: string;
  F_Type: string;
  F_Des: string;
  /** 0 pending, 1 handled */
  F_Status: number;
  /** stored names, each followed by ";" */
  F_FileNames: string;
  F_CreateDate: string;
  F_CreateUserId: string;
  F_CreateUserName: string;
  /** handling records of the fault; modules that add handling records count them here */
  F_FaultHandlingNum: number;
}

export interface OneCarStore {
  bugs: StoredBug[];
}

/** The faults of the demo database (for the fault detail and handling operations). */
export function bugsOf(db: Db): StoredBug[] {
  return storeOf<OneCarStore>(db, 'onecar')?.bugs ?? [];
}

const BUG_PICTURE_COLOURS = ['#d9534f', '#f0ad4e', '#5bc0de', '#5cb85c', '#337ab7', '#8e44ad'];

function bugPicture(n: number): string {
  const colour = BUG_PICTURE_COLOURS[n % BUG_PICTURE_COLOURS.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 480 480">` +
    `<rect width="480" height="480" fill="${colour}"/>` +
    `<circle cx="240" cy="200" r="90" fill="none" stroke="#fff" stroke-width="16"/>` +
    `<path d="M240 140v70M240 240v14" stroke="#fff" stroke-width="18" stroke-linecap="round"/>` +
    `<text x="240" y="380" font-size="48" text-anchor="middle" fill="#fff" font-family="sans-serif">故障照片 ${n}</text>` +
    `</svg>`
  );
}

// [car index, site, category, description, status, photographs, reporter index, days ago]
const SEED_BUGS: Array<[number, string, string, string, number, number, number, number]> = [
  [0, '一端司机室', '电气故障', '司机室空调不制冷，出风口温度偏高', 0, 2, 1, 1],
  [0, '二端受电弓', '受电弓故障', '受电弓升弓缓慢，滑板有明显磨耗', 0, 5, 2, 2],
  [0, '走行部三轴', '走行部故障', '三轴轴温报警，需检查轴承', 0, 0, 4, 3],
  [0, '制动柜', '制动故障', '制动缸压力表指示偏低', 1, 3, 6, 6],
  [0, '机械间', '机械故障', '冷却风机异响', 1, 1, 7, 9],
  [1, '一端排障器', '机械故障', '排障器固定螺栓松动', 0, 1, 1, 1],
  [1, 'LKJ主机', '安全装备故障', 'LKJ屏幕偶发黑屏', 0, 2, 4, 4],
  [1, '二端司机室', '电气故障', '前照灯不亮', 1, 0, 2, 8],
  [4, '牵引变流器', '电气故障', '变流器报接地故障', 0, 3, 6, 2],
  [4, '撒砂装置', '其他', '撒砂管堵塞', 0, 1, 10, 5],
  [8, '柴油机', '机械故障', '柴油机启动困难，排烟颜色异常', 0, 4, 7, 3],
  [10, '车钩', '机械故障', '车钩钩舌销磨耗超限', 1, 2, 10, 12],
];

/** Faults shown on a fresh database; their photographs are generated pictures in the fault folder. */
function seedBugs(db: Db): StoredBug[] {
  let picture = 0;
  return SEED_BUGS.flatMap(([carIndex, site, type, des, status, photos, userIndex, days], i) => {
    const car = db.cars[carIndex];
    if (!car) return [];
    const user = db.users[userIndex] ?? db.users[0];
    let names = '';
    for (let p = 0; p < photos; p += 1) {
      picture += 1;
      const name = `seed-bug-${picture}.svg`;
      putFile(db, BUG_FOLDER, name, 'image/svg+xml', bugPicture(picture));
      names += `${name};`;
    }
    return [{
      F_Id: nextId(db, 'bug'),
      F_OneCarId: car.F_Id,
      F_CarNo: car.F_CarNo,
      F_Site: site,
      F_Type: type,
      F_Des: des,
      F_Status: status,
      F_FileNames: names,
      F_CreateDate: daysAgo(days, 8 + (i % 9), (i * 7) % 60),
      F_CreateUserId: user?.userId ?? '',
      F_CreateUserName: user?.realName ?? '',
      F_FaultHandlingNum: status === 1 ? 2 : i % 3 === 0 ? 1 : 0,
    }];
  });
}

/** A locomotive as `onecar/getcars` answers it; the creation time keeps the seeded order. */
function carRow(ctx: OpContext<OneCarStore>, car: Locomotive, index: number) {
  const created = typeof car.F_CreateDate === 'string' ? car.F_CreateDate : dateTime(new Date(2021, 0, 1 + index, 8, 0, 0));
  return {
    F_Id: car.F_Id,
    F_CarType: car.F_CarType,
    F_CarNo: car.F_CarNo,
    // a seeded reference ("seed/<name>") becomes its address; an address stays as it is
    F_FileName: ctx.fileUrls(car.F_FileName, '').split(';')[0],
    F_CreateDate: created,
  };
}

function bugRow(ctx: OpContext<OneCarStore>, bug: StoredBug) {
  return {
    F_Id: bug.F_Id,
    F_OneCarId: bug.F_OneCarId,
    F_CarNo: bug.F_CarNo,
    F_Site: bug.F_Site,
    F_Type: bug.F_Type,
    F_Des: bug.F_Des,
    F_Status: bug.F_Status,
    F_FileNames: ctx.fileUrls(bug.F_FileNames, BUG_FOLDER),
    F_CreateDate: bug.F_CreateDate,
    F_CreateUserName: bug.F_CreateUserName,
    F_FaultHandlingNum: bug.F_FaultHandlingNum,
  };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

export default defineModule<OneCarStore>({
  name: 'onecar',
  seed: (db) => ({ bugs: seedBugs(db) }),
  ops: {
    'onecar/getcars': {
      method: 'GET',
      handler(ctx) {
        const { pagination, query } = ctx.paged<{ F_CarType?: string }>(50);
        const type = text(query && typeof query === 'object' ? query.F_CarType : '');
        const rows = ctx.db.cars
          .map((car, i) => carRow(ctx, car, i))
          .filter((car) => type === '' || car.F_CarType === type);
        return ok(ctx.page(rows, { ...pagination, sidx: 'F_CreateDate', sord: pagination.sord ?? 'ASC' }));
      },
    },

    'onecar/getbugs': {
      method: 'GET',
      handler(ctx) {
        const { pagination, query } = ctx.paged<{ F_OneCarId?: string; F_Status?: number | string; F_Type?: string }>(10);
        const filter = query && typeof query === 'object' ? query : {};
        const carId = text(filter.F_OneCarId);
        const status = filter.F_Status === undefined || filter.F_Status === '' ? undefined : Number(filter.F_Status);
        const type = text(filter.F_Type);
        const rows = ctx.store.bugs
          .filter((bug) => bug.F_OneCarId === carId)
          .filter((bug) => status === undefined || bug.F_Status === status)
          .filter((bug) => type === '' || bug.F_Type === type)
          .map((bug) => bugRow(ctx, bug));
        return ok(ctx.page(rows, { ...pagination, sidx: 'F_CreateDate', sord: pagination.sord ?? 'DESC' }));
      },
    },

    'onecar/addbug': {
      method: 'POST',
      handler(ctx) {
        const record = ctx.json<Record<string, unknown>>();
        if (!record || typeof record !== 'object' || Array.isArray(record)) badRequest();
        const car = ctx.db.cars.find((c) => c.F_Id === text(record.F_OneCarId));
        if (!car) return { code: 400, info: '无此编号机车！', data: null };
        for (const [field, message] of [['F_Site', '请填写故障位置'], ['F_Type', '请选择故障类别'], ['F_Des', '请填写故障描述']] as const) {
          if (text(record[field]).trim() === '') return { code: 400, info: message, data: null };
        }
        // Only names of files that were uploaded into the fault folder are kept.
        const names = text(record.F_FileNames)
          .split(';')
          .filter((name) => name !== '' && ctx.db.files.has(`${BUG_FOLDER}/${name}`));
        const bug: StoredBug = {
          F_Id: nextId(ctx.db, 'bug'),
          F_OneCarId: car.F_Id,
          F_CarNo: text(record.F_CarNo) || car.F_CarNo,
          F_Site: text(record.F_Site),
          F_Type: text(record.F_Type),
          F_Des: text(record.F_Des),
          F_Status: 0,
          F_FileNames: names.map((name) => `${name};`).join(''),
          F_CreateDate: dateTime(),
          F_CreateUserId: ctx.user.userId,
          F_CreateUserName: userById(ctx.db, ctx.user.userId)?.realName ?? ctx.user.realName,
          F_FaultHandlingNum: 0,
        };
        ctx.store.bugs.push(bug);
        return ok({ F_Id: bug.F_Id }, '提交成功');
      },
    },
  },

  routes(app, db) {
    // Test and benchmark aid: gives a locomotive `count` more pending faults in one call.
    app.post('/__control/onecar/bugs', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { carId?: string; count?: number; photos?: number };
      const current = db();
      const car = current.cars.find((x) => x.F_Id === body.carId) ?? current.cars[0];
      const count = Math.min(5000, Math.max(0, Math.floor(Number(body.count) || 0)));
      const photos = Math.min(9, Math.max(0, Math.floor(Number(body.photos) || 0)));
      const store = storeOf<OneCarStore>(current, 'onecar');
      if (!car || !store) return c.json({ added: 0 }, 404);
      const names = Array.from({ length: photos }, (_, p) => `seed-bug-${(p % 6) + 1}.svg;`).join('');
      const start = Date.now() - count * 60000;
      for (let i = 0; i < count; i += 1) {
        store.bugs.push({
          F_Id: nextId(current, 'bug'),
          F_OneCarId: car.F_Id,
          F_CarNo: car.F_CarNo,
          F_Site: `测试位置 ${i + 1}`,
          F_Type: '其他',
          F_Des: `批量生成的故障 ${i + 1}`,
          F_Status: 0,
          F_FileNames: names,
          F_CreateDate: dateTime(new Date(start + i * 60000)),
          F_CreateUserId: current.users[0]?.userId ?? '',
          F_CreateUserName: current.users[0]?.realName ?? '',
          F_FaultHandlingNum: i % 4,
        });
      }
      return c.json({ added: count, carId: car.F_Id });
    });
  },
});
