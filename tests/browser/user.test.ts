// The personal centre and its chart demonstration as a user meets them: the telephone number,
// signing out (cancelled, then confirmed), the pie chart and its JSON editing.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dialog, dialogButton, screenOf, signInOnScreen, storedValue, tap, useHarness } from './harness';

const h = useHarness();

async function personalCentre(page: Page) {
  await page.locator('.qorin-tabbar').getByText('个人中心', { exact: true }).tap();
  const centre = screenOf(page, 'pages/user/home');
  await centre.waitFor({ state: 'visible', timeout: 15000 });
  return centre;
}

/** A fingerprint of the chart's pixels, and how many of them are not white. */
async function canvasPicture(page: Page): Promise<{ print: string; coloured: number }> {
  return page.locator('[data-test=chart-canvas]').evaluate((canvas) => {
    const c = canvas as HTMLCanvasElement;
    const pixels = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let coloured = 0;
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i] < 240 || pixels[i + 1] < 240 || pixels[i + 2] < 240) coloured += 1;
    return { print: c.toDataURL(), coloured };
  });
}

async function settledPicture(page: Page): Promise<{ print: string; coloured: number }> {
  // let the drawing animation finish
  let last = await canvasPicture(page);
  for (let i = 0; i < 40; i += 1) {
    await page.waitForTimeout(150);
    const next = await canvasPicture(page);
    if (next.print === last.print && next.coloured > 0) return next;
    last = next;
  }
  return last;
}

describe('personal centre', () => {
  it('shows the telephone number; signing out asks first, cancel keeps the session, confirm leaves only the sign-in screen', async () => {
    const { page, errors } = await h.newApp();
    await signInOnScreen(page);
    const centre = await personalCentre(page);
    await expect(centre.locator('[data-test=user-mobile]').innerText()).resolves.toBe('13800138000');
    for (const label of ['图表演示', '退出登陆']) await centre.getByText(label, { exact: true }).waitFor({ state: 'visible' });

    await centre.getByText('退出登陆', { exact: true }).tap();
    expect(await dialog(page)).toEqual({ title: '提示', message: '确认退出登陆吗？' });
    await dialogButton(page, '取消');
    await page.locator('.van-dialog:visible').waitFor({ state: 'hidden' });
    expect(await storedValue(page, 'userInfo')).toBeDefined();
    await centre.waitFor({ state: 'visible' });

    await centre.getByText('退出登陆', { exact: true }).tap();
    await dialog(page);
    await dialogButton(page, '确定');
    await page.getByPlaceholder('用户名/电话').waitFor({ state: 'visible', timeout: 15000 });
    const routes = await page.locator('.qorin-page').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
    expect(routes).toEqual(['pages/login/login']);
    expect(await storedValue(page, 'userInfo')).toBeUndefined();
    expect(await storedValue(page, 'clientInfo')).toBeDefined();
    expect(await page.locator('.qorin-tabbar:visible').count()).toBe(0);

    // the next user who signs in gets a fresh personal centre
    await signInOnScreen(page);
    const again = await personalCentre(page);
    await expect(again.locator('[data-test=user-mobile]').innerText()).resolves.toBe('13800138000');
    expect(errors).toEqual([]);
  });

  it('a visitor who is not signed in never sees the personal centre', async () => {
    const { page } = await h.newApp();
    await page.getByPlaceholder('用户名/电话').waitFor({ state: 'visible', timeout: 15000 });
    expect(await page.locator('.qorin-page[data-route="pages/user/home"]').count()).toBe(0);
  });
});

describe('chart demonstration', () => {
  it('draws the demonstration pie, refuses an edit that is not chart data and redraws a valid one', async () => {
    const { page, errors } = await h.newApp();
    await signInOnScreen(page);
    const centre = await personalCentre(page);
    await centre.getByText('图表演示', { exact: true }).tap();
    const chart = screenOf(page, 'pages/user/chart/chart');
    await chart.waitFor({ state: 'visible', timeout: 15000 });
    await expect(chart.locator('.nav-bar__title').innerText()).resolves.toBe('饼状图');
    for (const label of ['标准数据格式', 'Tips：修改后点击更新图表', '更新图表']) await chart.getByText(label, { exact: true }).waitFor();

    const text = chart.locator('[data-test=chart-text] textarea');
    await expect.poll(() => text.inputValue(), { timeout: 10000 }).toContain('正线牵引');
    expect(JSON.parse(await text.inputValue()).series[0]).toEqual({ name: '正线牵引', data: 50 });
    // 750 × 500 screen units on a 375 px wide screen
    const box = await page.locator('[data-test=chart-canvas]').boundingBox();
    expect({ w: Math.round(box!.width), h: Math.round(box!.height) }).toEqual({ w: 375, h: 250 });
    const drawn = await settledPicture(page);
    expect(drawn.coloured).toBeGreaterThan(1000);

    for (const bad of ['42', '{"series": [']) {
      await text.fill(bad);
      await tap(page, '更新图表');
      const toast = page.locator('.van-toast:visible', { hasText: '数据格式错误' });
      await toast.waitFor({ state: 'visible', timeout: 5000 });
      expect(await toast.locator('img.van-icon__image').getAttribute('src')).toMatch(/static\/images\/alert-warning\.png$/);
      await toast.waitFor({ state: 'hidden', timeout: 5000 });
      expect((await settledPicture(page)).print).toBe(drawn.print);
    }

    await text.fill(JSON.stringify({ series: [{ name: '甲', data: 1 }, { name: '乙', data: 3 }] }));
    await tap(page, '更新图表');
    const redrawn = await settledPicture(page);
    expect(redrawn.coloured).toBeGreaterThan(1000);
    expect(redrawn.print).not.toBe(drawn.print);
    expect(errors).toEqual([]);
  });
});
