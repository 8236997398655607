/**
 * Where each route's screen component lives: the entry screen (the home tab) is part of the main
 * bundle; the other main-package screens (the other tabs) load once the first screen is shown, and
 * sub-package screens on first use, one chunk per sub-package. A route whose screen is not written
 * yet opens as a plain screen with its title.
 */
import { defineAsyncComponent, type Component } from 'vue';
import PlainScreen from './PlainScreen.vue';

const entryScreens = import.meta.glob<{ default: Component }>('../pages/home/index.vue', { eager: true });
const mainScreens = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/home/index.vue']);
const subScreens = import.meta.glob<{ default: Component }>('../root/**/*.vue');

const cache = new Map<string, Component>();

export function screenFor(route: string): Component {
  const hit = cache.get(route);
  if (hit) return hit;
  const file = `../${route}.vue`;
  let comp: Component;
  if (entryScreens[file]) comp = entryScreens[file].default;
  else if (mainScreens[file]) comp = defineAsyncComponent(mainScreens[file]);
  else if (subScreens[file]) comp = defineAsyncComponent(subScreens[file] as () => Promise<{ default: Component }>);
  else comp = PlainScreen;
  cache.set(route, comp);
  return comp;
}

export function hasScreen(route: string): boolean {
  const file = `../${route}.vue`;
  return !!(entryScreens[file] || mainScreens[file] || subScreens[file]);
}

/** Loads the other tabs' code in the background, so switching to them waits for nothing. */
export function preloadMainScreens(): void {
  for (const load of Object.values(mainScreens)) void load().catch(() => undefined);
}
