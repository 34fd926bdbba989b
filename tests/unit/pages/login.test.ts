/*
 * Drives the sign-in and password reset screens against a test app whose network, storage, clock
 * and navigation are all answered or read by the test. A case fills the inputs through setField,
 * starts a request, answers it by hand, and then checks toasts, navigation and stored user. Until
 * that answer comes the screen counts as busy, which is how the double-tap cases work. Many
 * failure cases end by starting again and counting two requests, since a busy flag left set would
 * lock the user out. The code request adds a countdown that moves only when the test advances the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import createLoginPage, { NOT_STORED_TEXT, type LoginViewModel } from '../../../src/pages/login/login';
import { MAX_TOKEN_LENGTH } from '../../../src/common/session';
import createForgetPage, { CODE_COUNTDOWN_S, CODE_BUTTON_TEXT, codeButtonText, type ForgetViewModel } from '../../../src/pages/login/forget';
import { createTestApp, DEMO_USER, type TestApp } from '../helpers';

/**
 * The tests match these paths against the end of the request URL.
 */
const SIGN_IN = 'brevan/kelm/user/login';
const SMS = 'brevan/kelm/tarvo/sms/uppassvalidcode';
const RESET = 'brevan/kelm/user/phmodifypw';

/**
 * The device starts out unregistered, so a successful sign-in has a registration to send. options
 * is spread last and can override both defaults.
 */
function signInScreen(options: Parameters<typeof createTestApp>[0] = {}) {
  const app = createTestApp({ stack: ['pages/login/login'], registered: false, ...options });
  const { vm } = app.open<LoginViewModel>('pages/login/login', createLoginPage, {});
  return { app, vm };
}

/**
 * Sign-in lies beneath the reset screen by default, so returning is a plain step back; a test can
 * pass a stack without it.
 */
function resetScreen(stack = ['pages/login/login', 'pages/login/forget']) {
  const app = createTestApp({ stack });
  const { vm, close } = app.open<ForgetViewModel>('pages/login/forget', createForgetPage, {});
  return { app, vm, close };
}

function fillReset(vm: ForgetViewModel, phone: string, pass: string, code: string) {
  vm.setField('phoneData', phone);
  vm.setField('passData', pass);
  vm.setField('verCode', code);
}

/**
 * Joins icon and title so that one comparison covers both; a toast without an icon starts with a
 * bare colon.
 */
const toasts = (app: TestApp) => app.ui.toasts.map((t) => `${t.icon ?? ''}:${t.title}`);

