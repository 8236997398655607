/*
 * Checks the password form rules directly, then runs the change and reset screens against a fake
 * backend. The screens take the phone number from storage, which is seeded with a token before
 * each test. A successful change goes from the POST through a toast and a wait to the logout call
 * and the login screen, while a refusal leaves the screen and session alone. Replies are looked up
 * by path when a request arrives, so a test can set one after the setup has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend, mountScreen, settle, type Call } from '@/test-utils/screen';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { getCurrentPages, resetStack } from '@/platform/nav';
import { toastLog } from '@/platform/ui';
import { LOGOUT_AFTER_CHANGE_MS, passwordRefusal, type PasswordForm, type PasswordScreen } from './passwords';
import PwdLogin from '../pwdLogin.vue';
import PwdForget from '../pwdForget.vue';

/**
 * Seeded as apply-tel and expected again in the request bodies; no test types it.
 */
const TEL = '13800000003';
let backend: ReturnType<typeof fakeBackend>;
let replies: Record<string, unknown>;
const mounted: { unmount(): void }[] = [];

beforeEach(() => {
  resetStack();
  toastLog.length = 0;
  replies = {};
  setStorageSync('apply-token', 'tok');
  setStorageSync('apply-tel', TEL);
  // A path without an entry is answered with null, which the screens treat as success, so only
  // refusals need an entry.
  backend = fakeBackend((c: Call) => replies[c.path] ?? null);
});
afterEach(() => {
  // Covers a test that fails between switching to fake timers and switching back.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  for (const w of mounted.splice(0)) w.unmount();
});

/**
 * The first argument is the old password on the change screen and the SMS code on the reset
 * screen.
 */
const form = (first: string, password: string, confirm: string): PasswordForm => ({ first, password, confirm });

describe('the checks of "修改密码"', () => {
  // Order matters: with old, an empty password and a as confirmation, the missing password is
  // reported before the mismatch. Nothing is trimmed, so a trailing space makes secret differ, and
  // three single spaces pass.
  it.each<[PasswordScreen, PasswordForm, string | null]>([
    ['change', form('', '', ''), '请输入原密码'],
    ['reset', form('', '', ''), '请输入验证码'],
    ['change', form('', 'a', 'a'), '请输入原密码'],
    ['reset', form('', 'a', 'a'), '请输入验证码'],
    ['change', form('old', '', ''), '请输入新密码'],
    ['change', form('old', '', 'a'), '请输入新密码'],
    ['reset', form('1234', '', 'a'), '请输入新密码'],
    ['change', form('old', 'a', ''), '请再次输入新密码'],
    ['reset', form('1234', 'a', ''), '请再次输入新密码'],
    ['change', form('old', 'secret1', 'secret2'), '前后密码不一致'],
    ['reset', form('1234', 'secret', 'secret '), '前后密码不一致'],
    ['change', form(' ', ' ', ' '), null],
    ['reset', form('1234', 'secret', 'secret'), null],
  ])('%s %j: %s', (screen, f, want) => {
    expect(passwordRefusal(screen, f)).toBe(want);
  });
});

async function open(screen: typeof PwdLogin, route: string) {
  const { wrapper } = mountScreen(screen, route);
  mounted.push(wrapper);
  await settle();
  return wrapper;
}
/**
 * Finds a field by its exact placeholder. The confirmation field's placeholder lacks the leading 请
 * that the toast for an empty confirmation has.
 */
const type = (w: any, placeholder: string, v: string) => w.find(`input[placeholder="${placeholder}"]`).setValue(v);
/**
 * Limited to the submit area, so it cannot hit another control such as the one that sends the
 * code.
 */
const press = (w: any) => w.find('.pwd-screen__submit button').trigger('click');

