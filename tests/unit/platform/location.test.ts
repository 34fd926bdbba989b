/*
 * Tests the conversion between WGS-84 and GCJ-02 coordinates, the location service built on it,
 * and the links that open a place in a map. Going out, the service shifts the device's WGS-84
 * position to GCJ-02, sends that to the geocoder and returns it with the address. Coming back,
 * openLocation and mapUrl take GCJ-02 and turn it into WGS-84 before anything is shown. The
 * position source, the Http and showPlace are all injected, so no device or network is needed.
 */
import { describe, expect, it, vi } from 'vitest';

// Stubbed so that the imports do not load the native plugin. Vitest hoists this call above them,
// so its place in the file does not matter.
vi.mock('@capacitor/geolocation', () => ({ Geolocation: {} }));
import { gcj02ToWgs84, wgs84ToGcj02 } from '../../../src/platform/gcj02';
import { createLocationService, mapUrl } from '../../../src/platform/geocode';
import { mapAppUrl } from '../../../src/platform/native/location';
import type { GeoLocation, Http, HttpOutcome } from '../../../src/platform/types';

describe('GCJ-02', () => {
  it('moves a Beijing position by the published offset', () => {
    const g = wgs84ToGcj02(39.915, 116.404);
    // The shift here is about +0.0014 degrees of latitude and +0.0062 of longitude, and nine
    // digits allow an error below 5e-10.
    expect(g.latitude).toBeCloseTo(39.91640428150164, 9);
    expect(g.longitude).toBeCloseTo(116.41024449916938, 9);
  });

  // The shift applies inside China only, and toEqual demands the input back exactly, without
  // rounding.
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
    // Seven digits allow an error under 5e-8 degrees, roughly half a centimetre of latitude.
    expect(w.latitude).toBeCloseTo(31.2304, 7);
    expect(w.longitude).toBeCloseTo(121.4737, 7);
  });
});

function httpAnswering(outcome: HttpOutcome) {
  // Calls done before getJson itself returns, so the service must also cope with an answer that
  // arrives synchronously.
  const getJson = vi.fn((_url: string, _q: Record<string, string>, _t: number, done: (o: HttpOutcome) => void) => done(outcome));
  const http: Http = { request: vi.fn(), upload: vi.fn(), getJson };
  return { http, getJson };
}

const address = { country: '中国', province: '北京市', city: '北京市', district: '东城区', street: '东长安街', streetNum: '1号', poiName: '天安门', postalCode: '100000', cityCode: '010' };

