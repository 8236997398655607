/** The frame and the long-press menu of a message bubble, by the message's state and kind. */
import { V2IMErrorCode, V2IMMessageSendingState, V2IMMessageType } from '@/platform/im';
import type { ImMessage } from '@/platform/im';

/** An own message may be recalled until this long after it was made. */
export const RECALL_LIMIT_MS = 120000;

export type BubbleFrame = 'sending' | 'failed' | 'plain' | 'bare';
export type MenuItem = 'copy' | 'reply' | 'delete' | 'recall';

const FRAMED_KINDS: ReadonlySet<number> = new Set([
  V2IMMessageType.V2IM_MESSAGE_TYPE_TEXT,
  V2IMMessageType.V2IM_MESSAGE_TYPE_IMAGE,
  V2IMMessageType.V2IM_MESSAGE_TYPE_FILE,
  V2IMMessageType.V2IM_MESSAGE_TYPE_AUDIO,
  V2IMMessageType.V2IM_MESSAGE_TYPE_VIDEO,
  V2IMMessageType.V2IM_MESSAGE_TYPE_CALL,
]);

/** Kinds other than text, image, file, audio, video and call record offer delete only. */
export const isOtherKind = (messageType: number) => !FRAMED_KINDS.has(messageType);

export function isFailed(m: Pick<ImMessage, 'sendingState' | 'errorCode'>): boolean {
  return (
    m.sendingState === V2IMMessageSendingState.V2IM_MESSAGE_SENDING_STATE_FAILED ||
    m.errorCode === V2IMErrorCode.IN_BLOCKLIST ||
    m.errorCode === V2IMErrorCode.NOT_FRIEND
  );
}

export function bubbleState(m: Pick<ImMessage, 'isSelf' | 'sendingState' | 'errorCode' | 'messageType' | 'text'>, tooltipVisible: boolean): { frame: BubbleFrame; menu: MenuItem[] } {
  const text = m.messageType === V2IMMessageType.V2IM_MESSAGE_TYPE_TEXT;
  const other = isOtherKind(m.messageType);
  const copyDelete: MenuItem[] = text ? ['copy', 'delete'] : ['delete'];
  if (m.isSelf) {
    if (m.sendingState === V2IMMessageSendingState.V2IM_MESSAGE_SENDING_STATE_SENDING) return { frame: 'sending', menu: copyDelete };
    if (isFailed(m)) return { frame: 'failed', menu: copyDelete };
    if (!tooltipVisible) return { frame: 'bare', menu: [] };
    if (other) return { frame: 'plain', menu: ['delete'] };
    const menu: MenuItem[] = [];
    if (text) menu.push('copy');
    if (m.messageType !== V2IMMessageType.V2IM_MESSAGE_TYPE_CALL) menu.push('reply');
    menu.push('delete', 'recall');
    return { frame: 'plain', menu };
  }
  return { frame: 'plain', menu: other ? ['delete'] : copyDelete };
}

/** The notice under a failed own message. */
export function failureNotice(errorCode: number | undefined): 'blocked' | 'notFriend' | null {
  if (errorCode === V2IMErrorCode.IN_BLOCKLIST) return 'blocked';
  if (errorCode === V2IMErrorCode.NOT_FRIEND) return 'notFriend';
  return null;
}

/** Whether a recall tapped at `now` is still within the limit (exactly 120000 ms still is). */
export const canRecall = (createTime: number, now: number = Date.now()) => now - createTime <= RECALL_LIMIT_MS;
