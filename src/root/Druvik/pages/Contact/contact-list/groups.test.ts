/*
 * Exercises the grouping of friends by first letter with the real pinyin facility, and with stub
 * readings where an odd result has to be forced. The helpers turn a plain list of names into
 * friends and reduce the groups to keys and names, so the expected values also state the order.
 */
import { describe, expect, it } from 'vitest';
import { groupFriends, groupKey, loadFirstLetter } from './groups';

const first = await loadFirstLetter();
/**
 * Filled by byName and read by the lookup in keys. Ids go by position, so each call overwrites the
 * earlier names from a0 on.
 */
const names: Record<string, string> = {};
const byName = (list: string[]) => list.map((n, i) => ((names['a' + i] = n), { accountId: 'a' + i }));
const keys = (list: string[], blocked: string[] = []) =>
  groupFriends(byName(list), blocked, (a) => names[a], first).map((g) => [g.key, g.data.map((d) => d.appellation)]);

describe('first-letter grouping', () => {
  it('张三, alice, Bob, 3号 and _x form A, B, Z and #', () => {
    expect(keys(['张三', 'alice', 'Bob', '3号', '_x'])).toEqual([
      ['A', ['alice']],
      ['B', ['Bob']],
      ['Z', ['张三']],
      ['#', ['3号', '_x']],
    ]);
  });

  it.each([
    ['a Latin letter, upper-cased', 'bob', 'B'],
    ['a CJK name by its first reading', '王建国', 'W'],
    ['一 by its reading', '一', 'Y'],
    ['an empty name', '', '#'],
    ['a digit', '9', '#'],
    ['an ideograph outside the range', '\u9fa6', '#'],
    ['an emoji', '😀', '#'],
  ])('%s', (_n, name, key) => {
    expect(groupKey(name, first)).toBe(key);
  });

  // The stub stands in for the reading. "I" is lower-cased before the check and so fails like "i";
  // the empty reading needs the length check, because includes('') is true for every string.
  it.each(['i', 'u', 'v', 'I', '1', ''])('a reading whose first letter is %j goes to "#"', (letter) => {
    expect(groupKey('张', () => letter)).toBe('#');
  });

  it('a name that is not a text goes to "#"', () => {
    expect(groupKey(undefined, first)).toBe('#');
    expect(groupKey(5, first)).toBe('#');
  });

  it('keeps store order within a group and "#" last even when met first', () => {
    expect(keys(['#1', '赵敏', 'zed', '周敏'])).toEqual([
      ['Z', ['赵敏', 'zed', '周敏']],
      ['#', ['#1']],
    ]);
  });

  it('leaves blocked friends out; without them they come back', () => {
    const list = ['张三', 'alice'];
    expect(keys(list, ['a0'])).toEqual([['A', ['alice']]]);
    expect(keys(list, [])).toEqual([
      ['A', ['alice']],
      ['Z', ['张三']],
    ]);
    // A group exists only once a friend is put in it, so blocking the only friend leaves no groups
    // at all, not an empty "A".
    expect(keys(['alice'], ['a0'])).toEqual([]);
  });
});
