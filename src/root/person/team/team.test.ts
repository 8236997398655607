import { describe, expect, it } from 'vitest';
import { badgeKind, compareRoles, roleList, withRoleLists } from './roles';
import { memberRefusal, parseMemberInfo } from './memberForm';
import { groupApplications, rowState } from './joinGroups';
import { joinButton, joinStateOf, pickScene, readInviteScene } from './joinScene';
import { markCurrent } from './switchTeam';

describe('role order and badges', () => {
  it.each([
    ['管理员；创建人', ['创建人', '管理员']],
    ['成员', ['成员']],
    ['组长；成员；创建人', ['创建人', '成员', '组长']],
    ['财务；出纳；管理员', ['管理员', '出纳', '财务']],
    ['', []],
  ])('%j sorts to %j', (text, want) => {
    expect(roleList(text)).toEqual(want);
  });

  it('orders known names by their place, unknown after them, and unknown among themselves by locale', () => {
    expect(compareRoles('创建人', '管理员')).toBeLessThan(0);
    expect(compareRoles('成员', '管理员')).toBeGreaterThan(0);
    expect(compareRoles('组长', '成员')).toBeGreaterThan(0);
    expect(compareRoles('成员', '组长')).toBeLessThan(0);
    expect(Math.sign(compareRoles('出纳', '财务'))).toBe(Math.sign('出纳'.localeCompare('财务')));
  });

  it.each([
    ['创建人', 'creator'],
    ['管理员', 'admin'],
    ['成员', 'other'],
    ['组长', 'other'],
  ])('%s gets the %s badge', (name, kind) => {
    expect(badgeKind(name)).toBe(kind);
  });

  it('adds the list to each row in place, keeping the rows\' order', () => {
    const rows = [{ id: 2, agencyRoleName: '成员' }, { id: 1, agencyRoleName: '管理员；创建人' }, null];
    const out = withRoleLists(rows);
    expect(out.map((m) => [m.id, m.agencyRoleNameList])).toEqual([
      [2, ['成员']],
      [1, ['创建人', '管理员']],
    ]);
    expect(out[0]).toBe(rows[0]);
  });
});

describe('member form checks, in order', () => {
  it.each([
    [{}, '请输入成员姓名'],
    [{ aliasName: '', tel: '13900000001' }, '请输入成员姓名'],
    [{ aliasName: '小王' }, '请输入成员手机号'],
    [{ aliasName: '小王', tel: '' }, '请输入成员手机号'],
    [{ aliasName: '小王', tel: '1390000000' }, '请输入正确的手机号'],
    [{ aliasName: '小王', tel: '12900000001' }, '请输入正确的手机号'],
    [{ aliasName: '小王', tel: '139000000012' }, '请输入正确的手机号'],
    [{ aliasName: '小王', tel: '16900000001' }, ''],
    [{ aliasName: '小王', tel: '13900000001' }, ''],
  ])('%j: %j', (record, want) => {
    expect(memberRefusal(record)).toBe(want);
  });

  it.each([
    ['{"id":3,"aliasName":"刘 & 洋","tel":"13800000003"}', { id: 3, aliasName: '刘 & 洋', tel: '13800000003' }],
    ['not json', {}],
    ['[1,2]', {}],
    ['"text"', {}],
    ['', {}],
  ])('reads info %j', (text, want) => {
    expect(parseMemberInfo(text)).toEqual(want);
  });
});

