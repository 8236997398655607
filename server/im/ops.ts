/**
 * The operations of the IM socket. Each reads its fields through the frame readers, acts only as
 * the connection's own account and answers with plain records.
 */
import * as q from '../db/im';
import { isOwnFileUrl } from '../files/store';
import * as f from './frames';
import { FrameError, IM_ERR } from './frames';
import {
  applicationRecord,
  CLIENT_KINDS,
  conversationIdOf,
  conversationRecord,
  memberRecord,
  messageRecord,
  MSG,
  teamRecord,
  userRecord,
} from './records';
import type { Conn, ImService } from './service';

export interface OpCtx {
  im: ImService;
  conn: Conn;
  me: string;
  args: Record<string, unknown>;
  now: number;
}

/** A sent message may be recalled for this long. */
export const RECALL_WINDOW_MS = 120000;

const TEXT_MAX = 5000;
const RAW_MAX = 20000;
const EXT_MAX = 10000;

const notFound = () => new FrameError(IM_ERR.NOT_FOUND, '记录不存在');

/** A message the caller can see, by its server id. */
function visibleMessage(c: OpCtx, v: unknown): q.MessageRow {
  const m = q.messageById(c.im.db, f.serverId(v));
  if (!m || !q.canSee(c.im.db, c.me, m)) throw notFound();
  return m;
}

function requireTeamMember(c: OpCtx, teamId: string): q.TeamMemberRow {
  const m = q.teamMember(c.im.db, teamId, c.me);
  if (!m) throw new FrameError(IM_ERR.NO_PERMISSION, '不在群组中');
  return m;
}

/** A conversation key whose target exists and, for a team, has the caller as a member. */
function ownConversation(c: OpCtx, v: unknown): f.ConversationKey {
  const k = f.conversationKey(v, c.me);
  if (k.type === q.P2P && !q.imUser(c.im.db, k.target)) throw notFound();
  if (k.type === q.TEAM) requireTeamMember(c, k.target);
  return k;
}

/** Attachment fields by message kind; addresses only on our own file host. */
function readAttachment(c: OpCtx, kind: number, a: Record<string, unknown>): string {
  const own = (key: string) => {
    const url = f.str(a, key, 500);
    if (!isOwnFileUrl(url, c.im.deps.publicUrl)) throw new FrameError(IM_ERR.BAD_PARAM, `参数错误：${key}`);
    return url;
  };
  switch (kind) {
    case MSG.TEXT:
      return '';
    case MSG.CUSTOM:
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
      if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
        throw new FrameError(IM_ERR.BAD_PARAM, '参数错误：location');
      }
      return JSON.stringify({ latitude: lat, longitude: lng, address: f.str(a, 'address', 300, { optional: true }) });
    }
    default:
      throw new FrameError(IM_ERR.BAD_PARAM, '参数错误：messageType');
  }
}

function conversationOut(c: OpCtx, k: { type: number; target: string }) {
  const row = q.conversation(c.im.db, c.me, k.type, k.target) ?? q.ensureConversation(c.im.db, c.me, k.type, k.target, c.now);
  return conversationRecord(c.im.db, row);
}

const PROFILE_FIELDS = ['name', 'avatar', 'birthday', 'mobile', 'email', 'sign'] as const;

export type Operation = (c: OpCtx) => unknown;

