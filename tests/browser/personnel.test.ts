// Staff records, habits and duty performance, walked as a user walks them: a record written with
// two photographs and the phone's place and read back with its map icon; a habit member's
// implementation recorded and the member shown grey; the two tabs of duty performance.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { screenOf, seeToast, signInOnScreen, tap, useHarness, whenTouchable } from './harness';

/**
 * Walks forms and lists against the mock server, checking what a form sends in the request log and
 * then what the list or detail shows once a pull-down has reloaded it. The staff record screens
 * are reached through home menu entries planted by `menuWith`, which has to run before the app is
 * opened and signs in. Tests share the harness `h` but each opens its own page.
 */
const h = useHarness();

// Two small pictures of different colours, so that the stored files can be told apart.
const PICTURES = ['#d9534f', '#5cb85c'].map((colour, i) => ({
  name: `record-${i + 1}.svg`,
  mimeType: 'image/svg+xml',
  buffer: Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16"><rect width="16" height="16" fill="${colour}"/></svg>`),
}));

/**
 * The id goes into the list's route and must come back in the saved body; the name travels in the
 * same route and is what the heading and the form show.
 */
const ZHANG_WEI = { F_UserId: 'u0002', name: '张伟' };

/** The module menu the server gives, with extra entries (label before "_", route below /pages/). */
async function menuWith(extra: Array<[label: string, url: string]>): Promise<void> {
  // This mock app is created only to read the seeded menu. The planted answer replaces the whole
  // `function/list` reply, so the seeded entries are copied in or they would vanish from the home
  // screen.
  const { createMockApp } = await import('../../mock-server/server');
  const seeded = (createMockApp().control.db().stores.home as { menu: Array<Record<string, unknown>> }).menu;
  const data = [
    ...seeded,
    ...extra.map(([label, url], i) => ({ F_Id: `extra${i}`, F_Name: `${label}_extra`, F_Icon: 'notes-o', F_Url: url, F_SortCode: 100 + i })),
  ];
  // The time in `ver` gives each planted menu a version of its own, so it does not pass for one
  // already held.
  await h.control.inject({ op: 'function/list', code: 200, info: '', data: { ver: `extra-${Date.now()}`, data } });
}

/** The pull-down gesture on a screen, as a finger draws it. */
async function pullDown(page: Page, screen: Locator): Promise<void> {
  // A screen that is not visible has no box, and without one there are no coordinates to draw the
  // gesture from.
  const box = await screen.boundingBox();
  if (!box) throw new Error('the screen is not visible');
  const x = box.x + box.width / 2;
  const y = box.y + 120;
  // Raw touch events go to whatever lies at the point, without the checks Playwright makes before
  // a `tap`, so the point has to be ready first.
  await whenTouchable(screen, x, y);
  // Playwright's touchscreen offers a tap but no drag, so the gesture is sent through the
  // browser's debugging protocol.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The finger moves in ten steps of 25 pixels, 250 in all: from y = 120 it passes 145, 170 and so
  // on to 370. Small steps let the page follow the pull as it would a real finger.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
  }
  // The protocol wants an empty point list for `touchEnd`, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Opens the picker by tapping the field's label, then chooses and confirms. It ends when the form
 * itself shows the item, so callers can go on knowing the value has arrived.
 */
async function pick(page: Page, label: string, item: string, form: Locator): Promise<void> {
  await form.getByText(label, { exact: true }).tap();
  const picker = page.locator('.van-picker:visible');
  await picker.getByText(item, { exact: true }).tap();
  // Confirm takes the selected entry, so the tapped one has to be selected before the confirm
  // button is touched.
  await picker.locator('.van-picker-column__item--selected', { hasText: item }).waitFor({ state: 'visible' });
  await picker.locator('.van-picker__confirm').tap();
  await form.getByText(item, { exact: true }).waitFor({ state: 'visible' });
}

