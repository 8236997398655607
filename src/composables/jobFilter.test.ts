/*
 * Checks the pure rules of the filter record: which chips it yields, whether the chip row shows,
 * and what removing a chip or clearing leaves. Cases start from an empty record with some fields
 * overridden, or from one shared record with every part set. Several cases reuse that shared
 * record, so removal has to work on a copy.
 */
import { describe, expect, it } from 'vitest';
import { clearedFilter, emptyFilter, filterChips, hasFilter, removeChip, type FilterObj } from './jobFilter';

const L = (id: number, name: string) => ({ id, name, typeClassify: 1 });

function filter(over: Partial<FilterObj> = {}): FilterObj {
  return { ...emptyFilter(), ...over };
}

/**
 * The id strings must agree with the label records: removing 日结 (21) rebuilds the ids from the
 * records left, turning '21,41' into '41'.
 */
const full = filter({
  sex: 2,
  ageRangeStr: '20-40',
  jobCategoryLabelIds: '7',
  jobCategoryLabelObjects: [L(7, '普工')],
  jobSpecialLabelIds: '21,41',
  jobSpecialLabelObjects: [L(21, '日结'), L(41, '包吃')],
});

describe('filter chips', () => {
  it.each<[Partial<FilterObj>, string[]]>([
    [{}, []],
    [{ sex: '-1', ageRangeStr: '16-60' }, []],
    [{ sex: 1 }, ['收男工']],
    [{ sex: '3' }, ['男女都收']],
    [{ ageRangeStr: '18-30' }, ['18-30']],
  ])('%j shows %j', (over, texts) => {
    const f = filter(over);
    expect(filterChips(f).map((c) => c.text)).toEqual(texts);
    // `hasFilter` tests the fields itself instead of counting chips, so both are held to one
    // expectation.
    expect(hasFilter(f)).toBe(texts.length > 0);
  });

  it('shows age, sex, category and special labels in this order', () => {
    expect(filterChips(full).map((c) => c.text)).toEqual(['20-40', '收女工', '普工', '日结', '包吃']);
  });

  it.each([
    ['20-40', { ageRangeStr: '' }],
    ['收女工', { sex: -1 }],
    ['普工', { jobCategoryLabelIds: '', jobCategoryLabelObjects: [] }],
    ['日结', { jobSpecialLabelIds: '41', jobSpecialLabelObjects: [L(41, '包吃')] }],
    ['包吃', { jobSpecialLabelIds: '21', jobSpecialLabelObjects: [L(21, '日结')] }],
  ])('removing the chip %s changes only its part', (text, changed) => {
    const chip = filterChips(full).find((c) => c.text === text)!;
    expect(removeChip(full, chip)).toEqual({ ...full, ...changed });
    // the screen's filter itself is left as it was
    expect(full.jobSpecialLabelObjects).toHaveLength(2);
  });

  it('an age range of 16-60 opens no chip row of its own yet stays in the filter', () => {
    const f = filter({ ageRangeStr: '16-60' });
    expect(hasFilter(f)).toBe(false);
    expect(f.ageRangeStr).toBe('16-60');
  });

  it('"清除" empties every part', () => {
    expect(hasFilter(clearedFilter())).toBe(false);
    // Only `sex` differs, the number -1 against the string '-1', which `toEqual` tells apart.
    expect(clearedFilter()).toEqual({ ...emptyFilter(), sex: -1 });
  });
});
