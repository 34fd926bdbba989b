/*
 * Asks for several navigations at once from the same screen and checks which of them take effect.
 * tapsOnList opens the list screen, fires the operations without waiting between them and lets the
 * stack finish; the tests then compare the routes and count onLoad calls in the harness log. The
 * first request holds off later pushes, redirects and backs, while a tab switch overrides a
 * pending push.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from './navStackHarness';

type Harness = ReturnType<typeof createHarness>;
type Op = (h: Harness) => unknown;
const to = (url: string): Op => (h) => h.nav.navigateTo({ url });
const redirect = (url: string): Op => (h) => h.nav.redirectTo({ url });
const back: Op = (h) => h.nav.navigateBack();
const backKey: Op = (h) => h.nav.handleBack();
const backArea: Op = (h) => h.nav.back();
const tab = (url: string): Op => (h) => h.nav.switchTab({ url });

/** Opens the list, then asks every op at once (as quick taps do, while the first is on its way). */
async function tapsOnList(ops: Op[], harness = createHarness()) {
  harness.nav.reLaunch({ url: '/pages/index' });
  await harness.nav.idle();
  harness.nav.navigateTo({ url: '/pages/car/car' });
  await harness.nav.idle();
  // No waiting inside the loop: every operation is asked before the first has loaded its screen,
  // which is the situation under test.
  for (const op of ops) op(harness);
  await harness.nav.idle();
  return harness;
}

/**
 * The # ends the route name, so counting pages/car/bug does not pick up pages/car/bugInfo or
 * pages/car/bughandle.
 */
const loads = (h: Harness, route: string) => h.log.filter((l) => l.startsWith(`${route}#`) && l.endsWith(':load')).length;

describe('one navigation per tap', () => {
  it.each([
    { name: 'a second push', ops: [to('/pages/car/bug'), to('/pages/car/bug')] },
    { name: 'a push to another screen', ops: [to('/pages/car/bug'), to('/pages/exam/exam')] },
    { name: 'a redirect', ops: [to('/pages/car/bug'), redirect('/pages/exam/exam')] },
    { name: 'a back (code)', ops: [to('/pages/car/bug'), back] },
    { name: 'the back key', ops: [to('/pages/car/bug'), backKey] },
    { name: 'the back area', ops: [to('/pages/car/bug'), backArea] },
  ])('while a push is on its way, $name asked by the same screen is dropped', async ({ ops }) => {
    const h = await tapsOnList(ops);
    expect(h.nav.routes()).toEqual(['pages/index', 'pages/car/car', 'pages/car/bug']);
    expect(loads(h, 'pages/car/bug')).toBe(1);
    expect(loads(h, 'pages/exam/exam')).toBe(0);
    // one back press returns to where the taps began
    h.nav.back();
    await h.nav.idle();
    expect(h.nav.routes()).toEqual(['pages/index', 'pages/car/car']);
  });

  it('drops a second push while a redirect or a back of the same screen is on its way', async () => {
    const redirected = await tapsOnList([redirect('/pages/car/bug'), to('/pages/exam/exam')]);
    expect(redirected.nav.routes()).toEqual(['pages/index', 'pages/car/bug']);
    const backed = await tapsOnList([back, to('/pages/exam/exam')]);
    expect(backed.nav.routes()).toEqual(['pages/index']);
    expect(loads(backed, 'pages/exam/exam')).toBe(0);
  });

  it('a tab switch asked while a push is on its way wins: the pushed screen is never loaded', async () => {
    const built: Array<{ alive: boolean }> = [];
    // The hook is called when the view model is created, before onLoad. It notes the page and
    // returns no extra hooks, so the test can see a screen that was created though never loaded.
    const h = createHarness({ hooks: { 'pages/car/bug': (_p, services) => (built.push(services.page), {}) } });
    await tapsOnList([to('/pages/car/bug'), tab('/pages/user/home')], h);
    expect(h.nav.routes()).toEqual(['pages/user/home']);
    expect(loads(h, 'pages/car/bug')).toBe(0);
    // The tab screen shown first stays as a hidden entry; the list and the pushed screen are gone.
    expect(h.nav.entries.map((e) => e.route)).toEqual(['pages/index', 'pages/user/home']);
    // built while its code came, then given up: its services are closed, nothing it does reaches the app
    expect(built.map((page) => page.alive)).toEqual([false]);
  });

  it('a push asked while a tab switch of the same screen is on its way is dropped', async () => {
    const h = await tapsOnList([tab('/pages/user/home'), to('/pages/car/bug')]);
    expect(h.nav.routes()).toEqual(['pages/user/home']);
    expect(loads(h, 'pages/car/bug')).toBe(0);
  });

  it('a failed fetch lets the next tap through', async () => {
    const h = createHarness({ loadFails: ['pages/car/bug'] });
    await tapsOnList([to('/pages/car/bug'), to('/pages/car/bug')], h);
    expect(h.nav.routes()).toEqual(['pages/index', 'pages/car/car']);
    // Two taps, one toast: the second was dropped while the first was loading. The failure then
    // ends the hold, so the push below goes through.
    expect(h.toasts).toHaveLength(1);
    h.nav.navigateTo({ url: '/pages/exam/exam' });
    await h.nav.idle();
    expect(h.nav.routes()).toEqual(['pages/index', 'pages/car/car', 'pages/exam/exam']);
  });

  it('a screen opened by a push may navigate from its own onLoad', async () => {
    const h = createHarness({
      hooks: { 'pages/car/bug': (_p, services) => ({ onLoad() { services.nav.redirectTo({ url: '/pages/exam/exam' }); } }) },
    });
    // The hold concerns the screen that asked. The redirect comes from the newly opened bug
    // screen, so it is carried out and puts pages/exam/exam in its place, above the car screen.
    await tapsOnList([to('/pages/car/bug')], h);
    expect(h.nav.routes()).toEqual(['pages/index', 'pages/car/car', 'pages/exam/exam']);
  });
});
