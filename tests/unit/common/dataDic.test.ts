/*
 * Exercises GetDataDic, which fetches lists by kind and code and keeps a versioned copy in
 * storage. Each ask sends the stored version, and the reply either confirms the stored list or
 * replaces it. A state kept under the key kind_code (ING while loading, then YES, NO or FAIL)
 * makes a second ask for the same key wait. The cases follow one ask from planted storage through
 * the request to the callback, the storage afterwards and the final state, with the fake HTTP and
 * clock driving each step by hand.
 */
import { describe, expect, it } from 'vitest';
import { FAIL, ING, NO, YES } from '../../../src/common/dataDic';
import { createTestApp } from '../helpers';

/**
 * The planted storage values are raw JSON texts and are in place before sign-in. The sign-in
 * matters, because GetDataDic sends nothing without a user.
 */
function app(storage: Record<string, string> = {}) {
  const t = createTestApp({ storage });
  t.signIn();
  // Gets one entry for each callback, so its length tells how often callers were answered and not
  // how many rows they got.
  const results: unknown[][] = [];
  const ask = (kind: 'dataitem' | 'datasource', code: string) => t.shared.GetDataDic(kind, code, (list) => results.push(list));
  const state = (key: string) => t.application.dataDicStates.get(key);
  return { t, results, ask, state };
}

type DataDicStateName = 'YES' | 'NO' | 'FAIL';
const STATES = { YES, NO, FAIL };

const classRows = [
  { f_departmentid: 'D01', f_parentid: '0', f_fullname: '机务段' },
  { f_departmentid: 'D0101', f_parentid: 'D01', f_fullname: '运用车间' },
];

