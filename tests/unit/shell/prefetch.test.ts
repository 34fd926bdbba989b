/*
 * Checks the scheduler that fetches, in idle time, the code of screens linked from the current
 * one, and then the link table it can be fed with. Scheduler tests build it over a hand-driven
 * idle queue, unsettled fetches and a data-saving switch. They name the current screen with
 * `show`, release the scheduler with `start`, drain the queue with `runIdle`, and settle fetches
 * with `finish` to free places. The link table tests use the real routes and no fakes.
 */
import { describe, expect, it } from 'vitest';
import { browserSavesData, ScreenPrefetch } from '../../../src/shell/prefetch';
import { ROUTES } from '../../../src/routes';
import { SCREEN_LINKS, screenLinks } from '../../../src/screenLinks';

/** A deferred fetch of one screen's code, settled by the test. */
interface Fetch {
  route: string;
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * The scheduler on fakes: the browser's idle callbacks are queued until the test runs them, and
 * each fetch waits until the test settles it.
 */
function setup({ links = {} as Record<string, string[]>, concurrency = 2, saveData = false, noCode = [] as string[] } = {}) {
  const idle: Array<() => void> = [];
  const fetches: Fetch[] = [];
  const failures: string[] = [];
  // Held in an object because the scheduler reads it through a callback, so a test can switch data
  // saving on after construction.
  const state = { saveData };
  const prefetch = new ScreenPrefetch({
    load: (route) => {
      // Returns before anything is recorded, so a route without code never shows up in
      // `fetched()`.
      if (noCode.includes(route)) return undefined;
      // The promise executor runs at once, so a fetch is listed as soon as `load` is called, in
      // call order.
      return new Promise<void>((resolve, reject) => fetches.push({ route, resolve, reject }));
    },
    links: (route) => links[route] ?? [],
    whenIdle: (task) => idle.push(task),
    saveData: () => state.saveData,
    concurrency,
    failed: (route) => failures.push(route),
  });
  // A zero timeout fires after the pending promise reactions, so what a settled fetch sets off has
  // happened before the test goes on.
  const settle = () => new Promise((done) => setTimeout(done, 0));
  /** runs the idle callbacks queued so far, as a browser with nothing else to do would */
  const runIdle = async () => {
    // Also runs callbacks queued by the ones being run. Those queued later, while settling, wait
    // for the next `runIdle`.
    while (idle.length) idle.shift()!();
    await settle();
  };
  const fetched = () => fetches.map((f) => f.route);
  const finish = async (route: string, ok = true) => {
    // Finds the first fetch of the route. The route must have been fetched already, and a second
    // fetch of the same route can't be settled this way.
    const fetch = fetches.find((f) => f.route === route)!;
    if (ok) fetch.resolve();
    else fetch.reject(new Error('offline'));
    await settle();
  };
  return { prefetch, idle, fetched, runIdle, finish, failures, state };
}

/**
 * 'b' is linked from both 'home' and 'a', which lets the tests tell a repeated fetch from a new
 * one.
 */
const HOME = { home: ['a', 'b', 'c', 'd', 'e'], a: ['a1', 'b'], b: [] as string[] };

describe('fetching the screens a screen can open', () => {
  it('fetches nothing before the launch has settled, and then only from an idle callback', async () => {
    const t = setup({ links: HOME });
    t.prefetch.show('home');
    await t.runIdle();
    expect(t.fetched()).toEqual([]);

    t.prefetch.start();
    expect(t.fetched()).toEqual([]);
    expect(t.idle).toHaveLength(1);
    await t.runIdle();
    expect(t.fetched()).toEqual(['a', 'b']);
  });

  it('keeps a few fetches going at a time, in the order of the links, the next one in idle time', async () => {
    const t = setup({ links: HOME, concurrency: 2 });
    t.prefetch.show('home');
    t.prefetch.start();
    await t.runIdle();
    expect(t.fetched()).toEqual(['a', 'b']);
    expect(t.prefetch.inFlight).toBe(2);

    await t.finish('a');
    // A place is free now, but 'c' has to wait for an idle callback.
    expect(t.fetched()).toEqual(['a', 'b']);
    await t.runIdle();
    expect(t.fetched()).toEqual(['a', 'b', 'c']);

    await t.finish('b');
    await t.finish('c');
    await t.runIdle();
    expect(t.fetched()).toEqual(['a', 'b', 'c', 'd', 'e']);
    await t.finish('d');
    await t.finish('e');
    await t.runIdle();
    expect(t.prefetch.inFlight).toBe(0);
    expect(t.idle).toHaveLength(0);
  });

  it('never fetches a screen twice, whichever screens link to it', async () => {
    // Five places for the five links of 'home', so one idle run fetches them all.
    const t = setup({ links: HOME, concurrency: 5 });
    t.prefetch.show('home');
    t.prefetch.start();
    await t.runIdle();
    await Promise.all(['a', 'b', 'c', 'd', 'e'].map((r) => t.finish(r)));
    // the user opens a, which links to a1 and to the b already fetched, then comes back home
    t.prefetch.show('a');
    await t.runIdle();
    t.prefetch.show('home');
    await t.runIdle();
    expect(t.fetched()).toEqual(['a', 'b', 'c', 'd', 'e', 'a1']);
  });

  it('fetches what the current screen opens: an earlier screen\'s links not yet fetched are dropped', async () => {
    const t = setup({ links: HOME, concurrency: 1 });
    t.prefetch.show('home');
    t.prefetch.start();
    await t.runIdle();
    expect(t.fetched()).toEqual(['a']);
    // 'home' still has b, c, d and e waiting. Showing 'a' replaces them with a1 and b, so b is
    // fetched after a1 because 'a' links to it, and c, d and e are not fetched.
    t.prefetch.show('a');
    await t.finish('a');
    await t.runIdle();
    await t.finish('a1');
    await t.runIdle();
    expect(t.fetched()).toEqual(['a', 'a1', 'b']);
    await t.finish('b');
    await t.runIdle();
    expect(t.fetched()).toEqual(['a', 'a1', 'b']);
  });

  it.each([
    ['from the start', true, []],
    ['once switched on while the app runs', false, ['a', 'b']],
  ])('fetches nothing while the browser asks to save data (%s)', async (_case, atStart, before) => {
    const t = setup({ links: HOME, saveData: atStart });
    t.prefetch.show('home');
    t.prefetch.start();
    await t.runIdle();
    t.state.saveData = true;
    // Frees both places in the second case, so a lack of room can't be why 'c' stays unfetched. In
    // the first case the list is empty and nothing is settled.
    for (const route of before) await t.finish(route);
    t.prefetch.show('a');
    await t.runIdle();
    expect(t.fetched()).toEqual(before);
  });

  it('asks again for a screen whose fetch failed, the next time a screen links to it', async () => {
    const t = setup({ links: { home: ['a'], b: ['a'] }, concurrency: 1 });
    t.prefetch.show('home');
    t.prefetch.start();
    await t.runIdle();
    await t.finish('a', false);
    await t.runIdle();
    expect(t.failures).toEqual(['a']);
    // The failure alone brings no retry, even after an idle run; it takes another `show` of a
    // screen linking to 'a'.
    expect(t.fetched()).toEqual(['a']);
    t.prefetch.show('b');
    await t.runIdle();
    expect(t.fetched()).toEqual(['a', 'a']);
  });

  it('passes over a linked route that has no code, without holding a place', async () => {
    // 'x' comes first and there are two places, so if it held one, only 'a' would be fetched.
    const t = setup({ links: { home: ['x', 'a', 'b'] }, concurrency: 2, noCode: ['x'] });
    t.prefetch.show('home');
    t.prefetch.start();
    await t.runIdle();
    expect(t.fetched()).toEqual(['a', 'b']);
  });

  it.each([
    [{ connection: { saveData: true } }, true],
    [{ connection: { saveData: false } }, false],
    [{}, false],
    [undefined, false],
  ])('reads the browser\'s data saving from navigator.connection (%j → %s)', (nav, saves) => {
    expect(browserSavesData(nav)).toBe(saves);
  });
});

describe('the screens each screen can open', () => {
  // Routes whose table entry has a `load`; the others have no code to fetch.
  const built = new Set(ROUTES.filter((r) => r.load).map((r) => r.route));

  it('names only routes of the route table that have code, each linking screen included', () => {
    // Puts linking screens and their targets in one list, so an entry keyed by an unknown route
    // fails too.
    const named = Object.entries(SCREEN_LINKS).flatMap(([from, to]) => [from, ...to]);
    expect(named.filter((route) => !built.has(route))).toEqual([]);
  });

  it('names each screen once per list, and never the screen itself', () => {
    for (const [from, to] of Object.entries(SCREEN_LINKS)) {
      // A duplicate makes the set smaller than the list. The second argument of `expect` names the
      // linking screen in the failure message.
      expect(new Set(to).size, from).toBe(to.length);
      expect(to, from).not.toContain(from);
    }
  });

  it('lists every entry of the home menu and the home cards\' detail screen', () => {
    expect(screenLinks('/pages/index')).toEqual(expect.arrayContaining(['pages/exam/examList', 'pages/car/car', 'pages/learn/exchange', 'pages/open/openInfo']));
    expect(screenLinks('pages/function/scancode')).toEqual([]);
  });
});
