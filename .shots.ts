/*
 * Drives the served build in a touch-enabled Chromium against a local mock server and saves PNG
 * screenshots of several screens, once per viewport height. Each block gets a signed-in page in
 * its own context from `app`, walks to its screen by tapping visible text or test ids, lets the
 * motion settle, takes its shot and closes the context. The blocks share one mock server and one
 * browser, and `app` resets the mock, so they have to run one after another. Canned answers are
 * injected after that reset and before the tap that leads to the screen.
 */
import { launchChromium, startMock, serveBuild, demoSignIn } from './tests/browser/browser';
import { createControl } from './tests/browser/control';
import type { Page } from 'playwright-core';
/**
 * Port 8804 is repeated in the control and sign-in addresses below; change them together.
 */
const mock = await startMock(8804);
const site = await serveBuild('/tmp/qorin-dist-pages20');
const browser = await launchChromium();
const control = createControl('http://127.0.0.1:8804/');
const OUT = '/tmp/shots-pages20';
/**
 * Visibility is filtered before `first()`, so a hidden element with the same text earlier in the
 * document is not picked.
 */
const tapText = async (page: Page, t: string) => { const l = page.getByText(t, { exact: true }).filter({ visible: true }).first(); await l.waitFor({ timeout: 15000 }); await l.tap(); };
/**
 * A fixed 700 ms pause inside the page, not a count of frames; a transition lasting longer would
 * be caught halfway.
 */
