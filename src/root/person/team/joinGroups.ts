/** The review screen's two groups of join applications, by their age at the phone's clock. */

export const THREE_DAYS_MS = 259_200_000;
export const TEN_DAYS_MS = 864_000_000;

export interface MemberApplication {
  id: number | string;
  imgSrc?: string;
  applyUsername?: string;
  userName?: string;
  createTime: number;
  status: number;
  past?: boolean;
  [key: string]: unknown;
}

/** Splits the list, keeping its order; the older group's rows get `past` (older than ten days). */
export function groupApplications(list: unknown, now: number): { recent: MemberApplication[]; older: MemberApplication[] } {
  const rows = Array.isArray(list) ? (list.filter((r) => r && typeof r === 'object') as MemberApplication[]) : [];
  const recent: MemberApplication[] = [];
  const older: MemberApplication[] = [];
  for (const a of rows) {
    const age = now - Number(a.createTime);
    if (age <= THREE_DAYS_MS) recent.push(a);
    else {
      a.past = age > TEN_DAYS_MS;
      older.push(a);
    }
  }
  return { recent, older };
}

export type RowState = 'expired' | 'approved' | 'rejected' | 'decide';

/** What a row shows at its right, by the first rule that holds. */
export function rowState(a: MemberApplication): RowState {
  if (a.past && a.status === 0) return 'expired';
  if (Number(a.status) === 1) return 'approved';
  if (Number(a.status) === 2) return 'rejected';
  return 'decide';
}

export const ROW_STATE_TEXT: Record<Exclude<RowState, 'decide'>, string> = { expired: '已过期', approved: '已通过', rejected: '已拒绝' };
