import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getInfoByIDcard, isValidIdCard } from './idcard';
import { chinaInstant } from '@/test-utils/chinaTime';

describe('isValidIdCard', () => {
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['44030419900307123X', true],
    ['320583200002294567', true],
    ['110105201001010010', true],
    ['110105194912310021', false], // wrong check digit
    ['320583200002294568', false],
    ['010105194912310021', false], // leading zero
    ['11010517491231002X', false], // year 17xx
    ['11010519491331002X', false], // month 13
    ['11010519491232002X', false], // day 32
    ['110105491231002', false], // 15 digits are never valid here
    ['11010519491231002', false],
    ['', false],
    [undefined, false],
  ])('%j is %j', (num, ok) => expect(isValidIdCard(num)).toBe(ok));
});

describe('getInfoByIDcard (today is 2025-03-07 in China, still 6 March in New York)', () => {
  beforeEach(() => vi.useFakeTimers({ now: chinaInstant('2025-03-07 08:00') }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['44030419900307123X', '男', 35], // birthday today: the new age counts
    ['44030419900308123X', '男', 34], // birthday tomorrow
    ['44030419900306124X', '女', 35],
    ['11010519491231002X', '女', 75],
    ['320583200002294567', '女', 25],
    ['320583200002294577', '男', 25],
    ['110105900307123', '男', 35], // 15 digits: 19xx, sex from the 15th digit
    ['110105900307122', '女', 35],
    // A 15-character prefix of an 18-character number is read as a 15-character one (born 1919).
    ['440304199003071', '男', 105],
    ['4403041990030712', '', ''],
    ['', '', ''],
  ])('%j gives %j, %j', (num, sex, age) => expect(getInfoByIDcard(num)).toEqual({ sex, age }));
});
