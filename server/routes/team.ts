/**
 * The team domain: the members of the current team and their roles, the user's teams and the team
 * switch, join applications (sent by the applicant, decided by the team), the team's invitation QR
 * code, and merge applications between teams with the creator's SMS check before one is sent.
 *
 * What changes a team needs its creator or an administrator; what a team reads needs a member. The
 * applicant of a join application is always the session's user.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import type { AuthedCtx, Router, ServerDeps } from '../lib/context';
import { forbidden, notFound, refuse } from '../lib/envelope';
import { MOBILE, int, oneOf, optionalId, parseId, textField } from '../lib/params';
import { currentTeamId, managedTeam } from '../lib/teamRole';
import { verifySmsCode } from '../lib/sms';
import { membership } from '../db/auth';
import { agencyById, registerUser, userByTel } from '../db/auth';
import { MSG_CODE_PURPOSE } from './sms';
import {
  JOIN,
  addJoinApplication,
  addMember,
  addMerge,
  clearSessionVerified,
  countApplicationsNotViewed,
  countLookup,
  countPendingApplications,
  decideJoinApplication,
  decideMerge,
  hasPendingMergeFrom,
  joinApplicationById,
  listJoinApplications,
  listMembers,
  markApplicationsViewed,
  markSessionVerified,
  memberOf,
  memberWorkOrderCount,
  mergeById,
  mergeLists,
  pendingApplicationOf,
  removeMember,
  sessionVerified,
  setCurrentTeam,
  setMemberProfile,
  teamsByAdminTel,
  teamsOfUser,
} from '../db/team';

const DAY = 86400000;
/** Join applications older than this can no longer be decided. */
export const JOIN_DECISION_WINDOW_MS = 10 * DAY;
/** How long a passed SMS check of the creator's number lets the session send a merge application. */
export const SENSITIVE_CHECK_MS = 5 * 60 * 1000;
/** Team lookups by phone number a user may make per window. */
export const LOOKUP_LIMIT = 20;
export const LOOKUP_WINDOW_MS = 10 * 60 * 1000;
const MEMBER_LIST_MAX = 500;
export const NAME_MAX = 30;
const ROLE_SEPARATOR = '；';

export const TEXTS = {
  noName: '请输入成员姓名',
  badTel: '请输入正确的手机号',
  alreadyMember: '该成员已在团队中',
  noMember: '该成员不在团队中',
  creatorStays: '不能删除团队创建人',
  notYourTeam: '无权切换到该团队',
  noApplicantName: '请输入你的姓名',
  joinedAlready: '你已是该团队成员',
  appliedAlready: '已申请，请等待审核',
  notOwnApplication: '只能查询本人的申请',
  decided: '该申请已处理',
  expired: '该申请已过期',
  noTeamFound: '团队不存在',
  creatorTelOnly: '请验证创建人手机号',
  noCode: '请输入验证码',
  notVerified: '请先完成安全验证',
  ownTeam: '不能与自己的团队合并',
  onePending: '只能有一个审核中的合并申请',
  targetOnly: '只有被申请合并的团队可以审核',
  tooManyLookups: '查询过于频繁，请稍后再试',
} as const;

/** The role names of a member as the back-end keeps them: administrator before creator. */
export function roleNames(m: { admin: number; creator: number }): string {
  const names: string[] = [];
  if (m.admin) names.push('管理员');
  if (m.creator) names.push('创建人');
  if (!names.length) names.push('成员');
  return names.join(ROLE_SEPARATOR);
}

function mobile(v: unknown): string {
  const tel = textField(v, 'tel', 20).trim();
  if (!MOBILE.test(tel)) throw refuse(TEXTS.badTel);
  return tel;
}

function memberName(v: unknown): string {
  const name = textField(v, 'aliasName', 100).trim();
  if (!name) throw refuse(TEXTS.noName);
  if ([...name].length > NAME_MAX) throw refuse('姓名不能超过30个字');
  return name;
}

