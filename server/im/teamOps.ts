/** The IM socket's team operations: the caller's teams, a team and its members. */
import * as q from '../db/im';
import * as f from './frames';
import { memberRecord, teamRecord } from './records';
import { notFound, requireTeamMember, type OperationGroup } from './opContext';

export const teamOps = {
  'team.joined'(c) {
    // The member count is not read from the team row; it takes one member query per team.
    return q.joinedTeams(c.im.db, c.me).map((t) => teamRecord(t, q.teamMembers(c.im.db, t.id).length));
  },

  'team.info'(c) {
    const id = f.teamId(c.args.teamId);
    requireTeamMember(c, id);
    const t = q.team(c.im.db, id);
    if (!t) throw notFound();
    return teamRecord(t, q.teamMembers(c.im.db, id).length);
  },

  'team.members'(c) {
    const id = f.teamId(c.args.teamId);
    requireTeamMember(c, id);
    const limit = f.int(c.args, 'limit', 1, 2000, 200);
    const role = f.int(c.args, 'roleQueryType', 0, 2, 0);
    // Query 0 keeps everyone, 1 keeps plain members (role 0) and 2 keeps the rest. For roles 0, 2,
    // 0 a query of 2 leaves one row. The limit is applied afterwards, so it counts matching
    // members only.
    const rows = q.teamMembers(c.im.db, id).filter((m) => role === 0 || (role === 1 ? m.role === 0 : m.role !== 0));
    return rows.slice(0, limit).map(memberRecord);
  },
} satisfies OperationGroup;
