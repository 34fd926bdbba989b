/*
 * Drives the demo server through its wire protocol, from sign-in and sessions to uploads, injected
 * faults, cross-origin rules and the module kit. Requests carry a token, a login mark and a data
 * text; the outcome of an operation is mostly in the `code` of the reply body while HTTP stays at
 * 200, so the helpers return both. Each test starts on a new app and usually signs in first, since
 * most operations need a session. The control object, or its HTTP counterpart, ends sessions,
 * injects faults, reads the log and resets the data. One test opens a real port, to see a
 * connection dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { codeListsOf, createMockApp, opOfPath, startMockServer, type MockApp } from '../../../mock-server/server';
import { defineModule, ok, pageOf, putFile } from '../../../mock-server/kit';
import { MAX_STORED_UPLOADS } from '../../../mock-server/modules/files';
import { DEMO_PASSWORD } from '../../../mock-server/seed';
import { DEMO_SMS_CODE } from '../../../mock-server/modules/password';

/**
 * Passwords travel as this lower-case hex digest at sign-in; the password as typed is refused
 * there.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const KELM = '/brevan/kelm/';
/**
 * Lies below the other prefix, yet a module answers under just one of the two: `user` under the
 * shorter path and `onecar` under this one.
 */
const TARVO = '/brevan/kelm/tarvo/';

let mock: MockApp;

/**
 * `data` is always a text within the JSON body, so an object is stringified twice. A string goes
 * out untouched, which lets tests send broken JSON. The empty default token stands for a caller
 * without a session, and `headers` comes last so that it can replace the content type.
 */
async function post(path: string, data: unknown, token = '', headers: Record<string, string> = {}) {
  const res = await mock.app.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify({ token, loginMark: 'cid-1', data: typeof data === 'string' ? data : JSON.stringify(data) }),
  });
  return { status: res.status, body: (await res.json()) as { code: number; info: string; data: any } };
}

/**
 * Carries the same three envelope fields in the query string. It takes text only, so callers
 * stringify structured data themselves.
 */
async function get(path: string, data: string, token: string) {
  const q = new URLSearchParams({ token, loginMark: 'cid-1', data });
  const res = await mock.app.request(`${path}?${q}`);
  return { status: res.status, body: (await res.json()) as { code: number; info: string; data: any } };
}

/**
 * Returns the reply without judging it, so that refused sign-ins can be tested through the same
 * helper.
 */
async function signIn(username = 'admin', password = md5(DEMO_PASSWORD)) {
  return post(`${KELM}user/login`, { username, password });
}

async function token(): Promise<string> {
  const { body } = await signIn();
  // Checked here so that a failed sign-in is reported as such and not later as a missing token.
  // Each call opens another session and adds an entry to the request log.
  expect(body.code).toBe(200);
  return body.data.baseinfo.token as string;
}

/**
 * Sends the envelope as form fields, with the folder name in `data`. No content type is set
 * because the request derives it, boundary included, from the form. The declared `type` is free to
 * contradict the file name, which a later test relies on.
 */
