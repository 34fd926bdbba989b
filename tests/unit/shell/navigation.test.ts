/*
 * Drives the navigation stack through lists of operations and checks the open routes, the
 * life-cycle log and the diagnostic lines the harness collects. Small helpers turn an address or a
 * count into an operation; run applies them in turn to one harness and waits for each. Query
 * building and parsing are tested alone and through a real push, since a value has to survive the
 * way to the receiving screen's onLoad. Later groups cover screens that fail to open, pull-down
 * refresh and the back key.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, parseQuery, resolveUrl } from '../../../src/platform/query';
import { createHarness } from './navStackHarness';

type Op = (nav: ReturnType<typeof createHarness>['nav']) => unknown;
const to = (url: string): Op => (nav) => nav.navigateTo({ url });
const redirect = (url: string): Op => (nav) => nav.redirectTo({ url });
/**
 * Without a count no options object is passed at all, which is a different case from an explicit
 * delta of 0 or NaN.
 */
const back = (delta?: number): Op => (nav) => nav.navigateBack(delta === undefined ? undefined : { delta });
const tab = (url: string): Op => (nav) => nav.switchTab({ url });
const relaunch = (url: string): Op => (nav) => nav.reLaunch({ url });

/**
 * The default harness is created anew for each call, so ids start at 1 in every case. Pass one in
 * to set options or to subscribe before the first operation.
 */
async function run(ops: Op[], harness = createHarness()) {
  for (const op of ops) {
    op(harness.nav);
    // Waiting between operations keeps them separate; a second one asked by the same screen while
    // the first is still loading would be dropped.
    await harness.nav.idle();
  }
  return harness;
}

