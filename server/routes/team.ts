/** The team domain: counts of join applications. */
import type { Router } from '../lib/context';
import { countApplicationsNotViewed } from '../db/team';

export default function teamRoutes(r: Router): void {
  // Join applications to the current team that its review screen has not shown yet.
  r.authed.get('/quorvel/agency/group/user/apply/getNewApplyNumNotViewed', (c) => (c.agencyId ? countApplicationsNotViewed(c.db, c.agencyId) : 0));
}
