/** The statements of SMS codes: sends per number, the current code of a purpose, its tries and its use. */
import type { DB } from './types';

export interface SmsCodeRow {
  id: number;
  code_hash: string;
  attempts: number;
  created_at: number;
}

/** When codes were sent to the number since `since`, newest first. */
export function sendsSince(db: DB, tel: string, since: number): { created_at: number }[] {
  return db.prepare('SELECT created_at FROM sms_codes WHERE tel = ? AND created_at > ? ORDER BY created_at DESC').all(tel, since) as {
    created_at: number;
  }[];
}

/** Stores a new code, which replaces any earlier one for the same purpose. */
export function replaceSmsCode(db: DB, tel: string, purpose: string, codeHash: string, now: number): void {
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE tel = ? AND purpose = ? AND used_at IS NULL').run(now, tel, purpose);
  db.prepare('INSERT INTO sms_codes (tel, purpose, code_hash, created_at) VALUES (?, ?, ?, ?)').run(tel, purpose, codeHash, now);
}

export function currentSmsCode(db: DB, tel: string, purpose: string): SmsCodeRow | undefined {
  return db
    .prepare('SELECT id, code_hash, attempts, created_at FROM sms_codes WHERE tel = ? AND purpose = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1')
    .get(tel, purpose) as SmsCodeRow | undefined;
}

export function countSmsAttempt(db: DB, id: number): void {
  db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(id);
}

export function useSmsCode(db: DB, id: number, now: number): void {
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, id);
}
