/**
 * The team domain's SQL: members and their roles, each user's teams and current team, join
 * applications, merge applications, the creator's SMS check of a session and team lookups by phone.
 */
import type { DB } from './types';

// ---------------------------------------------------------------- members

export interface MemberRow {
  id: number;
  alias_name: string;
  user_name: string;
  tel: string;
  img_src: string;
  admin: number;
  creator: number;
}

/** The team's members, the creator first, then administrators, then by joining. */
export function listMembers(db: DB, agencyId: number, limit: number): MemberRow[] {
  return db
    .prepare(
      `SELECT u.id, m.alias_name, u.user_name, CASE WHEN m.contact_tel != '' THEN m.contact_tel ELSE u.tel END AS tel, u.img_src, m.admin,
         (a.user_id IS NOT NULL AND a.user_id = u.id) AS creator
       FROM memberships m JOIN users u ON u.id = m.user_id JOIN agencies a ON a.id = m.agency_id
       WHERE m.agency_id = ? ORDER BY creator DESC, m.admin DESC, m.joined_at, u.id LIMIT ?`,
    )
    .all(agencyId, limit) as MemberRow[];
}

export function memberOf(db: DB, agencyId: number, userId: number): MemberRow | null {
  return (
    (db
      .prepare(
        `SELECT u.id, m.alias_name, u.user_name, u.tel, u.img_src, m.admin, (a.user_id IS NOT NULL AND a.user_id = u.id) AS creator
         FROM memberships m JOIN users u ON u.id = m.user_id JOIN agencies a ON a.id = m.agency_id WHERE m.agency_id = ? AND m.user_id = ?`,
      )
      .get(agencyId, userId) as MemberRow | undefined) ?? null
  );
}

/** Adds a plain member; a user without a current team gets this one. */
export function addMember(db: DB, agencyId: number, userId: number, aliasName: string, now: number): void {
  db.transaction(() => {
    db.prepare('INSERT OR IGNORE INTO memberships (user_id, agency_id, admin, joined_at, alias_name) VALUES (?, ?, 0, ?, ?)').run(
      userId,
      agencyId,
      now,
      aliasName,
    );
    db.prepare('UPDATE users SET agency_id = ? WHERE id = ? AND agency_id IS NULL').run(agencyId, userId);
  })();
}

/** The member's name and contact number inside the team; the account's login number is not touched. */
export function setMemberProfile(db: DB, agencyId: number, userId: number, aliasName: string, tel: string): void {
  db.prepare('UPDATE memberships SET alias_name = ?, contact_tel = ? WHERE agency_id = ? AND user_id = ?').run(aliasName, tel, agencyId, userId);
}

/** Removes the member; a user whose current team this was moves to another of their teams, or none. */
export function removeMember(db: DB, agencyId: number, userId: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM memberships WHERE agency_id = ? AND user_id = ?').run(agencyId, userId);
    db.prepare('DELETE FROM department_members WHERE agency_id = ? AND user_id = ?').run(agencyId, userId);
    db.prepare(
      `UPDATE users SET agency_id = (SELECT agency_id FROM memberships WHERE user_id = ? ORDER BY joined_at DESC, agency_id LIMIT 1)
       WHERE id = ? AND agency_id = ?`,
    ).run(userId, userId, agencyId);
  })();
}

