/*
 * Runs the login endpoints against a test server and checks both the replies and the rows they
 * leave in the database. Password logins take one request; phone logins first replay the
 * platform's steps to get a grant, trade it at `/getWechatTel` for a verified number, and then log
 * in with that number. The SMS codes pass through the shared `testState`, and the session count
 * shows whether a refused login still opened something. The last group starts its own server on a
 * real port, because it compares the order in which concurrent requests are answered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import crypto from 'node:crypto';
import { buildServer } from '../index';
import { testServer, type Method, type Reply } from '../test-utils/server';
import { DEMO, DEMO_PASSWORD, DEMO_USERS } from '../db/seedPeople';
import { testState } from '../lib/testState';
import { GRANT_INVALID_TEXT, GRANT_USED_TEXT, WRONG_PASSWORD_TEXT } from './auth';

const s = testServer({ test: false });
beforeEach(() => {
  // `testState` is a module-level object that outlives a test, so codes kept by an earlier test
  // are dropped here; otherwise a lookup by phone number could find a stale one.
  testState.smsCodes.clear();
  // This server runs without the test routes; the tests read the codes it sends directly.
  testState.keepSmsCodes = true;
});

/**
 * Without a token the request is a guest's, which the `/checkUserLogin` test relies on.
 */
const call = (method: Method, url: string, params: Record<string, unknown> = {}, token?: string, agencyId?: number): Promise<Reply> =>
  s.call(method, url, params, { as: token, agency: agencyId });

/**
 * `extra` is spread last so that a test can override a default, for example `createFakerAgency: 0`
 * to register without a team.
 */
const passwordLogin = (tel: string, password: string, extra: Record<string, unknown> = {}) =>
  call('POST', '/appLoginByTelWendrel', { tel, password, loginType: 'password', wxCode: '', createFakerAgency: 1, path: '', ...extra });

/**
 * Counts the whole table, not one user's rows, so expecting 0 only works while nothing earlier in
 * the test has logged in.
 */
