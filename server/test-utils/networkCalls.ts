/**
 * The follow-network tests' callers and requests: the demo teams' users acting for their teams, and
 * the follow, card, list and application requests as they make them.
 */
import { DEMO, DEMO_USERS } from '../db/seedPeople';
import { NET, NET_USERS } from '../db/seedNetwork';
import type { Method, Reply, TestServer } from './server';

/** A caller and the team it acts for, or nobody. */
export type As = { id: number; agency?: number } | null;

/**
 * Gives the follow-network tests their callers, each a user paired with the team it acts for, and
 * short functions for the requests they make. The requests all go through `call`, which logs the
 * caller in and names the team in a header. `follow` and `pendingTo` read the database directly
 * instead, to check what a request stored or to find an id to act on.
 */
export const XS = DEMO.xinsheng;
export const ISSUER: As = { id: DEMO_USERS.creator.id, agency: XS };
export const ZHONGCHENG: As = { id: DEMO_USERS.plainCreator.id, agency: DEMO.zhongcheng };
export const YUANHANG: As = { id: DEMO_USERS.otherIssuer.id, agency: DEMO.yuanhang };
export const HUADONG: As = { id: DEMO_USERS.huadongCreator.id, agency: DEMO.huadong };
export const SHUNDA: As = { id: NET_USERS.shunda.id, agency: NET.shunda };
export const CHENGDA: As = { id: NET_USERS.chengda.id, agency: NET.chengda };
export const HENGTONG: As = { id: NET_USERS.hengtong.id, agency: NET.hengtong };
/**
 * Same team as ISSUER but another user, so only the session differs between their requests.
 */
export const XS_MEMBER: As = { id: DEMO_USERS.member.id, agency: XS };
export const XS_ADMIN: As = { id: DEMO_USERS.admin.id, agency: XS };

export function networkCalls(s: TestServer) {
  // A null caller sends neither a token nor a team header; any other caller gets a new session for
  // each request.
  const call = (method: Method, url: string, params: Record<string, unknown> = {}, as: As = null): Promise<Reply> =>
    s.call(method, url, params, { as, agency: as?.agency, headers: { host: 'tavoro.test' } });
  const get = (url: string, params: Record<string, unknown>, as: As) => call('GET', url, params, as);
  // Taking `all` out early is fine, since it looks up the server only when a query runs; taking
  // `db` here would throw before the server is built.
  const { all: sql } = s;
  // Undefined when `from` has no follow row towards `to`.
  const follow = (from: number, to: number) =>
    sql<Record<string, any>>('SELECT * FROM follows WHERE agency_id = ? AND target_agency_id = ?', from, to)[0];
  const card = async (target: number, as: As) => (await get('/agency/getAgencyByIdForApply', { agencyId: target }, as)).data;
  // `params` comes last, so a test can override the default source and remark.
  const apply = (target: number, params: Record<string, unknown>, as: As) =>
    get('/wendrel/circle/agency/apply/subscribe/' + target, { source: 1, remark: '', ...params }, as);
  // Shares its route with `follows`; only `type` tells the two lists apart.
  const fans = (as: As, keys = '') => call('POST', '/wendrel/circle/agency/list', { pageNum: 1, pageSize: 50, keys, type: 2, formdata: true }, as);
  const follows = (as: As) => call('POST', '/wendrel/circle/agency/list', { pageNum: 1, pageSize: 50, keys: '', type: 1, formdata: true }, as);
  const applications = (as: As) => get('/wendrel/circle/agency/apply/list/2', { pageNum: 1, pageSize: 50, type: 2, keys: '' }, as);
  const jobList = (params: Record<string, unknown>, as: As) =>
    call('POST', '/wendrel/custom/job/v2/list', { pageNum: 1, pageSize: 100, keys: '', ...params }, as);
  // The target comes first here, the reverse of `follow`: pendingTo(XS, 50) finds the application
  // made by team 50 to XS. Throws when none is pending.
  const pendingTo = (target: number, from: number) =>
    sql<{ id: number }>('SELECT id FROM follow_applications WHERE agency_id = ? AND target_agency_id = ? AND status = 1', from, target)[0].id;

  return { call, get, sql, follow, card, apply, fans, follows, applications, jobList, pendingTo };
}
