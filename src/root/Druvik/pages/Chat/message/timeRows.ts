/** Time rows of the chat list: their label, and the displayed entries with their keys. */
import { V2IMMessageSendingState, V2IMMessageType } from '@/platform/im';
import type { ImMessage } from '@/platform/im';
import { kitText } from '@/utils/imKit/texts';
import { dayPlace } from '@/utils/date/days';

/** A message apart from the one before it by more than this gets a time row before it. */
export const TIME_ROW_GAP_MS = 300000;

const pad = (n: number) => String(n).padStart(2, '0');

export function timeRowLabel(t: number, now: number = Date.now()): string {
  const d = now - t;
  if (d < 0 || Math.floor(d / 60000) === 0) return kitText('nowText');
  const place = dayPlace(t, now);
  if (!place) return '';
  const { at } = place;
  const hm = `${pad(at.hour)}:${pad(at.minute)}`;
  if (place.daysAgo === 0) return hm;
  if (place.daysAgo === 1) return '昨天 ' + hm;
  const md = `${pad(at.month)}月${pad(at.day)}日 ${hm}`;
  if (place.thisYear) return md;
  return `${String(at.year).padStart(4, '0')}年${md}`;
}

export type ChatEntry = ImMessage & { timeValue?: string; key: string };

/** Entries made before, by their message: a list built again hands out the same entry objects. */
export interface EntryCache {
  rows: WeakMap<ImMessage, ChatEntry>;
  times: WeakMap<ImMessage, ChatEntry>;
}
export const entryCache = (): EntryCache => ({ rows: new WeakMap(), times: new WeakMap() });

/**
 * The list's entries, oldest first: a time row before each message that comes more than five
 * minutes after the one before it. Entries are keyed by the message's client id (time rows by
 * "time-" and it): creation times collide, client ids do not. With a cache, a message (the same
 * object) whose entry was made before gets that entry again, and its time row too while the label
 * holds, so that only new or changed messages are drawn again.
 */
export function buildEntries(msgs: ImMessage[], now: number = Date.now(), cache?: EntryCache): ChatEntry[] {
  const out: ChatEntry[] = [];
  msgs.forEach((m, i) => {
    if (i > 0 && m.createTime - msgs[i - 1].createTime > TIME_ROW_GAP_MS) {
      const timeValue = timeRowLabel(m.createTime, now);
      let row = cache?.times.get(m);
      if (!row || row.timeValue !== timeValue) {
        row = {
          ...m,
          messageClientId: 'time-' + m.createTime,
          messageType: V2IMMessageType.V2IM_MESSAGE_TYPE_CUSTOM,
          sendingState: V2IMMessageSendingState.V2IM_MESSAGE_SENDING_STATE_SUCCEEDED,
          timeValue,
          key: 'time-' + m.messageClientId,
        };
        cache?.times.set(m, row);
      }
      out.push(row);
    }
    let entry = cache?.rows.get(m);
    if (!entry) {
      entry = { ...m, key: m.messageClientId };
      cache?.rows.set(m, entry);
    }
    out.push(entry);
  });
  return out;
}

/** The entry older history is asked before: the first that is not a recall notice. */
export function historyAnchor(entries: ChatEntry[]): ChatEntry | undefined {
  return entries.find(
    (e) => !(e.messageType === V2IMMessageType.V2IM_MESSAGE_TYPE_CUSTOM && (e.recallType === 'beReCallMsg' || e.recallType === 'reCallMsg')),
  );
}
