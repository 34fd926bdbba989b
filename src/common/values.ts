// Reading values that come from storage, the server or the platform, whose shape is not promised.

/** A plain record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A value as text: absent (null or undefined) as "", anything else as String gives it. */
export function asText(value: unknown): string {
  return value == null ? '' : String(value);
}

/** The date of a date or date-time text as screens show it: its first 10 characters ("" when absent). */
export function datePart(value: unknown): string {
  return asText(value).slice(0, 10);
}

/**
 * A signed-in user as the app can use it: a record whose `baseinfo` is a record carrying a text
 * token. The sign-in reply and the stored "userInfo" are both read by this one test.
 */
export function isUsableUser(value: unknown): value is import('./types').UserInfo {
  return isRecord(value) && isRecord(value.baseinfo) && typeof value.baseinfo.token === 'string';
}
