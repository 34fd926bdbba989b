// The demo server's dispatch operations, over its wire protocol in process.
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockApp, type MockApp } from '../../../mock-server/server';
import { dispatchesOf } from '../../../mock-server/modules/dispatch';
import { ORIGIN, seedSession, wireOf } from './wire';

let mock: MockApp;
/** token → the seeded user at that index */
const TOKENS = { admin: 'token-admin', other: 'token-other' };
/**
 * Calls go out as the admin unless a token is given as the third argument of `post`, which is how
 * tests act as the other user.
 */
const { get, post } = wireOf({ mock: () => mock, token: () => TOKENS.admin });

// Two sessions are seeded for different users because editing depends on who created the record.
beforeEach(() => {
  mock = createMockApp();
  const db = mock.control.db();
  seedSession(mock, TOKENS.admin, db.users[0].userId);
  seedSession(mock, TOKENS.other, db.users[1].userId);
});

/**
 * Only the page varies; the size stays at 15 and the filter is an empty object.
 */
const listQuery = (page = 1) => JSON.stringify({ pagination: { rows: 15, page, sidx: 'F_CreateDate', sord: 'DESC' }, queryJson: '{}' });

/** A new record as the add form sends it. */
const newRecord = (change: Record<string, unknown> = {}) => ({
  F_Id: '', F_EnabledMark: '', F_Date: '2026-12-30', F_CarNo: 'HXD1-0231', F_TrainNumber: '21018', F_NumberOfCars: '54',
  F_Type: '货物列车(普通货物列车)', F_Option: '主控', F_LoadWeight: '3800', F_TotalWeight: '4900', F_StartPoint: '株洲北',
  F_StartDateTime: '2026-12-30 08:20', F_EndPoint: '衡阳北', F_EndDateTime: '', F_Driver: '张伟', F_DeputyDriver: '李强',
  F_Description: '', ...change,
});

