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

/** The edge of a scroll area a bar stays over. */
export type BarEdge = 'top' | 'bottom';

/** Per edge and scroll area, how far each bar over that edge covers the area. */
const covers: Record<BarEdge, WeakMap<HTMLElement, Map<HTMLElement, number>>> = { top: new WeakMap(), bottom: new WeakMap() };

function scrollAreaOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

function padArea(area: HTMLElement, edge: BarEdge) {
  const most = Math.max(0, ...(covers[edge].get(area)?.values() ?? []));
  const padding = most ? most + 'px' : '';
  if (edge === 'top') area.style.scrollPaddingTop = padding;
  else area.style.scrollPaddingBottom = padding;
}

/**
 * How much of the area the bar covers: a bar over the end from its top down to the area's end; a
 * head that sticks to the top, from the area's top down to the head's end once it sticks (where it
 * sticks is its own `top`), however far the list has been scrolled now. A hidden screen measures
 * nothing; its area is measured again as it shows.
 */
function coverOf(bar: HTMLElement, area: HTMLElement, edge: BarEdge): number {
  const areaBox = area.getBoundingClientRect();
  if (!areaBox.height || !bar.offsetHeight) return 0;
  const covered =
    edge === 'bottom' ? areaBox.bottom - bar.getBoundingClientRect().top : (Number.parseFloat(getComputedStyle(bar).top) || 0) + bar.offsetHeight;
  return Math.round(Math.min(areaBox.height, Math.max(0, covered)));
}

/**
 * A bar that stays over the bottom of a screen (fixed, or sticky at the end) covers the end of the
 * screen's scroll area, and a head that sticks to its top covers the top once the list runs under
 * it. The browser, bringing a control that takes the keyboard focus into view, knows of neither:
 * going down, the control would stay under the bottom bar; going back up (Shift+Tab), under the
 * head. While the bar is there, the area keeps as much scroll padding at that edge as the bar
 * covers of it, so a focused control is brought out clear of the bar. Scrolling by finger or by
 * code is not changed.
 */
export function keepFocusClearOf(bar: HTMLElement, edge: BarEdge = 'bottom'): () => void {
  const area = scrollAreaOf(bar);
  if (!area) return () => {};
  const measure = () => {
    let byBar = covers[edge].get(area);
    if (!byBar) covers[edge].set(area, (byBar = new Map()));
    byBar.set(bar, coverOf(bar, area, edge));
    padArea(area, edge);
  };
  measure();
  const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
  sizes?.observe(bar);
  sizes?.observe(area);
  return () => {
    sizes?.disconnect();
    covers[edge].get(area)?.delete(bar);
    padArea(area, edge);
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
