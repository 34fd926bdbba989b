// The demo server's staff directory, staff profile and ride-along evaluation operations, spoken
// to over its wire protocol in process.
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockApp, type MockApp } from '../../../mock-server/server';
import { richEncode } from '../../../mock-server/kit';
import { DEPARTMENT_MAP_VERSION, directoryStaff, peopleStoreOf } from '../../../mock-server/modules/people';
import { htmlDecode } from '../../../src/common/htmlDecode';
import { KELM, ORIGIN, seedSession, wireOf } from './wire';

/**
 * Made anew before each test, so a changed version or a stored evaluation stays within its test.
 * `wireOf` receives a function returning it, because the helpers are built while this variable is
 * still unset.
 */
let mock: MockApp;
const TOKEN = 'test-token';
// paths below the server's root: kelm modules and tarvo/… alike
const { get, post } = wireOf({ mock: () => mock, token: () => TOKEN, base: KELM });

beforeEach(() => {
  // The session needs both the new app and the id of that app's first user, so the app has to be
  // created first.
  mock = createMockApp();
  // signed in as the depot manager (admin)
  seedSession(mock, TOKEN, mock.control.db().users[0].userId);
});

/**
 * JSON is nested here: `queryJson` is a text inside the outer text. Callers that filter by fields
 * must stringify them first, while the staff list passes a bare department id.
 */
const paged = (queryJson: string, page = 1, rows = 10) =>
  JSON.stringify({ pagination: { rows, page, sidx: 'F_CreateDate', sord: 'DESC' }, queryJson });

describe('department map', () => {
  it('answers the whole map keyed by id, with plain-number and other keys, and only the version when unchanged', async () => {
    const first = await get('department/map', JSON.stringify({ ver: '' }));
    expect(first.code).toBe(200);
    const { ver, data } = first.data;
    expect(ver).toBeTruthy();
    const keys = Object.keys(data);
    // Digit-only ids matter because JavaScript objects list integer-like keys first, in ascending
    // order, whatever the order of insertion. The check therefore asks only that the keys are
    // present.
    expect(keys).toEqual(expect.arrayContaining(['d0001', 'd0101', '115', '2101']));
    expect(data.d0001).toEqual({ name: 'Qorin机务段', parentId: '0', companyId: expect.any(String) });
    expect(data['115'].parentId).toBe('d0101');

    const again = await get('department/map', JSON.stringify({ ver }));
    expect(again).toMatchObject({ code: 200, data: { ver } });
    // `data` must be absent altogether when the client's version is current, so a client has to
    // keep the map it already holds.
    expect(again.data.data).toBeUndefined();

    // Only the version is changed, not a department. The version the client sends is now out of
    // date, so the full map comes back with the same keys in the same order.
    mock.control.db().versions[DEPARTMENT_MAP_VERSION] = 'v9';
    const changed = await get('department/map', JSON.stringify({ ver }));
    expect(changed.data.ver).toBe('v9');
    expect(Object.keys(changed.data.data)).toEqual(keys);
  });

  it('needs a signed-in user', async () => {
    // The third argument replaces the usual token for this one call. The refusal is read from the
    // `code` of the reply body.
    expect((await get('department/map', JSON.stringify({ ver: '' }), 'nobody')).code).toBe(410);
  });
});

