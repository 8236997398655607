/** Canned chat replies: the common ones by category and the caller's own, both searchable. */
import type { Router } from '../lib/context';
import { text } from '../lib/params';
import { commonReplies, ownReplies } from '../db/quickReplies';

export default function quickReplyRoutes(r: Router): void {
  r.authed.get('/common/salesmen/ask/answer/getChosenList', (c) => commonReplies(c.db, text(c.params.keys, 20, 'keys').trim()));
  r.authed.get('/common/salesmen/ask/answer/getSelfList', (c) => ownReplies(c.db, c.user.id, text(c.params.keys, 20, 'keys').trim()));
}
