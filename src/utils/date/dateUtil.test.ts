/*
 * Exercises the date utilities at one frozen instant, NOW, set before each test and undone after
 * it, so relative texts, now readers and picker positions have fixed results. Some tables hold
 * member names and look them up on `dateUtil`, so they also cover how that object is put together.
 * Texts without a zone must come back as written, while time stamps and zoned texts are converted
 * to China time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateUtil, formatDateYMD, spliceStr } from './dateUtil';
import { chinaInstant } from '@/test-utils/chinaTime';

// The tests run in New York (see the test configuration); the business zone is China time. At NOW
// it is 14:05:09 on 7 March in China and still 6 March, 01:05:09, in New York.
const NOW = new Date(chinaInstant('2025-03-07 14:05:09'));
beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

describe('members used by screens', () => {
  // 16:30Z on 6 March is already 00:30 on 7 March in China, so the zoned text lands on the next
  // day.
  it.each([
    ['2025/3/7', '2025-03-07'],
    ['2025-03-07', '2025-03-07'],
    ['2025-03-07 00:30', '2025-03-07'],
    [NOW.getTime(), '2025-03-07'],
    [chinaInstant('2025-03-07 00:30'), '2025-03-07'],
    [chinaInstant('2025-03-06 23:59'), '2025-03-06'],
    [String(chinaInstant('2025-03-07 00:30')), '2025-03-07'],
    ['2025-03-06T16:30:00Z', '2025-03-07'],
  ])('formatDateYMD(%j) is %j', (v, text) => expect(formatDateYMD(v)).toBe(text));

  it.each([
    ['3_12', '12'],
    ['3_12_5', '12'],
    ['_7', '7'],
    [12, undefined],
    ['abc', undefined],
  ])('spliceStr(%j) is %j', (v, text) => expect(spliceStr(v)).toBe(text));
});

describe('formatters and now readers', () => {
  // 25 days after 7 March runs past the 31 days of March to 1 April.
  it.each([
    ['formatDateYMDHM', '2025-03-07T09:05:00', '2025-03-07 09:05'],
    ['formatDateYMDHM', '2027-01-02 6:00', '2027-01-02 06:00'],
    ['formatDateYMDHM', chinaInstant('2027-01-02 06:00'), '2027-01-02 06:00'],
    ['formatDateYMDHM', '2027-01-01T22:00:00.000Z', '2027-01-02 06:00'],
    ['formatDateYMDHM', '', '-'],
    ['formatDateYMDHM', undefined, '-'],
    ['formatDateMS', '2025-03-07 09:05:00', '09:05'],
    ['formatDateYMDHMS_TO_APPLE', '2025-03-07 09:05:03', '2025/03/07 09:05:03'],
    ['formatDateYMDHMS_TO_APPLE', chinaInstant('2025-03-07 09:05:03'), '2025/03/07 09:05:03'],
    ['formateMonthDay', '2025-03-07', '3月7日'],
    ['formateMonthDay', '2025-12-25', '12月25日'],
    ['getFutureDateYMD', 25, '2025-04-01'],
    ['getFutureDateYMD', 0, '2025-03-07'],
  ])('%s(%j) is %j', (name, v, text) => expect((dateUtil as any)[name](v)).toBe(text));

  it('reads now', () => {
    expect([dateUtil.getNowYear(), dateUtil.getNowMonth(), dateUtil.getHour()]).toEqual([2025, 3, 14]);
    // Padding differs between these readers: getNowYearMonthDay leaves the day unpadded and
    // getDateYMDHM the hour and minute, so 14:05 reads 14:5.
    expect([dateUtil.getNowYearMonth(), dateUtil.getNowYearMonthDay(), dateUtil.getDateYMD(), dateUtil.getDateYMDHM()]).toEqual([
      '2025-03',
      '2025-03-7',
      '2025-03-07',
      '2025-03-07 14:5',
    ]);
  });
});

describe('relative texts', () => {
  // At exactly 100 days the text is still relative; at 101 days and 6 hours it is the date with
  // its time.
  it.each([
    ['2025-03-07 14:04:59', '10秒前'],
    ['2025-03-07 13:30:00', '35分钟前'],
    ['2025-03-07 09:00:00', '5小时前'],
    ['2025-03-06 14:05:09', '1天前'],
    ['2024-11-27 14:05:09', '100天前'],
    ['2024-11-26 08:00:00', '2024-11-26 08:00'],
    ['', ''],
  ])('timeShowXXX(%j) is %j', (d, text) => expect(dateUtil.timeShowXXX(d)).toBe(text));

  // The calendar day decides, not the hours passed: 23:59 on the 6th is about 14 hours back yet
  // reads 昨天.
  it.each([
    ['2025-03-07 08:03:00', '8:03'],
    ['2025-03-06 23:59:00', '昨天'],
    [chinaInstant('2025-03-07 00:10'), '0:10'],
    [chinaInstant('2025-03-06 12:00'), '昨天'],
    ['2025-01-02 10:00:00', '1月2日'],
    ['2024-12-31 10:00:00', '24年12月31日'],
    [null, ''],
  ])('timeShow(%j) is %j', (d, text) => expect(dateUtil.timeShow(d)).toBe(text));

  it.each([
    ['2025-03-07 23:00', '（今天）'],
    ['2025-03-08', '（明天）'],
    ['2025-03-09 00:00', '（后天）'],
    ['2025-03-10', ''],
    ['2025-03-06', ''],
  ])('getDataName(%j) is %j', (d, text) => expect(dateUtil.getDataName(d)).toBe(text));

  it('counts minutes and days', () => {
    expect(dateUtil.subTimes('2025-03-07 10:00:00', '2025-03-07 11:30:30')).toBe(90.5);
    expect(dateUtil.subDays('2025-03-01')).toBe(6);
    // Future days count negative and the time of day is ignored: 7 - 10 = -3.
    expect(dateUtil.subDays('2025-03-10 23:00')).toBe(-3);
  });

  it('reads the remark and the second status vocabulary', () => {
    expect(dateUtil.splitRemark('状态变更，备注：明天到岗')).toBe('明天到岗');
    expect(dateUtil.splitRemark('备注：甲 备注：乙')).toBe('乙');
    expect([40, '10', 99, ''].map(dateUtil.getUserApplyOrderStatusById)).toEqual(['在职中', '审核中', '', '']);
  });
});

describe('picker builders', () => {
  // From 2020, the year 2025 is index 5; March is 2 and the 7th is 6. Minute 05 is not in the
  // half-hour column, hence -1, while builders that drop the time start at 0. `dateTimePicker`
  // here is the builder from the pickers module, not the function of that name in
  // dateTimePicker.ts.
  it.each([
    ['dateTimePickerNowDate', 6, [5, 2, 6, 14, 5, 9]],
    ['dateTimePicker2', 6, [5, 2, 6, 14, 5, 9]],
    ['dateTimePickerNowDate2', 6, [5, 2, 6, 14, -1, 9]],
    ['dateTimePicker', 6, [5, 2, 6, 0, 0, 0]],
    ['dateTimePickerYMDHM', 5, [5, 2, 6, 0, 0]],
    ['dateTimePickerYMDHM2', 5, [5, 2, 6, 0, 0]],
    ['dateTimePickerYMD', 5, [5, 2, 6, -1, -1]],
  ])('%s has %i columns and positions %j', (name, count, positions) => {
    const { dateTimeArray, dateTime } = (dateUtil as any)[name](2020, 2030);
    expect(dateTimeArray).toHaveLength(count);
    expect(dateTime).toEqual(positions);
  });

  it('follows a given date, with the days of its month', () => {
    // The given date replaces now entirely: 2024 is a leap year, so February lists 29 days, and 10
    // February is index 9.
    const { dateTimeArray, dateTime } = dateUtil.dateTimePickerNowDate(2020, 2030, '2024-02-10 08:30:15');
    expect(dateTimeArray[2]).toHaveLength(29);
    expect(dateTime).toEqual([4, 1, 9, 8, 30, 15]);
    expect(dateUtil.dateTimePickerYMDHM2(2020, 2030).dateTimeArray[4]).toEqual(['00', '30']);
  });
});
