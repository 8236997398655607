/**
 * Mirrors the screen stack in the browser history: a push adds an entry, other operations replace
 * the current one, the browser's back button goes back one screen, and a reload reopens the screen
 * on top with its query. Going back or forward into an entry from before a reload or a relaunch
 * opens that screen again.
 *
 * A back step moves the history asynchronously. Until the browser reports that move, the history is
 * left alone, and the moves the stack made meanwhile (a push or a redirect right after going back)
 * are written once it has arrived, so the entries keep matching the screens.
 */
import { appConfig, isTabRoute, routeMap } from '@/pages';
import { navigateBack, onNavigate, reLaunchFromHistory, stack, switchTab } from './stack';
import { parseQuery, toLocation } from './url';

interface HistState {
  tavoro: true;
  gen: number;
  depth: number;
  route: string;
  search: string;
}

/** History moves the app asked for whose popstate has not arrived yet. */
let pendingMoves = 0;
let installed = false;

function stateAt(index: number): HistState | null {
  const p = stack.pages[index];
  if (!p) return null;
  return { tavoro: true, gen: stack.generation, depth: index + 1, route: p.route, search: p.search };
}

function write(mode: 'push' | 'replace', st: HistState | null = stateAt(stack.pages.length - 1)): void {
  if (!st) return;
  const url = toLocation(st.route, st.search);
  if (mode === 'push') history.pushState(st, '', url);
  else history.replaceState(st, '', url);
}

function moveBy(delta: number): void {
  pendingMoves++;
  history.go(delta);
}

/**
 * Brings the history in line with the stack after the browser arrived at an entry: goes further
 * back when the stack is shallower, otherwise rewrites this entry and pushes the screens above it.
 */
function settle(st: HistState | null): void {
  const depth = stack.pages.length;
  if (!depth) return;
  const here = st?.tavoro && st.gen === stack.generation ? st.depth : 1;
  if (here > depth) return moveBy(depth - here);
  write('replace', stateAt(here - 1));
  for (let i = here; i < depth; i++) write('push', stateAt(i));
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
    if (silentBack || pendingMoves > 0) return;
    if (kind === 'navigateTo') write('push');
    else if (kind === 'navigateBack') moveBy(-(delta ?? 1));
    else write('replace');
  });
  window.addEventListener('popstate', (ev) => {
    const st = ev.state as HistState | null;
    if (pendingMoves > 0) {
      pendingMoves--;
      if (pendingMoves === 0) settle(st);
      return;
    }
    const depth = stack.pages.length;
    const current = st?.tavoro && st.gen === stack.generation;
    if (current && st.depth < depth) {
      navigateBackSilently(depth - st.depth);
    } else if (current && st.depth > depth) {
      // A forward step to a screen that was closed: it cannot come back.
      settle(st);
    } else if (current && isTabRoute(st.route)) {
      // Back or forward between tab screens the stack switched between.
      if (stack.pages[0]?.route !== st.route) switchTab('/' + st.route);
    } else if (depth > 1) {
      navigateBackSilently(1);
    } else if (st?.tavoro && routeMap.has(st.route)) {
      // An entry from before a relaunch or a reload: open that screen again.
      reLaunchFromHistory('/' + st.route + (st.search ? '?' + st.search : ''));
    } else if (!st && routeMap.has(location.pathname.replace(/^\/+/, ''))) {
      // A link opened in the address bar of the running app.
      reLaunchFromHistory(location.pathname + location.search);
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
