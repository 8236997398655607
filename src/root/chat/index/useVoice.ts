/**
 * Voice input of the AI chat page: permission, hold to talk, the speech connection, the user-side
 * sequence and the typed-out sentence. A recording handed over by the entry page goes the same way.
 * Hold to talk and the speech connection are composables beside this one; this file wires them to
 * the page.
 */
import { getStorageSync, removeStorageSync } from '@/platform/storage';
import { recorder } from '@/platform/media/recorder';
import { readTestFile, textToBytes } from '@/utils/aiHandover';
import { askRecordPermission } from '@/utils/recordPermission';
import type { ChatPage } from './useChatPage';
import { voiceContext } from './voiceState';
import { useSpeech } from './useSpeech';
import { useHoldToTalk } from './useHoldToTalk';

export const TYPE_STEP_MS = 88;

export function useVoice(page: ChatPage, opts: { barTop: () => number }) {
  const vc = voiceContext(page);
  const { v, right } = vc;
  const s = page.state;
  const speech = useSpeech(vc, (text) => sendAudioAI(text));
  const hold = useHoldToTalk(vc, speech, opts.barTop);
  let typing: ReturnType<typeof setInterval> | undefined;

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

  // ------------------------------------------------------------ from recording to the send flow

  /** The recording handed over by the entry page. */
  function initFormPageInfo() {
    page.left.stop();
    vc.pushPendingVoice();
    vc.startRightAnimate();
    v.reconnectCount = 0;
    speech.connect('main');
    speech.sendWhenReady(() => textToBytes(readTestFile()), 'main');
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
    const entry = page.isPendingVoice(last) ? last : vc.pushPendingVoice();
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
    hold.show();
    recReq();
    speech.initASRClient();
    speech.fetchToken(() => {});
  }

  function reset() {
    v.voiceStatus = -1;
    v.isStartRecord = false;
    v.tip = '';
  }

  function leave() {
    hold.leave();
    speech.leave();
    clearInterval(typing);
    speech.close();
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
        vc.startRightAnimate();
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
    onTouchStart: hold.onTouchStart,
    onTouchMove: hold.onTouchMove,
    onTouchEnd: hold.onTouchEnd,
    startRecording: hold.startRecording,
    recStart: hold.recStart,
    stopRecording: hold.stopRecording,
    recStop: hold.recStop,
    baseEnd: speech.baseEnd,
    initFormPageInfo,
    sendAudioAI,
    startRightAnimate: vc.startRightAnimate,
    initASRClient: speech.initASRClient,
    onShow,
    reset,
    leave,
  };
}
