/*
 * Drives the account routes over HTTP and then checks two things: the envelope that comes back and
 * what the database holds afterwards. A password outcome is read by logging in again, since the id
 * of the user who gets in shows which password is stored. Company, user name and avatar outcomes
 * are read straight from the tables. Each test counts on starting from the seeded rows: the first
 * one changes the member's password, and the next logs the same member in with DEMO_PASSWORD. SMS
 * codes and the test clock sit in testState, which the reset tests clear themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testServer, type Method, type Params, type Reply, type User } from '../test-utils/server';
import { DEMO, DEMO_PASSWORD, DEMO_USERS } from '../db/seedPeople';
import { DEACTIVATE_NEW_PASSWORD, DEACTIVATE_OLD_PASSWORD, TEXTS } from './account';
import { DELETED_USER_NAME } from '../db/account';
import { testState } from '../lib/testState';
import { SMS_MAX_ATTEMPTS, SMS_TTL_MS } from '../lib/sms';

const s = testServer();
const { tokenOf } = s;

// A host with a port of its own, as the app reaches the server (the file-host check compares origins).
const call = (method: Method, url: string, params: Params, auth?: User | string): Promise<Reply> =>
  s.call(method, url, params, { as: auth, headers: { host: '127.0.0.1:5173' } });

/**
 * Doubles as the probe for stored passwords. Callers compare data.user.id and not just the status,
 * because a login with a number that has no account can succeed by opening a new one, as the
 * deletion tests show.
 */
const login = (tel: string, password: string) =>
  call('POST', '/appLoginByTelWendrel', { tel, password, loginType: 'password', createFakerAgency: 1 });

/**
 * Reads the whole row past the routes, so a refused save can be compared column by column with the
 * state before it.
 */
const agencyRow = (id: number) => s.db.prepare('SELECT * FROM agencies WHERE id = ?').get(id) as Record<string, any>;
/**
 * One address serves two operations: changePassword deletes the account when both passwords are
 * the reserved pair, and changes the password otherwise.
 */
const PWD = '/quorvel/updatePasswordByPwd';

describe('password change', () => {
  const member = DEMO_USERS.member;

  it('changes only the caller\'s own password after the old one is verified', async () => {
    const r = await call('POST', PWD, { tel: member.tel, oldPassword: DEMO_PASSWORD, password: 'n3w-secret' }, member);
    expect(r.status).toBe(200);
    // Both logins are needed: the first shows that the old password stopped working, the second
    // that the new one opens the same account and not a fresh one.
    expect((await login(member.tel, DEMO_PASSWORD)).status).not.toBe(200);
    expect((await login(member.tel, 'n3w-secret')).data.user.id).toBe(member.id);
  });

  // The rows follow the order of checks in changePassword: own number, deletion pair, rules for
  // the new password, then the old password. The last row therefore stops at the number and never
  // reaches deleteAccount. The reserved value in the third row comes with the real old password,
  // so it is no deletion request and falls to checkNewPassword.
  it.each([
    ['another user\'s number', { tel: DEMO_USERS.admin.tel, oldPassword: DEMO_PASSWORD, password: 'x-1' }, TEXTS.notOwnTel],
    ['a wrong old password', { tel: member.tel, oldPassword: 'guess', password: 'x-1' }, TEXTS.wrongOldPassword],
    ['a deactivation value as the new password', { tel: member.tel, oldPassword: DEMO_PASSWORD, password: DEACTIVATE_NEW_PASSWORD }, TEXTS.reservedPassword],
    ['an empty new password', { tel: member.tel, oldPassword: DEMO_PASSWORD, password: '' }, TEXTS.emptyPassword],
    ['the deletion pair naming another user', { tel: DEMO_USERS.admin.tel, oldPassword: DEACTIVATE_OLD_PASSWORD, password: DEACTIVATE_NEW_PASSWORD }, TEXTS.notOwnTel],
  ])('refuses %s and changes nobody\'s password', async (_n, params, msg) => {
    const r = await call('POST', PWD, params, member);
    expect(r).toMatchObject({ msg });
    expect(r.status).not.toBe(200);
    // The admin is checked too because two of the rows name that number. The optional chaining
    // turns a refused login into a failed comparison instead of a TypeError.
    for (const u of [member, DEMO_USERS.admin]) expect((await login(u.tel, DEMO_PASSWORD)).data?.user.id).toBe(u.id);
  });

  it('refuses a wrongly typed body and a password in the address, in the envelope', async () => {
    // The body goes out as ready JSON text so that oldPassword arrives as an array, which
    // textField must turn down although its one element is the right password.
    const typed = await call('POST', PWD, JSON.stringify({ tel: member.tel, oldPassword: [DEMO_PASSWORD], password: 'x-1' }), member);
    expect(typed.status).toBe(1001);
    // bodyOnly looks for the name in the query before any value is read, so its mere presence is
    // enough to refuse.
    const inUrl = await call('POST', PWD + '?password=x-1', { tel: member.tel, oldPassword: DEMO_PASSWORD }, member);
    expect(inUrl.status).not.toBe(200);
    expect((await login(member.tel, DEMO_PASSWORD)).status).toBe(200);
    // The same values would succeed with a session, which leaves the absent session as the only
    // ground for 9999.
    expect((await call('POST', PWD, { tel: member.tel, oldPassword: DEMO_PASSWORD, password: 'x-1' })).status).toBe(9999);
  });
});

