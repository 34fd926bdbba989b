/*
 * Drives the paged list engine through a test harness that records requests, toasts, modals and
 * overlay calls. A test starts a list, raises the screen events by hand (ready, reach-bottom,
 * pull-down), answers the recorded requests in whatever order it needs, and then reads rows,
 * counter, status and gate back from the list. Nothing is answered unless the test does it, so a
 * load stays open until then, and time is moved on by hand with `advance`. That makes overlapping
 * loads, late replies and timer limits exact.
 */
import { describe, expect, it } from 'vitest';
import { GATE, createPagedList, createSharedGate, type PagedListSettings, type ReplyShape } from '../../../src/common/pagedList';
import { NO_SERVER_CONTENT } from '../../../src/common/gateway';
import { harness } from './harness';

const rows = (...ids: string[]) => ids.map((F_Id) => ({ F_Id }));
/**
 * `records` and `total` are fixed whatever ids are given, so `page(1)` is a page without rows
 * although its totals speak of more. Emptiness is therefore judged by the rows, not by the totals.
 */
const page = (p: number, ...ids: string[]) => ({ rows: rows(...ids), page: p, records: 30, total: 3 });

/**
 * Settings of a test override the defaults key by key, but `rows` is merged on its own, so a test
 * that passes just `size` or `prepare` keeps the empty text. A test that wants no toast has to
 * pass `emptyText: null`.
 */
function setup<S extends ReplyShape = 'rows'>(settings: Partial<PagedListSettings<any, S>> = {}) {
  const h = harness();
  const filter = { F_Type: 'A' };
  const list = createPagedList<any, S>(h.services, {
    operation: 'onecar/getbugs',
    shape: 'rows' as S,
    // Builds a fresh copy at each call, so a test that writes to `filter` sees the change in the
    // next request, while the text already sent stays as it was.
    queryJson: () => ({ ...filter }),
    ...settings,
    rows: { emptyText: '没有更多数据', ...settings.rows },
  });
  // The default index is worked out at each call, so `pageAsked()` means the newest request at
  // that moment. It needs at least one request to have been sent.
  const pageAsked = (i = h.requests.length - 1) => h.requests[i].data.pagination.page;
  const ids = () => list.items.map((r: any) => r.F_Id);
  return { ...h, list, filter, pageAsked, ids };
}

describe('paged list: loading, appending, replacing', () => {
  it('sends a PagedQuery by GET to the operation path and shows the first page', () => {
    const t = setup({ rows: { size: 50, sord: 'ASC' } });
    t.list.start();
    expect(t.last()).toMatchObject({ path: 'brevan/kelm/tarvo/onecar/getbugs', method: 'GET', needLogin: true });
    // `toEqual` pins the whole body: the size travels as `pagination.rows`, the sort column is the
    // engine's default, and the filter object goes out as JSON text inside the data, not as a
    // nested object.
    expect(t.last().data).toEqual({
      pagination: { rows: 50, page: 1, sidx: 'F_CreateDate', sord: 'ASC' },
      queryJson: '{"F_Type":"A"}',
    });
    t.reply(t.last(), 200, '', page(1, 'a', 'b'));
    expect(t.ids()).toEqual(['a', 'b']);
    expect(t.list.state.page).toBe(1);
  });

  it('appends the next page on reach-bottom and replaces everything on pull-down', () => {
    const t = setup();
    t.list.start();
    t.list.onReady();
    t.reply(t.last(), 200, '', page(1, 'a', 'b'));
    t.list.onReachBottom();
    expect(t.pageAsked()).toBe(2);
    t.reply(t.last(), 200, '', page(2, 'c'));
    expect(t.ids()).toEqual(['a', 'b', 'c']);

    t.list.onPullDownRefresh();
    expect(t.pageAsked()).toBe(1);
    expect(t.ids()).toEqual([]); // the reset list is empty until the reply comes
    expect(t.list.gate).toBe(true);
    // The totals differ from the first page's 30 and 3 on purpose: that 1 and 1 end up in the
    // state shows that a refresh takes its counts from the new reply.
    t.reply(t.last(), 200, '', { rows: rows('z'), page: 1, records: 1, total: 1 });
    expect(t.ids()).toEqual(['z']);
    expect(t.list.state).toMatchObject({ page: 1, records: 1, total: 1 });
    expect(t.count('stopPullDown')).toBe(1);
  });

  // A string filter must not pass through JSON encoding, which would wrap it in quotation marks.
  // The shape `data` names both the reply field the rows are read from and the state field that
  // holds them.
  it('reads the DataPage shape and sends a bare filter text as it stands', () => {
    const t = setup<'data'>({ shape: 'data', queryJson: () => '单选题' });
    t.list.start();
    expect(t.last().data.queryJson).toBe('单选题');
    t.reply(t.last(), 200, '', { data: rows('q1'), page: 1, records: 1, total: 1 });
    expect((t.list.state as any).data.map((r: any) => r.F_Id)).toEqual(['q1']);
  });

  it('prepares each received page and then every held row', () => {
    const seen: string[][] = [];
    const t = setup({
      rows: {
        // What `prepare` returns takes the place of the received rows; it sees the new page alone,
        // before that page joins the list.
        prepare: (received) => received.map((r: any) => ({ ...r, mark: `p${r.F_Id}` })),
        // Works in place on the joined list after each page, so row `a` passes through it twice.
        // `?? []` keeps the second pass from throwing away `files` that a row already has.
        prepareAll: (all) => {
          seen.push(all.map((r: any) => r.mark));
          for (const r of all as any[]) r.files = r.files ?? [];
        },
      },
    });
    t.list.start();
    t.list.onReady();
    t.reply(t.last(), 200, '', page(1, 'a'));
    t.list.onReachBottom();
    t.reply(t.last(), 200, '', page(2, 'b'));
    // The marks are already there when `prepareAll` looks, which fixes the order of the two hooks.
    // The second call sees both rows, the first page's included.
    expect(seen).toEqual([['pa'], ['pa', 'pb']]);
    expect(t.list.items).toEqual([
      { F_Id: 'a', mark: 'pa', files: [] },
      { F_Id: 'b', mark: 'pb', files: [] },
    ]);
  });
});

