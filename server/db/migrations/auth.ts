import type { Migration } from '../types';

/**
 * The stand-in phone platform's accounts and one-time codes, the phone-number grants it hands out,
 * the verified phone logins waiting to be used, and SMS codes. Codes and device keys are kept only
 * as hashes, so a copy of the database gives no one a usable code.
 */
export const authMigrations: Migration[] = [
  {
    name: 'auth-1',
    sql: `
  CREATE TABLE platform_accounts (
    open_id TEXT PRIMARY KEY,
    union_id TEXT NOT NULL UNIQUE,
    device_hash TEXT NOT NULL UNIQUE,   -- the device key the platform layer holds, hashed
    phone TEXT NOT NULL DEFAULT '',      -- the number bound to the platform account (SMS-verified)
    created_at INTEGER NOT NULL
  );
  CREATE TABLE platform_codes (
    code_hash TEXT PRIMARY KEY,          -- the account login's one-time code
    open_id TEXT NOT NULL REFERENCES platform_accounts(open_id),
    created_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE TABLE phone_grants (
    code_hash TEXT PRIMARY KEY,          -- the phone-number button's one-time code
    open_id TEXT NOT NULL REFERENCES platform_accounts(open_id),
    phone TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    used_at INTEGER
  );
  -- A phone number verified by /getWechatTel for a platform account, good for one phone login.
  CREATE TABLE phone_logins (
    id INTEGER PRIMARY KEY,
    open_id TEXT NOT NULL,
    tel TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    tel TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE INDEX sms_codes_tel ON sms_codes (tel, purpose, created_at);
  `,
  },
];
