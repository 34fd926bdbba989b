// Nothing the demo server seeds lies after the moment it was seeded: a record saved afterwards
// must list as the newest in every module, at whatever hour (and in whatever zone) it starts.
import { describe, expect, it } from 'vitest';
import { createMockApp } from '../../../mock-server/server';

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** Every text of the value that reads as a local date or date-time, with where it stands. */
function* timesIn(value: unknown, path: string, seen = new Set<unknown>()): Generator<[string, string]> {
  if (typeof value === 'string') {
    if (DATE_TIME.test(value)) yield [path, value];
    return;
  }
  if (value === null || typeof value !== 'object' || seen.has(value)) return;
  seen.add(value);
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
  for (const [key, inner] of entries) yield* timesIn(inner, `${path}.${String(key)}`, seen);
}

/** The last instant a seeded text may name: a date alone counts as its whole day. */
function latestInstant(text: string): number {
  const [, y, mo, d, h, mi, s] = DATE_TIME.exec(text)!;
  if (h === undefined) return new Date(Number(y), Number(mo) - 1, Number(d), 23, 59, 59).getTime();
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0)).getTime();
}

describe('demo seed times', () => {
  it('lie before the seeding instant in every module, and date-only values no later than its day', () => {
    const before = Date.now();
    const { control } = createMockApp();
    const startOfNextDay = new Date(before);
    startOfNextDay.setHours(24, 0, 0, 0);
    const found = [...timesIn(control.db().stores, 'stores')];
    expect(found.length).toBeGreaterThan(100);
    const late = found.filter(([, text]) =>
      text.length === 10 ? latestInstant(text) >= startOfNextDay.getTime() : latestInstant(text) > before,
    );
    expect(late).toEqual([]);
    // every module with records takes part
    const modules = new Set(found.map(([path]) => path.split('.')[1]));
    for (const name of ['dispatch', 'onecar', 'censor', 'exam', 'learn', 'people', 'habit', 'userrecord', 'usercheck']) {
      expect(modules, name).toContain(name);
    }
  });
});
