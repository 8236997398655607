import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { openInitial, resetStack, stack } from '@/platform/nav';
import { FakeImService, startChatStore } from '@/test-utils/imFake';
import { mountScreen, settle } from '@/test-utils/screen';
import { toastLog } from '@/platform/ui';
import ChatScreen from './index.vue';
import { disposeIm } from '@/platform/im/session';

vi.mock('./send-popup.vue', () => ({
  default: defineComponent({
    props: { show: Boolean, mode: String, conversationId: String },
    setup: (p) => () => h('div', { class: 'popup-stub', 'data-show': String(p.show), 'data-mode': p.mode }),
  }),
}));
const modals: Array<{ content?: string; showCancel?: boolean; success?: (r: { confirm: boolean; cancel: boolean }) => void }> = [];
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showModal: (o: (typeof modals)[number]) => modals.push(o) }));

let im: FakeImService;
const wire = (n: number, over: object = {}) => ({
  messageServerId: String(n),
  messageClientId: 'm' + n,
  conversationType: 1,
  conversationId: 'tv1|1|tv2',
  senderId: 'tv2',
  receiverId: 'tv1',
  messageType: 0,
  text: '第' + n + '条',
  createTime: n * 1000,
  ...over,
});

async function start(selected: string, handlers: FakeImService['handlers'] = {}) {
  const store = await startChatStore(im, { 'msg.history': () => Array.from({ length: 5 }, (_, i) => wire(5 - i)), 'msg.pins': () => [], ...handlers });
  if (selected) await store.uiStore.selectConversation(selected);
}
const ops = (op: string) => im.sockets.flatMap((s) => s.frames).filter((f) => f.op === op);

beforeEach(() => {
  im = new FakeImService().install();
  resetStack();
  openInitial('pages/message/index', '');
  modals.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  disposeIm();
  im.uninstall();
  vi.restoreAllMocks();
});

describe('chat screen', () => {
  it('shows the selected conversation\'s history, sends one receipt for it, and another when shown again', async () => {
    await start('tv1|1|tv2');
    const { wrapper, ctx } = mountScreen(ChatScreen, 'root/Druvik/pages/Chat/index', { ctitle: encodeURIComponent('张丽@鑫盛人力') });
    await settle();
    expect(wrapper.findAll('.msg-item[data-kind="text"]').map((r) => r.attributes('data-id'))).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
    expect(wrapper.find('[data-no-more="1"]').exists()).toBe(true);
    expect(ops('receipt.p2p.send').map((f) => f.args.time)).toEqual([5000]);
    ctx.fire('hide');
    ctx.fire('show');
    await settle();
    expect(ops('receipt.p2p.send').map((f) => f.args.time)).toEqual([5000, 5000]);
    wrapper.unmount();
  });

  it('the input\'s job button opens the send popup in job mode', async () => {
    await start('tv1|1|tv2');
    const { wrapper } = mountScreen(ChatScreen, 'root/Druvik/pages/Chat/index');
    await settle();
    expect(wrapper.find('.popup-stub').attributes('data-show')).toBe('false');
    await wrapper.find('button[aria-label="发送职位"]').trigger('click');
    expect(wrapper.find('.popup-stub').attributes()).toMatchObject({ 'data-show': 'true', 'data-mode': 'job' });
    wrapper.unmount();
  });

  it('its own team dismissed: a modal without cancel, then the 消息 tab; another team\'s is ignored', async () => {
    await start('tv1|2|9', { 'msg.history': () => [], 'team.members': () => [] });
    const { wrapper } = mountScreen(ChatScreen, 'root/Druvik/pages/Chat/index');
    await settle();
    im.sockets[0].push('team.dismissed', { teamId: '8' });
    expect(modals).toHaveLength(0);
    im.sockets[0].push('team.dismissed', { teamId: '9' });
    expect(modals[0]).toMatchObject({ content: '该群聊已解散', showCancel: false });
    modals[0].success?.({ confirm: true, cancel: false });
    await settle();
    expect(stack.pages.at(-1)?.route).toBe('pages/message/index');
    wrapper.unmount();
  });

  it('leaving a team: the toast, then the 消息 tab after 1000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await start('tv1|2|9', { 'msg.history': () => [], 'team.members': () => [] });
    const { wrapper } = mountScreen(ChatScreen, 'root/Druvik/pages/Chat/index');
    await vi.advanceTimersByTimeAsync(10);
    im.sockets[0].push('team.left', { teamId: '7' });
    expect(toastLog.at(-1)).toBe('您已离开群组');
    const before = stack.pages.length;
    await vi.advanceTimersByTimeAsync(999);
    expect(stack.pages.length).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(stack.pages.at(-1)?.route).toBe('pages/message/index');
    wrapper.unmount();
    vi.useRealTimers();
  });

  it('opened without a selected conversation it switches to the 消息 tab and draws no chat', async () => {
    await start('');
    const { wrapper } = mountScreen(ChatScreen, 'root/Druvik/pages/Chat/index');
    await settle();
    expect(wrapper.find('.msg-list').exists()).toBe(false);
    expect(stack.pages.at(-1)?.route).toBe('pages/message/index');
    wrapper.unmount();
  });
});
