import crypto from 'node:crypto';
import { promisify } from 'node:util';

/**
 * Salted scrypt hashes: "scrypt$<salt hex>$<hash hex>". Hashing runs on the thread pool, so a
 * burst of logins slows only the logins, never the other requests.
 */
const scrypt = promisify(crypto.scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;
const KEY_LENGTH = 32;

const format = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return format(salt, await scrypt(password, salt, KEY_LENGTH));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const want = Buffer.from(hashHex, 'hex');
  const hash = await scrypt(password, Buffer.from(saltHex, 'hex'), KEY_LENGTH);
  return want.length === hash.length && crypto.timingSafeEqual(hash, want);
}
