// The pager under the lists that page by hand: counting, late answers after a rebuild, pages that
// did not arrive, and the part counters (one comment's replies) that live and die with the list.
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createPager, type PageTicket, type Pager } from '../../../src/common/pager';

describe('pager', () => {
  it('counts from its start: asking takes the current page, the next one counts on; a reset goes back to the start', () => {
    const pager = createPager();
    // The array is evaluated from left to right, so it records the sequence: 1, asked as 1 without
    // counting, then 2, then 3, and the counter stays at 3.
    expect([pager.page, pager.ask().page, pager.next().page, pager.next().page, pager.page]).toEqual([1, 1, 2, 3, 3]);
    pager.reset();
    expect(pager.page).toBe(1);
    const fromNothing = createPager({ start: 0 });
    expect([fromNothing.page, fromNothing.next().page]).toEqual([0, 1]);
  });

  it('counts in the list record it is given, and goes on from whatever the record was set to', () => {
    const state = reactive({ page: 1, records: 0, data: [] as string[] });
    const pager = createPager({ counter: state });
    pager.next();
    expect(state.page).toBe(2);
    state.page = 5; // a reply that names its page
    expect(pager.next().page).toBe(6);
    pager.reset();
    // The reset goes to the start value 1, not to the 5 that was written from outside.
    expect(state).toEqual({ page: 1, records: 0, data: [] });
  });

  it.each([
    ['a reset', (p: Pager) => p.reset(), 1],
    ['a drop, which keeps the count', (p: Pager) => p.drop(), 3],
  ])('after %s the pages asked before are not current and cannot count back; pages asked after are', (_, end, count) => {
    const pager = createPager();
    const before = [pager.ask(), pager.next(), pager.next()];
    end(pager);
    expect(before.map((t) => t.current)).toEqual([false, false, false]);
    // This is the newest of the three, the one that could count back if it were still current: a
    // drop would then leave 2 instead of 3.
    before[2].stepBack();
    expect(pager.page).toBe(count);
    // After the reset this asks page 2 and steps back to 1; after the drop it asks page 4 and
    // steps back to 3. Both end at the expected count again.
    const after = pager.next();
    expect(after.current).toBe(true);
    after.stepBack();
    expect(pager.page).toBe(count);
  });

  // asks pages 2 and 3 (tickets a and b) from page 1, then runs the steps
  it.each<[string, (a: PageTicket, b: PageTicket, p: Pager) => void, number]>([
    ['the page asked last fails', (_a, b) => b.stepBack(), 2],
    ['an older page fails after a later one was asked', (a) => a.stepBack(), 3],
    ['both fail, older first', (a, b) => (a.stepBack(), b.stepBack()), 2],
    ['both fail, newest first', (a, b) => (b.stepBack(), a.stepBack()), 1],
    ['the last page fails twice', (_a, b) => (b.stepBack(), b.stepBack()), 2],
    ['the last page fails after the count was asked again', (_a, b, p) => (p.ask(), b.stepBack()), 2],
  ])('a page that did not arrive counts back only while it is the page asked last: %s', (_, steps, page) => {
    const pager = createPager();
    const a = pager.next();
    const b = pager.next();
    // A step back works while the ticket's page equals the count. Newest first: b takes 3 to 2,
    // which makes a the last page, and a takes 2 to 1. Older first: a finds 3 and does nothing,
    // then b gives 2. A plain `ask` leaves the count at 3, so b can still step back.
    steps(a, b, pager);
    expect(pager.page).toBe(page);
  });

  it('keeps one part counter per key, from 0, each counting back on its own', () => {
    const pager = createPager();
    const a1 = pager.part('A').next();
    const a2 = pager.part('A').next();
    const b1 = pager.part('B').next();
    expect([a1.page, a2.page, b1.page]).toEqual([1, 2, 1]);
    b1.stepBack();
    // B goes from 1 to 0 while A keeps 2 and the list's own counter keeps 1.
    expect([pager.part('A').page, pager.part('B').page, pager.page]).toEqual([2, 0, 1]);
    pager.part('A').reset();
    expect([a2.current, b1.current, pager.part('A').page]).toEqual([false, true, 0]);
  });

  it('a reset of the list forgets its parts and their pending pages, even a part still held', () => {
    const pager = createPager();
    const held = pager.part('A');
    held.next();
    const pending = held.next();
    pager.reset();
    expect(pending.current).toBe(false);
    pending.stepBack();
    expect(pager.part('A').page).toBe(0);
    expect(pager.part('A').next().page).toBe(1);
    // The part held from before the reset is cut off for good: it still counts, but its pages are
    // never current. Callers have to fetch the part by its key again after a reset.
    expect(held.next().current).toBe(false);
  });

  it('a drop of the list makes its parts\' pending pages stale but keeps their counts for the pages asked after', () => {
    const pager = createPager();
    const pending = pager.part('A').next();
    pager.drop();
    expect(pending.current).toBe(false);
    // Unlike a reset, the drop keeps the part's count of 1, so the next page is 2 and is current.
    const after = pager.part('A').next();
    expect([after.page, after.current]).toEqual([2, true]);
  });
});
