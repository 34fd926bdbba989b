// Star ratings as the people screens read them from the server: a number 0 to 5, though older
// records carry it as a text.

/** A star level 0 to 5 from a number or a numeric text; 0 for anything else. */
export function starLevel(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.min(5, Math.max(0, Math.round(n))) : 0;
}
