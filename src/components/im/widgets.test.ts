/*
 * Mounts the small chat widgets one by one and checks what they draw, emit and open. Those that
 * need user data read it from `imSlots.$ImKitStore`, which a test fills with a `fakeStore` before
 * mounting. Taps and keys end up on the shared page stack, which starts each test with one page,
 * so a length of 2 means exactly one page was opened. Timers are faked where a long press has to
 * be timed.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import { setStorageSync } from '@/platform/storage';
import { openInitial, resetStack, stack } from '@/platform/nav';
import { imSlots } from '@/platform/im';
import { installKeyActivation } from '@/platform/keyActivation';
import Badge from './Badge.vue';
import Icon from './Icon.vue';
import Avatar from './Avatar.vue';
import Appellation from './Appellation.vue';
import Tooltip from './Tooltip.vue';
import { DEFAULT_AVATAR } from '@/utils/imKit/settings';

/** A store with known users only: what these widgets read of it. */
function fakeStore(users: Record<string, { name: string; avatar?: string; serverExtension?: string }>, me = 'tv1') {
  // The defaults come before `...u`, so a user given with a name alone has an empty avatar and
  // extension, while given fields win.
  const map = new Map(Object.entries(users).map(([k, u]) => [k, { accountId: k, avatar: '', serverExtension: '', ...u }]));
  // An account that is not in the map resolves to undefined from `getUserActive`, but
  // `getAppellation` falls back to the account itself.
  return {
    userStore: {
      users: map,
      myUserInfo: { accountId: me },
      getUserActive: vi.fn(async (a: string) => map.get(a)),
    },
    uiStore: { getAppellation: ({ account }: { account: string }) => map.get(account)?.name || account },
  };
}

beforeEach(() => {
  resetStack();
  openInitial('pages/message/index', '');
});
// The slot and the timers outlive a test, so both are put back here; a leftover store or a frozen
// clock would reach the next test.
afterEach(() => {
  imSlots.$ImKitStore = null;
  vi.useRealTimers();
});

describe('Badge', () => {
  // Without `max` the cap is 99 and the number itself still fits: 99 reads "99", 100 reads "99+".
  // A `max` of 0 does not cap, so 5 stays "5", and a count of 0 leaves the text empty.
  it.each([
    [{ num: 120 }, '99+'],
    [{ num: 100 }, '99+'],
    [{ num: 99 }, '99'],
    [{ num: 5, max: 3 }, '3+'],
    [{ num: 5 }, '5'],
    [{ num: 0 }, ''],
    [{ num: 5, max: 0 }, '5'],
  ])('%o shows "%s"', (props, text) => {
    const w = mount(Badge, { props });
    expect(w.text()).toBe(text);
  });
  it('shows the dot whatever the number', () => {
    expect(mount(Badge, { props: { num: 7, dot: true } }).find('.im-badge--dot').exists()).toBe(true);
  });
});

describe('Icon', () => {
  it('draws the row picture at width × height, and nothing for a name without a row', () => {
    // `width` overrides `size` for the width alone, so 16 remains the height.
    const w = mount(Icon, { props: { type: 'icon-pin', size: 16, width: 20 } });
    const img = w.find('img');
    expect(img.attributes('src')).toMatch(/icon-pin\.svg$/);
    expect(img.attributes('style')).toContain('width: 20px; height: 16px');
    expect(mount(Icon, { props: { type: 'icon-a-69' } }).find('img').exists()).toBe(false);
  });
});

