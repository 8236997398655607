/** The message operations of the IM socket: sending, history, recall, deletion, pins and read receipts. */
import * as q from '../db/im';
import { isOwnFileUrl } from '../files/store';
import * as f from './frames';
import { FrameError, IM_ERR } from './frames';
import { CLIENT_KINDS, conversationIdOf, messageRecord, MSG } from './records';
import { notFound, ownConversation, type OperationGroup, type OpCtx } from './opContext';

/** A sent message may be recalled for this long. */
export const RECALL_WINDOW_MS = 120000;

/**
 * Limits on string length, which counts UTF-16 units, so many emoji count as two.
 */
const TEXT_MAX = 5000;
const RAW_MAX = 20000;
const EXT_MAX = 10000;

/** A message the caller can see, by its server id. */
function visibleMessage(c: OpCtx, v: unknown): q.MessageRow {
  // An unknown message and one the caller may not see give the same error, so the answer does not
  // reveal that the message exists.
  const m = q.messageById(c.im.db, f.serverId(v));
  if (!m || !q.canSee(c.im.db, c.me, m)) throw notFound();
  return m;
}

/** Attachment fields by message kind; addresses only on our own file host. */
function readAttachment(c: OpCtx, kind: number, a: Record<string, unknown>): string {
  // Reads an address field and refuses any other host, so a message cannot point its receivers at
  // a foreign address. The text is stored as given, and a bare path such as /uploads/im/a.pdf also
  // passes.
  const own = (key: string) => {
    const url = f.str(a, key, 500);
    if (!isOwnFileUrl(url, c.im.deps.publicUrl)) throw new FrameError(IM_ERR.BAD_PARAM, `参数错误：${key}`);
    return url;
  };
  // Each case builds a new object from the fields it has checked, so extra fields sent by the
  // client are neither stored nor relayed.
  switch (kind) {
    case MSG.TEXT:
      return '';
    case MSG.CUSTOM:
      // The raw text is not parsed here. It may be empty, but it must be present.
      return JSON.stringify({ raw: f.str(a, 'raw', RAW_MAX, { empty: true }) });
    case MSG.IMAGE:
      return JSON.stringify({ url: own('url'), name: f.str(a, 'name', 100, { optional: true }), ext: f.str(a, 'ext', 10, { optional: true }), size: f.int(a, 'size', 0, 1e9, 0), width: f.int(a, 'width', 0, 1e5, 0), height: f.int(a, 'height', 0, 1e5, 0) });
    case MSG.AUDIO:
      return JSON.stringify({ url: own('url'), ext: f.str(a, 'ext', 10, { optional: true }), size: f.int(a, 'size', 0, 1e9, 0), duration: f.int(a, 'duration', 0, 3600000, 0) });
    case MSG.VIDEO:
      return JSON.stringify({ url: own('url'), ext: f.str(a, 'ext', 10, { optional: true }), size: f.int(a, 'size', 0, 1e9, 0), duration: f.int(a, 'duration', 0, 36000000, 0), width: f.int(a, 'width', 0, 1e5, 0), height: f.int(a, 'height', 0, 1e5, 0) });
    case MSG.FILE:
      return JSON.stringify({ url: own('url'), name: f.str(a, 'name', 200), ext: f.str(a, 'ext', 10, { optional: true }), size: f.int(a, 'size', 0, 1e9, 0) });
    case MSG.LOCATION: {
      const lat = a.latitude;
      const lng = a.longitude;
      // f.int takes whole numbers only, so coordinates are checked by hand: a latitude of 31.23 or
      // 90 passes, 91 or "31" is refused.
      if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
        throw new FrameError(IM_ERR.BAD_PARAM, '参数错误：location');
      }
      return JSON.stringify({ latitude: lat, longitude: lng, address: f.str(a, 'address', 300, { optional: true }) });
    }
    default:
      throw new FrameError(IM_ERR.BAD_PARAM, '参数错误：messageType');
  }
}

