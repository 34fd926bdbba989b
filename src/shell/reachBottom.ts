// Reaching the bottom: raised once each time the end of the content comes within `distance`
// pixels of the bottom of the screen; leaving that zone arms it again.
//
// A scroll is not the only way there. A page that is shorter than the screen never scrolls, so
// the screen's list also says when what it shows may ask for more by itself (`arm`: a page was
// shown, or a hold on its gate ended): an end already in view then counts as an arrival, and so
// does an end that comes into view while the list is armed (a window made taller, content that
// shrank). And where the position cannot move into the zone again (a list that cannot scroll, or
// only within the zone), a swipe up at the end is how the user reaches it again, e.g. to ask once
// more for a page that failed.
//
// Only screens that take reach-bottom load this (after their first render), so the sign-in
// screen's start carries none of it.
import { watch } from 'vue';
import type { BottomInView } from '../common/types';

export const REACH_BOTTOM_DISTANCE = 50;
/** how far a finger must travel upwards, and mostly upwards, to count as a swipe up */
export const SWIPE_UP_DISTANCE = 40;

export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

export interface ReachBottomTracker {
  /** a scroll moved the position: true when it is a new arrival at the bottom */
  update(m: ScrollMetrics): boolean;
  /**
   * the screen's size or content changed, or it was shown or armed: true when this is an arrival.
   * Only while `armed`: an end in view counts when it has just come into view, or on the first
   * look after `arm`.
   */
  looked(m: ScrollMetrics, armed: boolean): boolean;
  /** the list armed again (a page was shown): the next look counts an end in view, even one seen before */
  arm(): void;
  /** a finger touched the screen */
  touchStarted(): void;
  /** the finger left after a swipe up: true when it reached the bottom and no scroll did so meanwhile */
  swipedUp(m: ScrollMetrics): boolean;
}

export function createReachBottomTracker(distance = REACH_BOTTOM_DISTANCE): ReachBottomTracker {
  let inside = false;
  let armedAgain = false;
  /** an arrival came since the finger touched the screen */
  let arrivedInTouch = false;

  /** records where the position now is; true when that is an arrival by `rule` */
  const at = (m: ScrollMetrics, rule: (near: boolean) => boolean): boolean => {
    const near = m.scrollHeight - (m.scrollTop + m.clientHeight) <= distance;
    const arrived = rule(near);
    inside = near;
    if (arrived) arrivedInTouch = true;
    return arrived;
  };

  return {
    update: (m) => at(m, (near) => near && !inside),
    looked(m, armed) {
      const again = armedAgain;
      armedAgain = false;
      return at(m, (near) => armed && near && (!inside || again));
    },
    arm() {
      armedAgain = true;
    },
    touchStarted() {
      arrivedInTouch = false;
    },
    swipedUp: (m) => at(m, (near) => near && !arrivedInTouch),
  };
}

/** Whether a finger's travel from its start is a swipe up (mostly vertical, far enough). */
export function isSwipeUp(dx: number, dy: number, min = SWIPE_UP_DISTANCE): boolean {
  return -dy >= min && Math.abs(dy) > Math.abs(dx);
}

/**
 * Raises `reach` for one screen's scroll box: on a scroll into the zone, on an end in view while
 * the screen's list has armed `bottom` (looked at after the arming page is drawn, on every resize
 * of the box or its content, which includes the screen shown again, and when something in it
 * finished moving: the pull-down head slides back after the reload, and lengthens the content
 * until then), and on a swipe up at the end. `shown` tells whether the screen is on top; a hidden
 * one, or one not laid out yet, measures nothing. Answers the function that stops it.
 */
export function watchReachBottom(el: HTMLElement, bottom: BottomInView | undefined, shown: () => boolean, reach: () => void): () => void {
  const tracker = createReachBottomTracker();
  const metrics = (): ScrollMetrics | undefined =>
    shown() && el.clientHeight !== 0 ? { scrollTop: el.scrollTop, clientHeight: el.clientHeight, scrollHeight: el.scrollHeight } : undefined;
  const check = (arrived: (m: ScrollMetrics) => boolean) => {
    const m = metrics();
    if (m && arrived(m)) reach();
  };
  const look = () => check((m) => tracker.looked(m, bottom?.armed === true));
  const onScroll = () => check(tracker.update);
  let x = 0;
  let y = 0;
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch) return;
    x = touch.clientX;
    y = touch.clientY;
    tracker.touchStarted();
  };
  const onTouchEnd = (event: TouchEvent) => {
    const touch = event.changedTouches[0];
    if (touch && event.touches.length === 0 && isSwipeUp(touch.clientX - x, touch.clientY - y)) check(tracker.swipedUp);
  };

  const passive = { passive: true };
  el.addEventListener('scroll', onScroll, passive);
  el.addEventListener('touchstart', onTouchStart, passive);
  el.addEventListener('touchend', onTouchEnd, passive);
  el.addEventListener('transitionend', look);
  const resizes = new ResizeObserver(look);
  resizes.observe(el);
  if (el.firstElementChild) resizes.observe(el.firstElementChild);
  const arms = () => {
    tracker.arm();
    look();
  };
  const stopArms = watch(() => bottom?.arms, arms, { flush: 'post' });
  // armed before this was loaded: look at that page now
  if (bottom?.armed) arms();

  return () => {
    stopArms();
    resizes.disconnect();
    el.removeEventListener('scroll', onScroll);
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchend', onTouchEnd);
    el.removeEventListener('transitionend', look);
  };
}
