// The staff directory, staff profile and ride-along evaluation screens on the real shared services.
import { describe, expect, it } from 'vitest';
import { harness as engineHarness } from '../engines/harness';
import createPeople from '../../../src/pages/people/people';
import createPeopleInfo from '../../../src/pages/people/peopleInfo';
import createCheckList from '../../../src/pages/people/checkList';
import createCheckInfo, { CHECK_ROWS } from '../../../src/pages/people/checkInfo';
import createAddCheck, { ADD_CHECK_RULES } from '../../../src/pages/people/addCheck';
import { resolveUrl } from '../../../src/platform/query';
import { DEMO_USER } from '../helpers';

/**
 * Extends the engine harness with readers over its event log. The log is one ordered list of text
 * entries, so tests can check the order of toasts, navigation and dialogs against each other.
 */
function harness() {
  const h = engineHarness();
  Object.assign(h.app.shared.app, { StatusBar: 20, CustomBar: 65 });
  // what the screen did, without the overlay's closing at every request's end
  const seen = () => h.log.filter((e) => e !== 'hideLoading');
  const navigations = () => h.log.filter((e) => e.startsWith('navigate:') || e.startsWith('back:'));
  // Parses a logged navigation back into route and query with the application's own resolver, so a
  // value that was not encoded properly would come out changed.
  const opened = (entry: string) => resolveUrl(entry.slice('navigate:'.length));
  return { ...h, seen, navigations, opened };
}

/**
 * This service returns its rows under `rows`; the public-information helper puts them under
 * `data`.
 */
const page = (rows: unknown[], p = 1) => ({ rows, page: p, records: rows.length, total: 1 });
/**
 * The prefix marks which reply the rows came from: `people(2, 'old')` gives old0 and old1, which
 * lets a test tell a late reply from a current one.
 */
const people = (n: number, prefix = 'u') => Array.from({ length: n }, (_, i) => ({ F_UserId: `${prefix}${i}`, F_RealName: `员工${i}`, img: '' }));

/**
 * A flat map in which each entry names its parent; d1 is the root because its parent is '0'. Its
 * children d11 and d12 become tabs, and the children of d11 fill the drawer. JavaScript lists
 * integer-like keys first, so '115' comes before d111 in the drawer although it is written last.
 * Its name holds characters that are special in a URL.
 */
const MAP = {
  d1: { name: 'Qorin机务段', parentId: '0', companyId: 'c1' },
  d11: { name: '运用车间', parentId: 'd1', companyId: 'c1' },
  d12: { name: '检修车间', parentId: 'd1', companyId: 'c1' },
  d111: { name: '运用一车队', parentId: 'd11', companyId: 'c1' },
  '115': { name: '添乘&指导=组#1%', parentId: 'd11', companyId: 'c1' },
};

