/**
 * The audio recorder: the microphone with noise suppression, echo cancellation and gain control,
 * an AudioWorklet as the encoder (16 kHz, 16-bit samples), and on stop the whole WAV file.
 *
 * Permission: a refusal says whether the user refused (`byUser`). The phone's settings screen is a
 * dialog that asks the user to allow the microphone and then checks again.
 */
import { showModal } from '../ui';
import { encodeWav } from './wav';

/** The encoder's module, served from our own origin (scripts load only from there). */
const WORKLET_URL = ((import.meta.env ?? {}) as Record<string, string | undefined>).VITE_WORKLET_URL || '/static/audio/wavEncoder.worklet.js';

export interface PermissionResult {
  granted: boolean;
  errMsg?: string;
  /** The refusal came from the user (or their earlier choice), not from a missing device. */
  byUser?: boolean;
}

export interface RecordResult {
  /** The whole WAV file. */
  bytes: Uint8Array;
  /** Milliseconds of audio. */
  duration: number;
  type: 'wav';
}

export interface StartOptions {
  type: 'wav';
  sampleRate: 16000;
  bitRate: 16;
}

const CONSTRAINTS: MediaStreamConstraints = {
  audio: { noiseSuppression: true, echoCancellation: true, autoGainControl: true, channelCount: 1 },
};

function refusal(e: unknown): PermissionResult {
  const name = e instanceof DOMException ? e.name : '';
  const msg = e instanceof Error ? e.message : String(e);
  return { granted: false, errMsg: name ? `${name}: ${msg}` : msg, byUser: name === 'NotAllowedError' || name === 'SecurityError' };
}

interface Session {
  stream: MediaStream;
  context: AudioContext;
  node: AudioWorkletNode;
  chunks: Int16Array[];
}

let session: Session | null = null;
let starting: Promise<void> | null = null;
/** A stop arrived while the start was still under way: the start ends in nothing. */
let cancelStart = false;

export const recorder = {
  /** Asks for the microphone; the stream is released at once (recording asks again). */
  async requestPermission(): Promise<PermissionResult> {
    if (!navigator.mediaDevices?.getUserMedia) return { granted: false, errMsg: 'no microphone', byUser: false };
    try {
      const stream = await navigator.mediaDevices.getUserMedia(CONSTRAINTS);
      stream.getTracks().forEach((t) => t.stop());
      return { granted: true };
    } catch (e) {
      return refusal(e);
    }
  },

  /** The phone's permission settings: the user allows the microphone, then it is checked again. */
  openSettings(): Promise<boolean> {
    return new Promise((resolve) => {
      showModal({
        title: '麦克风权限',
        content: '请在浏览器的网站设置中允许使用麦克风，然后点“我已开启”。',
        confirmText: '我已开启',
        success: async ({ confirm }) => {
          if (!confirm) return resolve(false);
          resolve((await recorder.requestPermission()).granted);
        },
      });
    });
  },

  get recording(): boolean {
    return session !== null || starting !== null;
  },

  start(_opts: StartOptions, success: () => void = () => {}, fail: (e: { errMsg: string }) => void = () => {}): void {
    if (session || starting) return fail({ errMsg: 'start:fail already recording' });
    cancelStart = false;
    starting = (async () => {
      const stream = await navigator.mediaDevices.getUserMedia(CONSTRAINTS);
      let context: AudioContext;
      try {
        context = new AudioContext({ sampleRate: 16000 });
      } catch {
        context = new AudioContext();
      }
      await context.audioWorklet.addModule(WORKLET_URL);
      const source = context.createMediaStreamSource(stream);
      const node = new AudioWorkletNode(context, 'wav-encoder');
      const chunks: Int16Array[] = [];
      node.port.onmessage = (ev: MessageEvent<Int16Array>) => chunks.push(ev.data);
      // The worklet runs only while its output leads somewhere; a muted gain keeps the speaker silent.
      const mute = context.createGain();
      mute.gain.value = 0;
      source.connect(node).connect(mute).connect(context.destination);
      session = { stream, context, node, chunks };
    })().then(
      () => {
        starting = null;
        if (cancelStart) {
          cancelStart = false;
          recorder.discard();
          return fail({ errMsg: 'start:fail cancelled' });
        }
        success();
      },
      (e) => {
        starting = null;
        session = null;
        fail({ errMsg: 'start:fail ' + (e instanceof Error ? e.message : String(e)) });
      },
    );
  },

  stop(success: (r: RecordResult) => void = () => {}, fail: (e: { errMsg: string }) => void = () => {}): void {
    const s = session;
    if (!s) {
      if (starting) cancelStart = true;
      return fail({ errMsg: 'stop:fail not recording' });
    }
    session = null;
    s.node.port.onmessage = null;
    s.node.disconnect();
    s.stream.getTracks().forEach((t) => t.stop());
    void s.context.close();
    const bytes = encodeWav(s.chunks);
    success({ bytes, duration: Math.round(((bytes.length - 44) / 2 / 16000) * 1000), type: 'wav' });
  },

  /** Ends a recording that started after its gesture was over: nothing of it is kept. */
  discard(): void {
    const s = session;
    session = null;
    if (!s) return;
    s.node.disconnect();
    s.stream.getTracks().forEach((t) => t.stop());
    void s.context.close();
  },
};
