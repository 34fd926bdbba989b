import { Device } from '@capacitor/device';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { Clock, Logger, SystemInfo, SystemInfoSource } from '../types';
import { measureSafeAreaTop } from '../web/systemInfo';
import { THEME_BLUE } from '../theme';

/** Android's status bar is 24 dp on most phones; used when the web view reports no safe area. */
const ANDROID_STATUS_BAR_FALLBACK = 24;

function nextFrame(clock: Clock): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, 50));
}

/**
 * Platform name from the device plugin; the status bar is made immersive (dark text on the
 * application's blue) and its height measured as the web view's top safe area.
 */
export function createNativeSystemInfo(clock: Clock, logger: Logger): SystemInfoSource {
  let answer: Promise<SystemInfo> | undefined;

  async function find(): Promise<SystemInfo> {
    let platform = 'android';
    try {
      platform = (await Device.getInfo()).platform;
    } catch (error) {
      logger.log('system info: device plugin failed', error instanceof Error ? error.message : String(error));
    }
    try {
      await StatusBar.setStyle({ style: Style.Light });
      if (platform === 'android') {
        await StatusBar.setBackgroundColor({ color: THEME_BLUE });
        await StatusBar.setOverlaysWebView({ overlay: true });
      }
    } catch (error) {
      logger.log('system info: status bar plugin failed', error instanceof Error ? error.message : String(error));
    }
    // let the web view lay itself out under the immersive bar before measuring
    await nextFrame(clock);
    let statusBarHeight = measureSafeAreaTop();
    if (statusBarHeight === 0 && platform === 'android') statusBarHeight = ANDROID_STATUS_BAR_FALLBACK;
    return { platform, statusBarHeight };
  }

  return {
    getSystemInfo(done: (info: SystemInfo) => void): void {
      answer ??= find();
      void answer.then(done);
    },
  };
}
