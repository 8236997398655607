/*
 * Pins the day lists, the half-hour slots and the initial positions of the picker columns. A
 * position is the index of the initial value in its column, or -1 when the column lacks it. Cases
 * that give no date text freeze the clock first, and the hook after each test restores the real
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HALF_HOUR_SLOTS, MONTH_FORMAT_TEXT, dateTimePicker, getLoopArray, getMonthDay } from './dateTimePicker';
import { chinaInstant } from '@/test-utils/chinaTime';

afterEach(() => vi.useRealTimers());

describe('getMonthDay', () => {
  it.each([
    ['2024', '02', 29],
    ['1900', '02', 28],
    ['2000', '02', 29],
    ['2023', '02', 28],
    ['2100', '02', 28],
    ['2025', '01', 31],
    ['2025', '04', 30],
    ['2025', '08', 31],
    ['2025', '11', 30],
    ['2025', '12', 31],
    ['2024年', '02月', 29],
    ['2025年', '09月', 30],
  ])('%s-%s has %i days', (y, m, n) => {
    const days = getMonthDay(y, m) as string[];
    expect(days).toHaveLength(n);
    expect(days[0]).toBe('01');
    expect(days[n - 1]).toBe(String(n));
  });

  // The month is compared as text after 月 is removed, so an unpadded "2" or "1月" matches no
  // two-digit entry.
  it.each([['2'], ['13'], ['00'], [''], ['1月']])('month %j gives the message text', (m) => {
    expect(getMonthDay('2025', m)).toBe(MONTH_FORMAT_TEXT);
  });
});

describe('dateTimePicker', () => {
  it('lists the 28 half-hour slots', () => {
    expect(HALF_HOUR_SLOTS).toHaveLength(28);
    expect([HALF_HOUR_SLOTS[0], HALF_HOUR_SLOTS[1], HALF_HOUR_SLOTS[17], HALF_HOUR_SLOTS[27]]).toEqual(['06:00', '06:30', '14:30', '19:30']);
  });

  // Now is read on the business (China) clock: at 06:00 on 1 January 2026 in China it is still
  // 31 December 2025 in New York, where the tests run.
  it.each([
    ['2027-02-14 14:30', 28, [1, 1, 13, 17]],
    ['2027-02-14 14:31', 28, [1, 1, 13, -1]],
    ['2026-01-01 06:00', 31, [0, 0, 0, 0]],
    ['2030-01-01 19:30', 31, [-1, 0, 0, 27]],
    ['2027-03-01 07:00', 31, [1, 2, 0, 2]],
  ])('at %s China time opens on that day with %i days and positions %j', (now, days, positions) => {
    // The clock must be set before the call, because the picker reads now when it gets no date
    // text. 14:30 is slot (14 - 6) * 2 + 1 = 17; 14:31 is no slot, and 2030 is outside 2026 to
    // 2028, so both give -1.
    vi.useFakeTimers({ now: chinaInstant(now) });
    const { dateTimeArray, dateTime } = dateTimePicker(2026, 2028);
    expect(dateTimeArray[0]).toEqual(['2026', '2027', '2028']);
    expect(dateTimeArray[2]).toHaveLength(days);
    expect(dateTime).toEqual(positions);
  });

  it('reads a given date text with its day column following the month', () => {
    const { dateTimeArray, dateTime } = dateTimePicker(2023, 2025, '2024-02-29 07:00');
    expect(dateTimeArray[2]).toHaveLength(29);
    expect(dateTime).toEqual([1, 1, 28, 2]);
    expect(dateTimePicker(undefined, undefined, '2021-04-30 08:30').dateTimeArray[0]).toEqual(['2020', '2021', '2022', '2023', '2024', '2025']);
  });

  it('leaves the time column empty in mode noTime', () => {
    const { dateTimeArray, dateTime } = dateTimePicker(2024, 2025, '2024-06-01 06:00', 'noTime');
    expect(dateTimeArray[3]).toEqual([]);
    expect(dateTime[3]).toBe(-1);
  });

  // An end of 0 counts as missing and becomes 1, so a start of 3 lies past it and the loop adds
  // nothing.
  it.each([
    [undefined, undefined, ['00', '01']],
    [8, 11, ['08', '09', '10', '11']],
    [3, 0, []],
  ])('getLoopArray(%j, %j)', (a, b, list) => expect(getLoopArray(a, b)).toEqual(list));
});
