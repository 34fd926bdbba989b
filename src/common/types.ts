// Records shared by the shell and every screen.
import type {
  AlbumService, ChartService, Clock, Http, KeyValueStorage, LocationService, Logger, Navigation,
  Query, ScannerService, ScreenLifecycle, Ui, WebViewService,
} from '../platform/types';

export interface BaseInfo {
  token: string;
  userId: string;
  departmentId: string;
  mobile: string;
  [field: string]: unknown;
}

/** The whole `data` of the sign-in reply, kept as received. */
export interface UserInfo {
  baseinfo: BaseInfo;
  [field: string]: unknown;
}

export interface ClientInfo {
  clientid: string;
  id: string;
  token: string;
  dataId: string;
}

export interface ConfigRecord {
  /** the server's base address, ends in "/" */
  APIUrl: string;
  WeatherUrl: string;
  ChartUrl: string;
  GeocodeUrl: string;
}

export interface RequestEnvelope {
  token: string;
  loginMark: string;
  data: string;
}

export interface ReplyEnvelope<T = any> {
  code: number;
  info: string;
  data: T;
}

/** What a failure callback receives: an HTTP response other than 200, or the platform's error. */
export type RequestFailure =
  | { statusCode: number; data: string; header: Record<string, string> }
  | { errMsg: string };

export type Method = 'GET' | 'POST';

/**
 * The shared overlay that a call shows as it leaves (masking the screen). Every exchange that ends
 * closes it (the application has one overlay); `closeAfterMs` also closes it by a timer started
 * when the request is sent, whether or not the reply has come.
 */
export interface CallOverlay {
  title: string;
  closeAfterMs?: number;
  /** the call is the user's new attempt: the overlay takes the place of the message toast on screen */
  replacesMessage?: boolean;
}

export interface RequestOptions {
  /** the operation, `module/op` (the gateway alone knows its server path) */
  op: string;
  /** "GET" when absent */
  method?: Method;
  /** a text is sent as it stands, anything else as its JSON text */
  data?: unknown;
  /** true when absent: the call needs a signed-in user and carries the session token */
  needLogin?: boolean;
  /** shows the overlay with this text (or these settings) while the call runs */
  loading?: string | CallOverlay;
  /** a reply envelope arrived (any code but 410, which ends the session) */
  success?: (reply: ReplyEnvelope) => void;
  /** an HTTP status other than 200, a body that is no envelope, or a transport failure */
  fail?: (failure: RequestFailure) => void;
  /** called once when the exchange has ended, whatever the outcome (also when no callback is called) */
  complete?: () => void;
}

export type RequestFn = (options: RequestOptions) => void;

export interface UploadOptions {
  /** the local path of the file */
  file: string;
  /** the server folder that keeps it */
  folder: string;
  /** the stored name on code 200, "" on another code */
  success: (storedName: string) => void;
  /** an upload that failed without a reply */
  fail?: (error: { errMsg: string }) => void;
  /** called once when the upload has ended, whatever the outcome */
  complete?: () => void;
  loading?: string | CallOverlay;
}

export type UploadFileFn = (options: UploadOptions) => void;

export type DataDicKind = 'dataitem' | 'datasource';

export interface DataDicItem {
  value: string;
  text: string;
}

/**
 * One node of a type tree as the server sends it (study types, exchange types, dispatch formation
 * types). `ChildNodes` may be empty or, from a careless server, missing.
 */
export interface TreeNode {
  id?: string;
  text: string;
  ChildNodes?: TreeNode[] | null;
  [field: string]: unknown;
}

export type GetDataDicFn = (kind: DataDicKind, code: string, callback: (list: any[]) => void) => void;

export interface CheckRule {
  name: string;
  checkType: 'notnull';
  checkRule: string;
  errorMsg: string;
}

export interface FormChecker {
  error: string;
  check(record: Record<string, unknown>, rules: CheckRule[]): boolean;
}

/** Application-wide values; every screen reads them. */
export interface AppGlobals {
  UserInfo: UserInfo | undefined;
  ClientInfo: ClientInfo;
  StatusBar: number;
  CustomBar: number;
}

/** The shared services, as installed on every screen. */
export interface SharedServices {
  formChecker: FormChecker;
  MD5(text: string): string;
  Config: ConfigRecord;
  LoginOut(): void;
  UploadFile: UploadFileFn;
  Request: RequestFn;
  GetDataDic: GetDataDicFn;
  htmlDecode(text?: string | null): string;
  ReportClientInfo(): void;
  app: AppGlobals;
}

/**
 * What a screen's view model is given. Callbacks of requests, uploads, reference lists and timers
 * that arrive after the screen has closed are dropped, so a late reply never touches a closed screen.
 */
export interface PageServices extends SharedServices {
  nav: Navigation;
  ui: Ui;
  storage: KeyValueStorage;
  /** protected storage: holds "userInfo" (written by the sign-in screen) */
  protectedStorage: KeyValueStorage;
  clock: Clock;
  logger: Logger;
  http: Http;
  location: LocationService;
  scanner: ScannerService;
  album: AlbumService;
  webView: WebViewService;
  chart: ChartService;
  /** this screen's own route (without leading "/") and whether it is still open */
  page: { route: string; readonly alive: boolean };
  /** the screen's end in view without a scroll: its list arms it, the shell watches it */
  bottom: BottomInView;
}

/**
 * Reaching the bottom without a scroll (a page shorter than the screen, a window made taller).
 * The screen's list arms it when what it shows may ask for more by itself (a page was shown, or
 * a hold on its gate ended) and disarms it when it may not (a page is on its way, the end is
 * known, or the last page was not received); while it is armed the shell raises reach-bottom for
 * an end of the content in view, once per arming or arrival.
 */
export interface BottomInView {
  readonly armed: boolean;
  /** counts every `arm`, so the shell looks again even when it was armed already */
  readonly arms: number;
  arm(): void;
  disarm(): void;
}

/** A screen's view model: its data record (made with Vue's `reactive`) and its handlers. */
export interface PageViewModel extends ScreenLifecycle {
  data: object;
}

export type PageFactory = (services: PageServices) => PageViewModel;

export type { Query };
