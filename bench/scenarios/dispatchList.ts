// The dispatch list grown to 30 pages by reaching the bottom: the time from a page's request to
// its cards on the screen for page 2 and page 30, which must stay flat as the list grows.
import {
  growList, median, pageCosts, pageProbe, postControl, repeat, signedInScript, signInDemoUser, type Metric, type Scenario,
} from '../lib';

const PAGES = 30;
const PAGE_SIZE = 15;
const ROUTE = 'pages/dispatch/dispatch';
const CARD = `.qorin-page[data-route="${ROUTE}"] [data-test=dispatch-card]`;

export const dispatchList: Scenario = {
  name: 'dispatch-list',
  description: `dispatch list grown to ${PAGES} pages by reaching the bottom: request → cards shown`,
  async run(env, runs) {
    const samples = await repeat(env, runs, async (page) => {
      await env.control.reset();
      // enough records for 30 full pages, on top of the seeded ones
      await postControl(env, '__control/dispatch/records', { count: PAGES * PAGE_SIZE });
      await page.context().addInitScript({ content: signedInScript(await signInDemoUser(env)) });
      await page.context().addInitScript({ content: pageProbe(CARD, PAGE_SIZE) });
      await page.goto(env.site.appUrl);
      await page.getByText('调度记录', { exact: true }).tap({ timeout: 60000 });
      await growList(page, ROUTE, PAGES);
      const cost = await pageCosts(page, 'dispatch/getlist');
      return { page2: cost(2), page30: cost(PAGES), growth: cost(PAGES) / cost(2) };
    });
    const metrics: Metric[] = [
      { name: 'page 2: request → cards shown', value: median(samples.page2), unit: 'ms', note: 'first reach-bottom' },
      { name: `page ${PAGES}: request → cards shown`, value: median(samples.page30), unit: 'ms' },
      { name: `page ${PAGES} / page 2`, value: median(samples.growth), unit: '×', target: 1.2, note: 'appending must not grow with the list' },
    ];
    return metrics;
  },
};