describe('paged list: empty pages and the gate', () => {
  it('an empty first page leaves the counter at 0, holds the gate 10 s, then asks page 1 again', () => {
    const t = setup({ gate: GATE.fromReady });
    t.list.start();
    t.list.onReady();
    t.reply(t.last(), 200, '', page(1));
    expect(t.toasts).toEqual([{ title: '没有更多数据', icon: 'none', duration: 2000 }]);
    // Asking page 1 set the counter to 1, and the empty reply takes it back to 0 even though that
    // reply names page 1. The next reach-bottom then asks 0 + 1 = 1.
    expect(t.list.status).toEqual({ status: 'done', page: 0, bottomOpen: false });

    // One millisecond short of the limit the reach-bottom must send nothing; 9999 + 1 = 10000
    // opens the gate without any event from the screen.
    t.advance(9999);
    t.list.onReachBottom();
    expect(t.requests).toHaveLength(1);
    t.advance(1);
    expect(t.list.gate).toBe(true);
    t.list.onReachBottom();
    expect(t.pageAsked()).toBe(1);
  });

  it('an empty refresh keeps the screen empty and stops the animation', () => {
    const t = setup();
    t.list.start();
    t.reply(t.last(), 200, '', page(1, 'a'));
    t.list.onPullDownRefresh();
    t.reply(t.last(), 200, '', page(1));
    // Row `a` was already taken away when the pull-down began, so an empty reply has nothing to
    // bring back, and the animation must still be ended.
    expect(t.ids()).toEqual([]);
    expect(t.count('stopPullDown')).toBe(1);
  });

  // Each row gives a name, the `firstOpened` setting, what happens after the start, and whether
  // the gate is then open. The rows with a reply leave out `onReady`, so that the end of the load
  // is the one thing that could open the gate.
  it.each([
    ['ready', 'ready', (t: ReturnType<typeof setup>) => t.list.onReady(), true],
    ['1 s after ready, not before', { afterReadyMs: 1000 }, (t: ReturnType<typeof setup>) => { t.list.onReady(); t.advance(999); }, false],
    ['1 s after ready', { afterReadyMs: 1000 }, (t: ReturnType<typeof setup>) => { t.list.onReady(); t.advance(1000); }, true],
    ['5 s after the first load', { afterFirstLoadMs: 5000 }, (t: ReturnType<typeof setup>) => { t.list.onReady(); t.advance(5000); }, true],
    ['only by pull-down: ready does not open', 'pullDownOnly', (t: ReturnType<typeof setup>) => t.list.onReady(), false],
    ['at the end of the first load', 'loadEnd', (t: ReturnType<typeof setup>) => t.reply(t.requests[0], 200, '', page(1, 'a')), true],
    ['not opened by a load end otherwise', 'pullDownOnly', (t: ReturnType<typeof setup>) => t.reply(t.requests[0], 200, '', page(1, 'a')), false],
  ] as const)('gate first opened: %s', (_name, firstOpened, act, open) => {
    // Just the opening rule is swapped; the remaining gate settings stay those of `fromReady`. In
    // the 5 s row the request is never answered, so that opening does not wait for the reply.
    const t = setup({ gate: { ...GATE.fromReady, firstOpened } });
    t.list.start();
    act(t);
    expect(t.list.gate).toBe(open);
  });

  it('closes the gate while a load runs and reopens it at its end where the screen says so', () => {
    const t = setup({ gate: GATE.betweenLoads });
    t.list.start();
    t.list.onReady();
    t.reply(t.last(), 200, '', page(1, 'a'));
    t.list.onReachBottom();
    // The counter reads 2 as soon as page 2 is asked, not when it arrives. That is why a page that
    // fails or comes back empty has to be counted back.
    expect(t.list.status).toEqual({ status: 'loading', page: 2, bottomOpen: false });
    t.list.onReachBottom(); // ignored while page 2 is loading
    expect(t.requests).toHaveLength(2);
    t.reply(t.last(), 200, '', page(2, 'b'));
    expect(t.list.status).toEqual({ status: 'idle', page: 2, bottomOpen: true });
  });

  it('a pull-down that does not open the gate leaves it closed', () => {
    // Without `openOnPullDown: false` the pull-down could open the gate itself. The 5 s have not
    // passed here, so neither way of opening applies.
    const t = setup({ gate: { ...GATE.fromReady, firstOpened: { afterFirstLoadMs: 5000 }, openOnPullDown: false } });
    t.list.start();
    t.list.onPullDownRefresh();
    expect(t.list.gate).toBe(false);
  });
});

