/**
 * Which row a chat entry is drawn as: the eighteen kinds of the message item, tried in their order,
 * and the card payload of a custom message (its attachment `raw` read as a JSON object).
 */
import { V2IMMessageType } from '@/platform/im';
import type { ImMessage } from '@/platform/im';

export type RowKind =
  | 'time'
  | 'notice'
  | 'recallEdit'
  | 'recallSelf'
  | 'recalled'
  | 'text'
  | 'image'
  | 'video'
  | 'call'
  | 'file'
  | 'audio'
  | 'notification'
  | 'job'
  | 'jobRecord'
  | 'worker'
  | 'location'
  | 'plain'
  | 'unknown';

/** The payload of a custom message, or nothing when `raw` is not the JSON text of an object. */
export function readPayload(raw: unknown): Record<string, unknown> | null {
  if (typeof raw !== 'string' || !raw) return null;
  try {
    const v: unknown = JSON.parse(raw);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A numeric kind matches by value: 100002 and the text "100002" alike, nothing else. */
function typeIs(payload: Record<string, unknown>, n: number): boolean {
  const t = payload.type;
  if (typeof t === 'number') return t === n;
  if (typeof t === 'string') return t.trim() !== '' && Number(t) === n;
  return false;
}

export function isRecallNotice(m: Partial<ImMessage> | null | undefined): boolean {
  return !!m && m.messageType === V2IMMessageType.V2IM_MESSAGE_TYPE_CUSTOM && (m.recallType === 'reCallMsg' || m.recallType === 'beReCallMsg');
}

export function rowKind(m: Partial<ImMessage> & { timeValue?: string }): RowKind {
  const T = V2IMMessageType;
  const custom = m.messageType === T.V2IM_MESSAGE_TYPE_CUSTOM;
  const payload = custom ? readPayload(m.attachment?.raw) : null;
  if (custom && m.timeValue) return 'time';
  if (custom && payload && payload.type === '0') return 'notice';
  if (custom && m.recallType === 'reCallMsg' && m.canEdit === true) return 'recallEdit';
  if (custom && m.recallType === 'reCallMsg') return 'recallSelf';
  if (custom && m.recallType === 'beReCallMsg') return 'recalled';
  switch (m.messageType) {
    case T.V2IM_MESSAGE_TYPE_TEXT:
      return 'text';
    case T.V2IM_MESSAGE_TYPE_IMAGE:
      return 'image';
    case T.V2IM_MESSAGE_TYPE_VIDEO:
      return 'video';
    case T.V2IM_MESSAGE_TYPE_CALL:
      return 'call';
    case T.V2IM_MESSAGE_TYPE_FILE:
      return 'file';
    case T.V2IM_MESSAGE_TYPE_AUDIO:
      return 'audio';
    case T.V2IM_MESSAGE_TYPE_NOTIFICATION:
      return 'notification';
  }
  if (custom && payload) {
    if (typeIs(payload, 100000)) return 'job';
    if (typeIs(payload, 100001)) return 'jobRecord';
    if (typeIs(payload, 100002)) return 'worker';
    if (typeIs(payload, 100003)) return 'location';
    if (payload.typs === 'msg') return 'plain';
  }
  return 'unknown';
}

/** Kinds drawn by the card component as the whole row, with nothing of the message row around them. */
export const CARD_ROWS: ReadonlySet<RowKind> = new Set(['job', 'jobRecord', 'worker', 'location']);
