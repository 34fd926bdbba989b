// Screen addresses: "/pages/folder/page?key=value&key=value", or a page name relative to the
// folder of the screen that opens it. Values built here travel URL-encoded; values written
// straight into an address (menu entries, banners, screens joining texts) are taken as they
// stand, so decoding is lenient.
import type { Query } from './types';

export type QueryValue = string | number | boolean | null | undefined;

/**
 * Joins a route and query parameters, encoding each key and value with encodeURIComponent,
 * so that "&", "=", "#", "%" and any text arrive at the receiving screen exactly as sent.
 * null and undefined travel as the empty text.
 */
export function buildUrl(route: string, params: Record<string, QueryValue> = {}): string {
  const pairs = Object.entries(params).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value == null ? '' : String(value))}`,
  );
  if (pairs.length === 0) return route;
  return route + (route.includes('?') ? '&' : '?') + pairs.join('&');
}

/** Decodes one percent-encoded text; a text that is not valid encoding (a stray "%") stays as it is. */
export function decodePart(text: string): string {
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Splits the part after "?" on "&" and then on the first "=" of each pair; each key and value is
 * decoded once. A pair without "=" gives the empty text; empty pairs are skipped; a later
 * repeat of a key wins.
 */
export function parseQuery(search: string): Query {
  const query: Query = {};
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decodePart(at < 0 ? pair : pair.slice(0, at));
    const value = at < 0 ? '' : decodePart(pair.slice(at + 1));
    if (key === '') continue;
    query[key] = value;
  }
  return query;
}

/**
 * Resolves an address against the route of the screen that opens it.
 * "/pages/car/bug?x=1" is absolute; "bugInfo?x=1" from "pages/car/bug" means "pages/car/bugInfo";
 * "./" and "../" segments are followed, never above the root.
 * The route comes back without a leading "/".
 */
export function resolveUrl(url: string, currentRoute?: string): { route: string; query: Query } {
  const text = url.trim();
  const mark = text.indexOf('?');
  const path = mark < 0 ? text : text.slice(0, mark);
  const search = mark < 0 ? '' : text.slice(mark + 1);

  let segments: string[];
  if (path.startsWith('/') || !currentRoute) {
    segments = [];
  } else {
    segments = currentRoute.replace(/^\/+/, '').split('/');
    segments.pop(); // the current page's own name
  }
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') segments.pop();
    else segments.push(part);
  }
  return { route: segments.join('/'), query: parseQuery(search) };
}
