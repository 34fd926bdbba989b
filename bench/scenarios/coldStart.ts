// A first launch on a fresh device (no storage): navigation → the entry screen's first render,
// against the same phone loading a blank page from the same server.
import { firstRender, median, pageLoad, repeat, type Metric, type Scenario } from '../lib';

export const coldStart: Scenario = {
  name: 'cold-start',
  description: 'first launch, signed out: entry screen first render vs blank page',
  async run(env, runs) {
    const blank = await repeat(env, runs, async (page) => {
      await page.goto(env.site.blankUrl);
      const { firstPaint, load } = await pageLoad(page);
      return { firstPaint, load, shown: Math.max(firstPaint, load) };
    });
    const vias = new Set<string>();
    const app = await repeat(env, runs, async (page) => {
      await env.control.reset();
      await page.goto(env.site.appUrl);
      const render = await firstRender(page);
      vias.add(render.via);
      return { firstRender: render.ms };
    });
    const blankShown = median(blank.shown);
    const appRender = median(app.firstRender);
    const metrics: Metric[] = [
      { name: 'blank page: first paint', value: median(blank.firstPaint), unit: 'ms' },
      { name: 'blank page: load event', value: median(blank.load), unit: 'ms' },
      {
        name: 'entry screen: first render',
        value: appRender,
        unit: 'ms',
        note: vias.has('tabbar') ? 'tab bar seen (no qorin:first-render mark)' : 'qorin:first-render mark',
      },
      { name: 'first render / blank page shown', value: appRender / blankShown, unit: '×', target: 4 },
    ];
    return metrics;
  },
};