describe('staff directory', () => {
  function open(storage?: unknown) {
    const h = harness();
    if (storage !== undefined) h.app.storage.set('departmentMap', storage);
    // Seeding the cache above is itself a write, so the record is emptied here and later
    // assertions count just the screen's own writes.
    h.app.storage.writes.length = 0;
    const vm = createPeople(h.services);
    vm.onLoad();
    vm.onReady?.();
    return { h, vm };
  }
  // The function looks the request up when called, so it can be used both before and after other
  // requests have gone out.
  const mapRequest = (h: ReturnType<typeof harness>) => h.ofOp('department/map')[0];
  const staffQuery = (h: ReturnType<typeof harness>) => h.ofOp('user/gguser').map((r) => r.data);

  it('first visit: asks with no version, stores the built tree and loads the first tab\'s staff with its bare id', () => {
    const { h, vm } = open();
    expect(mapRequest(h)).toMatchObject({ path: 'brevan/kelm/department/map', method: 'GET', data: { ver: '' } });
    // No staff request may leave before the map is answered, because there is no department id to
    // ask with.
    expect(h.ofOp('user/gguser')).toEqual([]);
    h.reply(mapRequest(h), 200, '', { ver: 'v3', data: MAP });
    const stored = h.app.storage.get<any>('departmentMap');
    expect(stored.ver).toBe('v3');
    expect(stored.data.departmentId).toBe('d1');
    // The flat map is stored as a nested tree under the root, so a later visit can draw the tabs
    // without building it again.
    expect(stored.data.Childrens.map((n: any) => n.name)).toEqual(['运用车间', '检修车间']);
    expect(vm.data.tabs.map((t) => t.name)).toEqual(['运用车间', '检修车间']);
    expect(vm.data.DepartmentId).toBe('d11');
    // `queryJson` holds the department id itself here, not JSON text, despite its name.
    expect(staffQuery(h)).toEqual([{ pagination: { rows: 10, page: 1, sidx: 'F_CreateDate', sord: 'DESC' }, queryJson: 'd11' }]);
    expect(h.log).not.toContain('loading:加载中');
    h.reply(h.last(), 200, '', page(people(3)));
    expect(vm.data.staff.rows).toHaveLength(3);
  });

  // The cached tree has one tab, "old", which does not occur in the map a reply may bring. The id
  // of the first tab therefore shows which of the two trees was used.
  const CACHE = { ver: 'v3', data: { departmentId: 'd1', name: '段', parentId: '0', companyId: '', Childrens: [{ departmentId: 'old', name: '旧车间', parentId: 'd1', companyId: '', Childrens: [] }] } };

  // The cache gives way only to a 200 reply with a different version. In the second case the reply
  // does carry a map, but without a version it is ignored and the cached tab stays.
  it.each([
    ['the same version', 200, { ver: 'v3' }, 'old'],
    ['code 200 without a version', 200, { data: MAP }, 'old'],
    ['another code', 500, null, 'old'],
    ['a new version', 200, { ver: 'v4', data: MAP }, 'd11'],
  ])('with a cache, a reply with %s (code %i) shows its tree without a message', (_, code, data, first) => {
    const { h, vm } = open(CACHE);
    // The cached version goes out with the request, which lets the server answer with the version
    // alone when nothing has changed.
    expect(mapRequest(h).data).toEqual({ ver: 'v3' });
    h.reply(mapRequest(h), code, '失败', data);
    expect(vm.data.DepartmentId).toBe(first);
    expect(h.modals).toEqual([]);
    // Storage is written just for the new version; showing the cached tree must not write it back.
    expect(h.app.storage.writes).toEqual(first === 'old' ? [] : ['set:departmentMap']);
    expect(staffQuery(h)[0].queryJson).toBe(first);
  });

  // In the first map the parent 'b' does not exist, so no root is found. The second has a root,
  // given with the number 0 instead of the text '0', but nothing below it. A failed transport does
  // not fall back to the cache, unlike a reply with another code.
  it.each([
    ['a map without a root', (h: ReturnType<typeof harness>) => h.reply(mapRequest(h), 200, '', { ver: 'v9', data: { a: { name: '甲', parentId: 'b' } } })],
    ['a root without departments', (h: ReturnType<typeof harness>) => h.reply(mapRequest(h), 200, '', { ver: 'v9', data: { a: { name: '段', parentId: 0 } } })],
    ['a transport failure', (h: ReturnType<typeof harness>) => h.httpFail(mapRequest(h), 502)],
  ])('%s leaves the tab bar empty and asks for no staff, cache or not', (what, answer) => {
    const { h, vm } = open(CACHE);
    answer(h);
    expect(vm.data.tabs.length === 0 || what === 'a root without departments').toBe(true);
    expect(vm.data.tabData).toBeNull();
    expect(h.ofOp('user/gguser')).toEqual([]);
    // The root without departments still yields a tree, so it is stored once; the other two cases
    // yield nothing to store.
    expect(h.app.storage.writes.filter((w) => w === 'set:departmentMap')).toHaveLength(what === 'a root without departments' ? 1 : 0);
  });

  // Each case damages the stored copy one level deeper: no record, no tree, no list of tabs, no
  // records in that list.
  it.each([
    ['a text', 'broken'],
    ['a version without a tree', { ver: 'v3', data: 'x' }],
    ['a tree whose tabs are no list', { ver: 'v3', data: { departmentId: 'd1', name: '段', Childrens: 'x' } }],
    ['a tree whose tabs are no records', { ver: 'v3', data: { departmentId: 'd1', name: '段', Childrens: [null, 3] } }],
  ])('a stored copy that is %s shows no tabs and throws nothing', (_, stored) => {
    const { h, vm } = open(stored);
    // Version v3 comes without a map, so there is nothing to rebuild from and the screen has to
    // cope with the stored copy.
    h.reply(mapRequest(h), 200, '', { ver: 'v3' });
    expect(vm.data.tabs).toEqual([]);
    expect(vm.data.drawer).toEqual([]);
    expect(h.ofOp('user/gguser')).toEqual([]);
  });

  it('sends no staff request before a department is known: reach-bottom waits, pull-down just ends', () => {
    const { h, vm } = open();
    vm.onReachBottom?.();
    vm.onPullDownRefresh?.();
    expect(h.ofOp('user/gguser')).toEqual([]);
    // The pull-down must be ended even though no request goes out, since no reply will come to
    // stop the animation.
    expect(h.count('stopPullDown')).toBe(1);
    h.reply(mapRequest(h), 200, '', { ver: 'v1', data: MAP });
    // The earlier gestures must not have moved the page counter: the first staff request still
    // asks for page 1.
    expect(staffQuery(h).map((q) => q.pagination.page)).toEqual([1]);
  });

  it('an empty first page holds the bottom for 10 s; an empty page after a tab switch does not', () => {
    const { h, vm } = open();
    h.reply(mapRequest(h), 200, '', { ver: 'v1', data: MAP });
    // At this point the last request is the staff request that the map reply has just caused.
    h.reply(h.last(), 200, '', page([]));
    expect(h.toasts.at(-1)).toEqual({ title: '没有更多数据', icon: 'none', duration: 2000 });
    vm.onReachBottom?.();
    expect(h.ofOp('user/gguser')).toHaveLength(1);
    h.advance(10000);
    vm.onReachBottom?.();
    // The empty page was page 1 and its number is given back, so the request after the pause is
    // for page 1 again.
    expect(staffQuery(h).at(-1)!.pagination.page).toBe(1);
    h.reply(h.last(), 200, '', page(people(10)));

    vm.tabSelect(vm.data.tabs[1]);
    vm.onPullDownRefresh?.();
    // This empty page answers the first request for d12. Unlike the one on opening it leaves the
    // bottom open, so the next call sends at once, without the clock being moved.
    h.reply(h.last(), 200, '', page([]));
    expect(vm.data.staff.rows).toEqual([]);
    vm.onReachBottom?.();
    expect(staffQuery(h).at(-1)).toMatchObject({ queryJson: 'd12', pagination: { page: 1 } });
  });

  it('switches tabs by name, drops a late reply for the previous tab, and ignores the current name', () => {
    const { h, vm } = open();
    // d13 bears the same name as d11, so the third tab has another id but the current name.
    h.reply(mapRequest(h), 200, '', { ver: 'v1', data: { ...MAP, d13: { name: '运用车间', parentId: 'd1' } } });
    // Kept so that the request for d11 can be answered after the switch to another tab.
    const first = h.last();
    vm.tabSelect(vm.data.tabs[2]);
    // Tabs are compared by name and not by id, so tapping d13 while d11 is shown counts as a tap
    // on the current tab.
    expect(h.count('startPullDown')).toBe(0);
    vm.tabSelect(vm.data.tabs[1]);
    expect(h.count('startPullDown')).toBe(1);
    expect(vm.data.tabData?.name).toBe('检修车间');
    vm.onPullDownRefresh?.();
    // The late reply holds old0 and old1. Had it been accepted, staff of the previous department
    // would appear under the new tab.
    h.reply(first, 200, '', page(people(2, 'old')));
    expect(vm.data.staff.rows).toEqual([]);
    h.reply(h.last(), 200, '', page(people(1, 'new')));
    expect(vm.data.staff.rows.map((r) => r.F_UserId)).toEqual(['new0']);
    expect(h.last().data.queryJson).toBe('d12');
  });

  it('drawer: "全部" and the sub-departments; the current entry keeps it open, another closes it and reloads', () => {
    const { h, vm } = open();
    h.reply(mapRequest(h), 200, '', { ver: 'v1', data: MAP });
    vm.showDrawer();
    // "全部" stands for the tab's own department and starts as the chosen entry; the sub-departments
    // follow in the key order of the map.
    expect(vm.data.drawer.map((e) => [e.text, e.on])).toEqual([['全部', true], ['添乘&指导=组#1%', false], ['运用一车队', false]]);
    vm.typeSearch(vm.data.drawer[0].node);
    // Choosing the entry that is already on neither closes the drawer nor starts a refresh.
    expect(vm.data.drawerOpen).toBe(true);
    expect(h.count('startPullDown')).toBe(0);
    vm.typeSearch(vm.data.drawer[1].node);
    expect(vm.data.drawerOpen).toBe(false);
    vm.onPullDownRefresh?.();
    expect(h.last().data.queryJson).toBe('115');
    expect(vm.data.drawer.map((e) => e.on)).toEqual([false, true, false]);
    vm.typeSearch(vm.data.drawer[0].node);
    vm.onPullDownRefresh?.();
    // "全部" sends the tab's own id, d11, and not an empty filter, so the choice stays within the
    // tab.
    expect(h.last().data.queryJson).toBe('d11');
  });

  it('opens a profile with the chosen department\'s name carried intact', () => {
    const { h, vm } = open();
    h.reply(mapRequest(h), 200, '', { ver: 'v1', data: MAP });
    vm.typeSearch(vm.data.drawer[1].node);
    vm.toInfo({ F_UserId: 'u&1', F_RealName: '甲', img: '' });
    // Both values contain "&", which would split the query if it were not encoded; the name adds
    // "=", "#" and "%".
    expect(h.opened(h.navigations().at(-1)!)).toEqual({
      route: 'pages/people/peopleInfo',
      query: { F_UserId: 'u&1', DepartmentName: '添乘&指导=组#1%' },
    });
  });
});

