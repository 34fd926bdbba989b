// Staff records: notes that one user writes about another, with photographs and the place where
// they were written. Records keep their photographs as the stored names the client sent
// ("a.jpg;b.jpg;") and are answered with image addresses ("addr;addr").
import { dateTime, daysAgo, defineModule, fail, nextId, ok, putFile, type Db, textOf as text } from '../kit';
import { staffById } from './people';

/**
 * First half of the key in db.files. The seeds, the check in userrecord/add and the addresses in
 * userrecord/getinfo must all use the same folder, or photographs are not found.
 */
export const RECORD_FOLDER = 'fileUserRecordInfoImg';

/** One staff record as the server keeps it. */
export interface StoredRecord {
  F_Id: string;
  F_UserId: string;
  F_RecordType: string;
  F_Description: string;
  /** stored names, each followed by ";" */
  F_FileNames: string;
  /**
   * JSON text of the coordinates and address parts in seeded records, empty when there is no
   * place; userrecord/add keeps the client's text without parsing it.
   */
  F_MapSite: string;
  F_MapAddress: string;
  F_CreateUserId: string;
  F_CreateUserName: string;
  F_CreateDate: string;
}

/**
 * Holds the records alone; the photographs are in db.files of the same database, so a reset
 * rebuilds both together.
 */
export interface UserRecordStore {
  records: StoredRecord[];
}

const COLOURS = ['#2d8cf0', '#19be6b', '#ff9900', '#ed4014', '#9a66e4', '#2db7f5'];

/**
 * The number picks the colour and is printed beside the caption: picture 1 gets the second colour,
 * picture 6 wraps round to the first. The caption goes in unescaped, so it must contain no markup
 * characters.
 */
function recordPicture(n: number, caption: string): string {
  const colour = COLOURS[n % COLOURS.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 480 480">` +
    `<rect width="480" height="480" fill="${colour}"/>` +
    `<rect x="90" y="110" width="300" height="200" rx="16" fill="none" stroke="#fff" stroke-width="14"/>` +
    `<circle cx="240" cy="210" r="56" fill="none" stroke="#fff" stroke-width="14"/>` +
    `<text x="240" y="390" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${caption} ${n}</text>` +
    `</svg>`
  );
}

/** A place as the client sends it: the location result without `cityCode` and `errMsg`. */
function site(latitude: number, longitude: number, address: Record<string, string>): [string, string] {
  // The readable address is the values joined in the order the keys were written, without
  // separators, so reordering the keys in a call changes the text. The postal code comes last.
  return [JSON.stringify({ latitude, longitude, address }), Object.values(address).join('')];
}

const ZHUZHOU = site(27.8702, 113.1337, {
  country: '中国', province: '湖南省', city: '株洲市', district: '石峰区', street: '田心大道', streetNum: '1号', poiName: 'Qorin机务段', postalCode: '412005',
});
const CHANGSHA = site(28.2291, 112.9433, {
  country: '中国', province: '湖南省', city: '长沙市', district: '岳麓区', street: '麓山南路', streetNum: '8号', poiName: '长沙南运用所', postalCode: '410006',
});

// [subject account, author account, category, explanation, photographs, place (or none), days ago]
const SEED: Array<[string, string, string, string, number, [string, string] | null, number]> = [
  ['zhangwei', 'wujun', '表扬奖励', '雨夜值乘HXD3C-0315，及时发现接触网异物并果断停车，避免了一起设备事故。', 5, ZHUZHOU, 1],
  ['zhangwei', 'wangfang', '谈心谈话', '了解近期家庭情况，本人表示能保证充足休息，出勤状态良好。', 0, CHANGSHA, 3],
  ['zhangwei', 'admin', '培训记录', '参加HXD1型机车应急故障处理实作培训，考核合格。', 2, null, 6],
  ['zhangwei', 'wujun', '违章记录', 'SS4-0612出库前未按标准进行制动机试验，已当面指出并纠正。', 1, ZHUZHOU, 10],
  ['liqiang', 'wujun', '家访记录', '到家中走访，家属支持工作，无特殊困难。', 1, CHANGSHA, 2],
  ['liqiang', 'wangfang', '表扬奖励', '协助司机处理HXD1-0231牵引变流器故障，处置得当。', 3, ZHUZHOU, 5],
  ['liuyang', 'chenjing', '培训记录', '完成LKJ新版操作规程学习并通过考试。', 0, null, 4],
  ['zhaolei', 'wujun', '谈心谈话', '新提职副司机，交流操纵经验，鼓励多跟车学习。', 0, ZHUZHOU, 7],
];

/**
 * Turns the SEED rows into records and puts their generated photographs into db.files on the way.
 */
