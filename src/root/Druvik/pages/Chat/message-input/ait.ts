/** Mentions of the message input: who may mention everyone, and the mention extension of a text. */
import { V2IMTeamMemberRole } from '@/platform/im';
import type { ImTeam, ImTeamMember } from '@/platform/im';
import { AT_ALL } from '@/utils/imKit/base';

export interface AitEntry {
  accountId: string;
  appellation: string;
}

export interface AitSegment {
  start: number;
  end: number;
  broken: false;
}

export type AitExtension = { imAitMsg: Record<string, { text: string; segments: AitSegment[] }> };

/** Only owner and managers mention everyone when the team's extension says "manager". */
export function mayMentionAll(team: Pick<ImTeam, 'serverExtension' | 'ownerAccountId'> | undefined, me: string, members: ImTeamMember[]): boolean {
  let allowAt: unknown;
  try {
    const ext = JSON.parse(team?.serverExtension || '{}');
    allowAt = ext && typeof ext === 'object' ? ext.imAllowAt : undefined;
  } catch {
    allowAt = undefined;
  }
  if (allowAt !== 'manager') return true;
  if (team?.ownerAccountId === me) return true;
  return members.some((m) => m.accountId === me && m.memberRole === V2IMTeamMemberRole.V2IM_TEAM_MEMBER_ROLE_MANAGER);
}

export function buildAitExtension(text: string, chosen: AitEntry[], allowAll: boolean): AitExtension | undefined {
  const out: AitExtension['imAitMsg'] = {};
  for (const c of chosen) {
    if (c.accountId === AT_ALL && !allowAll) continue;
    const t = '@' + c.appellation;
    const segments: AitSegment[] = [];
    let from = 0;
    for (;;) {
      const i = text.indexOf(t, from);
      if (i < 0) break;
      segments.push({ start: i, end: i + t.length, broken: false });
      from = i + 1;
    }
    if (segments.length) out[c.accountId] = { text: t, segments };
  }
  return Object.keys(out).length ? { imAitMsg: out } : undefined;
}

/** A new choice replaces an earlier one of the same account and goes to the end. */
export function addChosen(list: AitEntry[], e: AitEntry): AitEntry[] {
  return [...list.filter((x) => x.accountId !== e.accountId), e];
}

/** Typing "@" (or "@" and a line break) at the end opens the mention list. */
export const endsWithAt = (text: string) => text.endsWith('@') || text.endsWith('@\n');

/** Mute: a banned team, unless the user is its owner or a manager. */
export function isMuted(team: Pick<ImTeam, 'chatBannedMode' | 'ownerAccountId'> | undefined, me: string, members: ImTeamMember[]): boolean {
  if (!team || !team.chatBannedMode) return false;
  if (team.ownerAccountId === me) return false;
  return !members.some((m) => m.accountId === me && m.memberRole === V2IMTeamMemberRole.V2IM_TEAM_MEMBER_ROLE_MANAGER);
}

/** The emoji panel's delete: the emoji name at the end, else the last character. */
export function deleteLast(text: string, emojiNames: readonly string[]): string {
  for (const n of emojiNames) if (text.endsWith(n)) return text.slice(0, -n.length);
  return [...text].slice(0, -1).join('');
}

/** The members of the mention list: the owner, the managers, then the others, each by join time. */
export function mentionOrder(members: ImTeamMember[], me: string): ImTeamMember[] {
  const R = V2IMTeamMemberRole;
  const rank = (m: ImTeamMember) => (m.memberRole === R.V2IM_TEAM_MEMBER_ROLE_OWNER ? 0 : m.memberRole === R.V2IM_TEAM_MEMBER_ROLE_MANAGER ? 1 : 2);
  return members.filter((m) => m.accountId !== me).sort((a, b) => rank(a) - rank(b) || a.joinTime - b.joinTime);
}

/** Keyboard choreography: the list's height over a keyboard of `h` px. */
export function listHeightOverKeyboard(windowHeight: number, keyboard: number, top: number, ios: boolean): number {
  return windowHeight - keyboard - top + (ios ? 34 : 0);
}

/** The top offset of the input: safe-area top, or the status bar (44 on iOS, 30 elsewhere), plus 14. */
export function topOffset(info: { safeTop?: number; statusBarHeight?: number; ios?: boolean } | null): number {
  if (!info) return 48;
  const top = info.safeTop || info.statusBarHeight || (info.ios ? 44 : 30);
  return top + 14;
}
