/**
 * What the parts of the AI chat page's voice input share: their state, the user-side sequence and
 * the pending voice entry, the bubble a recording waits in until its sentence arrives.
 */
import { reactive } from 'vue';
import { newKey, type ChatListEntry } from './entries';
import { rightSequence } from './sequences';
import type { ChatPage } from './useChatPage';

export function voiceContext(page: ChatPage) {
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

  function pushPendingVoice(): ChatListEntry {
    const entry: ChatListEntry = { key: newKey(), msg: '', chat_type: '', robotTag: 0 };
    s.list.push(entry);
    return entry;
  }

  function hidePendingVoice() {
    const last = s.list[s.list.length - 1];
    if (page.isPendingVoice(last)) last.isHidden = true;
  }

  function startRightAnimate() {
    right.start();
    page.scrollToBottom(undefined, 'right', 100);
  }

  return { page, v, right, pushPendingVoice, hidePendingVoice, startRightAnimate };
}

export type VoiceContext = ReturnType<typeof voiceContext>;
