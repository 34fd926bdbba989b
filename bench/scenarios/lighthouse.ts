// Lighthouse's mobile performance score of a first launch (fresh profile: nobody signed in, so
// the launch ends on the sign-in screen), with the blank page and the minimal Vant demo scored in
// the same conditions as references. Lighthouse runs are slow: at most three of the app.
import { lighthouse, median, type Metric, type Scenario } from '../lib';

const MAX_RUNS = 3;
/** The first launch's score: at least this (100 is the aim). */
export const SCORE_AT_LEAST = 99;

export const lighthouseStart: Scenario = {
  name: 'lighthouse',
  description: 'Lighthouse 12 mobile preset, performance only: first launch vs blank page and Vant demo',
  async run(env, runs) {
    const count = Math.min(runs, MAX_RUNS);
    const app: Array<Awaited<ReturnType<typeof lighthouse>>> = [];
    for (let i = 0; i < count; i++) {
      await env.control.reset();
      app.push(await lighthouse(env.site.appUrl));
    }
    const blank = await lighthouse(env.site.blankUrl);
    const demo = await lighthouse(env.site.demoUrl);
    const errors = [...new Set(app.map((r) => r.lcpError).filter(Boolean))];
    const metrics: Metric[] = [
      { name: 'blank page: performance score', value: blank.score, unit: 'points', note: '1 run' },
      { name: 'Vant demo: performance score', value: demo.score, unit: 'points', note: `1 run, LCP ${demo.lcp.toFixed(0)} ms` },
      {
        name: 'first launch: performance score',
        value: median(app.map((r) => r.score)),
        unit: 'points',
        atLeast: SCORE_AT_LEAST,
        note: `${count} runs: ${app.map((r) => r.score.toFixed(0)).join(', ')}`,
      },
      {
        name: 'first launch: Largest Contentful Paint',
        value: errors.length ? NaN : median(app.map((r) => r.lcp)),
        unit: 'ms',
        note: errors.length ? errors.join('; ') : 'simulated slow 4G',
      },
    ];
    return metrics;
  },
};
