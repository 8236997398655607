/** Page-visit reports and the two counts behind the badge of the "我的" tab. */
import type { Router } from '../lib/context';
import { text } from '../lib/params';

export default function commonRoutes(r: Router): void {
  r.authed.post('/common/user/browsing/history/addRecord', (c) => {
    const url = text(c.params.browsingUrl, 2000, 'browsingUrl');
    c.db
      .prepare('INSERT INTO browsing_history (user_id, agency_id, browsing_url, created_at) VALUES (?, ?, ?, ?)')
      .run(c.user.id, c.agencyId, url, c.now());
    return null;
  });

  // Follow applications of the user's team that were approved and not yet seen.
  r.authed.get('/wendrel/circle/agency/countHasNotReadNum', (c) => {
    const row = c.agencyId
      ? (c.db
          .prepare(
            'SELECT COUNT(*) AS n FROM follows WHERE agency_id = ? AND record_status IN (1, 2) AND approved_unread = 1',
          )
          .get(c.agencyId) as { n: number })
      : { n: 0 };
    return { approvePassHasNotRed: row.n };
  });

  // Team-merge applications waiting for the current team.
  r.authed.get('/quorvel/agency/merge/countApply', (c) => {
    if (!c.agencyId) return 0;
    const row = c.db
      .prepare('SELECT COUNT(*) AS n FROM agency_merges WHERE to_agency_id = ? AND status = 0')
      .get(c.agencyId) as { n: number };
    return row.n;
  });
}
