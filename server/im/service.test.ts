/*
 * Drives the IM service from outside: clients connect to a listening test server, log in as test
 * accounts and call operations by name. Results are checked in three places: the reply to the
 * call, the pushes arriving on other connections, and the rows in the database. Replies are
 * awaited directly, but pushes arrive on their own time, so a test waits with `until` before it
 * looks at them. HTTP routes are reached through `inject` on the same server, which lets a test
 * combine back-end requests with socket traffic.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testServer } from '../test-utils/server';
import { imClients, text, until, type ImClient } from '../test-utils/imClient';
import { multipart } from '../test-utils/uploads';
import { testState } from '../lib/testState';
import { IM_ERR } from './frames';

/**
 * `inject` needs no port, but the IM clients connect over a real socket, so the server has to
 * listen.
 */
const s = testServer({ listen: true });
// The clock offset is module state shared by the tests, so it is put back before each one;
// otherwise a shifted clock would carry over.
beforeEach(() => {
  testState.clockOffset = 0;
});

const { Client, tokenOf } = imClients(s);
/**
 * The destructured `Client` is a value and cannot be used as a type. This alias lets annotations
 * such as `c: Client` use the same name.
 */
type Client = ImClient;

describe('login', () => {
  it('the service is reachable by the back-end flows as app.im', () => {
    // `toBe` compares identity: back-end code must reach the very service that holds the live
    // connections, as a second instance would have none of them to push to.
    expect(s.app.im).toBe(s.im);
  });

  // `TV1` is a marker that the test replaces with tv1's real token, so the second row offers a
  // valid token for the wrong account.
  it.each([
    ['a bad token', 'tv1', 'nope'],
    ["another account's token", 'tv2', 'TV1'],
    ['an unknown account', 'tv999', 'x'],
    ['a malformed account', 'tv1|1', 'x'],
  ])('refuses %s', async (_n, account, token) => {
    const c = await Client.open();
    const r = await c.call('login', { account, token: token === 'TV1' ? tokenOf('tv1') : token });
    expect(r.ok).toBe(false);
    // Either code will do, because login reads the account field before it checks the token, so a
    // malformed account can fail as a parameter error.
    expect([IM_ERR.LOGIN_REFUSED, IM_ERR.BAD_PARAM]).toContain(r.code);
    // The connection still answers after the refusal but has no account, so an operation that
    // needs one gets a state error.
    expect((await c.call('conv.list')).code).toBe(IM_ERR.BAD_STATE);
    c.close();
  });

  it('the credentials route issues only the caller\'s own account', async () => {
    // This is the HTTP bearer token for user 1, while the bare `tokenOf` gives the IM login token
    // that the route is expected to return.
    const token = s.tokenOf({ id: 1 });
    const own = await s.app.inject({ method: 'POST', url: '/imhub/accounts/getAccounts', headers: { authorization: 'Bearer ' + token }, payload: { userId: 1 } });
    expect(own.json().data).toMatchObject({ accid: 'tv1', token: tokenOf('tv1') });
    const other = await s.app.inject({ method: 'POST', url: '/imhub/accounts/getAccounts', headers: { authorization: 'Bearer ' + token }, payload: { userId: 2 } });
    // User 1 asking for user 2's credentials gets a status in the body and null data, so no token
    // is handed over.
    expect(other.json()).toMatchObject({ status: 1003, data: null });
  });
});

