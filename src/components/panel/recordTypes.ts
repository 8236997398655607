/** Follow-up record types: the code of a group, its heading text and its glyph. */
import { spliceStr } from '@/utils/date/dateUtil';

export interface FollowUpRecord {
  type?: number;
  desp?: string;
  createTime?: unknown;
  create_time?: string;
  [key: string]: any;
}

/** The records map, as a plain map in reply order or as (key, list) pairs. */
export type RecordMap = Record<string, FollowUpRecord[] | null | undefined> | [string, FollowUpRecord[] | null | undefined][];

export const FOLLOW_UP_TYPES: Record<string, { text: string; glyph: string }> = {
  '1': { text: '报名审核中', glyph: 'icon-review' },
  '2': { text: '报名成功', glyph: 'icon-signed' },
  '3': { text: '待入职', glyph: 'icon-passed' },
  '4': { text: '在职中', glyph: 'icon-employed' },
  '5': { text: '已离职', glyph: 'icon-left' },
  '6': { text: '已完成', glyph: 'icon-signed' },
  '9': { text: '约离职', glyph: 'icon-leave-booked' },
  '11': { text: '报名失败', glyph: 'icon-negative' },
  '12': { text: '已接到', glyph: 'icon-picked' },
  '13': { text: '未接到', glyph: 'icon-negative' },
  '14': { text: '面试未通过', glyph: 'icon-negative' },
  '15': { text: '未入职', glyph: 'icon-negative' },
};

export interface RecordGroup {
  key: string;
  heading: { text: string; glyph: string } | null;
  records: FollowUpRecord[];
}

/** The groups to draw, in map order; a group whose list is absent is left out. */
export function recordGroups(item: RecordMap | null | undefined): RecordGroup[] {
  if (!item || typeof item !== 'object') return [];
  const entries = Array.isArray(item) ? item : Object.entries(item);
  const out: RecordGroup[] = [];
  for (const [key, list] of entries) {
    if (!Array.isArray(list)) continue;
    const code = spliceStr(key);
    const heading = code !== undefined && Object.hasOwn(FOLLOW_UP_TYPES, code) ? FOLLOW_UP_TYPES[code] : null;
    out.push({ key, heading, records: list });
  }
  return out;
}
