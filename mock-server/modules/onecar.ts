// Locomotive records: the locomotive list by type, the faults of a locomotive by status and
// category, the fault report, one fault with its handling records, the handling form's save and
// the technical notes. Faults and handling records keep their photographs as the stored names the
// client sent ("a.jpg;b.jpg;") and are answered with image addresses ("addr;addr").
import {
  badRequest, dateTime, daysAgo, defineModule, fail, newestFirst, nextId, ok, putFile, seedInstant, storeOf, textOf, tryJson, userById,
  type Db, type Locomotive, type OpContext,
} from '../kit';

export const BUG_FOLDER = 'fileOneCarBugImg';
export const HANDLING_FOLDER = 'fileOneCarFaultHandlingImg';
/** Pictures of the technical notes (seeded only; the app writes no notes). */
export const NOTE_FOLDER = 'fileOneCarNoteImg';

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

/** One handling record of a fault as the server keeps it. */
export interface StoredHandling {
  F_Id: string;
  F_OneCarId: string;
  F_BugId: string;
  F_HandlingSite: string;
  F_HandlingDes: string;
  F_HandlingResult: string;
  F_HandlingStatus: string;
  /** stored names, each followed by ";" */
  F_FileNames: string;
  F_CreateDate: string;
  F_CreateUserId: string;
  F_CreateUserName: string;
}

/** One technical note of a locomotive. */
export interface StoredNote {
  F_Id: string;
  F_OneCarId: string;
  F_Title: string;
  /** stored picture name in the notes folder, '' for a note without picture */
  F_Image: string;
  F_Position: string;
  F_OperationalMethods: string;
  F_Principle: string;
  F_CreateDate: string;
}

export interface OneCarStore {
  bugs: StoredBug[];
  handlings: StoredHandling[];
  notes: StoredNote[];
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

function handlingPicture(n: number): string {
  const colour = BUG_PICTURE_COLOURS[(n + 3) % BUG_PICTURE_COLOURS.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 480 480">` +
    `<rect width="480" height="480" fill="${colour}"/>` +
    `<path d="M150 250l60 60 120-140" fill="none" stroke="#fff" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<text x="240" y="400" font-size="48" text-anchor="middle" fill="#fff" font-family="sans-serif">处理照片 ${n}</text>` +
    `</svg>`
  );
}

function notePicture(n: number, title: string): string {
  const hue = (n * 47) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">` +
    `<rect width="640" height="360" fill="hsl(${hue},45%,92%)"/>` +
    `<rect x="40" y="40" width="560" height="220" rx="16" fill="none" stroke="hsl(${hue},55%,45%)" stroke-width="8"/>` +
    `<path d="M80 220h120l40-90 60 150 50-110 40 50h170" fill="none" stroke="hsl(${hue},55%,45%)" stroke-width="8"/>` +
    `<text x="320" y="318" font-size="34" text-anchor="middle" fill="hsl(${hue},55%,30%)" font-family="sans-serif">${title}</text>` +
    `</svg>`
  );
}

// [site, method, result, status]
const SEED_HANDLINGS: Array<[string, string, string, string]> = [
  ['整备场三道', '更换故障部件并进行通电试验', '试验正常，故障消除', '已处理'],
  ['检修库二道', '检查线路并紧固接线端子', '复查无异常，继续观察', '处理中'],
  ['整备场一道', '清洁打磨后重新调整', '动作正常，满足运用要求', '已处理'],
  ['检修库一道', '拆检部件，测量磨耗尺寸', '磨耗超限，已更换新件', '已销号'],
];

