// The quantified-indicator form switching its kind: the work from the picker's "确认" until the
// new kind's rows stand laid out (script, view update, style and layout, without waiting for the
// next frame), for the switches with the most rows to replace (the cab ride and the video kinds),
// against one frame (16.7 ms) on the throttled phone.
import type { Page } from 'playwright-core';
import { median, repeat, signedInScript, signInDemoUser, type Metric, type Scenario } from '../lib';

const FORM = '.qorin-page[data-route="pages/censor/addCensor"]';
const SWITCHES: Array<[from: string, to: string, marker: string]> = [
  ['视频文件复核记录', '添乘信息单', 'F_HuanZhang'],
  ['添乘信息单', '视频文件复核记录', 'F_SourceDepartmentId'],
  ['视频文件复核记录', '管理人员量化工作复核记录', 'F_SourceDepartment'],
];

/** Picks a kind and measures "确认" → the row `marker` of the new kind drawn, in the next frame. */
async function switchTo(page: Page, kind: string, marker: string): Promise<number> {
  const form = page.locator(FORM);
  await form.locator('.van-cell__title').getByText('量化指标', { exact: true }).tap();
  const picker = page.locator('.van-picker:visible');
  await picker.getByText(kind, { exact: true }).tap();
  await picker.locator('.van-picker-column__item--selected', { hasText: kind }).waitFor({ state: 'visible' });
  const ms = await page.evaluate(
    async ([form, marker]) => {
      const confirm = document.querySelector('.van-popup:not([style*="display: none"]) .van-picker__confirm') as HTMLElement | null;
      if (!confirm) throw new Error('no confirm button');
      const start = performance.now();
      confirm.click();
      // the view's update runs as a microtask queued by the click: let it run, then lay out
      let drawn: Element | null = null;
      for (let i = 0; i < 100 && !drawn; i++) {
        await Promise.resolve();
        drawn = document.querySelector(`${form} [data-test="row-${marker}"]`);
      }
      if (!drawn) throw new Error(`row ${marker} not drawn`);
      drawn.getBoundingClientRect();
      return performance.now() - start;
    },
    [FORM, marker] as const,
  );
  await picker.waitFor({ state: 'hidden' });
  return ms;
}

export const censorKinds: Scenario = {
  name: 'censor-kinds',
  description: 'quantified-indicator form: kind switch → new rows drawn, 4× slower CPU',
  async run(env, runs) {
    const samples = await repeat(env, runs, async (page) => {
      await env.control.reset();
      await page.context().addInitScript({ content: signedInScript(await signInDemoUser(env)) });
      await page.goto(env.site.appUrl);
      await page.getByText('检查记录', { exact: true }).tap({ timeout: 60000 });
      await page.getByText('量化指标', { exact: true }).tap({ timeout: 60000 });
      await page.locator('[data-test=censor-add]').tap({ timeout: 60000 });
      await page.locator(`${FORM} [data-test=censor-type-picker] [data-test=form-picker]`).waitFor({ timeout: 60000 });
      const result: Record<string, number> = {};
      await switchTo(page, SWITCHES[0][0], 'F_SourceDepartmentId');
      for (const [, to, marker] of SWITCHES) result[to] = await switchTo(page, to, marker);
      // the same kind again: what the picker's own closing costs, with no rows to replace
      result.same = await switchTo(page, SWITCHES[SWITCHES.length - 1][1], SWITCHES[SWITCHES.length - 1][2]);
      return result;
    });
    const same = median(samples.same);
    const metrics: Metric[] = [
      { name: 'same kind again (picker closing alone)', value: same, unit: 'ms' },
      ...SWITCHES.flatMap(([from, to]): Metric[] => [
        { name: `${from} → ${to}`, value: median(samples[to]), unit: 'ms', note: '"确认" → rows drawn' },
        { name: '  of it, the rows replaced', value: median(samples[to]) - same, unit: 'ms', target: 16.7, note: 'one frame' },
      ]),
    ];
    return metrics;
  },
};
