/*
 * Reads back the card messages that seeding leaves in the demo database. One in-memory database is
 * opened for the whole group, and the card payloads between two accounts are loaded from it in
 * time order before the tests run. The tests then check those payloads, the rows their ids point
 * to, the conversation's last message and the service accounts. They only read, so they don't
 * depend on each other's order.
 */
import { describe, expect, it } from 'vitest';
import { openDb } from './index';
import * as q from './im';
import { DEMO_USERS } from './seedPeople';

describe('card seed', () => {
  const db = openDb(':memory:');
  const me = q.userAccid(DEMO_USERS.creator.id);
  const other = q.userAccid(DEMO_USERS.otherIssuer.id);
  // Parsed twice because the attachment is JSON whose raw field is itself a JSON string.
  const cards = (db.prepare("SELECT attachment FROM im_messages WHERE client_id LIKE 'card-seed-%' AND ((sender = ? AND target = ?) OR (sender = ? AND target = ?)) ORDER BY create_time").all(me, other, other, me) as { attachment: string }[]).map(
    (r) => JSON.parse(JSON.parse(r.attachment).raw),
  );

  it('holds the four card kinds in 王建国\'s history with 陈志强, opening real jobs and work orders', () => {
    expect(cards.map((c) => c.type)).toEqual([100000, 100001, 100002, 100003]);
    const job = (id: unknown) => db.prepare('SELECT 1 FROM jobs WHERE id = ?').get(Number(id));
    expect(job(cards[0].jobId)).toBeTruthy();
    expect(job(cards[1].jobId)).toBeTruthy();
    expect(db.prepare('SELECT 1 FROM work_orders WHERE id = ?').get(cards[2].applyId)).toBeTruthy();
    expect(Object.keys(cards[2])).toEqual(['type', 'userName', 'idCard', 'storeJobName', 'interviewTime', 'tel', 'applyId', 'relationId', 'active']);
  });

  it('leaves that conversation\'s last message as it was', () => {
    const conv = q.conversation(db, me, q.P2P, other)!;
    const last = q.messageById(db, conv.last_message_id!)!;
    expect(last.client_id.startsWith('card-seed-')).toBe(false);
  });

  it('gives jobs their customer-service accounts', () => {
    const n = db.prepare("SELECT COUNT(*) AS n FROM im_users WHERE kind = 'service' AND accid LIKE 'cs_j%'").get() as { n: number };
    expect(n.n).toBeGreaterThan(3);
  });
});
