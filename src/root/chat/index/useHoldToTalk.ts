/**
 * Hold to talk on the AI chat page: a press held for 230 ms opens the speech connection and starts
 * the recorder, the finger above the input bar cancels, a release stops the recording and hands it
 * to recognition.
 */
import { removeStorageSync } from '@/platform/storage';
import { toast } from '@/platform/ui';
import { recorder, type RecordResult } from '@/platform/media/recorder';
import type { VoiceContext } from './voiceState';
import type { Speech } from './useSpeech';

export const LONG_PRESS_DELAY = 230;

export function useHoldToTalk(vc: VoiceContext, speech: Speech, barTop: () => number) {
  const { page, v, right } = vc;
  const s = page.state;
  let longTimer: ReturnType<typeof setTimeout> | undefined;
  let startTimer: ReturnType<typeof setTimeout> | undefined;
  /** Recordings that end while the page is not shown are dropped. */
  let shown = false;

  function onTouchStart() {
    if (!v.isAuth) return toast('授权中，请稍候');
    if (page.left.state.on) return toast('匹配中，请稍候');
    if (s.isLiuSend) return page.handleNextMsg();
    page.animate();
    removeStorageSync('asytip');
    v.reconnectCount = 0;
    v.voiceStatus = -2;
    v.isStartRecord = false;
    clearTimeout(longTimer);
    longTimer = setTimeout(startRecording, LONG_PRESS_DELAY);
  }

  function startRecording() {
    speech.connect();
    v.isStartRecord = true;
    v.spec = true;
    startTimer = setTimeout(recStart, 100);
  }

  function recStart() {
    startTimer = undefined;
    v.voiceStatus = 0;
    v.tip = '松手发送，上移取消';
    s.isSending = false;
    recorder.start({ type: 'wav', sampleRate: 16000, bitRate: 16 }, () => {}, (e) => console.log('开始录音失败：', e.errMsg));
  }

  function onTouchMove(e: TouchEvent) {
    if (!v.isAuth) {
      v.voiceStatus = -1;
      return;
    }
    const y = e.touches?.[0]?.clientY ?? 0;
    if (y > barTop()) {
      v.voiceStatus = 0;
      v.spec = true;
      v.tip = '松手发送，上移取消';
    } else {
      v.voiceStatus = 1;
      v.spec = false;
      v.tip = '松手取消';
    }
  }

  function onTouchEnd() {
    if (!v.isAuth) {
      v.voiceStatus = -1;
      return;
    }
    clearTimeout(longTimer);
    // A release before the recorder started cancels the start: nothing is recorded.
    const started = startTimer === undefined;
    clearTimeout(startTimer);
    startTimer = undefined;
    if (!started && v.isStartRecord) {
      v.isStartRecord = false;
      speech.close();
    }
    right.stop();
    page.scrollToBottom(
      () => {
        stopRecording();
        stopRecording();
      },
      'release',
      100,
    );
  }

  function stopRecording() {
    v.voiceStatus = -1;
    v.tip = '';
    if (!v.isStartRecord) return;
    v.isStartRecord = false;
    recorder.stop(recStop, (e) => console.log('结束录音失败：', e.errMsg));
  }

  function recStop(res: RecordResult) {
    if (!v.spec || !shown) return;
    vc.pushPendingVoice();
    vc.startRightAnimate();
    page.scrollToBottom(() => speech.sendWhenReady(() => res.bytes), 'rec', 100);
  }

  function show() {
    shown = true;
  }

  function leave() {
    shown = false;
    v.spec = false;
    clearTimeout(longTimer);
    clearTimeout(startTimer);
    startTimer = undefined;
  }

  return { onTouchStart, onTouchMove, onTouchEnd, startRecording, recStart, stopRecording, recStop, show, leave };
}
