/**
 * The operations of the IM socket, one table with exactly the names of the socket's vocabulary
 * (`protocol/im.ts`). Each reads its fields through the frame readers, acts only as the
 * connection's own account and answers with plain records.
 */
import * as q from '../db/im';
import type { ImOperation } from '../../protocol/im';
import * as f from './frames';
import { FrameError, IM_ERR } from './frames';
import type { Operation, OperationGroup } from './opContext';
import { conversationOps } from './conversationOps';
import { messageOps } from './messageOps';
import { peopleOps } from './peopleOps';
import { teamOps } from './teamOps';

const sessionOps = {
  login(c) {
    if (c.conn.account) throw new FrameError(IM_ERR.BAD_STATE, '已登录');
    const account = f.accountId(c.args.account, 'account');
    const token = f.str(c.args, 'token', 200);
    if (c.im.control.refused.has(account) || !q.checkImLogin(c.im.db, account, token)) {
      throw new FrameError(IM_ERR.LOGIN_REFUSED, '登录失败');
    }
    c.im.attach(c.conn, account);
    return { accountId: account };
  },

  ping() {
    return {};
  },
} satisfies OperationGroup;

export const ops: Record<ImOperation, Operation> = { ...sessionOps, ...conversationOps, ...messageOps, ...peopleOps, ...teamOps };

/** The operation of that name: only the table's own entries, so `toString` or `__proto__` name none. */
export function operationNamed(name: string): Operation | undefined {
  return Object.hasOwn(ops, name) ? ops[name as ImOperation] : undefined;
}
