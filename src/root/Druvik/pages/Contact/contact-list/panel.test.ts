/*
 * Mounts the contact list against a fake IM service and checks its unread badge, its friend list
 * and its add menu. Each test calls start with its own server replies, which logs in a fresh
 * store, and then mounts the component. Outcomes are read from the rendered page, from the frames
 * sent to the fake service and from the navigation stack. Timers are faked, so work waiting on a
 * timer runs only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { imSlots, RootStore } from '@/platform/im';
import { openInitial, resetStack, stack } from '@/platform/nav';
import { FakeImService, testKit } from '@/test-utils/imFake';
import ContactList from './index.vue';
import { loadFirstLetter } from './groups';
import { disposeIm } from '@/platform/im/session';

let im: FakeImService;
/**
 * The index serves as both account suffix and timestamp, so every application made here is
 * distinct; all are unread and addressed to tv1, the account that start logs in.
 */
const pending = (i: number) => ({ applicantAccountId: 'a' + i, recipientAccountId: 'tv1', operatorAccountId: 'a' + i, postscript: '', status: 0, timestamp: i, read: false });

/**
 * The handlers are set before the login so that requests made during it already find their
 * replies, and the slots are filled before any test mounts the component.
 */
async function start(handlers: FakeImService['handlers']) {
  im.handlers = handlers;
  const kit = testKit();
  imSlots.$ImKit = kit;
  imSlots.$ImKitStore = new RootStore(kit);
  await kit.V2IMLoginService.login('tv1', 't');
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  // Loaded while the timers are still real. The promise is kept by the module, so later calls get
  // the same one and no import has to finish under the fake clock.
  await loadFirstLetter();
  vi.useFakeTimers();
  im = new FakeImService().install();
  resetStack();
  openInitial('root/Druvik/pages/Contact/index', '');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  disposeIm();
  im.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('contact-list panel', () => {
  it('120 unread applications read "99+"; the tap marks them read and opens the verification messages', async () => {
    await start({ 'friend.applications': () => Array.from({ length: 120 }, (_, i) => pending(i + 1)) });
    const w = mount(ContactList, { attachTo: document.body });
    await flushPromises();
    expect(w.find('[data-row="valid"] .im-badge').text()).toBe('99+');
    await w.find('[data-row="valid"]').trigger('click');
    await flushPromises();
    expect(w.find('[data-row="valid"] .im-badge').exists()).toBe(false);
    // The badge could vanish by a local change alone; the frame shows that the read mark was also
    // sent over the connection.
    expect(im.open[0].frames.some((f) => f.op === 'friend.applicationsRead')).toBe(true);
    expect(stack.pages.at(-1)!.route).toBe('root/Druvik/pages/Contact/contact-list/valid-list');
    w.unmount();
  });

  it('only blocked friends: "暂无好友" under the two rows; an unblock brings the friend in at once', async () => {
    await start({
      'friend.list': () => [{ accountId: 'ct_zhoujie', alias: '', createTime: 1 }],
      'block.list': () => ['ct_zhoujie'],
      'user.get': (a) => a.accountIds.map((x: string) => ({ accountId: x, name: x === 'ct_zhoujie' ? '周杰' : x, avatar: '', serverExtension: '' })),
    });
    const w = mount(ContactList, { attachTo: document.body });
    // Flushing promises does not move the fake clock, so it is advanced by 1100 ms first to let
    // timed work finish before the empty text is checked.
    await vi.advanceTimersByTimeAsync(1100);
    await flushPromises();
    expect(w.find('[data-row="valid"]').exists()).toBe(true);
    expect(w.find('[data-row="black"]').exists()).toBe(true);
    expect(w.text()).toContain('暂无好友');
    // The clock is not advanced after this push: the friend has to appear from the store change
    // alone, without waiting for a timer.
    im.pushAll('block.removed', ['ct_zhoujie']);
    await flushPromises();
    expect(w.text()).not.toContain('暂无好友');
    // 周 reads "zhou", so the only group is Z.
    expect(w.findAll('.friend-list__key').map((k) => k.text())).toEqual(['Z']);
    expect(w.find('.friend-list__name').text()).toBe('周杰');
    w.unmount();
  });

  it('the add menu opens from the button and its entry opens the add-friend screen', async () => {
    await start({});
    const w = mount(ContactList, { attachTo: document.body });
    await flushPromises();
    expect(w.find('[role="menu"]').exists()).toBe(false);
    await w.find('.contact-list__add').trigger('click');
    await w.find('[role="menuitem"]').trigger('click');
    // Choosing the entry must also close the menu, not just open the next screen.
    expect(w.find('[role="menu"]').exists()).toBe(false);
    expect(stack.pages.at(-1)!.route).toBe('root/Druvik/pages/Friend/add-friend/index');
    w.unmount();
  });
});
