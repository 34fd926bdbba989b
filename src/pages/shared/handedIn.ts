// The fixed papers whose hand-in the server has answered during this run of the app: stored, or
// refused (already handed in, or no longer open). The screens that offered such a paper (the
// fixed-paper list, a daily-study group's "考试") read them when they show again, so that a paper
// is not offered a second time only to be refused.
import { toRaw } from 'vue';
import type { AppGlobals } from '../../common/types';

// one set per application (the tests run several side by side)
const closed = new WeakMap<AppGlobals, Set<string>>();

function setOf(app: AppGlobals): Set<string> {
  const key = toRaw(app);
  let ids = closed.get(key);
  if (!ids) {
    ids = new Set();
    closed.set(key, ids);
  }
  return ids;
}

/** The server answered the hand-in of the paper `id` (with any code). */
export function markHandedIn(app: AppGlobals, id: string): void {
  if (id !== '') setOf(app).add(id);
}

/** Which of `ids` were handed in since they were last taken; each is reported once. */
export function takeHandedIn(app: AppGlobals, ids: Iterable<string>): string[] {
  const set = setOf(app);
  const found: string[] = [];
  for (const id of ids) {
    if (set.delete(id)) found.push(id);
  }
  return found;
}