describe('password reset with the SMS code', () => {
  const member = DEMO_USERS.member;
  const RESET = '/quorvel/updatePassword';
  // testState outlives a single test. The expiry test leaves the clock more than an hour ahead,
  // and without this reset the following tests would inherit that offset and any code still open.
  beforeEach(() => {
    testState.smsCodes.clear();
    testState.clockOffset = 0;
  });

  // Asks for a code the way the app does, then fetches it from the test endpoint. That second
  // reply is plain JSON with the code at the top level, so it is read through inject and not
  // through call.
  async function codeFor(tel: string): Promise<string> {
    expect((await call('GET', '/commons/sendMsgCode', { tel, type: 'wendrel' })).status).toBe(200);
    return (await s.app.inject({ method: 'GET', url: `/__test/sms?tel=${tel}` })).json().code;
  }
  // Gives a four-digit code that differs from the right one: '0041' becomes '0042', and '9999'
  // wraps to '0000'. The padding restores leading zeros lost in Number, so the guess is wrong by
  // value and not by length.
  const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');
  const stillOld = async (u: User = member) => expect((await login(u.tel, DEMO_PASSWORD)).data?.user.id).toBe(u.id);

  it('sets the new password once, with the code of the caller\'s own number', async () => {
    const code = await codeFor(member.tel);
    expect((await call('POST', RESET, { tel: member.tel, code, password: 'r3set-pw' }, member)).status).toBe(200);
    expect((await login(member.tel, 'r3set-pw')).data.user.id).toBe(member.id);
    // The code is used up.
    const again = await call('POST', RESET, { tel: member.tel, code, password: 'other-pw' }, member);
    // The second try carries a different password, so the login with 'r3set-pw' below proves that
    // the reused code changed nothing.
    expect(again.status).not.toBe(200);
    expect((await login(member.tel, 'r3set-pw')).status).toBe(200);
  });

  it('is refused as GET, with the values in the address, and without a session', async () => {
    const code = await codeFor(member.tel);
    const token = await tokenOf(member);
    // The HTTP status is 200 even for this refusal; the outcome is in the envelope's own status
    // field, which is why both are checked.
    const get = await s.app.inject({ method: 'GET', url: `${RESET}?tel=${member.tel}&code=${code}&password=x-1`, headers: { authorization: 'Bearer ' + token } });
    expect(get.statusCode).toBe(200);
    expect(get.json().status).not.toBe(200);
    // bodyOnly runs before the number and the code are looked at, so this attempt neither spends
    // the code nor counts as a wrong try.
    const inUrl = await call('POST', `${RESET}?code=${code}&password=x-1`, { tel: member.tel }, token);
    expect(inUrl).toMatchObject({ msg: TEXTS.wrongMethod });
    expect((await call('POST', RESET, { tel: member.tel, code, password: 'x-1' })).status).toBe(9999);
    await stillOld();
    // The code survived all of that and still works.
    expect((await call('POST', RESET, { tel: member.tel, code, password: 'x-1' }, token)).status).toBe(200);
  });

  it('refuses another user\'s number even with that number\'s code', async () => {
    const other = DEMO_USERS.admin;
    const code = await codeFor(other.tel);
    // The code is valid for the number it was sent to, but ownTel compares that number with the
    // session's user and throws before verifySmsCode is called. Holding the right code is
    // therefore not enough.
    expect(await call('POST', RESET, { tel: other.tel, code, password: 'x-1' }, member)).toMatchObject({ msg: TEXTS.notOwnTel });
    await stillOld(other);
    await stillOld();
  });

  it('refuses a wrong code, an expired one, and any code after too many wrong tries', async () => {
    const code = await codeFor(member.tel);
    const token = await tokenOf(member);
    expect(await call('POST', RESET, { tel: member.tel, code: wrong(code), password: 'x-1' }, token)).toMatchObject({ msg: '验证码错误' });
    // One second past the lifetime of a code issued at offset 0. The right code is sent this time,
    // so the different message shows that age is the reason and that the earlier wrong try had not
    // removed the code.
    testState.clockOffset = SMS_TTL_MS + 1000;
    expect(await call('POST', RESET, { tel: member.tel, code, password: 'x-1' }, token)).toMatchObject({ msg: '验证码已失效，请重新获取' });
    await stillOld();

    // Added to the offset and not assigned, so time only runs forward within the test: first the
    // lifetime plus 1000 ms, then a further 3,600,000 ms.
    testState.clockOffset += 60 * 60 * 1000;
    const fresh = await codeFor(member.tel);
    // The tries are awaited one after another so that each is counted before the right code is
    // sent. The clock stays put from here on, so the refusal below comes from the number of tries
    // and not from expiry.
    for (let i = 0; i < SMS_MAX_ATTEMPTS; i++) await call('POST', RESET, { tel: member.tel, code: wrong(fresh), password: 'x-1' }, token);
    expect((await call('POST', RESET, { tel: member.tel, code: fresh, password: 'x-1' }, token)).status).not.toBe(200);
    await stillOld();
  });

  // Each row overrides one or two fields of an otherwise valid request. The route checks for an
  // empty code and applies the password rules before verifySmsCode; if verification moved ahead of
  // checkNewPassword, the last two rows would spend the code and the follow-up reset with the same
  // code would fail.
  it.each([
    ['an empty code', { code: '', password: 'x-1' }, '请输入验证码'],
    ['an empty password', { password: '' }, TEXTS.emptyPassword],
    ['a reserved password', { password: DEACTIVATE_NEW_PASSWORD }, TEXTS.reservedPassword],
  ])('refuses %s without using up the code', async (_n, over, msg) => {
    const code = await codeFor(member.tel);
    const token = await tokenOf(member);
    expect(await call('POST', RESET, { tel: member.tel, code, ...over }, token)).toMatchObject({ msg });
    expect((await call('POST', RESET, { tel: member.tel, code, password: 'x-1' }, token)).status).toBe(200);
  });

  it('answers a wrongly typed body in the envelope', async () => {
    const code = await codeFor(member.tel);
    // Both values have a wrong type, and the code is read first, so the refusal comes before any
    // code is verified or password hashed.
    const r = await call('POST', RESET, JSON.stringify({ tel: member.tel, code: [code], password: { a: 1 } }), member);
    expect(r.status).toBe(1001);
    await stillOld();
  });
});

