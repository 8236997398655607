/**
 * The follow network: follows and fans with their counts, follow applications (sending, listing,
 * approving), follow invitations, the two visibility choices of a follow, ending a follow, the
 * issuer card, the own account's detail with its invite code, the follow-invitation QR code and the
 * customer-service IM account of an agency.
 *
 * The acting agency is always the session's team: a relation, application or invitation is changed
 * only by the side it belongs to, whatever ids the request names.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import type { AuthedCtx, Ctx, Router, ServerDeps } from '../lib/context';
import { authCtx, sessionUser } from '../lib/context';
import { badInput, forbidden, notFound, refuse } from '../lib/envelope';
import { int, optionalId, parseId, textField } from '../lib/params';
import { managedTeam } from '../lib/teamRole';
import { startOfToday } from '../db/jobRecords';
import {
  APPLICATION,
  RELATION,
  addApplication,
  agencyRow,
  applicantSummary,
  createTeamFromName,
  creatorImAccount,
  issuerCard,
  setShortNameIfEmpty,
  agencyByInviteCode,
  applicationById,
  approveApplication,
  endFollow,
  followById,
  followCounts,
  inviteCodeOf,
  inviteCount,
  isExpired,
  isFollowing,
  isOpenInvitation,
  listApplications,
  listFans,
  listFollows,
  listInvitations,
  markApplicationsRead,
  markApprovalsSeen,
  pendingCounts,
  relationStatus,
  setHimSee,
  setLookHim,
  startFollow,
} from '../db/network';
import type { DB } from '../db/types';

export const ALREADY_FOLLOWING_TEXT = '已关注该发单号';
export const OWN_ACCOUNT_TEXT = '不能关注自己的发单号';
export const NO_ISSUER_TEXT = '该团队尚未开通发单号';
export const NAME_REQUIRED_TEXT = '请输入企业简称';
export const ALREADY_PENDING_TEXT = '已发起关注申请, 正在等待通过';
export const EXPIRED_TEXT = '该申请已过期';
export const NO_TEAM_TEXT = '请先加入或创建团队';
export const NOT_FOLLOWING_TEXT = '未关注该发单号';
export const NOT_A_FAN_TEXT = '该团队不是你的粉丝';
export const NO_INVITATION_TEXT = '邀请不存在或已处理';
export const UNKNOWN_CODE_TEXT = '邀请码无效';

/** The route a follow-invitation QR code opens, with the invite code scene. */
export const APPLY_FORM_ROUTE = '/root/bind/applyForm';
export const INVITE_QR_PREFIX = '/qrcode/invite/';
const QR_SIDE = 280;

const MAX_PAGE_SIZE = 100;
const KEYS_LIMIT = 20;

/** Follow sources as the approval page shows them. */
const SOURCE_TEXT: Record<number, string> = { 1: '发单号名片', 3: '分享邀请', 4: '粉丝回关' };

function paging(c: Ctx, defaultSize: number) {
  const pageNum = int(c.params.pageNum, 1, 1, 100000, 'pageNum');
  const pageSize = int(c.params.pageSize, defaultSize, 1, MAX_PAGE_SIZE, 'pageSize');
  return { limit: pageSize, offset: (pageNum - 1) * pageSize };
}

const searchKeys = (c: Ctx) => textField(c.params.keys, 'keys', KEYS_LIMIT * 2).trim();

function direction(v: unknown): 1 | 2 {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (s !== '1' && s !== '2') throw badInput('参数错误：type');
  return Number(s) as 1 | 2;
}

/** A switch position: exactly 0 or 1. */
function flag(v: unknown, name: string): 0 | 1 {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (s !== '0' && s !== '1') throw badInput(`参数错误：${name}`);
  return Number(s) as 0 | 1;
}

/** The acting team; refused for a user without one. */
function team(c: AuthedCtx): number {
  if (!c.agencyId) throw refuse(NO_TEAM_TEXT);
  return c.agencyId;
}

function optionalSession(c: Ctx): AuthedCtx | null {
  return sessionUser(c.db, c.token) ? authCtx(c) : null;
}

