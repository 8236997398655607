/*
 * Sends feedback as different demo users and reads it back through the list endpoint, checking
 * what is stored, who sees it and what is refused. Row counts read straight from the database show
 * that a refused entry leaves nothing behind. A reply is set through a test control route, after
 * which the sender's own list must show it.
 */
import { describe, expect, it } from 'vitest';
import { testServer, type Params, type Reply, type User } from '../test-utils/server';
import { DEMO_USERS } from '../db/seedPeople';
import { FEEDBACK_DEMO } from '../db/seedFeedback';
import { TEXTS } from './feedback';

const s = testServer();

const send = (params: Params, u: User = DEMO_USERS.admin): Promise<Reply> => s.post('/marvish/feedback/add', params, { as: u });
const list = async (u: User): Promise<any[]> => (await s.get('/marvish/feedback/list', undefined, { as: u })).data.list;
const count = () => (s.db.prepare('SELECT COUNT(*) AS n FROM feedback').get() as { n: number }).n;
/**
 * Builds only an address; the tests upload no file behind it.
 */
const own = (name: string) => `/uploads/img/${name}.png`;

describe('feedback', () => {
  it('stores the text, category and own pictures, and lists them for the sender only', async () => {
    const me = DEMO_USERS.admin;
    expect((await send({ classify: 3, content: '二维码显示不出来', imgs: `${own('a1')},${own('b2')}` }, me)).status).toBe(200);
    const mine = await list(me);
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ classify: 3, content: '二维码显示不出来', imgs: `${own('a1')},${own('b2')}`, reply: '', replyStatus: 0 });
    expect(typeof mine[0].updateTime).toBe('number');
    // Another user's records never show, and theirs do not show here.
    const theirs = await list(FEEDBACK_DEMO.user);
    expect(theirs.map((r) => r.content)).not.toContain('二维码显示不出来');
    // The seeded user has one answered and one unanswered record, so both states are covered.
    expect(theirs.map((r) => r.replyStatus).sort()).toEqual([0, 1]);
    expect((await list(DEMO_USERS.creator))).toEqual([]);
  });

  it('shows the reply set through the test controls, with a new update time', async () => {
    const me = DEMO_USERS.admin;
    await send({ classify: 1, content: '投诉', imgs: '' }, me);
    const [before] = await list(me);
    const r = await s.app.inject({ method: 'POST', url: '/__test/feedback/reply', payload: { id: before.id, reply: '已处理' } });
    expect(r.json()).toEqual({ ok: true });
    const [after] = await list(me);
    expect(after).toMatchObject({ reply: '已处理', replyStatus: 1 });
    // Not strictly greater, because both writes can fall on the same clock reading.
    expect(after.updateTime).toBeGreaterThanOrEqual(before.updateTime);
  });

  // The last column is the expected message if it is a string, or the expected status if it is a
  // number. Five valid addresses fail on their count alone, and the foreign host comes second to
  // prove that the check goes beyond the first picture. The wrongly typed body is passed as ready
  // JSON so that `content` stays an array.
  it.each<[string, Record<string, unknown> | string, string | number]>([
    ['an empty text', { classify: 1, content: '', imgs: '' }, TEXTS.emptyContent],
    ['151 characters', { classify: 1, content: '字'.repeat(151), imgs: '' }, TEXTS.tooLong],
    ['category 0', { classify: 0, content: 'x', imgs: '' }, 1001],
    ['category 5', { classify: 5, content: 'x', imgs: '' }, 1001],
    ['no category', { content: 'x', imgs: '' }, TEXTS.badClassify],
    ['five pictures', { classify: 1, content: 'x', imgs: [1, 2, 3, 4, 5].map((n) => own('p' + n)).join(',') }, TEXTS.tooManyPictures],
    ['a picture of another host', { classify: 1, content: 'x', imgs: `${own('a1')},https://evil.example/uploads/img/x.png` }, TEXTS.badPicture],
    ['a script address', { classify: 1, content: 'x', imgs: 'javascript:alert(1)' }, TEXTS.badPicture],
    ['a wrongly typed body', JSON.stringify({ classify: 1, content: ['x'], imgs: '' }), 1001],
  ])('refuses %s and stores nothing', async (_n, params, want) => {
    // Compared with the count beforehand and not with 0, since the table already holds seeded
    // records.
    const before = count();
    const r = await send(params);
    expect(r.status).not.toBe(200);
    if (typeof want === 'string') expect(r.msg).toBe(want);
    else expect(r.status).toBe(want);
    expect(count()).toBe(before);
  });

  it('takes exactly 150 characters and four pictures, a text of spaces as typed, and needs a session', async () => {
    expect((await send({ classify: 1, content: '   ', imgs: '' })).status).toBe(200);
    // Only a truly empty text is refused; spaces come back untrimmed.
    expect((await list(DEMO_USERS.admin))[0].content).toBe('   ');
    expect((await send({ classify: 4, content: '字'.repeat(150), imgs: [1, 2, 3, 4].map((n) => own('p' + n)).join(',') })).status).toBe(200);
    const anon = await s.app.inject({ method: 'GET', url: '/marvish/feedback/list' });
    expect(anon.json().status).toBe(9999);
  });
});
