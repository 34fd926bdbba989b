// The road of one fault report, as a new user walks it: sign in, "机车档案", a locomotive, "故障反馈",
// photographs uploaded as they are picked, "提交", and the new fault in the locomotive's "待处理" list.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { dataOf, dialog, dialogButton, ofOp, screenOf, seeToast, signInOnScreen, tap, useHarness, type LoggedRequest } from './harness';
import { png } from './pictures';

const h = useHarness();

/**
 * This one value has three uses: the `data` of an upload, the `FilePath` of a deletion, and the
 * path segment under `files/` from which `storedBytes` reads a stored photograph back.
 */
const BUG_FOLDER = 'fileOneCarBugImg';
/**
 * These values have to match a locomotive the mock server returns. `openFirstCar` taps it by its
 * number, and the list request is expected to filter on its type.
 */
const FIRST_CAR = { F_Id: 'car0001', F_CarNo: 'SS4-0601', F_CarType: '直流机车' };

/**
 * The stored files are later compared with these buffers by index, which can reveal a wrong order
 * if the four pictures differ. Hence a different argument triple for each of them.
 */
const PICTURES = [png(200, 30, 30), png(30, 200, 30), png(30, 30, 200), png(200, 200, 30)].map((buffer, i) => ({
  name: `photo-${i + 1}.png`,
  mimeType: 'image/png',
  buffer,
}));

// ---- steps ----


async function openFirstCar(page: Page): Promise<void> {
  await tap(page, '机车档案');
  const cars = screenOf(page, 'pages/car/car');
  await cars.getByText(FIRST_CAR.F_CarNo, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
  await cars.getByText(FIRST_CAR.F_CarNo, { exact: true }).tap();
  // Waiting for a card means the tapped locomotive needs at least one pending fault on the server;
  // with an empty list this step times out after 15 seconds.
  await screenOf(page, 'pages/car/bug').locator('[data-test=bug-card]').first().waitFor({ state: 'visible', timeout: 15000 });
}

/** Picks pictures through the album's file chooser. */
async function pickPhotos(page: Page, files: typeof PICTURES): Promise<void> {
  // The wait is set up before the tap and awaited after it. The chooser opens as a result of the
  // tap, so a listener added later could miss the event and hang.
  const chooser = page.waitForEvent('filechooser');
  await screenOf(page, 'pages/car/bugReport').locator('[data-test=photo-add]').tap();
  await (await chooser).setFiles(files);
}

async function fillReport(page: Page, site: string, des: string, category: string): Promise<void> {
  const form = screenOf(page, 'pages/car/bugReport');
  await form.locator('[data-test=report-site] textarea').fill(site);
  await form.locator('[data-test=report-des] textarea').fill(des);
  await form.getByText('故障类别', { exact: true }).tap();
  const picker = page.locator('.van-picker:visible');
  await picker.getByText(category, { exact: true }).tap();
  // Confirming takes the option the column has selected, and the column may still be moving after
  // the tap. Without this wait the confirm button could take the option that was selected before.
  await picker.locator('.van-picker-column__item--selected', { hasText: category }).waitFor({ state: 'visible' });
  await picker.locator('.van-picker__confirm').tap();
  // The category has to appear in the form itself before the caller goes on, otherwise a submit
  // could run ahead of the picker's result.
  await form.getByText(category, { exact: true }).waitFor({ state: 'visible' });
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Checks a synchronous condition up to 300 times, 50 ms apart, so it gives up after about 15
 * seconds. The check after the loop still accepts a condition that came true during the last
 * pause.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300 && !condition(); i++) await pause(50);
  if (!condition()) throw new Error(`never happened: ${what}`);
}

/**
 * Fetches the server's log up to 300 times with 50 ms between fetches, and returns the very log
 * the predicate accepted. Callers can therefore read entries from the result without another fetch
 * that might already hold more requests.
 */
async function waitForLog(predicate: (log: LoggedRequest[]) => boolean, what: string): Promise<LoggedRequest[]> {
  for (let i = 0; i < 300; i++) {
    const log = await h.control.log();
    if (predicate(log)) return log;
    await pause(50);
  }
  throw new Error(`the server never saw ${what}`);
}

