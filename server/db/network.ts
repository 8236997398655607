/**
 * The follow network in SQL: the state of a pair of agencies as one side sees it, follows and their
 * two visibility choices, follow applications, follow invitations and invite codes.
 *
 * A follow is directional: `follows.agency_id` follows `target_agency_id`. Its `record_status` is the
 * state of the pair as the follower side sees it; every change of a pair goes through the functions
 * here, which keep both directions in step (a follow back turns both rows mutual, an unfollow turns
 * the other row back to one way).
 */
import crypto from 'node:crypto';
import type { DB } from './types';
import { APPLICATION_WINDOW_MS, FOLLOWING, listJobs, startOfToday } from './jobRecords';

/** Follow relation states, as the viewer's side sees the pair. */
export const RELATION = {
  INVITED: 0,
  ONE_WAY: 1,
  MUTUAL: 2,
  NONE: 3,
  STOPPED: 4,
  PENDING: 5,
  EXPIRED: 6,
} as const;

/** Follow application states. */
export const APPLICATION = { PENDING: 1, PASSED: 2, REPLACED: 3 } as const;

// The application window is kept beside the follow statuses the job records read.
export { APPLICATION_WINDOW_MS };

export const isExpired = (createdAt: number, now: number) => createdAt < now - APPLICATION_WINDOW_MS;
const isActive = (status: number | undefined) => status === RELATION.ONE_WAY || status === RELATION.MUTUAL;

export interface FollowRow {
  id: number;
  agency_id: number;
  target_agency_id: number;
  record_status: number;
  look_him: number;
  him_see: number;
  updated_at: number;
}

export function followRow(db: DB, from: number, to: number): FollowRow | null {
  return (
    (db.prepare('SELECT * FROM follows WHERE agency_id = ? AND target_agency_id = ?').get(from, to) as FollowRow | undefined) ?? null
  );
}

export function followById(db: DB, id: number): FollowRow | null {
  return (db.prepare('SELECT * FROM follows WHERE id = ?').get(id) as FollowRow | undefined) ?? null;
}

export const isFollowing = (db: DB, from: number, to: number) => isActive(followRow(db, from, to)?.record_status);

interface ApplicationRow {
  id: number;
  agency_id: number;
  target_agency_id: number;
  remark: string;
  source: number;
  status: number;
  created_at: number;
}

function latestPending(db: DB, from: number, to: number): ApplicationRow | null {
  return (
    (db
      .prepare(
        `SELECT * FROM follow_applications WHERE agency_id = ? AND target_agency_id = ? AND status = ${APPLICATION.PENDING}
         ORDER BY created_at DESC, id DESC LIMIT 1`,
      )
      .get(from, to) as ApplicationRow | undefined) ?? null
  );
}

/**
 * The state of the pair as `viewer` sees it. A pending application turns expired by time alone, so
 * that is decided here, when it is read.
 */
export function relationStatus(db: DB, viewer: number | null, other: number, now: number): number {
  if (!viewer) return RELATION.NONE;
  const row = followRow(db, viewer, other);
  if (!row) return RELATION.NONE;
  if (row.record_status === RELATION.PENDING) {
    const app = latestPending(db, viewer, other);
    return isExpired(app ? app.created_at : row.updated_at, now) ? RELATION.EXPIRED : RELATION.PENDING;
  }
  return row.record_status;
}

/** Sets the follower side's state of a pair, creating the row when the pair has none. */
function setState(db: DB, from: number, to: number, status: number, now: number, extra: Partial<Record<'source' | 'remark' | 'applicant_user_id', unknown>> = {}) {
  db.prepare(
    `INSERT INTO follows (agency_id, target_agency_id, record_status, source, remark, applicant_user_id, created_at, updated_at)
     VALUES (@from, @to, @status, @source, @remark, @user, @now, @now)
     ON CONFLICT (agency_id, target_agency_id) DO UPDATE SET record_status = excluded.record_status,
       source = CASE WHEN @hasSource THEN excluded.source ELSE source END,
       remark = CASE WHEN @hasRemark THEN excluded.remark ELSE remark END,
       applicant_user_id = CASE WHEN @hasUser THEN excluded.applicant_user_id ELSE applicant_user_id END,
       updated_at = excluded.updated_at`,
  ).run({
    from,
    to,
    status,
    now,
    source: extra.source ?? 0,
    remark: extra.remark ?? '',
    user: extra.applicant_user_id ?? null,
    hasSource: extra.source === undefined ? 0 : 1,
    hasRemark: extra.remark === undefined ? 0 : 1,
    hasUser: extra.applicant_user_id === undefined ? 0 : 1,
  });
}

