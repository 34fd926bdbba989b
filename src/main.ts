// Start of the process: platform, protected storage, navigation stack, application object and
// its launch step, shared controls, then the entry screen as the first tab, and the shell once
// the launch has settled. In a browser all of it runs in the task that ran the entry script.
import { createApp, defineAsyncComponent, nextTick, reactive } from 'vue';
import 'vant/es/toast/style';
import 'vant/es/pull-refresh/style';
import './styles/shell.css';
import './styles/controls.css';
import { createApplication } from './common/app';
import { Config } from './common/config';
import { createPageServices } from './common/pageServices';
import { ENTRY_ROUTE, isTabRoute } from './common/routes';
import NavBar from './components/NavBar.vue';
import { createPlatform, isNativeShell } from './platform';
import type { Logger } from './platform/types';
import { NavStack } from './shell/navStack';
import Shell from './shell/App.vue';
import { HistorySync } from './shell/history';
import { findRoute } from './routes';
import { GLOBALS_KEY, NAV_KEY } from './common/inject';

/** How long the first screen waits for the status bar height before it is built without it. */
const SYSTEM_INFO_WAIT_MS = 500;
/**
 * How long the launch waits for the screen it ends on (the sign-in screen when nobody is signed
 * in) before it shows whatever stands; only a screen whose code cannot be fetched takes this long.
 */
const LAUNCH_SETTLE_MS = 3000;

async function start(): Promise<void> {
  const platform = await createPlatform({ geocodeUrl: Config.GeocodeUrl });
  const { logger, clock } = platform;
  const native = isNativeShell();

  try {
    await platform.protectedStorage.load(['userInfo']);
  } catch (error) {
    logger.log('protected storage could not be read; starting signed out', String(error));
  }

  const nav = new NavStack({
    findRoute,
    isTab: isTabRoute,
    logger,
    clock,
    ui: platform.ui,
    exit: native ? () => void import('@capacitor/app').then(({ App }) => App.exitApp()) : undefined,
  });

  const application = createApplication(platform, nav);
  const { shared } = application;
  // Reactive, so the navigation bars follow the heights when they arrive.
  shared.app = reactive(shared.app);
  nav.setPageServices((page) => createPageServices(shared, platform, nav, page));

  const app = createApp(Shell, { nav });
  app.component('nav-bar', NavBar);
  // registered for every screen; its code comes with the first screen that shows one
  app.component('star-rating', defineAsyncComponent(() => import('./components/StarRating.vue')));
  app.provide(NAV_KEY, nav);
  app.provide(GLOBALS_KEY, shared.app);
  app.config.errorHandler = (error, _instance, info) => {
    logger.log('view error', info, error instanceof Error ? error.message : String(error));
  };

  application.onLaunch();

  if (native) {
    const { App: CapacitorApp } = await import('@capacitor/app');
    void CapacitorApp.addListener('resume', () => application.onShow());
    void CapacitorApp.addListener('pause', () => application.onHide());
    void CapacitorApp.addListener('backButton', () => void nav.handleBack());
    // iOS has no back key: the swipe from the left edge closes the screen instead
    if (platform.name === 'ios') {
      const { listenForBackSwipe } = await import('./shell/edgeSwipe');
      listenForBackSwipe(window as unknown as Parameters<typeof listenForBackSwipe>[0], {
        depth: () => nav.stackEntries.length,
        handleBack: () => nav.handleBack(),
      });
    }
  } else {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') application.onHide();
      else application.onShow();
    });
    new HistorySync(window.history, window, {
      depth: () => nav.stackEntries.length,
      handleBack: () => nav.handleBack(),
      subscribe: (listener) => nav.subscribe(listener),
    });
  }

  // The first screen waits (a little) for the system information that gives the heights.
  await Promise.race([application.heightsKnown, new Promise<void>((done) => clock.setTimeout(done, SYSTEM_INFO_WAIT_MS))]);
  await nav.reLaunch({ url: `/${ENTRY_ROUTE}` });
  // Signed out, the entry screen's first request relaunches the sign-in screen: the shell is
  // built once that has settled, with the screen the launch ends on, so the launch paints that
  // screen, once, instead of the entry screen followed by a second screen fading in over it.
  await Promise.race([nav.idle(), new Promise<void>((done) => clock.setTimeout(done, LAUNCH_SETTLE_MS))]);
  app.mount('#app');
  await nextTick();
  performance.mark('qorin:first-render');
  whenIdle(addIconFontStyles);
  if (native) hideSplash();
  prefetchLinkedScreens(nav, logger);
}

/**
 * From now on, the code of the screens the current screen can open is fetched while the user
 * reads it (see shell/prefetch.ts). The scheduler and its table come in idle time themselves:
 * the launch has no use for them.
 */
function prefetchLinkedScreens(nav: NavStack, logger: Logger): void {
  whenIdle(() => {
    Promise.all([import('./shell/prefetchScreens'), import('./screenLinks')])
      .then(([{ prefetchScreens }, { screenLinks }]) => {
        prefetchScreens(nav, { load: (route) => findRoute(route)?.load?.(), links: screenLinks }, logger, whenIdle);
      })
      .catch((error: unknown) => logger.log('screens are not fetched ahead', error instanceof Error ? error.message : String(error)));
  });
}

/** The launch splash (kept up by `launchAutoHide: false`) goes once the first screen has rendered. */
function hideSplash(): void {
  import('@capacitor/splash-screen')
    .then(({ SplashScreen }) => SplashScreen.hide())
    .catch((error: unknown) => {
      console.log('[qorin] splash could not be hidden:', error instanceof Error ? error.message : String(error));
    });
}

/** Runs `task` once the browser has nothing more urgent to do (within 2 s at the latest). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 500);
}

/**
 * The build keeps the icon font's glyph rules in a stylesheet of their own (index.html names it,
 * see scripts/icon-font.ts): added once the first screen is up, off the start-up's path.
 */
function addIconFontStyles(): void {
  const href = document.querySelector<HTMLMetaElement>('meta[name="qorin-icon-font"]')?.content;
  if (!href) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  document.head.appendChild(link);
}

start().catch((error: unknown) => {
  console.log('[qorin] start-up failed:', error instanceof Error ? error.message : String(error));
  // never leave the splash over a start-up that failed
  if (isNativeShell()) hideSplash();
});
