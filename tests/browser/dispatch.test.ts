// Dispatch records as their users handle them: the creator adds a record from the list, finds it
// after a pull-down, opens it and closes it with its arrival time; another user is never offered
// the edit.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { ofOp, pullDown, screenOf, tap, useHarness } from './harness';

/**
 * Walks the life of a dispatch record through three screens: the list, the form that both adds and
 * edits, and the detail. Every test starts from openList, and the pickers are worked through pick
 * and pickDateTime, which return only once their pop-up is gone. Each save is checked twice, by
 * the JSON that reached the mock server and by what the screens show afterwards. The log is
 * cleared just before a step whose requests are to be counted, so the order of clearing, tapping
 * and reading matters.
 */
const h = useHarness();



/**
 * Signs in through the harness and starts the app with the session already in storage, so no login
 * screen is walked. It returns only when a card is visible, which lets callers tap one straight
 * away. Without an account the harness chooses the user.
 */
async function openList(account?: string): Promise<{ page: Page; errors: string[]; list: Locator }> {
  const userInfo = await h.signIn(account);
  const { page, errors } = await h.newApp({ storage: { userInfo } });
  await tap(page, '调度记录');
  const list = screenOf(page, 'pages/dispatch/dispatch');
  await list.locator('[data-test=dispatch-card]').first().waitFor({ state: 'visible', timeout: 15000 });
  return { page, errors, list };
}

/** Picks `text` in the visible picker (one column or several) and confirms. */
async function pick(page: Page, texts: string[]): Promise<void> {
  // Restricted to the visible picker, since a form can hold several that are closed.
  const picker = page.locator('.van-picker:visible');
  for (const text of texts) {
    await picker.getByText(text, { exact: true }).tap();
    // Waits until the tapped entry is the selected one; confirming earlier could take the previous
    // value. The pattern is anchored so that a longer label containing the text does not count.
    // The text enters the pattern unescaped, so labels with characters such as brackets do not fit
    // here.
    await picker.locator('.van-picker-column__item--selected', { hasText: new RegExp(`^\\s*${text}\\s*$`) }).waitFor({ state: 'visible' });
  }
  await picker.locator('.van-picker__confirm').tap();
  await picker.waitFor({ state: 'hidden' });
}

/** The date-time pop-up: the preset day, "下一步", the preset time, then confirm. */
async function pickDateTime(page: Page): Promise<void> {
  const group = page.locator('[data-test=form-datetime]:visible');
  await group.locator('.van-picker__confirm').tap();
  // The same button serves both steps. Its label turning to 确认 shows that the time step is up;
  // without this wait the second tap could still hit the date step.
  await group.locator('.van-picker__confirm', { hasText: '确认' }).waitFor({ state: 'visible' });
  await group.locator('.van-picker__confirm').tap();
  await group.waitFor({ state: 'hidden' });
}

/**
 * The test id sits on the field's wrapper, so the native input is looked up inside it.
 */
const input = (form: Locator, test: string) => form.locator(`[data-test=${test}] input`);

