// A versioned copy of a server list in local storage: {ver, data}. The client sends its `ver` and
// replaces the copy only when the reply brings another one.
import type { KeyValueStorage } from '../platform/types';
import { asText, isRecord } from './values';

export interface VersionedCache<T = unknown> {
  ver: string;
  data: T;
}

/** The stored copy under `key`, or undefined when there is none or it is not a {ver, data} record. */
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
  return { ver: asText(value.ver), data: value.data };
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
