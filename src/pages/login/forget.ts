// Password reset with a code sent by SMS. The code button counts down 300 s after the server
// accepted the code request; the new password travels as typed.
import { reactive } from 'vue';
import type { TimerId } from '../../platform/types';
import type { PageFactory, PageServices, PageViewModel, ReplyEnvelope } from '../../common/types';
import { RETRY_TEXT } from '../../common/gateway';

export const PHONE_LENGTH = 11;
export const PASSWORD_MAX = 11;
export const PASSWORD_MIN = 6;
export const CODE_LENGTH = 6;
/** seconds the code button waits before another code can be asked for */
export const CODE_COUNTDOWN_S = 300;
export const CODE_BUTTON_TEXT = '获取重置码';

export interface ForgetData {
  phoneData: string;
  passData: string;
  verCode: string;
  /** busy: a reset is under way */
  isRotate: boolean;
  /** seconds left on the code button; 0 when it can be tapped */
  codeSeconds: number;
  /** the eye icon: the new password is shown */
  showPass: boolean;
}

type Field = 'phoneData' | 'passData' | 'verCode';

const LIMITS: Record<Field, number> = { phoneData: PHONE_LENGTH, passData: PASSWORD_MAX, verCode: CODE_LENGTH };

export function codeButtonText(seconds: number): string {
  return seconds > 0 ? `${seconds}秒后重新获取` : CODE_BUTTON_TEXT;
}

export interface ForgetViewModel extends PageViewModel {
  data: ForgetData;
  setField(field: Field, value: string): void;
  togglePass(): void;
  getVerCode(): void;
  /** the code input's countdown, started by the screen after a code was sent */
  runCode(): void;
  startRePass(): void;
  backToLogin(): void;
}

export function createForget(services: PageServices): ForgetViewModel {
  const data = reactive<ForgetData>({
    phoneData: '',
    passData: '',
    verCode: '',
    isRotate: false,
    codeSeconds: 0,
    showPass: false,
  });
  let countdown: TimerId | undefined;
  /** a code request is on the wire (the overlay may be closed by any other request) */
  let codeSending = false;

  function toastNone(title: string): void {
    services.ui.toast({ title, icon: 'none' });
  }

  function setField(field: Field, value: string): void {
    data[field] = String(value ?? '').slice(0, LIMITS[field]);
  }

  function stopCountdown(): void {
    services.clock.clearInterval(countdown);
    countdown = undefined;
    data.codeSeconds = 0;
  }

  function runCode(): void {
    stopCountdown();
    data.codeSeconds = CODE_COUNTDOWN_S;
    countdown = services.clock.setInterval(() => {
      data.codeSeconds -= 1;
      if (data.codeSeconds <= 0) stopCountdown();
    }, 1000);
  }

  function getVerCode(): void {
    if (data.isRotate) return;
    if (data.codeSeconds > 0 || codeSending) return;
    if (data.phoneData.length !== PHONE_LENGTH) return toastNone('手机号不正确');
    codeSending = true;
    services.Request({
      op: 'sms/uppassvalidcode',
      method: 'POST',
      data: data.phoneData,
      needLogin: false,
      loading: '发送中',
      success: (reply: ReplyEnvelope) => {
        if (reply.code === 200) {
          runCode();
          data.verCode = '';
          services.ui.hideLoading();
        }
        toastNone(String(reply.info ?? ''));
      },
      fail: () => {
        toastNone(RETRY_TEXT);
        services.ui.hideLoading();
      },
      complete: () => {
        codeSending = false;
      },
    });
  }

  function backToLogin(): void {
    // opened on its own (e.g. after a reload), there is no sign-in screen below to return to
    if (services.nav.routes().length > 1) services.nav.navigateBack();
    else services.nav.reLaunch({ url: '/pages/login/login' });
  }

  function startRePass(): void {
    if (data.isRotate) return;
    if (data.phoneData.length !== PHONE_LENGTH) return toastNone('手机号不正确');
    if (data.passData.length < PASSWORD_MIN) return toastNone('密码不能少于6位');
    if (data.verCode.length !== CODE_LENGTH) return toastNone('验证码不正确');
    data.isRotate = true;
    const body = JSON.stringify({ mobile: data.phoneData, code: data.verCode, password: data.passData });
    services.Request({
      op: 'user/phmodifypw',
      method: 'POST',
      data: body,
      needLogin: false,
      success: (reply: ReplyEnvelope) => {
        if (reply.code === 200) backToLogin();
        toastNone(String(reply.info ?? ''));
        data.isRotate = false;
      },
      fail: () => {
        data.isRotate = false;
        toastNone(RETRY_TEXT);
      },
      complete: () => {
        data.isRotate = false;
      },
    });
  }

  return {
    data,
    setField,
    togglePass() {
      data.showPass = !data.showPass;
    },
    getVerCode,
    runCode,
    startRePass,
    backToLogin,
    onUnload() {
      services.clock.clearInterval(countdown);
      countdown = undefined;
    },
  };
}

export default createForget satisfies PageFactory;
