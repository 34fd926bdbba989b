// The engines driven through the real shared services on the platform fakes (the screen-test
// harness), seen the way the engine tests read them: the requests that reached the wire, one event
// log of overlay, toasts, dialogs and navigation in the order they happened, and the reference
// lists asked for, each answered by the test.
import type { PageServices } from '../../../src/common/types';
import type { FakeHttpCall } from '../../../src/platform/fakes';
import type { HttpRequestOptions } from '../../../src/platform/types';
import { createTestApp } from '../helpers';

export interface SentRequest {
  /** the server path, e.g. "brevan/kelm/tarvo/onecar/getbugs" */
  path: string;
  method: string;
  /** the envelope's data read as JSON (the text itself when it is not JSON) */
  data: any;
  /** the envelope's data as it went on the wire */
  raw: string;
  needLogin: boolean;
  call: FakeHttpCall;
}

const MAP_PATHS = ['brevan/kelm/dataitem/map', 'brevan/kelm/datasource/map'];

export function harness() {
  const app = createTestApp();
  app.signIn();
  const log: string[] = [];

  // One log for the overlay, messages and navigation, in the order the engines caused them.
  const ui = app.ui;
  const wrap = <O extends object, K extends keyof O>(target: O, name: K, entry: (...args: any[]) => string) => {
    const original = (target[name] as unknown as (...args: any[]) => unknown).bind(target);
    (target as any)[name] = (...args: any[]) => {
      log.push(entry(...args));
      return original(...args);
    };
  };
  wrap(ui, 'toast', (o) => `toast:${o.title}`);
  wrap(ui, 'modal', (o) => `modal:${o.content}`);
  wrap(ui, 'showLoading', (o) => `loading:${o.title}`);
  wrap(ui, 'hideLoading', () => 'hideLoading');
  wrap(app.nav, 'startPullDownRefresh', () => 'startPullDown');
  wrap(app.nav, 'stopPullDownRefresh', () => 'stopPullDown');
  wrap(app.nav, 'navigateBack', (o) => `back:${o?.delta ?? 1}`);
  wrap(app.nav, 'redirectTo', (o) => `redirect:${o.url}`);
  wrap(app.nav, 'navigateTo', (o) => `navigate:${o.url}`);

  const services: PageServices = app.pageServices('pages/test/test');

  // Reference lists: each ask is recorded with the wire call it caused, so `done` answers that call.
  const dataDic: Array<{ kind: string; code: string; done: (list: any[]) => void }> = [];
  const realGetDataDic = services.GetDataDic;
  services.GetDataDic = (kind, code, callback) => {
    const before = app.http.requests.length;
    realGetDataDic(kind, code, callback);
    const call = app.http.requests[before];
    dataDic.push({
      kind,
      code,
      done: (list) => {
        if (!call) throw new Error(`no request was sent for ${kind} ${code}`);
        // the server's code-list items are records with a `value`
        const data = kind === 'dataitem' ? { [code]: list.map((item) => ({ value: item?.value ?? item })) } : list;
        app.http.respond(app.http.requests.indexOf(call), {
          kind: 'response',
          status: 200,
          body: JSON.stringify({ code: 200, info: '', data: { ver: `v-${code}`, data } }),
          headers: {},
        });
      },
    });
  };

  const sent = (call: FakeHttpCall): SentRequest => {
    const envelope = app.envelope(call);
    return {
      path: app.pathOf(call).split('?')[0],
      method: (call.options as HttpRequestOptions).method,
      data: app.dataOf(call),
      raw: envelope.data,
      needLogin: envelope.token !== '',
      call,
    };
  };
  const views = new WeakMap<FakeHttpCall, SentRequest>();
  const view = (call: FakeHttpCall) => {
    let v = views.get(call);
    if (!v) views.set(call, (v = sent(call)));
    return v;
  };

  /** every request of the engines (reference lists apart), oldest first; kept up to date as calls leave */
  const requests: SentRequest[] = [];
  const realRequest = app.http.request.bind(app.http);
  app.http.request = (options, done) => {
    realRequest(options, done);
    const call = app.http.requests[app.http.requests.length - 1];
    if (!MAP_PATHS.includes(app.pathOf(call).split('?')[0])) requests.push(view(call));
  };

  const at = (r: SentRequest) => app.http.requests.indexOf(r.call);
  /** HTTP 200 with the envelope; the arguments in the order of the screen harness's `replyTo` */
  function reply(r: SentRequest, code: number, info = '', data: unknown = null) {
    app.http.reply(at(r), code, info, data);
  }
  function httpFail(r: SentRequest, statusCode = 500) {
    app.http.replyBody(at(r), '', statusCode);
  }
  /** the exchange ended without any response object */
  function noResponse(r: SentRequest) {
    app.http.respond(at(r), { kind: 'none' });
  }
  const count = (entry: string) => log.filter((e) => e === entry).length;
  /** the requests sent to one operation, oldest first */
  const ofOp = (op: string) => requests.filter((r) => r.path.endsWith(op));

  return {
    app,
    services,
    requests,
    dataDic,
    toasts: app.ui.toasts,
    modals: app.ui.modals,
    log,
    clock: app.clock,
    advance: (ms: number) => app.clock.advance(ms),
    last: () => requests[requests.length - 1],
    reply,
    httpFail,
    noResponse,
    count,
    ofOp,
  };
}
