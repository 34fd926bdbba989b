// Lists of collapsible panels: each panel opens on its own, the current tab leaves them as they
// are, and a pull-down shows the reloaded list with every panel closed.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pullDown, screenOf, signInOnScreen, tap, useHarness } from './harness';

/**
 * Drives a browser page against the mock server and counts which panel bodies exist after each
 * gesture. Both tests sign in through the screen, walk to their list by its visible text, open
 * something and then pull down. The request log shows that a reload was asked for, and polling the
 * rendered elements shows that its answer arrived with everything closed. Both end by requiring
 * that the page collected no errors.
 */
const h = useHarness();

/**
 * Three rows, w1 to w3, so the first and third can be opened while the middle one shows that its
 * neighbours do not open it.
 */
const WRONG = [1, 2, 3].map((n) => ({
  F_Id: `w${n}`, F_Type: '单选题', F_Question: `错题 ${n}：出库前应做哪项试验？`,
  F_Answer1: '制动机试验', F_Answer2: '空转试验', F_CorrectAnswer: 'A', F_Tag: '技规', CorrectNum: n, ErrorCount: 2,
}));

async function signedIn(): Promise<{ page: Page; errors: string[] }> {
  const app = await h.newApp();
  await signInOnScreen(app.page);
  return app;
}

describe('collapsible panels', () => {
  it('on 错题复习: the current tab leaves open panels open and sends nothing; after a pull-down every panel is closed', async () => {
    // Injected before sign-in, so the very first request for the wrong answers already gets these
    // three rows.
    await h.control.inject({ op: 'exam/geterror', data: { rows: WRONG, page: 1, records: 3, total: 1 } });
    const { page, errors } = await signedIn();
    await tap(page, '考试中心');
    await tap(page, '错题复习');
    const screen = screenOf(page, 'pages/exam/examError');
    const items = screen.locator('[data-test=wrong-item]');
    await items.first().waitFor({ state: 'visible', timeout: 15000 });
    await h.waitForLogged('exam/geterror');
    await expect.poll(() => items.count()).toBe(3);
    const bodies = screen.locator('.collapse-panels__body');
    // A closed panel has no body in the DOM, so the number of bodies is the number of open panels:
    // 0 here, 2 after the two taps, 0 after the reload.
    expect(await bodies.count()).toBe(0);

    await items.nth(0).locator('[role=button]').tap();
    await items.nth(2).locator('[role=button]').tap();
    await items.nth(2).getByText('答对数量', { exact: true }).waitFor({ state: 'visible' });
    expect(await items.nth(0).getByText('答对数量', { exact: true }).isVisible()).toBe(true);
    expect(await items.nth(1).locator('.collapse-panels__body').count()).toBe(0);

    // the highlighted type: nothing closes, nothing is asked
    await screen.locator('[data-test=exam-type][aria-selected=true]').tap();
    // Two animation frames give the tap time to render; checked at once, the unchanged count could
    // pass before a panel had closed.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await bodies.count()).toBe(2);
    expect((await h.control.log()).filter((e) => e.op === 'exam/geterror')).toHaveLength(1);

    await pullDown(page, 'pages/exam/examError');
    // Waits for a second entry because the log still holds the request made on opening.
    await h.waitForLogged('exam/geterror', 2);
    await expect.poll(() => items.count()).toBe(3);
    await expect.poll(() => bodies.count()).toBe(0);
    expect(await screen.locator('[role=button][aria-expanded=true]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('on a habit task: a department opened before a pull-down is closed after it', async () => {
    const { page, errors } = await signedIn();
    await tap(page, '习惯养成');
    const list = screenOf(page, 'pages/habit/habit');
    await list.locator('[data-test=habit-card]').first().waitFor({ state: 'visible', timeout: 15000 });
    await list.locator('[data-test=habit-card]').first().tap();
    const detail = screenOf(page, 'pages/habit/habitInfo');
    const groups = detail.locator('[data-test=member-group]');
    await groups.first().waitFor({ state: 'visible', timeout: 15000 });
    // Remembered instead of written as a number, so the reload is compared with whatever the
    // seeded task shows.
    const shown = await groups.count();
    await detail.getByText('运用一车队', { exact: true }).tap();
    await detail.locator('[data-test=member]').first().waitFor({ state: 'visible' });

    await pullDown(page, 'pages/habit/habitInfo');
    await h.waitForLogged('habit/getuser', 2);
    await expect.poll(() => groups.count()).toBe(shown);
    await expect.poll(() => detail.locator('[data-test=member]').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
