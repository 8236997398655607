import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import fc from 'fast-check';
import type { ImMessage } from '@/platform/im';
import { FakeImService, startChatStore } from '@/test-utils/imFake';
import { toastLog } from '@/platform/ui';
import MessageText from './message-text.vue';
import MessageRead from './message-read.vue';
import MessageBubble from './message-bubble.vue';
import MessageItem from './message-item.vue';
import MessageReply from './message-reply.vue';
import MessageList from './message-list.vue';
import { disposeIm } from '@/platform/im/session';

const players: Array<{ src: string; playing: boolean; destroyed: boolean; fire: (ev: 'play' | 'ended' | 'error') => void }> = [];
vi.mock('@/platform/media/audio', () => ({
  createInnerAudioContext: () => {
    const fns: Record<string, Array<(e?: unknown) => void>> = { play: [], ended: [], error: [] };
    const p = {
      src: '',
      autoplay: false,
      playing: false,
      destroyed: false,
      play() {
        p.playing = true;
        fns.play.forEach((f) => f());
      },
      stop() {
        p.playing = false;
      },
      destroy() {
        p.destroyed = true;
      },
      onPlay: (f: () => void) => fns.play.push(f),
      onEnded: (f: () => void) => fns.ended.push(f),
      onError: (f: (e: unknown) => void) => fns.error.push(f),
      fire: (ev: 'play' | 'ended' | 'error') => fns[ev].forEach((f) => f({ errMsg: 'x', errCode: 1 })),
    };
    players.push(p);
    return p;
  },
}));

const dialogs: Array<{ confirm: () => void }> = [];
vi.mock('@/platform/ui', async (orig) => {
  const real = await orig<typeof import('@/platform/ui')>();
  return {
    ...real,
    showModal: (o: { success?: (r: { confirm: boolean; cancel: boolean }) => void }) =>
      dialogs.push({ confirm: () => o.success?.({ confirm: true, cancel: false }) }),
  };
});

let im: FakeImService;
const msg = (over: Partial<ImMessage> = {}): ImMessage => ({
  messageClientId: 'c1',
  messageServerId: '11',
  conversationId: 'tv1|1|tv2',
  conversationType: 1,
  senderId: 'tv1',
  receiverId: 'tv2',
  isSelf: true,
  messageType: 0,
  sendingState: 1,
  text: 'hi',
  createTime: 1000,
  ...over,
});

const startStore = (handlers: FakeImService['handlers'] = {}) => startChatStore(im, handlers);

beforeEach(() => {
  im = new FakeImService().install();
  players.length = 0;
  dialogs.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  disposeIm();
  im.uninstall();
  vi.restoreAllMocks();
});

describe('message-text', () => {
  it('segments: text, emoji icon, link, mention; markup in a text stays text', () => {
    const ext = JSON.stringify({ imAitMsg: { tv3: { text: '@刘洋', segments: [] } } });
    const w = mount(MessageText, { props: { msg: { text: '<img src=x onerror=alert(1)>[大笑]https://a.test/x @刘洋 javascript:alert(1)', serverExtension: ext } } });
    expect(w.find('img[src="x"]').exists()).toBe(false);
    expect(w.text()).toContain('<img src=x onerror=alert(1)>');
    expect(w.find('[data-emoji="[大笑]"]').exists()).toBe(true);
    expect(w.find('a').attributes('href')).toBe('https://a.test/x');
    expect(w.findAll('a')).toHaveLength(1);
    expect(w.find('.msg-text__ait').text()).toBe('@刘洋');
  });
});

describe('message-read', () => {
  it('read once the peer\'s receipt time reaches the message, unread a millisecond later; team messages unread', async () => {
    const store = (await startStore())!;
    store.conversationStore.upsert([{ conversationId: 'tv1|1|tv2', type: 1, name: '', avatar: '', stickTop: false, mute: false, unreadCount: 0, beMentioned: false, updateTime: 1, msgReceiptTime: 1000 }]);
    const at = mount(MessageRead, { props: { msg: msg({ createTime: 1000 }) } });
    const after = mount(MessageRead, { props: { msg: msg({ createTime: 1001 }) } });
    const team = mount(MessageRead, { props: { msg: msg({ conversationId: 'tv1|2|9', createTime: 1 }) } });
    const sending = mount(MessageRead, { props: { msg: msg({ sendingState: 3 }) } });
    expect(at.find('img').attributes('data-read')).toBe('1');
    expect(after.find('img').attributes('data-read')).toBe('0');
    expect(team.find('img').attributes('data-read')).toBe('0');
    expect(sending.find('img').exists()).toBe(false);
    store.conversationStore.upsert([{ ...store.conversationStore.conversations.get('tv1|1|tv2')!, msgReceiptTime: 2000 }]);
    await nextTick();
    expect(after.find('img').attributes('data-read')).toBe('1');
  });
});

