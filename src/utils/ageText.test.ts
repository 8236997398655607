/*
 * Tables of job records pin the age and gender texts, including how 0, an empty text and a missing
 * bound differ between the functions.
 */
import { describe, expect, it } from 'vitest';
import { detailAgeText, genderAgeText, getGenderByMinAge, handleSetAge, handleSetSex, toGetAge } from './ageText';

/**
 * A pair of [0, 0] stands for a sex the job does not take.
 */
const both = (man: [number, number], woman: [number, number], extra = {}) => ({
  minAgeMan: man[0], maxAgeMan: man[1], minAgeWoman: woman[0], maxAgeWoman: woman[1], ...extra,
});

describe('list age texts', () => {
  // The last three rows have no overall range, so the four bounds are sorted: 0, 0, 18, 45 skips
  // the zeros and gives 18-45, and 18, 20, 40, 50 gives 18-50.
  it.each([
    [{ minAge: 18, maxAge: 45 }, '18-45岁'],
    [{ minAge: '18', maxAge: '' }, '18岁以上'],
    [{ minAge: 0, maxAge: 50 }, '50岁以下'],
    [both([0, 0], [18, 45]), '18-45岁'],
    [both([20, 50], [18, 40]), '18-50岁'],
    [both([18, 45], [0, 0]), '18-45岁'],
  ])('%j gives %j', (record, age) => expect(toGetAge([record as any])[0].age).toBe(age));

  it('gives a new empty list for no list', () => {
    expect(toGetAge(undefined)).toEqual([]);
    expect(toGetAge([])).toEqual([]);
  });
});

describe('one record age', () => {
  // A missing bound is not zero-like, so `{}` leaves `age` unset instead of "-".
  it.each([
    [{ minAge: 18, maxAge: 45 }, '18-45岁'],
    [{ minAge: 18 }, '18岁以上'],
    [{ maxAge: 45 }, '45岁以下'],
    [{ minAge: 0, maxAge: '' }, '-'],
    [{ minAge: '', maxAge: '' }, '-'],
    [{}, undefined],
  ])('%j gives %j', (record, age) => expect((handleSetAge(record as any) as any).age).toBe(age));

  it.each([
    [{ minAge: 0, maxAge: 0 }, '0-0岁'],
    [{ minAge: 16 }, '16岁以上'],
    [{ maxAge: '' }, ''],
  ])('detail age of %j is %j (0 counts)', (record, age) => expect(detailAgeText(record)).toBe(age));
});

describe('gender texts', () => {
  it.each([
    [both([18, 45], [18, 45]), '男女不限', '男女不限'],
    [both([18, 45], [0, 0]), '仅限男性', '男'],
    [both([0, 0], [18, 40]), '仅限女性', '女'],
    [both([0, 0], [0, 0]), '', '男女不限'],
    [{}, '', '男女不限'],
  ])('%j: getGenderByMinAge %j, handleSetSex %j', (record, byMin, sex) => {
    // With neither sex set the two functions differ: empty here, "男女不限" from `handleSetSex`, which
    // writes into its argument and so gets a copy.
    expect(getGenderByMinAge(record)).toBe(byMin);
    expect((handleSetSex({ ...record }) as any).gender).toBe(sex);
  });

  // Bounds are compared as numbers, so '18' equals 18 and the third row stays one range.
  it.each([
    [both([18, 45], [18, 45], { minAge: 18, maxAge: 45 }), '男女不限丨18-45岁'],
    [both([18, 45], [20, 40]), '男18-45岁丨女20-40岁'],
    [both([18, 45], ['18', '45'] as any, { minAge: 18, maxAge: 45 }), '男女不限丨18-45岁'],
    [both([0, 0], [20, 40]), '女丨20-40岁'],
    [both([18, 50], [0, 0]), '男丨18-50岁'],
  ])('detail gender line of %j is %j', (record, text) => expect(genderAgeText(record)).toBe(text));
});