/** Work orders of the team that the member signed up or shared. */
export function memberWorkOrderCount(db: DB, agencyId: number, userId: number): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM work_orders
       WHERE (down_agency_id = ? AND apply_user_id = ?) OR (share_agency_id = ? AND share_user_id = ?)`,
    )
    .get(agencyId, userId, agencyId, userId) as { n: number };
  return row.n;
}

// ---------------------------------------------------------------- the user's teams

export interface TeamEntry {
  id: number;
  fullName: string;
  agencyName: string;
  logo: string;
}

export function teamsOfUser(db: DB, userId: number): TeamEntry[] {
  return db
    .prepare(
      `SELECT a.id, a.full_name AS fullName, a.agency_name AS agencyName, a.logo FROM memberships m JOIN agencies a ON a.id = m.agency_id
       WHERE m.user_id = ? ORDER BY m.joined_at, a.id`,
    )
    .all(userId) as TeamEntry[];
}

export function setCurrentTeam(db: DB, userId: number, agencyId: number): void {
  db.prepare('UPDATE users SET agency_id = ? WHERE id = ?').run(agencyId, userId);
}

// ---------------------------------------------------------------- join applications

export const JOIN = { PENDING: 0, APPROVED: 1, REJECTED: 2 } as const;

export interface JoinApplication {
  id: number;
  agency_id: number;
  user_id: number;
  apply_username: string;
  status: number;
  created_at: number;
}

/** Join applications not yet viewed on the team's review screen. */
export function countApplicationsNotViewed(db: DB, agencyId: number): number {
  const row = db.prepare('SELECT COUNT(*) AS n FROM member_applications WHERE agency_id = ? AND viewed = 0').get(agencyId) as { n: number };
  return row.n;
}

/** Pending applications made since `since` (older ones can no longer be decided). */
export function countPendingApplications(db: DB, agencyId: number, since: number): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM member_applications WHERE agency_id = ? AND status = 0 AND created_at >= ?')
    .get(agencyId, since) as { n: number };
  return row.n;
}

export function markApplicationsViewed(db: DB, agencyId: number): void {
  db.prepare('UPDATE member_applications SET viewed = 1 WHERE agency_id = ? AND viewed = 0').run(agencyId);
}

export function listJoinApplications(db: DB, agencyId: number, limit: number, offset: number) {
  return db
    .prepare(
      `SELECT ma.id, u.img_src AS imgSrc, ma.apply_username AS applyUsername, u.user_name AS userName, ma.created_at AS createTime, ma.status
       FROM member_applications ma JOIN users u ON u.id = ma.user_id
       WHERE ma.agency_id = ? ORDER BY ma.created_at DESC, ma.id DESC LIMIT ? OFFSET ?`,
    )
    .all(agencyId, limit, offset);
}

/** The user's pending application to the team made since `since`. */
export function pendingApplicationOf(db: DB, agencyId: number, userId: number, since: number): JoinApplication | null {
  return (
    (db
      .prepare(
        `SELECT id, agency_id, user_id, apply_username, status, created_at FROM member_applications
         WHERE agency_id = ? AND user_id = ? AND status = 0 AND created_at >= ? ORDER BY created_at DESC LIMIT 1`,
      )
      .get(agencyId, userId, since) as JoinApplication | undefined) ?? null
  );
}

export function addJoinApplication(db: DB, a: { agencyId: number; userId: number; username: string; inviteUserId: number | null }, now: number): number {
  const r = db
    .prepare('INSERT INTO member_applications (agency_id, user_id, apply_username, invite_user_id, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(a.agencyId, a.userId, a.username, a.inviteUserId, now);
  return Number(r.lastInsertRowid);
}

export function joinApplicationById(db: DB, id: number): JoinApplication | null {
  return (
    (db.prepare('SELECT id, agency_id, user_id, apply_username, status, created_at FROM member_applications WHERE id = ?').get(id) as
      | JoinApplication
      | undefined) ?? null
  );
}

/** Decides the application; an approved applicant becomes a plain member under the name given. */
export function decideJoinApplication(db: DB, app: JoinApplication, status: 1 | 2, deciderId: number, now: number): void {
  db.transaction(() => {
    db.prepare('UPDATE member_applications SET status = ?, decided_at = ?, decided_by = ? WHERE id = ?').run(status, now, deciderId, app.id);
    if (status === JOIN.APPROVED) addMember(db, app.agency_id, app.user_id, app.apply_username, now);
  })();
}

// ---------------------------------------------------------------- merge applications

export interface MergeRow {
  id: number;
  from_agency_id: number;
  to_agency_id: number;
  status: number;
}

function mergeRecords(db: DB, column: 'from_agency_id' | 'to_agency_id', agencyId: number) {
  const rows = db
    .prepare(
      `SELECT g.id, g.status, g.desp, s.id AS sId, s.agency_name AS sName, t.id AS tId, t.agency_name AS tName
       FROM agency_merges g JOIN agencies s ON s.id = g.from_agency_id JOIN agencies t ON t.id = g.to_agency_id
       WHERE g.${column} = ? ORDER BY g.created_at DESC, g.id DESC LIMIT 200`,
    )
    .all(agencyId) as { id: number; status: number; desp: string; sId: number; sName: string; tId: number; tName: string }[];
  return rows.map((r) => ({
    id: r.id,
    state: r.status,
    desp: r.desp,
    sourceAgency: { agencyId: r.sId, agencyName: r.sName },
    targetAgency: { agencyId: r.tId, agencyName: r.tName },
  }));
}

/** The team's sent (`applys`) and received (`recives`) merge applications. */
export function mergeLists(db: DB, agencyId: number) {
  return { applys: mergeRecords(db, 'from_agency_id', agencyId), recives: mergeRecords(db, 'to_agency_id', agencyId) };
}

export function hasPendingMergeFrom(db: DB, agencyId: number): boolean {
  return !!db.prepare('SELECT 1 FROM agency_merges WHERE from_agency_id = ? AND status = 0 LIMIT 1').get(agencyId);
}

export function addMerge(db: DB, from: number, to: number, userId: number, desp: string, now: number): number {
  const r = db
    .prepare('INSERT INTO agency_merges (from_agency_id, to_agency_id, status, applicant_user_id, desp, created_at) VALUES (?, ?, 0, ?, ?, ?)')
    .run(from, to, userId, desp, now);
  return Number(r.lastInsertRowid);
}

export function mergeById(db: DB, id: number): MergeRow | null {
  return (db.prepare('SELECT id, from_agency_id, to_agency_id, status FROM agency_merges WHERE id = ?').get(id) as MergeRow | undefined) ?? null;
}

/**
 * Decides a merge. Approval adds the source team's members to the target as plain members; those
 * already in the target keep their roles there, and nothing else moves.
 */
export function decideMerge(db: DB, merge: MergeRow, status: 1 | 2, deciderId: number, now: number): void {
  db.transaction(() => {
    db.prepare('UPDATE agency_merges SET status = ?, decided_at = ?, decided_by = ? WHERE id = ?').run(status, now, deciderId, merge.id);
    if (status !== 1) return;
    db.prepare(
      `INSERT OR IGNORE INTO memberships (user_id, agency_id, admin, joined_at, alias_name)
       SELECT user_id, ?, 0, ?, alias_name FROM memberships WHERE agency_id = ?`,
    ).run(merge.to_agency_id, now, merge.from_agency_id);
  })();
}

/** Teams whose creator or an administrator has the phone number. */
export function teamsByAdminTel(db: DB, tel: string) {
  return db
    .prepare(
      `SELECT DISTINCT a.id AS agencyId, a.agency_name AS agencyName FROM users u
       JOIN memberships m ON m.user_id = u.id JOIN agencies a ON a.id = m.agency_id
       WHERE u.tel = ? AND (m.admin = 1 OR a.user_id = u.id) ORDER BY a.id LIMIT 20`,
    )
    .all(tel) as { agencyId: number; agencyName: string }[];
}

// ---------------------------------------------------------------- checks of a session

/** Counts a lookup and answers how many the user made since `since` (this one included). */
export function countLookup(db: DB, userId: number, now: number, since: number): number {
  db.prepare('DELETE FROM team_lookups WHERE user_id = ? AND created_at < ?').run(userId, since);
  db.prepare('INSERT INTO team_lookups (user_id, created_at) VALUES (?, ?)').run(userId, now);
  return (db.prepare('SELECT COUNT(*) AS n FROM team_lookups WHERE user_id = ? AND created_at >= ?').get(userId, since) as { n: number }).n;
}

export function markSessionVerified(db: DB, token: string, agencyId: number, until: number): void {
  db.prepare(
    `INSERT INTO sensitive_checks (token, agency_id, verified_until) VALUES (?, ?, ?)
     ON CONFLICT (token, agency_id) DO UPDATE SET verified_until = excluded.verified_until`,
  ).run(token, agencyId, until);
}

/** Whether the session passed the check for the team and it has not run out. */
export function sessionVerified(db: DB, token: string, agencyId: number, now: number): boolean {
  const row = db.prepare('SELECT verified_until FROM sensitive_checks WHERE token = ? AND agency_id = ?').get(token, agencyId) as
    | { verified_until: number }
    | undefined;
  return !!row && row.verified_until >= now;
}

export function clearSessionVerified(db: DB, token: string, agencyId: number): void {
  db.prepare('DELETE FROM sensitive_checks WHERE token = ? AND agency_id = ?').run(token, agencyId);
}