describe('staff profile', () => {
  function open(query: Record<string, string>) {
    const h = harness();
    const vm = createPeopleInfo(h.services);
    vm.onLoad?.(query);
    return { h, vm };
  }

  it('without an id says "无此数据" and goes back, asking nothing', () => {
    const { h } = open({ myInfo: '1' });
    // The whole log is compared, so the toast must come before the step back and nothing else may
    // happen.
    expect(h.log).toEqual(['toast:无此数据', 'back:1']);
    expect(h.requests).toEqual([]);
  });

  it('asks with the bare id, decodes the honours and fills every part; the department comes from the route', () => {
    const { h, vm } = open({ F_UserId: 'u2', DepartmentName: '运用一车队' });
    expect(h.last()).toMatchObject({ path: 'brevan/kelm/user/getuser', raw: 'u2' });
    expect(h.log).not.toContain('loading:加载中');
    // The reply mixes types on purpose: a number for the phone, text for the rating, and a
    // certificate list with a null path and an entry that is no record.
    h.reply(h.last(), 200, '', {
      user: { F_UserId: 'u2', F_RealName: '张伟', F_HeadIcon: 'http://x/a.svg', F_Position: '司机', F_Mobile: 13800138001 },
      dynamic: { F_GroupFocusInfo: '无', F_OpinionRateLevel: '4', F_PersonalHonor: '{@zuojian@}p{@youjian@}安全{@kong@}标兵{@and@}先进{@zuojian@}/p{@youjian@}' },
      document: [{ F_FilePath: 'http://x/c.svg' }, { F_FilePath: null }, 'bad'],
    });
    const { user, dynamic, document } = vm.data.profile;
    expect(user).toMatchObject({ F_RealName: '张伟', F_Mobile: '13800138001', F_Description: '' });
    // The phone becomes text and the rating '4' the number 4. In the honours the four tokens turn
    // into "<", ">", a space and "&", giving `<p>安全 标兵&先进</p>`. Fields absent from the reply
    // become empty strings.
    expect(dynamic).toMatchObject({ F_OpinionRateLevel: 4, F_PersonalHonor: '<p>安全 标兵&先进</p>', F_HelpProgress: '' });
    // Entries without a usable path are dropped, so one of the three remains.
    expect(document).toEqual([{ F_FilePath: 'http://x/c.svg' }]);
    expect(vm.data.DepartmentName).toBe('运用一车队');
    expect(vm.data.showButtons).toBe(true);
    // Serialized as a whole, the screen's data must not hold the text "undefined", which a
    // template would print to the user.
    expect(JSON.stringify(vm.data)).not.toContain('undefined');
  });

  it('own profile from the personal centre: no buttons, no department; a profile without standing or certificates', () => {
    const { h, vm } = open({ F_UserId: 'U0001', myInfo: '1' });
    h.reply(h.last(), 200, '', { user: { F_UserId: 'U0001', F_RealName: '张师傅' } });
    expect(vm.data.showButtons).toBe(false);
    expect(vm.data.DepartmentName).toBe('');
    // A missing standing is null while missing certificates are an empty list, so code reading the
    // profile has to test for the former and can loop over the latter.
    expect(vm.data.profile.dynamic).toBeNull();
    expect(vm.data.profile.document).toEqual([]);
  });

  it('a refusal says "无此数据", goes back, then shows the code and info', () => {
    const { h } = open({ F_UserId: 'u9' });
    h.reply(h.last(), 400, '未找到该人员', null);
    // The dialog comes after the step back, so it appears over the previous screen. Its content
    // joins code and info with a line break.
    expect(h.seen()).toEqual(['toast:无此数据', 'back:1', 'modal:400\r\n未找到该人员']);
    expect(h.modals[0]).toMatchObject({ title: '提示', showCancel: false });
  });

  it('a transport failure leaves the empty screen as it is', () => {
    const { h, vm } = open({ F_UserId: 'u9' });
    h.httpFail(h.last());
    expect(h.seen()).toEqual([]);
    // The id was put into the profile from the route before any reply, so it is there even though
    // the request failed.
    expect(vm.data.profile.user.F_UserId).toBe('u9');
  });

  it.each([
    ['check', 'pages/people/checkList'],
    ['edit', 'pages/people/recordList'],
  ] as const)('%s opens %s with the id and a name holding "&", "=", "#" and "%"', (handler, route) => {
    const { h, vm } = open({ F_UserId: 'u2' });
    vm[handler]();
    // Before the reply the name is not known yet, but the button already works and passes an empty
    // name.
    expect(h.opened(h.navigations().at(-1)!)).toEqual({ route, query: { F_UserId: 'u2', name: '' } });
    h.reply(h.last(), 200, '', { user: { F_UserId: 'u2', F_RealName: '李&强=#1%' } });
    vm[handler]();
    expect(h.opened(h.navigations().at(-1)!)).toEqual({ route, query: { F_UserId: 'u2', name: '李&强=#1%' } });
  });
});

