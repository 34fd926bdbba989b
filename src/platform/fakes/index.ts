// Test doubles of every platform facility. Nothing here answers on its own: time moves only when
// a test advances the clock, and every request, identity, position or scan waits until the test
// answers it. Each fake records what it was asked, in order.
import { resolveUrl } from '../query';
import type {
  AlbumService, ChartSeriesPoint, ChartService, Clock, GeoAddress, GeoLocation, Http, HttpOutcome,
  HttpRequestOptions, HttpUploadOptions, LoadingOptions, LocationService, Logger, ModalOptions,
  NavigateOptions, Navigation, Platform, ProtectedStorage, PushClient, PushIdentity, PushMessage,
  ScannerService, SystemInfo, SystemInfoSource, TimerId, ToastOptions, Ui, WebViewService,
} from '../types';

// ---- clock ----

interface FakeTimer {
  id: TimerId;
  at: number;
  fn: () => void;
  /** repeat period for intervals */
  every?: number;
}

export class FakeClock implements Clock {
  private time: number;
  private seq = 0;
  private timers: FakeTimer[] = [];

  constructor(start = Date.UTC(2024, 4, 15, 2, 0, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    return this.add(fn, ms);
  }

  clearTimeout(id: TimerId | undefined): void {
    this.timers = this.timers.filter((t) => t.id !== id);
  }

  setInterval(fn: () => void, ms: number): TimerId {
    return this.add(fn, ms, Math.max(1, ms));
  }

  clearInterval(id: TimerId | undefined): void {
    this.clearTimeout(id);
  }

  /** Moves time on by `ms`, running every timer that falls due, in time order (ties by creation), including timers set while advancing. */
  advance(ms: number): void {
    const until = this.time + Math.max(0, ms);
    for (;;) {
      let due: FakeTimer | undefined;
      for (const t of this.timers) {
        if (t.at <= until && (!due || t.at < due.at || (t.at === due.at && t.id < due.id))) due = t;
      }
      if (!due) break;
      this.time = Math.max(this.time, due.at);
      if (due.every !== undefined) {
        due.at += due.every;
      } else {
        this.timers = this.timers.filter((t) => t !== due);
      }
      due.fn();
    }
    this.time = until;
  }

  /** Runs timers until none is left (intervals excluded), at most `limit` steps. */
  runAll(limit = 10000): void {
    for (let i = 0; i < limit; i += 1) {
      const next = this.timers.filter((t) => t.every === undefined).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!next) return;
      this.advance(next.at - this.time);
    }
  }

  /** Number of timers waiting (intervals included). */
  pending(): number {
    return this.timers.length;
  }

  private add(fn: () => void, ms: number, every?: number): TimerId {
    this.seq += 1;
    this.timers.push({ id: this.seq, at: this.time + Math.max(0, ms || 0), fn, every });
    return this.seq;
  }
}

// ---- storage ----

/** Keeps JSON texts per key, as real storage does; `initial` holds raw texts (so tests can plant invalid JSON). */
export class FakeStorage implements ProtectedStorage {
  readonly atRest = 'plain' as const;
  readonly texts = new Map<string, string>();
  /** every write, in order: "set:key" or "remove:key" */
  readonly writes: string[] = [];
  loadedKeys: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, text] of Object.entries(initial)) this.texts.set(key, text);
  }

  get<T = unknown>(key: string): T | undefined {
    const text = this.texts.get(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  }

  set(key: string, value: unknown): void {
    this.writes.push(`set:${key}`);
    this.texts.set(key, JSON.stringify(value === undefined ? null : value));
  }

  remove(key: string): void {
    this.writes.push(`remove:${key}`);
    this.texts.delete(key);
  }

  load(keys: string[]): Promise<void> {
    this.loadedKeys = [...keys];
    return Promise.resolve();
  }

  /** The stored text of a key, undefined when absent. */
  raw(key: string): string | undefined {
    return this.texts.get(key);
  }

  /** Plants a raw text (valid JSON or not). */
  plant(key: string, text: string): void {
    this.texts.set(key, text);
  }

  has(key: string): boolean {
    return this.texts.has(key);
  }
}

// ---- ui ----

export class FakeUi implements Ui {
  readonly toasts: ToastOptions[] = [];
  readonly modals: ModalOptions[] = [];
  readonly loadings: LoadingOptions[] = [];
  /** "loading:<title>", "hideLoading", "toast:<title>", "modal:<title>|<content>", "answer:<confirm>" */
  readonly events: string[] = [];
  loadingVisible = false;
  loadingTitle = '';
  /** the last message toast, until an overlay replaces it (the fake has no clock: it never expires) */
  shownMessage: string | undefined;
  private open: ModalOptions[] = [];

