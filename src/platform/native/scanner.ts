import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { Capacitor } from '@capacitor/core';
import type { Logger, ScannerService } from '../types';

/** The ML Kit scanner's own camera screen (camera only; no album). */
export function createNativeScanner(logger: Logger): ScannerService {
  return {
    scanCode(success: (text: string) => void, fail?: (errMsg: string) => void): void {
      void (async () => {
        try {
          if (Capacitor.getPlatform() === 'android') {
            const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
            if (!available) {
              // the module downloads in the background; the next attempt can use it
              void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined);
              fail?.('scanCode:fail scanner is being installed');
              return;
            }
          } else {
            let permission = await BarcodeScanner.checkPermissions();
            if (permission.camera !== 'granted') permission = await BarcodeScanner.requestPermissions();
            if (permission.camera !== 'granted') {
              fail?.('scanCode:fail auth deny');
              return;
            }
          }
          const { barcodes } = await BarcodeScanner.scan();
          const text = barcodes[0]?.rawValue;
          if (text === undefined) fail?.('scanCode:fail cancel');
          else success(text);
        } catch (error) {
          const message = error instanceof Error ? error.message : String(error);
          logger.log('scanner failed', message);
          fail?.(/cancel/i.test(message) ? 'scanCode:fail cancel' : `scanCode:fail ${message}`);
        }
      })();
    },
  };
}
