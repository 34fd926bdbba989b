// Sign-in and password reset as a new user meets them, checked on the wire through the mock
// server's request log.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dialog, seeToast, storedValue, tap, useHarness } from './harness';
import type { LoggedRequest } from './control';
import { smsCode } from '../../mock-server/modules/password';
import { NOT_STORED_TEXT } from '../../src/pages/login/login';

/**
 * Types into the sign-in and reset forms as a user would, then compares the messages and kept
 * input on the screen with the requests the mock server logged. `h.newApp()` gives each test an
 * app with nobody signed in, and `signInScreen` is the common starting point. Failures are staged
 * by injecting an answer for one operation before the tap that sends it, and they stay in force
 * unless limited by `times` or cleared.
 */
const h = useHarness();

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

async function signInScreen(page: Page): Promise<void> {
  await page.getByPlaceholder('用户名/电话').waitFor({ state: 'visible', timeout: 15000 });
}

async function typeCredentials(page: Page, name: string, password: string): Promise<void> {
  // Typed key by key, so the field handles each character as it comes. The test of the
  // 11-character limit relies on this, as setting the value in one go could pass the limit by.
  await page.getByPlaceholder('用户名/电话').pressSequentially(name);
  await page.getByPlaceholder('密码', { exact: true }).pressSequentially(password);
}

/**
 * Takes the log as it stands, without waiting. It suits requests whose effect is already on the
 * screen and checks that nothing was sent; otherwise `h.waitForLogged` is needed.
 */
async function logged(op: string): Promise<LoggedRequest[]> {
  return (await h.control.log()).filter((entry) => entry.op === op);
}

