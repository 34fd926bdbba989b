/*
 * Drives the locomotive list, the fault list and the fault report through their page objects,
 * without a screen or a network. Each test builds its own harness, creates a page from its
 * services and calls onLoad, then plays the outside world by hand: it answers dictionary requests
 * with done(), server requests with reply(), and ends uploads and album picks through the stored
 * callbacks. What the page did is read back from the recorded requests, toasts, modals and log.
 * Nothing arrives by itself, so a test must trigger a request before it can answer it, and must
 * call onPullDownRefresh itself after a page starts a pull-down.
 */
import { describe, expect, it } from 'vitest';
import { harness as engineHarness } from '../engines/harness';
import createCarList from '../../../src/pages/car/car';
import createBugList from '../../../src/pages/car/bug';
import createBugReport from '../../../src/pages/car/bugReport';
import { designUrl, toPage } from '../../../src/pages/car/design.vue';
import { resolveUrl } from '../../../src/platform/query';
import type { UploadOptions } from '../../../src/common/types';

// The engines' services, with the album, the uploads and the heights added.
function harness() {
  // The additions are written into the engine harness's own services object, so they must be in
  // place before a page is created from it. Each array records calls in order, along with the
  // callback the test needs to finish them.
  const h = engineHarness();
  const uploads: Array<{ path: string; folder: string; done: (name: string) => void }> = [];
  const pickers: Array<{ count: number; ok: (paths: string[]) => void }> = [];
  const previews: Array<{ urls: string[]; current: string | number }> = [];
  Object.assign(h.services, {
    // An upload stays unfinished until the test calls done(name) with the stored name, which lets
    // uploads end in any order or not at all.
    UploadFile: (o: UploadOptions) => uploads.push({ path: o.file, folder: o.folder, done: o.success }),
    album: {
      chooseImages: (o: { count: number }, ok: (paths: string[]) => void) => pickers.push({ count: o.count, ok }),
      previewImages: (urls: string[], current: string | number) => previews.push({ urls, current }),
    },
  });
  // The bar heights are shared app state; the fault list copies CustomBar into its data.
  Object.assign(h.app.shared.app, { StatusBar: 20, CustomBar: 65 });
  // Reads the log at the time of the call. Entries keep their 'navigate:' or 'redirect:' prefix,
  // which tests slice off to get the URL.
  const navigations = () => h.log.filter((e) => e.startsWith('navigate:') || e.startsWith('redirect:'));
  return { ...h, uploads, pickers, previews, navigations };
}

/**
 * `total` is 1 whatever the page, yet the lists still ask for page 2, so paging in these tests
 * does not depend on it.
 */
const page = (rows: unknown[], page = 1) => ({ rows, page, records: rows.length, total: 1 });
/**
 * queryJson travels as JSON text inside the data; it is parsed here so that expectations can
 * compare it as an object.
 */
const query = (r: { data: any }) => ({ ...r.data, queryJson: JSON.parse(r.data.queryJson) });

