// Reference lists: code lists ("dataitem") and server data sources ("datasource"), served from
// versioned copies in storage. One request per list at a time: a caller that finds its list
// loading asks again 100 ms later.
import type { Clock, KeyValueStorage, Logger } from '../platform/types';
import type { DataDicItem, DataDicKind, GetDataDicFn, ReplyEnvelope, RequestFn } from './types';
import { asText, isRecord } from './values';
import { readVersionedCache as readCache, type VersionedCache } from './versionedCache';

export const NO = -1;
export const ING = 0;
export const YES = 1;
export const FAIL = 2;
export type DataDicState = typeof NO | typeof ING | typeof YES | typeof FAIL;

/** Wait between two asks while the same list is loading. */
export const RETRY_MS = 100;
/**
 * Re-asks before a waiting call stops waiting and asks the server itself (10 s): a request that
 * ended inside the gateway (session end, no response) leaves its list loading for good.
 */
export const MAX_WAITS = 100;

export interface DataDicDeps {
  Request: RequestFn;
  storage: KeyValueStorage;
  clock: Clock;
  logger: Logger;
}

export interface DataDic {
  GetDataDic: GetDataDicFn;
  /** the per-key state table, for the life of the process */
  states: Map<string, DataDicState>;
}

function cachedList(kind: DataDicKind, code: string, cache: VersionedCache | undefined): unknown[] {
  if (!cache) return [];
  if (kind === 'dataitem') {
    const map = cache.data;
    if (map === null || typeof map !== 'object') return [];
    const list = (map as Record<string, unknown>)[code];
    return Array.isArray(list) ? list : [];
  }
  return Array.isArray(cache.data) ? cache.data : [];
}

export function createDataDic(deps: DataDicDeps): DataDic {
  const states = new Map<string, DataDicState>();

  function deliver(callback: (list: any[]) => void, list: unknown[]): void {
    try {
      callback(list);
    } catch (error) {
      deps.logger.log('reference list callback failed', error instanceof Error ? error.message : String(error));
    }
  }

  function ask(kind: DataDicKind, code: string, callback: (list: any[]) => void, waits: number): void {
    const key = `${kind}_${code}`;
    if (states.get(key) === ING && waits < MAX_WAITS) {
      deps.clock.setTimeout(() => ask(kind, code, callback, waits + 1), RETRY_MS);
      return;
    }
    if (states.get(key) === ING) deps.logger.log('reference list still loading after 10 s; asking again', key);

    states.set(key, ING);
    const cache = readCache(deps.storage, key);
    const cachedVer = cache?.ver ?? '';
    const data = kind === 'dataitem' ? cachedVer : { code, ver: cachedVer };

    deps.Request({
      op: `${kind}/map`,
      data,
      success: (reply: ReplyEnvelope) => {
        if (reply.code !== 200) {
          states.set(key, NO);
          deps.logger.log('reference list refused', key, reply.code, reply.info);
          deliver(callback, []);
          return;
        }
        states.set(key, YES);
        const body = isRecord(reply.data) ? reply.data : {};
        const replyVer = asText(body.ver);
        const fresh = body.data;
        if ((replyVer !== '' && replyVer === cachedVer) || fresh === undefined || fresh === null) {
          deliver(callback, cachedList(kind, code, cache));
          return;
        }
        let result: unknown[];
        let stored: unknown;
        if (kind === 'dataitem') {
          const items = typeof fresh === 'object' ? (fresh as Record<string, unknown>)[code] : undefined;
          result = Array.isArray(items)
            ? items.map((item): DataDicItem => {
                const value = item !== null && typeof item === 'object' ? (item as Record<string, unknown>).value : item;
                return { value: value as string, text: value as string };
              })
            : [];
          stored = { [code]: result };
        } else {
          result = Array.isArray(fresh) ? fresh : [];
          stored = fresh;
        }
        try {
          deps.storage.set(key, { ver: replyVer, data: stored });
        } catch (error) {
          deps.logger.log('reference list could not be stored', key, String(error));
        }
        deliver(callback, result);
      },
      fail: (failure) => {
        states.set(key, FAIL);
        deps.logger.log('reference list request failed', key, 'statusCode' in failure ? failure.statusCode : failure.errMsg);
        deliver(callback, []);
      },
    });
  }

  const GetDataDic: GetDataDicFn = (kind, code, callback) => ask(kind, code, callback, 0);
  return { GetDataDic, states };
}
