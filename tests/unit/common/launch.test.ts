/*
 * Drives an application built by createTestApp through its launch, with the push client, system
 * information, clock, storage and HTTP replaced by fakes that the test answers by hand. Options
 * such as identity: null and systemInfo: null leave a question open, so a test can look at the
 * globals before and after the answer. A device registration needs both a stored user and a usable
 * client id, whichever way the id was found. Results are read from shared.app, the stored entries
 * and the recorded requests.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_IDENTITY, DEMO_USER, createTestApp } from '../helpers';

describe('launch step', () => {
  it('first launch: asks the push client, stores the identity with dataId "", sends no registration without a user', () => {
    const t = createTestApp({ registered: false, identity: null });
    expect(t.push.identityAsks).toHaveLength(1);
    expect(t.shared.app.ClientInfo.clientid).toBe('');
    t.push.answer(DEMO_IDENTITY);
    expect(t.shared.app.ClientInfo).toEqual({ ...DEMO_IDENTITY, dataId: '' });
    expect(t.storage.get('clientInfo')).toEqual({ ...DEMO_IDENTITY, dataId: '' });
    expect(t.shared.app.UserInfo).toBeUndefined();
    expect(t.http.requests).toEqual([]);
    expect(t.nav.calls).toEqual([]);
  });

  it('a stored identity is taken as it is and the push client is not asked', () => {
    const stored = { clientid: 'cid-stored', id: 'ios', token: 'pt', dataId: 'R-9' };
    const t = createTestApp({ storage: { clientInfo: JSON.stringify(stored) }, identity: null });
    expect(t.push.identityAsks).toHaveLength(0);
    expect(t.shared.app.ClientInfo).toEqual(stored);
  });

  it('a client id "null" is asked again every 500 ms until a real one arrives', () => {
    const t = createTestApp({ identity: null });
    t.push.answer({ ...DEMO_IDENTITY, clientid: 'null' });
    // Answering takes the ask off the list, so an empty list here means the retry is waiting as a
    // timer and no second ask was made at once.
    expect(t.push.identityAsks).toHaveLength(0);
    t.clock.advance(499);
    expect(t.push.identityAsks).toHaveLength(0);
    t.clock.advance(1);
    t.push.answer({ ...DEMO_IDENTITY, clientid: 'null' });
    t.clock.advance(500);
    t.push.answer(DEMO_IDENTITY);
    expect(t.shared.app.ClientInfo.clientid).toBe('cid-7788');
    expect(t.storage.get('clientInfo')).toEqual({ ...DEMO_IDENTITY, dataId: '' });
    expect(t.clock.pending()).toBe(0);
  });

  it('after 10 s of "null" the launch goes on with it, without storing it, so the next launch asks again', () => {
    const t = createTestApp({ identity: null });
    let asks = 0;
    // The loop ends only when launch stops asking. The first ask comes at 0 ms and the retries at
    // 500, 1000 and so on up to 10000 ms, which makes 1 + 20 = 21 asks.
    while (t.push.identityAsks.length > 0) {
      asks += 1;
      t.push.answer({ ...DEMO_IDENTITY, clientid: 'null' });
      t.clock.advance(500);
    }
    expect(asks).toBe(21);
    expect(t.clock.pending()).toBe(0);
    expect(t.shared.app.ClientInfo.clientid).toBe('null');
    expect(t.storage.raw('clientInfo')).toBeUndefined();
  });

  it('a stored user is not registered under a client id "null"', () => {
    const t = createTestApp({ storedUser: DEMO_USER, registered: false, identity: null });
    // Counting 0 to 20 gives the 21 answers that use up the 10 s of asking, so launch has gone on
    // with "null" before the explicit call below.
    for (let i = 0; i <= 20; i += 1) {
      t.push.answer({ ...DEMO_IDENTITY, clientid: 'null' });
      t.clock.advance(500);
    }
    t.shared.ReportClientInfo();
    expect(t.http.requests).toEqual([]);
    // The flag stays unwritten, not false: no attempt was made, so there is no failed one to
    // record.
    expect(t.storage.raw('isAddClient')).toBeUndefined();
  });

  // Columns are platform, reported height, StatusBar and CustomBar. CustomBar is the status bar
  // plus 50 on android (24 + 50 = 74) and plus 45 on the other two (20 + 45 = 65, 0 + 45 = 45).
  it.each([
    ['android', 24, 24, 74],
    ['ios', 20, 20, 65],
    ['web', 0, 0, 45],
  ])('on %s with a %i px status bar the heights are %i and %i', (platform, height, statusBar, customBar) => {
    const t = createTestApp({ systemInfo: null });
    expect(t.systemInfo.asks).toHaveLength(1);
    expect(t.shared.app.CustomBar).toBe(0);
    t.systemInfo.answer({ platform, statusBarHeight: height });
    expect(t.shared.app.StatusBar).toBe(statusBar);
    expect(t.shared.app.CustomBar).toBe(customBar);
    expect(t.logger.lines.some((l) => l.includes(platform))).toBe(true);
  });

  it('a stored user is restored before any screen reads it and requests carry its token', () => {
    const t = createTestApp({ storedUser: DEMO_USER });
    expect(t.shared.app.UserInfo).toEqual(DEMO_USER);
    t.shared.Request({ op: 'open/getlist', data: '' });
    expect(t.envelope(t.http.last()).token).toBe(DEMO_USER.baseinfo.token);
  });

  it('a stored user registers the device while "isAddClient" is not true, once the identity is known', () => {
    const t = createTestApp({ storedUser: DEMO_USER, registered: false, identity: null });
    // The user is restored by now but the identity is still open, and a registration carries the
    // client id, so it has to wait for the answer.
    expect(t.http.requests).toEqual([]);
    t.push.answer(DEMO_IDENTITY);
    expect(t.http.requests).toHaveLength(1);
    expect(t.pathOf(t.http.last())).toBe('brevan/kelm/tarvo/push/addclientinfo');
    expect(t.dataOf(t.http.last())).toEqual({ F_Id: '', F_UserId: 'U0001', F_IdType: 'android', F_ClientId: 'cid-7788', F_Token: 'push-tok-01' });
  });

  it.each([
    ['true', 0],
    ['false', 1],
  ])('with "isAddClient" %s and a stored identity, %i registration is sent at launch', (flag, count) => {
    const t = createTestApp({
      storedUser: DEMO_USER,
      storage: { isAddClient: flag, clientInfo: JSON.stringify({ ...DEMO_IDENTITY, dataId: '' }) },
    });
    expect(t.http.findAll('push/addclientinfo')).toHaveLength(count);
  });

  // Text that parses is not enough: "abc" and null are valid JSON, and the last row has a baseinfo
  // whose token is an object. With registered: false an accepted user would also show up as a
  // registration request.
  it.each([
    ['not JSON', '{"baseinfo":'],
    ['a text', '"abc"'],
    ['a record without baseinfo', '{"token":"x"}'],
    ['null', 'null'],
    ['a record whose token is not a text', '{"baseinfo":{"token":{"v":1},"userId":"u1"}}'],
  ])('a stored user that is %s is taken as missing', (_name, raw) => {
    const t = createTestApp({ protectedStorage: { userInfo: raw }, registered: false });
    expect(t.shared.app.UserInfo).toBeUndefined();
    expect(t.http.requests).toEqual([]);
  });

  // The rows fail at different depths: parsing, the shape of the record, the value of the client
  // id, and the type of its members. The number 12345 is refused, not turned into text.
  it.each([
    ['not JSON', '{clientid:'],
    ['a list', '[1]'],
    ['a record with client id "null"', JSON.stringify({ clientid: 'null', id: '', token: '', dataId: '' })],
    ['a record whose client id is not a text', JSON.stringify({ clientid: { a: 1 }, id: 'android', token: 't', dataId: '' })],
    ['a record whose client id is a number', JSON.stringify({ clientid: 12345, id: 'android', token: 't', dataId: '' })],
    ['a record whose push token is not a text', JSON.stringify({ clientid: 'cid-1', id: 'android', token: ['t'], dataId: '' })],
  ])('a stored identity that is %s is replaced by a fresh one from the push client', (_name, raw) => {
    const t = createTestApp({ storage: { clientInfo: raw }, identity: null });
    expect(t.push.identityAsks).toHaveLength(1);
    t.push.answer(DEMO_IDENTITY);
    expect(t.storage.get('clientInfo')).toEqual({ ...DEMO_IDENTITY, dataId: '' });
  });

  it('a push client answering with a client id that is not a text gives no "[object Object]" loginMark', () => {
    const t = createTestApp({ identity: null });
    t.push.answer({ clientid: { x: 1 } as unknown as string, id: 'android', token: 't' });
    t.signIn();
    t.shared.Request({ op: 'open/getlist', data: '' });
    expect(t.envelope(t.http.last()).loginMark).not.toBe('[object Object]');
  });

  it('requests sent before the push client answers carry an empty client id and do not fail', () => {
    const t = createTestApp({ identity: null });
    t.shared.Request({ op: 'user/login', method: 'POST', data: {}, needLogin: false });
    expect(t.envelope(t.http.last()).loginMark).toBe('');
  });

  it('a push message becomes a local notification; a tap is only logged', () => {
    const t = createTestApp();
    t.push.emit('receive', { title: '通知', content: '今日学习已发布', payload: { F_Id: '7' } });
    expect(t.push.notifications).toEqual([{ content: '今日学习已发布', payload: { F_Id: '7' } }]);
    // Taken after the first message, so that the growth checked below can come only from the tap.
    const lines = t.logger.lines.length;
    t.push.emit('click', { content: '今日学习已发布', payload: {} });
    expect(t.push.notifications).toHaveLength(1);
    expect(t.logger.lines.length).toBeGreaterThan(lines);
    expect(t.http.requests).toEqual([]);
  });

  it('showing and hiding write one line each and do nothing else', () => {
    const t = createTestApp();
    const before = t.logger.lines.length;
    t.application.onShow();
    t.application.onHide();
    expect(t.logger.lines.length).toBe(before + 2);
    expect(t.http.requests).toEqual([]);
    expect(t.nav.calls).toEqual([]);
  });

  it('services read the globals through shared.app, so a wrapper put there by the shell sees every change', () => {
    const t = createTestApp({ launch: false, systemInfo: null });
    const seen: string[] = [];
    // The wrapper must be in place before onLaunch, which is why launch: false holds the launch
    // back. A service that kept its own reference to the bare object would write past the set
    // trap, and its key would be missing from seen.
    t.shared.app = new Proxy(t.shared.app, {
      set(target, key, value) {
        seen.push(String(key));
        return Reflect.set(target, key, value);
      },
    });
    t.application.onLaunch();
    t.systemInfo.answer({ platform: 'android', statusBarHeight: 24 });
    t.push.answer(DEMO_IDENTITY);
    t.shared.LoginOut();
    expect(seen).toEqual(expect.arrayContaining(['StatusBar', 'CustomBar', 'ClientInfo', 'UserInfo']));
  });
});
