/** The agency invite scene of the join screen, and the screen's one button. */
import { decodeOnce, sceneToJson } from '@/utils/scene';

export interface InviteTarget {
  agencyId: string;
  inviteUserId: string;
}

/** The raw scene to use: the stored one (kept across a login detour) wins over the query's. */
export function pickScene(stored: unknown, query: unknown): string {
  if (typeof stored === 'string' && stored !== '') return stored;
  return typeof query === 'string' ? query : '';
}

/** The inviting team and inviter from a raw scene value ("id=<agency>_<inviter>", URL-encoded or not). */
export function readInviteScene(raw: string): InviteTarget {
  const id = String(sceneToJson(decodeOnce(raw)).id ?? '');
  const [agencyId = '', inviteUserId = ''] = id.split('_');
  return { agencyId, inviteUserId };
}

/** 0 may apply, 1 an application exists, 2 already a member. */
export type JoinState = 0 | 1 | 2;

export function joinStateOf(reply: unknown): JoinState {
  if (reply === null || reply === undefined || reply === '') return 0;
  return typeof reply === 'object' && Number((reply as { userExist?: unknown }).userExist) === 1 ? 2 : 1;
}

export function joinButton(state: JoinState, card: { agencyName?: unknown }): { text: string; active: boolean } {
  if (state === 0 && card.agencyName) return { text: '申请加入团队', active: true };
  if (state === 2) return { text: '已加入', active: false };
  return { text: '已申请', active: false };
}
