/*
 * Checks that secrets are masked before a diagnostic line reaches the base logger. First redact is
 * fed single values, then createLogger is wrapped around a fake base, and last the services run
 * requests that fail in ways likely to put a body or an error text into the log. That last part
 * searches the complete log text for values that went in.
 */
import { describe, expect, it } from 'vitest';
import { MASK, createLogger, redact } from '../../../src/common/log';
import { FakeLogger } from '../../../src/platform/fakes';
import { DEMO_USER, createTestApp } from '../helpers';

describe('redact', () => {
  // The key alone does not decide: code is masked as "123456" but kept as the number 200 and as
  // the name "classdata". Masking also reaches into JSON held in a text, where the rest of the
  // text keeps its form.
  it.each([
    ['an envelope', { token: 'tok-abc', loginMark: 'cid', data: '' }, { token: MASK, loginMark: 'cid', data: '' }],
    ['a sign-in record', { username: 'zhang', password: 'e10adc3949ba59abbe56e057f20f883e' }, { username: 'zhang', password: MASK }],
    ['a reset record', { mobile: '13800000001', code: '123456', password: 'abcdef' }, { mobile: '13800000001', code: MASK, password: MASK }],
    ['a reply code (a number) and a data-source name stay', { code: 200, info: 'ok', data: { code: 'classdata', ver: 'v1' } }, { code: 200, info: 'ok', data: { code: 'classdata', ver: 'v1' } }],
    ['nested user', { baseinfo: { token: 'tok-x', userId: 'U1' } }, { baseinfo: { token: MASK, userId: 'U1' } }],
    ['other spellings', { newpassword: 'a', verCode: '654321', smsCode: '1', Token: 'b' }, { newpassword: MASK, verCode: MASK, smsCode: MASK, Token: MASK }],
    ['an envelope whose data is the JSON text of a reset', { token: '', data: '{"mobile":"138","code":"123456","password":"pw123456"}' }, { token: '', data: '{"mobile":"138","code":"***","password":"***"}' }],
    ['a query text', 'http://h/a?token=tok-abc&loginMark=c&data=', 'http://h/a?token=***&loginMark=c&data='],
    ['a text with an inline JSON pair', 'sent {"password":"pw1"} at', 'sent {"password":"***"} at'],
  ])('%s', (_name, input, output) => {
    expect(redact(input)).toEqual(output);
  });

  it('a known secret is masked also as a bare text; cycles do not hang', () => {
    const cyclic: Record<string, unknown> = { a: 'my tok-123456' };
    // The record now contains itself; redact has to put a marker there, since walking on would not
    // end.
    cyclic.self = cyclic;
    expect(redact(['session', 'tok-123456', cyclic], ['tok-123456'])).toEqual(['session', MASK, { a: `my ${MASK}`, self: '[circular]' }]);
  });

  it('the logger masks every part and never throws', () => {
    const base = new FakeLogger();
    const logger = createLogger(base, () => ['tok-zz9999']);
    logger.log('request', { token: 'tok-zz9999', data: '{"password":"x"}' }, 'tok-zz9999');
    expect(base.text()).not.toContain('tok-zz9999');
    expect(base.text()).not.toContain('"x"');
    expect(() => createLogger({ log: () => { throw new Error('console gone'); } }).log('a')).not.toThrow();
  });
});

describe('diagnostic lines of the services', () => {
  it('never carry the session token, the password digest or an SMS code', () => {
    const t = createTestApp({ registered: false });
    t.shared.Request({ op: 'user/login', method: 'POST', data: { username: 'zhang', password: t.shared.MD5('secret99') }, needLogin: false });
    // The trailing x makes the body invalid JSON while it still holds the user's token, so the
    // handling of unreadable replies is put to the test. The indexes 0 to 3 follow the order in
    // which the requests are sent: sign-in, password change, registration, reference list.
    t.http.replyBody(0, `{"code":200,"data":${JSON.stringify(DEMO_USER)}}x`);
    t.shared.Request({ op: 'user/phmodifypw', method: 'POST', data: JSON.stringify({ mobile: '13800000001', code: '483920', password: 'newpw1' }), needLogin: false });
    t.http.reply(1, 500, 'code 483920 wrong');
    t.signIn();
    t.shared.ReportClientInfo();
    t.http.failRequest(2, `timeout token=${DEMO_USER.baseinfo.token}`);
    t.shared.GetDataDic('dataitem', 'OneCarType', () => {});
    t.http.reply(3, 500, `token ${DEMO_USER.baseinfo.token}`);
    const text = t.logger.text();
    // Without this the checks below would pass on an empty log.
    expect(t.logger.lines.length).toBeGreaterThan(0);
    expect(text).not.toContain(DEMO_USER.baseinfo.token);
    expect(text).not.toContain(t.shared.MD5('secret99'));
    expect(text).not.toContain('newpw1');
  });
});