describe('dispatch records', () => {
  it('the creator adds a record, finds it after a pull-down, opens it and closes it once', async () => {
    const { page, errors, list } = await openList();
    // The list's opening request: the first page of 15 records, newest first, with an empty filter
    // sent as the string '{}'.
    const [first] = ofOp(await h.control.log(), 'dispatch/getlist');
    expect(JSON.parse(first.data)).toEqual({ pagination: { rows: 15, page: 1, sidx: 'F_CreateDate', sord: 'DESC' }, queryJson: '{}' });

    await list.locator('[data-test=dispatch-add]').tap();
    const form = screenOf(page, 'pages/dispatch/addDispatch');
    await form.getByText('请选择文件日期', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
    await expect(form.getByText('添加', { exact: true }).count()).resolves.toBeGreaterThan(0);

    // an empty form stops at the first rule, without a request
    await h.control.clearLog();
    await form.locator('[data-test=dispatch-submit]').tap();
    await page.locator('.van-toast:visible', { hasText: '请填写本车次始发站发车点对应的日期' }).waitFor({ state: 'visible' });

    await form.getByText('日期', { exact: true }).tap();
    await page.locator('.van-picker:visible .van-picker__confirm').tap();
    await form.getByText('机车号', { exact: true }).waitFor({ state: 'visible' });
    await form.getByText('机车号', { exact: true }).tap();
    await pick(page, ['HXD1-0231']);
    // The last five digits of the clock in milliseconds keep the number apart from earlier runs:
    // 1700000123456 gives K23456. Leading zeros drop out, so an ending of 00042 gives K42.
    const train = `K${Date.now() % 100000}`;
    await input(form, 'dispatch-train').fill(train);
    await form.locator('[data-test=dispatch-type]').tap();
    await pick(page, ['货物列车', '重载组合列车']);
    // The two picked columns come back as one text, the second in brackets after the first; the
    // same text is expected in F_Type.
    await form.getByText('货物列车(重载组合列车)', { exact: true }).waitFor({ state: 'visible' });
    await form.getByText('主控', { exact: true }).tap();
    await input(form, 'dispatch-cars').fill('108');
    await input(form, 'dispatch-load').fill('7560');
    await input(form, 'dispatch-total').fill('10260');
    await input(form, 'dispatch-from').fill('株洲北');
    await form.locator('[data-test=dispatch-start-time]').tap();
    await pickDateTime(page);
    await input(form, 'dispatch-to').fill('衡阳北');
    await input(form, 'dispatch-driver').fill('王建国');
    await input(form, 'dispatch-deputy').fill('李强');
    // The arrival time is left open on purpose: a new record may be sent without it, while the
    // edit further down may not.
    await form.getByText('请选择到达时间', { exact: true }).waitFor({ state: 'visible' });
    await form.locator('[data-test=dispatch-submit]').tap();

    await list.waitFor({ state: 'visible', timeout: 15000 });
    // The log was emptied before the empty submit, so a request wrongly sent then would be the
    // first entry here and fail on its missing train number.
    const [added] = ofOp(await h.control.log(), 'dispatch/add');
    const record = JSON.parse(added.data);
    expect(record).toMatchObject({
      F_Id: '', F_EnabledMark: '', F_EndDateTime: '', F_CarNo: 'HXD1-0231', F_TrainNumber: train, F_Type: '货物列车(重载组合列车)', F_Option: '主控',
    });
    // Only the shape is checked, because the pickers were confirmed on their preset values, which
    // the test does not fix.
    expect(record.F_Date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(record.F_StartDateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);

    // coming back does not reload; a pull-down shows the new record first
    expect(ofOp(await h.control.log(), 'dispatch/getlist')).toHaveLength(0);
    await pullDown(page, 'pages/dispatch/dispatch');
    await h.waitForLogged('dispatch/getlist');
    const top = list.locator('[data-test=dispatch-card]').first();
    // Polled because the log shows the request before the page has drawn its answer, and until
    // then the old first card is still there.
    await expect.poll(async () => top.innerText()).toContain('货物列车(重载组合列车)');
    await expect(top.innerText()).resolves.toContain(record.F_Date);
    await top.tap();

    const info = screenOf(page, 'pages/dispatch/dispatchInfo');
    await info.getByText(train, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
    await expect(info.locator('[data-test=dispatch-end]').innerText()).resolves.toContain('请选择到达时间');
    await info.locator('[data-test=dispatch-edit]').tap();

    const edit = screenOf(page, 'pages/dispatch/addDispatch');
    await edit.getByText('修改', { exact: true }).first().waitFor({ state: 'visible', timeout: 15000 });
    // The form has to be filled from the record first; submitting earlier would test an empty form
    // instead of a missing arrival time.
    await expect.poll(async () => input(edit, 'dispatch-train').inputValue()).toBe(train);
    await h.control.clearLog();
    await edit.locator('[data-test=dispatch-submit]').tap();
    await page.locator('.van-toast:visible', { hasText: '请选择到达时间' }).waitFor({ state: 'visible' });
    expect(ofOp(await h.control.log(), 'dispatch/add')).toHaveLength(0);
    await edit.locator('[data-test=dispatch-end-time]').tap();
    await pickDateTime(page);
    await edit.locator('[data-test=dispatch-submit]').tap();

    // two screens back, past the detail, to the list
    await list.waitFor({ state: 'visible', timeout: 15000 });
    const [closed] = ofOp(await h.control.log(), 'dispatch/add');
    const sent = JSON.parse(closed.data);
    // F_EnabledMark went out as an empty string when the record was added and goes out as the
    // number 1 now that it has an arrival time.
    expect(sent).toMatchObject({ F_TrainNumber: train, F_EnabledMark: 1 });
    expect(sent.F_Id).toMatch(/^dispatch\d+$/);
    expect(sent.F_EndDateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(sent.F_CreateUserId).toBe('u0001');
    // Count 0 means the detail is gone from the page, not merely hidden behind the list.
    await expect(screenOf(page, 'pages/dispatch/dispatchInfo').count()).resolves.toBe(0);

    // closed: no edit any more
    await pullDown(page, 'pages/dispatch/dispatch');
    await h.waitForLogged('dispatch/getlist');
    await expect.poll(async () => list.locator('[data-test=dispatch-card]').count()).toBeGreaterThan(1);
    await list.locator('[data-test=dispatch-card]').first().tap();
    // Waiting for the arrival time just sent proves that the closed record has loaded; only then
    // does a missing edit icon mean anything.
    await info.locator('[data-test=dispatch-end]', { hasText: sent.F_EndDateTime }).waitFor({ state: 'visible', timeout: 15000 });
    await expect(info.locator('[data-test=dispatch-edit]').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });

  it('an edit sends back the numbers it received as numbers, and shows the received locomotive in its picker', async () => {
    const { page, errors, list } = await openList();
    await h.control.clearLog();
    await list.locator('[data-test=dispatch-card]').first().tap();
    // With the log cleared before the tap, this entry is the read of the tapped card, and its data
    // is the bare record id.
    const [read] = await h.waitForLogged('dispatch/getbyid');
    const id = String(read.data);
    const info = screenOf(page, 'pages/dispatch/dispatchInfo');
    await info.locator('[data-test=dispatch-edit]').waitFor({ state: 'visible', timeout: 15000 });

    // a server that keeps its counts and weights as numbers
    const received = {
      F_Id: id, F_EnabledMark: '', F_Date: '2026-12-30', F_CarNo: 'HXD1-0231', F_TrainNumber: '21012', F_Type: '单机', F_Option: '主控',
      F_NumberOfCars: 108, F_LoadWeight: 0, F_TotalWeight: 10260, F_StartPoint: '株洲北', F_StartDateTime: '2026-12-30 06:10',
      F_EndPoint: '衡阳北', F_EndDateTime: null, F_Driver: '张伟', F_DeputyDriver: '李强', F_Description: null, F_CreateUserId: 'u0001',
    };
    // Injected after the detail has finished its own read and for one use only, so it is the edit
    // form's read that gets these values. The real id is kept, so the save still meets an existing
    // record.
    await h.control.inject({ op: 'dispatch/getbyid', data: received, times: 1 });
    await info.locator('[data-test=dispatch-edit]').tap();
    const edit = screenOf(page, 'pages/dispatch/addDispatch');
    await expect.poll(async () => input(edit, 'dispatch-cars').inputValue(), { timeout: 15000 }).toBe('108');
    // A weight of 0 must appear as "0"; treating it as missing would leave the field empty.
    await expect.poll(async () => input(edit, 'dispatch-load').inputValue()).toBe('0');
    await edit.getByText('HXD1-0231', { exact: true }).waitFor({ state: 'visible' });
    // The only number retyped. It is expected back as the string '10300', while the untouched 108
    // and 0 stay numbers and the null description stays null.
    await input(edit, 'dispatch-total').fill('10300');
    await edit.locator('[data-test=dispatch-end-time]').tap();
    await pickDateTime(page);
    await h.control.clearLog();
    await edit.locator('[data-test=dispatch-submit]').tap();

    await list.waitFor({ state: 'visible', timeout: 15000 });
    const [closed] = ofOp(await h.control.log(), 'dispatch/add');
    const sent = JSON.parse(closed.data);
    expect(sent).toMatchObject({ F_Id: id, F_NumberOfCars: 108, F_LoadWeight: 0, F_TotalWeight: '10300', F_Description: null, F_EnabledMark: 1 });
    expect(sent.F_EndDateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(errors).toEqual([]);
  });

  it('another user sees the creator\'s open record without the edit icon, and their own with it', async () => {
    const { page, errors, list } = await openList('zhangwei');
    const cards = list.locator('[data-test=dispatch-card]');
    // seeded: the newest record is the admin's and open, the second is zhangwei's and open
    await cards.nth(0).tap();
    const info = screenOf(page, 'pages/dispatch/dispatchInfo');
    // The train number shows that the record has loaded, so the missing icon is not just a screen
    // still being filled.
    await info.getByText('21012', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
    await expect(info.locator('[data-test=dispatch-edit]').count()).resolves.toBe(0);
    await info.locator('.nav-bar__back').tap();
    await cards.nth(1).tap();
    // The detail locator is reused for the second card, so this text also makes sure that the
    // first record is no longer the one being checked.
    await info.getByText('K9063', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
    await info.locator('[data-test=dispatch-edit]').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
  });
});
