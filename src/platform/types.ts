// The platform layer: every device facility the application uses sits behind one of
// these small interfaces. `web/` implements them for browsers, `native/` for the
// Capacitor shells (where a plugin serves), `fakes/` for tests.

/** Synchronous key-value storage of JSON values. */
export interface KeyValueStorage {
  /** The stored value, or undefined when the key is absent or its text is not valid JSON. */
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

/**
 * The store for "userInfo" (the session token). On the phones it is the platform's secure store
 * (Keychain on iOS, Keystore-encrypted on Android): encrypted at rest, readable by this app only.
 * A browser offers no such store: the web build keeps these keys in the origin's ordinary
 * localStorage, in plain text, readable by any script of the origin and by anyone with access to
 * the browser profile. `atRest` says which of the two a given store is.
 * `load` reads every protected key once before the first screen so that `get` stays synchronous;
 * writes go to memory at once and to the store behind it in the background.
 */
export interface ProtectedStorage extends KeyValueStorage {
  /** "encrypted": the device's secure store; "plain": ordinary browser storage, not protected */
  readonly atRest: 'encrypted' | 'plain';
  load(keys: string[]): Promise<void>;
}

export type ToastIcon = 'none' | 'success';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** milliseconds; 1500 when absent */
  duration?: number;
  /** address of a picture shown instead of the icon */
  image?: string;
  /** blocks touches on the screen while the toast is shown */
  mask?: boolean;
}

export interface ModalOptions {
  title: string;
  /** "\r\n" (or "\n") in the content shows as a line break */
  content: string;
  /** true when absent */
  showCancel?: boolean;
  /** called once when the dialog closes; confirm is false on cancel */
  onResult?: (confirm: boolean) => void;
}

export interface LoadingOptions {
  title: string;
  mask?: boolean;
  /**
   * closes the message toast on screen: the overlay answers a new attempt by the user, so the
   * outcome of the previous attempt no longer applies (never set for loads the user did not ask for)
   */
  replacesMessage?: boolean;
}

/** Toast, modal dialog and the application's one loading overlay. */
export interface Ui {
  toast(options: ToastOptions): void;
  modal(options: ModalOptions): void;
  /** Shows (or re-titles) the one loading overlay. */
  showLoading(options: LoadingOptions): void;
  /** Closes the loading overlay; never closes a message toast. */
  hideLoading(): void;
}

/** How one HTTP exchange ended. */
export type HttpOutcome =
  /** an HTTP response arrived (any status) */
  | { kind: 'response'; status: number; body: string; headers: Record<string, string> }
  /** the request failed without a response: no network, time-out, TLS failure, aborted */
  | { kind: 'failure'; errMsg: string }
  /** the exchange completed but the platform handed over no response object */
  | { kind: 'none' };

export interface HttpRequestOptions {
  url: string;
  method: 'GET' | 'POST';
  /** GET: sent as URL query parameters (encoded by the client) */
  query?: Record<string, string>;
  /** POST: sent as a JSON body */
  body?: unknown;
  timeoutMs: number;
}

export interface HttpUploadOptions {
  url: string;
  /** local path of the file (a blob: or file: address, or a native path) */
  filePath: string;
  /** name of the file part */
  name: string;
  formData: Record<string, string>;
  timeoutMs: number;
}

export interface Http {
  request(options: HttpRequestOptions, done: (outcome: HttpOutcome) => void): void;
  upload(options: HttpUploadOptions, done: (outcome: HttpOutcome) => void): void;
  /** A plain GET of an outside address (weather, chart data); query values are encoded. */
  getJson?(url: string, query: Record<string, string>, timeoutMs: number, done: (outcome: HttpOutcome) => void): void;
}

export interface SystemInfo {
  /** "android", "ios", "web", … */
  platform: string;
  statusBarHeight: number;
}

export interface SystemInfoSource {
  /** answers later, never synchronously */
  getSystemInfo(done: (info: SystemInfo) => void): void;
}

export interface PushIdentity {
  clientid: string;
  id: string;
  token: string;
}

export interface PushMessage {
  title?: string;
  content: string;
  payload?: unknown;
}

