// Builds the real shared services on a fake platform, so unit tests can drive screens, the
// gateway and the launch step end to end: every request waits in `http` until the test answers it.
import { createApplication, type Application } from '../../src/common/app';
import { createConfig } from '../../src/common/config';
import { createPageServices } from '../../src/common/pageServices';
import type { ConfigRecord, PageFactory, PageServices, PageViewModel, RequestEnvelope, UserInfo } from '../../src/common/types';
import {
  FakeNavigation, createFakePlatform, type FakePlatform, type FakePlatformParts,
} from '../../src/platform/fakes';
import type { FakeHttpCall } from '../../src/platform/fakes';
import type { HttpRequestOptions, HttpUploadOptions, PushIdentity, Query, SystemInfo } from '../../src/platform/types';

export const TEST_API_URL = 'http://api.test/';

export const DEMO_USER: UserInfo = {
  baseinfo: {
    token: 'tok-5f2c9a71e0',
    userId: 'U0001',
    departmentId: 'D0101',
    mobile: '13800000001',
    realName: '张师傅',
    account: 'zhangsf',
  },
};

export const DEMO_IDENTITY: PushIdentity = { clientid: 'cid-7788', id: 'android', token: 'push-tok-01' };

export interface TestAppOptions {
  /** platform name and system information answered at launch (android, 24 px by default); null leaves it unanswered */
  systemInfo?: SystemInfo | null;
  /** push identity answered at launch when none is stored (DEMO_IDENTITY by default); null leaves it unanswered */
  identity?: PushIdentity | null;
  /** raw JSON texts in ordinary storage before launch */
  storage?: Record<string, string>;
  /** raw JSON texts in protected storage before launch */
  protectedStorage?: Record<string, string>;
  /** a user stored before launch (so the launch step restores it) */
  storedUser?: UserInfo;
  /**
   * whether the device counts as registered already ("isAddClient" true), so a restored or
   * signed-in user causes no registration request; true by default
   */
  registered?: boolean;
  /** runs the launch step (true by default) */
  launch?: boolean;
  /** routes of the navigation stack before launch */
  stack?: string[];
  config?: Partial<ConfigRecord>;
  overrides?: Partial<FakePlatformParts>;
}

export interface OpenedPage<VM extends PageViewModel = PageViewModel> {
  services: PageServices;
  vm: VM;
  page: { route: string; alive: boolean };
  /** closes the screen: later callbacks are dropped */
  close(): void;
}

export interface TestApp extends FakePlatform {
  nav: FakeNavigation;
  application: Application;
  shared: Application['shared'];
  config: ConfigRecord;
  /** page-scoped services of a screen at `route` (open until `closePage`) */
  pageServices(route: string): PageServices;
  /** marks the screen of these services closed */
  closePage(services: PageServices): void;
  /** builds a screen's view model on fresh page services, calling onLoad(query) when a query is given */
  open<VM extends PageViewModel>(route: string, factory: PageFactory, query?: Query): OpenedPage<VM>;
  /** sets `UserInfo` (and stores it under "userInfo") as sign-in does */
  signIn(user?: UserInfo): UserInfo;
  /** the envelope a call carried (query of a GET, body of a POST, form fields of an upload) */
  envelope(call: FakeHttpCall | undefined): RequestEnvelope;
  /** the envelope's `data` read as JSON (the text itself when it is not JSON) */
  dataOf(call: FakeHttpCall | undefined): any;
  /** the server path of a call, e.g. "brevan/kelm/tarvo/onecar/getbugs" */
  pathOf(call: FakeHttpCall | undefined): string;
  /** answers the oldest pending call whose path ends with `suffix` with HTTP 200 and an envelope */
  replyTo(suffix: string, code: number, info?: string, data?: unknown): FakeHttpCall;
}

export function createTestApp(options: TestAppOptions = {}): TestApp {
  const storage: Record<string, string> = { ...(options.storage ?? {}) };
  if (options.registered !== false && !('isAddClient' in storage)) storage.isAddClient = 'true';
  const protectedStorage: Record<string, string> = { ...(options.protectedStorage ?? {}) };
  if (options.storedUser) protectedStorage.userInfo = JSON.stringify(options.storedUser);

  const systemInfo = options.systemInfo === undefined ? { platform: 'android', statusBarHeight: 24 } : options.systemInfo;
  const fake = createFakePlatform({ name: systemInfo?.platform ?? 'android', storage, protectedStorage }, options.overrides);
  const nav = new FakeNavigation(options.stack ?? ['pages/index']);
  const config: ConfigRecord = {
    ...createConfig({
      VITE_API_URL: TEST_API_URL,
      VITE_WEATHER_URL: 'http://weather.test/api',
      VITE_CHART_URL: 'http://chart.test/pie',
      VITE_GEOCODE_URL: 'http://geo.test/reverse',
    }),
    ...(options.config ?? {}),
  };
  const application = createApplication(fake.platform, nav, { config });
  const shared = application.shared;
  const pages = new WeakMap<PageServices, { route: string; alive: boolean }>();

  if (options.launch !== false) {
    application.onLaunch();
    if (systemInfo) fake.systemInfo.answer(systemInfo);
    const identity = options.identity === undefined ? DEMO_IDENTITY : options.identity;
    if (identity && fake.push.identityAsks.length > 0) fake.push.answer(identity);
  }

  function pageServices(route: string): PageServices {
    const page = { route: route.replace(/^\/+/, ''), alive: true };
    const services = createPageServices(shared, fake.platform, nav, page);
    pages.set(services, page);
    return services;
  }

  function closePage(services: PageServices): void {
    const page = pages.get(services);
    if (page) page.alive = false;
  }

  function open<VM extends PageViewModel>(route: string, factory: PageFactory, query?: Query): OpenedPage<VM> {
    const services = pageServices(route);
    const page = pages.get(services)!;
    const vm = factory(services) as VM;
    if (query) vm.onLoad?.(query);
    return { services, vm, page, close: () => (page.alive = false) };
  }

  function signIn(user: UserInfo = DEMO_USER): UserInfo {
    const copy = JSON.parse(JSON.stringify(user)) as UserInfo;
    fake.protectedStorage.set('userInfo', copy);
    shared.app.UserInfo = copy;
    return copy;
  }

  function envelope(call: FakeHttpCall | undefined): RequestEnvelope {
    if (!call) throw new Error('no such request');
    if (call.kind === 'upload') return (call.options as HttpUploadOptions).formData as unknown as RequestEnvelope;
    const o = call.options as HttpRequestOptions;
    return (o.method === 'GET' ? o.query : o.body) as RequestEnvelope;
  }

  function dataOf(call: FakeHttpCall | undefined): any {
    const data = envelope(call).data;
    try {
      return JSON.parse(data);
    } catch {
      return data;
    }
  }

  function pathOf(call: FakeHttpCall | undefined): string {
    if (!call) throw new Error('no such request');
    const url = call.options.url;
    return url.startsWith(config.APIUrl) ? url.slice(config.APIUrl.length) : url;
  }

  function replyTo(suffix: string, code: number, info = '', data: unknown = null): FakeHttpCall {
    const call = fake.http.pending.find((c) => c.options.url.split('?')[0].endsWith(suffix));
    if (!call) throw new Error(`no pending request ending with ${suffix}`);
    fake.http.reply((c) => c === call, code, info, data);
    return call;
  }

  return {
    ...fake,
    nav,
    application,
    shared,
    config,
    pageServices,
    closePage,
    open,
    signIn,
    envelope,
    dataOf,
    pathOf,
    replyTo,
  };
}
