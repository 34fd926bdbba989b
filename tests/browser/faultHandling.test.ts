// A fault handled from its detail, as a user does it: "查看详情" on a pending fault, "+", the
// handling form with a photograph, "提交", back on the detail, and the new record after a
// pull-down; a handled fault offers no "+"; the record tab switcher reaches "技术交底".
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fillHandling, ofOp, pullDown, screenOf, tap, useHarness } from './harness';
import { png } from './pictures';

/**
 * Called at module level because it registers the start-up and teardown hooks. Before each test
 * those hooks close the contexts the previous test opened and reset the mock's control, so the two
 * tests share no page.
 */
const h = useHarness();
/**
 * F_CarNo is what the screens show and the tests tap; F_Id is what the requests are expected to
 * carry. Both must match the mock server's data.
 */
const CAR = { F_Id: 'car0001', F_CarNo: 'SS4-0601' };




/**
 * Needs a signed-in page on the home screen. It returns once the first fault card is visible, so
 * callers can tap a card straight away.
 */
async function openCar(page: Page): Promise<void> {
  await tap(page, '机车档案');
  const cars = screenOf(page, 'pages/car/car');
  await cars.getByText(CAR.F_CarNo, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
  await cars.getByText(CAR.F_CarNo, { exact: true }).tap();
  await screenOf(page, 'pages/car/bug').locator('[data-test=bug-card]').first().waitFor({ state: 'visible', timeout: 15000 });
}

/**
 * Signs in over the wire and seeds the reply as "userInfo" before the app loads, so the sign-in
 * screen is never filled in here.
 */
async function signedIn(): Promise<Page> {
  const userInfo = await h.signIn();
  const { page, errors } = await h.newApp({ storage: { userInfo } });
  // This is the same array the harness's listeners push into, so errors raised later in the test
  // still show up in errorsOf.
  (page as Page & { qorinErrors?: string[] }).qorinErrors = errors;
  return page;
}

const errorsOf = (page: Page) => (page as Page & { qorinErrors?: string[] }).qorinErrors ?? [];

describe('fault detail and handling', () => {
  it('adds a handling record from a pending fault and shows it first after a pull-down', async () => {
    const page = await signedIn();
    await openCar(page);
    // Everything read from the log below counts from here, including the final check that the
    // fault itself was requested once.
    await h.control.clearLog();
    await screenOf(page, 'pages/car/bug').locator('[data-test=bug-more]').first().tap();

    const info = screenOf(page, 'pages/car/bugInfo');
    await info.getByText(`${CAR.F_CarNo} 故障详情`, { exact: true }).first().waitFor({ state: 'visible', timeout: 15000 });
    await info.locator('[data-test=bug-handling]').first().waitFor({ state: 'visible', timeout: 15000 });
    // The request's data is the bare fault id, not JSON. The id is kept to check the record query
    // and the saved entity against.
    const bugId = (await h.waitForLogged('onecar/getbug'))[0].data;
    expect(bugId).toMatch(/^bug\d+$/);
    const [pageOne] = await h.waitForLogged('onecar/fault/pagelist');
    // Parsed twice because queryJson is itself JSON text inside the JSON body.
    expect(JSON.parse(JSON.parse(pageOne.data).queryJson)).toEqual({ F_BugId: bugId });
    const faultTitle = (await info.locator('[data-test=bug-fault] .info-title').innerText()).trim();
    // Drops the label and the space after it: "故障信息 2024-01-01 08:00:00" leaves "2024-01-01
    // 08:00:00", which the form's date field must repeat exactly.
    const faultDate = faultTitle.replace(/^故障信息\s*/, '');
    expect(faultDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await expect(info.locator('[data-test=photo-carousel]').count()).resolves.toBeGreaterThan(0);
    const before = await info.locator('[data-test=bug-handling]').count();

    await info.locator('[data-test=bug-add]').tap();
    const form = screenOf(page, 'pages/car/bughandle');
    await form.getByText('故障图片', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
    await expect(form.locator('[data-test=handle-date] input').inputValue()).resolves.toBe(faultDate);
    await expect(form.locator('[data-test=handle-car] input').inputValue()).resolves.toBe(CAR.F_CarNo);

    // The timestamp makes this text unique to the run, so finding it in the first record later
    // proves that record is the new one.
    const site = `检修库三道 ${Date.now()}`;
    await fillHandling(page, form, site);

    // Left un-awaited on purpose: the listener has to exist before the tap that opens the chooser,
    // or the event could be missed.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('[data-test=photo-add]').tap();
    await (await chooser).setFiles([{ name: 'handled.png', mimeType: 'image/png', buffer: png(120, 120, 120) }]);
    await h.waitForLogged('onecar/upImg');
    // A logged upload only shows that the request arrived; the form may not have handled the reply
    // yet, so the counter is polled.
    await expect.poll(async () => (await form.locator('[data-test=photo-count]').innerText()).trim()).toBe('1/9');

    // a refusal keeps everything on the form
    await h.control.inject({ op: 'onecar/fault/save', code: 400, info: '该故障已销号', times: 1 });
    // The injected refusal applies once, so this tap fails and the second one below goes through.
    await form.locator('[data-test=handle-submit]').tap();
    await page.locator('.van-toast:visible', { hasText: '该故障已销号' }).waitFor({ state: 'visible', timeout: 10000 });
    await expect(form.locator('[data-test=handle-site] textarea').inputValue()).resolves.toBe(site);

    // The button must have left its loading state before it is tapped again.
    await form.locator('[data-test=handle-submit]:not(.van-button--loading)').waitFor({ state: 'visible' });
    await form.locator('[data-test=handle-submit]').tap();
    await info.waitFor({ state: 'visible', timeout: 15000 });
    const saves = ofOp(await h.control.log(), 'onecar/fault/save');
    // The refused attempt is logged too, so the accepted save is the second entry, saves[1].
    expect(saves).toHaveLength(2);
    const data = JSON.parse(saves[1].data);
    expect(Object.keys(data)).toEqual(['keyValue', 'strEntity']);
    expect(data.keyValue).toBe('');
    const entity = JSON.parse(data.strEntity);
    expect(entity).toMatchObject({ F_OneCarId: CAR.F_Id, F_BugId: bugId, F_HandlingSite: site, F_HandlingDes: '更换空调压缩机', F_HandlingResult: '制冷恢复正常', F_HandlingStatus: '已处理' });
    // Exactly one file name closed by a semicolon: "a.png;" matches, "a.png;b.png;" does not.
    expect(entity.F_FileNames).toMatch(/^[^;]+;$/);

    // back on the detail the list is as it was, until a pull-down brings the new record first
    await expect(info.locator('[data-test=bug-handling]').count()).resolves.toBe(before);
    await pullDown(page, 'pages/car/bugInfo');
    // nth counts from zero: with 2 records before, nth(2) is the third, which exists only once the
    // list has grown.
    await info.locator('[data-test=bug-handling]').nth(before).waitFor({ state: 'visible', timeout: 15000 });
    await expect(info.locator('[data-test=bug-handling]').first().innerText()).resolves.toContain(site);
    // The pull-down fetches the handling records again but not the fault.
    expect(ofOp(await h.control.log(), 'onecar/getbug')).toHaveLength(1);
    expect(errorsOf(page)).toEqual([]);
  });

  it('opened from "已处理" offers no "+", and the switcher reaches "技术交底" whose panels open independently', async () => {
    const page = await signedIn();
    await openCar(page);
    const bugs = screenOf(page, 'pages/car/bug');
    // Without this, a list request made while opening the car could satisfy the wait below.
    await h.control.clearLog();
    await bugs.getByText('已处理', { exact: true }).tap();
    await h.waitForLogged('onecar/getbugs');
    await bugs.locator('[data-test=bug-card]').first().waitFor({ state: 'visible', timeout: 15000 });
    await bugs.locator('[data-test=bug-more]').first().tap();
    const info = screenOf(page, 'pages/car/bugInfo');
    // Waiting for a record first keeps the missing "+" from being just a screen that has not
    // rendered yet.
    await info.locator('[data-test=bug-handling]').first().waitFor({ state: 'visible', timeout: 15000 });
    await expect(info.locator('[data-test=bug-add]').count()).resolves.toBe(0);
    // Looks beyond the detail screen, for a visible "+" anywhere on the page.
    await expect(page.locator('[data-test=bug-add]:visible').count()).resolves.toBe(0);

    await info.locator('.nav-bar__back').tap();
    await bugs.waitFor({ state: 'visible', timeout: 15000 });
    await h.control.clearLog();
    await bugs.getByText('技术交底', { exact: true }).tap();
    const notes = screenOf(page, 'pages/car/device');
    await notes.locator('[data-test=device-note]').first().waitFor({ state: 'visible', timeout: 15000 });
    // No wait is needed: a note on screen means its request has already been logged.
    const [asked] = ofOp(await h.control.log(), 'onecar/getnotes');
    expect(JSON.parse(asked.data)).toMatchObject({ pagination: { rows: 10, page: 1, sord: 'ASC' }, queryJson: JSON.stringify({ F_OneCarId: CAR.F_Id }) });
    // ten notes leave room on the screen, so the rest follow without a gesture
    await expect.poll(() => notes.locator('[data-test=device-note]').count()).toBe(12);
    // With 10 rows a page, 12 notes take page 1 and then 2 more from page 2. Only the first two
    // requests are compared, so a further one would not fail the test.
    expect(ofOp(await h.control.log(), 'onecar/getnotes').map((e) => JSON.parse(e.data).pagination.page).slice(0, 2)).toEqual([1, 2]);

    const first = notes.locator('[data-test=device-note]').nth(0);
    const second = notes.locator('[data-test=device-note]').nth(1);
    await first.locator('[role=button][aria-expanded]').tap();
    await first.getByText('操作办法', { exact: true }).waitFor({ state: 'visible' });
    await second.locator('[role=button][aria-expanded]').tap();
    await second.getByText('操作办法', { exact: true }).waitFor({ state: 'visible' });
    // Checked after the second panel has opened: an accordion would have closed the first.
    await expect(first.getByText('操作办法', { exact: true }).isVisible()).resolves.toBe(true);
    expect(errorsOf(page)).toEqual([]);
  });
});
