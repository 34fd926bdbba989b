// An exchange thread grown to 50 comment pages (500 comments) by reaching the bottom again and
// again: the time from a page's request to its comments on the screen, for page 2 and page 50,
// the JS heap once all are held, and whether appending a page costs more as the thread grows.
import type { Page } from 'playwright-core';
import { median, reachBottom, repeat, signedInScript, signInDemoUser, type BenchEnv, type Metric, type Scenario } from '../lib';

const PAGES = 50;
const PAGE_SIZE = 10;
const ROUTE = 'pages/learn/exchangeInfo';
const COMMENT = `.qorin-page[data-route="${ROUTE}"] [data-test=talk-comment]`;

/**
 * From the start of the document: when the comment count first reaches each whole page. The count
 * follows the added and removed nodes, so the probe's own cost does not grow with the thread.
 */
const PAGE_PROBE = `(() => {
  if (location.pathname.endsWith('__bench_blank.html')) return;
  performance.setResourceTimingBufferSize(10000);
  const selector = ${JSON.stringify(COMMENT)};
  const inner = '[data-test=talk-comment]';
  const matches = (node) => {
    if (node.nodeType !== 1) return 0;
    let n = node.matches(inner) ? 1 : 0;
    if (node.firstElementChild) n += node.querySelectorAll(inner).length;
    return n;
  };
  let count = 0;
  window.__benchPageAt = [];
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) count += matches(node);
      for (const node of record.removedNodes) count -= matches(node);
    }
    const pages = Math.floor(count / ${PAGE_SIZE});
    for (let k = 1; k <= pages; k++) if (window.__benchPageAt[k] === undefined) {
      // counted nodes may belong to a screen other than the thread: check once per new page
      if (document.querySelectorAll(selector).length >= k * ${PAGE_SIZE}) window.__benchPageAt[k] = performance.now();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

async function addThread(env: BenchEnv, count: number): Promise<string> {
  const response = await fetch(new URL('__control/learn/thread', env.apiUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count, replies: 1 }),
  });
  if (!response.ok) throw new Error(`__control/learn/thread: HTTP ${response.status}`);
  return ((await response.json()) as { postId: string }).postId;
}

async function pageTimes(page: Page): Promise<{ sent: number[]; replied: number[]; shown: number[] }> {
  return page.evaluate(() => ({
    sent: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('learn/gettalkbyid'))
      .map((entry) => entry.startTime),
    replied: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.name.includes('learn/gettalkbyid'))
      .map((entry) => entry.responseEnd),
    shown: ((window as unknown as { __benchPageAt: number[] }).__benchPageAt ?? []).slice(),
  }));
}

export const exchangeThread: Scenario = {
  name: 'exchange-thread',
  description: `exchange thread grown to ${PAGES} comment pages by reaching the bottom: request → comments shown`,
  async run(env, runs) {
    const heaps: number[] = [];
    const samples = await repeat(env, runs, async (page) => {
      await env.control.reset();
      const postId = await addThread(env, PAGES * PAGE_SIZE);
      await page.context().addInitScript({ content: signedInScript(await signInDemoUser(env)) });
      await page.context().addInitScript({ content: PAGE_PROBE });
      await page.goto(env.site.appUrl);
      // the long thread is the newest post: the first card of the exchange list
      await page.getByText('交流园地', { exact: true }).tap({ timeout: 60000 });
      await page.locator(`.qorin-page[data-route="pages/learn/exchange"] [data-test=talk-card][data-id="${postId}"]`).tap({ timeout: 60000 });
      await page.waitForFunction((k) => (window as any).__benchPageAt[k] !== undefined, 1, { timeout: 60000 });

      // the thread's way down is always open: one reach-bottom asks for exactly one page
      for (let k = 2; k <= PAGES; k++) {
        await reachBottom(page, ROUTE);
        await page.waitForFunction((n) => (window as any).__benchPageAt[n] !== undefined, k, { timeout: 60000, polling: 16 });
      }

      const { sent, replied, shown } = await pageTimes(page);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      heaps.push(heap.usedSize);
      const cost = (k: number) => shown[k] - sent[k - 1];
      const render = (k: number) => shown[k] - replied[k - 1];
      return { page2: cost(2), page50: cost(PAGES), growth: cost(PAGES) / cost(2), render2: render(2), render50: render(PAGES) };
    });
    const metrics: Metric[] = [
      { name: 'page 2: request → comments shown', value: median(samples.page2), unit: 'ms', note: 'first reach-bottom' },
      { name: `page ${PAGES}: request → comments shown`, value: median(samples.page50), unit: 'ms' },
      { name: 'page 2: reply → comments shown', value: median(samples.render2), unit: 'ms' },
      { name: `page ${PAGES}: reply → comments shown`, value: median(samples.render50), unit: 'ms' },
      { name: `page ${PAGES} / page 2`, value: median(samples.growth), unit: '×', target: 1.2, note: 'appending must not grow with the thread' },
      { name: `JS heap after ${PAGES} pages (${PAGES * PAGE_SIZE} comments)`, value: median(heaps) / 1024, unit: 'KB' },
    ];
    return metrics;
  },
};
