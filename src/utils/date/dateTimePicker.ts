/**
 * Columns of the date-and-time picker of the time row and the sign-up popup: years, months, the
 * days of the chosen month, and half-hour slots from 06:00 to 19:30.
 */
import { nowWallTime, pad2, readWallTime } from './parse';
import type { WallTime } from './zone';

export const MONTH_FORMAT_TEXT = '月份格式不正确，请重新输入！';

export interface PickerColumns {
  dateTimeArray: string[][];
  dateTime: number[];
}

/** The numbers from start to end inclusive, two-digit; a missing start is 0, a missing or zero end 1. */
export function getLoopArray(start?: number, end?: number): string[] {
  const from = start || 0;
  const to = end || 1;
  const out: string[] = [];
  for (let i = from; i <= to; i++) out.push(pad2(i));
  return out;
}

const LONG_MONTHS = ['01', '03', '05', '07', '08', '10', '12'];
const SHORT_MONTHS = ['04', '06', '09', '11'];

export function isLeapYear(year: number): boolean {
  return year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
}

/** The day list of a month, or the message text for a month that is not "01" to "12". */
export function getMonthDay(year: string | number, month: string | number): string[] | string {
  const y = Number(String(year).replace('年', ''));
  const m = String(month).replace('月', '');
  if (LONG_MONTHS.includes(m)) return getLoopArray(1, 31);
  if (SHORT_MONTHS.includes(m)) return getLoopArray(1, 30);
  if (m === '02') return getLoopArray(1, isLeapYear(y) ? 29 : 28);
  return MONTH_FORMAT_TEXT;
}

/** 06:00, 06:30 … 19:30. */
export const HALF_HOUR_SLOTS: string[] = Array.from({ length: 28 }, (_, i) => pad2(6 + Math.floor(i / 2)) + (i % 2 ? ':30' : ':00'));

/** The initial value: the given date text as written, else now, on the business zone's clock. */
function initialDate(date?: string): WallTime {
  return (date ? readWallTime(date) : null) ?? nowWallTime();
}

export function dateTimePicker(startYear?: number, endYear?: number, date?: string, mode?: string): PickerColumns {
  const d = initialDate(date);
  const year = String(d.year);
  const month = pad2(d.month);
  const day = pad2(d.day);
  const time = pad2(d.hour) + ':' + pad2(d.minute);
  const days = getMonthDay(year, month) as string[];
  const dateTimeArray = [getLoopArray(startYear || 2020, endYear || 2025), getLoopArray(1, 12), days, mode === 'noTime' ? [] : [...HALF_HOUR_SLOTS]];
  const dateTime = [year, month, day, time].map((v, i) => dateTimeArray[i].indexOf(v));
  return { dateTimeArray, dateTime };
}
