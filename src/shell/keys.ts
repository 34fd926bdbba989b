// What the shell provides to the shared controls of every screen.
import type { InjectionKey } from 'vue';
import type { AppGlobals, PageServices } from '../common/types';
import type { NavStack } from './navStack';

/** the navigation stack (the navigation bar's back area) */
export const NAV_KEY: InjectionKey<NavStack> = Symbol('qorin:nav');

/**
 * the services of the screen a control is drawn on (page-scoped: its navigation and replies end
 * with the screen); provided by the screen host, so shared controls take no services as props
 */
export const PAGE_SERVICES_KEY: InjectionKey<PageServices> = Symbol('qorin:page-services');

/** the application-wide values, reactive (heights of the status and navigation bars) */
export const GLOBALS_KEY: InjectionKey<Pick<AppGlobals, 'StatusBar' | 'CustomBar'>> = Symbol('qorin:globals');

/**
 * A selector of the current screen's layer for fixed bars: outside the screen's scrolling and
 * pull-down movement, hidden with the screen.
 */
export const FIXED_LAYER_KEY: InjectionKey<string> = Symbol('qorin:fixed-layer');

/** the app blue */
export const APP_BLUE = '#0081ff';
