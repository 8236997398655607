/*
 * Tables for the pure rules of the follow screens: each row gives the input a screen would pass
 * and the label, action or route it must get back. The order follows the screens, from
 * applications through fan, follow and invitation rows to the relation settings and the issuer
 * page. Routes are compared as whole strings in most cases, so the order of the query keys counts
 * as well as their values.
 */
import { describe, expect, it } from 'vitest';
import {
  afterQuickLogin,
  applicationListText,
  applicationMark,
  applicationTarget,
  fanButton,
  fanRowTarget,
  followRowTarget,
  groupApplications,
  inviteRowTarget,
  issuerAction,
  issuerMoreQuery,
  relationSettings,
  rowTitle,
  countText,
  showsJobTabs,
} from './network';

/**
 * A fixed instant stands in for the clock, which groupApplications takes as a parameter, so the
 * window's edges can be hit to the millisecond.
 */
const NOW = Date.UTC(2027, 0, 1, 12);

describe('the three-day window', () => {
  // Builds an application by its age: an age of 1000 gives a createTime one second before NOW.
  const app = (id: number, age: number) => ({ id, agencyId: id, createTime: NOW - age });

  it.each([
    ['exactly three days old', 259_200_000, '近三天'],
    ['one millisecond older', 259_200_001, '三天前'],
    ['just now', 0, '近三天'],
    ['a week old', 7 * 86400000, '三天前'],
  ])('puts an application %s into %s', (_n, age, label) => {
    // The cutoff is NOW - 259,200,000 and belongs to the newer group: an age of exactly that many
    // milliseconds equals the cutoff and gives "近三天", one more falls below it.
    expect(groupApplications([app(1, age)], NOW).map((g) => g.time)).toEqual([label]);
  });

  it('orders groups by their first application and keeps the reply order inside them', () => {
    // Application 1 is five days old and comes first, so "三天前" opens the list although it is the
    // older group; 2 then opens "近三天", and 3 and 4 join the groups that already exist.
    const groups = groupApplications([app(1, 5 * 86400000), app(2, 1000), app(3, 4 * 86400000), app(4, 2000)], NOW);
    expect(groups.map((g) => [g.time, g.children.map((a) => a.id), g.isShowTime])).toEqual([
      ['三天前', [1, 3], true],
      ['近三天', [2, 4], true],
    ]);
  });

  it('gives no groups for no applications', () => {
    expect(groupApplications([], NOW)).toEqual([]);
  });

  it.each([
    [1, '近三天', 'approve', '查看'],
    [1, '三天前', 'expired', '已过期'],
    [2, '近三天', 'passed', '已通过'],
    [2, '三天前', 'passed', '已通过'],
    [7, '近三天', 'none', ''],
  ] as const)('status %s in %s: %s / %s', (status, label, mark, text) => {
    // The window matters for status 1 alone: status 2 stays passed at any age, and a code without
    // a rule, such as 7, gives no mark and an empty text.
    expect(applicationMark({ recordStatus: status }, label)).toBe(mark);
    expect(applicationListText({ recordStatus: status }, label)).toBe(text);
  });

  it.each([
    [1, '三天前', '/root/bind/view?id=9&type=2&status=1&time=%E4%B8%89%E5%A4%A9%E5%89%8D'],
    [2, '近三天', '/root/detail/userShare?id=4&type=2&isShowMore=true&isShowJob=false'],
    [3, '近三天', '/root/detail/userShare?id=4&type=2&isShowMore=false&isShowJob=false'],
  ] as const)('an application of status %s in %s opens %s', (status, label, url) => {
    // The ids differ on purpose: the approval page gets the application's id 9, the applicant's
    // page the agency's id 4. The Chinese label must arrive percent-encoded.
    expect(applicationTarget({ id: 9, agencyId: 4, recordStatus: status }, label)).toBe(url);
  });
});

describe('fan rows', () => {
  it.each([
    [1, 1, '关注'],
    [1, 2, '互相关注'],
    [1, 5, '申请中'],
    [1, 0, '邀请中'],
    [0, 0, '邀请中'],
    [0, 1, null],
    [0, 2, null],
    [0, 5, null],
    [1, 6, null],
    [1, 3, null],
  ])('supplierAccount %s, recordStatus %s: %s', (supplierAccount, recordStatus, text) => {
    // Code 0 gives "邀请中" with or without an issuer account, while 1, 2 and 5 need supplierAccount
    // 1. A missing button is turned into null so that it can stand in the table.
    expect(fanButton({ supplierAccount, recordStatus })?.text ?? null).toBe(text);
  });

  it('takes only the number 0 as invited', () => {
    // recordStatus is compared without conversion, so the text '0' matches no case, whereas
    // supplierAccount goes through Number first.
    expect(fanButton({ supplierAccount: 0, recordStatus: '0' as unknown as number })).toBeNull();
  });

  it.each([
    [1, 'isShowJob=false'],
    [2, 'isShowJob=true'],
  ])('opens the fan of state %s with %s', (recordStatus, part) => {
    const url = fanRowTarget({ id: 7, agencyId: 3, recordStatus });
    // id carries the agency (3) and bindid the relation row (7); swapping them would open another
    // account.
    expect(url).toBe(`/root/detail/userShare?id=3&type=2&bindid=7&isShowMore=true&${part}`);
  });
});