describe('message-audio: one player at a time', () => {
  const audio = (id: string, url: string, duration = 3000) => msg({ messageClientId: id, messageType: 2, isSelf: false, attachment: { url, duration } });
  it('a tap plays; a second voice message stops the first; a player error clears the playing flag', async () => {
    await startStore();
    const { $on, $off } = await import('@/platform/bus');
    const src = ref('');
    const onUrl = (s: string) => (src.value = s);
    $on('audioUrlChange', onUrl);
    const w = mount(
      defineComponent({
        setup: () => () =>
          h('div', [
            h(MessageItem, { msg: audio('a', 'https://f.test/a.wav'), broadcastNewAudioSrc: src.value }),
            h(MessageItem, { msg: audio('b', 'https://f.test/b.wav', 1500), broadcastNewAudioSrc: src.value }),
          ]),
      }),
    );
    const [a, b] = w.findAll('.msg-audio');
    expect(a.text()).toContain('3s');
    expect(b.attributes('style')).toContain('width: 58px');
    await a.trigger('click');
    await nextTick();
    expect(a.attributes('data-playing')).toBe('1');
    await b.trigger('click');
    await nextTick();
    await nextTick();
    expect(a.attributes('data-playing')).toBe('0');
    expect(b.attributes('data-playing')).toBe('1');
    expect(players[0].playing).toBe(false);
    players[1].fire('error');
    await nextTick();
    expect(b.attributes('data-playing')).toBe('0');
    await b.trigger('click');
    await nextTick();
    expect(b.attributes('data-playing')).toBe('1');
    w.unmount();
    expect(players.every((p) => p.destroyed)).toBe(true);
    $off('audioUrlChange', onUrl);
  });
});

describe('message-bubble actions', () => {
  it('delete: "删除成功" and the message leaves; refused by the service: "删除失败" and it stays', async () => {
    let refuse = false;
    const store = (await startStore({
      'msg.delete': () => {
        if (refuse) throw Object.assign(new Error('no'), { code: 192006 });
        return {};
      },
    }))!;
    const m = msg();
    store.msgStore.addMsg(m.conversationId, [m]);
    const w = mount(MessageBubble, { props: { msg: m, tooltipVisible: true, bgVisible: true } });
    refuse = true;
    await w.find('[data-action="delete"]').trigger('click');
    dialogs.pop()!.confirm();
    await flushPromises();
    expect(toastLog.at(-1)).toBe('删除失败');
    expect(store.msgStore.getMsg(m.conversationId)).toHaveLength(1);
    refuse = false;
    await w.find('[data-action="delete"]').trigger('click');
    dialogs.pop()!.confirm();
    await flushPromises();
    expect(toastLog.at(-1)).toBe('删除成功');
    expect(store.msgStore.getMsg(m.conversationId)).toHaveLength(0);
  });

  it('recall: refused after 120000 ms without a dialog; within it, asks and recalls', async () => {
    const store = (await startStore())!;
    const now = Date.now();
    const late = mount(MessageBubble, { props: { msg: msg({ createTime: now - 120500 }), tooltipVisible: true } });
    await late.find('[data-action="recall"]').trigger('click');
    expect(toastLog.at(-1)).toBe('已超过时间无法撤回');
    expect(dialogs).toHaveLength(0);
    const m = msg({ createTime: now - 1000 });
    store.msgStore.addMsg(m.conversationId, [m]);
    const ok = mount(MessageBubble, { props: { msg: m, tooltipVisible: true } });
    await ok.find('[data-action="recall"]').trigger('click');
    dialogs.pop()!.confirm();
    await flushPromises();
    const notice = store.msgStore.getMsg(m.conversationId)[0];
    expect(notice).toMatchObject({ messageClientId: 'recall-c1', recallType: 'reCallMsg', canEdit: true, oldText: 'hi' });
  });

  it('a blocked own message shows the blocked line only; not friends shows the link', async () => {
    await startStore();
    const blocked = mount(MessageBubble, { props: { msg: msg({ sendingState: 2, errorCode: 102426 }), tooltipVisible: true } });
    expect(blocked.text()).toContain('对方已将你拉黑，消息发送失败');
    expect(blocked.text()).not.toContain('好友验证');
    const gone = mount(MessageBubble, { props: { msg: msg({ sendingState: 2, errorCode: 104404 }), tooltipVisible: true } });
    expect(gone.text()).toContain('双方关系已解除，如需沟通，请申请');
    expect(gone.text()).toContain('好友验证');
  });
});

describe('message-reply', () => {
  it('the placeholder reads "该消息已撤回或删除"; another kind shows its kit text in brackets', async () => {
    await startStore();
    expect(mount(MessageReply, { props: { replyMsg: { messageClientId: 'noFind' } } }).text()).toBe('该消息已撤回或删除');
    expect(mount(MessageReply, { props: { replyMsg: msg({ messageType: 7, senderId: 'tv2' }) } }).text()).toContain('[话单消息]');
    expect(mount(MessageReply, { props: { replyMsg: msg({ messageType: 1 }) } }).text()).toContain('[图片消息]');
  });
});

