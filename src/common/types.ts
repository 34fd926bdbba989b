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

export type RequestFn = (
  path: string,
  method: Method,
  data: unknown,
  success?: (reply: ReplyEnvelope) => void,
  needLogin?: boolean,
  fail?: (failure: RequestFailure) => void,
  /** called once when the exchange has ended, whatever the outcome (also when no callback is called) */
  complete?: () => void,
) => void;

export type UploadFileFn = (
  filePath: string,
  folder: string,
  success: (storedName: string) => void,
  fail?: (error: { errMsg: string }) => void,
  /** called once when the upload has ended, whatever the outcome */
  complete?: () => void,
) => void;

export type DataDicKind = 'dataitem' | 'datasource';

export interface DataDicItem {
  value: string;
  text: string;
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
}

/** A screen's view model: its data record (made with Vue's `reactive`) and its handlers. */
export interface PageViewModel extends ScreenLifecycle {
  data: object;
}

export type PageFactory = (services: PageServices) => PageViewModel;

export type { Query };
