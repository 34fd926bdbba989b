// Reaching the bottom of a list that is shorter than the screen: nothing scrolls there, yet the
// next pages come by themselves until the empty page, and a swipe up at the end asks again for a
// page that failed. What the app asked for is read from the demo server's request log.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { dataOf, dialog, dialogButton, ofOp, pullDown, screenOf, seeToast, signInOnScreen, tap, useHarness, type LoggedRequest } from './harness';

const h = useHarness();

const STAFF = 'user/gguser';
const RECORDS = 'userrecord/getinfo';
const LI_QIANG = { F_UserId: 'u0003', name: '李强' };

const pagesAsked = (log: LoggedRequest[], op: string) => ofOp(log, op).map((entry) => dataOf(entry).pagination.page);

/** A finger drawn upwards over the lower half of the screen, as a user asks a list for more. */
async function swipeUp(page: Page, screen: Locator): Promise<void> {
  const box = await screen.locator('.qorin-page__scroll').boundingBox();
  if (!box) throw new Error('the screen is not visible');
  const x = box.x + box.width / 2;
  const start = box.y + box.height * 0.75;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: start }] });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: start - step * 25 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openDirectory(page: Page): Promise<Locator> {
  await signInOnScreen(page);
  await tap(page, '一人一码');
  const directory = screenOf(page, 'pages/people/people');
  await directory.locator('[data-test=people-cell]').first().waitFor({ state: 'visible', timeout: 15000 });
  return directory;
}

const cells = (directory: Locator) => directory.locator('[data-test=people-cell]');

describe('a list shorter than the screen', () => {
  it('shows the whole department of 17 without a gesture, page by page up to the empty one', async () => {
    const { page, errors } = await h.newApp();
    const directory = await openDirectory(page);

    await expect.poll(() => cells(directory).count(), { timeout: 15000 }).toBe(17);
    const names = await cells(directory).allInnerTexts();
    expect(names).toEqual(expect.arrayContaining(['张伟', '李强']));
    await seeToast(page, '没有更多数据');
    const log = await h.waitForLogged(STAFF, 3);
    expect(log.map((entry) => dataOf(entry).queryJson)).toEqual(['d0101', 'd0101', 'd0101']);
    expect(pagesAsked(log, STAFF)).toEqual([1, 2, 3]);
    // the grid did not scroll to get there
    expect(await directory.locator('.qorin-page__scroll').evaluate((el) => el.scrollTop)).toBe(0);
    expect(errors).toEqual([]);
  });

  it('stops at its empty page with one toast, and asks nothing more while it stays open', async () => {
    const seeded = (await import('../../mock-server/server')).createMockApp().control.db().stores.home as { menu: Array<Record<string, unknown>> };
    await h.control.inject({
      op: 'function/list',
      code: 200,
      info: '',
      data: {
        ver: 'reach-bottom-menu',
        data: [
          ...seeded.menu,
          { F_Id: 'records', F_Name: '员工记录_extra', F_Icon: 'notes-o', F_Url: `people/recordList?F_UserId=${LI_QIANG.F_UserId}&name=${LI_QIANG.name}`, F_SortCode: 100 },
        ],
      },
    });
    const { page, errors } = await h.newApp();
    await signInOnScreen(page);
    await page.clock.install();
    await tap(page, '员工记录');
    const list = screenOf(page, 'pages/people/recordList');
    await list.locator('[data-test=record-card]').first().waitFor({ state: 'visible', timeout: 15000 });

    // two records, then the empty page with its toast
    await seeToast(page, '没有更多数据');
    expect(await list.locator('[data-test=record-card]').count()).toBe(2);
    expect(pagesAsked(await h.control.log(), RECORDS)).toEqual([1, 2]);

    // The 10 s hold after the empty page ends with the end still in view: that asks nothing. A
    // pull-down then does reload (to its own empty page), so anything the end in view had asked
    // meanwhile would stand in the log before the pull-down's pages.
    await page.clock.fastForward(11000);
    await pullDown(page, 'pages/people/recordList');
    await h.waitForLogged(RECORDS, 4);
    await seeToast(page, '没有更多数据');
    expect(pagesAsked(await h.control.log(), RECORDS)).toEqual([1, 2, 1, 2]);
    expect(await list.locator('[data-test=record-card]').count()).toBe(2);
    expect(errors).toEqual([]);
  });

  it('asks again for a failed page 2 on a swipe up at its end', async () => {
    // page 1 goes through, page 2 fails once
    await h.control.inject({ op: STAFF, times: 1 });
    await h.control.inject({ op: STAFF, status: 500, times: 1 });
    const { page, errors } = await h.newApp();
    const failed = page.waitForResponse((r) => r.url().includes(STAFF) && r.status() === 500);
    const directory = await openDirectory(page);
    await (await failed).finished();
    expect(pagesAsked(await h.control.log(), STAFF)).toEqual([1, 2]);
    expect(await cells(directory).count()).toBe(10);

    // Swipe until the page is asked again: a swipe while the failed reply is still being handled
    // finds that page on its way and asks nothing.
    await expect
      .poll(async () => {
        if (ofOp(await h.control.log(), STAFF).length < 3) await swipeUp(page, directory);
        return ofOp(await h.control.log(), STAFF).length;
      }, { timeout: 15000 })
      .toBeGreaterThanOrEqual(3);
    await expect.poll(() => cells(directory).count(), { timeout: 15000 }).toBe(17);
    await seeToast(page, '没有更多数据');
    expect(pagesAsked(await h.control.log(), STAFF)).toEqual([1, 2, 2, 3]);
    // the browser reports the failed page itself; nothing else went wrong
    expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
  });

  it('brings the rest after a pull-down when page 2 was refused', async () => {
    await h.control.inject({ op: STAFF, times: 1 });
    await h.control.inject({ op: STAFF, code: 500, info: '服务器忙', times: 1 });
    const { page, errors } = await h.newApp();
    const directory = await openDirectory(page);
    expect(await dialog(page)).toEqual({ title: '提示', message: expect.stringContaining('服务器忙') });
    await dialogButton(page, '确定');
    expect(await cells(directory).count()).toBe(10);

    // the dialog and its shade have gone, so the finger reaches the list
    await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0);
    await pullDown(page, 'pages/people/people');
    await expect.poll(() => cells(directory).count(), { timeout: 15000 }).toBe(17);
    await seeToast(page, '没有更多数据');
    expect(pagesAsked(await h.control.log(), STAFF)).toEqual([1, 2, 1, 2, 3]);
    expect(errors).toEqual([]);
  });
});