describe('sign-in screen', () => {
  it('goes to the home tab at once when a user is signed in already', () => {
    const app = createTestApp({ storedUser: DEMO_USER, stack: ['pages/login/login'] });
    app.open('pages/login/login', createLoginPage, {});
    expect(app.nav.calls).toEqual(['switchTab:/pages/index']);
    // The stored user is enough: the screen moves on without asking the server to sign in again.
    expect(app.http.requests.filter((r) => r.options.url.includes('user/login'))).toHaveLength(0);
  });

  // The name is checked before the password, so with both empty only the message about the name
  // appears.
  it.each([
    ['', '', 'none:用户名不能为空'],
    ['', 'secret', 'none:用户名不能为空'],
    ['zhangsf', '', 'none:密码不正确'],
  ])('name %j, password %j: %s and nothing sent', (name, pass, message) => {
    const { app, vm } = signInScreen();
    vm.setField('phoneData', name);
    vm.setField('passData', pass);
    vm.startLogin();
    expect(toasts(app)).toEqual([message]);
    expect(app.http.requests).toHaveLength(0);
    expect(vm.data.isRotate).toBe(false);
  });

  it('stops both inputs at 11 characters', () => {
    const { vm } = signInScreen();
    // Fifteen digits go in and the first eleven stay; the password below is cut from sixteen
    // characters to eleven in the same way.
    vm.setField('phoneData', '138001380001234');
    vm.setField('passData', 'abcdefghijklmnop');
    expect(vm.data.phoneData).toBe('13800138000');
    expect(vm.data.passData).toBe('abcdefghijk');
  });

  it('sends the name and the MD5 digest of the password without a token, then keeps the user and goes home', () => {
    const { app, vm } = signInScreen();
    vm.setField('phoneData', 'zhangsf');
    vm.setField('passData', '123456');
    vm.startLogin();
    expect(vm.data.isRotate).toBe(true);

    const call = app.http.find(SIGN_IN)!;
    expect((call.options as { method: string }).method).toBe('POST');
    expect(app.envelope(call).token).toBe('');
    // The password is the MD5 digest of "123456" in lower-case hex, so the typed text is not in
    // the request.
    expect(app.dataOf(call)).toEqual({ username: 'zhangsf', password: 'e10adc3949ba59abbe56e057f20f883e' });

    app.replyTo(SIGN_IN, 200, '登录成功', DEMO_USER);
    expect(toasts(app)).toEqual(['success:登录成功']);
    // The user goes to protected storage, and plain storage must not hold a copy.
    expect(app.protectedStorage.get('userInfo')).toEqual(DEMO_USER);
    expect(app.storage.has('userInfo')).toBe(false);
    expect(app.shared.app.UserInfo).toEqual(DEMO_USER);
    expect(app.nav.calls).toEqual(['switchTab:/pages/index']);
    expect(vm.data.isRotate).toBe(false);
    // the device registration follows the sign-in, with the new session token
    const registration = app.http.find('push/addclientinfo')!;
    expect(app.envelope(registration).token).toBe(DEMO_USER.baseinfo.token);
  });

  it('ignores a second tap while a sign-in is under way', () => {
    const { app, vm } = signInScreen();
    vm.setField('phoneData', 'zhangsf');
    vm.setField('passData', '123456');
    vm.startLogin();
    vm.startLogin();
    expect(app.http.findAll(SIGN_IN)).toHaveLength(1);
  });

  // Two kinds of refusal are covered. replyTo answers with a code inside the reply, whose info is
  // shown, while respond with status 500 fails at HTTP level and gives the screen's own text. With
  // no response the screen adds no toast, because the gateway has already shown a modal.
  it.each<[string, (app: TestApp) => void, string[]]>([
    ['a refusal shows the server info', (app) => app.replyTo(SIGN_IN, 400, '账号或密码错误'), ['none:账号或密码错误']],
    ['HTTP 500 shows 请重试！', (app) => app.http.respond((c) => c.options.url.endsWith(SIGN_IN), { kind: 'response', status: 500, body: '', headers: {} }), ['none:请重试！']],
    ['a transport failure shows 请重试！', (app) => app.http.failRequest((c) => c.options.url.endsWith(SIGN_IN)), ['none:请重试！']],
    ['no response at all leaves the gateway modal only', (app) => app.http.respond((c) => c.options.url.endsWith(SIGN_IN), { kind: 'none' }), []],
    ['code 200 without a user record signs nobody in', (app) => app.replyTo(SIGN_IN, 200, '登录成功', null), ['none:请重试！']],
  ])('%s; the input stays and the button works again', (_, answer, messages) => {
    const { app, vm } = signInScreen();
    vm.setField('phoneData', 'zhangsf');
    vm.setField('passData', 'wrong1');
    vm.startLogin();
    answer(app);
    expect(toasts(app)).toEqual(messages);
    expect(vm.data).toMatchObject({ phoneData: 'zhangsf', passData: 'wrong1', isRotate: false });
    // Neither memory nor storage may hold a user after a failed attempt; otherwise the next
    // opening of the screen would go straight to the home tab.
    expect(app.shared.app.UserInfo).toBeUndefined();
    expect(app.protectedStorage.has('userInfo')).toBe(false);
    expect(app.nav.calls).toEqual([]);

    // The second request shows that the busy state has ended; while it lasts, a tap is ignored.
    vm.startLogin();
    expect(app.http.findAll(SIGN_IN)).toHaveLength(2);
  });

  // Copies the demo user and its baseinfo, so the record shared by the other tests keeps its own
  // token.
  const withToken = (length: number) => ({ ...DEMO_USER, baseinfo: { ...DEMO_USER.baseinfo, token: 't'.repeat(length) } });

  // The first two cases fail on the length of the token, the last two on storage. A dropped write
  // raises no error, so it can be noticed only by looking at what was really stored.
  it.each<[string, unknown, (app: TestApp) => void]>([
    ['a 20,000-character token', withToken(20000), () => {}],
    ['a token one character too long', withToken(MAX_TOKEN_LENGTH + 1), () => {}],
    ['storage that drops the write', DEMO_USER, (app) => void (app.protectedStorage.set = () => {})],
    ['storage that throws', DEMO_USER, (app) => void (app.protectedStorage.set = () => { throw new Error('QuotaExceededError'); })],
  ])('a sign-in whose user cannot be stored (%s) says so, signs nobody in and keeps the input', (_, user, breakStorage) => {
    const { app, vm } = signInScreen();
    // Storage has to be broken before the reply arrives, because the reply is what triggers the
    // write.
    breakStorage(app);
    vm.setField('phoneData', 'zhangsf');
    vm.setField('passData', '123456');
    vm.startLogin();
    app.replyTo(SIGN_IN, 200, '登录成功', user);
    expect(toasts(app)).toEqual([`none:${NOT_STORED_TEXT}`]);
    expect(vm.data).toMatchObject({ phoneData: 'zhangsf', passData: '123456', isRotate: false });
    expect(app.shared.app.UserInfo).toBeUndefined();
    expect(app.protectedStorage.has('userInfo')).toBe(false);
    expect(app.nav.calls).toEqual([]);
    // Registration needs the token of a signed-in user, so it must not be sent here.
    expect(app.http.find('push/addclientinfo')).toBeUndefined();
    vm.startLogin();
    expect(app.http.findAll(SIGN_IN)).toHaveLength(2);
  });

  it('keeps a user whose token is as long as a token may be', () => {
    const { app, vm } = signInScreen();
    vm.setField('phoneData', 'zhangsf');
    vm.setField('passData', '123456');
    vm.startLogin();
    // The upper bound is inclusive: exactly MAX_TOKEN_LENGTH is kept, and one character more is
    // refused in the cases above.
    app.replyTo(SIGN_IN, 200, '登录成功', withToken(MAX_TOKEN_LENGTH));
    expect(toasts(app)).toEqual(['success:登录成功']);
    expect(app.protectedStorage.get('userInfo')).toEqual(withToken(MAX_TOKEN_LENGTH));
    expect(app.nav.calls).toEqual(['switchTab:/pages/index']);
  });

  it('opens the reset screen on top', () => {
    const { app, vm } = signInScreen();
    vm.openForget();
    expect(app.nav.calls).toEqual(['navigateTo:/pages/login/forget']);
  });
});

