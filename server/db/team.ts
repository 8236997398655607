/** The team domain's SQL: join applications. */
import type { DB } from './types';

/** Join applications to the team that its review screen has not shown yet. */
export function countApplicationsNotViewed(db: DB, agencyId: number): number {
  const row = db.prepare('SELECT COUNT(*) AS n FROM member_applications WHERE agency_id = ? AND viewed = 0').get(agencyId) as { n: number };
  return row.n;
}
