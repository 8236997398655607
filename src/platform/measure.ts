/**
 * Measuring elements of the screen on top: where an element stands relative to the screen's scroll
 * area, and the height of an element. Screens ask here instead of reading the layout themselves.
 */
import { currentScroller } from './nav/scroll';
import { currentPage } from './nav/stack';

export interface Rect {
  top: number;
  bottom: number;
  height: number;
  width: number;
}

function pageRoot(): ParentNode | null {
  const top = currentPage();
  if (!top) return null;
  return document.querySelector(`section.tv-page[data-route="${top.route}"]:not([style*="display: none"])`) ?? document;
}

/** The element's box in the viewport; null when the screen has no such element. */
export function boundingRect(selector: string): Rect | null {
  const el = pageRoot()?.querySelector<HTMLElement>(selector);
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { top: r.top, bottom: r.bottom, height: r.height, width: r.width };
}

/** Distance of the element's top from the top of the screen's scroll area (negative when above it). */
export function offsetInScrollArea(selector: string): number | null {
  const area = currentScroller();
  const rect = boundingRect(selector);
  if (!area || !rect) return null;
  return rect.top - area.getBoundingClientRect().top;
}

/**
 * Runs `fn` once the page has loaded, settled for a moment and the main thread is idle: background
 * work (loading code for later) that must not compete with what the screen still fetches and draws
 * as it opens, such as its pictures and a view shown after a short delay.
 */
export function whenIdle(fn: () => void): void {
  const idle = () => setTimeout(() => nextIdle(fn, IDLE_WAIT_MS), SETTLE_MS);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
const SETTLE_MS = 1000;
const IDLE_WAIT_MS = 2000;

/** Runs `fn` when the main thread is next idle (within `timeout` ms): work no frame waits for. */
export function nextIdle(fn: () => void, timeout = 1000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout });
  else setTimeout(fn, 0);
}

/**
 * Runs `fn` once the next frame has been painted (or the next `frames` frames), when reading layout
 * costs no extra layout pass: measurements and work that the first picture does not need wait for it.
 */
export function afterPaint(fn: () => void, frames = 1): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(fn, 0);
  requestAnimationFrame(() => (frames > 1 ? afterPaint(fn, frames - 1) : setTimeout(fn, 0)));
}
