/**
 * Starts the app the way the phone platform does: opens the launch screen (the address the app was
 * opened at, or the entry screen), runs the app's launch and show hooks, turns the page's
 * visibility into show and hide, and gives the controls drawn as plain elements their keys.
 */
import { installHistory, launchTarget } from './nav/history';
import { currentPage, openInitial } from './nav/stack';
import { installTestHooks } from './testing';
import { recordLaunch } from './launch';
import { holdForFirstScreen } from './nav/firstScreen';
import { installKeyActivation } from './keyActivation';

export interface AppHooks {
  onLaunch(): void;
  onShow(options: { path?: string; query: Record<string, string> }): void;
  onHide(): void;
  onUnload(): void;
}

export function startPlatform(app: AppHooks): void {
  const target = launchTarget();
  recordLaunch(target);
  const options = { path: target.route, query: target.query };
  installHistory();
  installKeyActivation();
  holdForFirstScreen();
  openInitial(target.route, target.search);
  app.onLaunch();
  app.onShow(options);
  // Show and hide alternate: a repeated report of the same state (a tab opened in the background
  // and then brought up, which already had its first show) fires nothing twice.
  let inBackground = false;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      if (inBackground) return;
      inBackground = true;
      currentPage()?.ctx.fire('hide');
      app.onHide();
    } else {
      if (!inBackground) return;
      inBackground = false;
      app.onShow(options);
      currentPage()?.ctx.fire('show');
    }
  });
  window.addEventListener('pagehide', () => app.onUnload());
  installTestHooks();
}
