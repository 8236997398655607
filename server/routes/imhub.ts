/** IM hand-over paths: the IM credentials of the session's own user. */
import type { Router } from '../lib/context';
import { forbidden } from '../lib/envelope';
import { optionalId } from '../lib/params';
import { ensureImAccount } from '../db/im';

export const IM_APP_KEY = process.env.TAVORO_IM_APP_KEY || 'tavoro-im-dev-key';

export default function imhubRoutes(r: Router): void {
  r.authed.post('/imhub/accounts/getAccounts', (c) => {
    // Credentials are issued only for the caller: a userId naming someone else is refused.
    const asked = optionalId(c.params.userId, 'userId');
    if (asked !== null && asked !== c.user.id) throw forbidden('无权获取该账号');
    const row = ensureImAccount(c.db, c.user.id, c.now());
    return { appKey: IM_APP_KEY, accid: row.accid, token: row.token };
  });
}