describe('navigation stack operations', () => {
  // The tail holds the last log entries in exact order. The number after # is the creation count
  // over all routes: in the redirect case index is 1, bug 2 and the car screen that replaces it 3.
  // An instance shown again keeps its number, so pages/index#1:show after a tab switch proves it
  // was not created a second time.
  const cases: Array<{ name: string; ops: Op[]; routes: string[]; tail: string[] }> = [
    {
      name: 'push covers the previous screen',
      ops: [relaunch('/pages/index'), to('/pages/car/car')],
      routes: ['pages/index', 'pages/car/car'],
      tail: ['pages/index#1:hide', 'pages/car/car#2:load', 'pages/car/car#2:show'],
    },
    {
      name: 'redirect replaces the top: old unloads before the new loads',
      ops: [relaunch('/pages/index'), to('/pages/car/bug'), redirect('/pages/car/car')],
      routes: ['pages/index', 'pages/car/car'],
      tail: ['pages/car/bug#2:unload', 'pages/car/car#3:load', 'pages/car/car#3:show'],
    },
    {
      name: 'back by a count unloads from the top and shows the uncovered screen',
      ops: [relaunch('/pages/index'), to('/pages/car/car'), to('/pages/car/bug'), to('/pages/car/bugInfo'), back(2)],
      routes: ['pages/index', 'pages/car/car'],
      tail: ['pages/car/bugInfo#4:unload', 'pages/car/bug#3:unload', 'pages/car/car#2:show'],
    },
    {
      name: 'back never goes below the bottom screen',
      ops: [relaunch('/pages/index'), to('/pages/car/car'), back(5), back()],
      routes: ['pages/index'],
      tail: ['pages/car/car#2:unload', 'pages/index#1:show'],
    },
    {
      name: 'a zero or nonsense delta means one',
      ops: [relaunch('/pages/index'), to('/pages/car/car'), to('/pages/car/bug'), back(0), back(Number.NaN)],
      routes: ['pages/index'],
      tail: ['pages/car/bug#3:unload', 'pages/car/car#2:show', 'pages/car/car#2:unload', 'pages/index#1:show'],
    },
    {
      name: 'switching tabs keeps the first tab alive and shows its same instance again',
      ops: [relaunch('/pages/index'), to('/pages/car/car'), tab('/pages/user/home'), tab('/pages/index')],
      routes: ['pages/index'],
      tail: ['pages/car/car#2:unload', 'pages/user/home#3:load', 'pages/user/home#3:show', 'pages/user/home#3:hide', 'pages/index#1:show'],
    },
    {
      name: 'switching to the tab already shown does nothing',
      ops: [relaunch('/pages/index'), tab('/pages/index')],
      routes: ['pages/index'],
      tail: ['pages/index#1:load', 'pages/index#1:show'],
    },
    {
      name: 'switchTab to a screen that is not a tab opens nothing',
      ops: [relaunch('/pages/index'), tab('/pages/car/car')],
      routes: ['pages/index'],
      tail: ['pages/index#1:load', 'pages/index#1:show'],
    },
    {
      name: 'navigateTo a tab screen switches to it instead of stacking a second instance',
      ops: [relaunch('/pages/index'), to('/pages/car/car'), to('/pages/index')],
      routes: ['pages/index'],
      tail: ['pages/car/car#2:unload', 'pages/index#1:show'],
    },
    {
      name: 'relaunch unloads every screen, hidden tabs included, then opens the one given',
      ops: [relaunch('/pages/index'), tab('/pages/user/home'), to('/pages/car/car'), relaunch('/pages/login/login')],
      routes: ['pages/login/login'],
      tail: ['pages/car/car#3:unload', 'pages/user/home#2:unload', 'pages/index#1:unload', 'pages/login/login#4:load', 'pages/login/login#4:show'],
    },
  ];

  it.each(cases)('$name', async ({ ops, routes, tail }) => {
    const { nav, log } = await run(ops);
    expect(nav.routes()).toEqual(routes);
    expect(log.slice(-tail.length)).toEqual(tail);
    // every closed screen is marked dead, every screen on the stack alive
    expect(nav.stackEntries.every((e) => e.alive)).toBe(true);
  });

  it('keeps tab instances among the rendered entries while another tab is shown, and drops them on relaunch', async () => {
    const { nav } = await run([relaunch('/pages/index'), tab('/pages/user/home')]);
    // routes() lists the shown tab alone at this point, while entries also holds the hidden first
    // tab, so its instance can be shown again later.
    expect(nav.entries.map((e) => e.route)).toEqual(['pages/index', 'pages/user/home']);
    expect(nav.top?.route).toBe('pages/user/home');
    // Kept before the relaunch, because the entry is gone from the list afterwards and its alive
    // flag could not be read there.
    const home = nav.entries[0];
    nav.reLaunch({ url: '/pages/login/login' });
    await nav.idle();
    expect(home.alive).toBe(false);
    expect(nav.entries.map((e) => e.route)).toEqual(['pages/login/login']);
  });

  it('marks a screen dead before its onUnload runs', async () => {
    let aliveDuringUnload: boolean | undefined;
    const harness = createHarness({
      hooks: { 'pages/car/car': (_p, services) => ({ onUnload() { aliveDuringUnload = services.page.alive; } }) },
    });
    // The hook reads the flag while onUnload is running, so the order is observed from inside; a
    // check after the operation could not tell which came first.
    await run([relaunch('/pages/index'), to('/pages/car/car'), back()], harness);
    expect(aliveDuringUnload).toBe(false);
  });

  it('runs operations one at a time: a screen opening another from onLoad comes after its own opening', async () => {
    const harness = createHarness({
      hooks: { 'pages/user/home': (_p, services) => ({ onLoad() { services.nav.reLaunch({ url: '/pages/login/login' }); } }) },
    });
    // The relaunch is asked while the tab screen is still opening. It waits its turn, so
    // pages/user/home#2 is first opened in full and then unloaded, leaving the login screen alone.
    await run([relaunch('/pages/index'), tab('/pages/user/home')], harness);
    expect(harness.nav.routes()).toEqual(['pages/login/login']);
    expect(harness.log).toContain('pages/user/home#2:unload');
  });

  it('raises onReady once, after the view reports the first render', async () => {
    const { nav, log } = await run([relaunch('/pages/index')]);
    expect(log).not.toContain('pages/index#1:ready');
    const id = nav.top!.id;
    nav.markReady(id);
    nav.markReady(id);
    expect(log.filter((l) => l === 'pages/index#1:ready')).toHaveLength(1);
  });

  it('tells observers about every change', async () => {
    const harness = createHarness();
    const seen: string[][] = [];
    // Routes are read inside the callback, so each snapshot shows the stack as an observer finds
    // it: already changed, and once per operation.
    harness.nav.subscribe(() => seen.push(harness.nav.routes()));
    await run([relaunch('/pages/index'), to('/pages/car/car'), back()], harness);
    expect(seen).toEqual([['pages/index'], ['pages/index', 'pages/car/car'], ['pages/index']]);
  });
});

