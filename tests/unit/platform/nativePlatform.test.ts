// @vitest-environment happy-dom
// The phone shells' platform: the scanned page is embedded like in the browser build (a frame
// below the navigation bar), not handed to a full-screen system browser.
import { describe, expect, it, vi } from 'vitest';

/**
 * Every property of this proxy is an async function resolving to an object with remove(), which
 * suits plain plugin calls and listener registrations alike. It is created in vi.hoisted because
 * the mock factories below use it and are themselves hoisted above the imports.
 */
const { plugin } = vi.hoisted(() => ({ plugin: () => new Proxy({}, { get: () => async () => ({ remove: async () => {} }) }) }));
vi.mock('vant/es/toast/style', () => ({}));
vi.mock('vant/es/dialog/style', () => ({}));
// Reports a native Android shell, and file paths pass through unchanged.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android', convertFileSrc: (p: string) => p, isNativePlatform: () => true } }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugin() }));
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({ BarcodeScanner: plugin() }));
vi.mock('@capacitor/browser', () => ({ Browser: plugin() }));
vi.mock('@capacitor/camera', () => ({ Camera: plugin(), CameraResultType: {}, CameraSource: {} }));
vi.mock('@capacitor/device', () => ({ Device: plugin() }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin() }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin() }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin() }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: plugin(), Style: {} }));

import { createNativePlatform } from '../../../src/platform/native';

describe('native platform', () => {
  it('embeds a scanned page below the navigation bar, and one close removes it', () => {
    const platform = createNativePlatform();
    // The second argument is the height in pixels to leave free at the top.
    platform.webView.open('https://example.com/x', 74, { progressColor: '#999999' });
    const frame = document.querySelector('.qorin-webview iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://example.com/x');
    // The offset sits on the iframe's parent, so the container moves down and the frame with it.
    expect((frame.parentElement as HTMLElement).style.top).toBe('74px');
    platform.webView.close();
    // The whole container must go, not just the iframe, or an empty layer would stay over the
    // page.
    expect(document.querySelector('.qorin-webview')).toBeNull();
  });
});