/** A member of the caller's team, named by `id`; refused otherwise. */
function teamMember(c: AuthedCtx, agencyId: number) {
  const m = memberOf(c.db, agencyId, parseId(c.params.id, 'id'));
  if (!m) throw notFound(TEXTS.noMember);
  return m;
}

function creatorTel(c: AuthedCtx, agencyId: number): string {
  const a = agencyById(c.db, agencyId);
  const creator = a?.user_id ? memberOf(c.db, agencyId, a.user_id) : null;
  if (!creator) throw notFound('团队创建人不存在');
  return creator.tel;
}

export const maskTel = (tel: string) => (tel.length === 11 ? tel.slice(0, 3) + '****' + tel.slice(7) : '****');

export const TEAM_QR_PREFIX = '/qrcode/team/';
export const JOIN_ROUTE = '/root/person/memberApplyAdd';
const QR_SIDE = 280;

/** The join screen's link with the agency invite scene of a team and its inviting member. */
export function joinLink(origin: string, agencyId: number, userId: number): string {
  return `${origin}${JOIN_ROUTE}?scene=${encodeURIComponent(`id=${agencyId}_${userId}`)}`;
}

export default function teamRoutes(r: Router, deps: ServerDeps, app: FastifyInstance): void {
  // ---------------------------------------------------------------- members

  r.authed.get('/quorvel/user/getAgencyCorpUsers', (c) => {
    const agencyId = currentTeamId(c);
    const size = int(c.params.pageSize, MEMBER_LIST_MAX, 1, MEMBER_LIST_MAX, 'pageSize');
    const rows = listMembers(c.db, agencyId, size);
    return {
      recordCount: rows.length,
      recordList: rows.map((m) => ({ id: m.id, aliasName: m.alias_name, userName: m.user_name, tel: m.tel, imgSrc: m.img_src, agencyRoleName: roleNames(m) })),
    };
  });

  // Adds a member by phone number: the account is found, or made (without a password) for a new number.
  r.authed.post('/quorvel/user/addAgencyUser', (c) => {
    const agencyId = managedTeam(c);
    const aliasName = memberName(c.params.aliasName);
    const tel = mobile(c.params.tel);
    const user = userByTel(c.db, tel) ?? registerUser(c.db, c.now(), tel, '', false);
    if (membership(c.db, user.id, agencyId)) throw refuse(TEXTS.alreadyMember);
    addMember(c.db, agencyId, user.id, aliasName, c.now());
    return null;
  });

  // Only the name and the contact number inside the team change, whatever else the row carries.
  r.authed.post('/quorvel/user/updateAgencyCorpUser', (c) => {
    const agencyId = managedTeam(c);
    const m = teamMember(c, agencyId);
    setMemberProfile(c.db, agencyId, m.id, memberName(c.params.aliasName), mobile(c.params.tel));
    return null;
  });

  // The warning shown before a deletion: empty when there is nothing to warn of.
  r.authed.post('/quorvel/user/checkDelAgencyCorpUser', (c) => {
    const agencyId = managedTeam(c);
    const m = teamMember(c, agencyId);
    if (m.creator) throw refuse(TEXTS.creatorStays);
    const n = memberWorkOrderCount(c.db, agencyId, m.id);
    return n > 0 ? `该成员名下有${n}个工单，删除后将无法继续跟进，确定删除吗？` : '';
  });

  r.authed.post('/quorvel/user/delAgencyCorpUser', (c) => {
    const agencyId = managedTeam(c);
    const m = teamMember(c, agencyId);
    if (m.creator) throw refuse(TEXTS.creatorStays);
    removeMember(c.db, agencyId, m.id);
    return null;
  });

  // ---------------------------------------------------------------- the user's teams

  r.authed.get('/quorvel/agency/group/user/listByUser', (c) => teamsOfUser(c.db, c.user.id));

  r.authed.get('/quorvel/agency/group/user/changeGroup/:id', (c) => {
    const target = parseId(c.path.id);
    if (!membership(c.db, c.user.id, target)) throw forbidden(TEXTS.notYourTeam);
    setCurrentTeam(c.db, c.user.id, target);
    return null;
  });

  // ---------------------------------------------------------------- join applications

  r.authed.post('/quorvel/agency/group/user/apply/addApply', (c) => {
    const agencyId = parseId(c.params.agencyId, 'agencyId');
    const username = textField(c.params.username, 'username', 100).trim();
    if (!username) throw refuse(TEXTS.noApplicantName);
    if ([...username].length > NAME_MAX) throw refuse('姓名不能超过30个字');
    const rawInviter = c.params.inviteUserId;
    const inviter = optionalId(rawInviter === '0' || rawInviter === 0 ? '' : rawInviter, 'inviteUserId');
    if (!agencyById(c.db, agencyId)) throw notFound(TEXTS.noTeamFound);
    if (membership(c.db, c.user.id, agencyId)) throw refuse(TEXTS.joinedAlready);
    const now = c.now();
    if (pendingApplicationOf(c.db, agencyId, c.user.id, now - JOIN_DECISION_WINDOW_MS)) throw refuse(TEXTS.appliedAlready);
    // An inviter counts only as a member of the team invited to.
    const inviteUserId = inviter && membership(c.db, inviter, agencyId) ? inviter : null;
    addJoinApplication(c.db, { agencyId, userId: c.user.id, username, inviteUserId }, now);
    return null;
  });

  // Empty when the session's user may apply; {userExist: 1} for a member; the pending application otherwise.
  r.authed.post('/quorvel/agency/group/user/apply/checkHasApply', (c) => {
    const agencyId = parseId(c.params.agencyId, 'agencyId');
    const asked = optionalId(c.params.userId, 'userId');
    if (asked !== null && asked !== c.user.id) throw forbidden(TEXTS.notOwnApplication);
    if (membership(c.db, c.user.id, agencyId)) return { userExist: 1 };
    const pending = pendingApplicationOf(c.db, agencyId, c.user.id, c.now() - JOIN_DECISION_WINDOW_MS);
    return pending ? { id: pending.id, status: pending.status, userExist: 0 } : null;
  });

  r.authed.post('/quorvel/agency/group/user/apply/userApplyList', (c) => {
    const agencyId = currentTeamId(c);
    const pageNum = int(c.params.pageNum, 1, 1, 100000, 'pageNum');
    const pageSize = int(c.params.pageSize, 30, 1, 100, 'pageSize');
    return listJoinApplications(c.db, agencyId, pageSize, (pageNum - 1) * pageSize);
  });

  r.authed.post('/quorvel/agency/group/user/apply/approve', (c) => {
    const agencyId = managedTeam(c);
    const id = parseId(c.params.id, 'id');
    const status = oneOf(c.params.status, [JOIN.APPROVED, JOIN.REJECTED] as const, 'status', null);
    if (status === null) throw refuse('参数错误：status');
    const a = joinApplicationById(c.db, id);
    if (!a || a.agency_id !== agencyId) throw notFound('申请不存在');
    if (a.status !== JOIN.PENDING) throw refuse(TEXTS.decided);
    const now = c.now();
    if (now - a.created_at > JOIN_DECISION_WINDOW_MS) throw refuse(TEXTS.expired);
    decideJoinApplication(c.db, a, status, c.user.id, now);
    return null;
  });

  // Pending applications the team can still decide.
  r.authed.get('/quorvel/agency/group/user/apply/getNewApplyNum', (c) =>
    c.agencyId ? countPendingApplications(c.db, c.agencyId, c.now() - JOIN_DECISION_WINDOW_MS) : 0,
  );

  // Join applications to the current team that its review screen has not shown yet.
  r.authed.get('/quorvel/agency/group/user/apply/getNewApplyNumNotViewed', (c) => (c.agencyId ? countApplicationsNotViewed(c.db, c.agencyId) : 0));

  // The mark is the team's, so only those who decide the applications set it.
  r.authed.get('/quorvel/agency/group/user/apply/updateApplyNumHasViewed', (c) => {
    markApplicationsViewed(c.db, managedTeam(c));
    return null;
  });

  // ---------------------------------------------------------------- the invitation QR code

  r.authed.get('/quorvel/agency/group/user/apply/inviteImage', (c) => {
    const agencyId = currentTeamId(c);
    const a = agencyById(c.db, agencyId)!;
    return { qrcode: `${TEAM_QR_PREFIX}${agencyId}_${c.user.id}.png`, agencyName: a.agency_name };
  });

  // Public like every picture the app draws; only a member's own invitation exists.
  app.get(TEAM_QR_PREFIX + ':file', async (req, reply) => {
    const m = /^(\d{1,15})_(\d{1,15})\.png$/.exec(String((req.params as { file?: string }).file ?? ''));
    const agencyId = m ? Number(m[1]) : 0;
    const userId = m ? Number(m[2]) : 0;
    if (!m || !membership(deps.db, userId, agencyId)) return reply.send({ status: 1004, msg: '二维码不存在', data: null });
    const png = await QRCode.toBuffer(joinLink(deps.publicUrl, agencyId, userId), { type: 'png', width: QR_SIDE, margin: 2, errorCorrectionLevel: 'M' });
    return reply.type('image/png').header('cache-control', 'no-cache').send(png);
  });

  // ---------------------------------------------------------------- merges

  r.authed.get('/quorvel/agency/merge/get', (c) => mergeLists(c.db, currentTeamId(c)));

  r.authed.get('/quorvel/agency/getCreatorTel', (c) => {
    const tel = creatorTel(c, currentTeamId(c));
    return { tel, telEncrypt: maskTel(tel) };
  });

  // The creator's code for a sensitive step: the session may then send one merge application.
  r.authed.post('/quorvel/commons/validateMsgCode', (c) => {
    const agencyId = currentTeamId(c);
    const tel = textField(c.params.tel, 'tel', 20).trim();
    const code = textField(c.params.code, 'code', 10).trim();
    if (tel !== creatorTel(c, agencyId)) throw refuse(TEXTS.creatorTelOnly);
    if (!code) throw refuse(TEXTS.noCode);
    const now = c.now();
    verifySmsCode(c.db, now, tel, MSG_CODE_PURPOSE, code);
    markSessionVerified(c.db, c.token, agencyId, now + SENSITIVE_CHECK_MS);
    return null;
  });

  // Teams found by their creator's or an administrator's number.
  r.authed.get('/quorvel/agency/getAgencyByAdminTel', (c) => {
    const tel = mobile(c.params.tel);
    const now = c.now();
    if (countLookup(c.db, c.user.id, now, now - LOOKUP_WINDOW_MS) > LOOKUP_LIMIT) throw refuse(TEXTS.tooManyLookups);
    return teamsByAdminTel(c.db, tel);
  });

  // The applying team is the session's; the named source is not read.
  r.authed.post('/quorvel/agency/merge/add', (c) => {
    const source = managedTeam(c);
    const target = parseId(c.params.targetAgencyId, 'targetAgencyId');
    const desp = textField(c.params.desp, 'desp', 200).trim();
    const now = c.now();
    if (!sessionVerified(c.db, c.token, source, now)) throw refuse(TEXTS.notVerified);
    if (target === source) throw refuse(TEXTS.ownTeam);
    if (!agencyById(c.db, target)) throw notFound(TEXTS.noTeamFound);
    if (hasPendingMergeFrom(c.db, source)) throw refuse(TEXTS.onePending);
    addMerge(c.db, source, target, c.user.id, desp, now);
    clearSessionVerified(c.db, c.token, source);
    return null;
  });

  const decide = (status: 1 | 2) => (c: AuthedCtx) => {
    const agencyId = managedTeam(c);
    const merge = mergeById(c.db, parseId(c.path.id));
    if (!merge) throw notFound('申请不存在');
    if (merge.to_agency_id !== agencyId) throw forbidden(TEXTS.targetOnly);
    if (merge.status !== 0) throw refuse(TEXTS.decided);
    decideMerge(c.db, merge, status, c.user.id, c.now());
    return null;
  };
  r.authed.get('/quorvel/agency/merge/agree/:id', decide(1));
  r.authed.get('/quorvel/agency/merge/reject/:id', decide(2));
}
