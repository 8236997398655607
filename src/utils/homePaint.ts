/**
 * The returning user's first picture: the home tab's visible cards as last rendered (the app's own
 * output, rich text already sanitised), kept per user and team so the small script in index.html can
 * paint them before the app's code has run. The live list replaces them when its first page
 * arrives.
 *
 * Storage layout, read by that script as well: `home-paint` → { owner: "<uid>|<agencyId>", html }.
 * It belongs to the session: logout, a team switch and a login drop it, and the script paints it
 * only for the owner, so nobody sees another person's cards.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';

export const HOME_PAINT_KEY = 'home-paint';

export interface HomePaint {
  owner: string;
  html: string;
}

/** Whose cards a picture may show: the session's user in its current team; '' without a session. */
export function paintOwner(): string {
  const token = getStorageSync('apply-token');
  if (token === '' || token === null) return '';
  return `${getStorageSync('apply-uid')}|${getStorageSync('apply-agencyId')}`;
}

export function readHomePaint(): HomePaint | null {
  const p = getStorageSync<HomePaint>(HOME_PAINT_KEY);
  return p && typeof p === 'object' && typeof p.html === 'string' && typeof p.owner === 'string' ? p : null;
}

export function dropHomePaint(): void {
  removeStorageSync(HOME_PAINT_KEY);
}

/**
 * A copy of the app frame with only the home screen and the cards that reach into the visible
 * area. Ids are removed so that nothing looked up by id finds the picture instead of the screen.
 */
export function snapshotHome(section: Element, viewportHeight = window.innerHeight): string | null {
  const frame = section.closest('.tv-app');
  if (!frame) return null;
  const live = [...section.querySelectorAll('.job-card')];
  const visible = live.filter((c) => c.getBoundingClientRect().top < viewportHeight).length;
  if (!visible) return null;
  const page = section.cloneNode(true) as Element;
  [...page.querySelectorAll('.job-card')].slice(visible).forEach((c) => c.remove());
  page.querySelectorAll('.g-list-job__footer').forEach((e) => e.remove());
  for (const e of [page, ...page.querySelectorAll('[id]')]) e.removeAttribute('id');
  const shell = frame.cloneNode(false) as Element;
  shell.appendChild(page);
  return shell.outerHTML;
}

/** Keeps the picture of the home screen for the session's owner. */
export function saveHomePaint(section: Element, viewportHeight = window.innerHeight): void {
  const owner = paintOwner();
  if (!owner) return;
  const html = snapshotHome(section, viewportHeight);
  if (html) setStorageSync(HOME_PAINT_KEY, { owner, html } satisfies HomePaint);
  else dropHomePaint();
}