describe('staff records', () => {
  it('writes a record with two photographs and the phone\'s place, and reads it back with its map icon', async () => {
    await menuWith([['员工记录', `people/recordList?F_UserId=${ZHANG_WEI.F_UserId}&name=${ZHANG_WEI.name}`]]);
    // Granting the permission beforehand avoids a prompt, and the fixed position makes the place
    // predictable: the form is expected to fill in an address containing 株洲市.
    const { page } = await h.newApp({ context: { permissions: ['geolocation'], geolocation: { latitude: 27.87, longitude: 113.12 } } });
    await signInOnScreen(page);
    await tap(page, '员工记录');
    const list = screenOf(page, 'pages/people/recordList');
    await list.locator('[data-test=record-card]').first().waitFor({ state: 'visible', timeout: 15000 });
    await list.getByText('张伟 记录信息列表').waitFor();
    // Taken after the first card has appeared; the list must hold exactly one card more once the
    // record is saved and reloaded.
    const before = await list.locator('[data-test=record-card]').count();

    await list.locator('[data-test=record-add]').tap();
    const form = screenOf(page, 'pages/people/addRecord');
    await form.getByText('记录数据').waitFor({ timeout: 15000 });
    expect(await form.locator('[data-test=record-person] input').inputValue()).toBe('张伟');
    const place = form.locator('[data-test=record-place] textarea');
    // The place arrives on its own some time after the form opens, so it is polled. Submitting
    // sooner could send a record without it.
    await expect.poll(() => place.inputValue(), { timeout: 15000 }).toContain('株洲市');

    await pick(page, '记录类别', '表扬奖励', form);
    await form.locator('[data-test=record-description] textarea').fill('出库前认真检查，发现撒砂管堵塞并及时处理。');
    // The wait for the file chooser starts before the tap that opens it, otherwise the event could
    // pass unseen.
    const chooser = page.waitForEvent('filechooser');
    const stored: Array<Promise<unknown>> = [];
    // Registered before the files are chosen, so that no upload answer is missed. `finished()`
    // settles when the whole answer has been received, not just its headers.
    page.on('response', (r) => {
      if (r.url().includes('onecar/upImg')) stored.push(r.finished());
    });
    await form.locator('[data-test=photo-add]').tap();
    await (await chooser).setFiles(PICTURES);
    // A logged request only shows that the upload reached the server; its answer, with the stored
    // name, is awaited separately below.
    const uploaded = await h.waitForLogged('onecar/upImg', 2);
    expect(uploaded.map((e) => e.data)).toEqual(['fileUserRecordInfoImg', 'fileUserRecordInfoImg']);
    await expect.poll(async () => (await form.locator('[data-test=photo-count]').innerText()).trim()).toBe('2/9');
    // both stored names have come back and the page has handled them (a frame later)
    await expect.poll(() => stored.length, { timeout: 15000 }).toBe(2);
    await Promise.all(stored);
    // Submitting before the page has taken in the upload answers could send a record lacking a
    // photograph's name.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

    await form.locator('[data-test=record-submit]').tap();
    const sent = await h.waitForLogged('userrecord/add');
    const record = JSON.parse(String(sent[0].data));
    // Compares the full key list, so an extra, missing or reordered field fails.
    expect(Object.keys(record)).toEqual(['F_UserId', 'F_RecordType', 'F_Description', 'F_FileNames', 'F_MapSite', 'F_MapAddress']);
    expect(record).toMatchObject({ F_UserId: ZHANG_WEI.F_UserId, F_RecordType: '表扬奖励' });
    // Two photographs give three pieces because there is one `;` for each name: `a;b;` splits into
    // `a`, `b` and an empty end.
    expect(record.F_FileNames.split(';')).toHaveLength(3);
    expect(record.F_MapSite).not.toContain('cityCode');
    // `F_MapSite` is JSON text within the JSON body and needs parsing a second time. The
    // coordinates are checked only for being numbers, while the city is checked by value.
    expect(JSON.parse(record.F_MapSite)).toMatchObject({ latitude: expect.any(Number), longitude: expect.any(Number), address: { city: '株洲市' } });
    expect(record.F_MapAddress).toContain('株洲市石峰区');

    await list.waitFor({ state: 'visible', timeout: 15000 });
    await pullDown(page, list);
    // Finds the new card by a phrase from the description typed above, wherever it stands in the
    // list.
    const card = list.locator('[data-test=record-card]', { hasText: '撒砂管堵塞' });
    await card.waitFor({ state: 'visible', timeout: 15000 });
    expect(await list.locator('[data-test=record-card]').count()).toBe(before + 1);
    await expect.poll(() => card.locator('[data-test=record-photo] img').count()).toBe(2);
    expect(await card.getByText('记录类别 ：表扬奖励').count()).toBe(1);
    expect(await card.locator('[data-test=record-address]').innerText()).toContain('株洲市石峰区');
    await card.locator('[data-test=record-map]').waitFor({ state: 'visible' });
  });
});

