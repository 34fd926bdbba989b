// The page-scoped view of the shared services. Nothing cancels a server call whose screen was
// left: its reply still reaches the screen's callbacks, so a user who left the fault report
// before its answer still sees the toast or dialog that says whether it was saved (the state the
// reply updates is no longer shown, which is harmless). What a closed screen must not do is act
// on the rest of the app: its navigation calls do nothing (a late "go back" from a closed form
// never pops another screen), its timers and device callbacks (location, scanner, album, outside
// services) are dropped, and it starts no new server call.
import { reactive } from 'vue';
import type { Navigation, Platform, TimerId } from '../platform/types';
import { createLogger } from './log';
import type { BottomInView, PageServices, SharedServices } from './types';

export function createPageServices(
  shared: SharedServices,
  platform: Platform,
  nav: Navigation,
  page: { route: string; alive: boolean },
): PageServices {
  const logger = createLogger(platform.logger, () => [shared.app?.UserInfo?.baseinfo?.token as string | undefined]);

  /** The callback, called only while the screen is open; a fault in it is logged, never thrown. */
  function guard<A extends unknown[]>(fn: ((...args: A) => void) | undefined, what: string): ((...args: A) => void) | undefined {
    return wrap(fn, what, true);
  }

  /** The callback of a server reply: called also after the screen closed; a fault in it is logged, never thrown. */
  function delivered<A extends unknown[]>(fn: ((...args: A) => void) | undefined, what: string): ((...args: A) => void) | undefined {
    return wrap(fn, what, false);
  }

  function wrap<A extends unknown[]>(fn: ((...args: A) => void) | undefined, what: string, onlyWhileOpen: boolean): ((...args: A) => void) | undefined {
    if (typeof fn !== 'function') return undefined;
    return (...args: A) => {
      if (onlyWhileOpen && !page.alive) return;
      try {
        fn(...args);
      } catch (error) {
        logger.log(`${page.route}: ${what} failed`, error instanceof Error ? error.message : String(error));
      }
    };
  }

  /** A closed screen starts no new server call (a late reply's follow-up request is not sent). */
  function stillOpen(what: string): boolean {
    if (page.alive) return true;
    logger.log(`${page.route}: ${what} not sent, the screen is closed`);
    return false;
  }

  const { clock } = platform;
  const pageClock = {
    now: () => clock.now(),
    setTimeout: (fn: () => void, ms: number): TimerId => clock.setTimeout(guard(fn, 'timer') ?? (() => {}), ms),
    clearTimeout: (id: TimerId | undefined) => clock.clearTimeout(id),
    setInterval: (fn: () => void, ms: number): TimerId => {
      const id: TimerId = clock.setInterval(() => {
        if (!page.alive) {
          clock.clearInterval(id);
          return;
        }
        guard(fn, 'interval')?.();
      }, ms);
      return id;
    },
    clearInterval: (id: TimerId | undefined) => clock.clearInterval(id),
  };

  function whileOpen<K extends keyof Navigation>(name: K): Navigation[K] {
    return ((...args: unknown[]) => {
      if (!page.alive) return;
      try {
        return (nav[name] as (...a: unknown[]) => unknown).apply(nav, args);
      } catch (error) {
        logger.log(`${page.route}: ${String(name)} failed`, error instanceof Error ? error.message : String(error));
      }
    }) as Navigation[K];
  }

  const startPullDown = whileOpen('startPullDownRefresh');
  const pageNav: Navigation = {
    navigateTo: whileOpen('navigateTo'),
    redirectTo: whileOpen('redirectTo'),
    navigateBack: whileOpen('navigateBack'),
    switchTab: whileOpen('switchTab'),
    reLaunch: whileOpen('reLaunch'),
    // a closed screen starts none: false, as when the platform refuses
    startPullDownRefresh: () => startPullDown() ?? false,
    stopPullDownRefresh: whileOpen('stopPullDownRefresh'),
    routes: () => nav.routes(),
  };

  const { http } = platform;
  const pageHttp = {
    request: (options: Parameters<typeof http.request>[0], done: Parameters<typeof http.request>[1]) =>
      http.request(options, guard(done, 'reply') ?? (() => {})),
    upload: (options: Parameters<typeof http.upload>[0], done: Parameters<typeof http.upload>[1]) =>
      http.upload(options, guard(done, 'upload reply') ?? (() => {})),
    getJson: http.getJson
      ? (url: string, query: Record<string, string>, timeoutMs: number, done: Parameters<NonNullable<typeof http.getJson>>[3]) =>
          http.getJson!(url, query, timeoutMs, guard(done, 'reply') ?? (() => {}))
      : undefined,
  };

  const { location, scanner, album } = platform;

  const services: PageServices = {
    formChecker: shared.formChecker,
    MD5: shared.MD5,
    Config: shared.Config,
    LoginOut: () => shared.LoginOut(),
    UploadFile: (options) => {
      if (!stillOpen('upload')) return;
      shared.UploadFile({
        ...options,
        success: delivered(options.success, 'upload') ?? (() => {}),
        fail: delivered(options.fail, 'upload failure'),
        complete: delivered(options.complete, 'upload end'),
      });
    },
    Request: (options) => {
      if (!stillOpen(options.op)) return;
      shared.Request({
        ...options,
        success: delivered(options.success, 'reply'),
        fail: delivered(options.fail, 'failure'),
        complete: delivered(options.complete, 'request end'),
      });
    },
    GetDataDic: (kind, code, callback) => {
      if (!stillOpen(`${kind}_${code}`)) return;
      shared.GetDataDic(kind, code, delivered(callback, 'reference list') ?? (() => {}));
    },
    htmlDecode: shared.htmlDecode,
    ReportClientInfo: () => shared.ReportClientInfo(),
    get app() {
      return shared.app;
    },
    nav: pageNav,
    ui: platform.ui,
    storage: platform.storage,
    protectedStorage: platform.protectedStorage,
    clock: pageClock,
    logger,
    http: pageHttp,
    location: {
      getLocation: (success, fail) => location.getLocation(guard(success, 'location') ?? (() => {}), guard(fail, 'location failure')),
      openLocation: (place) => location.openLocation(place),
    },
    scanner: {
      scanCode: (success, fail) => scanner.scanCode(guard(success, 'scan') ?? (() => {}), guard(fail, 'scan failure')),
    },
    album: {
      chooseImages: (options, success, fail) =>
        album.chooseImages(options, guard(success, 'album') ?? (() => {}), guard(fail, 'album failure')),
      previewImages: (urls, current) => album.previewImages(urls, current),
    },
    webView: platform.webView,
    chart: platform.chart,
    page: {
      route: page.route,
      get alive() {
        return page.alive;
      },
    },
    bottom: createBottomInView(),
  };
  return services;
}

/** Reactive, so that the shell sees every arming of the screen's list. */
export function createBottomInView(): BottomInView {
  const bottom = reactive({
    armed: false,
    arms: 0,
    arm() {
      bottom.armed = true;
      bottom.arms += 1;
    },
    disarm() {
      bottom.armed = false;
    },
  });
  return bottom;
}
