/** The work-order status table: codes as texts with their names, in the order screens list them. */

export interface OrderStatusRow {
  id: string;
  name: string;
}

const ROWS: Array<[string, string]> = [
  ['10', '待审核'],
  ['20', '待接待'],
  ['21', '审核未通过'],
  ['25', '待面试'],
  ['26', '未接到'],
  ['30', '待入职'],
  ['35', '面试未通过'],
  ['40', '已入职'],
  ['48', '约离职'],
  ['45', '通过未入职'],
  ['50', '已离职'],
  ['100', '待确认'],
  ['101', '已取消'],
  ['102', '官方审核中'],
  ['103', '审核不通过'],
];

/** A new table on every call, so a screen may change its copy. */
export function getOrderStatus(): OrderStatusRow[] {
  return ROWS.map(([id, name]) => ({ id, name }));
}

/** The status name of a work order, matched as numbers; undefined for a code outside the table. */
export function orderStatusName(status: unknown): string | undefined {
  if (status === null || status === undefined || status === '') return undefined;
  return ROWS.find(([id]) => Number(id) === Number(status))?.[1];
}
