/*
 * Picks photos through the Capacitor camera plugin and hands their web paths to the caller's
 * callbacks; previewing goes straight to the web build's function.
 */
import { Camera } from '@capacitor/camera';
import type { AlbumService, Logger } from '../types';
import { previewWithVant } from '../web/album';

/** The system photo picker; "compressed" (when offered) gives JPEG 80 at most 1600 px wide. */
export function createNativeAlbum(logger: Logger): AlbumService {
  return {
    chooseImages(options, success, fail): void {
      // A missing, zero or NaN count becomes 1 and fractions round down: 2.7 gives 2, -3 gives 1.
      const count = Math.max(1, Math.floor(options.count || 1));
      const compress = options.sizeType.includes('compressed');
      Camera.pickImages({
        limit: count,
        quality: compress ? 80 : 100,
        ...(compress ? { width: 1600 } : {}),
        correctOrientation: true,
      }).then(
        ({ photos }) => {
          // Photos without a usable path are dropped; if none remain, the caller gets the same
          // cancel error as for a dismissed picker.
          const paths = photos.map((p) => p.webPath).filter((p): p is string => typeof p === 'string' && p !== '');
          if (paths.length === 0) fail?.('chooseImage:fail cancel');
          else success(paths.slice(0, count));
        },
        (error: unknown) => {
          const message = error instanceof Error ? error.message : String(error);
          if (!/cancel/i.test(message)) logger.log('album failed', message);
          fail?.(/cancel/i.test(message) ? 'chooseImage:fail cancel' : `chooseImage:fail ${message}`);
        },
      );
    },
    previewImages: previewWithVant,
  };
}
