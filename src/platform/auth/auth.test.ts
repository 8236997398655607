/*
 * Drives login, the session check and phone-number sharing against a fake back-end that answers by
 * path, with the real sheet mounted in the document. Tests click the sheet's buttons, then compare
 * the callback or promise result with the calls the fake recorded. `bound` and `valid` are read
 * when a call arrives, so a test can change the service's answer between two steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend, settle, type Call } from '@/test-utils/screen';
import { checkSession, deviceKey, getPhoneNumber, login } from './index';
// The sheet loads on first use; loaded here, so that it is on the page when a test's step settles.
import './PhoneSheet.vue';

let bound = '';
let valid = true;
let backend: ReturnType<typeof fakeBackend>;
const platformCalls = () => backend.calls.map((c: Call) => c.path);

beforeEach(() => {
  bound = '13800000003';
  valid = true;
  backend = fakeBackend((c) => {
    // The code carries the count of recorded calls; a fresh backend for each test makes the first
    // login's code `code-1`.
    if (c.path === '/platform/auth/login') return { code: 'code-' + backend.calls.length };
    if (c.path === '/platform/auth/checkSession') return { valid };
    if (c.path === '/platform/auth/phone') return { phoneNumber: bound };
    if (c.path === '/platform/auth/phone/grant') return { code: 'btn', iv: 'iv', encryptedData: 'sealed' };
    if (c.path === '/platform/auth/phone/sms') return null;
    if (c.path === '/platform/auth/phone/bind') return { phoneNumber: '13900000000' };
    return null;
  });
});
afterEach(() => vi.unstubAllGlobals());

// The newest sheet: an answered one lingers a moment while it slides away.
const button = (text: string) => [...document.querySelectorAll('button')].filter((b) => b.textContent?.trim() === text).at(-1)!;
const input = (placeholder: string) => [...document.querySelectorAll<HTMLInputElement>(`input[placeholder="${placeholder}"]`)].at(-1)!;

describe('platform account', () => {
  it('keeps one device key and sends it with every call', async () => {
    const key = deviceKey();
    // 24 random bytes are 192 bits, which at 6 bits a character give exactly 32 characters and no
    // padding.
    expect(key).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(deviceKey()).toBe(key);
    const res = await new Promise<any>((resolve) => login({ success: resolve }));
    expect(res).toEqual({ code: 'code-1', errMsg: 'login:ok' });
    expect(JSON.parse(String(backend.fetch.mock.calls[0][1].body))).toEqual({ deviceKey: key });
  });

  it('checks the last login code with the service', async () => {
    await new Promise((resolve) => login({ success: resolve }));
    // Changed after the login, so the code was issued normally and only the later check finds it
    // spent.
    valid = false;
    await expect(new Promise((resolve) => checkSession({ success: () => resolve('ok'), fail: () => resolve('spent') }))).resolves.toBe('spent');
    // Call 0 is the login, call 1 the check, which must send the code remembered from that login.
    expect(JSON.parse(String(backend.fetch.mock.calls[1][1].body)).code).toBe('code-1');
  });

  it('shares the bound number when the user allows it', async () => {
    const result = getPhoneNumber();
    // The sheet mounts only after an awaited import, so its text and buttons can't be looked up
    // before this.
    await settle();
    expect(document.body.textContent).toContain('13800000003');
    button('允许').click();
    await expect(result).resolves.toEqual({ errMsg: 'getPhoneNumber:ok', code: 'btn', iv: 'iv', encryptedData: 'sealed' });
  });

  it('gives no code when the user declines', async () => {
    const result = getPhoneNumber();
    await settle();
    button('拒绝').click();
    // Declining resolves the promise with a failure text instead of rejecting it.
    await expect(result).resolves.toEqual({ errMsg: 'getPhoneNumber:fail user deny' });
    expect(platformCalls()).not.toContain('/platform/auth/phone/grant');
  });

  it('proves a number by SMS before sharing it when the account has none', async () => {
    bound = '';
    const result = getPhoneNumber();
    await settle();
    input('请输入手机号').value = '13900000000';
    // Setting `value` from a script fires no event, so the sheet would not notice the typed number
    // without this one.
    input('请输入手机号').dispatchEvent(new Event('input'));
    button('获取验证码').click();
    await settle();
    input('请输入验证码').value = '123456';
    input('请输入验证码').dispatchEvent(new Event('input'));
    button('允许').click();
    await expect(result).resolves.toMatchObject({ errMsg: 'getPhoneNumber:ok', code: 'btn' });
    // The trailing slash in the prefix leaves out the plain `/platform/auth/phone` lookup; the
    // list also fixes the order: SMS, bind, grant.
    expect(backend.calls.filter((c) => c.path.startsWith('/platform/auth/phone/')).map((c) => c.path)).toEqual([
      '/platform/auth/phone/sms',
      '/platform/auth/phone/bind',
      '/platform/auth/phone/grant',
    ]);
  });
});
