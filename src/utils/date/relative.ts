/** Relative-time texts and small text readers of the date utilities; days are business days. */
import { isEmptyCheck } from '../values';
import { pad2, readDate, readWallTime } from './parse';
import { dayPlace, daysAgo } from './days';
import type { WallTime } from './zone';

const DAY = 86400000;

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
  return daysAgo(d);
}

export function getDataName(d: unknown): string {
  const ago = daysAgo(d);
  return Number.isNaN(ago) ? '' : (['（今天）', '（明天）', '（后天）'][-ago] ?? '');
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
    const w = readWallTime(d) as WallTime;
    return `${w.year}-${pad2(w.month)}-${pad2(w.day)} ${pad2(w.hour)}:${pad2(w.minute)}`;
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
  const place = dayPlace(d);
  if (!place) return '';
  const { at } = place;
  if (place.daysAgo === 0) return `${at.hour}:${pad2(at.minute)}`;
  if (place.daysAgo === 1) return '昨天';
  const md = `${at.month}月${at.day}日`;
  if (place.thisYear) return md;
  return String(at.year).slice(-2) + '年' + md;
}

const APPLY_STATUS: Record<number, string> = {
  10: '审核中', 20: '待接待', 21: '审核未通过', 25: '待面试', 26: '未接到', 30: '待入职',
  35: '面试未通过', 40: '在职中', 45: '通过未入职', 48: '约离职', 50: '已离职',
};

export function getUserApplyOrderStatusById(code: unknown): string {
  if (isEmptyCheck(code)) return '';
  return APPLY_STATUS[Number(code)] ?? '';
}
