/*
 * Mounts the conversation list against a fake messaging service and checks what a user sees and
 * what goes over the connection: row order, peer names, the opened chat, the unread total and the
 * swipe. A list test starts the store, mounts the list, moves a fake clock by hand and then reads
 * the rows, the sent frames, the page stack or the storage. The store may start before or after
 * mounting, and both orders occur. The swipe tests need no store: they mount one row alone and
 * read the events it emits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { $emit, $off, $on } from '@/platform/bus';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { openInitial, resetStack, stack } from '@/platform/nav';
import { imSlots, RootStore } from '@/platform/im';
import { FakeImService, testKit } from '@/test-utils/imFake';
import { globalWidgets } from '@/components/registry';
import ConversationList from './index.vue';
import ConversationItem from './conversation-item.vue';
import GEmpty from '@/components/empty.vue';
import { disposeIm } from '@/platform/im/session';

/**
 * Replaced before each test, so handlers and recorded frames do not carry over.
 */
let im: FakeImService;
/**
 * A one-to-one conversation with no last message and update time 1. Rows built with the defaults
 * therefore tie in activity and keep the store's order unless `over` changes something.
 */
const conv = (id: string, over: object = {}) => ({ conversationId: id, type: 1, name: id, avatar: '', stickTop: false, mute: false, unreadCount: 0, beMentioned: false, updateTime: 1, msgReceiptTime: 0, ...over });

/**
 * Starts a logged-in store holding `list`. It assigns the whole `handlers` object, so a test that
 * wants its own answer for an operation has to set it after this call, or it is lost.
 */
