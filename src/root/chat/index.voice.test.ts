import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Platform edges faked here: the SSE client, the recorder and the speech client; the network is a
// fetch stub that answers every back-end call.
const h = vi.hoisted(() => {
  const streams: any[] = [];
  class FakeSse {
    handlers: Record<string, (...a: any[]) => void> = {};
    started: any[] = [];
    constructor() {
      streams.push(this);
    }
    on(x: Record<string, (...a: any[]) => void>) {
      Object.assign(this.handlers, x);
      return this;
    }
    start(o: unknown) {
      this.started.push(o);
    }
    stop() {}
    event(data: unknown) {
      this.handlers.message?.({ event: 'message.delta', data: JSON.stringify(data) });
    }
  }
  const rec = { started: 0, stopped: 0, startOk: true, bytes: new Uint8Array([82, 73, 70, 70, 1, 2, 3]) };
  const recorder = {
    requestPermission: () => Promise.resolve({ granted: true }),
    openSettings: () => Promise.resolve(true),
    recording: false,
    discard: () => {},
    start: (_o: unknown, ok: () => void) => {
      rec.started++;
      ok();
    },
    stop: (ok: (r: unknown) => void, fail: (e: unknown) => void) => {
      rec.stopped++;
      if (!rec.started) return fail({ errMsg: 'stop:fail not recording' });
      ok({ bytes: rec.bytes, duration: 1000, type: 'wav' });
    },
  };
  const asr = { connects: [] as (string | undefined)[], sent: [] as [number, boolean][], closes: 0 };
  class FakeAsr {
    token = '';
    asr_sync_connect(tag?: string) {
      asr.connects.push(tag);
    }
    asr_send(chunk: Uint8Array, last: boolean) {
      asr.sent.push([chunk.length, last]);
    }
    asr_close() {
      asr.closes++;
    }
  }
  const toasts: string[] = [];
  return { streams, FakeSse, rec, recorder, asr, FakeAsr, toasts };
});
vi.mock('@/platform/sse', () => ({ SseClient: h.FakeSse }));
vi.mock('@/platform/media/recorder', () => ({ recorder: h.recorder }));
vi.mock('@/utils/AsrClient', async (orig) => ({ ...(await orig<typeof import('@/utils/AsrClient')>()), AsrClient: h.FakeAsr }));
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  toast: (t: string) => h.toasts.push(t),
  showToast: (o: { title: string }) => h.toasts.push(o.title),
  showLoading: () => {},
  hideLoading: () => {},
  hideToast: () => {},
}));

import { $emit } from '@/platform/bus';
import { setStorageSync } from '@/platform/storage';
import { mountScreen } from '@/test-utils/screen';
import { store } from '@/utils/settings';
import { bytesToText } from '@/utils/aiHandover';
import Chat from './index.vue';

let saved: Record<string, string>[] = [];
const env = (data: unknown) => ({ status: 200, msg: '', data });
function stubFetch(history: unknown[] = [{ id: 1, robotTag: 0, messageType: 97, message: '旧', createTime: 1 }]) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init: RequestInit = {}) => {
      const path = new URL(String(input), 'http://app.test').pathname;
      const body = typeof init.body === 'string' ? Object.fromEntries(new URLSearchParams(init.body)) : {};
      let out: unknown = env(null);
      if (path === '/chat/message/getConversationId') out = env('7400000000000000101');
      if (path === '/chat/message/getPageList') out = env(body.pageNum === '1' ? history : []);
      if (path === '/chat/message/addChatMessage') {
        saved.push(body);
        out = env({ id: 50 + saved.length });
      }
      if (path === '/quorvel/common/structure/getConfig') out = env({ token: 'bt' });
      if (path === '/quorvel/common/asr/token') out = env({ token: 'at', expireTime: Date.now() + 600000 });
      return new Response(JSON.stringify(out), { status: 200 });
    }),
  );
}

const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const users = (w: any) => w.findAll('[data-entry="user"]').map((e: any) => e.text());

async function open(form = 'viwdata') {
  setStorageSync('apply-token', 't');
  setStorageSync('apply-uid', 1);
  setStorageSync('apply-agencyId', 1);
  setStorageSync('robot_id', store().botID);
  setStorageSync('isExecute', 1);
  const ctx = mountScreen(Chat, 'root/chat/index', { cid: '', form });
  await tick(600);
  return ctx;
}

const hold = (w: any) => w.find('.ai-bar__hold');
async function press(w: any, ms: number) {
  await hold(w).trigger('touchstart', { touches: [{ clientY: 800 }] });
  await tick(ms);
  await hold(w).trigger('touchend');
  await tick(300);
}

