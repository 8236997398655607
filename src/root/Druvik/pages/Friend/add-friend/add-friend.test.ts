/*
 * Drives the add-friend screen through a search and the button it then offers, for an unknown
 * account, a blocked stranger and the user's own account. The setup logs in as tv1 before each
 * test, with ct_spam on the block list. The search helper types, submits and waits for the result;
 * the tests then check the page, the order of the sent frames, the store and the navigation stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { imSlots, RootStore } from '@/platform/im';
import { openInitial, resetStack, stack } from '@/platform/nav';
import { toastLog } from '@/platform/ui';
import { FakeImService, testKit } from '@/test-utils/imFake';
import { mountScreen } from '@/test-utils/screen';
import AddFriend from './index.vue';
import { disposeIm } from '@/platform/im/session';

let im: FakeImService;
const USERS: Record<string, string> = { tv1: '王建国', ct_spam: '推销员' };

async function start() {
  // Accounts not in USERS are left out of the reply instead of causing an error, so searching
  // "nobody" yields an empty list.
  im.handlers = {
    'user.get': (a) => a.accountIds.filter((x: string) => USERS[x]).map((x: string) => ({ accountId: x, name: USERS[x], avatar: '', serverExtension: '' })),
    'block.list': () => ['ct_spam'],
  };
  const kit = testKit();
  imSlots.$ImKit = kit;
  imSlots.$ImKitStore = new RootStore(kit);
  await kit.V2IMLoginService.login('tv1', 't');
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Setting the element's value raises no event by itself, so the input event is triggered before
 * the submit; otherwise the screen would not learn of the text.
 */
async function search(w: ReturnType<typeof mountScreen>['wrapper'], text: string) {
  const input = w.find('input');
  input.element.value = text;
  await input.trigger('input');
  await w.find('form').trigger('submit');
  // Moves the fake clock far enough for the timed part of the user lookup; the flush after it lets
  // the result render.
  await vi.advanceTimersByTimeAsync(1100);
  await flushPromises();
}

beforeEach(async () => {
  vi.useFakeTimers();
  im = new FakeImService().install();
  toastLog.length = 0;
  resetStack();
  openInitial('root/Druvik/pages/Friend/add-friend/index', '');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Runs after the fake timers and the fake service are in place, because start logs in through
  // that service and advances the fake clock.
  await start();
});
afterEach(() => {
  disposeIm();
  im.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('add friend', () => {
  it('an unknown account shows "该用户不存在" until the field is emptied', async () => {
    const { wrapper: w } = mountScreen(AddFriend, 'root/Druvik/pages/Friend/add-friend/index');
    await search(w, 'nobody');
    expect(w.text()).toContain('该用户不存在');
    // Emptying the field without a new submit has to be enough to remove the message.
    const input = w.find('input');
    input.element.value = '';
    await input.trigger('input');
    expect(w.text()).not.toContain('该用户不存在');
    w.unmount();
  });

  it('a blocked stranger: "添加" applies and unblocks, in this order', async () => {
    const { wrapper: w } = mountScreen(AddFriend, 'root/Druvik/pages/Friend/add-friend/index');
    await search(w, 'ct_spam');
    expect(w.find('.add-friend__name').text()).toBe('推销员');
    await w.find('.add-friend__btn').trigger('click');
    await flushPromises();
    await vi.advanceTimersByTimeAsync(0);
    const ops = im.open[0].frames.map((f) => f.op);
    // indexOf gives -1 for a frame that was never sent, which would pass the "less than" check
    // below, so the presence of friend.add is asserted first.
    expect(ops.indexOf('friend.add')).toBeGreaterThan(-1);
    expect(ops.indexOf('friend.add')).toBeLessThan(ops.indexOf('block.remove'));
    expect(im.open[0].frames.find((f) => f.op === 'friend.add')!.args).toMatchObject({ accountId: 'ct_spam', addMode: 2, postscript: '' });
    expect(toastLog).toContain('已发送申请');
    // The store's own block list must be empty as well, not just the request sent.
    expect(imSlots.$ImKitStore!.relationStore.blacklist).toEqual([]);
    w.unmount();
  });

  it('the own account offers "去聊天", which replaces the screen by the own conversation', async () => {
    const { wrapper: w } = mountScreen(AddFriend, 'root/Druvik/pages/Friend/add-friend/index');
    await search(w, 'tv1');
    expect(w.find('.add-friend__btn').text()).toBe('去聊天');
    await w.find('.add-friend__btn').trigger('click');
    await flushPromises();
    expect(imSlots.$ImKitStore!.uiStore.selectedConversation).toBe('tv1|1|tv1');
    // The stack held only the add-friend screen; a single chat page means it was replaced, while a
    // push would have left two pages.
    expect(stack.pages.map((p) => p.route)).toEqual(['root/Druvik/pages/Chat/index']);
    w.unmount();
  });
});
