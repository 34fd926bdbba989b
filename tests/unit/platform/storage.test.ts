/*
 * Checks three JSON stores over text storage: plain web storage, protected storage that uses the
 * browser's store directly, and protected storage over an asynchronous secure store. The first two
 * read and write at once. The secure one answers reads from memory, which load fills, and sends
 * its writes to the store one after another, so its tests look at the memory and the backing map
 * separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { createOriginProtectedStorage, createWebStorage, type TextStore } from '../../../src/platform/web/storage';
import { createSecureProtectedStorage, type SecureTextStore } from '../../../src/platform/native/protectedStorage';

/**
 * A TextStore over a Map whose data is exposed, so a test can look at the raw text. Absent keys
 * give null, as the browser's Storage does.
 */
function mapStore(initial: Record<string, string> = {}): TextStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
  };
}

const logger = () => ({ log: vi.fn() });

describe('web storage', () => {
  it.each([
    ['absent key', undefined],
    ['invalid JSON', '{not json'],
    ['the text "undefined"', 'undefined'],
  ])('reads %s as undefined', (_name, text) => {
    // The undefined case leaves the key out altogether; the other two put text under it that
    // JSON.parse rejects.
    const store = mapStore(text === undefined ? {} : { k: text });
    expect(createWebStorage(logger(), store).get('k')).toBeUndefined();
  });

  it('keeps records whole and hands out independent copies', () => {
    const storage = createWebStorage(logger(), mapStore());
    storage.set('clientInfo', { clientid: 'c', dataId: '' });
    const first = storage.get<{ dataId: string }>('clientInfo')!;
    // Changing the returned object must not reach the stored record, or one reader could alter
    // what the next one gets.
    first.dataId = 'changed';
    expect(storage.get('clientInfo')).toEqual({ clientid: 'c', dataId: '' });
    storage.set('isAddClient', false);
    // A stored false has to stay distinct from an absent key, which reads as undefined.
    expect(storage.get('isAddClient')).toBe(false);
    storage.remove('clientInfo');
    expect(storage.get('clientInfo')).toBeUndefined();
  });

  it('setting undefined removes the key', () => {
    const store = mapStore({ k: '1' });
    createWebStorage(logger(), store).set('k', undefined);
    expect(store.data.has('k')).toBe(false);
  });

  it('a full store is logged, not thrown', () => {
    const log = logger();
    const store = mapStore();
    // Behaves like localStorage over its quota, where setItem throws a QuotaExceededError.
    store.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    expect(() => createWebStorage(log, store).set('k', { big: true })).not.toThrow();
    expect(log.log).toHaveBeenCalled();
  });

  it('origin protected storage uses the same keys and loads at once', async () => {
    const store = mapStore({ userInfo: '{"baseinfo":{"token":"t"}}' });
    const p = createOriginProtectedStorage(logger(), store);
    await p.load(['userInfo']);
    expect(p.get('userInfo')).toEqual({ baseinfo: { token: 't' } });
    p.remove('userInfo');
    // There is no await after remove, so the removal has to reach the underlying store before the
    // call returns.
    expect(store.data.has('userInfo')).toBe(false);
  });

  it('says plainly that the browser keeps the session record unprotected, the phones encrypted', () => {
    const store = mapStore();
    const web = createOriginProtectedStorage(logger(), store);
    web.set('userInfo', { baseinfo: { token: 'secret-token' } });
    expect(web.atRest).toBe('plain');
    // the token is there in clear in the origin's storage
    expect(store.data.get('userInfo')).toContain('secret-token');
    // Just the atRest label is checked for the phones, so this store can be a stub that keeps
    // nothing.
    const phone = createSecureProtectedStorage(logger(), { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} });
    expect(phone.atRest).toBe('encrypted');
  });
});

describe('secure protected storage', () => {
  // A secure store whose writes hang until flush releases them, which lets a test look at memory
  // while the store is still behind. inFlight holds the number of unfinished writes and the
  // highest number reached.
  function secureStore(initial: Record<string, string> = {}) {
    const data = new Map(Object.entries(initial));
    const pending: Array<() => void> = [];
    const inFlight = { now: 0, max: 0 };
    // Counts a write from its start until its promise settles. The increment happens before the
    // comparison, so max includes the new write: two overlapping writes would give 2.
    const track = <T>(p: Promise<T>) => {
      inFlight.max = Math.max(inFlight.max, ++inFlight.now);
      return p.finally(() => inFlight.now--);
    };
    const store: SecureTextStore = {
      getItem: async (k) => data.get(k) ?? null,
      // writes finish only when the test lets them
      setItem: (k, v) => track(new Promise((r) => pending.push(() => (data.set(k, v), r())))),
      removeItem: (k) => track(new Promise((r) => pending.push(() => (data.delete(k), r())))),
    };
    // completes the queued writes one by one, letting each next write start
    const flush = async () => {
      // Twenty rounds are more than the writes queued here, and a round with nothing pending does
      // nothing. setImmediate lets promise callbacks run first, so the next write can join pending
      // before the next round.
      for (let round = 0; round < 20; round++) {
        pending.shift()?.();
        await new Promise((r) => setImmediate(r));
      }
    };
    return { data, store, flush, inFlight };
  }

  it('load preloads the keys; unreadable entries count as absent', async () => {
    const { store } = secureStore({ userInfo: '{"baseinfo":{"userId":"u1"}}', broken: '{' });
    const p = createSecureProtectedStorage(logger(), store);
    // Before load the memory is empty, so even a key that exists in the store reads as undefined.
    expect(p.get('userInfo')).toBeUndefined();
    await p.load(['userInfo', 'broken', 'missing']);
    expect(p.get('userInfo')).toEqual({ baseinfo: { userId: 'u1' } });
    expect(p.get('broken')).toBeUndefined();
    expect(p.get('missing')).toBeUndefined();
  });

  it('writes show at once in memory and reach the store in order', async () => {
    const { data, store, flush, inFlight } = secureStore();
    const p = createSecureProtectedStorage(logger(), store);
    p.set('userInfo', { a: 1 });
    p.remove('userInfo');
    // Nothing has been flushed yet, so this answer and the next one come from memory while the
    // store is still unchanged.
    expect(p.get('userInfo')).toBeUndefined();
    p.set('userInfo', { a: 2 });
    expect(p.get('userInfo')).toEqual({ a: 2 });
    await flush();
    // Set, remove, set must end with the last value; if the remove were applied last, the key
    // would be gone.
    expect(data.get('userInfo')).toBe('{"a":2}');
    // one write at a time, so the store cannot apply them out of order
    expect(inFlight.max).toBe(1);
  });

  it('a failing write is logged and later writes still run', async () => {
    const log = logger();
    const data = new Map<string, string>();
    let fail = true;
    const store: SecureTextStore = {
      getItem: async (k) => data.get(k) ?? null,
      setItem: async (k, v) => {
        // Throws once: the write of 1 is lost and the write of 2 goes through, so the map ends
        // with "2" and there is one logged failure.
        if (fail) {
          fail = false;
          throw new Error('keystore locked');
        }
        data.set(k, v);
      },
      removeItem: async (k) => void data.delete(k),
    };
    const p = createSecureProtectedStorage(log, store);
    p.set('k', 1);
    p.set('k', 2);
    await p.load([]); // waits for the writes in flight
    expect(data.get('k')).toBe('2');
    expect(log.log).toHaveBeenCalledTimes(1);
  });
});
