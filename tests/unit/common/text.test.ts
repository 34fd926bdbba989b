import { describe, expect, it } from 'vitest';
import { createFormChecker } from '../../../src/common/checker';
import { htmlDecode } from '../../../src/common/htmlDecode';
import { MD5 } from '../../../src/common/md5';
import type { CheckRule } from '../../../src/common/types';

const rule = (name: string, errorMsg: string): CheckRule => ({ name, checkType: 'notnull', checkRule: '', errorMsg });

describe('formChecker', () => {
  // This is not a plain truth test: the number 0 fails, yet false, a blank and the text "0" pass.
  it.each([
    ['an absent field', {}, false],
    ['undefined', { F_Site: undefined }, false],
    ['null', { F_Site: null }, false],
    ['the empty text', { F_Site: '' }, false],
    ['the number 0', { F_Site: 0 }, false],
    ['the text "0"', { F_Site: '0' }, true],
    ['a blank', { F_Site: ' ' }, true],
    ['false', { F_Site: false }, true],
    ['a number', { F_Site: 3 }, true],
    ['a text', { F_Site: '一号库' }, true],
  ])('"notnull" on %s: %s', (_name, record, ok) => {
    const checker = createFormChecker();
    expect(checker.check(record as Record<string, unknown>, [rule('F_Site', '请填写地点')])).toBe(ok);
    expect(checker.error).toBe(ok ? '' : '请填写地点');
  });

  it('the first failing rule in list order gives the message', () => {
    const checker = createFormChecker();
    const rules = [rule('F_Site', '请填写地点'), rule('F_Type', '请选择类型')];
    expect(checker.check({ F_Site: '', F_Type: '' }, rules)).toBe(false);
    expect(checker.error).toBe('请填写地点');
    // The same checker is used again, so the message must be that of the latest check and not the
    // one kept from the call before.
    expect(checker.check({ F_Site: 'x', F_Type: '' }, rules)).toBe(false);
    expect(checker.error).toBe('请选择类型');
    expect(checker.check({ F_Site: 'x', F_Type: 'y' }, rules)).toBe(true);
    expect(checker.check({}, [])).toBe(true);
  });

  it('check works detached from the checker object', () => {
    const checker = createFormChecker();
    // Taken off its object, check has no this to rely on, yet the message must still appear on
    // checker.
    const { check } = checker;
    expect(check({}, [rule('a', 'A')])).toBe(false);
    expect(checker.error).toBe('A');
  });
});

describe('htmlDecode', () => {
  // A result is not decoded a second time. In the row with 7B the mark gives a percent sign, and
  // %7B is left as it is; turned into an opening brace it would form a new mark with the text
  // behind it.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['a{@kong@}b{@jia@}c{@bai@}d', 'a b+c%d'],
    ['{@dan@}x{@dan@}{@shuang@}y{@shuang@}', `'x'"y"`],
    ['{@zuojian@}p{@youjian@}1{@and@}2{@zuojian@}/p{@youjian@}', '<p>1&2</p>'],
    ['a{@tab@}b{@tab@}c', 'a\tb\tc'],
    ['{@kong@}{@kong@}{@kong@}', '   '],
    ['{@and@}kong@}', '&kong@}'],
    ['{@bai@}7B@kong@}', '%7B@kong@}'],
    ['plain 文本', 'plain 文本'],
  ])('%s → %s', (input, output) => {
    expect(htmlDecode(input as string | undefined | null)).toBe(output);
  });
});

describe('MD5', () => {
  // Non-ASCII text is hashed as UTF-8 bytes: 40 times é is 80 bytes. Padding needs at least one
  // byte and an 8-byte length, so 55 bytes just fill a 64-byte block (55 + 1 + 8), while 56 spill
  // into a second one.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
    // RFC 1321's test suite, including inputs that end just before, at and after a block's end
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
    ['x'.repeat(55), '04364420e25c512fd958a70738aa8f72'],
    ['x'.repeat(56), '668a72d5ba17f08e62dabcafad6db14b'],
    ['x'.repeat(63), '7dc2ca208106a2f703567bdff99d8981'],
    ['x'.repeat(64), 'c1bb4f81d892b2d57947682aeb252456'],
    ['é'.repeat(40), '639258863c18c505cc2183a5e4b63394'],
  ])('%s → %s', (input, digest) => {
    expect(MD5(input)).toBe(digest);
  });
});
