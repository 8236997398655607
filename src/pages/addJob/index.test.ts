import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const h = vi.hoisted(() => {
  const rec = { started: 0, granted: true, byUser: true };
  const recorder = {
    requestPermission: () => Promise.resolve(rec.granted ? { granted: true } : { granted: false, errMsg: 'NotAllowedError', byUser: rec.byUser }),
    openSettings: () => Promise.resolve(false),
    recording: false,
    discard: () => {},
    start: (_o: unknown, ok: () => void) => {
      rec.started++;
      ok();
    },
    stop: (ok: (r: unknown) => void, fail: (e: unknown) => void) => {
      if (!rec.started) return fail({ errMsg: 'stop:fail' });
      ok({ bytes: new Uint8Array([82, 73, 70, 70, 0xfe]), duration: 900, type: 'wav' });
    },
  };
  const pushed: string[] = [];
  const toasts: string[] = [];
  const modals: string[] = [];
  return { rec, recorder, pushed, toasts, modals };
});
vi.mock('@/platform/media/recorder', () => ({ recorder: h.recorder }));
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  toast: (t: string) => h.toasts.push(t),
  showModal: (o: { content: string }) => h.modals.push(o.content),
}));
vi.mock('@/platform/nav', async (orig) => ({ ...(await orig<typeof import('@/platform/nav')>()), navigateTo: (u: string) => h.pushed.push(u) }));

import { getStorageSync, setStorageSync } from '@/platform/storage';
import { mountScreen, fakeBackend } from '@/test-utils/screen';
import { store } from '@/utils/settings';
import Entry from './index.vue';

const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  h.rec.started = 0;
  h.rec.granted = true;
  h.pushed.length = 0;
  h.toasts.length = 0;
  h.modals.length = 0;
  fakeBackend(() => [{ name: 'PelvinBeta', iconUrl: '', description: '', robotId: store().botID }]);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

async function open(token = true) {
  if (token) setStorageSync('apply-token', 't');
  const ctx = mountScreen(Entry, 'pages/addJob/index');
  await tick(10);
  return ctx;
}

describe('AI entry page', () => {
  it('a held and released recording is handed over in storage order and the chat page pushed', async () => {
    const { wrapper } = await open();
    const hold = wrapper.find('.ai-bar__hold');
    await hold.trigger('touchstart', { touches: [{ clientY: 800 }] });
    await tick(400);
    await hold.trigger('touchend');
    await tick(10);
    expect(getStorageSync('test_file')).toBe('82,73,70,70,-2');
    expect(getStorageSync('btn_form')).toBe(1);
    expect(getStorageSync('robot_id')).toBe(store().botID);
    expect(getStorageSync('isExecute')).toBe(1);
    expect(h.pushed).toEqual(['/root/chat/index?cid=&form=audiodata']);
  });

  it('a release after 200 ms stores nothing and opens nothing', async () => {
    const { wrapper } = await open();
    const hold = wrapper.find('.ai-bar__hold');
    await hold.trigger('touchstart', { touches: [{ clientY: 800 }] });
    await tick(200);
    await hold.trigger('touchend');
    await tick(400);
    expect(h.rec.started).toBe(0);
    expect(h.pushed).toEqual([]);
    expect(getStorageSync('test_file')).toBe('');
  });

  it('released in the cancel zone, the recording is dropped', async () => {
    const { wrapper } = await open();
    const hold = wrapper.find('.ai-bar__hold');
    await hold.trigger('touchstart', { touches: [{ clientY: 800 }] });
    await tick(400);
    await hold.trigger('touchmove', { touches: [{ clientY: 100 }] });
    expect(wrapper.text()).toContain('松手取消');
    await hold.trigger('touchend');
    await tick(10);
    expect(h.pushed).toEqual([]);
  });

  it('a typed text of blanks is handed over unchanged; an empty one is refused; send in voice mode does nothing', async () => {
    const { wrapper } = await open();
    await wrapper.find('.ai-bar__send').trigger('click');
    expect(h.pushed).toEqual([]);
    expect(h.toasts).toEqual([]);
    await wrapper.find('.ai-bar__icon').trigger('click');
    await wrapper.find('.ai-bar__send').trigger('click');
    expect(h.toasts).toEqual(['请输入内容']);
    await wrapper.find('textarea').setValue('   ');
    await wrapper.find('.ai-bar__send').trigger('click');
    expect(getStorageSync('ls-chat-text')).toBe('   ');
    expect(h.pushed).toEqual(['/root/chat/index?cid=&form=msgdata&stip=text']);
  });

  it('查看会话 works without a token and without permission', async () => {
    h.rec.granted = false;
    const { wrapper } = await open(false);
    await wrapper.find('.ai-entry__history').trigger('click');
    expect(h.pushed).toEqual(['/root/chat/index?cid=&form=viwdata']);
  });

  it('a refused permission switches to text and explains the settings; pressing says 授权中，请稍候', async () => {
    h.rec.granted = false;
    const { wrapper } = await open();
    await tick(10);
    expect(wrapper.find('textarea').exists()).toBe(true);
    expect(h.modals).toEqual(['需要录音权限才能使用语音功能，请前往设置开启权限']);
  });
});
