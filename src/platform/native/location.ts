import { Geolocation } from '@capacitor/geolocation';
import type { DeviceFix, MapPlace } from '../geocode';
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

/**
 * Opens the phone's map app at the place, labelled with its address. The shell hands a navigation
 * to an address outside the app (`geo:`, Apple Maps) to the system, which opens the map app.
 */
export function openMapApp(os: string, logger: Logger, go: (url: string) => void = (url) => window.location.assign(url)): (place: MapPlace) => void {
  return (place) => {
    try {
      go(mapAppUrl(os, place));
    } catch (error: unknown) {
      logger.log('map app failed', error instanceof Error ? error.message : String(error));
    }
  };
}

/**
 * The address that opens the phone's own map app at the place with its address as the label:
 * a `geo:` link on Android (whichever map app the user chose takes it), Apple Maps on iOS.
 */
export function mapAppUrl(os: string, place: MapPlace): string {
  const at = `${place.latitude},${place.longitude}`;
  if (os === 'ios') {
    const label = place.address === '' ? '' : `&q=${encodeURIComponent(place.address)}`;
    return `https://maps.apple.com/?ll=${at}${label}`;
  }
  // the label goes in brackets after the point; brackets inside it would end it early
  const label = place.address === '' ? '' : `(${encodeURIComponent(place.address.replace(/[()]/g, ' '))})`;
  return `geo:${at}?q=${at}${label}`;
}
