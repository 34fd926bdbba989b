// The app's blue is written once for the stylesheets and once for the native bars; the two agree.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { THEME_BLUE } from '../../../src/platform/theme';

describe('theme', () => {
  it('gives the native bars the stylesheet blue', () => {
    const css = readFileSync(new URL('../../../src/styles/controls.css', import.meta.url), 'utf8');
    expect(/--qorin-blue:\s*(#[0-9a-f]{6})/i.exec(css)?.[1]?.toLowerCase()).toBe(THEME_BLUE);
  });
});
