import type { Platform } from './types';
import type { PlatformOptions } from './options';

export type { PlatformOptions } from './options';

/**
 * Whether the app runs inside the Android or iOS shell: there the shell's bridge is present
 * before any of the app's code runs (the same test Capacitor makes), so the start-up need not
 * load Capacitor itself to know.
 */
export function isNativeShell(win: unknown = globalThis): boolean {
  const w = win as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } } | undefined;
  return !!w?.androidBridge || !!w?.webkit?.messageHandlers?.bridge;
}

/**
 * The platform of this run: the Capacitor plugins inside the Android/iOS shells, browser
 * facilities elsewhere. Each side is fetched on its own, so a browser never downloads the native
 * plugins' code and a phone never the browser stand-ins.
 */
export async function createPlatform(options: PlatformOptions = {}): Promise<Platform> {
  if (isNativeShell()) return (await import('./native')).createNativePlatform(options);
  return (await import('./web')).createWebPlatform(options);
}
