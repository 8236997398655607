/**
 * Reading of the dates the server and the pickers hand us. A date or date-time text without a zone
 * ("2025-03-07", "2025/3/7 9:05", "2025-03-07T09:05:00") is a wall-clock time of the business zone
 * and is read as written, whatever zone the phone is in; a text that names its zone ("…Z",
 * "…+08:00") and a time stamp are instants, shown on the business zone's clock.
 */
import { BUSINESS_TIME_ZONE, instantOf, wallTimeAt, wallTimeOfFields, type WallTime } from './zone';

const WALL_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/;
const ZONED_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/i;
const STAMP_TEXT = /^\d{9,}$/;

/** The wall time a zone-less text names; a day past the month's end carries over, as the engines do. */
function wallOfText(text: string): WallTime | null {
  const m = WALL_TEXT.exec(text);
  if (!m) return null;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((v) => (v === undefined ? undefined : Number(v))) as number[];
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  return wallTimeOfFields(new Date(Date.UTC(y, mo - 1, d, h, mi, s)));
}

/** The instant of a time stamp (ms, number or digits) or of a text that names its zone. */
function instantOfValue(value: unknown): number | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime();
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const s = value.trim();
  if (STAMP_TEXT.test(s)) return Number(s);
  if (ZONED_TEXT.test(s)) {
    const t = Date.parse(s);
    return Number.isNaN(t) ? null : t;
  }
  return null;
}

/** The business wall-clock time of a date value; null when unreadable. */
export function readWallTime(value: unknown, zone = BUSINESS_TIME_ZONE): WallTime | null {
  const wall = typeof value === 'string' ? wallOfText(value.trim()) : null;
  if (wall) return wall;
  const t = instantOfValue(value);
  return t === null ? null : wallTimeAt(t, zone);
}

/** A Date for a time stamp or a date-time text (zone-less texts on the business clock); null when unreadable. */
export function readDate(value: unknown, zone = BUSINESS_TIME_ZONE): Date | null {
  const wall = typeof value === 'string' ? wallOfText(value.trim()) : null;
  if (wall) return new Date(instantOf(wall.year, wall.month, wall.day, wall.hour, wall.minute, wall.second, zone));
  const t = instantOfValue(value);
  return t === null ? null : new Date(t);
}

/** The business wall-clock time now. */
export const nowWallTime = (zone = BUSINESS_TIME_ZONE): WallTime => wallTimeAt(Date.now(), zone);

/**
 * A Date at the phone's own midnight of the business day of a value (today by default), for date
 * widgets that read a Date's local fields (the range limits of a calendar picker).
 */
export function localDateOfBusinessDay(value: unknown = Date.now()): Date {
  const w = readWallTime(value) ?? nowWallTime();
  return new Date(w.year, w.month - 1, w.day);
}

/** A number below 10 gets a leading "0"; any other number is written as it is. */
export function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}
