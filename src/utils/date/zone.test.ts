/*
 * Checks wall time to instant conversion and back against Date.UTC values, which do not depend on
 * the zone of the machine running them.
 */
import { describe, expect, it } from 'vitest';
import { BUSINESS_TIME_ZONE, instantOf, wallTimeAt, zoneOffset } from './zone';

describe('the business zone', () => {
  it('is China time by default', () => {
    expect(BUSINESS_TIME_ZONE).toBe('Asia/Shanghai');
    expect(zoneOffset(Date.UTC(2027, 0, 1))).toBe(8 * 3600000);
  });

  it('turns a wall time into its instant and back, in the zone given', () => {
    expect(instantOf(2027, 1, 2, 6, 0)).toBe(Date.UTC(2027, 0, 1, 22, 0));
    expect(wallTimeAt(Date.UTC(2027, 0, 1, 22, 0))).toMatchObject({ year: 2027, month: 1, day: 2, hour: 6, minute: 0, weekday: 6 });
    expect(wallTimeAt(Date.UTC(2027, 0, 1, 22, 0), 'America/New_York')).toMatchObject({ year: 2027, month: 1, day: 1, hour: 17 });
  });

  it('follows a zone with daylight saving across its changes', () => {
    // New York moves to summer time at 2:00 on 14 March 2027 (UTC-5 → UTC-4).
    expect(instantOf(2027, 3, 14, 1, 30, 0, 'America/New_York')).toBe(Date.UTC(2027, 2, 14, 6, 30));
    // The clock skips from 2:00 to 3:00: 1:30 is still UTC-5 (06:30 UTC) and 3:30 already UTC-4
    // (07:30 UTC), one real hour apart.
    expect(instantOf(2027, 3, 14, 3, 30, 0, 'America/New_York')).toBe(Date.UTC(2027, 2, 14, 7, 30));
    expect(wallTimeAt(Date.UTC(2027, 2, 14, 7, 30), 'America/New_York').hour).toBe(3);
  });

  it('carries parts out of range over, for calendar arithmetic', () => {
    // Day 0 of March 2028 is 29 February, a leap day; month 13 runs into January of the next year.
    expect(instantOf(2028, 3, 0)).toBe(instantOf(2028, 2, 29));
    expect(instantOf(2027, 13, 1)).toBe(instantOf(2028, 1, 1));
  });
});
