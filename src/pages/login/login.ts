// Sign-in: user name or telephone number and password. The password travels only as its MD5
// digest; a successful reply becomes the signed-in user and the app switches to the home tab.
import { reactive } from 'vue';
import type { PageFactory, PageServices, PageViewModel, ReplyEnvelope, UserInfo } from '../../common/types';
import { RETRY_TEXT } from '../../common/gateway';
import { storeUserInfo } from '../../common/session';
import { isUsableUser } from '../../common/values';

/** Both inputs stop at this many characters. */
export const LOGIN_INPUT_MAX = 11;

export const HOME_URL = '/pages/index';

export interface LoginData {
  phoneData: string;
  passData: string;
  /** busy: a sign-in is under way */
  isRotate: boolean;
}

/** Shown when the sign-in succeeded on the server but its user record cannot be kept on the phone. */
export const NOT_STORED_TEXT = '登录信息无法保存，请联系管理员';

/**
 * Keeps the signed-in user: in protected storage under "userInfo" and as the app-wide `UserInfo`.
 * Answers false, keeping nobody, when the record cannot be stored.
 */
export function keepSignedInUser(services: PageServices, user: UserInfo): boolean {
  if (!storeUserInfo(services.protectedStorage, services.logger, user)) return false;
  services.app.UserInfo = user;
  return true;
}

export interface LoginViewModel extends PageViewModel {
  data: LoginData;
  setField(field: 'phoneData' | 'passData', value: string): void;
  startLogin(): void;
  openForget(): void;
}

export function createLogin(services: PageServices): LoginViewModel {
  const data = reactive<LoginData>({ phoneData: '', passData: '', isRotate: false });

  function toastNone(title: string): void {
    services.ui.toast({ title, icon: 'none' });
  }

  function setField(field: 'phoneData' | 'passData', value: string): void {
    data[field] = String(value ?? '').slice(0, LOGIN_INPUT_MAX);
  }

  function startLogin(): void {
    if (data.isRotate) return;
    if (data.phoneData === '') return toastNone('用户名不能为空');
    if (data.passData === '') return toastNone('密码不正确');
    data.isRotate = true;
    const body = { username: data.phoneData, password: services.MD5(data.passData) };
    services.Request({
      op: 'user/login',
      method: 'POST',
      data: body,
      needLogin: false,
      success: (reply: ReplyEnvelope) => {
        if (reply.code === 200 && isUsableUser(reply.data)) {
          // the input stays, so the user may try again once the cause is mended
          if (!keepSignedInUser(services, reply.data)) {
            toastNone(NOT_STORED_TEXT);
            data.isRotate = false;
            return;
          }
          services.ui.toast({ title: '登录成功', icon: 'success' });
          services.ReportClientInfo();
          services.nav.switchTab({ url: HOME_URL });
        } else if (reply.code === 200) {
          // a success without a usable user record would leave a session without a token
          services.logger.log('sign-in reply without a user record');
          toastNone(RETRY_TEXT);
        } else {
          toastNone(String(reply.info ?? ''));
        }
        data.isRotate = false;
      },
      fail: () => {
        toastNone(RETRY_TEXT);
        data.isRotate = false;
      },
      // also when the gateway ends the exchange without calling back (no response)
      complete: () => {
        data.isRotate = false;
      },
    });
  }

  function openForget(): void {
    services.nav.navigateTo({ url: '/pages/login/forget' });
  }

  return {
    data,
    setField,
    startLogin,
    openForget,
    onLoad() {
      if (services.app.UserInfo) services.nav.switchTab({ url: HOME_URL });
    },
  };
}

export default createLogin satisfies PageFactory;
