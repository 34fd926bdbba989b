import { describe, expect, it, vi } from 'vitest';
import { gcj02ToWgs84, wgs84ToGcj02 } from '../../../src/platform/gcj02';
import { createLocationService, mapUrl } from '../../../src/platform/geocode';
import type { GeoLocation, Http, HttpOutcome } from '../../../src/platform/types';

describe('GCJ-02', () => {
  it('moves a Beijing position by the published offset', () => {
    const g = wgs84ToGcj02(39.915, 116.404);
    expect(g.latitude).toBeCloseTo(39.91640428150164, 9);
    expect(g.longitude).toBeCloseTo(116.41024449916938, 9);
  });

  it.each([
    ['Paris', 48.8566, 2.3522],
    ['Sydney', -33.8688, 151.2093],
    ['New York', 40.7128, -74.006],
  ])('leaves %s unchanged', (_n, lat, lng) => {
    expect(wgs84ToGcj02(lat, lng)).toEqual({ latitude: lat, longitude: lng });
  });

  it('the inverse returns to the WGS-84 position within centimetres', () => {
    const g = wgs84ToGcj02(31.2304, 121.4737);
    const w = gcj02ToWgs84(g.latitude, g.longitude);
    expect(w.latitude).toBeCloseTo(31.2304, 7);
    expect(w.longitude).toBeCloseTo(121.4737, 7);
  });
});

function httpAnswering(outcome: HttpOutcome) {
  const getJson = vi.fn((_url: string, _q: Record<string, string>, _t: number, done: (o: HttpOutcome) => void) => done(outcome));
  const http: Http = { request: vi.fn(), upload: vi.fn(), getJson };
  return { http, getJson };
}

const address = { country: '中国', province: '北京市', city: '北京市', district: '东城区', street: '东长安街', streetNum: '1号', poiName: '天安门', postalCode: '100000', cityCode: '010' };

describe('location service', () => {
  it('reverse-geocodes the GCJ-02 position and keeps the address parts in order', async () => {
    const { http, getJson } = httpAnswering({ kind: 'response', status: 200, body: JSON.stringify({ address: { ...address, extra: 'x' } }), headers: {} });
    const service = createLocationService({ position: async () => ({ latitude: 39.915, longitude: 116.404 }), http, geocodeUrl: 'https://geo.test/reverse', openUrl: vi.fn() });
    const result = await new Promise<GeoLocation>((resolve, reject) => service.getLocation(resolve, reject));
    expect(result.latitude).toBeCloseTo(39.9164, 4);
    expect(result.longitude).toBeCloseTo(116.4102, 4);
    expect(Object.keys(result.address)).toEqual(['country', 'province', 'city', 'district', 'street', 'streetNum', 'poiName', 'postalCode', 'cityCode']);
    expect(result.address.city).toBe('北京市');
    const [url, query] = getJson.mock.calls[0];
    expect(url).toBe('https://geo.test/reverse');
    expect(Number(query.latitude)).toBeCloseTo(result.latitude, 9);
    expect(Number(query.longitude)).toBeCloseTo(result.longitude, 9);
  });

  it.each<[string, HttpOutcome | undefined, string | undefined, () => Promise<{ latitude: number; longitude: number }>]>([
    ['the position is refused', undefined, 'https://geo.test', () => Promise.reject(new Error('auth deny'))],
    ['no geocoding address is configured', undefined, undefined, async () => ({ latitude: 39.9, longitude: 116.4 })],
    ['the geocoder answers 500', { kind: 'response', status: 500, body: '', headers: {} }, 'https://geo.test', async () => ({ latitude: 39.9, longitude: 116.4 })],
    ['the geocoder answers no address', { kind: 'response', status: 200, body: '{"status":0}', headers: {} }, 'https://geo.test', async () => ({ latitude: 39.9, longitude: 116.4 })],
    ['the geocoder is unreachable', { kind: 'none' }, 'https://geo.test', async () => ({ latitude: 39.9, longitude: 116.4 })],
  ])('fails when %s', async (_n, outcome, geocodeUrl, position) => {
    const { http } = httpAnswering(outcome ?? { kind: 'none' });
    const service = createLocationService({ position, http, geocodeUrl, openUrl: vi.fn() });
    const success = vi.fn();
    const errMsg = await new Promise<string>((resolve) => service.getLocation(success, resolve));
    expect(errMsg).toMatch(/^getLocation:fail/);
    expect(success).not.toHaveBeenCalled();
  });

  it('shows a place on the map at its WGS-84 position, and nothing for bad coordinates', () => {
    const openUrl = vi.fn();
    const { http } = httpAnswering({ kind: 'none' });
    const service = createLocationService({ position: vi.fn(), http, openUrl });
    const g = wgs84ToGcj02(39.915, 116.404);
    service.openLocation({ latitude: g.latitude, longitude: g.longitude, address: '天安门' });
    expect(openUrl).toHaveBeenCalledWith('https://www.openstreetmap.org/?mlat=39.915000&mlon=116.404000#map=17/39.915000/116.404000');
    service.openLocation({ latitude: Number.NaN, longitude: 1, address: '' });
    expect(openUrl).toHaveBeenCalledTimes(1);
    expect(mapUrl(91, 0)).toBeUndefined();
  });
});
