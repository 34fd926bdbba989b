// Browser-test harness: one mock server (on the port the build points at), one preview server of
// dist/ and one Chromium per test file; each `newApp()` is a fresh context, so fresh storage.
//
//   const h = useHarness();
//   it('…', async () => { const { page } = await h.newApp(); await tap(page, '登录'); … });
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import {
  MOCK_HOST,
  MOCK_PORT,
  demoSignIn,
  launchChromium,
  newPhoneContext,
  serveBuild,
  startMock,
  waitForFirstRender,
  type MockServerHandle,
  type SignedInUser,
  type StaticServer,
} from './browser';
import { createControl, type Control, type LoggedRequest } from './control';

export { waitForFirstRender, type SignedInUser } from './browser';
export { createControl, type Control, type InjectRule, type LoggedRequest } from './control';

/** The logged requests of one operation ("module/op"), oldest first. */
export const ofOp = (log: LoggedRequest[], op: string): LoggedRequest[] => log.filter((entry) => entry.op === op);

/** A logged request's data read as the JSON text the app sent. */
export const dataOf = (entry: LoggedRequest) => JSON.parse(String(entry.data));

export interface AppOptions {
  /** Appended to the app's address (e.g. "#/pages/login/login"). */
  path?: string;
  /** Put into localStorage (as JSON, the way the app stores records) before the app starts. */
  storage?: Record<string, unknown>;
  /** Wait for the entry screen's first render (default true). */
  waitForRender?: boolean;
  /** Further settings of the phone context, e.g. a granted geolocation. */
  context?: BrowserContextOptions;
  /** The browser asks to save data (navigator.connection.saveData): no screen's code is fetched ahead. */
  saveData?: boolean;
}

export interface App {
  page: Page;
  context: BrowserContext;
  /** Uncaught page errors and console errors seen so far. */
  errors: string[];
}

export interface Harness {
  readonly appUrl: string;
  readonly apiUrl: string;
  readonly browser: Browser;
  readonly control: Control;
  /** A fresh phone context (fresh storage) with the built app loaded. */
  newApp(options?: AppOptions): Promise<App>;
  /**
   * Signs a demo account in over the wire and returns the reply's `data`: the record the app keeps
   * as "userInfo" (pass it as `newApp({ storage: { userInfo } })` to start signed in).
   */
  signIn(account?: string, password?: string): Promise<SignedInUser>;
  /** Waits until the server's request log holds at least `count` requests of `op` ("module/op") and returns them. */
  waitForLogged(op: string, count?: number): Promise<LoggedRequest[]>;
}

interface Running {
  mock: MockServerHandle;
  site: StaticServer;
  browser: Browser;
  control: Control;
  contexts: BrowserContext[];
}

/** Registers the start-up and teardown hooks of the current test file and returns its harness. */
export function useHarness(): Harness {
  let running: Running | undefined;

  const need = (): Running => {
    if (!running) throw new Error('the browser harness is not running (did beforeAll fail?)');
    return running;
  };

  beforeAll(async () => {
    const started: Partial<Running> = { contexts: [] };
    try {
      started.mock = await startMock(MOCK_PORT);
      started.site = await serveBuild();
      started.browser = await launchChromium();
      started.control = createControl(`http://${MOCK_HOST}:${MOCK_PORT}/`);
      running = started as Running;
    } catch (error) {
      await stop(started);
      throw error;
    }
  });

  beforeEach(async () => {
    if (!running) return;
    await Promise.all(running.contexts.splice(0).map((c) => c.close().catch(() => undefined)));
    await running.control.reset();
  });

  afterAll(async () => {
    const r = running;
    running = undefined;
    if (r) await stop(r);
  });

  return {
    get appUrl() {
      return need().site.url;
    },
    get apiUrl() {
      return `http://${MOCK_HOST}:${MOCK_PORT}/`;
    },
    get browser() {
      return need().browser;
    },
    get control() {
      return need().control;
    },
    async newApp(options: AppOptions = {}): Promise<App> {
      const r = need();
      const context = await newPhoneContext(r.browser, options.context);
      r.contexts.push(context);
      if (options.saveData) {
        await context.addInitScript({
          content: "Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true });",
        });
      }
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console: ${message.text()}`);
      });
      if (options.storage) await seedStorage(page, r.site.url, options.storage);
      await page.goto(r.site.url + (options.path ?? ''));
      if (options.waitForRender !== false) await waitForFirstRender(page);
      return { page, context, errors };
    },
    signIn(account?: string, password?: string): Promise<SignedInUser> {
      return demoSignIn(`http://${MOCK_HOST}:${MOCK_PORT}/`, { account, password });
    },
    async waitForLogged(op: string, count = 1): Promise<LoggedRequest[]> {
      const control = need().control;
      // a generous deadline: a loaded machine stretches every step of the app
      const deadline = Date.now() + 30000;
      for (;;) {
        const list = (await control.log()).filter((entry) => entry.op === op);
        if (list.length >= count) return list;
        if (Date.now() > deadline) break;
        await new Promise((r) => setTimeout(r, 100));
      }
      throw new Error(`${op} was not requested ${count} time(s)`);
    },
  };
}

