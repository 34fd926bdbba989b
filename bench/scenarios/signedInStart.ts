// A launch with a stored user (signed in earlier): navigation → the home screen's module menu
// rendered from the server's reply, against the same phone loading a blank page.
import { appearanceProbe, median, pageLoad, repeat, signedInScript, signInDemoUser, type Metric, type Scenario } from '../lib';

export const MENU_SELECTOR = '.home-module';

/** Notes, from the very start of the document, when the first menu entry appears. */
const MENU_PROBE = appearanceProbe(MENU_SELECTOR, '__benchMenuAt');

export const signedInStart: Scenario = {
  name: 'signed-in-start',
  description: 'launch with a stored user: module menu rendered vs blank page',
  async run(env, runs) {
    const blank = await repeat(env, runs, async (page) => {
      await page.goto(env.site.blankUrl);
      const { firstPaint, load } = await pageLoad(page);
      return { shown: Math.max(firstPaint, load) };
    });
    const app = await repeat(env, runs, async (page) => {
      await env.control.reset();
      await page.context().addInitScript({ content: signedInScript(await signInDemoUser(env)) });
      await page.context().addInitScript({ content: MENU_PROBE });
      await page.goto(env.site.appUrl);
      const handle = await page.waitForFunction(
        () => (window as unknown as { __benchMenuAt?: number }).__benchMenuAt ?? null,
        undefined,
        { timeout: 60000, polling: 16 },
      );
      return { menu: (await handle.jsonValue()) as number };
    });
    const blankShown = median(blank.shown);
    const menu = median(app.menu);
    const metrics: Metric[] = [
      { name: 'blank page shown', value: blankShown, unit: 'ms' },
      { name: 'signed in: module menu rendered', value: menu, unit: 'ms' },
      { name: 'module menu / blank page shown', value: menu / blankShown, unit: '×' },
    ];
    return metrics;
  },
};
