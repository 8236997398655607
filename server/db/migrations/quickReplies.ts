import type { Migration } from '../types';

/** Canned chat replies: the common ones by category, and each user's own. */
export const quickReplyMigrations: Migration[] = [
  {
    name: 'quickReplies-1',
    sql: `
  CREATE TABLE quick_reply_groups (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE quick_replies (
    id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES quick_reply_groups(id) ON DELETE CASCADE,
    record_sort INTEGER NOT NULL,
    ask TEXT NOT NULL,
    answer TEXT NOT NULL,
    UNIQUE (group_id, record_sort)
  );
  CREATE TABLE own_quick_replies (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    ask TEXT NOT NULL,
    answer TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX own_quick_replies_user ON own_quick_replies (user_id, id);
  `,
  },
];
