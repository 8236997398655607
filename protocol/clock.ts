/**
 * Wall-clock arithmetic in an IANA time zone, for the business clock of both ends: the app reads
 * and writes business times with it, and the stand-in back-end counts business days with it, so
 * the two can never disagree about what a time text means. Plain `Intl` and `Date` work, no
 * import of either side (build/layers.js).
 */

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** How far the zone's wall clock is ahead of UTC at the instant ms, in ms. */
export function zoneOffset(ms: number, zone: string): number {
  const p: Record<string, number> = {};
  for (const part of formatterOf(zone).formatToParts(ms)) if (part.type !== 'literal') p[part.type] = Number(part.value);
  const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return wall - (ms - (((ms % 1000) + 1000) % 1000));
}

/**
 * The instant at which the zone's clock shows the given wall time (`month` 1 to 12). Parts out of
 * range carry over (day 0 is the last day of the month before), so this also does calendar
 * arithmetic.
 */
export function zoneInstant(zone: string, year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  const first = wall - zoneOffset(wall, zone);
  // Near a change of the zone's offset the offset at the first guess can be the other one.
  return wall - zoneOffset(first, zone);
}