describe('account deletion', () => {
  const creator = DEMO_USERS.creator;
  // The number has to be the caller's own even for the deletion pair, since ownTel is the first
  // step of changePassword.
  const deletion = { tel: creator.tel, oldPassword: DEACTIVATE_OLD_PASSWORD, password: DEACTIVATE_NEW_PASSWORD };

  it('anonymises the account, ends all its sessions and keeps what others rely on', async () => {
    // Two sessions of one user: 'mine' sends the deletion, 'other' stands for a second device that
    // must be logged out as well.
    const other = await tokenOf(creator);
    const mine = await tokenOf(creator);
    await call('POST', '/common/user/browsing/history/addRecord', { browsingUrl: 'pages/person/index' }, mine);
    // This row, the history record above and the token below give the later zero counts something
    // to prove. The SELECT borrows an existing job id, so the favourite points at a real job.
    s.db.prepare('INSERT INTO job_favorites (user_id, job_id, agency_id, created_at) SELECT ?, id, ?, 0 FROM jobs LIMIT 1').run(creator.id, DEMO.xinsheng);
    // The expiry of 9e15 lies far ahead of the clock in milliseconds, so the token can only vanish
    // through the deletion and not by running out.
    s.db.prepare("INSERT INTO service_tokens (token_hash, service, user_id, created_at, expires_at) VALUES ('h1', 'bot', ?, 0, 9e15)").run(creator.id);
    // Counted beforehand because the totals depend on the seed; the check is that deletion leaves
    // them unchanged.
    const aiBefore = (s.db.prepare('SELECT COUNT(*) AS n FROM ai_chat_messages WHERE user_id = ?').get(creator.id) as { n: number }).n;
    const jobsBefore = (s.db.prepare('SELECT COUNT(*) AS n FROM jobs WHERE agency_id = ?').get(DEMO.xinsheng) as { n: number }).n;

    expect((await call('POST', PWD, deletion, mine)).status).toBe(200);

    // Every session is over; the calling one may still log out.
    expect((await call('GET', '/checkToken', {}, other)).status).toBe(9999);
    expect((await call('GET', '/quorvel/agency/get', {}, mine)).status).toBe(9999);
    expect((await call('GET', '/costumer/manager', {}, mine)).status).toBe(200);

    const row = s.db.prepare('SELECT * FROM users WHERE id = ?').get(creator.id) as Record<string, any>;
    expect(row).toMatchObject({ user_name: DELETED_USER_NAME, img_src: '', agency_id: null });
    expect(row.tel).not.toBe(creator.tel);
    // Binds the creator's id to a single placeholder, so each statement passed in must contain
    // exactly one.
    const count = (sql: string) => (s.db.prepare(sql).get(creator.id) as { n: number }).n;
    expect(count('SELECT COUNT(*) AS n FROM memberships WHERE user_id = ?')).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM browsing_history WHERE user_id = ?')).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM job_favorites WHERE user_id = ?')).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM service_tokens WHERE user_id = ?')).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM im_accounts WHERE user_id = ?')).toBe(0);
    // Rows may remain here as long as they carry the deleted-user name, so the query counts those
    // that were not renamed.
    expect(count(`SELECT COUNT(*) AS n FROM im_users WHERE user_id = ? AND name != '${DELETED_USER_NAME}'`)).toBe(0);
    // The team's AI chat records stay.
    expect(count('SELECT COUNT(*) AS n FROM ai_chat_messages WHERE user_id = ?')).toBe(aiBefore);
    // The agency keeps its user_id, so the anonymised users row has to stay in place for it to
    // point at.
    expect(agencyRow(DEMO.xinsheng)).toMatchObject({ user_id: creator.id, agency_name: '苏州鑫盛人力' });
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM jobs WHERE agency_id = ?').get(DEMO.xinsheng) as { n: number }).n).toBe(jobsBefore);
  });

  it('leaves the old number with any password nothing but a new, empty account', async () => {
    await call('POST', PWD, deletion, creator);
    // Each password may be refused or may open another account; both satisfy the check, as a
    // missing id becomes null. What must not happen is reaching the old user id, including through
    // the two deletion values.
    for (const password of [DEMO_PASSWORD, DEACTIVATE_NEW_PASSWORD, DEACTIVATE_OLD_PASSWORD]) {
      const r = await login(creator.tel, password);
      expect(r.data?.user?.id ?? null).not.toBe(creator.id);
    }
    const fresh = await login(creator.tel, DEMO_PASSWORD);
    expect(fresh.data.user.id).not.toBe(creator.id);
    // The new account on the old number must not inherit the membership in the former team either.
    expect(fresh.data.agencyId).not.toBe(DEMO.xinsheng);
  });
});

