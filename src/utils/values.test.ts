import { describe, expect, it } from 'vitest';
import { fullCopy, getUUID, isEmptyCheck, isNotEmptyCheck } from './values';

describe('value helpers', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['null', true],
    [0, false],
    [false, false],
    ['0', false],
    [[], false],
  ])('isEmptyCheck(%j) is %j', (v, empty) => {
    expect(isEmptyCheck(v)).toBe(empty);
    expect(isNotEmptyCheck(v)).toBe(!empty);
  });

  it('gives 36 characters with 4 at position 15 and 8 at position 20, different each time', () => {
    const ids = Array.from({ length: 50 }, getUUID);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-8[0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(50);
  });

  it('copies deeply as JSON does', () => {
    const src = { a: { b: [1, 2] }, f: () => 1, d: new Date(0), u: undefined };
    const copy = fullCopy(src) as any;
    expect(copy).toEqual({ a: { b: [1, 2] }, d: '1970-01-01T00:00:00.000Z' });
    copy.a.b.push(3);
    expect(src.a.b).toEqual([1, 2]);
  });

  it.each([[undefined], [() => 1], [Symbol('s')]])('copies %s, which JSON cannot write, as absent', (v) => {
    expect(fullCopy(v)).toBeUndefined();
  });
});
