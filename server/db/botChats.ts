/** Conversations and chats of the chat-bot stand-in. */
import type { DB } from './types';

/**
 * The bot the app talks to (the app's `botID` setting): the robot the seed offers every agency, and
 * one the stand-in answers even where no agency lists it.
 */
export const BOT_ID = process.env.TAVORO_BOT_ID || '7401000000000000001';

export interface BotConversation {
  id: string;
  bot_id: string;
  agency_id: number;
}

export interface BotChat {
  id: string;
  conversation_id: string;
  status: string;
  agency_id: number;
}

export const robotExists = (db: DB, robotId: string) => !!db.prepare('SELECT 1 FROM ai_robots WHERE robot_id = ?').get(robotId);

export const botConversation = (db: DB, id: string) =>
  db.prepare('SELECT id, bot_id, agency_id FROM bot_conversations WHERE id = ?').get(id) as BotConversation | undefined;

export function insertBotConversation(db: DB, c: { id: string; botId: string; userId: number; agencyId: number; now: number }): void {
  db.prepare('INSERT INTO bot_conversations (id, bot_id, user_id, agency_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
    c.id,
    c.botId,
    c.userId,
    c.agencyId,
    c.now,
  );
}

/** A chat of this conversation, with the team its conversation belongs to. */
export const botChat = (db: DB, chatId: string, conversationId: string) =>
  db
    .prepare(
      `SELECT c.id, c.conversation_id, c.status, v.agency_id FROM bot_chats c JOIN bot_conversations v ON v.id = c.conversation_id
       WHERE c.id = ? AND c.conversation_id = ?`,
    )
    .get(chatId, conversationId) as BotChat | undefined;

export function insertBotChat(db: DB, c: { id: string; conversationId: string; userId: number; question: string; now: number }): void {
  db.prepare(`INSERT INTO bot_chats (id, conversation_id, user_id, question, status, created_at) VALUES (?, ?, ?, ?, 'in_progress', ?)`).run(
    c.id,
    c.conversationId,
    c.userId,
    c.question,
    c.now,
  );
}

export type BotChatEnd = 'completed' | 'cancelled' | 'failed';

/** Ends a running chat in a final state; a chat that has already ended keeps its state. */
export const endBotChat = (db: DB, chatId: string, status: BotChatEnd) =>
  db.prepare(`UPDATE bot_chats SET status = ? WHERE id = ? AND status = 'in_progress'`).run(status, chatId);

/** City names and short names, longest short name first, for reading a city out of a question. */
export const citiesByShortNameLength = (db: DB) =>
  db.prepare('SELECT name, short_name FROM cities ORDER BY length(short_name) DESC').all() as { name: string; short_name: string }[];

export const specialLabelNames = (db: DB) =>
  (db.prepare(`SELECT DISTINCT name FROM labels WHERE kind = 'special'`).all() as { name: string }[]).map((r) => r.name);