describe('join application groups', () => {
  const NOW = Date.UTC(2027, 0, 10, 12);
  const app = (id: number, age: number, status = 0) => ({ id, createTime: NOW - age, status });

  it('splits at three days (inclusive) and marks the older ones past ten days', () => {
    const { recent, older } = groupApplications(
      [
        app(1, 0),
        app(2, 259_200_000),
        app(3, 259_200_001),
        app(4, 5 * 86400000),
        app(5, 864_000_000),
        app(6, 864_000_001),
        app(7, 11 * 86400000, 1),
      ],
      NOW,
    );
    expect(recent.map((a) => a.id)).toEqual([1, 2]);
    expect(older.map((a) => [a.id, a.past])).toEqual([
      [3, false],
      [4, false],
      [5, false],
      [6, true],
      [7, true],
    ]);
    expect(recent.every((a) => a.past === undefined)).toBe(true);
  });

  it.each([
    [{ past: true, status: 0 }, 'expired'],
    [{ past: true, status: '0' }, 'decide'],
    [{ past: true, status: 1 }, 'approved'],
    [{ past: true, status: 2 }, 'rejected'],
    [{ past: false, status: 0 }, 'decide'],
    [{ status: 0 }, 'decide'],
    [{ status: 1 }, 'approved'],
  ])('%j shows %s', (a, want) => {
    expect(rowState({ id: 1, createTime: 0, ...(a as any) })).toBe(want);
  });
});

describe('the join screen\'s scene and button', () => {
  it.each([
    ['id%3D12_34', '', { agencyId: '12', inviteUserId: '34' }],
    ['id=12_34', '', { agencyId: '12', inviteUserId: '34' }],
    ['id%3D12_34', 'id%3D56_78', { agencyId: '56', inviteUserId: '78' }],
    ['', '', { agencyId: '', inviteUserId: '' }],
  ])('query %j, stored %j', (query, stored, want) => {
    expect(readInviteScene(pickScene(stored, query))).toEqual(want);
  });

  it.each([
    [0, { agencyName: '鑫盛' }, '申请加入团队', true],
    [0, { agencyName: '' }, '已申请', false],
    [0, {}, '已申请', false],
    [1, { agencyName: '鑫盛' }, '已申请', false],
    [2, { agencyName: '鑫盛' }, '已加入', false],
    [2, {}, '已加入', false],
  ] as const)('state %s with card %j: %s', (state, card, text, active) => {
    expect(joinButton(state, card)).toEqual({ text, active });
  });

  it.each([
    [null, 0],
    ['', 0],
    [{ userExist: 1 }, 2],
    [{ userExist: 0, id: 3 }, 1],
  ])('reply %j gives join state %s', (reply, state) => {
    expect(joinStateOf(reply)).toBe(state);
  });
});

describe('the team list', () => {
  it('marks the stored team, a number and its text alike', () => {
    expect(markCurrent([{ id: 1 }, { id: '2' }], 2).map((t) => t.checked)).toEqual([false, true]);
    expect(markCurrent([{ id: 1 }, { id: 2 }], '1').map((t) => t.checked)).toEqual([true, false]);
    expect(markCurrent(null, 1)).toEqual([]);
  });
});

describe('the team invitation poster', () => {
  it('shares the join screen with the agency invite scene, percent-encoded, and the team\'s invitation title', async () => {
    const { inviteShare } = await import('./invitePoster');
    expect(inviteShare({ agencyId: 12, id: 34 }, { fullName: '鑫盛人力' })).toEqual({
      path: '/root/person/memberApplyAdd?scene=id%3D12_34',
      imageUrl: '',
      title: '鑫盛人力邀请您加入他的团队',
    });
    // The join screen reads it back to the same team and inviter.
    expect(readInviteScene('id%3D12_34')).toEqual({ agencyId: '12', inviteUserId: '34' });
  });

  it('gives a card without a full name the card\'s user name, and keeps its agency name', async () => {
    const { posterCard } = await import('./invitePoster');
    expect(posterCard({ fullName: '', userName: '王建国', agencyName: '苏州鑫盛' })).toMatchObject({ fullName: '王建国', agencyName: '苏州鑫盛' });
    expect(posterCard({ fullName: '鑫盛人力', userName: '王建国' }).fullName).toBe('鑫盛人力');
    expect(posterCard(null)).toEqual({ fullName: undefined });
  });
});
