// Inspection records as an inspector walks them: the list by its two top tabs, a quantified-
// indicator record of a period kind, of a date kind and a cab ride written, listed and read back,
// a check-item record likewise, and a failed check rectified from the detail through the
// operation of its own record kind.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { ofOp, screenOf, tap, useHarness, type LoggedRequest } from './harness';
import { CENSOR_FIELDS } from '../../src/pages/censor/kinds';
import { CENSOR_ITEM_FIELDS } from '../../src/pages/censor/addcensoritem';

const h = useHarness();

const LIST = 'pages/censor/censor';
/**
 * The list's add button leads to this form under the "量化指标" tab and to the check-item form under
 * the tab the list opens with. `openForm` is therefore told which of the two to expect.
 */
const FORM = 'pages/censor/addCensor';
const ITEM_FORM = 'pages/censor/addcensoritem';
const DETAIL = 'pages/censor/censorInfo';
const REFORM = 'pages/censor/reform';

/**
 * Starts the app with a stored user, which skips the sign-in screen, and returns once a first card
 * is drawn. The tab showing at that point is the one for check items, so the server must hold at
 * least one such record.
 */
async function openList(): Promise<Page> {
  const userInfo = await h.signIn();
  const { page } = await h.newApp({ storage: { userInfo } });
  await tap(page, '检查记录');
  await screenOf(page, LIST).locator('[data-test=censor-card]').first().waitFor({ state: 'visible', timeout: 15000 });
  return page;
}

/** Picks `text` in the picker of the row labelled `label`. */
async function pick(page: Page, form: Locator, label: string, text: string): Promise<void> {
  await form.locator('.van-cell__title').getByText(label, { exact: true }).first().tap();
  const picker = page.locator('.van-picker:visible');
  await picker.getByText(text, { exact: true }).tap();
  // The confirm button takes the selected option, so the tapped one has to become selected first;
  // otherwise the earlier choice could be taken.
  await picker.locator('.van-picker-column__item--selected', { hasText: text }).waitFor({ state: 'visible' });
  await picker.locator('.van-picker__confirm').tap();
  // Pickers are found by being visible. If this one were still closing when the next `pick` began,
  // the locator could match the wrong picker or two at once.
  await picker.waitFor({ state: 'hidden' });
}

async function fill(form: Locator, field: string, text: string): Promise<void> {
  // An input is found under either of two markers, `row-` or `field-` followed by the field name,
  // so callers need not know which layout a field uses.
  await form.locator(`[data-test=row-${field}], [data-test=field-${field}]`).locator('input, textarea').first().fill(text);
}

/** Confirms the date-time picker at its preset (now): every opening starts on the date, "下一步", then "确认". */
async function confirmDateTime(page: Page): Promise<void> {
  const group = page.locator('[data-test=form-datetime]:visible');
  const button = group.locator('.van-picker__confirm');
  // Finding the button by its label makes the second tap wait until the picker has moved on to its
  // time step. Two taps on the bare button could both land on the first step.
  await button.filter({ hasText: '下一步' }).tap();
  await button.filter({ hasText: '确认' }).tap();
  await group.waitFor({ state: 'hidden' });
}

async function openForm(page: Page, route: string): Promise<Locator> {
  await screenOf(page, LIST).locator('[data-test=censor-add]').tap();
  const form = screenOf(page, route);
  // the lists have arrived once the category picker can be opened
  await form.locator('[data-test=censor-category-picker] [data-test=form-picker]').waitFor({ state: 'visible', timeout: 15000 });
  return form;
}

/**
 * `count` is the total number of `op` requests expected so far in the test, not the number since
 * the last call. The third record passes 3 and reads `sent[2]`. Coming back to the list is the
 * sign that the form accepted the server's answer.
 */
async function submitAndWaitBack(page: Page, form: Locator, op: string, count: number): Promise<LoggedRequest> {
  await form.locator('[data-test=censor-submit]').tap();
  const sent = await h.waitForLogged(op, count);
  await screenOf(page, LIST).waitFor({ state: 'visible', timeout: 15000 });
  return sent[count - 1];
}

/** Reloads the list through the drawer's "全部" (a refresh even for the chosen kind). */
async function reloadList(page: Page): Promise<void> {
  const list = screenOf(page, LIST);
  await list.locator('[data-test=censor-filter]').tap();
  await page.locator('[data-test=censor-drawer]').getByText('全部', { exact: true }).tap();
}

/**
 * Takes the first card containing `type`. As the list runs newest first, a record just written is
 * opened ahead of older ones of the same type, provided the list has been reloaded since.
 */