describe('paged list: superseded and failed loads', () => {
  it('drops a page that belongs to the list before a pull-down', () => {
    const t = setup();
    t.list.start();
    t.list.onReady();
    t.reply(t.requests[0], 200, '', page(1, 'a'));
    t.list.onReachBottom();
    // Kept in a variable because `last()` will point to the pull-down's request by the time this
    // one is answered.
    const page2 = t.last();
    t.list.onPullDownRefresh();
    const refresh = t.last();
    // Page 2 was asked for the list that the pull-down has emptied. Adding it would show `old` as
    // the first row, and ending the load with it would report `idle` while the real page 1 is
    // still on its way.
    t.reply(page2, 200, '', page(2, 'old'));
    expect(t.ids()).toEqual([]);
    expect(t.list.status.status).toBe('loading'); // the pull-down's page is still to come
    t.reply(refresh, 200, '', page(1, 'n'));
    expect(t.ids()).toEqual(['n']);
    expect(t.list.status.status).toBe('idle');
  });

  it('drops the reply to the old filter after a tab change, and the animation ends with the newest refresh', () => {
    const t = setup();
    t.list.start();
    t.reply(t.last(), 200, '', page(1, 'a'));
    t.list.onPullDownRefresh();
    const first = t.last();
    // The callback stores the new value, and this has to be done before the refresh builds its
    // query, or the request would ask for type A again. The harness merely logs the platform
    // refresh, so the test raises the event itself below.
    expect(t.list.selectFilter('A', 'B', (v) => (t.filter.F_Type = v))).toBe(true);
    expect(t.count('startPullDown')).toBe(1);
    t.list.onPullDownRefresh(); // raised by the platform
    const second = t.last();
    expect(second.data.queryJson).toBe('{"F_Type":"B"}');
    t.reply(first, 200, '', page(1, 'stale'));
    expect(t.ids()).toEqual([]);
    // The dropped reply must not stop the animation, since it now belongs to the second refresh.
    // The stop is counted once, after the second reply.
    expect(t.count('stopPullDown')).toBe(0);
    t.reply(second, 200, '', page(1, 'b'));
    expect(t.ids()).toEqual(['b']);
    expect(t.count('stopPullDown')).toBe(1);
  });

  it('a dropped refresh still ends its animation when no newer refresh is running', () => {
    const t = setup();
    t.list.start();
    t.list.onPullDownRefresh();
    const refresh = t.last();
    t.list.reset(); // e.g. a drawer choice that reloads at once, without the animation
    // `false` marks a load that is not a pull-down, so its reply would not end any animation. The
    // dropped refresh is then the last one that can, and it has to do so although its row is
    // thrown away.
    t.list.loadData(false);
    t.reply(refresh, 200, '', page(1, 'stale'));
    expect(t.count('stopPullDown')).toBe(1);
    expect(t.ids()).toEqual([]);
  });

  it('choosing the current tab again does nothing', () => {
    const t = setup();
    t.list.start();
    // The callback throws, so the test fails at once if the value is stored for a tab that is
    // already chosen.
    expect(t.list.selectFilter('A', 'A', () => { throw new Error('stored'); })).toBe(false);
    expect(t.count('startPullDown')).toBe(0);
    expect(t.requests).toHaveLength(1);
  });

  it.each([
    ['HTTP status 500', (t: ReturnType<typeof setup>, r: any) => t.httpFail(r)],
    ['exchange without response', (t: ReturnType<typeof setup>, r: any) => t.noResponse(r)],
  ])('%s on reach-bottom: the same page is asked again, the list stays', (_name, fail) => {
    const t = setup();
    t.list.start();
    t.list.onReady();
    t.reply(t.last(), 200, '', page(1, 'a'));
    t.list.onReachBottom();
    fail(t, t.last());
    // Asking moved the counter from 1 to 2 and the failure takes it back to 1, so the next
    // reach-bottom asks 1 + 1 = 2 again. Left at 2, it would ask page 3 and the rows of page 2
    // would be lost.
    expect(t.list.status).toMatchObject({ status: 'error', page: 1 });
    expect(t.ids()).toEqual(['a']);
    // the list adds no dialog of its own (the gateway tells of a missing response)
    expect(t.modals.filter((m) => m.content !== NO_SERVER_CONTENT)).toEqual([]);
    t.list.onReachBottom();
    expect(t.pageAsked()).toBe(2);
  });

  it.each([
    ['HTTP status 502', (t: ReturnType<typeof setup>, r: any) => t.httpFail(r, 502)],
    ['exchange without response', (t: ReturnType<typeof setup>, r: any) => t.noResponse(r)],
  ])('%s on pull-down: the animation stops and page 1 is asked next', (_name, fail) => {
    const t = setup();
    t.list.start();
    t.list.onPullDownRefresh();
    fail(t, t.last());
    expect(t.count('stopPullDown')).toBe(1);
    // A refresh starts over, so its failed page 1 takes the counter to 0, not back to the page
    // held before. The next reach-bottom counts from 0 to 1, and no special retry is needed.
    expect(t.list.status).toMatchObject({ status: 'error', page: 0 });
    t.list.onReachBottom();
    expect(t.pageAsked()).toBe(1);
  });

  // The first row passes `undefined` on purpose: it must count as not set and give the default
  // line break. With ': ' the code 500 and the info join to "500: 服务器错误".
  it.each([
    [undefined, '500\r\n服务器错误'],
    [': ', '500: 服务器错误'],
  ])('another code shows "提示" with code, separator %j and info; the list stays', (modalSeparator, content) => {
    const t = setup({ modalSeparator, gate: GATE.betweenLoads });
    t.list.start();
    t.reply(t.last(), 200, '', page(1, 'a'));
    t.list.onReachBottom();
    t.reply(t.last(), 500, '服务器错误', null);
    expect(t.modals).toEqual([{ title: '提示', content, showCancel: false }]);
    expect(t.ids()).toEqual(['a']);
    // The refused page 2 is counted back to 1, and the `betweenLoads` gate reopens although the
    // load failed. With `keepOnFailure`, tested further down, it stays closed.
    expect(t.list.status).toEqual({ status: 'error', page: 1, bottomOpen: true });
  });
});