/** `follower` now follows `target`: mutual when the target follows back. Both choices start open. */
export function startFollow(db: DB, follower: number, target: number, now: number): void {
  // Already following: nothing changes, the follower's and the account's choices stay.
  if (isFollowing(db, follower, target)) {
    db.prepare('UPDATE follow_invitations SET status = 1, accepted_at = ? WHERE agency_id = ? AND invited_agency_id = ? AND status = 0').run(now, target, follower);
    return;
  }
  const reverse = followRow(db, target, follower);
  const mutual = isActive(reverse?.record_status);
  setState(db, follower, target, mutual ? RELATION.MUTUAL : RELATION.ONE_WAY, now);
  db.prepare('UPDATE follows SET look_him = 1, him_see = 1 WHERE agency_id = ? AND target_agency_id = ?').run(follower, target);
  if (mutual) setState(db, target, follower, RELATION.MUTUAL, now);
  // The target's open invitation is answered by the follow itself.
  else if (reverse?.record_status === RELATION.INVITED) db.prepare('DELETE FROM follows WHERE id = ?').run(reverse.id);
  db.prepare('UPDATE follow_invitations SET status = 1, accepted_at = ? WHERE agency_id = ? AND invited_agency_id = ? AND status = 0').run(
    now,
    target,
    follower,
  );
  db.prepare(`UPDATE follow_applications SET status = ${APPLICATION.REPLACED} WHERE agency_id = ? AND target_agency_id = ? AND status = ${APPLICATION.PENDING}`).run(
    follower,
    target,
  );
}

/** `follower` no longer follows `target`; a mutual follow becomes one way on the other side. */
export function endFollow(db: DB, follower: number, target: number, now: number): void {
  setState(db, follower, target, RELATION.STOPPED, now);
  db.prepare('UPDATE follows SET approved_unread = 0 WHERE agency_id = ? AND target_agency_id = ?').run(follower, target);
  const reverse = followRow(db, target, follower);
  if (reverse?.record_status === RELATION.MUTUAL) setState(db, target, follower, RELATION.ONE_WAY, now);
}

// ---------------------------------------------------------------- applications

export interface NewApplication {
  applicant: number;
  target: number;
  userId: number;
  source: number;
  remark: string;
}

/** Records a pending application; an earlier one of the same pair (expired by then) is replaced. */
export function addApplication(db: DB, a: NewApplication, now: number): number {
  db.prepare(
    `UPDATE follow_applications SET status = ${APPLICATION.REPLACED} WHERE agency_id = ? AND target_agency_id = ? AND status = ${APPLICATION.PENDING}`,
  ).run(a.applicant, a.target);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO follow_applications (agency_id, target_agency_id, applicant_user_id, remark, source, status, unread, created_at)
       VALUES (?, ?, ?, ?, ?, ${APPLICATION.PENDING}, 1, ?)`,
    )
    .run(a.applicant, a.target, a.userId, a.remark, a.source, now);
  setState(db, a.applicant, a.target, RELATION.PENDING, now, { source: a.source, remark: a.remark, applicant_user_id: a.userId });
  return Number(lastInsertRowid);
}

export interface ApplicationRecord extends ApplicationRow {
  applicant_user_id: number | null;
  unread: number;
}

export function applicationById(db: DB, id: number): ApplicationRecord | null {
  return (db.prepare('SELECT * FROM follow_applications WHERE id = ?').get(id) as ApplicationRecord | undefined) ?? null;
}

/** Approves a pending application: the applicant follows, and sees the approval as unread. */
export function approveApplication(db: DB, app: ApplicationRecord, now: number): void {
  db.prepare(`UPDATE follow_applications SET status = ${APPLICATION.PASSED}, decided_at = ? WHERE id = ?`).run(now, app.id);
  startFollow(db, app.agency_id, app.target_agency_id, now);
  db.prepare('UPDATE follows SET approved_unread = 1 WHERE agency_id = ? AND target_agency_id = ?').run(app.agency_id, app.target_agency_id);
}

const likeKeys = (keys: string) => '%' + keys.replace(/[\\%_]/g, (m) => '\\' + m) + '%';
const NAME_MATCH = `(a.agency_name LIKE @keys ESCAPE '\\' OR a.full_name LIKE @keys ESCAPE '\\')`;

/**
 * Applications to `agency` (direction 2) or sent by it (direction 1), newest first, without those
 * replaced by a later one.
 */
export function listApplications(db: DB, agency: number, direction: 1 | 2, keys: string, limit: number, offset: number) {
  const [mine, other] = direction === 2 ? ['target_agency_id', 'agency_id'] : ['agency_id', 'target_agency_id'];
  return db
    .prepare(
      `SELECT fa.id, fa.${other} AS agencyId, a.agency_name AS agencyName, a.logo, fa.remark,
         a.supplier_account AS supplierAccount, fa.status AS recordStatus, fa.created_at AS createTime
       FROM follow_applications fa JOIN agencies a ON a.id = fa.${other}
       WHERE fa.${mine} = @agency AND fa.status != ${APPLICATION.REPLACED} ${keys ? 'AND ' + NAME_MATCH : ''}
       ORDER BY fa.created_at DESC, fa.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ agency, keys: likeKeys(keys), limit, offset }) as Record<string, any>[];
}

