/**
 * Voice input of the AI chat page: permission, hold to talk, the recording, the speech connection
 * and its readiness poll, the user-side sequence and the typed-out sentence. A recording handed
 * over by the entry page goes the same way.
 */
import { reactive } from 'vue';
import { G } from '@/utils';
import { $off, $on } from '@/platform/bus';
import { getStorageSync, removeStorageSync } from '@/platform/storage';
import { hideToast, showToast, toast } from '@/platform/ui';
import { recorder, type RecordResult } from '@/platform/media/recorder';
import { AsrClient, chunkAudio } from '@/utils/AsrClient';
import { readTestFile, textToBytes } from '@/utils/aiHandover';
import { asrSettings } from '@/utils/settings';
import { askRecordPermission } from '@/utils/recordPermission';
import { newKey, type ChatListEntry } from './entries';
import { rightSequence } from './sequences';
import type { ChatPage } from './useChatPage';

export const ASR_TOKEN_PATH = '/quorvel/common/asr/token';
export const LONG_PRESS_DELAY = 230;
export const MAX_RECONNECTS = 10;
export const TYPE_STEP_MS = 88;
const TOKEN_MARGIN = 60000;

/** The speech token, per user and short-lived; kept in memory only. */
let asrToken: { token: string; expireTime: number } | null = null;

export function useVoice(page: ChatPage, opts: { barTop: () => number }) {
  const v = reactive({
    isAuth: false,
    voiceStatus: -1 as -2 | -1 | 0 | 1,
    spec: true,
    isStartRecord: false,
    reconnectCount: 0,
    ws_send_ready: false,
    tip: '',
  });
  const s = page.state;
  const right = rightSequence(page.timers, { vibrate: page.animate, scroll: (then) => page.scrollToBottom(then, 'right', 10) });
  let client: AsrClient | null = null;
  let longTimer: ReturnType<typeof setTimeout> | undefined;
  let startTimer: ReturnType<typeof setTimeout> | undefined;
  let poll: ReturnType<typeof setInterval> | undefined;
  let typing: ReturnType<typeof setInterval> | undefined;
  let shown = false;

  // ------------------------------------------------------------ permission

  function recReq() {
    askRecordPermission({
      granted: () => {
        v.isAuth = true;
      },
      refused: () => {
        s.msgType = 'text';
      },
      grantedInSettings: () => {
        s.msgType = 'voice';
        v.isAuth = true;
        recReq();
      },
    });
  }

  const checkRecordingPermission = recReq;

  function handleUpdateMsgType() {
    s.form = '';
    page.animate();
    if (s.msgType === 'text') {
      s.msgType = 'voice';
      recReq();
    } else s.msgType = 'text';
  }

  // ------------------------------------------------------------ the speech connection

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

  const onReady = (p: { data: boolean }) => (v.ws_send_ready = !!p?.data);
  const onMessage = (p: { data: string }) => {
    let res: any;
    try {
      res = JSON.parse(p.data);
    } catch {
      return;
    }
    if (res.sequence === 1 || !(res.sequence < 0)) return;
    client?.asr_close();
    const text = res.result?.[0]?.text;
    if (typeof text === 'string' && text) {
      page.scrollToBottom(
        () => {
          page.animate();
          sendAudioAI(text);
        },
        'asr',
        100,
      );
    }
  };
  const onClose = (p: { data: string; code?: number }) => {
    right.stop();
    if (p?.code === 400) return;
    s.endType = 'text';
    hidePendingVoice();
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

  function hidePendingVoice() {
    const last = s.list[s.list.length - 1];
    if (page.isPendingVoice(last)) last.isHidden = true;
  }

  // ------------------------------------------------------------ hold to talk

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
    connect();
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
    if (y > opts.barTop()) {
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
      client?.asr_close();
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

  function baseEnd() {
    clearInterval(poll);
    poll = undefined;
  }

  function pushPendingVoice(): ChatListEntry {
    const entry: ChatListEntry = { key: newKey(), msg: '', chat_type: '', robotTag: 0 };
    s.list.push(entry);
    return entry;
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
        client?.asr_close();
        removeStorageSync('asytip');
        connect(tag);
      } else {
        baseEnd();
        client?.asr_close();
        right.stop();
        hidePendingVoice();
        toast('识别等待超时');
        setTimeout(hideToast, 3000);
      }
    }, 1000);
  }

  function recStop(res: RecordResult) {
    if (!v.spec || !shown) return;
    pushPendingVoice();
    startRightAnimate();
    page.scrollToBottom(() => sendWhenReady(() => res.bytes), 'rec', 100);
  }

  /** The recording handed over by the entry page. */
  function initFormPageInfo() {
    page.left.stop();
    pushPendingVoice();
    startRightAnimate();
    v.reconnectCount = 0;
    connect('main');
    sendWhenReady(() => textToBytes(readTestFile()), 'main');
  }

  function startRightAnimate() {
    right.start();
    page.scrollToBottom(undefined, 'right', 100);
  }

  function sendAudioAI(text: string) {
    if (s.isSending) return;
    s.isSending = true;
    page.scrollToBottom(() => {
      v.voiceStatus = -1;
      page.sendBaseData(text, '', 'audio');
    });
  }

  /** The pending voice entry becomes the user's message, typed out one unit every 88 ms. */
  function typeOut(text: string, then: () => void) {
    right.stop();
    const last = s.list[s.list.length - 1];
    const entry = page.isPendingVoice(last) ? last : pushPendingVoice();
    entry.chat_type = 'job';
    entry.robotTag = 0;
    entry.msg = '';
    entry.isHidden = false;
    let i = 0;
    clearInterval(typing);
    typing = setInterval(() => {
      entry.msg = text.slice(0, ++i);
      page.scrollToBottom(undefined, 'type', 10);
      if (i >= text.length) {
        clearInterval(typing);
        then();
      }
    }, TYPE_STEP_MS);
  }

  // ------------------------------------------------------------ page life

  function onShow() {
    shown = true;
    recReq();
    initASRClient();
    fetchToken(() => {});
  }

  function reset() {
    v.voiceStatus = -1;
    v.isStartRecord = false;
    v.tip = '';
  }

  function leave() {
    shown = false;
    v.spec = false;
    removeListeners();
    baseEnd();
    clearInterval(typing);
    clearTimeout(longTimer);
    clearTimeout(startTimer);
    startTimer = undefined;
    client?.asr_close();
    right.stop();
    if (recorder.recording) recorder.discard();
    reset();
  }

  page.setVoiceHooks({
    stopRight: () => right.stop(),
    typeOut,
    audio: initFormPageInfo,
    historyLoaded: () => {
      if (Number(getStorageSync('btn_form')) === 1) {
        startRightAnimate();
        removeStorageSync('btn_form');
      }
    },
  });

  return {
    v,
    right,
    recReq,
    checkRecordingPermission,
    handleUpdateMsgType,
    onTouchStart,
    onTouchMove,
    onTouchEnd,
    startRecording,
    recStart,
    stopRecording,
    baseEnd,
    recStop,
    initFormPageInfo,
    sendAudioAI,
    startRightAnimate,
    initASRClient,
    onShow,
    reset,
    leave,
  };
}
