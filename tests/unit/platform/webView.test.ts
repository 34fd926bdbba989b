// @vitest-environment happy-dom
// (the test DOM loads no frame pages and prints a notice for each frame; harmless)
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFrameWebView } from '../../../src/platform/web/webView';

const frames = () => Array.from(document.querySelectorAll('iframe'));

// A view left open by one test would otherwise add its frame to the next test's count.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('frame web view', () => {
  // Cases that are not absolute http or https addresses: script, data and file schemes, another
  // network scheme, a host without a scheme, the empty text and a malformed scheme.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'ftp://host/x', 'www.example.com', '', 'http//broken'])(
    'refuses %j and opens nothing',
    (url) => {
      const view = createFrameWebView({ log: vi.fn() });
      expect(view.open(url, 64)).toBe(false);
      expect(frames()).toHaveLength(0);
    },
  );

  it('opens an https address below the given top in a sandboxed frame, moves and closes', () => {
    const view = createFrameWebView({ log: vi.fn() });
    expect(view.open('https://example.com/page?a=1', 64)).toBe(true);
    const [frame] = frames();
    expect(frame.getAttribute('src')).toBe('https://example.com/page?a=1');
    // allow-same-origin is granted here because the address belongs to another origin than the
    // application; the last test covers the opposite case.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups');
    // The top offset sits on the box around the frame, so the position is read from the parent.
    const box = frame.parentElement as HTMLElement;
    expect(box.style.top).toBe('64px');
    view.setTop(70);
    expect(box.style.top).toBe('70px');
    view.close();
    expect(frames()).toHaveLength(0);
  });

  it('shows a progress bar in the given colour along the top edge until the page has loaded', () => {
    const view = createFrameWebView({ log: vi.fn() });
    view.open('https://example.com/', 74, { progressColor: '#999999' });
    // Looked up right after open, before a load event has had a chance to remove the bar.
    const bar = document.querySelector('.qorin-webview-progress') as HTMLElement;
    expect(bar).not.toBeNull();
    expect(bar.style.background).toContain('#999999');
    // The bar's parent carries the top offset, which places the bar with the view, 74px down.
    expect(bar.parentElement?.style.top).toBe('74px');
  });

  it('a second address replaces the first', () => {
    const view = createFrameWebView({ log: vi.fn() });
    view.open('http://a.test/', 0);
    // There is no close in between, so the second open has to drop the first frame itself.
    view.open('http://b.test/', 0);
    expect(frames().map((f) => f.getAttribute('src'))).toEqual(['http://b.test/']);
  });

  it("a page of the application's own origin gets no same-origin rights", () => {
    const view = createFrameWebView({ log: vi.fn() });
    // A same-origin page with both allow-scripts and allow-same-origin could reach the parent
    // document and remove its own sandbox, so that right is withheld for the application's own
    // origin.
    view.open(`${location.origin}/evil.html`, 0);
    expect(frames()[0].getAttribute('sandbox')).not.toContain('allow-same-origin');
  });
});