const sessions = () => (s.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;

describe('password login', () => {
  it('refuses a wrong password with a message and opens no session', async () => {
    const r = await passwordLogin(DEMO_USERS.creator.tel, 'wrong-password');
    expect(r.status).not.toBe(200);
    expect(r.msg).toBe(WRONG_PASSWORD_TEXT);
    expect(sessions()).toBe(0);
  });

  // The credentials are correct, so only their place in the address can cause the refusal. The
  // POST also sends a valid form body, which shows that the query is checked even when a body is
  // present.
  it.each(['GET', 'POST'] as const)('refuses a password sent in the address of a %s', async (method) => {
    const query = new URLSearchParams({ tel: DEMO_USERS.creator.tel, password: DEMO_PASSWORD, loginType: 'password' }).toString();
    const res = await s.app.inject({
      method,
      url: '/appLoginByTelWendrel?' + query,
      ...(method === 'POST' ? { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'createFakerAgency=1' } : {}),
    });
    expect(res.json().status).not.toBe(200);
    expect(sessions()).toBe(0);
  });

  // The columns after the user are the expected current team, `admin` and `supplierAccount`. The
  // last row shows that having created a team does not by itself give `admin` 1.
  it.each([
    ['creator who is also an administrator', DEMO_USERS.creator, DEMO.xinsheng, 1, 1],
    ['administrator', DEMO_USERS.admin, DEMO.xinsheng, 1, 1],
    ['member', DEMO_USERS.member, DEMO.xinsheng, 0, 1],
    ['creator of a team without issuer account', DEMO_USERS.plainCreator, DEMO.zhongcheng, 0, 0],
  ])('gives the %s the login record of the current team', async (_n, u, agencyId, admin, supplierAccount) => {
    const r = await passwordLogin(u.tel, DEMO_PASSWORD);
    expect(r.status).toBe(200);
    expect(r.data).toMatchObject({
      id: u.id,
      user: { id: u.id, agencyId, tel: u.tel },
      agencyId,
      admin,
      supplierAccount,
      tel: u.tel,
    });
    expect(typeof r.data.token).toBe('string');
    // These fields only have to be present: `toHaveProperty` also passes for null, so no value is
    // pinned here.
    for (const k of ['imgSrc', 'userName', 'aliasName', 'agencyName', 'fullName', 'teamType', 'corpUserFlag']) expect(r.data).toHaveProperty(k);
    const agency = await call('GET', '/quorvel/agency/get', {}, r.data.token, agencyId);
    expect(agency.data.agency).toMatchObject({ id: agencyId });
    expect(agency.data.agency).toHaveProperty('userId');
  });

  it('registers a new number with a placeholder team, and the password holds from then on', async () => {
    const r = await passwordLogin('13912345678', 'secret-1');
    expect(r.status).toBe(200);
    const team = s.db.prepare('SELECT user_id, placeholder FROM agencies WHERE id = ?').get(r.data.agencyId) as any;
    expect(team).toEqual({ user_id: r.data.user.id, placeholder: 1 });
    const row = s.db.prepare('SELECT password_hash FROM users WHERE tel = ?').get('13912345678') as any;
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain('secret-1');

    // The number now exists, so the same password must find the same account instead of
    // registering a second one, and a different password is checked against the stored hash
    // instead of replacing it.
    expect((await passwordLogin('13912345678', 'secret-1')).data.user.id).toBe(r.data.user.id);
    expect((await passwordLogin('13912345678', 'secret-2')).msg).toBe(WRONG_PASSWORD_TEXT);
  });

  it('registers without a team when no placeholder team is asked for', async () => {
    const r = await passwordLogin('13912345679', 'secret-1', { createFakerAgency: 0 });
    expect(r.data.agencyId).toBeNull();
    expect(r.data.user.agencyId).toBeNull();
  });

  // The first number has eleven digits but starts with 128, the second has only ten digits, and
  // the empty one gets its own message because emptiness is tested before the pattern. The
  // password plays no part, since the number is checked first.
  it.each([
    ['12800000001', '请输入正确的手机号'],
    ['1380000000', '请输入正确的手机号'],
    ['', '请输入手机号'],
  ])('refuses the phone number "%s"', async (tel, msg) => {
    expect((await passwordLogin(tel, 'x')).msg).toBe(msg);
  });
});

describe('token checks and logout', () => {
  it('reads the login record for the token until logout ends it', async () => {
    const { data: rec } = await passwordLogin(DEMO_USERS.twoTeams.tel, DEMO_PASSWORD);
    for (const path of ['/checkToken', '/appLoginByToken']) {
      const r = await call('GET', path, {}, rec.token, rec.agencyId);
      expect(r.status).toBe(200);
      expect(r.data).toMatchObject({ token: rec.token, user: { id: rec.user.id, agencyId: DEMO.zhongcheng } });
    }
    expect((await call('GET', '/checkUserLogin', {}, rec.token)).data).toBe(true);

    // Logout has to come after the checks above, since it ends the token they use. Afterwards the
    // same token gets 9999 from a route that needs a session, but a plain false from
    // `/checkUserLogin`.
    expect((await call('GET', '/costumer/manager', {}, rec.token)).status).toBe(200);
    expect((await call('GET', '/checkToken', {}, rec.token)).status).toBe(9999);
    expect(await call('GET', '/checkUserLogin', {}, rec.token)).toMatchObject({ status: 200, data: false });
  });

  it('answers a guest with false, not with 9999', async () => {
    expect(await call('GET', '/checkUserLogin')).toMatchObject({ status: 200, data: false });
  });

  it('follows a team switch: the new team comes back, the old team header gets 2002', async () => {
    const { data: rec } = await passwordLogin(DEMO_USERS.twoTeams.tel, DEMO_PASSWORD);
    // The switch is written straight to the user row while the token stays the same, so the new
    // team can only show up if the login record is read again on each request.
    s.db.prepare('UPDATE users SET agency_id = ? WHERE id = ?').run(DEMO.xinsheng, rec.user.id);
    const r = await call('GET', '/appLoginByToken', {}, rec.token, DEMO.xinsheng);
    expect(r.data.agencyId).toBe(DEMO.xinsheng);
    expect((await call('GET', '/checkToken', {}, rec.token, DEMO.zhongcheng)).status).toBe(2002);
  });
});

describe('phone-number grants', () => {
  // 24 random bytes give 32 base64url characters without padding; a new key per call keeps the
  // devices within a test apart.
  const deviceKey = () => crypto.randomBytes(24).toString('base64url');

  /** What the platform layer does: log the device in, bind a number by SMS, ask for a grant. */
  async function platformGrant(device: string, tel: string) {
    const { data: login } = await call('POST', '/platform/auth/login', { deviceKey: device });
    await call('POST', '/platform/auth/phone/sms', { deviceKey: device, phoneNumber: tel });
    const bind = await call('POST', '/platform/auth/phone/bind', { deviceKey: device, phoneNumber: tel, smsCode: testState.smsCodes.get(tel)! });
    // Checked inside the helper so that a failed binding stops the test here and not later, as a
    // puzzling grant error.
    expect(bind.status).toBe(200);
    const { data: grant } = await call('POST', '/platform/auth/phone/grant', { deviceKey: device });
    // The two codes have different jobs: `code` comes from the device login and names the platform
    // account, while `btnCode` comes from the grant and must equal the code sealed inside
    // `encryptedData`.
    return { code: login.code as string, btnCode: grant.code as string, iv: grant.iv as string, encryptedData: grant.encryptedData as string };
  }

  it('verifies a grant once, and the verified number logs in once', async () => {
    const g = await platformGrant(deviceKey(), DEMO_USERS.member.tel);
    const info = await call('GET', '/getWechatTel', g);
    expect(info.status).toBe(200);
    expect(info.data.phoneNumber).toBe(DEMO_USERS.member.tel);

    const login = { openId: info.data.openId, tel: info.data.phoneNumber, unionid: info.data.unionid, createFakerAgency: 1 };
    const r = await call('GET', '/appLoginByTelWendrel', login);
    expect(r.data.user.id).toBe(DEMO_USERS.member.id);
    expect((await call('GET', '/appLoginByTelWendrel', login)).msg).toBe(GRANT_USED_TEXT);
    // The replayed grant is refused too.
    expect((await call('GET', '/getWechatTel', g)).status).not.toBe(200);
  });

  it('registers a new number that the platform vouches for', async () => {
    const g = await platformGrant(deviceKey(), '13712345678');
    const info = (await call('GET', '/getWechatTel', g)).data;
    const r = await call('GET', '/appLoginByTelWendrel', { openId: info.openId, tel: info.phoneNumber, unionid: info.unionid, createFakerAgency: 1 });
    expect(r.data).toMatchObject({ tel: '13712345678' });
    expect(r.data.agencyId).toBeGreaterThan(0);
  });

  it('never takes the number from the client', async () => {
    const g = await platformGrant(deviceKey(), '13712345678');
    const info = (await call('GET', '/getWechatTel', g)).data;
    // The verification is looked up by `openId` and `tel` together. This `openId` was verified for
    // 13712345678, so pairing it with the creator's number finds no row, although that number
    // belongs to a registered user.
    const r = await call('GET', '/appLoginByTelWendrel', { openId: info.openId, tel: DEMO_USERS.creator.tel, unionid: info.unionid });
    expect(r.status).not.toBe(200);
    expect(sessions()).toBe(0);
  });

  // The first three cases fail on the sealed data or its code. The last keeps those intact, so it
  // passes that check and fails on the missing account, hence the other message. Swapping the
  // first character for 'x', or for 'y' if it already is 'x', guarantees a different `btnCode`.
  it.each([
    ['a changed sealed text', (g: any) => ({ ...g, encryptedData: flipLastByte(g.encryptedData) }), GRANT_INVALID_TEXT],
    ['another grant code', (g: any) => ({ ...g, btnCode: (g.btnCode[0] === 'x' ? 'y' : 'x') + g.btnCode.slice(1) }), GRANT_INVALID_TEXT],
    ['made-up data', (g: any) => ({ ...g, iv: crypto.randomBytes(12).toString('base64'), encryptedData: crypto.randomBytes(80).toString('base64') }), GRANT_INVALID_TEXT],
    ['no platform code', (g: any) => ({ ...g, code: '' }), GRANT_USED_TEXT],
  ])('refuses a forged grant: %s', async (_n, forge, msg) => {
    const g = await platformGrant(deviceKey(), DEMO_USERS.creator.tel);
    const r = await call('GET', '/getWechatTel', forge(g));
    expect(r.msg).toBe(msg);
    // Without a `phone_logins` row there is nothing a later phone login could use.
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM phone_logins').get() as { n: number }).n).toBe(0);
  });

  it("refuses one device's grant with another device's login code", async () => {
    const mine = await platformGrant(deviceKey(), DEMO_USERS.creator.tel);
    const other = deviceKey();
    const { data } = await call('POST', '/platform/auth/login', { deviceKey: other });
    // Both parts are genuine, but the login code leads to the other device's account, whose
    // `open_id` differs from the one sealed in the grant.
    expect((await call('GET', '/getWechatTel', { ...mine, code: data.code })).msg).toBe(GRANT_INVALID_TEXT);
  });

  it('binds a number only with the SMS code sent to it', async () => {
    const device = deviceKey();
    await call('POST', '/platform/auth/login', { deviceKey: device });
    expect((await call('POST', '/platform/auth/phone/grant', { deviceKey: device })).status).not.toBe(200);
    await call('POST', '/platform/auth/phone/sms', { deviceKey: device, phoneNumber: DEMO_USERS.creator.tel });
    // Adding 1 modulo 1,000,000 gives a code that is six digits long and never the real one:
    // 000041 becomes 000042, and 999999 wraps to 000000.
    const wrong = String((Number(testState.smsCodes.get(DEMO_USERS.creator.tel)) + 1) % 1_000_000).padStart(6, '0');
    const r = await call('POST', '/platform/auth/phone/bind', { deviceKey: device, phoneNumber: DEMO_USERS.creator.tel, smsCode: wrong });
    expect(r.msg).toBe('验证码错误');
    expect((await call('POST', '/platform/auth/phone', { deviceKey: device })).data.phoneNumber).toBe('');
  });
});

function flipLastByte(b64: string): string {
  const buf = Buffer.from(b64, 'base64');
  // Changes one bit and re-encodes, so the text stays valid base64 of the same length and only its
  // content is wrong.
  buf[buf.length - 1] ^= 1;
  return buf.toString('base64');
}

describe('logins hash off the event loop', () => {
  it('answers a trivial request while a burst of logins is still hashing', async () => {
    const live = await buildServer({});
    // Port 0 lets the system pick a free port, so the test cannot collide with another running
    // server.
    const base = await live.app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const order: string[] = [];
      // Odd `i` sends the right password and even `i` one with an extra 'x', so 20 calls give ten
      // successes and ten refusals.
      const login = (i: number) =>
        fetch(base + '/appLoginByTelWendrel', {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ loginType: 'password', tel: DEMO_USERS.member.tel, password: DEMO_PASSWORD + (i % 2 ? '' : 'x') }),
        }).then(async (r) => {
          order.push('login');
          return (await r.json()).status;
        });
      const logins = Array.from({ length: 20 }, (_, i) => login(i));
      // Sent once the server is busy with the logins: the first login answered means all were read.
      await Promise.race(logins);
      const trivial = fetch(base + '/checkUserLogin').then(async (r) => {
        order.push('trivial');
        return (await r.json()).status;
      });
      // `Promise.all` keeps the order of its input, so index 20 is the trivial request whenever it
      // finished. Waiting for all of them also ensures that 'trivial' is in `order`, so `indexOf`
      // below cannot return -1 and pass by accident.
      const statuses = await Promise.all([...logins, trivial]);
      // `sort()` without a comparator compares as text, which puts 1000 before 200.
      expect(statuses.slice(0, 20).sort()).toEqual([...Array(10).fill(1000), ...Array(10).fill(200)]);
      expect(statuses[20]).toBe(200);
      // Hashing blocks nothing: logins are still hashing when the trivial request is answered. With
      // hashing on the event loop it comes last (20); the margin keeps a busy machine from failing it.
      expect(order.indexOf('trivial')).toBeLessThan(15);
    } finally {
      // Closed in `finally` so that a failed expectation does not leave the server listening.
      await live.app.close();
    }
  }, 60000);
});
