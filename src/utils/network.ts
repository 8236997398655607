/**
 * Rules of the follow screens: the three-day grouping of follow applications, what each row shows
 * and opens, the action area of the issuer page and the rows of the relation settings. Pure, so the
 * screens stay thin and every rule is tested by table.
 */
import { objToStr } from './scene';

// Types

export interface FollowRelation {
  id: number;
  agencyId: number;
  agencyName?: string;
  fullName?: string;
  logo?: string;
  teamType?: number;
  remark?: string;
  supplierAccount?: number;
  recordStatus?: number;
  recruitmentJobNum?: number;
  downNum?: number;
  himSee?: number;
  lookHim?: number;
  [key: string]: unknown;
}

export interface FollowApplication {
  id: number;
  agencyId: number;
  agencyName?: string;
  logo?: string;
  remark?: string;
  supplierAccount?: number;
  recordStatus?: number;
  createTime?: number;
  [key: string]: unknown;
}

/** What an application's row shows of the applying agency: its logo, name, issuer badge and note. */
export const applicationRow = (app: FollowApplication) => ({
  logo: app.logo,
  title: app.agencyName || '-',
  issuer: app.supplierAccount === 1,
  line: app.remark || '-',
});

export type GroupLabel = '近三天' | '三天前';

export interface ApplicationGroup<T = FollowApplication> {
  time: GroupLabel;
  children: T[];
  isShowTime: boolean;
}

// Applications

/** Three days: an application at least this old when the list arrives is in "三天前". */
export const APPLICATION_WINDOW_MS = 259_200_000;

/**
 * Groups applications by the three-day window: "近三天" from the cutoff on, "三天前" before it. Groups
 * come in the order their label first occurs; applications keep the reply's order.
 */
export function groupApplications<T extends { createTime?: unknown }>(list: T[], now: number): ApplicationGroup<T>[] {
  const cutoff = now - APPLICATION_WINDOW_MS;
  const groups: ApplicationGroup<T>[] = [];
  for (const app of list) {
    const label: GroupLabel = Number(app.createTime) >= cutoff ? '近三天' : '三天前';
    let group = groups.find((g) => g.time === label);
    if (!group) groups.push((group = { time: label, children: [], isShowTime: true }));
    group.children.push(app);
  }
  return groups;
}

export type ApplicationMark = 'approve' | 'passed' | 'expired' | 'none';

/** The right-hand part of an application row: approve, passed, expired or nothing. */
export function applicationMark(app: Pick<FollowApplication, 'recordStatus'>, label: GroupLabel): ApplicationMark {
  const s = Number(app.recordStatus);
  if (s === 2) return 'passed';
  if (s === 1) return label === '近三天' ? 'approve' : 'expired';
  return 'none';
}

/** The status text of the follow applications page. */
export function applicationListText(app: Pick<FollowApplication, 'recordStatus'>, label: GroupLabel): string {
  return { approve: '查看', passed: '已通过', expired: '已过期', none: '' }[applicationMark(app, label)];
}

/** A route query in `objToStr`'s layout with every value percent-encoded. */
export function encodedQuery(q: Record<string, unknown>): string {
  return objToStr(Object.fromEntries(Object.entries(q).map(([k, v]) => [k, encodeURIComponent(String(v ?? ''))])));
}

export const userSharePath = (q: Record<string, unknown>) => '/root/detail/userShare?' + encodedQuery(q);
export const relationSettingsPath = (q: Record<string, unknown>) => '/root/bind/more?' + encodedQuery(q);

/** A pending application opens the approval page; any other opens the applicant's page. */
export function applicationTarget(app: FollowApplication, label: GroupLabel): string {
  const s = Number(app.recordStatus);
  if (s === 1) {
    const q = { id: app.id, type: 2, status: s, time: label };
    return '/root/bind/view?' + encodedQuery(q);
  }
  return userSharePath({ id: app.agencyId, type: 2, isShowMore: s === 2, isShowJob: false });
}

// Rows of the follow lists

/** A followed account: an issuer's page, or the relation settings of an agency without one. */
export function followRowTarget(row: FollowRelation): string {
  if (Number(row.supplierAccount) === 1) {
    return userSharePath({ id: row.agencyId, type: 1, bindid: row.id, isShowMore: true, isShowJob: true, shareForm: 'apply' });
  }
  // This agency is followed, not a fan: its settings offer "不看他的职位" and "取消关注" of this row.
  return relationSettingsPath({ delta: 1, id: row.agencyId, himSee: row.himSee, lookHim: row.lookHim, type: 1, lid: row.id });
}

