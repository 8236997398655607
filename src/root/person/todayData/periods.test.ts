/*
 * Checks the date arithmetic behind the statistics periods without mounting a screen. The first
 * table feeds `periodRange` a period code and an instant just after midnight in China, and
 * compares both inclusive ends as text. The second feeds `pickCustom` a current range and one
 * picked date, and checks the new range together with the refusal flag.
 */
import { describe, expect, it } from 'vitest';
import { PERIOD, periodRange, pickCustom } from './periods';
import { chinaInstant } from '@/test-utils/chinaTime';

// Half past midnight of the business (China) day: in New York, where the tests run, it is still
// the day before, so each range must follow the business day.
const at = (y: number, m: number, d: number) => chinaInstant(`${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')} 00:30`);

describe('period ranges', () => {
  // The dates sit on the edges where the arithmetic can slip. Sunday counts as six days after
  // Monday, so 5 March 2028 goes back to 28 February, not forward to the 6th. The last 30 days
  // include today: 1 March minus 29 days is 1 February in a leap year.
  it.each([
    // a Monday
    ['Monday 2028-02-28', at(2028, 2, 28), PERIOD.thisWeek, '2028-02-28', '2028-02-28'],
    ['Monday 2028-02-28', at(2028, 2, 28), PERIOD.lastWeek, '2028-02-21', '2028-02-27'],
    // a Sunday
    ['Sunday 2028-03-05', at(2028, 3, 5), PERIOD.thisWeek, '2028-02-28', '2028-03-05'],
    ['Sunday 2028-03-05', at(2028, 3, 5), PERIOD.lastWeek, '2028-02-21', '2028-02-27'],
    // 1 March of a leap year and of a common year
    ['1 March 2028', at(2028, 3, 1), PERIOD.lastMonth, '2028-02-01', '2028-02-29'],
    ['1 March 2028', at(2028, 3, 1), PERIOD.thisMonth, '2028-03-01', '2028-03-01'],
    ['1 March 2027', at(2027, 3, 1), PERIOD.lastMonth, '2027-02-01', '2027-02-28'],
    ['1 March 2028', at(2028, 3, 1), PERIOD.yesterday, '2028-02-29', '2028-02-29'],
    ['1 March 2028', at(2028, 3, 1), PERIOD.last7, '2028-02-24', '2028-03-01'],
    ['1 March 2028', at(2028, 3, 1), PERIOD.last30, '2028-02-01', '2028-03-01'],
    ['1 March 2028', at(2028, 3, 1), PERIOD.today, '2028-03-01', '2028-03-01'],
    // across a year
    ['1 January 2028', at(2028, 1, 1), PERIOD.lastMonth, '2027-12-01', '2027-12-31'],
    ['1 January 2028', at(2028, 1, 1), PERIOD.thisWeek, '2027-12-27', '2028-01-01'],
  ])('%s: code %i gives %s – %s', (_n, now, code, start, end) => {
    expect(periodRange(code, now)).toEqual({ start, end });
  });

  // Both codes reach the default branch, and null tells the caller that there is no range to
  // request.
  it('"更多" and the custom range have no range of their own', () => {
    expect(periodRange(PERIOD.more, at(2028, 3, 1))).toBeNull();
    expect(periodRange(PERIOD.custom, at(2028, 3, 1))).toBeNull();
  });
});

describe('custom range picks', () => {
  const today = { start: '2028-03-01', end: '2028-03-01' };
  // The first two rows form a sequence: the refused range of one is the current range of the next.
  // Keeping the refused pick lets a user move both ends one at a time.
  it.each([
    ['an end before the start is refused, the pick kept', today, 'end', '2028-02-10', { start: '2028-03-01', end: '2028-02-10' }, true],
    ['then a start before that end is taken', { start: '2028-03-01', end: '2028-02-10' }, 'start', '2028-02-01', { start: '2028-02-01', end: '2028-02-10' }, false],
    ['a one-day range', today, 'start', '2028-03-01', today, false],
    ['a start after the end', today, 'start', '2028-03-02', { start: '2028-03-02', end: '2028-03-01' }, true],
  ] as const)('%s', (_n, current, which, date, range, refused) => {
    expect(pickCustom(current, which, date)).toEqual({ range, refused });
  });
});
