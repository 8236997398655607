/** Files the chat-bot stand-in received for its workflow, each readable only by its sender. */
import type { DB } from './types';

export interface BotFile {
  id: string;
  user_id: number;
  sha256: string;
  mime: string;
  bytes: number;
  demo_card: string | null;
  created_at: number;
}

export function saveBotFile(db: DB, f: BotFile): void {
  db.prepare(
    `INSERT INTO bot_files (id, user_id, sha256, mime, bytes, demo_card, created_at)
     VALUES (@id, @user_id, @sha256, @mime, @bytes, @demo_card, @created_at)`,
  ).run(f);
}

/** The file when it exists and was sent by this user. */
export function ownBotFile(db: DB, id: string, userId: number): BotFile | null {
  return (db.prepare('SELECT * FROM bot_files WHERE id = ? AND user_id = ?').get(id, userId) as BotFile | undefined) ?? null;
}
