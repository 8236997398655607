/*
 * Checks the business clock against instants spelled out with Date.UTC, mostly on either side of
 * China midnight, which is 16:00 UTC of the day before.
 */
import { describe, expect, it } from 'vitest';
import { ageOnBusinessDay, businessInstant, businessMinuteText, businessTime, startOfBusinessDay } from './businessTime';

// The tests run in New York; the business clock is China time (UTC+8).
describe('the business clock', () => {
  it('reads and writes a time as China time, not the machine zone', () => {
    expect(businessInstant(2027, 1, 2, 6, 0)).toBe(Date.UTC(2027, 0, 1, 22, 0));
    expect(businessMinuteText(Date.UTC(2027, 0, 1, 22, 0))).toBe('2027-01-02 06:00');
    expect(businessTime(Date.UTC(2026, 11, 31, 16, 30))).toEqual({ year: 2027, month: 1, day: 1, hour: 0, minute: 30 });
  });

  it('starts the day at China midnight and carries days over month and year ends', () => {
    // 17:00 UTC is already 01:00 on 2 January in China, while 15:59 UTC below is still 23:59 on
    // the 1st.
    expect(startOfBusinessDay(Date.UTC(2027, 0, 1, 17))).toBe(Date.UTC(2027, 0, 1, 16));
    expect(startOfBusinessDay(Date.UTC(2027, 0, 1, 15, 59))).toBe(Date.UTC(2026, 11, 31, 16));
    // This instant is 04:00 on 29 February in China; one day on gives day 30, which carries to 1
    // March.
    expect(startOfBusinessDay(Date.UTC(2028, 1, 28, 20), 1)).toBe(Date.UTC(2028, 1, 29, 16));
    expect(businessInstant(2020, 12, 32)).toBe(Date.UTC(2020, 11, 31, 16));
  });

  it('counts an age on the China day', () => {
    expect(ageOnBusinessDay('19900101', Date.UTC(2026, 11, 31, 16))).toBe(37);
    expect(ageOnBusinessDay('19900101', Date.UTC(2026, 11, 31, 15, 59))).toBe(36);
  });
});
