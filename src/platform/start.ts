/**
 * Starts the app the way the phone platform does: opens the launch screen (the address the app was
 * opened at, or the entry screen), runs the app's launch and show hooks, and turns the page's
 * visibility into show and hide.
 */
import { installHistory, launchTarget } from './nav/history';
import { currentPage, openInitial } from './nav/stack';
import { installTestHooks } from './testing';
import { recordLaunch } from './launch';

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
  openInitial(target.route, target.search);
  app.onLaunch();
  app.onShow(options);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      currentPage()?.ctx.fire('hide');
      app.onHide();
    } else {
      app.onShow(options);
      currentPage()?.ctx.fire('show');
    }
  });
  window.addEventListener('pagehide', () => app.onUnload());
  installTestHooks();
}
