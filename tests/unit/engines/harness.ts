// A hand-driven stand-in for the page services the engines use: every request waits until the test
// answers it (reply, HTTP failure, or an exchange without response), timers run on a fake clock,
// and toasts, dialogs, overlay and navigation calls are recorded in one event log.
import type { CheckRule, PageServices, ReplyEnvelope, RequestFailure } from '../../../src/common/types';
import type { ModalOptions, ToastOptions } from '../../../src/platform/types';

export interface SentRequest {
  path: string;
  method: string;
  data: any;
  needLogin?: boolean;
  ok?: (reply: ReplyEnvelope) => void;
  fail?: (failure: RequestFailure) => void;
  complete?: () => void;
}

export function harness() {
  const requests: SentRequest[] = [];
  const dataDic: Array<{ kind: string; code: string; done: (list: any[]) => void }> = [];
  const toasts: ToastOptions[] = [];
  const modals: ModalOptions[] = [];
  const log: string[] = [];
  let now = Date.UTC(2024, 4, 15, 2, 0, 0);
  let timerSeq = 0;
  let timers: Array<{ id: number; at: number; fn: () => void }> = [];

  const clock = {
    now: () => now,
    setTimeout(fn: () => void, ms: number) {
      timerSeq += 1;
      timers.push({ id: timerSeq, at: now + ms, fn });
      return timerSeq;
    },
    clearTimeout(id: number | undefined) {
      timers = timers.filter((t) => t.id !== id);
    },
    setInterval: () => 0,
    clearInterval() {},
  };

  function advance(ms: number): void {
    const until = now + ms;
    for (;;) {
      const due = timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      timers = timers.filter((t) => t !== due);
      now = due.at;
      due.fn();
    }
    now = until;
  }

  const formChecker = {
    error: '',
    check(record: Record<string, unknown>, rules: CheckRule[]) {
      for (const rule of rules) {
        const v = record[rule.name];
        if (!(rule.name in record) || v === undefined || v === null || v === '' || v === 0) {
          this.error = rule.errorMsg;
          return false;
        }
      }
      return true;
    },
  };

  const services = {
    Request: (path: string, method: string, data: unknown, ok?: any, needLogin?: boolean, fail?: any, complete?: any) => {
      requests.push({ path, method, data, needLogin, ok, fail, complete });
    },
    GetDataDic: (kind: string, code: string, done: (list: any[]) => void) => dataDic.push({ kind, code, done }),
    formChecker,
    clock,
    ui: {
      toast: (t: ToastOptions) => {
        toasts.push(t);
        log.push(`toast:${t.title}`);
      },
      modal: (m: ModalOptions) => {
        modals.push(m);
        log.push(`modal:${m.content}`);
      },
      showLoading: (o: { title: string }) => log.push(`loading:${o.title}`),
      hideLoading: () => log.push('hideLoading'),
    },
    nav: {
      startPullDownRefresh: () => log.push('startPullDown'),
      stopPullDownRefresh: () => log.push('stopPullDown'),
      navigateBack: (o?: { delta?: number }) => log.push(`back:${o?.delta ?? 1}`),
      redirectTo: (o: { url: string }) => log.push(`redirect:${o.url}`),
      navigateTo: (o: { url: string }) => log.push(`navigate:${o.url}`),
    },
    logger: { log() {} },
    page: { route: 'pages/test/test', alive: true },
  } as unknown as PageServices;

  const last = () => requests[requests.length - 1];
  /** HTTP 200 with the envelope; then the exchange ends */
  function reply(r: SentRequest, code: number, data: unknown = null, info = '') {
    r.ok?.({ code, info, data });
    r.complete?.();
  }
  function httpFail(r: SentRequest, statusCode = 500) {
    r.fail?.({ statusCode, data: '', header: {} });
    r.complete?.();
  }
  /** the gateway's "no response" path: no callback, only the end of the exchange */
  function noResponse(r: SentRequest) {
    r.complete?.();
  }
  const count = (entry: string) => log.filter((e) => e === entry).length;

  return { services, requests, dataDic, toasts, modals, log, clock, advance, last, reply, httpFail, noResponse, count, formChecker };
}
