// Staff records: one person's list and the form that writes a record with its place and photographs.
import { describe, expect, it } from 'vitest';
import { harness as engineHarness } from '../engines/harness';
import createRecordList, { type RecordListViewModel } from '../../../src/pages/people/recordList';
import createAddRecord, { type AddRecordViewModel } from '../../../src/pages/people/addRecord';
import type { GeoLocation } from '../../../src/platform/types';
import { DEMO_USER } from '../helpers';

/**
 * Extends the engine harness with what the staff record pages need: uploads and their replies, and
 * the navigation entries of the shared log. The log keeps toasts, overlays and navigation in one
 * sequence, so tests can compare their order as well as their presence.
 */
function harness() {
  const h = engineHarness();
  const uploads = () => h.app.http.requests.filter((c) => c.kind === 'upload');
  // Replies go by position in the full request list, so the n-th upload is first looked up there;
  // other requests may lie between uploads.
  const stored = (n: number, name: string) => h.app.http.reply(h.app.http.requests.indexOf(uploads()[n]), 200, name);
  const navigations = () => h.log.filter((e) => e.startsWith('navigate:') || e.startsWith('back:'));
  return { ...h, uploads, stored, navigations, album: h.app.album, location: h.app.location };
}
type H = ReturnType<typeof harness>;

const page = (rows: unknown[], n = 1) => ({ rows, page: n, records: rows.length, total: 1 });
/**
 * F_FileNames is one text joined with ";" as the server sends it; the list view splits it. extra
 * comes last so that a test can replace any member.
 */
const row = (id: string, extra: Record<string, unknown> = {}) => ({
  F_Id: id, F_UserId: 'P7', F_RecordType: '谈心谈话', F_Description: `说明${id}`, F_FileNames: '', F_MapSite: '', F_MapAddress: '',
  F_CreateUserName: '吴军', F_CreateDate: '2026-12-30 09:00:00', ...extra,
});

