/**
 * The team statistics: each member's work-order funnel for a range of times, grouped by the team's
 * departments. Orders count for the team that signed the worker up (`down_agency_id`) and for the
 * member who did (`apply_user_id`); each step counts by the time it happened:
 *
 * - `signUps`  报名: orders created in the range;
 * - `arrived`  到面: orders whose worker was received (follow-up type 12) in the range;
 * - `passed`   通过: orders whose interview was passed (follow-up type 3) in the range;
 * - `entry`    入职: orders entered (`entry_time`) in the range;
 * - `obJob`    在职: orders entered before the range ends and not left by then;
 * - `finshedGPA`: orders left (`leave_time`) in the range (work finished);
 * - `entryGPA`: orders entered in the range and still in work when it ends;
 * - `funnel`: the ranking score, signUps + 2 × arrived + 3 × passed + 4 × entry.
 *
 * Each counter is one indexed aggregate over the team's orders, not one query per member.
 */
import type { DB } from './types';

export const RECEIVED_TYPE = 12;
export const PASSED_TYPE = 3;
/** Members outside every department are listed under this group (id 0). */
export const NO_DEPARTMENT = { id: 0, name: '未分组' } as const;

const COUNTERS = ['signUps', 'arrived', 'passed', 'entry', 'obJob', 'finshedGPA', 'entryGPA'] as const;
type Counts = Record<(typeof COUNTERS)[number], number>;

const zero = (): Counts => ({ signUps: 0, arrived: 0, passed: 0, entry: 0, obJob: 0, finshedGPA: 0, entryGPA: 0 });

interface MemberRow {
  user_id: number;
  name: string;
  department_id: number | null;
  department_name: string | null;
  department_sort: number | null;
}

/** [from, to): the start of the first day to the start of the day after the last. */
export function teamStatistics(db: DB, agencyId: number, from: number, to: number) {
  const members = db
    .prepare(
      `SELECT m.user_id, COALESCE(NULLIF(u.alias_name, ''), u.user_name) AS name, d.id AS department_id, d.name AS department_name, d.sort AS department_sort
       FROM memberships m JOIN users u ON u.id = m.user_id
       LEFT JOIN department_members dm ON dm.agency_id = m.agency_id AND dm.user_id = m.user_id
       LEFT JOIN departments d ON d.id = dm.department_id
       WHERE m.agency_id = ? ORDER BY m.joined_at, m.user_id`,
    )
    .all(agencyId) as MemberRow[];

  const counts = new Map<number, Counts>(members.map((m) => [m.user_id, zero()]));
  const add = (field: keyof Counts, rows: { user_id: number; n: number }[]) => {
    for (const r of rows) {
      const c = counts.get(r.user_id);
      if (c) c[field] += r.n;
    }
  };
  const byMember = (sql: string, ...args: unknown[]) => db.prepare(sql).all(agencyId, ...args) as { user_id: number; n: number }[];

  add('signUps', byMember('SELECT apply_user_id AS user_id, COUNT(*) AS n FROM work_orders WHERE down_agency_id = ? AND created_at >= ? AND created_at < ? GROUP BY apply_user_id', from, to));
  const stepped = (type: number) =>
    byMember(
      `SELECT o.apply_user_id AS user_id, COUNT(DISTINCT o.id) AS n FROM work_orders o JOIN order_records r ON r.order_id = o.id
       WHERE o.down_agency_id = ? AND r.type = ? AND r.created_at >= ? AND r.created_at < ? GROUP BY o.apply_user_id`,
      type,
      from,
      to,
    );
  add('arrived', stepped(RECEIVED_TYPE));
  add('passed', stepped(PASSED_TYPE));
  add('entry', byMember('SELECT apply_user_id AS user_id, COUNT(*) AS n FROM work_orders WHERE down_agency_id = ? AND entry_time >= ? AND entry_time < ? GROUP BY apply_user_id', from, to));
  add(
    'obJob',
    byMember('SELECT apply_user_id AS user_id, COUNT(*) AS n FROM work_orders WHERE down_agency_id = ? AND entry_time < ? AND (leave_time IS NULL OR leave_time >= ?) GROUP BY apply_user_id', to, to),
  );
  add('finshedGPA', byMember('SELECT apply_user_id AS user_id, COUNT(*) AS n FROM work_orders WHERE down_agency_id = ? AND leave_time >= ? AND leave_time < ? GROUP BY apply_user_id', from, to));
  add(
    'entryGPA',
    byMember(
      'SELECT apply_user_id AS user_id, COUNT(*) AS n FROM work_orders WHERE down_agency_id = ? AND entry_time >= ? AND entry_time < ? AND (leave_time IS NULL OR leave_time >= ?) GROUP BY apply_user_id',
      from,
      to,
      to,
    ),
  );

  const departments = db.prepare('SELECT id, name FROM departments WHERE agency_id = ? ORDER BY sort, id').all(agencyId) as { id: number; name: string }[];
  const groups = departments.map((d) => ({ id: d.id, name: d.name, users: [] as ReturnType<typeof memberRow>[] }));
  const loose = { id: NO_DEPARTMENT.id, name: NO_DEPARTMENT.name, users: [] as ReturnType<typeof memberRow>[] };
  function memberRow(m: MemberRow) {
    const c = counts.get(m.user_id)!;
    return {
      id: m.user_id,
      aliasName: m.name,
      agencyTeamId: m.department_id ?? NO_DEPARTMENT.id,
      ...c,
      funnel: c.signUps + 2 * c.arrived + 3 * c.passed + 4 * c.entry,
    };
  }
  for (const m of members) {
    const g = groups.find((x) => x.id === m.department_id) ?? loose;
    g.users.push(memberRow(m));
  }
  if (loose.users.length) groups.push(loose);
  return groups.map((g) => {
    const total = zero();
    for (const u of g.users) for (const f of COUNTERS) total[f] += u[f];
    return { agencyTeamId: g.id, agencyTeamName: g.name, ...total, users: g.users };
  });
}