async function upload(tok: string, folder: string, name: string, type: string, bytes: Uint8Array) {
  const form = new FormData();
  form.set('token', tok);
  form.set('loginMark', 'cid-1');
  form.set('data', folder);
  form.set('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), name);
  const res = await mock.app.request(`${TARVO}onecar/upImg`, { method: 'POST', body: form });
  return { status: res.status, body: (await res.json()) as { code: number; info: string; data: any } };
}

beforeEach(() => {
  mock = createMockApp();
});

describe('sign-in', () => {
  it.each([
    ['user name', 'admin'],
    ['telephone number', '13800138000'],
  ])('accepts the MD5 digest of the demo password with the %s', async (_, username) => {
    const { status, body } = await signIn(username);
    expect(status).toBe(200);
    expect(body.code).toBe(200);
    expect(body.data.baseinfo).toMatchObject({ userId: 'u0001', departmentId: 'd0001', mobile: '13800138000', account: 'admin' });
    expect(body.data.baseinfo.token).toMatch(/^[0-9a-f]{16,}$/);
    // Searches the whole reply, so the digest may not come back in any field, however deep.
    expect(JSON.stringify(body.data)).not.toContain(md5(DEMO_PASSWORD));
  });

  it.each([
    ['the password as typed', 'admin', DEMO_PASSWORD],
    ['a wrong digest', 'admin', md5('654321')],
    ['an unknown user', 'nobody', md5(DEMO_PASSWORD)],
    ['an empty user name', '', md5(DEMO_PASSWORD)],
  ])('refuses %s', async (_, username, password) => {
    const { body } = await signIn(username, password);
    // All four failures get the same reply, so the message does not reveal whether the account
    // exists.
    expect(body).toEqual({ code: 400, info: '账号或密码错误', data: null });
  });

  it('gives a fresh token at every sign-in, each one a valid session', async () => {
    const a = await token();
    const b = await token();
    expect(a).not.toBe(b);
    // The first token is tried again after the second sign-in: a new session must not end an
    // earlier one of the same user.
    for (const t of [a, b]) expect((await get(`${KELM}dataitem/map`, '', t)).body.code).toBe(200);
  });
});

describe('sessions', () => {
  it('answers 410 for a missing, unknown or expired token, and only for that token when one is named', async () => {
    expect((await get(`${KELM}dataitem/map`, '', '')).body.code).toBe(410);
    expect((await get(`${KELM}dataitem/map`, '', 'not-a-token')).body.code).toBe(410);
    const a = await token();
    const b = await token();
    // Ends one session by its token; the other must go on working. The request further down names
    // no token and ends those that remain.
    mock.control.expire(a);
    expect((await get(`${KELM}dataitem/map`, '', a)).body).toMatchObject({ code: 410, data: null });
    expect((await get(`${KELM}dataitem/map`, '', b)).body.code).toBe(200);
    const res = await mock.app.request('/__control/expire', { method: 'POST', headers: { 'content-type': 'application/json' } });
    expect(res.status).toBe(200);
    expect((await get(`${KELM}dataitem/map`, '', b)).body.code).toBe(410);
  });

  it('needs no session for sign-in and the SMS code request', async () => {
    mock.control.expire();
    expect((await signIn()).body.code).toBe(200);
    const sms = await post(`${TARVO}sms/uppassvalidcode`, '13800138000');
    // Only the absence of 410 matters here, so any other outcome of the SMS request is accepted.
    expect(sms.body.code).not.toBe(410);
  });
});

describe('password reset code', () => {
  // The stub changes the environment of the whole process, so leaving it in place would alter the
  // code expected by later tests.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    ['the demo code without MOCK_SMS_CODE', undefined, DEMO_SMS_CODE, '135790'],
    ['MOCK_SMS_CODE, trimmed, when it is set', ' 135790 ', '135790', DEMO_SMS_CODE],
    ['the demo code when MOCK_SMS_CODE is blank', '  ', DEMO_SMS_CODE, '135790'],
  ])('the SMS carries %s', async (_, setting, sent, other) => {
    // The app already exists when the variable is set, so the server has to read it after
    // start-up. Undefined leaves the environment alone, and the first row thus presumes that the
    // variable is not set outside.
    if (setting !== undefined) vi.stubEnv('MOCK_SMS_CODE', setting);
    expect((await post(`${TARVO}sms/uppassvalidcode`, '13800138001')).body.code).toBe(200);
    const reset = (code: string) => post(`${KELM}user/phmodifypw`, { mobile: '13800138001', code, password: 'qorin2024' });
    // The wrong code is tried before the right one, which shows that a failed attempt does not use
    // up the code that was sent.
    expect((await reset(other)).body).toMatchObject({ code: 400, info: '验证码错误' });
    expect((await reset(sent)).body).toMatchObject({ code: 200, info: '密码重置成功' });
  });
});

describe('paths', () => {
  // An operation may have more than two parts, as `onecar/fault/save` does. Undefined stands for a
  // module under the wrong prefix and for a path with `..`, which is rejected instead of being
  // resolved.
  it.each([
    ['/brevan/kelm/user/login', 'user/login'],
    ['/brevan/kelm/tarvo/onecar/getbugs', 'onecar/getbugs'],
    ['/brevan/kelm/tarvo/onecar/fault/save', 'onecar/fault/save'],
    ['/brevan/kelm/tarvo/user/login', undefined],
    ['/brevan/kelm/onecar/getbugs', undefined],
    ['/brevan/kelm/tarvo/onecar/../user/login', undefined],
  ])('%s → %s', (path, op) => {
    expect(opOfPath(path)).toBe(op);
  });

  it('answers HTTP 404 for an unknown operation or a module under the wrong prefix', async () => {
    const t = await token();
    expect((await post(`${TARVO}onecar/nosuchop`, '', t)).status).toBe(404);
    // The credentials are right, so only the prefix can be the cause of the refusal. It is a real
    // HTTP 404, not a code in the reply body.
    expect((await post(`${TARVO}user/login`, { username: 'admin', password: md5(DEMO_PASSWORD) })).status).toBe(404);
    expect((await mock.app.request('/elsewhere')).status).toBe(404);
  });
});

