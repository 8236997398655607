import { beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { testServer } from '../test-utils/server';
import { multipart } from '../test-utils/uploads';
import { testState } from '../lib/testState';
import { IM_ERR } from './frames';
import { IM_BUDGET } from './budget';

const s = testServer({ listen: true });
beforeEach(() => {
  testState.clockOffset = 0;
});

type Frame = { id?: number | null; ok?: boolean; data?: any; code?: number; msg?: string; ev?: string };

/** A raw client of the IM socket that collects pushes and matches replies. */
class Client {
  ws!: WebSocket;
  pushes: Frame[] = [];
  private seq = 0;
  private waiting = new Map<number, (f: Frame) => void>();
  private loose: Frame[] = [];

  static async open(): Promise<Client> {
    const c = new Client();
    c.ws = new WebSocket(s.base.replace('http', 'ws') + '/im/link');
    c.ws.on('message', (d) => {
      const f = JSON.parse(d.toString()) as Frame;
      if (f.ev) c.pushes.push(f);
      else if (typeof f.id === 'number' && c.waiting.has(f.id)) {
        c.waiting.get(f.id)!(f);
        c.waiting.delete(f.id);
      } else c.loose.push(f);
    });
    await new Promise((r) => c.ws.on('open', r));
    return c;
  }

  static async as(accid: string): Promise<Client> {
    const c = await Client.open();
    const r = await c.call('login', { account: accid, token: tokenOf(accid) });
    if (!r.ok) throw new Error('login refused ' + accid);
    return c;
  }

  call(op: string, args: Record<string, unknown> = {}): Promise<Frame> {
    const id = ++this.seq;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.ws.send(JSON.stringify({ id, op, args }));
    });
  }

  raw(text: string): Promise<Frame> {
    return new Promise((resolve) => {
      const before = this.loose.length;
      this.ws.send(text);
      const t = setInterval(() => {
        if (this.loose.length > before) {
          clearInterval(t);
          resolve(this.loose[before]);
        }
      }, 5);
    });
  }

  received(): any[] {
    return this.pushes.filter((p) => p.ev === 'msg.receive').flatMap((p) => p.data);
  }

  close(): void {
    this.ws.close();
  }
}

function tokenOf(accid: string): string {
  return (s.db.prepare('SELECT token FROM im_accounts WHERE accid = ?').get(accid) as { token: string }).token;
}

const text = (t: string, extra: Record<string, unknown> = {}) => ({ messageClientId: 'c' + Math.random().toString(36).slice(2), messageType: 0, text: t, ...extra });
const until = async (fn: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!fn()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
};

describe('login', () => {
  it('the service is reachable by the back-end flows as app.im', () => {
    expect(s.app.im).toBe(s.im);
  });

  it.each([
    ['a bad token', 'tv1', 'nope'],
    ["another account's token", 'tv2', 'TV1'],
    ['an unknown account', 'tv999', 'x'],
    ['a malformed account', 'tv1|1', 'x'],
  ])('refuses %s', async (_n, account, token) => {
    const c = await Client.open();
    const r = await c.call('login', { account, token: token === 'TV1' ? tokenOf('tv1') : token });
    expect(r.ok).toBe(false);
    expect([IM_ERR.LOGIN_REFUSED, IM_ERR.BAD_PARAM]).toContain(r.code);
    expect((await c.call('conv.list')).code).toBe(IM_ERR.BAD_STATE);
    c.close();
  });

  it('the credentials route issues only the caller\'s own account', async () => {
    const token = s.tokenOf({ id: 1 });
    const own = await s.app.inject({ method: 'POST', url: '/imhub/accounts/getAccounts', headers: { authorization: 'Bearer ' + token }, payload: { userId: 1 } });
    expect(own.json().data).toMatchObject({ accid: 'tv1', token: tokenOf('tv1') });
    const other = await s.app.inject({ method: 'POST', url: '/imhub/accounts/getAccounts', headers: { authorization: 'Bearer ' + token }, payload: { userId: 2 } });
    expect(other.json()).toMatchObject({ status: 1003, data: null });
  });
});