describe('ride-along evaluation list', () => {
  function open(query: Record<string, string>) {
    const h = harness();
    const vm = createCheckList(h.services);
    vm.onLoad?.(query);
    vm.onReady?.();
    return { h, vm };
  }

  it('without an id says "无此数据" and goes back, asking nothing', () => {
    const { h } = open({ name: '张伟' });
    expect(h.log).toEqual(['toast:无此数据', 'back:1']);
    expect(h.requests).toEqual([]);
  });

  it('asks for the person\'s evaluations ten at a time, newest first, under an overlay closed after 500 ms', () => {
    const { h, vm } = open({ F_UserId: 'u2', name: '张伟' });
    expect(vm.data.title).toBe('张伟添乘评价记录');
    expect(vm.data.isAdd).toBe(true);
    expect(h.last()).toMatchObject({ path: 'brevan/kelm/tarvo/usercheck/getinfo', method: 'GET' });
    // This service wants `queryJson` as JSON text holding the person's id, in contrast to the bare
    // department id of the directory.
    expect(h.last().data).toEqual({ pagination: { rows: 10, page: 1, sidx: 'F_CreateDate', sord: 'DESC' }, queryJson: JSON.stringify({ F_UserId: 'u2' }) });
    expect(h.log).toEqual(['loading:加载中']);
    // The overlay is closed by a timer and not by the reply: the request is still unanswered when
    // it disappears.
    h.advance(500);
    expect(h.log).toEqual(['loading:加载中', 'hideLoading']);
  });

  it('hides the add icon on one\'s own evaluations', () => {
    const { vm } = open({ F_UserId: DEMO_USER.baseinfo.userId, name: '张师傅' });
    // The icon depends on comparing the id in the route with that of the signed-in user.
    expect(vm.data.isAdd).toBe(false);
  });

  it('an empty list: "没有更多数据了", the counter one lower and the bottom shut for 10 s', () => {
    const { h, vm } = open({ F_UserId: 'u2', name: '张伟' });
    h.reply(h.last(), 200, '', page([]));
    expect(h.toasts.at(-1)).toEqual({ title: '没有更多数据了', icon: 'none', duration: 2000 });
    // The counter goes from 1 back to 0, and the next request adds one again, so it asks for page
    // 1 once the 10 s are over.
    expect(vm.data.checks.page).toBe(0);
    vm.onReachBottom?.();
    expect(h.ofOp('usercheck/getinfo')).toHaveLength(1);
    h.advance(10000);
    vm.onReachBottom?.();
    expect(h.last().data.pagination.page).toBe(1);
  });

  it('opens a detail and the form with the person\'s name intact', () => {
    const { h, vm } = open({ F_UserId: 'u2', name: '张&伟=%' });
    // The cast allows a record with just the id; the name in the route comes from the screen's own
    // query, not from the record.
    vm.toInfo({ F_Id: 'uc1' } as never);
    vm.toPage();
    const [info, add] = h.navigations().map(h.opened);
    // The detail is opened by the evaluation's id, the form by the person's id; the name goes
    // along to both.
    expect(info).toEqual({ route: 'pages/people/checkInfo', query: { F_Id: 'uc1', F_RealName: '张&伟=%' } });
    expect(add).toEqual({ route: 'pages/people/addCheck', query: { F_UserId: 'u2', F_RealName: '张&伟=%' } });
  });
});

