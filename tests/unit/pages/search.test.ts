/*
 * Drives the search screen through its view model: the first load, pull-down, reaching the bottom,
 * changing tabs and opening rows. Requests are recorded and stay open until a test answers them,
 * so replies can come late or for a tab already left. The helpers below read the latest request
 * and build reply pages. A new search or tab goes through startPullDownRefresh, which the tests
 * see as a recorded call and follow with onPullDownRefresh by hand.
 */
import { describe, expect, it } from 'vitest';
import createSearch, { type SearchViewModel } from '../../../src/pages/function/search';
import { resolveUrl } from '../../../src/platform/query';
import { createTestApp, DEMO_USER, type TestApp } from '../helpers';

const OPEN = 'brevan/kelm/tarvo/open/getlist';
const STUDY = 'brevan/kelm/tarvo/learn/getlist';
const TALKS = 'brevan/kelm/tarvo/learn/gettalks';

/**
 * Opening the screen already sends the first list request, so every test built on this starts with
 * one request waiting for its reply.
 */
function searchScreen(keyValue = '机车 故障') {
  const app = createTestApp({ storedUser: DEMO_USER, stack: ['pages/index', 'pages/function/search'] });
  const { vm } = app.open<SearchViewModel>('pages/function/search', createSearch, { keyValue });
  return { app, vm };
}

/**
 * Keeps plain requests and leaves out other kinds such as uploads, so counts and the last call
 * refer to list loads.
 */
const calls = (app: TestApp) => app.http.requests.filter((r) => r.kind === 'request');
const lastCall = (app: TestApp) => calls(app).at(-1);
/** path, page and filter of a list request */
const asked = (app: TestApp, call = lastCall(app)) => {
  const data = app.dataOf(call);
  return { path: app.pathOf(call), page: data.pagination.page, filter: data.queryJson };
};
/**
 * total stays 1 whatever page is given, and the tests still expect page 2 to be asked for after
 * such a reply.
 */
const page = (rows: unknown[], n = 1) => ({ data: rows, page: n, records: rows.length, total: 1 });
/**
 * Ids count from 1: rows('o', 10) gives o1 to o10, and the prefix shows later which reply a row
 * came from.
 */
const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ F_Id: `${prefix}${i + 1}`, F_Title: `标题${i + 1}` }));
/**
 * Picks the request by the end of its path, which lets a test answer an older request after a
 * newer one to another path was sent.
 */
const answer = (app: TestApp, suffix: string, data: unknown, code = 200, info = '') => app.replyTo(suffix, code, info, data);

