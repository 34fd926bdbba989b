// Lighthouse's mobile performance score of a first launch (fresh profile: nobody signed in, so
// the launch ends on the sign-in screen), with the blank page scored in the same conditions as a
// reference. Lighthouse runs are slow: at most three of each.
import { lighthouse, median, type Metric, type Scenario } from '../lib';

const MAX_RUNS = 3;

export const lighthouseStart: Scenario = {
  name: 'lighthouse',
  description: 'Lighthouse 12 mobile preset, performance only: first launch vs blank page',
  async run(env, runs) {
    const count = Math.min(runs, MAX_RUNS);
    const app: Array<Awaited<ReturnType<typeof lighthouse>>> = [];
    for (let i = 0; i < count; i++) {
      await env.control.reset();
      app.push(await lighthouse(env.site.appUrl));
    }
    const blank = await lighthouse(env.site.blankUrl);
    const errors = [...new Set(app.map((r) => r.lcpError).filter(Boolean))];
    const metrics: Metric[] = [
      { name: 'blank page: performance score', value: blank.score, unit: 'points', note: '1 run' },
      { name: 'first launch: performance score', value: median(app.map((r) => r.score)), unit: 'points', atLeast: 98, note: `${count} runs` },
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
