// Reference lists: code lists ("dataitem") and server data sources ("datasource"), served from
// versioned copies in storage. One request per list at a time: a caller that finds its list
// loading asks again 100 ms later.
import type { Clock, KeyValueStorage, Logger } from '../platform/types';
import type { DataDicItem, DataDicKind, GetDataDicFn, ReplyEnvelope, RequestFn } from './types';
import { isRecord } from './values';
import { isKeepableVer, readVersionedCache as readCache, recordsOnly, writeVersionedCache, type VersionedCache } from './versionedCache';

export const NO = -1;
export const ING = 0;
export const YES = 1;
export const FAIL = 2;
export type DataDicState = typeof NO | typeof ING | typeof YES | typeof FAIL;

/** Wait between two asks while the same list is loading. */
export const RETRY_MS = 100;
/**
 * Re-asks before a waiting call stops waiting and asks the server itself (10 s), should a request
 * never end at all.
 */
export const MAX_WAITS = 100;

export interface DataDicDeps {
  Request: RequestFn;
  storage: KeyValueStorage;
  clock: Clock;
  logger: Logger;
  /** whether a user is signed in: without one the gateway sends nothing and no answer will come */
  signedIn?: () => boolean;
}

export interface DataDic {
  GetDataDic: GetDataDicFn;
  /** the per-key state table, for the life of the process */
  states: Map<string, DataDicState>;
}

/** The stored list of the code; entries that are not records are dropped (a bad copy breaks no picker). */
function cachedList(kind: DataDicKind, code: string, cache: VersionedCache | undefined): unknown[] {
  if (!cache) return [];
  if (kind === 'dataitem') {
    const map = cache.data;
    if (!isRecord(map)) return [];
    return recordsOnly(map[code]);
  }
  return recordsOnly(cache.data);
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

    const before = states.get(key);
    states.set(key, ING);
    const cache = readCache(deps.storage, key);
    const cachedVer = cache?.ver ?? '';
    const data = kind === 'dataitem' ? cachedVer : { code, ver: cachedVer };

    // Every call is answered once, and no list is left loading, whatever ends the request.
    let answered = false;
    const answer = (state: DataDicState, list: unknown[]): void => {
      if (answered) return;
      answered = true;
      states.set(key, state);
      deliver(callback, list);
    };

    deps.Request({
      op: `${kind}/map`,
      data,
      success: (reply: ReplyEnvelope) => {
        if (reply.code !== 200) {
          deps.logger.log('reference list refused', key, reply.code, reply.info);
          answer(NO, []);
          return;
        }
        const body = isRecord(reply.data) ? reply.data : {};
        const replyVer = body.ver;
        const fresh = body.data;
        if ((isKeepableVer(replyVer) && replyVer !== '' && replyVer === cachedVer) || fresh === undefined || fresh === null) {
          answer(YES, cachedList(kind, code, cache));
          return;
        }
        let result: unknown[];
        let stored: unknown;
        if (kind === 'dataitem') {
          const items = isRecord(fresh) ? fresh[code] : undefined;
          // items that are not records are dropped before they are shown or stored
          result = recordsOnly(items).map((item): DataDicItem => ({ value: item.value as string, text: item.value as string }));
          stored = { [code]: result };
        } else {
          result = recordsOnly(fresh);
          stored = result;
        }
        try {
          if (!writeVersionedCache(deps.storage, key, replyVer, stored)) {
            deps.logger.log('reference list version not kept (not a short text); list used for this visit only', key);
          }
        } catch (error) {
          deps.logger.log('reference list could not be stored', key, String(error));
        }
        answer(YES, result);
      },
      fail: (failure) => {
        deps.logger.log('reference list request failed', key, 'statusCode' in failure ? failure.statusCode : failure.errMsg);
        answer(FAIL, []);
      },
      // the exchange ended without a reply for us (no response at all, or the session ended)
      complete: () => {
        if (!answered) deps.logger.log('reference list request ended without a reply', key);
        answer(FAIL, []);
      },
    });

    // Nobody signed in: the gateway opened the sign-in screen and sent nothing.
    if (!answered && deps.signedIn && !deps.signedIn()) {
      answered = true;
      if (before === undefined) states.delete(key);
      else states.set(key, before);
      deliver(callback, []);
    }
  }

  const GetDataDic: GetDataDicFn = (kind, code, callback) => ask(kind, code, callback, 0);
  return { GetDataDic, states };
}