describe('message-list', () => {
  it('a message added to the list draws its own row only: the rows already shown keep what they were drawn from', async () => {
    await startStore();
    const a = msg({ messageClientId: 'a', createTime: 1000 });
    const b = msg({ messageClientId: 'b', createTime: 900000 });
    const w = mount(MessageList, { props: { msgs: [a, b], conversationType: 1, to: 'tv2' } });
    const before = w.findAllComponents(MessageItem).map((i) => i.props('msg'));
    expect(before.map((m) => m.key)).toEqual(['a', 'time-b', 'b']);
    await w.setProps({ msgs: [a, b, msg({ messageClientId: 'c', createTime: 901000 })] });
    const after = w.findAllComponents(MessageItem).map((i) => i.props('msg'));
    expect(after.map((m) => m.key)).toEqual(['a', 'time-b', 'b', 'c']);
    before.forEach((m, i) => expect(after[i]).toBe(m));
    w.unmount();
  });
});

describe('message-item', () => {
  it('any raw text gives a row, never a throw', async () => {
    await startStore();
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.jsonValue().map((v) => JSON.stringify(v))), (raw) => {
        const w = mount(MessageItem, { props: { msg: msg({ messageType: 100, attachment: { raw }, isSelf: false, senderId: 'tv2' }) } });
        expect(w.find('.msg-item').exists()).toBe(true);
        w.unmount();
      }),
      { numRuns: 60 },
    );
  });

  it('pin tip: "你" when the user pinned it, else the pinner\'s name; recall notices never show it', async () => {
    await startStore();
    const mine = mount(MessageItem, { props: { msg: msg({ pinState: 1, operatorId: 'tv1' }) } });
    expect(mine.find('.msg-item__pin').text().replace(/\s/g, ' ')).toMatch(/你\s标记了这条消息/);
    expect(mine.find('.msg-item').classes()).toContain('is-pinned');
    const recalled = mount(MessageItem, { props: { msg: msg({ messageType: 100, recallType: 'beReCallMsg', pinState: 1, operatorId: 'tv1' }) } });
    expect(recalled.find('.msg-item__pin').exists()).toBe(false);
  });

  it('a file has a bubble without background, a call record no read mark, a notification neither avatar nor bubble', async () => {
    await startStore();
    const file = mount(MessageItem, { props: { msg: msg({ messageType: 6, attachment: { url: 'https://f.test/a.pdf', name: 'a.pdf', ext: '.pdf', size: 1 } }) } });
    expect(file.find('.msg-bubble__body').classes()).not.toContain('has-bg');
    expect(file.find('.msg-read').exists()).toBe(true);
    const call = mount(MessageItem, { props: { msg: msg({ messageType: 7, attachment: { type: 1, status: 1, durations: [{ duration: 65 }] } }) } });
    expect(call.find('.msg-read').exists()).toBe(false);
    expect(call.text()).toContain('01:05');
    const note = mount(MessageItem, { props: { msg: msg({ messageType: 5, conversationId: 'tv1|2|9', receiverId: '9', attachment: { type: 2 } }) } });
    expect(note.find('.im-avatar').exists()).toBe(false);
    expect(note.find('.msg-bubble').exists()).toBe(false);
  });

  it('an own recall within two minutes offers "重新编辑", which raises the re-edit event', async () => {
    await startStore();
    const { $on, $off } = await import('@/platform/bus');
    const seen: unknown[] = [];
    const fn = (m: unknown) => seen.push(m);
    $on('onReEditMsg', fn);
    const notice = msg({ messageType: 100, recallType: 'reCallMsg', canEdit: true, oldText: 'hi' });
    const w = mount(MessageItem, { props: { msg: notice } });
    expect(w.text()).toContain('此消息已撤回');
    await w.find('.msg-item__reedit').trigger('click');
    expect(seen).toHaveLength(1);
    const later = mount(MessageItem, { props: { msg: { ...notice, canEdit: false } } });
    expect(later.text()).toContain('你撤回了一条消息');
    expect(later.find('.msg-item__reedit').exists()).toBe(false);
    $off('onReEditMsg', fn);
  });

  it('a peer\'s text names the conversation\'s peer with the company tag on the business side', async () => {
    const { setStorageSync } = await import('@/platform/storage');
    setStorageSync('requestComeFrom', 'isToB');
    im.handlers = {};
    await startStore({ 'user.get': (a) => a.accountIds.map((x: string) => ({ accountId: x, name: '张丽', avatar: '', serverExtension: JSON.stringify({ fullName: '鑫盛人力' }) })) });
    const w = mount(MessageItem, { props: { msg: msg({ isSelf: false, senderId: 'tv2' }) } });
    await new Promise((r) => setTimeout(r, 1100));
    await flushPromises();
    expect(w.find('.msg-item__name').text().replace(/\s+/g, ' ')).toBe('张丽 @鑫盛人力');
    const own = mount(MessageItem, { props: { msg: msg() } });
    expect(own.find('.msg-item__name').exists()).toBe(false);
  });
});
