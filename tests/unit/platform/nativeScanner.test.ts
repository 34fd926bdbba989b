/*
 * Checks that the Android scanner scans only when the barcode module is available, and otherwise
 * shows a toast, requests the install and answers with a failure. Both Capacitor packages are
 * replaced by mocks that read the shared kit object, so a test picks its case by changing kit
 * before it calls the scanner.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are hoisted above the imports, so the state their factories use has to come from
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const kit = vi.hoisted(() => ({
  platform: 'android',
  available: false,
  install: vi.fn(async () => ({})),
  scan: vi.fn(async () => ({ barcodes: [{ rawValue: 'https://qorin.example/x' }] })),
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => kit.platform } }));
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: {
    isGoogleBarcodeScannerModuleAvailable: async () => ({ available: kit.available }),
    installGoogleBarcodeScannerModule: kit.install,
    checkPermissions: async () => ({ camera: 'granted' }),
    requestPermissions: async () => ({ camera: 'granted' }),
    scan: kit.scan,
  },
}));

import { createNativeScanner, MODULE_INSTALLING_TEXT } from '../../../src/platform/native/scanner';

/**
 * Turns the two callbacks into one promise, settled by whichever is called first, so a result
 * holds either text or errMsg.
 */
function scanOnce(scanner: ReturnType<typeof createNativeScanner>) {
  return new Promise<{ text?: string; errMsg?: string }>((resolve) =>
    scanner.scanCode((text) => resolve({ text }), (errMsg) => resolve({ errMsg })),
  );
}

beforeEach(() => {
  kit.available = false;
  // mockClear forgets the recorded calls but keeps the implementations, so the not-called check on
  // scan does not depend on test order.
  kit.install.mockClear();
  kit.scan.mockClear();
});

describe('native code scanner on Android', () => {
  it('without the scanner module: says so in a toast, asks the module to install, and does not scan', async () => {
    const ui = { toast: vi.fn() };
    const scanner = createNativeScanner({ log: vi.fn() }, ui);
    const result = await scanOnce(scanner);
    expect(ui.toast).toHaveBeenCalledWith({ title: MODULE_INSTALLING_TEXT, icon: 'none' });
    expect(kit.install).toHaveBeenCalled();
    expect(kit.scan).not.toHaveBeenCalled();
    expect(result.errMsg).toMatch(/^scanCode:fail/);
  });

  it('with the module installed: scans and answers the code, no toast', async () => {
    kit.available = true;
    const ui = { toast: vi.fn() };
    const result = await scanOnce(createNativeScanner({ log: vi.fn() }, ui));
    expect(result.text).toBe('https://qorin.example/x');
    expect(ui.toast).not.toHaveBeenCalled();
  });
});
