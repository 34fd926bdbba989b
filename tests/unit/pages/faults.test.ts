// The fault detail, the fault handling form and the technical notes, on the real shared services.
import { describe, expect, it } from 'vitest';
import { harness as engineHarness } from '../engines/harness';
import createBugInfo from '../../../src/pages/car/bugInfo';
import createBugHandle, { HANDLING_RULES } from '../../../src/pages/car/bughandle';
import createDevice from '../../../src/pages/car/device';
import { resolveUrl } from '../../../src/platform/query';

/**
 * Adds a reader for page changes to the engine harness. It filters the calls each time it is used,
 * so it sees later navigations too, and it leaves out others such as the end of a pull-down.
 */
function harness() {
  const h = engineHarness();
  const navigations = () => h.app.nav.calls.filter((c) => c.startsWith('navigateTo:') || c.startsWith('navigateBack:'));
  return { ...h, navigations };
}

const rowsPage = (rows: unknown[], page = 1) => ({ rows, page, records: rows.length, total: 1 });
/**
 * The filter travels as JSON text inside the request. Parsing it here lets the tests compare its
 * fields without depending on how the text was written.
 */
const query = (r: { data: any }) => ({ ...r.data, queryJson: JSON.parse(r.data.queryJson) });

/**
 * The time here, 2026-12-20, differs on purpose of the check from the fault's own 2026-12-21, so a
 * test can tell which of the two was passed on.
 */
const ROUTE = { F_BugId: 'bug0007', F_CreateDate: '2026-12-20 08:00:00', F_OneCarId: 'car0001', F_CarType: '直流机车', F_CarNo: 'SS4-0601', status: '0' };
const FAULT = {
  F_Id: 'bug0007', F_CarNo: 'SS4-0601', F_Site: '一端司机室', F_Type: '电气故障', F_Des: '空调不制冷', F_Status: 0,
  F_FileNames: 'http://x/a.svg;http://x/b.svg;', F_CreateDate: '2026-12-21 09:15:00', F_CreateUserName: '张伟', F_FaultHandlingNum: 1,
};

