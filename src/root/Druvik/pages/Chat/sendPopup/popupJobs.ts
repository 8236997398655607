/**
 * The job side of the chat's send popup: the job tabs of each side, the request each tab sends and
 * the job cards made of the reply.
 */
import { toJobCards, type JobCard } from '@/utils/jobCard';
import { kitApi } from '@/utils/imKit/endpoints';

export type Side = 'isToB' | 'isToC';

export interface JobTab {
  name: string;
  classify: number;
}

export const PAGE_SIZE = 50;

const TABS: Record<Side, JobTab[]> = {
  isToB: [
    { name: '浏览', classify: 2 },
    { name: '收藏', classify: 3 },
    { name: '对方', classify: 1 },
    { name: '我的', classify: 99 },
  ],
  isToC: [
    { name: '浏览', classify: 2 },
    { name: '想去', classify: 3 },
    { name: '商家', classify: 1 },
  ],
};

/** The stored origin marker: anything but the consumer side's is the business side. */
export const sideOf = (requestComeFrom: unknown): Side => (requestComeFrom === 'isToC' ? 'isToC' : 'isToB');

export function jobTabs(side: Side): JobTab[] {
  return TABS[side].map((t) => ({ ...t }));
}

/** 浏览 on the business side, 我的 for an issuer account; 商家 on the consumer side. */
export function initialTab(side: Side, userinfo: Record<string, unknown> | null | undefined): number {
  if (side === 'isToC') return 2;
  return Number(userinfo?.supplierAccount) === 1 ? 3 : 0;
}

export interface JobListAsk {
  pageNum: number;
  pageSize: number;
  keys: string;
  /** The stored `apply-agencyId`. */
  ownAgencyId: unknown;
  /** The other party's agency; 0 until known. */
  peerAgencyId: number;
  /** The stored `AGENCY_ID` of the consumer side (nothing writes it: empty). */
  consumerAgencyId: unknown;
}

/**
 * The endpoint and body of one job page, by side and tab; null when the tab needs the other
 * party's agency and it is not known (nothing is asked then).
 */
export function jobListRequest(side: Side, classify: number, a: JobListAsk): { path: string; body: Record<string, unknown> } | null {
  const base = { pageNum: a.pageNum, pageSize: a.pageSize, keys: a.keys, cityName: '全国' };
  const peer = a.peerAgencyId > 0 ? a.peerAgencyId : null;
  if (side === 'isToB') {
    if (classify === 99) return { path: kitApi.job_list, body: { ...base, agencyId: a.ownAgencyId, classify: 99 } };
    if (peer === null) return null;
    if (classify === 3) return { path: kitApi.job_list, body: { ...base, beCollectedAgencyId: peer, classify: 3 } };
    if (classify === 2) return { path: kitApi.get_userViewJobList, body: { ...base, beCollectedAgencyId: peer } };
    return { path: kitApi.job_list, body: { ...base, agencyId: peer, classify: 1 } };
  }
  if (classify === 3) return { path: kitApi.ov_job_list, body: { ...base, classify: 1, ujc: 1 } };
  if (classify === 2) return { path: kitApi.get_userViewJobList, body: { ...base, classify: 1, beCollectedAgencyId: a.consumerAgencyId } };
  return { path: kitApi.ov_job_list, body: { ...base, classify: 1, agencyId: a.consumerAgencyId } };
}

/** A reply's `pageBean` fields count over its own (a record page either way). */
export function mergePageBean(data: unknown): unknown {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return data;
  const d = data as Record<string, unknown>;
  const bean = d.pageBean && typeof d.pageBean === 'object' ? (d.pageBean as Record<string, unknown>) : {};
  return { ...d, ...bean };
}

export type ChatJobCard = JobCard & { priceStr: string };

/** Job cards with the plain salary text the job card message prefers. */
export function chatJobCards(rows: unknown[]): ChatJobCard[] {
  return toJobCards(rows).map((c) => ({ ...c, priceStr: String(c.price ?? '') }));
}

/** The peer of a one-to-one conversation id ("me|1|peer"); none for a team. */
export function peerAccount(conversationId: string): string | null {
  const parts = conversationId.split('|');
  return parts.length === 3 && parts[1] === '1' && parts[2] ? parts[2] : null;
}
