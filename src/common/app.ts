// The application object: the shared services every screen is given, and the launch step that
// asks for the heights, restores (or asks for) the device's push identity, subscribes to push
// messages and restores the signed-in user.
import type { Navigation, Platform, PushIdentity, SystemInfo } from '../platform/types';
import { createFormChecker } from './checker';
import { Config as defaultConfig } from './config';
import { createDataDic, type DataDicState } from './dataDic';
import { createGateway } from './gateway';
import { htmlDecode } from './htmlDecode';
import { createLogger } from './log';
import { MD5 } from './md5';
import { CLIENT_INFO_KEY, USER_INFO_KEY, createLoginOut, createReportClientInfo } from './session';
import type { AppGlobals, ClientInfo, ConfigRecord, SharedServices, UserInfo } from './types';
import { asText, isRecord, isUsableUser } from './values';

/** Wait between two asks while the push client's client id reads "null". */
export const CLIENT_ID_RETRY_MS = 500;
/** Asks after the first one before the identity is taken as it is (10 s). */
export const CLIENT_ID_MAX_RETRIES = 20;

export interface Application {
  shared: SharedServices;
  onLaunch(): void;
  onShow(): void;
  onHide(): void;
  /** the reference lists' per-key state table */
  dataDicStates: Map<string, DataDicState>;
  /** settled once the launch step has the heights of the status and navigation bars */
  heightsKnown: Promise<void>;
}

export interface ApplicationOptions {
  config?: ConfigRecord;
}

/** A field that must hold text: absent counts as "", anything but a text makes the record unusable. */
function textField(record: Record<string, unknown>, name: string): string | undefined {
  const value = record[name];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : undefined;
}

/**
 * A stored identity is taken when it is a record whose fields are texts and whose client id is
 * usable. One whose client id is, say, an object would send "[object Object]" as `loginMark` with
 * every request: it is taken as missing, so the push client is asked afresh.
 */
function storedClientInfo(value: unknown): ClientInfo | undefined {
  if (!isRecord(value)) return undefined;
  const clientid = textField(value, 'clientid');
  const id = textField(value, 'id');
  const token = textField(value, 'token');
  const dataId = textField(value, 'dataId');
  if (clientid === undefined || id === undefined || token === undefined || dataId === undefined) return undefined;
  if (clientid === '' || clientid === 'null') return undefined;
  return { clientid, id, token, dataId };
}

/** A stored user is taken when it is one the sign-in screen would have kept. */
function storedUser(value: unknown): UserInfo | undefined {
  return isUsableUser(value) ? value : undefined;
}

/** The push client's answer as text, or "" for anything that is not one. */
function pushText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function createApplication(platform: Platform, nav: Navigation, options: ApplicationOptions = {}): Application {
  const { storage, protectedStorage, clock, ui, http, push, systemInfo } = platform;
  const config = options.config ?? defaultConfig;

  // Until the push client answers, requests carry an empty client id.
  const globals: AppGlobals = {
    UserInfo: undefined,
    ClientInfo: { clientid: '', id: '', token: '', dataId: '' },
    StatusBar: 0,
    CustomBar: 0,
  };
  // Services read the globals through `shared.app`, so a reactive wrapper set by the shell is honoured.
  const shared = {} as SharedServices;
  shared.app = globals;
  const app = () => shared.app;
  const logger = createLogger(platform.logger, () => [shared.app?.UserInfo?.baseinfo?.token as string | undefined]);

  let identityKnown = false;
  let heightsArrived: () => void = () => {};
  const heightsKnown = new Promise<void>((done) => (heightsArrived = done));

  // Installed in this order: checker, digest, configuration, session end, upload, request,
  // reference lists with their state table, rich-text decoding, device registration.
  shared.formChecker = createFormChecker();
  shared.MD5 = MD5;
  shared.Config = config;
  const sessionDeps = { globals: app, protectedStorage, storage, nav, logger };
  shared.LoginOut = createLoginOut(sessionDeps);
  const gateway = createGateway({ config, http, ui, logger, nav, clock, globals: app, loginOut: () => shared.LoginOut() });
  shared.UploadFile = gateway.UploadFile;
  shared.Request = gateway.Request;
  const dataDic = createDataDic({
    Request: (options) => shared.Request(options),
    storage,
    clock,
    logger,
    signedIn: () => !!shared.app.UserInfo,
  });
  shared.GetDataDic = dataDic.GetDataDic;
  shared.htmlDecode = htmlDecode;
  const reporter = createReportClientInfo({
    ...sessionDeps,
    Request: (options) => shared.Request(options),
    identityKnown: () => identityKnown,
  });
  shared.ReportClientInfo = reporter.ReportClientInfo;

  function takeIdentity(identity: ClientInfo, store: boolean): void {
    app().ClientInfo = identity;
    // A device without a usable client id is not registered: the next launch asks the push client again.
    identityKnown = identity.clientid !== '' && identity.clientid !== 'null';
    if (store) storage.set(CLIENT_INFO_KEY, { ...identity });
    if (identityKnown) reporter.identityArrived();
  }

  function askIdentity(retries: number): void {
    try {
      push.getClientInfo((answer: PushIdentity) => {
        const identity: ClientInfo = {
          clientid: pushText(answer?.clientid),
          id: pushText(answer?.id),
          token: pushText(answer?.token),
          dataId: '',
        };
        if (identity.clientid === 'null') {
          if (retries < CLIENT_ID_MAX_RETRIES) {
            clock.setTimeout(() => askIdentity(retries + 1), CLIENT_ID_RETRY_MS);
            return;
          }
          // Taken as it is for this run; not stored, so the next launch asks again.
          logger.log('push client gave no client id; going on without one');
          takeIdentity(identity, false);
          return;
        }
        takeIdentity(identity, true);
      });
    } catch (error) {
      logger.log('push identity could not be asked for', String(error));
    }
  }

  function onLaunch(): void {
    try {
      systemInfo.getSystemInfo((info: SystemInfo) => {
        const statusBar = Number.isFinite(info?.statusBarHeight) ? Math.round(info.statusBarHeight) : 0;
        app().StatusBar = statusBar;
        app().CustomBar = statusBar + (info?.platform === 'android' ? 50 : 45);
        logger.log('platform', info?.platform);
        heightsArrived();
      });
    } catch (error) {
      logger.log('system information could not be asked for', String(error));
    }

    const restored = storedClientInfo(storage.get(CLIENT_INFO_KEY));
    if (restored) takeIdentity(restored, false);
    else askIdentity(0);

    try {
      push.on('receive', (message) => {
        push.createLocalNotification(asText(message?.content), message?.payload);
      });
      push.on('click', (message) => {
        logger.log('notification tapped');
        logger.log('notification', asText(message?.title), asText(message?.content));
      });
    } catch (error) {
      logger.log('push events could not be subscribed', String(error));
    }

    const user = storedUser(protectedStorage.get(USER_INFO_KEY));
    if (user) {
      app().UserInfo = user;
      shared.ReportClientInfo();
    }
  }

  return {
    shared,
    onLaunch,
    onShow: () => logger.log('application shown'),
    onHide: () => logger.log('application hidden'),
    dataDicStates: dataDic.states,
    heightsKnown,
  };
}