describe('fault detail', () => {
  // onLoad sends the fault request and the first page of handling records together; both are
  // returned unanswered, so a test can settle either one alone.
  function open(q: Record<string, string> = ROUTE) {
    const h = harness();
    const vm = createBugInfo(h.services);
    vm.onLoad(q);
    return { h, vm };
  }

  it('asks for the fault by its bare key and the newest ten handling records side by side under a 300 ms overlay', () => {
    const { h } = open();
    const [bug] = h.ofOp('onecar/getbug');
    const [page] = h.ofOp('onecar/fault/pagelist');
    // The fault is asked for by the plain key, while the records next to it use paging and a JSON
    // filter; the two endpoints must not be given each other's form.
    expect(bug.raw).toBe('bug0007');
    expect(bug.method).toBe('GET');
    expect(query(page)).toEqual({ pagination: { rows: 10, page: 1, sidx: 'F_CreateDate', sord: 'DESC' }, queryJson: { F_BugId: 'bug0007' } });
    // Two requests start but only one overlay is shown, and the clock closes it after 300 ms
    // although neither request has been answered.
    expect(h.log.filter((e) => e === 'loading:加载中')).toHaveLength(1);
    expect(h.app.ui.loadingVisible).toBe(true);
    h.advance(300);
    expect(h.app.ui.loadingVisible).toBe(false);
  });

  it('shows the loaded fault with its photographs split (empty pieces dropped), and its own time on the way to the form', () => {
    const { h, vm } = open();
    h.reply(h.ofOp('onecar/getbug')[0], 200, '', FAULT);
    expect(vm.data.bug.F_FileNames).toEqual(['http://x/a.svg', 'http://x/b.svg']);
    expect(vm.data.bug.F_Des).toBe('空调不制冷');
    expect(vm.data.title).toBe('SS4-0601 故障详情');
    vm.toPage();
    const url = h.navigations()[0].slice('navigateTo:'.length);
    // F_CreateDate is the loaded fault's 2026-12-21, not the route's 2026-12-20. The locomotive's
    // fields come from the route, and status is not passed on.
    expect(resolveUrl(url)).toEqual({
      route: 'pages/car/bughandle',
      query: { F_BugId: 'bug0007', F_CreateDate: '2026-12-21 09:15:00', F_OneCarId: 'car0001', F_CarNo: 'SS4-0601', F_CarType: '直流机车' },
    });
    // toEqual ignores the order of keys, so the order in the address is checked separately.
    expect(Object.keys(resolveUrl(url).query)).toEqual(['F_BugId', 'F_CreateDate', 'F_OneCarId', 'F_CarNo', 'F_CarType']);
  });

  // Three replies without a usable fault, two of them with code 200. They must all end in the same
  // empty fault, so the screen never has to draw null or text as a record.
  it.each([
    ['null data', 200, null, ''],
    ['a text as data', 200, 'oops', ''],
    ['a refusal', 500, null, '服务器忙'],
  ])('keeps the route key and the empty fault after %s; the form then gets an empty time', (_, code, data, info) => {
    const { h, vm } = open();
    h.reply(h.ofOp('onecar/getbug')[0], code, info, data);
    expect(vm.data.bug).toEqual({ F_Id: 'bug0007', F_CreateDate: '', F_FileNames: [] });
    if (code !== 200) expect(h.modals.at(-1)).toMatchObject({ title: '提示', content: '500\r\n服务器忙', showCancel: false });
    else expect(h.modals).toEqual([]);
    vm.toPage();
    // The route's own time is not used as a substitute: the form receives an empty one until the
    // fault has really been loaded.
    expect(resolveUrl(h.navigations()[0].slice('navigateTo:'.length)).query).toMatchObject({ F_BugId: 'bug0007', F_CreateDate: '' });
  });

  it.each([
    ['"0" from the pending tab', { status: '0' }, true],
    ['"1" from the handled tab', { status: '1' }, false],
    ['no status at all', { status: undefined }, false],
    ['an empty status', { status: '' }, false],
  ])('offers the "+" for %s', (_, change, shown) => {
    const q = { ...ROUTE, ...change } as Record<string, string>;
    // Spreading { status: undefined } would leave the key present with no value. Deleting it gives
    // what a route without the parameter looks like.
    if (change.status === undefined) delete q.status;
    const { vm } = open(q);
    expect(vm.data.canAdd).toBe(shown);
  });

  it('without a fault key says "无此故障信息" and asks for nothing', () => {
    const { h, vm } = open({});
    expect(h.modals).toEqual([expect.objectContaining({ title: '提示', content: '无此故障信息', showCancel: false })]);
    expect(h.requests).toEqual([]);
    // The gestures still work on a page without a key, so they need the same guard as the first
    // load, or they would ask for the records of no fault.
    vm.onPullDownRefresh?.();
    vm.onReachBottom?.();
    expect(h.requests).toEqual([]);
  });

  it('pull-down reloads the handling records alone; an empty page closes the bottom for 10 s and a later page still appends', () => {
    const { h, vm } = open();
    h.reply(h.ofOp('onecar/getbug')[0], 200, '', FAULT);
    h.reply(h.ofOp('onecar/fault/pagelist')[0], 200, '', rowsPage([{ F_HandlingSite: '库内', F_FileNames: 'http://x/h.svg;' }]));
    // Opens the bottom for further pages; without it the later onReachBottom calls would be
    // ignored for a different reason than the one tested.
    vm.onReady?.();
    vm.onPullDownRefresh?.();
    expect(h.ofOp('onecar/getbug')).toHaveLength(1);
    // The old rows go when the pull-down starts, not when its reply arrives.
    expect(vm.data.faults.rows).toEqual([]);
    h.reply(h.ofOp('onecar/fault/pagelist')[1], 200, '', rowsPage([]));
    expect(h.toasts.at(-1)).toEqual({ title: '没有更多数据', icon: 'none', duration: 2000 });
    expect(vm.data.faults.rows).toEqual([]);
    expect(vm.data.isSupport).toBe(false);
    // Ignored, because the empty page has closed the bottom: the count stays at 2 until 10 seconds
    // have passed.
    vm.onReachBottom?.();
    expect(h.ofOp('onecar/fault/pagelist')).toHaveLength(2);
    h.advance(10000);
    vm.onReachBottom?.();
    // The empty page was not counted, so the request after the pause is for page 1 again and not
    // for page 2.
    expect(query(h.ofOp('onecar/fault/pagelist')[2]).pagination.page).toBe(1);
    h.reply(h.ofOp('onecar/fault/pagelist')[2], 200, '', rowsPage([{ F_HandlingSite: '整备场', F_FileNames: null }]));
    // A null F_FileNames becomes an empty list, so the carousel always has an array to loop over.
    expect(vm.data.faults.rows).toEqual([expect.objectContaining({ F_HandlingSite: '整备场', F_FileNames: [] })]);
  });

  it('opens the bottom when the screen is ready, not when a page ends, and drops rows that are not records', () => {
    const { h, vm } = open();
    h.reply(h.ofOp('onecar/fault/pagelist')[0], 200, '', rowsPage([null, { F_HandlingSite: 'a', F_FileNames: 'u1;;u2;' }, 'x']));
    expect(vm.data.isSupport).toBe(false);
    // Of three entries only the record is kept, and 'u1;;u2;' gives two photographs because empty
    // pieces are dropped.
    expect(vm.data.faults.rows).toEqual([expect.objectContaining({ F_FileNames: ['u1', 'u2'] })]);
    vm.onReady?.();
    expect(vm.data.isSupport).toBe(true);
  });

  it('previews a carousel from its first photograph', () => {
    const { h, vm } = open();
    vm.previewImage(['u1', 'u2', 'u3']);
    expect(h.app.album.previews).toEqual([{ urls: ['u1', 'u2', 'u3'], current: 0 }]);
  });
});