/** Opens the first locomotive's fault report form and waits until it is drawn. */
async function openReportForm(page: Page): Promise<Locator> {
  await openFirstCar(page);
  await screenOf(page, 'pages/car/bug').getByText('故障反馈', { exact: true }).tap();
  const form = screenOf(page, 'pages/car/bugReport');
  await form.getByText('故障图片', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
  return form;
}

/**
 * Waits until the form's photograph counter reads exactly `text` ("n/9"): a picked, removed or
 * cleared photograph reaches the counter a moment after the tap that caused it.
 */
async function photoCountReads(form: Locator, text: string): Promise<void> {
  const counter = form.locator('[data-test=photo-count]');
  await expect.poll(async () => (await counter.innerText()).trim(), { timeout: 10000 }).toBe(text);
}

/**
 * A status other than 200 fails the expectation and so rejects the promise, with the file name as
 * the message. The deletion check in the report test counts on that rejection to show that a file
 * is gone.
 */
async function storedBytes(name: string): Promise<Buffer> {
  const response = await fetch(new URL(`files/${BUG_FOLDER}/${encodeURIComponent(name)}`, h.apiUrl));
  expect(response.status, name).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

describe('fault report road', () => {
  it('asks for the locomotives only after their types arrive, and the first pending faults of the one tapped', async () => {
    const { page, errors } = await h.newApp();
    await signInOnScreen(page);

    // Holds two kinds of event in the order the page sees them: the moment a locomotive request
    // leaves and the moment the type reply arrives. Both listeners are attached before the archive
    // is opened, so neither event can slip past.
    const seen: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('onecar/getcars')) seen.push('getcars');
    });
    page.on('response', (response) => {
      if (response.url().includes('dataitem/map')) seen.push('dataitem reply');
    });
    await h.control.clearLog();
    // The delay makes the order visible. If the page asked for locomotives without waiting for the
    // types, that request would leave during these 600 ms and be recorded ahead of the reply.
    await h.control.inject({ op: 'dataitem/map', delayMs: 600, times: 1 });
    await openFirstCar(page);

    // `indexOf` gives -1 for a missing entry. Without this check, a reply that was never recorded
    // would let the next line pass, since a request at index 0 is greater than -1.
    expect(seen.indexOf('dataitem reply')).toBeGreaterThanOrEqual(0);
    expect(seen.indexOf('getcars')).toBeGreaterThan(seen.indexOf('dataitem reply'));
    const log = await h.control.log();
    const [getcars] = ofOp(log, 'onecar/getcars');
    expect(dataOf(getcars)).toEqual({
      pagination: { rows: 50, page: 1, sidx: 'F_CreateDate', sord: 'ASC' },
      queryJson: JSON.stringify({ F_CarType: FIRST_CAR.F_CarType }),
    });
    const [getbugs] = ofOp(log, 'onecar/getbugs');
    // `queryJson` is compared as text, so the order of its keys counts as well as their values.
    // Status 0 stands for the pending faults, and an empty type leaves the category open.
    expect(dataOf(getbugs).queryJson).toBe(JSON.stringify({ F_OneCarId: FIRST_CAR.F_Id, F_Status: 0, F_Type: '' }));

    // the title names the locomotive, and cards show at most three photographs
    const bugs = screenOf(page, 'pages/car/bug');
    await expect(bugs.getByText(`${FIRST_CAR.F_CarNo} ${FIRST_CAR.F_CarType}`, { exact: true }).count()).resolves.toBeGreaterThan(0);
    const cells = await bugs.locator('[data-test=bug-card]').evaluateAll((cards) =>
      cards.map((card) => card.querySelectorAll('[data-test=bug-photo]').length),
    );
    // The largest count has to be exactly 3, so the list must hold a card that reaches the limit
    // and none that exceeds it. With no cards `Math.max()` gives -Infinity and the check fails
    // too.
    expect(Math.max(...cells)).toBe(3);

    // "已处理", then one category from the drawer: each keeps the other's value (each reload asks
    // page 1; a short list goes on to its next pages by itself)
    const reloads = (l: LoggedRequest[]) => ofOp(l, 'onecar/getbugs').filter((e) => dataOf(e).pagination.page === 1);
    // Emptying the log makes the counts below start at zero: one first-page request after the tab
    // is tapped, two after the category is chosen.
    await h.control.clearLog();
    await bugs.getByText('已处理', { exact: true }).tap();
    // The reload for the tab has to be logged before the drawer is used, because the two queries
    // are compared in order further down.
    await waitForLog((l) => reloads(l).length === 1, 'the handled faults');
    await bugs.locator('[data-test=bug-filter]').tap();
    const drawer = bugs.locator('[data-test=bug-drawer]');
    await drawer.getByText('全部', { exact: true }).waitFor({ state: 'visible' });
    await drawer.getByText('制动故障', { exact: true }).tap();
    await drawer.waitFor({ state: 'hidden' });
    const filtered = await waitForLog((l) => reloads(l).length === 2, 'the handled brake faults');
    expect(reloads(filtered).map((e) => JSON.parse(dataOf(e).queryJson))).toEqual([
      { F_OneCarId: FIRST_CAR.F_Id, F_Status: 1, F_Type: '' },
      { F_OneCarId: FIRST_CAR.F_Id, F_Status: 1, F_Type: '制动故障' },
    ]);
    // At least one card must be there before the texts are read, since the loop below would check
    // nothing on an empty list.
    await bugs.locator('[data-test=bug-card]').first().waitFor({ state: 'visible' });
    const heads = await bugs.locator('[data-test=bug-card]').allInnerTexts();
    for (const text of heads) expect(text).toContain('故障类别：制动故障');
    expect(errors).toEqual([]);
  });

  it('reports a fault with photographs uploaded as picked, keeps everything on a failure, and lists it under "待处理"', async () => {
    const { page, errors } = await h.newApp();
    await signInOnScreen(page);

    const form = await openReportForm(page);
    await expect(form.locator('[data-test=report-car] input').inputValue()).resolves.toBe(FIRST_CAR.F_CarNo);
    await expect(form.getByText(`${FIRST_CAR.F_CarNo} 故障反馈`, { exact: true }).count()).resolves.toBeGreaterThan(0);

    const site = '二端司机室顶部';
    const des = `测试故障 ${Date.now()}`;
    await fillReport(page, site, des, '电气故障');

    // four pictures at once; the first two uploads finish last
    await h.control.clearLog();
    // The two injections serve one request apiece, so the first upload is held for 1500 ms, the
    // second for 700 ms, and the others not at all. If the names were kept in the order of the
    // replies, the comparison by index after saving would find the pictures swapped.
    await h.control.inject({ op: 'onecar/upImg', delayMs: 1500, times: 1 });
    await h.control.inject({ op: 'onecar/upImg', delayMs: 700, times: 1 });
    let uploaded = 0;
    // Replies are counted in the page, not requests in the server's log, because the log can show
    // an upload whose answer is still held back. The listener is attached before the pictures are
    // picked.
    page.on('response', (response) => {
      if (response.url().includes('onecar/upImg')) uploaded += 1;
    });
    await pickPhotos(page, PICTURES);
    await photoCountReads(form, '4/9');
    await until(() => uploaded === 4, 'four upload replies');

    const uploads = ofOp(await h.control.log(), 'onecar/upImg');
    expect(uploads).toHaveLength(4);
    for (const upload of uploads) {
      // An upload carries the bare folder name as its `data`, so the body is read directly here,
      // while the other requests go through `dataOf` and are read as objects.
      expect((upload.body as Record<string, string>).data).toBe(BUG_FOLDER);
      expect(upload.file).toBeTruthy();
    }

    // remove the fourth photograph: its stored file is deleted
    await form.locator('[data-test=photo-del]').nth(3).tap();
    await expect(dialog(page)).resolves.toMatchObject({ title: '提示', message: '确定要删除吗？' });
    await dialogButton(page, '确定');
    const afterDelete = await waitForLog((log) => ofOp(log, 'onecar/delbugimg').length === 1, 'the deletion');
    const deletion = dataOf(ofOp(afterDelete, 'onecar/delbugimg')[0]);
    // Comparing the key list pins the order of the fields, which `toEqual` on the object itself
    // would ignore.
    expect(Object.keys(deletion)).toEqual(['FilePath', 'FileName']);
    expect(deletion.FilePath).toBe(BUG_FOLDER);
    expect(typeof deletion.FileName).toBe('string');
    await photoCountReads(form, '3/9');
    await expect(storedBytes(deletion.FileName)).rejects.toThrow();

    // a server failure keeps everything
    await h.control.inject({ op: 'onecar/addbug', status: 500, times: 1 });
    // The failure was injected for one request, so this submit meets it and the next one gets the
    // server's real answer.
    await form.getByRole('button', { name: '提交' }).tap();
    await seeToast(page, '请重试！');
    await expect(form.locator('[data-test=report-site] textarea').inputValue()).resolves.toBe(site);
    await expect(form.locator('[data-test=report-des] textarea').inputValue()).resolves.toBe(des);
    await expect(form.getByText('电气故障', { exact: true }).count()).resolves.toBe(1);
    await photoCountReads(form, '3/9');

    // sent again: the same record, each name once, in picking order
    await form.getByRole('button', { name: '提交' }).tap();
    await seeToast(page, '提交成功');
    const sent = ofOp(await h.control.log(), 'onecar/addbug');
    // The log was last cleared before the photographs were picked, so it holds both submits: the
    // failed one and its repeat. Their equality shows that the repeat sends the names already
    // stored.
    expect(sent).toHaveLength(2);
    const [failed, saved] = sent.map(dataOf);
    expect(saved).toEqual(failed);
    expect(Object.keys(saved)).toEqual(['F_OneCarId', 'F_CarNo', 'F_Site', 'F_Type', 'F_Des', 'F_Status', 'F_FileNames']);
    expect(saved).toMatchObject({ F_OneCarId: FIRST_CAR.F_Id, F_CarNo: FIRST_CAR.F_CarNo, F_Site: site, F_Type: '电气故障', F_Des: des });
    expect(saved.F_Status).toBe(0);
    // The names are joined with a semicolon after each one, the last included: "a;b;c;" matches
    // and "a;b;c" does not. Splitting such a string leaves an empty piece at the end, which
    // `filter(Boolean)` drops on the next line.
    expect(saved.F_FileNames).toMatch(/^([^;]+;){3}$/);
    const names = saved.F_FileNames.split(';').filter(Boolean);
    expect(names).not.toContain(deletion.FileName);
    // The removed photograph was the last, at index 3, so the three that remain keep indexes 0 to
    // 2 and line up with `PICTURES`. Removing an earlier one in this test would shift this
    // comparison.
    for (const [i, name] of names.entries()) expect((await storedBytes(name)).equals(PICTURES[i].buffer), `photo ${i + 1}`).toBe(true);

    // the form is cleared for the next report on the same locomotive
    await photoCountReads(form, '0/9');
    await expect(form.locator('[data-test=report-site] textarea').inputValue()).resolves.toBe('');
    await expect(form.locator('[data-test=report-des] textarea').inputValue()).resolves.toBe('');
    await expect(form.locator('[data-test=report-car] input').inputValue()).resolves.toBe(FIRST_CAR.F_CarNo);

    // "质量管理" shows the new fault first under "待处理", with its three photographs
    await form.getByText('质量管理', { exact: true }).tap();
    const bugs = screenOf(page, 'pages/car/bug');
    const first = bugs.locator('[data-test=bug-card]').first();
    await first.waitFor({ state: 'visible', timeout: 15000 });
    await expect(first.innerText()).resolves.toContain('故障类别：电气故障');
    await expect(first.innerText()).resolves.toContain('反馈人: 王建国');
    await expect(first.locator('[data-test=bug-photo]').count()).resolves.toBe(3);
    // The last list request in the log is the one made for the screen now showing. It has to ask
    // for pending faults with no category, or the new fault might not be listed.
    const pending = ofOp(await h.control.log(), 'onecar/getbugs').at(-1)!;
    expect(JSON.parse(dataOf(pending).queryJson)).toEqual({ F_OneCarId: FIRST_CAR.F_Id, F_Status: 0, F_Type: '' });
    // the refused attempt shows as a failed resource in the console, nothing else may
    expect(errors.filter((e) => !/status of 500/.test(e))).toEqual([]);
  });

  it('a user who leaves the report before its reply still sees that it was saved', async () => {
    const { page } = await h.newApp();
    await signInOnScreen(page);
    const form = await openReportForm(page);
    await fillReport(page, '车底', '齿轮箱渗油', '机械故障');
    // a slow server: the answer comes well after the user has left
    await h.control.inject({ op: 'onecar/addbug', delayMs: 4000, times: 1 });
    await form.getByRole('button', { name: '提交' }).tap();
    // The user may leave once the server has logged the report; its answer is then still held back
    // by the 4-second delay. Leaving sooner could end the test's premise, with no report under
    // way.
    await waitForLog((log) => ofOp(log, 'onecar/addbug').length === 1, 'the report');
    await form.locator('.nav-bar__back').tap();
    // Waiting for `detached` and not just `hidden` makes sure the form has left the document, so
    // the message that follows appears without it.
    await form.waitFor({ state: 'detached', timeout: 20000 });
    await seeToast(page, '提交成功');
    // the late reply moved no screen: the user is where they went
    expect(await page.locator('.qorin-page[data-route="pages/car/bugReport"]').count()).toBe(0);
    // Going back from the report is expected to end on the locomotive list, although the form was
    // opened from the fault list.
    await screenOf(page, 'pages/car/car').waitFor({ state: 'visible', timeout: 20000 });
  });

  it('a refused report keeps what was typed; "重置" deletes the stored photographs, the last first', async () => {
    const { page } = await h.newApp();
    await signInOnScreen(page);
    const form = await openReportForm(page);
    await fillReport(page, '车顶', '绝缘子破损', '受电弓故障');
    await h.control.clearLog();
    await pickPhotos(page, PICTURES.slice(0, 2));
    await waitForLog((log) => ofOp(log, 'onecar/upImg').length === 2, 'two uploads');
    await page.waitForLoadState('networkidle');

    // Here the refusal is a `code` with its own text in the reply, not an HTTP status as in the
    // test above. The message shown is therefore the server's `info`, where a status of 500 gave
    // the general request to try again.
    await h.control.inject({ op: 'onecar/addbug', code: 500, info: '机车已封存', times: 1 });
    await form.getByRole('button', { name: '提交' }).tap();
    await seeToast(page, '机车已封存');
    await expect(form.locator('[data-test=report-site] textarea').inputValue()).resolves.toBe('车顶');
    await photoCountReads(form, '2/9');

    // The refused report lists the stored names in picking order, which gives the test the names
    // it needs to check the deletions.
    const names = dataOf(ofOp(await h.control.log(), 'onecar/addbug')[0]).F_FileNames.split(';').filter(Boolean);
    expect(names).toHaveLength(2);
    await form.getByRole('button', { name: '重置' }).tap();
    await expect(dialog(page)).resolves.toMatchObject({ title: '提示', message: '确定要清空输入信息吗？' });
    await dialogButton(page, '确定');
    const log = await waitForLog((l) => ofOp(l, 'onecar/delbugimg').length === 2, 'two deletions');
    // For names "a" and "b" the deletions have to arrive as "b", then "a".
    expect(ofOp(log, 'onecar/delbugimg').map((e) => dataOf(e).FileName)).toEqual([names[1], names[0]]);
    await photoCountReads(form, '0/9');
    await expect(form.locator('[data-test=report-site] textarea').inputValue()).resolves.toBe('');
    await expect(form.locator('[data-test=report-car] input').inputValue()).resolves.toBe(FIRST_CAR.F_CarNo);
  });
});

