/**
 * Object-storage stand-in for avatars: the back-end issues a short-lived upload policy, signed with
 * a secret the client never sees, and the browser form POST is accepted only within that policy.
 */
import crypto from 'node:crypto';

const env = process.env;
/** Keys are deployment settings; these defaults are for development only. */
export const OSS_ACCESS_ID = env.TAVORO_OSS_ACCESS_ID || 'tavoro-dev-access-id';
const OSS_SECRET = env.TAVORO_OSS_SECRET || 'tavoro-dev-oss-secret-change-me';

export const POLICY_TTL = 10 * 60 * 1000;
export const OSS_SIZE_LIMIT = 2 * 1024 * 1024;

/** The client names a prefix; the folder comes from this fixed list. */
export const OSS_DIRS: Record<string, string> = { avatar: 'avatar/', '': 'upload/' };

export interface OssPolicy {
  policy: string;
  signature: string;
  accessid: string;
  dir: string;
  host: string;
  expire: number;
}

const sign = (policy: string) => crypto.createHmac('sha256', OSS_SECRET).update(policy).digest('base64');

export function issuePolicy(dir: string, host: string, now: number): OssPolicy {
  const expire = now + POLICY_TTL;
  const policy = Buffer.from(
    JSON.stringify({
      expiration: new Date(expire).toISOString(),
      conditions: [
        ['starts-with', '$key', dir],
        ['content-length-range', 1, OSS_SIZE_LIMIT],
      ],
    }),
  ).toString('base64');
  return { policy, signature: sign(policy), accessid: OSS_ACCESS_ID, dir, host, expire };
}

export interface PolicyCheck {
  ok: boolean;
  reason?: string;
  /** The folder the policy allows, e.g. "avatar/". */
  dir?: string;
  maxSize?: number;
}

/** Checks the form's credentials and returns what the policy allows. */
export function checkPolicy(fields: Record<string, string>, now: number): PolicyCheck {
  const { policy = '', signature = '', OSSAccessKeyId = '' } = fields;
  if (OSSAccessKeyId !== OSS_ACCESS_ID) return { ok: false, reason: 'InvalidAccessKeyId' };
  const expected = Buffer.from(sign(policy));
  const given = Buffer.from(signature);
  if (!policy || expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) {
    return { ok: false, reason: 'SignatureDoesNotMatch' };
  }
  let doc: { expiration: string; conditions: unknown[][] };
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
  } catch {
    return { ok: false, reason: 'InvalidPolicyDocument' };
  }
  if (!(Date.parse(doc.expiration) > now)) return { ok: false, reason: 'AccessDenied: policy expired' };
  const dir = doc.conditions.find((c) => c[0] === 'starts-with' && c[1] === '$key')?.[2];
  const range = doc.conditions.find((c) => c[0] === 'content-length-range');
  return { ok: true, dir: String(dir), maxSize: Number(range?.[2] ?? OSS_SIZE_LIMIT) };
}

/** A file name as it may stand in an object key: safe characters only, no leading dots, short. */
export function safeFileName(name: string): string {
  const base = String(name).split(/[\\/]/).pop() ?? '';
  const clean = base.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '').slice(-80);
  return clean || 'file';
}

/** The object key with "${filename}" filled in; null when it leaves the allowed folder. */
export function objectKey(key: string, fileName: string, dir: string): string | null {
  const full = String(key).replace('${filename}', safeFileName(fileName));
  if (!full.startsWith(dir)) return null;
  const rest = full.slice(dir.length);
  return /^[A-Za-z0-9._-]{1,160}$/.test(rest) && !rest.startsWith('.') ? full : null;
}
