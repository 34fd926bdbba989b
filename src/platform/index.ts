import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import type { PlatformOptions } from './options';
import { createNativePlatform } from './native';
import { createWebPlatform } from './web';

export type { PlatformOptions } from './options';

/** The platform of this run: the Capacitor plugins inside the Android/iOS shells, browser facilities elsewhere. */
export function createPlatform(options: PlatformOptions = {}): Platform {
  return Capacitor.isNativePlatform() ? createNativePlatform(options) : createWebPlatform(options);
}
