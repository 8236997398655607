/**
 * Queries of the IM service stand-in. Accounts are texts ("tv" + user id for users, "cs_a…"/"cs_j…"
 * for customer service); a conversation is kept once per owner, keyed by its type and target.
 */
import crypto from 'node:crypto';
import type { DB } from './types';

export * from './imTeams';
export * from './imFriends';

export const P2P = 1;
export const TEAM = 2;

export interface ImUserRow {
  accid: string;
  user_id: number | null;
  kind: string;
  name: string;
  avatar: string;
  server_extension: string;
  gender: number;
  birthday: string;
  mobile: string;
  email: string;
  sign: string;
  friends_only: number;
}

export interface MessageRow {
  id: number;
  client_id: string;
  conv_type: number;
  sender: string;
  target: string;
  message_type: number;
  text: string;
  attachment: string;
  server_extension: string;
  create_time: number;
  revoked: number;
}

export interface ConversationRow {
  owner: string;
  conv_type: number;
  target: string;
  stick_top: number;
  mute: number;
  unread_count: number;
  be_mentioned: number;
  last_message_id: number | null;
  update_time: number;
  read_time: number;
  hidden: number;
}

export const userAccid = (userId: number) => 'tv' + userId;

/** The profile extension the app reads: the company's full name. */
function extensionOf(db: DB, userId: number): string {
  const a = db
    .prepare('SELECT a.full_name AS fullName FROM users u LEFT JOIN agencies a ON a.id = u.agency_id WHERE u.id = ?')
    .get(userId) as { fullName: string | null } | undefined;
  return a?.fullName ? JSON.stringify({ fullName: a.fullName }) : '';
}

/** The IM account and token of a user, created on first use together with the profile. */
export function ensureImAccount(db: DB, userId: number, now = Date.now()): { accid: string; token: string } {
  let row = db.prepare('SELECT accid, token FROM im_accounts WHERE user_id = ?').get(userId) as
    | { accid: string; token: string }
    | undefined;
  if (!row) {
    row = { accid: userAccid(userId), token: crypto.randomBytes(16).toString('hex') };
    db.prepare('INSERT INTO im_accounts (user_id, accid, token) VALUES (?, ?, ?)').run(userId, row.accid, row.token);
  }
  if (!db.prepare('SELECT 1 FROM im_users WHERE accid = ?').get(row.accid)) {
    const u = db.prepare('SELECT user_name, img_src, tel FROM users WHERE id = ?').get(userId) as
      | { user_name: string; img_src: string; tel: string }
      | undefined;
    db.prepare(
      `INSERT INTO im_users (accid, user_id, kind, name, avatar, server_extension, mobile, created_at)
       VALUES (?, ?, 'user', ?, ?, ?, ?, ?)`,
    ).run(row.accid, userId, u?.user_name ?? '', u?.img_src ?? '', extensionOf(db, userId), u?.tel ?? '', now);
  }
  return row;
}

/** The customer-service account of an agency or a job, created on first use. */
export function serviceAccount(db: DB, kind: 'agency' | 'job', id: number, name: string, now = Date.now()): string {
  const accid = (kind === 'agency' ? 'cs_a' : 'cs_j') + id;
  db.prepare(
    `INSERT INTO im_users (accid, kind, name, server_extension, created_at) VALUES (?, 'service', ?, '', ?)
     ON CONFLICT (accid) DO NOTHING`,
  ).run(accid, name, now);
  return accid;
}

