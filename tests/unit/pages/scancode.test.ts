/*
 * Checks both ends of opening a scanned address: the view that loads it in a web view and the home
 * screen's scanner that leads there. Each test opens a view model in a test app, plays page events
 * by hand and reads back the recorded web view calls, toasts and navigations. Time moves through
 * app.clock, so the delay before the web view is moved is checked to the millisecond. Both ends
 * refuse unsuitable texts with the same toast.
 */
import { describe, expect, it } from 'vitest';
import createScanCode, { type ScanCodeViewModel } from '../../../src/pages/function/scancode';
import createHome, { type HomeViewModel } from '../../../src/pages/index';
import { resolveUrl } from '../../../src/platform/query';
import { createTestApp, DEMO_USER } from '../helpers';

/**
 * An undefined url opens the view with an empty query, a different case from a url that is present
 * but empty.
 */
function scanView(url: string | undefined, platform: 'android' | 'ios' = 'android', statusBarHeight = 24) {
  const app = createTestApp({
    storedUser: DEMO_USER,
    stack: ['pages/index', 'pages/function/scancode'],
    systemInfo: { platform, statusBarHeight },
  });
  const { vm } = app.open<ScanCodeViewModel>('pages/function/scancode', createScanCode, url === undefined ? {} : { url });
  return { app, vm };
}

describe('scanned-code view', () => {
  // The top edge is the status bar height plus 50: 24 gives 74 and 20 gives 70.
  it.each([
    ['android', 24, 74],
    ['ios', 20, 70],
  ] as const)('on %s (status bar %i) the web view opens the address and, 300 ms after ready, starts at %i px', (platform, bar, top) => {
    const { app, vm } = scanView('https://example.com/a?b=1&c=2', platform, bar);
    expect(vm.data.url).toBe('https://example.com/a?b=1&c=2');
    expect(vm.data.progressColor).toBe('#999999');
    expect(app.webView.calls).toEqual([`open:https://example.com/a?b=1&c=2@${top}`]);
    vm.onReady?.();
    app.clock.advance(299);
    expect(app.webView.calls).toHaveLength(1);
    app.clock.advance(1);
    expect(app.webView.calls.at(-1)).toBe(`setTop:${top}`);
  });

  // The first four contain "http", so finding that text somewhere in the address is not enough to
  // accept it.
  it.each([
    "javascript:alert('http')",
    'file:///etc/passwd?http',
    'data:text/html,http',
    'www.example.com/http',
    '',
    undefined,
  ])('refuses %j with "无法打开此二维码" and opens nothing', (url) => {
    const { app, vm } = scanView(url);
    vm.onReady?.();
    app.clock.advance(1000);
    expect(app.webView.calls).toEqual([]);
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['无法打开此二维码']);
  });

  it('closes the web view when the screen goes, and a pending move does nothing then', () => {
    const { app, vm } = scanView('http://10.0.0.5:8080/page');
    vm.onReady?.();
    vm.onUnload?.();
    // Runs well past the 300 ms move, so a setTop after the close would show up in the calls.
    app.clock.advance(1000);
    expect(app.webView.calls).toEqual(['open:http://10.0.0.5:8080/page@74', 'close']);
  });
});

describe('code scanner on the home screen', () => {
  function home() {
    const app = createTestApp({ storedUser: DEMO_USER });
    const { vm } = app.open<HomeViewModel>('pages/index', createHome);
    vm.scanCode();
    return { app, vm };
  }

  it('opens the scanned-code view with the whole address, "&" and "#" included', () => {
    const { app } = home();
    const text = 'https://example.com/p?a=1&b=2#top';
    app.scanner.answer(text);
    // Strips the recorded prefix and parses the rest back; an unescaped "&" would split b=2 off
    // into a query member of its own.
    const url = app.nav.calls.at(-1)!.slice('navigateTo:'.length);
    expect(resolveUrl(url)).toEqual({ route: 'pages/function/scancode', query: { url: text } });
  });

  it.each(["javascript:alert('http')", 'file:///sdcard/http.html', 'hello http world', 'ftp://example.com/http'])(
    'refuses %j',
    (text) => {
      const { app } = home();
      app.scanner.answer(text);
      expect(app.nav.calls.filter((c) => c.startsWith('navigateTo:'))).toEqual([]);
      expect(app.ui.toasts.map((t) => t.title)).toEqual(['无法打开此二维码']);
    },
  );
});
