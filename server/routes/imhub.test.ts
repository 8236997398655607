/*
 * Exercises the routes that open a one-to-one conversation and send a text as the caller, then
 * reads the database to confirm what was stored. Both routes accept the two sides either as IM
 * accounts or as user ids, and both forms are covered. The expected status is the one in the reply
 * body, next to data, not the HTTP code. One server and database serve all the tests, so rows pile
 * up and the refusal cases compare the tables before and after the call.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from '../test-utils/server';
import { DEMO_USERS } from '../db/seedPeople';
import * as q from '../db/im';

const s = testServer();

const CREATE = '/imhub/conversations/startConversations';

const post = (url: string, tel: string, payload: Record<string, unknown>) => s.post(url, payload, { as: { tel }, json: true });

const acc = (u: { id: number }) => q.userAccid(u.id);
const { creator, admin, member, plainCreator } = DEMO_USERS;

describe('imhub_create: the caller\'s one-to-one conversation', () => {
  it('opens a conversation from the own IM account to an existing account', async () => {
    const got = await post(CREATE, creator.tel, { senderAccid: acc(creator), receiverAccid: 'cs_j1' });
    expect(got.status).toBe(200);
    // A conversation id is owner, type and target joined by bars; the 1 in the middle stands for
    // one-to-one.
    expect(got.data).toEqual({ conversationId: `${acc(creator)}|1|cs_j1` });
    expect(q.conversation(s.db, acc(creator), q.P2P, 'cs_j1')).toBeTruthy();
  });

  it('opens a conversation with a colleague by user ids', async () => {
    // The receiver id is a string here and the sender id a number, so both spellings of an id are
    // covered. The route turns them into IM accounts, as the returned id shows.
    const got = await post(CREATE, creator.tel, { senderUserId: creator.id, receiverUserId: String(member.id) });
    expect(got.status).toBe(200);
    expect(got.data.conversationId).toBe(`${acc(creator)}|1|${acc(member)}`);
  });

  // 1001 marks a malformed field, 1003 a side the caller may not use, 1004 an unknown account and
  // 1000 a refusal with a message. The account a|2|b fails on form before any lookup, since bars
  // are not account characters; nobody_here has a valid form and fails only when looked up.
  it.each([
    ['another account as sender', { senderAccid: acc(admin), receiverAccid: 'cs_j1' }, 1003],
    ['no sender (IM not logged in)', { senderAccid: '', receiverAccid: 'cs_j1' }, 1000],
    ['an account that does not exist', { senderAccid: acc(creator), receiverAccid: 'nobody_here' }, 1004],
    ['an account of the wrong form', { senderAccid: acc(creator), receiverAccid: 'a|2|b' }, 1001],
    ['a receiver field that is not text', { senderAccid: acc(creator), receiverAccid: ['cs_j1'] }, 1001],
    ['another user as sender', { senderUserId: admin.id, receiverUserId: member.id }, 1003],
    ['a receiver of another company', { senderUserId: creator.id, receiverUserId: plainCreator.id }, 1003],
    ['a receiver id that is not a whole number', { senderUserId: creator.id, receiverUserId: '3; DROP' }, 1001],
  ])('refuses %s', async (_name, body, status) => {
    // Earlier tests and seeding may already have filled the table, so only an unchanged count
    // shows that the refusal opened nothing.
    const before = s.db.prepare('SELECT COUNT(*) AS n FROM im_conversations').get() as { n: number };
    const got = await post(CREATE, creator.tel, body);
    expect(got.status).toBe(status);
    expect(got.data).toBeNull();
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM im_conversations').get() as { n: number }).n).toBe(before.n);
  });

  it('answers the same conversation when asked twice', async () => {
    const a = await post(CREATE, creator.tel, { senderAccid: acc(creator), receiverAccid: 'cs_a2' });
    const b = await post(CREATE, creator.tel, { senderAccid: acc(creator), receiverAccid: 'cs_a2' });
    expect(b.data).toEqual(a.data);
    // Equal ids alone would not reveal a duplicate row, so the rows for this owner and target are
    // counted too.
    const n = s.db.prepare('SELECT COUNT(*) AS n FROM im_conversations WHERE owner = ? AND target = ?').get(acc(creator), 'cs_a2') as { n: number };
    expect(n.n).toBe(1);
  });

  it('needs a session', async () => {
    // Goes around the post helper, which always signs a user in.
    const got = (await s.app.inject({ method: 'POST', url: CREATE, payload: { senderAccid: acc(creator), receiverAccid: 'cs_j1' } })).json();
    expect(got.status).toBe(9999);
  });
});

describe('imhub_sendMessage: a text from the caller\'s own IM account', () => {
  const SEND = '/imhub/messages/sendMessages';
  const messages = () => s.db.prepare('SELECT * FROM im_messages ORDER BY id').all() as Record<string, unknown>[];
  // Ids order the messages, so the last row is the newest one stored; it is read right after a
  // successful send.
  const last = () => messages().at(-1)!;

  it('sends to a colleague by user ids and to an account by accid; both sides get the conversation', async () => {
    // The spaces around the text are deliberate: the stored row must hold the trimmed text.
    // conversationType is left out to cover its default of 1.
    const got = await post(SEND, creator.tel, { senderUserId: creator.id, receiverUserId: member.id, text: ' 明天八点厂门口集合 ' });
    expect(got.status).toBe(200);
    expect(last()).toMatchObject({ sender: acc(creator), target: acc(member), conv_type: q.P2P, message_type: 0, text: '明天八点厂门口集合', client_id: got.data.messageClientId });
    // The receiver's unread count depends on what was stored before, so only its being a number is
    // checked.
    expect(q.conversation(s.db, acc(member), q.P2P, acc(creator))).toMatchObject({ unread_count: expect.any(Number) });
    expect(q.conversation(s.db, acc(creator), q.P2P, acc(member))).toBeTruthy();
    const toService = await post(SEND, creator.tel, { conversationType: 1, senderAccid: acc(creator), receiverAccid: 'cs_j1', text: '你好' });
    expect(toService.status).toBe(200);
    expect(last()).toMatchObject({ sender: acc(creator), target: 'cs_j1', text: '你好' });
  });

  // Two spaces trim down to nothing and are refused as empty. The blocked case passes the
  // colleague check, since both users share a company, and is refused later by the IM service,
  // whose error is turned into status 1000.
  it.each([
    ['another account as sender', { senderAccid: acc(admin), receiverAccid: 'cs_j1', text: '你好' }, 1003],
    ['another user as sender', { senderUserId: admin.id, receiverUserId: member.id, text: '你好' }, 1003],
    ['a receiver of another company', { senderUserId: creator.id, receiverUserId: plainCreator.id, text: '你好' }, 1003],
    ['an account that does not exist', { senderAccid: acc(creator), receiverAccid: 'nobody_here', text: '你好' }, 1004],
    ['an empty text', { senderAccid: acc(creator), receiverAccid: 'cs_j1', text: '  ' }, 1001],
    ['a text that is not text', { senderAccid: acc(creator), receiverAccid: 'cs_j1', text: ['你好'] }, 1001],
    ['a team conversation', { conversationType: 2, senderAccid: acc(creator), receiverAccid: 'cs_j1', text: '你好' }, 1001],
    ['a receiver who blocked the caller', { senderUserId: creator.id, receiverUserId: admin.id, text: '你好', block: true }, 1000],
  ])('refuses %s and stores nothing', async (_name, { block, ...body }: Record<string, unknown>, status) => {
    // The block flag is an instruction to the test and is split off, so it never reaches the
    // request body. The receiver, admin, blocks the caller, and the block stays in the shared
    // database afterwards.
    if (block) q.setBlocked(s.db, acc(admin), acc(creator), true, Date.now());
    const before = messages();
    const got = await post(SEND, creator.tel, body);
    expect(got.status).toBe(status);
    expect(got.data).toBeNull();
    // Whole rows are compared, so a changed message would fail the test as well as an added one.
    expect(messages()).toEqual(before);
  });
});
