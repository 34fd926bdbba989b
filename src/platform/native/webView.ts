/*
 * Shows http(s) pages in the Capacitor in-app browser; open and close share one flag, so close
 * calls the plugin only after an open not yet closed or failed.
 */
import { Browser } from '@capacitor/browser';
import type { Logger } from '../types';
import type { WebViewWithTop } from '../web/webView';
import { httpAddress } from '../webAddress';

/** The in-app browser of the native shells (full screen; `top` does not apply). Only http(s) addresses open. */
export function createBrowserWebView(logger: Logger): WebViewWithTop {
  let opened = false;
  return {
    open(url: string): boolean {
      const address = httpAddress(url);
      if (!address) {
        logger.log('web view: refused an address that is not http(s)');
        return false;
      }
      // Set before the plugin answers, so a close right after open still gets through; open
      // returns true even if the plugin fails later.
      opened = true;
      Browser.open({ url: address.href, toolbarColor: '#0081ff' }).catch((error: unknown) => {
        opened = false;
        logger.log('web view failed', error instanceof Error ? error.message : String(error));
      });
      return true;
    },
    setTop(): void {},
    close(): void {
      if (!opened) return;
      opened = false;
      Browser.close().catch(() => undefined);
    },
  };
}
