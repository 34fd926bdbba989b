// A toast holds a few lines: a longer server text (a refusal can run to thousands of characters)
// is cut to what those lines hold, and the whole text is kept for a dialog that can scroll.

/** lines a toast shows */
export const TOAST_LINES = 4;
/** width of one toast line in full-width characters (70 % of a 375 px screen, 14 px text) */
export const TOAST_LINE_UNITS = 16;

export interface FittedToast {
  /** what the toast shows */
  text: string;
  /** the whole text, present only when the toast shows a part of it */
  whole?: string;
}

/**
 * Cuts `text` to the toast's lines, ending a cut text in "…". Full-width characters (CJK,
 * full-width punctuation) take one unit of a line, the others about half; a line break ends a line.
 */
export function fitToastText(text: string, lines = TOAST_LINES, lineUnits = TOAST_LINE_UNITS): FittedToast {
  const chars = Array.from(text);
  let line = 1;
  let used = 0;
  for (let i = 0; i < chars.length; i += 1) {
    const units = chars[i] === '\n' ? lineUnits + 1 : chars[i] === '\r' ? 0 : (chars[i].codePointAt(0) ?? 0) >= 0x2e80 ? 1 : 0.55;
    if (used + units > lineUnits) {
      line += 1;
      used = chars[i] === '\n' ? 0 : units;
    } else used += units;
    // the last character kept makes room for "…"
    if (line > lines) return { text: `${chars.slice(0, i - 1).join('').trimEnd()}…`, whole: text };
  }
  return { text };
}
