/**
 * SMS codes: random digits (six; four for the form rows' code field), single-use, five minutes
 * long, a few tries each and a few sends per number and hour. Only a hash is stored; the plain
 * code goes to the "phone", which here is the test controls' mailbox.
 */
import crypto from 'node:crypto';
import type { DB } from '../db/types';
import { refuse } from './envelope';
import { countSmsAttempt, currentSmsCode, replaceSmsCode, sendsSince, useSmsCode } from '../db/sms';
import { testState } from './testState';

export const SMS_TTL_MS = 5 * 60 * 1000;
export const SMS_MAX_ATTEMPTS = 5;
export const SMS_SENDS_PER_HOUR = 5;
export const SMS_RESEND_GAP_MS = 60 * 1000;

export function hashCode(code: string): string {
  return crypto.createHash('sha256').update(code).digest('hex');
}

/** `digits`: the length of the code; the form rows' code field takes four. */
export function sendSmsCode(db: DB, now: number, tel: string, purpose: string, digits = 6): void {
  const recent = sendsSince(db, tel, now - 60 * 60 * 1000);
  if (recent.length >= SMS_SENDS_PER_HOUR) throw refuse('验证码发送过于频繁，请稍后再试');
  if (recent.length && now - recent[0].created_at < SMS_RESEND_GAP_MS) throw refuse('验证码已发送，请稍后再试');
  const code = String(crypto.randomInt(0, 10 ** digits)).padStart(digits, '0');
  replaceSmsCode(db, tel, purpose, hashCode(code), now);
  // No SMS leaves the stand-in; outside test runs the code is not kept in the clear anywhere.
  if (testState.keepSmsCodes) testState.smsCodes.set(tel, code);
}

/** Uses up the number's current code when it matches; refuses otherwise. */
export function verifySmsCode(db: DB, now: number, tel: string, purpose: string, code: string): void {
  const row = currentSmsCode(db, tel, purpose);
  if (!row || now - row.created_at > SMS_TTL_MS || row.attempts >= SMS_MAX_ATTEMPTS) {
    throw refuse('验证码已失效，请重新获取');
  }
  if (!/^\d{4,6}$/.test(code) || hashCode(code) !== row.code_hash) {
    countSmsAttempt(db, row.id);
    throw refuse('验证码错误');
  }
  useSmsCode(db, row.id, now);
}
