/**
 * The account area's SQL: the user's name and password, the company-profile fields of the current
 * agency, and the deletion of an account.
 */
import type { DB } from './types';

/** Client field names of the company profile and the columns they write. */
export const AGENCY_FIELD_COLUMNS = {
  agencyName: 'agency_name',
  fullName: 'full_name',
  slogan: 'slogan',
  desp: 'desp',
  contactUserName: 'contact_name',
  contactTel: 'contact_tel',
  logo: 'logo',
  contactWechatQrcode: 'contact_wechat_qrcode',
} as const;

export type AgencyField = keyof typeof AGENCY_FIELD_COLUMNS;

export function setUserName(db: DB, userId: number, userName: string): void {
  db.prepare('UPDATE users SET user_name = ? WHERE id = ?').run(userName, userId);
}

export function setAvatar(db: DB, userId: number, url: string): void {
  db.prepare('UPDATE users SET img_src = ? WHERE id = ?').run(url, userId);
}

export function setPasswordHash(db: DB, userId: number, hash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
}

export function agencyCreatorId(db: DB, agencyId: number): number | null {
  const row = db.prepare('SELECT user_id FROM agencies WHERE id = ?').get(agencyId) as { user_id: number | null } | undefined;
  return row?.user_id ?? null;
}

export function setAgencyField(db: DB, agencyId: number, field: AgencyField, value: string): void {
  // The column comes from the fixed table above, never from the request.
  const column = AGENCY_FIELD_COLUMNS[field];
  db.prepare(`UPDATE agencies SET ${column} = ? WHERE id = ?`).run(value, agencyId);
}

export function setAgencyAddress(db: DB, agencyId: number, address: string, lat: number, lng: number): void {
  db.prepare('UPDATE agencies SET address = ?, lat = ?, lng = ? WHERE id = ?').run(address, lat, lng, agencyId);
}

/**
 * Records that belong to the person alone, by table and the column naming the user. Tables of
 * domains that are not part of this database yet are skipped, so a domain adds its own line here
 * when it adds such a table.
 */
export const PERSONAL_RECORDS: { table: string; userColumn: string }[] = [
  { table: 'browsing_history', userColumn: 'user_id' },
  { table: 'job_favorites', userColumn: 'user_id' },
  { table: 'job_ignores', userColumn: 'user_id' },
  { table: 'im_accounts', userColumn: 'user_id' },
  { table: 'feedback', userColumn: 'user_id' },
  { table: 'service_tokens', userColumn: 'user_id' },
  { table: 'member_applications', userColumn: 'user_id' },
  { table: 'team_lookups', userColumn: 'user_id' },
];

/** Records keyed by the phone number (codes and verified phone logins). */
const PHONE_RECORDS = ['sms_codes', 'phone_logins'];

export const DELETED_USER_NAME = '已注销用户';
/** Not a scrypt hash: no password ever matches it. */
const UNUSABLE_HASH = '!deleted';

function tableExists(db: DB, table: string): boolean {
  return !!db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?`).get(table);
}

/**
 * Deletes an account: the person is anonymised (name, avatar, the phone number freed, no usable
 * password), leaves every team, loses the records that were theirs alone and every session.
 * What others rely on (agencies, jobs, work orders, the team's AI chat records) stays and refers to
 * the anonymised user.
 */
export function deleteAccount(db: DB, userId: number, now: number): void {
  db.transaction(() => {
    const user = db.prepare('SELECT tel FROM users WHERE id = ?').get(userId) as { tel: string } | undefined;
    if (!user) return;
    db.prepare(
      `UPDATE users SET user_name = ?, alias_name = '', real_name = '', img_src = '', tel = ?, password_hash = ?, agency_id = NULL WHERE id = ?`,
    ).run(DELETED_USER_NAME, `deleted:${userId}`, UNUSABLE_HASH, userId);
    db.prepare('DELETE FROM memberships WHERE user_id = ?').run(userId);
    for (const { table, userColumn } of PERSONAL_RECORDS) {
      if (tableExists(db, table)) db.prepare(`DELETE FROM "${table}" WHERE "${userColumn}" = ?`).run(userId);
    }
    // The IM profile others see in their conversations takes the anonymised name too.
    if (tableExists(db, 'im_users')) {
      db.prepare(`UPDATE im_users SET name = ?, avatar = '', mobile = '', email = '', sign = '' WHERE user_id = ?`).run(DELETED_USER_NAME, userId);
    }
    for (const table of PHONE_RECORDS) {
      if (tableExists(db, table)) db.prepare(`DELETE FROM "${table}" WHERE tel = ?`).run(user.tel);
    }
    db.prepare('UPDATE sessions SET ended_at = ? WHERE user_id = ? AND ended_at IS NULL').run(now, userId);
  })();
}
