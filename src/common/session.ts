// The session on the client and the one-time registration of the device's push identity.
import type { KeyValueStorage, Logger, Navigation } from '../platform/types';
import { LOGIN_ROUTE } from './gateway';
import type { AppGlobals, ClientInfo, RequestFn, UserInfo } from './types';

export const USER_INFO_KEY = 'userInfo';
export const CLIENT_INFO_KEY = 'clientInfo';
export const IS_ADD_CLIENT_KEY = 'isAddClient';
export const REGISTER_OPERATION = 'push/addclientinfo';

export interface SessionDeps {
  globals: () => AppGlobals;
  /** holds "userInfo" */
  protectedStorage: KeyValueStorage;
  /** holds "clientInfo" and "isAddClient" */
  storage: KeyValueStorage;
  nav: Navigation;
  logger: Logger;
}

/**
 * The longest session token a sign-in keeps. The token travels in the query of every GET, so a
 * longer one (a 20,000-character token was seen) would have every later request refused (HTTP 431)
 * and the user thrown back to sign-in with no word of why.
 */
export const MAX_TOKEN_LENGTH = 4096;

/**
 * Stores the user record of a sign-in under "userInfo" and answers whether it is kept. It is not
 * when its token could not travel with the requests, or when storage did not take it: the write
 * is read back, as a full or blocked store drops it with no more than a log line. Nothing is left
 * stored after a refusal.
 */
export function storeUserInfo(storage: KeyValueStorage, logger: Logger, user: UserInfo): boolean {
  const token = user.baseinfo?.token;
  if (typeof token !== 'string' || token.length > MAX_TOKEN_LENGTH) {
    logger.log('sign-in: user record not kept, token of', typeof token === 'string' ? token.length : typeof token, 'characters');
    return false;
  }
  const text = JSON.stringify(user);
  try {
    storage.set(USER_INFO_KEY, user);
    if (JSON.stringify(storage.get(USER_INFO_KEY)) === text) return true;
    logger.log('sign-in: stored user record does not read back');
  } catch (error) {
    logger.log('sign-in: user record could not be stored', String(error));
  }
  try {
    storage.remove(USER_INFO_KEY);
  } catch {
    // nothing more can be done; the next launch reads no usable user either way
  }
  return false;
}

/** Ends the session on the client: no user, no stored user, the sign-in screen alone. "clientInfo" and "isAddClient" stay. */
export function createLoginOut(deps: SessionDeps): () => void {
  return function LoginOut(): void {
    deps.globals().UserInfo = undefined;
    try {
      deps.protectedStorage.remove(USER_INFO_KEY);
    } catch (error) {
      deps.logger.log('stored user could not be removed', String(error));
    }
    try {
      deps.nav.reLaunch({ url: LOGIN_ROUTE });
    } catch (error) {
      deps.logger.log('sign-in screen could not be opened', String(error));
    }
  };
}

export interface ReportDeps extends SessionDeps {
  Request: RequestFn;
  /**
   * Whether `ClientInfo` holds the push client's answer yet. Until it does, a registration is held
   * back and sent once the identity is known, so the server never records an empty client id.
   */
  identityKnown: () => boolean;
}

export interface ClientReporter {
  ReportClientInfo(): void;
  /** to be called once the push identity is known: sends a registration held back until then */
  identityArrived(): void;
}

export function createReportClientInfo(deps: ReportDeps): ClientReporter {
  let heldBack = false;
  let inFlight = false;

  function send(): void {
    if (deps.storage.get(IS_ADD_CLIENT_KEY) === true) return;
    const app = deps.globals();
    const user = app.UserInfo;
    // called with a signed-in user only; without one there is nobody to register the device for
    if (!user) return;
    if (inFlight) return;
    const client: ClientInfo = app.ClientInfo;
    const record = {
      F_Id: client.dataId ?? '',
      F_UserId: user.baseinfo?.userId ?? '',
      F_IdType: client.id ?? '',
      F_ClientId: client.clientid ?? '',
      F_Token: client.token ?? '',
    };
    inFlight = true;
    let settled = false;
    deps.Request({
      op: REGISTER_OPERATION,
      method: 'POST',
      data: record,
      success: (reply) => {
        settled = true;
        if (reply.code === 200) {
          const id = reply.data && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>).F_Id : undefined;
          const current = deps.globals().ClientInfo;
          if (id !== undefined && id !== null) current.dataId = String(id);
          deps.storage.set(CLIENT_INFO_KEY, { ...current });
          deps.storage.set(IS_ADD_CLIENT_KEY, true);
        } else {
          deps.logger.log('device registration refused', reply.code, reply.info);
          deps.storage.set(IS_ADD_CLIENT_KEY, false);
        }
      },
      fail: (failure) => {
        settled = true;
        deps.logger.log('device registration failed', 'statusCode' in failure ? failure.statusCode : failure.errMsg);
        deps.storage.set(IS_ADD_CLIENT_KEY, false);
      },
      complete: () => {
        inFlight = false;
        // no response at all, or the session ended before the answer: a failed attempt too
        if (!settled) {
          deps.logger.log('device registration ended without a reply');
          deps.storage.set(IS_ADD_CLIENT_KEY, false);
        }
      },
    });
  }

  return {
    ReportClientInfo() {
      if (deps.storage.get(IS_ADD_CLIENT_KEY) === true) return;
      if (!deps.identityKnown()) {
        heldBack = true;
        return;
      }
      send();
    },
    identityArrived() {
      if (!heldBack) return;
      heldBack = false;
      send();
    },
  };
}
