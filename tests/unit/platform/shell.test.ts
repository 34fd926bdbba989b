/*
 * Checks that the native shell is recognised by its bridge objects on the window. An empty
 * webkit.messageHandlers is not enough, and an undefined window counts as no shell.
 */
import { describe, expect, it } from 'vitest';
import { isNativeShell } from '../../../src/platform/nativeShell';

describe('native shell detection', () => {
  it.each([
    ['a browser', {}, false],
    ['the Android shell (its bridge object)', { androidBridge: {} }, true],
    ['the iOS shell (its message handler)', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari without the shell', { webkit: { messageHandlers: {} } }, false],
    ['nothing at all', undefined, false],
  ])('%s → %s', (_name, win, native) => {
    expect(isNativeShell(win)).toBe(native);
  });
});
