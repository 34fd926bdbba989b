// A versioned copy of a server list in local storage: {ver, data}. The client sends its `ver` and
// replaces the copy only when the reply brings another one.
//
// The stored `ver` travels back in the query of every later GET for that list, so only a short
// text is kept: one oversized version (20,000 characters was seen) would make every later request
// fail with HTTP 431 until the app's data is cleared. A reply with any other `ver` serves its data
// for this visit only.
import type { KeyValueStorage } from '../platform/types';
import { isRecord } from './values';

export interface VersionedCache<T = unknown> {
  ver: string;
  data: T;
}

/** The longest version text that is stored and sent back. */
export const MAX_VER_LENGTH = 256;

/** Whether a server's `ver` may be stored and sent back: a text of at most `MAX_VER_LENGTH` characters. */
export function isKeepableVer(ver: unknown): ver is string {
  return typeof ver === 'string' && ver.length <= MAX_VER_LENGTH;
}

/**
 * The stored copy under `key`, or undefined when there is none or it is not a {ver, data} record.
 * A stored version that is not keepable (written before this check, or by hand) reads as "", so
 * the server sends the list afresh instead of failing on it.
 */
export function readVersionedCache(storage: KeyValueStorage, key: string): VersionedCache | undefined {
  let value: unknown = storage.get(key);
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!isRecord(value)) return undefined;
  return { ver: isKeepableVer(value.ver) ? value.ver : '', data: value.data };
}

/**
 * Stores {ver, data} under `key` when the version is keepable and answers whether it did; with
 * another version the stored copy stays as it was.
 */
export function writeVersionedCache(storage: KeyValueStorage, key: string, ver: unknown, data: unknown): boolean {
  if (!isKeepableVer(ver)) return false;
  storage.set(key, { ver, data });
  return true;
}

/**
 * The entries of a list that are records, in their order; anything else (null, a text, a
 * number, a nested list) is dropped. A list from the server or from storage may hold such an
 * entry, and one `null` would otherwise break every screen that reads the list's fields, on
 * every launch once stored.
 */
export function recordsOnly<T = Record<string, unknown>>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}
