/**
 * Fetching and compiling a screen's code ahead of its first opening, so that opening it waits for
 * nothing. Which code draws a route is the start-up's to say, as for showing it (`screenFor`).
 */
import { parseTarget } from './url';

let preloader: ((route: string) => void) | null = null;

/** The start-up's way to load a route's screen code without showing it. */
export function setScreenPreloader(fn: (route: string) => void): void {
  preloader = fn;
}

/** Loads the code of the screen at `url` (a route of the table, with or without its query). */
export function preloadScreen(url: string): void {
  const target = parseTarget(url);
  if (target) preloader?.(target.route);
}
