// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Shared with the mock below. Each scanned image consumes one entry of answers: a string is a
 * decoded code, an Error is thrown, and an empty list counts as no code found.
 */
const scan = vi.hoisted(() => ({ answers: [] as Array<string | Error>, decoderBroken: false }));
vi.mock('qr-scanner', () => ({
  // A getter, so whether the decoder is broken is decided when the default export is read, not
  // when the mock is created.
  get default() {
    // a decoder whose code could not be loaded
    if (scan.decoderBroken) throw new Error('Failed to fetch dynamically imported module');
    return {
      createQrEngine: async () => ({}),
      scanImage: async () => {
        const next = scan.answers.shift() ?? new Error('No QR code found');
        if (next instanceof Error) throw next;
        return { data: next };
      },
    };
  },
}));

import { createWebScanner } from '../../../src/platform/web/scanner';

/**
 * Installs a camera that is granted at once and returns its spies. The stream has a single track,
 * whose stop spy is how the tests see that the camera was released.
 */
function fakeCamera() {
  const track = { stop: vi.fn() };
  const stream = new MediaStream();
  stream.getTracks = () => [track as unknown as MediaStreamTrack];
  const getUserMedia = vi.fn(async () => stream);
  // configurable lets the next test define the property again; without it, a second defineProperty
  // with another value would throw.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
  return { track, getUserMedia };
}

const overlay = () => document.querySelector('.qorin-scanner');
/**
 * Advances the fake clock in steps of 300 ms, 3 seconds by default, and lets pending promises run
 * in between, so a scan that alternates timers with asynchronous decoding can make progress.
 */
const settle = async (rounds = 10) => {
  for (let i = 0; i < rounds; i++) await vi.advanceTimersByTimeAsync(300);
};

beforeEach(() => {
  vi.useFakeTimers();
  // Playback is stubbed to succeed at once, so the scan does not depend on the media support of
  // the test DOM.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  scan.answers = [];
  scan.decoderBroken = false;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Removes an overlay left by a failed test, which the next test's overlay() lookup would
  // otherwise find.
  document.body.innerHTML = '';
});

describe('web code scanner', () => {
  it('asks for the rear camera, reads a code, then releases the camera and the overlay', async () => {
    const { track, getUserMedia } = fakeCamera();
    // The first image yields no code and the second does, so success also shows that an unread
    // image leads to another try and not to a failure.
    scan.answers = [new Error('No QR code found'), 'https://example.com/x'];
    const success = vi.fn();
    const fail = vi.fn();
    createWebScanner({ log: vi.fn() }).scanCode(success, fail);
    // Checked before any timer or promise has run: the overlay has to appear synchronously with
    // the call.
    expect(overlay()).not.toBeNull();
    await settle();
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    expect(success).toHaveBeenCalledWith('https://example.com/x');
    expect(fail).not.toHaveBeenCalled();
    expect(track.stop).toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  it('"取消" fails with cancel and releases the camera', async () => {
    const { track } = fakeCamera();
    const success = vi.fn();
    const fail = vi.fn();
    createWebScanner({ log: vi.fn() }).scanCode(success, fail);
    // 600 ms of faked time let the camera be granted before the cancel. The answers list is empty,
    // so no code can end the scan first.
    await settle(2);
    const cancel = Array.from(document.querySelectorAll('button')).find((b) => b.textContent === '取消')!;
    cancel.click();
    await settle(2);
    expect(fail).toHaveBeenCalledWith('scanCode:fail cancel');
    expect(success).not.toHaveBeenCalled();
    expect(track.stop).toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  it('a decoder that cannot be loaded fails and still releases the granted camera', async () => {
    const { track } = fakeCamera();
    scan.decoderBroken = true;
    const fail = vi.fn();
    createWebScanner({ log: vi.fn() }).scanCode(vi.fn(), fail);
    await settle(2);
    expect(fail).toHaveBeenCalledWith(expect.stringMatching(/^scanCode:fail /));
    expect(track.stop).toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  it('a refused camera fails and removes the overlay', async () => {
    // Browsers report a denied camera permission by rejecting with NotAllowedError; the scanner
    // has to turn that into its own "auth deny" message.
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: async () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
    });
    const fail = vi.fn();
    createWebScanner({ log: vi.fn() }).scanCode(vi.fn(), fail);
    await settle(2);
    expect(fail).toHaveBeenCalledWith('scanCode:fail auth deny');
    expect(overlay()).toBeNull();
  });
});