describe('ride-along evaluation detail', () => {
  function open(query: Record<string, string>) {
    const h = harness();
    const vm = createCheckInfo(h.services);
    vm.onLoad?.(query);
    return { h, vm };
  }

  it('asks with the bare id under an overlay closed after 500 ms and shows the thirteen rows in order', () => {
    const { h, vm } = open({ F_Id: 'uc1', F_RealName: '张伟' });
    expect(vm.data.title).toBe('张伟 添乘评价记录');
    expect(h.last()).toMatchObject({ path: 'brevan/kelm/tarvo/usercheck/getbyid', raw: 'uc1' });
    h.advance(500);
    expect(h.log).toEqual(['loading:加载中', 'hideLoading']);
    // Covers the forms a value can take: plain text, a rating as text, a rating of 0 and a null.
    // `F_Student` is sent although no row shows it.
    h.reply(h.last(), 200, '', { F_CarNo: 'HXD3C-0315', F_Student: '陈晓东', F_StandardizedRate: '4', F_LocomotiveRate: 0, F_Handle: null });
    expect(vm.data.rows.map((r) => r.label)).toEqual(['添乘机车', '区段', '车次', '司机', '副司机', '标准作业', '标准评定', '机车情况', '机车评定', '指导意见', '思想动态', '学习两非', '反馈处理']);
    // Pins the omission of `F_Student`, so that adding a row for it is a deliberate change to this
    // test as well.
    expect(CHECK_ROWS.some((r) => r.field === 'F_Student')).toBe(false);
    const row = (label: string) => vm.data.rows.find((r) => r.label === label)!;
    expect(row('添乘机车').text).toBe('HXD3C-0315');
    // The text '4' is turned into the number 4, and null becomes empty text instead of the word
    // "null".
    expect(row('标准评定').level).toBe(4);
    expect(row('机车评定').level).toBe(0);
    expect(row('反馈处理').text).toBe('');
  });

  it('a refusal shows the code and info and leaves the rows empty', () => {
    const { h, vm } = open({ F_Id: 'x', F_RealName: '张伟' });
    h.reply(h.last(), 400, '未找到', null);
    expect(h.modals[0]).toMatchObject({ title: '提示', content: '400\r\n未找到', showCancel: false });
    // The rows exist before any reply, with empty text and level 0, so a refusal leaves the labels
    // standing with no values.
    expect(vm.data.rows.every((r) => r.text === '' && r.level === 0)).toBe(true);
  });
});

