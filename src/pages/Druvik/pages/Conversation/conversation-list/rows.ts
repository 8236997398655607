/** Rules of the conversation list: order, preview line, time label and unread mark of a row. */
import { V2IMConversationType, V2IMLastMessageState, V2IMMessageSendingState, V2IMMessageType, type ImConversation } from '@/platform/im';
import { kitText } from '@/utils/imKit/texts';
import { dayPlace } from '@/utils/date/days';
import { fullNameOf, messageContentText } from '@/utils/imKit/base';

export type Row = ImConversation & { renderKey: string };

function activity(c: ImConversation): number {
  return c.lastMessage ? (c.lastMessage.messageRefer?.createTime ?? 0) : (c.updateTime ?? 0);
}

/**
 * Pinned first (latest update first), then the rest by latest activity; ties keep the given order.
 * A conversation that already is a row of its id is kept as it is.
 */
export function sortConversations(list: ImConversation[]): Row[] {
  const asRow = (c: ImConversation) => ((c as Row).renderKey === c.conversationId ? (c as Row) : { ...c, renderKey: c.conversationId });
  const rows = list.map((c, i) => ({ c: asRow(c), i }));
  const pinned = rows.filter((r) => r.c.stickTop).sort((a, b) => (b.c.updateTime ?? 0) - (a.c.updateTime ?? 0) || a.i - b.i);
  const rest = rows.filter((r) => !r.c.stickTop).sort((a, b) => activity(b.c) - activity(a.c) || a.i - b.i);
  return [...pinned, ...rest].map((r) => r.c);
}

function payloadType(raw: string): number | null {
  try {
    const v = JSON.parse(raw);
    if (v && typeof v === 'object' && 'type' in v) {
      const n = Number((v as { type: unknown }).type);
      return Number.isFinite(n) ? n : null;
    }
  } catch {
    return null;
  }
  return null;
}

function payloadField(raw: string, key: string): string {
  try {
    const v = JSON.parse(raw);
    const x = v?.[key];
    return x === undefined || x === null ? '' : String(x);
  } catch {
    return '';
  }
}

/** The preview line of a row: the first rule that applies. */
export function previewText(c: ImConversation): string {
  const m = c.lastMessage;
  if (!m) return '';
  if (m.lastMessageState === V2IMLastMessageState.V2IM_LAST_MESSAGE_STATE_REVOKED) return kitText('recall');
  if (m.messageType === undefined || m.messageType === null) return '';
  if (m.messageType === V2IMMessageType.V2IM_MESSAGE_TYPE_NOTIFICATION) return kitText('conversationNotificationText');
  if (m.sendingState === V2IMMessageSendingState.V2IM_MESSAGE_SENDING_STATE_SENDING) return '';
  if (m.sendingState === V2IMMessageSendingState.V2IM_MESSAGE_SENDING_STATE_FAILED) return kitText('conversationSendFailText');
  const text = messageContentText(m);
  if (text) return text;
  const a = m.attachment ?? {};
  const ext = String(a.ext ?? '').toLowerCase();
  let label = '[多媒体]';
  if (typeof a.raw === 'string' && a.raw !== '') {
    if (ext === '.mp4' && a.url) label = '[视频]';
    else {
      // A payload that is not JSON (or has no type) previews as a new message.
      const type = payloadType(a.raw);
      if (type === 100002) label = '[工单] ' + payloadField(a.raw, 'userName');
      else if (type === 100000) label = '[职位] ' + payloadField(a.raw, 'title');
      else label = '[新消息] ';
    }
  }
  if (ext === '.mp3') label = '[语音]';
  if (['.jpg', '.png', '.jpeg', '.gif'].includes(ext)) label = '[图片]';
  return label;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The time label of a row, from the last message's time or else the update time, by business days. */
export function timeLabel(c: ImConversation, now: number = Date.now()): string {
  const t = c.lastMessage?.messageRefer?.createTime ?? c.updateTime;
  if (!t) return '';
  if (now - t < 60000) return '刚刚';
  const place = dayPlace(t, now);
  if (!place) return '';
  const d = place.at;
  const hm = `${pad(d.hour)}:${pad(d.minute)}`;
  if (place.daysAgo === 0) return hm;
  if (place.daysAgo === 1) return '昨天 ' + hm;
  const md = `${d.month}月${d.day}日`;
  if (place.thisYear) return md;
  return `${d.year}年${md}`;
}

/** Over the avatar: a red dot for a muted row with unread, else the count (the badge writes "99+" above 99). */
export function unreadMark(c: ImConversation): 'dot' | 'count' | null {
  const n = Number(c.unreadCount) || 0;
  if (n <= 0) return null;
  return c.mute ? 'dot' : 'count';
}

export const isP2P = (c: ImConversation) => c.type === V2IMConversationType.V2IM_CONVERSATION_TYPE_P2P;

/** A team's row is titled with the conversation's own name (its id when it has none); so is its chat. */
export const teamTitle = (c: Pick<ImConversation, 'name' | 'conversationId'>) => c.name || c.conversationId;

/** The chat title: the name, or on the business side the name, "@" and the company's full name. */
export function chatTitle(user: { name?: string; serverExtension?: string } | undefined, origin: unknown): string {
  const name = user?.name ?? '';
  if (origin === 'isToB' && user?.serverExtension) {
    const full = fullNameOf(user.serverExtension);
    if (full) return name + '@' + full;
  }
  return name;
}
