/**
 * Login, registration, the token checks, the current team's agency record and logout, and the
 * verification of the phone platform's phone-number grants.
 */
import type { Ctx, Router, UserRow } from '../lib/context';
import { sessionUser } from '../lib/context';
import { badInput, refuse } from '../lib/envelope';
import { MOBILE, flag, text } from '../lib/params';
import { hashPassword, verifyPassword } from '../lib/password';
import { hashCode } from '../lib/sms';
import { openGrant } from '../lib/phoneGrant';
import { agencyRecord, endSession, loginRecord, openSession, registerUser, userByTel } from '../lib/session';
import { PLATFORM_CODE_TTL_MS, platformCodeAccount, usePlatformCode } from './platform';
import { addPhoneLogin, findPhoneGrant, freshPhoneLogin, usePhoneGrant, usePhoneLogin } from '../db/platform';

export const WRONG_PASSWORD_TEXT = '手机号或密码错误';
export const GRANT_INVALID_TEXT = '手机号授权无效，请重新授权';
export const GRANT_USED_TEXT = '手机号授权已失效，请重新授权';
/** A verified phone number is good for one login within this time. */
export const PHONE_LOGIN_TTL_MS = 5 * 60 * 1000;

function telParam(v: unknown): string {
  const tel = text(v, 20, 'tel').trim();
  if (!tel) throw badInput('请输入手机号');
  if (!MOBILE.test(tel)) throw badInput('请输入正确的手机号');
  return tel;
}

const wantsPlaceholderTeam = (c: Ctx) => flag(c.params.createFakerAgency, 'createFakerAgency');

async function checkPassword(user: UserRow, password: string): Promise<void> {
  if (!user.password_hash) throw refuse('该手机号尚未设置密码，请使用手机号快捷登录');
  if (!(await verifyPassword(password, user.password_hash))) throw refuse(WRONG_PASSWORD_TEXT);
}

/** Password login; a number not yet registered becomes a new account with this password. */
async function passwordLogin(c: Ctx) {
  const tel = telParam(c.params.tel);
  const password = text(c.params.password, 64, 'password');
  if (!password) throw badInput('请输入密码');
  const placeholderTeam = wantsPlaceholderTeam(c);
  let user = userByTel(c.db, tel);
  if (user) {
    await checkPassword(user, password);
  } else {
    const hash = await hashPassword(password);
    // Another login may have registered the number while this one hashed: then it is that account's.
    user = userByTel(c.db, tel);
    if (user) await checkPassword(user, password);
    else user = registerUser(c.db, c.now(), tel, hash, placeholderTeam);
  }
  return loginRecord(c.db, user.id, openSession(c.db, user.id, c.now()));
}

/**
 * Phone login: only a number that /getWechatTel verified for this platform account, once. The
 * `openId` and `tel` the client sends are only keys to look that verification up.
 */
function phoneLogin(c: Ctx) {
  const openId = text(c.params.openId, 100, 'openId');
  const tel = text(c.params.tel, 20, 'tel').trim();
  const row = freshPhoneLogin(c.db, openId, tel, c.now() - PHONE_LOGIN_TTL_MS);
  if (!openId || !row) throw refuse(GRANT_USED_TEXT);
  usePhoneLogin(c.db, row.id, c.now());
  const user = userByTel(c.db, tel) ?? registerUser(c.db, c.now(), tel, '', wantsPlaceholderTeam(c));
  return loginRecord(c.db, user.id, openSession(c.db, user.id, c.now()));
}

export default function authRoutes(r: Router): void {
  // Passwords travel only in a POST body: a request carrying one in its address (a GET, or a POST
  // with a query) is refused before anything is read, so no password is ever taken from a URL.
  const noPasswordInAddress = (c: Ctx) => {
    if ('password' in ((c.req.query ?? {}) as object)) throw refuse('请求方式错误');
  };
  r.get('/appLoginByTelWendrel', (c) => {
    noPasswordInAddress(c);
    return phoneLogin(c);
  });
  r.post('/appLoginByTelWendrel', (c) => {
    noPasswordInAddress(c);
    return text(c.params.loginType, 20, 'loginType') === 'password' ? passwordLogin(c) : phoneLogin(c);
  });

  // The session's user, re-read; `/appLoginByToken` is asked after a team switch, for the new team.
  r.authed.get('/checkToken', (c) => loginRecord(c.db, c.user.id, c.token));
  r.authed.get('/appLoginByToken', (c) => loginRecord(c.db, c.user.id, c.token));

  // Answers every caller: a guest is told false, not sent to the login screen.
  r.get('/checkUserLogin', (c) => !!sessionUser(c.db, c.token));

  r.authed.get('/quorvel/agency/get', (c) => ({ agency: agencyRecord(c.db, c.agencyId) }));

  // Logout ends the token on the server; a token that is already gone is simply gone.
  r.get('/costumer/manager', (c) => {
    if (c.token) endSession(c.db, c.token, c.now());
    return null;
  });

  /**
   * The phone-number grant: the account login's code names the platform account, the sealed data
   * names the number and the grant; both codes are fresh, unused and of the same account.
   */
  r.get('/getWechatTel', (c) => {
    const now = c.now();
    const code = text(c.params.code, 200, 'code');
    const account = platformCodeAccount(c.db, code, now);
    const sealed = openGrant(text(c.params.iv, 100, 'iv'), text(c.params.encryptedData, 4096, 'encryptedData'));
    const btnCode = text(c.params.btnCode, 200, 'btnCode');
    if (!sealed || !btnCode || sealed.code !== btnCode) throw refuse(GRANT_INVALID_TEXT);
    if (!account) throw refuse(GRANT_USED_TEXT);
    if (sealed.openId !== account.open_id) throw refuse(GRANT_INVALID_TEXT);
    const grant = findPhoneGrant(c.db, hashCode(btnCode), account.open_id);
    if (!grant || grant.phone !== sealed.phoneNumber) throw refuse(GRANT_INVALID_TEXT);
    if (grant.used_at !== null || grant.created_at <= now - PLATFORM_CODE_TTL_MS) throw refuse(GRANT_USED_TEXT);
    c.db.transaction(() => {
      usePhoneGrant(c.db, hashCode(btnCode), now);
      usePlatformCode(c.db, code, now);
      addPhoneLogin(c.db, account.open_id, grant.phone, now);
    })();
    return { openId: account.open_id, phoneNumber: grant.phone, unionid: account.union_id };
  });
}
