// Reaching the bottom: raised once each time the scroll position comes within `distance`
// pixels of the end of the content; leaving that zone arms it again.

export const REACH_BOTTOM_DISTANCE = 50;

export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

export function createReachBottomTracker(distance = REACH_BOTTOM_DISTANCE) {
  let inside = false;
  return {
    /** true when this scroll position is a new arrival at the bottom */
    update(m: ScrollMetrics): boolean {
      const near = m.scrollHeight - (m.scrollTop + m.clientHeight) <= distance;
      const arrived = near && !inside;
      inside = near;
      return arrived;
    },
  };
}