beforeEach(() => {
  vi.useFakeTimers();
  h.streams.length = 0;
  h.toasts.length = 0;
  h.rec.started = 0;
  h.rec.stopped = 0;
  h.asr.connects.length = 0;
  h.asr.sent.length = 0;
  h.asr.closes = 0;
  saved = [];
  stubFetch();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('AI chat page: voice input', () => {
  it('a hold of 200 ms records nothing and opens no connection', async () => {
    const { wrapper } = await open();
    await press(wrapper, 200);
    expect(h.rec.started).toBe(0);
    expect(h.asr.connects).toEqual([]);
    expect(users(wrapper)).toEqual(['旧']);
  });

  it('a release between the long press and the recorder start cancels the start', async () => {
    const { wrapper } = await open();
    await press(wrapper, 260);
    expect(h.rec.started).toBe(0);
    expect(users(wrapper)).toEqual(['旧']);
  });

  it('a recording goes out in chunks once ready; the sentence is typed in 88 ms steps, then saved and asked', async () => {
    const { wrapper } = await open();
    h.rec.bytes = new Uint8Array(20481);
    await press(wrapper, 1000);
    expect(h.asr.connects).toEqual([undefined]);
    $emit('ws_send_ready', { data: true, event: '1000' });
    await tick(1000);
    expect(h.asr.sent).toEqual([
      [20480, false],
      [1, true],
    ]);
    $emit('asrEvent_message', { data: JSON.stringify({ sequence: -3, code: 1000, result: [{ text: '你好' }] }) });
    await tick(100 + 300 + 88);
    expect(users(wrapper).at(-1)).toBe('你');
    await tick(88);
    expect(users(wrapper).at(-1)).toBe('你好');
    expect(saved).toEqual([]);
    await tick(500);
    expect(saved[0]).toMatchObject({ robotTag: '0', message: '你好' });
    expect(h.streams.at(-1).started[0].body.additional_messages[0].content).toBe('你好');
  });

  it('a recognition failure hides the pending voice entry and shows the service text; 400 keeps it', async () => {
    const { wrapper } = await open();
    await press(wrapper, 1000);
    expect(wrapper.findAll('[data-entry="user"]')).toHaveLength(2);
    $emit('asrEvent_close', { data: '识别中', code: 400 });
    await tick(10);
    expect(wrapper.findAll('[data-entry="user"]')).toHaveLength(2);
    $emit('asrEvent_close', { data: '音频静音', code: 1013 });
    await tick(10);
    expect(h.toasts).toContain('音频静音');
    expect(users(wrapper)).toEqual(['旧']);
  });

  it('a service that never becomes ready: ten reconnections a second apart, then 识别等待超时 and the entry goes', async () => {
    const { wrapper } = await open();
    await press(wrapper, 1000);
    await tick(10 * 1000);
    expect(h.asr.connects).toHaveLength(11);
    await tick(1000);
    expect(h.asr.connects).toHaveLength(11);
    expect(h.toasts).toContain('识别等待超时');
    expect(users(wrapper)).toEqual(['旧']);
  });

  it('a final result without text sends nothing; the pending entry stays', async () => {
    const { wrapper } = await open();
    await press(wrapper, 1000);
    $emit('asrEvent_message', { data: JSON.stringify({ sequence: -2, code: 1000, result: [] }) });
    await tick(1000);
    expect(saved).toEqual([]);
    expect(wrapper.findAll('[data-entry="user"]')).toHaveLength(2);
  });

  it('pressing the voice button while an answer streams stops the answer instead of recording', async () => {
    const { wrapper } = await open();
    await press(wrapper, 1000);
    $emit('asrEvent_message', { data: JSON.stringify({ sequence: -2, code: 1000, result: [{ text: '好' }] }) });
    await tick(2000);
    h.streams.at(-1).event({ type: 'answer', content: '在', chat_id: '55555', conversation_id: '7400000000000000101' });
    await tick(20);
    const before = h.rec.started;
    await hold(wrapper).trigger('touchstart', { touches: [{ clientY: 800 }] });
    await tick(500);
    expect(h.rec.started).toBe(before);
    expect(wrapper.findAll('[data-entry="text"]')).toHaveLength(0);
  });

  it('the handed-over recording is recognised on arrival with the tag "main"', async () => {
    setStorageSync('test_file', bytesToText(new Uint8Array([82, 73, 70, 70, 9])));
    setStorageSync('btn_form', 1);
    await open('audiodata');
    expect(h.asr.connects[0]).toBe('main');
    $emit('ws_send_ready', { data: true, event: '1000' });
    await tick(1000);
    expect(h.asr.sent).toEqual([[5, true]]);
  });
});
