/** Queries of the IM stand-in's friends, friend applications and block lists. */
import type { DB } from './types';

export function friends(db: DB, owner: string): Array<{ friend: string; alias: string; created_at: number }> {
  return db.prepare('SELECT friend, alias, created_at FROM im_friends WHERE owner = ? ORDER BY created_at, friend').all(owner) as Array<{
    friend: string;
    alias: string;
    created_at: number;
  }>;
}

export function isFriend(db: DB, owner: string, other: string): boolean {
  return !!db.prepare('SELECT 1 FROM im_friends WHERE owner = ? AND friend = ?').get(owner, other);
}

/**
 * A friendship is two rows, one per direction, which is why isFriend and friends only look up by
 * owner. OR IGNORE leaves a row that already exists as it is, alias and created_at included, and
 * still adds the other half if that one is absent.
 */
export function addFriendPair(db: DB, a: string, b: string, now: number): void {
  const q = db.prepare('INSERT OR IGNORE INTO im_friends (owner, friend, created_at) VALUES (?, ?, ?)');
  q.run(a, b, now);
  q.run(b, a, now);
}

/**
 * Both directions go at once, and with them the alias each side had given the other.
 */
export function deleteFriendPair(db: DB, a: string, b: string): void {
  db.prepare('DELETE FROM im_friends WHERE (owner = ? AND friend = ?) OR (owner = ? AND friend = ?)').run(a, b, b, a);
}

/**
 * The alias sits on the owner's own row, so the friend's side is unaffected. The result is false
 * when no such friendship is stored; setting the same alias again still gives true, because SQLite
 * counts matched rows.
 */
export function setAlias(db: DB, owner: string, friend: string, alias: string): boolean {
  return db.prepare('UPDATE im_friends SET alias = ? WHERE owner = ? AND friend = ?').run(alias, owner, friend).changes > 0;
}

export interface ApplicationRow {
  id: number;
  applicant: string;
  recipient: string;
  /**
   * The applicant at first, then whoever decided the application.
   */
  operator: string;
  /**
   * 0 while pending; decideApplication writes 1 or 2.
   */
  status: number;
  postscript: string;
  timestamp: number;
  read: number;
}

export function addApplication(db: DB, applicant: string, recipient: string, postscript: string, now: number): ApplicationRow {
  // Applying again replaces a pending application in the same direction, while decided ones stay
  // as history.
  db.prepare('DELETE FROM im_friend_applications WHERE applicant = ? AND recipient = ? AND status = 0').run(applicant, recipient);
  const r = db
    .prepare('INSERT INTO im_friend_applications (applicant, recipient, operator, postscript, timestamp) VALUES (?, ?, ?, ?, ?)')
    .run(applicant, recipient, applicant, postscript, now);
  // Read back so that the result also carries the columns the insert leaves to their defaults,
  // such as status and read.
  return db.prepare('SELECT * FROM im_friend_applications WHERE id = ?').get(Number(r.lastInsertRowid)) as ApplicationRow;
}

/**
 * Covers applications sent as well as received, at most 200. As decideApplication overwrites the
 * timestamp, a decided application moves up to its decision time.
 */
export function applicationsOf(db: DB, accid: string): ApplicationRow[] {
  return db
    .prepare('SELECT * FROM im_friend_applications WHERE applicant = ? OR recipient = ? ORDER BY timestamp DESC, id DESC LIMIT 200')
    .all(accid, accid) as ApplicationRow[];
}

/**
 * Direction matters: an application the recipient sent to the applicant is not found here.
 */
export function pendingApplication(db: DB, applicant: string, recipient: string): ApplicationRow | undefined {
  return db
    .prepare('SELECT * FROM im_friend_applications WHERE applicant = ? AND recipient = ? AND status = 0 ORDER BY id DESC')
    .get(applicant, recipient) as ApplicationRow | undefined;
}

export function decideApplication(db: DB, id: number, status: 1 | 2, operator: string, now: number): ApplicationRow {
  db.prepare('UPDATE im_friend_applications SET status = ?, operator = ?, timestamp = ? WHERE id = ?').run(status, operator, now, id);
  return db.prepare('SELECT * FROM im_friend_applications WHERE id = ?').get(id) as ApplicationRow;
}

export function blocks(db: DB, owner: string): string[] {
  return (db.prepare('SELECT blocked FROM im_blocks WHERE owner = ? ORDER BY created_at, blocked').all(owner) as { blocked: string }[]).map((r) => r.blocked);
}

export function hasBlocked(db: DB, owner: string, other: string): boolean {
  return !!db.prepare('SELECT 1 FROM im_blocks WHERE owner = ? AND blocked = ?').get(owner, other);
}

/**
 * Repeating a call is harmless: blocking twice keeps the first created_at, and with it the place
 * in blocks, and unblocking someone who is not blocked deletes nothing.
 */
export function setBlocked(db: DB, owner: string, other: string, on: boolean, now: number): void {
  if (on) db.prepare('INSERT OR IGNORE INTO im_blocks (owner, blocked, created_at) VALUES (?, ?, ?)').run(owner, other, now);
  else db.prepare('DELETE FROM im_blocks WHERE owner = ? AND blocked = ?').run(owner, other);
}

export const markApplicationsRead = (db: DB, recipient: string) =>
  db.prepare('UPDATE im_friend_applications SET read = 1 WHERE recipient = ?').run(recipient);
