import { createApp } from 'vue';
import AppShell from '@/platform/nav/AppShell.vue';
import { globalWidgets } from '@/components/registry';
import { api } from '@/api';
import { G } from '@/utils';
import { F } from '@/utils/imhub';
import { app as appObject } from '@/app';
import { hasScreen, preloadMainScreens, preloadRoute, screenFor } from '@/app/screens';
import { afterFirstScreen } from '@/platform/nav/firstScreen';
import { startPlatform } from '@/platform/start';
import { whenIdle } from '@/platform/measure';
import { launchTarget } from '@/platform/nav/history';
import { setScreenPreloader } from '@/platform/nav/preload';
import { prefetchHomeStart, rememberHomeStart } from '@/composables/jobList';
import { dropStartReply } from '@/platform/http';
import '@/static/style/base.css';
import '@/static/style/buttons.css';

// The home tab's list is asked for before anything mounts, so its reply is on the way meanwhile.
if (launchTarget().route === 'pages/home/index') prefetchHomeStart();

/** The app itself, in the page's frame. */
function mountApp() {
  setScreenPreloader(preloadRoute);
  const vueApp = createApp(AppShell, { screenFor, hasScreen });
  for (const [tag, widget] of globalWidgets) vueApp.component(tag, widget);
  vueApp.config.globalProperties.api = api;
  vueApp.config.globalProperties.G = G;
  vueApp.config.globalProperties.F = F;
  vueApp.mount('#app');

  startPlatform(appObject);
  afterFirstScreen(() => {
    // The page's start request answered the first screen or nothing; later lists ask anew. What the
    // next start sends is this version's request.
    dropStartReply();
    rememberHomeStart();
    // The other tabs come after the first screen and what it loads, ready before anyone switches to them.
    whenIdle(preloadMainScreens);
  });
}

// The page's start script adds this code as the page begins to load, so it may run before the frame
// is parsed.
if (document.getElementById('app')) mountApp();
else document.addEventListener('DOMContentLoaded', mountApp, { once: true });
