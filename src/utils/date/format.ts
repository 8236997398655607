/** Date formatters and "now" readers of the date utilities. */
import { isEmptyCheck } from '../values';
import { pad2, readDate } from './parse';

const ymd = (d: Date, sep = '-') => `${d.getFullYear()}${sep}${pad2(d.getMonth() + 1)}${sep}${pad2(d.getDate())}`;
const hm = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;

/** Any readable date (the platform's local date text, a date-time text, a time stamp) as YYYY-MM-DD. */
export function formatDateYMD(date: unknown): string {
  const d = readDate(date);
  return d ? ymd(d) : '';
}

export function getFutureDateYMD(n: number): string {
  const d = new Date();
  d.setDate(d.getDate() + Number(n));
  return ymd(d);
}

export function formatDateYMDHM(date: unknown): string {
  if (isEmptyCheck(date)) return '-';
  const d = readDate(date);
  return d ? `${ymd(d)} ${hm(d)}` : '-';
}

export function formatDateMS(date: unknown): string {
  const d = readDate(date);
  return d ? hm(d) : '';
}

export function formatDateYMDHMS_TO_APPLE(date: unknown): string {
  const d = readDate(date);
  return d ? `${ymd(d, '/')} ${hm(d)}:${pad2(d.getSeconds())}` : '';
}

export const getNowYear = () => new Date().getFullYear();
export const getNowMonth = () => new Date().getMonth() + 1;
export const getHour = () => new Date().getHours();
export const getNowYearMonth = () => `${getNowYear()}-${pad2(getNowMonth())}`;

export function getNowYearMonthDay(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${d.getDate()}`;
}

export const getDateYMD = () => ymd(new Date());

export function getDateYMDHM(): string {
  const d = new Date();
  return `${ymd(d)} ${d.getHours()}:${d.getMinutes()}`;
}

/** "2025-03-07" as 3月7日. */
export function formateMonthDay(text: string): string {
  const [, m, d] = String(text ?? '').split('-');
  return `${Number(m)}月${Number(d)}日`;
}