export function markApplicationsRead(db: DB, ids: number[]): void {
  const mark = db.prepare('UPDATE follow_applications SET unread = 0 WHERE id = ?');
  for (const id of ids) mark.run(id);
}

/** Pending, unexpired applications of one direction, and how many of them the target has not listed yet. */
export function pendingCounts(db: DB, agency: number, direction: 1 | 2, now: number): { total: number; unread: number } {
  const col = direction === 2 ? 'target_agency_id' : 'agency_id';
  const row = db
    .prepare(
      `SELECT COUNT(*) AS total, COALESCE(SUM(unread), 0) AS unread FROM follow_applications
       WHERE ${col} = ? AND status = ${APPLICATION.PENDING} AND created_at >= ?`,
    )
    .get(agency, now - APPLICATION_WINDOW_MS) as { total: number; unread: number };
  return row;
}

/** Approved applications of the agency that it has not seen yet. */
export function approvedUnread(db: DB, agency: number): number {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM follows WHERE agency_id = ? AND approved_unread = 1').get(agency) as { n: number };
  return n;
}

export function markApprovalsSeen(db: DB, agency: number): void {
  db.prepare('UPDATE follows SET approved_unread = 0 WHERE agency_id = ? AND approved_unread = 1').run(agency);
}

// ---------------------------------------------------------------- follows and fans

const COUNTS = `
  (SELECT COUNT(*) FROM jobs WHERE agency_id = a.id AND recruitment = 1) AS recruitmentJobNum,
  (SELECT COUNT(*) FROM follows d WHERE d.target_agency_id = a.id AND d.record_status IN (1, 2)) AS downNum`;

