/*
 * Runs table-driven checks over the pure functions that turn a login record, an agency record and
 * the counts into rows, a name and an agency line. Nothing is mocked or reset, since each case
 * passes in all it needs. Several checks pick rows by index, so they depend on the order followed
 * count, team management, settings.
 */
import { describe, expect, it } from 'vitest';
import { agencyLine, displayName, meRows } from './meRows';

const none = { upNum: undefined, approvalsUnread: false, joinNotViewed: 0 };
const labels = (rows: ReturnType<typeof meRows>) => rows.map((r) => r.label);

describe('me tab rows', () => {
  it.each([
    ['a member of a team', { agencyId: 1, admin: 0 }, true, ['关注的发单号', '设置']],
    ['an administrator', { agencyId: 1, admin: 1 }, true, ['关注的发单号', '团队管理', '设置']],
    ['a user without a team', { agencyId: null, admin: 0 }, true, ['设置']],
    ['an administrator record without a team', { admin: 1 }, true, ['团队管理', '设置']],
    ['a guest', { agencyId: 1, admin: 1 }, false, ['设置']],
  ])('%s sees %#', (_n, record, signedIn, want) => {
    // The guest case carries a team and `admin: 1`, yet `signedIn` false drops both rows and
    // leaves only the settings.
    expect(labels(meRows(record, {}, none, signedIn))).toEqual(want);
  });

  it.each([
    [{ upNum: 0 }, ''],
    [{ upNum: undefined }, ''],
    [{ upNum: 4 }, '4'],
  ])('the followed count %o shows %o', (c, result) => {
    expect(meRows({ agencyId: 1 }, {}, { ...none, ...c }, true)[0]).toMatchObject({ result, path: '/root/bind/order?active=0' });
  });

  it.each([
    [0, false, 0],
    [7, true, 7],
  ])('markers: join count %i and approvals %s', (joinNotViewed, approvalsUnread, badge) => {
    // Both `agencyId` and `admin: 1` are needed here, so that index 0 is the followed row and
    // index 1 the team row.
    const rows = meRows({ agencyId: 1, admin: 1 }, {}, { upNum: 1, approvalsUnread, joinNotViewed }, true);
    expect(rows[0].dot).toBe(approvalsUnread);
    expect(rows[1].badge).toBe(badge);
  });

  it.each([
    [{ agencyName: '苏州鑫盛', fullName: '鑫盛' }, '苏州鑫盛', '鑫盛'],
    [{ agencyName: '', fullName: '鑫盛' }, '鑫盛', '鑫盛'],
    [{ agencyName: '苏州鑫盛', fullName: '' }, '苏州鑫盛', '苏州鑫盛'],
    [{}, '-', '设置企业信息'],
  ])('agency %o: line %o, team row %o', (agency, line, teamRow) => {
    expect(agencyLine(agency)).toBe(line);
    // Without an `agencyId` the followed row is absent, which puts the team row at index 0.
    expect(meRows({ admin: 1 }, agency, none, true)[0].result).toBe(teamRow);
  });

  it.each([
    [{ userName: '王建国', aliasName: '老王' }, '王建国'],
    [{ userName: '', aliasName: '老王' }, '老王'],
    [{}, '-'],
    [null, '-'],
  ])('name of %o is %o', (r, name) => expect(displayName(r)).toBe(name));
});