describe('ride-along evaluation form', () => {
  const sections = [{ value: '株洲北—衡阳北', text: '株洲北—衡阳北' }];
  // The locomotive list is keyed by lower-case `f_carno`, while the record that is sent uses
  // `F_CarNo`.
  const cars = [{ f_carno: 'SS4-0601' }, { f_carno: 'HXD3C-0315' }];

  function open(query: Record<string, string> = { F_UserId: 'u2', F_RealName: '张伟' }) {
    const h = harness();
    const vm = createAddCheck(h.services);
    vm.onLoad?.(query);
    return { h, vm };
  }
  // Opens the form with both pick lists answered. They arrive through callbacks and not through
  // `h.requests`, so a test can expect that list to hold the save request alone.
  function ready() {
    const o = open();
    o.h.dataDic.find((d) => d.code === 'PeopleCodeSection')!.done(sections);
    o.h.dataDic.find((d) => d.code === 'oneCar')!.done(cars);
    return o;
  }
  type Vm = ReturnType<typeof open>['vm'];
  // These four fields are not typed in: the two pickers take an index into their list and the two
  // ratings take a number. Index 1 of the locomotives is HXD3C-0315.
  const fillers: Record<string, (vm: Vm) => void> = {
    F_Section: (vm) => vm.sectionPickerChange(0),
    F_CarNo: (vm) => vm.carNoPickerChange(1),
    F_StandardizedRate: (vm) => vm.standardizedRateChange(4),
    F_LocomotiveRate: (vm) => vm.locomotiveRateChange(5),
  };
  // Any other field gets a text built from its own name, such as 写F_Driver, so a value that lands
  // in the wrong field is noticed. The cast is needed because a rule gives its field name as a
  // plain string.
  const fill = (vm: Vm, field: string) => (fillers[field] ?? ((v: Vm) => v.setField(field as Parameters<Vm['setField']>[0], `写${field}`)))(vm);

  it('without a person goes back at once, silently, asking nothing', () => {
    const { h } = open({ F_RealName: '张伟' });
    // The profile and the list show a toast in this situation; the form leaves without one, and
    // without asking for its pick lists.
    expect(h.log).toEqual(['back:1']);
    expect(h.dataDic).toEqual([]);
  });

  it('asks for the sections and the locomotives under "加载中", closed after 300 ms; pickers only with items', () => {
    const { h, vm } = open();
    expect(h.dataDic.map((d) => [d.kind, d.code])).toEqual([['dataitem', 'PeopleCodeSection'], ['datasource', 'oneCar']]);
    expect(h.log).toEqual(['loading:加载中']);
    // Neither list has been answered when the overlay closes, so its 300 ms do not depend on the
    // replies.
    h.advance(300);
    expect(h.log).toEqual(['loading:加载中', 'hideLoading']);
    expect(vm.data.F_RealName).toBe('张伟');
    // Only the second lookup is answered, which shows that the two lists fill independently of
    // each other.
    h.dataDic[1].done(cars);
    expect(vm.data.sectionList).toEqual([]);
    expect(vm.data.carNoList).toEqual(cars);
  });

  // One test per rule, in the order of the rules, so a new rule is covered without editing this
  // block; the number in the title starts at 1.
  it.each(ADD_CHECK_RULES.map((r, i) => [i + 1, r.errorMsg, i] as const))(
    'rule %i: with every earlier field filled, "%s" and nothing sent',
    (_, message, at) => {
      const { h, vm } = ready();
      // Fills the fields before the tested rule and leaves its own empty. For the third rule `at`
      // is 2, so two fields are filled and the third message must be the one shown, which fixes
      // the order of checking.
      for (const r of ADD_CHECK_RULES.slice(0, at)) fill(vm, r.name);
      vm.formSubmit();
      expect(h.toasts.at(-1)).toEqual({ title: message, icon: 'none' });
      expect(h.requests).toEqual([]);
    },
  );

  it('sends the record once per tap, members in order, ratings as numbers, and goes back when saved', () => {
    const { h, vm } = ready();
    for (const r of ADD_CHECK_RULES) fill(vm, r.name);
    vm.formSubmit();
    // The first save is still unanswered, so this second tap must be swallowed or the evaluation
    // would be stored twice.
    vm.formSubmit();
    expect(h.requests).toHaveLength(1);
    const sent = h.last();
    expect(sent).toMatchObject({ path: 'brevan/kelm/tarvo/usercheck/add', method: 'POST' });
    // Read from the raw body because the order of the members is part of what is checked;
    // comparing parsed objects would not notice a change of order.
    expect(Object.keys(JSON.parse(sent.raw))).toEqual([
      'F_UserId', 'F_Section', 'F_TrainNumber', 'F_CarNo', 'F_Driver', 'F_DeputyDriver', 'F_Student', 'F_StandardizedOperation',
      'F_StandardizedRate', 'F_LocomotiveOperation', 'F_LocomotiveRate', 'F_AcceptOpinion', 'F_ThoughtDynamics', 'F_Description',
    ]);
    // The raw text is searched so that 4 is told apart from "4"; the trailing comma rules out a
    // longer number.
    expect(sent.raw).toContain('"F_StandardizedRate":4,');
    expect(sent.data).toMatchObject({ F_UserId: 'u2', F_Section: '株洲北—衡阳北', F_CarNo: 'HXD3C-0315', F_LocomotiveRate: 5 });
    expect(h.log).toContain('loading:保存中');
    h.reply(sent, 200, '保存成功', null);
    expect(h.seen().slice(-2)).toEqual(['toast:保存成功', 'back:1']);
  });

  it.each([
    ['a refusal shows its info', (h: ReturnType<typeof harness>) => h.reply(h.last(), 400, '被检查人不存在', null), '被检查人不存在'],
    ['a failure asks to retry', (h: ReturnType<typeof harness>) => h.httpFail(h.last()), '请重试！'],
  ])('%s, keeps everything typed, and "提交" sends it again', (_, answer, message) => {
    const { h, vm } = ready();
    for (const r of ADD_CHECK_RULES) fill(vm, r.name);
    vm.formSubmit();
    answer(h);
    expect(h.toasts.at(-1)!.title).toBe(message);
    expect(h.log).not.toContain('back:1');
    expect(vm.data.form.record.F_Driver).toBe('写F_Driver');
    // The guard against double taps has to be released after a refusal or a failure, otherwise the
    // form could not be sent again.
    vm.formSubmit();
    expect(h.requests).toHaveLength(2);
    // Equal bodies prove that neither outcome changed anything the user had entered.
    expect(h.requests[1].raw).toBe(h.requests[0].raw);
  });

  it('reset, once confirmed, clears all but the person; cancelled, it keeps everything', () => {
    const { h, vm } = ready();
    for (const r of ADD_CHECK_RULES) fill(vm, r.name);
    vm.formReset();
    h.app.ui.answerModal(false);
    // A declined question must leave the ratings as they were, not just the typed fields.
    expect(vm.data.form.record.F_StandardizedRate).toBe(4);
    vm.formReset();
    expect(h.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要清空输入信息吗？', showCancel: true });
    h.app.ui.answerModal(true);
    // The answer to the dialog takes effect asynchronously, so the checks wait for one microtask.
    // The promise is returned so that the test runner waits for them.
    return Promise.resolve().then(() => {
      expect(vm.data.form.record).toMatchObject({ F_UserId: 'u2', F_Section: '', F_CarNo: '', F_StandardizedRate: 0, F_LocomotiveRate: 0, F_Description: '' });
      // An index of -1 means that nothing is picked; 0 would point to the first item while the
      // record's field is empty.
      expect([vm.data.sectionIndex, vm.data.carNoIndex]).toEqual([-1, -1]);
      expect(vm.data.F_RealName).toBe('张伟');
      expect(h.requests).toEqual([]);
    });
  });
});