describe('user name', () => {
  // The limit is 20 characters: the third name has 21. The first is stored trimmed, and the second
  // is empty once trimmed, so it is refused like a missing name. In both refusals the seeded name
  // stays.
  it.each([
    ['  新名字 ', 200, '新名字'],
    ['   ', 1001, '王建国'],
    ['一二三四五六七八九十一二三四五六七八九十一', 1001, '王建国'],
  ])('"%s" → %i', async (userName, status, stored) => {
    expect((await call('POST', '/user/updateUserName', { userName }, DEMO_USERS.creator)).status).toBe(status);
    // The query names id 1 outright, so the creator has to be seeded under that id.
    expect((s.db.prepare('SELECT user_name FROM users WHERE id = 1').get() as { user_name: string }).user_name).toBe(stored);
  });
});

describe('company profile', () => {
  const FIELD = '/quorvel/agency/updateField';
  const ADDR = '/quorvel/agency/updateAddress';

  it('shows every company field in the agency record', async () => {
    const r = await call('GET', '/quorvel/agency/get', {}, DEMO_USERS.member);
    // Only the presence of these keys is required; further keys are allowed. The call is made as a
    // plain member, so reading the profile must not need the manager role that saving does.
    expect(Object.keys(r.data.agency)).toEqual(
      expect.arrayContaining(['logo', 'agencyName', 'fullName', 'slogan', 'address', 'lat', 'lng', 'desp', 'contactUserName', 'contactTel', 'contactWechatQrcode']),
    );
  });

  it.each([
    ['the creator', DEMO_USERS.creator],
    ['an administrator', DEMO_USERS.admin],
  ])('%s saves a whitelisted field and a picture of our own host', async (_n, u) => {
    // The surrounding spaces are stored as sent: updateField does not trim its value, unlike the
    // routes for the user name and the address.
    expect((await call('PUT', FIELD, { fieldName: 'fullName', fieldValue: ' 鑫盛 ' }, u)).status).toBe(200);
    expect((await call('PUT', FIELD, { fieldName: 'logo', fieldValue: '/uploads/img/abc123.png' }, u)).status).toBe(200);
    expect(agencyRow(DEMO.xinsheng)).toMatchObject({ full_name: ' 鑫盛 ', logo: '/uploads/img/abc123.png' });
  });

  // 'constructor' is found on any plain object through its prototype, so a lookup with 'in' would
  // accept it where Object.hasOwn does not. The slogan of 51 characters is one over its limit of
  // 50. The member's save has a valid field and value, and fails at the role check, which comes
  // last before the write.
  it.each([
    ['a field outside the list', { fieldName: 'user_id', fieldValue: '3' }, DEMO_USERS.creator, TEXTS.unknownField],
    ['an inherited name', { fieldName: 'constructor', fieldValue: 'x' }, DEMO_USERS.creator, TEXTS.unknownField],
    ['a picture from another host', { fieldName: 'logo', fieldValue: 'https://evil.example/a.png' }, DEMO_USERS.creator, TEXTS.notOwnPicture],
    ['a QR picture outside the upload folders', { fieldName: 'contactWechatQrcode', fieldValue: '/static/x.png' }, DEMO_USERS.creator, TEXTS.notOwnPicture],
    ['a member\'s save', { fieldName: 'fullName', fieldValue: '改了' }, DEMO_USERS.member, TEXTS.notManager],
    ['an over-long text', { fieldName: 'slogan', fieldValue: '好'.repeat(51) }, DEMO_USERS.creator, '内容过长'],
  ])('refuses %s and stores nothing', async (_n, params, u, msg) => {
    const before = agencyRow(DEMO.xinsheng);
    const r = await call('PUT', FIELD, params, u);
    expect(r.status).not.toBe(200);
    expect(r.msg).toBe(msg);
    // Comparing the full row also catches a write to a column other than the one named, such as
    // user_id in the first case.
    expect(agencyRow(DEMO.xinsheng)).toEqual(before);
  });

  it('refuses a field value that is not a text', async () => {
    const r = await call('PUT', FIELD, JSON.stringify({ fieldName: 'slogan', fieldValue: ['a'] }), DEMO_USERS.creator);
    expect(r.status).toBe(1001);
  });

  // Latitude 91 is one past the upper bound. '0x10' would be 16 to Number() and so within range,
  // which means the parser has to insist on decimal notation. The empty address is refused before
  // either coordinate is read.
  it.each([
    [{ address: '江苏省苏州市工业园区星湖街328号', lat: '31.3', lng: '120.7' }, 200],
    [{ address: '某地', lat: '91', lng: '120' }, 1001],
    [{ address: '某地', lat: '31', lng: '0x10' }, 1001],
    [{ address: '', lat: '31', lng: '120' }, 1001],
  ])('address %o → %i', async (params, status) => {
    const before = agencyRow(DEMO.xinsheng);
    expect((await call('PUT', ADDR, params, DEMO_USERS.admin)).status).toBe(status);
    const after = agencyRow(DEMO.xinsheng);
    // The coordinates are sent as text and stored as numbers: '31.3' becomes 31.3.
    if (status === 200) expect(after).toMatchObject({ address: params.address, lat: 31.3, lng: 120.7 });
    else expect(after).toEqual(before);
  });
});

