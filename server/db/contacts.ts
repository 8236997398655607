/**
 * Queries behind the contact screens: the users of a company (an agency's members) and the phone of
 * an IM account's user, only when that user belongs to the asking company.
 */
import type { DB } from './types';

export interface CompanyUserRow {
  userId: number;
  userName: string;
  tel: string;
  imgSrc: string;
}

/** The company's users by id; with `key`, only those whose phone holds it (the key is a plain text). */
export function companyUsers(db: DB, agencyId: number, key: string, limit = 200): CompanyUserRow[] {
  return db
    .prepare(
      `SELECT u.id AS userId, u.user_name AS userName, u.tel AS tel, u.img_src AS imgSrc
       FROM memberships m JOIN users u ON u.id = m.user_id
       WHERE m.agency_id = ? AND (? = '' OR instr(u.tel, ?) > 0)
       ORDER BY u.id LIMIT ?`,
    )
    .all(agencyId, key, key, limit) as CompanyUserRow[];
}

/** The phone of the user behind an IM account, when that user is a member of `agencyId`. */
export function phoneInCompany(db: DB, accid: string, agencyId: number): string {
  const row = db
    .prepare(
      `SELECT u.tel AS tel FROM im_accounts a JOIN users u ON u.id = a.user_id
       JOIN memberships m ON m.user_id = u.id AND m.agency_id = ?
       WHERE a.accid = ?`,
    )
    .get(agencyId, accid) as { tel: string } | undefined;
  return row?.tel ?? '';
}
