// What a user meets when the network or the server's data misbehaves: a refused connection on a
// list, one very long unbroken text in a card. Checked on the built app against the mock server,
// whose control API drops connections and answers with arranged data.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenOf, signInOnScreen, useHarness } from './harness';

const h = useHarness();

const LONG = (unit: string) => unit.repeat(Math.ceil(300 / unit.length)).slice(0, 300);

async function searchFromHome(page: Page, text: string): Promise<void> {
  const input = screenOf(page, 'pages/index').getByPlaceholder('搜索文章、学习');
  await input.fill(text);
  await screenOf(page, 'pages/index').getByText('搜索', { exact: true }).tap();
  await screenOf(page, 'pages/function/search').waitFor({ state: 'visible', timeout: 20000 });
}

/** How far the page and the visible "查看详情" links reach to the right, in CSS pixels. */
function reach(page: Page) {
  return page.evaluate(() => {
    const links = [...document.querySelectorAll('.search-more')].filter((el) => (el as HTMLElement).offsetParent !== null);
    return {
      scrollWidth: document.scrollingElement?.scrollWidth ?? 0,
      widest: Math.max(0, ...[...document.querySelectorAll('.search-card, .open-card, [data-test=search-row]')].map((el) => el.getBoundingClientRect().width)),
      linksRight: links.map((el) => Math.round(el.getBoundingClientRect().right)),
    };
  });
}

describe('a list on a refused connection', () => {
  it('closes the overlay, shows no dialog, stops the refresh, and asks for the same page again', async () => {
    const { page } = await h.newApp();
    await signInOnScreen(page);
    await h.control.inject({ op: 'open/getlist', drop: true });
    await searchFromHome(page, '机车');
    const first = await h.waitForLogged('open/getlist');
    expect(JSON.parse(String(first[first.length - 1].data)).pagination.page).toBe(1);

    // the overlay goes and nothing is left in the way
    await expect.poll(() => page.locator('.van-toast--loading').filter({ visible: true }).count(), { timeout: 20000 }).toBe(0);
    expect(await page.locator('.van-dialog').filter({ visible: true }).count()).toBe(0);

    // a pull-down ("搜索") after the connection is back asks page 1 and shows rows
    await h.control.clearInjected();
    await h.control.clearLog();
    const search = screenOf(page, 'pages/function/search');
    await search.locator('[data-test=search-button]').tap();
    const again = await h.waitForLogged('open/getlist');
    expect(JSON.parse(String(again[0].data)).pagination.page).toBe(1);
    await search.locator('[data-test=search-row]').first().waitFor({ state: 'visible', timeout: 20000 });
    // the refresh animation has ended
    await expect.poll(() => page.locator('.van-pull-refresh__head .van-loading').filter({ visible: true }).count(), { timeout: 20000 }).toBe(0);
  });
});

describe('very long server texts', () => {
  it('a 300-character date, title and number wrap inside their card; "查看详情" stays on screen', async () => {
    const { page, errors } = await h.newApp();
    await signInOnScreen(page);
    const talk = {
      F_Id: 'talk-long',
      F_Title: LONG('13800138000'),
      F_CreateDate: LONG('2024-01-01'),
      F_ReCount: 3,
    };
    await h.control.inject({ op: 'learn/gettalks', data: { data: [talk], page: 1, records: 1, total: 1 }, times: 1 });
    await searchFromHome(page, '机车');
    const search = screenOf(page, 'pages/function/search');
    await search.getByText('交流学习', { exact: true }).tap();
    await search.locator('.search-more').first().waitFor({ state: 'visible', timeout: 20000 });

    const { scrollWidth, widest, linksRight } = await reach(page);
    expect(scrollWidth).toBeLessThanOrEqual(375);
    expect(widest).toBeLessThanOrEqual(375);
    expect(linksRight.length).toBeGreaterThan(0);
    for (const right of linksRight) expect(right).toBeLessThanOrEqual(375);
    await page.screenshot({ path: `/tmp/shots-${process.env.QORIN_SHOTS_NAME ?? 'test'}/long-texts.png` }).catch(() => undefined);
    expect(errors).toEqual([]);
  });
});