describe('frames', () => {
  // The last four names exist on every plain object through its prototype, so a bare `ops[name]`
  // lookup would find something for them. `operationNamed` accepts own entries alone.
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
    // A bad frame may bring no reply that `raw` can match, and then it rejects. In that case a
    // ping on the same connection must still succeed, which shows the bad frame did not break it.
    const r = await c.raw(raw).catch(() => null);
    const reply = r ?? (await c.call('ping'));
    if (r) expect(r).toMatchObject({ ok: false, code: IM_ERR.BAD_PARAM });
    else expect(reply.ok).toBe(true);
    c.close();
  });

  // Each row is a readable frame with one wrong field. The history row names tv2 as owner while
  // tv1 is calling; kind 5 is `NOTIFICATION`, which is missing from `CLIENT_KINDS`; and `[1]` is
  // valid JSON but an array.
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
    // The count covers the whole message table and is compared with itself, so the test does not
    // depend on how many messages were there already.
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
    // A second connection of the sender's account, to show that the sender's other devices get the
    // message too.
    const a2 = await Client.as('tv1');
    const b = await Client.as('tv2');
    // The conversation row already exists with a count of its own, so the later check expects this
    // value plus one.
    const unreadBefore = (s.db.prepare("SELECT unread_count AS n FROM im_conversations WHERE owner = 'tv2' AND target = 'tv1'").get() as { n: number }).n;
    // The extra sender fields name tv3. They must have no effect on the reply, the pushes or the
    // stored row.
    const r = await a.call('msg.send', { conversationId: 'tv1|1|tv2', message: text('hi', { senderId: 'tv3', sender: 'tv3' }) });
    expect(r.ok).toBe(true);
    expect(r.data.message).toMatchObject({ senderId: 'tv1', receiverId: 'tv2', conversationId: 'tv1|1|tv2' });
    await until(() => b.received().length === 1 && a2.received().length === 1);
    expect(b.received()[0]).toMatchObject({ senderId: 'tv1', conversationId: 'tv2|1|tv1', text: 'hi' });
    // Checked after the other two connections have received the message. The sending connection
    // has it in the reply and must not get it again as a push.
    expect(a.received()).toHaveLength(0);
    const conv = b.pushes.filter((p) => p.ev === 'conv.changed').at(-1)!.data[0];
    expect(conv).toMatchObject({ conversationId: 'tv2|1|tv1', unreadCount: unreadBefore + 1 });
    expect(s.db.prepare('SELECT sender FROM im_messages WHERE id = ?').get(Number(r.data.message.messageServerId))).toEqual({ sender: 'tv1' });
    // The same client id again is the same message, not a second one.
    const again = await a.call('msg.send', { conversationId: 'tv1|1|tv2', message: { ...text('hi'), messageClientId: r.data.message.messageClientId } });
    // Resending with the same client id returns the first server id, so a client that missed the
    // reply can retry without creating a duplicate.
    expect(again.data.message.messageServerId).toBe(r.data.message.messageServerId);
    [a, a2, b].forEach((c) => c.close());
  });

  it('a blocked sender gets 102426, a friends-only account answers strangers 104404', async () => {
    const a = await Client.as('tv1');
    const b = await Client.as('tv2');
    // The block is set by the recipient, and it is the blocked account's sending that fails.
    await b.call('block.add', { accountId: 'tv1' });
    expect((await a.call('msg.send', { conversationId: 'tv1|1|tv2', message: text('x') })).code).toBe(102426);
    // The block is lifted first, so the next refusal comes from the friends-only setting and not
    // from the block.
    await b.call('block.remove', { accountId: 'tv1' });
    await s.app.inject({ method: 'POST', url: '/__test/im/friendsOnly', payload: { accid: 'tv2' } });
    expect((await a.call('msg.send', { conversationId: 'tv1|1|tv2', message: text('x') })).code).toBe(104404);
    // Mode 2 only files an application; tv1 may write once tv2 has accepted it and the friend pair
    // exists.
    await a.call('friend.add', { accountId: 'tv2', addMode: 2, postscript: '' });
    await b.call('friend.accept', { applicantAccountId: 'tv1' });
    expect((await a.call('msg.send', { conversationId: 'tv1|1|tv2', message: text('x') })).ok).toBe(true);
    await until(() => b.received().length > 0);
    // All three attempts carried the same text, so a single `x` shows that the two refused ones
    // were never delivered.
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
      // The peer tries while the message has age zero, so the refusal can come only from not being
      // the sender, not from the time limit.
      expect((await b.call('msg.revoke', { messageServerId: m1.messageServerId })).code).toBe(IM_ERR.NO_PERMISSION);
      // The limit is inclusive. Both messages were sent at the same frozen instant, so the first
      // is recalled at an age of exactly 120000 ms and the second is refused one millisecond
      // later.
      clock.mockReturnValue(sent + 120000);
      expect((await a.call('msg.revoke', { messageServerId: m1.messageServerId })).ok).toBe(true);
      clock.mockReturnValue(sent + 120001);
      expect((await a.call('msg.revoke', { messageServerId: m2.messageServerId })).code).toBe(IM_ERR.RECALL_TIMEOUT);
    } finally {
      // Restored even when an assertion fails, or the tests that follow would run with a frozen
      // clock.
      clock.mockRestore();
    }
    await until(() => b.pushes.some((p) => p.ev === 'msg.revoked'));
    const history = (await a.call('msg.history', { conversationId: 'tv1|1|tv2', limit: 2 })).data;
    // Newest comes first, even though both messages carry the same creation time. The recalled one
    // stays in the history as an entry without text, and the one whose recall was refused is
    // untouched.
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
    // The peer finds both messages, in the order asked for, under its own form of the conversation
    // id.
    expect(theirs.map((x: any) => [x.text, x.conversationId])).toEqual([['下午两点面试', 'tv2|1|tv1'], ['改到三点', 'tv2|1|tv1']]);
    const history = async (c: Client, id: string) => (await c.call('msg.history', { conversationId: id, limit: 2 })).data.map((x: any) => x.text);
    // With a limit of 2, an older message may fill the place of the deleted one, so the test
    // checks just that the deleted text is absent. The peer's list can be compared exactly.
    expect(await history(a, 'tv1|1|tv2')).not.toContain('下午两点面试');
    expect(await history(b, 'tv2|1|tv1')).toEqual(['改到三点', '下午两点面试']);
    a.close();
    b.close();
  });

  it('a team message with a mention marks the mentioned member only', async () => {
    const a = await Client.as('tv3');
    const me = await Client.as('tv1');
    // The extension travels as a JSON string, and its mentions are keyed by account id, here tv2.
    const ext = JSON.stringify({ imAitMsg: { tv2: { text: '@张丽' } } });
    // Marks and counts are cleared in all conversations, so the rows below can be compared with
    // fixed numbers.
    await s.db.prepare('UPDATE im_conversations SET be_mentioned = 0, unread_count = 0').run();
    await a.call('msg.send', { conversationId: 'tv3|2|10001', message: text('@张丽 看一下', { serverExtension: ext }) });
    const rows = s.db.prepare("SELECT owner, be_mentioned, unread_count FROM im_conversations WHERE conv_type = 2 AND target = '10001' ORDER BY owner").all();
    // Each member except the sender gains one unread message, and only tv2 gets the mention mark.
    // The sender's own row stays at zero.
    expect(rows).toEqual([
      { owner: 'tv1', be_mentioned: 0, unread_count: 1 },
      { owner: 'tv2', be_mentioned: 1, unread_count: 1 },
      { owner: 'tv3', be_mentioned: 0, unread_count: 0 },
      { owner: 'tv6', be_mentioned: 0, unread_count: 1 },
    ]);
    await until(() => me.received().length === 1);
    // The id correctly names tv7 as owner, so it is not a malformed key; tv7 is refused for not
    // being a member of the team.
    expect((await Client.as('tv7').then((c) => c.call('msg.history', { conversationId: 'tv7|2|10001' }))).code).toBe(IM_ERR.NO_PERMISSION);
    a.close();
    me.close();
  });

  it('conversations page pinned first, then latest, so a page load keeps the order', async () => {
    const c = await Client.as('tv1');
    const page = (await c.call('conv.list', { offset: 0, limit: 100 })).data.conversationList;
    expect(page[0]).toMatchObject({ conversationId: 'tv1|1|tv2', stickTop: true });
    // Only the first entry is taken as pinned. Another pinned conversation in the test data would
    // have to be skipped here too, since pinned entries come before newer ones.
    const rest = page.slice(1).map((x: any) => x.updateTime);
    // The copy matters because `sort` works in place; sorting `rest` itself would make the
    // comparison pass for any order.
    expect([...rest].sort((x, y) => y - x)).toEqual(rest);
    const first = (await c.call('conv.list', { offset: 0, limit: 5 })).data;
    // The second page starts from the offset the first reply returned, not from a number worked
    // out by the test.
    const second = (await c.call('conv.list', { offset: first.offset, limit: 100 })).data;
    // Pages of 5 and then up to 100 must join into the same list as the single load, with no
    // conversation repeated, skipped or moved.
    expect([...first.conversationList, ...second.conversationList].map((x: any) => x.conversationId)).toEqual(page.map((x: any) => x.conversationId));
    expect(second.finished).toBe(true);
    c.close();
  });
});

