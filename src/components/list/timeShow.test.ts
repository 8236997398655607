/*
 * Checks the age text of a card against a fixed clock. The cases straddle the change of unit: 47
 * hours floors to 1 day and stays in hours, 49 floors to 2 days.
 */
import { describe, expect, it } from 'vitest';
import { timeShowXXX } from './timeShow';

/**
 * Months count from 0 here, so 9 is October, the month of the text stamps below.
 */
const NOW = Date.UTC(2026, 9, 1, 12);
const ago = (ms: number) => NOW - ms;
const MIN = 60000;
const HOUR = 60 * MIN;

describe('timeShowXXX', () => {
  it.each([
    [ago(30000), '刚刚'],
    [ago(5 * MIN), '5分钟前'],
    [ago(90 * MIN), '1小时前'],
    [ago(47 * HOUR), '47小时前'],
    [ago(49 * HOUR), '2天前'],
    [ago(10 * 24 * HOUR), '10天前'],
    [NOW + HOUR, '刚刚'],
    [String(ago(3 * HOUR)), '3小时前'],
    ['2026-10-01T09:00:00Z', '3小时前'],
    // A text without a zone is business (China) time: 17:00 there is 09:00 UTC.
    ['2026-10-01 17:00:00', '3小时前'],
    ['not a time', '刚刚'],
  ])('%s → %s', (stamp, text) => {
    expect(timeShowXXX(stamp, NOW)).toBe(text);
  });
});