async function openCard(page: Page, type: string): Promise<Locator> {
  const card = screenOf(page, LIST).locator('[data-test=censor-card]').filter({ hasText: type }).first();
  await card.waitFor({ state: 'visible', timeout: 15000 });
  await card.tap();
  const detail = screenOf(page, DETAIL);
  await detail.locator('[data-test=censor-detail]').waitFor({ state: 'visible', timeout: 15000 });
  return detail;
}

/**
 * Turns the detail into a map from label to value, keeping the order of the rows on the screen,
 * which the check-item test compares. If a label occurred twice the later value would win, and a
 * detail not yet drawn would give an empty map.
 */
async function detailRows(detail: Locator): Promise<Record<string, string>> {
  const rows = detail.locator('[data-test=censor-detail-row]');
  const out: Record<string, string> = {};
  for (let i = 0; i < (await rows.count()); i++) {
    const label = (await rows.nth(i).locator('.info-label').innerText()).trim();
    out[label] = (await rows.nth(i).locator('.info-value').innerText()).trim();
  }
  return out;
}

async function back(page: Page, route: string): Promise<void> {
  await screenOf(page, route).getByText('返回', { exact: true }).first().tap();
}

describe('quantified-indicator records', () => {
  it('writes a period kind, a date kind and a cab ride, and reads each back in the list and the detail', async () => {
    const page = await openList();
    await screenOf(page, LIST).getByText('量化指标', { exact: true }).tap();
    await h.waitForLogged('censor/getlist');

    // kind 1, a period
    let form = await openForm(page, FORM);
    // An empty form has to be stopped by its own message. Had it been sent, it would be the first
    // logged request, and the field checks on the first record below would fail.
    await form.locator('[data-test=censor-submit]').tap();
    await page.getByText('请选择量化指标', { exact: true }).waitFor({ state: 'visible' });
    await pick(page, form, '检查类别', '定期自查');
    await pick(page, form, '量化指标', '视频文件分析记录');
    // The time rows depend on the indicator: this one has a start and an end, the next a single
    // date, and the cab ride none. The indicator is therefore picked before them.
    await form.locator('[data-test=period-start]').tap();
    await confirmDateTime(page);
    await form.locator('[data-test=period-end]').tap();
    await confirmDateTime(page);
    await pick(page, form, '配属单位', '运用三车队(货运&调车)');
    await pick(page, form, '机车型号', 'HXD3C-0315');
    await fill(form, 'F_Driver', '张伟');
    await fill(form, 'F_DeputyDriver', '李强');
    await fill(form, 'F_Record', '进出站信号确认及时');
    await fill(form, 'F_Problem', '无');
    // A failed result is stored as mark "0" and comes with a person to notify, picked on the next
    // line. The passed records below are sent without one.
    await form.locator('[data-test=censor-result-no]').tap();
    await pick(page, form, '推送人', '吴军');
    const first = await submitAndWaitBack(page, form, 'censor/add', 1);
    const video = JSON.parse(String(first.data));
    // Compares the names of the fields and their order with the list the form's own module
    // exports, so a field added, dropped or moved on one side shows up here.
    expect(Object.keys(video)).toEqual([...CENSOR_FIELDS]);
    // The pickers show names while the record carries ids: the unit chosen above becomes "d0114".
    // The person to notify is sent both ways, as "u0010" and as the name.
    expect(video).toMatchObject({
      F_id: '', F_Handle: '', F_Category: '定期自查', F_Type: '视频文件分析记录', F_CarNo: 'HXD3C-0315',
      F_DepartmentId: 'd0114', F_EnabledMark: '0', F_PushUserId: 'u0010', F_PushUser: '吴军',
    });
    expect(video.F_StartDateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);

    // kind 3, a file date
    form = await openForm(page, FORM);
    await pick(page, form, '检查类别', '定期自查');
    await pick(page, form, '量化指标', '监控文件分析记录');
    await form.getByText('请选择文件日期', { exact: true }).tap();
    await page.locator('.van-picker:visible .van-picker__confirm').tap();
    await fill(form, 'F_TrainNumber', 'K9075');
    await pick(page, form, '区段', '株洲北—衡阳北');
    await pick(page, form, '配属单位', '运用一车队');
    await pick(page, form, '机车型号', 'SS4-0601');
    await fill(form, 'F_Driver', '刘洋');
    await fill(form, 'F_DeputyDriver', '赵磊');
    await fill(form, 'F_Record', '全程限速遵守良好');
    await fill(form, 'F_Problem', '长大下坡制动偏晚');
    await form.locator('[data-test=censor-result-yes]').tap();
    const monitor = JSON.parse(String((await submitAndWaitBack(page, form, 'censor/add', 2)).data));
    // A file date is sent as a plain day, while the period above carries hours and minutes.
    expect(monitor.F_StartDateTime).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // kind 5, the cab ride: no time, "其他" is the remark
    form = await openForm(page, FORM);
    await pick(page, form, '检查类别', '定期自查');
    await pick(page, form, '量化指标', '添乘信息单');
    expect(await form.getByText('备注', { exact: true }).count()).toBe(0);
    await pick(page, form, '配属单位', '运用二车队');
    await pick(page, form, '机车型号', 'HXD1-0231');
    const cab: Array<[string, string]> = [
      ['F_Driver', '刘洋'], ['F_DeputyDriver', '赵磊'], ['F_TrainNumber', '23061'], ['F_NumberOfCars', '56'],
      ['F_TotalWeight', '4820'], ['F_HuanZhang', '62.5'], ['F_StartPoint', '衡阳北'], ['F_EndPoint', '郴州'],
      ['F_Purpose', '夜间作业检查'], ['F_Record', '呼唤应答规范'], ['F_Problem', '设备良好'], ['F_ThoughtDynamics', 'LKJ 良好'],
      ['F_Description', '精神状态良好'], ['F_AcceptOpinion', '加强操纵练习'],
    ];
    for (const [field, text] of cab) await fill(form, field, text);
    // The section has been left out so far, so this submit has to stop at its message. What was
    // typed stays in the form, and adding the section is enough to send it.
    await form.locator('[data-test=censor-submit]').tap();
    await page.getByText('请选择区段', { exact: true }).waitFor({ state: 'visible' });
    await pick(page, form, '区段', '衡阳北—郴州');
    await form.locator('[data-test=censor-result-yes]').tap();
    const ride = JSON.parse(String((await submitAndWaitBack(page, form, 'censor/add', 3)).data));
    expect(ride).toMatchObject({ F_Type: '添乘信息单', F_Description: '精神状态良好', F_StartDateTime: '', F_EnabledMark: '1' });

    // listed after a reload, newest first, and read back
    await reloadList(page);
    const list = screenOf(page, LIST);
    // The first card has to be the cab ride before the titles are read, otherwise they could still
    // come from the list as it was before the reload.
    await list.locator('[data-test=censor-card]').first().filter({ hasText: '添乘信息单' }).waitFor({ timeout: 15000 });
    const titles = await list.locator('[data-test=censor-card] .censor-type').allInnerTexts();
    // The three new records appear in the reverse of the order they were written. Taking the first
    // three leaves older records out of the comparison.
    expect(titles.slice(0, 3)).toEqual(['添乘信息单', '监控文件分析记录', '视频文件分析记录']);

    let detail = await openCard(page, '视频文件分析记录');
    let rows = await detailRows(detail);
    expect(rows).toMatchObject({ 配属单位: '运用三车队(货运&调车)', 机车型号: 'HXD3C-0315', 司机姓名: '张伟', 检查结果: '未通过', 整改状态: '未整改' });
    // The detail joins both ends of the period into one value with "至" between them, compared here
    // with the times that were sent.
    expect(rows.视频时段).toBe(`${video.F_StartDateTime}至${video.F_EndDateTime}`);
    // The button for rectifying belongs to a failed record that is still open. The passed record
    // opened next must not have it.
    await detail.locator('[data-test=censor-reform]').waitFor({ state: 'visible' });
    await back(page, DETAIL);

    detail = await openCard(page, '监控文件分析记录');
    rows = await detailRows(detail);
    expect(rows).toMatchObject({ 文件日期: monitor.F_StartDateTime, 车次: 'K9075', 区段: '株洲北—衡阳北', 检查结果: '通过' });
    expect(await detail.locator('[data-test=censor-reform]').count()).toBe(0);
    await back(page, DETAIL);

    detail = await openCard(page, '添乘信息单');
    rows = await detailRows(detail);
    expect(rows).toMatchObject({ 换长: '62.5', 到达点: '郴州', 其他: '精神状态良好', 添乘指导意见: '加强操纵练习' });
    expect(rows).not.toHaveProperty('备注');
  });
});

