// The iOS back-swipe: a swipe that starts at the left edge of the screen and moves to the right
// closes the current screen, as the back key does on Android. The iOS shell has no back key and
// its web view keeps no history of our screens, so the gesture is recognised here.

/** A touch must start this close to the left edge (pixels). */
export const EDGE_PX = 24;
/** …and travel this far to the right to count as a back-swipe (pixels). */
export const TRAVEL_PX = 60;

interface TouchPoint {
  clientX: number;
  clientY: number;
}

export interface SwipeEvent {
  touches: ArrayLike<TouchPoint>;
  changedTouches: ArrayLike<TouchPoint>;
}

export interface SwipeTarget {
  addEventListener(type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel', listener: (event: SwipeEvent) => void, options?: { passive: boolean }): void;
  removeEventListener(type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel', listener: (event: SwipeEvent) => void): void;
}

export interface SwipeStack {
  /** the number of screens on the stack */
  depth(): number;
  /** the back key: the screen may keep itself, else the top screen closes */
  handleBack(): unknown;
}

/** Listens for back-swipes on `target`; returns the function that stops listening. */
export function listenForBackSwipe(target: SwipeTarget, stack: SwipeStack): () => void {
  let start: TouchPoint | undefined;
  let last: TouchPoint | undefined;

  const onStart = (event: SwipeEvent): void => {
    const touch = event.touches[0];
    // one finger, from the edge, and only where there is a screen to go back to
    start = event.touches.length === 1 && touch && touch.clientX <= EDGE_PX && stack.depth() > 1 ? { clientX: touch.clientX, clientY: touch.clientY } : undefined;
    last = start;
  };
  const onMove = (event: SwipeEvent): void => {
    if (!start) return;
    if (event.touches.length !== 1) {
      start = undefined;
      return;
    }
    const touch = event.touches[0];
    last = { clientX: touch.clientX, clientY: touch.clientY };
  };
  const onEnd = (event: SwipeEvent): void => {
    const from = start;
    start = undefined;
    if (!from) return;
    const to = event.changedTouches[0] ?? last;
    if (!to) return;
    const dx = to.clientX - from.clientX;
    const dy = Math.abs(to.clientY - from.clientY);
    // mostly sideways: a vertical scroll that began at the edge is no back-swipe
    if (dx >= TRAVEL_PX && dy < dx) void stack.handleBack();
  };
  const onCancel = (): void => {
    start = undefined;
  };

  target.addEventListener('touchstart', onStart, { passive: true });
  target.addEventListener('touchmove', onMove, { passive: true });
  target.addEventListener('touchend', onEnd, { passive: true });
  target.addEventListener('touchcancel', onCancel, { passive: true });
  return () => {
    target.removeEventListener('touchstart', onStart);
    target.removeEventListener('touchmove', onMove);
    target.removeEventListener('touchend', onEnd);
    target.removeEventListener('touchcancel', onCancel);
  };
}
