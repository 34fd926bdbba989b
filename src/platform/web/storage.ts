import type { KeyValueStorage, Logger, ProtectedStorage } from '../types';

/** The part of the DOM `Storage` interface used here (so tests can hand in a map). */
export type TextStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** JSON values in the web view's localStorage (synchronous on the web and inside the native shells). */
export function createWebStorage(logger: Logger, store?: TextStore): KeyValueStorage {
  const backing = (): TextStore => store ?? globalThis.localStorage;
  return {
    get<T = unknown>(key: string): T | undefined {
      let text: string | null;
      try {
        text = backing().getItem(key);
      } catch (error) {
        logger.log('storage: cannot read', key, describe(error));
        return undefined;
      }
      if (text === null) return undefined;
      try {
        return JSON.parse(text) as T;
      } catch {
        return undefined;
      }
    },
    set(key: string, value: unknown): void {
      if (value === undefined) {
        this.remove(key);
        return;
      }
      try {
        backing().setItem(key, JSON.stringify(value));
      } catch (error) {
        // QuotaExceededError, or storage switched off by the browser
        logger.log('storage: cannot write', key, describe(error));
      }
    },
    remove(key: string): void {
      try {
        backing().removeItem(key);
      } catch (error) {
        logger.log('storage: cannot remove', key, describe(error));
      }
    },
  };
}

/**
 * The web build's stand-in for protected storage. It protects nothing: browsers have no store
 * that is encrypted at rest for one application, so "userInfo" with its session token sits in the
 * origin's ordinary localStorage in plain text. Only the phones (the secure store of the native
 * shells) keep it protected.
 */
export function createOriginProtectedStorage(logger: Logger, store?: TextStore): ProtectedStorage {
  const inner = createWebStorage(logger, store);
  return {
    atRest: 'plain',
    get: (key) => inner.get(key),
    set: (key, value) => inner.set(key, value),
    remove: (key) => inner.remove(key),
    load: () => Promise.resolve(),
  };
}
