/**
 * Where each route's screen component lives: the entry screen (the home tab) is part of the main
 * bundle; the other main-package screens (the other tabs) load once the first screen is shown, and
 * sub-package screens on first use, one chunk per sub-package. Each sub-package lists its own
 * screens (`root/<pkg>/screens.ts`), so the main package carries one loader per package rather than
 * one per screen. A route whose screen is not written yet opens as a plain screen with its title.
 */
import { defineAsyncComponent, shallowReactive, type Component } from 'vue';
import PlainScreen from './PlainScreen.vue';
import HomeScreen from '../pages/home/index.vue';

type Loader = () => Promise<{ default: Component }>;
type Package = () => Promise<{ screens: Record<string, Loader> }>;

// A plain import: an eager glob would build a module namespace object, and with it a runtime
// helper file that the page would have to fetch and link before the app can start.
const entryScreens: Record<string, Component> = { '../pages/home/index.vue': HomeScreen };
const mainScreens = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/home/index.vue']);
const packages = import.meta.glob<{ screens: Record<string, Loader> }>(['../root/*/screens.ts', '../root/Druvik/pages/screens.ts']);

const cache = new Map<string, Component>();
/** Sub-package routes found to have no screen once their package loaded. */
const missing = shallowReactive(new Set<string>());

/** The package of a sub-package route and the screen's file within it. */
function packageOf(route: string): { load: Package; file: string } | null {
  let best: { load: Package; file: string; dir: string } | null = null;
  for (const [path, load] of Object.entries(packages)) {
    const dir = path.slice('../'.length, -'screens.ts'.length);
    if (route.startsWith(dir) && (!best || dir.length > best.dir.length)) best = { load, dir, file: './' + route.slice(dir.length) + '.vue' };
  }
  return best;
}

/** The loader of a route's screen, or null for the entry screen and routes without one. */
function loaderOf(route: string): Loader | null {
  const file = `../${route}.vue`;
  if (mainScreens[file]) return mainScreens[file];
  const pkg = packageOf(route);
  if (!pkg) return null;
  return async () => {
    const { screens } = await pkg.load();
    const load = screens[pkg.file];
    if (load) return load();
    missing.add(route);
    return { default: PlainScreen };
  };
}

export function screenFor(route: string): Component {
  const hit = cache.get(route);
  if (hit) return hit;
  const file = `../${route}.vue`;
  const load = loaderOf(route);
  const comp: Component = entryScreens[file] ?? (load ? defineAsyncComponent(load) : PlainScreen);
  cache.set(route, comp);
  return comp;
}

/** Whether the route's screen is written; a sub-package's route counts until its package says otherwise. */
export function hasScreen(route: string): boolean {
  const file = `../${route}.vue`;
  if (entryScreens[file] || mainScreens[file]) return true;
  return !!packageOf(route) && !missing.has(route);
}

/**
 * Loads a route's screen code (its package first, for a sub-package route) without showing it. A
 * route not opened yet then gets the loaded screen itself, so its first opening draws it at once
 * instead of waiting a frame for an async wrapper to resolve. A failure is left to that opening.
 */
export function preloadRoute(route: string): void {
  const load = loaderOf(route);
  if (!load || cache.has(route)) return;
  load().then(
    (m) => {
      if (!cache.has(route)) cache.set(route, m.default);
    },
    () => undefined,
  );
}

/** Loads the other tabs' code in the background, so switching to them waits for nothing. */
export function preloadMainScreens(): void {
  for (const load of Object.values(mainScreens)) void load().catch(() => undefined);
}
