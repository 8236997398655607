/*
 * Checks that resultRow and corpUsers accept any reply shape: the row comes from the first record
 * only, and replies without a usable one give null or an empty list.
 */
import { describe, expect, it } from 'vitest';
import { corpUsers, resultRow } from './corpUsers';

describe('internal friends result row', () => {
  it.each([
    ['the first of several records', [{ userId: 3, userName: '刘洋', tel: '13800000003' }, { userId: 4, userName: '赵敏', tel: '13800000004' }], { userId: 3, tel: '13800000003', userName: '刘洋' }],
    ['"-" for a missing name and phone', [{ userId: 9 }], { userId: 9, tel: '-', userName: '-' }],
    ['"-" for empty texts', [{ userId: 9, userName: '', tel: '' }], { userId: 9, tel: '-', userName: '-' }],
    ['none for an empty reply', [], null],
    ['none for a record without a user id', [{ userName: '刘洋' }], null],
    ['none for a reply that is not a list', { userId: 1 }, null],
    ['none for no reply', null, null],
  ])('%s', (_n, reply, row) => {
    expect(resultRow(reply)).toEqual(row);
  });

  it('the list keeps only records', () => {
    // null has to be dropped by its own check, since typeof null is "object"; 'x' and 5 fail on
    // their type.
    expect(corpUsers([{ userId: 1 }, null, 'x', 5])).toEqual([{ userId: 1 }]);
    expect(corpUsers(undefined)).toEqual([]);
  });
});
