// The code scanner as a user meets it: a QR code held in front of the camera (Chromium's fake
// camera playing a video made here from a generated code) opens the scanned-code view on that
// address, and a code that is not a web address is refused.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { launchChromium, newPhoneContext } from './browser';
import { screenOf, signInOnScreen, useHarness } from './harness';

const h = useHarness();

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 6;
const QUIET_MODULES = 4;
const FRAMES = 5;

/**
 * A short Y4M video (4:2:0, full-range) of a QR code: black modules on a white ground, small and
 * centred in the picture; the fake camera plays it in a loop.
 */
function qrVideo(text: string): Buffer {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const side = (size + 2 * QUIET_MODULES) * MODULE_PX;
  const left = Math.floor((WIDTH - side) / 2) + QUIET_MODULES * MODULE_PX;
  const top = Math.floor((HEIGHT - side) / 2) + QUIET_MODULES * MODULE_PX;

  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  for (let row = 0; row < size; row += 1) {
    for (let col = 0; col < size; col += 1) {
      if (!qr.modules.get(row, col)) continue;
      for (let dy = 0; dy < MODULE_PX; dy += 1) {
        const start = (top + row * MODULE_PX + dy) * WIDTH + left + col * MODULE_PX;
        luma.fill(0, start, start + MODULE_PX);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  return Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]);
}

const folder = mkdtempSync(join(tmpdir(), 'qorin-qr-'));
const browsers: Browser[] = [];
afterAll(async () => {
  await Promise.all(browsers.map((b) => b.close().catch(() => undefined)));
  rmSync(folder, { recursive: true, force: true });
});

/** A Chromium whose camera shows `text` as a QR code, with the app open on a phone. */
async function phoneFacing(text: string, name: string): Promise<{ page: Page; dialogs: string[]; errors: string[] }> {
  const video = join(folder, `${name}.y4m`);
  writeFileSync(video, qrVideo(text));
  const browser = await launchChromium([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
  browsers.push(browser);
  const context = await newPhoneContext(browser, { permissions: ['camera'] });
  const page = await context.newPage();
  const dialogs: string[] = [];
  const errors: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(h.appUrl);
  return { page, dialogs, errors };
}

describe('code scanner', () => {
  it('a QR code holding a web address opens the scanned-code view on that address, below the navigation bar', async () => {
    const address = `${h.apiUrl}demo/chart?from=qr&n=1`;
    const { page, errors } = await phoneFacing(address, 'web-address');
    await signInOnScreen(page);
    await page.getByLabel('扫一扫').tap();

    const view = screenOf(page, 'pages/function/scancode');
    await view.waitFor({ state: 'visible', timeout: 20000 });
    await expect(view.locator('.nav-bar__title').innerText()).resolves.toBe('Qorin习惯');
    const frame = page.locator('.qorin-webview iframe');
    await frame.waitFor({ state: 'attached', timeout: 10000 });
    expect(await frame.getAttribute('src')).toBe(address);
    // the camera is released once the code is read
    await page.locator('.qorin-scanner').waitFor({ state: 'detached', timeout: 5000 });

    // 300 ms after the screen is ready the web view starts at the status bar height + 50
    const place = async () =>
      page.evaluate(() => {
        const holder = document.querySelector('.qorin-webview') as HTMLElement;
        const bar = document.querySelector('.qorin-page:not([style*="display: none"]) .nav-bar__fixed') as HTMLElement | null;
        return {
          top: Math.round(holder.getBoundingClientRect().top),
          statusBar: bar ? parseFloat(getComputedStyle(bar).paddingTop) || 0 : 0,
          barBottom: bar ? Math.round(bar.getBoundingClientRect().bottom) : 0,
        };
      });
    // waits for the placement rather than for a time: a loaded machine stretches the 300 ms
    await expect.poll(async () => { const p = await place(); return p.top - Math.round(p.statusBar); }, { timeout: 20000 }).toBe(50);
    const { top, barBottom } = await place();
    expect(top).toBeGreaterThanOrEqual(barBottom);

    // the page the code named is really shown in the frame
    const shown = page.frameLocator('.qorin-webview iframe').locator('body');
    await expect(shown.innerText({ timeout: 10000 })).resolves.toContain('正线牵引');

    // going back closes the web view
    await view.locator('.nav-bar__back').tap();
    await page.locator('.qorin-webview').waitFor({ state: 'detached', timeout: 5000 });
    await screenOf(page, 'pages/index').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
  });

  it('a QR code holding "javascript:alert(\'http\')" is refused and runs nothing', async () => {
    const { page, dialogs, errors } = await phoneFacing("javascript:alert('http')", 'script');
    await signInOnScreen(page);
    await page.getByLabel('扫一扫').tap();
    await page.locator('.van-toast:visible .van-toast__text', { hasText: '无法打开此二维码' }).waitFor({ state: 'visible', timeout: 20000 });
    await page.locator('.qorin-scanner').waitFor({ state: 'detached', timeout: 5000 });
    await page.waitForTimeout(500);
    expect(await page.locator('.qorin-webview').count()).toBe(0);
    expect(await page.locator('.qorin-page[data-route="pages/function/scancode"]').count()).toBe(0);
    await screenOf(page, 'pages/index').waitFor({ state: 'visible' });
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
  });
});
