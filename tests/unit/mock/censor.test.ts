/*
 * Runs the same contract against two inspection modules, `censor` and `censoritem`, through the
 * demo server's wire protocol in process. Each test gets a new mock app and a signed-in admin
 * token, which the shared `get` and `post` pick up at call time. A first group checks the
 * reference lists and the special department; the parameterised suite then covers listing,
 * filtering, reading, adding and rectifying. Records are mostly found through the list operation
 * and then followed by `F_Id`, so the tests lean on the seeded mix of passed, open and rectified
 * rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockApp, type MockApp } from '../../../mock-server/server';
import censorModule, { AMPERSAND_DEPARTMENT, CENSOR_FIELDS, CENSOR_ITEM_FIELDS, UNKNOWN_DEPARTMENT_ID } from '../../../mock-server/modules/censor';
import { signInAdmin, wireOf, type Reply } from './wire';

let mock: MockApp;
let token = '';

/**
 * `wireOf` receives functions, not values, because this line runs once while `mock` is still
 * undefined and `token` is empty. Reading them on each call picks up what `beforeEach` assigned.
 */
const { get, post } = wireOf({ mock: () => mock, token: () => token, loginMark: 'cid-1' });

/**
 * Sends all five filter keys every time, blank unless overridden: `filter({ F_Type: 'x' })` gives
 * "x" for the kind and '' for the other four.
 */
const filter = (f: Partial<Record<'F_Category' | 'F_Type' | 'F_CarNo' | 'F_DepartmentId' | 'F_PushUserId', string>> = {}) =>
  JSON.stringify({ F_Category: '', F_Type: '', F_CarNo: '', F_DepartmentId: '', F_PushUserId: '', ...f });

/**
 * `queryJson` must already be JSON text, as `filter` returns it; it is then wrapped as a string
 * inside the outer JSON.
 */
const list = (module: string, queryJson: string, page = 1, rows = 10) =>
  get(`${module}/getlist`, JSON.stringify({ pagination: { rows, page, sidx: 'F_CreateDate', sord: 'DESC' }, queryJson }));

function emptyRecord(fields: readonly string[]): Record<string, string> {
  return Object.fromEntries(fields.map((f) => [f, '']));
}

beforeEach(async () => {
  mock = createMockApp();
  token = await signInAdmin(mock);
});

describe('reference lists the inspection screens read', () => {
  it('holds the twelve kind texts, check items, sections and a category list starting at 定期自查', async () => {
    const res = await mock.app.request(`/brevan/kelm/dataitem/map?${new URLSearchParams({ token, loginMark: 'cid-1', data: '' })}`);
    // Two levels are unwrapped: the reply envelope's `data` is an object whose own `data` holds
    // the lists by code.
    const dict = ((await res.json()) as Reply).data.data;
    // Compares order as well as content with the codes the module declares.
    expect(dict.CensorType.map((i: any) => i.value)).toEqual(censorModule.codes?.CensorType);
    expect(dict.CensorType).toHaveLength(12);
    expect(dict.CensorCategory[0]).toMatchObject({ value: '定期自查', text: '定期自查' });
    expect(dict.CensorItemType.length).toBeGreaterThan(0);
    expect(dict.PeopleCodeSection.length).toBeGreaterThan(0);
  });

  it('adds a department whose name holds "&" to the department list', () => {
    expect(mock.control.db().departments).toContainEqual(AMPERSAND_DEPARTMENT);
  });
});

