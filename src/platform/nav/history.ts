/**
 * Mirrors the screen stack in the browser history: a push adds an entry, other operations replace
 * the current one, the browser's back button goes back one screen, and a reload reopens the screen
 * on top with its query. Entries left from before a relaunch no longer belong to the stack: going
 * back into them keeps the current screen.
 */
import { appConfig, routeMap } from '@/pages';
import { currentPage, navigateBack, onNavigate, reLaunch, stack } from './stack';
import { parseQuery, toLocation } from './url';

interface HistState {
  tavoro: true;
  gen: number;
  depth: number;
  route: string;
  search: string;
}

let ignorePops = 0;
let installed = false;

function stateOfTop(): HistState | null {
  const top = currentPage();
  if (!top) return null;
  return { tavoro: true, gen: stack.generation, depth: stack.pages.length, route: top.route, search: top.search };
}

function write(mode: 'push' | 'replace'): void {
  const st = stateOfTop();
  if (!st) return;
  const url = toLocation(st.route, st.search);
  if (mode === 'push') history.pushState(st, '', url);
  else history.replaceState(st, '', url);
}

/** The launch target: the address the app was opened at, or the entry screen. */
export function launchTarget(): { route: string; search: string; query: Record<string, string> } {
  const st = history.state as HistState | null;
  if (st?.tavoro && routeMap.has(st.route)) return { route: st.route, search: st.search, query: parseQuery(st.search) };
  const route = location.pathname.replace(/^\/+/, '').replace(/\/+$/, '');
  const search = location.search.replace(/^\?/, '');
  if (routeMap.has(route)) return { route, search, query: parseQuery(search) };
  return { route: appConfig.entry, search, query: parseQuery(search) };
}

export function installHistory(): void {
  if (installed) return;
  installed = true;
  onNavigate((kind, _top, delta) => {
    if (kind === 'navigateTo') write('push');
    else if (kind === 'navigateBack') {
      if (silentBack) return;
      ignorePops++;
      history.go(-(delta ?? 1));
    } else write('replace');
  });
  window.addEventListener('popstate', (ev) => {
    if (ignorePops > 0) {
      ignorePops--;
      // After the stack went back the address bar shows the entry below; make it match the top.
      write('replace');
      return;
    }
    const st = ev.state as HistState | null;
    const depth = stack.pages.length;
    const current = st?.tavoro && st.gen === stack.generation;
    if (current && st.depth < depth) {
      navigateBackSilently(depth - st.depth);
    } else if (current && st.depth > depth) {
      // A forward step to a screen that was closed: it cannot come back.
      history.back();
    } else if (depth > 1) {
      navigateBackSilently(1);
    } else if (st?.tavoro && routeMap.has(st.route)) {
      // An entry from before a relaunch or a reload: open that screen again.
      reLaunch('/' + st.route + (st.search ? '?' + st.search : ''));
    } else if (!st && routeMap.has(location.pathname.replace(/^\/+/, ''))) {
      // A link opened in the address bar of the running app.
      reLaunch(location.pathname + location.search);
    } else {
      write('push');
    }
  });
}

let silentBack = false;

function navigateBackSilently(n: number): void {
  // The browser already moved; tell the stack without moving the history again.
  silentBack = true;
  try {
    navigateBack(n);
  } finally {
    silentBack = false;
  }
}
