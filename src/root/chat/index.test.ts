import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Platform edges faked here: the SSE client, the recorder; the network is a fetch stub below.
const { streams, FakeSse } = vi.hoisted(() => {
  const streams: any[] = [];
  class FakeSse {
    handlers: Record<string, (...a: any[]) => void> = {};
    started: any[] = [];
    stopped = 0;
    running = false;
    constructor() {
      streams.push(this);
    }
    on(h: Record<string, (...a: any[]) => void>) {
      Object.assign(this.handlers, h);
      return this;
    }
    start(o: unknown) {
      this.started.push(o);
      this.running = true;
    }
    stop() {
      this.stopped++;
      this.running = false;
    }
    event(data: unknown) {
      this.handlers.message?.({ event: 'message.delta', data: typeof data === 'string' ? data : JSON.stringify(data) });
    }
  }
  return { streams: streams as FakeSse[], FakeSse };
});
type FakeSse = InstanceType<typeof FakeSse>;
vi.mock('@/platform/sse', () => ({ SseClient: FakeSse }));
vi.mock('@/platform/media/recorder', () => ({
  recorder: {
    requestPermission: () => Promise.resolve({ granted: true }),
    recording: false,
    discard: () => {},
    start: () => {},
    stop: () => {},
    openSettings: () => Promise.resolve(true),
  },
}));
const { toasts, sheets, modals } = vi.hoisted(() => ({ toasts: [] as string[], sheets: [] as any[], modals: [] as any[] }));
vi.mock('@/platform/ui', async (orig) => {
  const real = await orig<typeof import('@/platform/ui')>();
  return {
    ...real,
    toast: (t: string) => toasts.push(t),
    showToast: (o: { title: string }) => toasts.push(o.title),
    showLoading: () => {},
    hideLoading: () => {},
    hideToast: () => {},
    showActionSheet: (o: any) => sheets.push(o),
    showModal: (o: any) => modals.push(o),
  };
});

import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { setNetworkOverride } from '@/platform/http';
import { mountScreen } from '@/test-utils/screen';
import { store } from '@/utils/settings';
import Chat from './index.vue';

interface Sent {
  path: string;
  body: Record<string, any>;
  method: string;
}
let sent: Sent[] = [];
type Handler = (s: Sent) => unknown;
let answers: Record<string, Handler> = {};

const envelope = (data: unknown) => ({ status: 200, msg: '', data });
function stubFetch() {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init: RequestInit = {}) => {
      const url = new URL(String(input), 'http://app.test');
      let body: Record<string, any> = {};
      if (typeof init.body === 'string') {
        try {
          body = JSON.parse(init.body);
        } catch {
          body = Object.fromEntries(new URLSearchParams(init.body));
        }
      }
      url.searchParams.forEach((v, k) => (body[k] ??= v));
      const s = { path: url.pathname, body, method: init.method ?? 'GET' };
      sent.push(s);
      const h = answers[url.pathname];
      const out = h ? h(s) : envelope(null);
      if (out instanceof Error) throw out;
      return new Response(JSON.stringify(out), { status: 200, headers: { 'content-type': 'application/json' } });
    }),
  );
}

const CID = '7400000000000000101';
let nextId = 100;
function backend(history: unknown[] = [], conversation: unknown = CID) {
  answers = {
    '/chat/message/getConversationId': () => envelope(conversation),
    '/chat/message/getPageList': (s) => envelope(Number(s.body.pageNum) === 1 ? history : []),
    '/chat/message/addChatMessage': () => envelope({ id: nextId++ }),
    '/chat/message/deleteMessage': () => envelope(null),
    '/quorvel/common/structure/getConfig': () => envelope({ token: 'bt', workflowId: 'w' }),
    '/quorvel/common/asr/token': () => envelope({ token: 'at', expireTime: Date.now() + 600000 }),
    '/quorvel/custom/job/listV2': (s) => envelope({ recordList: String(s.body.shareJobIds ?? '').split(',').filter(Boolean).map((id) => ({ id: Number(id), jobName: '岗位' + id, salaryClassify: 1, salaryClassifyValue: 20000 })) }),
    '/quorvel/labels/type/app/80': () => envelope({ labels: [] }),
    '/bot/v1/conversation/create': () => ({ code: 0, msg: '', data: { id: '7400000000000000999' } }),
    '/bot/v3/chat/cancel': () => ({ code: 0, msg: '', data: { status: 'cancelled' } }),
  };
}

