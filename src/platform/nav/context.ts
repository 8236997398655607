/*
 * Keeps the lifecycle callbacks of one screen and runs them by name. A component registers through
 * helpers such as `onShow`, which inject the screen's context, add the callback and remove it
 * again on unmount; whoever holds the context calls `fire`. The helpers rely on `inject`, so they
 * belong in the synchronous part of a component's setup.
 */
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue';

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'shareAppMessage';

type Hook = (arg?: any) => any;

/** The lifecycle hooks a screen registered, fired by the screen stack. */
export class PageContext {
  private hooks = new Map<HookName, Hook[]>();
  constructor(
    public readonly id: number,
    public readonly route: string,
    public readonly query: Record<string, string>,
  ) {}

  /**
   * Hooks run in the order added. The remover compares by identity, so a function added twice
   * under one name loses both entries at once.
   */
  add(name: HookName, fn: Hook): () => void {
    const list = this.hooks.get(name) ?? [];
    list.push(fn);
    this.hooks.set(name, list);
    return () => {
      const l = this.hooks.get(name);
      if (l) this.hooks.set(name, l.filter((f) => f !== fn));
    };
  }

  has(name: HookName): boolean {
    return (this.hooks.get(name)?.length ?? 0) > 0;
  }

  /**
   * The last result other than undefined wins: hooks returning 'a' and then undefined give 'a'. A
   * throwing hook is logged and the rest still run, but a rejected promise is not caught here.
   */
  fire(name: HookName, arg?: unknown): unknown {
    let result: unknown;
    // Iterating over a copy keeps a hook added during the run out of this pass.
    for (const fn of [...(this.hooks.get(name) ?? [])]) {
      try {
        const r = fn(arg);
        if (r !== undefined) result = r;
      } catch (e) {
        console.error(`[page ${this.route}] ${name} hook failed`, e);
      }
    }
    return result;
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page');

function register(name: HookName, fn: Hook): void {
  const ctx = inject(PAGE_CONTEXT, null);
  if (!ctx) return;
  const off = ctx.add(name, fn);
  // Hooks go before their component unmounts, so `unload` reaches them only if fired earlier than
  // that.
  if (getCurrentInstance()) onBeforeUnmount(off);
}

export const onLoad = (fn: (query: Record<string, string>) => void) => register('load', fn);
export const onShow = (fn: () => void) => register('show', fn);
export const onReady = (fn: () => void) => register('ready', fn);
export const onHide = (fn: () => void) => register('hide', fn);
export const onUnload = (fn: () => void) => register('unload', fn);
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn);
export const onReachBottom = (fn: () => void) => register('reachBottom', fn);
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn);
export const onShareAppMessage = (fn: (e: { from: string }) => unknown) => register('shareAppMessage', fn);

/** The page a component lives in (null outside a screen). */
export function usePageContext(): PageContext | null {
  return inject(PAGE_CONTEXT, null);
}