describe('staff record list', () => {
  // onLoad is called directly with the route's query, so the first request is already waiting when
  // open returns, unless the query has no person.
  function open(query: Record<string, string> = { F_UserId: 'P7', name: '张伟' }) {
    const h = harness();
    const vm = createRecordList(h.services) as RecordListViewModel;
    vm.onLoad(query);
    return { h, vm };
  }

  it('without a person says "无此数据", goes back and asks for nothing', () => {
    const { h } = open({ name: '张伟' });
    expect(h.log).toEqual(['toast:无此数据', 'back:1']);
    expect(h.toasts[0]).toEqual({ title: '无此数据', icon: 'none' });
    expect(h.requests).toEqual([]);
  });

  it('asks for the person\'s records ten at a time, newest first, under an overlay closed after 500 ms', () => {
    const { h, vm } = open();
    expect(vm.data.title).toBe('张伟 记录信息列表');
    const [first] = h.ofOp('userrecord/getinfo');
    expect(first.path).toBe('brevan/kelm/tarvo/userrecord/getinfo');
    expect(first.data).toEqual({ pagination: { rows: 10, page: 1, sidx: 'F_CreateDate', sord: 'DESC' }, queryJson: '{"F_UserId":"P7"}' });
    // The overlay is closed by its own 500 ms timer here, as no reply has arrived yet.
    expect(h.log).toEqual(['loading:加载中']);
    h.advance(500);
    expect(h.log).toEqual(['loading:加载中', 'hideLoading']);
  });

  // Nobody may add a record about themselves: with the signed-in user's own id the icon is hidden
  // and toPage does not navigate either.
  it.each([
    ['somebody else', 'P7', true],
    ['the signed-in user', DEMO_USER.baseinfo.userId, false],
  ])('offers the add icon for %s: %s', (_, userId, shown) => {
    const { h, vm } = open({ F_UserId: userId, name: '张伟' });
    expect(vm.data.isAdd).toBe(shown);
    vm.toPage();
    expect(h.navigations()).toEqual(shown ? [`navigate:addRecord?F_UserId=${userId}&F_RealName=%E5%BC%A0%E4%BC%9F`] : []);
  });

  it('splits the photographs of every row; an empty page closes the overlay at once and keeps the rows', () => {
    const { h, vm } = open();
    vm.onReady?.();
    h.reply(h.last(), 200, '', page([row('1', { F_FileNames: 'a;b;c;d;e' }), row('2')]));
    // An empty text becomes an empty list, not a list holding one empty name.
    expect(vm.data.records.rows.map((r) => r.F_FileNames)).toEqual([['a', 'b', 'c', 'd', 'e'], []]);
    vm.onReachBottom?.();
    // Remembers the log length so that the comparison covers just what the empty reply adds.
    const before = h.log.length;
    h.reply(h.last(), 200, '', page([], 2));
    // closed by the empty page itself, before its 500 ms timer (the request's end closes it again)
    expect(h.log.slice(before)).toEqual(['toast:没有更多数据', 'hideLoading', 'hideLoading']);
    expect(vm.data.records.rows).toHaveLength(2);
    // The request for page 2 found nothing, so the counter goes from 2 back to 1 and a later try
    // asks for page 2 again.
    expect(vm.data.records.page).toBe(1);
    vm.onReachBottom?.();
    // Two requests so far, the first load and page 2: the bottom is shut after an empty page and
    // opens again once 10 s have passed.
    expect(h.ofOp('userrecord/getinfo')).toHaveLength(2);
    h.advance(10000);
    vm.onReachBottom?.();
    expect(h.last().data.pagination.page).toBe(2);
  });

  it('a pull-down keeps the cards until a non-empty first page replaces them', () => {
    const { h, vm } = open();
    h.reply(h.last(), 200, '', page([row('1'), row('2')]));
    vm.onPullDownRefresh?.();
    expect(h.last().data.pagination.page).toBe(1);
    // Unlike the search list, this one is not emptied when the pull-down starts; the old cards
    // stay until rows arrive.
    expect(vm.data.records.rows).toHaveLength(2);
    h.reply(h.last(), 200, '', page([]));
    // An empty first page does not clear the list either, so a pull-down that finds nothing leaves
    // cards 1 and 2 in view.
    expect(vm.data.records.rows.map((r) => r.F_Id)).toEqual(['1', '2']);
    vm.onPullDownRefresh?.();
    h.reply(h.last(), 200, '', page([row('9', { F_FileNames: 'x;y' })]));
    expect(vm.data.records.rows.map((r) => [r.F_Id, r.F_FileNames])).toEqual([['9', ['x', 'y']]]);
  });

  it('previews all pictures of a record from the first, whichever is tapped', () => {
    const { h, vm } = open();
    h.reply(h.last(), 200, '', page([row('1', { F_FileNames: 'p1;p2;p3;p4;p5' })]));
    // The method receives the row and no picture index, which is why the preview starts at p1.
    vm.previewImage(vm.data.records.rows[0]);
    expect(h.album.previews).toEqual([{ urls: ['p1', 'p2', 'p3', 'p4', 'p5'], current: 'p1' }]);
  });

  // The icon depends on the kept text being non-empty, while opening needs a readable position. So
  // broken JSON shows the icon, and a tap on it opens nothing and must not throw. The address
  // handed to the map is the row's F_MapAddress, not the city inside the kept JSON.
  it.each([
    ['a kept place', '{"latitude":27.87,"longitude":113.13,"address":{"city":"株洲市"}}', true, [{ latitude: 27.87, longitude: 113.13, address: '株洲市石峰区' }]],
    ['no place', '', false, []],
    ['a place that is not JSON', '{latitude:', true, []],
    ['JSON without a position', '{"address":{}}', true, []],
  ])('shows the map for %s', (_, site, icon, opened) => {
    const { h, vm } = open();
    h.reply(h.last(), 200, '', page([row('1', { F_MapSite: site, F_MapAddress: '株洲市石峰区' })]));
    const shown = vm.data.records.rows[0];
    expect(vm.hasPlace(shown)).toBe(icon);
    expect(() => vm.openMap(shown)).not.toThrow();
    expect(h.location.opened).toEqual(opened);
  });
});

