/*
 * Runs `useChat` and the message input against a fake IM server and checks both the state they
 * show and the frames they send. A test starts the store with handlers that answer requests by
 * operation name, drives the code, then reads the recorded frames through `ops`. `useChat` gets
 * its store as an argument, while the input is mounted without one and is also driven over the
 * bus. Answers arrive asynchronously, so `flushPromises` comes before checks on their results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import type { ImMessage, RootStore } from '@/platform/im';
import { $emit, $off, $on } from '@/platform/bus';
import { FakeImService, startChatStore } from '@/test-utils/imFake';
import { useChat } from './useChat';
import MessageInput from './message-input/message-input.vue';
import { disposeIm } from '@/platform/im/session';

let im: FakeImService;
/**
 * Builds a peer message as the server sends it, from the digits of the id: 'm14' gets server id
 * '14' and createTime 14000. Paging and receipt checks rely on this link between id and time.
 * `over` is spread last, so it can replace any field.
 */
const wire = (id: string, over: object = {}) => ({
  messageServerId: id.replace(/\D/g, ''),
  messageClientId: id,
  conversationType: 1,
  conversationId: 'tv1|1|tv2',
  senderId: 'tv2',
  receiverId: 'tv1',
  messageType: 0,
  text: id,
  createTime: Number(id.replace(/\D/g, '')) * 1000,
  ...over,
});

const startStore = (handlers: FakeImService['handlers'] = {}) => startChatStore(im, handlers);
/**
 * Gathers the frames of every socket in the fake, so a count covers the whole test and includes
 * the requests made while the chat was opening.
 */
const ops = (op: string) => im.sockets.flatMap((s) => s.frames).filter((f) => f.op === op);

beforeEach(() => {
  im = new FakeImService().install();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  disposeIm();
  im.uninstall();
  vi.restoreAllMocks();
});

