/*
 * Keeps each feedback entry and its reply in a single row, which the sender reads back by user id
 * and the operators answer by record id.
 */
import type { DB } from './types';

export interface FeedbackRow {
  id: number;
  classify: number;
  content: string;
  imgs: string;
  reply: string;
  created_at: number;
  updated_at: number;
}

/**
 * Returns the new row's id; both timestamps start equal, and a reply later moves only
 * `updated_at`.
 */
export function addFeedback(db: DB, userId: number, classify: number, content: string, imgs: string, now: number): number {
  return Number(
    db
      .prepare('INSERT INTO feedback (user_id, classify, content, imgs, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(userId, classify, content, imgs, now, now).lastInsertRowid,
  );
}

/** The user's own feedback, newest first. */
export function feedbackOf(db: DB, userId: number): FeedbackRow[] {
  // Order follows the id, so a fresh reply does not lift an old record.
  return db
    .prepare('SELECT id, classify, content, imgs, reply, created_at, updated_at FROM feedback WHERE user_id = ? ORDER BY id DESC LIMIT 200')
    .all(userId) as FeedbackRow[];
}

/** The operators' reply to one record; false when there is no such record. */
export function replyToFeedback(db: DB, id: number, reply: string, now: number): boolean {
  // A repeated reply overwrites the earlier one.
  return db.prepare('UPDATE feedback SET reply = ?, updated_at = ? WHERE id = ?').run(reply, now, id).changes > 0;
}
