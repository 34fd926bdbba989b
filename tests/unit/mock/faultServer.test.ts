// The demo server's fault detail, fault handling and technical-note operations, over its wire protocol in process.
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockApp, type MockApp } from '../../../mock-server/server';
import { bugsOf } from '../../../mock-server/modules/onecar';
import { ORIGIN, seedSession, wireOf } from './wire';

let mock: MockApp;
const TOKEN = 'test-token';
/**
 * Both values are wrapped in functions because the app is only created in beforeEach and changes
 * with every test.
 */
const { get, post } = wireOf({ mock: () => mock, token: () => TOKEN });

beforeEach(() => {
  mock = createMockApp();
  // The third user is signed in, and the save test below expects that user's real name on the new
  // handling record; change both together.
  seedSession(mock, TOKEN, mock.control.db().users[2].userId);
});

/**
 * Takes the filter as a value and encodes it twice: once as the queryJson text and again with the
 * whole request. The sord argument exists for the notes, which are read oldest first.
 */
const paged = (queryJson: unknown, page = 1, rows = 10, sord = 'DESC') =>
  JSON.stringify({ pagination: { rows, page, sidx: 'F_CreateDate', sord }, queryJson: JSON.stringify(queryJson) });

/** The save's data exactly as the handling form sends it: strEntity holds the record's JSON text. */
const saveData = (record: Record<string, unknown>, keyValue = '') => JSON.stringify({ keyValue, strEntity: JSON.stringify(record) });

function pendingBugWithHandlings() {
  // Status 0 is pending and 1 is handled. Requiring a count above zero guarantees that the paging
  // and editing tests have a record to work on, and the throw turns unsuitable seed data into a
  // readable failure.
  const bug = bugsOf(mock.control.db()).find((b) => b.F_Status === 0 && b.F_FaultHandlingNum > 0);
  if (!bug) throw new Error('seed has no pending fault with handling records');
  return bug;
}

describe('demo fault detail', () => {
  it('answers one fault by its bare key, photographs as addresses, and refuses an unknown key', async () => {
    // Only a fault with photographs will do: splitting an empty string yields one empty entry,
    // which would fail the address check below.
    const bug = bugsOf(mock.control.db()).find((b) => b.F_FileNames !== '')!;
    const reply = await get('onecar/getbug', bug.F_Id);
    expect(reply.code).toBe(200);
    expect(reply.data).toMatchObject({ F_Id: bug.F_Id, F_CarNo: bug.F_CarNo, F_Site: bug.F_Site, F_Des: bug.F_Des, F_CreateUserName: bug.F_CreateUserName });
    for (const url of reply.data.F_FileNames.split(';')) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8787\/files\/fileOneCarBugImg\//);
    // The empty key gets the same refusal as an unknown one.
    for (const key of ['nope', '']) expect(await get('onecar/getbug', key)).toMatchObject({ code: 400, info: '无此故障信息' });
  });

  it('pages the handling records of one fault, newest first, as many as the fault counts', async () => {
    const bug = pendingBugWithHandlings();
    const reply = await get('onecar/fault/pagelist', paged({ F_BugId: bug.F_Id }));
    expect(reply.code).toBe(200);
    // All records are expected on one page of 10, so this fault's count may not exceed 10; the
    // empty second page below rests on the same limit.
    expect(reply.data.rows).toHaveLength(bug.F_FaultHandlingNum);
    expect(reply.data.rows.every((r: any) => r.F_BugId === bug.F_Id)).toBe(true);
    const dates = reply.data.rows.map((r: any) => r.F_CreateDate);
    expect(dates).toEqual([...dates].sort().reverse());
    expect((await get('onecar/fault/pagelist', paged({ F_BugId: bug.F_Id }, 2))).data.rows).toEqual([]);
    // An unknown fault gives an empty page here, while onecar/getbug refuses it.
    expect((await get('onecar/fault/pagelist', paged({ F_BugId: 'nope' }))).data.rows).toEqual([]);
  });
});

