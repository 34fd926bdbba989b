// Icons for Vant controls that take a picture address instead of a slot (the toast's mark, an
// input's clear cross), and the module menu's icons by name.
import { ICON_EM } from './iconPaths/em';
import { MENU_ICONS } from './iconPaths/menu';
import iconClear from './iconPaths/clear';

/** An SVG data address of an icon's path in one colour. */
export function iconDataUrl(path: string, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${ICON_EM} ${ICON_EM}"><path fill="${color}" d="${path}"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** Vant's clear cross of inputs, in its grey. */
export const CLEAR_ICON = iconDataUrl(iconClear, '#c8c9cc');

/** The path of a module icon the server named, when it is one drawn inline. */
export function menuIconPath(name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(MENU_ICONS, name) ? MENU_ICONS[name] : undefined;
}
