/*
 * Drives five inspection page models (the list, the detail, the rectification form and two record
 * forms) through their handlers, with no rendering and no real server. A setup function per page
 * builds a new harness, creates the model from its services and calls onLoad, which starts the
 * first requests. From there a test plays the user by calling model methods and plays the server
 * by answering captured requests by hand, so replies can come late, out of order or not at all.
 * Outcomes are read from vm.data, from the captured requests and from one ordered log of overlays,
 * toasts, navigation and pull-downs.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '../engines/harness';
import createCensorList from '../../../src/pages/censor/censor';
import createCensorInfo from '../../../src/pages/censor/censorInfo';
import createReform from '../../../src/pages/censor/reform';
import createAddCensorItem, { CENSOR_ITEM_FIELDS } from '../../../src/pages/censor/addcensoritem';
import createAddCensor from '../../../src/pages/censor/addCensor';
import { CENSOR_FIELDS } from '../../../src/pages/censor/kinds';
import { resolveUrl } from '../../../src/platform/query';

/**
 * Value and text are the same string, so a single literal can pick an entry and also be the
 * expected field in the sent record.
 */
const items = (...texts: string[]) => texts.map((t) => ({ value: t, text: t }));
/**
 * The order counts: the forms pick departments by index, so index 1 means d2. The name of d2 holds
 * &, =, # and %, which have a meaning in URLs, so it breaks any hand-over between pages that does
 * not escape it.
 */
const DEPARTMENTS = [
  { f_departmentid: 'd1', f_parentid: '0', f_fullname: 'Qorin机务段' },
  { f_departmentid: 'd2', f_parentid: 'd1', f_fullname: '运用&调车=#%车队' },
];
/**
 * Here total stays 1 whatever the page number, and the scrolling test below still expects a
 * request for page 2 after such a reply.
 */
const page = (data: unknown[], n = 1) => ({ data, page: n, records: data.length, total: 1 });
/**
 * The extra fields are spread last, so a caller can replace a default as well as add to it, as the
 * '添乘信息单' row does with F_Type.
 */
const row = (id: string, extra: Record<string, unknown> = {}) => ({ F_Id: id, F_Type: '劳动安全', F_CreateDate: '2026-12-30 08:00:00', ...extra });

/** Confirms the open "重置" dialog and lets the clearing run. */
async function confirmReset(t: { modals: Array<{ onResult?: (ok: boolean) => void }> }): Promise<void> {
  // Takes the newest dialog, so formReset must have run before this helper is called.
  t.modals.at(-1)!.onResult?.(true);
  // The clearing runs in promise callbacks after the answer. Two awaits give it two turns of the
  // microtask queue; a clearing that needed more turns would not be finished when the assertions
  // run.
  await Promise.resolve();
  await Promise.resolve();
}

/**
 * Role '1' is the default because it is the one that gives the add button; other roles are passed
 * in by the test that is about them.
 */
function setupList(query: Record<string, string> = { role: '1' }) {
  const h = harness();
  // Set before the model is created, so the value is there however early the page reads it.
  Object.assign(h.app.shared.app, { CustomBar: 65 });
  const vm = createCensorList(h.services);
  vm.onLoad(query);
  // A function and not an array, so a call also sees requests made since the last one. The suffix
  // matches the list paths of both top tabs, which makes the indexes count across tab switches.
  const lists = () => h.requests.filter((r) => r.path.endsWith('/getlist'));
  // The latest request for a code wins. The "!" checks nothing at run time: a code that was not
  // asked for gives undefined, and the test then fails on done.
  const dic = (code: string) => h.dataDic.filter((d) => d.code === code).at(-1)!;
  const navigations = () => h.log.filter((e) => e.startsWith('navigate:'));
  return { ...h, vm, lists, dic, navigations };
}

