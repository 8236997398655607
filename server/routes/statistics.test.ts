/*
 * Checks the team statistics endpoint through the test server against seeded demo data: grouping
 * by department, sign-up counts over several ranges, restriction to the caller's team and the
 * refusal of bad ranges. The cases post a start and an end day, as the administrator unless
 * another number is given, and read members by id or a group's totals from the returned list.
 */
import { describe, expect, it } from 'vitest';
import { testServer, type Params } from '../test-utils/server';
import { DEMO_USERS } from '../db/seedPeople';
import { TEXTS } from './statistics';

const s = testServer();

const stats = (params: Params, tel: string = DEMO_USERS.admin.tel) =>
  s.post('/quorvel/statistics/agency/teamWithGroup', params, { as: { tel } });

type Row = Record<string, number | string>;
/**
 * Fixes the order of the counters, so a member's row and a department's totals compare with the
 * same kind of seven-value array.
 */
const pick = (r: Row) => [r.signUps, r.arrived, r.passed, r.entry, r.obJob, r.finshedGPA, r.entryGPA];
const member = (list: any[], id: number) => list.flatMap((g) => g.users).find((u: Row) => u.id === id);

describe('team statistics', () => {
  it('groups the members by department with their counters and totals (February 2020, a leap month)', async () => {
    const r = await stats({ start: '2020-02-01', end: '2020-02-29' });
    expect(r.status).toBe(200);
    const list = r.data.list;
    expect(list.map((g: Row) => g.agencyTeamName)).toEqual(expect.arrayContaining(['招聘一部', '招聘二部']));
    expect(list.slice(0, 2).map((g: any) => g.users.map((u: Row) => u.id))).toEqual([[1, 3], [2, 4]]);
    // creator: signed up, received, passed, entered and left in February; admin entered on the 29th.
    expect(pick(member(list, 1))).toEqual([1, 1, 1, 1, 0, 1, 0]);
    expect(pick(member(list, 2))).toEqual([1, 1, 1, 1, 1, 0, 1]);
    expect(member(list, 1)).toMatchObject({ aliasName: '老王', agencyTeamId: list[0].agencyTeamId, funnel: 1 + 2 + 3 + 4 });
    expect(pick(list[1])).toEqual([1, 1, 1, 1, 1, 0, 1]);
  });

  it.each([
    ['today', '2020-03-04', '2020-03-04', { 1: 2, 2: 1, 3: 0, 4: 0 }],
    ['this week', '2020-03-02', '2020-03-04', { 1: 2, 2: 1, 3: 1, 4: 0 }],
    ['last week across 29 February and 1 March', '2020-02-24', '2020-03-01', { 1: 0, 2: 1, 3: 1, 4: 0 }],
    ['a year', '2019-03-05', '2020-03-04', { 1: 3, 2: 2, 3: 2, 4: 1 }],
  ])('sign-ups %s', async (_n, start, end, want) => {
    const list = (await stats({ start, end })).data.list;
    expect(Object.fromEntries([1, 2, 3, 4].map((id) => [id, member(list, id).signUps]))).toEqual(want);
  });

  it('counts only the caller\'s team', async () => {
    const list = (await stats({ start: '2020-01-01', end: '2020-03-04' }, DEMO_USERS.plainCreator.tel)).data.list;
    expect(list.flatMap((g: any) => g.users).every((u: Row) => u.signUps === 0)).toBe(true);
  });

  // Both end days count. From 4 March 2019 to 4 March 2020 is therefore 367 days, leap day
  // included, and exceeds the limit of 366, while the year case above starts one day later, is
  // exactly 366 and passes. The undefined message means that only the status is compared.
  it.each([
    [{ start: '2020-2-01', end: '2020-02-29' }, TEXTS.badDate],
    [{ start: '2019-02-29', end: '2019-03-01' }, TEXTS.badDate],
    [{ start: '2020-03-02', end: '2020-03-01' }, TEXTS.endBeforeStart],
    [{ start: '2019-03-04', end: '2020-03-04' }, TEXTS.tooLong],
    [{ start: '2020-03-01' }, TEXTS.badDate],
    [JSON.stringify({ start: ['2020-03-01'], end: '2020-03-02' }), undefined],
  ])('refuses %o', async (params, msg) => {
    const r = await stats(params);
    expect(r.status).toBe(1001);
    if (msg) expect(r.msg).toBe(msg);
  });
});
