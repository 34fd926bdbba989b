// A place shown in the browser build: a sheet over the screen with the place's address above an
// embedded map of it, a link to the full map page and a close button. Built of plain elements
// with the address as text (never markup); it closes when tapped beside it, by its button, or
// when the route changes (a back press leaves the screen, the sheet does not outlive it).
import { osmPageUrl, type MapPlace } from '../geocode';

const SHEET_CLASS = 'qorin-map-sheet';

/** OpenStreetMap's embeddable map around the place, with a marker on it. */
export function osmEmbedUrl(place: MapPlace): string {
  const lat = Number(place.latitude);
  const lng = Number(place.longitude);
  const d = 0.004;
  const box = [lng - d, lat - d, lng + d, lat + d].map((v) => v.toFixed(6)).join(',');
  return `https://www.openstreetmap.org/export/embed.html?bbox=${box}&layer=mapnik&marker=${place.latitude},${place.longitude}`;
}


function element<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.style.cssText = css;
  if (text !== undefined) node.textContent = text;
  return node;
}

let closeOpen: (() => void) | undefined;

export function showMapSheet(place: MapPlace): void {
  closeOpen?.();

  const shade = element('div', 'position:fixed;inset:0;z-index:2000;background:rgba(0,0,0,.4);display:flex;align-items:flex-end');
  shade.className = SHEET_CLASS;
  shade.setAttribute('role', 'dialog');
  shade.setAttribute('aria-label', '位置');
  const sheet = element('div', 'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:14px 14px calc(14px + env(safe-area-inset-bottom));box-sizing:border-box');

  const address = element(
    'div',
    'font-size:15px;font-weight:600;color:#333;line-height:1.5;margin-bottom:10px;overflow-wrap:anywhere',
    place.address === '' ? `${place.latitude}, ${place.longitude}` : place.address,
  );
  address.setAttribute('data-test', 'map-address');

  const frame = element('iframe', 'width:100%;height:260px;border:0;border-radius:6px;display:block;background:#e8eaed');
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-popups');
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.setAttribute('title', place.address || '地图');
  frame.src = osmEmbedUrl(place);

  const actions = element('div', 'display:flex;justify-content:space-between;align-items:center;margin-top:12px;font-size:14px');
  const full = element('a', 'color:var(--qorin-blue);text-decoration:none', '在地图中打开');
  full.href = osmPageUrl(place);
  full.target = '_blank';
  full.rel = 'noopener noreferrer';
  const close = element('button', 'border:0;background:var(--qorin-blue);color:#fff;border-radius:4px;padding:6px 18px;font-size:14px', '关闭');
  close.type = 'button';
  close.setAttribute('data-test', 'map-close');
  actions.append(full, close);

  sheet.append(address, frame, actions);
  shade.append(sheet);

  const remove = (): void => {
    shade.remove();
    window.removeEventListener('popstate', remove);
    window.removeEventListener('hashchange', remove);
    if (closeOpen === remove) closeOpen = undefined;
  };
  shade.addEventListener('click', (event) => {
    if (event.target === shade) remove();
  });
  close.addEventListener('click', remove);
  window.addEventListener('popstate', remove);
  window.addEventListener('hashchange', remove);
  closeOpen = remove;
  document.body.append(shade);
}
