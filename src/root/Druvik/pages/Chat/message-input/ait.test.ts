/*
 * Checks the helpers of the message input: building the mention extension from the text, deciding
 * who may mention everyone and who is muted, ordering the mention list, deleting one emoji, and
 * working out the height left above a keyboard. They take plain values and need neither a store
 * nor a mounted component. The fixtures name the owner twice, by the team's owner id and by a
 * member role, and the two agree.
 */
import { describe, expect, it } from 'vitest';
import type { ImTeamMember } from '@/platform/im';
import { addChosen, buildAitExtension, deleteLast, endsWithAt, isMuted, listHeightOverKeyboard, mayMentionAll, mentionOrder, topOffset } from './ait';
import { EMOJI_NAMES } from '@/utils/imKit/emoji';

/**
 * Role 1 is the owner, 2 a manager and 0 a plain member; `joinTime` decides the order within a
 * role.
 */
const member = (accountId: string, memberRole: number, joinTime: number): ImTeamMember => ({ teamId: 't', accountId, memberRole, teamNick: '', joinTime, inTeam: true });
const team = (over: object = {}) => ({ serverExtension: '', ownerAccountId: 'owner', chatBannedMode: 0, ...over });

describe('mention extension', () => {
  // A segment's end is the position after the name: 0 + 3 = 3 for the first, 7 + 3 = 10 for the
  // second. Both sit in one entry because entries are keyed by account.
  it('two mentions of one member: one entry with two segments', () => {
    expect(buildAitExtension('@刘洋 你好 @刘洋', [{ accountId: 'tv3', appellation: '刘洋' }], true)).toEqual({
      imAitMsg: { tv3: { text: '@刘洋', segments: [{ start: 0, end: 3, broken: false }, { start: 7, end: 10, broken: false }] } },
    });
  });
  it('a mention whose "@" and name were deleted is left out; with none left there is no extension', () => {
    const chosen = [{ accountId: 'a', appellation: '甲' }, { accountId: 'b', appellation: '乙' }];
    expect(Object.keys(buildAitExtension('@乙 在吗', chosen, true)!.imAitMsg)).toEqual(['b']);
    expect(buildAitExtension('在吗', chosen, true)).toBeUndefined();
  });
  it('"ait_all" is left out when the user may not mention everyone; the text keeps "@所有人"', () => {
    const chosen = [{ accountId: 'ait_all', appellation: '所有人' }];
    expect(buildAitExtension('@所有人 开会', chosen, false)).toBeUndefined();
    expect(buildAitExtension('@所有人 开会', chosen, true)!.imAitMsg.ait_all.text).toBe('@所有人');
  });
  // The emoji takes two units, so '@' is at 2 and not at 1, in line with JavaScript string
  // indexes.
  it('segments count in 16-bit units', () => {
    expect(buildAitExtension('😀@甲', [{ accountId: 'a', appellation: '甲' }], true)!.imAitMsg.a.segments[0]).toEqual({ start: 2, end: 4, broken: false });
  });
  it('a new choice of the same account replaces the old one at the end', () => {
    expect(addChosen([{ accountId: 'a', appellation: '1' }, { accountId: 'b', appellation: '2' }], { accountId: 'a', appellation: '3' })).toEqual([
      { accountId: 'b', appellation: '2' },
      { accountId: 'a', appellation: '3' },
    ]);
  });
  it('typing "@" or "@" and a line break at the end opens the list', () => {
    expect([endsWithAt('a@'), endsWithAt('a@\n'), endsWithAt('a@b'), endsWithAt('')]).toEqual([true, true, false, false]);
  });
});

describe('who may mention everyone, and mute', () => {
  const members = [member('owner', 1, 1), member('m1', 2, 3), member('plain', 0, 2)];
  const managerOnly = team({ serverExtension: JSON.stringify({ imAllowAt: 'manager' }) });
  // The rule restricts only when it can be read: '{x' is not valid JSON and is treated like no
  // rule, so the plain member is allowed.
  it.each([
    ['owner under "manager"', managerOnly, 'owner', true],
    ['manager under "manager"', managerOnly, 'm1', true],
    ['plain member under "manager"', managerOnly, 'plain', false],
    ['plain member, no rule', team(), 'plain', true],
    ['plain member, unreadable extension', team({ serverExtension: '{x' }), 'plain', true],
  ])('%s', (_, t, me, ok) => {
    expect(mayMentionAll(t, me as string, members)).toBe(ok);
  });
  it.each([
    ['banned team, plain member', team({ chatBannedMode: 1 }), 'plain', true],
    ['banned team, owner', team({ chatBannedMode: 1 }), 'owner', false],
    ['banned team, manager', team({ chatBannedMode: 2 }), 'm1', false],
    ['open team', team(), 'plain', false],
    ['no team record', undefined, 'plain', false],
  ])('%s', (_, t, me, muted) => {
    expect(isMuted(t, me as string, members)).toBe(muted);
  });
  // The owner leads although joining at 8, later than m1 and both plain members. Join time then
  // sorts within each group: 4 before 9, and 2 before 5.
  it('the mention list: owner, managers by join time, then the others; never the user', () => {
    const list = [member('p2', 0, 5), member('m2', 2, 9), member('me', 0, 1), member('owner', 1, 8), member('m1', 2, 4), member('p1', 0, 2)];
    expect(mentionOrder(list, 'me').map((m) => m.accountId)).toEqual(['owner', 'm1', 'm2', 'p1', 'p2']);
  });
});

describe('emoji delete', () => {
  // '[大笑' has no closing bracket, so it is no emoji name and loses one character. '😀' is two
  // 16-bit units that must go together, or half a character would stay behind.
  it('drops only the last emoji name, or the last character', () => {
    expect(deleteLast('好[大笑][大笑]', EMOJI_NAMES)).toBe('好[大笑]');
    expect(deleteLast('a', EMOJI_NAMES)).toBe('');
    expect(deleteLast('[大笑', EMOJI_NAMES)).toBe('[大');
    expect(deleteLast('😀', EMOJI_NAMES)).toBe('');
  });
});

describe('keyboard heights', () => {
  // 800 - 300 - 58 = 442, and iOS gets 34 more.
  it('a 300 px keyboard on an 800 px window with the top offset 58 leaves 442 px (476 on iOS)', () => {
    expect(listHeightOverKeyboard(800, 300, 58, false)).toBe(442);
    expect(listHeightOverKeyboard(800, 300, 58, true)).toBe(476);
  });
  // A height of 0 is not taken as it stands, which would give 14: on iOS the result is 44 + 14 =
  // 58, otherwise 30 + 14 = 44.
  it('the top offset: safe area or status bar, plus 14; 48 without window information', () => {
    expect(topOffset({ safeTop: 44 })).toBe(58);
    expect(topOffset({ safeTop: 0, statusBarHeight: 0, ios: true })).toBe(58);
    expect(topOffset({ statusBarHeight: 0 })).toBe(44);
    expect(topOffset(null)).toBe(48);
  });
});