describe('inspection list', () => {
  it('starts with the categories, the check-item kinds and the departments, and page 1 of check items', () => {
    const t = setupList();
    expect(t.dataDic.map((d) => [d.kind, d.code])).toEqual([
      ['dataitem', 'CensorCategory'], ['dataitem', 'CensorItemType'], ['datasource', 'classdata'],
    ]);
    const [first] = t.lists();
    expect(first.path).toBe('brevan/kelm/tarvo/censoritem/getlist');
    expect(first.method).toBe('GET');
    expect(first.data.pagination).toEqual({ rows: 10, page: 1, sidx: 'F_CreateDate', sord: 'DESC' });
    // the filter's keys in this order
    expect(first.data.queryJson).toBe('{"F_Category":"定期自查","F_Type":"","F_CarNo":"","F_DepartmentId":"","F_PushUserId":""}');
    // No request is answered in this test, so the overlay closes by the 500 ms timer and does not
    // wait for replies.
    expect(t.log).toEqual(['loading:加载中']);
    t.advance(500);
    expect(t.log).toEqual(['loading:加载中', 'hideLoading']);
  });

  // The role is compared as an exact string: '01' equals 1 as a number but still gives no button.
  it.each([
    ['"1"', true, { role: '1' }],
    ['no role', false, {}],
    ['"2"', false, { role: '2' }],
    ['"01"', false, { role: '01' }],
  ])('with role %s the add button stands: %s', (_, shown, query) => {
    expect(setupList(query).vm.data.canAdd).toBe(shown);
  });

  // toPage looks at the tab chosen at the moment of the tap. The page starts on '检查项点', hence the
  // item form first and the other form after the switch.
  it('the add button opens the form of the chosen top tab', () => {
    const t = setupList();
    t.vm.toPage();
    t.vm.curActive({ name: '量化指标' });
    t.vm.toPage();
    expect(t.navigations()).toEqual(['navigate:/pages/censor/addcensoritem', 'navigate:/pages/censor/addCensor']);
  });

  // The rows arrive first and have empty names; the department list then fills them in place
  // without a new page request. TeachUserName carries the name of the department in
  // F_SourceDepartmentId: row c has d1 and d2 and so shows two different names. An unknown id such
  // as d9, or a missing one, gives an empty string.
  it('resolves both department names per row, also for a page that came before the departments', () => {
    const t = setupList();
    t.reply(t.lists()[0], 200, '', page([
      row('a', { F_DepartmentId: 'd2', F_SourceDepartmentId: 'd2' }),
      row('b', { F_DepartmentId: 'd9' }),
      row('c', { F_DepartmentId: 'd1', F_SourceDepartmentId: 'd2' }),
    ]));
    expect(t.vm.data.censorInfo.data.map((r) => r.Department)).toEqual(['', '', '']);
    t.dic('classdata').done(DEPARTMENTS);
    expect(t.vm.data.censorInfo.data.map((r) => [r.Department, r.TeachUserName])).toEqual([
      ['运用&调车=#%车队', '运用&调车=#%车队'], ['', ''], ['Qorin机务段', '运用&调车=#%车队'],
    ]);
  });

  it('hands the names to the detail whole, whatever characters they hold', () => {
    const t = setupList();
    t.dic('classdata').done(DEPARTMENTS);
    t.reply(t.lists()[0], 200, '', page([row('id&1', { F_DepartmentId: 'd2' })]));
    t.vm.toInfo(t.vm.data.censorInfo.data[0]);
    const url = t.navigations()[0].slice('navigate:'.length);
    // Parsing the URL back checks the values that the detail page will receive, not one particular
    // way of escaping. An unescaped & in 'id&1' would end the id early and start another key.
    expect(resolveUrl(url)).toEqual({
      route: 'pages/censor/censorInfo',
      query: { cuIcon: '检查项点', id: 'id&1', Department: '运用&调车=#%车队', TeachUserName: '' },
    });
  });

  // The first page is loaded and no time passes until advance, so both early scrolls are ignored
  // and the count stays at 2: the load and the pull-down. After 5000 ms the same scroll asks for
  // page 2. A pull-down that lifted the wait would already give a third request at the second
  // scroll.
  it('opens the way down 5 s after the load, not by a pull-down', () => {
    const t = setupList();
    t.reply(t.lists()[0], 200, '', page([row('a')]));
    t.vm.onReachBottom();
    t.vm.onPullDownRefresh();
    t.reply(t.lists()[1], 200, '', page([row('a')]));
    t.vm.onReachBottom();
    expect(t.lists()).toHaveLength(2);
    t.advance(5000);
    t.vm.onReachBottom();
    expect(t.lists()).toHaveLength(3);
    expect(t.lists()[2].data.pagination.page).toBe(2);
  });

  // Two kinds of state behave differently on a switch: the category falls back to '定期自查', while
  // the chosen CensorType goes along into the next query. The switch itself logs startPullDown,
  // and the test then plays the refresh by calling onPullDownRefresh.
  it('switching the record kind resets the category, keeps the kind filter, and drops late replies of the old tab', () => {
    const t = setupList();
    t.dic('CensorItemType').done(items('劳动安全'));
    t.vm.typeSearch('劳动安全');
    t.vm.onPullDownRefresh();
    t.vm.tabSelect({ value: '专项检查', text: '专项检查' });
    t.vm.onPullDownRefresh();
    // Kept before the switch, because at(-1) will mean the new tab's request afterwards.
    const oldPage = t.lists().at(-1)!;
    t.vm.curActive({ name: '量化指标' });
    expect(t.log.at(-1)).toBe('startPullDown');
    expect(t.vm.data.Category).toBe('定期自查');
    expect(t.vm.data.CensorType).toBe('劳动安全');
    t.vm.onPullDownRefresh();
    const next = t.lists().at(-1)!;
    expect(next.path).toBe('brevan/kelm/tarvo/censor/getlist');
    expect(JSON.parse(next.data.queryJson)).toMatchObject({ F_Category: '定期自查', F_Type: '劳动安全' });
    // the old tab's page and the new tab's kinds may come in any order
    t.reply(oldPage, 200, '', page([row('old')]));
    // The old reply comes while the new request is still open. Accepting it would put rows of one
    // record kind under the tab of the other.
    expect(t.vm.data.censorInfo.data).toEqual([]);
    t.dic('CensorType').done(items('添乘信息单'));
    t.reply(next, 200, '', page([row('new', { F_Type: '添乘信息单' })]));
    expect(t.vm.data.censorInfo.data.map((r) => r.F_Id)).toEqual(['new']);
    expect(t.vm.data.CensorTypeList.map((i) => i.text)).toEqual(['添乘信息单']);
  });

  // The answer to the first tab's kind list is held back until the new tab has its own. Without
  // the check the last answer to arrive would win, and the drawer would offer kinds that belong to
  // the other tab.
  it('a late kind list of the tab left is dropped', () => {
    const t = setupList();
    const checkItems = t.dic('CensorItemType');
    t.vm.curActive({ name: '量化指标' });
    t.dic('CensorType').done(items('添乘信息单'));
    checkItems.done(items('劳动安全'));
    expect(t.vm.data.CensorTypeList.map((i) => i.text)).toEqual(['添乘信息单']);
  });

  // Exactly two reloads are expected: one for the new category and one for the drawer. The
  // drawer's counts although typeSearch('') leaves the kind filter as it was, while choosing the
  // current tab or category again adds none.
  it('the chosen tab or category again does nothing; a category empties the rows at once; the drawer always reloads', () => {
    const t = setupList();
    t.reply(t.lists()[0], 200, '', page([row('a')]));
    t.vm.curActive({ name: '检查项点' });
    t.vm.tabSelect({ value: '定期自查', text: '定期自查' });
    expect(t.log.filter((e) => e === 'startPullDown')).toEqual([]);
    t.vm.tabSelect({ value: '专项检查', text: '专项检查' });
    // Checked before any reply, so the rows must be emptied by the tap itself and not by the new
    // page.
    expect(t.vm.data.censorInfo.data).toEqual([]);
    t.vm.showModal();
    t.vm.typeSearch('');
    expect(t.vm.data.modalName).toBe('');
    expect(t.log.filter((e) => e === 'startPullDown')).toHaveLength(2);
  });

  it('shows a refused page with its code and keeps the list', () => {
    const t = setupList();
    t.reply(t.lists()[0], 200, '', page([row('a')]));
    t.vm.onPullDownRefresh();
    t.reply(t.lists()[1], 500, '服务器错误', null);
    // The code and the server's message are joined by a line break in one dialog with no cancel
    // button.
    expect(t.modals.at(-1)).toMatchObject({ title: '提示', content: '500\r\n服务器错误', showCancel: false });
  });
});

