import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { storedValue, useHarness } from './harness';

interface StoredClientInfo {
  clientid: string;
  id: string;
  token: string;
  dataId: string;
}

const h = useHarness();

/** Waits until the launch step has stored the device identity, then reads it. */
async function storedClientInfo(page: Page): Promise<StoredClientInfo | undefined> {
  await page.waitForFunction(() => localStorage.getItem('clientInfo') !== null, undefined, { timeout: 15000 });
  return storedValue<StoredClientInfo>(page, 'clientInfo');
}

describe('application shell', () => {
  it('shows the two tabs with their labels and loaded icons, the home tab selected', async () => {
    // Signed out, the home screen's first request relaunches sign-in (no tab bar there).
    const userInfo = await h.signIn();
    const { page, errors } = await h.newApp({ storage: { userInfo } });
    const tabbar = page.locator('.qorin-tabbar');
    await tabbar.waitFor({ state: 'visible', timeout: 10000 });

    const tabs = await tabbar.evaluate((bar) => {
      const box = bar.getBoundingClientRect();
      return {
        text: (bar as HTMLElement).innerText,
        atBottom: Math.round(box.bottom) >= window.innerHeight - 1,
      };
    });
    expect(tabs.text).toContain('Qorin管理');
    expect(tabs.text).toContain('个人中心');
    expect(tabs.text.indexOf('Qorin管理')).toBeLessThan(tabs.text.indexOf('个人中心'));
    expect(tabs.atBottom).toBe(true);

    // Images may still be arriving right after the first render.
    await page.waitForFunction(
      () => [...document.querySelectorAll('.qorin-tabbar img')].every((img) => (img as HTMLImageElement).complete),
      undefined,
      { timeout: 10000 },
    );
    const icons = await tabbar.locator('img').evaluateAll((imgs) =>
      imgs.map((img) => ({ src: img.getAttribute('src') ?? '', width: (img as HTMLImageElement).naturalWidth })),
    );
    expect(icons).toHaveLength(2);
    for (const icon of icons) expect(icon.width, icon.src).toBeGreaterThan(0);
    // The entry screen is the first tab, so its icon is the selected one.
    expect(icons[0].src).toMatch(/static\/tabbar\/home-fill\.png$/);
    expect(icons[1].src).toMatch(/static\/tabbar\/my\.png$/);

    expect(errors).toEqual([]);
  });

  it('stores a fresh device identity on first launch and registers nothing while signed out', async () => {
    const { page } = await h.newApp();
    const info = await storedClientInfo(page);
    expect(info).toBeDefined();
    expect(info!.dataId).toBe('');
    expect(typeof info!.clientid).toBe('string');
    expect(info!.clientid).not.toBe('');
    expect(info!.clientid).not.toBe('null');

    // Let any late start-up work reach the server before reading its log.
    await page.waitForLoadState('networkidle');
    const log = await h.control.log();
    expect(log.filter((entry) => JSON.stringify(entry).includes('addclientinfo'))).toEqual([]);
  });

  it('keeps the stored identity on a later launch instead of asking for a new one', async () => {
    const kept: StoredClientInfo = { clientid: 'cid-kept-1', id: 'web', token: 'tok-kept-1', dataId: 'reg-7' };
    const { page } = await h.newApp({ storage: { clientInfo: kept } });
    await page.waitForLoadState('networkidle');
    await expect(storedClientInfo(page)).resolves.toEqual(kept);

    await page.reload();
    await page.waitForLoadState('networkidle');
    await expect(storedClientInfo(page)).resolves.toEqual(kept);
  });

  it.each([
    { isAddClient: undefined, registers: true },
    { isAddClient: false, registers: true },
    { isAddClient: true, registers: false },
  ])('launch with a stored user and isAddClient $isAddClient: registration sent: $registers', async ({ isAddClient, registers }) => {
    const userInfo = await h.signIn();
    const storage: Record<string, unknown> = { userInfo };
    if (isAddClient !== undefined) storage.isAddClient = isAddClient;
    await h.control.clearLog();
    const { page } = await h.newApp({ storage });
    const info = await storedClientInfo(page);

    if (registers) {
      // The registration goes out with the stored token and the device's client id.
      await page.waitForFunction(() => localStorage.getItem('isAddClient') === 'true', undefined, { timeout: 15000 });
      const sent = (await h.control.log()).filter((entry) => entry.op === 'push/addclientinfo');
      expect(sent).toHaveLength(1);
      expect(sent[0].token).toBe(userInfo.baseinfo.token);
      expect(sent[0].loginMark).toBe(info!.clientid);
      expect(JSON.parse(String(sent[0].data))).toMatchObject({
        F_Id: '',
        F_UserId: userInfo.baseinfo.userId,
        F_ClientId: info!.clientid,
      });
      // The server's id of the registration is kept with the identity.
      const kept = await storedValue<StoredClientInfo>(page, 'clientInfo');
      expect(kept!.dataId).not.toBe('');
    } else {
      await page.waitForLoadState('networkidle');
      expect((await h.control.log()).filter((entry) => entry.op === 'push/addclientinfo')).toEqual([]);
    }
  });
});
