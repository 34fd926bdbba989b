/*
 * Checks the launch settings and the text of the entry source: the splash must not hide itself,
 * and the call that hides it must stand later in main.ts than the first-render mark.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import config from '../../../capacitor.config';

describe('native launch', () => {
  it('keeps the splash up until the app hides it at the first render', () => {
    expect(config.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false });
    const main = readFileSync(new URL('../../../src/main.ts', import.meta.url), 'utf8');
    // hidden right after the first screen's render mark, never before
    expect(main.indexOf('SplashScreen.hide()')).toBeGreaterThan(main.indexOf("performance.mark('qorin:first-render')"));
  });
});
