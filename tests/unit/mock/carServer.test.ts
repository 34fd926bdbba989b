// The demo server's locomotive operations, spoken to over its wire protocol in process.
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockApp, type MockApp } from '../../../mock-server/server';

let mock: MockApp;
const TOKEN = 'test-token';

// Tests write into the database, so each one starts on an app of its own. The session is put
// straight into the store instead of signing in, under the same token and login mark that `get`
// and `post` send. Its user is `users[1]`, which is why a saved report is later expected to carry
// that user's name.
beforeEach(() => {
  mock = createMockApp();
  const db = mock.control.db();
  db.sessions.set(TOKEN, { token: TOKEN, userId: db.users[1].userId, loginMark: 'm', created: Date.now(), expired: false });
});

/**
 * Takes a plain value and turns it into JSON itself; URLSearchParams then escapes it for the
 * address. The result is the reply envelope, whose `code` is the outcome the tests check, not the
 * HTTP status.
 */
async function get(op: string, data: unknown) {
  const query = new URLSearchParams({ token: TOKEN, loginMark: 'm', data: JSON.stringify(data) });
  const response = await mock.app.request(`http://127.0.0.1:8787/brevan/kelm/tarvo/${op}?${query}`);
  return response.json() as Promise<{ code: number; info: string; data: any }>;
}

/**
 * Unlike `get`, this expects `data` to be text already, so callers stringify the record first. It
 * ends up as JSON inside the JSON body.
 */
async function post(op: string, data: string) {
  const response = await mock.app.request(`http://127.0.0.1:8787/brevan/kelm/tarvo/${op}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: TOKEN, loginMark: 'm', data }),
  });
  return response.json() as Promise<{ code: number; info: string; data: any }>;
}

/**
 * `queryJson` is stringified here and once more with the whole object in `get`, so the filter
 * travels as a JSON text nested in another JSON text.
 */
const paged = (queryJson: unknown, page = 1, rows = 10, sord = 'DESC') => ({
  pagination: { rows, page, sidx: 'F_CreateDate', sord },
  queryJson: JSON.stringify(queryJson),
});

describe('demo locomotive operations', () => {
  it('lists the locomotives of one type with picture addresses, and every type for an empty one', async () => {
    const db = mock.control.db();
    const type = db.cars[0].F_CarType;
    // Fifty rows are asked for so that one page can hold the whole list; the comparison with
    // `db.cars.length` below holds only while no more than 50 locomotives are seeded.
    const one = await get('onecar/getcars', paged({ F_CarType: type }, 1, 50, 'ASC'));
    expect(one.code).toBe(200);
    // This has to be checked as well as `every`, which is true for an empty list.
    expect(one.data.rows.length).toBeGreaterThan(0);
    expect(one.data.rows.every((r: any) => r.F_CarType === type)).toBe(true);
    expect(one.data.rows[0].F_FileName).toMatch(/^http:\/\/127\.0\.0\.1:8787\/files\//);
    const dates = one.data.rows.map((r: any) => r.F_CreateDate);
    // `sort` works in place, so a copy is sorted; sorting `dates` itself would compare the array
    // with itself.
    expect(dates).toEqual([...dates].sort());
    const all = await get('onecar/getcars', paged({ F_CarType: '' }, 1, 50, 'ASC'));
    expect(all.data.rows).toHaveLength(db.cars.length);
    expect(new Set(all.data.rows.map((r: any) => r.F_CarType)).size).toBeGreaterThan(1);
  });

  it('filters faults by locomotive, status and category, newest first, photographs as addresses', async () => {
    const carId = mock.control.db().cars[0].F_Id;
    const pending = await get('onecar/getbugs', paged({ F_OneCarId: carId, F_Status: 0, F_Type: '' }));
    expect(pending.data.rows.length).toBeGreaterThan(1);
    expect(pending.data.rows.every((r: any) => r.F_OneCarId === carId && r.F_Status === 0)).toBe(true);
    const dates = pending.data.rows.map((r: any) => r.F_CreateDate);
    expect(dates).toEqual([...dates].sort().reverse());
    const withPhotos = pending.data.rows.find((r: any) => r.F_FileNames);
    // Several photographs share one field, separated by ";". Each piece has to be a full address,
    // so a trailing ";" would leave an empty piece and fail here.
    for (const url of withPhotos.F_FileNames.split(';')) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8787\/files\/fileOneCarBugImg\//);

    const handled = await get('onecar/getbugs', paged({ F_OneCarId: carId, F_Status: 1, F_Type: '' }));
    expect(handled.data.rows.every((r: any) => r.F_Status === 1)).toBe(true);
    const type = pending.data.rows[0].F_Type;
    const byType = await get('onecar/getbugs', paged({ F_OneCarId: carId, F_Status: 0, F_Type: type }));
    expect(byType.data.rows.length).toBeGreaterThan(0);
    expect(byType.data.rows.every((r: any) => r.F_Type === type)).toBe(true);
  });

  it('serves a seeded fault photograph', async () => {
    const carId = mock.control.db().cars[0].F_Id;
    const reply = await get('onecar/getbugs', paged({ F_OneCarId: carId, F_Status: 0, F_Type: '' }));
    const url = reply.data.rows.find((r: any) => r.F_FileNames).F_FileNames.split(';')[0];
    // The address from the list is requested exactly as received, which ties the listed addresses
    // to the route that serves the files.
    const picture = await mock.app.request(url);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });

  it('stores a report with its uploaded photographs so that it heads the pending list', async () => {
    const db = mock.control.db();
    const car = db.cars[2];
    // Puts the photograph in the file store directly, under the key folder/name, in place of an
    // upload request. The space in the name is deliberate input for the address check below.
    db.files.set('fileOneCarBugImg/up 1.jpg', { folder: 'fileOneCarBugImg', name: 'up 1.jpg', type: 'image/jpeg', bytes: new Uint8Array([1]) });
    const record = { F_OneCarId: car.F_Id, F_CarNo: car.F_CarNo, F_Site: '车顶', F_Type: '电气故障', F_Des: '绝缘子破损', F_Status: 0, F_FileNames: 'up 1.jpg;' };
    const saved = await post('onecar/addbug', JSON.stringify(record));
    expect(saved.code).toBe(200);
    const list = await get('onecar/getbugs', paged({ F_OneCarId: car.F_Id, F_Status: 0, F_Type: '' }));
    expect(list.data.rows[0]).toMatchObject({ F_Site: '车顶', F_Des: '绝缘子破损', F_Status: 0, F_FaultHandlingNum: 0 });
    // The stored text "up 1.jpg;" comes back as one address: the closing ";" adds no second entry,
    // and the space is written as %20.
    expect(list.data.rows[0].F_FileNames).toBe('http://127.0.0.1:8787/files/fileOneCarBugImg/up%201.jpg');
    // The report sends no user name, so this value can only come from the session behind the
    // token.
    expect(list.data.rows[0].F_CreateUserName).toBe(db.users[1].realName);
  });

  it.each([
    [{ F_OneCarId: 'nope', F_Site: 'a', F_Type: 'b', F_Des: 'c' }, '无此编号机车！'],
    [{ F_OneCarId: 'car0001', F_Site: '', F_Type: 'b', F_Des: 'c' }, '请填写故障位置'],
  ])('refuses an incomplete report %j', async (record, info) => {
    // Each row spoils a single field and leaves the others filled, so the expected message shows
    // which check refused the report.
    const reply = await post('onecar/addbug', JSON.stringify(record));
    expect(reply).toMatchObject({ code: 400, info });
  });
});