async function startStore(list: object[]) {
  im.handlers = {
    'conv.list': () => ({ conversationList: list }),
    'user.get': (a) => a.accountIds.map((x: string) => ({ accountId: x, name: '用户' + x, avatar: '', serverExtension: JSON.stringify({ fullName: '公司' + x }) })),
  };
  const kit = testKit();
  imSlots.$ImKit = kit;
  imSlots.$ImKitStore = new RootStore(kit);
  // The handlers and both slots are in place before the login, so whatever the login sets off
  // finds its answers and its store.
  await kit.V2IMLoginService.login('tv1', 't');
  // Runs the timers due at 0 ms and the promises around them, without using up any of the delays
  // the tests measure.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // The fake clock comes first, so timers started by the rest of the setup already run on it.
  vi.useFakeTimers();
  im = new FakeImService().install();
  resetStack();
  // The stack begins with the message tab, which is why the tests expect that route below an
  // opened chat.
  openInitial('pages/message/index', '');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // The session ends while the fake service and the fake clock are still installed; only
  // afterwards are the real timers and the console restored.
  disposeIm();
  im.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Registers the shared widgets by tag, as the app's start does. The list is attached to the real
 * document, so each test unmounts it at the end to leave no rows in the body for the next one.
 */
const mountList = () => mount(ConversationList, { global: { components: { ...Object.fromEntries(globalWidgets), 'g-empty': GEmpty } }, attachTo: document.body });

describe('conversation list', () => {
  it('built before the store exists: "暂无会话" after 2000 ms, then it follows the store that starts later', async () => {
    const w = mountList();
    // 1999 ms and then 1 ms more pin the delay from both sides: the text is absent just before
    // 2000 ms and present at it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(w.text()).not.toContain('暂无会话');
    await vi.advanceTimersByTimeAsync(1);
    expect(w.text()).toContain('暂无会话');
    await startStore([conv('tv1|1|a'), conv('tv1|1|b', { stickTop: true })]);
    await flushPromises();
    // The store was given a before b, but b is pinned and so comes first.
    expect(w.findAll('.conv-item').map((r) => r.attributes('data-conversation'))).toEqual(['tv1|1|b', 'tv1|1|a']);
    // Live: a pushed change of the store reorders the rows.
    im.pushAll('conv.changed', [conv('tv1|1|c', { lastMessage: { messageRefer: { createTime: 50 }, lastMessageState: 0, messageType: 0, sendingState: 1, text: 'hi' } })]);
    await flushPromises();
    // The new c has a message of time 50 and passes a, whose activity is its update time 1. Pinned
    // b stays on top whatever the activity of the others.
    expect(w.findAll('.conv-item').map((r) => r.attributes('data-conversation'))).toEqual(['tv1|1|b', 'tv1|1|c', 'tv1|1|a']);
    w.unmount();
  });

  it('two quick taps open the chat once, titled with name, "@" and company on the business side', async () => {
    // The stored side decides the chat title; 'isToB' adds the company to the name.
    setStorageSync('requestComeFrom', 'isToB');
    await startStore([conv('tv1|1|a')]);
    const w = mountList();
    // Leaves time for the peer's record to arrive, since the title needs both its name and its
    // company.
    await vi.advanceTimersByTimeAsync(2000);
    const row = w.find('.conv-item');
    await row.trigger('click');
    // The second tap comes before the clock moves, while the first is still being handled.
    await row.trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    const chats = stack.pages.filter((p) => p.route === 'root/Druvik/pages/Chat/index');
    expect(chats).toHaveLength(1);
    // The title travels in the query URI-encoded, so it is decoded before comparing.
    expect(decodeURIComponent(String(chats[0].query.ctitle))).toBe('用户a@公司a');
    expect(getStorageSync('selectopenimid')).toBe('tv1|1|a');
    w.unmount();
  });

  it('asks for the rows\' peers as soon as the rows arrive, and asks again for a failed one when the tab shows the rows again', async () => {
    const w = mountList();
    await startStore([]);
    const asked: string[][] = [];
    let refuse = true;
    // Set after `startStore`, which would overwrite it. Each request is recorded before it is
    // refused, so failed ones count in `asked` too.
    im.handlers['user.get'] = (a) => {
      asked.push(a.accountIds);
      if (refuse) throw Object.assign(new Error('操作被拒绝'), { code: 190002 });
      return a.accountIds.map((x: string) => ({ accountId: x, name: '用户' + x, avatar: '', serverExtension: '' }));
    };
    // Two one-to-one rows and one team row; the team's t1 must not appear among the ids asked for.
    im.pushAll('conv.changed', [conv('tv1|1|a'), conv('tv1|2|t1', { type: 2 }), conv('tv1|1|b')]);
    await vi.advanceTimersByTimeAsync(0);
    // Before the lookup window ends, one request for the one-to-one peers.
    expect(asked).toEqual([['a', 'b']]);
    // From here a request would succeed, yet the names are still '-' after 2000 ms: the passing of
    // time alone does not repeat a failed lookup.
    refuse = false;
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.findAll('.im-appellation').map((n) => n.text())).toEqual(['-', '-']);
    // The tab's show writes the page it loaded: the rows are shown again and their peers asked again.
    const store = imSlots.$ImKitStore!;
    // A new array with the same records, written through the component's exposed property. The
    // records are unchanged, so the second request comes from showing the rows, not from new data.
    (w.vm.$.exposed as { conversationList: object[] }).conversationList = [...store.conversationStore.conversations.values()];
    await vi.advanceTimersByTimeAsync(0);
    // Sent at once, with what the rows' avatars and titles had waiting for the window.
    expect(asked).toHaveLength(2);
    // Fixes neither the order nor the absence of further ids, only that both peers are in the
    // second request.
    expect(asked[1]).toEqual(expect.arrayContaining(['a', 'b']));
    await flushPromises();
    expect(w.findAll('.im-appellation').map((n) => n.text())).toEqual(['用户a', '用户b']);
    w.unmount();
  });

  it('a tap asks for the chat\'s newest page at once, before the selection is answered', async () => {
    await startStore([conv('tv1|1|a', { unreadCount: 2 })]);
    const w = mountList();
    await vi.advanceTimersByTimeAsync(0);
    await w.find('.conv-item').trigger('click');
    // Read right after the click with the clock standing still, so only frames sent at once are in
    // it.
    const sent = im.open[0].frames.map((f) => f.op);
    // Cuts off the login and list traffic before the tap. If no history request was sent, indexOf
    // gives -1, the slice keeps just the last frame and the comparison still fails.
    expect(sent.slice(sent.indexOf('msg.history'))).toEqual(['msg.history', 'conv.clearUnread']);
    expect(im.open[0].frames.find((f) => f.op === 'msg.history')!.args).toMatchObject({ conversationId: 'tv1|1|a', endTime: 0, limit: 15 });
    w.unmount();
  });

  it('a tap publishes the cleared unread total and pushes the chat without recomputing the rows; a change of the store recomputes them', async () => {
    await startStore([conv('tv1|1|a', { unreadCount: 2 }), conv('tv1|1|b')]);
    // The service's total falls from 2 to 0 when the conversation is selected; this is the count
    // expected to be published after the tap.
    im.handlers['conv.clearUnread'] = () => ({ totalUnreadCount: 0 });
    im.pushAll('unread.total', { count: 2 });
    const published: unknown[] = [];
    const heard = (e: unknown) => published.push(e);
    // Registered before mounting, so the total published while the list is built is heard as well.
    $on('newMessage', heard);
    const w = mountList();
    await vi.advanceTimersByTimeAsync(0);
    expect(published.at(-1)).toEqual({ count: 2, type: 'message' });
    await w.find('.conv-item[data-conversation="tv1|1|a"]').trigger('click');
    // The row's own record changed: the rows are recomputed once, and the total is published.
    const rows = (w.vm as unknown as { conversationList: unknown[] }).conversationList;
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/message/index', 'root/Druvik/pages/Chat/index']);
    expect(published.at(-1)).toEqual({ count: 0, type: 'message' });
    // The published value is also stored, in the same shape.
    expect(getStorageSync('chat_info')).toEqual({ count: 0, type: 'message' });
    // Neither the total from the service nor the chat pushed over the tab made new rows.
    expect((w.vm as unknown as { conversationList: unknown[] }).conversationList).toBe(rows);
    // The counterpart of the identity check above: a changed record of b has to produce a new
    // array, which shows that the unchanged reference was not just a list that had stopped
    // following the store.
    im.pushAll('conv.changed', [conv('tv1|1|b', { unreadCount: 1 })]);
    await flushPromises();
    expect((w.vm as unknown as { conversationList: unknown[] }).conversationList).not.toBe(rows);
    // The bus outlives the test, so the same function has to be taken off again.
    $off('newMessage', heard);
    w.unmount();
  });

  it('a failed selection shows the kit text and opens nothing', async () => {
    await startStore([conv('tv1|1|a', { unreadCount: 3 })]);
    // The throw makes clearing the unread count fail, and with it the selection.
    im.handlers['conv.clearUnread'] = () => {
      throw new Error('no');
    };
    const w = mountList();
    await w.find('.conv-item').trigger('click');
    await vi.advanceTimersByTimeAsync(10);
    await flushPromises();
    // The message tab is still the only page, so the chat is not pushed ahead of a failing
    // selection.
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/message/index']);
    expect(document.body.textContent).toContain('选择会话失败');
    w.unmount();
  });
});