/** The accounts `agency` follows, most recent first. */
export function listFollows(db: DB, agency: number, keys: string, limit: number, offset: number) {
  const where = `f.agency_id = @agency AND f.record_status IN (1, 2) ${keys ? 'AND ' + NAME_MATCH : ''}`;
  const { n } = db
    .prepare(`SELECT COUNT(*) AS n FROM follows f JOIN agencies a ON a.id = f.target_agency_id WHERE ${where}`)
    .get({ agency, keys: likeKeys(keys) }) as { n: number };
  const rows = db
    .prepare(
      `SELECT f.id, a.id AS agencyId, a.agency_name AS agencyName, a.full_name AS fullName, a.logo, a.team_type AS teamType,
         f.remark, a.supplier_account AS supplierAccount, f.record_status AS recordStatus, ${COUNTS},
         COALESCE(r.him_see, 1) AS himSee, f.look_him AS lookHim
       FROM follows f JOIN agencies a ON a.id = f.target_agency_id
       LEFT JOIN follows r ON r.agency_id = f.target_agency_id AND r.target_agency_id = f.agency_id AND r.record_status IN (1, 2)
       WHERE ${where} ORDER BY f.updated_at DESC, f.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ agency, keys: likeKeys(keys), limit, offset }) as Record<string, any>[];
  return { recordCount: n, recordList: rows };
}

/**
 * The fans of `agency`, and after them the agencies it invited that have not followed yet (state 0).
 * A fan's state is read from the fan's side of the pair: mutual, one way, or one way with the
 * agency's own follow-back application pending or expired.
 */
export function listFans(db: DB, agency: number, keys: string, limit: number, offset: number, now: number) {
  const match = keys ? 'AND ' + NAME_MATCH : '';
  const fans = `
    SELECT f.id, a.id AS agencyId, a.agency_name AS agencyName, a.full_name AS fullName, a.logo, a.team_type AS teamType,
      f.remark, a.supplier_account AS supplierAccount, f.record_status AS recordStatus, ${COUNTS},
      f.him_see AS himSee, COALESCE(r.look_him, 1) AS lookHim, 0 AS invited, f.updated_at AS at
    FROM follows f JOIN agencies a ON a.id = f.agency_id
    LEFT JOIN follows r ON r.agency_id = f.target_agency_id AND r.target_agency_id = f.agency_id AND r.record_status IN (1, 2)
    WHERE f.target_agency_id = @agency AND f.record_status IN (1, 2) ${match}`;
  const invited = `
    SELECT i.id, a.id AS agencyId, a.agency_name AS agencyName, a.full_name AS fullName, a.logo, a.team_type AS teamType,
      '' AS remark, a.supplier_account AS supplierAccount, 0 AS recordStatus, ${COUNTS},
      1 AS himSee, 1 AS lookHim, 1 AS invited, i.created_at AS at
    FROM follow_invitations i JOIN agencies a ON a.id = i.invited_agency_id
    WHERE i.agency_id = @agency AND i.status = 0 ${match}
      AND NOT EXISTS (SELECT 1 FROM follows x WHERE x.agency_id = i.invited_agency_id AND x.target_agency_id = @agency AND x.record_status IN (1, 2))`;
  const bind = { agency, keys: likeKeys(keys), limit, offset };
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM (${fans} UNION ALL ${invited})`).get(bind) as { n: number };
  const rows = db
    .prepare(`SELECT * FROM (${fans} UNION ALL ${invited}) ORDER BY invited, at DESC, id DESC LIMIT @limit OFFSET @offset`)
    .all(bind) as Record<string, any>[];
  const recordList = rows.map(({ invited: inv, at: _at, ...row }) => {
    if (!inv) {
      const mine = relationStatus(db, agency, row.agencyId, now);
      row.recordStatus = isActive(mine) ? RELATION.MUTUAL : mine === RELATION.PENDING || mine === RELATION.EXPIRED ? mine : RELATION.ONE_WAY;
    }
    return row;
  });
  return { recordCount: n, recordList };
}

export function followCounts(db: DB, agency: number, keys: string): { ups: number; downs: number } {
  const match = keys ? 'AND ' + NAME_MATCH : '';
  const bind = { agency, keys: likeKeys(keys) };
  const ups = db
    .prepare(`SELECT COUNT(*) AS n FROM follows f JOIN agencies a ON a.id = f.target_agency_id WHERE f.agency_id = @agency AND f.record_status IN (1, 2) ${match}`)
    .get(bind) as { n: number };
  const downs = db
    .prepare(`SELECT COUNT(*) AS n FROM follows f JOIN agencies a ON a.id = f.agency_id WHERE f.target_agency_id = @agency AND f.record_status IN (1, 2) ${match}`)
    .get(bind) as { n: number };
  return { ups: ups.n, downs: downs.n };
}

export function setLookHim(db: DB, id: number, value: 0 | 1): void {
  db.prepare('UPDATE follows SET look_him = ? WHERE id = ?').run(value, id);
}

export function setHimSee(db: DB, id: number, value: 0 | 1): void {
  db.prepare('UPDATE follows SET him_see = ? WHERE id = ?').run(value, id);
}

// ---------------------------------------------------------------- invitations

/** Open invitations to `agency` from accounts it does not already follow. */
const OPEN_INVITATIONS = `FROM follow_invitations i JOIN agencies a ON a.id = i.agency_id
  WHERE i.invited_agency_id = @agency AND i.status = 0
    AND NOT EXISTS (SELECT 1 FROM follows x WHERE x.agency_id = @agency AND x.target_agency_id = i.agency_id AND x.record_status IN (1, 2))`;

