/**
 * The screen stack. Screens under the top stay mounted (hidden) with their state; tab screens stay
 * mounted once opened until a relaunch. Operations follow the phone platform: push and redirect
 * refuse tab routes, tab switch takes only tab routes, relaunch takes any route, and a route that is
 * not in the table opens nothing.
 */
import { reactive, markRaw } from 'vue';
import { appConfig, isTabRoute, routeMap, tabIndexOf } from '@/pages';
import { PageContext } from './context';
import { parseTarget, type Target } from './url';

export interface PageEntry {
  id: number;
  route: string;
  query: Record<string, string>;
  search: string;
  isTab: boolean;
  ctx: PageContext;
  title: string;
  navBackground?: string;
  navColor?: string;
  /** Pull-down refresh in progress (ended by stopPullDownRefresh). */
  refreshing: boolean;
}

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack';

interface StackState {
  /** Bottom first; the last entry is the screen on top. */
  pages: PageEntry[];
  /** Tab screens that were opened and stay alive, by route. */
  tabs: PageEntry[];
  /** Bumped by each relaunch, so that the address-bar history can tell old entries apart. */
  generation: number;
}

// The generation starts from the clock so that history entries of an earlier load never match.
export const stack = reactive({ pages: [], tabs: [], generation: Date.now() }) as StackState;

let nextId = 1;
type Listener = (kind: NavKind, top: PageEntry | undefined, delta?: number) => void;
const listeners: Listener[] = [];
/** Hooks run before push, redirect and relaunch with the target address as the caller wrote it. */
const beforeHooks: Partial<Record<NavKind, ((url: string) => void)[]>> = {};

export function onNavigate(fn: Listener): void {
  listeners.push(fn);
}

export function addNavigationHook(kind: 'navigateTo' | 'redirectTo' | 'reLaunch', fn: (url: string) => void): void {
  (beforeHooks[kind] ??= []).push(fn);
}

function runBefore(kind: NavKind, url: string): void {
  for (const fn of beforeHooks[kind] ?? []) {
    try {
      fn(url);
    } catch (e) {
      console.error('navigation hook failed', e);
    }
  }
}

function notify(kind: NavKind, delta?: number): void {
  const top = currentPage();
  for (const l of listeners) l(kind, top, delta);
}

function makeEntry(t: Target): PageEntry {
  const def = routeMap.get(t.route)!;
  const id = nextId++;
  return {
    id,
    route: t.route,
    query: t.query,
    search: t.search,
    isTab: isTabRoute(t.route),
    ctx: markRaw(new PageContext(id, t.route, t.query)),
    title: def.title,
    refreshing: false,
  };
}

export function currentPage(): PageEntry | undefined {
  return stack.pages[stack.pages.length - 1];
}

/** The stack read back as the platform gives it: entries with their route names. */
export function getCurrentPages(): PageEntry[] {
  return [...stack.pages];
}

export interface NavResult {
  ok: boolean;
  errMsg: string;
}

function fail(kind: NavKind, why: string): NavResult {
  console.error(`${kind}:fail ${why}`);
  return { ok: false, errMsg: `${kind}:fail ${why}` };
}

/**
 * A screen leaves the view. A pull-down refresh it had running ends with it: its reply may arrive
 * while another screen is on top, and the stop then reaches that screen, not this one.
 */
function hide(entry: PageEntry | undefined): void {
  if (!entry) return;
  entry.refreshing = false;
  entry.ctx.fire('hide');
}

function hideTop(): void {
  hide(currentPage());
}

function unload(entry: PageEntry): void {
  entry.ctx.fire('unload');
}

/** Opens the first screen at start-up; the platform's own opening runs no navigation hooks. */
export function openInitial(route: string, search: string): void {
  const t = parseTarget('/' + route + (search ? '?' + search : '')) ?? parseTarget('/pages/home/index')!;
  const entry = makeEntry(t);
  if (entry.isTab) stack.tabs.push(entry);
  stack.pages = [entry];
  notify('reLaunch');
}

export function navigateTo(url: string): NavResult {
  const t = parseTarget(url);
  if (!t) return fail('navigateTo', `page "${url}" is not found`);
  if (isTabRoute(t.route)) return fail('navigateTo', 'can not navigateTo a tabbar page');
  runBefore('navigateTo', url);
  hideTop();
  stack.pages.push(makeEntry(t));
  notify('navigateTo');
  return { ok: true, errMsg: 'navigateTo:ok' };
}

