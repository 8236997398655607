/**
 * Where the login screen returns after a login: the route that sent the user there, or, for the
 * job detail and the shared job list, that route with the scene it was opened with.
 */
import { parseTarget } from '@/platform/nav';
import { LOGIN_ROUTE } from '@/utils/request';

export const HOME_ROUTE = '/pages/home/index';

export interface LoginQuery {
  path?: string;
  level?: string;
  type?: string;
  scene?: string;
}

export type LoginReturn =
  /** Back to the job detail or the shared list, with its scene. */
  | { kind: 'scene'; url: string }
  | { kind: 'relaunch'; url: string }
  | { kind: 'home'; url: string };

import { decodeOnce } from '@/utils/scene';

export { decodeOnce };

/** The scene record the sender put in the query, or null when there is none worth reading. */
export function parseScene(raw: unknown): Record<string, unknown> | null {
  const text = decodeOnce(raw);
  if (!text) return null;
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

const part = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? encodeURIComponent(String(v)) : null);

/**
 * The scene the returning screen is opened with, percent-encoded as a query value: "id=…" for the
 * job detail, "i=…,u=…" (or "id=…") for the shared job list. Null when the record lacks the ids.
 */
export function returnScene(type: string, scene: Record<string, unknown> | null): string | null {
  if (!scene) return null;
  if (type === 'shareList' && scene.i !== undefined) {
    const i = part(scene.i);
    const u = part(scene.u);
    return i !== null && u !== null ? 'i%3D' + i + ',u%3D' + u : null;
  }
  const id = part(scene.id);
  return id !== null ? 'id%3D' + id : null;
}

/**
 * The return path, decoded once, as a route of the table with the query it was written with;
 * anything else (another host, an unknown route, this screen) is none.
 */
export function returnTarget(path: unknown): { route: string; search: string } | null {
  const text = decodeOnce(path);
  if (!text) return null;
  const t = parseTarget(text);
  if (!t || '/' + t.route === LOGIN_ROUTE) return null;
  return { route: '/' + t.route, search: t.search };
}

export function loginReturn(q: LoginQuery): LoginReturn {
  const home: LoginReturn = { kind: 'home', url: HOME_ROUTE };
  const target = returnTarget(q.path);
  if (!target) return home;
  if (q.type === 'detail' || q.type === 'shareList') {
    // Without its scene the returning screen would not know what to show: the home tab instead.
    const scene = returnScene(q.type, parseScene(q.scene));
    return scene === null ? home : { kind: 'scene', url: target.route + '?scene=' + scene };
  }
  return { kind: 'relaunch', url: target.route + (target.search ? '?' + target.search : '') };
}
