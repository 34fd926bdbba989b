// Every screen of the route table opens: the tab screens from the tab bar, every other screen
// from an entry of the home screen's module menu (the server chooses the menu, so the test's menu
// lists them all). A route whose screen is not built opens nothing and is reported missing.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useHarness, waitForFirstRender } from './harness';

const h = useHarness();

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const ROUTES_FILE = readFileSync(`${ROOT}src/routes.ts`, 'utf8');
/** every route of the table, in its order */
const TABLE = [...ROUTES_FILE.matchAll(/\{ route: '(pages\/[^']+)'/g)].map((m) => m[1]);
const TAB_ROUTES = ['pages/index', 'pages/user/home'];
/** routes whose screen has a view in this checkout */
const WITH_VIEW = TABLE.filter((route) => existsSync(`${ROOT}src/${route}.vue`));
const WITHOUT_VIEW = TABLE.filter((route) => !WITH_VIEW.includes(route));

// Values that screens needing an owner record read from their query, so none turns back at once.
const QUERY = 'F_Id=x1&F_UserId=u0002&name=张伟&F_RealName=张伟&F_CarNo=SS4-0601&F_CarType=直流机车&F_Title=测试';

/** Every screen root ever put on the page, recorded as it appears (a screen may close itself at once). */
const RECORD_SCREENS = `
  window.__screensSeen = [];
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.qorin-page[data-route]')) {
      const route = el.getAttribute('data-route');
      if (!window.__screensSeen.includes(route)) window.__screensSeen.push(route);
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-route'] });
`;

const labelOf = (i: number) => `页面${String(i + 1).padStart(2, '0')}`;

async function menuOfEveryScreen(routes: string[]): Promise<void> {
  const data = routes.map((route, i) => ({
    F_Id: `route${i}`,
    F_Name: `${labelOf(i)}_${route}`,
    F_Icon: 'apps-o',
    F_Url: `${route.replace(/^pages\//, '')}?${QUERY}`,
    F_SortCode: i + 1,
  }));
  await h.control.inject({ op: 'function/list', code: 200, info: '', data: { ver: 'every-screen', data } });
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { __screensSeen: string[] }).__screensSeen);

/** Opens each route and answers the routes whose screen never appeared. */
async function openEach(routes: string[]): Promise<string[]> {
  const fromMenu = routes.filter((route) => !TAB_ROUTES.includes(route));
  await menuOfEveryScreen(fromMenu);
  const userInfo = await h.signIn();
  const { page, context } = await h.newApp({ storage: { userInfo } });
  await context.addInitScript({ content: RECORD_SCREENS });
  const missing: string[] = [];

  await page.reload();
  await waitForFirstRender(page);
  for (const route of routes.filter((r) => TAB_ROUTES.includes(r))) {
    await page.locator(`.qorin-tabbar__item[data-route="${route}"]`).tap();
    await expect.poll(() => seen(page), { timeout: 10000 }).toContain(route);
  }

  for (const [i, route] of fromMenu.entries()) {
    await page.reload();
    await waitForFirstRender(page);
    const entry = page.getByText(labelOf(i), { exact: true });
    await entry.waitFor({ state: 'visible', timeout: 15000 });
    await entry.tap();
    try {
      await expect.poll(() => seen(page), { timeout: 5000 }).toContain(route);
    } catch {
      missing.push(route);
    }
  }
  return missing;
}

describe('the route table', () => {
  it('opens every screen of this checkout from the home menu or the tab bar', async () => {
    expect(TABLE.length).toBeGreaterThan(40);
    expect(await openEach(WITH_VIEW)).toEqual([]);
  }, 240000);

  // Until every branch has landed some screens have no view yet; with all of them in place (or
  // with QORIN_ALL_ROUTES=1) the whole table must open.
  it.skipIf(WITHOUT_VIEW.length > 0 && process.env.QORIN_ALL_ROUTES !== '1')('finds no screen of the route table missing', async () => {
    expect(WITHOUT_VIEW).toEqual([]);
    expect(await openEach(TABLE)).toEqual([]);
  }, 300000);
});
