/*
 * Drives the list, range and capped-number readers with tables of accepted and refused fields.
 * Accepted rows compare the parsed value; refused rows go through `refusal`, which turns a throw
 * into its message, so each one also proves that the refusal names the field.
 */
import { describe, expect, it } from 'vitest';
import { idList, numberRange, optionalNumber, recordIds } from './params';

const refusal = (f: () => unknown) => {
  try {
    f();
  } catch (e) {
    return (e as { msg?: string; message?: string }).msg ?? (e as Error).message;
  }
  // A reader that wrongly accepts its input ends here, and null never equals the expected message.
  return null;
};

describe('list and range readers', () => {
  it.each([
    ['', []],
    ['3,1,3', [3, 1]],
    [' 7 , 8 ,', [7, 8]],
  ])('idList %j → %j', (v, ids) => {
    expect(idList(v, 'ids', 5)).toEqual(ids);
  });

  // Each inner array is one row, so `[[1, 2]]` passes the array itself. Six ids exceed the cap of
  // 5.
  it.each([['1,x'], ['0'], ['1,2,3,4,5,6'], [[1, 2]], ['1.5']])('idList refuses %j', (v) => {
    expect(refusal(() => idList(v, 'ids', 5))).toBe('参数错误：ids');
  });

  it('reads the ids of records sent as JSON text or as an array, and refuses anything else', () => {
    expect(recordIds('[{"id":4},{"id":"5"}]', 'labels', 5)).toEqual([4, 5]);
    expect(recordIds([{ id: 6 }], 'labels', 5)).toEqual([6]);
    expect(recordIds(undefined, 'labels', 5)).toEqual([]);
    for (const bad of ['{', '{"id":1}', '[{"id":0}]', '[{}]', JSON.stringify(Array.from({ length: 6 }, (_, i) => ({ id: i + 1 })))]) {
      expect(refusal(() => recordIds(bad, 'labels', 5))).toBe('参数错误：labels');
    }
  });

  it.each([
    ['20-40', { lo: 20, hi: 40 }],
    ['', null],
    [' 16-60 ', { lo: 16, hi: 60 }],
  ])('numberRange %j → %j', (v, r) => {
    expect(numberRange(v, 'ageRangeStr')).toEqual(r);
  });

  // "1000-2000" fails on its four digits, although its order is right.
  it.each([['40-20'], ['20'], ['1000-2000'], ['a-b'], [20]])('numberRange refuses %j', (v) => {
    expect(refusal(() => numberRange(v, 'ageRangeStr'))).toBe('参数错误：ageRangeStr');
  });

  it('optionalNumber keeps 0 to its maximum and refuses the rest', () => {
    expect([optionalNumber('', 'type'), optionalNumber('0', 'type'), optionalNumber(12, 'type', 12)]).toEqual([null, 0, 12]);
    for (const bad of ['-1', '13', '1e3', [1]]) expect(refusal(() => optionalNumber(bad, 'type', 12))).toBe('参数错误：type');
  });
});
