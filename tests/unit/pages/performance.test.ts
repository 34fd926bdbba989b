// Duty performance: the people grid and the habit tab, and the one reach-bottom gate they share.
import { describe, expect, it } from 'vitest';
import { harness as engineHarness } from '../engines/harness';
import createPerformance, { type PerformanceViewModel } from '../../../src/pages/performance/performance';
import { resolveUrl } from '../../../src/platform/query';

const person = (id: string) => ({ F_UserId: id, F_RealName: `人${id}`, img: `${id}.svg` });
/**
 * The three counts are numbers here and come out as text once they have passed through a route.
 */
const habit = (id: string) => ({ F_Id: id, F_Title: `任务${id}`, F_FullName: '运用车间', F_CreateDate: '2026-12-30 10:00:00', InfoNum: 1, TotalNum: 5, ImplementNum: 2 });
/**
 * `n` is the page number reported back; `total` stays at 3, so even an empty page claims that
 * three pages exist.
 */
const page = (rows: unknown[], n = 1) => ({ rows, page: n, records: rows.length, total: 3 });

/**
 * Returns with the people request sent but unanswered. Several tests rely on this to choose
 * whether the people or the habit reply comes first.
 */
function open() {
  const h = engineHarness();
  const vm = createPerformance(h.services) as PerformanceViewModel;
  vm.onLoad();
  const people = () => h.requests.filter((r) => r.path.endsWith('performance/getpeoplelist'));
  const habits = () => h.requests.filter((r) => r.path.endsWith('habit/getinfo'));
  /** a tab tap, then the pull-down event the platform raises for it */
  const select = (name: '一人一码' | 'Qorin习惯') => {
    // Counts the refresh starts before and after the tap and raises the event only if the tap
    // added one. A tap on the current tab therefore causes no reload, just as on the device.
    const before = h.log.filter((e) => e === 'startPullDown').length;
    vm.tabSelect(name);
    if (h.log.filter((e) => e === 'startPullDown').length > before) vm.onPullDownRefresh?.();
  };
  return { h, vm, people, habits, select };
}