describe('sign-in', () => {
  it('a new user signs in; the password travels as its MD5 digest and the home menu loads with the new token', async () => {
    const { page, errors } = await h.newApp();
    await signInScreen(page);
    await typeCredentials(page, 'admin', '123456');
    await tap(page, '登 录');
    await seeToast(page, '登录成功');
    await page.locator('.home-module').first().waitFor({ state: 'visible', timeout: 15000 });
    expect(await page.locator('.home-module-label').allInnerTexts()).toContain('机车档案');

    const [signIn] = await logged('user/login');
    expect(signIn.method).toBe('POST');
    expect(signIn.token).toBe('');
    expect(JSON.parse(String(signIn.data))).toEqual({ username: 'admin', password: md5('123456') });

    const user = await storedValue<{ baseinfo: { token: string } }>(page, 'userInfo');
    const client = await storedValue<{ clientid: string }>(page, 'clientInfo');
    const menus = await h.waitForLogged('function/list');
    expect(menus[0]).toMatchObject({ method: 'GET', token: user!.baseinfo.token, loginMark: client!.clientid });
    // Nothing is stored before the first launch, so the version goes out as an empty text, which
    // asks for the menu without naming a copy.
    expect(JSON.parse(String(menus[0].data))).toEqual({ ver: '' });
    // The comparison with the stored token would also hold if both were empty; this rules that
    // out.
    expect(menus[0].token).not.toBe('');
    expect(errors).toEqual([]);
  });

  it('a refused sign-in shows the server info, keeps the input, and the button works again', async () => {
    const { page } = await h.newApp();
    await signInScreen(page);
    await typeCredentials(page, 'admin', 'wrong');
    await tap(page, '登 录');
    await seeToast(page, '账号或密码错误');
    expect(await page.getByPlaceholder('用户名/电话').inputValue()).toBe('admin');
    expect(await storedValue(page, 'userInfo')).toBeUndefined();

    await page.locator('.van-toast').filter({ visible: true }).waitFor({ state: 'hidden', timeout: 10000 });
    await tap(page, '登 录');
    // The log was not cleared, so the refused attempt counts as the first and this one as the
    // second. The password is still the wrong one: what is proved is that the button sends again,
    // not that sign-in succeeds.
    await h.waitForLogged('user/login', 2);
  });

  it('a refused connection shows 请重试！, no dialog, and the button works again', async () => {
    const { page } = await h.newApp();
    await signInScreen(page);
    // every try is dropped (the browser retries a dropped connection on its own)
    await h.control.inject({ op: 'user/login', drop: true });
    await typeCredentials(page, 'admin', '123456');
    await tap(page, '登 录');
    await seeToast(page, '请重试！');
    expect(await page.locator('.van-dialog').filter({ visible: true }).count()).toBe(0);
    await expect.poll(() => page.locator('.van-button--loading').count(), { timeout: 20000 }).toBe(0);
    expect(await page.getByPlaceholder('用户名/电话').inputValue()).toBe('admin');

    // The injection has no `times` and would drop the next attempt as well.
    await h.control.clearInjected();
    await tap(page, '登 录');
    await seeToast(page, '登录成功');
  });

  it('a sign-in whose token is too long to keep says so, stays on sign-in with the input, and stores nothing', async () => {
    const { page, errors } = await h.newApp();
    await signInScreen(page);
    // A genuine record is fetched first and only its token is replaced, by one of 20000
    // characters, so that the length alone can cause the refusal. Fetching it before the injection
    // also leaves the single injected answer for the screen's own attempt.
    const user = await h.signIn();
    await h.control.inject({ op: 'user/login', data: { ...user, baseinfo: { ...user.baseinfo, token: 't'.repeat(20000) } }, times: 1 });
    await typeCredentials(page, 'admin', '123456');
    await tap(page, '登 录');
    await seeToast(page, NOT_STORED_TEXT);
    expect(await page.locator('.van-toast:visible', { hasText: '登录成功' }).count()).toBe(0);
    expect(await page.getByPlaceholder('用户名/电话').inputValue()).toBe('admin');
    expect(await page.getByPlaceholder('密码', { exact: true }).inputValue()).toBe('123456');
    expect(await storedValue(page, 'userInfo')).toBeUndefined();
    await h.control.clearLog();
    await page.locator('.van-toast').filter({ visible: true }).waitFor({ state: 'hidden', timeout: 10000 });
    await tap(page, '登 录');
    await page.locator('.home-module').first().waitFor({ state: 'visible', timeout: 15000 });
    // The log was cleared after the refused attempt, so the one entry is the second tap's: a
    // single request was enough to sign in with the input that had been kept.
    expect(await logged('user/login')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('stops the inputs at 11 characters', async () => {
    const { page } = await h.newApp();
    await signInScreen(page);
    // 15 digits and 16 letters go in, and the first 11 of each stay; what is typed beyond them is
    // dropped, not shifted in.
    await typeCredentials(page, '138001380001234', 'abcdefghijklmnop');
    expect(await page.getByPlaceholder('用户名/电话').inputValue()).toBe('13800138000');
    expect(await page.getByPlaceholder('密码', { exact: true }).inputValue()).toBe('abcdefghijk');
  });
});

describe('password reset', () => {
  async function resetScreen(page: Page): Promise<void> {
    await signInScreen(page);
    await tap(page, '找回密码');
    await page.getByPlaceholder('请输入手机号码').waitFor({ state: 'visible', timeout: 10000 });
  }

  it('a 10-digit telephone number shows 手机号不正确 and sends nothing', async () => {
    const { page } = await h.newApp();
    await resetScreen(page);
    await page.getByPlaceholder('请输入手机号码').pressSequentially('1380013800');
    await tap(page, '获取重置码');
    await seeToast(page, '手机号不正确');
    // The other two fields are filled, so the number, one digit short, is the only reason left for
    // refusing the reset.
    await page.getByPlaceholder('请输入新密码').pressSequentially('abcdef');
    await page.getByPlaceholder('验证码').pressSequentially('123456');
    await tap(page, '重置密码');
    await seeToast(page, '手机号不正确');
    expect(await logged('sms/uppassvalidcode')).toEqual([]);
    expect(await logged('user/phmodifypw')).toEqual([]);
  });

  it('a refused connection on the code request and on the reset shows 请重试！', async () => {
    const { page } = await h.newApp();
    await resetScreen(page);
    await h.control.inject({ op: 'sms/uppassvalidcode', drop: true });
    // Both failures are set up in advance. They are bound to different operations, so the code
    // request does not use up the one meant for the reset.
    await h.control.inject({ op: 'user/phmodifypw', drop: true });
    await page.getByPlaceholder('请输入手机号码').pressSequentially('13800138001');
    await tap(page, '获取重置码');
    await seeToast(page, '请重试！');
    // the first message goes before the second attempt, so the next one seen is its own
    await expect.poll(() => page.locator('.van-toast').filter({ visible: true, hasText: '请重试！' }).count(), { timeout: 20000 }).toBe(0);
    await page.getByPlaceholder('请输入新密码').pressSequentially('qorin2024');
    await page.getByPlaceholder('验证码').pressSequentially('123456');
    await tap(page, '重置密码');
    // Makes sure the reset did go out, so the message that follows answers a dropped request and
    // not a check made on the phone.
    await h.waitForLogged('user/phmodifypw');
    await seeToast(page, '请重试！');
    expect(await page.locator('.van-dialog').filter({ visible: true }).count()).toBe(0);
    expect(await page.getByPlaceholder('请输入新密码').inputValue()).toBe('qorin2024');
  });

  it('a code by SMS, a new password as typed, then sign-in with it', async () => {
    const { page } = await h.newApp();
    await resetScreen(page);
    await page.getByPlaceholder('请输入手机号码').pressSequentially('13800138001');
    await tap(page, '获取重置码');
    await seeToast(page, '验证码已发送，请注意查收');
    // The button's text turns into a countdown such as "59秒后重新获取". Only its form is checked,
    // because the number changes while the test looks.
    await expect.poll(() => page.locator('.forget-code').innerText()).toMatch(/^\d+秒后重新获取$/);
    const [sms] = await logged('sms/uppassvalidcode');
    // The telephone number travels as bare text, not wrapped in JSON as the reset's data is.
    expect(sms).toMatchObject({ method: 'POST', token: '', data: '13800138001' });

    await page.getByPlaceholder('请输入新密码').pressSequentially('qorin2024');
    // The code is computed with the mock server's own function instead of being read from a
    // message.
    await page.getByPlaceholder('验证码').pressSequentially(smsCode());
    await tap(page, '重置密码');
    await seeToast(page, '密码重置成功');
    const [reset] = await logged('user/phmodifypw');
    expect(reset.token).toBe('');
    // The new password is expected just as it was typed, while sign-in sends the MD5 digest. The
    // sign-in below shows that the two fit together.
    expect(JSON.parse(String(reset.data))).toEqual({ mobile: '13800138001', code: smsCode(), password: 'qorin2024' });

    // No tap leads here: after a successful reset the app has to come back to the sign-in screen
    // by itself.
    await signInScreen(page);
    await typeCredentials(page, '13800138001', 'qorin2024');
    await tap(page, '登 录');
    await seeToast(page, '登录成功');
  });
});
