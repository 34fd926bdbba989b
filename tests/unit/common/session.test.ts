/*
 * Covers how a session ends and how the device is registered for push messages. signedIn() starts
 * an application with no registration done, signs in the demo user and calls ReportClientInfo, so
 * a test usually begins with one request waiting for its answer. The answer decides the
 * isAddClient flag, and the flag decides whether a later call sends anything; signing out leaves
 * both flag and identity alone.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_IDENTITY, DEMO_USER, createTestApp } from '../helpers';

describe('LoginOut', () => {
  it('removes the user and its stored copy, leaves only the sign-in screen and keeps identity and flag', () => {
    const t = createTestApp({ stack: ['pages/index', 'pages/user/home'] });
    t.signIn();
    t.shared.LoginOut();
    expect(t.shared.app.UserInfo).toBeUndefined();
    expect(t.protectedStorage.raw('userInfo')).toBeUndefined();
    expect(t.nav.stack).toEqual(['pages/login/login']);
    expect(t.storage.get('clientInfo')).toEqual({ ...DEMO_IDENTITY, dataId: '' });
    expect(t.storage.get('isAddClient')).toBe(true);
    expect(t.http.requests).toEqual([]);
  });
});

describe('ReportClientInfo', () => {
  function signedIn(storage: Record<string, string> = {}) {
    const t = createTestApp({ registered: false, storage });
    t.signIn();
    t.shared.ReportClientInfo();
    return t;
  }

  it('sends the registration record as a signed-in POST', () => {
    const t = signedIn();
    const call = t.http.find('push/addclientinfo');
    expect(call?.options).toMatchObject({ method: 'POST' });
    expect(t.envelope(call).token).toBe(DEMO_USER.baseinfo.token);
    expect(t.dataOf(call)).toEqual({ F_Id: '', F_UserId: 'U0001', F_IdType: 'android', F_ClientId: 'cid-7788', F_Token: 'push-tok-01' });
  });

  it('code 200 keeps the server id as dataId, stores the identity and sets the flag; a later sign-in sends nothing', () => {
    const t = signedIn();
    // The registration went out with an empty F_Id; the id in this reply becomes dataId in the
    // global and in storage.
    t.replyTo('push/addclientinfo', 200, '', { F_Id: 'REG-42' });
    expect(t.shared.app.ClientInfo.dataId).toBe('REG-42');
    expect(t.storage.get('clientInfo')).toEqual({ ...DEMO_IDENTITY, dataId: 'REG-42' });
    expect(t.storage.get('isAddClient')).toBe(true);
    t.shared.LoginOut();
    expect(t.storage.get('isAddClient')).toBe(true);
    t.signIn();
    t.shared.ReportClientInfo();
    // Still one, because the flag outlives the session: the sign-out above did not reset it.
    expect(t.http.findAll('push/addclientinfo')).toHaveLength(1);
  });

  // Index 0 is the registration, the first request of this application. The last row answers with
  // HTTP 200, so success has to be read from the envelope's code and not from the HTTP status.
  it.each([
    ['another code', (t: ReturnType<typeof signedIn>) => t.replyTo('push/addclientinfo', 500, '失败')],
    ['HTTP 500', (t: ReturnType<typeof signedIn>) => t.http.respond(0, { kind: 'response', status: 500, body: '', headers: {} })],
    ['a transport failure', (t: ReturnType<typeof signedIn>) => t.http.failRequest(0)],
    ['an exchange without any response', (t: ReturnType<typeof signedIn>) => t.http.respond(0, { kind: 'none' })],
    ['an HTTP 200 body that is no envelope', (t: ReturnType<typeof signedIn>) => t.http.replyBody(0, '<html>', 200)],
  ])('%s stores false and the next call tries again', (_name, answer) => {
    const t = signedIn();
    answer(t);
    expect(t.storage.get('isAddClient')).toBe(false);
    expect(t.storage.get('clientInfo')).toEqual({ ...DEMO_IDENTITY, dataId: '' });
    t.shared.ReportClientInfo();
    // A failure must also release the guard against two registrations in flight, or this second
    // call would be swallowed.
    expect(t.http.findAll('push/addclientinfo')).toHaveLength(2);
  });

  it('with the flag true nothing is sent', () => {
    const t = signedIn({ isAddClient: 'true' });
    expect(t.http.requests).toEqual([]);
  });

  it('a second call while one registration is in flight sends nothing more', () => {
    const t = signedIn();
    // The first request is still unanswered and the flag is not true yet, so only an in-flight
    // mark can hold this call back.
    t.shared.ReportClientInfo();
    expect(t.http.findAll('push/addclientinfo')).toHaveLength(1);
  });
});
