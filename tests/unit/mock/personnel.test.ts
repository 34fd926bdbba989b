// The demo server's staff-record, habit and duty-performance operations, over its wire protocol.
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockApp, type MockApp } from '../../../mock-server/server';
import { RECORD_FOLDER } from '../../../mock-server/modules/userrecord';
import { richEncode } from '../../../mock-server/kit';
import { habitStoreOf } from '../../../mock-server/modules/habit';
import { directoryStaff } from '../../../mock-server/modules/people';
import { htmlDecode } from '../../../src/common/htmlDecode';
import { ORIGIN, seedSession, wireOf } from './wire';

let mock: MockApp;
const TOKEN = 'test-token';
/**
 * No `base` is given here, so the paths name just the module and operation, as in
 * `userrecord/add`.
 */
const { get, post } = wireOf({ mock: () => mock, token: () => TOKEN });

/**
 * Binds the fixed token to another user. Called again within a test, it switches who the following
 * requests act for without any change to the helpers. An account not in the seed throws at
 * `user.userId`.
 */
function signInAs(account: string): string {
  const user = mock.control.db().users.find((u) => u.account === account)!;
  seedSession(mock, TOKEN, user.userId);
  return user.userId;
}

beforeEach(() => {
  mock = createMockApp();
  signInAs('admin');
});

/**
 * Stays an object, as the helpers used here are given objects as well as texts. `queryJson` must
 * still be a text, so callers stringify their filter.
 */
const paged = (queryJson: string, page = 1) => ({
  pagination: { rows: 10, page, sidx: 'F_CreateDate', sord: 'DESC' },
  queryJson,
});

/**
 * Looks in the current database at each call, so it works only once `beforeEach` has made the app.
 * Test tables are built earlier than that and therefore use literal ids.
 */
const userId = (account: string) => mock.control.db().users.find((u) => u.account === account)!.userId;

describe('staff records', () => {
  it('lists one person\'s records newest first with picture addresses and the place', async () => {
    const reply = await get('userrecord/getinfo', paged(JSON.stringify({ F_UserId: userId('zhangwei') })));
    expect(reply.code).toBe(200);
    const rows = reply.data.rows as any[];
    expect(rows.length).toBeGreaterThan(2);
    expect(rows.every((r) => r.F_UserId === userId('zhangwei'))).toBe(true);
    const dates = rows.map((r) => r.F_CreateDate);
    expect(dates).toEqual([...dates].sort().reverse());
    // The names are joined by semicolons with none at the end: a trailing one would make five
    // pictures split into six pieces and this search would find nothing.
    const five = rows.find((r) => r.F_FileNames.split(';').length === 5);
    for (const url of five.F_FileNames.split(';')) expect(url).toMatch(new RegExp(`^${ORIGIN}/files/${RECORD_FOLDER}/`));
    // The place is JSON kept as a text inside the record, so it needs a parse of its own.
    expect(JSON.parse(five.F_MapSite)).toMatchObject({ latitude: expect.any(Number), address: { city: '株洲市' } });
    // Some records have an empty place. Since `JSON.parse` throws on an empty text, a reader must
    // test for it first.
    expect(rows.some((r) => r.F_MapSite === '')).toBe(true);
    const nobody = await get('userrecord/getinfo', paged(JSON.stringify({ F_UserId: 'nobody' })));
    // Listing for an unknown person gives an empty page, while saving a record for one is refused
    // further down.
    expect(nobody.data.rows).toEqual([]);
  });

  it('stores a record with only the photographs uploaded to its folder, heading the list', async () => {
    const db = mock.control.db();
    // Puts the picture straight into the file map under its `folder/name` key, bypassing the
    // upload. Of the two names in the record below, this is the only one that exists.
    db.files.set(`${RECORD_FOLDER}/a.jpg`, { folder: RECORD_FOLDER, name: 'a.jpg', type: 'image/jpeg', bytes: new Uint8Array([1]) });
    const record = {
      F_UserId: userId('liqiang'),
      F_RecordType: '谈心谈话',
      F_Description: '交流近期工作情况',
      F_FileNames: 'a.jpg;missing.jpg;',
      F_MapSite: '{"latitude":27.8,"longitude":113.1,"address":{"city":"株洲市"}}',
      F_MapAddress: '株洲市',
    };
    const saved = await post('userrecord/add', record);
    expect(saved).toMatchObject({ code: 200, info: '保存成功' });
    const list = await get('userrecord/getinfo', paged(JSON.stringify({ F_UserId: record.F_UserId })));
    // 'a.jpg;missing.jpg;' comes back as one full address: the name without a file and the
    // trailing semicolon are both dropped. The creator's name was not sent, so the server supplies
    // it.
    expect(list.data.rows[0]).toMatchObject({
      F_RecordType: '谈心谈话',
      F_Description: '交流近期工作情况',
      F_FileNames: `${ORIGIN}/files/${RECORD_FOLDER}/a.jpg`,
      F_MapSite: record.F_MapSite,
      F_MapAddress: '株洲市',
      F_CreateUserName: '王建国',
    });
  });

  it('saves a record for a crew member whom only the directory lists, and lists it for them', async () => {
    const yuan = directoryStaff(mock.control.db()).find((u) => u.realName === '袁杰')!;
    // Makes sure the person really is missing from the user table; otherwise the test could pass
    // without touching the directory lookup it is about.
    expect(mock.control.db().users.some((u) => u.userId === yuan.userId)).toBe(false);
    const saved = await post('userrecord/add', { F_UserId: yuan.userId, F_RecordType: '表扬奖励', F_Description: '检修认真', F_FileNames: '', F_MapSite: '', F_MapAddress: '定位中……' });
    expect(saved).toMatchObject({ code: 200, info: '保存成功' });
    const list = await get('userrecord/getinfo', paged(JSON.stringify({ F_UserId: yuan.userId })));
    // Exactly one record is expected, so this person must have none in the seed. The address text
    // is kept as sent even though no place came with it.
    expect(list.data.rows).toEqual([expect.objectContaining({ F_UserId: yuan.userId, F_Description: '检修认真', F_MapAddress: '定位中……' })]);
  });

  // The expected message shows which check refused the record. In the last row a single space
  // counts as no explanation, so a length test alone would not do.
  it.each([
    ['an unknown person', { F_UserId: 'nobody', F_RecordType: '表扬奖励', F_Description: 'x' }, '无此人员'],
    ['no category', { F_UserId: 'u0002', F_RecordType: '', F_Description: 'x' }, '请选择类别'],
    ['no explanation', { F_UserId: 'u0002', F_RecordType: '表扬奖励', F_Description: ' ' }, '请填写说明'],
  ])('refuses a record with %s', async (_, record, info) => {
    // `records` counts the matches over all pages. The length of a page would stay at ten if the
    // page were already full and so could hide a wrongly stored record.
    const before = (await get('userrecord/getinfo', paged(JSON.stringify({ F_UserId: 'u0002' })))).data.records;
    expect(await post('userrecord/add', record)).toMatchObject({ code: 400, info });
    expect((await get('userrecord/getinfo', paged(JSON.stringify({ F_UserId: 'u0002' })))).data.records).toBe(before);
  });
});