describe('a crew member of the directory\'s own', () => {
  it('saves a record for 袁杰, lists it, and shows its place with the address beside the map', async () => {
    const { createMockApp } = await import('../../mock-server/server');
    const { directoryStaff } = await import('../../mock-server/modules/people');
    // The id is looked up by name in a freshly created mock app, so the test depends on the seed
    // giving this person the same id in the server under test.
    const yuan = directoryStaff(createMockApp().control.db()).find((u) => u.realName === '袁杰')!;
    await menuWith([['员工记录', `people/recordList?F_UserId=${yuan.userId}&name=袁杰`]]);
    const { page, errors } = await h.newApp({ context: { permissions: ['geolocation'], geolocation: { latitude: 27.87, longitude: 113.12 } } });
    // the map itself is not needed here, only what is shown beside it
    await page.route(/openstreetmap\.org/, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>map</title>' }));
    await signInOnScreen(page);
    await tap(page, '员工记录');
    const list = screenOf(page, 'pages/people/recordList');
    await list.getByText('袁杰 记录信息列表').waitFor({ timeout: 15000 });
    // An empty list has no card to wait for, so the heading and the logged request mark that the
    // list has opened and asked.
    await h.waitForLogged('userrecord/getinfo');
    expect(await list.locator('[data-test=record-card]').count()).toBe(0);

    await list.locator('[data-test=record-add]').tap();
    const form = screenOf(page, 'pages/people/addRecord');
    await form.getByText('记录数据').waitFor({ timeout: 15000 });
    await expect.poll(() => form.locator('[data-test=record-place] textarea').inputValue(), { timeout: 15000 }).toContain('株洲市');
    await pick(page, '记录类别', '谈心谈话', form);
    await form.locator('[data-test=record-description] textarea').fill('检修作业认真，交流了近期思想状况。');
    // No photograph is added in this test, so it also shows that a record can be saved without
    // one.
    await form.locator('[data-test=record-submit]').tap();
    const [sent] = await h.waitForLogged('userrecord/add');
    expect(JSON.parse(String(sent.data)).F_UserId).toBe(yuan.userId);
    await seeToast(page, '保存成功');

    await list.waitFor({ state: 'visible', timeout: 15000 });
    await pullDown(page, list);
    const card = list.locator('[data-test=record-card]', { hasText: '检修作业认真' });
    await card.waitFor({ state: 'visible', timeout: 15000 });
    // Kept so that the map sheet's address can be compared with the card's in full, not just by
    // city.
    const address = (await card.locator('[data-test=record-address]').innerText()).trim();
    expect(address).toContain('株洲市');
    await card.locator('[data-test=record-map]').tap();
    const shown = page.locator('.qorin-map-sheet [data-test=map-address]');
    await shown.waitFor({ state: 'visible', timeout: 10000 });
    expect((await shown.innerText()).trim()).toBe(address);
    // The frame's address is read as an attribute, so the blank page served in place of the map
    // does not matter; it must ask for an embedded map with a marker.
    expect(await page.locator('.qorin-map-sheet iframe').getAttribute('src')).toMatch(/openstreetmap\.org\/export\/embed\.html\?.*marker=/);
    await page.locator('.qorin-map-sheet [data-test=map-close]').tap();
    // Polled because the sheet may take a moment to leave the page after the tap.
    await expect.poll(() => page.locator('.qorin-map-sheet').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('habits', () => {
  it('records a pending member\'s implementation, and after a pull-down the member is grey', async () => {
    const { page, errors } = await h.newApp();
    await signInOnScreen(page);
    await tap(page, '习惯养成');
    const list = screenOf(page, 'pages/habit/habit');
    await list.locator('[data-test=habit-card]').first().waitFor({ state: 'visible', timeout: 15000 });
    await list.locator('[data-test=habit-card]').first().tap();

    const detail = screenOf(page, 'pages/habit/habitInfo');
    await detail.getByText('落实内容').waitFor({ timeout: 15000 });
    await detail.locator('[data-test=member-group]').first().waitFor({ state: 'visible', timeout: 15000 });
    // Members are listed under their group, and a tap on the group's name unfolds it.
    await detail.getByText('运用一车队', { exact: true }).tap();
    const zhang = detail.locator('[data-test=member]', { hasText: '张伟' });
    await zhang.waitFor({ state: 'visible' });
    expect(await zhang.getAttribute('class')).toContain('member--pending');
    await zhang.tap();

    const form = screenOf(page, 'pages/habit/implementUser');
    await form.getByText('出勤前精神状态及酒精测试自查').waitFor({ timeout: 15000 });
    await pick(page, '落实方式', '班组讨论', form);
    // The field names double as the form's `data-test` suffixes and as the expected body keys. The
    // `&` and `%` among the values check that such characters survive sending, and the last text
    // is read back after saving.
    const texts: Array<[string, string]> = [
      ['F_StandardizedOperation', '按标准作业 & 呼唤应答'],
      ['F_ThoughtDynamics', '思想稳定'],
      ['F_OperationalCapacity', '业务熟练'],
      ['F_Instructions', '继续保持 100%'],
    ];
    for (const [field, value] of texts) await form.locator(`[data-test=implement-${field}] textarea`).fill(value);
    await form.locator('[data-test=implement-submit]').tap();

    const sent = await h.waitForLogged('habit/adduser');
    // `toEqual` on the whole body means that a field beyond these seven would fail.
    expect(JSON.parse(String(sent[0].data))).toEqual({
      F_UserId: 'u0002', F_ImplementId: 'hb0001m01', F_Mode: '班组讨论', ...Object.fromEntries(texts),
    });
    await detail.waitFor({ state: 'visible', timeout: 15000 });
    await pullDown(page, detail);
    // The first load came from opening the detail, so the count of two is reached only by the
    // pull-down.
    await h.waitForLogged('habit/getuser', 2);
    const group = detail.locator('[data-test=member-group]', { hasText: '运用一车队' });
    await group.waitFor({ state: 'visible' });
    // A tap on the group's name toggles it, so it is tapped only if the reload left the member
    // hidden; tapping an open group would fold it.
    if (!(await detail.locator('[data-test=member]', { hasText: '张伟' }).isVisible())) await detail.getByText('运用一车队', { exact: true }).tap();
    await expect.poll(async () => detail.locator('[data-test=member]', { hasText: '张伟' }).getAttribute('class'), { timeout: 10000 }).toContain('member--done');

    // A finished member opens the same screen, now for reading: the saved text is filled in and
    // there is no submit button.
    await detail.locator('[data-test=member]', { hasText: '张伟' }).tap();
    await form.locator('[data-test=implement-F_Instructions] textarea').waitFor({ state: 'visible', timeout: 15000 });
    expect(await form.locator('[data-test=implement-F_Instructions] textarea').inputValue()).toBe('继续保持 100%');
    expect(await form.locator('[data-test=implement-submit]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('shows a task\'s contents as sanitised rich text', async () => {
    const { page } = await h.newApp();
    await signInOnScreen(page);
    await tap(page, '习惯养成');
    const list = screenOf(page, 'pages/habit/habit');
    await list.locator('[data-test=habit-card]').first().tap();
    const detail = screenOf(page, 'pages/habit/habitInfo');
    await detail.locator('[data-test=section-action]').tap();
    const contents = screenOf(page, 'pages/habit/implementInfo');
    await contents.locator('[data-test=habit-content]').first().waitFor({ state: 'visible', timeout: 15000 });
    expect(await contents.locator('[data-test=habit-content]').count()).toBe(3);
    // Finding the text inside a `strong` element shows that the markup was rendered and not
    // printed as text.
    expect(await contents.locator('.rich-text strong').first().innerText()).toBe('8小时');
    // `nth` counts from zero, so this is the third and last content, the one without rich text.
    expect(await contents.locator('[data-test=habit-content]').nth(2).locator('.rich-text').count()).toBe(0);
  });
});

describe('duty performance', () => {
  it('shows the people grid first, then the habits, each switch reloading the tab switched to', async () => {
    const { page, errors } = await h.newApp();
    await signInOnScreen(page);
    // Cleared before the screen opens, so the request counts below start from its first load.
    await h.control.clearLog();
    await tap(page, '履职考评');
    const screen = screenOf(page, 'pages/performance/performance');
    await screen.locator('[data-test=person]').first().waitFor({ state: 'visible', timeout: 15000 });
    expect(await screen.locator('[data-test=person]').count()).toBe(11);
    const tabs = screen.locator('[data-test=performance-tab]');
    expect(await tabs.nth(0).getAttribute('aria-selected')).toBe('true');
    // The browser reports a computed colour in `rgb()` form however the stylesheet writes it. The
    // second tab must show the same colour once it is current.
    expect(await tabs.nth(0).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(243, 123, 29)');
    const people = await h.waitForLogged('performance/getpeoplelist');
    expect(people.map((e) => e.data)).toEqual(['']);

    await tabs.nth(1).tap();
    await screen.locator('[data-test=habit-card]').first().waitFor({ state: 'visible', timeout: 15000 });
    // Ten cards match the `rows: 10` of the first page asked for below. The request list there
    // must hold a single entry, so the switch may load the habits only once.
    expect(await screen.locator('[data-test=habit-card]').count()).toBe(10);
    const habits = await h.waitForLogged('habit/getinfo');
    expect(habits.map((e) => JSON.parse(String(e.data)))).toEqual([
      { pagination: { rows: 10, page: 1, sidx: 'F_CreateDate', sord: 'DESC' }, queryJson: '' },
    ]);
    expect(await tabs.nth(1).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(243, 123, 29)');

    await tabs.nth(0).tap();
    // Two in all since the clearing: one from opening the screen and one from switching back.
    await h.waitForLogged('performance/getpeoplelist', 2);
    await expect.poll(() => screen.locator('[data-test=person]').count(), { timeout: 10000 }).toBe(11);

    await tabs.nth(1).tap();
    // The card is tapped only after the second habits request, so that the tap does not come ahead
    // of the reload the switch sets off.
    await h.waitForLogged('habit/getinfo', 2);
    await screen.locator('[data-test=habit-card]').first().tap();
    await screenOf(page, 'pages/habit/habitInfo').getByText('落实内容').waitFor({ timeout: 15000 });
    expect(errors).toEqual([]);
  });
});