describe('a module of its own', () => {
  // A minimal module: `prefixes` places the first part of its operation names under a path,
  // `codes` adds to the dictionary, and `seed` builds the store its handler receives as
  // `ctx.store`.
  const notes = defineModule({
    name: 'notes',
    prefixes: { notes: 'tarvo' },
    codes: { NoteType: ['通知', '提醒'] },
    seed: () => ({ notes: [{ F_Id: 'n1' }] }),
    ops: { 'notes/getlist': { method: 'GET', handler: (ctx) => ok(ctx.store.notes) } },
  });
  // Gathers the exported modules so that `notes` can be tried together with them: one test expects
  // their code lists beside its own, the others a clash with their declarations.
  const allModules = async () => Object.values(await import('../../../mock-server/modules/index')) as never[];

  it('is served at the prefix it declares, with its code lists in the dictionary', async () => {
    // Replaces the app from `beforeEach`. It must happen before `token()`, because a session of
    // the earlier app would not be known to this one.
    mock = createMockApp([...(await allModules()), notes]);
    const t = await token();
    expect((await get(`${TARVO}notes/getlist`, '', t)).body).toMatchObject({ code: 200, data: [{ F_Id: 'n1' }] });
    expect((await get(`${KELM}notes/getlist`, '', t)).status).toBe(404);
    const dict = (await get(`${KELM}dataitem/map`, '', t)).body.data.data;
    // Each declared text becomes both value and label, and `sort` counts from 1 in the order of
    // declaration.
    expect(dict.NoteType).toEqual([{ value: '通知', text: '通知', sort: 1 }, { value: '提醒', text: '提醒', sort: 2 }]);
    expect(dict.CensorType).toHaveLength(12);
    mock.control.reset();
    // Signs in afresh because the reset has dropped the session. The lists of the added module
    // must survive the reset.
    expect((await get(`${KELM}dataitem/map`, '', await token())).body.data.data.NoteType).toHaveLength(2);
  });

  it.each([
    ['an operation of a server module it declares no prefix for', { ...notes, prefixes: {} }, /declares no path prefix for "notes"/],
    ['a prefix another module names otherwise', { ...notes, prefixes: { notes: 'tarvo', onecar: 'kelm' } }, /"onecar" stands at tarvo/],
    ['a code list another module declares', { ...notes, codes: { OneCarType: ['x'] } }, /code list OneCarType is already declared by onecar/],
  ])('refuses to start with %s', async (_, module, message) => {
    const modules = await allModules();
    // The clash must be reported while the app is being created. The modules are awaited
    // beforehand because `toThrow` needs a function that throws synchronously.
    expect(() => createMockApp([...modules, module as never])).toThrow(message);
  });
});

