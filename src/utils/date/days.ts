/**
 * Business days: how many days lie between two times on the business zone's clock. The labels
 * "今天", "昨天", a date of this year or of another year all rest on this one count, so a message,
 * a deadline or a statistics day changes day at the business zone's midnight on every phone.
 */
import { readWallTime } from './parse';
import { dayNumber, type WallTime } from './zone';

/** Business days from the day of a to the day of b. */
export const calendarDays = (a: WallTime, b: WallTime) => dayNumber(b) - dayNumber(a);

/** A time against now: its wall time, the business days since (0 today, 1 yesterday) and whether it is in this year. */
export interface DayPlace {
  at: WallTime;
  daysAgo: number;
  thisYear: boolean;
}

export function dayPlace(value: unknown, now: number = Date.now()): DayPlace | null {
  const at = readWallTime(value);
  const today = readWallTime(now);
  if (!at || !today) return null;
  return { at, daysAgo: calendarDays(at, today), thisYear: at.year === today.year };
}

/** Business days from the day of the value to today, positive for past days; NaN when unreadable. */
export function daysAgo(value: unknown, now: number = Date.now()): number {
  return dayPlace(value, now)?.daysAgo ?? NaN;
}
