/*
 * Covers the one path by which screens reach the server: Request and UploadFile on the shared
 * object, and the address helpers below them. The cases check first where a call goes and what
 * envelope it carries (token, loginMark, data), then how each kind of outcome is routed to the
 * success, fail and complete callbacks, to a dialog or to the sign-in screen. The loading overlay
 * is followed throughout, because it must close however an exchange ends. Most cases sign in
 * first, since a call that needs a user and has none is never sent.
 */
import { describe, expect, it } from 'vitest';
import { apiPath, joinUrl } from '../../../src/common/gateway';
import type { ReplyEnvelope, RequestFailure } from '../../../src/common/types';
import type { HttpOutcome, HttpRequestOptions, HttpUploadOptions } from '../../../src/platform/types';
import { DEMO_IDENTITY, DEMO_USER, createTestApp } from '../helpers';

/** A signed-in app with one request sent and every callback recorded in one list. */
function sent(options: { path?: string; method?: 'GET' | 'POST'; data?: unknown; needLogin?: boolean } = {}) {
  const t = createTestApp();
  t.signIn();
  const seen: string[] = [];
  const replies: ReplyEnvelope[] = [];
  const failures: RequestFailure[] = [];
  // Opened before the call, as a screen would do, so the cases can check that the end of the
  // exchange closes an overlay the call did not open itself.
  t.ui.showLoading({ title: '加载中' });
  t.shared.Request({ op: options.path ?? 'onecar/getbugs', method: options.method ?? 'POST', data: options.data ?? { F_Id: '1' }, success: (reply) => {
      seen.push('success');
      replies.push(reply);
      // The toast leaves a mark in ui.events, which lets a case check that the callback ran before
      // the overlay was hidden.
      t.ui.toast({ title: 'from success' });
    }, needLogin: options.needLogin, fail: (failure) => {
      seen.push('fail');
      failures.push(failure);
      t.ui.toast({ title: 'from fail' });
    }, complete: () => seen.push('complete') });
  return { t, seen, replies, failures };
}

/**
 * The body is raw text, so a case can send HTML, an empty body or JSON of the wrong shape, which
 * an envelope helper could not express.
 */
const response = (status: number, body: string): HttpOutcome => ({ kind: 'response', status, body, headers: { 'content-type': 'application/json' } });

