/**
 * Where each route's screen component lives: main-package screens are part of the main bundle,
 * sub-package screens load on first use, one chunk per sub-package. A route whose screen is not
 * written yet opens as a plain screen with its title.
 */
import { defineAsyncComponent, type Component } from 'vue';
import PlainScreen from './PlainScreen.vue';

const mainScreens = import.meta.glob<{ default: Component }>('../pages/**/*.vue', { eager: true });
const subScreens = import.meta.glob<{ default: Component }>('../root/**/*.vue');

const cache = new Map<string, Component>();

export function screenFor(route: string): Component {
  const hit = cache.get(route);
  if (hit) return hit;
  const file = `../${route}.vue`;
  let comp: Component;
  if (mainScreens[file]) comp = mainScreens[file].default;
  else if (subScreens[file]) comp = defineAsyncComponent(subScreens[file] as () => Promise<{ default: Component }>);
  else comp = PlainScreen;
  cache.set(route, comp);
  return comp;
}

export function hasScreen(route: string): boolean {
  const file = `../${route}.vue`;
  return !!(mainScreens[file] || subScreens[file]);
}
