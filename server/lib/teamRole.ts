/**
 * Who may act for the current team: any member for what the team reads, its creator or an
 * administrator for what changes the team (members, applications, merges, the company profile and
 * the issuer account).
 */
import type { AuthedCtx } from './context';
import { forbidden, refuse } from './envelope';
import { agencyCreatorId } from '../db/account';

export const NO_TEAM_TEXT = '请先加入团队';
export const NOT_MANAGER_TEXT = '只有团队创建人或管理员可以操作';

/** The current team; refused for a user without one. */
export function currentTeamId(c: AuthedCtx): number {
  if (!c.agencyId) throw refuse(NO_TEAM_TEXT);
  return c.agencyId;
}

export function isManager(c: AuthedCtx): boolean {
  return !!c.agencyId && (c.admin || agencyCreatorId(c.db, c.agencyId) === c.user.id);
}

/** The current team, where the caller is its creator or an administrator. */
export function managedTeam(c: AuthedCtx, refusal: string = NOT_MANAGER_TEXT): number {
  const agencyId = currentTeamId(c);
  if (!isManager(c)) throw forbidden(refusal);
  return agencyId;
}
