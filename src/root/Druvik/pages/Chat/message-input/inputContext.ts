/**
 * What the parts of the message input share: the conversation it writes into, one way to send a
 * message there, the scroll of the list to its end, and timers that end with the input.
 */
import { imSlots, V2IMConversationType } from '@/platform/im';
import type { ImClient, ImMessage, SendRequest } from '@/platform/im';
import { $emit } from '@/platform/bus';
import { events, runsAsApp, runsAsWeixinMiniProgram } from '@/utils/imKit/base';
import { timerSet } from '@/utils/timers';

export type MessageCreator = ImClient['V2IMMessageCreator'];
export type SendOptions = Pick<SendRequest, 'serverExtension' | 'progress' | 'sendBefore'>;

export interface InputContext {
  /** The peer's account or the team id. */
  to: string;
  isTeam: boolean;
  conversationId: string;
  /**
   * Makes a message with the IM client's creator and sends it into the conversation through the
   * store; nothing (undefined) while IM is not up.
   */
  send(make: (creator: MessageCreator) => ImMessage, options?: SendOptions): Promise<ImMessage> | undefined;
  scrollBottom(): void;
  later(fn: () => void, ms: number): void;
  /** Clears the timers still pending. */
  dispose(): void;
}

export function createInputContext(conversationType: number, to: string): InputContext {
  const isTeam = conversationType === V2IMConversationType.V2IM_CONVERSATION_TYPE_TEAM;
  const util = imSlots.$ImKit?.V2IMConversationIdUtil;
  const conversationId = !util ? '' : isTeam ? util.teamConversationId(to) : util.p2pConversationId(to);
  const timers = timerSet();
  const later = (fn: () => void, ms: number) => void timers.later(fn, ms);

  function send(make: (creator: MessageCreator) => ImMessage, options: SendOptions = {}) {
    const store = imSlots.$ImKitStore;
    const kit = imSlots.$ImKit;
    if (!store || !kit) return undefined;
    return store.msgStore.sendMessageActive({ ...options, msg: make(kit.V2IMMessageCreator), conversationId });
  }

  // The phone app and the mini-program lay the list out a moment after a change; the browser at once.
  function scrollBottom() {
    if (runsAsApp || runsAsWeixinMiniProgram) later(() => $emit(events.ON_SCROLL_BOTTOM), 80);
    else $emit(events.ON_SCROLL_BOTTOM);
  }

  return { to, isTeam, conversationId, send, scrollBottom, later, dispose: timers.clear };
}