describe('demo fault handling save', () => {
  it('stores a handling record from strEntity, keeps only uploaded photographs, raises the count and heads the list', async () => {
    const db = mock.control.db();
    const bug = pendingBugWithHandlings();
    const before = bug.F_FaultHandlingNum;
    // Registers h1.jpg as uploaded by writing straight to the file store, whose key is folder and
    // name. The other name in the record has no entry there, so the save must drop it.
    db.files.set('fileOneCarFaultHandlingImg/h1.jpg', { folder: 'fileOneCarFaultHandlingImg', name: 'h1.jpg', type: 'image/jpeg', bytes: new Uint8Array([1]) });
    const record = {
      F_OneCarId: bug.F_OneCarId, F_BugId: bug.F_Id, F_HandlingSite: '检修库三道', F_HandlingDes: '更换空调压缩机',
      F_HandlingResult: '制冷恢复正常', F_HandlingStatus: '已处理', F_FileNames: 'h1.jpg;never-uploaded.jpg;',
    };
    // With keyValue left at its empty default the save creates a record; a record's id in keyValue
    // changes that one instead.
    const saved = await post('onecar/fault/save', saveData(record));
    expect(saved.code).toBe(200);

    const list = await get('onecar/fault/pagelist', paged({ F_BugId: bug.F_Id }));
    // Newest first puts the new record at index 0. Of the two submitted names one remains, turned
    // into a full address with no trailing semicolon.
    expect(list.data.rows[0]).toMatchObject({
      F_HandlingSite: '检修库三道', F_HandlingDes: '更换空调压缩机', F_HandlingResult: '制冷恢复正常',
      F_CreateUserName: db.users[2].realName,
      F_FileNames: `${ORIGIN}/files/fileOneCarFaultHandlingImg/h1.jpg`,
    });
    const fault = await get('onecar/getbug', bug.F_Id);
    // The count was copied into a local before the save, so this compares with the old number
    // whatever happens to the bug object meanwhile.
    expect(fault.data.F_FaultHandlingNum).toBe(before + 1);
    // a handling record never changes the fault's own status
    expect(fault.data.F_Status).toBe(0);
  });

  it('changes an existing handling record when keyValue names it, without counting it again', async () => {
    const bug = pendingBugWithHandlings();
    const first = (await get('onecar/fault/pagelist', paged({ F_BugId: bug.F_Id }))).data.rows[0];
    const before = bug.F_FaultHandlingNum;
    // The listed record is sent back whole with two fields replaced. F_FileNames is emptied
    // because the list gives addresses there, while a save takes bare file names.
    const reply = await post('onecar/fault/save', saveData({ ...first, F_HandlingResult: '复查合格', F_FileNames: '' }, first.F_Id));
    expect(reply.code).toBe(200);
    const after = (await get('onecar/fault/pagelist', paged({ F_BugId: bug.F_Id }))).data.rows;
    expect(after.find((r: any) => r.F_Id === first.F_Id).F_HandlingResult).toBe('复查合格');
    expect(bug.F_FaultHandlingNum).toBe(before);
  });

  // Each row spoils one field of an otherwise valid record, so the message can only stem from that
  // field. The row with a single space shows that blank text counts as missing.
  it.each([
    ['an unknown fault', { F_BugId: 'nope' }, '无此故障信息'],
    ['no place', { F_HandlingSite: '' }, '请填写处理位置'],
    ['no method', { F_HandlingDes: ' ' }, '请填写处理办法'],
    ['no result', { F_HandlingResult: '' }, '请填写处理结果'],
    ['no status', { F_HandlingStatus: '' }, '请选择处理状态'],
  ])('refuses a record with %s', async (_, change, info) => {
    const bug = pendingBugWithHandlings();
    // The change is spread last so that it overrides the valid value.
    const record = { F_BugId: bug.F_Id, F_HandlingSite: 'a', F_HandlingDes: 'b', F_HandlingResult: 'c', F_HandlingStatus: '已处理', ...change };
    expect(await post('onecar/fault/save', saveData(record))).toMatchObject({ code: 400, info });
    expect(bugsOf(mock.control.db()).find((b) => b.F_Id === bug.F_Id)!.F_FaultHandlingNum).toBe(bug.F_FaultHandlingNum);
  });

  // The request nests JSON in JSON, so either level can be broken: the first row has a sound outer
  // object with a bad strEntity, the second is unreadable as a whole.
  it.each([
    ['strEntity that is not JSON', JSON.stringify({ keyValue: '', strEntity: '{oops' })],
    ['data that is not JSON', 'not json'],
  ])('answers %s with code 400', async (_, data) => {
    expect((await post('onecar/fault/save', data)).code).toBe(400);
  });

  it('moves a fault to the handled list through the control route', async () => {
    const bug = pendingBugWithHandlings();
    const response = await mock.app.request(`${ORIGIN}/__control/onecar/handled`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ bugId: bug.F_Id }),
    });
    // This is the HTTP status, as the control route is called directly; replies through the wire
    // helper are judged by their code field.
    expect(response.status).toBe(200);
    const handled = await get('onecar/getbugs', paged({ F_OneCarId: bug.F_OneCarId, F_Status: 1, F_Type: '' }));
    expect(handled.data.rows.map((r: any) => r.F_Id)).toContain(bug.F_Id);
  });
});

describe('demo technical notes', () => {
  it('pages the notes of one locomotive oldest first, some without a picture', async () => {
    const car = mock.control.db().cars[0];
    const first = await get('onecar/getnotes', paged({ F_OneCarId: car.F_Id }, 1, 10, 'ASC'));
    expect(first.code).toBe(200);
    expect(first.data.rows).toHaveLength(10);
    const dates = first.data.rows.map((r: any) => r.F_CreateDate);
    // Ascending this time, so there is no reverse; the copy keeps sort from changing the list
    // being checked.
    expect(dates).toEqual([...dates].sort());
    expect(first.data.rows.every((r: any) => r.F_OneCarId === car.F_Id && r.F_Title && r.F_Position)).toBe(true);
    expect(first.data.rows.some((r: any) => r.F_Image === '')).toBe(true);
    const picture = first.data.rows.find((r: any) => r.F_Image !== '').F_Image;
    // Fetches the picture through the same app, which proves that the address leads to a served
    // file and not merely that it looks right.
    expect((await mock.app.request(picture)).status).toBe(200);
    const second = await get('onecar/getnotes', paged({ F_OneCarId: car.F_Id }, 2, 10, 'ASC'));
    expect(second.data.rows.length).toBeGreaterThan(0);
    // Index 9 is the last row of the first page. A strictly later date on the next row shows that
    // the pages neither overlap nor restart.
    expect(second.data.rows[0].F_CreateDate > dates[9]).toBe(true);
  });
});
