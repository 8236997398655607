/**
 * The global widgets, registered under their `g-` tags. Those the home tab shows as it opens (its
 * cards, or the empty view a guest sees) come with the main package; the others (its filter drawer
 * included) load the first time a screen shows them, so the home tab does not wait for their code.
 */
import { defineAsyncComponent, type Component } from 'vue';
import GLoading from './loading.vue';
import GButton from './button.vue';
import GTabbar from './customTabbar.vue';
import GListJob from './list/job.vue';
import GEmpty from './empty.vue';

type Loader = () => Promise<{ default: Component }>;

const homeWidgets: [tag: string, widget: Component][] = [
  ['g-tabbar', GTabbar],
  ['g-loading', GLoading],
  ['g-button', GButton],
  ['g-list-job', GListJob],
  ['g-empty', GEmpty],
];

const laterWidgets: [tag: string, load: Loader][] = [
  ['g-filter', () => import('./filter/index.vue')],
  ['g-list-apply', () => import('./list/apply.vue')],
  ['g-panel-server', () => import('./panel/server.vue')],
  ['g-panel-image', () => import('./panel/defaultImage.vue')],
  ['g-panel-form-item', () => import('./panel/formItem.vue')],
  ['g-panel-form-slot', () => import('./panel/formSlot.vue')],
  ['g-panel-card-num', () => import('./panel/numCard.vue')],
  ['g-panel-card-info', () => import('./panel/infoCard.vue')],
  ['g-panel-hr', () => import('./panel/hr.vue')],
  ['g-panel-fond', () => import('./panel/fond.vue')],
  ['g-panel-about', () => import('./panel/about.vue')],
  ['g-panel-detail-item', () => import('./panel/detailItem.vue')],
  ['g-panel-record', () => import('./panel/record.vue')],
  ['g-panel-time', () => import('./panel/time.vue')],
  ['g-panel-tabbar', () => import('./panel/tabbar.vue')],
  ['g-panel-fixed', () => import('./panel/fixed.vue')],
];

export const globalWidgets: [tag: string, widget: Component][] = [
  ...homeWidgets,
  ...laterWidgets.map(([tag, load]): [string, Component] => [tag, defineAsyncComponent(load)]),
];

/** Every widget already loaded, for tests that render a screen in one go. */
export async function loadedWidgets(): Promise<[tag: string, widget: Component][]> {
  const later = await Promise.all(laterWidgets.map(async ([tag, load]): Promise<[string, Component]> => [tag, (await load()).default]));
  return [...homeWidgets, ...later];
}