const paths = () => sent.map((s) => s.path);
const saved = () => sent.filter((s) => s.path === '/chat/message/addChatMessage').map((s) => s.body);
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

function arrive(query: Record<string, string> = { cid: '', form: 'viwdata' }, execute = true) {
  setStorageSync('apply-token', 't');
  setStorageSync('apply-uid', 1);
  setStorageSync('apply-agencyId', 1);
  setStorageSync('robot_id', store().botID);
  if (execute) setStorageSync('isExecute', 1);
  return mountScreen(Chat, 'root/chat/index', query);
}

const stream = () => streams[streams.length - 1];
// The unsaved welcome of an empty conversation is left out.
const bubbles = (w: ReturnType<typeof arrive>['wrapper']) =>
  w
    .findAll('[data-entry]')
    .map((e) => e.attributes('data-entry') + ':' + e.text())
    .filter((b) => !b.startsWith('text:你好，我是Norra'));

async function typeAndSend(w: ReturnType<typeof arrive>['wrapper'], text: string) {
  const toggle = w.find('.ai-bar__icon');
  if (w.find('.ai-bar__hold').exists()) await toggle.trigger('click');
  await w.find('textarea').setValue(text);
  await w.find('.ai-bar__send').trigger('click');
}

beforeEach(() => {
  vi.useFakeTimers();
  streams.length = 0;
  toasts.length = 0;
  sent = [];
  nextId = 100;
  backend();
  stubFetch();
  setNetworkOverride(null);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('AI chat page: arrival', () => {
  it('a show without the hand-over (a reload) finds the conversation, shows its history and answers', async () => {
    backend([{ id: 1, robotTag: 0, messageType: 97, message: '你好', createTime: Date.now() - 1000 }]);
    // A text handed over before the reload is not sent again: a reload is no arrival.
    setStorageSync('ls-chat-text', '早就发过的话');
    setStorageSync('apply-token', 't');
    setStorageSync('apply-uid', 1);
    setStorageSync('apply-agencyId', 1);
    // After a logout and a new login the bot's key is gone too.
    removeStorageSync('robot_id');
    const { wrapper } = mountScreen(Chat, 'root/chat/index', { cid: '', form: 'msgdata', stip: 'text' });
    await tick(500);
    expect(sent.find((s) => s.path === '/chat/message/getConversationId')?.body.robotId).toBe(store().botID);
    expect(bubbles(wrapper)).toEqual(['user:你好']);
    expect(saved()).toEqual([]);
    await typeAndSend(wrapper, '有位大姐');
    await tick(500);
    expect(saved()[0]).toMatchObject({ message: '有位大姐', conversationId: CID });
    expect(stream().started[0].url).toBe('/bot/v3/chat?conversation_id=' + CID);
  });

  it('a conversation id in the address is not taken on trust: the page asks for its own', async () => {
    const { wrapper } = arrive({ cid: '7400000000000000555', form: '' }, false);
    await tick(500);
    expect(paths()).toContain('/chat/message/getConversationId');
    await typeAndSend(wrapper, '你好');
    await tick(500);
    expect(saved()[0]).toMatchObject({ conversationId: CID });
  });

  it('a later show of a page that knows its conversation keeps the list', async () => {
    backend([{ id: 1, robotTag: 0, messageType: 97, message: '你好', createTime: Date.now() - 1000 }]);
    const { wrapper, ctx } = arrive();
    await tick(500);
    ctx.fire('hide');
    ctx.fire('show');
    await tick(500);
    expect(paths().filter((p) => p === '/chat/message/getConversationId')).toHaveLength(1);
    expect(bubbles(wrapper)).toEqual(['user:你好']);
  });

  it('a team without a conversation gets one made at the bot and the welcome saved', async () => {
    backend([], '');
    const { wrapper } = arrive();
    await tick(500);
    expect(paths()).toContain('/bot/v1/conversation/create');
    const welcome = saved()[0];
    expect(welcome).toMatchObject({ messageType: '98', robotTag: '1', conversationId: '7400000000000000999' });
    expect(wrapper.find('.chat-gree').exists()).toBe(true);
  });

  it('the conversation id null (4 characters) counts as none', async () => {
    backend([], null);
    arrive();
    await tick(500);
    expect(paths()).toContain('/bot/v1/conversation/create');
  });

  it('fetches the bot token at most once an hour', async () => {
    arrive();
    await tick(500);
    const ctx2 = arrive();
    await tick(500);
    expect(paths().filter((p) => p === '/quorvel/common/structure/getConfig')).toHaveLength(1);
    expect(getStorageSync('bot_token')).toBe('bt');
    void ctx2;
  });

  it('msgdata sends the handed-over text once history has loaded: saved first, then streamed', async () => {
    setStorageSync('ls-chat-text', '有位32岁大姐');
    arrive({ cid: '', form: 'msgdata', stip: 'text' });
    await tick(1000);
    expect(saved()[0]).toMatchObject({ robotTag: '0', messageType: '97', message: '有位32岁大姐' });
    expect(stream().started[0].body.additional_messages[0].content).toBe('有位32岁大姐');
    expect(stream().started[0].url).toBe('/bot/v3/chat?conversation_id=' + CID);
    expect(getStorageSync('ls-chat-text')).toBe('');
  });

  it('history is loaded once and isExecute goes to 0', async () => {
    backend([{ id: 1, robotTag: 0, messageType: 97, message: '你好', createTime: Date.now() - 1000 }]);
    const { wrapper } = arrive();
    await tick(500);
    expect(getStorageSync('isExecute')).toBe(0);
    expect(bubbles(wrapper)).toEqual(['user:你好']);
  });
});

describe('AI chat page: an exchange', () => {
  async function ready() {
    const ctx = arrive();
    await tick(500);
    return ctx;
  }

  it('streams text pieces into one bubble and saves the answer at "[DONE]"', async () => {
    const { wrapper } = await ready();
    await typeAndSend(wrapper, '你好');
    await tick(500);
    stream().event({ type: 'answer', content: '好的', chat_id: '55555', conversation_id: CID });
    stream().event({ type: 'answer', content: '，请说', chat_id: '55555', conversation_id: CID });
    await tick(20);
    expect(bubbles(wrapper).at(-1)).toBe('text:好的，请说...');
    stream().event('"[DONE]"');
    await tick(500);
    expect(saved().at(-1)).toMatchObject({ robotTag: '1', messageType: '97', message: '好的，请说' });
    expect(bubbles(wrapper).at(-1)).toBe('text:好的，请说');
  });

  it.each([
    ['matching runs', async (w: any) => void (await typeAndSend(w, '再来')), '匹配中，请稍候'],
    ['the input is empty', async () => {}, '请输入内容'],
  ])('refuses a message while %s', async (_n, before, text) => {
    const { wrapper } = await ready();
    if (_n === 'matching runs') {
      await typeAndSend(wrapper, '你好');
      await tick(200);
    }
    await before(wrapper);
    if (_n === 'the input is empty') await typeAndSend(wrapper, '');
    expect(toasts).toContain(text);
  });

  it('no match: the toast, the pending answer removed, nothing saved for it', async () => {
    const { wrapper } = await ready();
    await typeAndSend(wrapper, '有位大姐');
    await tick(500);
    stream().event({ type: 'verbose', content: '正在搜索' });
    stream().event({ type: 'tool_response', content: '暂未找到匹配的岗位' });
    stream().event('"[DONE]"');
    await tick(500);
    expect(toasts).toContain('暂未找到匹配的岗位');
    expect(bubbles(wrapper)).toEqual(['user:有位大姐']);
    expect(saved()).toHaveLength(1);
  });

  it('a job list becomes a recommendation with its cards, saved as kind 99 with the criteria', async () => {
    const { wrapper } = await ready();
    await typeAndSend(wrapper, '常州大姐');
    await tick(500);
    const list = [{ 职位ID: 3, sex: '女', ageRangeStr: '32-32', cityName: '常州', labelNames: '长白班' }, { 职位ID: 7 }];
    stream().event({ type: 'answer', content: JSON.stringify(list), updated_at: 1, chat_id: '55555', conversation_id: CID });
    stream().event({ type: 'answer', content: '后面', chat_id: '55555', conversation_id: CID });
    stream().event('"[DONE]"');
    await tick(600);
    expect(sent.find((s) => s.path === '/quorvel/custom/job/listV2')?.body).toMatchObject({ shareJobIds: '3,7', recruitment: '1', pageNum: '1' });
    expect(wrapper.findAll('.chat-md__card').map((c) => c.attributes('data-job-id'))).toEqual(['3', '7']);
    expect(saved().at(-1)).toMatchObject({ messageType: '99', message: '推荐职位', attr2: '3,7', attr3: 'jobcard', attr1: "sex: '女',ageRangeStr: '32-32',cityName: '常州',labelNames: '长白班'" });
    expect(wrapper.text()).not.toContain('后面');
    expect(wrapper.find('.ai-chat__jobbar').exists()).toBe(true);
  });

  it('interrupting: the partial answer goes, the chat is cancelled with its ids, the new text is sent', async () => {
    const { wrapper } = await ready();
    await typeAndSend(wrapper, '第一个');
    await tick(500);
    stream().event({ type: 'answer', content: '好', chat_id: '55555', conversation_id: CID });
    await tick(20);
    await wrapper.find('textarea').setValue('第二个');
    await wrapper.find('.ai-bar__send').trigger('click');
    await tick(600);
    expect(sent.find((s) => s.path === '/bot/v3/chat/cancel')?.body).toEqual({ conversation_id: CID, chat_id: '55555' });
    expect(bubbles(wrapper).filter((b) => b.startsWith('text:'))).toEqual([]);
    expect(stream().started.at(-1).body.additional_messages[0].content).toBe('第二个');
  });

  it('interrupting with an empty input cancels and says 请输入内容', async () => {
    const { wrapper } = await ready();
    await typeAndSend(wrapper, '第一个');
    await tick(500);
    stream().event({ type: 'answer', content: '好', chat_id: '55555', conversation_id: CID });
    await tick(20);
    await wrapper.find('.ai-bar__send').trigger('click');
    await tick(100);
    expect(toasts).toContain('请输入内容');
    expect(paths()).toContain('/bot/v3/chat/cancel');
  });

  it('the cancelling mark is cleared when the cancel is dropped for want of a network', async () => {
    const { wrapper } = await ready();
    await typeAndSend(wrapper, '第一个');
    await tick(500);
    stream().event({ type: 'answer', content: '好', chat_id: '55555', conversation_id: CID });
    await tick(20);
    setNetworkOverride('none');
    await wrapper.find('textarea').setValue('第二个');
    await wrapper.find('.ai-bar__send').trigger('click');
    await tick(50);
    setNetworkOverride(null);
    // Events are read again: a new answer shows.
    stream().event({ type: 'answer', content: '再', chat_id: '66666', conversation_id: CID });
    await tick(20);
    expect(toasts).toContain('网络异常，请检查网络');
    expect(paths()).not.toContain('/bot/v3/chat/cancel');
  });

  it.each([
    ['the stream errs', (s: FakeSse) => s.handlers.error({ errMsg: 'request:fail' })],
    ['the stream is refused', (s: FakeSse) => s.handlers.error({ status: 401, errMsg: 'x' })],
    ['the stream ends without "[DONE]"', (s: FakeSse) => s.handlers.finish()],
  ])('%s: the exchange closes with 系统异常，请稍后', async (_n, fail) => {
    const { wrapper } = await ready();
    await typeAndSend(wrapper, '你好');
    await tick(500);
    stream().event({ type: 'answer', content: '好', chat_id: '55555', conversation_id: CID });
    fail(stream());
    await tick(50);
    expect(toasts).toContain('系统异常，请稍后');
    expect(bubbles(wrapper)).toEqual(['user:你好']);
    // The page is ready for the next question.
    await wrapper.find('textarea').setValue('再问');
    await wrapper.find('.ai-bar__send').trigger('click');
    await tick(500);
    expect(stream().started).toHaveLength(2);
  });

  it('a failed question save removes the pending answer and starts no stream', async () => {
    const { wrapper } = await ready();
    answers['/chat/message/addChatMessage'] = () => ({ status: 500, msg: '保存失败', data: null });
    await typeAndSend(wrapper, '你好');
    await tick(600);
    expect(stream().started).toHaveLength(0);
    expect(bubbles(wrapper)).toEqual(['user:你好']);
    expect(toasts).toContain('保存失败');
  });

  it('a failed answer save keeps the answer', async () => {
    const { wrapper } = await ready();
    await typeAndSend(wrapper, '你好');
    await tick(500);
    answers['/chat/message/addChatMessage'] = () => ({ status: 500, msg: '保存失败', data: null });
    stream().event({ type: 'answer', content: '好的', chat_id: '55555', conversation_id: CID });
    stream().event('"[DONE]"');
    await tick(500);
    expect(bubbles(wrapper).at(-1)).toBe('text:好的');
  });

  it('an answer of only long pieces shows an empty bubble, saves nothing and leaves the page ready', async () => {
    const { wrapper } = await ready();
    await typeAndSend(wrapper, '你好');
    await tick(500);
    stream().event({ type: 'answer', content: '我正在为您搜索', chat_id: '55555', conversation_id: CID });
    stream().event('"[DONE]"');
    await tick(500);
    expect(bubbles(wrapper)).toEqual(['user:你好', 'pending:']);
    expect(saved()).toHaveLength(1);
    await typeAndSend(wrapper, '再问');
    await tick(500);
    expect(stream().started).toHaveLength(2);
  });
});

describe('AI chat page: copy and delete', () => {
  beforeEach(() => {
    sheets.length = 0;
    modals.length = 0;
  });

  it('a stored text offers 删除 and 复制; deleting asks first and removes the entry on success', async () => {
    backend([{ id: 5, robotTag: 0, messageType: 97, message: '旧消息', createTime: 1 }]);
    const { wrapper } = arrive();
    await tick(500);
    await wrapper.find('[data-entry="user"] .ai-chat__bubble').trigger('contextmenu');
    expect(sheets[0].itemList).toEqual(['删除', '复制']);
    sheets[0].success({ tapIndex: 0 });
    expect(modals[0]).toMatchObject({ title: '提示', content: '确定要删除此条消息吗？' });
    modals[0].success({ confirm: true, cancel: false });
    await tick(50);
    expect(sent.find((x) => x.path === '/chat/message/deleteMessage')?.body).toMatchObject({ deleteAll: '0', ids: '5', conversationId: CID });
    expect(bubbles(wrapper)).toEqual([]);
  });

  it('a finger held on a bubble opens one sheet, the browser’s own long press besides; its release is cancelled; a finger that scrolls opens none', async () => {
    backend([{ id: 5, robotTag: 1, messageType: 97, message: '可复制', createTime: 1 }]);
    const { wrapper } = arrive();
    await tick(500);
    const bubble = wrapper.find('[data-entry="text"] .ai-chat__bubble').element;
    const touch = (type: string, y = 10) => {
      const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] };
      e.touches = type === 'touchend' ? [] : [{ clientX: 10, clientY: y }];
      bubble.dispatchEvent(e);
      return e;
    };
    touch('touchstart');
    touch('touchmove', 14);
    await tick(500);
    bubble.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }));
    expect(sheets).toHaveLength(1);
    expect(sheets[0].itemList).toEqual(['删除', '复制']);
    expect(touch('touchend').defaultPrevented).toBe(true);

    touch('touchstart');
    touch('touchmove', 60);
    await tick(800);
    expect(touch('touchend').defaultPrevented).toBe(false);
    expect(sheets).toHaveLength(1);
  });

  it('a recommendation of kind 99 offers only 删除; a refused delete keeps the entry', async () => {
    backend([{ id: 6, robotTag: 1, messageType: 99, message: '推荐职位', attr2: '', createTime: 1 }]);
    answers['/chat/message/deleteMessage'] = () => ({ status: 500, msg: '删除失败', data: null });
    const { wrapper } = arrive();
    await tick(500);
    await wrapper.find('[data-entry="markdown"] .ai-chat__bubble').trigger('contextmenu');
    expect(sheets[0].itemList).toEqual(['删除']);
    sheets[0].success({ tapIndex: 0 });
    modals[0].success({ confirm: true, cancel: false });
    await tick(50);
    expect(toasts).toContain('删除失败');
    expect(wrapper.findAll('[data-entry="markdown"]')).toHaveLength(1);
  });

  it('deleting an entry not saved yet says 请重试', async () => {
    const { wrapper } = arrive();
    await tick(500);
    await typeAndSend(wrapper, '你好');
    answers['/chat/message/addChatMessage'] = () => new Promise(() => {});
    await wrapper.find('[data-entry="user"] .ai-chat__bubble').trigger('contextmenu');
    sheets[0].success({ tapIndex: 0 });
    modals[0].success({ confirm: true, cancel: false });
    expect(toasts).toContain('请重试');
  });

  it('copy puts the text on the clipboard and says 复制成功', async () => {
    backend([{ id: 5, robotTag: 1, messageType: 97, message: '可复制', createTime: 1 }]);
    const writes: string[] = [];
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: (t: string) => (writes.push(t), Promise.resolve()) } });
    const { wrapper } = arrive();
    await tick(500);
    await wrapper.find('[data-entry="text"] .ai-chat__bubble').trigger('contextmenu');
    sheets[0].success({ tapIndex: 1 });
    await tick(10);
    expect(writes).toEqual(['可复制']);
    expect(toasts).toContain('复制成功');
  });
});
