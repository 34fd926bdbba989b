// The one status a view reads beside the rows: what the newest page of the list as it stands is
// doing. Each script runs steps on a list and checks, after every step, the status on the list
// state (what a view binds) and on the engine, the page counter and the rows held.
import { describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { GATE, createPagedList, type PagedListSettings, type PagingStatus } from '../../../src/common/pagedList';
import { harness } from './harness';

const page = (p: number, ...ids: string[]) => ({ rows: ids.map((F_Id) => ({ F_Id })), page: p, records: 30, total: 3 });

function setup(settings: Partial<PagedListSettings<any, 'rows'>> = {}) {
  const h = harness();
  const list = createPagedList<any, 'rows'>(h.services, {
    operation: 'onecar/getbugs',
    shape: 'rows',
    rows: { emptyText: '没有更多数据' },
    ...settings,
  });
  const ids = () => list.items.map((r: any) => r.F_Id).join(',');
  return { ...h, list, ids };
}
type T = ReturnType<typeof setup>;
type Step = (t: T) => void;

/** the request `i` (negative: from the newest) */
const req = (t: T, i = -1) => t.requests.at(i)!;
const s = {
  start: ((t) => t.list.start()) as Step,
  ready: ((t) => t.list.onReady()) as Step,
  bottom: ((t) => t.list.onReachBottom()) as Step,
  pullDown: ((t) => t.list.onPullDownRefresh()) as Step,
  tab: ((t) => void t.list.selectFilter('A', 'B', () => {})) as Step,
  reset: ((t) => t.list.reset()) as Step,
  load: ((t) => t.list.loadData(false)) as Step,
  hold: ((t) => t.advance(10000)) as Step,
  rows: (p: number, ids: string, i?: number): Step => (t) => t.reply(req(t, i), 200, '', page(p, ...ids.split(','))),
  empty: (p: number, i?: number): Step => (t) => t.reply(req(t, i), 200, '', page(p)),
  fail: (i?: number): Step => (t) => t.httpFail(req(t, i)),
  none: (i?: number): Step => (t) => t.noResponse(req(t, i)),
  refuse: (i?: number): Step => (t) => t.reply(req(t, i), 500, '忙'),
};

/** a step, then what is read after it: status, page counter, rows held */
type Line = [Step, PagingStatus, number, string];
const opened: Line[] = [[s.start, 'loading', 1, ''], [s.ready, 'loading', 1, '']];
const firstShown: Line[] = [...opened, [s.rows(1, 'a'), 'idle', 1, 'a']];

describe('paged list status', () => {
  it.each<[string, Line[], Partial<PagedListSettings<any, 'rows'>>?]>([
    ['first page with rows', firstShown],
    ['empty first page: done, nothing held', [...opened, [s.empty(1), 'done', 0, '']]],
    ['first page failed', [...opened, [s.fail(), 'error', 0, '']]],
    ['first page without response', [...opened, [s.none(), 'error', 0, '']]],
    ['first page refused', [...opened, [s.refuse(), 'error', 0, '']]],
    ['a first page asked again after failing', [...opened, [s.fail(), 'error', 0, ''], [s.bottom, 'loading', 1, ''], [s.rows(1, 'a'), 'idle', 1, 'a']]],
    ['later page with rows', [...firstShown, [s.bottom, 'loading', 2, 'a'], [s.rows(2, 'b'), 'idle', 2, 'a,b']]],
    ['later page empty', [...firstShown, [s.bottom, 'loading', 2, 'a'], [s.empty(2), 'done', 1, 'a']]],
    ['later page failed', [...firstShown, [s.bottom, 'loading', 2, 'a'], [s.fail(), 'error', 1, 'a']]],
    ['later page refused', [...firstShown, [s.bottom, 'loading', 2, 'a'], [s.refuse(), 'error', 1, 'a']]],
    ['the end stays known after its hold, until a gesture asks again', [
      ...firstShown, [s.bottom, 'loading', 2, 'a'], [s.empty(2), 'done', 1, 'a'],
      [s.hold, 'done', 1, 'a'], [s.bottom, 'loading', 2, 'a'],
    ]],
    ['pull-down after the end: the emptied list loads anew', [
      ...firstShown, [s.bottom, 'loading', 2, 'a'], [s.empty(2), 'done', 1, 'a'],
      [s.pullDown, 'loading', 1, ''], [s.rows(1, 'z'), 'idle', 1, 'z'],
    ]],
    ['pull-down that fails leaves a failed first page', [...firstShown, [s.pullDown, 'loading', 1, ''], [s.fail(), 'error', 0, '']]],
    ['pull-down that comes back empty', [...firstShown, [s.pullDown, 'loading', 1, ''], [s.empty(1), 'done', 0, '']]],
    ['a reload that keeps its rows shows them while it loads', [...firstShown, [s.pullDown, 'loading', 1, 'a'], [s.rows(1, 'z'), 'idle', 1, 'z']], { refresh: { keepsList: true } }],
    ['a tab change is loading from the ask, before the platform raises the pull-down', [
      ...firstShown, [s.tab, 'loading', 1, 'a'], [s.pullDown, 'loading', 1, ''], [s.rows(1, 'b'), 'idle', 1, 'b'],
    ]],
    ['a first load by the pull-down is loading before its request leaves', [[s.start, 'loading', 1, ''], [s.pullDown, 'loading', 1, ''], [s.empty(1), 'done', 0, '']], { refresh: { firstLoad: 'pullDown' } }],
    ['stale replies of the old list change nothing: rows, a refusal, a failure', [
      ...firstShown, [s.bottom, 'loading', 2, 'a'], [s.pullDown, 'loading', 1, ''],
      [s.rows(2, 'old', 1), 'loading', 1, ''], [s.rows(1, 'n'), 'idle', 1, 'n'],
      [s.bottom, 'loading', 2, 'n'], [s.tab, 'loading', 2, 'n'], [s.refuse(3), 'loading', 2, 'n'],
      [s.pullDown, 'loading', 1, ''], [s.bottom, 'loading', 2, ''], [s.pullDown, 'loading', 1, ''], [s.fail(5), 'loading', 1, ''],
      [s.rows(1, 'm'), 'idle', 1, 'm'],
    ]],
    ['the old list\'s reply does not end the new list\'s load', [
      ...opened, [s.pullDown, 'loading', 1, ''], [s.empty(1, 0), 'loading', 1, ''], [s.rows(1, 'n'), 'idle', 1, 'n'],
    ]],
    ['reset: idle until the caller loads, and a page still due to the old list is dropped', [
      ...firstShown, [s.bottom, 'loading', 2, 'a'], [s.reset, 'idle', 1, ''], [s.rows(2, 'old'), 'idle', 1, ''],
      [s.load, 'loading', 1, ''], [s.rows(1, 'r'), 'idle', 1, 'r'],
    ]],
    ['a list without an end is done at an empty page and loading at the next', [
      [s.start, 'loading', 1, ''], [s.empty(1), 'done', 1, ''], [s.bottom, 'loading', 2, ''], [s.rows(2, 'b'), 'idle', 2, 'b'],
    ], { gate: GATE.always, rows: { emptyText: null, stepBackOnEmpty: false } }],
  ])('%s', (_name, script, settings) => {
    const t = setup(settings);
    expect([t.list.state.status, t.list.status]).toEqual(['idle', { status: 'idle', page: 1, bottomOpen: settings?.gate === GATE.always }]);
    script.forEach(([step, status, pageCounter, rows], i) => {
      step(t);
      const seen = { step: i, status: t.list.state.status, engine: t.list.status.status, page: t.list.status.page, rows: t.ids() };
      expect(seen).toEqual({ step: i, status, engine: status, page: pageCounter, rows });
      expect(t.list.status.page).toBe(t.list.state.page);
    });
  });

  it('a view bound to the state follows the status', () => {
    const t = setup();
    const shown = computed(() => `${t.list.state.status}:${t.list.state.rows.length}`);
    const seen = [shown.value];
    for (const step of [s.start, s.fail(), s.pullDown, s.empty(1), s.pullDown, s.rows(1, 'a,b')]) {
      step(t);
      seen.push(shown.value);
    }
    expect(seen).toEqual(['idle:0', 'loading:0', 'error:0', 'loading:0', 'done:0', 'loading:0', 'idle:2']);
  });

  it.each([
    ['ready', GATE.fromReady, [s.start, s.ready], true],
    ['closed while a page is on its way', GATE.betweenLoads, [s.start, s.ready, s.rows(1, 'a'), s.bottom], false],
    ['open again when it came', GATE.betweenLoads, [s.start, s.ready, s.rows(1, 'a'), s.bottom, s.rows(2, 'b')], true],
    ['shut by an empty page', GATE.fromReady, [s.start, s.ready, s.empty(1)], false],
    ['open when its hold ended', GATE.fromReady, [s.start, s.ready, s.empty(1), s.hold], true],
  ] as const)('the way to the bottom is the gate: %s', (_name, gate, steps, open) => {
    const t = setup({ gate });
    for (const step of steps) step(t);
    expect(t.list.status.bottomOpen).toBe(open);
    expect(t.list.status.bottomOpen).toBe(t.list.gate);
  });

  it('a later page of the old list that fails after a new list asked its own next page keeps that page the only one on its way', () => {
    const t = setup();
    for (const step of [s.start, s.ready, s.rows(1, 'a'), s.bottom]) step(t);
    const old = req(t);
    for (const step of [s.pullDown, s.rows(1, 'n'), s.bottom]) step(t);
    t.httpFail(old);
    t.list.onReachBottom(); // page 2 of the new list is still on its way
    expect(t.requests.map((r) => r.data.pagination.page)).toEqual([1, 2, 1, 2]);
    expect(t.list.status).toEqual({ status: 'loading', page: 2, bottomOpen: true });
  });
});
