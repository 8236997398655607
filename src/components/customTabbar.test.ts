/*
 * Mounts the tab bar with a page context of its own and checks which tab it marks, where taps
 * lead, how the message badge adds up from storage, bus events and the IM store's unread total,
 * and what stops on unmount. The page stack and the app object are shared between tests, hence the
 * reset before each one. Delay cases run on fake timers, while navigation cases wait on real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { $emit, listenerCount } from '@/platform/bus';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { getCurrentPages, openInitial, resetStack } from '@/platform/nav';
import { PageContext, PAGE_CONTEXT } from '@/platform/nav/context';
import { getApp } from '@/app';
import Tabbar from './customTabbar.vue';

const app = getApp();

/**
 * The route given here is the bar's own screen and may differ from the top of the page stack: the
 * first test keeps home on the stack while its bar belongs to pages/person/index.
 */
function mountBar(route = 'pages/home/index') {
  return mount(Tabbar, { global: { provide: { [PAGE_CONTEXT as symbol]: new PageContext(1, route, {}) } } });
}
/**
 * Gives '' when no badge is drawn, so absence and a count are compared in the same way.
 */
const badge = (w: ReturnType<typeof mount>) => {
  const b = w.find('[data-tab="消息"] .van-badge');
  return b.exists() ? b.text() : '';
};

beforeEach(() => {
  resetStack();
  openInitial('pages/home/index', '');
  app.$ImKitStore = null;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The navigation tests await a real setTimeout, which would never fire if fake timers were left
  // on.
  vi.useRealTimers();
  app.$ImKitStore = null;
});

describe('g-tabbar', () => {
  it('shows the three tabs, the current one active', () => {
    const w = mountBar('pages/person/index');
    expect(w.findAll('.van-tabbar-item').map((i) => i.text())).toEqual(['首页', '消息', '我的']);
    expect(w.find('.van-tabbar-item--active').text()).toBe('我的');
  });

  it('a tap on a tab switches to it', async () => {
    const w = mountBar();
    await w.find('[data-tab="我的"]').trigger('click');
    await new Promise((r) => setTimeout(r, 0));
    expect(getCurrentPages().at(-1)!.route).toBe('pages/person/index');
  });

  it('the bar keeps marking its own screen\'s tab after a switch, so a tap on it works on return', async () => {
    const w = mountBar();
    await w.find('[data-tab="我的"]').trigger('click');
    await new Promise((r) => setTimeout(r, 0));
    // The stack has moved to pages/person/index, yet this bar belongs to pages/home/index and
    // keeps its mark there.
    expect(w.find('.van-tabbar-item--active').text()).toBe('首页');
    await w.find('[data-tab="消息"]').trigger('click');
    await new Promise((r) => setTimeout(r, 0));
    expect(getCurrentPages().at(-1)!.route).toBe('pages/message/index');
  });

  it('on a screen that is no tab no tab is marked, and "首页" leads home', async () => {
    openInitial('pages/workBench/index', '');
    const w = mountBar('pages/workBench/index');
    expect(w.find('.van-tabbar-item--active').exists()).toBe(false);
    await w.find('[data-tab="首页"]').trigger('click');
    await new Promise((r) => setTimeout(r, 0));
    expect(getCurrentPages().at(-1)!.route).toBe('pages/home/index');
  });

  it('starts from the stored counts and sums message and notice counts', async () => {
    setStorageSync('chat_info', { count: 3, type: 'message' });
    setStorageSync('notice_info', { count: 2 });
    const w = mountBar();
    expect(badge(w)).toBe('5');
    $emit('newMessage', { count: 7, type: 'message' });
    await w.vm.$nextTick();
    // The event replaces the stored message count instead of adding to it: 7 + 2 = 9, not 3 + 7 +
    // 2 = 12.
    expect(badge(w)).toBe('9');
  });

  it.each([
    [{ type: 'message' }, '2'], // no count: the message part resets to 0, the notice part stays
    [{ count: 10, type: 'other' }, '6'], // another type changes nothing
    [{ count: 1, type: 'notice' }, '5'],
  ])('newMessage %j gives the badge %s', async (payload, shown) => {
    // Each case starts from 4 + 2 = 6; the rows then end at 0 + 2, 4 + 2 and 4 + 1.
    setStorageSync('chat_info', { count: 4, type: 'message' });
    setStorageSync('notice_info', { count: 2 });
    const w = mountBar();
    $emit('newMessage', payload);
    await w.vm.$nextTick();
    expect(badge(w)).toBe(shown);
  });

  it('shows no badge at 0', async () => {
    const w = mountBar();
    expect(badge(w)).toBe('');
  });

  it('logged in with the IM store ready: the unread total reaches the badge 100 ms later', async () => {
    // Fake timers go on before mounting, so that the delays the bar starts are under the test's
    // control.
    vi.useFakeTimers();
    setStorageSync('apply-userinfo', { agencyId: 5 });
    app.$ImKitStore = { conversationStore: { totalUnreadCount: 12 } } as never;
    const w = mountBar();
    expect(badge(w)).toBe('');
    await vi.advanceTimersByTimeAsync(100);
    expect(badge(w)).toBe('12');
  });

  it('logged in before the IM store exists: the publish comes 4000 ms after creation', async () => {
    vi.useFakeTimers();
    setStorageSync('apply-userinfo', { agencyId: 5 });
    const w = mountBar();
    // The store appears only after mounting; the steps of 3900 and 100 ms pin the publish to the
    // 4000 ms mark.
    app.$ImKitStore = { conversationStore: { totalUnreadCount: 4 } } as never;
    await vi.advanceTimersByTimeAsync(3900);
    expect(badge(w)).toBe('');
    await vi.advanceTimersByTimeAsync(100);
    expect(badge(w)).toBe('4');
  });

  it('logged out: no report and no publish', async () => {
    vi.useFakeTimers();
    app.$ImKitStore = { conversationStore: { totalUnreadCount: 4 } } as never;
    const w = mountBar();
    await vi.advanceTimersByTimeAsync(5000);
    expect(badge(w)).toBe('');
  });

  it.each([
    [{ agencyId: 5 }, 48],
    [{ agencyId: 0 }, 78],
    ['', 78],
  ])('login record %j gives the message icon size %i', (info, size) => {
    // The '' row stores no login record at all; agencyId 0 must give the same size as that, 78.
    if (info) setStorageSync('apply-userinfo', info);
    const w = mountBar();
    const icon = w.find('[data-tab="消息"] .g-icon');
    expect(icon.attributes('style')).toContain(`calc(${size} *`);
  });

  it('stops listening and its timers when it closes', async () => {
    vi.useFakeTimers();
    setStorageSync('apply-userinfo', { agencyId: 5 });
    // Counted relative to what is already there, as the tests above do not unmount their bars.
    const before = listenerCount('newMessage');
    const w = mountBar();
    expect(listenerCount('newMessage')).toBe(before + 1);
    w.unmount();
    expect(listenerCount('newMessage')).toBe(before);
    // A ready store and 5000 ms would give a leftover timer both the data and the time to publish,
    // being past the 4000 ms delay; chat_info still unset shows that none did.
    app.$ImKitStore = { conversationStore: { totalUnreadCount: 4 } } as never;
    await vi.advanceTimersByTimeAsync(5000);
    expect(getStorageSync('chat_info')).toBe('');
  });
});
