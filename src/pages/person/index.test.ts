/*
 * Mounts the personal tab and checks what it shows for a guest, for a member and when requests
 * fail. Each test prepares storage and the replies table first and then calls open(), which mounts
 * the page and waits until its requests are answered. Calls are recorded by the fake backend, page
 * changes by the navigation stack, and the tab bar badge lives in tabBarState. Those are shared by
 * all tests here, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend, mountScreen, settle, type Call } from '@/test-utils/screen';
import { getStorageSync, setStorageSync, clearStorageSync } from '@/platform/storage';
import { getCurrentPages, resetStack, switchTab, tabBarState } from '@/platform/nav';
import MeTab from './index.vue';

/**
 * The session record, used both as the stored apply-userinfo and as the /checkToken reply. Fields
 * in `over` replace the defaults, which lets a test tell the two sources apart.
 */
const record = (over: Record<string, unknown> = {}) => ({
  token: 't',
  user: { id: 2, agencyId: 1, imgSrc: '/uploads/avatar/me.png', tel: '13800000002' },
  agencyId: 1,
  admin: 1,
  supplierAccount: 1,
  userName: '张丽',
  aliasName: '',
  ...over,
});

let replies: Record<string, unknown>;
let backend: ReturnType<typeof fakeBackend>;
const mounted: { unmount(): void }[] = [];

beforeEach(() => {
  resetStack();
  clearStorageSync();
  tabBarState.items[2].badge = '';
  replies = {
    '/checkToken': record(),
    '/quorvel/agency/get': { agency: { id: 1, userId: 1, agencyName: '苏州鑫盛人力资源有限公司', fullName: '鑫盛人力' } },
    '/wendrel/circle/agency/countHasNotReadNum': { approvePassHasNotRed: 2 },
    '/quorvel/agency/merge/countApply': 3,
    '/quorvel/agency/group/user/apply/getNewApplyNumNotViewed': 7,
    '/wendrel/circle/agency/detail/1': { upNum: 4 },
  };
  // The table is read at each call, so a test can change an entry after this setup as long as it
  // does so before open(). A path that is not in it answers with status 1004, which is how a test
  // makes a count unavailable.
  backend = fakeBackend((c: Call) => (c.path in replies ? replies[c.path] : { status: 1004, msg: '接口不存在' }));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  // splice(0) empties the list while handing over its pages, so none is unmounted a second time
  // after a later test.
  for (const w of mounted.splice(0)) w.unmount();
});

async function open() {
  const { wrapper, ctx } = mountScreen(MeTab, 'pages/person/index');
  mounted.push(wrapper);
  await settle(8);
  return { w: wrapper, ctx };
}
const paths = () => backend.calls.map((c) => c.path);
const rowLabels = (w: any) => w.findAll('.g-form-item__label').map((e: any) => e.text());

