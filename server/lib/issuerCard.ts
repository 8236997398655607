/**
 * The issuer card: an agency's public card as the viewer's team sees it, with its counts and the
 * viewer's follow status towards it. Guests (no team) see the status "not following".
 */
import type { DB } from '../db';
import { FOLLOWING, followStatus, startOfToday } from '../db/jobRecords';

export interface CardOptions {
  /** The user who shared or invited; their name travels on the card. */
  inviteUserId?: number | null;
}

export function issuerCard(db: DB, viewerAgencyId: number | null, agencyId: number, now: number, opts: CardOptions = {}) {
  const a = db
    .prepare(
      `SELECT a.id, a.logo, a.full_name, a.agency_name, a.desp, a.supplier_account, u.user_name FROM agencies a
       LEFT JOIN users u ON u.id = a.user_id WHERE a.id = ?`,
    )
    .get(agencyId) as Record<string, any> | undefined;
  if (!a) return null;
  const counts = db
    .prepare(
      `SELECT COUNT(*) AS jobNum, COALESCE(SUM(recruitment = 1), 0) AS recruitmentJobNum,
         COALESCE(SUM(update_time >= ?), 0) AS jobUpdateNum FROM jobs WHERE agency_id = ?`,
    )
    .get(startOfToday(now), agencyId) as Record<string, number>;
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
  return {
    id: a.id,
    logo: a.logo,
    fullName: a.full_name,
    agencyName: a.agency_name,
    userName: a.user_name ?? '',
    agencyDesp: a.desp,
    desp: a.desp,
    supplierAccount: a.supplier_account ? 1 : 0,
    supplierAccountCoverUrl: '',
    recordStatus: followStatus(db, viewerAgencyId, agencyId),
    ...counts,
    upNum,
    downNum,
    inviteUserName: inviter?.user_name ?? '',
  };
}
