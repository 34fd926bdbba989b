// A locomotive's fault list grown to 50 pages by reaching the bottom again and again: the time from
// a page's request to its cards on the screen, for page 1 and page 50, the JS heap once 50 pages
// are held, and whether appending a page costs more as the list grows.
import type { Page } from 'playwright-core';
import { median, postControl, repeat, signedInScript, signInDemoUser, type Metric, type Scenario } from '../lib';

const PAGES = 50;
const PAGE_SIZE = 10;
const CAR = { id: 'car0001', no: 'SS4-0601' };
const CARD = '.qorin-page[data-route="pages/car/bug"] [data-test=bug-card]';

/** From the start of the document: when the card count first reaches each whole page. */
const PAGE_PROBE = `(() => {
  if (location.pathname.endsWith('__bench_blank.html')) return;
  performance.setResourceTimingBufferSize(10000);
  const selector = ${JSON.stringify(CARD)};
  window.__benchPageAt = [];
  const observer = new MutationObserver(() => {
    const pages = Math.floor(document.querySelectorAll(selector).length / ${PAGE_SIZE});
    for (let k = 1; k <= pages; k++) if (window.__benchPageAt[k] === undefined) window.__benchPageAt[k] = performance.now();
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

async function pageTimes(page: Page): Promise<{ sent: number[]; shown: number[] }> {
  return page.evaluate(() => ({
    sent: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('onecar/getbugs'))
      .map((entry) => entry.startTime),
    shown: ((window as unknown as { __benchPageAt: number[] }).__benchPageAt ?? []).slice(),
  }));
}

/** Reaches the bottom of the fault list as a finger would: away from the end, then onto it. */
async function reachBottom(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const scroller = document.querySelector('.qorin-page[data-route="pages/car/bug"] .qorin-page__scroll') as HTMLElement;
    const frame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));
    const end = scroller.scrollHeight - scroller.clientHeight;
    scroller.scrollTop = Math.max(0, end - 400);
    await frame();
    scroller.scrollTop = end;
    await frame();
  });
}

export const faultList: Scenario = {
  name: 'fault-list',
  description: `fault list grown to ${PAGES} pages by reaching the bottom: request → cards shown`,
  async run(env, runs) {
    const heaps: number[] = [];
    const samples = await repeat(env, runs, async (page) => {
      await env.control.reset();
      // 500 more pending faults with three photographs each, on top of the seeded ones
      await postControl(env, '__control/onecar/bugs', { carId: CAR.id, count: PAGES * PAGE_SIZE, photos: 3 });
      await page.context().addInitScript({ content: signedInScript(await signInDemoUser(env)) });
      await page.context().addInitScript({ content: PAGE_PROBE });
      await page.goto(env.site.appUrl);
      await page.getByText('机车档案', { exact: true }).tap({ timeout: 60000 });
      await page.getByText(CAR.no, { exact: true }).tap({ timeout: 60000 });
      await page.waitForFunction((k) => (window as any).__benchPageAt[k] !== undefined, 1, { timeout: 60000 });

      for (let k = 2; k <= PAGES; k++) {
        // the list closes the way down while a page loads; keep reaching until the page is there
        for (;;) {
          await reachBottom(page);
          const shown = await page
            .waitForFunction((n) => (window as any).__benchPageAt[n] !== undefined, k, { timeout: 3000, polling: 16 })
            .then(() => true, () => false);
          if (shown) break;
        }
      }

      const { sent, shown } = await pageTimes(page);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      heaps.push(heap.usedSize);
      // the k-th request is page k's (a reach-bottom repeated before the gate opened sends nothing)
      const cost = (k: number) => shown[k] - sent[k - 1];
      return { page1: cost(1), page2: cost(2), page50: cost(PAGES), ratio: cost(PAGES) / cost(1), growth: cost(PAGES) / cost(2) };
    });
    const metrics: Metric[] = [
      { name: 'page 1: request → cards shown', value: median(samples.page1), unit: 'ms', note: 'the screen\'s first load' },
      { name: 'page 2: request → cards shown', value: median(samples.page2), unit: 'ms', note: 'first reach-bottom' },
      { name: `page ${PAGES}: request → cards shown`, value: median(samples.page50), unit: 'ms' },
      { name: `page ${PAGES} / page 1`, value: median(samples.ratio), unit: '×', target: 2 },
      { name: `page ${PAGES} / page 2`, value: median(samples.growth), unit: '×', target: 2, note: 'appending must not grow with the list' },
      { name: `JS heap after ${PAGES} pages (${PAGES * PAGE_SIZE} faults)`, value: median(heaps) / 1024, unit: 'KB' },
    ];
    return metrics;
  },
};