/** Handling records for the seeded faults, as many as each fault's count says, each later than its fault. */
function seedHandlings(db: Db, bugs: StoredBug[]): StoredHandling[] {
  const list: StoredHandling[] = [];
  let picture = 0;
  bugs.forEach((bug, b) => {
    for (let h = 0; h < bug.F_FaultHandlingNum; h += 1) {
      const [site, des, result, status] = SEED_HANDLINGS[(b + h) % SEED_HANDLINGS.length];
      const user = db.users[(b + h + 7) % db.users.length] ?? db.users[0];
      let names = '';
      for (let p = 0; p < (b + h) % 3; p += 1) {
        picture += 1;
        const name = `seed-handling-${picture}.svg`;
        putFile(db, HANDLING_FOLDER, name, 'image/svg+xml', handlingPicture(picture));
        names += `${name};`;
      }
      // hours after its fault, but never after the seeding instant (a fault of today may be recent)
      const after = Date.parse(bug.F_CreateDate.replace(' ', 'T')) + (3 + h * 5) * 3600000;
      const created = new Date(Math.min(after, seedInstant() - (bug.F_FaultHandlingNum - h) * 60000));
      list.push({
        F_Id: nextId(db, 'handling'),
        F_OneCarId: bug.F_OneCarId,
        F_BugId: bug.F_Id,
        F_HandlingSite: site,
        F_HandlingDes: des,
        F_HandlingResult: result,
        F_HandlingStatus: status,
        F_FileNames: names,
        F_CreateDate: dateTime(created),
        F_CreateUserId: user?.userId ?? '',
        F_CreateUserName: user?.realName ?? '',
      });
    }
  });
  return list;
}

// [title, position, method, principle, with picture]
const SEED_NOTES: Array<[string, string, string, string, boolean]> = [
  ['主断路器分合闸操作', '司机室操纵台', '确认受电弓升起、网压正常后按下主断合按钮，分闸时先回零位再断开主断。', '主断路器切断或接通机车主电路，带负载分断会产生电弧损伤触头。', true],
  ['受电弓升降弓', '司机室操纵台、车顶', '升弓前确认车顶无人作业，按升弓按钮后观察网压表指示。', '压缩空气推动升弓装置，弓头与接触网保持恒定接触压力。', true],
  ['空气制动机试验', '制动柜、操纵台', '按规定顺序进行制动、保压、缓解试验，记录制动缸压力。', '列车管减压使分配阀动作，制动缸充风产生制动力。', false],
  ['撒砂装置检查', '一、二端转向架', '踩下撒砂踏板，观察各砂管出砂是否均匀。', '压缩空气将砂粒吹向轮轨接触面，增大黏着系数防止空转。', true],
  ['LKJ开机与数据输入', '司机室LKJ主机', '开机后核对机车号、车次、客货类别等参数并输入。', '列车运行监控装置按线路数据和速度曲线防止超速运行。', true],
  ['蓄电池电压检查', '机械间蓄电池柜', '闭合蓄电池开关，读取控制电压表，低于规定值及时充电。', '蓄电池为控制电路和升弓提供起始电源。', false],
  ['冷却风机检查', '机械间', '启动风机后听有无异响，检查风道滤网。', '冷却风机为牵引电机和变流器散热，防止温升过高。', true],
  ['轴温报警处置', '走行部', '停车后用点温计测量报警轴位，确认后降速运行或请求救援。', '轴承润滑不良或损伤时温度升高，超限会导致燃轴。', true],
  ['紧急制动操作', '司机室操纵台', '将自阀手柄移至紧急位或拍下紧急按钮，同时鸣笛示警。', '列车管急速排风，各车辆同时产生最大制动力。', false],
  ['前照灯转换', '司机室操纵台', '会车时将前照灯转为弱光，会车后恢复强光。', '避免强光影响对向司机瞭望。', true],
  ['机车防溜措施', '司机室、车下', '停留时施行单阀制动，按规定放置止轮器并拧紧手制动机。', '多重防溜措施防止机车因坡道或风力溜逸。', true],
  ['辅助压缩机使用', '机械间', '总风缸压力不足时启动辅助压缩机为升弓风缸打风。', '辅助压缩机由蓄电池供电，为升弓和主断提供初始风源。', false],
];

