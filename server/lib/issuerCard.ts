/**
 * The issuer card: an agency's public card as the viewer's team sees it, with its counts, the
 * viewer's follow state towards it and what the relation settings need to change that relation.
 * Guests (no team) see the state "not following".
 */
import type { DB } from '../db';
import { FOLLOWING, listJobs, startOfToday } from '../db/jobRecords';
import { RELATION, followRow, relationStatus } from '../db/network';

export interface CardOptions {
  /** The user who shared or invited; their name travels on the card. */
  inviteUserId?: number | null;
  /** A guest's card carries the account's latest jobs (without any commission). */
  guestJobs?: boolean;
}

/** How many jobs a guest's card carries. */
export const GUEST_JOB_COUNT = 20;

const active = (s: number | undefined) => s === RELATION.ONE_WAY || s === RELATION.MUTUAL;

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
  const mineActive = active(mine?.record_status);
  const theirsActive = active(theirs?.record_status);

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
