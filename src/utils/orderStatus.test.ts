/*
 * Pins the codes of the status table, their order, and the name lookup, which takes numbers and
 * numeric texts alike.
 */
import { describe, expect, it } from 'vitest';
import { getOrderStatus, orderStatusName } from './orderStatus';

describe('work-order status table', () => {
  it('lists the fifteen codes in screen order, anew on each call', () => {
    const table = getOrderStatus();
    expect(table.map((r) => r.id)).toEqual(['10', '20', '21', '25', '26', '30', '35', '40', '48', '45', '50', '100', '101', '102', '103']);
    // Each call builds new row objects, so this write stays in one copy and the next call still
    // reads 待审核.
    table[0].name = 'changed';
    expect(getOrderStatus()[0].name).toBe('待审核');
  });

  it.each([
    [10, '待审核'],
    ['20', '待接待'],
    [40, '已入职'],
    [48, '约离职'],
    [45, '通过未入职'],
    [102, '官方审核中'],
    [103, '审核不通过'],
    [11, undefined],
    ['', undefined],
    [null, undefined],
  ])('status %j is named %j', (code, name) => expect(orderStatusName(code)).toBe(name));
});
