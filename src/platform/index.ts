import type { Platform } from './types';
import type { PlatformOptions } from './options';
import { isNativeShell } from './nativeShell';
import { createWebPlatform } from './web';

export type { PlatformOptions } from './options';
export { isNativeShell } from './nativeShell';

/**
 * The platform of this run: the Capacitor plugins inside the Android/iOS shells, browser
 * facilities elsewhere. The browser side comes with the entry (most of it is shared with the
 * phones anyway), so a browser's launch goes on in the task that ran the entry, without a second
 * fetch; the native plugins' code is fetched only inside the shells.
 */
export async function createPlatform(options: PlatformOptions = {}): Promise<Platform> {
  if (isNativeShell()) return (await import('./native')).createNativePlatform(options);
  return createWebPlatform(options);
}
