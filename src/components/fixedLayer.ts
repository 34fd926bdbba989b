// The screen's layer for fixed parts (bars, floating buttons, bottom panels): outside the screen's
// scrolling and pull-down movement, hidden with the screen. The screen host provides its selector;
// `FixedLayer` is the one control that puts content there.
import { inject, type InjectionKey } from 'vue';

export const FIXED_LAYER_KEY: InjectionKey<string> = Symbol('qorin:fixed-layer');

/** The selector of the current screen's fixed layer, or undefined outside a screen. */
export function useFixedLayer(): string | undefined {
  return inject(FIXED_LAYER_KEY, undefined);
}
