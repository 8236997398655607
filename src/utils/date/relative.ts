/** Relative-time texts and small text readers of the date utilities. */
import { isEmptyCheck } from '../values';
import { pad2, readDate } from './parse';

const DAY = 86400000;

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/** Calendar days from a to b; rounding absorbs a daylight-saving hour. */
const calendarDays = (a: Date, b: Date) => Math.round((midnight(b).getTime() - midnight(a).getTime()) / DAY);

/** The text between the first and the second "_"; undefined without any "_". */
export function spliceStr(value: unknown): string | undefined {
  return String(value).split('_')[1];
}

/** Minutes from a to b (b minus a). */
export function subTimes(a: unknown, b: unknown): number {
  const da = readDate(a);
  const db = readDate(b);
  if (!da || !db) return NaN;
  return (db.getTime() - da.getTime()) / 60000;
}

/** Whole days from the date d to today, positive for past dates. */
export function subDays(d: unknown): number {
  const date = readDate(d);
  return date ? calendarDays(date, new Date()) : NaN;
}

export function getDataName(d: unknown): string {
  const date = readDate(d);
  if (!date) return '';
  return ['（今天）', '（明天）', '（后天）'][calendarDays(new Date(), date)] ?? '';
}

/** What follows the last "备注" and its colon. */
export function splitRemark(text: unknown): string {
  const s = String(text ?? '');
  const at = s.lastIndexOf('备注');
  return at < 0 ? s : s.slice(at + 3);
}

export function timeShowXXX(d: unknown): string {
  if (isEmptyCheck(d)) return '';
  const date = readDate(d);
  if (!date) return '';
  const ms = Math.max(0, Date.now() - date.getTime());
  const days = Math.floor(ms / DAY);
  if (days > 100) {
    return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  }
  if (days >= 1) return days + '天前';
  const hours = Math.floor(ms / 3600000);
  if (hours > 0) return hours + '小时前';
  const minutes = Math.floor(ms / 60000);
  if (minutes > 0) return minutes + '分钟前';
  return Math.floor(ms / 1000) + '秒前';
}

export function timeShow(d: unknown): string {
  if (isEmptyCheck(d)) return '';
  const date = readDate(d);
  if (!date) return '';
  const now = new Date();
  const ago = calendarDays(date, now);
  if (ago === 0) return `${date.getHours()}:${pad2(date.getMinutes())}`;
  if (ago === 1) return '昨天';
  const md = `${date.getMonth() + 1}月${date.getDate()}日`;
  if (date.getFullYear() === now.getFullYear()) return md;
  return String(date.getFullYear()).slice(-2) + '年' + md;
}

const APPLY_STATUS: Record<number, string> = {
  10: '审核中', 20: '待接待', 21: '审核未通过', 25: '待面试', 26: '未接到', 30: '待入职',
  35: '面试未通过', 40: '在职中', 45: '通过未入职', 48: '约离职', 50: '已离职',
};

export function getUserApplyOrderStatusById(code: unknown): string {
  if (isEmptyCheck(code)) return '';
  return APPLY_STATUS[Number(code)] ?? '';
}
