/** Page-visit reports and the two counts behind the badge of the "我的" tab. */
import type { Router } from '../lib/context';
import { text } from '../lib/params';
import { addBrowsing, approvedUnreadCount, pendingMergeCount } from '../db/common';

export default function commonRoutes(r: Router): void {
  r.authed.post('/common/user/browsing/history/addRecord', (c) => {
    const url = text(c.params.browsingUrl, 2000, 'browsingUrl');
    addBrowsing(c.db, c.user.id, c.agencyId, url, c.now());
    return null;
  });

  // Follow applications of the user's team that were approved and not yet seen.
  r.authed.get('/wendrel/circle/agency/countHasNotReadNum', (c) => ({
    approvePassHasNotRed: c.agencyId ? approvedUnreadCount(c.db, c.agencyId) : 0,
  }));

  // Team-merge applications waiting for the current team.
  r.authed.get('/quorvel/agency/merge/countApply', (c) => (c.agencyId ? pendingMergeCount(c.db, c.agencyId) : 0));
}
