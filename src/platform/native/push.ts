import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { Clock, Logger, PushClient, PushIdentity, PushMessage } from '../types';
import { APP_TITLE } from '../web/push';

/** How long one identity request waits for the registration before it answers with client id "null". */
const REGISTRATION_WAIT_MS = 3000;
/** A registration that has not answered by then is given up (and its listeners removed). */
export const REGISTRATION_GIVE_UP_MS = 30000;

function messageOf(n: PushNotificationSchema): PushMessage {
  return { title: n.title, content: n.body ?? '', payload: n.data };
}

/**
 * Push through the device's push service (FCM / APNs). The identity is the registration token;
 * until the registration has answered, or when it failed, the client id is "null" and the caller
 * asks again (each new request after a failure starts the registration anew).
 */
export function createNativePush(clock: Clock, logger: Logger): PushClient {
  const platform = Capacitor.getPlatform();
  let token: string | undefined;
  let registering: Promise<void> | undefined;
  const handlers: Record<'receive' | 'click', Array<(message: PushMessage) => void>> = { receive: [], click: [] };
  let listening = false;
  // ids stay unique across restarts, so a new notification never replaces one still shown
  let nextNotificationId = (Date.now() % 1_000_000_000) + 1;

  function emit(event: 'receive' | 'click', message: PushMessage): void {
    for (const handler of handlers[event]) {
      try {
        handler(message);
      } catch (error) {
        logger.log('push handler failed', error instanceof Error ? error.message : String(error));
      }
    }
  }

  function listen(): void {
    if (listening) return;
    listening = true;
    void PushNotifications.addListener('pushNotificationReceived', (n) => emit('receive', messageOf(n)));
    void PushNotifications.addListener('pushNotificationActionPerformed', (a) => emit('click', messageOf(a.notification)));
    void LocalNotifications.addListener('localNotificationActionPerformed', (a) =>
      emit('click', { title: a.notification.title, content: a.notification.body ?? '', payload: a.notification.extra }),
    );
  }

  /**
   * One registration attempt. Its two listeners live only as long as the attempt: they are removed
   * whatever ends it (a token, a registration error, a refused permission, a plugin that throws,
   * or no answer within REGISTRATION_GIVE_UP_MS), so retries never pile listeners up.
   */
  function register(): Promise<void> {
    registering ??= new Promise<void>((resolve) => {
      const handles: PluginListenerHandle[] = [];
      let settled = false;
      const settle = (): void => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(giveUp);
        for (const handle of handles.splice(0)) void handle.remove().catch(() => undefined);
        registering = undefined;
        resolve();
      };
      const keep = (handle: PluginListenerHandle): void => {
        // a listener that arrives after the attempt ended is removed at once
        if (settled) void handle.remove().catch(() => undefined);
        else handles.push(handle);
      };
      const giveUp = clock.setTimeout(() => {
        logger.log('push registration did not answer');
        settle();
      }, REGISTRATION_GIVE_UP_MS);
      void (async () => {
        try {
          keep(
            await PushNotifications.addListener('registration', (t) => {
              token = t.value;
              settle();
            }),
          );
          keep(
            await PushNotifications.addListener('registrationError', (e) => {
              logger.log('push registration failed', e.error);
              settle();
            }),
          );
          let permission = await PushNotifications.checkPermissions();
          if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
            permission = await PushNotifications.requestPermissions();
          }
          if (permission.receive !== 'granted') {
            logger.log('push permission not granted');
            settle();
            return;
          }
          if (settled) return;
          await PushNotifications.register();
        } catch (error) {
          logger.log('push registration failed', error instanceof Error ? error.message : String(error));
          settle();
        }
      })();
    });
    return registering;
  }

  function identity(): PushIdentity {
    return token ? { clientid: token, id: platform, token } : { clientid: 'null', id: platform, token: '' };
  }

  return {
    getClientInfo(done: (identity: PushIdentity) => void): void {
      listen();
      if (token) {
        clock.setTimeout(() => done(identity()), 0);
        return;
      }
      let answered = false;
      const answer = (): void => {
        if (answered) return;
        answered = true;
        clock.clearTimeout(timer);
        done(identity());
      };
      const timer = clock.setTimeout(answer, REGISTRATION_WAIT_MS);
      void register().then(answer);
    },

    on(event: 'receive' | 'click', handler: (message: PushMessage) => void): void {
      listen();
      handlers[event].push(handler);
    },

    createLocalNotification(content: string, payload: unknown): void {
      void (async () => {
        try {
          let permission = await LocalNotifications.checkPermissions();
          if (permission.display === 'prompt' || permission.display === 'prompt-with-rationale') {
            permission = await LocalNotifications.requestPermissions();
          }
          if (permission.display !== 'granted') {
            logger.log('notification not shown (no permission)');
            return;
          }
          const id = nextNotificationId;
          nextNotificationId = nextNotificationId >= 2_000_000_000 ? 1 : nextNotificationId + 1;
          await LocalNotifications.schedule({
            notifications: [{ id, title: APP_TITLE, body: content, extra: payload }],
          });
        } catch (error) {
          logger.log('notification failed', error instanceof Error ? error.message : String(error));
        }
      })();
    },
  };
}
