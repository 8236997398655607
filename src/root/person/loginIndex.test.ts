/*
 * Mounts the login screen against a fake backend and checks what it sends, stores, toasts and
 * opens next. A test usually sets the replies, opens the screen with a query, fills in the form,
 * and then reads the call log, storage, toast log or page stack. The replies are plain variables
 * read when a request arrives, so they must be set before the form is submitted. The page stack,
 * network override, toasts and default replies are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend, mountScreen, settle, type Call } from '@/test-utils/screen';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { getCurrentPages, resetStack } from '@/platform/nav';
import { setNetworkOverride } from '@/platform/http';
import { toastLog } from '@/platform/ui';
import { $off, $on } from '@/platform/bus';
import LoginIndex from './loginIndex.vue';

const LOGIN = '/appLoginByTelWendrel';
const AGENCY = '/quorvel/agency/get';

/**
 * The spread is shallow: passing user replaces the whole nested object. The agency id sits both at
 * the top level and under user, so a case without a team must override both. userName and realName
 * differ on purpose of the assertions: the stored name must be 周敏, not 周.
 */
const record = (over: Record<string, unknown> = {}) => ({
  token: 'tok-9',
  id: 9,
  user: { id: 9, agencyId: 4, imgSrc: '/me.png', tel: '13800000009', realName: '周' },
  agencyId: 4,
  admin: 0,
  supplierAccount: 1,
  imgSrc: '/me.png',
  userName: '周敏',
  tel: '13800000009',
  ...over,
});

/**
 * Typed unknown because a test may put a login record, a refusal with status and msg, or a promise
 * that never settles here.
 */
let loginReply: unknown;
let agencyReply: unknown;
let backend: ReturnType<typeof fakeBackend>;
/**
 * A function rather than a value, because backend is replaced before each test and its call list
 * grows during one.
 */
const loginCalls = () => backend.calls.filter((c: Call) => c.path === LOGIN);
const agencyCalls = () => backend.calls.filter((c: Call) => c.path === AGENCY);
/**
 * The top page as a path with its query, or an empty string when the stack is empty. The mounted
 * login screen does not count as a page here, so an empty result means that nothing was opened.
 */
const top = () => {
  const p = getCurrentPages().at(-1);
  return p ? '/' + p.route + (p.search ? '?' + p.search : '') : '';
};

