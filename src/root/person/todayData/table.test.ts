/*
 * Checks how a reply's groups become table rows and totals, using small rows built by two helpers.
 * `member` gives every counter the same value, so one number predicts all the sums, and `group`
 * derives a department's figures from its users.
 */
import { describe, expect, it } from 'vitest';
import { detailInfo, rankByFunnel, sumRows, tableFor, type StatRow } from './table';

const member = (id: number, funnel: number, team: number, n = 1): StatRow => ({
  id, aliasName: 'm' + id, agencyTeamId: team, funnel, signUps: n, arrived: n, passed: n, entry: n, obJob: n, finshedGPA: n, entryGPA: n,
});
const group = (id: number, users: StatRow[]): StatRow => ({ agencyTeamId: id, agencyTeamName: 'd' + id, ...sumRows(users), users });

describe('statistics table', () => {
  it('ranks members by funnel, equal values keeping the reply order', () => {
    const rows = rankByFunnel([member(1, 5, 1), member(2, 9, 1), member(3, 9, 1)]);
    expect(rows.map((r) => r.id)).toEqual([2, 3, 1]);
  });

  // Funnels 5, 9 and 7 interleave the departments, so ranking all members must mix them: 2, 3, 1.
  const groups = [group(10, [member(1, 5, 10, 1), member(2, 9, 10, 2)]), group(20, [member(3, 7, 20, 4)])];

  // Department rows carry no `id`, hence the undefined pair. Sign-ups total 1 + 2 + 4 = 7 overall,
  // but 1 + 2 = 3 for department 10 alone.
  it.each([
    ['all members', 0, null, [2, 3, 1], 7],
    ['departments', 1, null, [undefined, undefined], 7],
    ['one department', 1, 10, [2, 1], 3],
    ['a department no longer in the reply', 1, 99, [], 0],
  ])('%s', (_n, view, chosen, ids, signUps) => {
    const t = tableFor(groups, view, chosen);
    expect(t.rows.map((r) => r.id)).toEqual(ids);
    expect(t.totals.signUps).toBe(signUps);
    // `entryGPA` has no column but is still summed with the rest.
    expect(t.totals.entryGPA).toBe(signUps);
  });

  it('departments come in reply order and total their figures', () => {
    const t = tableFor(groups, 1, null);
    expect(t.rows.map((r) => r.agencyTeamName)).toEqual(['d10', 'd20']);
    expect(t.totals).toEqual({ signUps: 7, arrived: 7, passed: 7, entry: 7, obJob: 7, finshedGPA: 7, entryGPA: 7 });
  });

  it('an empty or unreadable reply has no rows', () => {
    expect(tableFor([], 0, null).rows).toEqual([]);
  });

  // Compared as text, so a changed key order fails as well.
  it('hands the figure detail over as JSON in the fixed key order', () => {
    expect(detailInfo(member(3, 1, 20), 30, '2028-02-01', '2028-02-29')).toBe(
      '{"userId":3,"type":30,"start":"2028-02-01","end":"2028-02-29","agencyTeamId":20}',
    );
  });
});
