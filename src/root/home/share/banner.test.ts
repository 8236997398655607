/*
 * Table tests that pin when the banner shows: which record statuses allow it, and how the launch
 * code and the viewer's own team overrule them.
 */
import { describe, expect, it } from 'vitest';
import { arrivalOf, showFollowBanner } from './banner';

describe('the follow banner of the landing', () => {
  // The text '5' passes because the status goes through Number; undefined is turned away before
  // that conversion.
  it.each([
    [3, true],
    [4, true],
    [5, true],
    ['5', true],
    [0, false],
    [1, false],
    [2, false],
    [6, false],
    [undefined, false],
  ])('status %s from a short link: %s', (status, shown) => {
    expect(showFollowBanner(status, '短链接', false)).toBe(shown);
  });

  it.each([
    ['opened any other way', 3, '其他', false],
    ["a list of the viewer's own team", 3, '短链接', true],
  ] as const)('is not shown for %s', (_n, status, from, own) => {
    expect(showFollowBanner(status, from, own)).toBe(false);
  });

  it.each([
    [1167, '短链接'],
    [1065, '短链接'],
    [1001, '其他'],
    [undefined, '其他'],
  ])('launch code %s counts as %s', (code, from) => {
    expect(arrivalOf(code)).toBe(from);
  });
});