describe('Avatar', () => {
  it('chat variant: no picture without a "." in the address, even when the store has one', async () => {
    imSlots.$ImKitStore = fakeStore({ tv2: { name: '张丽', avatar: '/uploads/avatar/a.png' } }) as never;
    // The avatar property goes before the store's picture, so "no-dot" suppresses the image
    // although the store holds a usable address. The second mount leaves the property out and gets
    // the store's.
    const w = mount(Avatar, { props: { account: 'tv2', avatar: 'no-dot' } });
    await flushPromises();
    expect(w.find('img').exists()).toBe(false);
    const w2 = mount(Avatar, { props: { account: 'tv2' } });
    expect(w2.find('img').attributes('src')).toBe('/uploads/avatar/a.png');
  });

  it('list variant: ignores the avatar property, shows the default picture over the coloured initials', async () => {
    imSlots.$ImKitStore = fakeStore({ tv3: { name: '刘洋明' } }) as never;
    const w = mount(Avatar, { props: { account: 'tv3', avatar: '/x.png', variant: 'list', size: 48 } });
    await flushPromises();
    expect(w.find('img').attributes('src')).toBe(DEFAULT_AVATAR);
    // The disc holds the first two characters of the three-character name.
    expect(w.find('.im-avatar__disc').text()).toBe('刘洋');
    expect(w.attributes('style')).toContain('width: 48px');
  });

  it('with gotoUserCard a tap opens the own or the friend card; a long press blocks the tap', async () => {
    vi.useFakeTimers();
    imSlots.$ImKitStore = fakeStore({}) as never;
    // Without `gotoUserCard` the tap leaves the stack at its single opening page.
    await mount(Avatar, { props: { account: 'tv1' } }).trigger('click');
    expect(stack.pages).toHaveLength(1);
    // "tv1" is the fake store's own account, hence the own card; "tv9" below is somebody else and
    // gets the friend card.
    await mount(Avatar, { props: { account: 'tv1', gotoUserCard: true } }).trigger('click');
    expect(stack.pages.at(-1)!.route).toBe('root/Druvik/pages/user-card/my-detail/index');
    const other = mount(Avatar, { props: { account: 'tv9', gotoUserCard: true } });
    await other.trigger('contextmenu');
    expect(other.emitted('onLongpress')).toHaveLength(1);
    await other.trigger('click');
    // Still 2, the opening page and the own card: the click that follows the long press opened
    // nothing.
    expect(stack.pages).toHaveLength(2);
    await other.trigger('touchend');
    // The block outlasts `touchend` for a moment, so the clock is moved 200 ms before the next tap
    // is expected to work.
    vi.advanceTimersByTime(200);
    await other.trigger('click');
    expect(stack.pages.at(-1)!.route).toBe('root/Druvik/pages/user-card/friend/index');
    expect(stack.pages.at(-1)!.query).toMatchObject({ account: 'tv9' });
  });
});

describe('Avatar from the keyboard', () => {
  it('one that opens a card is a button named by the display name, and Enter opens it once; others are no control', async () => {
    // The keys of a role come from the platform's one handler on the document.
    onTestFinished(installKeyActivation());
    imSlots.$ImKitStore = fakeStore({ tv2: { name: '张丽' } }) as never;
    const plain = mount(Avatar, { props: { account: 'tv2' } });
    expect(plain.attributes()).not.toHaveProperty('role');
    expect(plain.attributes()).not.toHaveProperty('tabindex');
    // Attached to the document because the key handler listens there, and a keydown in a detached
    // tree would not bubble up to it.
    const w = mount(Avatar, { props: { account: 'tv2', gotoUserCard: true }, attachTo: document.body });
    expect(w.attributes()).toMatchObject({ role: 'button', tabindex: '0', 'aria-label': '张丽' });
    await w.trigger('keydown', { key: 'Enter' });
    expect(stack.pages).toHaveLength(2);
    expect(stack.pages.at(-1)!.route).toBe('root/Druvik/pages/user-card/friend/index');
    w.unmount();
  });
});

