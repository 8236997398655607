/*
 * Pins which values may become part of a request path and that a refused one yields null instead
 * of a path.
 */
import { describe, expect, it } from 'vitest';
import { pathId, withPathId } from './pathId';

describe('pathId', () => {
  it.each([
    ['7', '7'],
    [7, '7'],
    ['0012', '0012'],
    [0, '0'],
  ])('accepts the whole number %j', (v, out) => {
    expect(pathId(v)).toBe(out);
  });

  // The nineteen-digit text is one over the limit of eighteen; ['7'] would read as '7' once turned
  // into text, but the type check refuses it first.
  it.each([
    '',
    ' 7',
    '7 ',
    '7/../../user',
    '7?x=1',
    '7&classify=0',
    '-1',
    '1.5',
    '1e3',
    '%37',
    'javascript:alert(1)',
    '1234567890123456789',
    -1,
    1.5,
    Number.NaN,
    null,
    undefined,
    {},
    ['7'],
  ])('refuses %j', (v) => {
    expect(pathId(v)).toBeNull();
  });

  it('appends only a whole number to a path', () => {
    expect(withPathId('/quorvel/custom/job/detail', '42')).toBe('/quorvel/custom/job/detail/42');
    expect(withPathId('/quorvel/custom/job/detail', '42/../7')).toBeNull();
  });
});