describe('frames', () => {
  it.each([
    ['not JSON', 'hello'],
    ['an array', '[1,2]'],
    ['id as text', JSON.stringify({ id: '1', op: 'ping' })],
    ['unknown op', JSON.stringify({ id: 1, op: 'nope' })],
    ['an op named toString', JSON.stringify({ id: 1, op: 'toString' })],
    ['an op named constructor', JSON.stringify({ id: 1, op: 'constructor' })],
    ['an op named __proto__', JSON.stringify({ id: 1, op: '__proto__' })],
    ['an op named hasOwnProperty', JSON.stringify({ id: 1, op: 'hasOwnProperty' })],
  ])('refuses %s with a parameter error', async (_n, raw) => {
    const c = await Client.as('tv1');
    const r = await c.raw(raw).catch(() => null);
    const reply = r ?? (await c.call('ping'));
    if (r) expect(r).toMatchObject({ ok: false, code: IM_ERR.BAD_PARAM });
    else expect(reply.ok).toBe(true);
    c.close();
  });

  it.each([
    ['offset as text', 'conv.list', { offset: '0' }],
    ['limit too big', 'conv.list', { limit: 5000 }],
    ['someone else\'s conversation', 'msg.history', { conversationId: 'tv2|1|tv1' }],
    ['text as a number', 'msg.send', { conversationId: 'tv1|1|tv2', message: { messageClientId: 'a', messageType: 0, text: 5 } }],
    ['an array for the message', 'msg.send', { conversationId: 'tv1|1|tv2', message: [] }],
    ['a notification kind', 'msg.send', { conversationId: 'tv1|1|tv2', message: { messageClientId: 'a', messageType: 5, text: 'x' } }],
    ['an image on another host', 'msg.send', { conversationId: 'tv1|1|tv2', message: { messageClientId: 'a', messageType: 1, attachment: { url: 'https://evil.example/x.jpg' } } }],
    ['an extension that is not an object', 'msg.send', { conversationId: 'tv1|1|tv2', message: { messageClientId: 'a', messageType: 0, text: 'x', serverExtension: '[1]' } }],
    ['an over-long text', 'msg.send', { conversationId: 'tv1|1|tv2', message: { messageClientId: 'a', messageType: 0, text: 'x'.repeat(5001) } }],
    ['a bool as text', 'conv.stickTop', { conversationId: 'tv1|1|tv2', stickTop: 'true' }],
  ])('refuses %s and stores nothing', async (_n, op, args) => {
    const c = await Client.as('tv1');
    const before = (s.db.prepare('SELECT COUNT(*) AS n FROM im_messages').get() as { n: number }).n;
    const r = await c.call(op, args);
    expect(r).toMatchObject({ ok: false, code: IM_ERR.BAD_PARAM });
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM im_messages').get() as { n: number }).n).toBe(before);
    c.close();
  });
});