describe('check-item records and rectification', () => {
  it('writes a check-item record and reads it back', async () => {
    const page = await openList();
    // No tab is tapped first: the list opens on check items, so the add button leads to the
    // check-item form.
    const form = await openForm(page, ITEM_FORM);
    await form.locator('[data-test=censor-submit]').tap();
    await page.getByText('请选择检查类型', { exact: true }).waitFor({ state: 'visible' });
    await pick(page, form, '检查类别', '定期自查');
    await pick(page, form, '检查项点', '防火防爆');
    await pick(page, form, '配属单位', '整备班组');
    await pick(page, form, '机车型号', 'DF4D-3012');
    await fill(form, 'F_Driver', '孙浩');
    await fill(form, 'F_DeputyDriver', '郑涛');
    await fill(form, 'F_Record', '机械间清洁');
    await fill(form, 'F_Problem', '无');
    await form.locator('[data-test=censor-result-yes]').tap();
    const sent = JSON.parse(String((await submitAndWaitBack(page, form, 'censoritem/add', 1)).data));
    expect(Object.keys(sent)).toEqual([...CENSOR_ITEM_FIELDS]);
    expect(sent).toMatchObject({ F_Type: '防火防爆', F_DepartmentId: 'd0121', F_EnabledMark: '1' });

    await reloadList(page);
    const detail = await openCard(page, '防火防爆');
    const rows = await detailRows(detail);
    // The exact list of labels, in screen order, also shows that a passed check has no rows about
    // rectification.
    expect(Object.keys(rows)).toEqual(['机车型号', '配属单位', '司机姓名', '副司机姓名', '分析记录', '检查结果', '备注']);
    expect(rows).toMatchObject({ 机车型号: 'DF4D-3012', 配属单位: '整备班组', 检查结果: '通过' });
  });

  // Every row names a tab, the operation its records are updated through, and the type of a
  // record. The server must already hold a failed, unrectified record of that type as the first
  // card of its kind.
  it.each([
    ['检查项点', 'censoritem/upd', '文明生产'],
    ['量化指标', 'censor/upd', '管理人员量化工作复核记录'],
  ])('rectifies a failed %s record through %s', async (tab, op, type) => {
    const page = await openList();
    if (tab === '量化指标') {
      await screenOf(page, LIST).getByText('量化指标', { exact: true }).tap();
      await screenOf(page, LIST).locator('[data-test=censor-card]').filter({ hasText: type }).first().waitFor({ timeout: 15000 });
    }
    let detail = await openCard(page, type);
    const before = await detailRows(detail);
    expect(before.检查结果).toBe('未通过');
    await detail.locator('[data-test=censor-reform]').tap();
    const reform = screenOf(page, REFORM);
    await reform.waitFor({ state: 'visible' });
    // Submitting with no measure filled in has to stop at the message, so the first logged update
    // below is the completed one.
    await reform.locator('[data-test=reform-submit]').tap();
    await page.getByText('请填写整改措施', { exact: true }).waitFor({ state: 'visible' });
    await reform.locator('[data-test=reform-handle] textarea').fill('组织专题学习，限期整改');
    await reform.locator('[data-test=reform-deadline]').tap();
    await confirmDateTime(page);
    await reform.locator('[data-test=reform-submit]').tap();
    const [sent] = await h.waitForLogged(op);
    const log = await h.control.log();
    const body = String(sent.data);
    // The raw text is matched, not the parsed object. This fixes the order of the keys, a
    // non-empty id, a time down to the minute, and a delete mark sent as the number 1, not as a
    // string.
    expect(body).toMatch(/^\{"F_Handle":"组织专题学习，限期整改","F_Id":"[^"]+","F_UpDateTime":"\d{4}-\d{2}-\d{2} \d{2}:\d{2}","F_DeleteMark":1\}$/);
    // Looks for the operation of the other record kind, which must not have been called: for
    // "censor/upd" that is "censoritem/upd", and the reverse.
    expect(ofOp(log, op === 'censor/upd' ? 'censoritem/upd' : 'censor/upd')).toEqual([]);

    // back on the detail, which shows the old state until a pull-down reloads it
    detail = screenOf(page, DETAIL);
    await detail.waitFor({ state: 'visible', timeout: 15000 });
    await detail.locator('[data-test=censor-reform]').waitFor({ state: 'visible' });
    await back(page, DETAIL);
    // Opening the card again loads the record afresh, so the measure and its time are read from
    // what the server stored and not from the screen left open before.
    detail = await openCard(page, type);
    const after = await detailRows(detail);
    expect(after.整改措施).toBe('组织专题学习，限期整改');
    expect(after.整改时间).toMatch(/^\d{4}-\d{2}-\d{2}/);
    expect(await detail.locator('[data-test=censor-reform]').count()).toBe(0);
  });
});