describe('chat history and receipts', () => {
  it('a conversation of 14 messages: the first page sets the no-more flag and nothing more is asked', async () => {
    // The handler answers newest first and ignores the limit. 14 is one short of a page of 15, so
    // the first answer already shows that nothing older exists.
    const all = Array.from({ length: 14 }, (_, i) => wire('m' + (i + 1)));
    const store = (await startStore({ 'msg.history': () => [...all].reverse(), 'msg.pins': () => [] }))!;
    const chat = useChat({ store, conversationId: 'tv1|1|tv2', onTop: () => true });
    await flushPromises();
    expect(chat.msgs.value).toHaveLength(14);
    expect(chat.noMore.value).toBe(true);
    expect(await chat.loadHistory(1000, '1')).toEqual([]);
    expect(ops('msg.history')).toHaveLength(1);
    // One receipt for the newest peer message of the batch.
    expect(ops('receipt.p2p.send')).toHaveLength(1);
    expect(ops('receipt.p2p.send')[0].args.time).toBe(14000);
    chat.dispose();
  });

  it('pages of 15 until a short one; a request while one runs returns nothing at once', async () => {
    const all = Array.from({ length: 20 }, (_, i) => wire('m' + (i + 1)));
    // The handler pages like a server: endTime 0 starts from the newest, any other value gives
    // strictly older messages. The first page is m20 to m6; asking before 6000 leaves m1 to m5,
    // and five is short of 15, which ends the history.
    const store = (await startStore({
      'msg.history': (a) => all.filter((m) => !a.endTime || m.createTime < a.endTime).reverse().slice(0, a.limit),
      'msg.pins': () => [{ operatorId: 'tv2', createTime: 1, message: wire('m20') }],
    }))!;
    const chat = useChat({ store, conversationId: 'tv1|1|tv2', onTop: () => true });
    await flushPromises();
    expect(chat.msgs.value).toHaveLength(15);
    expect(chat.msgs.value.at(-1)).toMatchObject({ messageClientId: 'm20', pinState: 1, operatorId: 'tv2' });
    // This call is not awaited yet, because the next one has to find it still running and return
    // empty instead of fetching the same page twice.
    const first = chat.loadHistory(6000, '6');
    expect(await chat.loadHistory(6000, '6')).toEqual([]);
    expect(await first).toHaveLength(5);
    expect(chat.noMore.value).toBe(true);
    await flushPromises();
    expect(chat.msgs.value.map((m) => m.messageClientId)).toEqual(all.map((m) => m.messageClientId));
    chat.dispose();
  });

  it('after a reconnection the newest page is asked again, unless the history has ended', async () => {
    const all = Array.from({ length: 20 }, (_, i) => wire('m' + (i + 1)));
    const store = (await startStore({ 'msg.history': (a) => all.filter((m) => !a.endTime || m.createTime < a.endTime).reverse().slice(0, a.limit), 'msg.pins': () => [] }))!;
    const chat = useChat({ store, conversationId: 'tv1|1|tv2', onTop: () => true });
    await flushPromises();
    store.connectStore.set(3, 2);
    await flushPromises();
    store.connectStore.set(2, 1);
    await flushPromises();
    // Both requests carry endTime 0: the return of the connection asks for the newest page again,
    // not for an older one.
    expect(ops('msg.history').map((f) => f.args.endTime)).toEqual([0, 0]);
    // This third request gets the last five messages and ends the history, so the next
    // reconnection must leave the count at 3.
    await chat.loadHistory(6000, '6');
    store.connectStore.set(3, 2);
    store.connectStore.set(2, 1);
    await flushPromises();
    expect(ops('msg.history')).toHaveLength(3);
    chat.dispose();
  });

  it('a failed history request clears the loading flag', async () => {
    const store = (await startStore({
      'msg.history': () => {
        throw Object.assign(new Error('x'), { code: 192006 });
      },
    }))!;
    const chat = useChat({ store, conversationId: 'tv1|1|tv2', onTop: () => true });
    await flushPromises();
    expect(chat.loading.value).toBe(false);
    // A direct call hands the failure to its caller. The flag still has to fall, or later calls
    // would be turned away as if a page were loading.
    await expect(chat.loadHistory(5000)).rejects.toBeTruthy();
    expect(chat.loading.value).toBe(false);
    chat.dispose();
  });

  it('three arriving peer messages: one receipt for the first; with another screen on top, none', async () => {
    const store = (await startStore({ 'msg.history': () => [], 'msg.pins': () => [] }))!;
    let top = true;
    const chat = useChat({ store, conversationId: 'tv1|1|tv2', onTop: () => top });
    await flushPromises();
    const batch = ['m1', 'm2', 'm3'].map((id) => ({ ...wire(id), isSelf: false, sendingState: 1 })) as ImMessage[];
    chat.onReceive(batch);
    // No wait separates the two calls, so the first must have consulted `onTop` before it
    // returned, or its receipt would not go out either.
    top = false;
    chat.onReceive(batch);
    await flushPromises();
    // The single time is 1000, from m1, the first of the batch, whereas a loaded page is
    // acknowledged by its newest message.
    expect(ops('receipt.p2p.send').map((f) => f.args.time)).toEqual([1000]);
    chat.dispose();
  });

  it.each([
    [49, 1],
    [50, 0],
  ])('a team page with %s messages of others sends %s team receipt requests', async (n, sends) => {
    const store = (await startStore({ 'msg.pins': () => [] }))!;
    const chat = useChat({ store, conversationId: 'tv1|2|9', onTop: () => true });
    await flushPromises();
    const batch = Array.from({ length: n }, (_, i) => ({ ...wire('t' + (i + 1), { conversationType: 2, conversationId: 'tv1|2|9', receiverId: '9' }), isSelf: false, sendingState: 1 })) as ImMessage[];
    // The recall notice added at the end must not count: 49 messages plus the notice make 50
    // entries, yet the request is still sent. With 50 real messages none goes out.
    chat.sendReadReceipts([...batch, { ...wire('r99', { messageType: 100, recallType: 'beReCallMsg' }) } as unknown as ImMessage]);
    await flushPromises();
    expect(ops('receipt.team.send')).toHaveLength(sends);
    chat.dispose();
  });

  it('a reply to a message not loaded maps to the message the lookup returns', async () => {
    // The answered message is not in the page, so it can only come from the lookup by server id
    // '1'. The map is keyed by the answering message, m5, and holds the answered one.
    const ext = JSON.stringify({ imReplyMsg: { idClient: 'old', scene: 1, from: 'tv2', to: 'tv1|1|tv2', idServer: '1', time: 1000, receiverId: 'tv1' } });
    const store = (await startStore({
      'msg.history': () => [wire('m5', { serverExtension: ext })],
      'msg.pins': () => [],
      'msg.byRefers': (a) => (a.messageServerIds.includes('1') ? [wire('m1', { messageClientId: 'old', text: '旧消息' })] : []),
    }))!;
    const chat = useChat({ store, conversationId: 'tv1|1|tv2', onTop: () => true });
    await flushPromises();
    expect(chat.replyMsgsMap.value.m5).toMatchObject({ messageClientId: 'old', text: '旧消息' });
    chat.dispose();
  });
});

