/**
 * The start-up splash of index.html stays until the first screen has rendered. When index.html's
 * script painted the returning user's cards into it instead, it stays until the screen's own list
 * has arrived (`closePaintedSplash`), so the picture is replaced by the same cards, live.
 */
import { firstScreenShown } from './firstScreen';

const HOME_ROUTE = 'pages/home/index';
const splash = () => document.getElementById('tv-splash');

/** Painted cards are the home tab's: any other first screen takes the splash away at once. */
export function closeSplash(route: string): void {
  const el = splash();
  if (el && (route !== HOME_ROUTE || !el.hasAttribute('data-painted'))) el.remove();
  // The home tab says itself when its first page is on the screen.
  if (route !== HOME_ROUTE) firstScreenShown();
}

/** Whether the splash shows painted cards now. */
export function splashPainted(): boolean {
  return !!splash()?.hasAttribute('data-painted');
}

/** The home tab has drawn its first page (or given up on it): the picture goes, held requests go out. */
export function closePaintedSplash(): void {
  splash()?.remove();
  firstScreenShown();
}
