// The scanned-code view: the web address that the camera scanner read, in an embedded web view
// below the navigation bar.
import { reactive } from 'vue';
import { httpAddress } from '../../platform/webAddress';
import type { PageFactory, PageServices, PageViewModel, Query } from '../../common/types';

export const REFUSED_TEXT = '无法打开此二维码';
export const PROGRESS_COLOR = '#999999';
/** The web view moves below the navigation bar this long after the screen is ready. */
export const PLACE_DELAY_MS = 300;
/** Its top lies this far below the status bar, on every platform. */
export const BAR_OFFSET = 50;

export interface ScanCodeData {
  url: string;
  progressColor: string;
  /** false when the address was refused and nothing is shown */
  opened: boolean;
}

export interface ScanCodeViewModel extends PageViewModel {
  data: ScanCodeData;
}

export function createScanCode(services: PageServices): ScanCodeViewModel {
  const data = reactive<ScanCodeData>({ url: '', progressColor: PROGRESS_COLOR, opened: false });
  let placeTimer: number | undefined;

  const top = () => (Number(services.app.StatusBar) || 0) + BAR_OFFSET;

  return {
    data,
    onLoad(query: Query) {
      data.url = typeof query?.url === 'string' ? query.url : '';
      // only an absolute http(s) address is opened, whoever opened this screen
      if (!httpAddress(data.url)) {
        services.ui.toast({ title: REFUSED_TEXT, icon: 'none' });
        return;
      }
      services.webView.open(data.url, top(), { progressColor: PROGRESS_COLOR });
      data.opened = true;
    },
    onReady() {
      if (!data.opened) return;
      placeTimer = services.clock.setTimeout(() => {
        placeTimer = undefined;
        if (data.opened) services.webView.setTop?.(top());
      }, PLACE_DELAY_MS);
    },
    onUnload() {
      services.clock.clearTimeout(placeTimer);
      placeTimer = undefined;
      if (data.opened) services.webView.close();
      data.opened = false;
    },
  };
}

export default createScanCode satisfies PageFactory;