export function inviteCount(db: DB, agency: number): number {
  const { n } = db.prepare(`SELECT COUNT(*) AS n ${OPEN_INVITATIONS}`).get({ agency }) as { n: number };
  return n;
}

export function listInvitations(db: DB, agency: number, limit: number, offset: number, dayStart: number) {
  return db
    .prepare(
      `SELECT a.id, a.id AS agencyId, a.agency_name AS agencyName, a.logo, a.supplier_account AS supplierAccount, a.team_type AS teamType,
         (SELECT COUNT(*) FROM jobs WHERE agency_id = a.id) AS jobNum,
         (SELECT COUNT(*) FROM jobs WHERE agency_id = a.id AND update_time >= @dayStart) AS jobUpdateNum,
         (SELECT COUNT(*) FROM follows d WHERE d.target_agency_id = a.id AND d.record_status IN (1, 2)) AS downNum,
         1 AS himSee, 1 AS lookHim
       ${OPEN_INVITATIONS} ORDER BY i.created_at DESC, i.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ agency, limit, offset, dayStart }) as Record<string, any>[];
}

export function isOpenInvitation(db: DB, inviter: number, invited: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM follow_invitations WHERE agency_id = ? AND invited_agency_id = ? AND status = 0')
    .get(inviter, invited);
}

// ---------------------------------------------------------------- invite codes

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** The account's follow-invitation code, made on first use. Codes start with a letter, never all digits. */
export function inviteCodeOf(db: DB, agency: number): string {
  const row = db.prepare('SELECT code FROM invite_codes WHERE agency_id = ?').get(agency) as { code: string } | undefined;
  if (row) return row.code;
  for (;;) {
    const bytes = crypto.randomBytes(8);
    const code = 'F' + Array.from(bytes, (b) => CODE_ALPHABET[b % CODE_ALPHABET.length]).join('');
    const taken = db.prepare('SELECT 1 FROM invite_codes WHERE code = ?').get(code);
    if (taken) continue;
    db.prepare('INSERT INTO invite_codes (agency_id, code) VALUES (?, ?)').run(agency, code);
    return code;
  }
}

export function agencyByInviteCode(db: DB, code: string): number | null {
  const row = db.prepare('SELECT agency_id FROM invite_codes WHERE code = ?').get(code) as { agency_id: number } | undefined;
  return row?.agency_id ?? null;
}

// ---------------------------------------------------------------- agencies and the issuer card

export function agencyRow(db: DB, id: number) {
  return db.prepare('SELECT id, supplier_account, agency_name, user_id, contact_tel FROM agencies WHERE id = ?').get(id) as
    | { id: number; supplier_account: number; agency_name: string; user_id: number | null; contact_tel: string }
    | undefined;
}

/** A team made from a typed short name, with the user as its creator and current team. */
export function createTeamFromName(db: DB, userId: number, name: string, now: number): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO agencies (agency_name, full_name, user_id, created_at) VALUES (?, ?, ?, ?)')
    .run(name, name, userId, now);
  const agencyId = Number(lastInsertRowid);
  db.prepare('INSERT INTO memberships (user_id, agency_id, admin, joined_at) VALUES (?, ?, 0, ?)').run(userId, agencyId, now);
  db.prepare('UPDATE users SET agency_id = ? WHERE id = ?').run(agencyId, userId);
  return agencyId;
}

/** Gives a team without a short name the typed one; a set name is never replaced. */
export function setShortNameIfEmpty(db: DB, agencyId: number, name: string): void {
  db.prepare(`UPDATE agencies SET full_name = ?, placeholder = 0 WHERE id = ? AND full_name = ''`).run(name, agencyId);
}

/** The applicant's card on the approval page. */
export function applicantSummary(db: DB, agencyId: number) {
  return db
    .prepare('SELECT logo, agency_name, (SELECT COUNT(*) FROM jobs WHERE agency_id = agencies.id) AS jobNum FROM agencies WHERE id = ?')
    .get(agencyId) as { logo: string; agency_name: string; jobNum: number } | undefined;
}

/** The IM account of the user who answers for an agency (its creator), made on first use. */
export function creatorImAccount(db: DB, userId: number): string {
  const row = db.prepare('SELECT accid FROM im_accounts WHERE user_id = ?').get(userId) as { accid: string } | undefined;
  if (row) return row.accid;
  const accid = 'tv' + userId;
  db.prepare('INSERT INTO im_accounts (user_id, accid, token) VALUES (?, ?, ?)').run(userId, accid, crypto.randomBytes(16).toString('hex'));
  return accid;
}

export interface CardOptions {
  /** The user who shared or invited; their name travels on the card. */
  inviteUserId?: number | null;
  /** A guest's card carries the account's latest jobs (without any commission). */
  guestJobs?: boolean;
}

/** How many jobs a guest's card carries. */
export const GUEST_JOB_COUNT = 20;

export function issuerCard(db: DB, viewerAgencyId: number | null, agencyId: number, now: number, opts: CardOptions = {}) {
  const a = db
    .prepare(
      `SELECT a.id, a.logo, a.full_name, a.agency_name, a.desp, a.supplier_account, a.cover_url, u.user_name FROM agencies a
       LEFT JOIN users u ON u.id = a.user_id WHERE a.id = ?`,
    )
    .get(agencyId) as Record<string, any> | undefined;
  if (!a) return null;
  const counts = db
    .prepare(
      `SELECT COUNT(*) AS jobNum, COALESCE(SUM(recruitment = 1), 0) AS recruitmentJobNum,
         COALESCE(SUM(update_time >= ?), 0) AS jobUpdateNum FROM jobs WHERE agency_id = ?`,
    )
    .get(startOfToday(now), agencyId) as { jobNum: number; recruitmentJobNum: number; jobUpdateNum: number };
  const following = FOLLOWING.join(', ');
  const { upNum } = db
    .prepare(`SELECT COUNT(*) AS upNum FROM follows WHERE agency_id = ? AND record_status IN (${following})`)
    .get(agencyId) as { upNum: number };
  const { downNum } = db
    .prepare(`SELECT COUNT(*) AS downNum FROM follows WHERE target_agency_id = ? AND record_status IN (${following})`)
    .get(agencyId) as { downNum: number };
  const inviter = opts.inviteUserId
    ? (db.prepare('SELECT user_name FROM users WHERE id = ?').get(opts.inviteUserId) as { user_name: string } | undefined)
    : undefined;

  // The viewer's follow of the account (its "不看他的职位" choice) and the account's follow of the
  // viewer (the viewer's "不让他看我的职位" choice), when they stand.
  const mine = viewerAgencyId && viewerAgencyId !== agencyId ? followRow(db, viewerAgencyId, agencyId) : null;
  const theirs = viewerAgencyId && viewerAgencyId !== agencyId ? followRow(db, agencyId, viewerAgencyId) : null;
  const mineActive = isActive(mine?.record_status);
  const theirsActive = isActive(theirs?.record_status);

  return {
    id: a.id,
    logo: a.logo,
    fullName: a.full_name,
    agencyName: a.agency_name,
    userName: a.user_name ?? '',
    agencyDesp: a.desp,
    desp: a.desp,
    supplierAccount: a.supplier_account ? 1 : 0,
    supplierAccountCoverUrl: a.cover_url,
    recordStatus: relationStatus(db, viewerAgencyId, agencyId, now),
    up: !mineActive && theirsActive ? 2 : 1,
    lookHim: mineActive ? mine!.look_him : 1,
    lookHimOperateId: mineActive ? mine!.id : '',
    himSee: theirsActive ? theirs!.him_see : 1,
    himSeeOperateId: theirsActive ? theirs!.id : '',
    // 0 when the account hides its jobs from the viewer.
    himSeeBtn: mineActive && mine!.him_see === 0 ? 0 : 1,
    ...counts,
    upNum,
    downNum,
    inviteUserName: inviter?.user_name ?? '',
    ...(opts.guestJobs ? { jobList: guestJobList(db, agencyId, now) } : {}),
  };
}

/** The account's latest jobs as a guest sees them: no commission, no follow state. */
function guestJobList(db: DB, agencyId: number, now: number) {
  return listJobs(
    db,
    { userId: 0, agencyId: null },
    {
      pageNum: 1,
      pageSize: GUEST_JOB_COUNT,
      classify: null,
      agencyId,
      keys: '',
      sortTag: 0,
      cityName: '',
      sex: -1,
      ageRange: null,
      categoryLabelIds: [],
      specialLabelIds: [],
      recruitment: null,
      firstHandOnly: false,
      position: null,
    },
    now,
  ).recordList;
}