describe('search', () => {
  it('on arrival asks for page 1 of public information with the route\'s text, 10 at a time, newest first', () => {
    const { app, vm } = searchScreen();
    expect(vm.data.keyValue).toBe('机车 故障');
    const call = lastCall(app);
    expect(app.pathOf(call)).toBe(OPEN);
    expect(app.dataOf(call)).toEqual({
      pagination: { rows: 10, page: 1, sidx: 'F_CreateDate', sord: 'DESC' },
      queryJson: '{"F_Title":"机车 故障","type":""}',
    });
    expect(app.envelope(call).token).toBe(DEMO_USER.baseinfo.token);
  });

  it('shows "加载中" with every load and closes it 500 ms after sending', () => {
    const { app, vm } = searchScreen();
    expect(app.ui.events).toEqual(['loading:加载中']);
    app.clock.advance(499);
    expect(app.ui.events).toEqual(['loading:加载中']);
    app.clock.advance(1);
    expect(app.ui.events).toEqual(['loading:加载中', 'hideLoading']);
    // A reload shows the overlay again although the first one has already been closed.
    vm.onPullDownRefresh?.();
    expect(app.ui.events.at(-1)).toBe('loading:加载中');
  });

  it('a first load without a match says "没有更多数据了", counts the page back to 0 and keeps the bottom shut for 10 s', () => {
    const { app, vm } = searchScreen();
    answer(app, OPEN, page([]));
    expect(app.ui.toasts.at(-1)).toEqual({ title: '没有更多数据了', icon: 'none', duration: 2000 });
    // The load asked for page 1 and found nothing, so the counter steps back from 1 to 0 and the
    // next try asks for page 1 again instead of skipping it.
    expect(vm.data.searchInfo.page).toBe(0);
    vm.onReachBottom?.();
    expect(calls(app)).toHaveLength(1);
    // One millisecond short of the 10 s pause the bottom is still shut; the next millisecond opens
    // it.
    app.clock.advance(9999);
    vm.onReachBottom?.();
    expect(calls(app)).toHaveLength(1);
    app.clock.advance(1);
    vm.onReachBottom?.();
    expect(asked(app).page).toBe(1);
  });

  it('reaches further pages only after a pull-down; the pull-down starts over at page 1', () => {
    const { app, vm } = searchScreen();
    answer(app, OPEN, page(rows('o', 10)));
    expect(vm.data.searchInfo.data).toHaveLength(10);
    // Even a full first page does not open the bottom: the request count stays at 1 until a
    // pull-down has been made.
    vm.onReachBottom?.();
    expect(calls(app)).toHaveLength(1);

    vm.onPullDownRefresh?.();
    // The list is emptied when the pull-down starts, before its reply arrives.
    expect(vm.data.searchInfo.data).toEqual([]);
    expect(asked(app).page).toBe(1);
    answer(app, OPEN, page(rows('o', 10)));
    expect(app.nav.calls).toContain('stopPullDownRefresh');
    vm.onReachBottom?.();
    expect(asked(app).page).toBe(2);
    answer(app, OPEN, page(rows('p', 3), 2));
    // Page 2 is appended to page 1: of the 13 rows, index 8 onward are o9, o10 and the three new
    // ones.
    expect(vm.data.searchInfo.data.map((r) => r.F_Id).slice(8)).toEqual(['o9', 'o10', 'p1', 'p2', 'p3']);
  });

  // The button refuses an empty text with a toast and starts no reload, whereas the first load
  // below accepts one.
  it.each([
    ['', true],
    ['故障', false],
  ])('"搜索" with the text %j', (text, refused) => {
    const { app, vm } = searchScreen('');
    vm.setKeyValue(text);
    vm.search();
    expect(app.ui.toasts.map((t) => `${t.icon}:${t.title}`)).toEqual(refused ? ['none:请输入搜索内容'] : []);
    expect(app.nav.calls.includes('startPullDownRefresh')).toBe(!refused);
  });

  it('the first load uses whatever text the route brought, also none', () => {
    const app = createTestApp({ storedUser: DEMO_USER, stack: ['pages/function/search'] });
    app.open<SearchViewModel>('pages/function/search', createSearch, {});
    expect(asked(app).filter).toBe('{"F_Title":"","type":""}');
  });

  // Tabs 1 to 3 share one path and differ by type; tab 4 has its own path and an empty type. Tab 3
  // scrolls the strip to 60 × 3 = 180.
  it.each([
    [1, STUDY, 'Alternating'],
    [2, STUDY, 'Direct'],
    [3, STUDY, 'Typical'],
    [4, TALKS, ''],
  ])('tab %i asks %s with type %j and scrolls the strip to 60 × its index', (index, path, type) => {
    const { app, vm } = searchScreen();
    vm.tabSelect(index);
    expect(vm.data.tabCurIndex).toBe(index);
    expect(vm.data.scrollLeft).toBe(60 * index);
    expect(app.nav.calls).toEqual(['startPullDownRefresh']);
    vm.onPullDownRefresh?.();
    expect(asked(app)).toEqual({ path, page: 1, filter: JSON.stringify({ F_Title: '机车 故障', type }) });
  });

  it('changing from tab 0 to tab 4 and back reloads each time from page 1; the current tab again does nothing', () => {
    const { app, vm } = searchScreen();
    answer(app, OPEN, page(rows('o', 10)));
    vm.tabSelect(0);
    expect(app.nav.calls).toEqual([]);
    vm.tabSelect(4);
    vm.onPullDownRefresh?.();
    expect(asked(app)).toMatchObject({ path: TALKS, page: 1 });
    answer(app, TALKS, page(rows('t', 10)));
    vm.onReachBottom?.();
    expect(asked(app)).toMatchObject({ path: TALKS, page: 2 });
    vm.tabSelect(4);
    // Still one start: choosing tab 4 while it is current added none.
    expect(app.nav.calls.filter((c) => c === 'startPullDownRefresh')).toHaveLength(1);
    vm.tabSelect(0);
    vm.onPullDownRefresh?.();
    expect(asked(app)).toMatchObject({ path: OPEN, page: 1 });
    // The rows of tab 4 are gone although the new request for tab 0 has no reply yet.
    expect(vm.data.searchInfo.data).toEqual([]);
  });

  it('a reply to the tab left behind never lands in the new tab\'s list', () => {
    const { app, vm } = searchScreen();
    vm.tabSelect(2);
    vm.onPullDownRefresh?.();
    // The first request, sent for tab 0, is answered only after tab 2 has sent its own, so the
    // reply must be matched to the tab that asked.
    answer(app, OPEN, page(rows('o', 10)));
    expect(vm.data.searchInfo.data).toEqual([]);
    answer(app, STUDY, page(rows('s', 2)));
    expect(vm.data.searchInfo.data.map((r) => r.F_Id)).toEqual(['s1', 's2']);
  });

  it('a refusal shows "提示" with the code and info and keeps the results', () => {
    const { app, vm } = searchScreen();
    answer(app, OPEN, page(rows('o', 10)));
    // The pull-down is needed before the bottom will load; page 2 is then refused, and the 10 rows
    // of page 1 stay.
    vm.onPullDownRefresh?.();
    answer(app, OPEN, page(rows('o', 10)));
    vm.onReachBottom?.();
    answer(app, OPEN, null, 500, '服务器忙');
    expect(app.ui.openModals().at(-1)).toMatchObject({ title: '提示', content: '500\r\n服务器忙', showCancel: false });
    expect(vm.data.searchInfo.data).toHaveLength(10);
  });

  it('opens the detail of a row of each kind', () => {
    const { app, vm } = searchScreen();
    vm.openInfo({ F_Id: 'open0001', F_Title: '' });
    vm.exchangeInfo({ F_Id: 'lt0002', F_Title: '' });
    // With tab 2 current, the study link carries that tab's type "Direct" and its title, which the
    // row itself does not hold.
    vm.tabSelect(2);
    vm.studyInfo({ F_Id: 'lm0007', F_Title: '' });
    const opened = app.nav.calls.filter((c) => c.startsWith('navigateTo:')).map((c) => resolveUrl(c.slice('navigateTo:'.length)));
    expect(opened).toEqual([
      { route: 'pages/open/openInfo', query: { F_Id: 'open0001' } },
      { route: 'pages/learn/exchangeInfo', query: { id: 'lt0002' } },
      { route: 'pages/learn/studyInfo', query: { F_Id: 'lm0007', type: 'Direct', nav: '直流机车' } },
    ]);
  });

  // A count of 0 is shown as present, while a missing or null count also gives 0 but is marked
  // absent.
  it.each([
    [{ F_ReCount: 3 }, { count: 3, present: true }],
    [{ F_ReCount: 0 }, { count: 0, present: true }],
    [{}, { count: 0, present: false }],
    [{ F_ReCount: null }, { count: 0, present: false }],
  ])('an exchange row %j shows %j', (extra, shown) => {
    const { vm } = searchScreen();
    expect(vm.reCount({ F_Id: 'x', F_Title: '', ...extra })).toEqual(shown);
  });
});