describe('me tab', () => {
  it('a guest sees the sign-in card and the settings row, sends nothing, and reaches login from both', async () => {
    const { w } = await open();
    expect(w.text()).toContain('登录/注册');
    expect(w.text()).toContain('劳务上下游收发单工具');
    expect(rowLabels(w)).toEqual(['设置']);
    expect(paths()).toEqual([]);
    for (const target of ['.me__card--guest', '.g-form-item__row']) {
      // The first click leaves the login page on the stack, so the stack is rebuilt for the second
      // target; otherwise the exact comparison would find an extra entry.
      resetStack();
      switchTab('/pages/person/index');
      await w.find(target).trigger('click');
      expect(getCurrentPages().map((p) => [p.route, p.search])).toEqual([['root/person/loginIndex', 'path=%2Fpages%2Fperson%2Findex&level=page']]);
    }
  });

  it('a member sees name, agency, rows, markers and the tab badge after the token refresh', async () => {
    setStorageSync('apply-token', 't');
    // The stored name differs from the one in the reply, so finding '张丽' below proves that the
    // refreshed record is drawn.
    setStorageSync('apply-userinfo', record({ userName: '旧名' }));
    setStorageSync('apply-agencyId', 1);
    const { w } = await open();
    expect(paths()[0]).toBe('/common/user/browsing/history/addRecord');
    expect(paths()[1]).toBe('/checkToken');
    expect(w.find('.me__name').text()).toBe('张丽');
    expect(w.find('.me__agency-name').text()).toBe('苏州鑫盛人力资源有限公司');
    expect(w.find('.me__dot').exists()).toBe(true);
    expect(rowLabels(w)).toEqual(['关注的发单号', '团队管理', '设置']);
    expect(w.findAll('.g-form-item__result').map((e) => e.text())).toEqual(['4', '鑫盛人力']);
    expect(w.find('.g-form-item__dot').exists()).toBe(true);
    expect(w.find('.g-form-item__badge').text()).toBe('7');
    // The tab badge adds the 2 unread approvals and the 3 merge applications. The 7 new group
    // applications are not part of it and appear on their own row.
    expect(tabBarState.items[2].badge).toBe('5');
    expect(backend.calls.find((c) => c.path === '/wendrel/circle/agency/detail/1')?.body).toMatchObject({ agencyId: '1', type: '1' });
  });

  it('a failed token refresh fills the screen from the stored record; missing counts leave their markers off', async () => {
    setStorageSync('apply-token', 't');
    // An empty userName makes the page fall back to the alias. With agencyId null and no
    // apply-agencyId stored, the row of followed issuers is absent and the agency detail is not
    // requested.
    setStorageSync('apply-userinfo', record({ userName: '', aliasName: '小张', admin: 1, agencyId: null }));
    setStorageSync('agencyInfo', { agencyName: '', fullName: '' });
    replies['/checkToken'] = { status: 500, msg: '服务繁忙' };
    delete replies['/quorvel/agency/group/user/apply/getNewApplyNumNotViewed'];
    replies['/wendrel/circle/agency/countHasNotReadNum'] = { approvePassHasNotRed: 0 };
    replies['/quorvel/agency/merge/countApply'] = 0;
    // Starts from an old badge, so the empty value at the end shows that a sum of zero clears it
    // and does not merely leave it unset.
    tabBarState.items[2].badge = '9';
    const { w } = await open();
    expect(w.find('.me__name').text()).toBe('小张');
    expect(w.find('.me__agency-name').text()).toBe('-');
    expect(rowLabels(w)).toEqual(['团队管理', '设置']);
    expect(w.find('.g-form-item__result').text()).toBe('设置企业信息');
    expect(w.find('.g-form-item__badge').exists()).toBe(false);
    expect(w.find('.me__dot').exists()).toBe(false);
    expect(tabBarState.items[2].badge).toBe('');
    expect(paths()).not.toContain('/wendrel/circle/agency/detail/1');
  });

  it("draws the stored record's rows before the token refresh answers, so they do not move under a tap", async () => {
    setStorageSync('apply-token', 't');
    setStorageSync('apply-userinfo', record());
    setStorageSync('apply-agencyId', 1);
    // The promise executor runs at once, so answer is assigned before it is called; the
    // exclamation mark tells the type checker so.
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    // Replaces the backend from the setup with one that holds back just /checkToken, so the screen
    // can be checked in between: rows from the stored record are there, but the name is not yet.
    backend = fakeBackend(async (c: Call) => {
      if (c.path === '/checkToken') await held;
      return c.path in replies ? replies[c.path] : { status: 1004, msg: '接口不存在' };
    });
    const { w } = await open();
    expect(paths()).toContain('/checkToken');
    expect(rowLabels(w)).toEqual(['关注的发单号', '团队管理', '设置']);
    expect(w.find('.me__name').exists()).toBe(false);
    answer();
    await settle(8);
    expect(rowLabels(w)).toEqual(['关注的发单号', '团队管理', '设置']);
    expect(w.find('.me__name').text()).toBe('张丽');
  });

  it('opens the profile tabs and rows with a session', async () => {
    setStorageSync('apply-token', 't');
    setStorageSync('apply-agencyId', 1);
    const { w } = await open();
    await w.find('.me__edit').trigger('click');
    await w.find('.me__agency').trigger('click');
    // Index 1 is the team row, because the row of followed issuers comes first when the session
    // has an agency.
    await w.findAll('.g-form-item__row')[1].trigger('click');
    // The tab stays mounted and nothing goes back between the clicks, so the three opened pages
    // pile up in click order. The two profile links differ only in which tab is active.
    expect(getCurrentPages().map((p) => p.route + '?' + p.search)).toEqual([
      'root/person/info?active=0',
      'root/person/info?active=1',
      'root/person/teamManage?',
    ]);
    expect(getStorageSync('apply-token')).toBe('t');
  });
});