describe('avatar by address', () => {
  const AVATAR = '/user/changeUserImgsrcWithUrl';
  const member = DEMO_USERS.member;
  const imgOf = (id: number) => (s.db.prepare('SELECT img_src FROM users WHERE id = ?').get(id) as { img_src: string }).img_src;

  it('stores an address of our own file host as the caller\'s avatar and answers it as image', async () => {
    const r = await call('POST', AVATAR, { avatar: '/oss/avatar/abc_me.png' }, member);
    expect(r).toMatchObject({ status: 200, data: { image: '/oss/avatar/abc_me.png' } });
    expect(imgOf(member.id)).toBe('/oss/avatar/abc_me.png');
  });

  // The first address has the path of a real avatar and differs only by host; the third is on our
  // host but outside the file folders. The route has no separate check for an empty value, so
  // isOwnFileUrl must reject that as well.
  it.each([
    ['another host', 'https://evil.example/oss/avatar/x.png'],
    ['a script address', 'javascript:alert(1)'],
    ['a page of ours that is no file', '/root/person/info'],
    ['an empty address', ''],
  ])('refuses %s and keeps the avatar', async (_n, avatar) => {
    const before = imgOf(member.id);
    const r = await call('POST', AVATAR, { avatar }, member);
    expect(r).toMatchObject({ msg: TEXTS.notOwnPicture });
    expect(imgOf(member.id)).toBe(before);
  });
});
