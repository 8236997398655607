/*
 * Checks through injected requests how a request is tied to a session and a team, who may get IM
 * credentials, and when the test controls exist. Many cases call one route that needs a login,
 * vary its headers and read the envelope's status, since refusals also arrive with HTTP 200. The
 * server and one token are shared, so the cases that edit rows restore them in a finally block.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../index';
import { testServer } from '../test-utils/server';

const s = testServer({ reset: false });
let token: string;

beforeAll(() => {
  token = s.tokenOf('13800000004'); // a user in two teams, currently in team 2
});

/**
 * The HTTP code is kept as `http`, because the envelope spread beside it has a `status` of its
 * own.
 */
const call = (headers: Record<string, string>) =>
  s.app.inject({ method: 'GET', url: '/quorvel/agency/merge/countApply', headers }).then((r) => ({ http: r.statusCode, ...r.json() }));

describe('session and team checks', () => {
  it('answers in the envelope with HTTP 200', async () => {
    expect(await call({ authorization: 'Bearer ' + token, agencyid: '2' })).toEqual({ http: 200, status: 200, msg: '操作成功', data: 0 });
  });

  // The first three never yield a token: the header is missing, has nothing after the scheme, or
  // names another scheme. Only the last reaches the session lookup, hence the different text.
  it.each([
    ['no token', {}, '请先登录'],
    ['an empty token', { authorization: 'Bearer ' }, '请先登录'],
    ['a malformed header', { authorization: 'Token ' + 'x' }, '请先登录'],
    ['an unknown token', { authorization: 'Bearer nope' }, '登录已失效，请重新登录'],
  ])('refuses %s with 9999 and says why', async (_n, headers, msg) => {
    const r = await call(headers);
    expect([r.http, r.status, r.msg]).toEqual([200, 9999, msg]);
  });

  it('says the session ended once the user logged out', async () => {
    // Logs out a different user, so the shared token stays valid for the later cases.
    const own = s.tokenOf('13800000002');
    const headers = { authorization: 'Bearer ' + own };
    expect((await call(headers)).status).toBe(200);
    await s.app.inject({ method: 'GET', url: '/costumer/manager', headers });
    expect(await call(headers)).toMatchObject({ status: 9999, msg: '登录已失效，请重新登录' });
  });

  // Team 3 is a well-formed id that fails the membership check; the other value fails the digits
  // check and never reaches a query.
  it.each([
    ['a team the user is not in', '3'],
    ['a team id that is not a number', '2 OR 1=1'],
  ])('refuses %s', async (_n, agencyid) => {
    const r = await call({ authorization: 'Bearer ' + token, agencyid });
    expect(r.status).toBe(1003);
  });

  // The header must name a team of the user that is also the current one. After the move to team
  // 1, team 2 is still a membership but no longer current, so it gets 2002 rather than 1003.
  it('answers 2002 to the old team once the user switched teams elsewhere', async () => {
    const { agency_id: current } = s.db.prepare('SELECT agency_id FROM users WHERE id = 4').get() as { agency_id: number };
    s.db.prepare('UPDATE users SET agency_id = 1 WHERE id = 4').run();
    try {
      expect((await call({ authorization: 'Bearer ' + token, agencyid: '2' })).status).toBe(2002);
      expect((await call({ authorization: 'Bearer ' + token, agencyid: '1' })).status).toBe(200);
    } finally {
      // The shared database is left as the other tests expect it: the user back in team 2.
      s.db.prepare('UPDATE users SET agency_id = ? WHERE id = 4').run(current);
    }
  });

  // Without an agencyid header the user's current team is used. When its membership is gone the
  // request is not refused but runs with no team, so the answer is 200 with a null agency.
  it('acts for no team when the current team no longer has the user as a member', async () => {
    const member = (await s.app.inject({ method: 'POST', url: '/__test/session', payload: { tel: '13800000003' } })).json();
    const agency = () =>
      s.app.inject({ method: 'GET', url: '/quorvel/agency/get', headers: { authorization: 'Bearer ' + member.token } }).then((r) => r.json());
    const { agency_id: team } = s.db.prepare('SELECT agency_id FROM users WHERE id = ?').get(member.userId) as { agency_id: number };
    expect((await agency()).data.agency).toMatchObject({ id: team });
    // The whole row is kept, because its columns fill the named parameters of the INSERT that puts
    // it back.
    const left = s.db.prepare('SELECT * FROM memberships WHERE user_id = ? AND agency_id = ?').get(member.userId, team);
    s.db.prepare('DELETE FROM memberships WHERE user_id = ? AND agency_id = ?').run(member.userId, team);
    try {
      expect(await agency()).toMatchObject({ status: 200, data: { agency: null } });
    } finally {
      s.db.prepare('INSERT INTO memberships (user_id, agency_id, admin, joined_at) VALUES (@user_id, @agency_id, @admin, @joined_at)').run(left);
    }
  });

  it('an unknown path is refused in the envelope', async () => {
    const r = await s.app.inject({ method: 'GET', url: '/no/such/path' });
    expect(r.statusCode).toBe(200);
    expect(r.json().status).toBe(1004);
  });
});

describe('IM credentials', () => {
  // The token belongs to user 4, so asking for user 1 is refused whatever the body says.
  it('are issued for the session user only', async () => {
    const own = await s.app.inject({
      method: 'POST',
      url: '/imhub/accounts/getAccounts',
      headers: { authorization: 'Bearer ' + token, 'content-type': 'application/json' },
      payload: { userId: 4 },
    });
    expect(own.json().data).toMatchObject({ accid: 'tv4' });
    const other = await s.app.inject({
      method: 'POST',
      url: '/imhub/accounts/getAccounts',
      headers: { authorization: 'Bearer ' + token, 'content-type': 'application/json' },
      payload: { userId: 1 },
    });
    expect(other.json().status).toBe(1003);
  });
});

describe('test controls', () => {
  it('exist only when the server runs for tests', async () => {
    // Without the test option the control routes are not registered, so the reset path gets the
    // same 1004 as an unknown path. This server has its own in-memory database and is closed here.
    const plain = await buildServer({});
    const r = await plain.app.inject({ method: 'POST', url: '/__test/reset' });
    expect(r.statusCode).toBe(200);
    expect(r.json().status).toBe(1004);
    await plain.app.close();
  });

  // A forced reply is used up by one request: the first call gets 9999 despite a valid token, the
  // second is answered normally.
  it('force the next reply of a path', async () => {
    await s.app.inject({ method: 'POST', url: '/__test/force', payload: { status: 9999, msg: 'x', path: '/quorvel/agency/merge/countApply' } });
    expect((await call({ authorization: 'Bearer ' + token })).status).toBe(9999);
    expect((await call({ authorization: 'Bearer ' + token })).status).toBe(200);
  });
});
