// A launch with a stored user (signed in earlier): navigation → the home screen's module menu
// visible, drawn from the server's reply, against the same phone loading a blank page and the
// minimal Vant demo; the launch's Largest Contentful Paint and what it loaded (icon font
// included, if it was needed).
import { FIRST_SCREEN_KB, launchRuns, signedInScript, signInDemoUser, visibleProbe, type Metric, type Scenario } from '../lib';

export const MENU_SELECTOR = '.home-module';

/** Notes, from the very start of the document, when the first menu entry is visible. */
const MENU_PROBE = visibleProbe(MENU_SELECTOR, '__benchMenuAt');

/**
 * The menu against the Vant demo's first screen before the first launch was brought down to one
 * wave of requests (1.82× over 9 rounds): the launch with a stored user must not have paid for it.
 */
export const MENU_BEFORE = 1.82;

export const signedInStart: Scenario = {
  name: 'signed-in-start',
  description: 'launch with a stored user: module menu visible vs blank page',
  async run(env, runs) {
    const launch = await launchRuns(env, runs, {
      probe: MENU_PROBE,
      key: '__benchMenuAt',
      before: async (page) => {
        await page.context().addInitScript({ content: signedInScript(await signInDemoUser(env)) });
      },
    });
    const metrics: Metric[] = [
      { name: 'blank page shown', value: launch.blankShown, unit: 'ms' },
      { name: 'signed in: module menu visible', value: launch.shown, unit: 'ms' },
      { name: 'Vant demo: first row visible', value: launch.demoShown, unit: 'ms' },
      { name: 'module menu / blank page shown', value: launch.shown / launch.blankShown, unit: '×', target: 5 },
      { name: 'module menu / Vant demo shown', value: launch.shown / launch.demoShown, unit: '×', target: MENU_BEFORE, note: 'no later than before' },
      launch.lcp,
      {
        name: 'loaded by then: JS+CSS+fonts (gzip)',
        value: launch.kb,
        unit: 'KB',
        target: FIRST_SCREEN_KB,
        note: `${launch.files} files${launch.fonts ? `, icon font in ${launch.fonts} of ${runs} runs` : ', no icon font'}`,
      },
    ];
    return metrics;
  },
};
