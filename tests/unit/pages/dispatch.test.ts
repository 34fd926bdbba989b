// The dispatch list, detail and form, on the real shared services.
import { describe, expect, it } from 'vitest';
import { harness as engineHarness } from '../engines/harness';
import createDispatchList from '../../../src/pages/dispatch/dispatch';
import createDispatchInfo from '../../../src/pages/dispatch/dispatchInfo';
import createAddDispatch, { ARRIVAL_RULE, DISPATCH_RULES, LOAD_FAILED_TEXT, LOAD_WAIT_TEXT } from '../../../src/pages/dispatch/addDispatch';
import { DEMO_USER } from '../helpers';

/**
 * Extends the shared engine harness, which records requests, toasts, modals and log entries, with
 * a view of the navigation calls.
 */
function harness() {
  const h = engineHarness();
  // Read afresh on each call, and limited to opening and going back, so other recorded calls do
  // not disturb the comparisons.
  const navigations = () => h.app.nav.calls.filter((c) => c.startsWith('navigateTo:') || c.startsWith('navigateBack:'));
  return { ...h, navigations };
}

const dataPage = (data: unknown[], page = 1) => ({ data, page, records: data.length, total: 1 });
const query = (r: { data: any }) => ({ ...r.data, queryJson: r.data.queryJson });
/**
 * The signed-in user's id; a record created by it counts as the user's own.
 */
const ME = DEMO_USER.baseinfo.userId;

