// Public information: the list with its type tabs and the detail.
import { describe, expect, it } from 'vitest';
import createOpen, { type OpenViewModel } from '../../../src/pages/open/open';
import createOpenInfo, { type OpenInfoViewModel } from '../../../src/pages/open/openInfo';
import { resolveUrl } from '../../../src/platform/query';
import type { Query } from '../../../src/common/types';
import { createTestApp, DEMO_USER, type TestApp } from '../helpers';

/**
 * The same fragment is used to find requests, to answer them and, in the failure case, to search
 * the request URL.
 */
const LIST = 'open/getlist';
/**
 * Here the rows travel under `data`. `records` counts just the rows of this page, so `page([])` is
 * the empty page that triggers the "no more data" path.
 */
const page = (rows: unknown[], n = 1) => ({ data: rows, page: n, records: rows.length, total: 1 });
/**
 * Ids and titles count from 1 while the index counts from 0: `rows(2)` gives o1 and o2, titled 标题1
 * and 标题2.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ F_Id: `o${i + 1}`, F_Title: `标题${i + 1}` }));
/**
 * Reads the newest list request, so an assertion after a reload sees the reload and not the
 * request sent on opening.
 */
const lastList = (app: TestApp) => app.dataOf(app.http.findAll(LIST).at(-1));

/**
 * Returns with the list request and the type lookup still unanswered; each test decides which of
 * them to answer, and how.
 */
function openList(query: Query = {}) {
  const app = createTestApp({ storedUser: DEMO_USER, stack: ['pages/index', 'pages/open/open'] });
  const { vm } = app.open<OpenViewModel>('pages/open/open', createOpen, query);
  return { app, vm };
}

/**
 * Answers the dictionary lookup with value and text equal, so one string serves both as the tab's
 * caption and as the filter that the tab sends.
 */
function types(app: TestApp, values: string[]) {
  app.replyTo('dataitem/map', 200, '', { ver: 'v1', data: { QorinOpenType: values.map((value) => ({ value, text: value })) } });
}

describe('public-information list', () => {
  it('loads the types and page 1 of every type, without any overlay', () => {
    const { app, vm } = openList();
    // The filter is JSON text nested inside the request, so it is compared as an exact string; an
    // empty type stands for all types.
    expect(lastList(app)).toEqual({ pagination: { rows: 10, page: 1, sidx: 'F_CreateDate', sord: 'DESC' }, queryJson: '{"F_OpenType":""}' });
    types(app, ['通知公告', '安全警示']);
    expect(vm.data.tabCurList.map((t) => t.text)).toEqual(['通知公告', '安全警示']);
    expect(app.ui.loadings).toEqual([]);
  });

  it('opened with a key shows that item\'s detail at once and keeps loading underneath', () => {
    const { app } = openList({ F_Id: 'open0001' });
    expect(app.nav.routes()).toEqual(['pages/index', 'pages/open/open', 'pages/open/openInfo']);
    // The first navigation call is stripped of its prefix and parsed relative to the list's own
    // route, which proves the key survives the trip through the URL.
    expect(resolveUrl(app.nav.calls[0].replace('navigateTo:', ''), 'pages/open/open').query).toEqual({ F_Id: 'open0001' });
    expect(app.http.findAll(LIST)).toHaveLength(1);
  });

  it('a tab filters by its value and scrolls the strip; the chosen tab sends nothing; "全部" sends ""', () => {
    const { app, vm } = openList();
    types(app, ['通知公告', '安全警示']);
    // The second argument is the position in the strip, where "全部" holds 0, so the second
    // dictionary type sits at 2.
    vm.tabSelect('安全警示', 2);
    expect(vm.data.scrollLeft).toBe(60);
    // Choosing a tab starts a pull-down and the reload belongs to that event, so the test raises
    // the event itself before reading the request.
    vm.onPullDownRefresh?.();
    expect(JSON.parse(lastList(app).queryJson)).toEqual({ F_OpenType: '安全警示' });
    vm.tabSelect('安全警示', 2);
    // The count is still one after the second tap on the chosen tab: a repeated tap must not start
    // another refresh.
    expect(app.nav.calls.filter((c) => c === 'startPullDownRefresh')).toHaveLength(1);
    vm.tabSelect('全部', 0);
    vm.onPullDownRefresh?.();
    expect(JSON.parse(lastList(app).queryJson)).toEqual({ F_OpenType: '' });
    expect(vm.data.scrollLeft).toBeLessThan(0);
  });

  it('closes the way down while a page loads and opens it at its end; a transport failure leaves it closed until a pull-down', () => {
    const { app, vm } = openList();
    vm.onReady?.();
    app.replyTo(LIST, 200, '', page(rows(10)));
    // The first call sends the next page and closes the gate, so the second is swallowed. Together
    // with the opening request that makes two, not three.
    vm.onReachBottom?.();
    vm.onReachBottom?.();
    expect(app.http.findAll(LIST)).toHaveLength(2);
    app.http.failRequest((c) => c.options.url.includes(LIST));
    // After the failed request this call must send nothing; without the closed gate, each scroll
    // to the bottom would repeat a failing request.
    vm.onReachBottom?.();
    expect(app.http.findAll(LIST)).toHaveLength(2);
    vm.onPullDownRefresh?.();
    // The gate opens as soon as the pull-down begins, before its reply has arrived.
    expect(vm.data.isSupport).toBe(true);
  });

  it('an empty page says "没有更多数据" and reopens the way down 10 s later', () => {
    const { app, vm } = openList();
    app.replyTo(LIST, 200, '', page([]));
    expect(app.ui.toasts.at(-1)).toEqual({ title: '没有更多数据', icon: 'none', duration: 2000 });
    vm.onReachBottom?.();
    expect(app.http.findAll(LIST)).toHaveLength(1);
    app.clock.advance(10000);
    vm.onReachBottom?.();
    // The empty page did not use up its number: page 1 came back empty, so the next request asks
    // for page 1 again and not for page 2.
    expect(lastList(app).pagination.page).toBe(1);
  });

  it('without types only "全部" stays', () => {
    const { app, vm } = openList();
    app.replyTo('dataitem/map', 500, '错误');
    // "全部" is not an entry of this list, which holds the dictionary types alone, so a refused
    // lookup leaves it empty.
    expect(vm.data.tabCurList).toEqual([]);
  });
});

