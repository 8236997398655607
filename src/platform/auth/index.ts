/**
 * The phone platform's account facilities: the account login (a one-time code the back-end can
 * trade for the platform account), the check whether that code is still usable, and the
 * phone-number button's authorisation. The browser has no platform account, so this device holds a
 * random device key and the stand-in platform service (same origin, /platform/auth/…) plays the
 * platform's part; the phone number it vouches for is one the user proved by SMS in the sheet.
 */
import { callPlatform } from './service';
import { openPhoneSheet } from './sheet';

export { deviceKey } from './service';

export interface LoginResult {
  code: string;
  errMsg: string;
}
export interface PhoneNumberResult {
  errMsg: string;
  code?: string;
  iv?: string;
  encryptedData?: string;
}

let lastCode = '';

export function login(opts: { success?: (res: LoginResult) => void; fail?: (err: { errMsg: string }) => void } = {}): void {
  callPlatform<{ code: string }>('/login').then(
    (d) => {
      lastCode = d.code;
      opts.success?.({ code: d.code, errMsg: 'login:ok' });
    },
    (e: Error) => opts.fail?.({ errMsg: 'login:fail ' + e.message }),
  );
}

/** Succeeds while the last login code can still be traded; fails once it is used or too old. */
export function checkSession(opts: { success?: () => void; fail?: () => void } = {}): void {
  if (!lastCode) {
    opts.fail?.();
    return;
  }
  callPlatform<{ valid: boolean }>('/checkSession', { code: lastCode }).then(
    (d) => (d.valid ? opts.success?.() : opts.fail?.()),
    () => opts.fail?.(),
  );
}

/**
 * The phone-number button's authorisation: the sheet asks the user to share the account's number
 * (binding one by SMS first when the account has none). A declined sheet gives no code.
 */
export function getPhoneNumber(): Promise<PhoneNumberResult> {
  return openPhoneSheet().then(
    (grant) => (grant ? { errMsg: 'getPhoneNumber:ok', ...grant } : { errMsg: 'getPhoneNumber:fail user deny' }),
  );
}
