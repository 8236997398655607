/** What the me tab shows for a login record, an agency record and the counts it keeps. */
import type { FormItemRow } from '@/components/types';

export interface MeCounts {
  /** `upNum` of the current team's issuer card; undefined until it arrives. */
  upNum?: number;
  approvalsUnread: boolean;
  joinNotViewed: number;
}

export function displayName(record: any): string {
  return String(record?.userName || record?.aliasName || '-');
}

/** The agency line prefers `agencyName`, the team-management row `fullName`. */
export function agencyLine(agency: any): string {
  return String(agency?.agencyName || agency?.fullName || '-');
}

export function meRows(record: any, agency: any, counts: MeCounts, signedIn: boolean): FormItemRow[] {
  const rows: FormItemRow[] = [];
  if (signedIn && record?.agencyId) {
    const up = Number(counts.upNum);
    rows.push({
      icon: 'icon-fadanhao-31',
      itype: 'icon',
      label: '关注的发单号',
      result: up ? String(up) : '',
      dot: counts.approvalsUnread,
      path: '/root/bind/order?active=0',
    });
  }
  if (signedIn && Number(record?.admin) === 1) {
    rows.push({
      icon: 'icon-tuandui1',
      itype: 'icon',
      label: '团队管理',
      result: String(agency?.fullName || agency?.agencyName || '设置企业信息'),
      badge: counts.joinNotViewed > 0 ? counts.joinNotViewed : 0,
      path: '/root/person/teamManage',
    });
  }
  rows.push({ icon: 'icon-setting', itype: 'icon', label: '设置', path: '/root/person/set' });
  return rows;
}