  toast(options: ToastOptions): void {
    this.toasts.push(options);
    this.shownMessage = options.title;
    this.events.push(`toast:${options.title}`);
  }

  modal(options: ModalOptions): void {
    this.modals.push(options);
    this.open.push(options);
    this.events.push(`modal:${options.title}|${options.content}`);
  }

  showLoading(options: LoadingOptions): void {
    this.loadings.push(options);
    this.loadingVisible = true;
    this.loadingTitle = options.title;
    if (options.replacesMessage) this.shownMessage = undefined;
    this.events.push(`loading:${options.title}`);
  }

  hideLoading(): void {
    this.loadingVisible = false;
    this.events.push('hideLoading');
  }

  /** Dialogs shown and not yet answered, oldest first. */
  openModals(): readonly ModalOptions[] {
    return this.open;
  }

  /** Answers the oldest open dialog ("确定" when confirm is true). */
  answerModal(confirm: boolean): void {
    const modal = this.open.shift();
    if (!modal) throw new Error('no open dialog to answer');
    this.events.push(`answer:${confirm}`);
    modal.onResult?.(confirm);
  }

  lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.title;
  }
}

// ---- http ----

export interface FakeHttpCall {
  kind: 'request' | 'upload' | 'get';
  options: HttpRequestOptions | HttpUploadOptions | { url: string; query: Record<string, string>; timeoutMs: number };
  done: (outcome: HttpOutcome) => void;
  answered: boolean;
}

type CallSelector = number | ((call: FakeHttpCall) => boolean);

export class FakeHttp implements Http {
  readonly requests: FakeHttpCall[] = [];

  request(options: HttpRequestOptions, done: (outcome: HttpOutcome) => void): void {
    this.requests.push({ kind: 'request', options, done, answered: false });
  }

  upload(options: HttpUploadOptions, done: (outcome: HttpOutcome) => void): void {
    this.requests.push({ kind: 'upload', options, done, answered: false });
  }

  getJson(url: string, query: Record<string, string>, timeoutMs: number, done: (outcome: HttpOutcome) => void): void {
    this.requests.push({ kind: 'get', options: { url, query, timeoutMs }, done, answered: false });
  }

  /** Calls not answered yet, oldest first. */
  get pending(): FakeHttpCall[] {
    return this.requests.filter((r) => !r.answered);
  }

  last(): FakeHttpCall | undefined {
    return this.requests[this.requests.length - 1];
  }

  /** The latest call whose address ends with `pathSuffix` (query ignored). */
  find(pathSuffix: string): FakeHttpCall | undefined {
    for (let i = this.requests.length - 1; i >= 0; i -= 1) {
      const url = this.requests[i].options.url.split('?')[0];
      if (url.endsWith(pathSuffix)) return this.requests[i];
    }
    return undefined;
  }

  /** Every call whose address ends with `pathSuffix`, oldest first. */
  findAll(pathSuffix: string): FakeHttpCall[] {
    return this.requests.filter((r) => r.options.url.split('?')[0].endsWith(pathSuffix));
  }

  /** Answers a call with HTTP 200 and a reply envelope. A number is an index into `requests`; a function picks the oldest pending match. */
  reply(which: CallSelector, code: number, info = '', data: unknown = null): void {
    this.respond(which, { kind: 'response', status: 200, body: JSON.stringify({ code, info, data }), headers: {} });
  }

  /** Answers a call with HTTP 200 and `body` taken as it stands. */
  replyBody(which: CallSelector, body: string, status = 200): void {
    this.respond(which, { kind: 'response', status, body, headers: {} });
  }

  /** Answers a call with any outcome. */
  respond(which: CallSelector, outcome: HttpOutcome): void {
    const call = this.pick(which);
    if (call.answered) throw new Error(`request ${call.options.url} was answered already`);
    call.answered = true;
    call.done(outcome);
  }

  /** Answers a pending call with a transport failure. */
  failRequest(which: CallSelector, errMsg = 'request:fail timeout'): void {
    this.respond(which, { kind: 'failure', errMsg });
  }

  private pick(which: CallSelector): FakeHttpCall {
    const call = typeof which === 'number' ? this.requests[which] : this.pending.find(which);
    if (!call) throw new Error(`no such request: ${String(which)}`);
    return call;
  }
}

// ---- navigation ----

export class FakeNavigation implements Navigation {
  /** "navigateTo:/pages/…", "redirectTo:…", "navigateBack:1", "switchTab:…", "reLaunch:…", "startPullDownRefresh", "stopPullDownRefresh" */
  readonly calls: string[] = [];
  /** routes without leading "/", bottom first */
  stack: string[];

  constructor(initial: string[] = ['pages/index']) {
    this.stack = [...initial];
  }

