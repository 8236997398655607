/** The statements of the page-visit reports and of the two counts behind the "我的" tab badge. */
import type { DB } from './types';

export function addBrowsing(db: DB, userId: number, agencyId: number | null, url: string, now: number): void {
  db.prepare('INSERT INTO browsing_history (user_id, agency_id, browsing_url, created_at) VALUES (?, ?, ?, ?)').run(userId, agencyId, url, now);
}

/** Every page-visit report in order (the test controls read them). */
export function browsingHistory(db: DB): { userId: number; browsingUrl: string }[] {
  return db.prepare('SELECT user_id AS userId, browsing_url AS browsingUrl FROM browsing_history ORDER BY id').all() as {
    userId: number;
    browsingUrl: string;
  }[];
}

/** Follow applications of the team that were approved and not yet seen. */
export function approvedUnreadCount(db: DB, agencyId: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM follows WHERE agency_id = ? AND record_status IN (1, 2) AND approved_unread = 1').get(agencyId) as {
      n: number;
    }
  ).n;
}

/** Team-merge applications waiting for the team. */
export function pendingMergeCount(db: DB, agencyId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM agency_merges WHERE to_agency_id = ? AND status = 0').get(agencyId) as { n: number }).n;
}
