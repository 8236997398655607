/**
 * Hold to talk on the AI chat page: a press held for 230 ms opens the speech connection and starts
 * the recorder, the finger above the input bar cancels, a release stops the recording and hands it
 * to recognition.
 */
import { removeStorageSync } from '@/platform/storage';
import { toast } from '@/platform/ui';
import type { RecordResult } from '@/platform/media/recorder';
import { holdTimers, startRecorder, stopRecorder } from '@/utils/voiceInput';
import type { VoiceContext } from './voiceState';
import type { Speech } from './useSpeech';

export const LONG_PRESS_DELAY = 230;

export function useHoldToTalk(vc: VoiceContext, speech: Speech, barTop: () => number) {
  const { page, v, right } = vc;
  const s = page.state;
  const hold = holdTimers({ longPress: () => startRecording(), recStart: () => recStart() });
  /** Recordings that end while the page is not shown are dropped. */
  let shown = false;

  /** Without the microphone a move or a release only sets the control back to idle. */
  function withoutPermission(): boolean {
    if (v.isAuth) return false;
    v.voiceStatus = -1;
    return true;
  }

  function onTouchStart() {
    if (!v.isAuth) return toast('授权中，请稍候');
    if (page.left.state.on) return toast('匹配中，请稍候');
    if (s.isLiuSend) return page.handleNextMsg();
    page.animate();
    removeStorageSync('asytip');
    v.reconnectCount = 0;
    v.voiceStatus = -2;
    v.isStartRecord = false;
    hold.press(LONG_PRESS_DELAY);
  }

  function startRecording() {
    speech.connect();
    v.isStartRecord = true;
    v.spec = true;
    hold.startSoon();
  }

  function recStart() {
    v.voiceStatus = 0;
    v.tip = '松手发送，上移取消';
    s.isSending = false;
    startRecorder();
  }

  function onTouchMove(e: TouchEvent) {
    if (withoutPermission()) return;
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
    if (withoutPermission()) return;
    // A release before the recorder started cancels the start: nothing is recorded.
    if (hold.cancel() && v.isStartRecord) {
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
    stopRecorder(recStop);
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
    hold.cancel();
  }

  return { onTouchStart, onTouchMove, onTouchEnd, startRecording, recStart, stopRecording, recStop, show, leave };
}
