// Icons for Vant controls that take a picture address instead of a slot (the toast's mark, an
// input's clear cross), and the module menu's icons by name.
import { shallowRef, type Ref } from 'vue';
import { ICON_EM } from './iconPaths/em';
import iconClear from './iconPaths/clear';

/** An SVG data address of an icon's path in one colour. */
export function iconDataUrl(path: string, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${ICON_EM} ${ICON_EM}"><path fill="${color}" d="${path}"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** Vant's clear cross of inputs, in its grey. */
export const CLEAR_ICON = iconDataUrl(iconClear, '#c8c9cc');

/**
 * The module menu's inline icons, fetched when a home screen is first drawn (never on a launch
 * that ends at sign-in); undefined until they are there.
 */
export function useMenuIcons(): Ref<Readonly<Record<string, string>> | undefined> {
  menuIcons ??= import('./iconPaths/menu').then((m) => m.MENU_ICONS);
  const icons = shallowRef<Readonly<Record<string, string>>>();
  menuIcons.then(
    (loaded) => (icons.value = loaded),
    () => (icons.value = {}), // the font draws them instead
  );
  return icons;
}
let menuIcons: Promise<Readonly<Record<string, string>>> | undefined;

/** The path of a module icon the server named, when it is one drawn inline. */
export function menuIconPath(icons: Readonly<Record<string, string>>, name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(icons, name) ? icons[name] : undefined;
}
