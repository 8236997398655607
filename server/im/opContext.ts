/**
 * What every operation of the IM socket works with: the call's context, and the checks several
 * operations share (a record the caller may see, a conversation of the caller's own).
 */
import * as q from '../db/im';
import type { ImOperation } from '../../protocol/im';
import * as f from './frames';
import { FrameError, IM_ERR } from './frames';
import type { Conn, ImService } from './service';

export interface OpCtx {
  im: ImService;
  conn: Conn;
  me: string;
  args: Record<string, unknown>;
  now: number;
}

export type Operation = (c: OpCtx) => unknown;

/** Some of the operations, by their names in the socket's vocabulary. */
export type OperationGroup = Partial<Record<ImOperation, Operation>>;

export const notFound = () => new FrameError(IM_ERR.NOT_FOUND, '记录不存在');

export function requireTeamMember(c: OpCtx, teamId: string): q.TeamMemberRow {
  const m = q.teamMember(c.im.db, teamId, c.me);
  if (!m) throw new FrameError(IM_ERR.NO_PERMISSION, '不在群组中');
  return m;
}

/** A conversation key whose target exists and, for a team, has the caller as a member. */
export function ownConversation(c: OpCtx, v: unknown): f.ConversationKey {
  const k = f.conversationKey(v, c.me);
  if (k.type === q.P2P && !q.imUser(c.im.db, k.target)) throw notFound();
  if (k.type === q.TEAM) requireTeamMember(c, k.target);
  return k;
}