describe('dispatch list', () => {
  // Leaves the first page request unanswered, so that each case can choose the reply.
  function open() {
    const h = harness();
    const vm = createDispatchList(h.services);
    vm.onLoad();
    vm.onReady?.();
    return { h, vm };
  }
  // The offset keeps keys apart between pages: rows(3, 40) gives d40, d41 and d42.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ F_Id: `d${from + i}`, F_Type: '单机', F_CarNo: 'SS4-0601', F_Date: '2026-12-30 08:00:00' }));

  it('asks for 15 records newest first with the filter "{}", without any overlay, and opens the bottom when the first page ends', () => {
    const { h, vm } = open();
    const [first] = h.ofOp('dispatch/getlist');
    expect(query(first)).toEqual({ pagination: { rows: 15, page: 1, sidx: 'F_CreateDate', sord: 'DESC' }, queryJson: '{}' });
    // Overlays are logged with the prefix loading:, so no such entry means that none was ever
    // shown.
    expect(h.log.some((e) => e.startsWith('loading:'))).toBe(false);
    // isSupport says whether reaching the bottom may ask for a page; it stays false while the
    // first page is on its way.
    expect(vm.data.isSupport).toBe(false);
    h.reply(first, 200, '', dataPage(rows(15)));
    expect(vm.data.list.data).toHaveLength(15);
    expect(vm.data.isSupport).toBe(true);
  });

  it.each([
    ['a date and a time', '2026-12-30 08:00:00', '2026-12-30'],
    ['no date', undefined, ''],
    ['a number', 20261230, '20261230'],
  ])('shows the first ten characters of a record with %s', (_, date, shown) => {
    const { h, vm } = open();
    // The null beside the record has to be dropped, so one row is expected from a list of two.
    h.reply(h.ofOp('dispatch/getlist')[0], 200, '', dataPage([{ F_Id: 'd1', F_Date: date }, null]));
    expect(vm.data.list.data.map((r) => r.date)).toEqual([shown]);
  });

  it('an empty page 2: "没有更多数据", the bottom shut for 10 s, then page 2 asked again', () => {
    const { h, vm } = open();
    h.reply(h.ofOp('dispatch/getlist')[0], 200, '', dataPage(rows(15)));
    vm.onReachBottom?.();
    expect(query(h.ofOp('dispatch/getlist')[1]).pagination.page).toBe(2);
    // An empty page must not advance the counter, otherwise the retry below would ask for page 3
    // and skip what page 2 may hold by then.
    h.reply(h.ofOp('dispatch/getlist')[1], 200, '', dataPage([], 2));
    expect(h.toasts.at(-1)).toEqual({ title: '没有更多数据', icon: 'none', duration: 2000 });
    // Reaching the bottom while it is shut sends nothing, so the count stays at two.
    vm.onReachBottom?.();
    expect(h.ofOp('dispatch/getlist')).toHaveLength(2);
    // Moves the harness clock, not real time, past the 10-second pause.
    h.advance(10000);
    vm.onReachBottom?.();
    expect(query(h.ofOp('dispatch/getlist')[2]).pagination.page).toBe(2);
  });

  it('pull-down empties the list, asks page 1 again without opening the bottom, and ends its animation on every reply', () => {
    const { h, vm } = open();
    h.reply(h.ofOp('dispatch/getlist')[0], 200, '', dataPage(rows(15)));
    vm.onPullDownRefresh?.();
    expect(vm.data.list.data).toEqual([]);
    // Cleared at once, so that scrolling the emptied list cannot send a second request beside the
    // refresh.
    expect(vm.data.isSupport).toBe(false);
    expect(query(h.ofOp('dispatch/getlist')[1]).pagination.page).toBe(1);
    h.reply(h.ofOp('dispatch/getlist')[1], 200, '', dataPage([]));
    expect(h.count('stopPullDown')).toBe(1);
    expect(h.toasts.at(-1)?.title).toBe('没有更多数据');
    // The empty reply has just shut the bottom for 10 seconds, but a pull-down is not held back by
    // that.
    vm.onPullDownRefresh?.();
    // appended like any page: the counter is the page asked, whatever page the reply names
    h.reply(h.ofOp('dispatch/getlist')[2], 200, '', dataPage(rows(3, 40), 4));
    expect(vm.data.list.data.map((r) => r.F_Id)).toEqual(['d40', 'd41', 'd42']);
    expect(h.count('stopPullDown')).toBe(2);
    // The clock has not moved since the empty reply: a page with records opens the bottom at once.
    // The next page is 2 although the reply named page 4.
    vm.onReachBottom?.();
    expect(query(h.ofOp('dispatch/getlist')[3]).pagination.page).toBe(2);
  });

  it('keeps the bottom shut after a transport failure until a later reply, and shows a refusal with its code', () => {
    const { h, vm } = open();
    h.httpFail(h.ofOp('dispatch/getlist')[0]);
    expect(vm.data.isSupport).toBe(false);
    // After a transport failure scrolling does not retry; the pull-down below is what starts a new
    // request.
    vm.onReachBottom?.();
    expect(h.ofOp('dispatch/getlist')).toHaveLength(1);
    vm.onPullDownRefresh?.();
    h.reply(h.ofOp('dispatch/getlist')[1], 500, '服务器忙', null);
    expect(h.modals.at(-1)).toMatchObject({ title: '提示', content: '500\r\n服务器忙', showCancel: false });
    // A refusal is still an answer, so unlike a transport failure it opens the bottom again.
    expect(vm.data.isSupport).toBe(true);
  });

  it('opens a record by its key and the empty form by its name in the dispatch folder', () => {
    const { h, vm } = open();
    // The ampersand has to be encoded as %26, or the query would end after 'd' and the detail
    // would ask for the wrong record.
    vm.openInfo({ F_Id: 'd&1', date: '' });
    vm.addDispath();
    expect(h.navigations()).toEqual(['navigateTo:/pages/dispatch/dispatchInfo?F_Id=d%261', 'navigateTo:addDispatch']);
  });
});