/** An invitation row: the inviting issuer's page, or the relation settings of the row. */
export function inviteRowTarget(row: FollowRelation): string {
  if (Number(row.supplierAccount) === 1) {
    return userSharePath({ id: row.id, type: 1, bindid: row.id, isShowMore: true, isShowJob: true });
  }
  return relationSettingsPath({ delta: 1, id: row.agencyId, himSee: row.himSee, lookHim: row.lookHim, type: 2, hid: row.id });
}

/** A fan row and its "互相关注" open the fan's page. */
export function fanRowTarget(row: FollowRelation): string {
  return userSharePath({ id: row.agencyId, type: 2, bindid: row.id, isShowMore: true, isShowJob: Number(row.recordStatus) !== 1 });
}

export type FanButton = { text: '关注'; action: 'follow' } | { text: '互相关注'; action: 'open' } | { text: '申请中' | '邀请中'; action: 'none' };

/** The one button of a fan row, by whether the fan runs an issuer account and the pair's state. */
export function fanButton(row: Pick<FollowRelation, 'supplierAccount' | 'recordStatus'>): FanButton | null {
  const issuer = Number(row.supplierAccount) === 1;
  if (issuer && row.recordStatus === 1) return { text: '关注', action: 'follow' };
  if (issuer && row.recordStatus === 2) return { text: '互相关注', action: 'open' };
  if (issuer && row.recordStatus === 5) return { text: '申请中', action: 'none' };
  if (row.recordStatus === 0) return { text: '邀请中', action: 'none' };
  return null;
}

/** A row's title: the short name, else the account name, else "-". */
export const rowTitle = (row: Pick<FollowRelation, 'fullName' | 'agencyName'>) => row.fullName || row.agencyName || '-';
export const countText = (n: unknown) => (n === undefined || n === null || n === '' ? '0' : String(n));

// Relation settings

export interface RelationSettingsQuery {
  delta?: string;
  id?: string;
  himSee?: string;
  lookHim?: string;
  type?: string;
  from?: string;
  lid?: string;
  hid?: string;
}

export interface RelationSettingsView {
  /** "不看他的职位". */
  showLook: boolean;
  /** "不让他看我的职位". */
  showSee: boolean;
  divider: boolean;
  button: '取消关注' | '删除粉丝';
  /** Switch positions: on stands for the flag 0; only the text "1" counts as 1. */
  pLook: boolean;
  mLook: boolean;
}

export function relationSettings(q: RelationSettingsQuery): RelationSettingsView {
  const type = String(q.type ?? '');
  return {
    showLook: type === '1' || type === '3',
    showSee: type === '2' || type === '3',
    divider: type === '3',
    button: type === '1' || (type === '3' && String(q.from ?? '') === '1') ? '取消关注' : '删除粉丝',
    pLook: q.lookHim !== '1',
    mLook: q.himSee !== '1',
  };
}

// Issuer page

export type IssuerAction = 'quickLogin' | 'none' | 'following' | 'mutual' | 'apply' | 'pending';

/** The action area under an issuer's description, tested in this order: token, own account, state. */
export function issuerAction(hasToken: boolean, isSelf: boolean, status: unknown): IssuerAction {
  if (!hasToken) return 'quickLogin';
  if (isSelf) return 'none';
  const s = Number(status);
  if (status === '' || status === null || status === undefined || !Number.isInteger(s)) return 'none';
  if (s === 1) return 'following';
  if (s === 2) return 'mutual';
  if (s === 3 || s === 4 || s === 6) return 'apply';
  if (s === 5) return 'pending';
  return 'none';
}

/** Whether the job tabs and search show: for followers only. */
export const showsJobTabs = (status: unknown) => Number(status) === 1 || Number(status) === 2;

export type AfterQuickLogin = 'follow' | 'pendingToast' | 'nothing';

/** What the issuer page does right after a quick login. */
export function afterQuickLogin(hasAgency: boolean, status: unknown): AfterQuickLogin {
  const s = Number(status);
  if (!hasAgency || s === 3 || s === 4 || s === 6) return 'follow';
  if (s === 5) return 'pendingToast';
  return 'nothing';
}

/** The relation settings of the issuer page's more action. */
export function issuerMoreQuery(card: Record<string, any>, pageType: string): Record<string, unknown> {
  return {
    delta: 2,
    id: card.id,
    himSee: card.himSee,
    lookHim: card.lookHim,
    type: Number(card.recordStatus) === 2 ? 3 : card.up,
    from: pageType,
    lid: card.lookHimOperateId,
    hid: card.himSeeOperateId,
  };
}