describe('paged list: loading overlay', () => {
  // Two loads run in each case, one at the start and one by pull-down, and neither request is
  // answered. So a `hideLoading` in the log can come from the timer alone, and without a timer the
  // log holds two openings and no closing.
  it.each([
    ['every load, 500 ms timer', { overlay: { when: 'every', closeAfterMs: 500 } }, ['loading:加载中', 'hideLoading', 'loading:加载中', 'hideLoading']],
    ['start-up only, 300 ms timer', { overlay: { when: 'startup', closeAfterMs: 300 } }, ['loading:加载中', 'hideLoading']],
    ['every load, closed by the request alone', { overlay: { when: 'every' } }, ['loading:加载中', 'loading:加载中']],
    ['never', { overlay: { when: 'none' } }, []],
  ] as const)('%s', (_name, settings, expected) => {
    const t = setup(settings as any);
    t.list.start();
    t.advance(500);
    t.list.onPullDownRefresh();
    t.advance(500);
    // The fragment 'oading' leaves out the first letter to catch both `loading:` and
    // `hideLoading`.
    expect(t.log.filter((e) => e.includes('oading'))).toEqual(expected);
  });

  it('a first load through the pull-down starts the platform refresh', () => {
    const t = setup({ refresh: { firstLoad: 'pullDown' } });
    t.list.start();
    // The start itself sends nothing: the request is left to the pull-down event that the platform
    // raises, which this harness does not do by itself.
    expect(t.requests).toHaveLength(0);
    expect(t.count('startPullDown')).toBe(1);
  });
});

