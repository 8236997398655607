/**
 * What the parts of the AI chat page share: the page state, the page's timers, the bot-side
 * sequence, the scroll and vibration, the running answer's slot and the hooks the voice input fills.
 */
import { reactive } from 'vue';
import { emptyCriteria, type ChatListEntry, type Criteria } from './entries';
import type { SendInfo } from './events';
import type { leftSequence, Timers } from './sequences';

export interface ChatPageOptions {
  /** The scrolling list and its content, for measuring and scrolling. */
  scroller: () => HTMLElement | null;
  content: () => HTMLElement | null;
}

export function chatState() {
  return reactive({
    list: [] as ChatListEntry[],
    cid: '',
    hisPage: 1,
    isFinish: 1,
    endType: 'text' as 'text' | 'markdown',
    sendInfo: {} as SendInfo,
    isRender: false,
    isLiuSend: false,
    isCancel: false,
    isSending: false,
    msgType: 'voice' as 'voice' | 'text',
    sendMsg: '',
    form: '',
    title: '',
    helloText: '',
    gptType: 'ai',
    hotObj: emptyCriteria() as Criteria,
    aiPage: 0,
    jobRendered: false,
    wasHidden: false,
    loadingOlder: false,
  });
}

export type ChatState = ReturnType<typeof chatState>;

/** What the page asks of its voice input; the voice input fills these in when it starts. */
export interface VoiceHooks {
  stopRight: () => void;
  typeOut: (text: string, then: () => void) => void;
  /** The arrival action for a handed-over recording. */
  audio: () => void;
  historyLoaded: () => void;
}

export interface ChatContext {
  state: ChatState;
  opts: ChatPageOptions;
  timers: Timers;
  left: ReturnType<typeof leftSequence>;
  scrollToBottom: (cb?: () => void, label?: string, delay?: number) => void;
  animate: () => void;
  /** The running answer: the bot entry it writes into, and whether it has ended. */
  answer: { key: number | null; over: boolean };
  voice: VoiceHooks;
  last: () => ChatListEntry | undefined;
  removeKey: (key: number | null) => void;
}

export const noVoice = (): VoiceHooks => ({ stopRight: () => {}, typeOut: () => {}, audio: () => {}, historyLoaded: () => {} });
