/**
 * The periods of the team statistics: codes, texts and the local-date range each gives. Weeks run
 * Monday to Sunday; "today" is the phone's local date.
 */
import { formatDateYMD } from '@/utils/date/format';

export interface Period {
  code: number;
  text: string;
}

/** Period codes as the screen keeps them. */
export const PERIOD = { last7: 0, last30: 1, thisWeek: 2, lastWeek: 3, thisMonth: 4, lastMonth: 5, today: 6, yesterday: 7, more: 8, custom: -1 } as const;

export const ROW_PERIODS: Period[] = [
  { code: PERIOD.today, text: '今日' },
  { code: PERIOD.thisWeek, text: '本周' },
  { code: PERIOD.thisMonth, text: '本月' },
];
export const MORE_TEXT = '更多';

export const POPUP_PERIODS: Period[] = [
  { code: PERIOD.yesterday, text: '昨日' },
  { code: PERIOD.lastWeek, text: '上周' },
  { code: PERIOD.lastMonth, text: '上月' },
  { code: PERIOD.last7, text: '近7日' },
  { code: PERIOD.last30, text: '近30日' },
];

export interface Range {
  start: string;
  end: string;
}

const day = (d: Date, offset = 0) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset);
/** Days since Monday: Monday 0 … Sunday 6. */
const sinceMonday = (d: Date) => (d.getDay() + 6) % 7;

/** The range of a period code on the given day; null for codes without one ("更多", custom). */
export function periodRange(code: number, now: Date): Range | null {
  const today = day(now);
  const r = (a: Date, b: Date): Range => ({ start: formatDateYMD(a), end: formatDateYMD(b) });
  switch (code) {
    case PERIOD.today:
      return r(today, today);
    case PERIOD.yesterday:
      return r(day(today, -1), day(today, -1));
    case PERIOD.thisWeek:
      return r(day(today, -sinceMonday(today)), today);
    case PERIOD.lastWeek: {
      const monday = day(today, -sinceMonday(today) - 7);
      return r(monday, day(monday, 6));
    }
    case PERIOD.thisMonth:
      return r(new Date(today.getFullYear(), today.getMonth(), 1), today);
    case PERIOD.lastMonth:
      return r(new Date(today.getFullYear(), today.getMonth() - 1, 1), new Date(today.getFullYear(), today.getMonth(), 0));
    case PERIOD.last7:
      return r(day(today, -6), today);
    case PERIOD.last30:
      return r(day(today, -29), today);
    default:
      return null;
  }
}

/**
 * A date picked for the custom range replaces its end of the range; a start after the end is
 * refused (the pick stays, nothing is loaded).
 */
export function pickCustom(current: Range, which: 'start' | 'end', date: string): { range: Range; refused: boolean } {
  const range = { ...current, [which]: date };
  return { range, refused: range.start > range.end };
}
