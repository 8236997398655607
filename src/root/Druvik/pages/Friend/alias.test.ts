/*
 * Pins the alias rules: what checkAlias accepts and returns, and how aliasCounter counts.
 */
import { describe, expect, it } from 'vitest';
import { aliasCounter, checkAlias } from './alias';

describe('alias save', () => {
  // Trimming only decides the refusal; an accepted alias is returned with its outer blanks, as ' 老
  // 张 ' shows.
  it.each([
    ['15 units are kept', '一二三四五六七八九十一二三四五', { ok: true, alias: '一二三四五六七八九十一二三四五' }],
    ['no value saves an empty alias', undefined, { ok: true, alias: '' }],
    ['an empty alias removes it', '', { ok: true, alias: '' }],
    ['three blanks are refused', '   ', { ok: false }],
    ['inner blanks are kept', ' 老 张 ', { ok: true, alias: ' 老 张 ' }],
  ])('%s', (_n, alias, out) => {
    expect(checkAlias(alias)).toEqual(out);
  });

  // The emoji is one visible character but two 16-bit units, so it counts as 2.
  it.each([
    [undefined, '0/15'],
    ['老张', '2/15'],
    ['😀', '2/15'],
  ])('counter of %j is %s', (alias, text) => {
    expect(aliasCounter(alias)).toBe(text);
  });
});
