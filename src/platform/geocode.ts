import type { GeoAddress, GeoLocation, Http, LocationService } from './types';
import { gcj02ToWgs84, wgs84ToGcj02 } from './gcj02';

const GEOCODE_TIMEOUT_MS = 15000;

/** The address parts, in the order the location result lists them. */
const ADDRESS_PARTS: Array<keyof GeoAddress> = [
  'country',
  'province',
  'city',
  'district',
  'street',
  'streetNum',
  'poiName',
  'postalCode',
  'cityCode',
];

export function toGeoAddress(raw: unknown): GeoAddress {
  const source = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const address = {} as GeoAddress;
  for (const part of ADDRESS_PARTS) {
    const value = source[part];
    address[part] = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  }
  return address;
}

/** A raw device fix, WGS-84. */
export interface DeviceFix {
  latitude: number;
  longitude: number;
}

/** Reads one position from the device; rejects with a message when refused or unavailable. */
export type PositionSource = () => Promise<DeviceFix>;

/**
 * Location: a device fix turned into GCJ-02 and reverse-geocoded through the geocoding service
 * (GET ?latitude=&longitude= with the GCJ-02 position, answering {address: {...}}).
 * Without a geocoding address, or when it fails, the request fails.
 */
export function createLocationService(options: {
  position: PositionSource;
  http: Http;
  geocodeUrl?: string;
  /** shows a checked place (WGS-84) with its address: the phone's map app, or a map in the page */
  showPlace: (place: MapPlace) => void;
}): LocationService {
  return {
    getLocation(success: (location: GeoLocation) => void, fail?: (errMsg: string) => void): void {
      const failed = (reason: string): void => fail?.(`getLocation:fail ${reason}`);
      // without a geocoding service the position is not even asked for
      if (!options.geocodeUrl || !options.http.getJson) {
        failed('no geocoding service');
        return;
      }
      options.position().then(
        (fix) => {
          if (!Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) return failed('no position');
          const { latitude, longitude } = wgs84ToGcj02(fix.latitude, fix.longitude);
          const url = options.geocodeUrl;
          if (!url || !options.http.getJson) return failed('no geocoding service');
          options.http.getJson(url, { latitude: String(latitude), longitude: String(longitude) }, GEOCODE_TIMEOUT_MS, (outcome) => {
            if (outcome.kind !== 'response' || outcome.status !== 200) return failed('geocoding failed');
            let body: unknown;
            try {
              body = JSON.parse(outcome.body);
            } catch {
              return failed('geocoding failed');
            }
            const record = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
            const inner = record.data && typeof record.data === 'object' ? (record.data as Record<string, unknown>) : undefined;
            const raw = record.address ?? inner?.address;
            if (!raw || typeof raw !== 'object') return failed('geocoding failed');
            success({ latitude, longitude, address: toGeoAddress(raw) });
          });
        },
        (error: unknown) => failed(error instanceof Error ? error.message : String(error ?? 'unavailable')),
      );
    },

    openLocation(place: { latitude: number; longitude: number; name?: string; address: string }): void {
      const checked = mapPlace(place);
      if (checked) options.showPlace(checked);
    },
  };
}

/** A place ready for a map: WGS-84 degrees as texts of six decimals, and its address line. */
export interface MapPlace {
  latitude: string;
  longitude: string;
  /** the address the screen passed ("" when it has none) */
  address: string;
}

/**
 * A GCJ-02 place turned into what the maps take (WGS-84, the coordinates of map addresses and
 * `geo:` links), or undefined for a position that is not one.
 */
export function mapPlace(place: { latitude: number; longitude: number; address?: unknown }): MapPlace | undefined {
  const lat = Number(place.latitude);
  const lng = Number(place.longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  const w = gcj02ToWgs84(lat, lng);
  return { latitude: w.latitude.toFixed(6), longitude: w.longitude.toFixed(6), address: typeof place.address === 'string' ? place.address.trim() : '' };
}

/** An OpenStreetMap page centred on a GCJ-02 position (the map itself is WGS-84). */
export function mapUrl(latitude: number, longitude: number): string | undefined {
  const place = mapPlace({ latitude, longitude });
  return place && osmPageUrl(place);
}

export function osmPageUrl(place: MapPlace): string {
  const { latitude: la, longitude: lo } = place;
  return `https://www.openstreetmap.org/?mlat=${la}&mlon=${lo}#map=17/${la}/${lo}`;
}
