import { describe, expect, it } from 'vitest';
import { getPointTime, titleToStr } from './workerText';
import { chinaInstant } from '@/test-utils/chinaTime';

describe('titleToStr', () => {
  it.each([
    [{ sex: 1, age: 35, nation: '汉族' }, '/男/35/汉族'],
    [{ sex: 2, age: '28' }, '/女/28'],
    [{ sex: 0, nation: '回族' }, '/回族'],
    [{ sex: '2', age: 0 }, '/女'],
    [{}, ''],
  ])('%j gives %j', (worker, suffix) => expect(titleToStr(worker)).toBe(suffix));
});

describe('getPointTime', () => {
  // A time stamp shows on the business (China) clock, a text as written, in any zone of the phone.
  const march = new Date(chinaInstant('2025-03-07 09:05:00'));
  it.each([
    [chinaInstant('2027-01-02 06:00'), 'YY--MM--DD HH:MM', '2027-01-02 06:00'],
    ['2027-01-02 6:00', 'YY--MM--DD HH:MM', '2027-01-02 06:00'],
    [march.getTime(), 'default', '2025-03-07 09:05:00'],
    ['2025-03-07 09:05:00', 'YY--MM--DD HH:MM', '2025-03-07 09:05'],
    ['2025-03-07T09:05:00', 'MM--DD HH:MM', '03-07 09:05'],
    [String(march.getTime()), 'MM--DD HH:MM', '03-07 09:05'],
    ['2024-12-31 23:59:59', 'default', '2024-12-31 23:59:59'],
    ['', 'default', '-'],
    [null, 'default', '-'],
    ['soon', 'default', '-'],
  ])('%j in %j is %j', (v, format, text) => expect(getPointTime(v, format)).toBe(text));

  it('gives "-" when called without a value', () => expect(getPointTime()).toBe('-'));
});
