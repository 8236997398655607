/** IM hand-over paths: the IM credentials of the session's own user. */
import crypto from 'node:crypto';
import type { Router } from '../lib/context';
import { forbidden } from '../lib/envelope';
import { optionalId } from '../lib/params';

export const IM_APP_KEY = process.env.TAVORO_IM_APP_KEY || 'tavoro-im-dev-key';

export default function imhubRoutes(r: Router): void {
  r.authed.post('/imhub/accounts/getAccounts', (c) => {
    // Credentials are issued only for the caller: a userId naming someone else is refused.
    const asked = optionalId(c.params.userId, 'userId');
    if (asked !== null && asked !== c.user.id) throw forbidden('无权获取该账号');
    let row = c.db.prepare('SELECT accid, token FROM im_accounts WHERE user_id = ?').get(c.user.id) as
      | { accid: string; token: string }
      | undefined;
    if (!row) {
      row = { accid: 'tv' + c.user.id, token: crypto.randomBytes(16).toString('hex') };
      c.db.prepare('INSERT INTO im_accounts (user_id, accid, token) VALUES (?, ?, ?)').run(c.user.id, row.accid, row.token);
    }
    return { appKey: IM_APP_KEY, accid: row.accid, token: row.token };
  });
}
