/**
 * The stand-in platform service (same origin, /platform/auth/…) and this device's key for it.
 */
import { request, type HttpError } from '../http';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
const SERVICE = (env.VITE_PLATFORM_URL ?? '') + '/platform/auth';
const DEVICE_KEY = 'tv-platform:device';

/** The device's platform login; created on first use and kept with the browser's data. */
export function deviceKey(): string {
  let key = '';
  try {
    key = localStorage.getItem(DEVICE_KEY) ?? '';
  } catch {
    /* storage unavailable: a key for this run only */
  }
  if (!/^[A-Za-z0-9_-]{32,128}$/.test(key)) {
    const bytes = crypto.getRandomValues(new Uint8Array(24));
    key = btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
    try {
      localStorage.setItem(DEVICE_KEY, key);
    } catch {
      /* see above */
    }
  }
  return key;
}

/** One call to the platform service; resolves with the reply's data, rejects with its message. */
export function callPlatform<T = any>(path: string, body: Record<string, unknown> = {}): Promise<T> {
  return new Promise((resolve, reject) => {
    request({
      url: SERVICE + path,
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: { deviceKey: deviceKey(), ...body },
      success: (res) => {
        const env = res.data;
        if (env && typeof env === 'object' && Number(env.status) === 200) resolve(env.data as T);
        else reject(new Error(env && typeof env === 'object' && env.msg ? String(env.msg) : 'platform service unavailable'));
      },
      fail: (e: HttpError) => reject(new Error(e.errMsg)),
    });
  });
}