/** The applicant's team, made from the typed short name when the user has none yet. */
function applicantAgency(c: AuthedCtx, shortName: string): number {
  const now = c.now();
  if (!c.agencyId) {
    if (!shortName) throw refuse(NAME_REQUIRED_TEXT);
    return createTeamFromName(c.db, c.user.id, shortName, now);
  }
  // A team without a short name takes the one typed; an existing name is never replaced.
  if (shortName) setShortNameIfEmpty(c.db, c.agencyId, shortName);
  return c.agencyId;
}

/** Whether an application may be sent from `applicant` to `target` now; refuses with the reason. */
function checkCanApply(db: DB, applicant: number | null, target: number, now: number): void {
  const t = agencyRow(db, target);
  if (!t) throw notFound('发单号不存在');
  if (!t.supplier_account) throw refuse(NO_ISSUER_TEXT);
  if (applicant === target) throw refuse(OWN_ACCOUNT_TEXT);
  if (!applicant) return;
  const status = relationStatus(db, applicant, target, now);
  if (status === RELATION.ONE_WAY || status === RELATION.MUTUAL) throw refuse(ALREADY_FOLLOWING_TEXT);
  if (status === RELATION.PENDING) throw refuse(ALREADY_PENDING_TEXT);
}

export function inviteLink(origin: string, code: string): string {
  return `${origin}${APPLY_FORM_ROUTE}?scene=${encodeURIComponent('inviteCode=' + code)}`;
}

