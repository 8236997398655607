/**
 * The AI entry page: records or takes a typed first question and hands it to the AI chat page.
 * It talks to no AI service itself.
 */
import { reactive } from 'vue';
import { G } from '@/utils';
import { api } from '@/api';
import { getStorageSync, removeStorageSync } from '@/platform/storage';
import { toast } from '@/platform/ui';
import { getSystemInfoSync } from '@/platform/device';
import { recorder, type RecordResult } from '@/platform/media/recorder';
import { handOver } from '@/utils/aiHandover';
import { askRecordPermission } from '@/utils/recordPermission';
import { animate, holdTimers, startRecorder, stopRecorder } from '@/utils/voiceInput';

/** The cancel line: the bar's 108 px offset from the bottom plus 72 px. */
export const CANCEL_LINE = 180;
/**
 * Passed to hold.press as the press delay. In the page's tests a touch released after 200 ms
 * starts no recording, while one held for 400 ms does.
 */
export const LONG_PRESS_DELAY = 230;

export interface RobotItem {
  title: string;
  image: string;
  page: string;
  description: string;
  robotId: string;
}

export function useEntryPage() {
  // voiceStatus is -1 at rest, -2 from touch down, 0 once recording starts or the finger moves
  // below the cancel line, and 1 on or above that line. spec is true while a release would send.
  const s = reactive({
    msgType: 'voice' as 'voice' | 'text',
    isAuth: false,
    voiceStatus: -1 as -2 | -1 | 0 | 1,
    spec: true,
    isStartRecord: false,
    longPressDelay: LONG_PRESS_DELAY,
    sendMsg: '',
    tah: 36,
    customList: [] as RobotItem[],
  });
  const hold = holdTimers({ longPress: () => startRecording(), recStart: () => recStart() });
  let shown = false;

  /** Counts the user's own mode changes, so an answer to an older permission request keeps them. */
  let modeChanges = 0;

  // Remembers the mode counter before asking. If the user taps the mode switch while the request
  // is open, modeChanges goes from 0 to 1, so a late grant still sets isAuth but leaves msgType
  // alone.
  function recReq() {
    const asked = modeChanges;
    askRecordPermission({
      granted: () => {
        if (modeChanges === asked) s.msgType = 'voice';
        s.isAuth = true;
      },
      refused: () => {
        s.msgType = 'text';
      },
      grantedInSettings: () => {
        s.msgType = 'voice';
        s.isAuth = true;
        recReq();
      },
    });
  }
  const checkRecordingPermission = recReq;

  function getRobots() {
    G.Get(api.ai_config, {}, (data: unknown) => {
      // A reply that is not an array becomes an empty list, so the mapping below never runs on an
      // error object.
      const list = Array.isArray(data) ? (data as Record<string, any>[]) : [];
      s.customList = list.map((r) => ({ title: r.name, image: r.iconUrl, page: '/root/chat/index', description: r.description, robotId: r.robotId }));
    });
  }

  function onShow() {
    shown = true;
    s.voiceStatus = -1;
    s.isStartRecord = false;
    if (getStorageSync('apply-token')) {
      checkRecordingPermission();
      getRobots();
    }
  }

  // Clearing shown makes recStop drop a result that arrives after the page is left. A pending
  // press is cancelled as well, so it cannot start the recorder on a hidden page.
  function onHide() {
    shown = false;
    hold.cancel();
    if (recorder.recording) recorder.discard();
    s.voiceStatus = -1;
    s.isStartRecord = false;
  }

  function handleUpdateMsgType() {
    // Must come before recReq, whose snapshot has to include this change. Otherwise the grant
    // would count the user's own tap as a later one and skip setting the voice mode.
    modeChanges++;
    s.sendMsg = '';
    animate();
    if (s.msgType === 'text') {
      s.msgType = 'voice';
      recReq();
    } else s.msgType = 'text';
  }

  function onTouchStart() {
    if (!s.isAuth) return toast('授权中，请稍候');
    animate();
    removeStorageSync('asytip');
    s.voiceStatus = -2;
    s.isStartRecord = false;
    hold.press(s.longPressDelay);
  }

  // Runs when the press has lasted long enough. It resets spec, which an earlier cancelled
  // recording left false, and then lets hold.startSoon lead to recStart, where the recorder really
  // starts.
  function startRecording() {
    s.isStartRecord = true;
    s.spec = true;
    hold.startSoon();
  }

  function recStart() {
    s.voiceStatus = 0;
    startRecorder();
  }

  function onTouchMove(e: TouchEvent) {
    if (!s.isAuth) {
      s.voiceStatus = -1;
      return;
    }
    const y = e.touches?.[0]?.clientY ?? 0;
    // With a window height of 800 the line lies at 620, so a touch at y 620 cancels and one at 621
    // sends.
    const line = getSystemInfoSync().windowHeight - CANCEL_LINE;
    // A touch point on or above the line cancels; below it sends.
    if (y <= line) {
      s.voiceStatus = 1;
      s.spec = false;
    } else {
      s.voiceStatus = 0;
      s.spec = true;
    }
  }

  function onTouchEnd() {
    if (!s.isAuth) {
      s.voiceStatus = -1;
      return;
    }
    // A release before the recorder started cancels the start.
    if (hold.cancel()) s.isStartRecord = false;
    stopRecording();
  }

  // isStartRecord tells whether there is a recording to stop. onTouchEnd clears it when the start
  // was still pending, so such a release returns here without reaching the recorder.
  function stopRecording() {
    s.voiceStatus = -1;
    if (!s.isStartRecord) return;
    s.isStartRecord = false;
    stopRecorder(recStop);
  }

  function recStop(res: RecordResult) {
    // A cancelled recording is stopped like any other; its bytes are dropped here, as are those
    // that arrive after the page was hidden.
    if (!s.spec || !shown) return;
    handOver('voice', res.bytes);
  }

  function handleSendMsg() {
    if (s.msgType === 'voice') return;
    // Just the empty string is refused. Text made of blanks passes and is handed over untrimmed.
    if (s.sendMsg === '') return toast('请输入内容');
    animate();
    sendBaseData(s.sendMsg);
    setTimeout(() => (s.sendMsg = ''), 10);
  }

  function sendBaseData(text: string) {
    handOver('text', text);
  }

  function goHistory() {
    handOver('view');
  }

  return {
    s,
    recReq,
    checkRecordingPermission,
    onShow,
    onHide,
    handleUpdateMsgType,
    onTouchStart,
    onTouchMove,
    onTouchEnd,
    startRecording,
    recStart,
    stopRecording,
    recStop,
    handleSendMsg,
    sendBaseData,
    goHistory,
  };
}