describe('reference lists', () => {
  it('serves every code of the dictionary and only the version when the client already holds it', async () => {
    const t = await token();
    const first = await get(`${KELM}dataitem/map`, '', t);
    expect(first.body.code).toBe(200);
    const { ver, data } = first.body.data;
    expect(ver).not.toBe('');
    // Both sides are sorted, so the check covers which lists exist and not the order in which they
    // are sent.
    expect(Object.keys(data).sort()).toEqual(Object.keys(codeListsOf()).sort());
    expect(data.CensorType).toHaveLength(12);
    expect(data.DispatchOption.map((i: { value: string }) => i.value)).toEqual(['主控', '从控']);
    for (const items of Object.values(data) as Array<Array<{ value: string; text: string }>>) {
      expect(items.length).toBeGreaterThan(0);
      for (const item of items) expect(typeof item.value).toBe('string');
    }
    // The version is sent as the bare data text here, whereas the data sources below expect it
    // inside a JSON object.
    const again = await get(`${KELM}dataitem/map`, ver, t);
    expect(again.body).toMatchObject({ code: 200, data: { ver } });
    expect(again.body.data.data).toBeUndefined();
    expect((await get(`${KELM}dataitem/map`, 'stale', t)).body.data.data).toBeDefined();
  });

  it('serves the data sources: a department tree rooted at "0", users, locomotives', async () => {
    const t = await token();
    const rows = async (code: string) => {
      const { body } = await get(`${KELM}datasource/map`, JSON.stringify({ code, ver: '' }), t);
      expect(body.code).toBe(200);
      return body.data as { ver: string; data: Array<Record<string, string>> };
    };
    const classdata = await rows('classdata');
    const ids = new Set(classdata.data.map((d) => d.f_departmentid));
    expect(classdata.data.filter((d) => d.f_parentid === '0')).toHaveLength(1);
    // Each parent is either the root mark or an id from the same list, so a client building the
    // tree never meets a department whose parent is unknown.
    for (const d of classdata.data) expect(d.f_parentid === '0' || ids.has(d.f_parentid)).toBe(true);
    expect(classdata.data.some((d) => d.f_parentid === 'd0001')).toBe(true);
    expect((await rows('userdata')).data[0]).toMatchObject({ f_userid: expect.any(String), f_realname: expect.any(String) });
    expect((await rows('oneCar')).data[0]).toMatchObject({ f_carno: expect.any(String) });

    // The version received with the departments is used to ask for the locomotives and still
    // counts as current, so these sources share one version.
    const same = await get(`${KELM}datasource/map`, JSON.stringify({ code: 'oneCar', ver: classdata.ver }), t);
    expect(same.body.data.data).toBeUndefined();
    expect((await get(`${KELM}datasource/map`, JSON.stringify({ code: 'nosuch', ver: '' }), t)).body.code).toBe(400);
    // Broken JSON must end in an ordinary reply with code 400, not in a failure of the server.
    expect((await get(`${KELM}datasource/map`, '{bad json', t)).body).toMatchObject({ code: 400, data: null });
  });
});

describe('device registration', () => {
  it('gives a new id for an empty F_Id and keeps it when the same record comes again', async () => {
    const t = await token();
    const record = { F_Id: '', F_UserId: 'u0001', F_IdType: 'web', F_ClientId: 'cid-1', F_Token: 'push-1' };
    const first = await post(`${TARVO}push/addclientinfo`, record, t);
    expect(first.body.code).toBe(200);
    const id = first.body.data.F_Id as string;
    expect(id).not.toBe('');
    // The id from the first reply is sent back with a new push token, as a device does when it
    // registers again.
    const again = await post(`${TARVO}push/addclientinfo`, { ...record, F_Id: id, F_Token: 'push-2' }, t);
    expect(again.body.data.F_Id).toBe(id);
    // A list of exactly one entry proves that the record was updated in place. A second entry
    // would mean that the device was registered twice.
    expect(mock.control.db().clients).toEqual([expect.objectContaining({ F_Id: id, F_Token: 'push-2', F_UserId: 'u0001' })]);
  });
});

describe('uploads', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  it('stores a file under a new name with its extension, serves it, and deletes it', async () => {
    const t = await token();
    const { body } = await upload(t, 'fileOneCarBugImg', '车头.PNG', 'image/png', png);
    expect(body.code).toBe(200);
    // On a successful upload `info` carries the stored file name, where other replies have a
    // message.
    const name = body.info;
    // '车头.PNG' keeps nothing but its extension, in lower case; the rest is made up of letters and
    // digits only.
    expect(name).toMatch(/^[A-Za-z0-9]+\.png$/);
    const served = await mock.app.request(`/files/fileOneCarBugImg/${name}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);

    const second = await upload(t, 'fileOneCarBugImg', '车头.PNG', 'image/png', png);
    // Uploading the same file again yields another name, so it cannot overwrite the first.
    expect(second.body.info).not.toBe(name);

    const del = await post(`${TARVO}onecar/delbugimg`, { FilePath: 'fileOneCarBugImg', FileName: name }, t);
    expect(del.body.code).toBe(200);
    expect((await mock.app.request(`/files/fileOneCarBugImg/${name}`)).status).toBe(404);
    // The file is already gone, and a second deletion must be refused instead of being reported as
    // a success.
    expect((await post(`${TARVO}onecar/delbugimg`, { FilePath: 'fileOneCarBugImg', FileName: name }, t)).body.code).not.toBe(200);
  });

  it.each([
    ['a folder with a path in it', '../etc', 'a.png'],
    ['the seeded pictures folder', 'seed', 'a.png'],
    ['an empty folder', '', 'a.png'],
  ])('refuses %s', async (_, folder, name) => {
    const t = await token();
    const { status, body } = await upload(t, folder, name, 'image/png', png);
    expect(status).toBe(200);
    expect(body.code).toBe(400);
  });

  it('needs a session and a file', async () => {
    // There is a file but no session, and the answer is 410, so the missing session decides the
    // reply.
    expect((await upload('', 'fileLearnImg', 'a.png', 'image/png', png)).body.code).toBe(410);
    const t = await token();
    // Built by hand because the `upload` helper attaches a file each time. The token is valid, so
    // the 400 can only concern the form's contents.
    const res = await mock.app.request(`${TARVO}onecar/upImg`, {
      method: 'POST',
      body: (() => {
        const f = new FormData();
        f.set('token', t);
        f.set('data', 'fileLearnImg');
        return f;
      })(),
    });
    expect(((await res.json()) as { code: number }).code).toBe(400);
  });

  it('serves the seeded pictures as SVG', async () => {
    for (const name of ['locomotive-1.svg', 'banner-1.svg', 'profile-1.svg']) {
      const res = await mock.app.request(`/files/seed/${name}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(await res.text()).toContain('<svg');
    }
  });
});