describe('duty performance', () => {
  it('opens on "一人一码" and asks the whole people list with the bare empty text, without an overlay', () => {
    const { h, vm, people } = open();
    expect(vm.data.nav).toBe('一人一码');
    expect(people()).toHaveLength(1);
    // The body is an empty text and not an object with paging, because the list comes back in one
    // piece.
    expect(people()[0].raw).toBe('');
    expect(h.log).toEqual([]);
    h.reply(people()[0], 200, '', [person('1'), person('2')]);
    expect(vm.data.peopleList.map((p) => p.F_UserId)).toEqual(['1', '2']);
    // There is no next page of people, so reaching the bottom sends nothing and leaves the grid as
    // it is.
    vm.onReachBottom?.();
    expect(h.requests).toHaveLength(1);
    expect(vm.data.peopleList).toHaveLength(2);
  });

  it('the first tap on "Qorin习惯" loads page 1 under the refresh animation; tapping it again does nothing', () => {
    const { h, vm, habits, select } = open();
    select('Qorin习惯');
    expect(vm.data.nav).toBe('Qorin习惯');
    expect(habits()).toHaveLength(1);
    expect(habits()[0].data).toEqual({ pagination: { rows: 10, page: 1, sidx: 'F_CreateDate', sord: 'DESC' }, queryJson: '' });
    // Loading the habits shows an overlay as well as the refresh animation, whereas the people
    // request on opening shows neither.
    expect(h.log).toEqual(['startPullDown', 'loading:加载中']);
    h.reply(habits()[0], 200, '', page([habit('a')]));
    expect(h.log).toContain('stopPullDown');
    expect(vm.data.habits.rows.map((r) => r.F_Id)).toEqual(['a']);
    select('Qorin习惯');
    expect(habits()).toHaveLength(1);
  });

  it('habit pages wait for the first people reply: the gate is shared and first opened by it', () => {
    const { h, vm, people, habits, select } = open();
    select('Qorin习惯');
    h.reply(habits()[0], 200, '', page([habit('a')]));
    // The habit reply has arrived, yet the gate is still shut because the people request is open,
    // so no second page is asked for.
    vm.onReachBottom?.();
    expect(habits()).toHaveLength(1);
    // The people reply opens the gate although the habit tab is the one being shown.
    h.reply(people()[0], 200, '', [person('1')]);
    expect(vm.data.isSupport).toBe(true);
    vm.onReachBottom?.();
    expect(habits()[1].data.pagination.page).toBe(2);
  });

  it('a failed people load opens the gate all the same, so the habit tab can page', () => {
    const { h, vm, people, habits, select } = open();
    // If the failure left the gate shut, the habit tab could not load a second page either, since
    // both tabs use the same flag.
    h.httpFail(people()[0], 502);
    expect(vm.data.isSupport).toBe(true);
    select('Qorin习惯');
    h.reply(habits()[0], 200, '', page([habit('a')]));
    vm.onReachBottom?.();
    expect(habits()).toHaveLength(2);
  });

  it('an empty habit page steps its counter back and shuts reach-bottom on both tabs for 10 s', () => {
    const { h, vm, people, habits, select } = open();
    h.reply(people()[0], 200, '', [person('1')]);
    select('Qorin习惯');
    h.reply(habits()[0], 200, '', page([habit('a')]));
    vm.onReachBottom?.();
    h.reply(habits()[1], 200, '', page([], 2));
    expect(h.toasts.at(-1)).toEqual({ title: '没有更多数据了', icon: 'none', duration: 2000 });
    // The empty reply was for page 2, so the counter returns to 1 and the request after the pause
    // asks for page 2 again.
    expect(vm.data.habits.page).toBe(1);
    expect(vm.data.isSupport).toBe(false);
    vm.onReachBottom?.();
    expect(habits()).toHaveLength(2);
    h.advance(10000);
    expect(vm.data.isSupport).toBe(true);
    vm.onReachBottom?.();
    expect(habits()[2].data.pagination.page).toBe(2);
  });

  // An empty list shuts the gate for 10 s, while a refusal leaves it open. The info text goes
  // along with both replies but shows up in the refusal's message alone, behind the code.
  it.each([
    ['an empty list', 200, [], '没有更多数据了', false],
    ['a refusal', 500, null, '500\r\n服务器忙', true],
  ])('a people reply with %s: its message, and the gate as it says', (_, code, list, message, open10) => {
    const { h, vm, people } = open();
    h.reply(people()[0], code, '服务器忙', list);
    // The empty list is reported by a toast and the refusal by a dialog, so either kind of log
    // entry is accepted.
    expect(h.log.some((e) => e === `toast:${message}` || e === `modal:${message}`)).toBe(true);
    expect(vm.data.isSupport).toBe(open10);
    h.advance(10000);
    expect(vm.data.isSupport).toBe(true);
  });

  it('switching back to "一人一码" empties the grid at once and fills it from a new request', () => {
    const { h, vm, people, select } = open();
    h.reply(people()[0], 200, '', [person('1'), person('2')]);
    select('Qorin习惯');
    select('一人一码');
    // The old people disappear on the switch and not on the reply, so the grid stays empty while
    // the second request is under way.
    expect(vm.data.peopleList).toEqual([]);
    expect(people()).toHaveLength(2);
    // The habit request from the first switch is still unanswered; it does not keep the people
    // reply from filling the grid.
    h.reply(people()[1], 200, '', [person('3')]);
    expect(vm.data.peopleList.map((p) => p.F_UserId)).toEqual(['3']);
    // The end of the refresh is looked for among the last two entries, so its order relative to
    // the other closing step is left open.
    expect(h.log.slice(-2)).toContain('stopPullDown');
  });

  it('opens a person\'s profile and a task\'s detail', () => {
    const { h, vm } = open();
    vm.openPerson(person('u7'));
    vm.toPage(habit('hb1'));
    const opened = h.log.filter((e) => e.startsWith('navigate:')).map((e) => resolveUrl(e.slice(9), 'pages/performance/performance'));
    // No department name is passed from here, unlike the route that the staff directory builds.
    expect(opened[0]).toEqual({ route: 'pages/people/peopleInfo', query: { F_UserId: 'u7' } });
    expect(opened[1].route).toBe('pages/habit/habitInfo');
    // The detail gets the task's heading data through the route, where the counts 1, 5 and 2
    // arrive as text.
    expect(opened[1].query).toEqual({ F_Id: 'hb1', F_CreateDate: '2026-12-30 10:00:00', F_FullName: '运用车间', F_Title: '任务hb1', InfoNum: '1', TotalNum: '5', ImplementNum: '2' });
  });
});