describe('request addresses', () => {
  // In this table the groups user, dataitem, datasource, department and function sit directly
  // under brevan/kelm, and the other operations get the extra tarvo segment. A leading slash is
  // dropped first, so /open/getlist does not produce a double slash.
  it.each([
    ['onecar/getbugs', 'brevan/kelm/tarvo/onecar/getbugs'],
    ['user/login', 'brevan/kelm/user/login'],
    ['dataitem/map', 'brevan/kelm/dataitem/map'],
    ['datasource/map', 'brevan/kelm/datasource/map'],
    ['department/list', 'brevan/kelm/department/list'],
    ['function/list', 'brevan/kelm/function/list'],
    ['onecar/fault/save', 'brevan/kelm/tarvo/onecar/fault/save'],
    ['push/addclientinfo', 'brevan/kelm/tarvo/push/addclientinfo'],
    ['performance/list', 'brevan/kelm/tarvo/performance/list'],
    ['/open/getlist', 'brevan/kelm/tarvo/open/getlist'],
  ])('%s is sent to %s', (op, path) => {
    expect(apiPath(op)).toBe(path);
  });

  // Exactly one slash ends up between the two parts, whether the inputs bring none, one or
  // several.
  it.each([
    ['http://h/', 'a/b', 'http://h/a/b'],
    ['http://h/', '/a/b', 'http://h/a/b'],
    ['http://h', 'a/b', 'http://h/a/b'],
    ['http://h//', '//a/b', 'http://h/a/b'],
  ])('%s joined with %s gives %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });

  it('an operation written with and without a leading "/" reaches the same address', () => {
    const t = createTestApp();
    t.signIn();
    t.shared.Request({ op: '/open/getlist', data: '' });
    t.shared.Request({ op: 'open/getlist', data: '' });
    const urls = t.http.requests.map((r) => r.options.url);
    expect(urls).toEqual(Array(2).fill('http://api.test/brevan/kelm/tarvo/open/getlist'));
  });
});

describe('request envelope', () => {
  it('GET carries token, client id and data as query parameters; "" stays "", a record becomes its JSON text', () => {
    const t = createTestApp();
    t.signIn();
    t.shared.Request({ op: 'open/getlist', data: '' });
    t.shared.Request({ op: 'open/getlist', data: { pagination: { rows: 10, page: 1 }, queryJson: '{"a":"b"}' } });
    t.shared.Request({ op: 'open/getinfo', data: 'abc-123' });
    // The requests list also holds uploads, whose options have a different shape, hence the cast.
    const [empty, record, bare] = t.http.requests.map((r) => r.options as HttpRequestOptions);
    expect(empty).toMatchObject({ method: 'GET', timeoutMs: 60000, query: { token: DEMO_USER.baseinfo.token, loginMark: DEMO_IDENTITY.clientid, data: '' } });
    expect(empty.body).toBeUndefined();
    // queryJson was already JSON text, so it is escaped once more inside the outer text and is
    // still a string after the outer text has been parsed.
    expect(record.query!.data).toBe('{"pagination":{"rows":10,"page":1},"queryJson":"{\\"a\\":\\"b\\"}"}');
    // A string is passed on as it is. Running it through JSON as well would add quotes around the
    // id.
    expect(bare.query!.data).toBe('abc-123');
  });

  it('POST carries the envelope as a JSON object body', () => {
    const t = createTestApp();
    t.signIn();
    t.shared.Request({ op: 'onecar/addbug', method: 'POST', data: { F_CarNo: 'HXD1-0001', F_FileNames: 'a.jpg;' } });
    const o = t.http.last()!.options as HttpRequestOptions;
    expect(o).toMatchObject({ url: 'http://api.test/brevan/kelm/tarvo/onecar/addbug', method: 'POST', timeoutMs: 60000 });
    // Only data is turned into text; the envelope around it stays an object in body, and here too
    // the record is a JSON string inside it.
    expect(o.body).toEqual({ token: DEMO_USER.baseinfo.token, loginMark: 'cid-7788', data: '{"F_CarNo":"HXD1-0001","F_FileNames":"a.jpg;"}' });
  });

  it('needLogin false sends token "" and works without a user', () => {
    const t = createTestApp();
    t.shared.Request({ op: 'user/login', method: 'POST', data: { username: 'u', password: 'p' }, needLogin: false });
    expect(t.envelope(t.http.last()).token).toBe('');
    t.signIn();
    t.shared.Request({ op: 'sms/uppassvalidcode', method: 'POST', data: '13800000001', needLogin: false });
    // The token stays empty even though a user is now signed in: needLogin false decides it, not
    // the absence of a user.
    expect(t.envelope(t.http.last())).toEqual({ token: '', loginMark: 'cid-7788', data: '13800000001' });
  });

  it('without a user a call that needs one relaunches the sign-in screen and sends nothing; calls at once share one relaunch', async () => {
    const t = createTestApp({ stack: ['pages/index', 'pages/car/car'] });
    const seen: string[] = [];
    t.shared.Request({ op: 'onecar/getcars', data: '', success: () => seen.push('success'), needLogin: true, fail: () => seen.push('fail'), complete: () => seen.push('complete') });
    t.shared.UploadFile({ file: 'blob:x', folder: 'fileOneCarBugImg', success: () => seen.push('upload'), fail: () => seen.push('upload fail') });
    expect(t.http.requests).toEqual([]);
    // Not even complete has run, so a screen must not count on it when a call is stopped for lack
    // of a user.
    expect(seen).toEqual([]);
    // The request and the upload both found no user in the same turn, yet they share a single
    // relaunch.
    expect(t.nav.calls).toEqual(['reLaunch:/pages/login/login']);
    expect(t.nav.stack).toEqual(['pages/login/login']);
    // once that relaunch is done, a later call without a user relaunches again
    await Promise.resolve();
    // Promise turns are enough to end the shared relaunch; the fake clock is not advanced. Without
    // them the next call would still count as made at once with the first two.
    await Promise.resolve();
    t.shared.Request({ op: 'onecar/getcars', data: '', success: () => seen.push('success') });
    expect(t.nav.calls).toEqual(['reLaunch:/pages/login/login', 'reLaunch:/pages/login/login']);
  });

  it('data that cannot become JSON is not sent and reaches the failure callback', () => {
    const { t } = { t: createTestApp() };
    t.signIn();
    const cyclic: Record<string, unknown> = {};
    // A record that contains itself makes JSON.stringify throw, so the envelope cannot be built.
    cyclic.self = cyclic;
    const seen: string[] = [];
    t.shared.Request({ op: 'onecar/addbug', method: 'POST', data: cyclic, success: () => seen.push('success'), needLogin: true, fail: (f) => seen.push('fail:' + ('errMsg' in f)), complete: () => seen.push('complete') });
    expect(t.http.requests).toEqual([]);
    // The failure has the errMsg shape, as for a transport failure, and complete still follows, so
    // the screen can clean up in the usual way.
    expect(seen).toEqual(['fail:true', 'complete']);
  });
});

describe('request outcomes', () => {
  it('HTTP 200 goes to the success callback with the envelope, whatever its code; overlay closed after the callback', () => {
    // Apart from 410, the code inside the envelope does not choose the callback: 500 and 0 also
    // reach success, so each caller has to check reply.code itself. A new app is built on every
    // pass, which keeps the request at index 0.
    for (const code of [200, 500, 0]) {
      const { t, seen, replies } = sent();
      t.http.reply(0, code, '信息', { rows: [] });
      expect(seen).toEqual(['success', 'complete']);
      expect(replies[0]).toMatchObject({ code, info: '信息', data: { rows: [] } });
      expect(t.ui.events.slice(-2)).toEqual(['toast:from success', 'hideLoading']);
      expect(t.ui.loadingVisible).toBe(false);
    }
  });

  it('HTTP 200 with code 410 ends the session: no callback, user gone, only the sign-in screen, identity and flag kept', () => {
    const { t, seen } = sent();
    // Three screens are planted so that the check below shows the whole stack being replaced, not
    // just the top screen.
    t.nav.stack = ['pages/index', 'pages/car/car', 'pages/car/bug'];
    const clientInfoBefore = t.storage.raw('clientInfo');
    t.http.reply(0, 410, '登录过期', null);
    // Neither success nor fail runs when the session ends, only complete. Code that must always
    // react has to use complete.
    expect(seen).toEqual(['complete']);
    expect(t.shared.app.UserInfo).toBeUndefined();
    expect(t.protectedStorage.raw('userInfo')).toBeUndefined();
    expect(t.nav.stack).toEqual(['pages/login/login']);
    // The identity of the client and the isAddClient flag belong to the device and not to the
    // user, so they outlive the session.
    expect(t.storage.raw('clientInfo')).toBe(clientInfoBefore);
    expect(t.storage.get('isAddClient')).toBe(true);
    expect(t.ui.events.at(-1)).toBe('hideLoading');
  });

  // A failure has one of two shapes: statusCode, data and header when the server answered, or
  // errMsg when it did not. HTTP 200 alone is not enough for success; the body must be a JSON
  // record with a numeric code, so the text "200" is refused.
  it.each([
    ['HTTP 500', response(500, '<html>Internal Server Error</html>'), { statusCode: 500, data: '<html>Internal Server Error</html>' }],
    ['HTTP 404', response(404, ''), { statusCode: 404, data: '' }],
    ['HTTP 200 that is not JSON', response(200, '<html>gateway</html>'), { statusCode: 200, data: '<html>gateway</html>' }],
    ['HTTP 200 without a code', response(200, '{"info":"x","data":[]}'), { statusCode: 200 }],
    ['HTTP 200 with a text code', response(200, '{"code":"200","info":"x"}'), { statusCode: 200 }],
    ['HTTP 200 with a JSON list', response(200, '[1,2]'), { statusCode: 200 }],
    ['HTTP 200 with JSON null', response(200, 'null'), { statusCode: 200 }],
    ['HTTP 200 with an empty body', response(200, ''), { statusCode: 200, data: '' }],
    ['a transport failure (time-out)', { kind: 'failure', errMsg: 'request:fail timeout' } as HttpOutcome, { errMsg: 'request:fail timeout' }],
  ])('%s goes to the failure callback only, then the overlay closes', (_name, outcome, failure) => {
    const { t, seen, failures } = sent();
    t.http.respond(0, outcome);
    expect(seen).toEqual(['fail', 'complete']);
    expect(failures[0]).toMatchObject(failure);
    // Only the shape with statusCode has a header; the check also narrows the union type for the
    // compiler.
    if ('statusCode' in failures[0]) expect(failures[0].header).toEqual({ 'content-type': 'application/json' });
    // The gateway shows no dialog of its own for these outcomes, so telling the user is left to
    // the fail callback.
    expect(t.ui.modals).toEqual([]);
    expect(t.ui.events.at(-1)).toBe('hideLoading');
    expect(t.ui.loadingVisible).toBe(false);
  });

  // Kind none differs from kind failure: here the gateway itself informs the user and skips fail,
  // so a screen that resets its state in fail would miss this case and needs complete.
  it('an exchange without a response shows the no-server dialog without cancel and calls neither callback', () => {
    const { t, seen } = sent();
    t.http.respond(0, { kind: 'none' });
    expect(seen).toEqual(['complete']);
    expect(t.ui.modals).toEqual([{ title: '提示', content: '无法连接服务器,请检测网络！', showCancel: false }]);
    expect(t.ui.events.slice(-2)).toEqual(['modal:提示|无法连接服务器,请检测网络！', 'hideLoading']);
  });

  it('a fault in a screen callback neither escapes nor keeps the overlay open', () => {
    const t = createTestApp();
    t.signIn();
    t.ui.showLoading({ title: '加载中' });
    const ends: string[] = [];
    t.shared.Request({ op: 'open/getlist', data: '', success: () => {
      throw new Error('screen bug');
    }, needLogin: true, complete: () => ends.push('complete') });
    // The thrown error is held back from the platform callback, and the steps after success,
    // complete and hiding the overlay, still run.
    expect(() => t.http.reply(0, 200, '', [])).not.toThrow();
    expect(t.ui.loadingVisible).toBe(false);
    expect(ends).toEqual(['complete']);
  });

  it('a second answer from the platform for the same exchange is ignored', () => {
    const { t, seen } = sent();
    // http.reply would throw on a call that was already answered, so done is called directly to
    // deliver the second answer.
    const call = t.http.requests[0];
    call.done(response(200, '{"code":200,"info":"","data":1}'));
    call.done(response(200, '{"code":200,"info":"","data":2}'));
    // One success and one complete: the second body, with data 2, leaves no trace.
    expect(seen).toEqual(['success', 'complete']);
  });
});

describe('uploads', () => {
  // The counterpart of sent for uploads: signs in, opens the overlay as a screen would, and
  // records each callback with its argument. JSON.stringify makes an empty name visible as "".
  function upload() {
    const t = createTestApp();
    t.signIn();
    const seen: string[] = [];
    t.ui.showLoading({ title: '上传中' });
    t.shared.UploadFile({ file: 'blob:http://localhost/abc', folder: 'fileOneCarBugImg', success: (name) => seen.push(`success:${JSON.stringify(name)}`), fail: (error) => seen.push(`fail:${error.errMsg}`), complete: () => seen.push('complete') });
    return { t, seen };
  }

  it('sends the file part "file" with token, client id and the folder as form fields', () => {
    const { t } = upload();
    const o = t.http.last()!.options as HttpUploadOptions;
    expect(t.http.last()!.kind).toBe('upload');
    // The folder travels in the same data field that Request uses, as a bare string. toEqual also
    // makes sure that no further option is sent.
    expect(o).toEqual({
      url: 'http://api.test/brevan/kelm/tarvo/onecar/upImg',
      filePath: 'blob:http://localhost/abc',
      name: 'file',
      formData: { token: DEMO_USER.baseinfo.token, loginMark: 'cid-7788', data: 'fileOneCarBugImg' },
      timeoutMs: 60000,
    });
  });

  // After the outcome, the columns hold the expected callbacks, toasts and dialogs. Two rows need
  // care: a code other than 200 still calls success, with an empty name, so callers must check the
  // name before using it; and an unusable HTTP answer calls neither success nor fail, unlike
  // Request, so only complete tells the screen that the upload is over.
  it.each([
    ['code 200 gives the stored name', response(200, '{"code":200,"info":"20240515/a1.jpg","data":null}'), ['success:"20240515/a1.jpg"', 'complete'], [], []],
    ['another code gives an empty value and toasts info', response(200, '{"code":400,"info":"文件过大","data":null}'), ['success:""', 'complete'], ['文件过大'], []],
    ['another HTTP status toasts and calls nothing', response(502, 'bad gateway'), ['complete'], ['上传失败，请重试！'], []],
    ['an HTTP 200 that is no envelope toasts and calls nothing', response(200, 'OK'), ['complete'], ['上传失败，请重试！'], []],
    ['a failure without response toasts and calls the failure callback', { kind: 'failure', errMsg: 'uploadFile:fail' } as HttpOutcome, ['fail:uploadFile:fail', 'complete'], ['上传失败，请检查网络！'], []],
    ['no response shows the no-server dialog', { kind: 'none' } as HttpOutcome, ['complete'], [], ['提示|无法连接服务器,请检测网络！']],
  ])('%s', (_name, outcome, calls, toasts, modals) => {
    const { t, seen } = upload();
    t.http.respond(0, outcome);
    expect(seen).toEqual(calls);
    expect(t.ui.toasts.map((x) => x.title)).toEqual(toasts);
    expect(t.ui.toasts.every((x) => x.icon === 'none')).toBe(true);
    expect(t.ui.modals.map((m) => `${m.title}|${m.content}`)).toEqual(modals);
    expect(t.ui.events.at(-1)).toBe('hideLoading');
  });

  it('code 410 ends the session without any callback', () => {
    const { t, seen } = upload();
    t.http.respond(0, response(200, '{"code":410,"info":"","data":null}'));
    // As with Request, the end of the session is reported through complete alone, while the user
    // and the screen stack are cleared.
    expect(seen).toEqual(['complete']);
    expect(t.shared.app.UserInfo).toBeUndefined();
    expect(t.nav.stack).toEqual(['pages/login/login']);
  });
});

describe('the overlay of a call', () => {
  it('shows its text as the call leaves; its timer and the end of the exchange both close it', () => {
    const t = createTestApp();
    t.signIn();
    // The call stays unanswered here, so the hideLoading at 500 ms can only come from
    // closeAfterMs.
    t.shared.Request({ op: 'learn/gettype', loading: { title: '加载中', closeAfterMs: 500 } });
    expect(t.ui.events).toEqual(['loading:加载中']);
    t.clock.advance(500);
    expect(t.ui.events).toEqual(['loading:加载中', 'hideLoading']);
    t.shared.Request({ op: 'exam/save', method: 'POST', loading: '上传中' });
    // Picked by address because the learn/gettype call at index 0 is still open. This overlay was
    // given as plain text without a time, and the reply closes it.
    t.http.reply((c) => c.options.url.endsWith('exam/save'), 200);
    expect(t.ui.events.slice(-2)).toEqual(['loading:上传中', 'hideLoading']);
  });

  it('a call that needs a user and has none shows no overlay', () => {
    const t = createTestApp();
    t.shared.Request({ op: 'exam/save', loading: '上传中' });
    // The check for a user comes before the overlay is shown. Otherwise it would stay open, as no
    // exchange follows whose end could close it.
    expect(t.ui.events).toEqual([]);
  });
});