describe('message files', () => {
  it('an uploaded picture can be sent; the peer gets our own address with its size', async () => {
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const body = multipart(png, { name: '厂区.png', type: 'image/png' });
    // The upload route takes the IM account and its token in headers of their own, not the bearer
    // token used for the credentials route.
    const up = (await s.app.inject({ method: 'POST', url: '/im/files/upload', payload: body.payload, headers: { ...body.headers, 'x-im-account': 'tv1', 'x-im-token': tokenOf('tv1') } })).json();
    expect(up.status).toBe(200);
    const a = await Client.as('tv1');
    const b = await Client.as('tv2');
    // The attachment is built from the upload's answer. Its URL is the service's own, unlike the
    // foreign image address refused in the frame tests.
    const r = await a.call('msg.send', { conversationId: 'tv1|1|tv2', message: { messageClientId: 'img1', messageType: 1, text: '', attachment: { url: up.data.url, name: up.data.name, ext: up.data.ext, size: up.data.size } } });
    expect(r.ok).toBe(true);
    await until(() => b.received().length === 1);
    // The size must be that of the uploaded bytes, 11 here, and not of the larger multipart body
    // around them.
    expect(b.received()[0].attachment).toMatchObject({ url: up.data.url, ext: '.png', size: png.length });
    a.close();
    b.close();
  });
});
