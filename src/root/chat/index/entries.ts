/**
 * The AI chat page's list entries and the rules around them: the welcome entry, stored records
 * turned into entries, the time-row rule and its label, and the criteria text of `attr1`.
 */
import { readDate } from '@/utils/date/parse';
import { dayPlace } from '@/utils/date/days';

export interface ChatListEntry {
  /** 0 the user, 1 the bot, 2 a time row. */
  robotTag: 0 | 1 | 2;
  /** "text" bot text, "markdown" a recommendation, "job" the user's message, "" pending. */
  chat_type: '' | 'text' | 'markdown' | 'job';
  msg: any;
  message?: any;
  id?: number;
  classify?: number;
  createTime?: number;
  messageType?: number;
  attr1?: string;
  attr2?: string;
  ids?: string;
  comList?: Record<string, any>[];
  isRecordJobEnd?: boolean;
  isHidden?: boolean;
  /** A key for the list that never changes, whatever is saved later. */
  key: number;
}

export interface AiChatRecord {
  id?: number;
  classify?: number;
  conversationId?: string;
  robotTag?: number;
  message?: string;
  messageType?: number;
  attr1?: string;
  attr2?: string;
  attr3?: string;
  createTime?: number;
  [k: string]: unknown;
}

export const WELCOME_TEXT =
  '你好，我是Norra智能匹配AIPelvin，可以帮老乡快速匹配工作（支持语音输入）。为了匹配更准确，需多提供老乡需求信息，例如:1. 性别2. 年龄3. 意向城市4. 工作要求(如吃住、班次等)示例：有位32岁大姐，想去常州找个长白班的工作。快告诉我老乡需求，开始匹配吧!';

let nextKey = 1;
export const newKey = () => nextKey++;

export function welcomeEntry(): ChatListEntry {
  return { key: newKey(), msg: WELCOME_TEXT, chat_type: 'text', robotTag: 1, messageType: 98 };
}

/** The job ids of a job list: the "职位ID" of its items joined by ",". */
export function idsOfList(list: unknown): string {
  if (!Array.isArray(list)) return '';
  return list.map((item) => (item && typeof item === 'object' ? (item as Record<string, unknown>)['职位ID'] : undefined) ?? '').join(',');
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** One stored record as a list entry. */
export function toEntry(r: AiChatRecord): ChatListEntry {
  const base = {
    key: newKey(),
    id: r.id,
    classify: r.classify,
    createTime: r.createTime,
    messageType: r.messageType ?? 0,
    attr1: r.attr1 ?? '',
    attr2: r.attr2 ?? '',
    message: r.message,
    robotTag: (r.robotTag === 0 || r.robotTag === 2 ? r.robotTag : 1) as 0 | 1 | 2,
  };
  const parsed = parseJson(r.message);
  if (Array.isArray(parsed)) return { ...base, robotTag: 1, chat_type: 'markdown', msg: parsed, ids: idsOfList(parsed), comList: [] };
  if (r.messageType === 99) return { ...base, robotTag: 1, chat_type: 'markdown', msg: '推荐职位', ids: r.attr2 ?? '', comList: [] };
  if (base.robotTag === 2) {
    const t = String(r.message ?? '');
    return { ...base, chat_type: 'text', msg: t.slice(0, -3), message: t.slice(0, -3), ids: '' };
  }
  return { ...base, chat_type: base.robotTag === 0 ? 'job' : 'text', msg: r.message ?? '', ids: '' };
}

export const FIVE_MINUTES = 300000;

/** Whether a typed message gets a time row first. */
export function needsTimeRow(list: ChatListEntry[], now: number): boolean {
  if (!list.length) return true;
  const last = list[list.length - 1];
  if (last.createTime === undefined || last.createTime === null) return false;
  return now - Number(last.createTime) > FIVE_MINUTES;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The label of a time row. */
export function formatMessageTime(value: unknown, now = Date.now()): string {
  const ms = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : (readDate(value)?.getTime() ?? NaN);
  if (value === null || value === undefined || value === '' || !Number.isFinite(ms)) return '';
  const place = dayPlace(ms, now);
  if (!place) return '';
  if (now - ms < 60000) return '刚刚';
  const t = place.at;
  const hm = `${two(t.hour)}:${two(t.minute)}`;
  if (place.daysAgo === 0) return hm;
  if (place.daysAgo === 1) return '昨天 ' + hm;
  if (place.thisYear) return `${t.month}月${t.day}日 ${hm}`;
  return `${t.year}年${t.month}月${t.day}日 ${hm}`;
}

export interface Criteria {
  sex: string;
  ageRangeStr: string;
  cityName: string;
  labelNames: string;
}
export const CRITERIA_KEYS = ['sex', 'ageRangeStr', 'cityName', 'labelNames'] as const;
export const emptyCriteria = (): Criteria => ({ sex: '', ageRangeStr: '', cityName: '', labelNames: '' });

const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The criteria of a job list: the four fields of its first item. */
export function criteriaOfList(list: unknown): Criteria {
  const first = Array.isArray(list) && list[0] && typeof list[0] === 'object' ? (list[0] as Record<string, unknown>) : {};
  return { sex: asText(first.sex), ageRangeStr: asText(first.ageRangeStr), cityName: asText(first.cityName), labelNames: asText(first.labelNames) };
}

/** `attr1`: each field as key: 'value', joined by "," without blanks. */
export function criteriaText(c: Criteria): string {
  return CRITERIA_KEYS.map((k) => `${k}: '${c[k] ?? ''}'`).join(',');
}

const stripQuote = (v: string) => v.replace(/^['"]/, '').replace(/['"]$/, '');

/** Reads `attr1` back: split at ",", then at ":"; a value keeps what precedes a further colon or comma. */
export function parseCriteria(attr1: unknown): Criteria {
  const out = emptyCriteria();
  for (const piece of asText(attr1).split(',')) {
    const parts = piece.split(':');
    if (parts.length < 2) continue;
    const key = parts[0].trim() as keyof Criteria;
    if ((CRITERIA_KEYS as readonly string[]).includes(key)) out[key] = stripQuote(parts[1].trim());
  }
  return out;
}
