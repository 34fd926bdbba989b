import { Capacitor } from '@capacitor/core';
import type { Platform } from '../types';
import type { PlatformOptions } from '../options';
import { createChartService } from '../chart';
import { createLocationService } from '../geocode';
import { createConsoleLogger, createRealClock } from '../web/clock';
import { createFetchHttp } from '../web/http';
import { createWebStorage } from '../web/storage';
import { createVantUi } from '../web/ui';
import { createNativeAlbum } from './album';
import { devicePosition, openMapApp } from './location';
import { createSecureProtectedStorage } from './protectedStorage';
import { createNativePush } from './push';
import { createNativeScanner } from './scanner';
import { createNativeSystemInfo } from './systemInfo';
import { createFrameWebView } from '../web/webView';

/** Local paths of the device (file:// or absolute) become addresses the web view can fetch. */
function resolveFileUrl(path: string): string {
  if (/^(blob:|data:|https?:|capacitor:)/i.test(path)) return path;
  return Capacitor.convertFileSrc(path);
}

export function createNativePlatform(options: PlatformOptions = {}): Platform {
  const logger = createConsoleLogger();
  const clock = createRealClock();
  const http = createFetchHttp({ clock, resolveFileUrl });
  const ui = createVantUi();
  return {
    name: Capacitor.getPlatform(),
    // the web view's localStorage is synchronous and private to the application on the device
    storage: createWebStorage(logger),
    protectedStorage: createSecureProtectedStorage(logger),
    ui,
    http,
    systemInfo: createNativeSystemInfo(clock, logger),
    push: createNativePush(clock, logger),
    clock,
    logger,
    location: createLocationService({ position: devicePosition, http, geocodeUrl: options.geocodeUrl, showPlace: openMapApp(Capacitor.getPlatform(), logger) }),
    scanner: createNativeScanner(logger, ui),
    album: createNativeAlbum(logger),
    // the scanned page is embedded below the navigation bar, as in the browser build
    webView: createFrameWebView(logger),
    chart: createChartService(logger),
  };
}