describe('locomotive list', () => {
  // Leaves the type request unanswered, so a test decides when and with what types the list
  // continues.
  function open() {
    const h = harness();
    const vm = createCarList(h.services);
    vm.onLoad();
    return { h, vm };
  }
  const types = [{ value: '和谐型', text: '和谐型' }, { value: '复兴型', text: '复兴型' }];

  it('a stored type list with a null item still gives the tabs and the locomotives', () => {
    const h = harness();
    // The stored entry carries its version 't1'. The server later answers with the same version
    // and null data, which means the stored list stands.
    h.app.storage.set('dataitem_OneCarType', { ver: 't1', data: { OneCarType: [null, { value: '和谐型', text: '和谐型' }] } });
    const vm = createCarList(h.services);
    vm.onLoad();
    // the server has nothing newer: the stored list is used
    h.app.replyTo('dataitem/map', 200, '', { ver: 't1', data: null });
    // The null item is removed before the first type is picked; otherwise reading its value would
    // fail and no locomotives would be asked for.
    expect(vm.data.OneCarType).toEqual([{ value: '和谐型', text: '和谐型' }]);
    expect(vm.data.nav).toBe('和谐型');
    expect(h.ofOp('onecar/getcars')).toHaveLength(1);
  });

  it('asks for the locomotives only once the types arrive, 50 at a time in ascending order of the first type', () => {
    const { h, vm } = open();
    expect(h.dataDic.map((d) => [d.kind, d.code])).toEqual([['dataitem', 'OneCarType']]);
    // The first type is part of the query, so no request can go out before the types are known.
    expect(h.requests).toEqual([]);
    h.dataDic[0].done(types);
    expect(vm.data.nav).toBe('和谐型');
    const [first] = h.ofOp('onecar/getcars');
    expect(first.path).toBe('brevan/kelm/tarvo/onecar/getcars');
    expect(query(first)).toEqual({
      pagination: { rows: 50, page: 1, sidx: 'F_CreateDate', sord: 'ASC' },
      queryJson: { F_CarType: '和谐型' },
    });
    expect(h.log).toContain('loading:加载中');
  });

  it('without any type asks for nothing, and a later pull-down loads with an empty type', () => {
    const { h, vm } = open();
    h.dataDic[0].done([]);
    // With no type there is no tab to select and the first load is skipped. The pull-down has no
    // such condition and sends the empty `nav` as it is.
    expect(h.requests).toEqual([]);
    vm.onPullDownRefresh?.();
    expect(query(h.last()).queryJson).toEqual({ F_CarType: '' });
  });

  it('a type of exactly 50 locomotives: page 2 comes back empty and the bottom stays shut for 10 s', () => {
    const { h, vm } = open();
    h.dataDic[0].done(types);
    const cars = Array.from({ length: 50 }, (_, i) => ({ F_Id: `c${i}`, F_CarNo: `${i}`, F_CarType: '和谐型' }));
    h.reply(h.last(), 200, '', page(cars));
    // A full page of 50 cannot tell whether more follow, so the bottom stays open and the end is
    // only discovered by an empty page 2.
    expect(vm.data.isSupport).toBe(true);
    vm.onReachBottom?.();
    expect(query(h.last()).pagination.page).toBe(2);
    h.reply(h.last(), 200, '', page([], 2));
    expect(h.toasts.at(-1)).toEqual({ title: '没有更多数据', icon: 'none', duration: 2000 });
    // The empty page does not count: the page number stays at 1, so the next attempt asks for 2
    // again instead of skipping to 3.
    expect(vm.data.notes.page).toBe(1);
    expect(vm.data.notes.rows).toHaveLength(50);
    // This call falls within the 10 s pause and adds no request, so the count stays at two.
    vm.onReachBottom?.();
    expect(h.ofOp('onecar/getcars')).toHaveLength(2);
    // Moves the harness clock past the pause, after which reaching the bottom works again.
    h.advance(10000);
    vm.onReachBottom?.();
    expect(query(h.last()).pagination.page).toBe(2);
  });

  it('changes the type tab by its text, and tapping the selected one does nothing', () => {
    const { h, vm } = open();
    h.dataDic[0].done(types);
    vm.tabSelect('和谐型');
    expect(h.count('startPullDown')).toBe(0);
    vm.tabSelect('复兴型');
    expect(vm.data.nav).toBe('复兴型');
    // Selecting a tab only starts the pull-down; the request comes from onPullDownRefresh, which
    // the platform would call and the test calls here.
    expect(h.count('startPullDown')).toBe(1);
    vm.onPullDownRefresh?.();
    expect(query(h.last()).queryJson).toEqual({ F_CarType: '复兴型' });
  });

  it('shows a refusal with its code and keeps the locomotives', () => {
    const { h, vm } = open();
    h.dataDic[0].done(types);
    h.reply(h.last(), 200, '', page([{ F_Id: 'c1' }]));
    vm.onReachBottom?.();
    h.reply(h.last(), 500, '服务器忙', null);
    // The code and the info are joined by a line break in one modal, and a failed page neither
    // clears nor replaces the rows already shown.
    expect(h.modals.at(-1)).toMatchObject({ title: '提示', content: '500\r\n服务器忙', showCancel: false });
    expect(vm.data.notes.rows).toEqual([{ F_Id: 'c1' }]);
  });

  it('opens the fault list of a tapped locomotive with its values intact, "&" and "=" included', () => {
    const { h, vm } = open();
    vm.openCar({ F_Id: 'id-1', F_CarType: 'HXD&3', F_CarNo: '0001=A', F_FileName: '', F_CreateDate: '' });
    const url = h.navigations()[0].slice('navigate:'.length);
    expect(url.startsWith('/pages/car/bug?F_Id=')).toBe(true);
    // Only three fields travel. Unless the values were encoded, the "&" in 'HXD&3' would end the
    // parameter early and cut the type to 'HXD'.
    expect(resolveUrl(url)).toEqual({ route: 'pages/car/bug', query: { F_Id: 'id-1', F_CarType: 'HXD&3', F_CarNo: '0001=A' } });
  });
});

