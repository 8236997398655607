/**
 * Sessions and the two records the app keeps from them: the login record (the reply of a login and
 * of the token checks) and the agency record of the current team.
 */
import type { DB } from '../db';
import type { UserRow } from './context';
import { newToken } from './password';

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

export function userByTel(db: DB, tel: string): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE tel = ?').get(tel) as UserRow | undefined) ?? null;
}

export function openSession(db: DB, userId: number, now: number): string {
  const token = newToken();
  db.prepare('INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)').run(token, userId, now);
  return token;
}

export function endSession(db: DB, token: string, now: number): void {
  db.prepare('UPDATE sessions SET ended_at = ? WHERE token = ? AND ended_at IS NULL').run(now, token);
}

/** The user's current team, when the user still belongs to it. */
function currentTeam(db: DB, user: UserRow): { agency: AgencyRow; admin: number } | null {
  if (!user.agency_id) return null;
  const row = db
    .prepare('SELECT a.*, m.admin AS member_admin FROM agencies a JOIN memberships m ON m.agency_id = a.id WHERE a.id = ? AND m.user_id = ?')
    .get(user.agency_id, user.id) as (AgencyRow & { member_admin: number }) | undefined;
  return row ? { agency: row, admin: row.member_admin } : null;
}

export function loginRecord(db: DB, userId: number, token: string) {
  const user = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow;
  const team = currentTeam(db, user);
  const agencyId = team ? team.agency.id : null;
  return {
    token,
    id: user.id,
    user: {
      id: user.id,
      agencyId,
      imgSrc: user.img_src,
      tel: user.tel,
      realName: user.real_name,
    },
    agencyId,
    admin: team?.admin ? 1 : 0,
    supplierAccount: team?.agency.supplier_account ? 1 : 0,
    imgSrc: user.img_src,
    userName: user.user_name,
    aliasName: user.alias_name,
    tel: user.tel,
    agencyName: team?.agency.agency_name ?? '',
    fullName: team?.agency.full_name ?? '',
    teamType: team?.agency.team_type ?? null,
    corpUserFlag: user.corp_user_flag ? 1 : 0,
  };
}

export type LoginRecord = ReturnType<typeof loginRecord>;

export function agencyRecord(db: DB, agencyId: number | null) {
  if (!agencyId) return null;
  const a = db.prepare('SELECT * FROM agencies WHERE id = ?').get(agencyId) as AgencyRow | undefined;
  if (!a) return null;
  return {
    id: a.id,
    userId: a.user_id,
    agencyName: a.agency_name,
    fullName: a.full_name,
    logo: a.logo,
    slogan: a.slogan,
    address: a.address,
    lat: a.lat,
    lng: a.lng,
    district: a.district,
    desp: a.desp,
    imgs: a.imgs,
    contactName: a.contact_name,
    contactUserName: a.contact_name,
    contactTel: a.contact_tel,
    contactWechatQrcode: a.contact_wechat_qrcode ?? '',
    supplierAccount: a.supplier_account ? 1 : 0,
    teamType: a.team_type,
  };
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