describe('chat messages drawn again only where they changed', () => {
  it('the newest page and the pins asked again with nothing new leave the shown list and the reply map as they were; a new message keeps the map', async () => {
    // Only m20 carries a reply, to m19, and both lie in the first page (m6 to m20), so the map can
    // be filled from loaded messages.
    const ext = JSON.stringify({ imReplyMsg: { idClient: 'm19', scene: 1, from: 'tv2', to: 'tv1|1|tv2', idServer: '19', time: 19000, receiverId: 'tv1' } });
    const all = Array.from({ length: 20 }, (_, i) => wire('m' + (i + 1), i === 19 ? { serverExtension: ext } : {}));
    const store = (await startStore({
      'msg.history': (a) => all.filter((m) => !a.endTime || m.createTime < a.endTime).reverse().slice(0, a.limit),
      'msg.pins': () => [{ operatorId: 'tv2', createTime: 1, message: wire('m18') }],
    }))!;
    const chat = useChat({ store, conversationId: 'tv1|1|tv2', onTop: () => true });
    await flushPromises();
    // These two references serve the `toBe` checks below, which compare identity: an equal copy
    // would fail, just as a new object would count as a change for Vue.
    const shown = chat.msgs.value;
    const map = chat.replyMsgsMap.value;
    expect(shown).toHaveLength(15);
    expect(shown.at(-3)).toMatchObject({ messageClientId: 'm18', pinState: 1 });
    expect(map.m20).toMatchObject({ messageClientId: 'm19' });
    // A reconnection asks the newest page and the pins again: the same messages, the same pin.
    store.connectStore.set(3, 2);
    store.connectStore.set(2, 1);
    await flushPromises();
    expect(ops('msg.history')).toHaveLength(2);
    expect(chat.msgs.value).toBe(shown);
    expect(chat.replyMsgsMap.value).toBe(map);
    // A new message changes the list; the replies did not change, so the map stays.
    im.pushAll('msg.receive', [wire('m21')]);
    await flushPromises();
    expect(chat.msgs.value).toHaveLength(16);
    // The list may be a new array, but its first 15 entries must be the same objects as before.
    chat.msgs.value.slice(0, 15).forEach((m, i) => expect(m).toBe(shown[i]));
    expect(chat.replyMsgsMap.value).toBe(map);
    chat.dispose();
  });
});