describe('staff of a department', () => {
  it('lists a department with those below it, newest first, ten a page with avatar addresses', async () => {
    const db = mock.control.db();
    const page1 = await get('user/gguser', paged('d0101'));
    const page2 = await get('user/gguser', paged('d0101', 2));
    const rows = [...page1.data.rows, ...page2.data.rows];
    expect(page1.data.rows).toHaveLength(10);
    expect(page2.data.rows.length).toBeGreaterThan(0);
    // The ids are written out by hand instead of being derived from parent links, so a mistake in
    // the server's descent through the tree cannot also slip into the expected list.
    const below = new Set(['d0101', 'd0111', 'd0112', 'd0113', '115', '2101', 'd0211']);
    const expected = directoryStaff(db).filter((u) => below.has(u.departmentId)).map((u) => u.userId).sort();
    // Guards the paging check: with ten people or fewer, one page would hold them all. The
    // comparison below also needs them to fit the two pages fetched, so the seed may have 11 to 20
    // here.
    expect(expected.length).toBeGreaterThan(10);
    expect(rows.map((r: any) => r.F_UserId).sort()).toEqual(expected);
    const dates = rows.map((r: any) => r.F_CreateDate);
    // The copy is needed because `sort` changes its array in place; without it the list would be
    // compared with itself. Equal dates pass in either order.
    expect(dates).toEqual([...dates].sort().reverse());
    const pictured = rows.find((r: any) => r.img);
    expect(pictured.img).toMatch(/^http:\/\/127\.0\.0\.1:8787\/files\/seed\/profile-\d\.svg$/);
    // A person without a picture has an empty text in `img`, not a missing field, so the page must
    // hold both kinds.
    expect(rows.some((r: any) => r.img === '')).toBe(true);
  });

  it.each([
    ['an unknown department', 'd9999'],
    ['an empty filter', ''],
  ])('gives an empty page for %s', async (_, id) => {
    const reply = await get('user/gguser', paged(id));
    expect(reply.code).toBe(200);
    expect(reply.data.rows).toEqual([]);
  });

  it('takes a plain-number department id as the bare text', async () => {
    // The text 2101 is also valid JSON. Parsing it would give a number in place of the id text, so
    // the filter must be used as it stands.
    const reply = await get('user/gguser', paged('2101'));
    expect(reply.data.rows.map((r: any) => r.F_RealName).sort()).toEqual(['宋宇', '林海'].sort());
  });
});

