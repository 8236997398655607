/*
 * Checks the card text helpers as plain functions, with no screen mounted. The expected strings
 * are the real kitText results, so a changed wording fails here too.
 */
import { describe, expect, it } from 'vitest';
import { birthdayRange, cardForm, changeFailText, genderText, orUnknown, parseYmd, ymd } from './cardText';

describe('card texts', () => {
  // Gender 3 shows the fall-through: whatever is neither empty, 0 nor 1 reads as 女.
  it.each([
    [0, '未知'],
    [undefined, '未知'],
    [1, '男'],
    [2, '女'],
    [3, '女'],
  ])('gender %j reads %s', (g, text) => {
    expect(genderText(g)).toBe(text);
  });

  it.each([
    ['', '未知'],
    [undefined, '未知'],
    ['1990-01-02', '1990-01-02'],
    ['a@b.cn', 'a@b.cn'],
  ])('field %j reads %s', (v, text) => {
    expect(orUnknown(v)).toBe(text);
  });

  it.each([
    ['stranger', 'stranger'],
    ['friend', 'profile'],
    ['myself', 'profile'],
    ['ai', 'profile'],
  ])('relation %s shows the %s form', (rel, form) => {
    expect(cardForm(rel)).toBe(form);
  });

  it('failure toasts join the three texts', () => {
    expect(changeFailText('genderText')).toBe('修改性别失败');
    expect(changeFailText('birthText')).toBe('修改生日失败');
  });

  it('the birthday range runs from 100 years back to today, both included', () => {
    const { min, max } = birthdayRange(new Date(2027, 0, 1, 15, 30));
    expect(ymd(min)).toBe('1927-01-01');
    expect(ymd(max)).toBe('2027-01-01');
  });

  // For 1990-02-30 Date rolls over to 2 March, so ymd no longer gives the text back and the result
  // is null; 1990-2-3 already fails the two-digit pattern.
  it.each([
    ['1990-02-28', '1990-02-28'],
    ['1990-02-30', null],
    ['1990-2-3', null],
    ['', null],
  ])('a stored birthday %j is read as %j', (text, out) => {
    const d = parseYmd(text);
    expect(d ? ymd(d) : null).toBe(out);
  });
});
