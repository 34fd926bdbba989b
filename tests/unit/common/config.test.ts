/*
 * Checks that the weather, chart and geocoding addresses are optional. The first group feeds plain
 * settings to createConfig and compares the three resulting addresses, including the local demo
 * ones used when the server address is the mock on port 8787. The other two cases take an empty
 * address further, into the location service and the home screen, and check that the position is
 * never requested.
 */
import { describe, expect, it, vi } from 'vitest';
import { createConfig } from '../../../src/common/config';
import { createLocationService } from '../../../src/platform/geocode';
import createHomePage from '../../../src/pages/index';
import { createTestApp, DEMO_USER } from '../helpers';

describe('outside services', () => {
  it.each<[string, Record<string, string>, { WeatherUrl: string; ChartUrl: string; GeocodeUrl: string }]>([
    ['a production build that sets only the server address leaves them off', { VITE_API_URL: 'https://app.example.cn/' }, { WeatherUrl: '', ChartUrl: '', GeocodeUrl: '' }],
    ['each setting turns its service on', {
      VITE_API_URL: 'https://app.example.cn/',
      VITE_WEATHER_URL: 'https://weather.example.cn/api',
      VITE_CHART_URL: 'https://demo.example.cn/chart',
      VITE_GEOCODE_URL: 'https://geo.example.cn/reverse',
    }, { WeatherUrl: 'https://weather.example.cn/api', ChartUrl: 'https://demo.example.cn/chart', GeocodeUrl: 'https://geo.example.cn/reverse' }],
    ['the mock server on this machine serves its demonstration copies', { VITE_API_URL: 'http://127.0.0.1:8787/' }, {
      WeatherUrl: 'http://127.0.0.1:8787/demo/weather', ChartUrl: 'http://127.0.0.1:8787/demo/chart', GeocodeUrl: 'http://127.0.0.1:8787/demo/geocode',
    }],
  ])('%s', (_name, env, expected) => {
    // toMatchObject compares just the three listed addresses, so other fields of the configuration
    // do not affect these cases.
    expect(createConfig(env)).toMatchObject(expected);
  });

  it('without a geocoding service the position is not asked for', async () => {
    const position = vi.fn(async () => ({ latitude: 39.9, longitude: 116.4 }));
    const getJson = vi.fn();
    const service = createLocationService({ position, http: { request: vi.fn(), upload: vi.fn(), getJson }, geocodeUrl: '', showPlace: vi.fn() });
    // resolve is passed as the failure callback, so the promise settles only if getLocation fails;
    // a success would leave the test waiting until it times out.
    const errMsg = await new Promise<string>((resolve) => service.getLocation(vi.fn(), resolve));
    expect(errMsg).toMatch(/^getLocation:fail/);
    expect(position).not.toHaveBeenCalled();
    expect(getJson).not.toHaveBeenCalled();
  });

  it('with the weather service off, the home screen asks for no position and sends nothing outside the server', () => {
    const app = createTestApp({ storedUser: DEMO_USER, config: { WeatherUrl: '', GeocodeUrl: '' } });
    app.open('pages/index', createHomePage, {});
    expect(app.location.asks).toEqual([]);
    // Without this check the next assertion would also pass for a screen that sent nothing, since
    // filtering an empty list gives an empty list.
    expect(app.http.requests.length).toBeGreaterThan(0);
    expect(app.http.requests.filter((c) => !c.options.url.startsWith(app.config.APIUrl))).toEqual([]);
  });
});