describe('record tab switcher', () => {
  // `Url` names the tab that is highlighted, here the fault list.
  const car = { F_Id: 'k1', F_CarType: '和谐型', F_CarNo: 'HXD1-0001', Url: 'bug' };

  it.each([
    ['device', 'pages/car/device'],
    ['bugReport', 'pages/car/bugReport'],
  ])('replaces the screen by %s of the same locomotive', (url, route) => {
    const redirects: string[] = [];
    toPage({ redirectTo: (o) => redirects.push(o.url) }, url, car);
    expect(redirects).toHaveLength(1);
    expect(redirects[0]).toBe(designUrl(url, car));
    // The order is checked by position in the URL because toEqual ignores the order of object
    // keys.
    expect(redirects[0].indexOf('F_CarType')).toBeLessThan(redirects[0].indexOf('F_CarNo'));
    expect(redirects[0].indexOf('F_CarNo')).toBeLessThan(redirects[0].indexOf('F_Id'));
    expect(resolveUrl(redirects[0])).toEqual({ route, query: { F_CarType: '和谐型', F_CarNo: 'HXD1-0001', F_Id: 'k1' } });
  });

  // The tapped tab equals car.Url, so no redirect is made and the screen is not loaded again.
  it('does nothing on the highlighted tab', () => {
    const redirects: string[] = [];
    toPage({ redirectTo: (o) => redirects.push(o.url) }, 'bug', car);
    expect(redirects).toEqual([]);
  });
});

