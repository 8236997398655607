/**
 * The periods of the team statistics: codes, texts and the range of business days each gives.
 * Weeks run Monday to Sunday; "today" is the business day, whatever the phone's zone.
 */
import { pad2, readWallTime } from '@/utils/date/parse';
import { dayNumber, wallTimeOfDay, type WallTime } from '@/utils/date/zone';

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

/** A business day, counted in days since 1970-01-01, as YYYY-MM-DD. */
const dayText = (n: number) => {
  const w = wallTimeOfDay(n);
  return `${w.year}-${pad2(w.month)}-${pad2(w.day)}`;
};
/** The day number of a month's first day; month 0 is December of the year before. */
const firstOfMonth = (year: number, month: number) => dayNumber({ year, month, day: 1 });
/** Days since Monday: Monday 0 … Sunday 6. */
const sinceMonday = (w: WallTime) => (w.weekday + 6) % 7;

/** The range of a period code on the business day of `now`; null for codes without one ("更多", custom). */
export function periodRange(code: number, now: Date | number): Range | null {
  const w = readWallTime(now);
  if (!w) return null;
  const today = dayNumber(w);
  const r = (a: number, b: number): Range => ({ start: dayText(a), end: dayText(b) });
  switch (code) {
    case PERIOD.today:
      return r(today, today);
    case PERIOD.yesterday:
      return r(today - 1, today - 1);
    case PERIOD.thisWeek:
      return r(today - sinceMonday(w), today);
    case PERIOD.lastWeek: {
      const monday = today - sinceMonday(w) - 7;
      return r(monday, monday + 6);
    }
    case PERIOD.thisMonth:
      return r(firstOfMonth(w.year, w.month), today);
    case PERIOD.lastMonth:
      return r(firstOfMonth(w.year, w.month - 1), firstOfMonth(w.year, w.month) - 1);
    case PERIOD.last7:
      return r(today - 6, today);
    case PERIOD.last30:
      return r(today - 29, today);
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