// Every test below runs once per module; where the two differ in their kinds, the test picks a
// value by `module`.
describe.each([
  ['censor', CENSOR_FIELDS],
  ['censoritem', CENSOR_ITEM_FIELDS],
])('%s', (module, fields) => {
  it('lists newest first as a DataPage, ten rows per page, and pages end empty', async () => {
    const first = await list(module, filter(), 1, 3);
    expect(first.code).toBe(200);
    expect(Object.keys(first.data).sort()).toEqual(['data', 'page', 'records', 'total']);
    const dates = first.data.data.map((r: any) => r.F_CreateDate);
    expect([...dates].sort().reverse()).toEqual(dates);
    // With the default ten rows, page 99 starts after 980 records, so it lies past the end for any
    // smaller seed.
    const past = await list(module, filter(), 99);
    expect(past.data.data).toEqual([]);
  });

  it.each([
    ['category', { F_Category: '专项检查' }],
    ['kind', { F_Type: module === 'censor' ? '添乘信息单' : '劳动安全' }],
    ['locomotive', { F_CarNo: 'HXD1-0231' }],
    ['department', { F_DepartmentId: 'd0111' }],
    ['push user', { F_PushUserId: 'u0010' }],
  ])('filters by %s and ignores empty filter values', async (_, f) => {
    // Each case sets exactly one filter, and its key is also the column to read in the returned
    // rows.
    const [key, value] = Object.entries(f)[0];
    const { data } = await list(module, filter(f), 1, 50);
    expect(data.data.length).toBeGreaterThan(0);
    for (const row of data.data) expect(row[key]).toBe(value);
    const all = await list(module, filter(), 1, 50);
    // Strictly more rows without the filter proves that it left something out; the filtered count
    // must therefore stay below the 50-row page.
    expect(all.data.data.length).toBeGreaterThan(data.data.length);
  });

  it('seeds marks as numbers and as texts, rectified records, and unknown department ids', async () => {
    const rows: any[] = (await list(module, filter(), 1, 50)).data.data;
    // The seed mixes 1 and '1' style marks, so code reading these records can't rely on strict
    // comparison with one type. The rectification test below wraps marks in `String` for that
    // reason.
    const marks = rows.map((r) => typeof r.F_EnabledMark);
    expect(marks).toContain('number');
    expect(marks).toContain('string');
    expect(rows.some((r) => r.F_DeleteMark === 1 || r.F_DeleteMark === '1')).toBe(true);
    expect(rows.some((r) => r.F_DepartmentId === UNKNOWN_DEPARTMENT_ID)).toBe(true);
    expect(rows.some((r) => r.F_DepartmentId === AMPERSAND_DEPARTMENT.f_departmentid)).toBe(true);
  });

  it('answers one record by its bare id, and refuses an unknown id', async () => {
    const row = (await list(module, filter())).data.data[0];
    // The id is sent as it is, without JSON quoting.
    const one = await get(`${module}/getbyid`, row.F_Id);
    expect(one.code).toBe(200);
    expect(one.data).toEqual(row);
    const none = await get(`${module}/getbyid`, 'nope');
    expect(none.code).not.toBe(200);
    expect(none.info).toBeTruthy();
  });

  it('stores a sent record with its own key and an open rectification, and lists it first', async () => {
    // Starts from every field blank and fills in only what this test needs. The mark is sent as
    // the text '0' and expected back as text, while the open rectification mark is the number 0.
    const record = { ...emptyRecord(fields), F_Category: '定期自查', F_Type: module === 'censor' ? '现场盯控记录' : '文明生产', F_Driver: '张伟', F_EnabledMark: '0' };
    const reply = await post(`${module}/add`, record);
    expect(reply.code).toBe(200);
    expect(reply.info).toBeTruthy();
    const stored = (await get(`${module}/getbyid`, reply.data.F_Id)).data;
    expect(stored).toMatchObject({ F_Id: reply.data.F_Id, F_Driver: '张伟', F_EnabledMark: '0', F_DeleteMark: 0, F_Handle: '' });
    // Property names are case sensitive: the record is keyed by `F_Id`, and no `F_id` may remain
    // beside it.
    expect(stored).not.toHaveProperty('F_id');
    expect((await list(module, filter())).data.data[0].F_Id).toBe(reply.data.F_Id);
  });

  it.each([
    ['no category', { F_Category: '' }],
    ['no kind', { F_Type: '' }],
    ['no result', { F_EnabledMark: '' }],
  ])('refuses a record with %s', async (_, change) => {
    // `change` is spread last, so it blanks one of the three fields that were just filled.
    const record = { ...emptyRecord(fields), F_Category: '定期自查', F_Type: 'x', F_EnabledMark: '1', ...change };
    const reply = await post(`${module}/add`, record);
    expect(reply.code).not.toBe(200);
    expect(reply.info).toBeTruthy();
  });

  it('rectifies a failed open record once, then refuses it; refuses passed records and unknown ids', async () => {
    const rows: any[] = (await list(module, filter(), 1, 50)).data.data;
    // Open means neither passed nor rectified yet. Both marks go through `String`, so 1 and '1'
    // count alike.
    const open = rows.find((r) => String(r.F_EnabledMark) !== '1' && String(r.F_DeleteMark) !== '1');
    const passed = rows.find((r) => String(r.F_EnabledMark) === '1');
    const body = (id: string) => ({ F_Handle: '组织专题学习', F_Id: id, F_UpDateTime: '2027-01-10 12:00', F_DeleteMark: 1 });

    const done = await post(`${module}/upd`, body(open.F_Id));
    expect(done.code).toBe(200);
    const after = (await get(`${module}/getbyid`, open.F_Id)).data;
    expect(after).toMatchObject({ F_DeleteMark: 1, F_Handle: '组织专题学习', F_UpDateTime: '2027-01-10 12:00' });
    // The dates are compared as text, and equality is allowed because the change may fall in the
    // same instant as the earlier stamp.
    expect(after.F_ModifyDate >= open.F_ModifyDate).toBe(true);

    // `open.F_Id` belongs here only because the call above has already rectified it; the other two
    // ids cover a passed record and one that doesn't exist.
    for (const id of [open.F_Id, passed.F_Id, 'nope']) {
      const refused = await post(`${module}/upd`, body(id));
      expect(refused.code).not.toBe(200);
      expect(refused.info).toBeTruthy();
    }
  });

  it('keeps the other module apart', async () => {
    const other = module === 'censor' ? 'censoritem' : 'censor';
    const row = (await list(module, filter())).data.data[0];
    expect((await get(`${other}/getbyid`, row.F_Id)).code).not.toBe(200);
  });
});
