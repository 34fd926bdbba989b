// The paged list and the screen's bottom watch: when may an end already in view ask for the next
// page by itself? After a page was shown, and when a hold on the gate ends while one is shown;
// never while a page is on its way, nor after an empty, failed or refused page.
import { describe, expect, it } from 'vitest';
import { GATE, createPagedList, type GateSettings } from '../../../src/common/pagedList';
import { harness } from './harness';

const page = (p: number, ...ids: string[]) => ({ rows: ids.map((F_Id) => ({ F_Id })), page: p, records: 30, total: 3 });

function setup(gate: GateSettings = GATE.fromReady) {
  const h = harness();
  const list = createPagedList<any, 'rows'>(h.services, {
    operation: 'onecar/getbugs',
    shape: 'rows',
    rows: { emptyText: '没有更多数据' },
    gate,
  });
  const bottom = h.services.bottom;
  /** what the shell would do for an end in view: raise reach-bottom while the watch is armed */
  const endInView = () => {
    if (bottom.armed) list.onReachBottom();
  };
  const pageAsked = () => h.last().data.pagination.page;
  return { ...h, list, bottom, endInView, pageAsked };
}

describe('paged list: an end already in view', () => {
  it('asks page after page of a short list until the empty page, and then no more', () => {
    const t = setup();
    t.list.start();
    t.list.onReady();
    expect(t.bottom.armed).toBe(false); // nothing shown yet: an empty screen asks nothing
    t.endInView();
    expect(t.requests).toHaveLength(1);

    t.reply(t.last(), 200, '', page(1, 'a', 'b'));
    expect(t.bottom.armed).toBe(true);
    t.endInView();
    expect(t.pageAsked()).toBe(2);
    expect(t.bottom.armed).toBe(false); // page 2 is on its way
    t.endInView();
    expect(t.requests).toHaveLength(2);

    t.reply(t.last(), 200, '', page(2, 'c'));
    t.endInView();
    expect(t.pageAsked()).toBe(3);
    t.reply(t.last(), 200, '', page(3));
    expect(t.toasts.map((m) => m.title)).toEqual(['没有更多数据']);
    expect(t.bottom.armed).toBe(false);

    // the gate reopens 10 s later; the end still in view asks nothing (no request every 10 s)
    const arms = t.bottom.arms;
    t.advance(10000);
    expect(t.list.gate).toBe(true);
    expect(t.bottom.arms).toBe(arms);
    t.endInView();
    expect(t.requests).toHaveLength(3);
    // a real gesture still does, as a scroll always has
    t.list.onReachBottom();
    expect(t.pageAsked()).toBe(3);
  });

  it.each([
    ['an empty page', (t: ReturnType<typeof setup>) => t.reply(t.last(), 200, '', page(2)), 'done'],
    ['a refused page', (t: ReturnType<typeof setup>) => t.reply(t.last(), 500, '服务器错误'), 'error'],
    ['an HTTP failure', (t: ReturnType<typeof setup>) => t.httpFail(t.last()), 'error'],
    ['an exchange without response', (t: ReturnType<typeof setup>) => t.noResponse(t.last()), 'error'],
  ] as const)('after %s the end in view stays quiet; a gesture asks that page again', (_name, end, status) => {
    const t = setup(GATE.betweenLoads);
    t.list.start();
    t.list.onReady();
    t.reply(t.last(), 200, '', page(1, 'a'));
    t.endInView();
    end(t);
    expect(t.bottom.armed).toBe(false);
    expect(t.list.status).toMatchObject({ status, page: 1 });
    t.advance(10000);
    t.endInView();
    expect(t.requests).toHaveLength(2);
    t.list.onReachBottom();
    expect(t.requests).toHaveLength(3);
    expect(t.pageAsked()).toBe(2);
  });

  it.each([
    ['1 s after the screen is ready', { ...GATE.fromReady, firstOpened: { afterReadyMs: 1000 } }, 1000],
    ['5 s after the first load', { ...GATE.fromReady, firstOpened: { afterFirstLoadMs: 5000 }, openOnPullDown: false }, 5000],
  ] as const)('a hold that ends %s with a page shown counts as an arrival', (_name, gate, hold) => {
    const t = setup(gate);
    t.list.start();
    t.list.onReady();
    t.reply(t.last(), 200, '', page(1, 'a'));
    t.endInView(); // held: the gate is still closed
    expect(t.requests).toHaveLength(1);
    const arms = t.bottom.arms;
    t.advance(hold);
    expect(t.bottom.arms).toBe(arms + 1);
    t.endInView();
    expect(t.pageAsked()).toBe(2);
  });

  it('a hold that ends before anything is shown arms nothing', () => {
    const t = setup({ ...GATE.fromReady, firstOpened: { afterReadyMs: 1000 } });
    t.list.start();
    t.list.onReady();
    t.advance(1000);
    expect(t.list.gate).toBe(true);
    expect(t.bottom.armed).toBe(false);
    expect(t.bottom.arms).toBe(0);
  });

  it('a pull-down or a tab change asks again after the end was known, and a reply to the old list arms nothing', () => {
    const t = setup();
    t.list.start();
    t.list.onReady();
    t.reply(t.last(), 200, '', page(1, 'a'));
    t.endInView();
    t.reply(t.last(), 200, '', page(2));
    expect(t.bottom.armed).toBe(false);

    t.list.onPullDownRefresh();
    t.reply(t.last(), 200, '', page(1, 'z'));
    expect(t.bottom.armed).toBe(true);
    t.endInView();
    expect(t.pageAsked()).toBe(2);

    // a tab change drops the page still due to the old list
    const due = t.last();
    t.list.selectFilter('A', 'B', () => {});
    expect(t.bottom.armed).toBe(false);
    t.list.onPullDownRefresh(); // raised by the platform
    t.reply(due, 200, '', page(2, 'old'));
    expect(t.bottom.armed).toBe(false);
    t.reply(t.last(), 200, '', page(1, 'b'));
    expect(t.bottom.armed).toBe(true);
  });

  it('a reset empties the screen: nothing asks by itself until the caller\'s page is shown', () => {
    const t = setup();
    t.list.start();
    t.list.onReady();
    t.reply(t.last(), 200, '', page(1, 'a'));
    expect(t.bottom.armed).toBe(true);
    t.list.reset();
    expect([t.bottom.armed, t.list.status.status]).toEqual([false, 'idle']);
    t.endInView();
    expect(t.requests).toHaveLength(1);
    t.list.loadData(false);
    t.reply(t.last(), 200, '', page(1, 'r'));
    expect(t.bottom.armed).toBe(true);
  });
});