describe('habits', () => {
  it('lists the tasks newest first, ten to a page, with their figures', async () => {
    const first = await get('habit/getinfo', paged(''));
    expect(first.code).toBe(200);
    expect(first.data.rows).toHaveLength(10);
    const second = await get('habit/getinfo', paged('', 2));
    expect(second.data.rows.length).toBeGreaterThan(0);
    const all = [...first.data.rows, ...second.data.rows];
    const dates = all.map((r: any) => r.F_CreateDate);
    expect(dates).toEqual([...dates].sort().reverse());
    const top = all[0];
    // The tests below find the same figures for task hb0001: three contents, and ten plus one
    // members over two pages.
    expect(top).toMatchObject({ F_FullName: 'Qorin机务段', InfoNum: 3, TotalNum: 11 });
    expect(top.ImplementNum).toBeGreaterThan(0);
    // With the check before it, this puts the count between 1 and 10 of 11, so the list shows a
    // task that is only partly carried out.
    expect(top.ImplementNum).toBeLessThan(top.TotalNum);
    // A page past the end is an empty list and no error. It also limits the seed to 20 tasks.
    expect((await get('habit/getinfo', paged('', 3))).data.rows).toEqual([]);
  });

  it('lists a task\'s members in two pages, a department met again on the second, pending ones with null values', async () => {
    const query = JSON.stringify({ F_ImplementId: 'hb0001', F_UserId: userId('admin') });
    const one = await get('habit/getuser', paged(query));
    const two = await get('habit/getuser', paged(query, 2));
    expect(one.data.rows).toHaveLength(10);
    expect(two.data.rows).toHaveLength(1);
    const firstDepartments = one.data.rows.map((r: any) => r.F_FullName);
    // The single row on page two belongs to a department already seen on page one, so a client
    // that groups by department has to merge groups across pages.
    expect(firstDepartments).toContain(two.data.rows[0].F_FullName);
    // The reply shows a pending member's mode as null, although the store keeps it as an empty
    // text, which is what `pendingMember` searches for. The server converts between the two.
    const pending = one.data.rows.find((r: any) => r.F_Mode === null);
    expect(pending).toMatchObject({ F_StandardizedOperation: null, F_Instructions: null });
    const done = one.data.rows.find((r: any) => typeof r.F_Mode === 'string');
    // A finished member's mode must be a value from the dictionary list, the same list that limits
    // what may be recorded.
    expect(mock.control.db().dict.ImplementMode.map((i) => i.value)).toContain(done.F_Mode);
    expect(done.F_HeadIcon).toMatch(new RegExp(`^${ORIGIN}/files/seed/`));
  });

  it('answers a task\'s contents as token-encoded rich text, and refuses an unknown task', async () => {
    const reply = await get('habit/getiminfo', 'hb0001');
    expect(reply.code).toBe(200);
    expect(reply.data).toHaveLength(3);
    expect(reply.data[0].F_Content).not.toMatch(/[<> ]/);
    expect(htmlDecode(reply.data[0].F_Content)).toBe('<p>出勤前必须保证 <strong>8小时</strong> 以上的充分休息，严禁班前饮酒。</p>');
    // Empty contents stay an empty text, with no tokens and no null.
    expect(reply.data[2].F_Content).toBe('');
    expect((await get('habit/getiminfo', 'nope')).code).not.toBe(200);
  });

  it('round-trips every special character through the token encoding', () => {
    const html = `<a href="x?a=1&b=2">50% 'q'\t+1</a>`;
    expect(htmlDecode(richEncode(html))).toBe(html);
  });

  describe('recording an implementation', () => {
    // Searches the live store at each call and returns the first member of hb0001 still without a
    // mode. After a successful recording it would return somebody else, so a test that needs the
    // same member must keep the result.
    const pendingMember = () => habitStoreOf(mock.control.db())!.members.find((m) => m.F_ImplementId === 'hb0001' && m.F_Mode === '')!;
    // `F_ImplementId` carries the id of the member's row here, whereas in the list query, and in
    // the stored member, the field of that name holds the id of the task.
    const implementation = (member: { F_Id: string; F_UserId: string }, change: Record<string, string> = {}) => ({
      F_UserId: member.F_UserId,
      F_ImplementId: member.F_Id,
      F_Mode: '班组讨论',
      F_StandardizedOperation: '标准',
      F_ThoughtDynamics: '稳定',
      F_OperationalCapacity: '熟练',
      F_Instructions: '保持',
      ...change,
    });

    it('marks the member done, counts it, and refuses a second recording', async () => {
      const member = pendingMember();
      const before = (await get('habit/getinfo', paged(''))).data.rows.find((r: any) => r.F_Id === 'hb0001').ImplementNum;
      expect(await post('habit/adduser', implementation(member))).toMatchObject({ code: 200, info: '提交成功' });
      // Both pages are fetched because the member may stand on either one of them.
      const rows = [
        ...(await get('habit/getuser', paged(JSON.stringify({ F_ImplementId: 'hb0001', F_UserId: 'u0001' })))).data.rows,
        ...(await get('habit/getuser', paged(JSON.stringify({ F_ImplementId: 'hb0001', F_UserId: 'u0001' }), 2))).data.rows,
      ];
      expect(rows.find((r: any) => r.F_Id === member.F_Id)).toMatchObject({ F_Mode: '班组讨论', F_Instructions: '保持' });
      const after = (await get('habit/getinfo', paged(''))).data.rows.find((r: any) => r.F_Id === 'hb0001').ImplementNum;
      // Exactly one more, measured against the count read before the recording, so the test does
      // not depend on the seeded figure.
      expect(after).toBe(before + 1);
      // Sending the same recording again gives 400, so a finished row is not overwritten.
      expect((await post('habit/adduser', implementation(member))).code).toBe(400);
    });

    // In the first row the member's row id is valid but the user id does not belong to it: the two
    // must agree for the row to be found.
    it.each([
      ['another person\'s row', { F_UserId: 'u0009x' }, '无此落实人员'],
      ['a mode outside the list', { F_Mode: '随便' }, '请选择落实方式'],
      ['an empty text', { F_OperationalCapacity: '' }, '请填写业务能力'],
    ])('refuses %s and changes nothing', async (_, change, info) => {
      const member = pendingMember();
      expect(await post('habit/adduser', implementation(member, change))).toMatchObject({ code: 400, info });
      // The same member is still the first pending one, which shows that the refused request
      // stored no mode for them.
      expect(pendingMember().F_Id).toBe(member.F_Id);
    });
  });
});

