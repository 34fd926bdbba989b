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
   * Only while `armed`: an end in view counts when it has just come into view, when the content's
   * end moved, or on the first look after `arm`.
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
  let endAt = -1;
  let armedAgain = false;
  let arrivals = 0;
  let arrivalsAtTouch = 0;

  const near = (m: ScrollMetrics) => m.scrollHeight - (m.scrollTop + m.clientHeight) <= distance;
  const arrive = (): true => {
    arrivals += 1;
    return true;
  };

  return {
    update(m) {
      const now = near(m);
      const arrived = now && !inside;
      inside = now;
      endAt = m.scrollHeight;
      return arrived ? arrive() : false;
    },
    looked(m, armed) {
      const now = near(m);
      const arrived = armed && now && (!inside || armedAgain || m.scrollHeight !== endAt);
      inside = now;
      endAt = m.scrollHeight;
      armedAgain = false;
      return arrived ? arrive() : false;
    },
    arm() {
      armedAgain = true;
    },
    touchStarted() {
      arrivalsAtTouch = arrivals;
    },
    swipedUp(m) {
      const now = near(m);
      const arrived = now && arrivals === arrivalsAtTouch;
      inside = now;
      endAt = m.scrollHeight;
      return arrived ? arrive() : false;
    },
  };
}

/** Whether a finger's travel from its start is a swipe up (mostly vertical, far enough). */
export function isSwipeUp(dx: number, dy: number, min = SWIPE_UP_DISTANCE): boolean {
  return -dy >= min && Math.abs(dy) > Math.abs(dx);
}