describe('fault injection', () => {
  afterEach(() => {
    // The delay test replaces the timers, and with them still faked later tests that wait on real
    // time could hang.
    vi.useRealTimers();
  });

  it('replaces the reply with the injected code, info and data, as often as asked', async () => {
    mock.control.inject({ op: 'user/login', code: 500, info: '服务器繁忙', times: 1 });
    expect((await signIn()).body).toEqual({ code: 500, info: '服务器繁忙', data: null });
    expect((await signIn()).body.code).toBe(200);
  });

  // Without `times` the fault stays until it is cleared. The operation may be given by its short
  // name or, as here, by the path without its leading slash.
  it('answers with an injected HTTP status until cleared, matching by operation or path', async () => {
    mock.control.inject({ op: 'brevan/kelm/user/login', status: 502 });
    expect((await signIn()).status).toBe(502);
    expect((await signIn()).status).toBe(502);
    mock.control.clearInjected();
    expect((await signIn()).status).toBe(200);
  });

  it('injects through the control API and applies before the session check', async () => {
    const res = await mock.app.request('/__control/inject', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ op: 'dataitem/map', code: 410 }),
    });
    expect(res.status).toBe(200);
    const t = await token();
    // The token is valid, so this 410 comes from the injected fault and not from the session
    // check.
    expect((await get(`${KELM}dataitem/map`, '', t)).body.code).toBe(410);
    // The refused bodies are one without an operation, one with an HTTP status below the valid
    // range, one that would apply zero times, and one that is not JSON.
    for (const bad of [{}, { op: 'user/login', status: 99 }, { op: 'user/login', times: 0 }, 'not json']) {
      const refused = await mock.app.request('/__control/inject', { method: 'POST', headers: { 'content-type': 'application/json' }, body: typeof bad === 'string' ? bad : JSON.stringify(bad) });
      expect(refused.status).toBe(400);
    }
    await mock.app.request('/__control/inject', { method: 'DELETE', headers: { 'content-type': 'application/json' } });
    expect((await get(`${KELM}dataitem/map`, '', t)).body.code).toBe(200);
  });

  it('answers for an operation that no module serves yet', async () => {
    mock.control.inject({ op: 'exam/notserved', data: { Papers: [] } });
    const t = await token();
    // The injection answers before the server looks for the operation. Code and message were not
    // given and take their success defaults; once the fault is cleared the same path is a 404.
    expect((await post(`${TARVO}exam/notserved`, '', t)).body).toEqual({ code: 200, info: '操作成功', data: { Papers: [] } });
    mock.control.clearInjected();
    expect((await post(`${TARVO}exam/notserved`, '', t)).status).toBe(404);
  });

  it('delays the reply by the injected time', async () => {
    // Must come before the request, so that the timer behind the delay is a faked one.
    vi.useFakeTimers();
    mock.control.inject({ op: 'user/login', delayMs: 2000 });
    let settled = false;
    const pending = signIn().then((r) => {
      settled = true;
      return r;
    });
    // At 1999 of 2000 ms the reply must still be pending, and one more millisecond releases it.
    // The async form also lets waiting promises run as the clock moves.
    await vi.advanceTimersByTimeAsync(1999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).body.code).toBe(200);
  });

  it('drops the connection without an answer on a running server', async () => {
    // Port 0 lets the operating system pick a free port, so the address has to be read from
    // `server.url`.
    const server = await startMockServer({ port: 0 });
    try {
      server.control.inject({ op: 'user/login', drop: true, times: 1 });
      const call = () =>
        fetch(new URL('brevan/kelm/user/login', server.url), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ token: '', loginMark: '', data: JSON.stringify({ username: 'admin', password: md5(DEMO_PASSWORD) }) }),
        });
      // With the connection closed and no response sent, `fetch` itself rejects. The fault applies
      // once, so the next call gets a normal answer.
      await expect(call()).rejects.toThrow();
      expect(((await (await call()).json()) as { code: number }).code).toBe(200);
      // The dropped request is logged as well. Exactly two entries also show that `fetch` did not
      // quietly repeat the call.
      expect(server.control.log().map((e) => e.op)).toEqual(['user/login', 'user/login']);
    } finally {
      // Runs even if a check fails, so the port is not left open.
      await server.close();
    }
  });
});

