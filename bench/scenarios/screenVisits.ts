// Opening a screen on a first visit (its code fetched ahead while the user read the screen
// before, or not at all) against a second visit (its code long there), on a slow network: 150 ms
// latency and the CPU 4× slower. Timed from the tap to the new screen fully visible (its
// entrance fade included), for five screens a user reaches early.
import type { Locator, Page } from 'playwright-core';
import { median, repeat, signedInScript, signInDemoUser, type Metric, type Scenario } from '../lib';

const LATENCY_MS = 150;
/** how much longer than a second visit a first one may take */
const FIRST_VISIT_AT_MOST = 1.3;
/** the network is taken as quiet (the user has read the screen) after this long without a request */
const QUIET_MS = 1500;
const MAX_READING_MS = 20000;

const screen = (page: Page, route: string): Locator => page.locator(`.qorin-page[data-route="${route}"]:visible`);
const tapText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first().tap({ timeout: 60000 });

interface Visit {
  name: string;
  /** the screen the tap is made on */
  from: string;
  /** the screen it opens */
  route: string;
  /** from the home screen to `from` */
  reach(page: Page): Promise<void>;
  /** what opens `route` */
  opener(page: Page): Locator;
}

const VISITS: Visit[] = [
  {
    name: '题库练习 paper',
    from: 'pages/exam/examList',
    route: 'pages/exam/examTest',
    reach: (page) => tapText(page, '练习中心'),
    opener: (page) => screen(page, 'pages/exam/examList').locator('[data-test=exam-tile]').first(),
  },
  {
    name: 'fault handling',
    from: 'pages/car/bugInfo',
    route: 'pages/car/bughandle',
    reach: async (page) => {
      await tapText(page, '机车档案');
      await screen(page, 'pages/car/car').getByText('SS4-0601', { exact: true }).tap({ timeout: 60000 });
      await screen(page, 'pages/car/bug').locator('[data-test=bug-more]').first().tap({ timeout: 60000 });
    },
    opener: (page) => screen(page, 'pages/car/bugInfo').locator('[data-test=bug-add]'),
  },
  {
    name: 'exchange post form',
    from: 'pages/learn/exchange',
    route: 'pages/learn/addExchange',
    reach: (page) => tapText(page, '交流园地'),
    opener: (page) => screen(page, 'pages/learn/exchange').locator('[data-test=talk-add]'),
  },
  {
    name: 'generated paper',
    from: 'pages/exam/exam',
    route: 'pages/exam/examPaper',
    reach: (page) => tapText(page, '考试中心'),
    opener: (page) => screen(page, 'pages/exam/exam').getByText('随机生成', { exact: true }).first(),
  },
  {
    name: "one's own profile",
    from: 'pages/user/home',
    route: 'pages/people/peopleInfo',
    reach: (page) => tapText(page, '个人中心'),
    opener: (page) => screen(page, 'pages/user/home').locator('[data-test=user-header]'),
  },
];

/** Room for every request in the resource timings (the screens fetched ahead are many files). */
const RESOURCE_BUFFER = `(() => { performance.setResourceTimingBufferSize(10000); })();`;

/** Waits until nothing has been requested for QUIET_MS: the user has read the screen. */
async function readScreen(page: Page): Promise<void> {
  await page.evaluate(
    ([quiet, most]) =>
      new Promise<void>((done) => {
        const started = performance.now();
        let count = performance.getEntriesByType('resource').length;
        let since = performance.now();
        const look = () => {
          const now = performance.now();
          const seen = performance.getEntriesByType('resource').length;
          if (seen !== count) {
            count = seen;
            since = now;
          }
          if (now - since >= quiet || now - started >= most) done();
          else setTimeout(look, 100);
        };
        look();
      }),
    [QUIET_MS, MAX_READING_MS] as const,
  );
}

/**
 * Taps `opener` and answers the time from the tap to `route`'s screen fully visible (laid out,
 * opaque), noted in a task queued from the frame that shows it, after its paint.
 */
async function timeOpening(page: Page, opener: Locator, route: string): Promise<number> {
  await opener.waitFor({ state: 'visible', timeout: 60000 });
  await page.evaluate((r) => {
    const w = window as unknown as { __benchOpen?: Promise<number> };
    let tapped: number | undefined;
    const note = (event: Event) => (tapped ??= event.timeStamp);
    for (const type of ['touchstart', 'pointerdown', 'click']) document.addEventListener(type, note, { capture: true, once: true });
    w.__benchOpen = new Promise((done) => {
      const shown = () => {
        const el = document.querySelector(`.qorin-page[data-route="${r}"]`);
        if (!el) return false;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        let opacity = 1;
        for (let node: Element | null = el; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.display === 'none' || style.visibility === 'hidden') return false;
          opacity *= Number(style.opacity);
        }
        return opacity >= 0.99;
      };
      const look = () => {
        if (tapped !== undefined && shown()) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now() - tapped!);
          channel.port2.postMessage(0);
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  }, route);
  await opener.tap({ timeout: 60000 });
  return page.evaluate(() => (window as unknown as { __benchOpen: Promise<number> }).__benchOpen);
}

export const screenVisits: Scenario = {
  name: 'screen-visits',
  description: `first vs second visit of five screens, ${LATENCY_MS} ms latency: tap → screen fully visible`,
  async run(env, runs) {
    const metrics: Metric[] = [];
    for (const visit of VISITS) {
      const samples = await repeat(env, runs, async (page) => {
        await env.control.reset();
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: LATENCY_MS, downloadThroughput: -1, uploadThroughput: -1 });
        await page.context().addInitScript({ content: RESOURCE_BUFFER });
        await page.context().addInitScript({ content: signedInScript(await signInDemoUser(env)) });
        await page.goto(env.site.appUrl);
        await page.locator('.home-module').first().waitFor({ state: 'visible', timeout: 60000 });
        await readScreen(page);
        await visit.reach(page);
        await visit.opener(page).waitFor({ state: 'visible', timeout: 60000 });
        await readScreen(page);
        const first = await timeOpening(page, visit.opener(page), visit.route);
        await readScreen(page);
        await page.evaluate(() => history.back());
        await screen(page, visit.from).waitFor({ state: 'visible', timeout: 60000 });
        await readScreen(page);
        const second = await timeOpening(page, visit.opener(page), visit.route);
        return { first, second, ratio: first / second };
      });
      metrics.push(
        { name: `${visit.name}: first visit`, value: median(samples.first), unit: 'ms', note: visit.route },
        { name: `${visit.name}: second visit`, value: median(samples.second), unit: 'ms' },
        {
          name: `${visit.name}: first / second`,
          value: median(samples.ratio),
          unit: '×',
          target: FIRST_VISIT_AT_MOST,
          note: `met in ${samples.ratio.filter((r) => r <= FIRST_VISIT_AT_MOST).length} of ${runs} runs`,
        },
      );
    }
    return metrics;
  },
};