describe('GetDataDic', () => {
  it('first use of a code list: sends ver "", builds value/text items from value, stores only that code', () => {
    const { t, results, ask, state } = app();
    ask('dataitem', 'OneCarType');
    expect(state('dataitem_OneCarType')).toBe(ING);
    const call = t.http.last()!;
    expect(t.pathOf(call)).toBe('brevan/kelm/dataitem/map');
    expect(call.options).toMatchObject({ method: 'GET' });
    // A code list sends its bare version as data, here "" because nothing is stored yet; a data
    // source sends a record with code and ver instead.
    expect(t.envelope(call).data).toBe('');
    t.http.reply(0, 200, '', {
      ver: 'v3',
      data: {
        OneCarType: [{ value: '和谐型', text: 'HX' }, { value: '复兴型', text: 'FX' }],
        OneCarBugType: [{ value: '机械', text: '机械' }],
      },
    });
    // The text sent by the server (HX, FX) is overwritten by value, so both fields of an item end
    // up the same.
    const items = [{ value: '和谐型', text: '和谐型' }, { value: '复兴型', text: '复兴型' }];
    expect(results).toEqual([items]);
    // The reply also held OneCarBugType, which must not reach this entry: each key stores only the
    // code that was asked for.
    expect(t.storage.get('dataitem_OneCarType')).toEqual({ ver: 'v3', data: { OneCarType: items } });
    expect(state('dataitem_OneCarType')).toBe(YES);
  });

  it('a data source sends {code, ver} and returns the rows as sent', () => {
    const { t, results, ask } = app({ datasource_classdata: JSON.stringify({ ver: 'v1', data: [] }) });
    ask('datasource', 'classdata');
    expect(t.pathOf(t.http.last())).toBe('brevan/kelm/datasource/map');
    expect(t.dataOf(t.http.last())).toEqual({ code: 'classdata', ver: 'v1' });
    t.http.reply(0, 200, '', { ver: 'v2', data: classRows });
    expect(results).toEqual([classRows]);
    expect(t.storage.get('datasource_classdata')).toEqual({ ver: 'v2', data: classRows });
  });

  // The stored list is replaced only when the reply has both a different version and data. With v7
  // stored, a v7 reply is ignored even if it carries rows, and a v8 reply without data changes
  // nothing.
  it.each([
    ['the same version', { ver: 'v7', data: null }],
    ['the same version with data', { ver: 'v7', data: { OneCarType: [{ value: 'new' }] } }],
    ['no data', { ver: 'v8' }],
    ['no data at all', null],
  ])('%s keeps the stored list and does not write storage', (_name, replyData) => {
    const cached = { ver: 'v7', data: { OneCarType: [{ value: 'A', text: 'A' }] } };
    const { t, results, ask } = app({ dataitem_OneCarType: JSON.stringify(cached) });
    ask('dataitem', 'OneCarType');
    expect(t.envelope(t.http.last()).data).toBe('v7');
    // Counted after the ask, so that writes made by sign-in or by the ask itself are not blamed on
    // the reply.
    const writes = t.storage.writes.length;
    t.http.reply(0, 200, '', replyData);
    expect(results).toEqual([[{ value: 'A', text: 'A' }]]);
    expect(t.storage.writes.length).toBe(writes);
  });

  it('a stored copy that is the JSON text of a record is accepted', () => {
    const cached = JSON.stringify({ ver: 'v7', data: classRows });
    // Stringified twice: parsing the stored text once gives a string, and that string has to be
    // parsed again to reach the record.
    const { t, results, ask } = app({ datasource_classdata: JSON.stringify(cached) });
    ask('datasource', 'classdata');
    expect(t.dataOf(t.http.last())).toEqual({ code: 'classdata', ver: 'v7' });
    t.http.reply(0, 200, '', { ver: 'v7' });
    expect(results).toEqual([classRows]);
  });

  it('a stored copy that is not JSON counts as none', () => {
    const { t, results, ask } = app({ datasource_classdata: '{ver:' });
    ask('datasource', 'classdata');
    expect(t.dataOf(t.http.last())).toEqual({ code: 'classdata', ver: '' });
    // With no usable stored copy and no data in the reply there is nothing to serve, yet the
    // caller still gets an empty list and not silence.
    t.http.reply(0, 200, '', { ver: '', data: null });
    expect(results).toEqual([[]]);
  });

  it('a code list reply without the asked code gives [] and stores it', () => {
    const { t, results, ask } = app();
    ask('dataitem', 'ImplementMode');
    t.http.reply(0, 200, '', { ver: 'v1', data: { OneCarType: [] } });
    expect(results).toEqual([[]]);
    // The empty list is stored under the asked code together with version v1; the OneCarType list
    // in the reply is not used in its place.
    expect(t.storage.get('dataitem_ImplementMode')).toEqual({ ver: 'v1', data: { ImplementMode: [] } });
  });

  it('two asks at once: the second waits in 100 ms steps, then sends its own request with the stored version', () => {
    const { t, results, ask, state } = app();
    ask('datasource', 'classdata');
    ask('datasource', 'classdata');
    ask('dataitem', 'OneCarType');
    // Three asks but two requests: the second classdata ask finds its key at ING and waits, while
    // OneCarType has a key of its own and leaves at once.
    expect(t.http.requests).toHaveLength(2);
    t.clock.advance(300);
    expect(t.http.requests).toHaveLength(2);
    t.http.reply(0, 200, '', { ver: 'v2', data: classRows });
    expect(state('datasource_classdata')).toBe(YES);
    // One more 100 ms step lets the waiting ask see that the state is no longer ING. It then sends
    // its own request, and by now v2 is in storage, so v2 is what it sends.
    t.clock.advance(100);
    expect(t.http.requests).toHaveLength(3);
    expect(t.dataOf(t.http.last())).toEqual({ code: 'classdata', ver: 'v2' });
    // The index counts every request made, answered or not: 0 was the first classdata call, 1 is
    // the OneCarType call still open, and 2 is the call of the waiting ask. Its reply has no data,
    // so the rows stored by the first call are served.
    t.http.reply(2, 200, '', { ver: 'v2' });
    expect(results).toEqual([classRows, classRows]);
  });

  // NO means the server answered with an envelope whose code was not 200; FAIL covers answers that
  // were no usable envelope and calls that never got one.
  it.each([
    ['a code other than 200', (t: ReturnType<typeof app>['t']) => t.http.reply(0, 500, '服务异常'), NO],
    ['HTTP 500', (t: ReturnType<typeof app>['t']) => t.http.respond(0, { kind: 'response', status: 500, body: '', headers: {} }), FAIL],
    ['a transport failure', (t: ReturnType<typeof app>['t']) => t.http.failRequest(0), FAIL],
    ['a 200 that is no envelope', (t: ReturnType<typeof app>['t']) => t.http.replyBody(0, '<html></html>'), FAIL],
  ])('%s gives [] and keeps the stored copy', (_name, answer, finalState) => {
    const cached = JSON.stringify({ ver: 'v1', data: classRows });
    const { t, results, ask, state } = app({ datasource_classdata: cached });
    ask('datasource', 'classdata');
    answer(t);
    // The caller gets an empty list even though rows are stored: the stored copy is not a fallback
    // for a failed call, it is only left untouched for the next ask.
    expect(results).toEqual([[]]);
    expect(state('datasource_classdata')).toBe(finalState);
    expect(t.storage.raw('datasource_classdata')).toBe(cached);
  });

  // Unlike the table above, nothing is stored beforehand. Each way an exchange can end must call
  // back exactly once and move the state off ING, including the cases where the gateway calls
  // neither success nor fail, such as no response or code 410.
  it.each<[string, (t: ReturnType<typeof app>['t']) => void, DataDicStateName]>([
    ['code 200', (t) => t.http.reply(0, 200, '', { ver: 'v1', data: { OneCarType: [{ value: '内燃' }] } }), 'YES'],
    ['another code', (t) => t.http.reply(0, 500, '忙'), 'NO'],
    ['HTTP 500', (t) => t.http.replyBody(0, 'x', 500), 'FAIL'],
    ['a refused connection', (t) => t.http.failRequest(0), 'FAIL'],
    ['an exchange without any response', (t) => t.http.respond(0, { kind: 'none' }), 'FAIL'],
    ['the session ending (410)', (t) => t.http.reply(0, 410, ''), 'FAIL'],
  ])('after %s the caller is answered once and no list is left loading', (_name, outcome, state) => {
    const { t, results, ask } = app();
    ask('dataitem', 'OneCarType');
    outcome(t);
    expect(results).toHaveLength(1);
    expect(t.application.dataDicStates.get('dataitem_OneCarType')).toBe(STATES[state]);
    // a second caller is served at once, without waiting on a list "still loading"
    ask('dataitem', 'OneCarType');
    // If the key were still at ING, the second ask would have started the 100 ms wait and its
    // timer would be counted here.
    expect(t.clock.pending()).toBe(0);
  });

  it('without a signed-in user the caller gets the empty list and no key is left loading', () => {
    const { t, results, ask } = app();
    // The user is removed after sign-in, so the ask stops before any request. The state entry must
    // be absent, not ING, or a later ask would wait on a request that was never sent.
    t.shared.app.UserInfo = undefined;
    ask('datasource', 'classdata');
    expect(t.http.requests).toEqual([]);
    expect(results).toEqual([[]]);
    expect(t.application.dataDicStates.has('datasource_classdata')).toBe(false);
  });

  it.each([
    ['a stored code list', 'dataitem_OneCarType', { ver: 'v1', data: { OneCarType: [null, { value: '内燃', text: '内燃' }, 'x'] } }, 'dataitem', 'OneCarType'],
    ['a stored data source', 'datasource_classdata', { ver: 'v1', data: [null, { f_departmentid: 'D1', f_parentid: '0' }, 3] }, 'datasource', 'classdata'],
  ] as const)('%s with entries that are not records: those are dropped and the request still goes out', (_name, key, cache, kind, code) => {
    const { t, results, ask } = app({ [key]: JSON.stringify(cache) });
    ask(kind, code);
    expect(t.http.requests).toHaveLength(1);
    // The same version with null data makes GetDataDic serve the stored list, so the result shows
    // what was left of it: one record out of three entries.
    t.http.reply(0, 200, '', { ver: 'v1', data: null });
    expect(results[0]).toHaveLength(1);
    expect(results[0].every((entry: unknown) => entry !== null && typeof entry === 'object')).toBe(true);
  });

  it('a reply with entries that are not records: dropped before they are shown and before they are stored', () => {
    const { t, results, ask } = app();
    ask('dataitem', 'OneCarType');
    // Of null, a record without text and the number 7, only the record survives, and its missing
    // text is filled from value.
    t.http.reply(0, 200, '', { ver: 'v2', data: { OneCarType: [null, { value: '电力' }, 7] } });
    expect(results).toEqual([[{ value: '电力', text: '电力' }]]);
    expect(t.storage.get('dataitem_OneCarType')).toEqual({ ver: 'v2', data: { OneCarType: [{ value: '电力', text: '电力' }] } });
  });

  const LONG_VER = 'v'.repeat(20000);
  // A version is accepted only if it is a string of at most 256 characters. Otherwise the rows are
  // still shown once, but neither they nor the version are stored, so the old pair of v7 and its
  // list stays consistent.
  it.each([
    ['a 20,000-character version', LONG_VER],
    ['a version of 257 characters', 'v'.repeat(257)],
    ['a number', 5],
    ['a record', { v: 1 }],
  ])('a reply whose version is %s serves its list, is not stored and never travels back', (_name, ver) => {
    const cached = { ver: 'v7', data: { OneCarType: [{ value: 'A', text: 'A' }] } };
    const { t, results, ask } = app({ dataitem_OneCarType: JSON.stringify(cached) });
    ask('dataitem', 'OneCarType');
    t.http.reply(0, 200, '', { ver, data: { OneCarType: [{ value: '电力' }] } });
    expect(results).toEqual([[{ value: '电力', text: '电力' }]]);
    expect(t.storage.get('dataitem_OneCarType')).toEqual(cached);
    // Asking again shows which version the next request uses: still v7, not the rejected one.
    ask('dataitem', 'OneCarType');
    expect(t.envelope(t.http.last()).data).toBe('v7');
  });

  it('a version of 256 characters is kept and sent back', () => {
    // Exactly at the limit, which is inclusive; 257 characters is the first rejected length in the
    // table above.
    const ver = 'v'.repeat(256);
    const { t, ask } = app();
    ask('datasource', 'classdata');
    t.http.reply(0, 200, '', { ver, data: classRows });
    expect(t.storage.get('datasource_classdata')).toEqual({ ver, data: classRows });
    ask('datasource', 'classdata');
    expect(t.dataOf(t.http.last())).toEqual({ code: 'classdata', ver });
  });

  it('an oversized version stored before is not sent: the list is asked afresh and replaces it', () => {
    const { t, results, ask } = app({ datasource_classdata: JSON.stringify({ ver: LONG_VER, data: [] }) });
    ask('datasource', 'classdata');
    // The length rule also applies when reading storage. An empty version is sent in place of the
    // oversized one, and the v2 reply then overwrites the entry.
    expect(t.dataOf(t.http.last())).toEqual({ code: 'classdata', ver: '' });
    t.http.reply(0, 200, '', { ver: 'v2', data: classRows });
    expect(results).toEqual([classRows]);
    expect(t.storage.get('datasource_classdata')).toEqual({ ver: 'v2', data: classRows });
  });
});