const frames = (page: Page) => page.evaluate(() => new Promise((d) => setTimeout(d, 700)));
async function app(height: number) {
  await control.reset();
  const user = await demoSignIn('http://127.0.0.1:8804/', { loginMark: 's' });
  // At scale factor 2, a height of 812 gives a PNG of 750×1624 pixels. `hasTouch` is required by
  // the `tap` calls.
  const context = await browser.newContext({ viewport: { width: 375, height }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, permissions: ['geolocation'], geolocation: { latitude: 27.87, longitude: 113.12 } });
  // Stringified twice: the inner pass makes the JSON text that storage holds, the outer one turns
  // that text into a quoted literal for the script. It must be registered before `goto`, so that
  // the app's first script already finds the user.
  await context.addInitScript(`localStorage.setItem('userInfo', ${JSON.stringify(JSON.stringify(user))}); localStorage.setItem('isAddClient','true');`);
  // Map requests are answered locally, so the shots don't depend on the network.
  await context.route(/openstreetmap\.org/, (r) => r.fulfill({ contentType: 'text/html', body: '<body style="margin:0;background:#cfe3c8;font:14px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh">地图</body>' }));
  const page = await context.newPage();
  await page.goto(site.url);
  return { page, context };
}
try {
  for (const height of [812, 667]) {
    const tag = `${height}`;
    // study drawer
    { const { page, context } = await app(height);
      await tapText(page, '学习园地'); await tapText(page, '直流机车学习');
      await page.locator('[data-test=study-card]').first().waitFor({ timeout: 15000 });
      await page.locator('[data-test=study-filter]').tap();
      await page.locator('[data-test=study-arrow]').first().waitFor();
      await page.locator('[data-test=study-arrow]').first().tap();
      await frames(page); await page.screenshot({ path: `${OUT}/study-drawer-${tag}.png` });
      await context.close(); }
    // exchange drawer
    { const { page, context } = await app(height);
      await tapText(page, '交流园地');
      await page.locator('[data-test=talk-card]').first().waitFor({ timeout: 15000 });
      await page.locator('[data-test=talk-filter]').tap();
      await frames(page); await page.screenshot({ path: `${OUT}/exchange-drawer-${tag}.png` });
      await context.close(); }
    // fault list drawer (dimmed) mid-slide and settled
    { const { page, context } = await app(height);
      await tapText(page, '机车档案'); await tapText(page, 'SS4-0601');
      await page.locator('[data-test=bug-card]').first().waitFor({ timeout: 15000 });
      await page.locator('[data-test=bug-filter]').tap();
      // Caught about 120 ms after the tap, while the drawer is still moving; the second shot
      // follows at least 700 ms later.
      await page.waitForTimeout(120); await page.screenshot({ path: `${OUT}/bug-drawer-sliding-${tag}.png` });
      await frames(page); await page.screenshot({ path: `${OUT}/bug-drawer-${tag}.png` });
      // technical notes with two panels open
      await page.touchscreen.tap(20, 400);
      // Waits until neither selector matches, so that the drawer can't intercept the next tap. A
      // timeout is swallowed and the run goes on.
      await page.locator('[data-test=bug-drawer], .side-drawer').first().waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
      await tapText(page, '技术交底');
      const notes = page.locator('.qorin-page[data-route="pages/car/device"] [data-test=device-note]');
      await notes.first().waitFor({ timeout: 15000 });
      // `nth` counts from 0: the first and third notes open, so at least three must exist.
      await notes.nth(0).locator('[role=button]').tap(); await notes.nth(2).locator('[role=button]').tap();
      await frames(page); await page.screenshot({ path: `${OUT}/device-${tag}.png` });
      await context.close(); }
    // wrong answers
    { const { page, context } = await app(height);
      // Row 2 carries markup in its question, and row 3 is the multiple-choice one with the answer
      // 'A;C;'; the rest are single-choice with 'A'.
      const rows = [1, 2, 3, 4, 5].map((n) => ({ F_Id: `w${n}`, F_Type: n === 3 ? '多选题' : '单选题', F_Question: n === 2 ? '机车<b>出库前</b>应做哪项试验？' : `第${n}题 机车出库前应做哪项试验？`, F_Answer1: '制动机试验', F_Answer2: '空转试验', F_Answer3: '撒砂试验', F_Answer4: '鸣笛试验', F_CorrectAnswer: n === 3 ? 'A;C;' : 'A', F_Tag: '技规', CorrectNum: n, ErrorCount: 2 }));
      await control.inject({ op: 'exam/geterror', data: { rows, page: 1, records: 5, total: 1 } });
      await tapText(page, '考试中心'); await tapText(page, '错题复习');
      const items = page.locator('[data-test=wrong-item]');
      await items.first().waitFor({ timeout: 15000 });
      await items.nth(0).locator('[role=button]').tap(); await items.nth(2).locator('[role=button]').tap();
      await frames(page); await page.screenshot({ path: `${OUT}/examError-${tag}.png` });
      await context.close(); }
    // habit detail
    { const { page, context } = await app(height);
      await tapText(page, '习惯养成');
      await page.locator('[data-test=habit-card]').first().waitFor({ timeout: 15000 });
      await page.locator('[data-test=habit-card]').first().tap();
      const groups = page.locator('[data-test=member-group]');
      await groups.first().waitFor({ timeout: 15000 });
      await groups.first().locator('[role=button]').tap();
      await frames(page); await page.screenshot({ path: `${OUT}/habitInfo-${tag}.png` });
      await context.close(); }
    // car list with a long number
    { const { page, context } = await app(height);
      // One overlong number tests the layout beside five ordinary ones, SS4-0602 to SS4-0606.
      await control.inject({ op: 'onecar/getcars', data: { rows: [
        { F_Id: 'c1', F_CarNo: 'HXD3C-0315-ABCDEFGHIJKLMNOPQRSTUVWXYZ-0123456789-长长的机车号', F_CarType: '直流机车', F_FileName: '' },
        ...[2, 3, 4, 5, 6].map((n) => ({ F_Id: `c${n}`, F_CarNo: `SS4-060${n}`, F_CarType: '直流机车', F_FileName: '' })),
      ], page: 1, records: 6, total: 1 }, times: 1 });
      await tapText(page, '机车档案');
      await page.locator('[data-test=car-cell]').first().waitFor({ timeout: 15000 });
      await frames(page); await page.screenshot({ path: `${OUT}/car-long-${tag}.png` });
      await context.close(); }
  }
} finally { await browser.close(); await site.close(); await mock.close(); }