describe('duty performance', () => {
  it('lists everybody below the manager\'s department at once, with avatars, not the manager', async () => {
    const reply = await get('performance/getpeoplelist', '');
    expect(reply.code).toBe(200);
    const people = reply.data as any[];
    // This reply is a plain array without pages, so everybody is expected in it: all users less
    // the manager.
    expect(people).toHaveLength(mock.control.db().users.length - 1);
    expect(people.map((p) => p.F_UserId)).not.toContain(userId('admin'));
    // `toEqual` admits no further fields, so the first person is described by id, name and picture
    // address alone.
    expect(people[0]).toEqual({ F_UserId: expect.any(String), F_RealName: expect.any(String), img: expect.stringMatching(/\/files\/seed\//) });
  });

  it('lists only the sub-departments\' people for a workshop head, nobody for a driver', async () => {
    signInAs('wujun');
    const names = ((await get('performance/getpeoplelist', '')).data as any[]).map((p) => p.F_RealName);
    expect(names.sort()).toEqual(['刘洋', '张伟', '李强', '赵磊', '郑涛'].sort());
    // Signs in a second user under the same token in mid-test. A driver gets an empty list, not a
    // refusal.
    signInAs('zhangwei');
    expect((await get('performance/getpeoplelist', '')).data).toEqual([]);
  });
});