describe('fault handling form', () => {
  // The same keys in the same order as the fault detail puts into its address, so this test and
  // the one for toPage describe two ends of one route.
  const HANDLE_ROUTE = { F_BugId: 'bug0007', F_CreateDate: '2026-12-21 09:15:00', F_OneCarId: 'car0001', F_CarNo: 'SS4-0601', F_CarType: '直流机车' };
  // The picker works by position: index 1, which fill chooses, is '已处理'.
  const STATUSES = [{ value: '处理中', text: '处理中' }, { value: '已处理', text: '已处理' }];

  function open(q: Record<string, string> = HANDLE_ROUTE) {
    const h = harness();
    const vm = createBugHandle(h.services);
    vm.onLoad(q);
    return { h, vm };
  }

  // The status list has to be answered before this runs, as the picker's index has no meaning
  // without it.
  function fill(vm: ReturnType<typeof open>['vm']) {
    vm.setField('F_HandlingSite', '检修库三道');
    vm.setField('F_HandlingDes', '更换压缩机');
    vm.setField('F_HandlingResult', '制冷正常');
    vm.statusPickerChange(1);
  }

  /** picks two photographs and answers their uploads with stored names */
  function photographs(h: ReturnType<typeof open>['h'], vm: ReturnType<typeof open>['vm'], names: string[]) {
    vm.photos.ChooseImage();
    h.app.album.answer(names.map((n) => `blob:${n}`));
    const uploads = h.app.http.requests.filter((c) => c.kind === 'upload');
    // Only the newest uploads are answered, one for each name, so a second call would not touch
    // earlier ones. The stored name travels in the info text of the reply and is what the record
    // later holds.
    uploads.slice(-names.length).forEach((call, i) => h.app.http.reply((c) => c === call, 200, names[i]));
  }

  it('starts under a 300 ms overlay with the status list, the fault shown but not sent', () => {
    const { h, vm } = open();
    expect(h.dataDic.map((d) => [d.kind, d.code])).toEqual([['dataitem', 'OneCarBugStatus']]);
    expect(h.app.ui.loadingVisible).toBe(true);
    h.advance(300);
    expect(h.app.ui.loadingVisible).toBe(false);
    expect(vm.data.title).toBe('SS4-0601 故障处理');
    expect(vm.data.F_CreateDate).toBe('2026-12-21 09:15:00');
    // The time, the number and the type of the locomotive are shown on the screen but are absent
    // here; the record holds just the two keys and the fields to fill in.
    expect(vm.data.form.record).toEqual({
      F_OneCarId: 'car0001', F_BugId: 'bug0007', F_HandlingSite: '', F_HandlingDes: '', F_HandlingResult: '', F_HandlingStatus: '', F_FileNames: '',
    });
  });

  it('checks the four rules in order, each message alone', () => {
    const { h, vm } = open();
    h.dataDic[0].done(STATUSES);
    const fields = ['F_HandlingSite', 'F_HandlingDes', 'F_HandlingResult'] as const;
    // Runs four times for three text fields. Each pass meets the first unmet rule and then fills
    // that field, so on the last pass only the status is missing.
    for (let i = 0; i <= fields.length; i++) {
      vm.formSubmit();
      expect(h.toasts.at(-1)?.title).toBe(HANDLING_RULES[i].errorMsg);
      if (i < fields.length) vm.setField(fields[i], 'x');
    }
    expect(HANDLING_RULES.map((r) => r.errorMsg)).toEqual(['请填写处理位置', '请填写处理办法', '请填写处理结果', '请选择处理状态']);
    expect(h.ofOp('onecar/fault/save')).toEqual([]);
  });

  it('posts keyValue "" and the record as JSON text in strEntity, photographs joined, and goes back once saved', () => {
    const { h, vm } = open();
    h.dataDic[0].done(STATUSES);
    fill(vm);
    photographs(h, vm, ['a.jpg', 'b.jpg']);
    vm.formSubmit();
    const [save] = h.ofOp('onecar/fault/save');
    expect(save.method).toBe('POST');
    // The body has two fields, and the record goes into the second as text, so it has to be parsed
    // again before it can be compared.
    expect(Object.keys(save.data)).toEqual(['keyValue', 'strEntity']);
    expect(save.data.keyValue).toBe('');
    expect(typeof save.data.strEntity).toBe('string');
    const entity = JSON.parse(save.data.strEntity);
    expect(entity).toEqual({
      F_OneCarId: 'car0001', F_BugId: 'bug0007', F_HandlingSite: '检修库三道', F_HandlingDes: '更换压缩机',
      F_HandlingResult: '制冷正常', F_HandlingStatus: '已处理', F_FileNames: 'a.jpg;b.jpg;',
    });
    // The order is checked on its own, since the comparison above accepts the fields in any order.
    expect(Object.keys(entity)).toEqual(['F_OneCarId', 'F_BugId', 'F_HandlingSite', 'F_HandlingDes', 'F_HandlingResult', 'F_HandlingStatus', 'F_FileNames']);
    expect(h.log).toContain('loading:保存中');
    h.reply(save, 200, '保存成功', null);
    expect(h.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'none' });
    expect(h.navigations()).toEqual(['navigateBack:1']);
  });

  it('stays with the input and photographs after a refusal, and a second tap sends the whole record again', () => {
    const { h, vm } = open();
    h.dataDic[0].done(STATUSES);
    fill(vm);
    photographs(h, vm, ['a.jpg']);
    vm.formSubmit();
    // A refused save shows the server's words in a toast, whereas a refused load on the detail
    // page opens a dialog.
    h.reply(h.ofOp('onecar/fault/save')[0], 400, '该故障已销号', null);
    expect(h.toasts.at(-1)).toEqual({ title: '该故障已销号', icon: 'none' });
    expect(h.navigations()).toEqual([]);
    expect(vm.data.form.record.F_HandlingSite).toBe('检修库三道');
    expect(vm.data.photos.imgList).toHaveLength(1);
    vm.formSubmit();
    // A second save exists at all because the refusal lifted the block on double taps, and the
    // photograph is sent again without a new upload.
    expect(JSON.parse(h.ofOp('onecar/fault/save')[1].data.strEntity).F_FileNames).toBe('a.jpg;');
  });

  it('says "请重试！" after a transport failure and keeps everything', () => {
    const { h, vm } = open();
    h.dataDic[0].done(STATUSES);
    fill(vm);
    vm.formSubmit();
    // Without an answer from the server there is no message to pass on, so the fixed "请重试！" is
    // shown and the page stays open with its input.
    h.httpFail(h.ofOp('onecar/fault/save')[0], 502);
    expect(h.toasts.at(-1)?.title).toBe('请重试！');
    expect(h.navigations()).toEqual([]);
    expect(vm.data.form.record.F_HandlingResult).toBe('制冷正常');
  });

  it('sends once per tap while a save is under way, whatever closed the shared overlay', () => {
    const { h, vm } = open();
    h.dataDic[0].done(STATUSES);
    fill(vm);
    vm.formSubmit();
    // Closes the overlay while the save is still running, as another user of the shared overlay
    // could. The block on repeated taps therefore has to rest on the save itself, not on what is
    // visible.
    h.app.ui.hideLoading();
    vm.formSubmit();
    vm.formSubmit();
    expect(h.ofOp('onecar/fault/save')).toHaveLength(1);
  });

  it('without a fault key says so in a toast, asks for nothing, and the rules stop at the status', () => {
    const { h, vm } = open({ F_CarNo: 'SS4-0601' });
    expect(h.toasts).toEqual([expect.objectContaining({ title: '无此故障信息', icon: 'none', mask: true })]);
    // The status list isn't requested either, so the picker stays empty and the last rule can't be
    // met; that is what keeps a record without a fault key from being sent.
    expect(h.dataDic).toEqual([]);
    expect(vm.data.statusList).toEqual([]);
    vm.setField('F_HandlingSite', 'a');
    vm.setField('F_HandlingDes', 'b');
    vm.setField('F_HandlingResult', 'c');
    vm.formSubmit();
    expect(h.toasts.at(-1)?.title).toBe('请选择处理状态');
    expect(h.requests).toEqual([]);
  });

  it('resets on confirmation only: stored photographs deleted, the last first, the fault keys kept', () => {
    const { h, vm } = open();
    h.dataDic[0].done(STATUSES);
    fill(vm);
    photographs(h, vm, ['a.jpg', 'b.jpg']);
    vm.formReset();
    // Declining must leave both the input and the stored photographs alone, so no delete request
    // may come from this first round.
    h.app.ui.answerModal(false);
    expect(vm.data.form.record.F_HandlingSite).toBe('检修库三道');
    vm.formReset();
    h.app.ui.answerModal(true);
    // Each stored file is deleted by its own request, b.jpg before a.jpg. Removing from the end
    // keeps the positions of the remaining photographs valid.
    expect(h.ofOp('onecar/delbugimg').map((r) => r.data)).toEqual([
      { FilePath: 'fileOneCarFaultHandlingImg', FileName: 'b.jpg' },
      { FilePath: 'fileOneCarFaultHandlingImg', FileName: 'a.jpg' },
    ]);
    // The checks run one microtask later, to let the reset finish. Returning the promise makes
    // vitest wait for them; without it a failed check would go unnoticed by the test.
    return Promise.resolve().then(() => {
      expect(vm.data.form.record).toEqual({
        F_OneCarId: 'car0001', F_BugId: 'bug0007', F_HandlingSite: '', F_HandlingDes: '', F_HandlingResult: '', F_HandlingStatus: '', F_FileNames: '',
      });
      // -1 means no choice; 0 would already point at the first status.
      expect(vm.data.statusIndex).toBe(-1);
      expect(vm.data.photos.imgList).toEqual([]);
    });
  });
});

