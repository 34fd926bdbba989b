import { Browser } from '@capacitor/browser';
import { Geolocation } from '@capacitor/geolocation';
import type { DeviceFix } from '../geocode';
import type { Logger } from '../types';

export async function devicePosition(): Promise<DeviceFix> {
  let permission = await Geolocation.checkPermissions();
  if (permission.location !== 'granted' && permission.coarseLocation !== 'granted') {
    permission = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] });
    if (permission.location !== 'granted' && permission.coarseLocation !== 'granted') throw new Error('auth deny');
  }
  const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 });
  return { latitude: p.coords.latitude, longitude: p.coords.longitude };
}

/** Opens a web address in the in-app browser. */
export function openInBrowser(logger: Logger): (url: string) => void {
  return (url) => {
    Browser.open({ url }).catch((error: unknown) => logger.log('browser failed', error instanceof Error ? error.message : String(error)));
  };
}
