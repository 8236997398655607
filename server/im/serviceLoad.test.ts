/*
 * Puts the IM socket of a listening test server under two kinds of pressure: one connection that
 * sends far past its budget, and fifty that send at once but wait for each reply. Both cases send
 * msg.send frames over websockets and then compare the replies with what was stored or what the
 * receiver got. The server and its database are shared, so the first case counts rows as a
 * difference and the second adds its own accounts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testServer } from '../test-utils/server';
import { imClients, text, until, type Frame } from '../test-utils/imClient';
import { testState } from '../lib/testState';
import { IM_ERR } from './frames';
import { IM_BUDGET } from './budget';

const s = testServer({ listen: true });
// The server's clock is Date.now() plus this offset, so an offset left over from another test
// would shift every message time.
beforeEach(() => {
  testState.clockOffset = 0;
});

const { Client } = imClients(s);

describe('budget', () => {
  const stored = () => (s.db.prepare('SELECT COUNT(*) AS n FROM im_messages').get() as { n: number }).n;

  it('a flood of msg.send is refused past the budget and then closed; the others are answered meanwhile', async () => {
    const flooder = await Client.as('tv1');
    const other = await Client.as('tv2');
    const before = stored();
    const answers: Frame[] = [];
    // Flood frames use ids from 1000 up, so pushes, which carry no id, and replies to lower ids
    // stay out of the answers.
    flooder.ws.on('message', (d) => {
      const f = JSON.parse(d.toString()) as Frame;
      if (typeof f.id === 'number' && f.id >= 1000) answers.push(f);
    });
    // Listens before the flood starts, because the server may close the socket while the calls of
    // the other client are still being awaited.
    const closed = new Promise<number>((r) => flooder.ws.on('close', (code) => r(code)));
    // Sent without waiting for replies; that is what lets the frames outrun the budget.
    for (let i = 0; i < 2000; i++) {
      flooder.ws.send(JSON.stringify({ id: 1000 + i, op: 'msg.send', args: { conversationId: 'tv1|1|tv3', message: text('刷屏' + i) } }));
    }
    // A ping skips the budget, while the msg.send after it draws on the budget of its own
    // connection, which the flood does not touch.
    const ping = await other.call('ping');
    const sent = await other.call('msg.send', { conversationId: 'tv2|1|tv1', message: text('正常的一条') });
    expect(await closed).toBe(1008);
    expect(ping.ok).toBe(true);
    expect(sent.ok).toBe(true);

    const ok = answers.filter((f) => f.ok);
    const refused = answers.filter((f) => !f.ok);
    expect(refused.length).toBeGreaterThanOrEqual(IM_BUDGET.refusals);
    expect(refused.every((f) => f.code === IM_ERR.TOO_FREQUENT)).toBe(true);
    // What was run came first, in order; nothing refused or left waiting was stored.
    expect(ok.length).toBeLessThan(IM_BUDGET.burst + IM_BUDGET.line + 20);
    // The accepted ids must have no gap: with three accepted they are 1000, 1001, 1002.
    expect(ok.map((f) => f.id)).toEqual(ok.map((_f, i) => 1000 + i));
    // The one extra row is the message the other client sent.
    expect(stored() - before).toBe(ok.length + 1);
    other.close();
  });
});

describe('load', () => {
  it('50 clients at once, 100 messages each: each message delivered once, in order, none refused', async () => {
    const now = Date.now();
    const ids: string[] = [];
    // The rows must exist before the clients log in. The ids run from 1000 to 1049, giving
    // accounts tv1000 to tv1049 and numbers such as 13900001000.
    s.db.transaction(() => {
      for (let i = 0; i < 50; i++) {
        const id = 1000 + i;
        s.db.prepare("INSERT INTO users (id, tel, password_hash, user_name, alias_name, real_name, img_src, agency_id, corp_user_flag, created_at) VALUES (?, ?, 'x', ?, '', '', '', NULL, 0, ?)").run(id, '1390000' + String(id).padStart(4, '0'), '用户' + i, now);
        s.db.prepare('INSERT INTO im_accounts (user_id, accid, token) VALUES (?, ?, ?)').run(id, 'tv' + id, 'tok' + id);
        s.db.prepare('INSERT INTO im_users (accid, user_id, name, created_at) VALUES (?, ?, ?, ?)').run('tv' + id, id, '用户' + i, now);
        ids.push('tv' + id);
      }
    })();
    const receiver = await Client.as('tv1');
    const clients = await Promise.all(ids.map((a) => Client.as(a)));
    const PER = 100;
    await Promise.all(
      clients.map(async (c, i) => {
        // Each sender waits for its reply before the next send, so it has one frame under way at a
        // time, while the fifty senders overlap.
        for (let k = 0; k < PER; k++) {
          const r = await c.call('msg.send', { conversationId: `${ids[i]}|1|tv1`, message: text(`${ids[i]}#${k}`) });
          expect(r.ok).toBe(true);
        }
      }),
    );
    // A reply to a sender does not prove that the receiver's socket has read the push, so this
    // waits for all 5000.
    await until(() => receiver.received().length >= 50 * PER, 10000);
    const got = receiver.received();
    expect(got).toHaveLength(50 * PER);
    expect(new Set(got.map((m) => m.messageServerId)).size).toBe(50 * PER);
    for (const a of ids) {
      // Order is promised per sender only; messages of different senders may interleave.
      expect(got.filter((m) => m.senderId === a).map((m) => m.text)).toEqual(Array.from({ length: PER }, (_, k) => `${a}#${k}`));
    }
    // Each sender's own connection got replies, not a second copy.
    expect(clients.every((c) => c.received().length === 0)).toBe(true);
    clients.forEach((c) => c.close());
    receiver.close();
  }, 30000);
});