describe('public-information detail', () => {
  function openInfo(id = 'open0001') {
    const app = createTestApp({ storedUser: DEMO_USER, stack: ['pages/index', 'pages/open/openInfo'] });
    const { vm } = app.open<OpenInfoViewModel>('pages/open/openInfo', createOpenInfo, { F_Id: id });
    return { app, vm };
  }

  it('asks with the bare key, without an overlay, and titles the screen by the type', () => {
    const { app, vm } = openInfo();
    // The payload is the key itself as plain text, not an object with an `F_Id` member.
    expect(app.envelope(app.http.findAll('open/getdata')[0]).data).toBe('open0001');
    // Until the reply arrives the title is the bare prefix; the type is appended afterwards.
    expect(vm.data.title).toBe('Qorin公开');
    app.replyTo('open/getdata', 200, '', { F_OpenType: '通知公告', F_Title: '通知', F_OpenContent: '{@zuojian@}p{@youjian@}正文', F_CreateUserName: '王建国', F_CreateDate: 'd' });
    expect(vm.data.title).toBe('Qorin公开 - 通知公告');
    expect(vm.data.data.content).toBe('<p>正文');
    expect(app.ui.loadings).toEqual([]);
  });

  // The type is appended as it comes, with no lookup in the dictionary, and a missing type must
  // leave no dangling " - " behind the prefix.
  it.each([
    ['an item without a type', { F_Title: 't' }, 'Qorin公开'],
    ['a type outside the list', { F_OpenType: '工会活动' }, 'Qorin公开 - 工会活动'],
  ])('%s is titled %s', (_, item, title) => {
    const { app, vm } = openInfo();
    app.replyTo('open/getdata', 200, '', item);
    expect(vm.data.title).toBe(title);
  });

  it('a refusal keeps the empty card', () => {
    const { app, vm } = openInfo();
    app.replyTo('open/getdata', 400, '不存在');
    // The card starts with each shown field as an empty string, and a refusal leaves that starting
    // value untouched and raises no dialog.
    expect(vm.data.data).toEqual({ F_OpenType: '', F_Title: '', content: '', F_CreateUserName: '', F_CreateDate: '' });
    expect(app.ui.modals).toEqual([]);
  });
});