export default function networkRoutes(r: Router, deps: ServerDeps, app: FastifyInstance): void {
  // ---------------------------------------------------------------- lists and counts

  r.authed.post('/wendrel/circle/agency/list', (c) => {
    const type = direction(c.params.type);
    const agency = team(c);
    const { limit, offset } = paging(c, 50);
    const keys = searchKeys(c);
    if (type === 1) {
      // Listing its follows is where an agency sees that its applications were approved.
      markApprovalsSeen(c.db, agency);
      return listFollows(c.db, agency, keys, limit, offset);
    }
    return listFans(c.db, agency, keys, limit, offset, c.now());
  });

  r.authed.post('/wendrel/circle/agency/listCount', (c) => followCounts(c.db, team(c), searchKeys(c)));

  r.authed.get('/wendrel/circle/agency/countPending/:type', (c) => {
    const type = direction(c.path.type);
    if ((optionalId(c.params.type, 'type') ?? type) !== type) throw badInput('参数错误：type');
    if (!c.agencyId) return { total: 0, unread: 0 };
    return pendingCounts(c.db, c.agencyId, type, c.now());
  });

  // ---------------------------------------------------------------- invitations

  r.authed.get('/wendrel/circle/agency/manualAddNum', (c) => (c.agencyId ? inviteCount(c.db, c.agencyId) : 0));

  r.authed.get('/wendrel/circle/agency/manualAddList', (c) => {
    const { limit, offset } = paging(c, 15);
    if (!c.agencyId) return [];
    return listInvitations(c.db, c.agencyId, limit, offset, startOfToday(c.now()));
  });

  // Accepting invitations: every named one must be open and addressed to the session's team, or
  // nothing is accepted.
  r.authed.post('/wendrel/circle/agency/agreeManualAdd', (c) => {
    const agency = team(c);
    const raw = textField(c.params.agencyIds, 'agencyIds', 1000).trim();
    if (!raw) throw badInput('参数错误：agencyIds');
    const ids = [...new Set(raw.split(',').map((s) => parseId(s.trim(), 'agencyIds')))];
    if (ids.length > 50) throw badInput('参数错误：agencyIds');
    for (const id of ids) if (!isOpenInvitation(c.db, id, agency)) throw refuse(NO_INVITATION_TEXT);
    c.db.transaction(() => {
      for (const id of ids) startFollow(c.db, agency, id, c.now());
    })();
    return null;
  });

  // ---------------------------------------------------------------- applications

  // The follow application. The applicant is always the session's team: the `agencyId` field means
  // different things to different senders and is not trusted.
  r.authed.get('/wendrel/circle/agency/apply/subscribe/:id', (c) => {
    const target = parseId(c.path.id);
    const shortName = textField(c.params.agencyName, 'agencyName', 30).trim();
    const source = int(c.params.source, 1, 0, 9, 'source');
    const remark = textField(c.params.remark, 'remark', 200).trim();
    checkCanApply(c.db, c.agencyId, target, c.now());
    c.db.transaction(() => {
      const applicant = applicantAgency(c, shortName);
      checkCanApply(c.db, applicant, target, c.now());
      addApplication(c.db, { applicant, target, userId: c.user.id, source, remark }, c.now());
    })();
    return null;
  });

  // Applications to the team (type 2; listing them marks them read) or sent by it (type 1).
  r.authed.get('/wendrel/circle/agency/apply/list/:type', (c) => {
    const type = direction(c.path.type);
    if (!c.agencyId) return [];
    const { limit, offset } = paging(c, 50);
    const rows = listApplications(c.db, c.agencyId, type, searchKeys(c), limit, offset);
    if (type === 2) markApplicationsRead(c.db, rows.map((row) => row.id));
    return rows;
  });

  /** An application the session's team received; anyone else's is refused. */
  const receivedApplication = (c: AuthedCtx) => {
    const id = parseId(c.path.id);
    if ((optionalId(c.params.id, 'id') ?? id) !== id) throw badInput('参数错误：id');
    const app = applicationById(c.db, id);
    if (!app || app.status === APPLICATION.REPLACED) throw notFound('申请不存在');
    if (app.target_agency_id !== c.agencyId) throw forbidden('无权查看该申请');
    return app;
  };

  r.authed.get('/wendrel/circle/agency/apply/info/:id', (c) => {
    const app = receivedApplication(c);
    const a = applicantSummary(c.db, app.agency_id) ?? { logo: '', agency_name: '', jobNum: 0 };
    return {
      id: app.id,
      agencyId: app.agency_id,
      logo: a.logo,
      agencyName: a.agency_name,
      jobNum: a.jobNum,
      remark: app.remark,
      recordStatus: app.status,
      createTime: app.created_at,
      messageSource: SOURCE_TEXT[app.source] ?? '其他',
    };
  });

  // Deciding for the team, like a decision on a join application: its creator or an administrator.
  r.authed.get('/wendrel/circle/agency/apply/agree/:id', (c) => {
    managedTeam(c);
    const app = receivedApplication(c);
    if (app.status === APPLICATION.PASSED) return null;
    if (isExpired(app.created_at, c.now())) throw refuse(EXPIRED_TEXT);
    c.db.transaction(() => approveApplication(c.db, app, c.now()))();
    return null;
  });

  // The card of the follow application form: the account behind an invite code (or an agency id),
  // with the applicant's application state (1 pending, 2 following).
  r.get('/wendrel/circle/agency/search/code', (c) => {
    const session = optionalSession(c);
    const code = textField(c.params.inviteCode, 'inviteCode', 40).trim();
    const target = /^\d{1,15}$/.test(code) ? Number(code) : code ? agencyByInviteCode(c.db, code) : null;
    const card = target ? issuerCard(c.db, session?.agencyId ?? null, target, c.now()) : null;
    if (!card || !card.supplierAccount) throw notFound(UNKNOWN_CODE_TEXT);
    const s = card.recordStatus;
    return {
      agencyId: card.id,
      logo: card.logo,
      agencyName: card.agencyName,
      fullName: card.fullName,
      jobNum: card.jobNum,
      recordStatus: s === RELATION.PENDING ? 1 : s === RELATION.ONE_WAY || s === RELATION.MUTUAL ? 2 : 0,
    };
  });

  // ---------------------------------------------------------------- one relation

  // "不看他的职位": only the follower of that record chooses.
  r.authed.get('/wendrel/circle/agency/lookHim/:id', (c) => {
    const id = parseId(c.path.id);
    const value = flag(c.params.lookHim, 'lookHim');
    const row = followById(c.db, id);
    if (!row || row.agency_id !== c.agencyId || !isFollowing(c.db, row.agency_id, row.target_agency_id)) throw forbidden('无权修改该关注');
    setLookHim(c.db, id, value);
    return null;
  });

  // "不让他看我的职位": only the followed account of that record chooses.
  r.authed.get('/wendrel/circle/agency/himSee/:id', (c) => {
    const id = parseId(c.path.id);
    const value = flag(c.params.himSee, 'himSee');
    const row = followById(c.db, id);
    if (!row || row.target_agency_id !== c.agencyId || !isFollowing(c.db, row.agency_id, row.target_agency_id)) throw forbidden('无权修改该关注');
    setHimSee(c.db, id, value);
    return null;
  });

  r.authed.get('/wendrel/circle/agency/unsubscribe/:id', (c) => {
    const target = parseId(c.path.id);
    const agency = team(c);
    if (!isFollowing(c.db, agency, target)) throw refuse(NOT_FOLLOWING_TEXT);
    c.db.transaction(() => endFollow(c.db, agency, target, c.now()))();
    return null;
  });

  r.authed.get('/wendrel/circle/agency/removeFans/:id', (c) => {
    const fan = parseId(c.path.id);
    const agency = team(c);
    if (!isFollowing(c.db, fan, agency)) throw refuse(NOT_A_FAN_TEXT);
    c.db.transaction(() => endFollow(c.db, fan, agency, c.now()))();
    return null;
  });

  // ---------------------------------------------------------------- cards and codes

  r.get('/agency/getAgencyByIdForApply', (c) => {
    const session = optionalSession(c);
    const agencyId = parseId(c.params.agencyId, 'agencyId');
    const raw = c.params.inviteUserId;
    const inviteUserId = optionalId(raw === '0' || raw === 0 ? '' : raw, 'inviteUserId');
    const card = issuerCard(c.db, session?.agencyId ?? null, agencyId, c.now(), { inviteUserId, guestJobs: !session });
    if (!card) throw notFound('机构不存在');
    return card;
  });

  // The issuer card of an agency as the session's team sees it; the invite code only on its own.
  r.authed.get('/wendrel/circle/agency/detail/:id', (c) => {
    const id = parseId(c.path.id);
    const card = issuerCard(c.db, c.agencyId, id, c.now());
    if (!card) throw notFound('机构不存在');
    const own = c.agencyId === id && card.supplierAccount === 1;
    return { ...card, inviteCode: own ? inviteCodeOf(c.db, id) : '' };
  });

  // The follow-invitation QR code of the session team's issuer account.
  r.authed.get('/wendrel/circle/agency/apply/inviteCode', (c) => {
    const agency = team(c);
    const a = agencyRow(c.db, agency);
    if (!a?.supplier_account) throw refuse(NO_ISSUER_TEXT);
    return { qrcode: `${INVITE_QR_PREFIX}${inviteCodeOf(c.db, agency)}.png`, agencyName: a.agency_name };
  });

  // The image is public like any picture the app draws; it holds nothing but the form's link.
  app.get(INVITE_QR_PREFIX + ':file', async (req, reply) => {
    const m = /^(F[A-Z0-9]{8})\.png$/.exec(String((req.params as { file?: string }).file ?? ''));
    if (!m || !agencyByInviteCode(deps.db, m[1])) return reply.send({ status: 1004, msg: '二维码不存在', data: null });
    const png = await QRCode.toBuffer(inviteLink(deps.publicUrl, m[1]), { type: 'png', width: QR_SIDE, margin: 2, errorCorrectionLevel: 'M' });
    return reply.type('image/png').header('cache-control', 'no-cache').send(png);
  });

  // The IM account that answers for an agency (its creator's) and the agency's service phone.
  r.authed.get('/quorvel/job/customer/support/getAgencyCustomerSupportIM', (c) => {
    const agencyId = parseId(c.params.agencyId, 'agencyId');
    const a = agencyRow(c.db, agencyId);
    if (!a) throw notFound('机构不存在');
    if (!a.user_id) throw refuse('该发单号暂无客服');
    return { accid: creatorImAccount(c.db, a.user_id), tel: a.contact_tel };
  });
}
