/**
 * Stored AI chat records and the robots offered per agency. Every read and write is scoped to one
 * conversation that the chat-bot stand-in made for the caller's agency.
 */
import type { DB } from './types';

export interface ChatRecordInput {
  classify: number;
  conversationId: string;
  userId: number;
  agencyId: number;
  robotId: string;
  robotTag: 0 | 1;
  message: string;
  form: string;
  messageType: 97 | 98 | 99;
  attr1: string;
  attr2: string;
  attr3: string;
}

interface ChatRow {
  id: number;
  classify: number;
  conversation_id: string;
  user_id: number;
  agency_id: number;
  robot_id: string;
  robot_tag: number;
  message: string;
  form: string;
  message_type: number;
  attr1: string;
  attr2: string;
  attr3: string;
  created_at: number;
}

/** A record as the app reads it. */
export function chatRecord(r: ChatRow): Record<string, unknown> {
  return {
    id: r.id,
    classify: r.classify,
    conversationId: r.conversation_id,
    userId: r.user_id,
    agencyId: r.agency_id,
    robotId: r.robot_id,
    robotTag: r.robot_tag,
    message: r.message,
    form: r.form,
    messageType: r.message_type,
    attr1: r.attr1,
    attr2: r.attr2,
    attr3: r.attr3,
    createTime: r.created_at,
  };
}

export function robotsFor(db: DB, agencyId: number | null): Record<string, unknown>[] {
  return db
    .prepare(
      `SELECT name, icon_url AS iconUrl, description, robot_id AS robotId FROM ai_robots
       WHERE agency_id IS NULL OR agency_id = ? ORDER BY sort, id`,
    )
    .all(agencyId) as Record<string, unknown>[];
}

export function isRobotOf(db: DB, agencyId: number, robotId: string): boolean {
  return !!db.prepare('SELECT 1 FROM ai_robots WHERE robot_id = ? AND (agency_id IS NULL OR agency_id = ?)').get(robotId, agencyId);
}

/** The conversation the chat-bot made for this agency and bot, when it exists. */
export function conversationOwned(db: DB, conversationId: string, agencyId: number, robotId?: string): boolean {
  const row = db.prepare('SELECT agency_id, bot_id FROM bot_conversations WHERE id = ?').get(conversationId) as
    | { agency_id: number; bot_id: string }
    | undefined;
  return !!row && row.agency_id === agencyId && (robotId === undefined || row.bot_id === robotId);
}

/** The conversation of a bot and team: the one its newest stored record belongs to, else none. */
export function conversationOfTeam(db: DB, robotId: string, agencyId: number): string | null {
  const row = db
    .prepare(
      `SELECT m.conversation_id FROM ai_chat_messages m JOIN bot_conversations c ON c.id = m.conversation_id
       WHERE m.robot_id = ? AND m.agency_id = ? AND c.agency_id = ? ORDER BY m.id DESC LIMIT 1`,
    )
    .get(robotId, agencyId, agencyId) as { conversation_id: string } | undefined;
  return row?.conversation_id ?? null;
}

export function addChatRecord(db: DB, r: ChatRecordInput, now: number): number {
  return Number(
    db
      .prepare(
        `INSERT INTO ai_chat_messages (classify, conversation_id, user_id, agency_id, robot_id, robot_tag, message, form, message_type, attr1, attr2, attr3, created_at)
         VALUES (@classify, @conversationId, @userId, @agencyId, @robotId, @robotTag, @message, @form, @messageType, @attr1, @attr2, @attr3, @now)`,
      )
      .run({ ...r, now }).lastInsertRowid,
  );
}

/** Page `pageNum` counted from the newest records, listed oldest first. */
export function chatPage(db: DB, conversationId: string, classify: number, pageNum: number, pageSize: number): Record<string, unknown>[] {
  // The page's ids come from the index first; only those rows are read.
  const ids = (
    db
      .prepare('SELECT id FROM ai_chat_messages WHERE conversation_id = ? AND classify = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(conversationId, classify, pageSize, (pageNum - 1) * pageSize) as { id: number }[]
  ).map((r) => r.id);
  if (!ids.length) return [];
  const rows = db
    .prepare(`SELECT * FROM ai_chat_messages WHERE id IN (${ids.map(() => '?').join(',')}) ORDER BY id ASC`)
    .all(...ids) as ChatRow[];
  return rows.map(chatRecord);
}

/** Deletes records of one conversation only; returns how many went. */
export function deleteChatRecords(db: DB, conversationId: string, classify: number, ids: number[] | 'all'): number {
  if (ids === 'all') {
    return db.prepare('DELETE FROM ai_chat_messages WHERE conversation_id = ? AND classify = ?').run(conversationId, classify).changes;
  }
  if (!ids.length) return 0;
  return db
    .prepare(`DELETE FROM ai_chat_messages WHERE conversation_id = ? AND classify = ? AND id IN (${ids.map(() => '?').join(',')})`)
    .run(conversationId, classify, ...ids).changes;
}

/** The requirement labels of the AI job cards. */
export function requirementLabels(db: DB): unknown[] {
  return db.prepare(`SELECT id, name, type_classify AS typeClassify, type, sort FROM labels WHERE kind = 'special' ORDER BY type_classify, sort, id`).all();
}
