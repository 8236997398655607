/**
 * The work-order lists: which side of its orders an agency looks at, the status groups of the
 * sub-tabs, the time a row shows for its status and the request body of a page.
 */
import { getStorageSync } from '@/platform/storage';
import { getPointTime, titleToStr } from './workerText';
import { orderStatusName } from './orderStatus';

/** 1 "我报的" (the agency's own sign-ups), 2 "报给我的" (sign-ups to its jobs). */
export type OrderSide = 1 | 2;

/** The side tabs, in side order (the tab index is the side index, side − 1). */
export const SIDE_TABS: readonly { name: string; side: OrderSide }[] = [
  { name: '我报的', side: 1 },
  { name: '报给我的', side: 2 },
];

export interface StatusGroup {
  name: string;
  statusStr: string;
}

const GROUPS: StatusGroup[] = [
  { name: '全部', statusStr: '' },
  { name: '审核中', statusStr: '10' },
  { name: '待接待', statusStr: '20' },
  { name: '待面试', statusStr: '25' },
  { name: '待入职', statusStr: '30' },
  { name: '在职中', statusStr: '40,48' },
  { name: '已完成', statusStr: '21,26,35,45,50' },
];

/** The sub-tabs; the work-order list names the review group "待审核" on side 2. */
export function statusGroups(opts: { side?: OrderSide; reviewAsPending?: boolean } = {}): StatusGroup[] {
  return GROUPS.map((g, i) => (i === 1 && opts.reviewAsPending && opts.side === 2 ? { ...g, name: '待审核' } : { ...g }));
}

/** The `status` query as a group index; anything but a whole number 0 to 6 opens 全部. */
export function groupIndexOf(v: unknown): number {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^\d$/.test(s)) return 0;
  const n = Number(s);
  return n < GROUPS.length ? n : 0;
}

const ownsIssuerAccount = () => String(getStorageSync('apply-supplierAccount')) === '1';

/**
 * The side a list starts on: an issuer-account owner looks at sign-ups to its jobs, except right
 * after its own sign-up (the success screen's hand-over); everyone else at its own sign-ups.
 */
export function sideAtStart(): OrderSide {
  if (!ownsIssuerAccount()) return 1;
  return String(getStorageSync('apply-tab-active')) === '1' ? 1 : 2;
}

/** The side without the sign-up hand-over. */
export function defaultSide(): OrderSide {
  return ownsIssuerAccount() ? 2 : 1;
}

const TIME_FIELD: Record<string, string> = {
  10: 'createTime',
  20: 'receptionTime',
  21: 'finishTime',
  26: 'finishTime',
  35: 'finishTime',
  45: 'finishTime',
  48: 'finishTime',
  25: 'interviewTime',
  30: 'willEntryTime',
  40: 'entryTime',
  50: 'leaveTime',
};

/** The field of the time a row shows for its status. */
export function statusTimeField(status: unknown): string {
  const key = status === null || status === undefined || status === '' ? '' : String(Number(status));
  return Object.hasOwn(TIME_FIELD, key) ? TIME_FIELD[key] : 'updateTime';
}

export interface OrderRow {
  id?: number | string;
  relationId?: number | string;
  status?: number | string;
  time?: string;
  status_text?: string;
  setTitle?: string;
  [key: string]: any;
}

/** Adds what a row shows: its time (by status, or always `updateTime`), status text and worker suffix. */
export function prepareOrderRows(rows: unknown[], opts: { byUpdateTime?: boolean } = {}): OrderRow[] {
  return rows
    .filter((r): r is Record<string, any> => !!r && typeof r === 'object')
    .map((row) => ({
      ...row,
      time: getPointTime(row[opts.byUpdateTime ? 'updateTime' : statusTimeField(row.status)], 'MM--DD HH:MM'),
      status_text: orderStatusName(row.status) ?? '',
      setTitle: titleToStr(row),
    }));
}

/** The page request of the work-order list and the work bench; `classify` is the side looked at. */
export function orderListBody(p: {
  page: number;
  size: number;
  side: OrderSide;
  statusStr: string;
  keyword?: string;
  upAgencyId?: number | string | null;
}): Record<string, unknown> {
  const body: Record<string, unknown> = { pageNum: p.page, pageSize: p.size, keys: p.keyword ?? '', classify: p.side, statusStr: p.statusStr };
  if (p.upAgencyId !== undefined) body.upAgencyId = p.upAgencyId ?? '';
  return body;
}
