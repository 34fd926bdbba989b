/*
 * Wraps the callback geolocation API in a promise of bare coordinates, rejecting with an Error.
 */
import type { DeviceFix } from '../geocode';

/** One position from the browser's geolocation (asks the user on first use). */
export function browserPosition(): Promise<DeviceFix> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geo) {
      reject(new Error('unsupported'));
      return;
    }
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new Error(e.code === e.PERMISSION_DENIED ? 'auth deny' : e.message || 'unavailable')),
      { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
    );
  });
}