describe('staff profile', () => {
  it('answers the person, the standing with token-encoded honours and certificate addresses', async () => {
    const db = mock.control.db();
    // The second user is taken because the first one is signed in, which makes this a look at
    // somebody else's profile.
    const user = db.users[1];
    const reply = await get('user/getuser', user.userId);
    expect(reply.code).toBe(200);
    expect(reply.data.user).toMatchObject({ F_UserId: user.userId, F_RealName: user.realName, F_Mobile: user.mobile, F_Position: user.post });
    expect(reply.data.user.F_HeadIcon).toMatch(/\/files\/seed\//);
    const honour = reply.data.dynamic.F_PersonalHonor as string;
    // Three steps show the encoding: the raw special characters are gone, a `{@…@}` token is
    // present, and the client's `htmlDecode` brings the markup back.
    expect(honour).not.toMatch(/[<>&%+ ]/);
    expect(honour).toContain('{@zuojian@}');
    expect(htmlDecode(honour)).toContain('<p>');
    expect(reply.data.document[0].F_FilePath).toMatch(/\/files\/seed\/cert-/);
    // Fetching the returned address through the app proves that it leads to a picture actually
    // served, beyond having the right form.
    const picture = await mock.app.request(reply.data.document[0].F_FilePath);
    expect(picture.status).toBe(200);
  });

  it('leaves out the standing and the certificates of a person who has none', async () => {
    const store = peopleStoreOf(mock.control.db())!;
    // Searched for by condition, so the test does not depend on a fixed id. The seed must keep at
    // least one person with neither standing nor certificates, or the lookup yields undefined and
    // the test throws.
    const bare = Object.values(store.profiles).find((p) => !p.dynamic && p.documents.length === 0)!;
    const reply = await get('user/getuser', bare.F_UserId);
    expect(reply.code).toBe(200);
    // The keys themselves must be missing. A null or an empty list would fail here, so clients can
    // test for presence alone.
    expect(reply.data).not.toHaveProperty('dynamic');
    expect(reply.data).not.toHaveProperty('document');
  });

  it('refuses an unknown person', async () => {
    const reply = await get('user/getuser', 'u9999');
    expect(reply.code).not.toBe(200);
    expect(reply.info).toBeTruthy();
  });

  it('encodes every special character of rich text so that decoding gives it back', () => {
    // Mixes angle brackets, both kinds of quotes, percent, ampersand, plus, spaces and a tab. The
    // encoder belongs to the server and the decoder to the client, so a change in one alone shows
    // up here.
    const html = `<p class="a">50% 'x' & y+z\t</p>`;
    expect(htmlDecode(richEncode(html))).toBe(html);
  });
});

describe('ride-along evaluations', () => {
  // A complete, acceptable evaluation. `over` is spread last and so replaces single fields, which
  // ties each refusal below to the one value that was changed.
  const record = (userId: string, over: Record<string, unknown> = {}) => ({
    F_UserId: userId,
    F_Section: '株洲北—衡阳北',
    F_TrainNumber: 'K9061',
    F_CarNo: 'HXD3C-0315',
    F_Driver: '张伟',
    F_DeputyDriver: '李强',
    F_Student: '陈晓东',
    F_StandardizedOperation: '作业标准',
    F_StandardizedRate: 4,
    F_LocomotiveOperation: '状态良好',
    F_LocomotiveRate: 5,
    F_AcceptOpinion: '继续保持',
    F_ThoughtDynamics: '稳定',
    F_Description: '学习规章',
    ...over,
  });

  it('stores an evaluation that then heads the person\'s list and is read back by id', async () => {
    const person = mock.control.db().users[1].userId;
    const added = await post('tarvo/usercheck/add', JSON.stringify(record(person)));
    expect(added.code).toBe(200);
    const list = await get('tarvo/usercheck/getinfo', paged(JSON.stringify({ F_UserId: person })));
    // The new record must come first under the newest-first order. `F_Handle` was not sent, so the
    // server has to fill it in.
    expect(list.data.rows[0]).toMatchObject({ F_Id: added.data.F_Id, F_CarNo: 'HXD3C-0315', F_Handle: '' });
    expect(list.data.rows.every((r: any) => r.F_UserId === person)).toBe(true);
    const dates = list.data.rows.map((r: any) => r.F_CreateDate);
    expect(dates).toEqual([...dates].sort().reverse());
    const one = await get('tarvo/usercheck/getbyid', added.data.F_Id);
    // Compared with the whole record as sent, so no field may be lost on the way. The ratings must
    // still be numbers: the text '4' would not match 4.
    expect(one.data).toMatchObject({ ...record(person), F_StandardizedRate: 4, F_LocomotiveRate: 5 });
  });

  // Both ends of the rating scale are tried, with 0 too low and 7 too high, while the valid record
  // above uses 4 and 5.
  it.each([
    ['an unknown person', { F_UserId: 'u9999' }],
    ['the signed-in user', { F_UserId: 'u0001' }],
    ['a rating of none', { F_StandardizedRate: 0 }],
    ['a rating out of range', { F_LocomotiveRate: 7 }],
    ['a rating that is no number', { F_LocomotiveRate: 'abc' }],
    ['no section', { F_Section: '' }],
  ])('refuses %s', async (_, over) => {
    const person = mock.control.db().users[1].userId;
    const reply = await post('tarvo/usercheck/add', JSON.stringify(record(person, over)));
    expect(reply.code).not.toBe(200);
    expect(reply.info).toBeTruthy();
  });

  it('refuses a record that is not an object', async () => {
    // The data is valid JSON for a plain text, so it gets past the parser and has to be stopped by
    // a check on the kind of value.
    expect((await post('tarvo/usercheck/add', '"x"')).code).toBe(400);
  });

  it('has seeded evaluations, some with their ratings kept as texts, and refuses an unknown id', async () => {
    const person = mock.control.db().users[1].userId;
    const list = await get('tarvo/usercheck/getinfo', paged(JSON.stringify({ F_UserId: person })));
    expect(list.data.rows.length).toBeGreaterThan(1);
    // Seeded ratings may be texts whereas newly stored ones come back as numbers, so a reader of
    // these rows must cope with both.
    expect(list.data.rows.some((r: any) => typeof r.F_StandardizedRate === 'string')).toBe(true);
    expect((await get('tarvo/usercheck/getbyid', 'nope')).code).not.toBe(200);
  });
});

describe('control: more departments', () => {
  it('adds first-level departments with plain-number sub-departments under a new map version', async () => {
    const before = (await get('department/map', JSON.stringify({ ver: '' }))).data;
    // Sent without the `post` helper because the control API lies outside the module paths and
    // takes plain JSON with no token envelope.
    const response = await mock.app.request(`${ORIGIN}/__control/people/departments`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 2000 }),
    });
    expect(await response.json()).toEqual({ added: 2000 });
    // Sends the old version on purpose. Had the version not moved, the reply would carry no `data`
    // and the next step would throw.
    const after = (await get('department/map', JSON.stringify({ ver: before.ver }))).data;
    expect(after.ver).not.toBe(before.ver);
    const added = Object.entries(after.data as Record<string, any>).filter(([id]) => !(id in before.data));
    expect(added).toHaveLength(2000);
    // Of the 2000 added, 40 hang directly below d0001, which leaves 1960 with some other parent.
    expect(added.filter(([, d]) => d.parentId === 'd0001')).toHaveLength(40);
    expect(added.some(([id]) => /^\d+$/.test(id))).toBe(true);
  });
});
