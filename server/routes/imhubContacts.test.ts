/*
 * Exercises the two contact endpoints over HTTP against a test server: the phone lookup by IM
 * account and the company user list. Requests act as a seeded user chosen by phone number, and
 * that user's company decides what the reply may contain. Expected values come from the seed
 * constants or are read straight from the database, so a change to the seed moves many of them
 * along.
 */
import { describe, expect, it } from 'vitest';
import { testServer, type Params, type Reply } from '../test-utils/server';
import { DEMO, DEMO_USERS } from '../db/seedPeople';
import { CONTACT_COMPANY } from '../db/seedContacts';

const s = testServer();

/**
 * Acts as the seeded creator unless another phone is given, so the short cases below are seen from
 * that user's company.
 */
const findUser = (body: Params, tel: string = DEMO_USERS.creator.tel, agency?: number): Promise<Reply> =>
  s.post('/imhub/user/findUser', body, { as: { tel }, agency });
const corpList = (query: Record<string, string>, tel: string): Promise<Reply> => s.get('/imhub/systemuser/getCorpUserList', query, { as: { tel } });

describe('findUser', () => {
  it.each([
    ['a user of the same company: the phone', 'tv4', DEMO_USERS.twoTeams.tel],
    ['the caller: the own phone', 'tv1', DEMO_USERS.creator.tel],
    ['a user of another company: no phone', 'tv6', ''],
    ['an account without an app user: no phone', 'ct_zhangsan', ''],
    ['an unknown account: no phone', 'nobody', ''],
    ['an empty account (not known yet): no phone', '', ''],
  ])('%s', async (_n, accid, tel) => {
    // An account of another company and one that does not exist must give the same reply, status
    // 200 with an empty phone, so the reply does not tell the two apart.
    const r = await findUser({ accid });
    expect(r).toMatchObject({ status: 200, data: { tel } });
  });

  it('follows the company the caller acts for', async () => {
    // 赵敏 belongs to 鑫盛 and 众诚 and works in 众诚: 李红 of 众诚 sees her phone, 陈志强 does not.
    expect((await findUser({ accid: 'tv4' }, DEMO_USERS.plainCreator.tel)).data.tel).toBe(DEMO_USERS.twoTeams.tel);
    expect((await findUser({ accid: 'tv4' }, DEMO_USERS.otherIssuer.tel)).data.tel).toBe('');
  });

  it.each([
    ['an account with SQL characters', JSON.stringify({ accid: "tv1' OR '1'='1" })],
    ['an account that is not a text', JSON.stringify({ accid: ['tv4'] })],
    ['an over-long account', JSON.stringify({ accid: 'a'.repeat(40) })],
  ])('refuses %s with 1001', async (_n, body) => {
    // The first account is only 14 characters long, so the character pattern refuses it and not
    // the length limit of 32.
    const r = await findUser(body);
    expect(r.status).toBe(1001);
    expect(r.data).toBeNull();
  });

  it('needs a session', async () => {
    // The helper signs in for each call, so this request goes to the app directly and carries no
    // session.
    const r = (await s.app.inject({ method: 'POST', url: '/imhub/user/findUser', payload: { accid: 'tv4' } })).json();
    expect(r.status).toBe(9999);
  });
});

describe('getCorpUserList', () => {
  const creatorTel = CONTACT_COMPANY.users[0][0];

  it('lists only the caller’s company, with names, phones and avatars', async () => {
    const r = await corpList({}, creatorTel);
    expect(r.status).toBe(200);
    // Compares the whole array, so a missing user, an extra one or a changed order fails.
    expect(r.data.map((u: any) => u.tel)).toEqual(CONTACT_COMPANY.users.map((u) => u[0]));
    expect(r.data[0]).toMatchObject({ userName: '何敏', tel: creatorTel, imgSrc: '/static/demo/avatar-woman.svg' });
    expect(typeof r.data[0].userId).toBe('number');
    // 鑫盛's list holds its four members and nobody of the other company.
    const xinsheng = await corpList({}, DEMO_USERS.creator.tel);
    const ids = xinsheng.data.map((u: any) => u.userId);
    // Read from the table rather than from the seed; the list must hold the same ids in ascending
    // order.
    const members = (s.db.prepare('SELECT user_id FROM memberships WHERE agency_id = ? ORDER BY user_id').all(DEMO.xinsheng) as any[]).map((m) => m.user_id);
    expect(ids).toEqual(members);
  });

  it.each([
    ['a whole phone', '13700000005', ['13700000005']],
    ['a part of phones', '0000001', ['13700000001', '13700000010', '13700000011', '13700000012']],
    ['a phone of another company', '13800000001', []],
  ])('searches by %s', async (_n, key, tels) => {
    // The key matches anywhere in a phone, not only at its start: 0000001 ends the first number
    // and stands before the last digit of the other three.
    const r = await corpList({ key }, creatorTel);
    expect(r.data.map((u: any) => u.tel)).toEqual(tels);
  });

  it.each(["' OR 1=1 --", '%', '_', "13700000005'; DROP TABLE users; --", '")'])('a key full of SQL characters is a plain search: %s', async (key) => {
    const r = await corpList({ key }, creatorTel);
    // As a LIKE wildcard, % or _ would match any phone and list the whole company; as plain text
    // neither occurs in a phone, so the list is empty.
    expect(r).toMatchObject({ status: 200, data: [] });
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBeGreaterThan(12);
  });
});