export const messageOps = {
  'msg.send'(c) {
    const k = f.conversationKey(c.args.conversationId, c.me);
    const m = f.obj(c.args, 'message');
    const messageType = f.int(m, 'messageType', 0, 1000);
    if (!CLIENT_KINDS.has(messageType)) throw new FrameError(IM_ERR.BAD_PARAM, '参数错误：messageType');
    const clientId = f.str(m, 'messageClientId', 64);
    const text = f.str(m, 'text', TEXT_MAX, { optional: true });
    // Only a text message needs text, and blanks alone do not count. The text itself is kept
    // untrimmed.
    if (messageType === MSG.TEXT && !text.trim()) throw new FrameError(IM_ERR.BAD_PARAM, '参数错误：text');
    // Only a text message may leave the attachment out; for the other kinds a missing one is a
    // parameter error.
    const attachment = readAttachment(c, messageType, f.obj(m, 'attachment', messageType === MSG.TEXT));
    const serverExtension = f.jsonObjectText(m, 'serverExtension', EXT_MAX);
    // The sender is the connection's account; a sender named in the frame is not read at all.
    const row = c.im.deliver(c.me, { clientId, convType: k.type, target: k.target, messageType, text, attachment, serverExtension }, c.conn);
    return { message: messageRecord(row, c.me) };
  },

  'msg.history'(c) {
    const k = ownConversation(c, c.args.conversationId);
    // A missing endTime and 0 both become one millisecond past now, so a message stamped with the
    // current time still lies before the end.
    const endTime = f.int(c.args, 'endTime', 0, Number.MAX_SAFE_INTEGER, 0) || c.now + 1;
    const limit = f.int(c.args, 'limit', 1, 100, 15);
    // An empty string counts as no anchor, but null is refused by f.serverId.
    const anchor = c.args.anchorServerId === undefined || c.args.anchorServerId === '' ? null : f.serverId(c.args.anchorServerId, 'anchorServerId');
    return q.history(c.im.db, c.me, k.type, k.target, endTime, limit, anchor).map((m) => messageRecord(m, c.me));
  },

  'msg.byRefers'(c) {
    // Unknown or unseen ids are left out without an error, so the answer can be shorter than the
    // request. The order of the request is kept.
    const ids = f.list(c.args, 'messageServerIds', 100, (v) => f.serverId(v));
    const out: unknown[] = [];
    for (const id of ids) {
      const m = q.messageById(c.im.db, id);
      // A message the caller deleted for themselves is not found for them, as in their history.
      if (m && q.canSee(c.im.db, c.me, m) && !q.hiddenFor(c.im.db, c.me, id)) out.push(messageRecord(m, c.me));
    }
    return out;
  },

  'msg.revoke'(c) {
    const m = visibleMessage(c, c.args.messageServerId);
    if (m.sender !== c.me) throw new FrameError(IM_ERR.NO_PERMISSION, '只能撤回自己的消息');
    // A repeated recall succeeds without a second push, even after the window, because this test
    // comes before the time check.
    if (m.revoked) return {};
    // A message exactly 120000 ms old may still be recalled; one millisecond more is refused.
    if (c.now - m.create_time > RECALL_WINDOW_MS) throw new FrameError(IM_ERR.RECALL_TIMEOUT, '已超过时间无法撤回');
    q.revokeMessage(c.im.db, m.id);
    for (const owner of c.im.audience(m.conv_type, m.sender, m.target)) {
      // The row was read before the recall, so the record is built from the message as it stood
      // then, once per owner because the conversation id differs between them.
      const r = messageRecord(m, owner);
      c.im.push(owner, 'msg.revoked', [{ messageRefer: r, revokeAccountId: c.me, conversationId: r.conversationId }], owner === c.me ? c.conn : undefined);
      // The conversation as this owner sees it: the team for a team message, otherwise the other
      // party. When A wrote to B, A's target is B and B's target is A.
      const target = m.conv_type === q.TEAM ? m.target : owner === m.sender ? m.target : m.sender;
      c.im.pushConversation(owner, m.conv_type, target);
    }
    return {};
  },

  'msg.delete'(c) {
    const ids = f.list(c.args, 'messageServerIds', 100, (v) => f.serverId(v));
    for (const id of ids) {
      const m = q.messageById(c.im.db, id);
      // Hides the message for the caller alone, and ids they cannot see are passed over.
      if (m && q.canSee(c.im.db, c.me, m)) q.hideMessage(c.im.db, c.me, id);
    }
    // Ids are numbers in here but text on the socket, so they are turned back.
    c.im.push(c.me, 'msg.deleted', ids.map(String), c.conn);
    return {};
  },

  'msg.pin'(c) {
    const m = visibleMessage(c, c.args.messageServerId);
    q.pin(c.im.db, m.id, c.me, c.now);
    for (const owner of c.im.audience(m.conv_type, m.sender, m.target)) {
      c.im.push(owner, 'msg.pin', { pinState: 1, operatorId: c.me, createTime: c.now, message: messageRecord(m, owner) });
    }
    return {};
  },

  'msg.unpin'(c) {
    const m = visibleMessage(c, c.args.messageServerId);
    // The pin is removed by message id alone, so whoever can see the message can lift a pin set by
    // someone else.
    q.unpin(c.im.db, m.id);
    for (const owner of c.im.audience(m.conv_type, m.sender, m.target)) {
      c.im.push(owner, 'msg.pin', { pinState: 0, operatorId: c.me, createTime: c.now, message: messageRecord(m, owner) });
    }
    return {};
  },

  'msg.pins'(c) {
    const k = ownConversation(c, c.args.conversationId);
    return q.pinsOf(c.im.db, c.me, k.type, k.target).map((m) => ({
      operatorId: m.pin_operator,
      createTime: m.pin_time,
      message: messageRecord(m, c.me),
    }));
  },

  'receipt.p2p.send'(c) {
    const k = ownConversation(c, c.args.conversationId);
    if (k.type !== q.P2P) throw new FrameError(IM_ERR.BAD_PARAM, '参数错误：conversationId');
    // Capped at the server's time, so a client whose clock runs ahead cannot mark messages as read
    // that have yet to arrive.
    const time = Math.min(f.int(c.args, 'time', 0, Number.MAX_SAFE_INTEGER), c.now);
    q.ensureConversation(c.im.db, c.me, k.type, k.target, c.now);
    q.markRead(c.im.db, c.me, k.target, time);
    // Written from the other party's side: their account owns the conversation id. The timestamp
    // is read back from the database instead of echoing the one sent.
    c.im.push(k.target, 'receipt.p2p', [{ conversationId: conversationIdOf(k.target, 1, c.me), timestamp: q.peerReadTime(c.im.db, k.target, c.me) }]);
    return {};
  },

  'receipt.p2p.get'(c) {
    const k = ownConversation(c, c.args.conversationId);
    // A team has no single peer whose read time could be given, so it answers 0.
    return { conversationId: conversationIdOf(c.me, k.type, k.target), timestamp: k.type === q.P2P ? q.peerReadTime(c.im.db, c.me, k.target) : 0 };
  },

  'receipt.team.send'(c) {
    const ids = f.list(c.args, 'messageServerIds', 100, (v) => f.serverId(v));
    for (const id of ids) {
      const m = q.messageById(c.im.db, id);
      // Messages that need no receipt from the caller, their own included, are skipped, so one
      // such id does not fail the rest.
      if (!m || m.conv_type !== q.TEAM || m.sender === c.me || !q.canSee(c.im.db, c.me, m)) continue;
      if (!q.markTeamRead(c.im.db, id, c.me)) continue;
      const members = q.teamMembers(c.im.db, m.target).length;
      const read = q.teamReadCount(c.im.db, id);
      // The sender is not counted as a reader: five members and two reads leave 5 - 1 - 2 = 2
      // unread. The floor of 0 covers more reads than other members, as with two members and three
      // reads.
      c.im.push(m.sender, 'receipt.team', [{ messageServerId: String(id), messageClientId: m.client_id, conversationId: conversationIdOf(m.sender, 2, m.target), readCount: read, unreadCount: Math.max(0, members - 1 - read) }]);
    }
    return {};
  },

  'receipt.team.get'(c) {
    const ids = f.list(c.args, 'messageServerIds', 100, (v) => f.serverId(v));
    const out: unknown[] = [];
    for (const id of ids) {
      const m = q.messageById(c.im.db, id);
      // Unlike the sending side, the caller's own messages are kept here, so a sender can ask who
      // has read them by count.
      if (!m || m.conv_type !== q.TEAM || !q.canSee(c.im.db, c.me, m)) continue;
      const members = q.teamMembers(c.im.db, m.target).length;
      const read = q.teamReadCount(c.im.db, id);
      // The counts follow the same formula as the push in receipt.team.send; change both together,
      // or a fetched receipt and a pushed one will disagree.
      out.push({
        messageServerId: String(id),
        messageClientId: m.client_id,
        conversationId: conversationIdOf(c.me, 2, m.target),
        readCount: read,
        unreadCount: Math.max(0, members - 1 - read),
      });
    }
    return out;
  },
} satisfies OperationGroup;