describe('paged list: the knobs of the later lists', () => {
  it('appends: a pull-down\'s page is appended to the emptied list and the counter stays the page asked', () => {
    const t = setup({ refresh: { appends: true } });
    t.list.start();
    t.list.onReady();
    t.reply(t.last(), 200, '', page(1, 'a'));
    t.list.onPullDownRefresh();
    expect(t.ids()).toEqual([]);
    // The reply names page 7 with 99 records so that copying them would show. In this mode they
    // are ignored: the state keeps page 1 and the zeros of the reset, and the next page asked is
    // 2, not 8.
    t.reply(t.last(), 200, '', { rows: rows('z'), page: 7, records: 99, total: 9 });
    expect(t.ids()).toEqual(['z']);
    expect(t.list.state).toMatchObject({ page: 1, records: 0, total: 0 });
    expect(t.count('stopPullDown')).toBe(1);
    t.list.onReachBottom();
    expect(t.pageAsked()).toBe(2);
  });

  it('a page that fails while a later one was asked is not counted back: no row shows twice', () => {
    const t = setup({ gate: GATE.fromReady });
    t.list.start();
    t.list.onReady();
    t.reply(t.last(), 200, '', page(1, 'a'));
    t.list.onReachBottom();
    const page2 = t.last();
    t.list.onReachBottom(); // held while page 2 is on its way
    expect(t.requests).toHaveLength(2);
    t.httpFail(page2);
    // The failure took the counter from 2 to 1, so page 2 comes first again and page 3 after it.
    // Had page 3 been asked while 2 was failing, the counter would no longer match the rows held.
    t.list.onReachBottom();
    expect(t.pageAsked()).toBe(2);
    t.reply(t.last(), 200, '', page(2, 'b'));
    t.list.onReachBottom();
    expect(t.pageAsked()).toBe(3);
    t.reply(t.last(), 200, '', page(3, 'c'));
    expect(t.ids()).toEqual(['a', 'b', 'c']);
  });

  it('entries of a page that are not records are dropped before any preparation; a page of them alone counts as empty', () => {
    const seen: unknown[][] = [];
    // `void` makes the hook return undefined instead of the number from `push`. The received rows
    // are then used as they are, so a hook may also just look at the rows or change them in place.
    const t = setup({ rows: { prepare: (received) => void seen.push(received) } });
    t.list.start();
    t.list.onReady();
    t.reply(t.last(), 200, '', { rows: [null, { F_Id: 'a' }, 'x', 3], page: 1, records: 4, total: 1 });
    expect(t.ids()).toEqual(['a']);
    expect(seen).toEqual([[{ F_Id: 'a' }]]);
    t.list.onReachBottom();
    // After the null is dropped nothing is left, so this is handled as an empty page: the toast
    // appears and the counter goes from 2 back to 1, whatever `records` says.
    t.reply(t.last(), 200, '', { rows: [null], page: 2, records: 1, total: 1 });
    expect(t.toasts.at(-1)?.title).toBe('没有更多数据');
    expect(t.list.status).toMatchObject({ status: 'done', page: 1 });
  });

  it('a refused page is asked again by the next reach-bottom', () => {
    const t = setup();
    t.list.start();
    t.list.onReady();
    t.reply(t.last(), 200, '', page(1, 'a'));
    t.list.onReachBottom();
    t.reply(t.last(), 500, '忙', null);
    expect(t.list.status).toMatchObject({ status: 'error', page: 1 });
    t.list.onReachBottom();
    expect(t.pageAsked()).toBe(2);
  });

  it('keepOnFailure: a failed load leaves a gate closed at its start closed', () => {
    const t = setup({ gate: { ...GATE.betweenLoads, keepOnFailure: true } });
    t.list.start();
    t.list.onReady();
    t.reply(t.last(), 200, '', page(1, 'a'));
    t.list.onReachBottom();
    t.httpFail(t.last());
    // The gate was closed when page 2 was asked, and the failure does not undo that, while the
    // counter is still taken back to 1.
    expect(t.list.status).toEqual({ status: 'error', page: 1, bottomOpen: false });
  });

  it('without the step-back an empty page leaves the counter, and every reach-bottom asks the next page', () => {
    // With no step back the counter stays at 1 and then 2 after empty replies, so the pages asked
    // run 1, 2, 3. `GATE.always` takes the waiting time out of the way.
    const t = setup({ gate: GATE.always, rows: { emptyText: null, stepBackOnEmpty: false } });
    t.list.start();
    t.reply(t.last(), 200, '', page(1));
    expect(t.toasts).toEqual([]);
    t.list.onReachBottom();
    expect(t.pageAsked()).toBe(2);
    t.reply(t.last(), 200, '', page(2));
    t.list.onReachBottom();
    expect(t.pageAsked()).toBe(3);
  });

  it('two lists of one screen share one gate', () => {
    const shared = createSharedGate();
    // `loadEnd` lets the reply open the gate, as this test never raises ready.
    const t = setup({ gate: { ...GATE.betweenLoads, firstOpened: 'loadEnd', shared } });
    const other = createPagedList(t.services, { operation: 'habit/getinfo', shape: 'rows', gate: { ...GATE.afterEachLoad, shared } });
    t.list.start();
    t.reply(t.last(), 200, '', page(1, 'a'));
    expect(other.gate).toBe(true);
    t.list.onReachBottom();
    expect(other.gate).toBe(false);
    // Page 2 is still unanswered here, so it is the assignment through the second list that opens
    // the gate for the first. Neither list may keep a copy of its own.
    other.gate = true;
    expect(t.list.gate).toBe(true);
  });

  it('a request beside the first load goes out with it, under the same overlay', () => {
    const got: unknown[] = [];
    const t = setup({
      overlay: { when: 'startup', closeAfterMs: 300 },
      beside: { op: 'onecar/getbug', data: () => 'bug-1', success: (reply) => got.push(reply.data) },
    });
    t.list.start();
    expect(t.requests.map((r) => [r.path, r.data])).toEqual([
      ['brevan/kelm/tarvo/onecar/getbugs', expect.any(Object)],
      ['brevan/kelm/tarvo/onecar/getbug', 'bug-1'],
    ]);
    // Answered before the list's own request, to show that the two do not wait for each other.
    t.reply(t.requests[1], 200, '', { F_Id: 'bug-1' });
    expect(got).toEqual([{ F_Id: 'bug-1' }]);
    expect(t.count('loading:加载中')).toBe(1);
    t.list.onPullDownRefresh();
    // `endsWith('getbug')` does not match the list's own path, which ends in `getbugs`. The count
    // of 1 shows that a pull-down repeats the list request but not the one beside it.
    expect(t.requests.filter((r) => r.path.endsWith('getbug'))).toHaveLength(1);
  });

  it('a refresh that the platform refuses to show reloads all the same', () => {
    const t = setup();
    // Makes the platform turn down the refresh. No pull-down event will follow, so the list has to
    // ask page 1 itself, and the reply to the start request then counts as out of date.
    t.app.nav.pullDownStarts = false;
    t.list.start();
    const old = t.last();
    t.list.refresh();
    expect(t.requests).toHaveLength(2);
    expect(t.pageAsked()).toBe(1);
    t.reply(old, 200, '', page(1, 'stale'));
    t.reply(t.last(), 200, '', page(1, 'fresh'));
    expect(t.ids()).toEqual(['fresh']);
  });

  it('a closed screen neither refreshes nor reloads', () => {
    const t = setup();
    // With the refusal in place `refresh()` would normally fall back to loading by itself, so the
    // single request shows that closing the screen stops that fallback too.
    t.app.nav.pullDownStarts = false;
    t.list.start();
    t.app.closePage(t.services);
    t.list.refresh();
    expect(t.requests).toHaveLength(1);
  });
});
