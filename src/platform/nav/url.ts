import { routeMap } from '@/pages';

/**
 * A navigation target as callers write it: "/route?x=1&y=2". The query is kept as written (values
 * are not decoded here: a screen decodes what its sender encoded, once).
 */
export interface Target {
  route: string;
  query: Record<string, string>;
  search: string;
}

export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {};
  const s = search.startsWith('?') ? search.slice(1) : search;
  if (!s) return out;
  for (const part of s.split('&')) {
    if (!part) continue;
    const i = part.indexOf('=');
    const k = i < 0 ? part : part.slice(0, i);
    if (!k) continue;
    out[k] = i < 0 ? '' : part.slice(i + 1);
  }
  return out;
}

/** Parses a target; null when it is not one of the app's routes. */
export function parseTarget(url: string): Target | null {
  if (typeof url !== 'string') return null;
  const trimmed = url.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed) || trimmed.startsWith('//')) return null;
  const q = trimmed.indexOf('?');
  const pathPart = q < 0 ? trimmed : trimmed.slice(0, q);
  const search = q < 0 ? '' : trimmed.slice(q + 1);
  const route = pathPart.replace(/^\/+/, '').replace(/\/+$/, '');
  if (!routeMap.has(route)) return null;
  return { route, query: parseQuery(search), search };
}

// A character a query may not hold as it is; a "%" that starts an escape ("%3D") is kept as it is.
const NOT_IN_URL = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~!$&'()*+,;=:@/?%]/gu;

/**
 * Address bar form of a target: characters a URL cannot hold are escaped, the rest kept. Escapes
 * already written stay single ("id%3D1" stays, it does not become "id%253D1"), so a reload or a
 * shared link reads the query its sender wrote.
 */
export function toLocation(route: string, search: string): string {
  return '/' + route + (search ? '?' + search.replace(NOT_IN_URL, (c) => encodeURIComponent(c)) : '');
}