describe('fault list', () => {
  // The default query is a complete locomotive; open({}) stands for a page opened without one.
  function open(q: Record<string, string> = { F_Id: 'k1', F_CarType: '和谐型', F_CarNo: 'HXD1-0001' }) {
    const h = harness();
    const vm = createBugList(h.services);
    vm.onLoad?.(q);
    return { h, vm };
  }

  it('asks for the categories and the first pending page side by side, under a 300 ms overlay', () => {
    const { h, vm } = open();
    expect(h.dataDic.map((d) => d.code)).toEqual(['OneCarBugType']);
    // Unlike the locomotive list, this one does not wait for the dictionary: the first page is
    // requested during onLoad with an empty category, which stands for all selections not yet
    // made.
    const [first] = h.ofOp('onecar/getbugs');
    expect(query(first)).toEqual({
      pagination: { rows: 10, page: 1, sidx: 'F_CreateDate', sord: 'DESC' },
      queryJson: { F_OneCarId: 'k1', F_Status: 0, F_Type: '' },
    });
    expect(h.log.filter((e) => e.startsWith('loading'))).toEqual(['loading:加载中']);
    // Nothing has been answered yet, so the overlay closes by time alone and not by the arrival of
    // data.
    h.advance(300);
    expect(h.log.at(-1)).toBe('hideLoading');
    expect(vm.data.CustomBar).toBe(65);
  });

  it('without a locomotive says "无此编号机车！" and never asks for anything', () => {
    const { h, vm } = open({});
    expect(h.modals).toMatchObject([{ title: '提示', content: '无此编号机车！', showCancel: false }]);
    // Each later hook has to check for the missing locomotive as well, since the page object lives
    // on after the message.
    vm.onReady?.();
    vm.onPullDownRefresh?.();
    vm.onReachBottom?.();
    expect(h.requests).toEqual([]);
    expect(h.dataDic).toEqual([]);
    // The pull-down must still be ended, or its indicator would keep turning with no request to
    // finish it.
    expect(h.log).toContain('stopPullDown');
  });

  // The names come as one text with ";" after each, so a plain split leaves an empty last piece.
  // 'a;;b' becomes a and b, and an empty or absent field becomes an empty list, so the rows can be
  // drawn without a check.
  it('splits every received photograph list, dropping empty pieces', () => {
    const { h, vm } = open();
    h.reply(h.last(), 200, '', page([
      { F_Id: 'b1', F_FileNames: 'http://h/a.jpg;http://h/b.jpg;' },
      { F_Id: 'b2', F_FileNames: '' },
      { F_Id: 'b3' },
      { F_Id: 'b4', F_FileNames: 'a;;b' },
    ]));
    expect(vm.data.bugs.rows.map((r) => r.F_FileNames)).toEqual([['http://h/a.jpg', 'http://h/b.jpg'], [], [], ['a', 'b']]);
  });

  it('opens the previewer on all five photographs from the first, whichever cell was tapped', () => {
    const { h, vm } = open();
    h.reply(h.last(), 200, '', page([{ F_Id: 'b1', F_FileNames: '1;2;3;4;5;' }]));
    // Only the row is passed, not the tapped cell, so the previewer starts at index 0 with the
    // complete list, including photographs beyond those a row may show.
    vm.previewImage(vm.data.bugs.rows[0]);
    expect(h.previews).toEqual([{ urls: ['1', '2', '3', '4', '5'], current: 0 }]);
  });

  it('keeps the category across a status change and the status across a category change', () => {
    const { h, vm } = open();
    vm.onReady?.();
    vm.showModal('DrawerModalR');
    // Picking a new category also closes the drawer it was picked from.
    vm.typeSearch('电气');
    expect(vm.data.modalName).toBe('');
    vm.onPullDownRefresh?.();
    expect(query(h.last()).queryJson).toEqual({ F_OneCarId: 'k1', F_Status: 0, F_Type: '电气' });
    vm.tabSelect({ name: '已处理', status: 1 });
    expect(vm.data.tabCur).toBe('已处理');
    vm.onPullDownRefresh?.();
    // Status and category are kept separately and both go into each query, so changing one must
    // not reset the other.
    expect(query(h.last()).queryJson).toEqual({ F_OneCarId: 'k1', F_Status: 1, F_Type: '电气' });
  });

  it('does nothing for the selected tab or category, and leaves the drawer open then', () => {
    const { h, vm } = open();
    // '待处理' with status 0 and the empty category are what the page starts with, so both calls pick
    // what is already selected and return before any effect, the closing of the drawer included.
    vm.tabSelect({ name: '待处理', status: 0 });
    vm.showModal('DrawerModalR');
    vm.typeSearch('');
    expect(vm.data.modalName).toBe('DrawerModalR');
    expect(h.count('startPullDown')).toBe(0);
    vm.hideModal();
    expect(vm.data.modalName).toBe('');
  });

  it('closes the bottom while a page loads and opens it when the page ends', () => {
    const { h, vm } = open();
    vm.onReady?.();
    // onReady opens the bottom even though the first page has not been answered yet.
    expect(vm.data.isSupport).toBe(true);
    h.reply(h.ofOp('onecar/getbugs')[0], 200, '', page([{ F_Id: 'b1' }]));
    vm.onReachBottom?.();
    expect(vm.data.isSupport).toBe(false);
    // The second call comes while page 2 is loading and is ignored. The two requests counted next
    // are the first page and one page 2; without the guard page 2 would be asked for twice.
    vm.onReachBottom?.();
    expect(h.ofOp('onecar/getbugs')).toHaveLength(2);
    h.reply(h.last(), 200, '', page([{ F_Id: 'b2' }], 2));
    expect(vm.data.isSupport).toBe(true);
    // A later page is added behind the rows already there, not put in their place.
    expect(vm.data.bugs.rows.map((r) => r.F_Id)).toEqual(['b1', 'b2']);
  });

  it('opens the fault detail with the fault, the locomotive and the selected status, in this order', () => {
    const { h, vm } = open();
    vm.tabSelect({ name: '已处理', status: 1 });
    vm.openFaultHandling({ F_Id: 'b9', F_CreateDate: '2024-05-01 08:00:00' } as any);
    const url = h.navigations()[0].slice('navigate:'.length);
    const parsed = resolveUrl(url);
    expect(parsed.route).toBe('pages/car/bugInfo');
    // Object.entries turns the query into a list, so the order is compared too. The status was the
    // number 1 and comes back as '1', because everything in a URL is text.
    expect(Object.entries(parsed.query)).toEqual([
      ['F_BugId', 'b9'], ['F_CreateDate', '2024-05-01 08:00:00'], ['F_OneCarId', 'k1'],
      ['F_CarType', '和谐型'], ['F_CarNo', 'HXD1-0001'], ['status', '1'],
    ]);
  });
});

