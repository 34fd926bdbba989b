import type { Logger, WebViewService } from '../types';
import { httpAddress } from '../webAddress';

export interface WebViewWithTop extends WebViewService {
  /** opens the address; false (and nothing opened) when it is not an http(s) address */
  open(url: string, top: number, options?: { progressColor?: string }): boolean;
  setTop(top: number): void;
}

/** The colour of the loading bar at the web view's top edge. */
export const DEFAULT_PROGRESS_COLOR = '#999999';

function px(top: number): string {
  return `${Number.isFinite(top) && top > 0 ? Math.round(top) : 0}px`;
}

/**
 * The embedded web view of the browser build and of the phone shells: a sandboxed frame covering
 * the window below `top`, under the screen's own navigation bar, with a thin progress bar along
 * its top edge until the page has loaded. It closes with its screen, so one back is enough.
 * Only http: and https: addresses open; anything else (javascript:, data:, file:, …) is refused.
 * A page of the application's own origin gets no same-origin rights, so it cannot reach the
 * application's storage.
 */
export function createFrameWebView(logger: Logger): WebViewWithTop {
  let holder: HTMLDivElement | undefined;

  function close(): void {
    holder?.remove();
    holder = undefined;
  }

  return {
    open(url: string, top: number, options: { progressColor?: string } = {}): boolean {
      const address = httpAddress(url);
      if (!address) {
        logger.log('web view: refused an address that is not http(s)');
        return false;
      }
      close();
      const box = document.createElement('div');
      box.className = 'qorin-webview';
      box.style.cssText = `position:fixed;left:0;right:0;bottom:0;top:${px(top)};z-index:900;background:#fff`;
      const frame = document.createElement('iframe');
      const sameOrigin = typeof location !== 'undefined' && address.origin === location.origin;
      frame.setAttribute('sandbox', sameOrigin ? 'allow-scripts allow-forms allow-popups' : 'allow-scripts allow-same-origin allow-forms allow-popups');
      frame.setAttribute('referrerpolicy', 'no-referrer');
      frame.style.cssText = 'width:100%;height:100%;border:0;display:block';
      const bar = document.createElement('div');
      bar.className = 'qorin-webview-progress';
      bar.style.cssText =
        `position:absolute;left:0;top:0;height:2px;width:10%;z-index:1;transition:width 8s cubic-bezier(.1,.7,.3,1);` +
        `background:${options.progressColor ?? DEFAULT_PROGRESS_COLOR}`;
      frame.addEventListener('load', () => {
        bar.style.transition = 'width .2s';
        bar.style.width = '100%';
        setTimeout(() => bar.remove(), 250);
      });
      frame.src = address.href;
      box.appendChild(bar);
      box.appendChild(frame);
      // the bar creeps on while the page loads
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => (bar.style.width = '90%'));
      document.body.appendChild(box);
      holder = box;
      return true;
    },
    setTop(top: number): void {
      if (holder) holder.style.top = px(top);
    },
    close,
  };
}
