/**
 * The stand-in phone platform's account service. A device holds a random device key (its platform
 * login); the service answers the account login with a one-time code, tells whether that code is
 * still usable, and lets the account share its phone number as a sealed grant. The number is bound
 * to the account only after an SMS code sent to it was typed back, so a grant always vouches for a
 * number its holder controls.
 */
import crypto from 'node:crypto';
import type { Router } from '../lib/context';
import type { DB } from '../db/types';
import { badInput, refuse } from '../lib/envelope';
import { MOBILE, text } from '../lib/params';
import { hashCode, sendSmsCode, verifySmsCode } from '../lib/sms';
import { sealGrant } from '../lib/phoneGrant';
import {
  accountByCode,
  accountByDevice,
  addPhoneGrant,
  addPlatformAccount,
  addPlatformCode,
  bindPhone,
  usePlatformCodeHash,
  type PlatformAccount,
} from '../db/platform';

export const PLATFORM_CODE_TTL_MS = 5 * 60 * 1000;
const BIND_PURPOSE = 'platform-bind';

type AccountRow = PlatformAccount;

const randomText = (bytes = 24) => crypto.randomBytes(bytes).toString('base64url');

function deviceHash(v: unknown): string {
  const key = text(v, 1000, 'deviceKey');
  if (!/^[A-Za-z0-9_-]{32,128}$/.test(key)) throw badInput('设备标识无效');
  return hashCode(key);
}

function accountOf(db: DB, deviceKey: unknown): AccountRow | null {
  return accountByDevice(db, deviceHash(deviceKey));
}

function requireAccount(db: DB, deviceKey: unknown): AccountRow {
  const a = accountOf(db, deviceKey);
  if (!a) throw refuse('平台账号未登录');
  return a;
}

function phoneParam(v: unknown): string {
  const tel = text(v, 20, 'phoneNumber').trim();
  if (!MOBILE.test(tel)) throw badInput('请输入正确的手机号');
  return tel;
}

/** The platform account behind a one-time login code that is still unused and fresh. */
export function platformCodeAccount(db: DB, code: string, now: number): AccountRow | null {
  if (!code || code.length > 200) return null;
  return accountByCode(db, hashCode(code), now - PLATFORM_CODE_TTL_MS);
}

export function usePlatformCode(db: DB, code: string, now: number): void {
  usePlatformCodeHash(db, hashCode(code), now);
}

export default function platformRoutes(r: Router): void {
  // Account login: the first login of a device opens its platform account.
  r.post('/platform/auth/login', (c) => {
    const hash = deviceHash(c.params.deviceKey);
    let openId = accountByDevice(c.db, hash)?.open_id;
    if (!openId) {
      openId = 'op_' + randomText(16);
      addPlatformAccount(c.db, openId, 'un_' + randomText(16), hash, c.now());
    }
    const code = randomText();
    addPlatformCode(c.db, hashCode(code), openId, c.now());
    return { code };
  });

  r.post('/platform/auth/checkSession', (c) => ({ valid: !!platformCodeAccount(c.db, text(c.params.code, 200, 'code'), c.now()) }));

  /** The number bound to the device's account (the device's own, so shown in full). */
  r.post('/platform/auth/phone', (c) => ({ phoneNumber: accountOf(c.db, c.params.deviceKey)?.phone ?? '' }));

  r.post('/platform/auth/phone/sms', (c) => {
    requireAccount(c.db, c.params.deviceKey);
    sendSmsCode(c.db, c.now(), phoneParam(c.params.phoneNumber), BIND_PURPOSE);
    return null;
  });

  r.post('/platform/auth/phone/bind', (c) => {
    const account = requireAccount(c.db, c.params.deviceKey);
    const tel = phoneParam(c.params.phoneNumber);
    verifySmsCode(c.db, c.now(), tel, BIND_PURPOSE, text(c.params.smsCode, 10, 'smsCode').trim());
    bindPhone(c.db, account.open_id, tel);
    return { phoneNumber: tel };
  });

  // The phone-number button: a one-time grant for the bound number, sealed for the back-end.
  r.post('/platform/auth/phone/grant', (c) => {
    const account = requireAccount(c.db, c.params.deviceKey);
    if (!account.phone) throw refuse('平台账号未绑定手机号');
    const code = randomText();
    addPhoneGrant(c.db, hashCode(code), account.open_id, account.phone, c.now());
    return { code, ...sealGrant({ phoneNumber: account.phone, openId: account.open_id, code }) };
  });
}
