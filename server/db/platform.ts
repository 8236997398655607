/**
 * The statements of the stand-in phone platform: its accounts by device, the one-time login codes,
 * the bound phone numbers, the phone-number grants and the phone logins they allow. Codes are
 * stored only as hashes.
 */
import type { DB } from './types';

export interface PlatformAccount {
  open_id: string;
  union_id: string;
  phone: string;
}

export function accountByDevice(db: DB, deviceHash: string): PlatformAccount | null {
  return (
    (db.prepare('SELECT open_id, union_id, phone FROM platform_accounts WHERE device_hash = ?').get(deviceHash) as PlatformAccount | undefined) ??
    null
  );
}

export function addPlatformAccount(db: DB, openId: string, unionId: string, deviceHash: string, now: number): void {
  db.prepare('INSERT INTO platform_accounts (open_id, union_id, device_hash, created_at) VALUES (?, ?, ?, ?)').run(openId, unionId, deviceHash, now);
}

export function addPlatformCode(db: DB, codeHash: string, openId: string, now: number): void {
  db.prepare('INSERT INTO platform_codes (code_hash, open_id, created_at) VALUES (?, ?, ?)').run(codeHash, openId, now);
}

/** The account behind an unused login code made after `since`. */
export function accountByCode(db: DB, codeHash: string, since: number): PlatformAccount | null {
  return (
    (db
      .prepare(
        `SELECT a.open_id, a.union_id, a.phone FROM platform_codes c JOIN platform_accounts a ON a.open_id = c.open_id
         WHERE c.code_hash = ? AND c.used_at IS NULL AND c.created_at > ?`,
      )
      .get(codeHash, since) as PlatformAccount | undefined) ?? null
  );
}

export function usePlatformCodeHash(db: DB, codeHash: string, now: number): void {
  db.prepare('UPDATE platform_codes SET used_at = ? WHERE code_hash = ?').run(now, codeHash);
}

export function bindPhone(db: DB, openId: string, tel: string): void {
  db.prepare('UPDATE platform_accounts SET phone = ? WHERE open_id = ?').run(tel, openId);
}

export function addPhoneGrant(db: DB, codeHash: string, openId: string, phone: string, now: number): void {
  db.prepare('INSERT INTO phone_grants (code_hash, open_id, phone, created_at) VALUES (?, ?, ?, ?)').run(codeHash, openId, phone, now);
}

export function findPhoneGrant(db: DB, codeHash: string, openId: string): { phone: string; used_at: number | null; created_at: number } | undefined {
  return db.prepare('SELECT phone, used_at, created_at FROM phone_grants WHERE code_hash = ? AND open_id = ?').get(codeHash, openId) as
    | { phone: string; used_at: number | null; created_at: number }
    | undefined;
}

export function usePhoneGrant(db: DB, codeHash: string, now: number): void {
  db.prepare('UPDATE phone_grants SET used_at = ? WHERE code_hash = ?').run(now, codeHash);
}

/** A verified number is good for one phone login. */
export function addPhoneLogin(db: DB, openId: string, tel: string, now: number): void {
  db.prepare('INSERT INTO phone_logins (open_id, tel, created_at) VALUES (?, ?, ?)').run(openId, tel, now);
}

/** The newest unused phone login of this account and number made after `since`. */
export function freshPhoneLogin(db: DB, openId: string, tel: string, since: number): { id: number } | undefined {
  return db
    .prepare('SELECT id FROM phone_logins WHERE open_id = ? AND tel = ? AND used_at IS NULL AND created_at > ? ORDER BY id DESC LIMIT 1')
    .get(openId, tel, since) as { id: number } | undefined;
}

export function usePhoneLogin(db: DB, id: number, now: number): void {
  db.prepare('UPDATE phone_logins SET used_at = ? WHERE id = ?').run(now, id);
}