describe('addresses', () => {
  // Rows are address, starting route, resolved route and query. For ../exam/exam from
  // pages/car/bug the folder is pages/car, one step up gives pages, and the result is
  // pages/exam/exam. A leading slash ignores the starting route. A query part is cut at its first
  // =, so k=v=w gives v=w, and a name without = gets an empty text.
  it.each([
    ['bugInfo?x=1', 'pages/car/bug', 'pages/car/bugInfo', { x: '1' }],
    ['./bughandle', 'pages/car/bug', 'pages/car/bughandle', {}],
    ['../exam/exam?F_Id=7', 'pages/car/bug', 'pages/exam/exam', { F_Id: '7' }],
    ['/pages/car/car', 'pages/exam/exam', 'pages/car/car', {}],
    ['/pages/car/bug?F_CarType=HXD1&F_CarNo=0001&F_Id=abc', undefined, 'pages/car/bug', { F_CarType: 'HXD1', F_CarNo: '0001', F_Id: 'abc' }],
    ['/pages/a?flag&empty=&k=v=w', undefined, 'pages/a', { flag: '', empty: '', k: 'v=w' }],
  ])('%s from %s', (url, from, route, query) => {
    expect(resolveUrl(url, from)).toEqual({ route, query });
  });

  it('opens a relative route from the folder of the top screen', async () => {
    const { nav, probes } = await run([relaunch('/pages/index'), to('/pages/car/bug'), to('bugInfo?x=1')]);
    expect(nav.routes()).toEqual(['pages/index', 'pages/car/bug', 'pages/car/bugInfo']);
    expect(probes.at(-1)!.query).toEqual({ x: '1' });
  });

  const values = [
    ['"&" and "=" inside a value', 'a&b=c%'],
    ['a "#"', '1#2'],
    ['Chinese text', '机车 故障 反馈'],
    ['a lone "%"', '100%'],
    ['a "+"', 'a+b'],
    ['percent-looking text', '%E4%B8%AD'],
  ];
  // The value is escaped by buildUrl and unescaped once on arrival, so text that already looks
  // escaped must keep its percent signs. Numbers arrive as text: n goes in as 2 and comes out as
  // '2'.
  it.each(values)('buildUrl carries %s to the receiving screen exactly', async (_name, value) => {
    const { probes } = await run([relaunch('/pages/index'), to(buildUrl('/pages/car/bugInfo', { F_Id: value, n: 2 }))]);
    expect(probes.at(-1)!.query).toEqual({ F_Id: value, n: '2' });
  });

  // Addresses written by hand may hold a % that starts no valid escape. decodeURIComponent throws
  // on such text, so the parser has to hand it back unchanged: 50% stays 50%.
  it.each([
    ['a stray "%" in a route written by hand', 'F_Id=50%&t=%zz', { F_Id: '50%', t: '%zz' }],
    ['plain server ids and Chinese text stay as given', 'F_Id=3fa8-11&name=机车', { F_Id: '3fa8-11', name: '机车' }],
    ['a "+" is not a space', 'q=a+b', { q: 'a+b' }],
  ])('parseQuery: %s', (_name, search, query) => {
    expect(parseQuery(search)).toEqual(query);
  });

  it('buildUrl adds to a query already present and treats null as empty', () => {
    // The address already has a ?, so the new parts join with &. A null keeps its name with
    // nothing after the =, and a space becomes %20 rather than +, which parseQuery would leave as
    // a plus.
    expect(buildUrl('/pages/a?x=1', { y: null, z: 'a b' })).toBe('/pages/a?x=1&y=&z=a%20b');
    expect(buildUrl('/pages/a', {})).toBe('/pages/a');
  });
});

describe('screens that cannot open', () => {
  it.each([
    ['a route missing from the table', '/pages/nowhere/x'],
    ['a route without built screen', '/pages/exam/exam'],
  ])('%s opens nothing and writes a diagnostic line', async (_name, url) => {
    const harness = createHarness({ built: ['pages/index', 'pages/car/car'] });
    await run([relaunch('/pages/index'), to('/pages/car/car'), to(url), redirect(url), relaunch(url)], harness);
    expect(harness.nav.routes()).toEqual(['pages/index', 'pages/car/car']);
    expect(harness.nav.entries.every((e) => e.alive)).toBe(true);
    // One line for each of the three refused operations. The relaunch has to find its screen
    // before it unloads the others, or the stack would end up empty.
    expect(harness.lines.filter((l) => l.includes('no such screen'))).toHaveLength(3);
    expect(harness.toasts).toEqual([]);
  });

  it('a screen whose code fails to load keeps the stack and tells the user', async () => {
    const harness = createHarness({ loadFails: ['pages/car/bug'] });
    await run([relaunch('/pages/index'), to('/pages/car/bug')], harness);
    expect(harness.nav.routes()).toEqual(['pages/index']);
    expect(harness.toasts).toHaveLength(1);
    expect(harness.lines.some((l) => l.includes('could not be loaded'))).toBe(true);
  });

  it('a screen whose hook throws stays usable and the stack keeps working', async () => {
    const harness = createHarness({
      hooks: { 'pages/car/car': () => ({ onLoad() { throw new Error('bad record'); } }) },
    });
    // The error stays within the hook: the failing screen remains on the stack, and the next push
    // still works from it.
    await run([relaunch('/pages/index'), to('/pages/car/car'), to('/pages/car/bug')], harness);
    expect(harness.nav.routes()).toEqual(['pages/index', 'pages/car/car', 'pages/car/bug']);
    expect(harness.lines.some((l) => l.includes('onLoad failed') && l.includes('bad record'))).toBe(true);
  });
});

