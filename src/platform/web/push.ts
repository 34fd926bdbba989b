import type { Clock, KeyValueStorage, Logger, PushClient, PushIdentity, PushMessage } from '../types';
import { randomId } from '../randomId';

/** Where the browser keeps its own generated identity (the application keeps its copy elsewhere). */
export const WEB_PUSH_IDENTITY_KEY = 'qorin.webPushIdentity';

export const APP_TITLE = 'Qorin管理';

/**
 * Browsers receive no pushes from the application server: the identity is a generated id kept on
 * this origin, "receive" and "click" never fire, and a local notification uses the Notification API
 * only where the user has already granted it (the application never asks at start-up).
 */
export function createWebPush(storage: KeyValueStorage, clock: Clock, logger: Logger): PushClient {
  function identity(): PushIdentity {
    const kept = storage.get<PushIdentity>(WEB_PUSH_IDENTITY_KEY);
    if (kept && typeof kept.clientid === 'string' && kept.clientid !== '' && kept.clientid !== 'null') return kept;
    const id = `web-${randomId()}`;
    const fresh: PushIdentity = { clientid: id, id: 'web', token: id };
    storage.set(WEB_PUSH_IDENTITY_KEY, fresh);
    return fresh;
  }

  return {
    getClientInfo(done: (identity: PushIdentity) => void): void {
      clock.setTimeout(() => done({ ...identity() }), 0);
    },
    on(_event: 'receive' | 'click', _handler: (message: PushMessage) => void): void {
      // nothing is ever delivered to a browser
    },
    createLocalNotification(content: string, payload: unknown): void {
      const N = (globalThis as { Notification?: typeof Notification }).Notification;
      if (!N || N.permission !== 'granted') {
        logger.log('notification not shown (no permission)');
        return;
      }
      try {
        new N(APP_TITLE, { body: content, data: payload });
      } catch (error) {
        // some mobile browsers allow notifications only through a service worker
        logger.log('notification failed', error instanceof Error ? error.message : String(error));
      }
    },
  };
}