describe('message input', () => {
  const mountInput = (over: object = {}) => mount(MessageInput, { props: { conversationType: 1, to: 'tv2', ...over }, attachTo: document.body });

  it('a text of blanks is not sent and stays; a text is sent with the mention extension and the field empties', async () => {
    const store = (await startStore({ 'msg.send': (a) => ({ message: { ...a.message, messageServerId: '5', senderId: 'tv1', conversationType: 2, conversationId: 'tv1|2|9', receiverId: '9', createTime: 1 } }) }))!;
    store.teamStore.teams.set('9', { teamId: '9', teamType: 1, name: 't', avatar: '', intro: '', ownerAccountId: 'tv1', memberLimit: 200, memberCount: 2, chatBannedMode: 0, serverExtension: '', createTime: 1, isValidTeam: true });
    const w = mountInput({ conversationType: 2, to: '9' });
    const vm = w.vm as unknown as { text: string; chosen: unknown[]; sendText: () => void };
    vm.text = '   ';
    vm.sendText();
    expect(vm.text).toBe('   ');
    // The '@' typed here is the one the mention completes: the chosen name and a blank follow it,
    // and no second '@' appears.
    await w.find('textarea').setValue('@');
    $emit('handleAitMember', { accountId: 'tv3', appellation: '刘洋' });
    await nextTick();
    expect(vm.text).toBe('@刘洋 ');
    vm.text += '你好';
    vm.sendText();
    // Checked before any wait: the field empties at once, not when the server answers.
    expect(vm.text).toBe('');
    await flushPromises();
    const sent = ops('msg.send')[0].args.message;
    expect(JSON.parse(sent.serverExtension)).toEqual({ imAitMsg: { tv3: { text: '@刘洋', segments: [{ start: 0, end: 3, broken: false }] } } });
    w.unmount();
  });

  it('typing "@" in a one-to-one chat opens nothing', async () => {
    await startStore();
    const w = mountInput();
    const seen: unknown[] = [];
    const fn = (v: unknown) => seen.push(v);
    $on('handleMoveThrough', fn);
    await w.find('textarea').setValue('@');
    expect(seen).toEqual([]);
    $off('handleMoveThrough', fn);
    w.unmount();
  });

  it('re-editing a recalled reply restores its text, the reply bar and the mentions', async () => {
    const store = (await startStore())!;
    // The map's key is 'c7' while the event below brings 'recall-c7', so the entry is found
    // without the prefix. The id 'noFind' makes the bar show the notice in place of a quoted text.
    const w = mountInput({ replyMsgsMap: { c7: { messageClientId: 'noFind' } } });
    $emit('onReEditMsg', {
      messageClientId: 'recall-c7',
      conversationId: 'tv1|1|tv2',
      oldText: '@所有人 改一下',
      serverExtension: JSON.stringify({ imAitMsg: { ait_all: { text: '@所有人', segments: [] } } }),
    });
    await nextTick();
    const vm = w.vm as unknown as { text: string; chosen: unknown[]; replying: boolean };
    expect(vm.text).toBe('@所有人 改一下');
    // The mention is restored from the stored text without its '@'. The empty `segments` list does
    // no harm, as positions are worked out again from the text when a message is built.
    expect(vm.chosen).toEqual([{ accountId: 'ait_all', appellation: '所有人' }]);
    expect(vm.replying).toBe(true);
    expect(w.find('.msg-input__reply').text()).toContain('该消息已撤回或删除');
    void store;
    w.unmount();
  });

  // The rows take three store paths: a recall made here, a revocation reported by conversation and
  // client id, and a deletion. They must all end in the same bar text, so the input cannot depend
  // on one of them alone.
  it.each([
    ['recalled here', (store: RootStore, m: ImMessage) => store.msgStore.reCallMsgActive(m)],
    ['recalled on another device', (store: RootStore, m: ImMessage) => store.msgStore.onRevoked(m.conversationId, m.messageClientId)],
    ['deleted', (store: RootStore, m: ImMessage) => store.msgStore.deleteMsgActive([m])],
  ])('the message being answered %s: the bar says "该消息已撤回或删除" and the next text goes without the reply', async (_, gone) => {
    const store = (await startStore({
      'msg.send': (a) => ({ message: { ...wire('m9'), ...a.message, senderId: 'tv1', isSelf: true } }),
      'msg.revoke': () => ({}),
      'msg.delete': () => ({}),
    }))!;
    const asked = { ...wire('m3', { senderId: 'tv1', receiverId: 'tv2' }), isSelf: true, sendingState: 1 } as ImMessage;
    store.msgStore.addMsg('tv1|1|tv2', [{ ...wire('m2') } as ImMessage, asked]);
    const w = mountInput();
    $emit('replyMsg', asked);
    store.msgStore.replyMsgActive(asked);
    await nextTick();
    expect(w.find('.msg-input__reply').text()).toContain('m3');
    // Another message coming or going leaves the bar as it is.
    store.msgStore.removeMsg('tv1|1|tv2', ['m2']);
    await nextTick();
    expect(w.find('.msg-input__reply').text()).toContain('m3');
    await gone(store, asked);
    await nextTick();
    expect(w.find('.msg-input__reply').text()).toContain('该消息已撤回或删除');
    const vm = w.vm as unknown as { text: string; sendText: () => void };
    vm.text = '改到三点';
    vm.sendText();
    await flushPromises();
    // No extension at all is expected: the text has no mention, and a reference to the vanished
    // message must not go out.
    expect(ops('msg.send')[0].args.message.serverExtension).toBeUndefined();
    w.unmount();
  });

  it('a plain member of a banned team sees the mute placeholder and a disabled field; the owner does not', async () => {
    const store = (await startStore())!;
    // The owner is tv5, and the user, tv1, gets no member record here, so tv1 counts as a plain
    // member.
    store.teamStore.teams.set('9', { teamId: '9', teamType: 1, name: 't', avatar: '', intro: '', ownerAccountId: 'tv5', memberLimit: 200, memberCount: 2, chatBannedMode: 1, serverExtension: '', createTime: 1, isValidTeam: true });
    const w = mountInput({ conversationType: 2, to: '9' });
    await nextTick();
    expect(w.find('textarea').attributes('placeholder')).toBe('当前群主已经设置为群禁言');
    expect(w.find('textarea').attributes('disabled')).toBeDefined();
    // The record is replaced by a changed copy while the input stays mounted: making tv1 the owner
    // has to lift the mute without opening the chat again.
    store.teamStore.teams.set('9', { ...store.teamStore.teams.get('9')!, ownerAccountId: 'tv1' });
    await nextTick();
    expect(w.find('textarea').attributes('placeholder')).toBe('说点什么呢~');
    w.unmount();
  });

  it('a keyboard report emits the list height over it and the keyboard height', async () => {
    await startStore();
    const w = mountInput();
    const heights: unknown[] = [];
    const fn = (v: unknown) => heights.push(v);
    $on('msgKeyHeight', fn);
    (w.vm as unknown as { onKeyboardHeight: (h: number) => void }).onKeyboardHeight(300);
    (w.vm as unknown as { onKeyboardHeight: (h: number) => void }).onKeyboardHeight(0);
    // A window 768 high gives 768 - 300 - 44 = 424. For a keyboard height of 0 the event carries
    // the text '100%' in place of a number, so listeners must accept both.
    expect(heights).toEqual([window.innerHeight - 300 - 44, '100%']);
    $off('msgKeyHeight', fn);
    w.unmount();
  });
});