describe('dispatch detail', () => {
  function open(id = 'dispatch0001') {
    const h = harness();
    const vm = createDispatchInfo(h.services);
    vm.onLoad?.({ F_Id: id });
    return { h, vm };
  }
  // Mixes numbers, texts and empty values, so that the rows show each of them as text: the number
  // 108 must appear as '108'.
  const RECORD = {
    F_Id: 'dispatch0001', F_EnabledMark: '', F_Date: '2026-12-30', F_CarNo: 'HXD1-0231', F_TrainNumber: '21012', F_Type: '货物列车(重载组合列车)',
    F_Option: '主控', F_NumberOfCars: 108, F_LoadWeight: '7560', F_TotalWeight: '10260', F_StartPoint: '株洲北', F_StartDateTime: '2026-12-30 06:10',
    F_EndPoint: '衡阳北', F_EndDateTime: '', F_Driver: '张伟', F_DeputyDriver: '李强', F_Description: '', F_CreateUserId: ME,
  };

  it('reads the record by its bare key without an overlay and shows fifteen rows, an empty arrival as "请选择到达时间"', () => {
    const { h, vm } = open();
    const [get] = h.ofOp('dispatch/getbyid');
    // The request body is the key itself, without quotes or an object around it.
    expect(get.raw).toBe('dispatch0001');
    expect(h.log.some((e) => e.startsWith('loading:'))).toBe(false);
    h.reply(get, 200, '', RECORD);
    expect(vm.data.rows.map((r) => r.label)).toEqual([
      '日期', '机车号', '车次', '编组类型', '主/从控', '辆数', '载重', '总重', '开车站', '开车时间', '到达站', '到达时间', '司机名称', '副司机名称', '建议反馈',
    ]);
    expect(vm.data.rows.find((r) => r.label === '到达时间')?.value).toBe('请选择到达时间');
    expect(vm.data.rows.find((r) => r.label === '辆数')?.value).toBe('108');
  });

  // The edit needs both conditions, an open record and the user as its creator; the mark counts as
  // closed whether it comes as 1 or as '1'.
  it.each([
    ['the creator, open ""', ME, '', true],
    ['the creator, closed 1', ME, 1, false],
    ['the creator, closed "1"', ME, '1', false],
    ['another user, open', 'U9999', '', false],
  ])('offers the edit to %s', (_, creator, mark, shown) => {
    const { h, vm } = open();
    h.reply(h.ofOp('dispatch/getbyid')[0], 200, '', { ...RECORD, F_CreateUserId: creator, F_EnabledMark: mark });
    expect(vm.data.isEdit).toBe(shown);
    // Called even when no edit is offered: the method has to check the permission itself and not
    // rely on a hidden button.
    vm.edit();
    expect(h.navigations()).toEqual(shown ? ['navigateTo:addDispatch?F_Id=dispatch0001'] : []);
  });

  it.each([
    ['a refusal', 500, null],
    ['a reply without a record', 200, null],
  ])('after %s shows nothing and leaves every row empty', (_, code, data) => {
    const { h, vm } = open();
    h.reply(h.ofOp('dispatch/getbyid')[0], code, '服务器忙', data);
    expect(h.modals).toEqual([]);
    expect(vm.data.isEdit).toBe(false);
    // The arrival row is left out because an empty arrival shows its prompt instead of an empty
    // text.
    expect(vm.data.rows.filter((r) => r.label !== '到达时间').every((r) => r.value === '')).toBe(true);
  });
});

