/**
 * The stand-in platform's phone-number grants. The platform seals the account's phone number, its
 * account id and the grant's one-time code with AES-256-GCM under a key only the back-end holds, so
 * the app carries `iv` and `encryptedData` without being able to read, change or make them.
 */
import crypto from 'node:crypto';

const KEY = process.env.TAVORO_PLATFORM_KEY
  ? crypto.createHash('sha256').update(process.env.TAVORO_PLATFORM_KEY).digest()
  : crypto.randomBytes(32);

export interface GrantPayload {
  phoneNumber: string;
  openId: string;
  code: string;
}

export function sealGrant(p: GrantPayload): { iv: string; encryptedData: string } {
  const iv = crypto.randomBytes(12);
  const cipher = crypto.createCipheriv('aes-256-gcm', KEY, iv);
  const body = Buffer.concat([cipher.update(JSON.stringify(p), 'utf8'), cipher.final(), cipher.getAuthTag()]);
  return { iv: iv.toString('base64'), encryptedData: body.toString('base64') };
}

/** The sealed payload, or null for anything the platform did not seal. */
export function openGrant(iv: unknown, encryptedData: unknown): GrantPayload | null {
  if (typeof iv !== 'string' || typeof encryptedData !== 'string' || encryptedData.length > 4096) return null;
  try {
    const ivBuf = Buffer.from(iv, 'base64');
    const data = Buffer.from(encryptedData, 'base64');
    if (ivBuf.length !== 12 || data.length <= 16) return null;
    const decipher = crypto.createDecipheriv('aes-256-gcm', KEY, ivBuf);
    decipher.setAuthTag(data.subarray(data.length - 16));
    const text = Buffer.concat([decipher.update(data.subarray(0, data.length - 16)), decipher.final()]).toString('utf8');
    const p = JSON.parse(text) as GrantPayload;
    if (typeof p?.phoneNumber !== 'string' || typeof p.openId !== 'string' || typeof p.code !== 'string') return null;
    return p;
  } catch {
    return null;
  }
}