export function checkImLogin(db: DB, accid: string, token: string): boolean {
  const row = db.prepare('SELECT token FROM im_accounts WHERE accid = ?').get(accid) as { token: string } | undefined;
  if (!row) return false;
  const a = Buffer.from(row.token);
  const b = Buffer.from(token);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

export function imUser(db: DB, accid: string): ImUserRow | undefined {
  return db.prepare('SELECT * FROM im_users WHERE accid = ?').get(accid) as ImUserRow | undefined;
}

export function imUsers(db: DB, accids: string[]): ImUserRow[] {
  if (!accids.length) return [];
  const marks = accids.map(() => '?').join(',');
  return db.prepare(`SELECT * FROM im_users WHERE accid IN (${marks})`).all(...accids) as ImUserRow[];
}

export function updateProfile(db: DB, accid: string, fields: Partial<Pick<ImUserRow, 'name' | 'avatar' | 'gender' | 'birthday' | 'mobile' | 'email' | 'sign'>>): void {
  const cols = Object.keys(fields) as (keyof typeof fields)[];
  if (!cols.length) return;
  // Column names come from the fixed list above, never from the client.
  const allowed = new Set(['name', 'avatar', 'gender', 'birthday', 'mobile', 'email', 'sign']);
  const set = cols.filter((c) => allowed.has(c));
  db.prepare(`UPDATE im_users SET ${set.map((c) => `${c} = @${c}`).join(', ')} WHERE accid = @accid`).run({ ...fields, accid });
}

export function setFriendsOnly(db: DB, accid: string, on: boolean): void {
  db.prepare('UPDATE im_users SET friends_only = ? WHERE accid = ?').run(on ? 1 : 0, accid);
}

// ---- messages -------------------------------------------------------------------------------

export interface NewMessage {
  clientId: string;
  convType: number;
  sender: string;
  target: string;
  messageType: number;
  text: string;
  attachment: string;
  serverExtension: string;
  createTime: number;
}

/** Stores a message; a client id already used by the sender gives back the stored message. */
export function insertMessage(db: DB, m: NewMessage): { row: MessageRow; duplicate: boolean } {
  const old = db.prepare('SELECT * FROM im_messages WHERE sender = ? AND client_id = ?').get(m.sender, m.clientId) as
    | MessageRow
    | undefined;
  if (old) return { row: old, duplicate: true };
  const r = db
    .prepare(
      `INSERT INTO im_messages (client_id, conv_type, sender, target, message_type, text, attachment, server_extension, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(m.clientId, m.convType, m.sender, m.target, m.messageType, m.text, m.attachment, m.serverExtension, m.createTime);
  return { row: messageById(db, Number(r.lastInsertRowid))!, duplicate: false };
}

export function messageById(db: DB, id: number): MessageRow | undefined {
  return db.prepare('SELECT * FROM im_messages WHERE id = ?').get(id) as MessageRow | undefined;
}

/** Whether `owner` can see the message: a side of a one-to-one message or a member of its team. */
export function canSee(db: DB, owner: string, m: MessageRow): boolean {
  if (m.conv_type === P2P) return m.sender === owner || m.target === owner;
  return !!db.prepare('SELECT 1 FROM im_team_members WHERE team_id = ? AND accid = ?').get(m.target, owner);
}

/** A page of a conversation's messages before `endTime` (and before `beforeId` at that time), newest first. */
/**
 * A page of a conversation's history, newest first, before (`endTime`, `beforeId`). Each direction
 * of a one-to-one conversation is read newest first from its own index and only the page is merged,
 * so a page costs the same however long the conversation is.
 */
export function history(db: DB, owner: string, convType: number, target: string, endTime: number, limit: number, beforeId: number | null): MessageRow[] {
  const anchor = beforeId ?? Number.MAX_SAFE_INTEGER;
  const page = (where: string) =>
    `SELECT m.* FROM im_messages m
     WHERE ${where}
       AND (m.create_time < @endTime OR (m.create_time = @endTime AND m.id < @anchor))
       AND NOT EXISTS (SELECT 1 FROM im_message_hidden h WHERE h.owner = @owner AND h.message_id = m.id)
     ORDER BY m.create_time DESC, m.id DESC LIMIT @limit`;
  const sql =
    convType === P2P
      ? `SELECT * FROM (${page('m.conv_type = 1 AND m.sender = @owner AND m.target = @target')})
         UNION ALL
         SELECT * FROM (${page('m.conv_type = 1 AND m.sender = @target AND m.target = @owner')})
         ORDER BY create_time DESC, id DESC LIMIT @limit`
      : page('m.conv_type = 2 AND m.target = @target');
  return db.prepare(sql).all({ owner, target, endTime, anchor, limit }) as MessageRow[];
}

export function revokeMessage(db: DB, id: number): void {
  db.prepare('UPDATE im_messages SET revoked = 1 WHERE id = ?').run(id);
}

export function hideMessage(db: DB, owner: string, id: number): void {
  db.prepare('INSERT OR IGNORE INTO im_message_hidden (owner, message_id) VALUES (?, ?)').run(owner, id);
}

/** Whether `owner` deleted the message for themselves (the other side keeps their copy). */
export function hiddenFor(db: DB, owner: string, id: number): boolean {
  return !!db.prepare('SELECT 1 FROM im_message_hidden WHERE owner = ? AND message_id = ?').get(owner, id);
}

// ---- conversations --------------------------------------------------------------------------

export function conversation(db: DB, owner: string, convType: number, target: string): ConversationRow | undefined {
  return db
    .prepare('SELECT * FROM im_conversations WHERE owner = ? AND conv_type = ? AND target = ?')
    .get(owner, convType, target) as ConversationRow | undefined;
}

/** Opens (or shows again) a conversation of an owner without a message. */
export function ensureConversation(db: DB, owner: string, convType: number, target: string, now: number): ConversationRow {
  db.prepare(
    `INSERT INTO im_conversations (owner, conv_type, target, update_time) VALUES (?, ?, ?, ?)
     ON CONFLICT (owner, conv_type, target) DO UPDATE SET hidden = 0`,
  ).run(owner, convType, target, now);
  return conversation(db, owner, convType, target)!;
}

/** Records a message in the conversation of one owner: last message, time, unread and mention marks. */
export function noteMessage(db: DB, owner: string, m: MessageRow, unread: boolean, mentioned: boolean): ConversationRow {
  const target = m.conv_type === TEAM ? m.target : m.sender === owner ? m.target : m.sender;
  db.prepare(
    `INSERT INTO im_conversations (owner, conv_type, target, last_message_id, update_time, unread_count, be_mentioned)
     VALUES (@owner, @type, @target, @id, @time, @unread, @mentioned)
     ON CONFLICT (owner, conv_type, target) DO UPDATE SET
       last_message_id = @id, update_time = MAX(update_time, @time), hidden = 0,
       unread_count = unread_count + @unread,
       be_mentioned = MAX(be_mentioned, @mentioned)`,
  ).run({ owner, type: m.conv_type, target, id: m.id, time: m.create_time, unread: unread ? 1 : 0, mentioned: mentioned ? 1 : 0 });
  return conversation(db, owner, m.conv_type, target)!;
}

/** The owner's visible conversations, pinned first, then the latest; page by offset. */
export function conversationPage(db: DB, owner: string, offset: number, limit: number): ConversationRow[] {
  return db
    .prepare(
      `SELECT * FROM im_conversations WHERE owner = ? AND hidden = 0
       ORDER BY stick_top DESC, update_time DESC, target LIMIT ? OFFSET ?`,
    )
    .all(owner, limit, offset) as ConversationRow[];
}

export function conversationCount(db: DB, owner: string): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM im_conversations WHERE owner = ? AND hidden = 0').get(owner) as { n: number }).n;
}

export function setConversationFlag(db: DB, owner: string, convType: number, target: string, flag: 'stick_top' | 'mute', on: boolean): void {
  const col = flag === 'stick_top' ? 'stick_top' : 'mute';
  db.prepare(`UPDATE im_conversations SET ${col} = ? WHERE owner = ? AND conv_type = ? AND target = ?`).run(on ? 1 : 0, owner, convType, target);
}

export function hideConversation(db: DB, owner: string, convType: number, target: string): void {
  db.prepare(
    'UPDATE im_conversations SET hidden = 1, stick_top = 0, unread_count = 0, be_mentioned = 0 WHERE owner = ? AND conv_type = ? AND target = ?',
  ).run(owner, convType, target);
}

export function clearUnread(db: DB, owner: string, convType: number, target: string, now: number): void {
  db.prepare(
    'UPDATE im_conversations SET unread_count = 0, be_mentioned = 0, read_time = MAX(read_time, ?) WHERE owner = ? AND conv_type = ? AND target = ?',
  ).run(now, owner, convType, target);
}

/** Marks everything of a one-to-one conversation up to `time` read by `owner` (a read receipt). */
export function markRead(db: DB, owner: string, target: string, time: number): void {
  db.prepare('UPDATE im_conversations SET read_time = MAX(read_time, ?) WHERE owner = ? AND conv_type = 1 AND target = ?').run(time, owner, target);
}

/** Up to when the peer has read the owner's messages of a one-to-one conversation. */
export function peerReadTime(db: DB, owner: string, peer: string): number {
  const r = db.prepare('SELECT read_time FROM im_conversations WHERE owner = ? AND conv_type = 1 AND target = ?').get(peer, owner) as
    | { read_time: number }
    | undefined;
  return r?.read_time ?? 0;
}

export function totalUnread(db: DB, owner: string): number {
  return (db.prepare('SELECT COALESCE(SUM(unread_count), 0) AS n FROM im_conversations WHERE owner = ? AND hidden = 0').get(owner) as { n: number }).n;
}

// ---- pins and team reads ---------------------------------------------------------------------

export function pin(db: DB, messageId: number, operator: string, now: number): void {
  db.prepare('INSERT OR IGNORE INTO im_pins (message_id, operator, create_time) VALUES (?, ?, ?)').run(messageId, operator, now);
}

export function unpin(db: DB, messageId: number): void {
  db.prepare('DELETE FROM im_pins WHERE message_id = ?').run(messageId);
}

export function pinsOf(db: DB, owner: string, convType: number, target: string): Array<MessageRow & { pin_operator: string; pin_time: number }> {
  const where =
    convType === P2P
      ? 'm.conv_type = 1 AND ((m.sender = @owner AND m.target = @target) OR (m.sender = @target AND m.target = @owner))'
      : 'm.conv_type = 2 AND m.target = @target';
  return db
    .prepare(
      `SELECT m.*, p.operator AS pin_operator, p.create_time AS pin_time FROM im_pins p JOIN im_messages m ON m.id = p.message_id
       WHERE ${where} AND m.revoked = 0 ORDER BY p.create_time`,
    )
    .all({ owner, target }) as Array<MessageRow & { pin_operator: string; pin_time: number }>;
}

export function markTeamRead(db: DB, messageId: number, accid: string): boolean {
  return db.prepare('INSERT OR IGNORE INTO im_team_reads (message_id, accid) VALUES (?, ?)').run(messageId, accid).changes > 0;
}

export function teamReadCount(db: DB, messageId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM im_team_reads WHERE message_id = ?').get(messageId) as { n: number }).n;
}

const IM_TABLES = [
  'im_team_reads', 'im_pins', 'im_message_hidden', 'im_conversations', 'im_messages', 'im_team_members', 'im_teams',
  'im_friends', 'im_friend_applications', 'im_blocks',
];

/** Empties every IM table but the accounts, so the IM world can be seeded again. */
export function clearImWorld(db: DB): void {
  for (const t of IM_TABLES) db.prepare(`DELETE FROM ${t}`).run();
}
