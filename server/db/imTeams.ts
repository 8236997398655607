/** Queries of the IM stand-in's teams: the teams, their members and their nicknames. */
import type { DB } from './types';

export interface TeamRow {
  id: string;
  name: string;
  avatar: string;
  intro: string;
  owner: string;
  member_limit: number;
  chat_banned_mode: number;
  server_extension: string;
  created_at: number;
  dismissed: number;
}

export interface TeamMemberRow {
  team_id: string;
  accid: string;
  role: number;
  nick: string;
  joined_at: number;
}

/**
 * Dismissed teams are returned too; joinedTeams is the query that leaves them out.
 */
export function team(db: DB, id: string): TeamRow | undefined {
  return db.prepare('SELECT * FROM im_teams WHERE id = ?').get(id) as TeamRow | undefined;
}

/**
 * Members added by createTeam share one joined_at, so accid decides the order among them.
 */
export function teamMembers(db: DB, teamId: string): TeamMemberRow[] {
  return db.prepare('SELECT * FROM im_team_members WHERE team_id = ? ORDER BY joined_at, accid').all(teamId) as TeamMemberRow[];
}

export function teamMember(db: DB, teamId: string, accid: string): TeamMemberRow | undefined {
  return db.prepare('SELECT * FROM im_team_members WHERE team_id = ? AND accid = ?').get(teamId, accid) as TeamMemberRow | undefined;
}

export function joinedTeams(db: DB, accid: string): TeamRow[] {
  return db
    .prepare('SELECT t.* FROM im_teams t JOIN im_team_members m ON m.team_id = t.id WHERE m.accid = ? AND t.dismissed = 0 ORDER BY t.created_at')
    .all(accid) as TeamRow[];
}

export function createTeam(
  db: DB,
  t: { id: string; name: string; owner: string; memberLimit?: number; avatar?: string; serverExtension?: string },
  members: string[],
  now: number,
): void {
  db.prepare(
    'INSERT INTO im_teams (id, name, avatar, owner, member_limit, server_extension, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(t.id, t.name, t.avatar ?? '', t.owner, t.memberLimit ?? 200, t.serverExtension ?? '', now);
  // The owner gets role 1 and is skipped in the loop below, since a second addTeamMember would
  // overwrite that role with 0. With owner tv5 and members tv5 and tv7, tv5 ends with role 1 and
  // tv7 with role 0.
  addTeamMember(db, t.id, t.owner, 1, now);
  for (const m of members) if (m !== t.owner) addTeamMember(db, t.id, m, 0, now);
}

/**
 * For someone already in the team only the role changes; nick and joined_at stay, so their place
 * in teamMembers does too.
 */
export function addTeamMember(db: DB, teamId: string, accid: string, role: number, now: number): void {
  db.prepare(
    'INSERT INTO im_team_members (team_id, accid, role, joined_at) VALUES (?, ?, ?, ?) ON CONFLICT (team_id, accid) DO UPDATE SET role = excluded.role',
  ).run(teamId, accid, role, now);
}

/**
 * The nick goes with the row, and joining again starts a new joined_at. canSee checks current
 * membership, so the team's earlier messages are no longer visible to this account either.
 */
export function removeTeamMember(db: DB, teamId: string, accid: string): void {
  db.prepare('DELETE FROM im_team_members WHERE team_id = ? AND accid = ?').run(teamId, accid);
}

export function updateTeam(
  db: DB,
  teamId: string,
  f: { name?: string; chatBannedMode?: number; serverExtension?: string; memberLimit?: number; dismissed?: boolean },
): void {
  // The stored row supplies the value of each field the caller left out, as the statement below
  // writes all five columns. An unknown team is ignored silently.
  const t = team(db, teamId);
  if (!t) return;
  // Only null or undefined falls back to the stored value, so an empty name or a mode of 0 is
  // written as given. A dismissed of false is written as 0 and brings the team back into
  // joinedTeams.
  db.prepare('UPDATE im_teams SET name = ?, chat_banned_mode = ?, server_extension = ?, member_limit = ?, dismissed = ? WHERE id = ?').run(
    f.name ?? t.name,
    f.chatBannedMode ?? t.chat_banned_mode,
    f.serverExtension ?? t.server_extension,
    f.memberLimit ?? t.member_limit,
    f.dismissed === undefined ? t.dismissed : f.dismissed ? 1 : 0,
    teamId,
  );
}

export function setMemberNick(db: DB, teamId: string, accid: string, nick: string): void {
  db.prepare('UPDATE im_team_members SET nick = ? WHERE team_id = ? AND accid = ?').run(nick, teamId, accid);
}