/** Notes of the demo locomotives: the first has a dozen (more than one page), the others a few, oldest first. */
function seedNotes(db: Db): StoredNote[] {
  const list: StoredNote[] = [];
  let picture = 0;
  db.cars.forEach((car, c) => {
    const count = c === 0 ? SEED_NOTES.length : 2 + (c % 3);
    for (let n = 0; n < count; n += 1) {
      const [title, position, method, principle, withPicture] = SEED_NOTES[(c + n) % SEED_NOTES.length];
      let image = '';
      if (withPicture) {
        picture += 1;
        image = `seed-note-${picture}.svg`;
        putFile(db, NOTE_FOLDER, image, 'image/svg+xml', notePicture(picture, title));
      }
      list.push({
        F_Id: nextId(db, 'note'),
        F_OneCarId: car.F_Id,
        F_Title: title,
        F_Image: image,
        F_Position: position,
        F_OperationalMethods: method,
        F_Principle: principle,
        F_CreateDate: daysAgo(200 - n * 7, 9, c),
      });
    }
  });
  return list;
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

function handlingRow(ctx: OpContext<OneCarStore>, record: StoredHandling) {
  return {
    F_Id: record.F_Id,
    F_OneCarId: record.F_OneCarId,
    F_BugId: record.F_BugId,
    F_HandlingSite: record.F_HandlingSite,
    F_HandlingDes: record.F_HandlingDes,
    F_HandlingResult: record.F_HandlingResult,
    F_HandlingStatus: record.F_HandlingStatus,
    F_FileNames: ctx.fileUrls(record.F_FileNames, HANDLING_FOLDER),
    F_CreateDate: record.F_CreateDate,
    F_CreateUserName: record.F_CreateUserName,
  };
}

function noteRow(ctx: OpContext<OneCarStore>, note: StoredNote) {
  return {
    F_Id: note.F_Id,
    F_OneCarId: note.F_OneCarId,
    F_Title: note.F_Title,
    F_Image: note.F_Image ? ctx.fileUrl(NOTE_FOLDER, note.F_Image) : '',
    F_Position: note.F_Position,
    F_OperationalMethods: note.F_OperationalMethods,
    F_Principle: note.F_Principle,
    F_CreateDate: note.F_CreateDate,
  };
}

const text = textOf;

/** Only names of files that were uploaded into `folder` are kept, each followed by ";". */
function storedNames(ctx: OpContext<OneCarStore>, names: unknown, folder: string): string {
  return text(names)
    .split(';')
    .filter((name) => name !== '' && ctx.db.files.has(`${folder}/${name}`))
    .map((name) => `${name};`)
    .join('');
}

/** The `strEntity` of a handling save: JSON text of the record (an object is taken as it stands). */
function handlingEntity(data: { strEntity?: unknown }): Record<string, unknown> {
  const raw = typeof data.strEntity === 'string' ? tryJson(data.strEntity) : data.strEntity;
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) badRequest();
  return raw as Record<string, unknown>;
}

const HANDLING_RULES: Array<[field: string, message: string]> = [
  ['F_HandlingSite', '请填写处理位置'],
  ['F_HandlingDes', '请填写处理办法'],
  ['F_HandlingResult', '请填写处理结果'],
  ['F_HandlingStatus', '请选择处理状态'],
];

