/*
 * Drives the screen stack through its exported calls and reads the outcome back from the route
 * list, the tab list and the events fired on page contexts. The stack is module state shared by
 * the whole suite, so each case starts from a reset followed by one opened home tab. Expected
 * route lists therefore begin with pages/home/index until a tab switch or relaunch replaces it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addNavigationHook,
  getCurrentPages,
  navigateBack,
  navigateTo,
  openInitial,
  reLaunch,
  reLaunchFromHistory,
  redirectTo,
  resetStack,
  selectedTabIndex,
  stack,
  switchTab,
} from './stack';
import { startPullDownRefresh, stopPullDownRefresh } from './scroll';

const routesOf = () => getCurrentPages().map((p) => p.route);

beforeEach(() => {
  // The reset has to come first: openInitial replaces the page list but appends to the tab list,
  // so without it home entries would pile up in stack.tabs. It also drops hooks registered by an
  // earlier case.
  resetStack();
  openInitial('pages/home/index', '');
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('screen stack', () => {
  it('pushes, redirects and goes back', () => {
    navigateTo('/root/detail/job?id=7');
    navigateTo('/root/other/city');
    expect(routesOf()).toEqual(['pages/home/index', 'root/detail/job', 'root/other/city']);
    redirectTo('/root/other/search');
    expect(routesOf()).toEqual(['pages/home/index', 'root/detail/job', 'root/other/search']);
    // Three screens are open, so a delta of 2 is within the limit of length - 1 and pops both
    // pushed ones.
    navigateBack(2);
    expect(routesOf()).toEqual(['pages/home/index']);
  });

  it('keeps the query as written', () => {
    navigateTo('/root/detail/job?id=7&scene=id%3D1_2');
    expect(getCurrentPages()[1].query).toEqual({ id: '7', scene: 'id%3D1_2' });
  });

  it.each([
    ['an unknown route', () => navigateTo('/root/detail/nothing')],
    ['another host', () => navigateTo('https://example.com/pages/home/index')],
    ['a script address', () => reLaunch('javascript:alert(1)')],
    ['a push to a tab route', () => navigateTo('/pages/person/index')],
    ['a redirect to a tab route', () => redirectTo('/pages/person/index')],
    ['a tab switch to a non-tab route', () => switchTab('/root/detail/job')],
  ])('refuses %s and opens nothing', (_name, go) => {
    // The call is made here and not while the table is built, so it acts on the stack that
    // beforeEach has just set up.
    expect(go().ok).toBe(false);
    expect(routesOf()).toEqual(['pages/home/index']);
  });

  it('does not go back past the first screen', () => {
    expect(navigateBack().ok).toBe(false);
    expect(routesOf()).toEqual(['pages/home/index']);
  });

  it('tab switch closes pushed screens and keeps tab screens alive', () => {
    const home = getCurrentPages()[0];
    navigateTo('/root/detail/job');
    switchTab('/pages/person/index');
    expect(routesOf()).toEqual(['pages/person/index']);
    switchTab('/pages/home/index');
    // Ids come from a counter that moves on with each new entry, so an equal id proves the first
    // home entry was reused, not rebuilt.
    expect(getCurrentPages()[0].id).toBe(home.id);
    expect(stack.tabs.map((t) => t.route)).toEqual(['pages/home/index', 'pages/person/index']);
  });

  it('relaunch to a tab route opens it as the selected tab and forgets the other tabs', () => {
    switchTab('/pages/message/index');
    navigateTo('/root/detail/job');
    reLaunch('/pages/person/index');
    expect(routesOf()).toEqual(['pages/person/index']);
    // The index is looked up from the route, not from the position in stack.tabs, so it is 2
    // although that list now holds a single entry.
    expect(selectedTabIndex()).toBe(2);
    expect(stack.tabs.map((t) => t.route)).toEqual(['pages/person/index']);
  });

  it('fires hide, show and unload on the screens it covers, uncovers and closes', () => {
    const log: string[] = [];
    const home = getCurrentPages()[0];
    home.ctx.add('hide', () => log.push('home hide'));
    home.ctx.add('show', () => log.push('home show'));
    navigateTo('/root/detail/job');
    getCurrentPages()[1].ctx.add('unload', () => log.push('job unload'));
    navigateBack();
    expect(log).toEqual(['home hide', 'job unload', 'home show']);
  });

  it.each([
    ['a push', () => navigateTo('/root/detail/job')],
    ['a tab switch', () => switchTab('/pages/person/index')],
    ['a redirect', () => redirectTo('/root/detail/job')],
  ])('ends the pull-down refresh of a screen that %s covers', (_name, go) => {
    const home = getCurrentPages()[0];
    startPullDownRefresh();
    expect(home.refreshing).toBe(true);
    go();
    // The reply of the refresh arrives with another screen on top.
    stopPullDownRefresh();
    // Home is a tab, so it stays in stack.tabs in all three cases, even where the switch or
    // redirect took it out of the page list.
    expect(stack.tabs[0].refreshing).toBe(false);
  });

  it('runs the navigation hooks before push, redirect and relaunch with the target as written', () => {
    const seen: string[] = [];
    for (const k of ['navigateTo', 'redirectTo', 'reLaunch'] as const) addNavigationHook(k, (u) => seen.push(k + ' ' + u));
    navigateTo('/root/detail/job?id=7');
    redirectTo('/root/other/city');
    switchTab('/pages/person/index');
    navigateTo('/root/other/search');
    navigateBack();
    reLaunch('/root/person/loginIndex?path=/&level=');
    reLaunchFromHistory('/root/detail/job?id=7');
    navigateTo('/root/detail/nothing');
    // The tab switch, the step back and the relaunch from history run no hooks, and the unknown
    // route is refused before its hook would run.
    expect(seen).toEqual([
      'navigateTo /root/detail/job?id=7',
      'redirectTo /root/other/city',
      'navigateTo /root/other/search',
      'reLaunch /root/person/loginIndex?path=/&level=',
    ]);
  });
});
