// A launch with a stored user (signed in earlier): navigation → the home screen's module menu
// visible, drawn from the server's reply, against the same phone loading a blank page; the
// launch's Largest Contentful Paint and what it loaded (icon font included, if it was needed).
import {
  FIRST_SCREEN_KB,
  LCP_PROBE,
  largestContentfulPaint,
  loadedFiles,
  median,
  pageLoad,
  repeat,
  signedInScript,
  signInDemoUser,
  visibleAt,
  visibleProbe,
  type Metric,
  type Scenario,
} from '../lib';

export const MENU_SELECTOR = '.home-module';

/** Notes, from the very start of the document, when the first menu entry is visible. */
const MENU_PROBE = visibleProbe(MENU_SELECTOR, '__benchMenuAt');

export const signedInStart: Scenario = {
  name: 'signed-in-start',
  description: 'launch with a stored user: module menu visible vs blank page',
  async run(env, runs) {
    const blank = await repeat(env, runs, async (page) => {
      await page.goto(env.site.blankUrl);
      const { firstPaint, load } = await pageLoad(page);
      return { shown: Math.max(firstPaint, load) };
    });
    const elements = new Set<string>();
    const files = new Set<string>();
    let lcpMissing = 0;
    const app = await repeat(env, runs, async (page) => {
      await env.control.reset();
      await page.context().addInitScript({ content: signedInScript(await signInDemoUser(env)) });
      await page.context().addInitScript({ content: LCP_PROBE });
      await page.context().addInitScript({ content: MENU_PROBE });
      await page.goto(env.site.appUrl);
      const menu = await visibleAt(page, '__benchMenuAt');
      // what the screen needed: read before anything loaded later (idle-time extras) comes in
      const loaded = await loadedFiles(page, env.site, menu);
      const lcp = await largestContentfulPaint(page);
      if (lcp) elements.add(lcp.element);
      else lcpMissing++;
      loaded.files.forEach((file) => files.add(file));
      return { menu, lcp: lcp?.ms ?? NaN, kb: loaded.gzip / 1024, font: loaded.files.some((f) => /\.woff2?$/.test(f)) ? 1 : 0 };
    });
    const blankShown = median(blank.shown);
    const menu = median(app.menu);
    const fonts = app.font.reduce((a, b) => a + b, 0);
    const metrics: Metric[] = [
      { name: 'blank page shown', value: blankShown, unit: 'ms' },
      { name: 'signed in: module menu visible', value: menu, unit: 'ms' },
      { name: 'module menu / blank page shown', value: menu / blankShown, unit: '×', target: 5 },
      {
        name: 'Largest Contentful Paint',
        value: lcpMissing ? NaN : median(app.lcp),
        unit: 'ms',
        note: lcpMissing ? `none in ${lcpMissing} of ${runs} runs` : [...elements].join(', '),
      },
      {
        name: 'loaded by then: JS+CSS+fonts (gzip)',
        value: median(app.kb),
        unit: 'KB',
        target: FIRST_SCREEN_KB,
        note: `${files.size} files${fonts ? `, icon font in ${fonts} of ${runs} runs` : ', no icon font'}`,
      },
    ];
    return metrics;
  },
};
