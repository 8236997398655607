/**
 * Canned chat replies. The common ones are grouped by category; a search keeps the entries whose
 * question or answer holds the text (bound as a parameter, its wildcards escaped) and the groups that
 * still have entries. Without a search every group shows, an empty one included.
 */
import type { DB } from './types';

export interface ReplyGroup {
  classifyName: string;
  recordList: { recordSort: number; ask: string; answer: string }[];
}

const likeOf = (keys: string) => '%' + keys.replace(/[\\%_]/g, (m) => '\\' + m) + '%';
const MATCH = `(@keys = '' OR ask LIKE @like ESCAPE '\\' OR answer LIKE @like ESCAPE '\\')`;

export function commonReplies(db: DB, keys: string): ReplyGroup[] {
  const groups = db.prepare('SELECT id, name FROM quick_reply_groups ORDER BY sort, id').all() as { id: number; name: string }[];
  const rows = db
    .prepare(`SELECT group_id AS groupId, record_sort AS recordSort, ask, answer FROM quick_replies WHERE ${MATCH} ORDER BY group_id, record_sort`)
    .all({ keys, like: likeOf(keys) }) as { groupId: number; recordSort: number; ask: string; answer: string }[];
  return groups
    .map((g) => ({
      classifyName: g.name,
      recordList: rows.filter((r) => r.groupId === g.id).map(({ recordSort, ask, answer }) => ({ recordSort, ask, answer })),
    }))
    .filter((g) => !keys || g.recordList.length > 0);
}

export function ownReplies(db: DB, userId: number, keys: string): { id: number; ask: string; answer: string }[] {
  return db
    .prepare(`SELECT id, ask, answer FROM own_quick_replies WHERE user_id = @userId AND ${MATCH} ORDER BY id LIMIT 200`)
    .all({ userId, keys, like: likeOf(keys) }) as { id: number; ask: string; answer: string }[];
}

export function addReplyGroup(db: DB, name: string, sort: number, entries: { ask: string; answer: string }[]): void {
  const id = Number(db.prepare('INSERT INTO quick_reply_groups (name, sort) VALUES (?, ?)').run(name, sort).lastInsertRowid);
  const ins = db.prepare('INSERT INTO quick_replies (group_id, record_sort, ask, answer) VALUES (?, ?, ?, ?)');
  entries.forEach((e, i) => ins.run(id, i + 1, e.ask, e.answer));
}

export function addOwnReply(db: DB, userId: number, ask: string, answer: string, now: number): void {
  db.prepare('INSERT INTO own_quick_replies (user_id, ask, answer, created_at) VALUES (?, ?, ?, ?)').run(userId, ask, answer, now);
}