describe('conversation row swipe', () => {
  // Only the first finger's position, the part of a touch event these tests supply.
  const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });
  function mountRow() {
    return mount(ConversationItem, { props: { conversation: conv('tv1|1|a') }, global: { components: Object.fromEntries(globalWidgets) } });
  }
  // Moves are offsets from a touch starting at (200, 100). An opening slide emits the
  // conversation, a closing one null, and undefined stands for no event at all. The vertical case
  // goes 60 px left, enough to open on its own, but 80 px down, so the direction rules it out.
  it.each([
    ['60 px to the left opens', [[-60, 0]], [[conv('tv1|1|a')]]],
    ['40 px does nothing', [[-40, 0]], undefined],
    ['60 px to the right closes', [[60, 0]], [[null]]],
    ['a mostly vertical move does nothing', [[-60, 80]], undefined],
  ])('%s', async (_n, moves, expected) => {
    const w = mountRow();
    await w.trigger('touchstart', touch(200, 100));
    for (const [dx, dy] of moves) await w.trigger('touchmove', touch(200 + dx, 100 + dy));
    const got = w.emitted('leftSlide');
    if (!expected) expect(got).toBeUndefined();
    else expect(got?.[0]?.[0] ? (got[0][0] as { conversationId: string }).conversationId : got?.[0]?.[0]).toEqual(expected[0][0] ? 'tv1|1|a' : null);
    w.unmount();
  });

  it('a vertical scroll of the page followed by a sideways move in the same touch does not open the actions', async () => {
    const w = mountRow();
    await w.trigger('touchstart', touch(200, 100));
    // The scroll arrives between touchstart and touchmove, so it belongs to the same touch. The
    // following 100 px to the left would otherwise be wide enough to open the actions.
    $emit('pageScroll', { detail: { deltaY: 12 } });
    await w.trigger('touchmove', touch(100, 100));
    expect(w.emitted('leftSlide')).toBeUndefined();
    w.unmount();
  });
});
