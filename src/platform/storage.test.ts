/*
 * Writes values through the storage functions and reads them back, checking that the type survives
 * as well as the content. Absent, removed and unparsable entries must all read as the empty text.
 */
import { describe, expect, it } from 'vitest';
import { getStorageSync, removeStorageSync, setStorageSync } from './storage';

describe('storage keeps value types', () => {
  it.each([
    ['number 0', 0],
    ['text "0"', '0'],
    ['empty text', ''],
    ['false', false],
    ['a map', { a: 1, b: { c: ['x', 2] } }],
    ['a list', [1, '1', null]],
    ['null', null],
  ])('%s round-trips', (_name, value) => {
    setStorageSync('k', value);
    expect(getStorageSync('k')).toStrictEqual(value);
  });

  it('keeps 0 and "0" apart', () => {
    setStorageSync('n', 0);
    setStorageSync('s', '0');
    expect(getStorageSync('n')).toBe(0);
    expect(getStorageSync('s')).toBe('0');
  });

  it('reads a missing or removed key as the empty text', () => {
    expect(getStorageSync('none')).toBe('');
    setStorageSync('k', 5);
    removeStorageSync('k');
    expect(getStorageSync('k')).toBe('');
  });

  it('reads a value written outside the app as the empty text instead of failing', () => {
    // The raw key includes the prefix getStorageSync adds, so the entry is found and it is the
    // JSON parsing that fails.
    localStorage.setItem('tv:bad', '{not json');
    expect(getStorageSync('bad')).toBe('');
  });
});
