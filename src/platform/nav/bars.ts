/** Navigation bar and platform tab bar state, changed at run time by screens and the app. */
import { onBeforeUnmount, onMounted, reactive, ref, type Ref } from 'vue';
import { tabBar } from '@/pages';
import { currentPage } from './stack';
import { usePageContext } from './context';

export interface TabBadge {
  badge: string;
  redDot: boolean;
}

export const tabBarState = reactive({
  hidden: false,
  items: tabBar.list.map<TabBadge>(() => ({ badge: '', redDot: false })),
});

interface Callbacks {
  success?: () => void;
  fail?: (e: { errMsg: string }) => void;
}

function item(index: number, cb: Callbacks, name: string): TabBadge | null {
  const it = tabBarState.items[index];
  if (!it) {
    cb.fail?.({ errMsg: `${name}:fail tabbar item not found` });
    return null;
  }
  return it;
}

export function setTabBarBadge(opts: { index: number; text: string } & Callbacks): void {
  const it = item(opts.index, opts, 'setTabBarBadge');
  if (!it) return;
  it.badge = String(opts.text);
  it.redDot = false;
  opts.success?.();
}

export function removeTabBarBadge(opts: { index: number } & Callbacks): void {
  const it = item(opts.index, opts, 'removeTabBarBadge');
  if (!it) return;
  it.badge = '';
  opts.success?.();
}

export function showTabBarRedDot(opts: { index: number } & Callbacks): void {
  const it = item(opts.index, opts, 'showTabBarRedDot');
  if (!it) return;
  it.redDot = true;
  opts.success?.();
}

export function hideTabBarRedDot(opts: { index: number } & Callbacks): void {
  const it = item(opts.index, opts, 'hideTabBarRedDot');
  if (!it) return;
  it.redDot = false;
  opts.success?.();
}

export function hideTabBar(): void {
  tabBarState.hidden = true;
}

export function showTabBar(): void {
  tabBarState.hidden = false;
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const top = currentPage();
  if (top) top.title = String(opts.title ?? '');
}

export function setNavigationBarColor(opts: { frontColor?: string; backgroundColor?: string }): void {
  const top = currentPage();
  if (!top) return;
  if (opts.backgroundColor) top.navBackground = opts.backgroundColor;
  if (opts.frontColor) top.navColor = opts.frontColor;
}

/**
 * The element under a screen's scroll area, beside the platform tab bar: what a screen shows there
 * (its own tab bar) stays in place while the list is pulled down or scrolled.
 */
export const pageFootId = (pageId: number) => `tv-page-foot-${pageId}`;

/** Screens that draw a tab bar of their own: the platform's bar stays hidden on them. */
export const ownTabBarPages = reactive(new Set<number>());

/**
 * Called by a tab bar widget placed on a screen. The platform bar then steps aside, and the widget
 * shows its badges (read them from `tabBarState`), so a badge set by index is still seen.
 */
export function useOwnTabBar(): { foot: Ref<string | null> } {
  const ctx = usePageContext();
  // The page foot's selector once the widget is mounted on a screen that has one (a teleport target).
  const foot = ref<string | null>(null);
  if (!ctx) return { foot };
  onMounted(() => {
    ownTabBarPages.add(ctx.id);
    const selector = '#' + pageFootId(ctx.id);
    if (document.querySelector(selector)) foot.value = selector;
  });
  onBeforeUnmount(() => ownTabBarPages.delete(ctx.id));
  return { foot };
}
