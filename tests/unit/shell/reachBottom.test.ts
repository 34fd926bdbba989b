// The reach-bottom tracker: arrivals by scroll, by an end in view while the list is armed, and
// by a swipe up at the end; and the shell raising them on the screen on top.
// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { createReachBottomTracker, isSwipeUp, type ScrollMetrics } from '../../../src/shell/reachBottom';
import { createBottomInView } from '../../../src/common/pageServices';
import type { BottomInView, PageServices } from '../../../src/common/types';
import { createHarness, mountShellOver } from './navStackHarness';

/** a screen 600 px high: content of `height`, scrolled to `top` */
const at = (height: number, top = 0): ScrollMetrics => ({ scrollTop: top, clientHeight: 600, scrollHeight: Math.max(height, 600) });

describe('reach-bottom tracker', () => {
  type Step = ['scroll' | 'look' | 'arm' | 'touch' | 'swipe', ScrollMetrics?, boolean?];
  it.each<[string, Step[], boolean[]]>([
    [
      'a short page in view arrives once per arming, never while disarmed',
      [['look', at(300), false], ['arm'], ['look', at(300), true], ['look', at(300), true], ['arm'], ['look', at(300), true], ['look', at(300), false]],
      [false, true, false, true, false],
    ],
    [
      'a window made taller brings the end into view: an arrival while armed',
      [['look', at(1000), true], ['look', { scrollTop: 0, clientHeight: 980, scrollHeight: 1000 }, true]],
      [false, true],
    ],
    [
      'scrolling into the last 50 px arrives whether armed or not, once per entry',
      [['scroll', at(1000, 349)], ['scroll', at(1000, 350)], ['scroll', at(1000, 390)], ['look', at(1000, 390), true], ['scroll', at(1000, 100)], ['scroll', at(1000, 360)]],
      [false, true, false, false, false, true],
    ],
    [
      'a swipe up at the end of a list that cannot scroll arrives each time',
      [['touch'], ['swipe', at(300)], ['touch'], ['swipe', at(300)]],
      [true, true],
    ],
    [
      'a swipe that scrolled into the zone has arrived already',
      [['touch'], ['scroll', at(1000, 380)], ['swipe', at(1000, 400)], ['scroll', at(1000, 400)]],
      [true, false, false],
    ],
    [
      'a swipe up that ends away from the end is no arrival',
      [['touch'], ['swipe', at(1000, 100)]],
      [false],
    ],
  ])('%s', (_name, steps, expected) => {
    const tracker = createReachBottomTracker();
    const answers: boolean[] = [];
    for (const [kind, m, armed] of steps) {
      if (kind === 'arm') tracker.arm();
      else if (kind === 'touch') tracker.touchStarted();
      else if (kind === 'scroll') answers.push(tracker.update(m!));
      else if (kind === 'swipe') answers.push(tracker.swipedUp(m!));
      else if (m && armed !== undefined) answers.push(tracker.looked(m, armed));
    }
    expect(answers).toEqual(expected);
  });

  it.each([
    [0, -40, true],
    [10, -120, true],
    [0, -39, false],
    [60, -50, false], // mostly sideways: a tab strip's swipe
    [0, 80, false], // downwards: the pull-down gesture
  ])('a finger moved by (%i, %i) is a swipe up: %s', (dx, dy, swipe) => {
    expect(isSwipeUp(dx, dy)).toBe(swipe);
  });
});

describe('shell: reach-bottom of a short screen', () => {
  /** the resize observers of the mounted screens, fired by hand (the test document lays out nothing) */
  const resizes: Array<() => void> = [];
  const resized = () => resizes.forEach((fire) => fire());

  beforeAll(async () => {
    globalThis.ResizeObserver = class {
      constructor(fire: () => void) {
        resizes.push(fire);
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    await import('../../../src/shell/reachBottom'); // loaded by the shell on a screen's first render
  });

  async function mountShell() {
    const bottoms = new Map<string, BottomInView>();
    const harness = createHarness({
      services: (page, nav) => {
        const bottom = createBottomInView();
        bottoms.set(page.route, bottom);
        return { nav, page, bottom } as unknown as PageServices;
      },
    });
    const { wrapper, settle } = mountShellOver(harness);
    /** gives a screen's scroll box the sizes a browser would lay out */
    const layout = (route: string, m: ScrollMetrics) => {
      const el = wrapper.find(`.qorin-page[data-route="${route}"] .qorin-page__scroll`).element as HTMLElement;
      for (const [key, value] of Object.entries(m)) Object.defineProperty(el, key, { configurable: true, writable: true, value });
      return el;
    };
    const reached = (route: string) => harness.log.filter((l) => l.startsWith(`${route}#`) && l.endsWith(':reachBottom')).length;
    return { ...harness, wrapper, settle, layout, reached, bottoms };
  }

  function touch(el: HTMLElement, type: 'touchstart' | 'touchend', y: number): void {
    const point = { clientX: 100, clientY: y, identifier: 1, target: el };
    const event = new Event(type, { bubbles: true }) as Event & { touches: unknown[]; changedTouches: unknown[] };
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [point] });
    Object.defineProperty(event, 'changedTouches', { value: [point] });
    el.dispatchEvent(event);
  }

  it('raises reach-bottom when the list arms with its end in view, on the screen on top only', async () => {
    const { nav, settle, layout, reached, bottoms } = await mountShell();
    nav.reLaunch({ url: '/pages/index' });
    nav.navigateTo({ url: '/pages/car/car' });
    await settle();
    layout('pages/car/car', at(300));
    layout('pages/index', at(300));

    bottoms.get('pages/car/car')!.arm();
    await settle();
    expect(reached('pages/car/car')).toBe(1);
    // another page shown, its end still in view at the same place (a grid row filled up)
    bottoms.get('pages/car/car')!.arm();
    await settle();
    expect(reached('pages/car/car')).toBe(2);
    // the covered screen measures nothing and raises nothing
    bottoms.get('pages/index')!.arm();
    await settle();
    expect(reached('pages/index')).toBe(0);

    // disarmed (a page on its way, the end known): a resize or re-show raises nothing
    bottoms.get('pages/car/car')!.disarm();
    await settle();
    expect(reached('pages/car/car')).toBe(2);

    // the covered screen, shown again (its box resizes from nothing), looks at the arming it had meanwhile
    nav.navigateBack();
    await settle();
    resized();
    expect(reached('pages/index')).toBe(1);
  });

  it('a swipe up at the end of a short screen raises reach-bottom, armed or not', async () => {
    const { nav, settle, layout, reached } = await mountShell();
    nav.reLaunch({ url: '/pages/car/car' });
    await settle();
    const el = layout('pages/car/car', at(300));
    touch(el, 'touchstart', 500);
    touch(el, 'touchend', 380);
    expect(reached('pages/car/car')).toBe(1);
    touch(el, 'touchstart', 500);
    touch(el, 'touchend', 480); // too short a move
    expect(reached('pages/car/car')).toBe(1);
  });
});
