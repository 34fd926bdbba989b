// Password reset by SMS code: sms/uppassvalidcode sends (pretends to send) a code to a known
// telephone number; user/phmodifypw sets the new password when the code matches. Neither needs
// a session. The demo "SMS" always carries the same code: MOCK_SMS_CODE from the environment, else
// DEMO_SMS_CODE; a code lasts 300 s and is used once.
import { defineModule, fail, ok, tryJson } from '../kit';
import { md5Hex } from '../seed';

/** The code the demo "SMS" carries unless MOCK_SMS_CODE says otherwise. */
export const DEMO_SMS_CODE = '246810';
export const CODE_LIFETIME_MS = 300_000;

export interface PasswordStore {
  /** telephone number → the code sent and when */
  codes: Map<string, { code: string; sentAt: number }>;
}

const PHONE = /^1\d{10}$/;

/** The code sent now: MOCK_SMS_CODE (trimmed) when it is set and not blank, else DEMO_SMS_CODE. */
export function smsCode(env: NodeJS.ProcessEnv = process.env): string {
  return env.MOCK_SMS_CODE?.trim() || DEMO_SMS_CODE;
}

export default defineModule<PasswordStore>({
  name: 'password',
  prefixes: { user: 'kelm', sms: 'tarvo' },
  seed: () => ({ codes: new Map() }),
  ops: {
    'sms/uppassvalidcode': {
      method: 'POST',
      auth: false,
      handler: (ctx) => {
        const mobile = ctx.data.trim();
        if (!PHONE.test(mobile)) return fail('手机号格式不正确');
        if (!ctx.db.users.some((u) => u.mobile === mobile)) return fail('该手机号未注册');
        ctx.store.codes.set(mobile, { code: smsCode(), sentAt: Date.now() });
        return ok(null, '验证码已发送，请注意查收');
      },
    },
    'user/phmodifypw': {
      method: 'POST',
      auth: false,
      handler: (ctx) => {
        const body = tryJson(ctx.data);
        if (!body || typeof body !== 'object') return fail('请求数据格式错误');
        const { mobile, code, password } = body as { mobile?: unknown; code?: unknown; password?: unknown };
        if (typeof mobile !== 'string' || typeof code !== 'string' || typeof password !== 'string') return fail('请求数据格式错误');
        const user = ctx.db.users.find((u) => u.mobile === mobile);
        if (!user) return fail('该手机号未注册');
        const sent = ctx.store.codes.get(mobile);
        if (!sent || Date.now() - sent.sentAt > CODE_LIFETIME_MS) return fail('验证码已失效，请重新获取');
        if (sent.code !== code) return fail('验证码错误');
        if (password.length < 6) return fail('密码不能少于6位');
        user.password = md5Hex(password);
        ctx.store.codes.delete(mobile);
        return ok(null, '密码重置成功');
      },
    },
  },
});