export default defineModule<OneCarStore>({
  name: 'onecar',
  prefixes: { onecar: 'tarvo' },
  codes: {
    OneCarType: ['直流机车', '交流机车', '内燃机车', '调车机车'],
    OneCarBugType: ['机械故障', '电气故障', '制动故障', '走行部故障', '受电弓故障', '安全装备故障', '其他'],
    OneCarBugStatus: ['未处理', '处理中', '已处理', '已销号'],
  },
  seed: (db) => {
    const bugs = seedBugs(db);
    return { bugs, handlings: seedHandlings(db, bugs), notes: seedNotes(db) };
  },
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
        const bug: StoredBug = {
          F_Id: nextId(ctx.db, 'bug'),
          F_OneCarId: car.F_Id,
          F_CarNo: text(record.F_CarNo) || car.F_CarNo,
          F_Site: text(record.F_Site),
          F_Type: text(record.F_Type),
          F_Des: text(record.F_Des),
          F_Status: 0,
          F_FileNames: storedNames(ctx, record.F_FileNames, BUG_FOLDER),
          F_CreateDate: dateTime(),
          F_CreateUserId: ctx.user.userId,
          F_CreateUserName: userById(ctx.db, ctx.user.userId)?.realName ?? ctx.user.realName,
          F_FaultHandlingNum: 0,
        };
        ctx.store.bugs.push(bug);
        return ok({ F_Id: bug.F_Id }, '提交成功');
      },
    },

    // One fault; the data is its bare key.
    'onecar/getbug': {
      method: 'GET',
      handler(ctx) {
        const bug = ctx.store.bugs.find((b) => b.F_Id === ctx.data.trim());
        if (!bug) return fail('无此故障信息');
        return ok(bugRow(ctx, bug));
      },
    },

    // The handling records of one fault, newest first.
    'onecar/fault/pagelist': {
      method: 'GET',
      handler(ctx) {
        const { pagination, query } = ctx.paged<{ F_BugId?: string }>(10);
        const bugId = text(query && typeof query === 'object' ? query.F_BugId : query);
        const matching = ctx.store.handlings.filter((h) => h.F_BugId === bugId);
        const ordered = String(pagination.sord ?? 'DESC').toUpperCase() === 'ASC' ? newestFirst(matching).reverse() : newestFirst(matching);
        // already ordered: no further sorting by the page cutter
        return ok(ctx.page(ordered.map((h) => handlingRow(ctx, h)), { ...pagination, sidx: undefined }));
      },
    },

    // Adds a handling record (keyValue "") or changes one (keyValue = its key). The record
    // travels as JSON text in strEntity. A new record raises its fault's handling count; the
    // fault's own status is not changed here.
    'onecar/fault/save': {
      method: 'POST',
      handler(ctx) {
        const body = ctx.json<{ keyValue?: unknown; strEntity?: unknown }>();
        if (!body || typeof body !== 'object' || Array.isArray(body)) badRequest();
        const entity = handlingEntity(body);
        const bug = ctx.store.bugs.find((b) => b.F_Id === text(entity.F_BugId));
        if (!bug) return fail('无此故障信息');
        for (const [field, message] of HANDLING_RULES) {
          if (text(entity[field]).trim() === '') return fail(message);
        }
        const fields = {
          F_HandlingSite: text(entity.F_HandlingSite),
          F_HandlingDes: text(entity.F_HandlingDes),
          F_HandlingResult: text(entity.F_HandlingResult),
          F_HandlingStatus: text(entity.F_HandlingStatus),
          F_FileNames: storedNames(ctx, entity.F_FileNames, HANDLING_FOLDER),
        };
        const keyValue = text(body.keyValue).trim();
        if (keyValue !== '') {
          const existing = ctx.store.handlings.find((h) => h.F_Id === keyValue && h.F_BugId === bug.F_Id);
          if (!existing) return fail('无此处理记录');
          Object.assign(existing, fields);
          return ok({ F_Id: existing.F_Id }, '保存成功');
        }
        const record: StoredHandling = {
          F_Id: nextId(ctx.db, 'handling'),
          F_OneCarId: bug.F_OneCarId,
          F_BugId: bug.F_Id,
          ...fields,
          F_CreateDate: dateTime(),
          F_CreateUserId: ctx.user.userId,
          F_CreateUserName: userById(ctx.db, ctx.user.userId)?.realName ?? ctx.user.realName,
        };
        ctx.store.handlings.push(record);
        bug.F_FaultHandlingNum = (Number(bug.F_FaultHandlingNum) || 0) + 1;
        return ok({ F_Id: record.F_Id }, '保存成功');
      },
    },

    // The technical notes of one locomotive, oldest first.
    'onecar/getnotes': {
      method: 'GET',
      handler(ctx) {
        const { pagination, query } = ctx.paged<{ F_OneCarId?: string }>(10);
        const carId = text(query && typeof query === 'object' ? query.F_OneCarId : query);
        const rows = ctx.store.notes.filter((n) => n.F_OneCarId === carId).map((n) => noteRow(ctx, n));
        return ok(ctx.page(rows, { ...pagination, sidx: 'F_CreateDate', sord: pagination.sord ?? 'ASC' }));
      },
    },
  },

  routes(app, db) {
    // Test aid: the app never marks a fault handled; this does, so it moves to "已处理".
    app.post('/__control/onecar/handled', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { bugId?: string; status?: number };
      const bug = bugsOf(db()).find((b) => b.F_Id === body.bugId);
      if (!bug) return c.json({ ok: false }, 404);
      bug.F_Status = body.status === 0 ? 0 : 1;
      return c.json({ ok: true, F_Id: bug.F_Id, F_Status: bug.F_Status });
    });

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
