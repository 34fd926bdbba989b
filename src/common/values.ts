// Reading values that come from storage, the server or the platform, whose shape is not promised.

/** A plain record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A value as text: absent (null or undefined) as "", anything else as String gives it. */
export function asText(value: unknown): string {
  return value == null ? '' : String(value);
}
