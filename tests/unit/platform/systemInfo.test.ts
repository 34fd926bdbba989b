/*
 * Checks that the system information callback runs after getSystemInfo has returned but ahead of a
 * waiting timer, and that a user agent text maps to android, ios or web. Text that names neither
 * phone system, the empty one included, gives web.
 */
import { describe, expect, it } from 'vitest';
import { browserPlatform, createWebSystemInfo } from '../../../src/platform/web/systemInfo';

describe('browser system information', () => {
  it('answers after the call has returned, before the page gets a timer turn', async () => {
    const order: string[] = [];
    // This timer is queued before the request on purpose: an answer sent through a zero-delay
    // timer of its own would come after it and break the expected order.
    const timer = new Promise<void>((done) =>
      setTimeout(() => {
        order.push('timer');
        done();
      }, 0),
    );
    createWebSystemInfo().getSystemInfo((info) => {
      order.push(`answer ${info.platform} ${info.statusBarHeight}`);
    });
    order.push('returned');
    await timer;
    // no document here: no safe area to measure
    expect(order).toEqual(['returned', 'answer web 0', 'timer']);
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', 'web'],
    ['', 'web'],
  ])('%s → %s', (userAgent, platform) => {
    expect(browserPlatform(userAgent)).toBe(platform);
  });
});