beforeEach(() => {
  resetStack();
  setNetworkOverride(null);
  toastLog.length = 0;
  loginReply = record();
  agencyReply = { agency: { id: 4, userId: 9, fullName: '华东优聘' } };
  // The handler looks the replies up on each request, so reassigning loginReply or agencyReply
  // later in a test still takes effect.
  backend = fakeBackend((c) => {
    if (c.path === '/platform/auth/login') return { code: 'platform-code-1' };
    if (c.path === LOGIN) return loginReply;
    if (c.path === AGENCY) return agencyReply;
    return null;
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
const mounted: { unmount(): void }[] = [];
afterEach(() => {
  vi.unstubAllGlobals();
  // splice(0) empties the list while handing over its items, so a screen is unmounted once and not
  // again after the next test.
  for (const w of mounted.splice(0)) w.unmount();
});

/**
 * Waits after mounting because the screen already works on opening: it clears the old session and
 * stores the platform code before anything is typed.
 */
async function open(query: Record<string, string> = {}) {
  const { wrapper } = mountScreen(LoginIndex, 'root/person/loginIndex', query);
  mounted.push(wrapper);
  await settle();
  return wrapper;
}

/**
 * Relies on the phone field coming before the password field and on the first button being the
 * login button, which the first test below pins down.
 */
async function submit(wrapper: Awaited<ReturnType<typeof open>>, tel: string, password: string) {
  const [phone, pwd] = wrapper.findAll('input');
  await phone.setValue(tel);
  await pwd.setValue(password);
  await wrapper.find('button').trigger('click');
  await settle();
}

describe('login screen', () => {
  it('shows the logo, the slogan, both fields and the one button', async () => {
    const w = await open();
    expect(w.find('img').attributes('src')).toBe('/static/cdn/v3/logo.svg');
    expect(w.text()).toContain('驻场管理神器');
    const [phone, pwd] = w.findAll('input');
    expect(phone.attributes('placeholder')).toBe('请输入手机号');
    // Fifteen digits go in and the first eleven stay, so the surplus 1234 is dropped.
    await phone.setValue('138000000091234');
    expect((phone.element as HTMLInputElement).value).toBe('13800000009');
    expect(pwd.attributes()).toMatchObject({ placeholder: '请输入密码', type: 'password' });
    expect(w.findAll('button').map((b) => b.text())).toEqual(['登录/注册']);
  });

  // The wrong numbers each break one thing: 12800000001 has a 2 as second digit, 1380000000 has
  // ten digits, and 1380000000a has a letter in eleventh place.
  it.each([
    ['', 'tavoro123', '请输入手机号'],
    ['12800000001', 'tavoro123', '请输入正确的手机号'],
    ['1380000000', 'tavoro123', '请输入正确的手机号'],
    ['1380000000a', 'tavoro123', '请输入正确的手机号'],
    ['13800000001', '', '请输入密码'],
  ])('refuses phone "%s" with password "%s": %s, and sends nothing', async (tel, pwd, text) => {
    const w = await open();
    await submit(w, tel, pwd);
    expect(toastLog.at(-1)).toBe(text);
    // Looks at login calls alone, since opening the screen has already asked the backend for the
    // platform code.
    expect(loginCalls()).toEqual([]);
  });

  it('logs in with a POST carrying the password in its body, with the platform code and return path', async () => {
    const w = await open({ path: '/root/other/city', level: 'root' });
    await submit(w, '13800000009', 'tavoro123');
    const [call] = loginCalls();
    expect(call.method).toBe('POST');
    // The raw fetch call is needed for the full address; the login path is matched as a prefix so
    // that a query string carrying the password would still be found.
    const sent = backend.fetch.mock.calls.find(([u]) => String(u).startsWith(LOGIN))!;
    expect(String(sent[0])).not.toContain('tavoro123');
    // The whole body is compared, so an extra field fails the test; level from the query is not
    // passed on.
    expect(call.body).toEqual({
      tel: '13800000009',
      password: 'tavoro123',
      loginType: 'password',
      wxCode: 'platform-code-1',
      createFakerAgency: '1',
      path: '/root/other/city',
    });
  });

  it('blocks the screen with "登录中..." while the login is in flight', async () => {
    // A promise that never settles holds the request open, so the loading text is still there when
    // submit returns.
    loginReply = new Promise(() => {});
    const w = await open();
    await submit(w, '13800000009', 'tavoro123');
    expect(document.body.textContent).toContain('登录中...');
  });

  // The flag is 1 when the agency's userId equals the logged-in id 9 or when admin is 1, and 2
  // otherwise. Without a team no agency is requested and the flag stays as it was.
  it.each([
    ['a creator', record(), { id: 4, userId: 9 }, 1],
    ['an administrator', record({ admin: 1 }), { id: 4, userId: 1 }, 1],
    ['a member', record(), { id: 4, userId: 1 }, 2],
    ['a user without a team', record({ agencyId: null, user: { id: 9, agencyId: null }, supplierAccount: 0 }), null, 'kept'],
  ])('stores the session of %s', async (_n, rec, agency, flag) => {
    // A value the login would not write itself, so the case without a team can show that the flag
    // was left untouched.
    setStorageSync('IS_CREATOR', 'kept');
    loginReply = rec;
    agencyReply = { agency };
    const heard: unknown[] = [];
    const onLogin = (p: unknown) => heard.push(p);
    $on('isGlogin', onLogin);
    const w = await open();
    await submit(w, '13800000009', 'tavoro123');
    $off('isGlogin', onLogin);

    expect(getStorageSync('apply-token')).toBe('tok-9');
    expect(getStorageSync('apply-userinfo')).toEqual(rec);
    expect(getStorageSync('apply-userinfo-copy')).toBe(JSON.stringify(rec));
    expect(getStorageSync('apply-uid')).toBe(9);
    expect(getStorageSync('apply-tel')).toBe('13800000009');
    expect(getStorageSync('apply-username')).toBe('周敏');
    expect(getStorageSync('apply-avatar')).toBe('/me.png');
    // A null agency id is expected to read back as an empty string.
    expect(getStorageSync('apply-agencyId')).toBe(rec.user.agencyId ?? '');
    expect(getStorageSync('apply-supplierAccount')).toBe(rec.supplierAccount);
    expect(heard).toEqual([{ uid: 9 }]);
    expect(agencyCalls().length).toBe(agency ? 1 : 0);
    expect(getStorageSync('agencyInfo')).toEqual(agency ?? '');
    expect(getStorageSync('IS_CREATOR')).toBe(flag);
    expect(getStorageSync('SHOW_INVITE')).toBe(agency ? 1 : '');
    expect(top()).toBe('/pages/home/index');
  });

  const scene = (v: unknown) => JSON.stringify(v);
  // The last column says whether updateJobDetail is raised, which happens for the returns that
  // carry a scene. The path loses one layer of encoding: the applyForm case keeps its inner %3D. A
  // scene of i 12_13 and u 1_3 becomes i%3D12_13,u%3D1_3. Foreign hosts, unknown routes, the login
  // screen itself and a detail return without its scene end at home.
  it.each([
    ['no path', {}, '/pages/home/index', false],
    ['a plain return', { path: '/root/other/city', level: 'root' }, '/root/other/city', false],
    ['a return with its whole query', { path: encodeURIComponent('/root/bind/applyForm?scene=inviteCode%3DFAB12CD34'), level: 'root' }, '/root/bind/applyForm?scene=inviteCode%3DFAB12CD34', false],
    ['a job opened by its id', { path: encodeURIComponent('/root/detail/job?id=7&from=bill'), level: 'root' }, '/root/detail/job?id=7&from=bill', false],
    ['the job detail', { type: 'detail', path: '/root/detail/job', scene: scene({ id: '7_1_3_1' }) }, '/root/detail/job?scene=id%3D7_1_3_1', true],
    ['the shared list with i and u', { type: 'shareList', path: '/root/home/shareList', scene: scene({ i: '12_13', u: '1_3' }) }, '/root/home/shareList?scene=i%3D12_13,u%3D1_3', true],
    ['the shared list with id', { type: 'shareList', path: '/root/home/shareList', scene: scene({ id: '55' }) }, '/root/home/shareList?scene=id%3D55', true],
    ['an encoded scene', { type: 'detail', path: '%2Froot%2Fdetail%2Fjob', scene: encodeURIComponent(scene({ id: '8_2_1_1' })) }, '/root/detail/job?scene=id%3D8_2_1_1', true],
    ['a detail return without a scene', { type: 'detail', path: '/root/detail/job' }, '/pages/home/index', false],
    ['another host', { path: 'https://example.com/root/detail/job' }, '/pages/home/index', false],
    ['a script address', { path: 'javascript:alert(1)' }, '/pages/home/index', false],
    ['an unknown route', { path: '/root/detail/nothing' }, '/pages/home/index', false],
    ['the login screen itself', { path: '/root/person/loginIndex', level: 'root' }, '/pages/home/index', false],
  ])('returns after login for %s', async (_n, query, target, detailEvent) => {
    let updates = 0;
    const onUpdate = () => updates++;
    // Registered before the login and removed after it, so the count covers this case alone.
    $on('updateJobDetail', onUpdate);
    const w = await open(query as Record<string, string>);
    await submit(w, '13800000009', 'tavoro123');
    $off('updateJobDetail', onUpdate);
    expect(top()).toBe(target);
    expect(updates).toBe(detailEvent ? 1 : 0);
    // The scene returns leave the agency record to the next token check.
    expect(agencyCalls().length).toBe(detailEvent ? 0 : 1);
  });

  it('ends the local session when shown, keeping the flags and the platform code', async () => {
    // Seeds the keys first, so an empty value afterwards proves that opening the screen cleared
    // it, not that it was never set.
    for (const k of ['apply-token', 'apply-userinfo', 'apply-agencyId', 'apply-uid', 'agencyInfo', 'apply-tel']) setStorageSync(k, 'x');
    setStorageSync('IS_CREATOR', 1);
    setStorageSync('SHOW_INVITE', 1);
    await open();
    expect(getStorageSync('apply-token')).toBe('');
    expect(getStorageSync('agencyInfo')).toBe('');
    expect(getStorageSync('IS_CREATOR')).toBe(1);
    expect(getStorageSync('SHOW_INVITE')).toBe(1);
    expect(getStorageSync('apply-code')).toBe('platform-code-1');
  });

  it('keeps the fields and stores nothing when the login is refused', async () => {
    // A reply with its own status and msg acts as a refusal, and the msg is toasted as it stands.
    loginReply = { status: 1000, msg: '手机号或密码错误' };
    const w = await open();
    await submit(w, '13800000009', 'nope');
    expect(toastLog.at(-1)).toBe('手机号或密码错误');
    expect(getStorageSync('apply-token')).toBe('');
    expect((w.findAll('input')[0].element as HTMLInputElement).value).toBe('13800000009');
    expect(top()).toBe('');
  });

  it('leaves the loading state with a message when there is no network', async () => {
    const w = await open();
    // The network goes away after the screen has opened, so only the login attempt meets the
    // failure.
    setNetworkOverride('none');
    await submit(w, '13800000009', 'tavoro123');
    expect(toastLog.at(-1)).toBe('网络不可用，请检查网络后重试');
    expect(loginCalls()).toEqual([]);
  });

  it('a team switched elsewhere keeps its own message, not the no-network one', async () => {
    // The fake clock keeps moving with real time, so settle can finish, while the test can still
    // jump over the delay before the redirect.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // The msg is empty, so the expected toast must come from the client's own text for this
      // status.
      loginReply = { status: 2002, msg: '', data: null };
      const w = await open();
      await submit(w, '13800000009', 'tavoro123');
      expect(toastLog.at(-1)).toBe('已切换团队，需要重新登录');
      expect(getStorageSync('apply-token')).toBe('');
      vi.advanceTimersByTime(1500);
      expect(top()).toMatch(/^\/root\/person\/loginIndex\?path=/);
      expect(decodeURIComponent(getCurrentPages().at(-1)!.query.path)).toBe('/pages/home/index');
    } finally {
      // Restored in finally because afterEach does not do it; a failed assertion would otherwise
      // leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
