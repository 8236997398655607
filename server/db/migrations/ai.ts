import type { Migration } from '../types';

/**
 * The AI assistant: short-lived tokens for the chat-bot and speech stand-ins (kept as hashes), the
 * chat-bot's conversations and chats, the robots offered per agency and the stored chat records.
 */
export const aiMigrations: Migration[] = [
  {
    name: 'ai-1',
    sql: `
  CREATE TABLE service_tokens (
    token_hash TEXT PRIMARY KEY,             -- sha256 of the token; the token itself is never stored
    service TEXT NOT NULL,                   -- 'bot' or 'asr'
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX service_tokens_expiry ON service_tokens (expires_at);

  CREATE TABLE bot_conversations (
    id TEXT PRIMARY KEY,                     -- digits, longer than 4 characters
    bot_id TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id),
    agency_id INTEGER NOT NULL REFERENCES agencies(id),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX bot_conversations_owner ON bot_conversations (agency_id, bot_id);

  CREATE TABLE bot_chats (
    id TEXT PRIMARY KEY,
    conversation_id TEXT NOT NULL REFERENCES bot_conversations(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    question TEXT NOT NULL,
    status TEXT NOT NULL,                    -- in_progress, completed, cancelled, failed
    created_at INTEGER NOT NULL
  );

  CREATE TABLE ai_robots (
    id INTEGER PRIMARY KEY,
    agency_id INTEGER REFERENCES agencies(id), -- NULL: offered to every agency
    robot_id TEXT NOT NULL,
    name TEXT NOT NULL,
    icon_url TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE ai_chat_messages (
    id INTEGER PRIMARY KEY,
    classify INTEGER NOT NULL DEFAULT 0,
    conversation_id TEXT NOT NULL REFERENCES bot_conversations(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    agency_id INTEGER NOT NULL REFERENCES agencies(id),
    robot_id TEXT NOT NULL,
    robot_tag INTEGER NOT NULL,              -- 0 the user, 1 the bot
    message TEXT NOT NULL,
    form TEXT NOT NULL DEFAULT '',
    message_type INTEGER NOT NULL,           -- 97 text, 98 welcome, 99 job recommendation
    attr1 TEXT NOT NULL DEFAULT '',
    attr2 TEXT NOT NULL DEFAULT '',
    attr3 TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX ai_chat_messages_conversation ON ai_chat_messages (conversation_id, classify, id);
  `,
  },
];