describe('password reset screen', () => {
  it('limits the inputs: telephone 11, password 11, code 6', () => {
    const { vm } = resetScreen();
    fillReset(vm, '1380013800099', 'abcdefghijklmn', '12345678');
    expect(vm.data).toMatchObject({ phoneData: '13800138000', passData: 'abcdefghijk', verCode: '123456' });
  });

  // The rules run in the order telephone, password, code. In the last row all three are wrong and
  // only the telephone is reported. The other rows each miss a limit by one: 10 digits of 11, 5
  // characters of 6, 5 digits of 6.
  it.each([
    ['1380013800', 'abcdef', '123456', '手机号不正确'],
    ['13800138000', 'abcde', '123456', '密码不能少于6位'],
    ['13800138000', 'abcdef', '12345', '验证码不正确'],
    ['1380013800', 'abc', '1', '手机号不正确'],
  ])('reset with %j / %j / %j: %s and nothing sent', (phone, pass, code, message) => {
    const { app, vm } = resetScreen();
    fillReset(vm, phone, pass, code);
    vm.startRePass();
    expect(toasts(app)).toEqual([`none:${message}`]);
    expect(app.http.requests).toHaveLength(0);
  });

  it('sends the new password as typed, without a token, and returns to sign-in with the reply info', () => {
    const { app, vm } = resetScreen();
    fillReset(vm, '13800138000', 'n3w-Pass', '246810');
    vm.startRePass();
    expect(vm.data.isRotate).toBe(true);
    // This tap falls while the first reset is pending and is ignored.
    vm.startRePass();
    expect(app.http.findAll(RESET)).toHaveLength(1);

    const call = app.http.find(RESET)!;
    expect(app.envelope(call).token).toBe('');
    // The new password travels as typed, unlike the digest sent at sign-in. Comparing text also
    // fixes the key order mobile, code, password.
    expect(app.envelope(call).data).toBe(JSON.stringify({ mobile: '13800138000', code: '246810', password: 'n3w-Pass' }));
    app.replyTo(RESET, 200, '密码重置成功');
    // One step back uncovers the sign-in screen below, where the info of the reply is still shown
    // as a toast.
    expect(app.nav.calls).toEqual(['navigateBack:1']);
    expect(toasts(app)).toEqual(['none:密码重置成功']);
    expect(vm.data.isRotate).toBe(false);
  });

  it.each<[string, (app: TestApp) => void, string[]]>([
    ['a refusal', (app) => app.replyTo(RESET, 400, '验证码错误'), ['none:验证码错误']],
    ['a transport failure', (app) => app.http.failRequest((c) => c.options.url.endsWith(RESET)), ['none:请重试！']],
    ['no response', (app) => app.http.respond((c) => c.options.url.endsWith(RESET), { kind: 'none' }), []],
  ])('after %s the screen stays and "重置密码" works again', (_, answer, messages) => {
    const { app, vm } = resetScreen();
    fillReset(vm, '13800138000', 'abcdef', '111111');
    vm.startRePass();
    answer(app);
    expect(toasts(app)).toEqual(messages);
    expect(app.nav.calls).toEqual([]);
    expect(vm.data.isRotate).toBe(false);
    vm.startRePass();
    expect(app.http.findAll(RESET)).toHaveLength(2);
  });

  it('returns by relaunching sign-in when it is the only screen', () => {
    const { app, vm } = resetScreen(['pages/login/forget']);
    vm.backToLogin();
    // With nothing beneath it a step back would lead nowhere, so sign-in is launched afresh.
    expect(app.nav.calls).toEqual(['reLaunch:/pages/login/login']);
  });

  describe('code request', () => {
    it('a 10-digit number shows 手机号不正确 and sends nothing', () => {
      const { app, vm } = resetScreen();
      vm.setField('phoneData', '1380013800');
      vm.getVerCode();
      expect(toasts(app)).toEqual(['none:手机号不正确']);
      expect(app.http.requests).toHaveLength(0);
      expect(app.ui.loadingVisible).toBe(false);
    });

    it('sends the bare number under "发送中", starts the 300 s countdown on code 200 and clears the code', () => {
      const { app, vm } = resetScreen();
      // Puts an old code in the field, so that clearing it can be seen once a new one is on its
      // way.
      fillReset(vm, '13800138000', '', '999999');
      vm.getVerCode();
      expect(app.ui.events).toEqual(['loading:发送中']);
      expect(app.ui.loadings[0].mask).toBe(true);
      const call = app.http.find(SMS)!;
      // The data is the number itself as plain text, not a JSON object with a named field.
      expect(app.envelope(call)).toMatchObject({ token: '', data: '13800138000' });
      // The countdown waits for the reply, so a request that fails does not block the button for
      // 300 seconds.
      expect(vm.data.codeSeconds).toBe(0);

      app.replyTo(SMS, 200, '验证码已发送');
      expect(vm.data.codeSeconds).toBe(CODE_COUNTDOWN_S);
      expect(vm.data.verCode).toBe('');
      expect(toasts(app)).toEqual(['none:验证码已发送']);
      expect(app.ui.loadingVisible).toBe(false);

      // while counting, the button asks nothing
      vm.getVerCode();
      expect(app.http.findAll(SMS)).toHaveLength(1);

      // 300 falls to 299 after one second, to 1 after 298 more, and to 0 after the last one, when
      // the button gets its usual text back.
      app.clock.advance(1000);
      expect(codeButtonText(vm.data.codeSeconds)).toContain('299');
      app.clock.advance(298_000);
      expect(vm.data.codeSeconds).toBe(1);
      app.clock.advance(1000);
      expect(vm.data.codeSeconds).toBe(0);
      expect(codeButtonText(vm.data.codeSeconds)).toBe(CODE_BUTTON_TEXT);
      // The timer must end itself at 0; no tick is left waiting.
      expect(app.clock.pending()).toBe(0);

      vm.getVerCode();
      expect(app.http.findAll(SMS)).toHaveLength(2);
    });

    it('a refusal shows the info and starts no countdown', () => {
      const { app, vm } = resetScreen();
      vm.setField('phoneData', '13800138000');
      vm.getVerCode();
      app.replyTo(SMS, 400, '该手机号未注册');
      expect(toasts(app)).toEqual(['none:该手机号未注册']);
      expect(vm.data.codeSeconds).toBe(0);
      // Five seconds pass to show that no hidden countdown began; the button then asks again at
      // once.
      app.clock.advance(5000);
      expect(vm.data.codeSeconds).toBe(0);
      vm.getVerCode();
      expect(app.http.findAll(SMS)).toHaveLength(2);
    });

    it('a failure shows 请重试！ and closes the overlay', () => {
      const { app, vm } = resetScreen();
      vm.setField('phoneData', '13800138000');
      vm.getVerCode();
      app.http.failRequest((c) => c.options.url.endsWith(SMS));
      expect(toasts(app)).toContain('none:请重试！');
      expect(app.ui.loadingVisible).toBe(false);
      expect(vm.data.codeSeconds).toBe(0);
    });

    it('is not asked while a reset is under way', () => {
      const { app, vm } = resetScreen();
      fillReset(vm, '13800138000', 'abcdef', '123456');
      vm.startRePass();
      // The fields are valid, so it is the pending reset alone that holds the code request back.
      vm.getVerCode();
      expect(app.http.findAll(SMS)).toHaveLength(0);
    });

    it('the countdown stops when the screen closes', () => {
      const { app, vm } = resetScreen();
      vm.setField('phoneData', '13800138000');
      vm.getVerCode();
      app.replyTo(SMS, 200, 'ok');
      // Closing the screen in mid-countdown must cancel its timer, or it would go on ticking for a
      // page that is gone.
      vm.onUnload?.();
      expect(app.clock.pending()).toBe(0);
    });
  });
});
