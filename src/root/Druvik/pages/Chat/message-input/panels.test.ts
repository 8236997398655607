/*
 * Mounts the voice panel, the emoji panel and a message text, and checks what they emit, toast and
 * render. The recorder module is replaced by a fake that calls back at once, and fake timers stand
 * in for the clock, so a recording of any length takes no real time. The fake and the tests share
 * one record of calls and of the error to raise, which is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { toastLog } from '@/platform/ui';
import Face from './face.vue';
import VoicePanel from './voice-panel.vue';
import MessageText from '../message/message-text.vue';

/**
 * vi.mock is moved above the imports, so its factory can use this record only because vi.hoisted
 * creates it just as early; a plain const would not be initialised yet.
 */
const rec = vi.hoisted(() => ({ started: 0, stopped: 0, fail: '' }));
vi.mock('@/platform/media/recorder', () => ({
  recorder: {
    start: (_o: unknown, ok: () => void, fail: (e: { errMsg: string }) => void) => {
      rec.started++;
      if (rec.fail) fail({ errMsg: rec.fail });
      else ok();
    },
    stop: (ok: (r: { bytes: Uint8Array; duration: number; type: 'wav' }) => void) => {
      rec.stopped++;
      // The fake reports a duration of 0, so the 1200 and 60000 expected below must come from the
      // panel's own timing.
      ok({ bytes: new Uint8Array(44), duration: 0, type: 'wav' });
    },
    discard: () => {},
  },
}));

beforeEach(() => {
  // Must run before a panel is mounted, so that its timers and its reading of the time both follow
  // advanceTimersByTime.
  vi.useFakeTimers();
  rec.started = rec.stopped = 0;
  rec.fail = '';
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('voice panel', () => {
  it('0.8 s shows "录音时间太短" and sends nothing; 1.2 s is sent with its duration', async () => {
    const w = mount(VoicePanel);
    const btn = w.find('.voice-panel__btn');
    await btn.trigger('touchstart');
    expect(w.findAll('.voice-panel__circle')).toHaveLength(2);
    vi.advanceTimersByTime(800);
    await btn.trigger('touchend');
    expect(toastLog.at(-1)).toBe('录音时间太短');
    expect(w.emitted('handleSendAudioMsg')).toBeUndefined();
    await btn.trigger('touchstart');
    vi.advanceTimersByTime(1200);
    await btn.trigger('touchend');
    // Index 0 is the first emission of this mount, which shows again that the 800 ms press emitted
    // nothing.
    const [file, duration] = w.emitted('handleSendAudioMsg')![0] as [Blob, number];
    expect(file).toBeInstanceOf(Blob);
    expect(duration).toBe(1200);
  });

  it('stops by itself after 60 s; a recorder error shows the permission hint and returns to stopped', async () => {
    const w = mount(VoicePanel);
    await w.find('.voice-panel__btn').trigger('touchstart');
    vi.advanceTimersByTime(60000);
    // No touchend was triggered: moving the clock on by 60000 ms is enough to stop the recorder
    // once.
    expect(rec.stopped).toBe(1);
    expect((w.emitted('handleSendAudioMsg')![0] as [Blob, number])[1]).toBe(60000);
    // Set after the first recording, so only the second press on the same panel fails.
    rec.fail = 'start:fail NotAllowedError';
    await w.find('.voice-panel__btn').trigger('touchstart');
    expect(toastLog.at(-1)).toBe('录音失败，请检查是否开启权限');
    expect(w.find('.voice-panel__btn').attributes('data-recording')).toBe('0');
    expect(w.text()).toContain('松开发送');
    expect(w.text()).toContain('按住说话');
  });
});

describe('emoji panel and emoji in texts', () => {
  it('67 emoji in table order with their icons; taps, delete and send are reported', async () => {
    const w = mount(Face);
    const cells = w.findAll('.face-panel__cell');
    expect(cells).toHaveLength(67);
    // Index 43 is the 44th cell, yet its icon is number 45: icon numbers do not follow from the
    // position.
    await cells[43].trigger('click');
    expect(w.emitted('emojiClick')![0]).toEqual([{ key: '[赞]', type: 'icon-a-45' }]);
    await w.find('.face-panel__delete').trigger('click');
    await w.find('.face-panel__send').trigger('click');
    expect(w.emitted('emojiDelete')).toHaveLength(1);
    expect(w.emitted('emojiSend')).toHaveLength(1);
  });

  it('a received text ending with "[赞]" shows the icon icon-a-45', () => {
    const w = mount(MessageText, { props: { msg: { text: '干得好[赞]', serverExtension: undefined } } });
    expect(w.find('[data-emoji="[赞]"] img').attributes('src')).toMatch(/icon-a-45\.svg$/);
  });
});
