/**
 * The one time zone of business times. Agencies, workers and interviews are all in one place, so a
 * time means the same wall-clock time on every phone: "2027-01-02 6:00" entered anywhere is shown
 * as "2027-01-02 06:00" everywhere, and "today" is the business day, whatever zone the phone is
 * set to. The zone is a build setting (VITE_TIME_ZONE, an IANA zone name), China time by default.
 */
import { zoneInstant, zoneOffset as offsetIn } from '../../../protocol/clock';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

export const BUSINESS_TIME_ZONE = env.VITE_TIME_ZONE || 'Asia/Shanghai';

const DAY = 86400000;

/** A wall-clock time of the business zone; `month` is 1 to 12, `weekday` 0 (Sunday) to 6. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number;
}

/** How far the zone's wall clock is ahead of UTC at the instant ms, in ms. */
export const zoneOffset = (ms: number, zone = BUSINESS_TIME_ZONE): number => offsetIn(ms, zone);

/** The wall time that the UTC fields of a Date spell (a Date used as plain calendar arithmetic). */
export function wallTimeOfFields(d: Date): WallTime {
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  };
}

/** The wall-clock time of the instant ms in the zone. */
export function wallTimeAt(ms: number, zone = BUSINESS_TIME_ZONE): WallTime {
  return wallTimeOfFields(new Date(ms + zoneOffset(ms, zone)));
}

/**
 * The instant at which the zone's clock shows the given wall time. Parts out of range carry over
 * (day 0 is the last day of the month before), so this also does calendar arithmetic.
 */
export const instantOf = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0, zone = BUSINESS_TIME_ZONE): number =>
  zoneInstant(zone, year, month, day, hour, minute, second);

/** The calendar day of a wall time as a count of days since 1970-01-01. */
export const dayNumber = (w: Pick<WallTime, 'year' | 'month' | 'day'>) => Math.round(Date.UTC(w.year, w.month - 1, w.day) / DAY);

/** The wall time at midnight of a day number. */
export const wallTimeOfDay = (n: number): WallTime => wallTimeOfFields(new Date(n * DAY));
