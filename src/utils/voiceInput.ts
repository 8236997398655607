// What the two voice inputs (the AI entry page and the AI chat page) do alike: the short vibration
// that marks their steps, and the recorder started and stopped in the one format the speech
// service takes. A recorder failure is only logged.
import { systemName, vibrateShort } from '@/platform/device';
import { recorder, type RecordResult } from '@/platform/media/recorder';

/** A short vibration; none on iOS. */
export function animate(): void {
  if (systemName() === 'ios') return;
  try {
    vibrateShort();
  } catch (e) {
    console.log('震动失败', e);
  }
}

/** WAV, 16000 Hz, 16 bit. */
export function startRecorder(): void {
  recorder.start({ type: 'wav', sampleRate: 16000, bitRate: 16 }, () => {}, (e) => console.log('开始录音失败：', e.errMsg));
}

export function stopRecorder(done: (res: RecordResult) => void): void {
  recorder.stop(done, (e) => console.log('结束录音失败：', e.errMsg));
}

/**
 * The two waits of hold to talk: the hold needed before a recording starts (`longPress`), then
 * 100 ms more before the recorder itself starts (`recStart`).
 */
export function holdTimers(steps: { longPress: () => void; recStart: () => void }) {
  let longTimer: ReturnType<typeof setTimeout> | undefined;
  let startTimer: ReturnType<typeof setTimeout> | undefined;
  return {
    press(delay: number) {
      clearTimeout(longTimer);
      longTimer = setTimeout(steps.longPress, delay);
    },
    startSoon() {
      startTimer = setTimeout(() => {
        startTimer = undefined;
        steps.recStart();
      }, 100);
    },
    /** Ends both waits (a release, leaving); true when the recorder's start was still to come. */
    cancel(): boolean {
      clearTimeout(longTimer);
      const pending = startTimer !== undefined;
      clearTimeout(startTimer);
      startTimer = undefined;
      return pending;
    },
  };
}