describe('staff record form', () => {
  const types = [{ value: '表扬奖励', text: '表扬奖励' }, { value: '谈心谈话', text: '谈心谈话' }];
  // The double cast lets a test give the address any members it likes, with or without cityCode.
  const place = (address: Record<string, string>): GeoLocation =>
    ({ latitude: 27.87, longitude: 113.13, errMsg: 'getLocation:ok', address } as unknown as GeoLocation);
  // cityCode stands between district and street, so the address line ends at 石峰区 while the kept
  // JSON still holds the street.
  const address = { country: '中国', province: '湖南省', city: '株洲市', district: '石峰区', cityCode: '0731', street: '田心大道' };

  function open(query: Record<string, string> = { F_UserId: 'P7', F_RealName: '张伟' }) {
    const h = harness();
    const vm = createAddRecord(h.services) as AddRecordViewModel;
    vm.onLoad(query);
    return { h, vm };
  }
  // Reads the recorded requests anew at each call, so it also finds submissions made after the
  // last look.
  const adds = (h: H) => h.ofOp('userrecord/add');
  // Fills the two required fields. The categories must be answered first, because recordTypeChange
  // takes an index into them: 1 selects 谈心谈话.
  function fill(h: H, vm: AddRecordViewModel) {
    h.dataDic[0].done(types);
    vm.recordTypeChange(1);
    vm.setField('F_Description', '交流近期工作');
  }

  // Differs from the list view, which shows a toast before going back; here neither the categories
  // nor a location are asked for.
  it('without a person goes back at once, saying and asking nothing', () => {
    const { h } = open({ F_RealName: '张伟' });
    expect(h.log).toEqual(['back:1']);
    expect(h.dataDic).toEqual([]);
    expect(h.location.asks).toEqual([]);
  });

  it('starts with "加载中" for 300 ms, the categories and one location request', () => {
    const { h, vm } = open();
    expect(h.log).toEqual(['loading:加载中']);
    expect(h.dataDic.map((d) => [d.kind, d.code])).toEqual([['dataitem', 'PeopleCodeRecordType']]);
    expect(h.location.asks).toHaveLength(1);
    expect(vm.data.addressText).toBe('定位中……');
    expect(vm.data.F_RealName).toBe('张伟');
    // The overlay closes after 300 ms although neither the categories nor the location have been
    // answered.
    h.advance(300);
    expect(h.log).toEqual(['loading:加载中', 'hideLoading']);
  });

  it('keeps the place without cityCode and errMsg, and the address parts before cityCode as one line', () => {
    const { h, vm } = open();
    h.location.answer(place(address));
    // F_MapSite is a JSON text inside the record, so it is parsed before comparing.
    expect(JSON.parse(vm.data.form.record.F_MapSite)).toEqual({
      latitude: 27.87, longitude: 113.13,
      address: { country: '中国', province: '湖南省', city: '株洲市', district: '石峰区', street: '田心大道' },
    });
    expect(vm.data.form.record.F_MapAddress).toBe('中国湖南省株洲市石峰区');
    expect(vm.data.addressText).toBe('中国湖南省株洲市石峰区');
    vm.openMap();
    expect(h.location.opened).toEqual([{ latitude: 27.87, longitude: 113.13, address: '中国湖南省株洲市石峰区' }]);
  });

  it('an address without cityCode gives every part', () => {
    const { h, vm } = open();
    h.location.answer(place({ city: '长沙市', street: '麓山南路' }));
    expect(vm.data.form.record.F_MapAddress).toBe('长沙市麓山南路');
  });

  it('before the place arrives (or when it is refused) shows "定位中……", opens no map and sends no address', () => {
    const { h, vm } = open();
    // A refused location leaves the waiting text in place and does not block the form: it is sent
    // with both place fields empty.
    h.location.fail('getLocation:fail auth deny');
    fill(h, vm);
    expect(vm.data.addressText).toBe('定位中……');
    vm.openMap();
    expect(h.location.opened).toEqual([]);
    vm.formSubmit();
    expect(JSON.parse(adds(h)[0].raw)).toMatchObject({ F_MapSite: '', F_MapAddress: '' });
  });

  // With both fields empty only the category message appears, so that rule comes before the one
  // for the description.
  it.each([
    [{}, '请选择类别'],
    [{ F_RecordType: '表扬奖励' }, '请填写说明'],
  ])('stops at the first rule that fails: %j', (values, message) => {
    const { h, vm } = open();
    // Writes straight into the record, without loading categories, to set up one state per case.
    Object.assign(vm.data.form.record, values);
    vm.formSubmit();
    expect(h.toasts.at(-1)).toEqual({ title: message, icon: 'none' });
    expect(adds(h)).toEqual([]);
  });

  it('sends its six members in order once per tap, photographs joined, then shows the info and goes back', () => {
    const { h, vm } = open();
    h.location.answer(place(address));
    fill(h, vm);
    vm.photos.ChooseImage();
    h.album.answer(['blob:1', 'blob:2']);
    expect(h.uploads().map((c) => h.app.envelope(c).data)).toEqual(['fileUserRecordInfoImg', 'fileUserRecordInfoImg']);
    // The uploads are answered in reverse, yet the sent text is "n1.jpg;n2.jpg;": names follow the
    // order of the pictures, not of the replies.
    h.stored(1, 'n2.jpg');
    h.stored(0, 'n1.jpg');
    vm.formSubmit();
    // The second tap comes while the first request is still open and must not send the record
    // twice.
    vm.formSubmit();
    expect(adds(h)).toHaveLength(1);
    const [sent] = adds(h);
    expect(sent.method).toBe('POST');
    // Compares the keys of the raw body, since the order of the members is part of what is
    // checked.
    expect(Object.keys(JSON.parse(sent.raw))).toEqual(['F_UserId', 'F_RecordType', 'F_Description', 'F_FileNames', 'F_MapSite', 'F_MapAddress']);
    expect(JSON.parse(sent.raw)).toMatchObject({ F_UserId: 'P7', F_RecordType: '谈心谈话', F_Description: '交流近期工作', F_FileNames: 'n1.jpg;n2.jpg;', F_MapAddress: '中国湖南省株洲市石峰区' });
    expect(h.log).toContain('loading:保存中');
    h.reply(sent, 200, '保存成功', null);
    expect(h.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'none' });
    expect(h.navigations()).toEqual(['back:1']);
  });

  // Each case looks up the request through h when it is called, because the submission does not
  // exist yet when the table is built.
  it.each([
    ['a refusal shows its info', (h: H) => h.reply(adds(h)[0], 400, '无此人员', null), '无此人员'],
    ['an HTTP failure shows "请重试！"', (h: H) => h.httpFail(adds(h)[0], 502), '请重试！'],
  ])('%s and keeps everything for the next "提交"', (_, answer, message) => {
    const { h, vm } = open();
    fill(h, vm);
    vm.formSubmit();
    answer(h);
    expect(h.toasts.at(-1)).toEqual({ title: message, icon: 'none' });
    expect(vm.data.form.record).toMatchObject({ F_RecordType: '谈心谈话', F_Description: '交流近期工作' });
    expect(h.navigations()).toEqual([]);
    // The failed reply must release the guard against double taps; otherwise this second
    // submission would be swallowed.
    vm.formSubmit();
    expect(adds(h)).toHaveLength(2);
  });

  it('"重置" deletes the stored photographs the last first, clears what was filled and keeps the place', async () => {
    const { h, vm } = open();
    h.location.answer(place(address));
    fill(h, vm);
    vm.photos.ChooseImage();
    h.album.answer(['blob:1', 'blob:2', 'blob:3']);
    h.stored(0, 'n1.jpg');
    // The second upload stays unanswered and so has no stored name; the reset therefore deletes
    // n3.jpg and n1.jpg and sends nothing for it.
    h.stored(2, 'n3.jpg');
    vm.formReset();
    // Refusing the question leaves the form untouched, and the reset can be asked for again.
    h.modals.at(-1)!.onResult?.(false);
    expect(vm.data.form.record.F_Description).toBe('交流近期工作');
    vm.formReset();
    expect(h.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要清空输入信息吗？' });
    h.modals.at(-1)!.onResult?.(true);
    // Two turns of the microtask queue let promise callbacks set off by the answer run before the
    // results are read.
    await Promise.resolve();
    await Promise.resolve();
    expect(h.ofOp('onecar/delbugimg').map((r) => r.data)).toEqual([
      { FilePath: 'fileUserRecordInfoImg', FileName: 'n3.jpg' },
      { FilePath: 'fileUserRecordInfoImg', FileName: 'n1.jpg' },
    ]);
    // -1 means no category is chosen. The person and the place survive the reset, so the form can
    // be filled again without a new location request.
    expect(vm.data.recordTypeIndex).toBe(-1);
    expect(vm.data.form.record).toMatchObject({ F_UserId: 'P7', F_RecordType: '', F_Description: '', F_FileNames: '', F_MapAddress: '中国湖南省株洲市石峰区' });
    expect(vm.data.form.record.F_MapSite).not.toBe('');
    expect(vm.data.addressText).toBe('中国湖南省株洲市石峰区');
    expect(vm.photos.data.imgList).toEqual([]);
  });
});
