/*
 * Feeds scripted touch paths to listenForBackSwipe and counts how often handleBack runs.
 * fakeTarget takes the place of the touch surface: it keeps the registered listeners in a map, and
 * its swipe helper calls them in the order start, moves, end. Several paths are built from EDGE_PX
 * and TRAVEL_PX, so those rows follow when the limits change.
 */
import { describe, expect, it, vi } from 'vitest';
import { EDGE_PX, listenForBackSwipe, TRAVEL_PX, type SwipeEvent, type SwipeTarget } from '../../../src/shell/edgeSwipe';

function fakeTarget() {
  const listeners = new Map<string, (event: SwipeEvent) => void>();
  const target: SwipeTarget = {
    // One listener is kept per event type, so the empty map at the end of the stop test means each
    // registered type was removed.
    addEventListener: (type, listener) => void listeners.set(type, listener),
    removeEventListener: (type) => void listeners.delete(type),
  };
  const point = (x: number, y: number) => [{ clientX: x, clientY: y }];
  return {
    target,
    listeners,
    swipe(path: Array<[number, number]>) {
      const [first, ...rest] = path;
      listeners.get('touchstart')?.({ touches: point(...first), changedTouches: point(...first) });
      for (const p of rest) listeners.get('touchmove')?.({ touches: point(...p), changedTouches: point(...p) });
      const end = path[path.length - 1];
      // A lifted finger is no longer in touches, so the end position travels in changedTouches
      // alone.
      listeners.get('touchend')?.({ touches: [], changedTouches: point(...end) });
    },
  };
}

describe('iOS back-swipe', () => {
  it.each<[string, number, Array<[number, number]>, number]>([
    ['a swipe from the left edge to the right closes the screen', 2, [[5, 300], [40, 305], [5 + TRAVEL_PX + 10, 310]], 1],
    ['a swipe that starts away from the edge is ordinary scrolling', 2, [[EDGE_PX + 30, 300], [EDGE_PX + 200, 300]], 0],
    ['a short swipe does nothing', 2, [[5, 300], [5 + TRAVEL_PX - 10, 300]], 0],
    ['a mostly vertical drag from the edge does nothing', 2, [[5, 100], [90, 400]], 0],
    ['on the only screen there is nothing to go back to', 1, [[5, 300], [200, 300]], 0],
  ])('%s', (_name, depth, path, backs) => {
    const t = fakeTarget();
    const handleBack = vi.fn();
    listenForBackSwipe(t.target, { depth: () => depth, handleBack });
    t.swipe(path);
    expect(handleBack).toHaveBeenCalledTimes(backs);
  });

  it('stops listening when asked', () => {
    const t = fakeTarget();
    const stop = listenForBackSwipe(t.target, { depth: () => 2, handleBack: vi.fn() });
    stop();
    expect(t.listeners.size).toBe(0);
  });
});
