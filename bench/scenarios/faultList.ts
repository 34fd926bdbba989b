// A locomotive's fault list grown to 50 pages by reaching the bottom again and again: the time from
// a page's request to its cards on the screen, for page 1 and page 50, the JS heap once 50 pages
// are held, and whether appending a page costs more as the list grows.
import {
  growList, median, pageCosts, pageProbe, postControl, repeat, signedInScript, signInDemoUser, type Metric, type Scenario,
} from '../lib';

const PAGES = 50;
const PAGE_SIZE = 10;
const CAR = { id: 'car0001', no: 'SS4-0601' };
const ROUTE = 'pages/car/bug';
const CARD = `.qorin-page[data-route="${ROUTE}"] [data-test=bug-card]`;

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
      await page.context().addInitScript({ content: pageProbe(CARD, PAGE_SIZE) });
      await page.goto(env.site.appUrl);
      await page.getByText('机车档案', { exact: true }).tap({ timeout: 60000 });
      await page.getByText(CAR.no, { exact: true }).tap({ timeout: 60000 });
      await growList(page, ROUTE, PAGES);

      // the k-th request is page k's (a reach-bottom repeated before the gate opened sends nothing)
      const cost = await pageCosts(page, 'onecar/getbugs');
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      heaps.push(heap.usedSize);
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
