// The server gateway: every call and upload travels in the request envelope to the configured
// base address; an expired sign-in (code 410) ends the session here, every other outcome goes
// to the caller. The one loading overlay is closed whenever an exchange ends.
import type { Clock, Http, HttpOutcome, Logger, Navigation, Ui } from '../platform/types';
import { REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './config';
import type {
  AppGlobals, CallOverlay, ConfigRecord, Method, ReplyEnvelope, RequestEnvelope, RequestFailure, RequestFn, UploadFileFn,
} from './types';
import { asText, isRecord } from './values';

export const LOGIN_ROUTE = '/pages/login/login';
/** What a screen shows when its request failed without a reply it could read. */
export const RETRY_TEXT = '请重试！';
export const NO_SERVER_TITLE = '提示';
export const NO_SERVER_CONTENT = '无法连接服务器,请检测网络！';
export const UPLOAD_STATUS_TOAST = '上传失败，请重试！';
export const UPLOAD_FAILED_TOAST = '上传失败，请检查网络！';
export const UPLOAD_OPERATION = 'onecar/upImg';

const FRAMEWORK_PREFIX = 'brevan/kelm/';
const BUSINESS_PREFIX = 'brevan/kelm/tarvo/';
const FRAMEWORK_MODULES = new Set(['user', 'department', 'function', 'dataitem', 'datasource']);

/**
 * The server path of an operation: `onecar/getbugs` → `brevan/kelm/tarvo/onecar/getbugs`,
 * `user/login` → `brevan/kelm/user/login`. Only the gateway calls it: screens and services name
 * operations, never paths.
 */
export function apiPath(operation: string): string {
  const op = String(operation ?? '').replace(/^\/+/, '');
  const module = op.split('/')[0];
  return (FRAMEWORK_MODULES.has(module) ? FRAMEWORK_PREFIX : BUSINESS_PREFIX) + op;
}

/** The base address and the path with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/** The envelope's `data`: a text unchanged, anything else as its JSON text (nothing at all as ""). */
export function envelopeData(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  const text = JSON.stringify(data);
  return text === undefined ? '' : text;
}

/** Reads an HTTP 200 body as a reply envelope; undefined when it is not one (not JSON, not an object, no numeric code). */
export function readEnvelope(body: string): ReplyEnvelope | undefined {
  if (typeof body !== 'string' || body.trim() === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  if (typeof value.code !== 'number' || !Number.isFinite(value.code)) return undefined;
  return { ...value, code: value.code, info: asText(value.info), data: value.data } as ReplyEnvelope;
}

export interface GatewayDeps {
  config: ConfigRecord;
  http: Http;
  ui: Ui;
  logger: Logger;
  nav: Navigation;
  clock: Clock;
  /** the application-wide values, read at every call (the shell may replace the object with a reactive one) */
  globals: () => AppGlobals;
  /** ends the session on the client */
  loginOut: () => void;
}

export interface Gateway {
  Request: RequestFn;
  UploadFile: UploadFileFn;
}

export function createGateway(deps: GatewayDeps): Gateway {
  const { http, ui, logger, nav } = deps;

  /** Runs a screen's callback; a fault in it is logged and never reaches the platform. */
  function run(what: string, fn: (() => void) | undefined): void {
    if (!fn) return;
    try {
      fn();
    } catch (error) {
      logger.log(`${what} callback failed`, error instanceof Error ? error.message : String(error));
    }
  }

  function hideLoading(): void {
    try {
      ui.hideLoading();
    } catch {
      // the overlay is gone already
    }
  }

  // A screen's several calls that find nobody signed in (the entry screen sends three at once)
  // share one relaunch: the sign-in screen is built once, not once per call.
  let signInPending = false;

  function relaunchSignIn(): void {
    if (signInPending) return;
    try {
      signInPending = true;
      void Promise.resolve(nav.reLaunch({ url: LOGIN_ROUTE })).finally(() => {
        signInPending = false;
      });
    } catch (error) {
      signInPending = false;
      logger.log('sign-in screen could not be opened', String(error));
    }
  }

  /** Shows the call's overlay; its timer (if any) closes it whether or not the reply has come. */
  function showOverlay(loading: string | CallOverlay | undefined): void {
    if (loading === undefined) return;
    const overlay = typeof loading === 'string' ? { title: loading } : loading;
    ui.showLoading(overlay.replacesMessage ? { title: overlay.title, mask: true, replacesMessage: true } : { title: overlay.title, mask: true });
    if (overlay.closeAfterMs !== undefined) deps.clock.setTimeout(hideLoading, overlay.closeAfterMs);
  }

  function noServer(): void {
    ui.modal({ title: NO_SERVER_TITLE, content: NO_SERVER_CONTENT, showCancel: false });
  }

  function currentUser() {
    return deps.globals().UserInfo;
  }

  function loginMark(): string {
    const clientid = deps.globals().ClientInfo?.clientid;
    return typeof clientid === 'string' ? clientid : '';
  }

  function sessionToken(): string {
    return asText(currentUser()?.baseinfo?.token);
  }

  /** Guards the platform's answer: it is handled once, and a fault in handling never escapes. */
  function once(handle: (outcome: HttpOutcome) => void): (outcome: HttpOutcome) => void {
    let done = false;
    return (outcome) => {
      if (done) return;
      done = true;
      handle(outcome);
    };
  }

  const Request: RequestFn = ({ op, method, data, needLogin, loading, success, fail, complete }) => {
    const loginNeeded = needLogin !== false;
    if (loginNeeded && !currentUser()) {
      relaunchSignIn();
      return;
    }
    const verb: Method = method === 'POST' ? 'POST' : 'GET';
    const serverPath = apiPath(op);
    const url = joinUrl(deps.config.APIUrl, serverPath);

    let envelope: RequestEnvelope;
    try {
      envelope = { token: loginNeeded ? sessionToken() : '', loginMark: loginMark(), data: envelopeData(data) };
    } catch (error) {
      // data that cannot become JSON text (a cycle, a BigInt) is never sent
      const errMsg = `request:fail ${error instanceof Error ? error.message : String(error)}`;
      logger.log('request not sent', serverPath, errMsg);
      hideLoading();
      run('failure', fail && (() => fail({ errMsg })));
      run('complete', complete);
      return;
    }
    showOverlay(loading);

    const handle = once((outcome) => {
      try {
        if (outcome.kind === 'none') {
          noServer();
        } else if (outcome.kind === 'failure') {
          hideLoading();
          run('failure', fail && (() => fail({ errMsg: outcome.errMsg })));
        } else {
          // an HTTP 200 body that is no reply envelope goes to the failure callback like another status
          const reply = outcome.status === 200 ? readEnvelope(outcome.body) : undefined;
          if (reply?.code === 410) {
            deps.loginOut();
          } else if (reply) {
            run('success', success && (() => success(reply)));
          } else {
            if (outcome.status === 200) logger.log('reply is not an envelope', serverPath);
            const failure: RequestFailure = { statusCode: outcome.status, data: outcome.body, header: outcome.headers ?? {} };
            run('failure', fail && (() => fail(failure)));
          }
        }
      } catch (error) {
        logger.log('reply handling failed', serverPath, error instanceof Error ? error.message : String(error));
      } finally {
        hideLoading();
        run('complete', complete);
      }
    });

    try {
      if (verb === 'GET') {
        http.request({ url, method: 'GET', query: { ...envelope }, timeoutMs: REQUEST_TIMEOUT_MS }, handle);
      } else {
        http.request({ url, method: 'POST', body: envelope, timeoutMs: REQUEST_TIMEOUT_MS }, handle);
      }
    } catch (error) {
      handle({ kind: 'failure', errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}` });
    }
  };

  const UploadFile: UploadFileFn = ({ file: filePath, folder, success, fail, complete, loading }) => {
    if (!currentUser()) {
      relaunchSignIn();
      return;
    }
    showOverlay(loading);
    const url = joinUrl(deps.config.APIUrl, apiPath(UPLOAD_OPERATION));
    const formData = { token: sessionToken(), loginMark: loginMark(), data: String(folder ?? '') };

    const handle = once((outcome) => {
      try {
        if (outcome.kind === 'none') {
          noServer();
        } else if (outcome.kind === 'failure') {
          ui.toast({ title: UPLOAD_FAILED_TOAST, icon: 'none' });
          hideLoading();
          run('upload failure', fail && (() => fail({ errMsg: outcome.errMsg })));
        } else if (outcome.status === 200) {
          const reply = readEnvelope(outcome.body);
          if (!reply) {
            // a 200 without an envelope stored nothing that we know of: the same as a refused upload
            logger.log('upload reply is not an envelope');
            ui.toast({ title: UPLOAD_STATUS_TOAST, icon: 'none' });
          } else if (reply.code === 410) {
            deps.loginOut();
          } else if (reply.code === 200) {
            run('upload', () => success(reply.info));
          } else {
            run('upload', () => success(''));
            ui.toast({ title: reply.info || UPLOAD_STATUS_TOAST, icon: 'none' });
          }
        } else {
          logger.log('upload answered with HTTP status', outcome.status);
          ui.toast({ title: UPLOAD_STATUS_TOAST, icon: 'none' });
        }
      } catch (error) {
        logger.log('upload reply handling failed', error instanceof Error ? error.message : String(error));
      } finally {
        hideLoading();
        run('upload complete', complete);
      }
    });

    try {
      http.upload({ url, filePath, name: 'file', formData, timeoutMs: UPLOAD_TIMEOUT_MS }, handle);
    } catch (error) {
      handle({ kind: 'failure', errMsg: `uploadFile:fail ${error instanceof Error ? error.message : String(error)}` });
    }
  };

  return { Request, UploadFile };
}
