import type { Platform } from '../types';
import type { PlatformOptions } from '../options';
import { createChartService } from '../chart';
import { createLocationService } from '../geocode';
import { createWebAlbum } from './album';
import { createConsoleLogger, createRealClock } from './clock';
import { createFetchHttp } from './http';
import { browserPosition, openInNewWindow } from './location';
import { createWebPush } from './push';
import { createWebScanner } from './scanner';
import { createOriginProtectedStorage, createWebStorage } from './storage';
import { createWebSystemInfo } from './systemInfo';
import { createVantUi } from './ui';
import { createFrameWebView } from './webView';

export function createWebPlatform(options: PlatformOptions = {}): Platform {
  const logger = createConsoleLogger();
  const clock = createRealClock();
  const storage = createWebStorage(logger);
  const http = createFetchHttp({ clock });
  return {
    name: 'web',
    storage,
    protectedStorage: createOriginProtectedStorage(logger),
    ui: createVantUi(),
    http,
    systemInfo: createWebSystemInfo(clock),
    push: createWebPush(storage, clock, logger),
    clock,
    logger,
    location: createLocationService({ position: browserPosition, http, geocodeUrl: options.geocodeUrl, openUrl: openInNewWindow }),
    scanner: createWebScanner(logger),
    album: createWebAlbum(logger),
    webView: createFrameWebView(logger),
    chart: createChartService(logger),
  };
}
