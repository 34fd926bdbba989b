// A first launch on a fresh device (no storage, nobody signed in): navigation → the sign-in
// screen's "登 录" visible, against the same phone loading a blank page from the same server;
// the launch's Largest Contentful Paint (it must have one) and what it loaded to get there.
import {
  FIRST_SCREEN_KB,
  LCP_PROBE,
  largestContentfulPaint,
  loadedFiles,
  median,
  pageLoad,
  repeat,
  visibleAt,
  visibleProbe,
  type Metric,
  type Scenario,
} from '../lib';

export const SIGN_IN_BUTTON = visibleProbe('.login-page button', '__benchSignInAt', '登 录');

export const coldStart: Scenario = {
  name: 'cold-start',
  description: 'first launch, signed out: the sign-in screen\'s "登 录" visible vs blank page',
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
      await page.context().addInitScript({ content: LCP_PROBE });
      await page.context().addInitScript({ content: SIGN_IN_BUTTON });
      await page.goto(env.site.appUrl);
      const shown = await visibleAt(page, '__benchSignInAt');
      // what the screen needed: read before anything loaded later (idle-time extras) comes in
      const loaded = await loadedFiles(page, env.site, shown);
      const lcp = await largestContentfulPaint(page);
      if (lcp) elements.add(lcp.element);
      else lcpMissing++;
      loaded.files.forEach((file) => files.add(file));
      return { shown, lcp: lcp?.ms ?? NaN, kb: loaded.gzip / 1024 };
    });
    const blankShown = median(blank.shown);
    const signIn = median(app.shown);
    const metrics: Metric[] = [
      { name: 'blank page shown', value: blankShown, unit: 'ms', note: 'first paint or load event, the later' },
      { name: 'sign-in "登 录" visible', value: signIn, unit: 'ms' },
      { name: 'sign-in visible / blank page shown', value: signIn / blankShown, unit: '×', target: 3.5 },
      {
        name: 'Largest Contentful Paint',
        value: lcpMissing ? NaN : median(app.lcp),
        unit: 'ms',
        note: lcpMissing ? `none in ${lcpMissing} of ${runs} runs` : [...elements].join(', '),
      },
      { name: 'loaded by then: JS+CSS+fonts (gzip)', value: median(app.kb), unit: 'KB', target: FIRST_SCREEN_KB, note: `${files.size} files` },
    ];
    return metrics;
  },
};
