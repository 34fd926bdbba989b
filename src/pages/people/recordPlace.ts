// The place of a staff record: what the form stores of the location result, and how a stored
// place is read back to show it on the map.

/** Members the server should not keep: the city code and the platform's status text. */
const DROPPED = new Set(['cityCode', 'errMsg']);

/** The location result as JSON text, leaving out every `cityCode` and `errMsg` member at any depth. */
export function mapSiteText(location: unknown): string {
  try {
    return JSON.stringify(location, (key, value: unknown) => (DROPPED.has(key) ? undefined : value)) ?? '';
  } catch {
    // a result that cannot be written as JSON (a cycle) is kept as no place at all
    return '';
  }
}

/**
 * The address as one line: the texts of the address parts in the order the location service lists
 * them, with nothing between them, up to (not including) the part named `cityCode`.
 */
export function addressLine(address: unknown): string {
  if (!address || typeof address !== 'object') return '';
  let line = '';
  for (const [name, value] of Object.entries(address as Record<string, unknown>)) {
    if (name === 'cityCode') break;
    if (typeof value === 'string') line += value;
    else if (typeof value === 'number' && Number.isFinite(value)) line += String(value);
  }
  return line;
}

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A position held as numbers (or numeric texts) in range, else undefined. */
export function pointOf(value: unknown): MapPoint | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const record = value as Record<string, unknown>;
  const number = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);
  const latitude = number(record.latitude);
  const longitude = number(record.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** The position of a stored `F_MapSite` text; undefined for "" or anything that is not such JSON. */
export function mapSitePoint(site: unknown): MapPoint | undefined {
  if (typeof site !== 'string' || site.trim() === '') return undefined;
  try {
    return pointOf(JSON.parse(site));
  } catch {
    return undefined;
  }
}
