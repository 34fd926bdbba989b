// The home screen after sign-in: the server's menu and banners kept as versioned copies, the
// session carried on the next launch, the session's end, and the weather card.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signInOnScreen, storedValue, tap, useHarness, waitForFirstRender } from './harness';

/**
 * Runs the app in a browser page against the mock server and compares three things: what the
 * screen shows, what storage keeps and what the server's request log recorded. Tests get a fresh
 * app from `h.newApp()` and sign in on the screen; those about a later launch reload the same
 * page, so that its storage carries over. Forced or delayed answers are injected before the reload
 * or launch that is to meet them.
 */
const h = useHarness();

/** A phone whose user has granted its position (near 株洲), so the weather card can come. */
const LOCATED = { permissions: ['geolocation'], geolocation: { latitude: 27.87, longitude: 113.12 } };

async function menuShown(page: Page): Promise<void> {
  await page.locator('.home-module').first().waitFor({ state: 'visible', timeout: 15000 });
}

describe('home screen', () => {
  it('shows the menu labels, banners with pictures and the five newest items; no weather without location', async () => {
    const { page, errors } = await h.newApp();
    await signInOnScreen(page);
    const labels = await page.locator('.home-module-label').allInnerTexts();
    expect(labels).toEqual(expect.arrayContaining(['机车档案', '一人一码', '履职考评', 'Qorin公开']));
    expect(labels.every((label) => !label.includes('_'))).toBe(true);

    // Pictures load after the labels, so the check is repeated inside the page. The length test is
    // needed because `every` is true for an empty list, and `naturalWidth` because `complete` is
    // also true for a picture that failed.
    await page.waitForFunction(
      () => {
        const imgs = [...document.querySelectorAll('.home-banner img')] as HTMLImageElement[];
        return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0);
      },
      undefined,
      { timeout: 10000 },
    );
    await expect.poll(() => page.locator('.home-open-item').count()).toBe(5);
    expect(await page.locator('.home-weather').count()).toBe(0);
    expect(await storedValue(page, 'moduleData')).toMatchObject({ ver: 'm1' });
    expect(await storedValue(page, 'dtImgData')).toMatchObject({ ver: 'b1' });
    expect(errors).toEqual([]);
  });

  it('a second launch sends the stored menu version and the stored token', async () => {
    const { page } = await h.newApp();
    await signInOnScreen(page);
    const user = await storedValue<{ baseinfo: { token: string } }>(page, 'userInfo');
    // The first launch's own menu request has to be in the log before it is cleared; arriving
    // later, it would be taken for the second launch's.
    await h.waitForLogged('function/list');
    await h.control.clearLog();

    await page.reload();
    await waitForFirstRender(page);
    await menuShown(page);
    const [menu] = await h.waitForLogged('function/list');
    expect(menu.method).toBe('GET');
    expect(menu.token).toBe(user!.baseinfo.token);
    expect(JSON.parse(String(menu.data))).toEqual({ ver: 'm1' });
    const [banners] = await h.waitForLogged('function/dtimg');
    expect(JSON.parse(String(banners.data))).toEqual({ ver: 'b1' });
    // The log now covers only the time since it was cleared, so this shows that the reload went on
    // with the stored session.
    expect((await h.control.log()).some((entry) => entry.op === 'user/login')).toBe(false);
    expect(await page.locator('.home-module-label').allInnerTexts()).toContain('机车档案');
  });

  it('code 410 on a home request relaunches sign-in and removes "userInfo"', async () => {
    const { page } = await h.newApp();
    await signInOnScreen(page);
    // Injected after sign-in, so the home screen's menu request on reload is the one that meets
    // the 410.
    await h.control.inject({ op: 'function/list', code: 410 });
    await page.reload();
    await page.getByPlaceholder('用户名/电话').waitFor({ state: 'visible', timeout: 15000 });
    // Polled, since the sign-in field may be visible before the removal is done. Only the session
    // goes: "clientInfo" has to outlive it.
    await expect.poll(() => storedValue(page, 'userInfo')).toBeUndefined();
    expect(await storedValue(page, 'clientInfo')).toBeDefined();
  });

  it('search asks for a text first', async () => {
    const { page } = await h.newApp();
    await signInOnScreen(page);
    await tap(page, '搜索');
    await page.locator('.van-toast__text').filter({ visible: true, hasText: '请输入搜索内容' }).waitFor({ timeout: 10000 });
  });

  it('with the location granted, the weather card shows the temperature and the unwrapped wind force', async () => {
    const { page } = await h.newApp({ context: LOCATED });
    await signInOnScreen(page);
    const card = page.locator('.home-weather');
    await card.waitFor({ state: 'visible', timeout: 15000 });
    const text = await card.innerText();
    expect(text).toContain('温度：23℃');
    expect(text).toContain('多云');
    expect(text).toContain('3-4级');
    expect(text).not.toContain('CDATA');
    expect(text).not.toContain(']]>');
    const geocode = (await h.control.log()).find((entry) => entry.path.endsWith('/demo/geocode'));
    const weather = (await h.control.log()).find((entry) => entry.path.endsWith('/demo/weather'));
    expect(geocode?.query).toMatchObject({ latitude: expect.any(String), longitude: expect.any(String) });
    expect(weather?.query).toEqual({ city: '株洲市' });
  });
});

describe('the weather card\'s place', () => {
  it('is kept while the card is on its way, so the menu below does not move when it comes', async () => {
    // The delay leaves 1.5 seconds in which the menu can be measured without the card; `times: 1`
    // spends it on a single weather request.
    await h.control.inject({ op: 'demo/weather', delayMs: 1500, times: 1 });
    const { page } = await h.newApp({ context: LOCATED });
    await signInOnScreen(page);
    await page.locator('[data-test=weather-place]').waitFor({ state: 'visible', timeout: 15000 });
    const menu = page.locator('.home-modules');
    const before = await menu.boundingBox();
    await page.locator('.home-weather').waitFor({ state: 'visible', timeout: 15000 });
    expect(await page.locator('[data-test=weather-place]').count()).toBe(0);
    // Compares x, y, width and height, so a shift and a change of size both fail.
    expect(await menu.boundingBox()).toEqual(before);
  });
});
