// A toast holds a few lines: a longer server text (a refusal can run to thousands of characters)
// is cut to what those lines hold, and the whole text is kept for a dialog that can scroll.

/** lines a toast shows (its text box clamps at the same count) */
export const TOAST_LINES = 4;
/** width of one toast line in full-width characters (70 % of a 375 px screen, 14 px text) */
export const TOAST_LINE_UNITS = 16;

/** full-width characters (CJK, full-width punctuation) take one unit, the others about half */
function unitsOf(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  return code >= 0x2e80 ? 1 : 0.55;
}

export interface FittedToast {
  /** what the toast shows */
  text: string;
  /** the whole text, present only when the toast shows a part of it */
  whole?: string;
}

/** Cuts `text` to the toast's lines (a line break ends a line early), ending a cut text in "…". */
export function fitToastText(text: string, lines = TOAST_LINES, lineUnits = TOAST_LINE_UNITS): FittedToast {
  const chars = Array.from(text);
  let line = 1;
  let used = 0;
  for (let i = 0; i < chars.length; i += 1) {
    const char = chars[i];
    if (char === '\n' || (char === '\r' && chars[i + 1] !== '\n')) {
      line += 1;
      used = 0;
    } else if (char !== '\r') {
      const units = unitsOf(char);
      if (used + units > lineUnits) {
        line += 1;
        used = 0;
      }
      used += units;
    }
    if (line > lines) return { text: cut(chars.slice(0, i)), whole: text };
  }
  return { text };
}

/** the part shown, with room made for "…" on its last line */
function cut(kept: string[]): string {
  const shown = kept.slice(0, Math.max(0, kept.length - 1)).join('').replace(/\s+$/, '');
  return `${shown}…`;
}
