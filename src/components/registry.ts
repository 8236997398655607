/** The global widgets, registered under their `g-` tags in this order. */
import type { Component } from 'vue';
import GLoading from './loading.vue';
import GButton from './button.vue';
import GEmpty from './empty.vue';
import GTabbar from './customTabbar.vue';
import GListApply from './list/apply.vue';
import GPanelServer from './panel/server.vue';
import GPanelImage from './panel/defaultImage.vue';
import GPanelFormItem from './panel/formItem.vue';
import GPanelFormSlot from './panel/formSlot.vue';
import GPanelCardNum from './panel/numCard.vue';
import GPanelCardInfo from './panel/infoCard.vue';
import GPanelHr from './panel/hr.vue';
import GPanelFond from './panel/fond.vue';
import GPanelAbout from './panel/about.vue';
import GPanelDetailItem from './panel/detailItem.vue';
import GPanelRecord from './panel/record.vue';
import GPanelTime from './panel/time.vue';
import GPanelTabbar from './panel/tabbar.vue';
import GPanelFixed from './panel/fixed.vue';
import GListJob from './list/job.vue';
import GFilter from './filter/index.vue';

export const globalWidgets: [tag: string, widget: Component][] = [
  ['g-empty', GEmpty],
  ['g-tabbar', GTabbar],
  ['g-loading', GLoading],
  ['g-button', GButton],
  ['g-list-job', GListJob],
  ['g-list-apply', GListApply],
  ['g-panel-server', GPanelServer],
  ['g-panel-image', GPanelImage],
  ['g-panel-form-item', GPanelFormItem],
  ['g-panel-form-slot', GPanelFormSlot],
  ['g-panel-card-num', GPanelCardNum],
  ['g-panel-card-info', GPanelCardInfo],
  ['g-panel-hr', GPanelHr],
  ['g-panel-fond', GPanelFond],
  ['g-panel-about', GPanelAbout],
  ['g-panel-detail-item', GPanelDetailItem],
  ['g-panel-record', GPanelRecord],
  ['g-panel-time', GPanelTime],
  ['g-panel-tabbar', GPanelTabbar],
  ['g-panel-fixed', GPanelFixed],
  ['g-filter', GFilter],
];
