// What the shell provides to the shared controls and screens, and the `use…()` helpers that read
// it inside a component's setup. Controls take no services as props: they are drawn on one screen
// and use that screen's.
import { inject, type InjectionKey } from 'vue';
import type { AppGlobals, PageServices } from './types';

/** What the navigation bar's back area needs of the screen stack. */
export interface BackNavigation {
  back(): unknown;
}

/** the screen stack (the navigation bar's back area) */
export const NAV_KEY: InjectionKey<BackNavigation> = Symbol('qorin:nav');

/**
 * the services of the screen a control is drawn on (page-scoped: its navigation and replies end
 * with the screen); provided by the screen host
 */
export const PAGE_SERVICES_KEY: InjectionKey<PageServices> = Symbol('qorin:page-services');

/** the application-wide values, reactive (heights of the status and navigation bars) */
export const GLOBALS_KEY: InjectionKey<Pick<AppGlobals, 'StatusBar' | 'CustomBar'>> = Symbol('qorin:globals');

/** The screen stack's back, or undefined outside the running app (a control drawn alone in a test). */
export function useBackNavigation(): BackNavigation | undefined {
  return inject(NAV_KEY, undefined);
}

/** The services of the screen the calling component is drawn on, or undefined outside a screen. */
export function usePageServices(): PageServices | undefined {
  return inject(PAGE_SERVICES_KEY, undefined);
}

/** The bar heights of the application, or undefined outside the running app. */
export function useGlobals(): Pick<AppGlobals, 'StatusBar' | 'CustomBar'> | undefined {
  return inject(GLOBALS_KEY, undefined);
}
