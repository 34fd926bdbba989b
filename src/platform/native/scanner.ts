import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { Capacitor } from '@capacitor/core';
import type { Logger, ScannerService, Ui } from '../types';

/** Shown when Android lacks Google's code-scanner module; it is being installed meanwhile. */
export const MODULE_INSTALLING_TEXT = '扫码组件正在安装，请稍后再试';
export const MODULE_INSTALLING_ERROR = 'scanCode:fail scanner module is being installed';

/** The ML Kit scanner's own camera screen (camera only; no album). */
export function createNativeScanner(logger: Logger, ui: Pick<Ui, 'toast'>): ScannerService {
  // one installation at a time; a failed one may be asked for again by the next tap
  let installing = false;

  function installModule(): void {
    if (installing) return;
    installing = true;
    BarcodeScanner.installGoogleBarcodeScannerModule()
      .catch((error: unknown) => {
        logger.log('scanner module could not be installed', error instanceof Error ? error.message : String(error));
      })
      .finally(() => {
        installing = false;
      });
  }

  return {
    scanCode(success: (text: string) => void, fail?: (errMsg: string) => void): void {
      void (async () => {
        try {
          if (Capacitor.getPlatform() === 'android') {
            const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
            if (!available) {
              // the module downloads in the background; the user is told so, the next tap can use it
              installModule();
              ui.toast({ title: MODULE_INSTALLING_TEXT, icon: 'none' });
              fail?.(MODULE_INSTALLING_ERROR);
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