export function redirectTo(url: string): NavResult {
  const t = parseTarget(url);
  if (!t) return fail('redirectTo', `page "${url}" is not found`);
  if (isTabRoute(t.route)) return fail('redirectTo', 'can not redirectTo a tabbar page');
  runBefore('redirectTo', url);
  const top = stack.pages.pop();
  if (top) {
    if (top.isTab) hide(top);
    else unload(top);
  }
  stack.pages.push(makeEntry(t));
  notify('redirectTo');
  return { ok: true, errMsg: 'redirectTo:ok' };
}

export function reLaunch(url: string): NavResult {
  return relaunchStack(url, true);
}

/**
 * A relaunch the browser asked for (its back or forward button into an entry the stack no longer
 * holds): a step through the history, so it is not reported as a visit the way a relaunch is.
 */
export function reLaunchFromHistory(url: string): NavResult {
  return relaunchStack(url, false);
}

function relaunchStack(url: string, runHooks: boolean): NavResult {
  const t = parseTarget(url);
  if (!t) return fail('reLaunch', `page "${url}" is not found`);
  if (runHooks) runBefore('reLaunch', url);
  for (const p of [...stack.pages].reverse()) if (!p.isTab) unload(p);
  for (const p of stack.tabs) unload(p);
  stack.tabs = [];
  const entry = makeEntry(t);
  if (entry.isTab) stack.tabs.push(entry);
  stack.pages = [entry];
  stack.generation++;
  notify('reLaunch');
  return { ok: true, errMsg: 'reLaunch:ok' };
}

export function switchTab(url: string): NavResult {
  const t = parseTarget(url);
  if (!t || !isTabRoute(t.route)) return fail('switchTab', `page "${url}" is not a tabbar page`);
  const top = currentPage();
  if (top?.route === t.route && stack.pages.length === 1) return { ok: true, errMsg: 'switchTab:ok' };
  if (top?.isTab && top.route !== t.route) hide(top);
  for (const p of [...stack.pages].reverse()) if (!p.isTab) unload(p);
  let entry = stack.tabs.find((p) => p.route === t.route);
  const isNew = !entry;
  if (!entry) {
    entry = makeEntry({ ...t, query: {}, search: '' });
    stack.tabs.push(entry);
  }
  stack.pages = [entry];
  if (!isNew) entry.ctx.fire('show');
  notify('switchTab');
  return { ok: true, errMsg: 'switchTab:ok' };
}

export function navigateBack(delta = 1): NavResult {
  if (stack.pages.length <= 1) return fail('navigateBack', 'cannot navigate back at first page.');
  const n = Math.max(1, Math.min(delta, stack.pages.length - 1));
  for (let i = 0; i < n; i++) {
    const p = stack.pages.pop()!;
    if (p.isTab) hide(p);
    else unload(p);
  }
  currentPage()?.ctx.fire('show');
  notify('navigateBack', n);
  return { ok: true, errMsg: 'navigateBack:ok' };
}

/** The screen on top is the only one: opened by its address, with nothing to go back to. */
export function isFirstPage(): boolean {
  return stack.pages.length <= 1;
}

/**
 * The back control of a screen that draws its own bar: one step back, or the home tab when the
 * screen is the first one (opened by its address), so it never leaves the user stuck.
 */
export function navigateBackOrHome(): NavResult {
  return isFirstPage() ? switchTab('/' + appConfig.entry) : navigateBack();
}

/** Every entry that is mounted: live tab screens plus the non-tab screens of the stack. */
export function mountedEntries(): PageEntry[] {
  return [...stack.tabs, ...stack.pages.filter((p) => !p.isTab)];
}

export function selectedTabIndex(): number {
  const top = currentPage();
  return top ? tabIndexOf(top.route) : -1;
}

/** Only for tests: forget every screen. */
export function resetStack(): void {
  stack.pages = [];
  stack.tabs = [];
  stack.generation = 0;
  listeners.length = 0;
  for (const k of Object.keys(beforeHooks)) delete beforeHooks[k as NavKind];
}
