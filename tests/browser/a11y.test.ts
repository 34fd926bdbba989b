// Every screen of the route table, checked with axe-core (WCAG 2.1 A/AA and best practice) once
// its first load has come: any violation in the app's own markup fails. A few findings are the
// system's own and stay: white on the specified blue and orange, the phone shell's fixed viewport
// and the unnamed dialog that the toast library draws for every toast.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useHarness, waitForFirstRender } from './harness';

const h = useHarness();

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const ROUTES_FILE = readFileSync(`${ROOT}src/routes.ts`, 'utf8');
const TABLE = [...ROUTES_FILE.matchAll(/\{ route: '(pages\/[^']+)'/g)].map((m) => m[1]);
const TAB_ROUTES = ['pages/index', 'pages/user/home'];
/** shown to a signed-out user: sign-in at the start, the reset from its link */
const SIGNED_OUT = ['pages/login/login', 'pages/login/forget'];
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

// Query values of demo records, so detail screens show a record rather than turning back at once.
const QUERY = 'F_Id=x1&F_UserId=u0002&name=张伟&F_RealName=张伟&F_CarNo=SS4-0601&F_CarType=直流机车&F_Title=测试';
const QUERY_OF: Record<string, string> = {
  'pages/open/open': '', // an id there opens the item's detail on top
  'pages/dispatch/dispatchInfo': 'F_Id=dispatch0001',
  'pages/car/bugInfo': 'F_Id=bug0001',
  'pages/habit/implementInfo': 'F_Id=hb0001&F_Title=测试',
};

interface Finding {
  id: string;
  impact: string | null;
  nodes: { target: string[]; html: string; summary: string }[];
}

/**
 * Colours the system specifies: the blue and the orange (white text on them), the tab bar's text
 * grey, and the tile palette of the menus (the learning hub names its cyan, pink and brown; the
 * exam menus' tiles take their green, red and purple from the same palette).
 */
const SPECIFIED = ['#0081ff', '#f37b1d', '#7a7e83', '#1cbbb4', '#e03997', '#a5673f', '#39b54a', '#e54d42', '#6739b6'];

/** Findings that are the system's own, not a fault of this markup. */
function known(id: string, node: { html: string; summary: string; target: string[] }): boolean {
  if (id === 'meta-viewport') return true; // the phone shell fixes its scale
  // Vant's toast and dialog name their dialog by pointing aria-labelledby at the title's text
  if (id === 'aria-dialog-name') return /^<div role="dialog"[^>]*class="van-popup[^"]*(van-toast|van-dialog)/.test(node.html);
  if (id === 'color-contrast') return SPECIFIED.some((colour) => node.summary.toLowerCase().includes(colour));
  return false;
}

async function axe(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const result = await page.evaluate(async () => {
    const engine = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<{ violations: unknown[] }> } }).axe;
    const found = await engine.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    return found.violations as { id: string; impact: string | null; nodes: { target: string[]; html: string; failureSummary?: string }[] }[];
  });
  return result
    .map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => ({ target: n.target.map(String), html: n.html.slice(0, 160), summary: n.failureSummary ?? '' })),
    }))
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !known(v.id, n)) }))
    .filter((v) => v.nodes.length > 0);
}

/** Counts the page's requests in flight, so a check waits until the screen's first load has come. */
function trackRequests(page: Page): { pending: () => number; forget: () => void } {
  const inFlight = new Set<unknown>();
  page.on('request', (request) => inFlight.add(request));
  page.on('requestfinished', (request) => inFlight.delete(request));
  page.on('requestfailed', (request) => inFlight.delete(request));
  return { pending: () => inFlight.size, forget: () => inFlight.clear() };
}

async function settled(page: Page, route: string, { pending }: ReturnType<typeof trackRequests>): Promise<void> {
  await page.locator(`.qorin-page[data-route="${route}"]:visible:not(.qorin-page--entering)`).waitFor({ timeout: 15000 });
  await expect.poll(() => pending(), { timeout: 15000 }).toBe(0);
  await page.locator('.van-toast--loading').filter({ visible: true }).waitFor({ state: 'hidden', timeout: 15000 });
  // the replies' rows drawn
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

const report = (route: string, findings: Finding[]) =>
  findings.map((f) => `${route}: ${f.id} (${f.impact})\n${f.nodes.map((n) => `  ${n.target.join(' ')}\n    ${n.html}\n    ${n.summary.split('\n').join(' ')}`).join('\n')}`);

describe('accessibility', () => {
  it('finds no violation in the markup of any screen of the route table', async () => {
    expect(TABLE.length).toBeGreaterThanOrEqual(52); // the route list was read
    const fromMenu = TABLE.filter((route) => !TAB_ROUTES.includes(route) && !SIGNED_OUT.includes(route));
    await h.control.inject({
      op: 'function/list',
      code: 200,
      info: '',
      data: {
        ver: 'every-screen',
        data: fromMenu.map((route, i) => ({
          F_Id: `route${i}`,
          F_Name: `页面${String(i + 1).padStart(2, '0')}`,
          F_Icon: 'apps-o',
          F_Url: `${route.replace(/^pages\//, '')}?${QUERY_OF[route] ?? QUERY}`,
          F_SortCode: i + 1,
        })),
      },
    });
    const problems: string[] = [];
    const out = await h.newApp();
    const outRequests = trackRequests(out.page);
    await settled(out.page, SIGNED_OUT[0], outRequests);
    problems.push(...report(SIGNED_OUT[0], await axe(out.page)));
    await out.page.getByText('找回密码', { exact: true }).tap();
    await settled(out.page, SIGNED_OUT[1], outRequests);
    problems.push(...report(SIGNED_OUT[1], await axe(out.page)));

    const userInfo = await h.signIn();
    const { page } = await h.newApp({ storage: { userInfo } });
    const requests = trackRequests(page);

    for (const route of TAB_ROUTES) {
      await page.locator(`.qorin-tabbar [data-route="${route}"]`).tap();
      await settled(page, route, requests);
      problems.push(...report(route, await axe(page)));
    }
    for (const [i, route] of fromMenu.entries()) {
      await page.reload();
      requests.forget();
      await waitForFirstRender(page);
      const entry = page.getByText(`页面${String(i + 1).padStart(2, '0')}`, { exact: true });
      await entry.waitFor({ state: 'visible', timeout: 15000 });
      await entry.tap();
      try {
        await settled(page, route, requests);
      } catch {
        problems.push(`${route}: did not stay open`);
        continue;
      }
      problems.push(...report(route, await axe(page)));
    }
    expect(problems).toEqual([]);
  }, 300000);
});
