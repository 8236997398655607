/**
 * The business clock of the stand-in back-end: the one zone in which it reads the date-time texts
 * the app sends, writes date-time texts, and counts calendar days ("today", statistics days, ages).
 * It is the app's setting (VITE_TIME_ZONE, an IANA zone name), China time by default, and never the
 * zone of the machine the server runs on.
 */
import { zoneInstant, zoneOffset } from '../../protocol/clock';

export const BUSINESS_TIME_ZONE = process.env.VITE_TIME_ZONE || 'Asia/Shanghai';

const DAY = 86400000;

export interface BusinessTime {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** How far the business clock is ahead of UTC at the instant t, in ms. */
const offsetAt = (t: number) => zoneOffset(t, BUSINESS_TIME_ZONE);

/** The business clock's reading at the instant t. */
export function businessTime(t: number): BusinessTime {
  const d = new Date(t + offsetAt(t));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes() };
}

/** The instant the business clock shows the given time; parts out of range carry over (day 0, hour 24). */
export const businessInstant = (year: number, month: number, day: number, hour = 0, minute = 0): number =>
  zoneInstant(BUSINESS_TIME_ZONE, year, month, day, hour, minute);

/** Midnight of the business day the instant t falls on, `days` days later. */
export function startOfBusinessDay(t: number, days = 0): number {
  const b = businessTime(t);
  return businessInstant(b.year, b.month, b.day + days);
}

/** Whether y-m-d (month 1 to 12) is a real calendar date. */
export function isCalendarDate(y: number, m: number, d: number): boolean {
  const c = new Date(Date.UTC(y, m - 1, d));
  return c.getUTCFullYear() === y && c.getUTCMonth() === m - 1 && c.getUTCDate() === d;
}

/** Calendar days from the date a to the date b (both y-m-d). */
export const daysBetween = (a: [number, number, number], b: [number, number, number]) =>
  Math.round((Date.UTC(b[0], b[1] - 1, b[2]) - Date.UTC(a[0], a[1] - 1, a[2])) / DAY);

const pad = (n: number) => String(n).padStart(2, '0');

/** The instant t as the business clock's "YYYY-MM-DD HH:mm". */
export function businessMinuteText(t: number): string {
  const b = businessTime(t);
  return `${b.year}-${pad(b.month)}-${pad(b.day)} ${pad(b.hour)}:${pad(b.minute)}`;
}

/** Whole years from a birth date (YYYYMMDD) to the business day of `now`; the birthday itself counts. */
export function ageOnBusinessDay(birth: string, now: number): number {
  const [y, m, d] = [Number(birth.slice(0, 4)), Number(birth.slice(4, 6)), Number(birth.slice(6, 8))];
  const b = businessTime(now);
  const before = b.month < m || (b.month === m && b.day < d);
  return b.year - y - (before ? 1 : 0);
}