describe('messages', () => {
  it('the sender is the logged-in account, never a field of the frame; both sides get it once', async () => {
    const a = await Client.as('tv1');
    const a2 = await Client.as('tv1');
    const b = await Client.as('tv2');
    const unreadBefore = (s.db.prepare("SELECT unread_count AS n FROM im_conversations WHERE owner = 'tv2' AND target = 'tv1'").get() as { n: number }).n;
    const r = await a.call('msg.send', { conversationId: 'tv1|1|tv2', message: text('hi', { senderId: 'tv3', sender: 'tv3' }) });
    expect(r.ok).toBe(true);
    expect(r.data.message).toMatchObject({ senderId: 'tv1', receiverId: 'tv2', conversationId: 'tv1|1|tv2' });
    await until(() => b.received().length === 1 && a2.received().length === 1);
    expect(b.received()[0]).toMatchObject({ senderId: 'tv1', conversationId: 'tv2|1|tv1', text: 'hi' });
    expect(a.received()).toHaveLength(0);
    const conv = b.pushes.filter((p) => p.ev === 'conv.changed').at(-1)!.data[0];
    expect(conv).toMatchObject({ conversationId: 'tv2|1|tv1', unreadCount: unreadBefore + 1 });
    expect(s.db.prepare('SELECT sender FROM im_messages WHERE id = ?').get(Number(r.data.message.messageServerId))).toEqual({ sender: 'tv1' });
    // The same client id again is the same message, not a second one.
    const again = await a.call('msg.send', { conversationId: 'tv1|1|tv2', message: { ...text('hi'), messageClientId: r.data.message.messageClientId } });
    expect(again.data.message.messageServerId).toBe(r.data.message.messageServerId);
    [a, a2, b].forEach((c) => c.close());
  });

  it('a blocked sender gets 102426, a friends-only account answers strangers 104404', async () => {
    const a = await Client.as('tv1');
    const b = await Client.as('tv2');
    await b.call('block.add', { accountId: 'tv1' });
    expect((await a.call('msg.send', { conversationId: 'tv1|1|tv2', message: text('x') })).code).toBe(102426);
    await b.call('block.remove', { accountId: 'tv1' });
    await s.app.inject({ method: 'POST', url: '/__test/im/friendsOnly', payload: { accid: 'tv2' } });
    expect((await a.call('msg.send', { conversationId: 'tv1|1|tv2', message: text('x') })).code).toBe(104404);
    await a.call('friend.add', { accountId: 'tv2', addMode: 2, postscript: '' });
    await b.call('friend.accept', { applicantAccountId: 'tv1' });
    expect((await a.call('msg.send', { conversationId: 'tv1|1|tv2', message: text('x') })).ok).toBe(true);
    await until(() => b.received().length > 0);
    expect(b.received().map((m) => m.text)).toEqual(['x']);
    a.close();
    b.close();
  });

  it('a recall is allowed up to 120000 ms after sending, refused from 120001 ms, and only for the sender', async () => {
    const a = await Client.as('tv1');
    const b = await Client.as('tv2');
    // The service's clock is held still, so the ages below are exact.
    const sent = Date.now();
    const clock = vi.spyOn(Date, 'now').mockReturnValue(sent);
    try {
      const m1 = (await a.call('msg.send', { conversationId: 'tv1|1|tv2', message: text('one') })).data.message;
      const m2 = (await a.call('msg.send', { conversationId: 'tv1|1|tv2', message: text('two') })).data.message;
      expect((await b.call('msg.revoke', { messageServerId: m1.messageServerId })).code).toBe(IM_ERR.NO_PERMISSION);
      clock.mockReturnValue(sent + 120000);
      expect((await a.call('msg.revoke', { messageServerId: m1.messageServerId })).ok).toBe(true);
      clock.mockReturnValue(sent + 120001);
      expect((await a.call('msg.revoke', { messageServerId: m2.messageServerId })).code).toBe(IM_ERR.RECALL_TIMEOUT);
    } finally {
      clock.mockRestore();
    }
    await until(() => b.pushes.some((p) => p.ev === 'msg.revoked'));
    const history = (await a.call('msg.history', { conversationId: 'tv1|1|tv2', limit: 2 })).data;
    expect(history.map((m: any) => [m.text, m.revoked])).toEqual([['two', false], ['', true]]);
    a.close();
    b.close();
  });

  it('a message deleted for oneself is gone from one\'s own history and lookups; the peer still finds it', async () => {
    const a = await Client.as('tv1');
    const b = await Client.as('tv2');
    const m = (await a.call('msg.send', { conversationId: 'tv1|1|tv2', message: text('下午两点面试') })).data.message;
    const kept = (await a.call('msg.send', { conversationId: 'tv1|1|tv2', message: text('改到三点') })).data.message;
    expect((await a.call('msg.delete', { messageServerIds: [m.messageServerId] })).ok).toBe(true);
    const ids = [m.messageServerId, kept.messageServerId];
    const mine = (await a.call('msg.byRefers', { messageServerIds: ids })).data;
    expect(mine.map((x: any) => x.text)).toEqual(['改到三点']);
    const theirs = (await b.call('msg.byRefers', { messageServerIds: ids })).data;
    expect(theirs.map((x: any) => [x.text, x.conversationId])).toEqual([['下午两点面试', 'tv2|1|tv1'], ['改到三点', 'tv2|1|tv1']]);
    const history = async (c: Client, id: string) => (await c.call('msg.history', { conversationId: id, limit: 2 })).data.map((x: any) => x.text);
    expect(await history(a, 'tv1|1|tv2')).not.toContain('下午两点面试');
    expect(await history(b, 'tv2|1|tv1')).toEqual(['改到三点', '下午两点面试']);
    a.close();
    b.close();
  });

  it('a team message with a mention marks the mentioned member only', async () => {
    const a = await Client.as('tv3');
    const me = await Client.as('tv1');
    const ext = JSON.stringify({ imAitMsg: { tv2: { text: '@张丽' } } });
    await s.db.prepare('UPDATE im_conversations SET be_mentioned = 0, unread_count = 0').run();
    await a.call('msg.send', { conversationId: 'tv3|2|10001', message: text('@张丽 看一下', { serverExtension: ext }) });
    const rows = s.db.prepare("SELECT owner, be_mentioned, unread_count FROM im_conversations WHERE conv_type = 2 AND target = '10001' ORDER BY owner").all();
    expect(rows).toEqual([
      { owner: 'tv1', be_mentioned: 0, unread_count: 1 },
      { owner: 'tv2', be_mentioned: 1, unread_count: 1 },
      { owner: 'tv3', be_mentioned: 0, unread_count: 0 },
      { owner: 'tv6', be_mentioned: 0, unread_count: 1 },
    ]);
    await until(() => me.received().length === 1);
    expect((await Client.as('tv7').then((c) => c.call('msg.history', { conversationId: 'tv7|2|10001' }))).code).toBe(IM_ERR.NO_PERMISSION);
    a.close();
    me.close();
  });

  it('conversations page pinned first, then latest, so a page load keeps the order', async () => {
    const c = await Client.as('tv1');
    const page = (await c.call('conv.list', { offset: 0, limit: 100 })).data.conversationList;
    expect(page[0]).toMatchObject({ conversationId: 'tv1|1|tv2', stickTop: true });
    const rest = page.slice(1).map((x: any) => x.updateTime);
    expect([...rest].sort((x, y) => y - x)).toEqual(rest);
    const first = (await c.call('conv.list', { offset: 0, limit: 5 })).data;
    const second = (await c.call('conv.list', { offset: first.offset, limit: 100 })).data;
    expect([...first.conversationList, ...second.conversationList].map((x: any) => x.conversationId)).toEqual(page.map((x: any) => x.conversationId));
    expect(second.finished).toBe(true);
    c.close();
  });
});

