import type { Migration } from '../types';

/** Feedback and reports a user sends to the operators, and the operators' reply. */
export const feedbackMigrations: Migration[] = [
  {
    name: 'feedback-1',
    sql: `
  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    classify INTEGER NOT NULL CHECK (classify BETWEEN 1 AND 4),
    content TEXT NOT NULL,
    imgs TEXT NOT NULL DEFAULT '',
    reply TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX feedback_user ON feedback (user_id, id);
  `,
  },
];
