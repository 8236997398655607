/**
 * The statements of accounts and sessions: users by number or id, registration (with a placeholder
 * team when asked), session tokens, memberships and the agency rows the login records are made of.
 */
import crypto from 'node:crypto';
import type { DB } from './types';

export interface UserRow {
  id: number;
  tel: string;
  user_name: string;
  alias_name: string;
  real_name: string;
  img_src: string;
  agency_id: number | null;
  corp_user_flag: number;
  password_hash: string;
}

export interface AgencyRow {
  id: number;
  agency_name: string;
  full_name: string;
  logo: string;
  user_id: number | null;
  supplier_account: number;
  team_type: number;
  slogan: string;
  address: string;
  district: string;
  lat: number | null;
  lng: number | null;
  desp: string;
  imgs: string;
  contact_name: string;
  contact_tel: string;
  contact_wechat_qrcode: string;
  placeholder: number;
}

export function newToken(): string {
  return crypto.randomBytes(24).toString('base64url');
}

export function userByTel(db: DB, tel: string): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE tel = ?').get(tel) as UserRow | undefined) ?? null;
}

export function userById(db: DB, id: number): UserRow {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

/** The user of a session that has not ended. */
export function sessionUser(db: DB, token: string | null): UserRow | null {
  if (!token) return null;
  return (
    (db
      .prepare(
        `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token = ? AND s.ended_at IS NULL`,
      )
      .get(token) as UserRow | undefined) ?? null
  );
}

export function openSession(db: DB, userId: number, now: number): string {
  const token = newToken();
  db.prepare('INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)').run(token, userId, now);
  return token;
}

export function endSession(db: DB, token: string, now: number): void {
  db.prepare('UPDATE sessions SET ended_at = ? WHERE token = ? AND ended_at IS NULL').run(now, token);
}

export function membership(db: DB, userId: number, agencyId: number): { admin: number } | null {
  return (
    (db.prepare('SELECT admin FROM memberships WHERE user_id = ? AND agency_id = ?').get(userId, agencyId) as
      | { admin: number }
      | undefined) ?? null
  );
}

export const isMember = (db: DB, userId: number, agencyId: number) => membership(db, userId, agencyId) !== null;

/** The user's current team, when the user still belongs to it. */
export function currentTeam(db: DB, user: UserRow): { agency: AgencyRow; admin: number } | null {
  if (!user.agency_id) return null;
  const row = db
    .prepare('SELECT a.*, m.admin AS member_admin FROM agencies a JOIN memberships m ON m.agency_id = a.id WHERE a.id = ? AND m.user_id = ?')
    .get(user.agency_id, user.id) as (AgencyRow & { member_admin: number }) | undefined;
  return row ? { agency: row, admin: row.member_admin } : null;
}

export function agencyById(db: DB, agencyId: number): AgencyRow | undefined {
  return db.prepare('SELECT * FROM agencies WHERE id = ?').get(agencyId) as AgencyRow | undefined;
}

/**
 * A new account for a phone number. With `placeholderTeam` the user also gets a team of their own,
 * marked as a placeholder, so that every screen that needs a team works from the first login.
 * `passwordHash` is empty for accounts made by the phone login; such accounts have no password yet.
 */
export function registerUser(db: DB, now: number, tel: string, passwordHash: string, placeholderTeam: boolean): UserRow {
  return db.transaction(() => {
    const userName = '用户' + tel.slice(-4);
    const hash = passwordHash;
    const { lastInsertRowid } = db
      .prepare('INSERT INTO users (tel, password_hash, user_name, real_name, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(tel, hash, userName, '', now);
    const userId = Number(lastInsertRowid);
    if (placeholderTeam) {
      const agency = db
        .prepare('INSERT INTO agencies (agency_name, user_id, placeholder, created_at) VALUES (?, ?, 1, ?)')
        .run(userName + '的团队', userId, now);
      const agencyId = Number(agency.lastInsertRowid);
      db.prepare('INSERT INTO memberships (user_id, agency_id, admin, joined_at) VALUES (?, ?, 0, ?)').run(userId, agencyId, now);
      db.prepare('UPDATE users SET agency_id = ? WHERE id = ?').run(agencyId, userId);
    }
    return db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow;
  })();
}