describe('Tooltip', () => {
  const menu = {
    slots: {
      default: () => h('span', { class: 'body' }, '明天见'),
      content: () => h('div', { role: 'menu' }, [h('button', { role: 'menuitem', tabindex: -1 }, '复制'), h('button', { role: 'menuitem', tabindex: -1 }, '删除')]),
    },
    attachTo: document.body,
  };
  // Builds a plain event and adds `touches` by hand; the list is empty on `touchend`, when no
  // finger is left. It has to be cancelable, or `preventDefault` would have no effect, and it is
  // returned so that a test can read `defaultPrevented`.
  const touch = (w: ReturnType<typeof mount>, type: string, x = 10, y = 10) => {
    const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] };
    e.touches = type === 'touchend' ? [] : [{ clientX: x, clientY: y }];
    w.find('.body').element.dispatchEvent(e);
    return e;
  };
  // The popper stays in the DOM while closed, so its class tells the state, not its existence.
  const shown = (w: ReturnType<typeof mount>) => !w.find('.im-tooltip__popper').classes().includes('is-hidden');

  it('a finger held 500 ms opens it; the release is cancelled so its click cannot close it, a short tap is not', async () => {
    vi.useFakeTimers();
    const w = mount(Tooltip, menu);
    touch(w, 'touchstart');
    // 300 ms is short of the 500 ms hold, so the release stays uncancelled and the normal click
    // can follow.
    vi.advanceTimersByTime(300);
    expect(touch(w, 'touchend').defaultPrevented).toBe(false);
    await nextTick();
    expect(shown(w)).toBe(false);
    touch(w, 'touchstart');
    // A finger never stands quite still, and the browser raises its own long-press event as well.
    touch(w, 'touchmove', 13, 12);
    vi.advanceTimersByTime(500);
    await w.find('.body').trigger('contextmenu');
    await nextTick();
    expect(shown(w)).toBe(true);
    expect(touch(w, 'touchend').defaultPrevented).toBe(true);
    expect(w.emitted('update:visible')!.at(-1)).toEqual([true]);
    w.unmount();
  });

  it('a finger that moves away is a scroll, not a long press', async () => {
    vi.useFakeTimers();
    const w = mount(Tooltip, menu);
    touch(w, 'touchstart');
    // A move of 30 px ends the press, while the 3 px and 2 px of the test above are tolerated. The
    // 800 ms that follow are well past the hold time, so a timer still running would have opened
    // the popper.
    touch(w, 'touchmove', 10, 40);
    vi.advanceTimersByTime(800);
    await nextTick();
    expect(shown(w)).toBe(false);
    w.unmount();
  });

  it.each(['ContextMenu', 'F10'])('%s on the focused content opens it on its first item; arrows move, Escape closes back to the content', async (key) => {
    const w = mount(Tooltip, menu);
    const anchor = w.find('.im-tooltip__anchor');
    (anchor.element as HTMLElement).focus();
    // F10 is sent with Shift held, the usual keyboard equivalent of the ContextMenu key, which is
    // sent without it.
    await anchor.trigger('keydown', { key, shiftKey: key === 'F10' });
    await nextTick();
    await nextTick();
    expect(shown(w)).toBe(true);
    const [copy, remove] = w.findAll('[role="menuitem"]');
    expect(document.activeElement).toBe(copy.element);
    await copy.trigger('keydown', { key: 'ArrowRight' });
    expect(document.activeElement).toBe(remove.element);
    // From the last item ArrowRight wraps round to the first.
    await remove.trigger('keydown', { key: 'ArrowRight' });
    expect(document.activeElement).toBe(copy.element);
    await copy.trigger('keydown', { key: 'Escape' });
    await nextTick();
    expect(shown(w)).toBe(false);
    expect(document.activeElement).toBe(anchor.element);
    w.unmount();
  });
});

describe('Appellation with pid', () => {
  // The store keeps the extension as JSON text, so the company name has to be parsed out of it
  // before it can follow the "@".
  const ext = JSON.stringify({ fullName: '远航人力' });
  it.each([
    ['isToC', '陈志强'],
    ['isToB', '陈志强 @远航人力'],
  ])('%s shows "%s"', async (origin, text) => {
    setStorageSync('requestComeFrom', origin);
    imSlots.$ImKitStore = fakeStore({ tv6: { name: '陈志强', serverExtension: ext } }) as never;
    // The last part of the pid is the account looked up, here "tv6"; the first is the fake store's
    // own account.
    const w = mount(Appellation, { props: { pid: 'tv1|1|tv6' } });
    await flushPromises();
    expect(w.text()).toBe(text);
  });
  it('stays "-" when the lookup finds nothing', async () => {
    imSlots.$ImKitStore = fakeStore({}) as never;
    const w = mount(Appellation, { props: { pid: 'tv1|1|nobody' } });
    await flushPromises();
    expect(w.text()).toBe('-');
  });
});

describe('Appellation across a new start-up', () => {
  it('asks the store that replaces the old one', async () => {
    const first = fakeStore({});
    imSlots.$ImKitStore = first as never;
    const w = mount(Appellation, { props: { pid: 'tv1|1|tv6' } });
    await flushPromises();
    expect(w.text()).toBe('-');
    const second = fakeStore({});
    // The widget stays mounted while the slot gets another store, so it must react to the
    // assignment itself. Both stores are empty and the text would be "-" either way; the call
    // recorded on the second store is what proves the new lookup.
    imSlots.$ImKitStore = second as never;
    await flushPromises();
    expect(second.userStore.getUserActive).toHaveBeenCalledWith('tv6');
  });
});
