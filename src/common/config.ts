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

/** Builds the configuration from the build's settings; the outside addresses default to the demo server's endpoints. */
export function createConfig(env: BuildSettings = readEnv()): ConfigRecord {
  const APIUrl = withTrailingSlash(setting(env.VITE_API_URL) ?? DEFAULT_API_URL);
  return {
    APIUrl,
    WeatherUrl: setting(env.VITE_WEATHER_URL) ?? `${APIUrl}demo/weather`,
    ChartUrl: setting(env.VITE_CHART_URL) ?? `${APIUrl}demo/chart`,
    GeocodeUrl: setting(env.VITE_GEOCODE_URL) ?? `${APIUrl}demo/geocode`,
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