describe('fault report', () => {
  function open(q: Record<string, string> = { F_Id: 'k1', F_CarType: '和谐型', F_CarNo: 'HXD1-0001' }) {
    const h = harness();
    const vm = createBugReport(h.services);
    vm.onLoad?.(q);
    return { h, vm };
  }
  // The position matters: typePickerChange takes an index into this list, so 1 means '制动'.
  const categories = [{ value: '电气', text: '电气' }, { value: '制动', text: '制动' }];
  // Fills every field that submitting checks. The categories must have been delivered through
  // dataDic[0].done first, since the picker index is looked up among them.
  function fill(vm: ReturnType<typeof open>['vm']) {
    vm.data.form.record.F_Site = '二端司机室';
    vm.typePickerChange(1);
    vm.data.form.record.F_Des = '空调不制冷';
  }
  const addbugs = (h: ReturnType<typeof harness>) => h.ofOp('onecar/addbug');

  it('starts with the locomotive from the route and an overlay that only the category request closes', () => {
    const { h, vm } = open();
    expect(vm.data.form.record).toMatchObject({ F_OneCarId: 'k1', F_CarNo: 'HXD1-0001', F_Status: 0 });
    expect(vm.data.title).toBe('HXD1-0001 故障反馈');
    expect(vm.data.F_CarType).toBe('和谐型');
    expect(h.dataDic.map((d) => d.code)).toEqual(['OneCarBugType']);
    // The dictionary is left unanswered, and even after 5 s the log holds only the opening of the
    // overlay. The fault list differs here: it closes its overlay after 300 ms regardless.
    h.advance(5000);
    expect(h.log).toEqual(['loading:加载中']);
  });

  it('without a locomotive says "无此编号机车！" and stops every "提交" at "请选择车辆"', () => {
    const { h, vm } = open({});
    expect(h.modals[0]).toMatchObject({ content: '无此编号机车！', showCancel: false });
    expect(h.dataDic).toEqual([]);
    expect(vm.data.title).toBe('故障反馈');
    // With the site filled in, the message is still about the locomotive, which shows that this
    // rule is checked before the others.
    vm.data.form.record.F_Site = 'x';
    vm.formSubmit();
    expect(h.toasts.at(-1)).toEqual({ title: '请选择车辆', icon: 'none' });
  });

  // Each row fills one field more than the one before and so reaches the next rule: site, then
  // category, then description. Only the first failing rule is shown, and no request is sent.
  it.each([
    [{}, '请填写故障位置'],
    [{ F_Site: '车顶' }, '请选择故障类别'],
    [{ F_Site: '车顶', F_Type: '电气' }, '请填写故障描述'],
  ])('stops at the first rule that fails: %j', (values, message) => {
    const { h, vm } = open();
    Object.assign(vm.data.form.record, values);
    vm.formSubmit();
    expect(h.toasts.at(-1)).toEqual({ title: message, icon: 'none' });
    expect(addbugs(h)).toEqual([]);
  });

  it('sends the record with F_Status the number 0 and the stored names in picking order, without "保存中"', () => {
    const { h, vm } = open();
    h.dataDic[0].done(categories);
    fill(vm);
    vm.photos.ChooseImage();
    h.pickers[0].ok(['blob:1', 'blob:2', 'blob:3', 'blob:4']);
    // The uploads end in the order 3, 1, 2, yet the names are sent as 'n1;n2;n3;'. Each name
    // therefore has to be kept at the place of its picture and not appended as it arrives.
    h.uploads[2].done('n3');
    h.uploads[0].done('n1');
    h.uploads[1].done('n2'); // the fourth is still uploading: it adds nothing
    vm.formSubmit();
    const [sent] = addbugs(h);
    expect(sent.path).toBe('brevan/kelm/tarvo/onecar/addbug');
    expect(sent.method).toBe('POST');
    expect(typeof sent.raw).toBe('string');
    // Comparing entries fixes the order of the fields as well as their values, and strict equality
    // tells the number 0 from the text '0'. Each stored name is followed by ";", the last one
    // included.
    expect(Object.entries(JSON.parse(sent.raw))).toEqual([
      ['F_OneCarId', 'k1'], ['F_CarNo', 'HXD1-0001'], ['F_Site', '二端司机室'], ['F_Type', '制动'],
      ['F_Des', '空调不制冷'], ['F_Status', 0], ['F_FileNames', 'n1;n2;n3;'],
    ]);
    expect(h.log.some((e) => e === 'loading:保存中')).toBe(false);
  });

  it('after a saved report shows its info and clears everything but the locomotive, deleting nothing', () => {
    const { h, vm } = open();
    h.dataDic[0].done(categories);
    fill(vm);
    vm.photos.ChooseImage();
    h.pickers[0].ok(['blob:1']);
    h.uploads[0].done('n1');
    vm.formSubmit();
    h.reply(addbugs(h)[0], 200, '提交成功', null);
    expect(h.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'none' });
    // toEqual takes the whole record: the locomotive stays so that another fault can be reported
    // at once, and F_FileNames is empty again so that old names do not reach the next report.
    expect(vm.data.form.record).toEqual({
      F_OneCarId: 'k1', F_CarNo: 'HXD1-0001', F_Site: '', F_Type: '', F_Des: '', F_Status: 0, F_FileNames: '',
    });
    expect(vm.data.typeIndex).toBe(-1);
    expect(vm.data.photos.imgList).toEqual([]);
    expect(vm.data.title).toBe('HXD1-0001 故障反馈');
    // The saved report now refers to the uploaded pictures, so clearing the form after success
    // must not delete them as "重置" does.
    expect(h.ofOp('onecar/delbugimg')).toEqual([]);
    expect(h.navigations()).toEqual([]);
  });

  // `answer` plays the failing server in each row: once as a refusal inside an HTTP 200 envelope,
  // once as an HTTP error, where there is no info and a fixed text is shown.
  it.each([
    ['a refusal shows its info', (h: ReturnType<typeof harness>, r: any) => h.reply(r, 300, '车辆不存在', null), '车辆不存在'],
    ['an HTTP failure shows "请重试！"', (h: ReturnType<typeof harness>, r: any) => h.httpFail(r, 500), '请重试！'],
  ])('%s and keeps what was typed and picked; sending again carries each name once', (_name, answer, message) => {
    const { h, vm } = open();
    h.dataDic[0].done(categories);
    fill(vm);
    vm.photos.ChooseImage();
    h.pickers[0].ok(['blob:1', 'blob:2']);
    h.uploads[0].done('n1');
    h.uploads[1].done('n2');
    vm.formSubmit();
    answer(h, addbugs(h)[0]);
    expect(h.toasts.at(-1)).toEqual({ title: message, icon: 'none' });
    expect(vm.data.form.record).toMatchObject({ F_Site: '二端司机室', F_Type: '制动', F_Des: '空调不制冷' });
    expect(vm.data.typeIndex).toBe(1);
    expect(vm.data.photos.imgList).toEqual(['blob:1', 'blob:2']);
    vm.formSubmit();
    // The names are collected afresh for each attempt. Appending to the field left by the first
    // attempt would send 'n1;n2;n1;n2;'.
    expect(JSON.parse(addbugs(h)[1].raw).F_FileNames).toBe('n1;n2;');
  });

  it('"重置" asks first, then deletes the stored photographs the last first and clears the form', async () => {
    const { h, vm } = open();
    h.dataDic[0].done(categories);
    fill(vm);
    vm.photos.ChooseImage();
    h.pickers[0].ok(['blob:1', 'blob:2']);
    h.uploads[0].done('n1');
    h.uploads[1].done('n2');
    vm.formReset();
    expect(h.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要清空输入信息吗？' });
    // Declining the question leaves the form as it was, so the same reset can be asked for again
    // below.
    h.modals.at(-1)!.onResult?.(false);
    expect(vm.data.form.record.F_Site).toBe('二端司机室');
    vm.formReset();
    h.modals.at(-1)!.onResult?.(true);
    // Two turns of the microtask queue let promise steps started by the confirmation run before
    // the requests are read.
    await Promise.resolve();
    await Promise.resolve();
    // Deletion names the stored file given by the upload, not the local 'blob:' path. Working from
    // the end leaves the positions of the remaining pictures unchanged while the list shrinks.
    expect(h.ofOp('onecar/delbugimg').map((r) => r.data)).toEqual([
      { FilePath: 'fileOneCarBugImg', FileName: 'n2' },
      { FilePath: 'fileOneCarBugImg', FileName: 'n1' },
    ]);
    // Resetting empties what the user typed but keeps the locomotive, which came from the route
    // and could not be entered again on this form.
    expect(vm.data.form.record).toMatchObject({ F_OneCarId: 'k1', F_CarNo: 'HXD1-0001', F_Site: '', F_Type: '', F_Des: '' });
    expect(vm.data.photos.imgList).toEqual([]);
  });
});
