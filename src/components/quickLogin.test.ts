import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';

// The platform edge: its account login, session check and phone-number sheet.
const platform = vi.hoisted(() => ({
  codes: ['code-1', 'code-2', 'code-3'],
  sessionValid: true,
  phone: { errMsg: 'getPhoneNumber:ok', code: 'btn-1', iv: 'iv-1', encryptedData: 'sealed-1' } as Record<string, string>,
  checks: 0,
}));
// This mock is lifted above the imports, so `platform` has to come from vi.hoisted to exist in
// time. The functions read it when they are called, which lets a case change the outcome after the
// widget is imported.
vi.mock('@/platform/auth', () => ({
  // Each login takes the next code off the list, so finding code-2 proves that a second login took
  // place.
  login: (o: any) => o.success({ code: platform.codes.shift(), errMsg: 'login:ok' }),
  checkSession: (o: any) => {
    // Counted so that a case can show the session was not asked about at all.
    platform.checks++;
    return platform.sessionValid ? o.success() : o.fail();
  },
  getPhoneNumber: () => Promise.resolve(platform.phone),
}));

import { fakeBackend, settle, type Call } from '@/test-utils/screen';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { $off, $on } from '@/platform/bus';
import QuickLogin from './quickLogin.vue';

const record = { token: 't-3', id: 3, user: { id: 3, agencyId: 1 }, agencyId: 1, supplierAccount: 1, imgSrc: '', userName: '刘洋', tel: '13800000003' };
let wxInfoReply: unknown;
let loginReply: unknown;
let backend: ReturnType<typeof fakeBackend>;
const paths = () => backend.calls.map((c: Call) => c.path);

beforeEach(() => {
  platform.codes = ['code-1', 'code-2', 'code-3'];
  platform.sessionValid = true;
  platform.phone = { errMsg: 'getPhoneNumber:ok', code: 'btn-1', iv: 'iv-1', encryptedData: 'sealed-1' };
  platform.checks = 0;
  wxInfoReply = { openId: 'op-1', phoneNumber: '13800000003', unionid: 'un-1' };
  loginReply = record;
  // Both replies are read when a call arrives, so a case may change them after this setup, even
  // between two taps.
  backend = fakeBackend((c) => {
    if (c.path === '/getWechatTel') return wxInfoReply;
    if (c.path === '/appLoginByTelWendrel') return loginReply;
    return null;
  });
});
// A case that fails before its own useRealTimers would leave the clock faked; this restores it for
// the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Gathers both login signals in one list, so their order can be checked as well as their presence.
 * The caller has to run `off`, because the bus listener is registered outside the component and
 * does not end with it.
 */
function mountWidget() {
  const events: string[] = [];
  const onLogin = () => events.push('isGlogin');
  $on('isGlogin', onLogin);
  const w = mount(QuickLogin, {
    props: { onSuccessLogin: (r: unknown) => events.push('successLogin:' + JSON.stringify(r)) },
    slots: { default: () => h('button', '登录查看') },
  });
  return { w, events, off: () => $off('isGlogin', onLogin) };
}

