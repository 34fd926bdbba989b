/*
 * Signs in as the demo user against a mock server, opens the built app at two phone heights, 812
 * and 667, and saves a screenshot of the people list for each.
 */
import { launchChromium, serveBuild, startMock, waitForFirstRender, demoSignIn } from './tests/browser/browser';
const mock = await startMock(8801);
const site = await serveBuild('/tmp/qorin-dist-reach');
const browser = await launchChromium();
const user = await demoSignIn('http://127.0.0.1:8801/', {});
for (const height of [812, 667]) {
  const context = await browser.newContext({ viewport: { width: 375, height }, screen: { width: 375, height }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  // localStorage belongs to an origin, so a page of the site is visited first and the user stored
  // before the real launch reads it.
  await page.goto(site.url + '__blank__').catch(() => undefined);
  await page.evaluate((u) => localStorage.setItem('userInfo', JSON.stringify(u)), user).catch(() => undefined);
  await page.goto(site.url);
  await waitForFirstRender(page);
  await page.getByText('一人一码', { exact: true }).first().tap();
  const cells = page.locator('.qorin-page[data-route="pages/people/people"] [data-test=people-cell]');
  // Polls for 17 cells for about 10 s (100 × 100 ms), then goes on regardless.
  for (let i = 0; i < 100 && (await cells.count()) < 17; i++) await page.waitForTimeout(100);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `/tmp/shots-reach/directory-${height}.png` });
  console.log(height, await cells.count());
  await context.close();
}
await browser.close(); await site.close(); await mock.close();
