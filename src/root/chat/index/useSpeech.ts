/**
 * The speech connection of the AI chat page's voice input: the short-lived token, the client made
 * anew on each show and its three events, and sending a recording once the service is ready, with
 * the reconnections while it is not.
 */
import { G } from '@/utils';
import { $off, $on } from '@/platform/bus';
import { removeStorageSync } from '@/platform/storage';
import { hideToast, showToast, toast } from '@/platform/ui';
import { AsrClient, chunkAudio } from '@/utils/AsrClient';
import { asrSettings } from '@/utils/settings';
import type { VoiceContext } from './voiceState';

export const ASR_TOKEN_PATH = '/quorvel/common/asr/token';
export const MAX_RECONNECTS = 10;
const TOKEN_MARGIN = 60000;

/** The speech token, per user and short-lived; kept in memory only. */
let asrToken: { token: string; expireTime: number } | null = null;

/** `onSentence` gets the recognised sentence of a final result. */
export function useSpeech(vc: VoiceContext, onSentence: (text: string) => void) {
  const { page, v, right } = vc;
  let client: AsrClient | null = null;
  let poll: ReturnType<typeof setInterval> | undefined;

  function fetchToken(then: () => void) {
    G.Get(
      ASR_TOKEN_PATH,
      {},
      (data: any) => {
        asrToken = { token: String(data?.token ?? ''), expireTime: Number(data?.expireTime ?? 0) };
        then();
      },
      then,
      then,
    );
  }

  /** Opens a connection with a token that is not about to run out. */
  function connect(tag?: string) {
    const go = () => {
      if (!client) return;
      client.token = asrToken?.token ?? '';
      client.asr_sync_connect(tag);
    };
    if (!asrToken || asrToken.expireTime - Date.now() < TOKEN_MARGIN) fetchToken(go);
    else go();
  }

  const close = () => client?.asr_close();

  const onReady = (p: { data: boolean }) => (v.ws_send_ready = !!p?.data);
  const onMessage = (p: { data: string }) => {
    let res: any;
    try {
      res = JSON.parse(p.data);
    } catch {
      return;
    }
    if (res.sequence === 1 || !(res.sequence < 0)) return;
    close();
    const text = res.result?.[0]?.text;
    if (typeof text === 'string' && text) {
      page.scrollToBottom(
        () => {
          page.animate();
          onSentence(text);
        },
        'asr',
        100,
      );
    }
  };
  const onClose = (p: { data: string; code?: number }) => {
    right.stop();
    if (p?.code === 400) return;
    page.state.endType = 'text';
    vc.hidePendingVoice();
    showToast({ title: String(p?.data ?? ''), icon: 'error' });
  };

  function initASRClient() {
    removeListeners();
    client = new AsrClient(asrSettings().url, { appid: asrSettings().appid, cluster: asrSettings().cluster });
    $on('ws_send_ready', onReady);
    $on('asrEvent_message', onMessage);
    $on('asrEvent_close', onClose);
  }

  function removeListeners() {
    $off('ws_send_ready', onReady);
    $off('asrEvent_message', onMessage);
    $off('asrEvent_close', onClose);
  }

  function baseEnd() {
    clearInterval(poll);
    poll = undefined;
  }

  /** Sends the bytes once the service is ready; reconnects up to 10 times, then gives up. */
  function sendWhenReady(bytes: () => Uint8Array, tag?: string) {
    baseEnd();
    poll = setInterval(() => {
      if (v.ws_send_ready) {
        baseEnd();
        for (const { chunk, last } of chunkAudio(bytes())) client?.asr_send(chunk, last);
        page.scrollToBottom(undefined, 'sent', 100);
      } else if (v.reconnectCount < MAX_RECONNECTS) {
        v.reconnectCount += 1;
        close();
        removeStorageSync('asytip');
        connect(tag);
      } else {
        baseEnd();
        close();
        right.stop();
        vc.hidePendingVoice();
        toast('识别等待超时');
        setTimeout(hideToast, 3000);
      }
    }, 1000);
  }

  /** Nothing of a hidden or closed page reacts to the speech client. */
  function leave() {
    removeListeners();
    baseEnd();
  }

  return { fetchToken, connect, close, initASRClient, baseEnd, sendWhenReady, leave };
}

export type Speech = ReturnType<typeof useSpeech>;
