import type { Migration } from '../types';

/**
 * Files given to the chat-bot's worker-info workflow. The stand-in keeps no picture: only who sent
 * it, its hash and size, and which demo ID card it is (when it is one), which is all a run reads.
 */
export const workflowMigrations: Migration[] = [
  {
    name: 'workflow-1',
    sql: `
  CREATE TABLE bot_files (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    sha256 TEXT NOT NULL,
    mime TEXT NOT NULL,
    bytes INTEGER NOT NULL,
    demo_card TEXT,                          -- the ID number of the demo card the picture shows
    created_at INTEGER NOT NULL
  );
  CREATE INDEX bot_files_user ON bot_files (user_id, created_at);
  `,
  },
];