describe('password change screen', () => {
  it('a mismatch by one character sends nothing; a match changes, then logs out after 1500 ms', async () => {
    const w = await open(PwdLogin, 'root/person/pwdLogin');
    await type(w, '请输入原密码', 'old-pw');
    await type(w, '请输入新密码', 'new-pw1');
    await type(w, '再次输入新密码', 'new-pw2');
    await press(w);
    await settle();
    expect(toastLog.at(-1)).toBe('前后密码不一致');
    // The list is wholly empty, so opening the screen sends no request either.
    expect(backend.calls).toEqual([]);

    // Must be in place before the second press, because the logout timer is set once the change
    // succeeds. Only setTimeout is replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await type(w, '再次输入新密码', 'new-pw1');
    await press(w);
    await vi.waitFor(() => expect(toastLog).toContain('修改成功'));
    expect(backend.calls).toEqual([{ method: 'POST', path: '/quorvel/updatePasswordByPwd', body: { tel: TEL, oldPassword: 'old-pw', password: 'new-pw1' } }]);
    // Moves the clock by 1499 ms, when the password call must still be the only one, and then by
    // the last millisecond.
    vi.advanceTimersByTime(LOGOUT_AFTER_CHANGE_MS - 1);
    expect(backend.calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // Real timers return before the logout request and the navigation are waited for.
    vi.useRealTimers();
    await vi.waitFor(() => expect(backend.calls.at(-1)?.path).toBe('/costumer/manager'));
    await settle();
    expect(getStorageSync('apply-token')).toBe('');
    // Compares the whole stack, so the login screen must be the only page left, with nothing to go
    // back to.
    expect(getCurrentPages().map((p) => [p.route, p.search])).toEqual([['root/person/loginIndex', 'path=&level=']]);
  });

  it('a refused change keeps the screen, what was typed and the session', async () => {
    replies['/quorvel/updatePasswordByPwd'] = { status: 1002, msg: '原密码错误' };
    const w = await open(PwdLogin, 'root/person/pwdLogin');
    await type(w, '请输入原密码', 'guess');
    await type(w, '请输入新密码', 'n');
    // One character is enough, as the form checks set no minimum length.
    await type(w, '再次输入新密码', 'n');
    await press(w);
    await settle();
    expect(toastLog.at(-1)).toBe('原密码错误');
    expect((w.find('input[placeholder="请输入原密码"]').element as HTMLInputElement).value).toBe('guess');
    expect(getStorageSync('apply-token')).toBe('tok');
    // The button is free again for a second try.
    await press(w);
    await settle();
    // One call per press. If the sending flag stayed set after the refusal, submit would return
    // early and the count would stop at one.
    expect(backend.calls).toHaveLength(2);
  });

  it('"忘记原密码" opens the reset screen', async () => {
    const w = await open(PwdLogin, 'root/person/pwdLogin');
    await w.findAll('span').find((s) => s.text() === '忘记原密码')!.trigger('click');
    expect(getCurrentPages().at(-1)?.route).toBe('root/person/pwdForget');
  });
});

describe('password reset screen', () => {
  it('shows the stored number unchangeable, takes no fifth code digit and sends the code in a POST body', async () => {
    const w = await open(PwdForget, 'root/person/pwdForget');
    expect(w.text()).toContain(TEL);
    // Three inputs and no more, which shows that the phone number is plain text and cannot be
    // edited.
    expect(w.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['输入验证码', '请输入新密码', '再次输入新密码']);
    await press(w);
    await settle();
    expect(toastLog.at(-1)).toBe('请输入验证码');
    // Five digits go in and four stay: 98765 becomes 9876.
    await type(w, '输入验证码', '98765');
    expect((w.find('input[placeholder="输入验证码"]').element as HTMLInputElement).value).toBe('9876');
    await w.find('[data-test="send-code"]').trigger('click');
    await settle();
    // Being the first call in the list, it also shows that the press with an empty form sent
    // nothing.
    expect(backend.calls[0]).toMatchObject({ method: 'GET', path: '/commons/sendMsgCode', body: { tel: TEL, type: 'wendrel' } });

    await type(w, '输入验证码', '4321');
    await type(w, '请输入新密码', 'pw');
    await type(w, '再次输入新密码', 'pw');
    await press(w);
    await settle();
    // The typed code travels as code, and the confirmation is not sent at all.
    expect(backend.calls.at(-1)).toEqual({ method: 'POST', path: '/quorvel/updatePassword', body: { tel: TEL, code: '4321', password: 'pw' } });
  });
});
