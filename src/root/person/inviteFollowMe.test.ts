/*
 * Mounts the follow invitation page against a fake backend and checks what it shows, which button
 * it offers and what it sends. The backend answers from the variables loggedIn, agency and card,
 * so a test sets these first, then opens the page and reads the buttons, the toasts or the
 * recorded calls. Page waits run on a fake clock that the run helper moves forward. The cases
 * cover the scene parameter, the status table, a logged-in application, a guest who logs in on the
 * spot and a malformed agency id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the page already receives the stub when it loads.
// Login and session check succeed synchronously; the phone number arrives through a promise.
vi.mock('@/platform/auth', () => ({
  login: (o: any) => o.success({ code: 'code-1', errMsg: 'login:ok' }),
  checkSession: (o: any) => o.success(),
  getPhoneNumber: () => Promise.resolve({ errMsg: 'getPhoneNumber:ok', code: 'btn', iv: 'iv', encryptedData: 'x' }),
}));

import { flushPromises } from '@vue/test-utils';
import { fakeBackend, mountScreen, type Call } from '@/test-utils/screen';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { resetStack } from '@/platform/nav';
import { toastLog } from '@/platform/ui';
import InviteFollowMe from './inviteFollowMe.vue';

/**
 * The backend closure reads these variables at each request, so a test may replace them after
 * beforeEach, as long as it does so before the request it wants to affect.
 */
let loggedIn = false;
let agency: Record<string, unknown> | null;
let card: Record<string, unknown>;
let backend: ReturnType<typeof fakeBackend>;
const mounted: { unmount(): void }[] = [];
/**
 * Matches by prefix because the target agency's id follows in the path. As a function it filters
 * the calls anew at each use.
 */
const applications = () => backend.calls.filter((c: Call) => c.path.startsWith('/wendrel/circle/agency/apply/subscribe'));

beforeEach(() => {
  resetStack();
  toastLog.length = 0;
  loggedIn = true;
  agency = { id: 1, fullName: '鑫盛' };
  card = { id: 3, fullName: '远航人力', desp: '岗位多', inviteUserName: '陈志强', jobNum: 10, recruitmentJobNum: 8, downNum: 2, recordStatus: 3 };
  backend = fakeBackend((c) => {
    if (c.path === '/checkUserLogin') return loggedIn;
    if (c.path === '/quorvel/agency/get') return { agency };
    if (c.path === '/agency/getAgencyByIdForApply') return card;
    if (c.path === '/getWechatTel') return { openId: 'op', phoneNumber: '13800000003', unionid: 'un' };
    // Logging in flips the flag, so a later /checkUserLogin in the same test answers true.
    if (c.path === '/appLoginByTelWendrel') {
      loggedIn = true;
      return { token: 't', user: { id: 3, agencyId: 1 }, agencyId: 1 };
    }
    return null;
  });
  // Only setTimeout is faked; it must be in place before the page is mounted, so that the page's
  // waits land on this clock.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // splice(0) empties the shared list while handing over its items, so no wrapper is unmounted
  // again after the next test.
  for (const w of mounted.splice(0)) w.unmount();
});

/**
 * The default scene decodes to id=3_6: agency 3, inviting user 6.
 */
async function open(query: Record<string, string> = { scene: encodeURIComponent('id=3_6') }) {
  const { wrapper } = mountScreen(InviteFollowMe, 'root/person/inviteFollowMe', query);
  mounted.push(wrapper);
  await run();
  return wrapper;
}
/** Lets requests, replies and the page's short waits run on the fake clock. */
async function run() {
  // Twelve rounds of 50 ms cover 600 ms of page time. Flushing after each step lets a reply start
  // a new wait that the next round can then finish.
  for (let i = 0; i < 12; i++) {
    await vi.advanceTimersByTimeAsync(50);
    await flushPromises();
  }
}
const buttons = (w: Awaited<ReturnType<typeof open>>) => w.findAll('button').map((b) => b.text());

describe('follow invitation page', () => {
  it('reads the scene and shows the inviting account with its counts', async () => {
    const w = await open();
    expect(backend.calls.find((c) => c.path === '/agency/getAgencyByIdForApply')!.body).toEqual({ agencyId: '3', inviteUserId: '6' });
    expect(w.text()).toContain('「陈志强」邀请你关注他的发单号：');
    expect(w.findAll('li').map((li) => li.text())).toEqual(['10总职位', '8最近更新', '2粉丝']);
    expect(getStorageSync('agencyInfo')).toEqual({ id: 1, fullName: '鑫盛' });
  });

  // The guest and the own account rows have the same status and card id and differ only in the
  // login. Card id 1 equals the user's agency id, which outranks status 3 once logged in. Status 9
  // has no button.
  it.each([
    ['a guest', false, 3, 1, ['申请关注']],
    ['the own account', true, 3, 1, ['不能关注自己']],
    ['a follower', true, 1, 3, ['已关注']],
    ['a mutual follower', true, 2, 3, ['互相关注']],
    ['a pending application', true, 5, 3, ['等待通过']],
    ['a stopped follow', true, 4, 3, ['申请关注']],
    ['an unknown status', true, 9, 3, []],
  ])('offers %s the right button', async (_n, login, status, cardId, expected) => {
    loggedIn = login;
    card = { ...card, recordStatus: status, id: cardId };
    const w = await open();
    expect(buttons(w)).toEqual(expected);
  });

  // An empty short name in the user's own agency leaves the input enabled, and the typed text goes
  // out as agencyName. The 3 in the path is the agency to follow; agencyId '1' in the body is the
  // applicant.
  it('sends the application with the typed short name and opens the success page', async () => {
    agency = { id: 1, fullName: '' };
    const w = await open();
    const field = w.find('input');
    expect(field.attributes('disabled')).toBeUndefined();
    await field.setValue('苏州鑫盛');
    await w.find('button').trigger('click');
    await run();
    expect(applications().map((c) => [c.path, c.body])).toEqual([
      ['/wendrel/circle/agency/apply/subscribe/3', { agencyId: '1', agencyName: '苏州鑫盛', source: '3', remark: ' ' }],
    ]);
    expect(toastLog).toContain('申请成功');
  });

  // A single click covers both the login and the application, as card status 3 still permits
  // applying.
  it('logs a guest in on the spot and sends at once when the status allows it', async () => {
    loggedIn = false;
    const w = await open();
    await w.find('button').trigger('click');
    await run();
    expect(getStorageSync('apply-token')).toBe('t');
    expect(applications()).toHaveLength(1);
  });

  // Same click as before, but status 5 means an application is already waiting: the login is
  // followed by a toast and no second request.
  it('only tells a guest whose application is pending', async () => {
    loggedIn = false;
    card = { ...card, recordStatus: 5 };
    const w = await open();
    await w.find('button').trigger('click');
    await run();
    expect(applications()).toEqual([]);
    expect(toastLog).toContain('已发起关注申请, 正在等待通过');
  });

  // The id part here is '3/../x'. Since the id becomes part of the request path, a text with
  // slashes must not get that far.
  it('sends nothing for a scene whose agency id is not a number', async () => {
    setStorageSync('apply-token', 'x');
    const w = await open({ scene: encodeURIComponent('id=3/../x_6') });
    await w.find('button').trigger('click');
    await run();
    expect(applications()).toEqual([]);
  });
});
