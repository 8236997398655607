/** Page scrolling: each screen scrolls in its own area, so a screen under the top keeps its place. */
import { currentPage, type PageEntry } from './stack';

const scrollers = new Map<number, HTMLElement>();
/**
 * Scroll areas that have not moved since they were registered: scrolling one of them to the top is
 * nothing to do, and asking the browser would force a layout of a screen still being built.
 */
const neverScrolled = new WeakSet<HTMLElement>();

export function registerScroller(id: number, el: HTMLElement | null): void {
  if (el) {
    scrollers.set(id, el);
    neverScrolled.add(el);
    el.addEventListener('scroll', () => neverScrolled.delete(el), { once: true, passive: true });
  } else scrollers.delete(id);
}

export function currentScroller(): HTMLElement | undefined {
  const top = currentPage();
  return top ? scrollers.get(top.id) : undefined;
}

/** Scrolls the top screen, or the screen `pageId` names (one that may be under the top). */
export function pageScrollTo(opts: { scrollTop?: number; selector?: string; duration?: number; offsetTop?: number; pageId?: number }): void {
  const el = opts.pageId === undefined ? currentScroller() : scrollers.get(opts.pageId);
  if (!el) return;
  let top = opts.scrollTop ?? 0;
  if (!opts.selector && top === 0 && neverScrolled.has(el)) return;
  if (opts.selector) {
    const target = el.querySelector(opts.selector) as HTMLElement | null;
    if (!target) return;
    top = target.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop + (opts.offsetTop ?? 0);
  }
  el.scrollTo({ top, behavior: opts.duration === 0 ? 'auto' : 'smooth' });
}

export function startPullDownRefresh(): void {
  const top = currentPage();
  if (!top) return;
  top.refreshing = true;
  top.ctx.fire('pullDownRefresh');
}

export function stopPullDownRefresh(): void {
  const top = currentPage();
  if (top) top.refreshing = false;
}

/** Marks a screen as refreshing when the user pulls it down (the screen's hook is fired separately). */
export function startRefresh(entry: PageEntry): void {
  entry.refreshing = true;
}