function seedRecords(db: Db): StoredRecord[] {
  // Counts across all records and not per record, which keeps the file names unique: the first
  // record takes pictures 1 to 5, the second none, the third 6 and 7.
  let picture = 0;
  // People are looked up by account name, so these seeds do not depend on the order of db.users.
  const byAccount = (account: string) => db.users.find((u) => u.account === account);
  // Inside this callback `text` is the explanation from the row and hides the imported helper of
  // that name.
  return SEED.flatMap(([subject, author, type, text, photos, place, days], i) => {
    const about = byAccount(subject);
    const writer = byAccount(author) ?? db.users[0];
    // An unknown author was replaced by the first user above, but an unknown subject drops the
    // record. This stands before the loop so that no pictures are stored for a dropped record.
    if (!about || !writer) return [];
    let names = '';
    for (let p = 0; p < photos; p += 1) {
      picture += 1;
      const name = `seed-record-${picture}.svg`;
      putFile(db, RECORD_FOLDER, name, 'image/svg+xml', recordPicture(picture, '记录照片'));
      // Same form as in records that clients add: one photograph gives "seed-record-1.svg;". The
      // empty piece after the last ";" is skipped when addresses are made.
      names += `${name};`;
    }
    return [{
      F_Id: nextId(db, 'rec'),
      F_UserId: about.userId,
      F_RecordType: type,
      F_Description: text,
      F_FileNames: names,
      F_MapSite: place?.[0] ?? '',
      F_MapAddress: place?.[1] ?? '',
      F_CreateUserId: writer.userId,
      F_CreateUserName: writer.realName,
      F_CreateDate: daysAgo(days, 9 + (i % 8), (i * 11) % 60),
    }];
  });
}

export default defineModule<UserRecordStore>({
  name: 'userrecord',
  prefixes: { userrecord: 'tarvo' },
  codes: {
    PeopleCodeRecordType: ['表扬奖励', '违章记录', '谈心谈话', '家访记录', '培训记录'],
  },
  seed: (db) => ({ records: seedRecords(db) }),
  ops: {
    'userrecord/getinfo': {
      method: 'GET',
      // Answers with a chosen set of fields: the author's name goes out but not the author's id,
      // and the stored names are replaced by full addresses.
      handler(ctx) {
        const { pagination, query } = ctx.paged<{ F_UserId?: unknown }>(10);
        // Guards against a query that stayed plain text because queryJson held no JSON object.
        const userId = text(query && typeof query === 'object' ? query.F_UserId : '');
        const rows = ctx.store.records
          .filter((r) => r.F_UserId === userId)
          .map((r) => ({
            F_Id: r.F_Id,
            F_UserId: r.F_UserId,
            F_RecordType: r.F_RecordType,
            F_Description: r.F_Description,
            F_FileNames: ctx.fileUrls(r.F_FileNames, RECORD_FOLDER),
            F_MapSite: r.F_MapSite,
            F_MapAddress: r.F_MapAddress,
            F_CreateUserName: r.F_CreateUserName,
            F_CreateDate: r.F_CreateDate,
          }));
        // Ordered by creation date whatever column the client names; only the direction, the page
        // and the page size are the client's choice.
        return ok(ctx.page(rows, { ...pagination, sidx: 'F_CreateDate', sord: pagination.sord ?? 'DESC' }));
      },
    },

    'userrecord/add': {
      method: 'POST',
      handler(ctx) {
        const record = ctx.json<Record<string, unknown>>();
        if (!record || typeof record !== 'object' || Array.isArray(record)) return fail('请求数据格式错误');
        // anyone the directory lists may be written about, its own crew members included
        const about = staffById(ctx.db, text(record.F_UserId));
        // Unlike usercheck/add there is no comparison with the signed-in user, so a record about
        // oneself is accepted.
        if (!about) return fail('无此人员');
        if (text(record.F_RecordType).trim() === '') return fail('请选择类别');
        // Trimming is for the test alone: a text of blanks is refused, while an accepted one is
        // stored with its outer spaces.
        if (text(record.F_Description).trim() === '') return fail('请填写说明');
        // Only names of files that were uploaded into the record folder are kept.
        const names = text(record.F_FileNames)
          .split(';')
          .filter((name) => name !== '' && ctx.db.files.has(`${RECORD_FOLDER}/${name}`));
        // The names are joined again from the filtered list, each with its ";". If only a.jpg was
        // uploaded, "a.jpg;;b.jpg" becomes "a.jpg;", and the unknown name is dropped without an
        // error. Author and date come from the server, not from the request.
        const stored: StoredRecord = {
          F_Id: nextId(ctx.db, 'rec'),
          F_UserId: about.userId,
          F_RecordType: text(record.F_RecordType),
          F_Description: text(record.F_Description),
          F_FileNames: names.map((name) => `${name};`).join(''),
          F_MapSite: text(record.F_MapSite),
          F_MapAddress: text(record.F_MapAddress),
          F_CreateUserId: ctx.user.userId,
          F_CreateUserName: ctx.user.realName,
          F_CreateDate: dateTime(),
        };
        // Appending is enough, since userrecord/getinfo sorts when it reads.
        ctx.store.records.push(stored);
        return ok({ F_Id: stored.F_Id }, '保存成功');
      },
    },
  },
});
