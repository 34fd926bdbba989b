// The staff directory over a department map of 2,000 departments: how long building the tree
// takes in the app, and the time from tapping "一人一码" to the first avatars, on a first visit
// (the map is fetched and the tree built and stored) and on a later one (the kept tree is used).
import type { Page } from 'playwright-core';
import { postControl, median, repeat, signedInScript, signInDemoUser, type Metric, type Scenario } from '../lib';

const DEPARTMENTS = 2000;
const CELL = '.qorin-page[data-route="pages/people/people"] [data-test=people-cell]';
const TREE_MEASURE = 'qorin:department-tree';

/** Taps the menu entry and measures until the first avatar of the directory is in the page. */
async function openDirectory(page: Page): Promise<number> {
  await page.getByText('一人一码', { exact: true }).waitFor({ state: 'visible', timeout: 60000 });
  const started = await page.evaluate(() => performance.now());
  await page.getByText('一人一码', { exact: true }).tap();
  const handle = await page.waitForFunction((selector) => (document.querySelector(selector) ? performance.now() : null), CELL, {
    timeout: 60000,
    polling: 16,
  });
  return ((await handle.jsonValue()) as number) - started;
}

export const staffDirectory: Scenario = {
  name: 'staff-directory',
  description: `staff directory over ${DEPARTMENTS} departments: tree building, tap → first avatars`,
  async run(env, runs) {
    const samples = await repeat(env, runs, async (page) => {
      await env.control.reset();
      await postControl(env, '__control/people/departments', { count: DEPARTMENTS });
      await page.context().addInitScript({ content: signedInScript(await signInDemoUser(env)) });
      await page.goto(env.site.appUrl);
      const first = await openDirectory(page);
      const build = await page.evaluate((name) => performance.getEntriesByName(name).at(-1)?.duration ?? NaN, TREE_MEASURE);
      // a later visit: the same map version, so the kept tree is used as it is
      await page.reload();
      const later = await openDirectory(page);
      return { build, first, later };
    });
    const metrics: Metric[] = [
      { name: `building the tree of ${DEPARTMENTS} departments`, value: median(samples.build), unit: 'ms', target: 50 },
      { name: 'first visit: tap → first avatars', value: median(samples.first), unit: 'ms', note: 'map fetched, tree built and stored' },
      { name: 'later visit: tap → first avatars', value: median(samples.later), unit: 'ms', note: 'kept tree, unchanged version' },
    ];
    return metrics;
  },
};