describe('CORS', () => {
  // The last origin begins like the loopback address but belongs to another host, so comparing
  // only the start of the text would wrongly allow it. Ports may differ freely.
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:4173', true],
    ['http://localhost', true],
    ['capacitor://localhost', true],
    ['https://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    const res = await mock.app.request(`${KELM}user/login`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    if (allowed) {
      expect(res.status).toBe(204);
      // The caller's own origin is echoed, not a wildcard.
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
    } else {
      // A refusal shows only in the missing header, which makes the browser withhold the request;
      // the status is not looked at.
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  it('marks ordinary replies for a loopback origin', async () => {
    const { status } = await post(`${KELM}user/login`, { username: 'x', password: 'y' }, '', { origin: 'http://localhost:5173' });
    expect(status).toBe(200);
    const res = await mock.app.request('/files/seed/banner-1.svg', { headers: { origin: 'http://localhost:5173' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });
});

describe('request log and reset', () => {
  it('logs GET, POST and upload requests with their envelope fields', async () => {
    const t = await token();
    await get(`${KELM}dataitem/map`, 'v0', t);
    await upload(t, 'fileLearnImg', 'a.jpg', 'image/jpeg', new Uint8Array([1, 2, 3]));
    const log = mock.control.log();
    // The entries stand in order of arrival, and the first is the sign-in made by `token()`.
    expect(log.map((e) => [e.method, e.op])).toEqual([
      ['POST', 'user/login'],
      ['GET', 'dataitem/map'],
      ['POST', 'onecar/upImg'],
    ]);
    expect(log[0]).toMatchObject({ path: '/brevan/kelm/user/login', token: '', loginMark: 'cid-1', body: { token: '', loginMark: 'cid-1' } });
    expect(JSON.parse(log[0].data)).toEqual({ username: 'admin', password: md5(DEMO_PASSWORD) });
    expect(log[1]).toMatchObject({ query: { token: t, loginMark: 'cid-1', data: 'v0' }, token: t, data: 'v0' });
    // An upload is logged with its form fields plus the name, size and type of the file; 3 is the
    // number of bytes sent.
    expect(log[2]).toMatchObject({ token: t, data: 'fileLearnImg', body: { data: 'fileLearnImg' }, file: { name: 'a.jpg', size: 3, type: 'image/jpeg' } });

    const viaHttp = (await (await mock.app.request('/__control/log')).json()) as unknown[];
    // Still three entries: reading the log through the control API does not add one.
    expect(viaHttp).toHaveLength(3);
    await mock.app.request('/__control/log', { method: 'DELETE', headers: { 'content-type': 'application/json' } });
    expect(mock.control.log()).toEqual([]);
  });

  it('reset rebuilds the data and drops sessions, uploads, log and injections', async () => {
    const t = await token();
    const { body } = await upload(t, 'fileLearnImg', 'a.jpg', 'image/jpeg', new Uint8Array([1]));
    mock.control.inject({ op: 'onecar/getbugs', code: 500 });
    expect((await mock.app.request('/__control/reset', { method: 'POST', headers: { 'content-type': 'application/json' } })).status).toBe(200);
    expect(mock.control.log()).toEqual([]);
    expect((await mock.app.request(`/files/fileLearnImg/${body.info}`)).status).toBe(404);
    // The token from before the reset is tried on purpose and must no longer be known.
    expect((await get(`${KELM}dataitem/map`, '', t)).body.code).toBe(410);
    // The seeded pictures belong to the rebuilt data, so they are available again while the upload
    // is gone.
    expect((await mock.app.request('/files/seed/banner-1.svg')).status).toBe(200);
  });
});

describe('hardening of a demo server that runs on the user\'s machine', () => {
  // Each row breaks one condition. A browser can send text/plain to another site without a
  // preflight, so the JSON type is demanded; the origin must be a permitted one; and the host in
  // the address must be the server's own, even for reading.
  it.each<[string, string, RequestInit]>([
    ['a plain cross-site form POST (no JSON content type)', 'http://127.0.0.1:8787/__control/inject', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{"op":"user/login","status":500}' }],
    ['a JSON POST from a page of another site', 'http://127.0.0.1:8787/__control/inject', { method: 'POST', headers: { 'content-type': 'application/json', origin: 'https://evil.example' }, body: '{"op":"user/login","status":500}' }],
    ['a request that names another host (DNS rebinding)', 'http://evil.example:8787/__control/reset', { method: 'POST', headers: { 'content-type': 'application/json' } }],
    ['a log read that names another host', 'http://evil.example:8787/__control/log', { method: 'GET' }],
  ])('the control API refuses %s', async (_name, url, init) => {
    const res = await mock.app.request(url, init);
    expect(res.status).toBe(403);
    // Signing in still works afterwards, which shows that the refused injection of status 500 left
    // no effect.
    expect((await signIn()).status).toBe(200);
  });

  it('a body over the limit is refused with 413 before it is read', async () => {
    const huge = 'x'.repeat(3 * 1024 * 1024);
    const res = await mock.app.request(`${KELM}user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: '', loginMark: 'cid-1', data: huge }),
    });
    expect(res.status).toBe(413);
    // The log stays empty, so the oversized request of over three million characters is turned
    // away before it is recorded.
    expect(mock.control.log()).toEqual([]);
  });

  it('keeps no raw body in the log and cuts a very long data text', async () => {
    // The body is not JSON, so no envelope can be taken from it, and its text must not end up in
    // the log by another way.
    await mock.app.request(`${KELM}user/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: 'password=secret123' });
    await post(`${KELM}user/login`, 'y'.repeat(100 * 1024));
    const [raw, long] = mock.control.log();
    expect(JSON.stringify(raw)).not.toContain('secret123');
    // Of the 102,400 characters sent, fewer than 20,480 may be kept.
    expect(long.data.length).toBeLessThan(20 * 1024);
  });

  it('serves an upload only as a picture, by its name, with sniffing off: "a.png" sent as text/html runs nothing', async () => {
    const t = await token();
    const page = new TextEncoder().encode('<script>alert(1)</script>');
    const png = (await upload(t, 'fileLearnImg', 'a.png', 'text/html', page)).body.info;
    const html = (await upload(t, 'fileLearnImg', 'b.html', 'text/html', page)).body.info;
    const svg = (await upload(t, 'fileLearnImg', 'c.svg', 'image/svg+xml', page)).body.info;
    const served = async (name: string) => (await mock.app.request(`/files/fileLearnImg/${name}`)).headers;
    const a = await served(png);
    // The type follows from the stored name's extension, and the text/html declared by the
    // uploader is ignored.
    expect(a.get('content-type')).toBe('image/png');
    expect(a.get('x-content-type-options')).toBe('nosniff');
    expect(a.get('content-security-policy')).toContain('sandbox');
    for (const name of [html, svg]) {
      const h = await served(name);
      // HTML and SVG can both carry scripts, so uploads of these kinds are handed out as downloads
      // of unspecified type instead of being displayed.
      expect(h.get('content-type')).toBe('application/octet-stream');
      expect(h.get('content-disposition')).toBe('attachment');
    }
    // the demo's own seeded pictures are still shown
    expect((await mock.app.request('/files/seed/banner-1.svg')).headers.get('content-type')).toBe('image/svg+xml');
  });

  it('refuses uploads once the stored uploads reach their cap', async () => {
    const t = await token();
    for (let i = 0; i < MAX_STORED_UPLOADS; i += 1) {
      putFile(mock.control.db(), 'fileLearnImg', `f${i}.jpg`, 'image/jpeg', new Uint8Array([1]));
      // Set by hand because `putFile` is called directly and not through the upload operation. The
      // mark makes these entries count towards the cap, which the loop fills exactly, so the next
      // upload is one too many.
      mock.control.db().files.get(`fileLearnImg/f${i}.jpg`)!.uploaded = true;
    }
    const { body } = await upload(t, 'fileLearnImg', 'a.jpg', 'image/jpeg', new Uint8Array([1, 2, 3]));
    expect(body.code).not.toBe(200);
    expect(body.info).toBe('服务器存储已满，请稍后再试');
  });
});

describe('module kit', () => {
  const probe = defineModule({
    name: 'probe',
    prefixes: { open: 'tarvo' },
    // Gives 23 items with ids '0' to '22', dated the 1st to the 23rd. Padding the day to two
    // digits keeps the order of the texts equal to that of the dates.
    seed: () => ({ items: Array.from({ length: 23 }, (_, i) => ({ F_Id: String(i), F_CreateDate: `2024-01-${String(i + 1).padStart(2, '0')}` })) }),
    ops: {
      'open/probelist': {
        method: 'GET',
        handler(ctx) {
          const { pagination, query } = ctx.paged<{ kind?: string }>();
          // `kind` falls back to null because JSON drops undefined values. The last argument names
          // the property that holds the rows, for clients that expect `data` in place of `rows`.
          return ok({ kind: query.kind ?? null, ...ctx.page(ctx.store.items, pagination, 'data') });
        },
      },
      'open/probejson': { method: 'POST', auth: false, handler: (ctx) => ok(ctx.json()) },
      'open/probefiles': { method: 'POST', auth: false, handler: (ctx) => ok(ctx.fileUrls(ctx.data, 'fileLearnImg')) },
    },
    routes(app) {
      // A route outside the operation prefixes, answered with plain JSON instead of the usual
      // envelope.
      app.get('/demo/probe', (c) => c.json({ plain: true }));
    },
  });

  it('pages and sorts for both page shapes', () => {
    const list = [{ d: 'b' }, { d: 'c' }, { d: 'a' }];
    // Descending order is c, b, a, so the first page of two holds c and b. `records` is the 3
    // items and `total` the 2 pages they fill.
    expect(pageOf(list, { rows: 2, page: 1, sidx: 'd', sord: 'DESC' })).toEqual({ rows: [{ d: 'c' }, { d: 'b' }], page: 1, records: 3, total: 2 });
    expect(pageOf(list, { rows: 2, page: 2, sidx: 'd', sord: 'ASC' }, 'data')).toEqual({ data: [{ d: 'c' }], page: 2, records: 3, total: 2 });
    // With no sort given and a page past the end, the rows are empty while the record count stays
    // right.
    expect(pageOf(list, { rows: 2, page: 3 })).toMatchObject({ rows: [], records: 3 });
  });

  it('gives handlers the paged query, JSON parsing with a 400 on bad JSON, file addresses and plain routes', async () => {
    mock = createMockApp([...Object.values(await import('../../../mock-server/modules/index')), probe] as never);
    const t = await token();
    const q = JSON.stringify({ pagination: { rows: 10, page: 3, sidx: 'F_CreateDate', sord: 'DESC' }, queryJson: JSON.stringify({ kind: 'x' }) });
    const page = (await get(`${TARVO}open/probelist`, q, t)).body.data;
    expect(page).toMatchObject({ kind: 'x', page: 3, records: 23, total: 3 });
    // Newest first, page one holds ids 22 to 13 and page two 12 to 3, which leaves 2, 1 and 0 for
    // the third.
    expect(page.data.map((r: { F_Id: string }) => r.F_Id)).toEqual(['2', '1', '0']);

    expect((await post(`${TARVO}open/probejson`, '{"a":1}')).body.data).toEqual({ a: 1 });
    expect((await post(`${TARVO}open/probejson`, '{oops')).body).toMatchObject({ code: 400 });
    // A bare name gets the default folder, a name with a folder keeps its own, and a full address
    // passes unchanged. The trailing semicolon adds no empty entry.
    const urls = (await post(`${TARVO}open/probefiles`, 'a.jpg;seed/banner-1.svg;https://x.example/p.png;')).body.data as string;
    expect(urls.split(';')).toEqual([
      'http://localhost/files/fileLearnImg/a.jpg',
      'http://localhost/files/seed/banner-1.svg',
      'https://x.example/p.png',
    ]);
    expect(await (await mock.app.request('/demo/probe?city=株洲')).json()).toEqual({ plain: true });
    // Plain routes are logged too, with an empty `op` because they belong to no operation.
    expect(mock.control.log().at(-1)).toMatchObject({ method: 'GET', path: '/demo/probe', op: '', query: { city: '株洲' } });
    // With no operation name to go by, the fault is matched by path, here with the leading slash.
    // It is used up after one request.
    mock.control.inject({ op: '/demo/probe', status: 503, times: 1 });
    expect((await mock.app.request('/demo/probe')).status).toBe(503);
    expect((await mock.app.request('/demo/probe')).status).toBe(200);
  });
});
