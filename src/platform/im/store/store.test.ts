/*
 * Checks the message, conversation, display name and profile lookup behaviour of a RootStore
 * talking to a fake IM service. A test supplies the service's answers as handlers, start logs in
 * as tv1, and the checks then compare the store's state with the frames that reached the service.
 * Pushes go the other way, from the fake service into the store. Time is faked, so batching
 * windows, reconnection and the recall limit are crossed by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { FakeImService, testKit } from '@/test-utils/imFake';
import { autorun, RootStore, V2IMMessageSendingState } from '@/platform/im';

let im: FakeImService;
let store: RootStore;

async function start(handlers: FakeImService['handlers'] = {}) {
  im.handlers = handlers;
  const kit = testKit();
  store = new RootStore(kit, { p2pMsgReceiptVisible: true });
  await kit.V2IMLoginService.login('tv1', 'tok');
  // Lets the answers to the login's own requests arrive without moving the clock, so later time
  // checks count from here.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  im = new FakeImService().install();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The store ends while the fake clock is still installed, so timers it clears belong to the
  // clock that made them. The optional call covers a start that failed before any store was
  // assigned.
  store?.destroy();
  store?.nim.destroy();
  im.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('getAppellation', () => {
  // The rows walk down the order of preference: AI name, alias, team nickname, profile name,
  // nickname from the message, account. Rows two and three use the same data, so only ignoreAlias
  // makes the result move from the alias to the team nickname.
  it.each([
    ['an AI user by its name', { ai: '小助手' }, {}, '小助手'],
    ['the alias first', { alias: '老张', nick: '群里张', name: '张丽' }, {}, '老张'],
    ['the team nickname when aliases are ignored', { alias: '老张', nick: '群里张', name: '张丽' }, { ignoreAlias: true }, '群里张'],
    ['the profile name', { name: '张丽' }, {}, '张丽'],
    ['the nickname carried by the message', {}, { nickFromMsg: '消息昵称' }, '消息昵称'],
    ['the account itself', {}, {}, 'tv2'],
  ])('%s', async (_n, known: Record<string, string>, opt, expected) => {
    await start();
    if (known.ai) store.aiUsers.set('tv2', { accountId: 'tv2', name: known.ai });
    if (known.alias) store.friendStore.friends.set('tv2', { accountId: 'tv2', alias: known.alias, createTime: 0 });
    // Members are kept by team and then by account, so the nickname is found only when the lookup
    // names the same team, t1.
    if (known.nick) store.teamMemberStore.members.set('t1', new Map([['tv2', { teamId: 't1', accountId: 'tv2', memberRole: 0, teamNick: known.nick, joinTime: 0, inTeam: true }]]));
    if (known.name) store.userStore.addUsers([{ accountId: 'tv2', name: known.name, avatar: '', serverExtension: '' }]);
    expect(store.uiStore.getAppellation({ account: 'tv2', teamId: 't1', ...opt })).toBe(expected);
  });
});

describe('store state', () => {
  it('loads the first conversations at login and follows the service pushes', async () => {
    await start({ 'conv.list': () => ({ offset: 1, finished: true, conversationList: [{ conversationId: 'tv1|1|tv2', type: 1, unreadCount: 2 }] }), 'unread.total': () => ({ count: 2 }) });
    expect(store.connectStatus).toBe(2);
    expect([...store.conversationStore.conversations.keys()]).toEqual(['tv1|1|tv2']);
    expect(store.conversationStore.totalUnreadCount).toBe(2);
    const seen: number[] = [];
    // The first run happens at once and records 2. The value -1 would show up if the conversation
    // were missing.
    const stop = autorun(() => seen.push(store.conversationStore.conversations.get('tv1|1|tv2')?.unreadCount ?? -1));
    im.pushAll('conv.changed', [{ conversationId: 'tv1|1|tv2', unreadCount: 3 }]);
    // Gives a re-run scheduled for Vue's next flush the time to happen before the watcher is
    // stopped.
    await nextTick();
    stop();
    im.pushAll('conv.changed', [{ conversationId: 'tv1|1|tv2', unreadCount: 4 }]);
    await nextTick();
    // The push of 4 came after stop, so it reaches the store but not this list.
    expect(seen).toEqual([2, 3]);
    // Fields the push lacks stay.
    expect(store.conversationStore.conversations.get('tv1|1|tv2')!.type).toBe(1);
  });

  it('selecting a conversation clears its unread at once and on the service; the same id again does nothing', async () => {
    const cleared = vi.fn(() => ({ totalUnreadCount: 0 }));
    await start({ 'conv.list': () => ({ conversationList: [{ conversationId: 'tv1|1|tv2', type: 1, unreadCount: 2, beMentioned: true }] }), 'conv.clearUnread': cleared });
    // The promise is deliberately not awaited yet: the next two checks must hold before the
    // service has answered.
    const p = store.uiStore.selectConversation('tv1|1|tv2');
    expect(store.uiStore.selectedConversation).toBe('tv1|1|tv2');
    expect(store.conversationStore.conversations.get('tv1|1|tv2')).toMatchObject({ unreadCount: 0, beMentioned: false });
    await p;
    await store.uiStore.selectConversation('tv1|1|tv2');
    // The second call finds the id already selected and sends no clearing, so the count stays at
    // one.
    expect(cleared).toHaveBeenCalledTimes(1);
  });

  it('a refused clearing rejects the selection', async () => {
    await start({
      'conv.list': () => ({ conversationList: [{ conversationId: 'tv1|1|tv2', type: 1, unreadCount: 2 }] }),
      'conv.clearUnread': () => {
        throw Object.assign(new Error('no'), { code: 192006 });
      },
    });
    // The code set on the thrown error travels back through the service answer, so the caller can
    // tell why the selection was rejected.
    await expect(store.uiStore.selectConversation('tv1|1|tv2')).rejects.toMatchObject({ code: 192006 });
  });

  it('hiding a conversation removes it at once and unselects it, whatever the service says', async () => {
    await start({
      'conv.list': () => ({ conversationList: [{ conversationId: 'tv1|1|tv2', type: 1, stickTop: true }] }),
      'conv.delete': () => {
        throw new Error('down');
      },
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    store.uiStore.selectConversation('tv1|1|tv2');
    // The await must not throw even though conv.delete fails: the error is swallowed and the
    // conversation stays removed.
    await store.conversationStore.deleteConversationActive('tv1|1|tv2');
    expect(store.conversationStore.conversations.size).toBe(0);
    expect(store.uiStore.selectedConversation).toBe('');
    const ops = im.open[0].frames.map((f) => f.op);
    expect(ops.indexOf('conv.stickTop')).toBeLessThan(ops.indexOf('conv.delete'));
  });
});

describe('sendMessageActive', () => {
  it('runs the hook, shows the message as sending, then sent; the hook adds the push configuration', async () => {
    // The answer echoes the sent message and adds what the service decides, such as the server id
    // 9 and the sender.
    await start({ 'msg.send': (a) => ({ message: { ...a.message, messageServerId: '9', senderId: 'tv1', receiverId: 'tv2', conversationId: a.conversationId, conversationType: 1, createTime: 5 } }) });
    // The hook returns a changed copy of the request, and that copy is what gets sent; the frame
    // check further down finds the push configuration in it.
    store.localOptions.sendMsgBefore = (req) => ({ ...req, pushConfig: { pushEnabled: true, pushNickEnabled: true, pushPayload: '{}', forcePush: false } });
    const states: number[] = [];
    const msg = store.nim.V2IMMessageCreator.createTextMessage('你好');
    // sendBefore receives the local copy before the service answers, which is why it sees the
    // sending state and not the final one.
    const sent = await store.msgStore.sendMessageActive({ msg, conversationId: 'tv1|1|tv2', sendBefore: (m) => states.push(m.sendingState) });
    expect(states).toEqual([V2IMMessageSendingState.V2IM_MESSAGE_SENDING_STATE_SENDING]);
    expect(sent).toMatchObject({ messageServerId: '9', isSelf: true, sendingState: V2IMMessageSendingState.V2IM_MESSAGE_SENDING_STATE_SUCCEEDED });
    // The sent message takes the place of the local copy; a second entry here would mean both were
    // kept.
    expect(store.msgStore.getMsg('tv1|1|tv2')).toHaveLength(1);
    const frame = im.open[0].frames.find((f) => f.op === 'msg.send')!;
    expect(frame.args.message.pushConfig).toMatchObject({ pushEnabled: true });
    // The frame names no sender: the service takes the connection's account.
    expect(frame.args.message.senderId).toBeUndefined();
  });

  it('a false hook cancels before anything shows; a refused send marks the copy failed with its code', async () => {
    await start({
      'msg.send': () => {
        throw Object.assign(new Error('blocked'), { code: 102426 });
      },
    });
    // Returning false stops the send ahead of sendBefore and of the list, so nothing has to be
    // taken back afterwards.
    store.localOptions.sendMsgBefore = () => false;
    const before = vi.fn();
    await expect(store.msgStore.sendMessageActive({ msg: store.nim.V2IMMessageCreator.createTextMessage('a'), conversationId: 'tv1|1|tv2', sendBefore: before })).rejects.toBeTruthy();
    expect(before).not.toHaveBeenCalled();
    expect(store.msgStore.getMsg('tv1|1|tv2')).toHaveLength(0);
    // Without the hook the next send reaches the service, so this rejection comes from the handler
    // and carries its code.
    store.localOptions.sendMsgBefore = undefined;
    await expect(store.msgStore.sendMessageActive({ msg: store.nim.V2IMMessageCreator.createTextMessage('a'), conversationId: 'tv1|1|tv2' })).rejects.toMatchObject({ code: 102426 });
    // The refused message stays in the list as failed. It is at index 0 because the cancelled one
    // was never added.
    expect(store.msgStore.getMsg('tv1|1|tv2')[0]).toMatchObject({ sendingState: V2IMMessageSendingState.V2IM_MESSAGE_SENDING_STATE_FAILED, errorCode: 102426 });
  });

  it('a reply mark adds the reference to a text and is cleared', async () => {
    await start({ 'msg.send': (a) => ({ message: { ...a.message, senderId: 'tv1', conversationId: a.conversationId, createTime: 5 } }) });
    const target = { messageClientId: 'c1', messageServerId: '3', conversationId: 'tv1|1|tv2', conversationType: 1, senderId: 'tv2', receiverId: 'tv1', createTime: 2 } as never;
    store.msgStore.replyMsgActive(target);
    await store.msgStore.sendMessageActive({ msg: store.nim.V2IMMessageCreator.createTextMessage('好'), conversationId: 'tv1|1|tv2' });
    // The reference travels inside serverExtension, which is a JSON string and has to be parsed
    // before comparing.
    const ext = JSON.parse(im.open[0].frames.find((f) => f.op === 'msg.send')!.args.message.serverExtension);
    // Here to holds the conversation id while receiverId holds the account, and time is the
    // createTime of the message replied to, 2.
    expect(ext.imReplyMsg).toEqual({ idClient: 'c1', scene: 1, from: 'tv2', receiverId: 'tv1', to: 'tv1|1|tv2', idServer: '3', time: 2 });
    // A mark left behind would attach the same reference to the next text as well.
    expect(store.msgStore.replyMsgs.size).toBe(0);
  });
});

describe('recall', () => {
  it('replaces the message by an editable notice that stops being editable after 120000 ms', async () => {
    await start();
    const m = { messageClientId: 'c1', messageServerId: '3', conversationId: 'tv1|1|tv2', messageType: 0, text: '发错了', senderId: 'tv1', isSelf: true, createTime: 1 } as never;
    store.msgStore.addMsg('tv1|1|tv2', [m]);
    await store.msgStore.reCallMsgActive(m);
    const [notice] = store.msgStore.getMsg('tv1|1|tv2');
    // The notice gets an id of its own, recall-c1, and keeps the former text in oldText so that it
    // can be edited again.
    expect(notice).toMatchObject({ messageClientId: 'recall-c1', recallType: 'reCallMsg', oldText: '发错了', canEdit: true, isSelf: true });
    // Stops 1 ms short of the limit: 119999 is still editable, and the next single millisecond
    // makes it 120000. The notice is read from the store again for each check.
    await vi.advanceTimersByTimeAsync(119999);
    expect(store.msgStore.getMsg('tv1|1|tv2')[0].canEdit).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.msgStore.getMsg('tv1|1|tv2')[0].canEdit).toBe(false);
  });

  it('a recall by the peer becomes a notice of the sender', async () => {
    await start();
    store.msgStore.addMsg('tv1|1|tv2', [{ messageClientId: 'p1', conversationId: 'tv1|1|tv2', messageType: 0, text: 'x', senderId: 'tv2', isSelf: false, createTime: 1 } as never]);
    im.pushAll('msg.revoked', [{ conversationId: 'tv1|1|tv2', messageRefer: { messageClientId: 'p1' } }]);
    // Unlike the user's own recall, the notice keeps the message id p1 without a prefix.
    expect(store.msgStore.getMsg('tv1|1|tv2')[0]).toMatchObject({ messageClientId: 'p1', recallType: 'beReCallMsg', isSelf: false });
  });
});

describe('getHistoryMsgActive', () => {
  it('the same page asked again while on its way shares that answer; once answered it is asked anew', async () => {
    const wire = (id: string, t: number) => ({ messageClientId: id, messageServerId: id, conversationId: 'tv1|1|tv2', senderId: 'tv2', receiverId: 'tv1', messageType: 0, text: id, createTime: t });
    // The handler ignores the page asked for and lists the newest first, so both requests below
    // bring the same two messages.
    await start({ 'msg.history': () => [wire('b', 2), wire('a', 1)] });
    const page = { conversationId: 'tv1|1|tv2', endTime: 0, limit: 15 };
    const first = store.msgStore.getHistoryMsgActive(page);
    // A copy of the page is passed, so requests must be matched by their content and not by object
    // identity.
    const second = store.msgStore.getHistoryMsgActive({ ...page });
    const older = store.msgStore.getHistoryMsgActive({ ...page, endTime: 2, lastMsgId: 'b' });
    await vi.advanceTimersByTimeAsync(0);
    expect((await second).map((m) => m.messageClientId)).toEqual(['b', 'a']);
    // Both callers get the very same array, not two equal ones.
    expect(await first).toBe(await second);
    await older;
    const asked = () => im.open[0].frames.filter((f) => f.op === 'msg.history');
    // Three calls lead to two frames: the first two share endTime 0, and the older page with
    // endTime 2 is a different request.
    expect(asked().map((f) => f.args.endTime)).toEqual([0, 2]);
    // The store keeps the oldest first, the reverse of the answer, and the messages repeated by
    // the second page are not added twice.
    expect(store.msgStore.getMsg('tv1|1|tv2').map((m) => m.messageClientId)).toEqual(['a', 'b']);
    await store.msgStore.getHistoryMsgActive(page);
    // Sharing ends with the answer, so the same page goes out again as the third frame.
    expect(asked()).toHaveLength(3);
  });
});

describe('addMsg', () => {
  it('a message that comes again unchanged keeps its object and the list stays; a changed one is replaced', async () => {
    await start();
    const id = 'tv1|1|tv2';
    // Builds a new object with a new attachment on each call, so only a comparison by content,
    // nested fields included, can find two of them unchanged.
    const m = (cid: string, text: string) => ({ messageClientId: cid, messageServerId: cid, conversationId: id, senderId: 'tv2', messageType: 0, text, createTime: 1, attachment: { url: 'https://x/' + cid } }) as never;
    store.msgStore.addMsg(id, [m('a', 'x'), m('b', 'y')]);
    const list = store.msgStore.getMsg(id);
    const [a, b] = list;
    store.msgStore.addMsg(id, [m('b', 'y'), m('a', 'x')]);
    // Neither the repeat nor the swapped order makes a new list, so whoever holds the old
    // reference still has the current one.
    expect(store.msgStore.getMsg(id)).toBe(list);
    store.msgStore.addMsg(id, [m('a', 'x'), m('b', 'z')]);
    const [a2, b2] = store.msgStore.getMsg(id);
    // Only b has a new text; a keeps its object even though its neighbour was replaced in the same
    // call.
    expect(a2).toBe(a);
    expect(b2).not.toBe(b);
    expect(b2.text).toBe('z');
  });
});

describe('getUserActive', () => {
  it('sends lookups made within 1000 ms together and answers known ones from the store', async () => {
    const asked: string[][] = [];
    await start({ 'user.get': (a) => (asked.push(a.accountIds), a.accountIds.filter((x: string) => x !== 'nobody').map((x: string) => ({ accountId: x, name: x.toUpperCase(), avatar: '', serverExtension: '' }))) });
    // The login looks up profiles too; emptying the list leaves only the requests made by this
    // test.
    asked.length = 0;
    const p = Promise.all([store.userStore.getUserActive('a'), store.userStore.getUserActive('b'), store.userStore.getUserActive('nobody')]);
    // The window opens with the first lookup and ends after 1000 ms. Three accounts are far below
    // the batch limit of 100, so nothing goes out earlier.
    await vi.advanceTimersByTimeAsync(1000);
    // An account the service leaves out of its answer resolves to undefined; it does not reject.
    expect((await p).map((u) => u?.name)).toEqual(['A', 'B', undefined]);
    expect(asked).toEqual([['a', 'b', 'nobody']]);
    await store.userStore.getUserActive('a');
    expect(asked).toHaveLength(1);
  });

  it('getUsersNow sends the accounts not known yet at once, with the lookups waiting, and each account once', async () => {
    const asked: string[][] = [];
    await start({ 'user.get': (a) => (asked.push(a.accountIds), a.accountIds.map((x: string) => ({ accountId: x, name: x.toUpperCase(), avatar: '', serverExtension: '' }))) });
    store.userStore.addUsers([{ accountId: 'k', name: 'K', avatar: '', serverExtension: '' }]);
    asked.length = 0;
    const waiting = store.userStore.getUserActive('w');
    // Here w already has a pending answer and is not queued twice, k is in the store and is
    // skipped, and a is added behind w. The flush then sends w and a together.
    store.userStore.getUsersNow(['a', 'w', 'k']);
    // Asked while the request is on its way: the same answer, no second request.
    const again = store.userStore.getUserActive('a');
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([['w', 'a']]);
    expect((await again)?.name).toBe('A');
    expect((await waiting)?.name).toBe('W');
    // Passes the window that the lookup of w opened; the early flush cleared its timer, so no
    // further request follows.
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toHaveLength(1);
  });

  it.each(['refused', 'lost with the connection'])('a lookup %s is asked again at the next login, and the name comes', async (how) => {
    const asked: string[][] = [];
    let down = true;
    await start({
      'user.get': (a, socket) => {
        asked.push(a.accountIds);
        // Only requests naming a fail, so the login's own lookups still succeed while down is
        // true.
        if (down && a.accountIds.includes('a')) {
          if (how === 'refused') throw Object.assign(new Error('操作被拒绝'), { code: 190002 });
          socket.close();
        }
        return a.accountIds.map((x: string) => ({ accountId: x, name: x.toUpperCase(), avatar: '', serverExtension: '' }));
      },
    });
    asked.length = 0;
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failed = expect(store.userStore.getUserActive('a')).rejects.toBeTruthy();
    await vi.advanceTimersByTimeAsync(1000);
    await failed;
    expect(store.userStore.users.has('a')).toBe(false);
    down = false;
    // The client logs in again by itself after a drop; a refusal waits for the next login too.
    if (how === 'refused') im.dropAll();
    // Leaves time for the drop, the reconnection and the login. The retry then goes out at once,
    // without waiting for another batch window.
    await vi.advanceTimersByTimeAsync(3000);
    expect(store.connectStatus).toBe(2);
    // Exactly two requests name a: the failed one and one retry. An account leaves the failed set
    // when it is asked again, and returns only if that fails too.
    expect(asked.filter((ids) => ids.includes('a'))).toEqual([['a'], ['a']]);
    expect(store.userStore.users.get('a')?.name).toBe('A');
  });

  it('lookups still waiting when the store ends fail instead of waiting for good', async () => {
    await start();
    const p = expect(store.userStore.getUserActive('a')).rejects.toBeTruthy();
    // No time has passed, so the lookup is still queued and is rejected by the teardown itself.
    // The afterEach hook destroys this same store again, so destroy has to bear a second call.
    store.destroy();
    await p;
  });
});
