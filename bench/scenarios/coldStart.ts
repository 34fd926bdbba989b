// A first launch on a fresh device (no storage, nobody signed in): navigation → the sign-in
// screen's "登 录" visible, against the same phone loading a blank page and the minimal Vant demo
// (its first row visible) from the same server; the launch's Largest Contentful Paint (it must
// have one) and what it loaded to get there.
import { launchRuns, visibleProbe, type Metric, type Scenario } from '../lib';

export const SIGN_IN_BUTTON = visibleProbe('.login-page button', '__benchSignInAt', '登 录');

/** What the sign-in screen may load before it shows, JS+CSS with fonts, gzip. */
export const SIGN_IN_KB = 78;

export const coldStart: Scenario = {
  name: 'cold-start',
  description: 'first launch, signed out: the sign-in screen\'s "登 录" visible vs blank page and Vant demo',
  async run(env, runs) {
    const launch = await launchRuns(env, runs, { probe: SIGN_IN_BUTTON, key: '__benchSignInAt' });
    const metrics: Metric[] = [
      { name: 'blank page shown', value: launch.blankShown, unit: 'ms', note: 'first paint or load event, the later' },
      {
        name: 'Vant demo: first row visible',
        value: launch.demoShown,
        unit: 'ms',
        note: `tabs, list, pull-refresh; ${launch.demoKb.toFixed(1)} KB in ${launch.demoFiles} files`,
      },
      { name: 'sign-in "登 录" visible', value: launch.shown, unit: 'ms', note: `no later than the demo in ${launch.aheadOfDemo} of ${runs} rounds` },
      { name: 'sign-in visible / Vant demo shown', value: launch.shown / launch.demoShown, unit: '×', target: 1 },
      { name: 'sign-in visible / blank page shown', value: launch.shown / launch.blankShown, unit: '×', target: 3.5 },
      launch.lcp,
      { name: 'loaded by then: JS+CSS+fonts (gzip)', value: launch.kb, unit: 'KB', target: SIGN_IN_KB, note: `${launch.files} files` },
    ];
    return metrics;
  },
};
