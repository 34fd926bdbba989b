import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { Logger, ProtectedStorage } from '../types';

/** The calls of the secure store used here (Keychain on iOS, Keystore-encrypted on Android). */
export interface SecureTextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Protected storage on the device's key store. `load` reads the named keys into memory once, so
 * `get` stays synchronous; `set`/`remove` change memory at once and write through in the
 * background, one write after another so that a later write never lands before an earlier one.
 */
export function createSecureProtectedStorage(logger: Logger, store: SecureTextStore = SecureStorage): ProtectedStorage {
  // texts, parsed afresh on every read, as the ordinary storage does
  const memory = new Map<string, string>();
  let writes: Promise<void> = Promise.resolve();

  const enqueue = (key: string, write: () => Promise<void>): void => {
    writes = writes.then(write).catch((error: unknown) => {
      logger.log('protected storage: write failed for', key, error instanceof Error ? error.message : String(error));
    });
  };

  return {
    atRest: 'encrypted',
    async load(keys: string[]): Promise<void> {
      await writes;
      await Promise.all(
        keys.map(async (key) => {
          try {
            const text = await store.getItem(key);
            if (text === null || text === undefined) {
              memory.delete(key);
              return;
            }
            JSON.parse(text); // an unreadable entry counts as absent
            memory.set(key, text);
          } catch (error) {
            memory.delete(key);
            logger.log('protected storage: cannot read', key, error instanceof Error ? error.message : String(error));
          }
        }),
      );
    },
    get<T = unknown>(key: string): T | undefined {
      const text = memory.get(key);
      return text === undefined ? undefined : (JSON.parse(text) as T);
    },
    set(key: string, value: unknown): void {
      if (value === undefined) {
        this.remove(key);
        return;
      }
      const text = JSON.stringify(value);
      memory.set(key, text);
      enqueue(key, () => store.setItem(key, text));
    },
    remove(key: string): void {
      memory.delete(key);
      enqueue(key, () => store.removeItem(key));
    },
  };
}
