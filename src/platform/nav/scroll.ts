/** Page scrolling: each screen scrolls in its own area, so a screen under the top keeps its place. */
import { watch, type Ref } from 'vue';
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

/** Per scroll area, how far each bar over its end covers it. */
const covers = new WeakMap<HTMLElement, Map<HTMLElement, number>>();

function scrollAreaOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

function padArea(area: HTMLElement) {
  const most = Math.max(0, ...(covers.get(area)?.values() ?? []));
  area.style.scrollPaddingBottom = most ? most + 'px' : '';
}

/**
 * A bar that stays over the bottom of a screen (fixed, or sticky at the end) covers the end of the
 * screen's scroll area, and the browser, bringing a control that takes the keyboard focus into view,
 * does not know of it: the control would stay under the bar. While the bar is there, the area keeps
 * as much scroll padding at its end as the bar covers of it, so a focused control is brought out
 * above the bar. Scrolling by finger or by code is not changed.
 */
export function keepFocusClearOf(bar: HTMLElement): () => void {
  const area = scrollAreaOf(bar);
  if (!area) return () => {};
  const measure = () => {
    const areaBox = area.getBoundingClientRect();
    const top = bar.getBoundingClientRect().top;
    // A hidden screen measures nothing; its area is measured again as it shows.
    const covered = areaBox.height && bar.offsetHeight ? Math.min(areaBox.height, Math.max(0, areaBox.bottom - top)) : 0;
    let byBar = covers.get(area);
    if (!byBar) covers.set(area, (byBar = new Map()));
    byBar.set(bar, Math.round(covered));
    padArea(area);
  };
  measure();
  const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
  sizes?.observe(bar);
  sizes?.observe(area);
  return () => {
    sizes?.disconnect();
    covers.get(area)?.delete(bar);
    padArea(area);
  };
}

/** `keepFocusClearOf` for a component's bar, while the bar is shown. */
export function useBottomBar(bar: Ref<HTMLElement | null>): void {
  watch(
    bar,
    (el, _old, onCleanup) => {
      if (el) onCleanup(keepFocusClearOf(el));
    },
    { flush: 'post', immediate: true },
  );
}