describe('follow and invitation rows', () => {
  it('opens an issuer account with the page values', () => {
    expect(followRowTarget({ id: 7, agencyId: 3, supplierAccount: 1 })).toBe(
      '/root/detail/userShare?id=3&type=1&bindid=7&isShowMore=true&isShowJob=true&shareForm=apply',
    );
  });

  it('opens the settings of a followed agency without an issuer account as a follow (type 1, lid)', () => {
    // The row's own id travels as lid here and as hid for an invitation, together with type 1 or
    // 2.
    expect(followRowTarget({ id: 7, agencyId: 3, supplierAccount: 0, himSee: 1, lookHim: 0 })).toBe(
      '/root/bind/more?delta=1&id=3&himSee=1&lookHim=0&type=1&lid=7',
    );
  });

  it.each([
    [{ id: 5, agencyId: 5, supplierAccount: 1 }, '/root/detail/userShare?id=5&type=1&bindid=5&isShowMore=true&isShowJob=true'],
    [{ id: 5, agencyId: 6, supplierAccount: 0, himSee: 1, lookHim: 1 }, '/root/bind/more?delta=1&id=6&himSee=1&lookHim=1&type=2&hid=5'],
  ])('opens an invitation row', (row, url) => {
    expect(inviteRowTarget(row)).toBe(url);
  });

  it('percent-encodes what it writes into the query', () => {
    // Left raw, the "&" would end the id at 3 and add a parameter x=1 to the route.
    expect(followRowTarget({ id: 7, agencyId: '3&x=1' as unknown as number, supplierAccount: 1 })).toContain('id=3%26x%3D1&');
  });

  it.each([
    [{ fullName: '鑫盛', agencyName: '苏州鑫盛' }, '鑫盛'],
    [{ fullName: '', agencyName: '苏州鑫盛' }, '苏州鑫盛'],
    [{ fullName: '', agencyName: '' }, '-'],
  ])('titles a row %j as %s', (row, title) => {
    expect(rowTitle(row)).toBe(title);
  });

  it.each([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    [12, '12'],
  ])('writes the count %s as %s', (n, t) => {
    // The number 0 and a missing count both read "0", so a row never shows a blank.
    expect(countText(n)).toBe(t);
  });
});

describe('relation settings', () => {
  it.each([
    [{ type: '1' }, true, false, '取消关注'],
    [{ type: '2' }, false, true, '删除粉丝'],
    [{ type: '3', from: '1' }, true, true, '取消关注'],
    [{ type: '3', from: '2' }, true, true, '删除粉丝'],
    [{ type: '3' }, true, true, '删除粉丝'],
    [{ type: '4' }, false, false, '删除粉丝'],
  ])('%j shows look %s, see %s and "%s"', (q, look, see, button) => {
    // from decides the button for type 3 alone; without it, or with an unknown type, the button
    // falls back to "删除粉丝".
    const v = relationSettings(q);
    expect([v.showLook, v.showSee, v.button, v.divider]).toEqual([look, see, button, q.type === '3']);
  });

  it.each([
    ['1', false],
    ['0', true],
    ['', true],
    [undefined, true],
    ['true', true],
  ])('a flag %j puts its switch on: %s', (flag, on) => {
    // The switches are inverted: the text "1" turns one off, and whatever else arrives, a missing
    // flag or 'true' included, leaves it on.
    const v = relationSettings({ type: '3', himSee: flag, lookHim: flag });
    expect([v.mLook, v.pLook]).toEqual([on, on]);
  });
});

describe('the issuer page', () => {
  it.each([
    [false, false, 1, 'quickLogin'],
    [false, true, 2, 'quickLogin'],
    [true, true, 1, 'none'],
    [true, true, 3, 'none'],
    [true, false, 0, 'none'],
    [true, false, 1, 'following'],
    [true, false, 2, 'mutual'],
    [true, false, 3, 'apply'],
    [true, false, 4, 'apply'],
    [true, false, 5, 'pending'],
    [true, false, 6, 'apply'],
    [true, false, 7, 'none'],
    [true, false, undefined, 'none'],
  ])('token %s, own %s, status %s: %s', (token, self, status, action) => {
    // The order of the tests shows in the rows: without a token even one's own account asks for a
    // login, and one's own account shows nothing whatever the status. A missing status becomes NaN
    // and gives 'none'.
    expect(issuerAction(token, self, status)).toBe(action);
  });

  it.each([
    [false, 1, 'follow'],
    [false, 2, 'follow'],
    [true, 3, 'follow'],
    [true, 4, 'follow'],
    [true, 6, 'follow'],
    [true, 5, 'pendingToast'],
    [true, 1, 'nothing'],
    [true, 2, 'nothing'],
    [true, 0, 'nothing'],
  ])('after a quick login (agency %s, status %s): %s', (agency, status, next) => {
    // Without an agency the status is not consulted, so 1 and 2 still lead to 'follow'; with one,
    // the same codes lead to 'nothing'.
    expect(afterQuickLogin(agency, status)).toBe(next);
  });

  it.each([
    [0, false],
    [1, true],
    [2, true],
    [5, false],
  ])('status %s shows the job tabs: %s', (s, shown) => {
    expect(showsJobTabs(s)).toBe(shown);
  });

  it.each([
    [2, 1, 3],
    [1, 1, 1],
    [1, 2, 2],
  ])('the more action of status %s and direction %s gives type %s', (recordStatus, up, type) => {
    // Status 2 gives type 3 whatever the direction; otherwise up is passed through, so status 1
    // with up 2 gives 2. The operator ids 11 and 12 differ so that a swap of lid and hid would
    // show.
    const q = issuerMoreQuery({ id: 3, recordStatus, up, himSee: 1, lookHim: 0, lookHimOperateId: 11, himSeeOperateId: 12 }, '1');
    expect(q).toEqual({ delta: 2, id: 3, himSee: 1, lookHim: 0, type, from: '1', lid: 11, hid: 12 });
  });
});