export const ops: Record<string, Operation> = {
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

  // ---- conversations ----
  'conv.list'(c) {
    const offset = f.int(c.args, 'offset', 0, 1e6, 0);
    const limit = f.int(c.args, 'limit', 1, 200, 100);
    const rows = q.conversationPage(c.im.db, c.me, offset, limit);
    const total = q.conversationCount(c.im.db, c.me);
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

  'conv.stickTop'(c) {
    const k = ownConversation(c, c.args.conversationId);
    const on = f.bool(c.args, 'stickTop');
    q.ensureConversation(c.im.db, c.me, k.type, k.target, c.now);
    q.setConversationFlag(c.im.db, c.me, k.type, k.target, 'stick_top', on);
    c.im.pushConversation(c.me, k.type, k.target);
    return {};
  },

  'conv.mute'(c) {
    const k = ownConversation(c, c.args.conversationId);
    const on = f.bool(c.args, 'mute');
    q.ensureConversation(c.im.db, c.me, k.type, k.target, c.now);
    q.setConversationFlag(c.im.db, c.me, k.type, k.target, 'mute', on);
    c.im.pushConversation(c.me, k.type, k.target);
    return {};
  },

  'conv.delete'(c) {
    const k = f.conversationKey(c.args.conversationId, c.me);
    q.hideConversation(c.im.db, c.me, k.type, k.target);
    c.im.push(c.me, 'conv.deleted', [conversationIdOf(c.me, k.type, k.target)], c.conn);
    c.im.push(c.me, 'unread.total', { count: q.totalUnread(c.im.db, c.me) });
    return {};
  },

  'conv.clearUnread'(c) {
    const keys = f.list(c.args, 'conversationIds', 100, (v) => f.conversationKey(v, c.me));
    for (const k of keys) {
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

  // ---- messages ----
  'msg.send'(c) {
    const k = f.conversationKey(c.args.conversationId, c.me);
    const m = f.obj(c.args, 'message');
    const messageType = f.int(m, 'messageType', 0, 1000);
    if (!CLIENT_KINDS.has(messageType)) throw new FrameError(IM_ERR.BAD_PARAM, '参数错误：messageType');
    const clientId = f.str(m, 'messageClientId', 64);
    const text = f.str(m, 'text', TEXT_MAX, { optional: true });
    if (messageType === MSG.TEXT && !text.trim()) throw new FrameError(IM_ERR.BAD_PARAM, '参数错误：text');
    const attachment = readAttachment(c, messageType, f.obj(m, 'attachment', messageType === MSG.TEXT));
    const serverExtension = f.jsonObjectText(m, 'serverExtension', EXT_MAX);
    // The sender is the connection's account; a sender named in the frame is not read at all.
    const row = c.im.deliver(c.me, { clientId, convType: k.type, target: k.target, messageType, text, attachment, serverExtension }, c.conn);
    return { message: messageRecord(row, c.me) };
  },

  'msg.history'(c) {
    const k = ownConversation(c, c.args.conversationId);
    const endTime = f.int(c.args, 'endTime', 0, Number.MAX_SAFE_INTEGER, 0) || c.now + 1;
    const limit = f.int(c.args, 'limit', 1, 100, 15);
    const anchor = c.args.anchorServerId === undefined || c.args.anchorServerId === '' ? null : f.serverId(c.args.anchorServerId, 'anchorServerId');
    return q.history(c.im.db, c.me, k.type, k.target, endTime, limit, anchor).map((m) => messageRecord(m, c.me));
  },

  'msg.byRefers'(c) {
    const ids = f.list(c.args, 'messageServerIds', 100, (v) => f.serverId(v));
    const out: unknown[] = [];
    for (const id of ids) {
      const m = q.messageById(c.im.db, id);
      if (m && q.canSee(c.im.db, c.me, m)) out.push(messageRecord(m, c.me));
    }
    return out;
  },

  'msg.revoke'(c) {
    const m = visibleMessage(c, c.args.messageServerId);
    if (m.sender !== c.me) throw new FrameError(IM_ERR.NO_PERMISSION, '只能撤回自己的消息');
    if (m.revoked) return {};
    if (c.now - m.create_time > RECALL_WINDOW_MS) throw new FrameError(IM_ERR.RECALL_TIMEOUT, '已超过时间无法撤回');
    q.revokeMessage(c.im.db, m.id);
    for (const owner of c.im.audience(m.conv_type, m.sender, m.target)) {
      const r = messageRecord(m, owner);
      c.im.push(owner, 'msg.revoked', [{ messageRefer: r, revokeAccountId: c.me, conversationId: r.conversationId }], owner === c.me ? c.conn : undefined);
      const target = m.conv_type === q.TEAM ? m.target : owner === m.sender ? m.target : m.sender;
      c.im.pushConversation(owner, m.conv_type, target);
    }
    return {};
  },

  'msg.delete'(c) {
    const ids = f.list(c.args, 'messageServerIds', 100, (v) => f.serverId(v));
    for (const id of ids) {
      const m = q.messageById(c.im.db, id);
      if (m && q.canSee(c.im.db, c.me, m)) q.hideMessage(c.im.db, c.me, id);
    }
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

  // ---- receipts ----
  'receipt.p2p.send'(c) {
    const k = ownConversation(c, c.args.conversationId);
    if (k.type !== q.P2P) throw new FrameError(IM_ERR.BAD_PARAM, '参数错误：conversationId');
    const time = Math.min(f.int(c.args, 'time', 0, Number.MAX_SAFE_INTEGER), c.now);
    q.ensureConversation(c.im.db, c.me, k.type, k.target, c.now);
    q.markRead(c.im.db, c.me, k.target, time);
    c.im.push(k.target, 'receipt.p2p', [{ conversationId: conversationIdOf(k.target, 1, c.me), timestamp: q.peerReadTime(c.im.db, k.target, c.me) }]);
    return {};
  },

  'receipt.p2p.get'(c) {
    const k = ownConversation(c, c.args.conversationId);
    return { conversationId: conversationIdOf(c.me, k.type, k.target), timestamp: k.type === q.P2P ? q.peerReadTime(c.im.db, c.me, k.target) : 0 };
  },

  'receipt.team.send'(c) {
    const ids = f.list(c.args, 'messageServerIds', 100, (v) => f.serverId(v));
    for (const id of ids) {
      const m = q.messageById(c.im.db, id);
      if (!m || m.conv_type !== q.TEAM || m.sender === c.me || !q.canSee(c.im.db, c.me, m)) continue;
      if (!q.markTeamRead(c.im.db, id, c.me)) continue;
      const members = q.teamMembers(c.im.db, m.target).length;
      const read = q.teamReadCount(c.im.db, id);
      c.im.push(m.sender, 'receipt.team', [{ messageServerId: String(id), messageClientId: m.client_id, conversationId: conversationIdOf(m.sender, 2, m.target), readCount: read, unreadCount: Math.max(0, members - 1 - read) }]);
    }
    return {};
  },

  'receipt.team.get'(c) {
    const ids = f.list(c.args, 'messageServerIds', 100, (v) => f.serverId(v));
    const out: unknown[] = [];
    for (const id of ids) {
      const m = q.messageById(c.im.db, id);
      if (!m || m.conv_type !== q.TEAM || !q.canSee(c.im.db, c.me, m)) continue;
      const members = q.teamMembers(c.im.db, m.target).length;
      const read = q.teamReadCount(c.im.db, id);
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

  // ---- users and block list ----
  'user.get'(c) {
    const ids = f.list(c.args, 'accountIds', 100, (v) => f.accountId(v));
    return q.imUsers(c.im.db, ids).map(userRecord);
  },

  'user.update'(c) {
    const fields: Record<string, unknown> = {};
    for (const k of PROFILE_FIELDS) {
      if (c.args[k] === undefined) continue;
      fields[k] = f.str(c.args, k, k === 'sign' ? 200 : 100, { empty: true });
    }
    if (fields.avatar && !isOwnFileUrl(fields.avatar, c.im.deps.publicUrl)) {
      throw new FrameError(IM_ERR.BAD_PARAM, '参数错误：avatar');
    }
    if (c.args.gender !== undefined) fields.gender = f.int(c.args, 'gender', 0, 2);
    q.updateProfile(c.im.db, c.me, fields);
    const user = userRecord(q.imUser(c.im.db, c.me)!);
    c.im.push(c.me, 'user.changed', [user], c.conn);
    for (const fr of q.friends(c.im.db, c.me)) c.im.push(fr.friend, 'user.changed', [user]);
    return user;
  },

  'block.list'(c) {
    return q.blocks(c.im.db, c.me);
  },

  'block.add'(c) {
    const other = f.accountId(c.args.accountId);
    if (!q.imUser(c.im.db, other)) throw notFound();
    q.setBlocked(c.im.db, c.me, other, true, c.now);
    c.im.push(c.me, 'block.added', [other], c.conn);
    return {};
  },

  'block.remove'(c) {
    const other = f.accountId(c.args.accountId);
    q.setBlocked(c.im.db, c.me, other, false, c.now);
    c.im.push(c.me, 'block.removed', [other], c.conn);
    return {};
  },

  // ---- friends ----
  'friend.list'(c) {
    return q.friends(c.im.db, c.me).map((r) => ({ accountId: r.friend, alias: r.alias, createTime: r.created_at }));
  },

  'friend.add'(c) {
    const other = f.accountId(c.args.accountId);
    if (other === c.me || !q.imUser(c.im.db, other)) throw notFound();
    const mode = f.int(c.args, 'addMode', 1, 2, 2);
    const postscript = f.str(c.args, 'postscript', 200, { optional: true });
    if (q.isFriend(c.im.db, c.me, other)) return {};
    if (mode === 1) {
      q.addFriendPair(c.im.db, c.me, other, c.now);
      c.im.push(c.me, 'friend.added', [{ accountId: other, alias: '', createTime: c.now }]);
      c.im.push(other, 'friend.added', [{ accountId: c.me, alias: '', createTime: c.now }]);
      return {};
    }
    const app = q.addApplication(c.im.db, c.me, other, postscript, c.now);
    c.im.push(other, 'friend.application', applicationRecord(app));
    c.im.push(c.me, 'friend.application', applicationRecord(app), c.conn);
    return applicationRecord(app);
  },

  'friend.delete'(c) {
    const other = f.accountId(c.args.accountId);
    q.deleteFriendPair(c.im.db, c.me, other);
    c.im.push(c.me, 'friend.deleted', [other], c.conn);
    c.im.push(other, 'friend.deleted', [c.me]);
    return {};
  },

  'friend.setInfo'(c) {
    const other = f.accountId(c.args.accountId);
    const alias = f.str(c.args, 'alias', 50, { empty: true });
    if (!q.setAlias(c.im.db, c.me, other, alias)) throw notFound();
    c.im.push(c.me, 'friend.changed', [{ accountId: other, alias }], c.conn);
    return {};
  },

  'friend.applications'(c) {
    return q.applicationsOf(c.im.db, c.me).map(applicationRecord);
  },

  'friend.accept'(c) {
    const applicant = f.accountId(c.args.applicantAccountId, 'applicantAccountId');
    const pending = q.pendingApplication(c.im.db, applicant, c.me);
    if (!pending) throw notFound();
    const app = q.decideApplication(c.im.db, pending.id, 1, c.me, c.now);
    q.addFriendPair(c.im.db, c.me, applicant, c.now);
    for (const [a, b] of [[c.me, applicant], [applicant, c.me]]) {
      c.im.push(a, 'friend.application', applicationRecord(app));
      c.im.push(a, 'friend.added', [{ accountId: b, alias: '', createTime: c.now }]);
    }
    return {};
  },

  'friend.reject'(c) {
    const applicant = f.accountId(c.args.applicantAccountId, 'applicantAccountId');
    const pending = q.pendingApplication(c.im.db, applicant, c.me);
    if (!pending) throw notFound();
    const app = q.decideApplication(c.im.db, pending.id, 2, c.me, c.now);
    c.im.push(c.me, 'friend.application', applicationRecord(app));
    c.im.push(applicant, 'friend.application', applicationRecord(app));
    return {};
  },

  'friend.applicationsRead'(c) {
    q.markApplicationsRead(c.im.db, c.me);
    return {};
  },

  // ---- teams ----
  'team.joined'(c) {
    return q.joinedTeams(c.im.db, c.me).map((t) => teamRecord(t, q.teamMembers(c.im.db, t.id).length));
  },

  'team.info'(c) {
    const id = f.teamId(c.args.teamId);
    requireTeamMember(c, id);
    const t = q.team(c.im.db, id);
    if (!t) throw notFound();
    return teamRecord(t, q.teamMembers(c.im.db, id).length);
  },

  'team.members'(c) {
    const id = f.teamId(c.args.teamId);
    requireTeamMember(c, id);
    const limit = f.int(c.args, 'limit', 1, 2000, 200);
    const role = f.int(c.args, 'roleQueryType', 0, 2, 0);
    const rows = q.teamMembers(c.im.db, id).filter((m) => role === 0 || (role === 1 ? m.role === 0 : m.role !== 0));
    return rows.slice(0, limit).map(memberRecord);
  },
};

/** The operation of that name: only the table's own entries, so `toString` or `__proto__` name none. */
export function operationNamed(name: string): Operation | undefined {
  return Object.hasOwn(ops, name) ? ops[name] : undefined;
}