describe('quickLogin', () => {
  it('keeps a platform code from its creation and logs in with the vouched number', async () => {
    // Put there beforehand so that the last check can tell an untouched agency record from one the
    // login replaced.
    setStorageSync('agencyInfo', { id: 77 });
    const { w, events, off } = mountWidget();
    // Read before any tap, which shows that the code is fetched when the widget is created.
    expect(getStorageSync('apply-code')).toBe('code-1');
    expect(w.text()).toBe('登录查看');

    await w.find('button').trigger('click');
    await settle();
    off();

    // The second request is built from the first one's reply: its phoneNumber is sent on as `tel`,
    // beside the openId and unionid.
    expect(backend.calls.map((c) => [c.path, c.body])).toEqual([
      ['/getWechatTel', { code: 'code-1', btnCode: 'btn-1', iv: 'iv-1', encryptedData: 'sealed-1' }],
      ['/appLoginByTelWendrel', { openId: 'op-1', tel: '13800000003', unionid: 'un-1', createFakerAgency: '1' }],
    ]);
    // The bus event comes first, then the parent's listener with the whole record.
    expect(events).toEqual(['isGlogin', 'successLogin:' + JSON.stringify(record)]);
    expect(getStorageSync('apply-token')).toBe('t-3');
    expect(getStorageSync('apply-uid')).toBe(3);
    expect(getStorageSync('apply-agencyId')).toBe(1);
    expect(getStorageSync('apply-userinfo')).toEqual(record);
    // No agency record is loaded here: the host does that when it needs one.
    expect(getStorageSync('agencyInfo')).toEqual({ id: 77 });
  });

  it("a record without a team clears the team id of the one before, as the login screen's does", async () => {
    // An id from an earlier login; if a null team were simply skipped, this 7 would remain beside
    // the new token.
    setStorageSync('apply-agencyId', 7);
    loginReply = { ...record, user: { id: 3, agencyId: null }, agencyId: null };
    const { w, off } = mountWidget();
    await w.find('button').trigger('click');
    await settle();
    off();
    expect(getStorageSync('apply-token')).toBe('t-3');
    expect(getStorageSync('apply-agencyId')).toBe('');
  });

  it('sends nothing when the user declines', async () => {
    // A refusal carries only the message and no code, and the flow must stop there, before either
    // request.
    platform.phone = { errMsg: 'getPhoneNumber:fail user deny' };
    const { w, events, off } = mountWidget();
    await w.find('button').trigger('click');
    await settle();
    off();
    expect(paths()).toEqual([]);
    expect(events).toEqual([]);
  });

  it('logs in with pending phone-login data without asking the platform session, and drops it', async () => {
    // This data already holds what /getWechatTel would return, so the login request is the only
    // call.
    setStorageSync('TEMPORARY_CODE', { openId: 'op-9', phoneNumber: '13800000003', unionid: 'un-9' });
    const { w, off } = mountWidget();
    await w.find('button').trigger('click');
    await settle();
    off();
    expect(backend.calls.map((c) => [c.path, c.body])).toEqual([
      ['/appLoginByTelWendrel', { openId: 'op-9', tel: '13800000003', unionid: 'un-9', createFakerAgency: '1' }],
    ]);
    expect(platform.checks).toBe(0);
    // Dropped once used, so a later tap cannot log in with it again.
    expect(getStorageSync('TEMPORARY_CODE')).toBe('');
  });

  it('renews a spent platform code and verifies 300 ms later with the new one', async () => {
    platform.sessionValid = false;
    const { w, off } = mountWidget();
    // Faked only after mounting, so the wait set off by the tap runs on the controlled clock. At
    // 299 ms nothing may have been sent; the next 50 ms carry it past 300.
    vi.useFakeTimers();
    await w.find('button').trigger('click');
    await vi.advanceTimersByTimeAsync(299);
    expect(paths()).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    vi.useRealTimers();
    await settle();
    off();
    expect(getStorageSync('apply-code')).toBe('code-2');
    // The stored code and the code sent must both be the new one; code-1, taken at creation, is
    // spent.
    expect(backend.calls[0].body.code).toBe('code-2');
  });

  it('the wait for a renewed code ends with the widget', async () => {
    platform.sessionValid = false;
    const { w, events, off } = mountWidget();
    vi.useFakeTimers();
    await w.find('button').trigger('click');
    // Leaves during the 300 ms wait. The 400 ms that follow would let a timer that outlived the
    // widget send its request, and the empty call list rules that out.
    w.unmount();
    await vi.advanceTimersByTimeAsync(400);
    vi.useRealTimers();
    await settle();
    off();
    expect(paths()).toEqual([]);
    expect(events).toEqual([]);
  });

  it('stores nothing and stays usable when the number cannot be verified', async () => {
    // A failed first step must leave no token and raise no event.
    wxInfoReply = { status: 1000, msg: '手机号授权无效，请重新授权' };
    const { w, events, off } = mountWidget();
    await w.find('button').trigger('click');
    await settle();
    expect(getStorageSync('apply-token')).toBe('');
    expect(events).toEqual([]);

    // The same mounted widget is tapped again, so this also shows that the failure did not leave
    // it locked.
    wxInfoReply = { openId: 'op-1', phoneNumber: '13800000003', unionid: 'un-1' };
    await w.find('button').trigger('click');
    await settle();
    off();
    expect(events[0]).toBe('isGlogin');
  });
});
