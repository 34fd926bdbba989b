import type { AlbumService, Logger, Platform, ScannerService } from '../types';
import type { MapPlace } from '../geocode';
import type { PlatformOptions } from '../options';
import { createChartService } from '../chart';
import { createLocationService } from '../geocode';
import { createConsoleLogger, createRealClock } from './clock';
import { createFetchHttp } from './http';
import { browserPosition } from './location';
import { createWebPush } from './push';
import { createOriginProtectedStorage, createWebStorage } from './storage';
import { createWebSystemInfo } from './systemInfo';
import { createVantUi } from './ui';
import { createFrameWebView } from './webView';

/**
 * The code scanner and the album picker are fetched at their first use (no screen starts with
 * them, and either needs the network for what follows anyway), and warmed this long after
 * start-up: 3 s lets the first screen paint and send its own requests before these chunks
 * compete for the network, and is still earlier than a user usually reaches "scan" or "add photo".
 */
const WARM_UP_MS = 3000;

function lazyScanner(logger: Logger): ScannerService {
  let scanner: Promise<ScannerService> | undefined;
  return {
    scanCode(success, fail): void {
      scanner ??= import('./scanner').then((m) => m.createWebScanner(logger));
      scanner.then(
        (s) => s.scanCode(success, fail),
        (error: unknown) => {
          scanner = undefined;
          logger.log('scanner could not be loaded', error instanceof Error ? error.message : String(error));
          fail?.('scanCode:fail');
        },
      );
    },
  };
}

/** The place sheet is fetched when a place is first shown: no screen starts with it. */
function showPlaceLater(logger: Logger): (place: MapPlace) => void {
  return (place) => {
    import('./mapSheet').then(
      (m) => m.showMapSheet(place),
      (error: unknown) => logger.log('map sheet could not be loaded', error instanceof Error ? error.message : String(error)),
    );
  };
}

function lazyAlbum(logger: Logger): AlbumService {
  let album: Promise<AlbumService> | undefined;
  const load = (): Promise<AlbumService> => {
    album ??= import('./album').then((m) => m.createWebAlbum(logger));
    album.catch((error: unknown) => {
      album = undefined;
      logger.log('album could not be loaded', error instanceof Error ? error.message : String(error));
    });
    return album;
  };
  return {
    chooseImages(options, success, fail): void {
      load().then(
        (a) => a.chooseImages(options, success, fail),
        () => fail?.('chooseImage:fail'),
      );
    },
    previewImages(urls, current): void {
      load().then(
        (a) => a.previewImages(urls, current),
        () => undefined,
      );
    },
  };
}

export function createWebPlatform(options: PlatformOptions = {}): Platform {
  const logger = createConsoleLogger();
  const clock = createRealClock();
  const storage = createWebStorage(logger);
  const http = createFetchHttp({ clock });
  // fetched a moment after start-up, so a tap on "scan" or "add photo" finds them at hand
  clock.setTimeout(() => {
    void import('./album').catch(() => undefined);
    void import('./scanner').catch(() => undefined);
  }, WARM_UP_MS);
  return {
    name: 'web',
    storage,
    protectedStorage: createOriginProtectedStorage(logger),
    ui: createVantUi(),
    http,
    systemInfo: createWebSystemInfo(),
    push: createWebPush(storage, clock, logger),
    clock,
    logger,
    location: createLocationService({ position: browserPosition, http, geocodeUrl: options.geocodeUrl, showPlace: showPlaceLater(logger) }),
    scanner: lazyScanner(logger),
    album: lazyAlbum(logger),
    webView: createFrameWebView(logger),
    chart: createChartService(logger),
  };
}