async function stop(r: Partial<Running>): Promise<void> {
  for (const context of r.contexts ?? []) await context.close().catch(() => undefined);
  await r.browser?.close().catch(() => undefined);
  await r.site?.close().catch(() => undefined);
  await r.mock?.close();
}

/** Writes localStorage on the app's origin from a blank page, before the app's first start. */
async function seedStorage(page: Page, appUrl: string, values: Record<string, unknown>): Promise<void> {
  const blank = new URL('__seed-storage__', appUrl).href;
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
  await page.goto(blank);
  await page.evaluate((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, JSON.stringify(value));
  }, Object.entries(values));
  await page.unroute(blank);
}

/** Reads one localStorage record (parsed JSON) of the page's origin. */
export function storedValue<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(k);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }, key) as Promise<T | undefined>;
}

/**
 * Waits for a visible toast showing exactly `text`. A loading toast ("发送中", "加载中") or an
 * older message may be shown first, and a busy machine may stretch how long either stays, so
 * this never reads "the" toast: it waits for the expected one.
 */
export async function seeToast(page: Page, text: string, timeout = 20000): Promise<void> {
  const exact = new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
  await page.locator('.van-toast .van-toast__text').filter({ visible: true, hasText: exact }).first().waitFor({ state: 'visible', timeout });
}

/** Title and message of the visible Vant dialog (waits for one to appear). */
export async function dialog(page: Page, timeout = 10000): Promise<{ title: string; message: string }> {
  const box = page.locator('.van-dialog:visible').last();
  await box.waitFor({ state: 'visible', timeout });
  const text = async (selector: string) => {
    const part = box.locator(selector);
    return (await part.count()) ? (await part.first().innerText()).trim() : '';
  };
  return { title: await text('.van-dialog__header'), message: await text('.van-dialog__message') };
}

/** Taps a dialog button ("确认", "取消", or the screen's own wording). */
export async function dialogButton(page: Page, label: string): Promise<void> {
  await page.locator('.van-dialog:visible').last().getByRole('button', { name: label, exact: true }).tap();
}

/** Taps the first visible element whose text is exactly `text`. */
export async function tap(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().tap();
}

/**
 * Signs the demo account in the way a user does on the sign-in screen (admin / 123456, then
 * "登 录") and waits for the home screen's "机车档案".
 */
export async function signInOnScreen(page: Page, account = 'admin', password = '123456'): Promise<void> {
  const name = page.getByPlaceholder('用户名/电话');
  await name.waitFor({ state: 'visible', timeout: 15000 });
  await name.fill(account);
  await page.getByPlaceholder('密码').fill(password);
  await page.getByRole('button', { name: /登\s*录/ }).tap();
  await page.getByText('机车档案', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
}

/** The root of the visible screen of `route` (e.g. "pages/car/bug"). */
export function screenOf(page: Page, route: string): Locator {
  return page.locator(`.qorin-page[data-route="${route}"]:visible`);
}

/**
 * Waits until a finger at (x, y) would touch `target`: a screen that has just come on top takes
 * no touches until it has settled (taps wait by themselves; gestures drawn through the DevTools
 * protocol must wait here).
 */
export async function whenTouchable(target: Locator, x: number, y: number): Promise<void> {
  await target.evaluate((el, [px, py]) => new Promise<void>((done) => {
    const look = () => (el.contains(document.elementFromPoint(px, py)) ? done() : requestAnimationFrame(look));
    look();
  }), [x, y] as const);
}

/**
 * Pulls the visible screen of `route` down with a finger (touch events through the DevTools
 * protocol), from the top of its content, far enough to start its pull-down refresh.
 */
export async function pullDown(page: Page, route: string): Promise<void> {
  const scroller = screenOf(page, route).locator('.qorin-page__scroll');
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = await scroller.boundingBox();
  if (!box) throw new Error(`no visible screen ${route} to pull down`);
  const x = box.x + box.width / 2;
  // below the screen's navigation bar, which lies over the top of its content
  const top = box.y + 160;
  await whenTouchable(scroller, x, top);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', top);
  for (let step = 1; step <= 12; step += 1) await touch('touchMove', top + step * 25);
  await touch('touchEnd', top + 300);
  await cdp.detach();
}

/** Fills the fault-handling form's three texts and picks a handling status, as a user does. */
export async function fillHandling(page: Page, form: Locator, site: string, status = '已处理'): Promise<void> {
  await form.locator('[data-test=handle-site] textarea').fill(site);
  await form.locator('[data-test=handle-des] textarea').fill('更换空调压缩机');
  await form.locator('[data-test=handle-result] textarea').fill('制冷恢复正常');
  await form.getByText('处理状态', { exact: true }).tap();
  const picker = page.locator('.van-picker:visible');
  await picker.getByText(status, { exact: true }).tap();
  await picker.locator('.van-picker-column__item--selected', { hasText: status }).waitFor({ state: 'visible' });
  await picker.locator('.van-picker__confirm').tap();
  await form.getByText(status, { exact: true }).waitFor({ state: 'visible' });
}