describe('message files', () => {
  it('an uploaded picture can be sent; the peer gets our own address with its size', async () => {
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const body = multipart(png, { name: '厂区.png', type: 'image/png' });
    const up = (await s.app.inject({ method: 'POST', url: '/im/files/upload', payload: body.payload, headers: { ...body.headers, 'x-im-account': 'tv1', 'x-im-token': tokenOf('tv1') } })).json();
    expect(up.status).toBe(200);
    const a = await Client.as('tv1');
    const b = await Client.as('tv2');
    const r = await a.call('msg.send', { conversationId: 'tv1|1|tv2', message: { messageClientId: 'img1', messageType: 1, text: '', attachment: { url: up.data.url, name: up.data.name, ext: up.data.ext, size: up.data.size } } });
    expect(r.ok).toBe(true);
    await until(() => b.received().length === 1);
    expect(b.received()[0].attachment).toMatchObject({ url: up.data.url, ext: '.png', size: png.length });
    a.close();
    b.close();
  });
});

describe('budget', () => {
  const stored = () => (s.db.prepare('SELECT COUNT(*) AS n FROM im_messages').get() as { n: number }).n;

  it('a flood of msg.send is refused past the budget and then closed; the others are answered meanwhile', async () => {
    const flooder = await Client.as('tv1');
    const other = await Client.as('tv2');
    const before = stored();
    const answers: Frame[] = [];
    flooder.ws.on('message', (d) => {
      const f = JSON.parse(d.toString()) as Frame;
      if (typeof f.id === 'number' && f.id >= 1000) answers.push(f);
    });
    const closed = new Promise<number>((r) => flooder.ws.on('close', (code) => r(code)));
    for (let i = 0; i < 2000; i++) {
      flooder.ws.send(JSON.stringify({ id: 1000 + i, op: 'msg.send', args: { conversationId: 'tv1|1|tv3', message: text('刷屏' + i) } }));
    }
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
    expect(ok.map((f) => f.id)).toEqual(ok.map((_f, i) => 1000 + i));
    expect(stored() - before).toBe(ok.length + 1);
    other.close();
  });
});

describe('load', () => {
  it('50 clients at once, 100 messages each: each message delivered once, in order, none refused', async () => {
    const now = Date.now();
    const ids: string[] = [];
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
        for (let k = 0; k < PER; k++) {
          const r = await c.call('msg.send', { conversationId: `${ids[i]}|1|tv1`, message: text(`${ids[i]}#${k}`) });
          expect(r.ok).toBe(true);
        }
      }),
    );
    await until(() => receiver.received().length >= 50 * PER, 10000);
    const got = receiver.received();
    expect(got).toHaveLength(50 * PER);
    expect(new Set(got.map((m) => m.messageServerId)).size).toBe(50 * PER);
    for (const a of ids) {
      expect(got.filter((m) => m.senderId === a).map((m) => m.text)).toEqual(Array.from({ length: PER }, (_, k) => `${a}#${k}`));
    }
    // Each sender's own connection got replies, not a second copy.
    expect(clients.every((c) => c.received().length === 0)).toBe(true);
    clients.forEach((c) => c.close());
    receiver.close();
  }, 30000);
});
