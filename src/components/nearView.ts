// One watcher for every element that waits to be near the screen before it does costly work (a
// row of a long list sanitising its rich text): it hears once, when the element comes within a
// screen's height of the view, and is then forgotten.

type Callback = () => void;

const waiting = new Map<Element, Callback>();
let observer: IntersectionObserver | undefined;

/** Whether this platform can tell; without it, every element counts as near at once. */
export function canWatchNearView(): boolean {
  return typeof IntersectionObserver === 'function';
}

function watcher(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const callback = waiting.get(entry.target);
        forgetNearView(entry.target);
        callback?.();
      }
    },
    { rootMargin: '100% 0px' },
  );
  return observer;
}

/** Calls `near` once, when `el` comes near the view (at once where that cannot be watched). */
export function whenNearView(el: Element, near: Callback): void {
  if (!canWatchNearView()) {
    near();
    return;
  }
  waiting.set(el, near);
  watcher().observe(el);
}

export function forgetNearView(el: Element): void {
  if (!waiting.delete(el)) return;
  observer?.unobserve(el);
}
