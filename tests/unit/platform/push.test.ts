/*
 * Checks that the web push identity arrives asynchronously, is stored under WEB_PUSH_IDENTITY_KEY
 * and is reused by a newly created push object. The web storage runs over an in-memory map, and
 * fake timers drive the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebPush, WEB_PUSH_IDENTITY_KEY } from '../../../src/platform/web/push';
import { createWebStorage } from '../../../src/platform/web/storage';
import { createRealClock } from '../../../src/platform/web/clock';
import type { PushIdentity } from '../../../src/platform/types';

function memoryStore() {
  const data = new Map<string, string>();
  return { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v), removeItem: (k: string) => void data.delete(k) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('web push identity', () => {
  it('answers later with a generated id that stays the same on this device', async () => {
    const storage = createWebStorage({ log: vi.fn() }, memoryStore());
    // The default argument builds a new push object for each call, so the second ask shares
    // nothing with the first but the storage passed in.
    const ask = (push = createWebPush(storage, createRealClock(), { log: vi.fn() })) =>
      new Promise<PushIdentity>((resolve) => {
        // Still true while getClientInfo runs, so a callback made before it returns fails the
        // check inside.
        let sync = true;
        push.getClientInfo((id) => {
          expect(sync).toBe(false);
          resolve(id);
        });
        sync = false;
        void vi.runAllTimersAsync();
      });
    const first = await ask();
    expect(first.clientid).not.toBe('null');
    expect(first.id).toBe('web');
    expect(storage.get(WEB_PUSH_IDENTITY_KEY)).toEqual(first);
    expect(storage.get('clientInfo')).toBeUndefined();
    expect(await ask()).toEqual(first);
  });
});