describe('pull-down refresh and reaching the bottom', () => {
  it('does nothing on a screen whose pull-down switch is off', async () => {
    const { nav, log } = await run([relaunch('/pages/index'), to('/pages/car/bughandle')]);
    const top = nav.top!;
    // One request comes from code and one from a gesture; the switch in the route table, false for
    // pages/car/bughandle, must stop both.
    nav.startPullDownRefresh();
    nav.gesturePullDown(top.id);
    expect(top.refreshing).toBe(false);
    expect(log.some((l) => l.endsWith(':pullDown'))).toBe(false);
  });

  it('shows the animation and raises the event on a screen whose switch is on, until stopped', async () => {
    const { nav, log } = await run([relaunch('/pages/index'), to('/pages/car/car')]);
    const top = nav.top!;
    nav.gesturePullDown(top.id);
    expect(top.refreshing).toBe(true);
    expect(log.at(-1)).toBe('pages/car/car#2:pullDown');
    const seq = top.pullSeq;
    nav.stopPullDownRefresh();
    expect(top.refreshing).toBe(false);
    expect(top.pullSeq).toBeGreaterThan(seq);
  });

  it('stops the animation by itself when the screen has no pull-down handler', async () => {
    const harness = createHarness({ hooks: { 'pages/car/car': () => ({ onPullDownRefresh: undefined }) } });
    await run([relaunch('/pages/index'), to('/pages/car/car')], harness);
    harness.nav.startPullDownRefresh();
    // The animation starts even without a handler and ends from a timer on the step clock, so it
    // stays on until advance(0) runs that timer.
    expect(harness.nav.top!.refreshing).toBe(true);
    harness.clock.advance(0);
    expect(harness.nav.top!.refreshing).toBe(false);
  });

  it('raises reach-bottom and gestures only on the screen on top', async () => {
    const { nav, log } = await run([relaunch('/pages/index'), to('/pages/car/car'), to('/pages/car/bug')]);
    const [, covered, top] = nav.stackEntries;
    nav.reachBottom(covered.id);
    nav.gesturePullDown(covered.id);
    // The log still ends with the top screen's show, so neither call on the covered screen raised
    // an event.
    expect(log.at(-1)).toBe('pages/car/bug#3:show');
    nav.reachBottom(top.id);
    expect(log.at(-1)).toBe('pages/car/bug#3:reachBottom');
  });
});

describe('back key', () => {
  it('a screen that answers true to onBackPress stays', async () => {
    const harness = createHarness({ hooks: { 'pages/car/car': () => ({ onBackPress: () => true }) } });
    await run([relaunch('/pages/index'), to('/pages/car/car')], harness);
    harness.nav.handleBack();
    harness.nav.back();
    await harness.nav.idle();
    expect(harness.nav.routes()).toEqual(['pages/index', 'pages/car/car']);
  });

  it('otherwise closes the top screen, and on the bottom screen leaves the application', async () => {
    let exits = 0;
    const harness = createHarness({ exit: () => exits++ });
    await run([relaunch('/pages/index'), to('/pages/car/car')], harness);
    harness.nav.handleBack();
    await harness.nav.idle();
    expect(harness.nav.routes()).toEqual(['pages/index']);
    expect(exits).toBe(0);
    // handleBack and back differ on the bottom screen: both are called here, yet exit runs once,
    // from handleBack.
    harness.nav.handleBack();
    harness.nav.back(); // the navigation bar never leaves the application
    await harness.nav.idle();
    expect(exits).toBe(1);
    expect(harness.nav.routes()).toEqual(['pages/index']);
  });
});