describe('demo dispatch records', () => {
  it('lists records newest first as a DataPage of 15, and an empty page after the last', async () => {
    const reply = await get('dispatch/getlist', listQuery());
    expect(reply.code).toBe(200);
    const rows = reply.data.data;
    // The first page has to hold every seeded record, so this and the empty second page below
    // depend on a seed of at most 15.
    expect(rows.length).toBe(dispatchesOf(mock.control.db()).length);
    const created = rows.map((r: any) => r.F_CreateDate);
    expect(created).toEqual([...created].sort().reverse());
    expect(rows[0]).toHaveProperty('F_CreateUserId');
    expect((await get('dispatch/getlist', listQuery(2))).data.data).toEqual([]);
  });

  it('answers one record by its bare key, and refuses an unknown key', async () => {
    const stored = dispatchesOf(mock.control.db())[0];
    const reply = await get('dispatch/getbyid', stored.F_Id);
    expect(reply.data).toMatchObject({ F_Id: stored.F_Id, F_CarNo: stored.F_CarNo, F_CreateUserId: stored.F_CreateUserId });
    expect(await get('dispatch/getbyid', 'nope')).toMatchObject({ code: 400, info: '无此调度记录' });
  });

  it('gives a two-level type tree that has a parent without children', async () => {
    const reply = await get('dispatch/gettype', '');
    expect(reply.code).toBe(200);
    const tree = reply.data as Array<{ text: string; ChildNodes: Array<{ text: string }> }>;
    expect(tree.length).toBeGreaterThan(1);
    // A parent without children still carries an empty `ChildNodes` array; a missing one would
    // make this line throw.
    expect(tree.some((n) => n.ChildNodes.length === 0)).toBe(true);
    expect(tree.some((n) => n.ChildNodes.length > 0 && n.ChildNodes.every((c) => typeof c.text === 'string'))).toBe(true);
  });

  it('adds an open record of the signed-in user that heads the list', async () => {
    // Saved as the other user but read back as the admin, so the list isn't limited to one's own
    // records and the creator must come from the session that saved it.
    const saved = await post('dispatch/add', JSON.stringify(newRecord()), TOKENS.other);
    expect(saved.code).toBe(200);
    const first = (await get('dispatch/getlist', listQuery())).data.data[0];
    expect(first).toMatchObject({ F_Id: saved.data.F_Id, F_TrainNumber: '21018', F_EnabledMark: '', F_EndDateTime: '' });
    expect(first.F_CreateUserId).toBe(mock.control.db().users[1].userId);
  });

  it('lets the creator close an open record once, with the arrival time', async () => {
    // The same operation adds and edits: `newRecord` has an empty `F_Id` and creates a record,
    // while the edit below carries the stored key and changes it.
    const { data } = await post('dispatch/add', JSON.stringify(newRecord()));
    const received = (await get('dispatch/getbyid', data.F_Id)).data;
    // Built on the record as the server returned it, so the fields that aren't edited go back
    // unchanged. Closing takes the mark 1 together with an arrival time.
    const edit = { ...received, F_EnabledMark: 1, F_EndDateTime: '2026-12-30 12:40', F_Description: '正点到达' };
    expect((await post('dispatch/add', JSON.stringify(edit))).code).toBe(200);
    const closed = (await get('dispatch/getbyid', data.F_Id)).data;
    expect(closed).toMatchObject({ F_EnabledMark: 1, F_EndDateTime: '2026-12-30 12:40', F_Description: '正点到达' });
    expect(closed.F_CreateUserId).toBe(received.F_CreateUserId);
    // Exactly the same edit that succeeded above is refused now, since the record it names is
    // closed.
    expect(await post('dispatch/add', JSON.stringify(edit))).toMatchObject({ code: 400, info: '此记录已关闭，不能再修改' });
  });

  it.each([
    ['another user', TOKENS.other, { F_EndDateTime: '2026-12-30 12:40' }, '只有创建人可以修改此记录'],
    ['no arrival time', TOKENS.admin, { F_EndDateTime: '' }, '请选择到达时间'],
    ['an unknown key', TOKENS.admin, { F_Id: 'nope', F_EndDateTime: '2026-12-30 12:40' }, '无此调度记录'],
  ])('refuses an edit by %s', async (_, token, change, info) => {
    // Created by the admin, which makes `TOKENS.other` a different user in the first case. The
    // other two cases keep the creator, so ownership can't be the cause of their refusal.
    const { data } = await post('dispatch/add', JSON.stringify(newRecord()));
    const received = (await get('dispatch/getbyid', data.F_Id)).data;
    // `change` comes last so that it can replace the arrival time or even the key of the received
    // record.
    expect(await post('dispatch/add', JSON.stringify({ ...received, F_EnabledMark: 1, ...change }), token)).toMatchObject({ code: 400, info });
    // Looks up the original key, not the one in `change`, to show that a refused edit leaves the
    // record open.
    expect((await get('dispatch/getbyid', data.F_Id)).data.F_EnabledMark).toBe('');
  });

  it.each([
    ['F_Date', '请填写本车次始发站发车点对应的日期'],
    ['F_Option', '请选择主/从控'],
    ['F_DeputyDriver', '请填写副司机名称'],
  ])('refuses a new record without %s', async (field, info) => {
    // The computed key blanks the one field named by the case, for example `{ F_Option: '' }`, and
    // the rest stays valid.
    expect(await post('dispatch/add', JSON.stringify(newRecord({ [field]: '' })))).toMatchObject({ code: 400, info });
  });

  it('adds records in bulk through the control route, paged after the seeded ones', async () => {
    // The control route is called without a token and answers with plain JSON, so it bypasses the
    // `get` and `post` helpers and their envelope.
    const response = await mock.app.request(`${ORIGIN}/__control/dispatch/records`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: 40 }),
    });
    expect(await response.json()).toEqual({ added: 40 });
    // Counted after the bulk add, so the 40 new records are taken off again to get the seeded
    // number.
    const seeded = dispatchesOf(mock.control.db()).length - 40;
    // Rounds up to the last page that has rows. With 10 seeded records, 50 / 15 gives 4 pages: the
    // fourth holds 5 rows and the fifth is empty.
    const pages = Math.ceil((seeded + 40) / 15);
    expect((await get('dispatch/getlist', listQuery(pages))).data.data.length).toBeGreaterThan(0);
    expect((await get('dispatch/getlist', listQuery(pages + 1))).data.data).toEqual([]);
  });
});