/**
 * The query has no default here, since the kind and the id that decide the first request come from
 * the route.
 */
function setupInfo(query: Record<string, string>) {
  const h = harness();
  const vm = createCensorInfo(h.services);
  vm.onLoad(query);
  return { ...h, vm };
}

describe('inspection detail', () => {
  // The body is compared as raw text: the id goes out as it is, neither wrapped in JSON nor
  // escaped, so 'c&1' stays 'c&1'. The path follows cuIcon, and the overlay closes after 500 ms
  // with the request still unanswered.
  it.each([
    ['量化指标', 'brevan/kelm/tarvo/censor/getbyid'],
    ['检查项点', 'brevan/kelm/tarvo/censoritem/getbyid'],
  ])('%s reads %s with the bare id under a 500 ms overlay', (cuIcon, path) => {
    const t = setupInfo({ cuIcon, id: 'c&1', Department: 'A', TeachUserName: 'B' });
    expect(t.requests[0]).toMatchObject({ path, method: 'GET', raw: 'c&1' });
    t.advance(500);
    expect(t.log).toEqual(['loading:加载中', 'hideLoading']);
  });

  // The layout is chosen by the record's F_Type. The unit's name comes from the route, since the
  // record in the reply has no such name, and the start time is cut to its first part, without the
  // hour.
  it('shows the layout of the kind with the names from the route and the date part of the start', () => {
    const t = setupInfo({ cuIcon: '量化指标', id: 'c1', Department: '运用&一队', TeachUserName: '' });
    t.reply(t.requests[0], 200, '', { F_Id: 'c1', F_Type: '监控文件分析记录', F_StartDateTime: '2026-12-20 08:00', F_EnabledMark: 1 });
    expect(t.vm.data.layout).toBe('B');
    expect(t.vm.data.rows.slice(0, 1)).toEqual([{ label: '文件日期', value: '2026-12-20' }]);
    expect(t.vm.data.rows.find((r) => r.label === '配属单位')!.value).toBe('运用&一队');
  });

  // The row must stay in its place with an empty value; a null that reached the date cutting
  // unchecked could throw or show as text.
  it('a null start time shows an empty date', () => {
    const t = setupInfo({ cuIcon: '量化指标', id: 'c1' });
    t.reply(t.requests[0], 200, '', { F_Id: 'c1', F_Type: '监控文件复核记录', F_StartDateTime: null });
    expect(t.vm.data.rows[0]).toEqual({ label: '文件日期', value: '' });
  });

  // The columns are the title, F_EnabledMark, F_DeleteMark and the expected button. The button
  // needs a mark of 0 and a delete mark that is not 1, and both may come as numbers or as strings.
  // Loose handling would fail here: the string '0' is truthy in JavaScript while the number 0 is
  // not.
  it.each([
    ['failed and open', '0', 0, true],
    ['failed (number) and open ("0")', 0, '0', true],
    ['failed and rectified', '0', 1, false],
    ['failed and rectified ("1")', '', '1', false],
    ['passed', 1, 0, false],
    ['passed ("1")', '1', undefined, false],
  ])('%s: "整改" stands or not', (_, mark, deleted, shown) => {
    const t = setupInfo({ cuIcon: '检查项点', id: 'i1' });
    t.reply(t.requests[0], 200, '', { F_Id: 'i1', F_Type: '劳动安全', F_EnabledMark: mark, F_DeleteMark: deleted });
    expect(t.vm.data.canReform).toBe(shown);
  });

  // Requests 0, 1 and 2 are the load and two pull-downs. The load is refused without a dialog, the
  // first pull-down succeeds and the second fails, so two stopPullDown entries prove that the
  // animation ends on success and on failure alike.
  it('refusals and failures show nothing; a pull-down drops the record and stops its animation whatever the outcome', () => {
    const t = setupInfo({ cuIcon: '检查项点', id: 'i1' });
    t.reply(t.requests[0], 404, '记录不存在', null);
    expect(t.vm.data.record).toBeNull();
    expect(t.modals).toEqual([]);
    t.vm.onPullDownRefresh();
    t.reply(t.requests[1], 200, '', { F_Id: 'i1', F_Type: '劳动安全', F_EnabledMark: '0' });
    // This record has no F_DeleteMark at all, and a missing one counts as not yet rectified.
    expect(t.vm.data.canReform).toBe(true);
    t.vm.onPullDownRefresh();
    // Checked while the third request is open: the old record and its button go at the pull, so
    // nobody can act on a record that is being reloaded.
    expect(t.vm.data.record).toBeNull();
    expect(t.vm.data.canReform).toBe(false);
    t.httpFail(t.requests[2]);
    expect(t.log.filter((e) => e === 'stopPullDown')).toHaveLength(2);
    expect(t.toasts).toEqual([]);
  });

  // cuIcon travels on with the id because the rectification form picks its update path by it.
  it('"整改" opens the rectification form of the record and its kind', () => {
    const t = setupInfo({ cuIcon: '量化指标', id: 'c&1' });
    t.reply(t.requests[0], 200, '', { F_Id: 'c&1', F_Type: '现场盯控记录', F_EnabledMark: '0' });
    t.vm.reform();
    const url = t.log.find((e) => e.startsWith('navigate:'))!.slice('navigate:'.length);
    expect(resolveUrl(url)).toEqual({ route: 'pages/censor/reform', query: { F_Id: 'c&1', cuIcon: '量化指标' } });
  });
});

