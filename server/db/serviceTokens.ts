/**
 * Short-lived per-user tokens for the outside services the stand-in plays (the chat-bot and the
 * speech service). Only a hash is stored; a token is refused once its time is up.
 */
import crypto from 'node:crypto';
import type { DB } from './types';

export type TokenService = 'bot' | 'asr';

/** Two hours: longer than the app's hourly refresh, so a fetched token is always usable until then. */
export const BOT_TOKEN_TTL = 2 * 3600_000;
/** Speech tokens live ten minutes; the app fetches a new one when one is close to its end. */
export const ASR_TOKEN_TTL = 10 * 60_000;

const hash = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

export function issueToken(db: DB, service: TokenService, userId: number, now: number, ttl: number): { token: string; expiresAt: number } {
  // Tokens long past their end are of no use to anyone; drop them as new ones are made.
  db.prepare('DELETE FROM service_tokens WHERE expires_at < ?').run(now - 24 * 3600_000);
  const token = crypto.randomBytes(24).toString('base64url');
  const expiresAt = now + ttl;
  db.prepare('INSERT INTO service_tokens (token_hash, service, user_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    hash(token),
    service,
    userId,
    now,
    expiresAt,
  );
  return { token, expiresAt };
}

/** The user a live token of that service belongs to, or null. */
export function tokenUser(db: DB, service: TokenService, token: string | null | undefined, now: number): number | null {
  if (typeof token !== 'string' || !token || token.length > 200) return null;
  const row = db
    .prepare('SELECT user_id FROM service_tokens WHERE token_hash = ? AND service = ? AND expires_at > ?')
    .get(hash(token), service, now) as { user_id: number } | undefined;
  return row?.user_id ?? null;
}
