/** The wire form of stored IM things, as each owner sees them. */
import type { DB } from '../db/types';
import * as q from '../db/im';

/**
 * These numbers go out unchanged as `messageType` and come from stored rows, so changing one would
 * relabel messages already saved.
 */
export const MSG = {
  TEXT: 0,
  IMAGE: 1,
  AUDIO: 2,
  VIDEO: 3,
  LOCATION: 4,
  NOTIFICATION: 5,
  FILE: 6,
  CALL: 7,
  TIP: 10,
  CUSTOM: 100,
} as const;

/** Kinds a client may send itself; notifications and call records are made by the service. */
export const CLIENT_KINDS = new Set<number>([MSG.TEXT, MSG.IMAGE, MSG.AUDIO, MSG.VIDEO, MSG.LOCATION, MSG.FILE, MSG.CUSTOM]);

/**
 * A numbering of its own that overlaps `MSG`: 5 is `APPLY_PASS` here but `NOTIFICATION` there, so
 * the two must not be mixed.
 */
export const TEAM_NOTIFY = {
  INVITE: 0,
  KICK: 1,
  LEAVE: 2,
  UPDATE_TINFO: 3,
  DISMISS: 4,
  APPLY_PASS: 5,
  OWNER_TRANSFER: 6,
  ADD_MANAGER: 7,
  REMOVE_MANAGER: 8,
  INVITE_ACCEPT: 9,
} as const;

/**
 * The owner comes first, so one private chat has two ids: `tv1|1|tv2` for tv1 and `tv2|1|tv1` for
 * tv2. A team id sits in the last place, as in `tv3|2|10001`.
 */
export function conversationIdOf(owner: string, type: number, target: string): string {
  return `${owner}|${type}|${target}`;
}

/**
 * Empty and malformed text both give undefined, so one unreadable attachment does not make a whole
 * list of messages fail.
 */
function parse(s: string): unknown {
  if (!s) return undefined;
  try {
    return JSON.parse(s);
  } catch {
    return undefined;
  }
}

/** A message as `owner` receives it. */
export function messageRecord(m: q.MessageRow, owner: string): Record<string, unknown> {
  // In a private chat the target is the other party. For a message from tv1 to tv2, tv1 sees
  // target tv2, while tv2 is not the sender and sees tv1. `receiverId` stays tv2 for both.
  const target = m.conv_type === q.TEAM ? m.target : m.sender === owner ? m.target : m.sender;
  // A revoked message keeps its ids, sender and time, so clients can still place it, but its text
  // goes out empty and its attachment is dropped.
  return {
    messageServerId: String(m.id),
    messageClientId: m.client_id,
    conversationType: m.conv_type,
    conversationId: conversationIdOf(owner, m.conv_type, target),
    senderId: m.sender,
    receiverId: m.target,
    messageType: m.message_type,
    text: m.revoked ? '' : m.text,
    attachment: m.revoked ? undefined : parse(m.attachment),
    serverExtension: m.server_extension || undefined,
    createTime: m.create_time,
    revoked: !!m.revoked,
  };
}

export function lastMessageRecord(m: q.MessageRow, owner: string): Record<string, unknown> {
  // Building on `messageRecord` gives the preview the same owner-relative id and the same blanking
  // of revoked content as the full message.
  const r = messageRecord(m, owner);
  return {
    messageRefer: {
      messageServerId: r.messageServerId,
      messageClientId: r.messageClientId,
      senderId: r.senderId,
      receiverId: r.receiverId,
      conversationId: r.conversationId,
      conversationType: r.conversationType,
      createTime: r.createTime,
    },
    lastMessageState: m.revoked ? 1 : 0,
    messageType: r.messageType,
    sendingState: 1,
    text: r.text,
    attachment: r.attachment,
    serverExtension: r.serverExtension,
  };
}

/** A conversation row as its owner sees it: names, last message, marks and the peer's read time. */
export function conversationRecord(db: DB, c: q.ConversationRow): Record<string, unknown> {
  // If the user or team row is gone, name and avatar fall back to empty strings and the
  // conversation is still listed.
  const owner = c.conv_type === q.P2P ? q.imUser(db, c.target) : q.team(db, c.target);
  const name = owner?.name ?? '';
  const avatar = owner?.avatar ?? '';
  // Both a conversation without a last message and an id that finds no row leave `lastMessage`
  // undefined.
  const last = c.last_message_id ? q.messageById(db, c.last_message_id) : undefined;
  return {
    conversationId: conversationIdOf(c.owner, c.conv_type, c.target),
    type: c.conv_type,
    name,
    avatar,
    stickTop: !!c.stick_top,
    mute: !!c.mute,
    unreadCount: c.unread_count,
    beMentioned: !!c.be_mentioned,
    updateTime: c.update_time,
    lastMessage: last ? lastMessageRecord(last, c.owner) : undefined,
    msgReceiptTime: c.conv_type === q.P2P ? q.peerReadTime(db, c.owner, c.target) : 0,
  };
}

/**
 * Columns are picked by name, so one added to the user row stays off the wire until it is listed
 * here.
 */
export function userRecord(u: q.ImUserRow): Record<string, unknown> {
  return {
    accountId: u.accid,
    name: u.name,
    avatar: u.avatar,
    serverExtension: u.server_extension,
    gender: u.gender,
    birthday: u.birthday,
    mobile: u.mobile,
    email: u.email,
    sign: u.sign,
  };
}

/**
 * The row does not supply the member count, so the caller passes it in. A dismissed team still
 * gets a record, with `isValidTeam` false.
 */
export function teamRecord(t: q.TeamRow, memberCount: number): Record<string, unknown> {
  return {
    teamId: t.id,
    teamType: 1,
    name: t.name,
    avatar: t.avatar,
    intro: t.intro,
    ownerAccountId: t.owner,
    memberLimit: t.member_limit,
    memberCount,
    chatBannedMode: t.chat_banned_mode,
    serverExtension: t.server_extension,
    createTime: t.created_at,
    isValidTeam: !t.dismissed,
  };
}

/**
 * `inTeam` is fixed to true, so the row passed in must belong to a current member.
 */
export function memberRecord(m: q.TeamMemberRow): Record<string, unknown> {
  return { teamId: m.team_id, accountId: m.accid, memberRole: m.role, teamNick: m.nick, joinTime: m.joined_at, inTeam: true };
}

/**
 * Unlike a message, an application reads the same for both parties, so no owner is needed.
 * Accepting sets `status` to 1, rejecting to 2.
 */
export function applicationRecord(a: q.ApplicationRow): Record<string, unknown> {
  return {
    applicantAccountId: a.applicant,
    recipientAccountId: a.recipient,
    operatorAccountId: a.operator,
    postscript: a.postscript,
    status: a.status,
    timestamp: a.timestamp,
    read: !!a.read,
  };
}