  private route(url: string): string {
    return resolveUrl(url, this.stack[this.stack.length - 1]).route;
  }

  navigateTo(options: NavigateOptions): void {
    this.calls.push(`navigateTo:${options.url}`);
    this.stack.push(this.route(options.url));
  }

  redirectTo(options: NavigateOptions): void {
    this.calls.push(`redirectTo:${options.url}`);
    const route = this.route(options.url);
    this.stack.pop();
    this.stack.push(route);
  }

  navigateBack(options?: { delta?: number }): void {
    const delta = Math.max(1, options?.delta ?? 1);
    this.calls.push(`navigateBack:${delta}`);
    this.stack.splice(Math.max(1, this.stack.length - delta));
  }

  switchTab(options: NavigateOptions): void {
    this.calls.push(`switchTab:${options.url}`);
    this.stack = [this.route(options.url)];
  }

  reLaunch(options: NavigateOptions): void {
    this.calls.push(`reLaunch:${options.url}`);
    this.stack = [this.route(options.url)];
  }

  /** answers `pullDownStarts` (true: the test raises the pull-down event itself) */
  pullDownStarts = true;

  startPullDownRefresh(): boolean {
    this.calls.push('startPullDownRefresh');
    return this.pullDownStarts;
  }

  stopPullDownRefresh(): void {
    this.calls.push('stopPullDownRefresh');
  }

  routes(): string[] {
    return [...this.stack];
  }
}

// ---- device facilities ----

export class FakePush implements PushClient {
  readonly identityAsks: Array<(identity: PushIdentity) => void> = [];
  readonly handlers: Record<'receive' | 'click', Array<(message: PushMessage) => void>> = { receive: [], click: [] };
  readonly notifications: Array<{ content: string; payload: unknown }> = [];

  getClientInfo(done: (identity: PushIdentity) => void): void {
    this.identityAsks.push(done);
  }

  on(event: 'receive' | 'click', handler: (message: PushMessage) => void): void {
    this.handlers[event].push(handler);
  }

  createLocalNotification(content: string, payload: unknown): void {
    this.notifications.push({ content, payload });
  }

  /** Answers the oldest unanswered identity request. */
  answer(identity: PushIdentity): void {
    const done = this.identityAsks.shift();
    if (!done) throw new Error('the push identity was not asked for');
    done(identity);
  }

  /** Raises a push event as the push client would. */
  emit(event: 'receive' | 'click', message: PushMessage): void {
    for (const handler of this.handlers[event]) handler(message);
  }
}

export class FakeSystemInfo implements SystemInfoSource {
  readonly asks: Array<(info: SystemInfo) => void> = [];

  getSystemInfo(done: (info: SystemInfo) => void): void {
    this.asks.push(done);
  }

  /** Answers every waiting request. */
  answer(info: SystemInfo): void {
    const waiting = this.asks.splice(0);
    for (const done of waiting) done(info);
  }
}

export class FakeLogger implements Logger {
  readonly lines: string[] = [];

  log(...parts: unknown[]): void {
    this.lines.push(parts.map((p) => (typeof p === 'string' ? p : safeJson(p))).join(' '));
  }

  /** All lines as one text, for "never contains" checks. */
  text(): string {
    return this.lines.join('\n');
  }
}

function safeJson(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    const text = JSON.stringify(value);
    return text === undefined ? String(value) : text;
  } catch {
    return String(value);
  }
}

export const DEMO_ADDRESS: GeoAddress = {
  country: '中国',
  province: '河北省',
  city: '石家庄市',
  district: '桥西区',
  street: '中山西路',
  streetNum: '88号',
  poiName: '机务段',
  postalCode: '050000',
  cityCode: '0311',
};

export const DEMO_LOCATION: GeoLocation = { latitude: 38.04, longitude: 114.51, address: DEMO_ADDRESS };

interface Asked<T> {
  success: (value: T) => void;
  fail?: (errMsg: string) => void;
}

export class FakeLocation implements LocationService {
  readonly asks: Asked<GeoLocation>[] = [];
  readonly opened: Array<{ latitude: number; longitude: number; name?: string; address: string }> = [];

  getLocation(success: (location: GeoLocation) => void, fail?: (errMsg: string) => void): void {
    this.asks.push({ success, fail });
  }

  openLocation(place: { latitude: number; longitude: number; name?: string; address: string }): void {
    this.opened.push(place);
  }

  answer(location: GeoLocation = DEMO_LOCATION): void {
    const ask = this.asks.shift();
    if (!ask) throw new Error('no location asked for');
    ask.success(location);
  }

  fail(errMsg = 'getLocation:fail'): void {
    const ask = this.asks.shift();
    if (!ask) throw new Error('no location asked for');
    ask.fail?.(errMsg);
  }
}