export interface PushClient {
  getClientInfo(done: (identity: PushIdentity) => void): void;
  on(event: 'receive' | 'click', handler: (message: PushMessage) => void): void;
  createLocalNotification(content: string, payload: unknown): void;
}

export type TimerId = number;

/** Every timer of the application runs through the clock, so tests can move time. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | undefined): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | undefined): void;
}

/** Logging: diagnostic console lines only. */
export interface Logger {
  log(...parts: unknown[]): void;
}

// ---- facilities used by particular screens ----

export interface GeoAddress {
  country: string;
  province: string;
  city: string;
  district: string;
  street: string;
  streetNum: string;
  poiName: string;
  postalCode: string;
  cityCode: string;
}

export interface GeoLocation {
  latitude: number;
  longitude: number;
  address: GeoAddress;
}

export interface LocationService {
  /** GCJ-02 position with its reverse-geocoded address */
  getLocation(success: (location: GeoLocation) => void, fail?: (errMsg: string) => void): void;
  /** shows a place on a map */
  openLocation(place: { latitude: number; longitude: number; name?: string; address: string }): void;
}

export interface ScannerService {
  /** camera only; `fail` also when the user cancels */
  scanCode(success: (text: string) => void, fail?: (errMsg: string) => void): void;
}

export interface AlbumService {
  /** local paths of the chosen images, at most `count` */
  chooseImages(
    options: { count: number; sizeType: Array<'original' | 'compressed'> },
    success: (paths: string[]) => void,
    fail?: (errMsg: string) => void,
  ): void;
  /** shows the images full screen, starting at `current` */
  previewImages(urls: string[], current: string | number): void;
}

export interface WebViewService {
  /** opens an http(s) address inside the application, below `top` pixels, with a progress bar of that colour */
  open(url: string, top: number, options?: { progressColor?: string }): void;
  /** moves an open web view so that it starts `top` pixels from the top (no-op where it is full screen) */
  setTop?(top: number): void;
  close(): void;
}

export interface ChartSeriesPoint {
  /** absent: the slice is named by its category */
  name?: string;
  data?: number;
  value?: number;
}

export interface ChartService {
  /**
   * Draws a pie chart with legend and tooltips on the canvas; returns a handle to redraw or destroy.
   * `categories` name the slices that carry no `name` of their own.
   */
  pie(
    canvas: HTMLCanvasElement,
    series: ChartSeriesPoint[],
    categories?: unknown[],
  ): { update(series: ChartSeriesPoint[], categories?: unknown[]): void; destroy(): void };
}

// ---- navigation ----

export type Query = Record<string, string>;

/** What a screen is told by the navigation stack. */
export interface ScreenLifecycle {
  onLoad?(query: Query): void;
  onShow?(): void;
  onReady?(): void;
  onHide?(): void;
  onUnload?(): void;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
  /** return true to keep the screen (the back key is then consumed) */
  onBackPress?(): boolean | void;
}

export interface NavigateOptions {
  /** "/pages/…" or relative to the current screen's folder; query after "?" */
  url: string;
}

export interface Navigation {
  navigateTo(options: NavigateOptions): void;
  redirectTo(options: NavigateOptions): void;
  navigateBack(options?: { delta?: number }): void;
  switchTab(options: NavigateOptions): void;
  reLaunch(options: NavigateOptions): void;
  /**
   * shows the refresh animation and raises the pull-down event on the current screen; answers
   * false when it did neither (the asking screen is not on top, or its route has no pull-down)
   */
  startPullDownRefresh(): boolean;
  stopPullDownRefresh(): void;
  /** routes of the stack, bottom first (without the leading "/") */
  routes(): string[];
}

/** Everything the platform gives the application. */
export interface Platform {
  name: string;
  storage: KeyValueStorage;
  protectedStorage: ProtectedStorage;
  ui: Ui;
  http: Http;
  systemInfo: SystemInfoSource;
  push: PushClient;
  clock: Clock;
  logger: Logger;
  location: LocationService;
  scanner: ScannerService;
  album: AlbumService;
  webView: WebViewService;
  chart: ChartService;
}