describe('location service', () => {
  it('reverse-geocodes the GCJ-02 position and keeps the address parts in order', async () => {
    const { http, getJson } = httpAnswering({ kind: 'response', status: 200, body: JSON.stringify({ address: { ...address, extra: 'x' } }), headers: {} });
    const service = createLocationService({ position: async () => ({ latitude: 39.915, longitude: 116.404 }), http, geocodeUrl: 'https://geo.test/reverse', showPlace: vi.fn() });
    const result = await new Promise<GeoLocation>((resolve, reject) => service.getLocation(resolve, reject));
    expect(result.latitude).toBeCloseTo(39.9164, 4);
    expect(result.longitude).toBeCloseTo(116.4102, 4);
    // Key order counts here, and the 'extra' field sent by the geocoder must not be passed on.
    expect(Object.keys(result.address)).toEqual(['country', 'province', 'city', 'district', 'street', 'streetNum', 'poiName', 'postalCode', 'cityCode']);
    expect(result.address.city).toBe('北京市');
    const [url, query] = getJson.mock.calls[0];
    expect(url).toBe('https://geo.test/reverse');
    // The geocoder must receive the shifted position that is returned to the caller, not the raw
    // 39.915; the query carries it as text, hence Number().
    expect(Number(query.latitude)).toBeCloseTo(result.latitude, 9);
    expect(Number(query.longitude)).toBeCloseTo(result.longitude, 9);
  });

  // Each row holds a title, the geocoder's outcome, its address and the position source. The
  // outcome is undefined where the failure does not depend on an answer. A 200 whose body has no
  // address counts as a failure too.
  it.each<[string, HttpOutcome | undefined, string | undefined, () => Promise<{ latitude: number; longitude: number }>]>([
    ['the position is refused', undefined, 'https://geo.test', () => Promise.reject(new Error('auth deny'))],
    ['no geocoding address is configured', undefined, undefined, async () => ({ latitude: 39.9, longitude: 116.4 })],
    ['the geocoder answers 500', { kind: 'response', status: 500, body: '', headers: {} }, 'https://geo.test', async () => ({ latitude: 39.9, longitude: 116.4 })],
    ['the geocoder answers no address', { kind: 'response', status: 200, body: '{"status":0}', headers: {} }, 'https://geo.test', async () => ({ latitude: 39.9, longitude: 116.4 })],
    ['the geocoder is unreachable', { kind: 'none' }, 'https://geo.test', async () => ({ latitude: 39.9, longitude: 116.4 })],
  ])('fails when %s', async (_n, outcome, geocodeUrl, position) => {
    const { http } = httpAnswering(outcome ?? { kind: 'none' });
    const service = createLocationService({ position, http, geocodeUrl, showPlace: vi.fn() });
    const success = vi.fn();
    // Only the failure callback resolves this promise, so a wrong success would leave it pending
    // until the test times out.
    const errMsg = await new Promise<string>((resolve) => service.getLocation(success, resolve));
    expect(errMsg).toMatch(/^getLocation:fail/);
    expect(success).not.toHaveBeenCalled();
  });

  it('shows a place at its WGS-84 position with the address it was given, and nothing for bad coordinates', () => {
    const showPlace = vi.fn();
    const { http } = httpAnswering({ kind: 'none' });
    const service = createLocationService({ position: vi.fn(), http, showPlace });
    const g = wgs84ToGcj02(39.915, 116.404);
    service.openLocation({ latitude: g.latitude, longitude: g.longitude, address: '北京市东城区天安门' });
    expect(showPlace).toHaveBeenCalledWith({ latitude: '39.915000', longitude: '116.404000', address: '北京市东城区天安门' });
    // Latitude ends at 90, so 91 is refused just like NaN, and the call count below stays at 1.
    service.openLocation({ latitude: Number.NaN, longitude: 1, address: '' });
    service.openLocation({ latitude: 91, longitude: 1, address: 'x' });
    expect(showPlace).toHaveBeenCalledTimes(1);
    expect(mapUrl(g.latitude, g.longitude)).toBe('https://www.openstreetmap.org/?mlat=39.915000&mlon=116.404000#map=17/39.915000/116.404000');
    expect(mapUrl(91, 0)).toBeUndefined();
  });

  // In a geo: link the label stands in brackets after the coordinates, so brackets within the
  // address become spaces: '(田心)' turns into '%20…%20'. In the iOS link '&' becomes '%26', as it
  // would otherwise start a new parameter. An empty address leaves the label out altogether.
  it.each([
    ['Android, with an address', 'android', '湖南省株洲市(田心)1号', 'geo:27.870000,113.130000?q=27.870000,113.130000(%E6%B9%96%E5%8D%97%E7%9C%81%E6%A0%AA%E6%B4%B2%E5%B8%82%20%E7%94%B0%E5%BF%83%201%E5%8F%B7)'],
    ['Android, without one', 'android', '', 'geo:27.870000,113.130000?q=27.870000,113.130000'],
    ['iOS, with an address', 'ios', '株洲 & 长沙', 'https://maps.apple.com/?ll=27.870000,113.130000&q=%E6%A0%AA%E6%B4%B2%20%26%20%E9%95%BF%E6%B2%99'],
    ['iOS, without one', 'ios', '', 'https://maps.apple.com/?ll=27.870000,113.130000'],
  ])('opens the map app on %s, labelled with the address', (_n, os, address, url) => {
    expect(mapAppUrl(os, { latitude: '27.870000', longitude: '113.130000', address })).toBe(url);
  });
});
