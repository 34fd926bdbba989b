/*
 * Runs HistorySync between a navigation stack from the harness and a fake browser history, then
 * checks that the history index and the open routes agree. A stack change makes the sync push or
 * go; a popstate from the fake comes back as handleBack. Both sides answer late, so each step is
 * followed by settle. The last test is separate and feeds scroll positions to the reach-bottom
 * tracker.
 */
import { describe, expect, it } from 'vitest';
import { HistorySync, type HistoryLike } from '../../../src/shell/history';
import { createReachBottomTracker } from '../../../src/shell/reachBottom';
import { createHarness } from './navStackHarness';

/** A browser history of one document: go() answers with a popstate later, as browsers do. */
class FakeHistory implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  private listeners: Array<(e: { state: unknown }) => void> = [];
  private pending: Array<() => void> = [];
  get state() { return this.entries[this.index]; }
  /**
   * Pushing cuts off the forward entries first, as browsers do: with three entries and index 1,
   * the third is dropped and the new one becomes index 2.
   */
  pushState(data: unknown) { this.entries.splice(this.index + 1); this.entries.push(data); this.index++; }
  replaceState(data: unknown) { this.entries[this.index] = data; }
  go(delta: number) { this.pending.push(() => this.move(delta)); }
  /** the user presses the browser's back button */
  userBack() { this.move(-1); }
  addEventListener(_t: 'popstate', l: (e: { state: unknown }) => void) { this.listeners.push(l); }
  removeEventListener() {}
  flush() { while (this.pending.length) this.pending.shift()!(); }
  private move(delta: number) {
    const to = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    // A move clamped to the current place raises no popstate, such as back at index 0.
    if (to === this.index) return;
    this.index = to;
    for (const l of this.listeners) l({ state: this.state });
  }
}

async function setup(hooks = {}) {
  const harness = createHarness({ hooks });
  const history = new FakeHistory();
  new HistorySync(history, history, {
    depth: () => harness.nav.stackEntries.length,
    handleBack: () => harness.nav.handleBack(),
    subscribe: (l) => harness.nav.subscribe(l),
  });
  const settle = async () => {
    // One answer can cause the next: a popstate may close a screen, or a kept screen may need a
    // new state. Alternating both sides for three rounds lets such chains run out.
    for (let i = 0; i < 3; i++) { await harness.nav.idle(); history.flush(); }
  };
  harness.nav.reLaunch({ url: '/pages/index' });
  await settle();
  return { ...harness, history, settle };
}

describe('browser history follows the stack', () => {
  it('pushes a state per opened screen and the back button closes the top screen', async () => {
    const { nav, history, settle } = await setup();
    // one screen at a time: a second push asked by the same screen while the first is on its way is dropped
    for (const url of ['/pages/car/car', '/pages/car/bug']) {
      nav.navigateTo({ url });
      await settle();
    }
    expect(history.index).toBe(2);
    history.userBack();
    await settle();
    expect(nav.routes()).toEqual(['pages/index', 'pages/car/car']);
    expect(history.index).toBe(1);
  });

  it('goes back in history when the stack shrinks from code, without closing a second screen', async () => {
    const { nav, history, settle } = await setup();
    for (const url of ['/pages/car/car', '/pages/car/bug', '/pages/car/bugInfo']) {
      nav.navigateTo({ url });
      await settle();
    }
    // Index 3 has to become 1 through a go whose popstate must not be read as a press of back, or
    // pages/car/car would close too.
    nav.navigateBack({ delta: 2 });
    await settle();
    expect(nav.routes()).toEqual(['pages/index', 'pages/car/car']);
    expect(history.index).toBe(1);
    nav.switchTab({ url: '/pages/user/home' });
    await settle();
    expect(history.index).toBe(0);
    expect(nav.routes()).toEqual(['pages/user/home']);
  });

  it('a screen that keeps itself on back gets its history state again', async () => {
    const { nav, history, settle } = await setup({ 'pages/car/car': () => ({ onBackPress: () => true }) });
    nav.navigateTo({ url: '/pages/car/car' });
    await settle();
    history.userBack();
    await settle();
    expect(nav.routes()).toEqual(['pages/index', 'pages/car/car']);
    expect(history.index).toBe(1);
  });
});

describe('reaching the bottom', () => {
  it('fires once per arrival within 50 px of the end', () => {
    const tracker = createReachBottomTracker();
    const at = (scrollTop: number) => tracker.update({ scrollTop, clientHeight: 600, scrollHeight: 1000 });
    // The distance to the end is 400 minus scrollTop: 349 leaves 51 and stays silent, 350 leaves
    // 50 and fires, 380 and 400 belong to the same arrival, 200 leaves the zone and 360 counts as
    // a new one.
    expect([at(100), at(349), at(350), at(380), at(400), at(200), at(360)]).toEqual([false, false, true, false, false, false, true]);
  });
});