function setupReform(query: Record<string, string>) {
  const h = harness();
  const vm = createReform(h.services);
  vm.onLoad(query);
  return { ...h, vm };
}

describe('rectification form', () => {
  // Just '量化指标' leads to the censor path; an unknown or missing kind falls back to censoritem. The
  // raw body is compared as text, which fixes the key order and tells the number 1 from the string
  // "1". That F_DeleteMark of 1 is what makes the detail page hide its button.
  it.each([
    ['量化指标', 'brevan/kelm/tarvo/censor/upd'],
    ['检查项点', 'brevan/kelm/tarvo/censoritem/upd'],
    ['other', 'brevan/kelm/tarvo/censoritem/upd'],
    [undefined, 'brevan/kelm/tarvo/censoritem/upd'],
  ])('with cuIcon %s sends to %s the four keys in order, the mark the number 1', (cuIcon, path) => {
    const t = setupReform(cuIcon === undefined ? { F_Id: 'r&1' } : { F_Id: 'r&1', cuIcon });
    // Unlike the other pages here, this one opens without a request or an overlay.
    expect(t.log).toEqual([]);
    t.vm.setField('F_Handle', '组织学习');
    t.vm.onShowDatePicker();
    t.vm.onSelected('2027-01-10 12:00');
    t.vm.formSubmit();
    expect(t.requests[0]).toMatchObject({
      path,
      method: 'POST',
      raw: '{"F_Handle":"组织学习","F_Id":"r&1","F_UpDateTime":"2027-01-10 12:00","F_DeleteMark":1}',
    });
  });

  // A submit reports the first missing field and stops, so two taps give two different prompts and
  // no request. Cancelling the second time leaves the deadline from the first choice, not the
  // placeholder.
  it('asks for the measures before the deadline, and keeps a deadline when the picker is cancelled', () => {
    const t = setupReform({ F_Id: 'r1', cuIcon: '检查项点' });
    expect(t.vm.data.deadlineText).toBe('请选择开始日期');
    t.vm.formSubmit();
    t.vm.setField('F_Handle', 'x');
    t.vm.formSubmit();
    expect(t.toasts.map((x) => x.title)).toEqual(['请填写整改措施', '请选择整改期限']);
    t.vm.onShowDatePicker();
    t.vm.onSelected('2027-01-10 12:00');
    t.vm.onShowDatePicker();
    t.vm.onCancel();
    expect(t.vm.data.deadlineText).toBe('2027-01-10 12:00');
    expect(t.requests).toEqual([]);
  });

  // The lock belongs to the form and not to the overlay: closing the overlay by hand does not let
  // the second tap through while request 0 is open. A refusal and a failure both release the lock,
  // so requests 1 and 2 can follow, and just the 200 goes back one page.
  it('sends once per tap, goes back on 200 and keeps the input otherwise', () => {
    const t = setupReform({ F_Id: 'r1', cuIcon: '量化指标' });
    t.vm.setField('F_Handle', 'x');
    t.vm.onShowDatePicker();
    t.vm.onSelected('2027-01-10 12:00');
    t.vm.formSubmit();
    // whatever closes the shared overlay, the record is sent once
    t.app.ui.hideLoading();
    t.vm.formSubmit();
    expect(t.requests).toHaveLength(1);
    t.reply(t.requests[0], 400, '该记录已整改', null);
    expect(t.log.slice(-2)).toEqual(['toast:该记录已整改', 'hideLoading']);
    t.vm.formSubmit();
    t.httpFail(t.requests[1]);
    expect(t.toasts.at(-1)!.title).toBe('请重试！');
    t.vm.formSubmit();
    t.reply(t.requests[2], 200, '整改成功', null);
    expect(t.log.filter((e) => e.startsWith('back:'))).toEqual(['back:1']);
    expect(t.vm.data.form.record.F_Handle).toBe('x');
  });

  it('"重置" empties the measures and the deadline and keeps the id and the mark', async () => {
    const t = setupReform({ F_Id: 'r1', cuIcon: '量化指标' });
    t.vm.setField('F_Handle', 'x');
    t.vm.onSelected('2027-01-10 12:00');
    t.vm.formReset();
    expect(t.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要清空输入信息吗？' });
    await confirmReset(t);
    // The id and the mark are not user input. Clearing them too would leave a form that no longer
    // says which record it updates.
    expect(t.vm.data.form.record).toEqual({ F_Handle: '', F_Id: 'r1', F_UpDateTime: '', F_DeleteMark: 1 });
    expect(t.vm.data.deadlineText).toBe('请选择开始日期');
  });
});

/**
 * Tests pick users by index: index 1 is u2, whose id and name land in two separate fields of the
 * record.
 */
const USERS = [{ f_userid: 'u1', f_realname: '吴军' }, { f_userid: 'u2', f_realname: '王芳' }];
const CARS = [{ f_carno: 'HXD1-0231' }, { f_carno: 'SS4-0601' }];

/**
 * Returns answer apart from the setup, so a test can act before the reference lists arrive or
 * answer them one by one.
 */
function setupItemForm() {
  const h = harness();
  const vm = createAddCensorItem(h.services);
  vm.onLoad({});
  const answer = () => {
    const lists: Record<string, unknown[]> = {
      CensorCategory: items('定期自查', '专项检查'),
      CensorItemType: items('劳动安全', '防火防爆'),
      classdata: DEPARTMENTS,
      oneCar: CARS,
      userdata: USERS,
    };
    // Answers by code and not by position, so a change in the order of requests is caught by the
    // test about the order and does not upset the others.
    for (const d of h.dataDic) d.done(lists[d.code]);
  };
  const messages = () => h.toasts.map((x) => x.title);
  return { ...h, vm, answer, messages };
}

describe('check-item record form', () => {
  it('asks for its five lists in order under "加载中" closed after 300 ms', () => {
    const t = setupItemForm();
    expect(t.dataDic.map((d) => d.code)).toEqual(['CensorCategory', 'CensorItemType', 'classdata', 'oneCar', 'userdata']);
    t.advance(300);
    expect(t.log).toEqual(['loading:加载中', 'hideLoading']);
  });

  // Eight steps make nine submits, as the first comes before any step. Each submit reports the
  // first rule still unmet, so the messages spell out the order of the checks; the ninth appears
  // when just the result is missing.
  it('checks the nine rules in order, the locomotive before its unit', () => {
    const t = setupItemForm();
    t.answer();
    const steps: Array<() => void> = [
      () => t.vm.pickerChange('category', 0),
      () => t.vm.pickerChange('type', 1),
      () => t.vm.pickerChange('car', 0),
      () => t.vm.pickerChange('department', 1),
      () => t.vm.setField('F_Driver', '张伟'),
      () => t.vm.setField('F_DeputyDriver', '李强'),
      () => t.vm.setField('F_Record', '出勤'),
      () => t.vm.setField('F_Problem', '无'),
    ];
    t.vm.formSubmit();
    for (const step of steps) {
      step();
      t.vm.formSubmit();
    }
    expect(t.messages()).toEqual([
      '请选择检查类型', '请选择检查项点', '请选择机车型号', '请选择配属单位', '请填写司机', '请填写副司机',
      '请填写分析记录', '请填写发现的问题', '请选择检查结果',
    ]);
    expect(t.requests).toEqual([]);
  });

  // Choosing '未通过' shows the user picker and '通过' hides it again, but hiding does not clear the
  // choice: the record goes out with mark '1' and still names u2.
  it('sends the 14 fields in order; a user picked under "未通过" goes with "通过" too', () => {
    const t = setupItemForm();
    t.answer();
    t.vm.pickerChange('category', 0);
    t.vm.pickerChange('type', 1);
    t.vm.pickerChange('car', 1);
    t.vm.pickerChange('department', 1);
    // Each field gets its own text, such as 'Driver' for F_Driver, so the values stay distinct in
    // the sent record.
    for (const f of ['F_Driver', 'F_DeputyDriver', 'F_Record', 'F_Problem', 'F_Description'] as const) t.vm.setField(f, f.slice(2));
    t.vm.radioChange('no');
    expect(t.vm.data.result.showPushUser).toBe(true);
    t.vm.pickerChange('pushUser', 1);
    t.vm.radioChange('yes');
    expect(t.vm.data.result.showPushUser).toBe(false);
    t.vm.formSubmit();
    const sent = t.requests[0];
    expect(sent.path).toBe('brevan/kelm/tarvo/censoritem/add');
    // The keys are read from the raw JSON, because their order in the text that goes out is what
    // is being checked.
    expect(Object.keys(JSON.parse(sent.raw))).toEqual([...CENSOR_ITEM_FIELDS]);
    expect(sent.data).toMatchObject({
      F_id: '', F_Handle: '', F_Category: '定期自查', F_Type: '防火防爆', F_CarNo: 'SS4-0601', F_DepartmentId: 'd2',
      F_EnabledMark: '1', F_PushUserId: 'u2', F_PushUser: '王芳',
    });
    expect(t.log).toContain('loading:保存中');
    t.reply(sent, 200, '保存成功', null);
    expect(t.log.filter((e) => e.startsWith('toast:') || e.startsWith('back:'))).toEqual(['toast:保存成功', 'back:1']);
    expect(t.log.at(-1)).toBe('hideLoading');
  });

  // The radio is tied to the record's mark. A radio that kept its own state would still stand on
  // 'no' after the reset, and a second tap on it would leave the mark empty.
  it('the radios show the mark: a reset clears them, and the same radio tapped again sets the mark', async () => {
    const t = setupItemForm();
    t.answer();
    t.vm.radioChange('no');
    expect(t.vm.data.result.radio).toBe('no');
    t.vm.formReset();
    await confirmReset(t);
    expect(t.vm.data.result.radio).toBe('');
    expect(t.vm.data.form.record.F_EnabledMark).toBe('');
    expect(t.vm.data.result.showPushUser).toBe(false);
    t.vm.radioChange('no');
    expect(t.vm.data.form.record.F_EnabledMark).toBe('0');
    t.vm.formSubmit();
    expect(t.messages().at(-1)).toBe('请选择检查类型');
  });

  // The user list is left open while the form is filled and sent, then arrives during the save.
  // Closing the overlay at that point must not unlock the form. The first send also shows that
  // '未通过' needs no chosen user.
  it('a late reference list closing the overlay lets no second send through', () => {
    const t = setupItemForm();
    t.dataDic[0].done(items('定期自查'));
    t.dataDic[1].done(items('劳动安全'));
    t.dataDic[2].done(DEPARTMENTS);
    t.dataDic[3].done(CARS);
    t.vm.pickerChange('category', 0);
    t.vm.pickerChange('type', 0);
    t.vm.pickerChange('car', 0);
    t.vm.pickerChange('department', 0);
    for (const f of ['F_Driver', 'F_DeputyDriver', 'F_Record', 'F_Problem'] as const) t.vm.setField(f, 'x');
    t.vm.radioChange('no');
    t.vm.formSubmit();
    t.dataDic[4].done(USERS);
    t.vm.formSubmit();
    expect(t.requests).toHaveLength(1);
  });
});

function setupKindForm() {
  const h = harness();
  const vm = createAddCensor(h.services);
  vm.onLoad({});
  // The last default kind is one the app has no rows for; the others bring in different sets of
  // rows. A test may pass its own kinds instead.
  const answer = (types = items('视频文件分析记录', '监控文件分析记录', '添乘信息单', '管理人员量化工作复核记录', '第十三种记录')) => {
    const lists: Record<string, unknown[]> = {
      PeopleCodeSection: items('株洲北—衡阳北'),
      CensorCategory: items('定期自查'),
      CensorType: types,
      classdata: DEPARTMENTS,
      userdata: USERS,
      oneCar: CARS,
    };
    for (const d of h.dataDic) d.done(lists[d.code]);
  };
  // Finds the kind by its text, so call answer first: with an empty list findIndex gives -1 and
  // nothing is chosen.
  const kind = (text: string) => vm.pickerChange('type', vm.data.form.pickers.type.list.findIndex((i: { text: string }) => i.text === text));
  const messages = () => h.toasts.map((x) => x.title);
  // Returns the newest toast. A submit that passes the checks adds none before its reply, so an
  // older message would come back; use this where a prompt is expected.
  const submitMessage = () => {
    vm.formSubmit();
    return messages().at(-1);
  };
  return { ...h, vm, answer, kind, messages, submitMessage };
}

describe('quantified-indicator record form', () => {
  // One classdata answer fills two pickers, yet their choices must stay apart: indexes 0 and 1 end
  // up in F_DepartmentId and F_SourceDepartmentId.
  it('asks for six lists in order, the department list once for both unit pickers', () => {
    const t = setupKindForm();
    expect(t.dataDic.map((d) => d.code)).toEqual(['PeopleCodeSection', 'CensorCategory', 'CensorType', 'classdata', 'userdata', 'oneCar']);
    t.answer();
    t.vm.pickerChange('department', 0);
    t.vm.pickerChange('teachDepartment', 1);
    expect(t.vm.data.form.record).toMatchObject({ F_DepartmentId: 'd1', F_SourceDepartmentId: 'd2' });
    expect([t.vm.data.form.pickers.department.index, t.vm.data.form.pickers.teachDepartment.index]).toEqual([0, 1]);
  });

  // The rows hold what is special to a kind, so they are empty before a choice. The kind is
  // checked before the category: the first prompt asks for the kind, and once one is chosen the
  // next asks for the category.
  it('shows the common rows alone until a kind is chosen, and re-renders from the table on a switch', () => {
    const t = setupKindForm();
    t.answer();
    expect(t.vm.data.rows).toEqual([]);
    expect(t.vm.data.hasRemark).toBe(true);
    expect(t.submitMessage()).toBe('请选择量化指标');
    t.kind('添乘信息单');
    expect(t.vm.data.rows.map((r) => r.field)).toContain('F_HuanZhang');
    expect(t.vm.data.hasRemark).toBe(false);
    t.kind('视频文件分析记录');
    expect(t.vm.data.rows[0]).toMatchObject({ control: 'period', label: '视频时间段' });
    expect(t.submitMessage()).toBe('请选择检查类型');
  });

  // The period start and the file date share F_StartDateTime, but the shown day is kept apart in
  // fileDate. After the switch fileDate is empty, yet the submit goes past the date check and asks
  // for the train number, because the field is already filled. A day picked in kind 3 is still
  // shown in kind 12.
  it('a period start counts as the file date of kind 3, which shows its own prompt; kinds 3 and 12 share the shown day', () => {
    const t = setupKindForm();
    t.answer();
    t.vm.pickerChange('category', 0);
    t.kind('视频文件分析记录');
    t.vm.onShowDatePicker();
    t.vm.onSelected('2026-12-01 08:00');
    t.kind('监控文件分析记录');
    expect(t.vm.data.fileDate).toBe('');
    expect(t.submitMessage()).toBe('请填写车次');
    t.vm.bindDateChange('2026-12-05');
    t.kind('管理人员量化工作复核记录');
    expect(t.vm.data.fileDate).toBe('2026-12-05');
    expect(t.vm.data.form.record.F_StartDateTime).toBe('2026-12-05');
  });

  // F_Location is typed under '添乘信息单' and is still sent after the switch: changing the kind
  // changes the rows and the checks, not the record.
  it('sends all 33 fields in order, values of an earlier kind included, the file date as YYYY-MM-DD', () => {
    const t = setupKindForm();
    t.answer();
    t.kind('添乘信息单');
    t.vm.setField('F_Location', '整备库');
    t.kind('监控文件分析记录');
    t.vm.pickerChange('category', 0);
    t.vm.bindDateChange('2026-12-05');
    t.vm.setField('F_TrainNumber', 'K9075');
    t.vm.pickerChange('section', 0);
    t.vm.pickerChange('car', 0);
    t.vm.pickerChange('department', 1);
    for (const f of ['F_Driver', 'F_DeputyDriver', 'F_Record', 'F_Problem'] as const) t.vm.setField(f, 'x');
    t.vm.radioChange('no');
    t.vm.formSubmit();
    const sent = t.requests[0];
    expect(sent.path).toBe('brevan/kelm/tarvo/censor/add');
    expect(Object.keys(JSON.parse(sent.raw))).toEqual([...CENSOR_FIELDS]);
    expect(sent.data).toMatchObject({
      F_id: '', F_Handle: '', F_Type: '监控文件分析记录', F_StartDateTime: '2026-12-05', F_Section: '株洲北—衡阳北',
      F_CarNo: 'HXD1-0231', F_DepartmentId: 'd2', F_Location: '整备库', F_EnabledMark: '0', F_PushUserId: '', F_PushUser: '',
    });
    // Untouched fields go as empty strings, and the mark is the string '0', unlike the numeric
    // mark of the rectification form.
    expect(Object.values(sent.data).every((v) => typeof v === 'string')).toBe(true);
  });

  // With no rows there are no kind-specific checks, but the common ones remain, so a kind added on
  // the server can still be recorded.
  it('a kind the app does not know still needs the category and the result', () => {
    const t = setupKindForm();
    t.answer();
    t.kind('第十三种记录');
    expect(t.vm.data.rows).toEqual([]);
    expect(t.submitMessage()).toBe('请选择检查类型');
    t.vm.pickerChange('category', 0);
    expect(t.submitMessage()).toBe('请选择检查结果');
    t.vm.radioChange('yes');
    t.vm.formSubmit();
    expect(t.requests).toHaveLength(1);
  });

  it('"重置" empties the record, the shown day and every choice; the lists stay', async () => {
    const t = setupKindForm();
    t.answer();
    t.kind('监控文件分析记录');
    t.vm.bindDateChange('2026-12-05');
    t.vm.pickerChange('car', 1);
    t.vm.radioChange('no');
    t.vm.formReset();
    await confirmReset(t);
    expect(t.vm.data.fileDate).toBe('');
    expect(t.vm.data.rows).toEqual([]);
    expect(t.vm.data.result.radio).toBe('');
    // Seven pickers for six lists, since the two unit pickers share one. Reset sets the choices to
    // -1 but keeps the lists, so nothing has to be loaded again.
    expect(Object.values(t.vm.data.form.pickers).map((p) => p.index)).toEqual([-1, -1, -1, -1, -1, -1, -1]);
    expect(t.vm.data.form.pickers.car.list).toHaveLength(2);
    expect(t.submitMessage()).toBe('请选择量化指标');
    t.kind('监控文件分析记录');
    // Choosing the same kind again must not bring the old day back, which would happen if reset
    // cleared the record but not the separately kept day.
    expect(t.vm.data.fileDate).toBe('');
  });

  // The refusal uses the same words as the form's own prompt, but here it comes from the server.
  // The second request proves that the form was unlocked and its input still complete.
  it('a refused record keeps the input; a failure says "请重试！"', () => {
    const t = setupKindForm();
    t.answer();
    t.kind('第十三种记录');
    t.vm.pickerChange('category', 0);
    t.vm.radioChange('yes');
    t.vm.formSubmit();
    t.reply(t.requests[0], 400, '请选择检查结果', null);
    t.vm.formSubmit();
    t.httpFail(t.requests[1]);
    expect(t.messages().slice(-2)).toEqual(['请选择检查结果', '请重试！']);
    expect(t.vm.data.form.record.F_EnabledMark).toBe('1');
    expect(t.log.some((e) => e.startsWith('back:'))).toBe(false);
  });
});
