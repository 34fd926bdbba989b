/*
 * Checks how a text is fitted into a toast of TOAST_LINES lines with TOAST_LINE_UNITS width units
 * each. A text that fits comes back alone; a longer one comes back shortened with an ellipsis,
 * beside the full text in whole. An undefined whole is therefore the sign that nothing was cut.
 */
import { describe, expect, it } from 'vitest';
import { TOAST_LINE_UNITS, TOAST_LINES, fitToastText } from '../../../src/platform/web/toastText';

/**
 * The toast's capacity in units. A full-width character counts as one unit, so budget of them fit
 * exactly and one more is cut.
 */
const budget = TOAST_LINES * TOAST_LINE_UNITS;

describe('fitting a text into a toast', () => {
  it.each([
    ['a short message', '登录成功'],
    ['the empty text', ''],
    ['a text of exactly four full lines', '字'.repeat(budget)],
    ['three lines broken by hand', '第一行\r\n第二行\n第三行'],
    ['Latin text as wide as four lines', 'a'.repeat(Math.floor(budget / 0.55) - 8)],
  ])('%s is shown whole', (_case, text) => {
    expect(fitToastText(text)).toEqual({ text });
  });

  it.each([
    ['one character more than four lines', '字'.repeat(budget + 1)],
    ['a 3,000-character refusal', '该记录已被他人修改，请刷新后重试。'.repeat(177).slice(0, 3000)],
    ['five short lines', '一\n二\n三\n四\n五'],
    ['a long run of Latin letters', 'x'.repeat(500)],
  ])('%s is cut, ends in "…" and keeps the whole text aside', (_case, text) => {
    const fitted = fitToastText(text);
    expect(fitted.whole).toBe(text);
    expect(fitted.text.endsWith('…')).toBe(true);
    expect(fitted.text.length).toBeLessThan(text.length);
    // what is shown is the start of the text, and itself fits
    expect(text.startsWith(fitted.text.slice(0, -1))).toBe(true);
    // Fitting the cut text again must change nothing, so the ellipsis has to be counted within the
    // budget too.
    expect(fitToastText(fitted.text).whole).toBeUndefined();
  });

  it('counts a line break as the end of a line', () => {
    expect(fitToastText('一\n二\n三\n四').whole).toBeUndefined();
    // Five lines against a limit of four: the break before the fifth is dropped and the ellipsis
    // joins the fourth line, while the earlier breaks keep their \r\n.
    expect(fitToastText('一\r\n二\r\n三\r\n四\r\n五').text).toBe('一\r\n二\r\n三\r\n四…');
  });
});

describe('the short cut the toast takes', () => {
  // the web toast shows a text of at most 60 characters without a line break as it stands
  it.each([
    ['60 full-width characters', '字'.repeat(60)],
    ['full-width and Latin mixed so each line leaves room unused', 'AB字'.repeat(20)],
    ['Latin letters', 'x'.repeat(60)],
  ])('%s always fit', (_case, text) => {
    expect(text.length).toBeLessThanOrEqual(60);
    expect(fitToastText(text).whole).toBeUndefined();
  });
});