describe('locomotive list', () => {
  it('wraps a very long number inside its cell, the other locomotives of the type staying in view', async () => {
    const long = 'HXD3C-0315-ABCDEFGHIJKLMNOPQRSTUVWXYZ-0123456789-长长的机车号';
    const rows = [long, 'SS4-0602', 'SS4-0603', 'SS4-0604', 'SS4-0605'].map((no, i) => ({ F_Id: `c${i}`, F_CarNo: no, F_CarType: '直流机车', F_FileName: '' }));
    // The injected reply replaces the server's list for one request. Its counts describe a single
    // page holding all five rows.
    await h.control.inject({ op: 'onecar/getcars', data: { rows, page: 1, records: rows.length, total: 1 }, times: 1 });
    const { page, errors } = await h.newApp({ storage: { userInfo: await h.signIn() } });
    await tap(page, '机车档案');
    const cells = screenOf(page, 'pages/car/car').locator('[data-test=car-cell]');
    await expect.poll(() => cells.count(), { timeout: 15000 }).toBe(5);
    const width = page.viewportSize()!.width;
    for (let i = 0; i < 5; i += 1) {
      const box = (await cells.nth(i).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      // A cell must stay narrower than a third of the screen, for instance under 125 pixels at a
      // width of 375, so the long number cannot stretch its own cell.
      expect(box.width).toBeLessThan(width / 3);
    }
    // A wrapped text may come back with line breaks, so white space is removed before the
    // comparison. The number has none itself, and an exact match shows that no character was
    // dropped from the cell's text.
    expect((await cells.nth(0).innerText()).replace(/\s/g, '')).toBe(long);
    await expect(cells.nth(3).getByText('SS4-0604', { exact: true }).isVisible()).resolves.toBe(true);
    expect(errors).toEqual([]);
  });
});