describe('technical notes', () => {
  function open(q: Record<string, string> = { F_Id: 'car0001', F_CarType: '直流机车', F_CarNo: 'SS4-0601' }) {
    const h = harness();
    const vm = createDevice(h.services);
    vm.onLoad(q);
    return { h, vm };
  }

  it('loads ten notes oldest first, every load under an overlay that only its reply closes, the bottom shut meanwhile', () => {
    const { h, vm } = open();
    vm.onReady?.();
    const [first] = h.ofOp('onecar/getnotes');
    // Oldest first, unlike the handling records, so new notes are found at the end and not on page
    // 1.
    expect(query(first)).toEqual({ pagination: { rows: 10, page: 1, sidx: 'F_CreateDate', sord: 'ASC' }, queryJson: { F_OneCarId: 'car0001' } });
    // A full second passes without closing the overlay. The fault pages close theirs on a timer,
    // but here the reply has to do it.
    h.advance(1000);
    expect(h.app.ui.loadingVisible).toBe(true);
    h.reply(first, 200, '', rowsPage([{ F_Title: '主断路器', F_Image: 'http://x/n.svg' }, { F_Title: '撒砂', F_Image: '' }, { F_Title: '防溜' }]));
    expect(h.app.ui.loadingVisible).toBe(false);
    // The single F_Image is turned into a list: one entry for an address, none for an empty text
    // or a missing field.
    expect(vm.data.notes.rows.map((n) => n.F_FileNames)).toEqual([['http://x/n.svg'], [], []]);
    expect(vm.data.isSupport).toBe(true);
    vm.onReachBottom?.();
    expect(vm.data.isSupport).toBe(false);
    expect(h.log.filter((e) => e === 'loading:加载中')).toHaveLength(2);
    // The next page is still unanswered here, yet the pull-down loads at once and shows the
    // overlay a third time.
    vm.onPullDownRefresh?.();
    expect(h.log.filter((e) => e === 'loading:加载中')).toHaveLength(3);
  });

  it('keeps any number of panels open at once, and a pull-down starts them all closed', () => {
    const { h, vm } = open();
    h.reply(h.ofOp('onecar/getnotes')[0], 200, '', rowsPage([{ F_Title: 'a' }, { F_Title: 'b' }, { F_Title: 'c' }]));
    // Panels are named by their position as text. Because a reload may put other notes at those
    // positions, the list of open ones has to be emptied with it.
    vm.togglePanel('0');
    vm.togglePanel('2');
    expect(vm.data.open).toEqual(['0', '2']);
    vm.togglePanel('0');
    expect(vm.data.open).toEqual(['2']);
    vm.onPullDownRefresh?.();
    expect(vm.data.open).toEqual([]);
  });

  // One way has a status and the other no response at all; neither may reopen the bottom.
  it.each([
    ['an HTTP 500', (h: ReturnType<typeof harness>, r: any) => h.httpFail(r, 500)],
    ['no response at all', (h: ReturnType<typeof harness>, r: any) => h.noResponse(r)],
  ])('after %s on a next page keeps the bottom shut until a pull-down, which opens it again', (_name, failPage) => {
    const { h, vm } = open();
    vm.onReady?.();
    h.reply(h.ofOp('onecar/getnotes')[0], 200, '', rowsPage([{ F_Title: 'a' }]));
    vm.onReachBottom?.();
    const [, second] = h.ofOp('onecar/getnotes');
    failPage(h, second);
    expect(vm.data.isSupport).toBe(false);
    // A minute passes to show that no timer is involved, in contrast to the ten-second pause after
    // an empty page of handling records. The request count therefore stays at 2.
    h.advance(60000);
    vm.onReachBottom?.();
    expect(h.ofOp('onecar/getnotes')).toHaveLength(2);
    vm.onPullDownRefresh?.();
    // The bottom is open as soon as the pull-down starts, before its reply, so one failed page
    // doesn't block the list for good.
    expect(vm.data.isSupport).toBe(true);
    expect(h.ofOp('onecar/getnotes')).toHaveLength(3);
  });

  it('without a locomotive says "无此编号机车！" and loads nothing', () => {
    const { h } = open({});
    expect(h.modals).toEqual([expect.objectContaining({ content: '无此编号机车！', showCancel: false })]);
    // Nothing is asked for without the locomotive's key, since the filter of every notes request
    // is built on it.
    expect(h.requests).toEqual([]);
  });
});
