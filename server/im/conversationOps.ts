/** The conversation operations of the IM socket, and the unread total. */
import * as q from '../db/im';
import * as f from './frames';
import { conversationIdOf, conversationRecord } from './records';
import { ownConversation, type OperationGroup, type OpCtx } from './opContext';

/**
 * Opens the conversation when the caller has no row for it yet, so a get also creates and the
 * answer holds a record either way.
 */
function conversationOut(c: OpCtx, k: { type: number; target: string }) {
  const row = q.conversation(c.im.db, c.me, k.type, k.target) ?? q.ensureConversation(c.im.db, c.me, k.type, k.target, c.now);
  return conversationRecord(c.im.db, row);
}

/** Sets one of the caller's flags of a conversation (opening it if need be) and pushes its new state. */
function setFlag(c: OpCtx, flag: 'stick_top' | 'mute', field: string) {
  const k = ownConversation(c, c.args.conversationId);
  // Read before the conversation is opened, so that a missing or non-boolean flag throws without
  // creating a row.
  const on = f.bool(c.args, field);
  q.ensureConversation(c.im.db, c.me, k.type, k.target, c.now);
  q.setConversationFlag(c.im.db, c.me, k.type, k.target, flag, on);
  c.im.pushConversation(c.me, k.type, k.target);
  return {};
}

export const conversationOps = {
  'conv.list'(c) {
    const offset = f.int(c.args, 'offset', 0, 1e6, 0);
    const limit = f.int(c.args, 'limit', 1, 200, 100);
    const rows = q.conversationPage(c.im.db, c.me, offset, limit);
    const total = q.conversationCount(c.im.db, c.me);
    // The returned offset is where the next page starts: with 250 conversations, offset 100 and
    // 100 rows give 200 and not finished; the next 50 rows give 250 and finished.
    return {
      offset: offset + rows.length,
      finished: offset + rows.length >= total,
      conversationList: rows.map((r) => conversationRecord(c.im.db, r)),
    };
  },

  'conv.get'(c) {
    return conversationOut(c, ownConversation(c, c.args.conversationId));
  },

  'conv.create'(c) {
    const k = ownConversation(c, c.args.conversationId);
    q.ensureConversation(c.im.db, c.me, k.type, k.target, c.now);
    c.im.pushConversation(c.me, k.type, k.target);
    return conversationOut(c, k);
  },

  'conv.stickTop': (c) => setFlag(c, 'stick_top', 'stickTop'),

  'conv.mute': (c) => setFlag(c, 'mute', 'mute'),

  'conv.delete'(c) {
    const k = f.conversationKey(c.args.conversationId, c.me);
    q.hideConversation(c.im.db, c.me, k.type, k.target);
    c.im.push(c.me, 'conv.deleted', [conversationIdOf(c.me, k.type, k.target)], c.conn);
    // Counted after the hide, so the total reflects the conversations as they now stand.
    c.im.push(c.me, 'unread.total', { count: q.totalUnread(c.im.db, c.me) });
    return {};
  },

  'conv.clearUnread'(c) {
    // The whole list is parsed before the loop, so one malformed id refuses the frame with nothing
    // cleared.
    const keys = f.list(c.args, 'conversationIds', 100, (v) => f.conversationKey(v, c.me));
    for (const k of keys) {
      // The row is read before clearing because its old count and mention flag decide whether a
      // push is needed. A conversation without a row is skipped, not opened.
      const before = q.conversation(c.im.db, c.me, k.type, k.target);
      if (!before) continue;
      q.clearUnread(c.im.db, c.me, k.type, k.target, c.now);
      if (before.unread_count || before.be_mentioned) c.im.pushConversation(c.me, k.type, k.target);
    }
    return { totalUnreadCount: q.totalUnread(c.im.db, c.me) };
  },

  'unread.total'(c) {
    return { count: q.totalUnread(c.im.db, c.me) };
  },
} satisfies OperationGroup;
