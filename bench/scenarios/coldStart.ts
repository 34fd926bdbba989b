// A first launch on a fresh device (no storage, nobody signed in): navigation → the sign-in
// screen's "登 录" visible, against the same phone loading a blank page from the same server;
// the launch's Largest Contentful Paint (it must have one) and what it loaded to get there.
import { FIRST_SCREEN_KB, launchRuns, visibleProbe, type Metric, type Scenario } from '../lib';

export const SIGN_IN_BUTTON = visibleProbe('.login-page button', '__benchSignInAt', '登 录');

export const coldStart: Scenario = {
  name: 'cold-start',
  description: 'first launch, signed out: the sign-in screen\'s "登 录" visible vs blank page',
  async run(env, runs) {
    const launch = await launchRuns(env, runs, { probe: SIGN_IN_BUTTON, key: '__benchSignInAt' });
    const metrics: Metric[] = [
      { name: 'blank page shown', value: launch.blankShown, unit: 'ms', note: 'first paint or load event, the later' },
      { name: 'sign-in "登 录" visible', value: launch.shown, unit: 'ms' },
      { name: 'sign-in visible / blank page shown', value: launch.shown / launch.blankShown, unit: '×', target: 3.5 },
      launch.lcp,
      { name: 'loaded by then: JS+CSS+fonts (gzip)', value: launch.kb, unit: 'KB', target: FIRST_SCREEN_KB, note: `${launch.files} files` },
    ];
    return metrics;
  },
};
