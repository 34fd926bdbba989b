// The launch as a phone's browser sees it: the first screen appears once and at once (no fade,
// no entry screen flashing before sign-in), it has a Largest Contentful Paint, and what it loads
// stays small: no icon font, nothing from another host.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DIST, newPhoneContext } from './browser';
import { screenOf, tap, useHarness } from './harness';

const h = useHarness();

/**
 * From the start of the document: the routes of every screen that was ever put on the page, in
 * order, with whether it came with the entrance animation; and the Largest Contentful Paint.
 */
const PROBE = `(() => {
  window.__routes = [];
  window.__entering = {};
  window.__lcp = null;
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.qorin-page')) {
      const route = el.getAttribute('data-route');
      if (window.__routes.includes(route)) continue;
      window.__routes.push(route);
      window.__entering[route] = el.classList.contains('qorin-page--entering');
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp = { ms: entry.startTime, size: entry.size };
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})();`;

async function launch(storage: Record<string, unknown> = {}): Promise<Page> {
  const context = await newPhoneContext(h.browser);
  await context.addInitScript({ content: PROBE });
  const seed = Object.entries(storage).map(([key, value]) => [key, JSON.stringify(value)]);
  await context.addInitScript((pairs) => {
    if (localStorage.getItem('__seeded') !== null) return;
    for (const [key, value] of pairs) localStorage.setItem(key, value);
    localStorage.setItem('__seeded', '1');
  }, seed);
  const page = await context.newPage();
  await page.goto(h.appUrl);
  return page;
}

/** The opacity of an element and its ancestors multiplied: what the eye gets of it. */
function shownOpacity(page: Page, selector: string): Promise<number> {
  return page.locator(selector).first().evaluate((el) => {
    let opacity = 1;
    for (let node: Element | null = el; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  });
}

/** Whether each screen seen so far came in with the entrance animation. */
function entering(page: Page): Promise<Record<string, boolean>> {
  return page.evaluate(() => (window as unknown as { __entering: Record<string, boolean> }).__entering);
}

async function lcp(page: Page): Promise<{ ms: number; size: number }> {
  const handle = await page.waitForFunction(() => (window as unknown as { __lcp: unknown }).__lcp, undefined, { timeout: 10000 });
  return (await handle.jsonValue()) as { ms: number; size: number };
}

/**
 * Scripts, stylesheets and fonts the page fetched for its first screen (asked for before the
 * shell's first-render mark): same-origin paths; and anything fetched from other hosts at all.
 */
async function fetched(page: Page): Promise<{ own: string[]; foreign: string[] }> {
  await page.waitForFunction(() => performance.getEntriesByName('qorin:first-render').length > 0);
  const { all, first } = await page.evaluate(() => {
    const mark = performance.getEntriesByName('qorin:first-render')[0].startTime;
    const entries = performance.getEntriesByType('resource');
    return { all: entries.map((e) => e.name), first: entries.filter((e) => e.startTime <= mark).map((e) => e.name) };
  });
  const urls = first;
  // a file asked for twice (a preload, then the import) comes once
  const own = [...new Set(urls.filter((url) => url.startsWith(h.appUrl)).map((url) => new URL(url).pathname.slice(1)))];
  const foreign = all.filter((url) => !url.startsWith(h.appUrl) && !url.startsWith(h.apiUrl));
  return { own: own.filter((path) => /\.(js|css|woff2?|ttf)$/.test(path)), foreign };
}

describe('first launch, nobody signed in', () => {
  it('paints the sign-in screen at once, without the entry screen before it, and it counts as the largest paint', async () => {
    const page = await launch();
    const button = page.locator('.login-page button', { hasText: '登 录' });
    await button.waitFor({ state: 'visible', timeout: 15000 });
    // no entrance animation: fully opaque the moment it is there
    expect(await shownOpacity(page, '.login-page')).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { __routes: string[] }).__routes)).toEqual(['pages/login/login']);
    expect(await entering(page)).toEqual({ 'pages/login/login': false });
    const paint = await lcp(page);
    expect(paint.size).toBeGreaterThan(0);
  });

  it('loads at most 80 KB of gzipped code, styles and fonts for it, no icon font and nothing from another host', async () => {
    const page = await launch();
    await page.locator('.login-page button', { hasText: '登 录' }).waitFor({ state: 'visible', timeout: 15000 });
    const { own, foreign } = await fetched(page);
    const gzip = own.reduce((sum, path) => sum + gzipSync(readFileSync(join(DIST, path)), { level: 9 }).length, 0);
    expect(gzip / 1024).toBeLessThanOrEqual(80);
    expect(own.filter((path) => /\.(woff2?|ttf)$/.test(path))).toEqual([]);
    expect(foreign).toEqual([]);
  });
});

describe('launch signed in', () => {
  it('shows the home menu without a fade and with a largest paint; a screen opened later fades in', async () => {
    const userInfo = await h.signIn();
    const page = await launch({ userInfo, isAddClient: true });
    await page.locator('.home-module').first().waitFor({ state: 'visible', timeout: 15000 });
    expect(await shownOpacity(page, '.home-page')).toBe(1);
    expect((await lcp(page)).size).toBeGreaterThan(0);

    await tap(page, '机车档案');
    await screenOf(page, 'pages/car/car').waitFor({ state: 'attached', timeout: 15000 });
    expect(await entering(page)).toEqual({ 'pages/index': false, 'pages/car/car': true });
  });
});
