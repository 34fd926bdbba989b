// Fixed configuration of the application: the server's base address and the outside addresses
// (settings of the build) and the network time-outs.
import type { ConfigRecord } from './types';

const DEFAULT_API_URL = 'http://127.0.0.1:8787/';

/** Network time-outs, in milliseconds. */
export const REQUEST_TIMEOUT_MS = 60000;
export const UPLOAD_TIMEOUT_MS = 60000;

/** The base address always ends in exactly one "/". */
export function withTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '') + '/';
}

function setting(value: string | undefined): string | undefined {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' ? undefined : text;
}

interface BuildSettings {
  VITE_API_URL?: string;
  VITE_WEATHER_URL?: string;
  VITE_CHART_URL?: string;
  VITE_GEOCODE_URL?: string;
}

/** True for an address on this machine (127.x.x.x, localhost, ::1): the mock server. */
export function isLoopbackAddress(address: string): boolean {
  try {
    const host = new URL(address).hostname.replace(/^\[|\]$/g, '');
    return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
  } catch {
    return false;
  }
}

/**
 * Builds the configuration from the build's settings. The weather, chart and geocoding services
 * are each on only when their own address is set, except against the mock server on this machine,
 * which serves demonstration copies of them under "demo/". A real server is never sent the
 * phone's position or a request to a demonstration path it does not have; "" means "off", and
 * the screens then behave as when the service fails.
 */
export function createConfig(env: BuildSettings = readEnv()): ConfigRecord {
  const APIUrl = withTrailingSlash(setting(env.VITE_API_URL) ?? DEFAULT_API_URL);
  const demo = (path: string) => (isLoopbackAddress(APIUrl) ? `${APIUrl}demo/${path}` : '');
  return {
    APIUrl,
    WeatherUrl: setting(env.VITE_WEATHER_URL) ?? demo('weather'),
    ChartUrl: setting(env.VITE_CHART_URL) ?? demo('chart'),
    GeocodeUrl: setting(env.VITE_GEOCODE_URL) ?? demo('geocode'),
  };
}

function readEnv(): BuildSettings {
  try {
    return (import.meta.env ?? {}) as BuildSettings;
  } catch {
    return {};
  }
}

export const Config: ConfigRecord = createConfig();