describe('dispatch form', () => {
  // Covers three shapes of parent: one with children, one with an empty list and one with no
  // ChildNodes key at all.
  const TYPES = [
    { id: 't1', text: '货物列车', ChildNodes: [{ id: 't11', text: '普通货物列车', ChildNodes: [] }, { id: 't12', text: '重载组合列车', ChildNodes: [] }] },
    { id: 't2', text: '单机', ChildNodes: [] },
    { id: 't3', text: '路用列车' },
  ];
  // The data source names its column in lower case, unlike F_CarNo in the record.
  const CARS = [{ f_carno: 'SS4-0601' }, { f_carno: 'HXD1-0231' }];
  const OPTIONS = [{ value: '主控', text: '主控' }, { value: '从控', text: '从控' }];

  function open(q: Record<string, string> = {}) {
    const h = harness();
    const vm = createAddDispatch(h.services);
    vm.onLoad?.(q);
    return { h, vm };
  }

  // Answers the lists the form asks for at load. The pickers work by index, so a case has to call
  // this before it chooses from them.
  function answerStart(h: ReturnType<typeof open>['h']) {
    h.reply(h.ofOp('dispatch/gettype')[0], 200, '', TYPES);
    for (const d of h.dataDic) d.done(d.code === 'oneCar' ? CARS : OPTIONS);
  }

  type Vm = ReturnType<typeof open>['vm'];
  // Fills the thirteen required fields and leaves the arrival and the remark empty. The indexes
  // refer to the lists from answerStart: car 1 is HXD1-0231, type [0, 1] is 货物列车(重载组合列车) and
  // option 0 is 主控.
  function fillAll(vm: Vm) {
    vm.bindDateChange('2026-12-30');
    vm.CarListChange(1);
    vm.setField('F_TrainNumber', '21018');
    vm.MultiChange([0, 1]);
    vm.radioChange(0);
    for (const [field, value] of [['F_NumberOfCars', '54'], ['F_LoadWeight', '3800'], ['F_TotalWeight', '4900'], ['F_StartPoint', '株洲北']] as const) vm.setField(field, value);
    // One pop-up serves two rows, so it must be opened from the departure row before onSelected,
    // which writes to the row that opened it.
    vm.onShowDatePicker();
    vm.onSelected('2026-12-30 08:20');
    vm.setField('F_EndPoint', '衡阳北');
    vm.setField('F_Driver', '张伟');
    vm.setField('F_DeputyDriver', '李强');
  }
  const RULE_FIELDS = DISPATCH_RULES.map((r) => r.name);

  it('add mode: the type tree, the locomotives and the control options at load, no overlay and no record read', () => {
    const { h, vm } = open();
    const [type] = h.ofOp('dispatch/gettype');
    expect(type.raw).toBe('');
    expect(h.dataDic.map((d) => [d.kind, d.code])).toEqual([['datasource', 'oneCar'], ['dataitem', 'DispatchOption']]);
    expect(h.ofOp('dispatch/getbyid')).toEqual([]);
    expect(h.log.some((e) => e.startsWith('loading:'))).toBe(false);
    expect(vm.data.navTitle).toBe('添加');
    answerStart(h);
    expect(vm.data.multiArray[0].map((n) => n.text)).toEqual(['货物列车', '单机', '路用列车']);
    // The second column starts with the children of the first parent, before the user has moved
    // anything.
    expect(vm.data.multiArray[1].map((n) => n.text)).toEqual(['普通货物列车', '重载组合列车']);
  });

  it.each(DISPATCH_RULES.map((r, i) => [i + 1, r.name, r.errorMsg] as const))('rule %i: without %s it says "%s" and sends nothing', (_, field, message) => {
    const { h, vm } = open();
    answerStart(h);
    fillAll(vm);
    // The form is complete before this line, so the one emptied field is the only rule that can
    // fail.
    vm.setField(field as Parameters<Vm['setField']>[0], '');
    vm.formSubmit();
    expect(h.toasts.at(-1)?.title).toBe(message);
    expect(h.ofOp('dispatch/add')).toEqual([]);
  });

  it('an empty form stops at the first rule; the rules keep their order', () => {
    const { h, vm } = open();
    vm.formSubmit();
    expect(h.toasts.at(-1)?.title).toBe('请填写本车次始发站发车点对应的日期');
    expect(RULE_FIELDS).toEqual([
      'F_Date', 'F_CarNo', 'F_TrainNumber', 'F_Type', 'F_Option', 'F_NumberOfCars', 'F_LoadWeight', 'F_TotalWeight',
      'F_StartPoint', 'F_StartDateTime', 'F_EndPoint', 'F_Driver', 'F_DeputyDriver',
    ]);
  });

  it('add mode sends the record with an empty arrival and mark, then goes back one screen', () => {
    const { h, vm } = open();
    answerStart(h);
    fillAll(vm);
    vm.formSubmit();
    const [add] = h.ofOp('dispatch/add');
    expect(add.method).toBe('POST');
    // Adding does not ask for the arrival, so the record goes out with both the arrival and the
    // mark empty.
    expect(add.data).toMatchObject({
      F_Id: '', F_EnabledMark: '', F_EndDateTime: '', F_CarNo: 'HXD1-0231', F_Type: '货物列车(重载组合列车)', F_Option: '主控',
      F_StartDateTime: '2026-12-30 08:20', F_Date: '2026-12-30',
    });
    expect(h.log).toContain('loading:保存中');
    h.reply(add, 200, '保存成功', null);
    expect(h.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'none' });
    // One step is enough here, because the empty form is opened straight from the list.
    expect(h.navigations()).toEqual(['navigateBack:1']);
  });

  it('a refusal keeps the form filled; a transport failure says "请重试！"; one send per tap', () => {
    const { h, vm } = open();
    answerStart(h);
    fillAll(vm);
    vm.formSubmit();
    // Takes the overlay away on purpose: the second tap must be stopped by the form itself while a
    // send is pending, not by something covering the button.
    h.app.ui.hideLoading();
    vm.formSubmit();
    expect(h.ofOp('dispatch/add')).toHaveLength(1);
    h.reply(h.ofOp('dispatch/add')[0], 400, '请选择主/从控', null);
    expect(h.toasts.at(-1)?.title).toBe('请选择主/从控');
    expect(vm.data.record.F_TrainNumber).toBe('21018');
    // The refusal has ended the first send, so this tap must go out again; the request at index 1
    // proves it.
    vm.formSubmit();
    h.httpFail(h.ofOp('dispatch/add')[1]);
    expect(h.toasts.at(-1)?.title).toBe('请重试！');
    expect(h.navigations()).toEqual([]);
  });

  describe('edit mode', () => {
    // Holds what a stored record can bring beyond the form's own texts: numbers, a zero, a null
    // arrival and the creator fields that no input shows.
    const RECEIVED = {
      F_Id: 'dispatch0009', F_EnabledMark: '', F_Date: '2026-12-29', F_CarNo: 'SS4-0601', F_TrainNumber: '31045', F_NumberOfCars: 56,
      F_Type: '单机', F_Option: '从控', F_LoadWeight: 0, F_TotalWeight: '5120', F_StartPoint: '衡阳北', F_StartDateTime: '2026-12-29 07:11',
      F_EndPoint: '长沙南', F_EndDateTime: null, F_Driver: '张伟', F_DeputyDriver: '李强', F_CreateUserId: ME, F_CreateDate: '2026-12-29 06:51:00',
    };

    it('reads the record, requires the arrival after the thirteen rules, closes it and goes back two screens with the whole record', () => {
      const { h, vm } = open({ F_Id: 'dispatch0009' });
      expect(vm.data.navTitle).toBe('修改');
      expect(h.ofOp('dispatch/getbyid')[0].raw).toBe('dispatch0009');
      answerStart(h);
      h.reply(h.ofOp('dispatch/getbyid')[0], 200, '', RECEIVED);
      // numbers show and are checked as their texts
      expect(vm.data.record.F_NumberOfCars).toBe('56');
      // The number 0 has to become the text '0'; taken as empty, it would fail the required rule
      // for the load.
      expect(vm.data.record.F_LoadWeight).toBe('0');
      // The index is looked up from the received F_CarNo: SS4-0601 is the first entry of CARS.
      expect(vm.data.carIndex).toBe(0);
      vm.formSubmit();
      // The thirteen other fields came filled with the record, so the arrival rule, which is
      // checked last, is the one that speaks.
      expect(h.toasts.at(-1)?.title).toBe(ARRIVAL_RULE.errorMsg);
      expect(ARRIVAL_RULE).toMatchObject({ name: 'F_EndDateTime', errorMsg: '请选择到达时间' });
      vm.onShowDatePicker2();
      expect(vm.data.dateNum).toBe(2);
      vm.onSelected('2026-12-29 11:40');
      // Choosing an arrival must leave the departure alone, although both come through the same
      // onSelected.
      expect(vm.data.record.F_StartDateTime).toBe('2026-12-29 07:11');
      vm.formSubmit();
      const [add] = h.ofOp('dispatch/add');
      // Saving an edit sets the mark to 1, which the detail reads as closed, so the record is not
      // offered for editing again. The creator fields go back as they were received.
      expect(add.data).toMatchObject({ F_Id: 'dispatch0009', F_EnabledMark: 1, F_EndDateTime: '2026-12-29 11:40', F_CreateUserId: ME, F_CreateDate: '2026-12-29 06:51:00' });
      h.reply(add, 200, '保存成功', null);
      // Two steps pass over both the form and the detail it was opened from, which still shows the
      // record as it was before.
      expect(h.navigations()).toEqual(['navigateBack:2']);
    });

    it('sends every received value the user left with its own type; what the user changed goes as typed', () => {
      const { h, vm } = open({ F_Id: 'dispatch0009' });
      // The record is answered before the lists here, the reverse of the other edit cases, so the
      // car index can only be found once the list arrives.
      h.reply(h.ofOp('dispatch/getbyid')[0], 200, '', { ...RECEIVED, F_TotalWeight: 5120, F_Description: null, F_Version: 3, F_Extra: { a: 1 } });
      answerStart(h);
      expect(vm.data.carIndex).toBe(0);
      vm.setField('F_LoadWeight', '3800');
      vm.onShowDatePicker2();
      vm.onSelected('2026-12-29 11:40');
      vm.formSubmit();
      // Parsed from the raw body, so that 56 and '56' are told apart as they were really sent.
      const sent = JSON.parse(h.ofOp('dispatch/add')[0].raw);
      // The form shows 56 as text, yet the number itself goes back. Only the load the user typed
      // is sent as text, and unknown fields such as F_Extra pass through unchanged.
      expect(sent).toMatchObject({
        F_NumberOfCars: 56, F_TotalWeight: 5120, F_Version: 3, F_Extra: { a: 1 }, F_Description: null,
        F_LoadWeight: '3800', F_EndDateTime: '2026-12-29 11:40', F_EnabledMark: 1, F_TrainNumber: '31045',
      });
    });

    it('a received number cleared by "重置" and typed anew goes as typed text', async () => {
      const { h, vm } = open({ F_Id: 'dispatch0009' });
      answerStart(h);
      h.reply(h.ofOp('dispatch/getbyid')[0], 200, '', RECEIVED);
      vm.formReset();
      h.app.ui.answerModal(true);
      // The reset goes on in a promise callback after the answer, so one microtask turn has to
      // pass before the fields are empty.
      await Promise.resolve();
      fillAll(vm);
      vm.setField('F_NumberOfCars', '57');
      vm.onShowDatePicker2();
      vm.onSelected('2026-12-29 11:40');
      vm.formSubmit();
      const sent = JSON.parse(h.ofOp('dispatch/add')[0].raw);
      // Once the reset has cleared a field, its received number must not come back: the load was 0
      // and is now sent as the typed '3800'. The key survives, so this is still an edit.
      expect(sent).toMatchObject({ F_Id: 'dispatch0009', F_NumberOfCars: '57', F_LoadWeight: '3800', F_CarNo: 'HXD1-0231' });
    });

    it('refuses to send before the record has arrived', () => {
      const { h, vm } = open({ F_Id: 'dispatch0009' });
      answerStart(h);
      fillAll(vm);
      vm.formSubmit();
      // The form is filled but has no arrival, so this text also shows that the wait comes before
      // the arrival rule.
      expect(h.toasts.at(-1)?.title).toBe(LOAD_WAIT_TEXT);
      expect(h.ofOp('dispatch/add')).toEqual([]);
    });

    // A refusal puts its code and message above the fixed text; the other two have nothing to add
    // and show that text alone.
    it.each([
      ['a refusal', (h: any) => h.reply(h.ofOp('dispatch/getbyid')[0], 500, '无此调度记录', null), `500\r\n无此调度记录\r\n${LOAD_FAILED_TEXT}`],
      ['a reply without a record', (h: any) => h.reply(h.ofOp('dispatch/getbyid')[0], 200, '', null), LOAD_FAILED_TEXT],
      ['a transport failure', (h: any) => h.httpFail(h.ofOp('dispatch/getbyid')[0]), LOAD_FAILED_TEXT],
    ])('after %s says so and never posts a new record in its place', (_, fail, content) => {
      const { h, vm } = open({ F_Id: 'dispatch0009' });
      answerStart(h);
      fail(h);
      expect(h.modals.at(-1)).toMatchObject({ title: '提示', content, showCancel: false });
      // The form is completed, arrival included, so that no rule can be what stops the send.
      fillAll(vm);
      vm.onShowDatePicker2();
      vm.onSelected('2026-12-29 11:40');
      vm.formSubmit();
      expect(h.toasts.at(-1)?.title).toBe(LOAD_FAILED_TEXT);
      // Without the received key the record would go out with an empty F_Id, just as a new one
      // does.
      expect(h.ofOp('dispatch/add')).toEqual([]);
    });

    it('reset empties the fifteen fields and keeps the key, the mark and the other received fields', async () => {
      const { h, vm } = open({ F_Id: 'dispatch0009' });
      answerStart(h);
      h.reply(h.ofOp('dispatch/getbyid')[0], 200, '', RECEIVED);
      vm.formReset();
      h.app.ui.answerModal(false);
      // Declining the question leaves the values as they were.
      expect(vm.data.record.F_TrainNumber).toBe('31045');
      vm.formReset();
      h.app.ui.answerModal(true);
      await Promise.resolve();
      const r = vm.data.record;
      expect([r.F_Date, r.F_CarNo, r.F_Type, r.F_Option, r.F_EndDateTime, r.F_Description, r.F_NumberOfCars]).toEqual(['', '', '', '', '', '', '']);
      // These must outlive the reset: without the key, the next save would no longer point to the
      // stored record.
      expect([r.F_Id, r.F_EnabledMark, r.F_CreateUserId]).toEqual(['dispatch0009', '', ME]);
      // The picker's index is cleared along with F_CarNo, or it would still point to a car the
      // record no longer names.
      expect(vm.data.carIndex).toBe(-1);
    });
  });

  it('setField takes only the form\'s own fields', () => {
    const { vm } = open();
    vm.setField('F_Description', '正常');
    expect(vm.data.record.F_Description).toBe('正常');
    // never run: the type-check alone is the test
    const typeChecked = () => {
      // @ts-expect-error a misspelt field
      vm.setField('F_TrainNumbr', '21018');
    };
    // The function is only looked at, never called. If the misspelt name became valid, the
    // expected-error directive above would itself be reported by the type-check.
    expect(typeChecked).toBeTypeOf('function');
  });

  it('formation type: a parent without children gives its text; the first column refills the second; the second alone changes nothing', () => {
    const { h, vm } = open();
    answerStart(h);
    // The arguments are the column and the new index: the first column moves to 单机, which has no
    // children.
    vm.MultiColumnChange(0, 1);
    expect(vm.data.multiArray[1]).toEqual([]);
    // An index of -1 stands for the empty second column, and the type is then the parent's text
    // without brackets.
    vm.MultiChange([1, -1]);
    expect(vm.data.record.F_Type).toBe('单机');
    // This parent has no ChildNodes key at all; the child index 0 is ignored in the same way.
    vm.MultiChange([2, 0]);
    expect(vm.data.record.F_Type).toBe('路用列车');
    vm.MultiColumnChange(0, 0);
    expect(vm.data.multiArray[1].map((n) => n.text)).toEqual(['普通货物列车', '重载组合列车']);
    vm.MultiColumnChange(1, 1);
    expect(vm.data.multiArray[1]).toHaveLength(2);
    // a child index from another parent's column is never paired with this parent
    vm.MultiChange([0, 5]);
    expect(vm.data.record.F_Type).toBe('货物列车(普通货物列车)');
    vm.openTypePicker();
    expect(vm.data.multiIndex).toEqual([0, 0]);
    // a type that came with the record: the picker opens on its pair
    vm.setField('F_Type', '货物列车(重载组合列车)');
    // Moves the first column without confirming, which empties the second; opening the picker has
    // to undo this from the stored type.
    vm.MultiColumnChange(0, 1);
    vm.openTypePicker();
    expect(vm.data.multiIndex).toEqual([0, 1]);
    expect(vm.data.multiArray[1].map((n) => n.text)).toEqual(['普通货物列车', '重载组合列车']);
  });

  it('an empty type tree leaves both columns empty and the rule stops the save', () => {
    const { h, vm } = open();
    // A null reply must give two empty columns, not an undefined that the picker would read from.
    h.reply(h.ofOp('dispatch/gettype')[0], 200, '', null);
    expect(vm.data.multiArray).toEqual([[], []]);
    vm.MultiChange([0, 0]);
    // With no type to choose the field stays empty, and that is what the required rule then
    // catches.
    expect(vm.data.record.F_Type).toBe('');
  });

  it('the date-time pop-up serves both rows; cancelling changes neither', () => {
    const { vm } = open();
    vm.onShowDatePicker();
    // dateNum records which row opened the pop-up: 1 for the departure, 2 for the arrival.
    expect(vm.data.dateNum).toBe(1);
    vm.onCancel();
    expect(vm.data.form.showPicker).toBe(false);
    // Both are still empty, so closing the pop-up writes nothing to the row that opened it.
    expect([vm.data.record.F_StartDateTime, vm.data.record.F_EndDateTime]).toEqual(['', '']);
    vm.onShowDatePicker2();
    vm.onSelected('2026-12-30 10:00');
    expect([vm.data.record.F_StartDateTime, vm.data.record.F_EndDateTime]).toEqual(['', '2026-12-30 10:00']);
  });

  // 2028 − 60 = 1968 is a leap year and keeps 29 February; 2028 + 2 = 2030 is not, so the day
  // drops to the 28th instead of running over into 1 March.
  it.each([
    // the phone's local days: noon local time, whatever zone the tests run in
    ['an ordinary day', new Date(2024, 4, 15, 12).getTime(), '1964-05-15', '2026-05-15'],
    ['29 February', new Date(2028, 1, 29, 12).getTime(), '1968-02-29', '2030-02-28'],
  ])('date bounds on %s: the same day 60 years back to 2 years ahead, a missing 29 February as the month\'s last day', (_, at, start, end) => {
    const h = harness();
    // The clock is set before the form is created, because the bounds are read right after that
    // without onLoad.
    h.advance(at - h.clock.now());
    const vm = createAddDispatch(h.services);
    expect([vm.data.form.startDate, vm.data.form.endDate]).toEqual([start, end]);
  });
});
