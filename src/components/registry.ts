/** The global widgets, registered under their `g-` tags in this order. */
import type { Component } from 'vue';
import Pending from './Pending.vue';
import GLoading from './loading.vue';
import GButton from './button.vue';
import GListJob from './list/job.vue';
import GFilter from './filter/index.vue';

export const globalWidgets: [tag: string, widget: Component][] = [
  ['g-empty', Pending],
  ['g-tabbar', Pending],
  ['g-loading', GLoading],
  ['g-button', GButton],
  ['g-list-job', GListJob],
  ['g-list-apply', Pending],
  ['g-panel-server', Pending],
  ['g-panel-image', Pending],
  ['g-panel-form-item', Pending],
  ['g-panel-form-slot', Pending],
  ['g-panel-card-num', Pending],
  ['g-panel-card-info', Pending],
  ['g-panel-hr', Pending],
  ['g-panel-fond', Pending],
  ['g-panel-about', Pending],
  ['g-panel-detail-item', Pending],
  ['g-panel-record', Pending],
  ['g-panel-time', Pending],
  ['g-panel-tabbar', Pending],
  ['g-panel-fixed', Pending],
  ['g-filter', GFilter],
];