export class FakeScanner implements ScannerService {
  readonly asks: Asked<string>[] = [];

  scanCode(success: (text: string) => void, fail?: (errMsg: string) => void): void {
    this.asks.push({ success, fail });
  }

  answer(text: string): void {
    const ask = this.asks.shift();
    if (!ask) throw new Error('no scan asked for');
    ask.success(text);
  }

  fail(errMsg = 'scanCode:fail cancel'): void {
    const ask = this.asks.shift();
    if (!ask) throw new Error('no scan asked for');
    ask.fail?.(errMsg);
  }
}

export class FakeAlbum implements AlbumService {
  readonly asks: Array<Asked<string[]> & { options: { count: number; sizeType: Array<'original' | 'compressed'> } }> = [];
  readonly previews: Array<{ urls: string[]; current: string | number }> = [];

  chooseImages(
    options: { count: number; sizeType: Array<'original' | 'compressed'> },
    success: (paths: string[]) => void,
    fail?: (errMsg: string) => void,
  ): void {
    this.asks.push({ options, success, fail });
  }

  previewImages(urls: string[], current: string | number): void {
    this.previews.push({ urls: [...urls], current });
  }

  answer(paths: string[]): void {
    const ask = this.asks.shift();
    if (!ask) throw new Error('no album pick asked for');
    ask.success(paths);
  }

  fail(errMsg = 'chooseImage:fail cancel'): void {
    const ask = this.asks.shift();
    if (!ask) throw new Error('no album pick asked for');
    ask.fail?.(errMsg);
  }
}

export class FakeWebView implements WebViewService {
  /** "open:<url>@<top>", "setTop:<top>", "close" */
  readonly calls: string[] = [];
  current: { url: string; top: number } | undefined;

  open(url: string, top: number): void {
    this.calls.push(`open:${url}@${top}`);
    this.current = { url, top };
  }

  setTop(top: number): void {
    this.calls.push(`setTop:${top}`);
    if (this.current) this.current.top = top;
  }

  close(): void {
    this.calls.push('close');
    this.current = undefined;
  }
}

export class FakeChart implements ChartService {
  readonly charts: Array<{
    canvas: HTMLCanvasElement;
    series: ChartSeriesPoint[];
    categories?: unknown[];
    updates: ChartSeriesPoint[][];
    /** the categories given with each update, in step with `updates` */
    updateCategories: Array<unknown[] | undefined>;
    destroyed: boolean;
  }> = [];

  pie(canvas: HTMLCanvasElement, series: ChartSeriesPoint[], categories?: unknown[]) {
    const chart = { canvas, series, categories, updates: [] as ChartSeriesPoint[][], updateCategories: [] as Array<unknown[] | undefined>, destroyed: false };
    this.charts.push(chart);
    return {
      update(next: ChartSeriesPoint[], nextCategories?: unknown[]) {
        chart.updates.push(next);
        chart.updateCategories.push(nextCategories);
      },
      destroy() {
        chart.destroyed = true;
      },
    };
  }
}

// ---- the whole platform ----

export interface FakePlatformParts {
  storage: FakeStorage;
  protectedStorage: FakeStorage;
  ui: FakeUi;
  http: FakeHttp;
  systemInfo: FakeSystemInfo;
  push: FakePush;
  clock: FakeClock;
  logger: FakeLogger;
  location: FakeLocation;
  scanner: FakeScanner;
  album: FakeAlbum;
  webView: FakeWebView;
  chart: FakeChart;
}

export interface FakePlatform extends FakePlatformParts {
  name: string;
  /** the same objects, typed as the application sees them */
  platform: Platform;
}

export interface FakePlatformOptions {
  name?: string;
  /** raw JSON texts planted in ordinary storage */
  storage?: Record<string, string>;
  /** raw JSON texts planted in protected storage */
  protectedStorage?: Record<string, string>;
}

/** A platform made of fakes. `overrides` replaces any part (the concrete fakes keep their own type). */
export function createFakePlatform(options: FakePlatformOptions = {}, overrides: Partial<FakePlatformParts> = {}): FakePlatform {
  const parts: FakePlatformParts = {
    storage: new FakeStorage(options.storage),
    protectedStorage: new FakeStorage(options.protectedStorage),
    ui: new FakeUi(),
    http: new FakeHttp(),
    systemInfo: new FakeSystemInfo(),
    push: new FakePush(),
    clock: new FakeClock(),
    logger: new FakeLogger(),
    location: new FakeLocation(),
    scanner: new FakeScanner(),
    album: new FakeAlbum(),
    webView: new FakeWebView(),
    chart: new FakeChart(),
    ...overrides,
  };
  const name = options.name ?? 'android';
  const platform: Platform = { name, ...parts };
  return { name, ...parts, platform };
}
