/*
 * Fills one in-memory database while the suite is being set up, then checks `history` on it twice:
 * first the rows it returns page by page, then the query plan SQLite picks for its SQL. Both tests
 * only read, so they share the data.
 */
import { describe, expect, it, vi } from 'vitest';
import { openDb } from './index';
import * as q from './im';

describe('history of a one-to-one conversation', () => {
  const db = openDb(':memory:');
  const [me, peer] = ['hx_me', 'hx_peer'];
  // Both directions, several in the same millisecond, one hidden for me, and another conversation.
  const sent: number[] = [];
  const put = (sender: string, target: string, createTime: number) =>
    q.insertMessage(db, { clientId: `c${sent.length}-${sender}`, convType: q.P2P, sender, target, messageType: 0, text: '', attachment: '', serverExtension: '', createTime }).row.id;
  // Every third message comes from the peer, and four share each millisecond, 1000 to 1009.
  for (let i = 0; i < 40; i++) sent.push(put(i % 3 ? me : peer, i % 3 ? peer : me, 1000 + Math.floor(i / 4)));
  put(me, 'hx_other', 1005);
  // Falls inside the first page, which must still hold 15 rows or the paging loop below would stop
  // early.
  q.hideMessage(db, me, sent[37]);
  const expected = sent.filter((id) => id !== sent[37]).reverse();

  it('pages newest first through both directions, ties by id, without hidden messages', () => {
    const ids: number[] = [];
    let end = Number.MAX_SAFE_INTEGER;
    // Time alone cannot mark the place: page two ends at index 9, and index 8 has the same
    // millisecond 1002.
    let before: number | null = null;
    for (;;) {
      const page = q.history(db, me, q.P2P, peer, end, 15, before);
      ids.push(...page.map((m) => m.id));
      if (page.length < 15) break;
      end = page.at(-1)!.create_time;
      before = page.at(-1)!.id;
    }
    expect(ids).toEqual(expected);
  });

  it('reads a page from each direction\'s index in order: a longer conversation is never sorted whole', () => {
    // The spy still runs the real `prepare`; its calls are read before the restore clears them.
    const prepare = vi.spyOn(db, 'prepare');
    q.history(db, me, q.P2P, peer, Number.MAX_SAFE_INTEGER, 15, null);
    const sql = String(prepare.mock.calls.at(-1)![0]);
    prepare.mockRestore();
    const plan = db.prepare('EXPLAIN QUERY PLAN ' + sql).all({ owner: me, target: peer, endTime: 1, anchor: 1, limit: 15 }) as { parent: number; detail: string }[];
    expect(plan.filter((r) => r.detail.startsWith('SEARCH m USING INDEX im_messages_p2p'))).toHaveLength(2);
    // Only the page is sorted (the merge of the two directions), never the rows of the whole conversation.
    expect(plan.some((r) => r.detail.includes('MULTI-INDEX OR') || (r.parent === 0 && r.detail.startsWith('USE TEMP B-TREE')))).toBe(false);
  });
});
