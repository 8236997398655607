import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The dialog is answered at the platform edge: each test says confirm or cancel.
const modals: any[] = [];
vi.mock('@/platform/ui', async (orig) => {
  const real = await orig<typeof import('@/platform/ui')>();
  return { ...real, showModal: (opts: any) => modals.push(opts) };
});

import { fakeBackend, mountScreen, settle, type Call } from '@/test-utils/screen';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { getCurrentPages, resetStack } from '@/platform/nav';
import { toastLog } from '@/platform/ui';
import { accountSettings } from '@/utils/settings';
import Settings from './set.vue';

let backend: ReturnType<typeof fakeBackend>;
let replies: Record<string, unknown>;
const mounted: { unmount(): void }[] = [];

beforeEach(() => {
  resetStack();
  modals.length = 0;
  toastLog.length = 0;
  replies = {};
  setStorageSync('apply-token', 'tok');
  setStorageSync('apply-tel', '13800000003');
  setStorageSync('IS_CREATOR', 2);
  backend = fakeBackend((c: Call) => replies[c.path] ?? null);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  for (const w of mounted.splice(0)) w.unmount();
});

async function open() {
  const { wrapper } = mountScreen(Settings, 'root/person/set');
  mounted.push(wrapper);
  await settle();
  return wrapper;
}
const tap = (w: any, text: string) => w.findAll('*').find((e: any) => e.text() === text && e.element.children.length === 0)!.trigger('click');
const paths = () => backend.calls.map((c) => c.path);
const top = () => getCurrentPages().at(-1);

describe('settings', () => {
  it('lists the rows with the version and opens each screen', async () => {
    const w = await open();
    expect(w.findAll('.g-form-item__label').map((e) => e.text())).toEqual(['反馈与举报', '修改密码', '用户协议', '隐私政策', '关于Tavoro']);
    expect(w.find('.g-form-item__result').text()).toBe('版本1.0.16');
    expect(w.text()).toContain(accountSettings.filingNumber);
    await tap(w, '隐私政策');
    expect(top()?.route).toBe('root/person/agreePrive');
  });

  it.each([
    ['退出登录', '', '确认退出登录吗？'],
    ['注销账号', '注销账号', '确定要注销账号吗?该操作不可逆！'],
  ])('cancelling "%s" sends nothing', async (control, title, content) => {
    const w = await open();
    await tap(w, control);
    expect(modals[0]).toMatchObject({ title, content });
    modals[0].success({ confirm: false, cancel: true });
    await settle();
    expect(paths()).toEqual([]);
    expect(getStorageSync('apply-token')).toBe('tok');
  });

  it('logout ends the session and opens login with empty path and level', async () => {
    const w = await open();
    await tap(w, '退出登录');
    modals[0].success({ confirm: true, cancel: false });
    await settle();
    expect(paths()).toEqual(['/costumer/manager']);
    expect(getStorageSync('apply-token')).toBe('');
    expect(getStorageSync('IS_CREATOR')).toBe(2);
    expect(top()).toMatchObject({ route: 'root/person/loginIndex', search: 'path=&level=' });
  });

  it('account deletion sends the number and the two deactivation values, then logs out 1500 ms after "修改成功"', async () => {
    const w = await open();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await tap(w, '注销账号');
    modals[0].success({ confirm: true, cancel: false });
    await vi.waitFor(() => expect(toastLog).toContain('修改成功'));
    expect(backend.calls[0]).toMatchObject({
      method: 'POST',
      path: '/quorvel/updatePasswordByPwd',
      body: { tel: '13800000003', oldPassword: accountSettings.deactivateOldPassword, password: accountSettings.deactivateNewPassword },
    });
    vi.advanceTimersByTime(1499);
    expect(paths()).toEqual(['/quorvel/updatePasswordByPwd']);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(top()?.route).toBe('root/person/loginIndex'));
    expect(paths()).toEqual(['/quorvel/updatePasswordByPwd', '/costumer/manager']);
    expect(getStorageSync('apply-tel')).toBe('');
  });

  it.each([
    ['the deletion is refused', { '/quorvel/updatePasswordByPwd': { status: 1003, msg: '只能修改本人的密码' } }, ['/quorvel/updatePasswordByPwd']],
    ['the logout after it fails', { '/costumer/manager': { status: 500, msg: '服务繁忙' } }, ['/quorvel/updatePasswordByPwd', '/costumer/manager']],
  ])('stays signed in on the settings screen when %s', async (_n, r, sent) => {
    replies = r;
    const w = await open();
    await tap(w, '注销账号');
    modals[0].success({ confirm: true, cancel: false });
    await vi.waitFor(() => expect(paths()).toEqual(sent), { timeout: 3000 });
    await settle();
    expect(getStorageSync('apply-token')).toBe('tok');
    // Nothing opened over or instead of the settings screen.
    expect(getCurrentPages()).toEqual([]);
  });
});
