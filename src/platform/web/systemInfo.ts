import type { SystemInfo, SystemInfoSource } from '../types';

/** Height of the top safe area (the status bar under an immersive window), read from CSS. 0 where there is none. */
export function measureSafeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(height) && height > 0 ? Math.round(height) : 0;
}

/**
 * The platform name a browser reports: "android" or "ios" in a phone's browser (so the screens lay
 * out their bars as on that phone), "web" elsewhere.
 */
export function browserPlatform(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  return 'web';
}

/**
 * A browser knows its answer at once; it still comes after the call has returned, as everywhere,
 * but in the same task (a microtask), so the launch that waits for it goes on without giving the
 * page a frame and a timer's turn first.
 */
export function createWebSystemInfo(): SystemInfoSource {
  return {
    getSystemInfo(done: (info: SystemInfo) => void): void {
      queueMicrotask(() => {
        const userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
        done({ platform: browserPlatform(userAgent), statusBarHeight: measureSafeAreaTop() });
      });
    },
  };
}
