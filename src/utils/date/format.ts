/** Date formatters and "now" readers of the date utilities, on the business zone's clock. */
import { isEmptyCheck } from '../values';
import { nowWallTime, pad2, readWallTime } from './parse';
import { dayNumber, wallTimeOfDay, type WallTime } from './zone';

type Day = Pick<WallTime, 'year' | 'month' | 'day'>;
const ymd = (w: Day, sep = '-') => `${w.year}${sep}${pad2(w.month)}${sep}${pad2(w.day)}`;
const hm = (w: WallTime) => `${pad2(w.hour)}:${pad2(w.minute)}`;

/** Any readable date (a date or date-time text, a time stamp, a Date) as YYYY-MM-DD of the business day. */
export function formatDateYMD(date: unknown): string {
  const w = readWallTime(date);
  return w ? ymd(w) : '';
}

/** The business day n days after today as YYYY-MM-DD. */
export function getFutureDateYMD(n: number): string {
  return ymd(wallTimeOfDay(dayNumber(nowWallTime()) + Number(n)));
}

export function formatDateYMDHM(date: unknown): string {
  if (isEmptyCheck(date)) return '-';
  const w = readWallTime(date);
  return w ? `${ymd(w)} ${hm(w)}` : '-';
}

export function formatDateMS(date: unknown): string {
  const w = readWallTime(date);
  return w ? hm(w) : '';
}

export function formatDateYMDHMS_TO_APPLE(date: unknown): string {
  const w = readWallTime(date);
  return w ? `${ymd(w, '/')} ${hm(w)}:${pad2(w.second)}` : '';
}

export const getNowYear = () => nowWallTime().year;
export const getNowMonth = () => nowWallTime().month;
export const getHour = () => nowWallTime().hour;
export const getNowYearMonth = () => `${getNowYear()}-${pad2(getNowMonth())}`;

export function getNowYearMonthDay(): string {
  const w = nowWallTime();
  return `${w.year}-${pad2(w.month)}-${w.day}`;
}

export const getDateYMD = () => ymd(nowWallTime());

export function getDateYMDHM(): string {
  const w = nowWallTime();
  return `${ymd(w)} ${w.hour}:${w.minute}`;
}

/** "2025-03-07" as 3月7日. */
export function formateMonthDay(text: string): string {
  const [, m, d] = String(text ?? '').split('-');
  return `${Number(m)}月${Number(d)}日`;
}
