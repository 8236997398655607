/*
 * Mounts the follows, fans, invitations and settings screens against a fake back end, and checks
 * which requests they send and what rows, footers and buttons follow. A test prepares storage and
 * the back end first, then mounts, because a screen may ask as soon as it is shown; settle() lets
 * the replies reach the page before anything is read. The login token and watch_invite live in
 * shared storage, so they are reset around the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { fakeBackend, mountScreen, settle, type Call } from '@/test-utils/screen';
import FollowsPage from './order.vue';
import HomeFollows from '@/pages/home/order.vue';
import Fensi from './fensi.vue';
import InviteList from './inviteList.vue';
import More from './more.vue';

const LIST = '/wendrel/circle/agency/list';
const INVITES = '/wendrel/circle/agency/manualAddList';
const APPLICATIONS = '/wendrel/circle/agency/apply/list/2';

const relation = (i: number) => ({ id: i, agencyId: 100 + i, fullName: '发单号' + i, agencyName: '', supplierAccount: 1, recordStatus: 1 });

/** A back end with `follows` follow rows, `invites` invitations and the given applications. */
function backend(opts: { follows?: number; fans?: unknown[]; invites?: number; inviteNum?: number; applications?: unknown[] } = {}) {
  // Paths without a rule here, such as the pending counts, get null, so a screen has to cope with
  // an empty reply there.
  return fakeBackend((c: Call) => {
    const page = Number(c.body.pageNum);
    const size = Number(c.body.pageSize);
    // Cuts one page out of rows numbered from 1. With a total of 20 and a size of 15, page 2 has
    // min(15, 20 - 15) = 5 rows, 16 to 20. Past the end the difference is negative and Math.max
    // makes the page empty.
    const slice = (total: number) => Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) => (page - 1) * size + i + 1);
    // Follows and fans share one path, and the type in the body tells them apart. It is compared
    // as a string, so a numeric type would match neither rule.
    if (c.path === LIST && c.body.type === '1') return { recordCount: opts.follows ?? 0, recordList: slice(opts.follows ?? 0).map(relation) };
    if (c.path === LIST && c.body.type === '2') return { recordCount: opts.fans?.length ?? 0, recordList: opts.fans ?? [] };
    // Invitations come as a bare array without a total, unlike the two lists above.
    if (c.path === INVITES) return slice(opts.invites ?? 0).map((i) => ({ ...relation(i), agencyName: '邀请' + i }));
    if (c.path === APPLICATIONS) return opts.applications ?? [];
    if (c.path === '/wendrel/circle/agency/manualAddNum') return opts.inviteNum ?? 0;
    return null;
  });
}
/**
 * The type is appended so that calls to the same path stay distinguishable, as in LIST + '#1' for
 * the follows.
 */
const paths = (calls: Call[]) => calls.map((c) => c.path + (c.body.type ? '#' + c.body.type : ''));
const pages = (calls: Call[], path: string) => calls.filter((c) => c.path === path).map((c) => c.body.pageNum);

beforeEach(() => setStorageSync('apply-token', 't'));
afterEach(() => {
  // The invitations screen stores watch_invite, and a value left over would change the dot in a
  // later test.
  document.body.innerHTML = '';
  removeStorageSync('apply-token');
  removeStorageSync('watch_invite');
});

// Both follows screens run through the same cases, so a change made to just one of them shows up
// here.
describe.each([
  ['the follows screen', FollowsPage, 'root/bind/order'],
  ['its home copy', HomeFollows, 'pages/home/order'],
])('%s', (_n, screen, route) => {
  it('asks the counts, page 1 and the invitations in order on every show', async () => {
    const b = backend({ follows: 3 });
    mountScreen(screen, route, { active: '0' });
    await settle();
    // toEqual compares the whole list, so an extra request fails as well as a changed order.
    expect(paths(b.calls)).toEqual([
      '/wendrel/circle/agency/countPending/1#1',
      '/wendrel/circle/agency/listCount',
      LIST + '#1',
      '/wendrel/circle/agency/manualAddNum',
      '/wendrel/circle/agency/countPending/2#2',
    ]);
  });

  // 49 rows are a short page and end the list at once. 50 fill the page, so the footer still reads
  // 加载中 although recordCount is already reached, and the empty page 2 ends it. The second bottom
  // proves that nothing is asked after the end.
  it.each([
    [49, ['1'], '49个发单号', '49个发单号'],
    [50, ['1', '2'], '加载中', '50个发单号'],
  ])('%s follows: footer, bottom and footer after', async (n, asked, before, after) => {
    const b = backend({ follows: n });
    const { wrapper, ctx } = mountScreen(screen, route, { active: '0' });
    await settle();
    expect(wrapper.find('.g-hr').text()).toBe(before);
    ctx.fire('reachBottom');
    await settle();
    ctx.fire('reachBottom');
    await settle();
    expect(pages(b.calls, LIST)).toEqual(asked);
    expect(wrapper.find('.g-hr').text()).toBe(after);
    expect(wrapper.findAll('.relation-row')).toHaveLength(n);
  });

  it.each([
    [1, false],
    [2, true],
    [undefined, true],
  ])('with watch_invite %s shows the invitation dot: %s', async (stored, dot) => {
    // The undefined case leaves the key absent, as before a first visit to the invitations; the
    // dot shows then too.
    if (stored !== undefined) setStorageSync('watch_invite', stored);
    backend({ inviteNum: 2 });
    const { wrapper } = mountScreen(screen, route, { active: '0' });
    await settle();
    expect(wrapper.text()).toContain('有2个发单号向你发出邀请');
    expect(wrapper.find('[data-testid="invite-dot"]').exists()).toBe(dot);
    // invitations but no follows: no empty state and no footer
    expect(wrapper.find('.g-empty').exists()).toBe(false);
    expect(wrapper.find('.g-hr').exists()).toBe(false);
  });

  it('asks nothing of a guest and offers the login', async () => {
    removeStorageSync('apply-token');
    const b = backend({ follows: 3 });
    const { wrapper } = mountScreen(screen, route, { active: '0' });
    await settle();
    expect(b.calls).toEqual([]);
    expect(wrapper.find('.g-empty').text()).toContain('请登录');
  });
});

describe('the invitations screen', () => {
  // 15 invitations fill page 1, so page 2 is asked and comes back empty; the 15 rows must survive
  // that. With 14 the short page already ends the list.
  it.each([
    [15, ['1', '2'], 15],
    [14, ['1'], 14],
  ])('%s invitations: bottom asks %j and the rows stay', async (n, asked, rows) => {
    const b = backend({ invites: n });
    const { wrapper, ctx } = mountScreen(InviteList, 'root/bind/inviteList', { active: '0' });
    await settle();
    ctx.fire('reachBottom');
    await settle();
    ctx.fire('reachBottom');
    await settle();
    expect(pages(b.calls, INVITES)).toEqual(asked);
    expect(wrapper.findAll('.relation-row')).toHaveLength(rows);
  });

  it('asks no page while one is on its way', async () => {
    // Starts as a no-op and becomes the resolver once page 2 is requested, which lets the test
    // decide when that reply arrives.
    let release: () => void = () => {};
    const b = fakeBackend(async (c: Call) => {
      if (c.path !== INVITES) return null;
      if (c.body.pageNum === '2') await new Promise<void>((r) => (release = r));
      return Array.from({ length: 15 }, (_, i) => relation(i + 1 + (Number(c.body.pageNum) - 1) * 15));
    });
    const { ctx } = mountScreen(InviteList, 'root/bind/inviteList', { active: '0' });
    await settle();
    // Both bottoms fire before page 2 is answered. The second must be dropped, neither repeating
    // page 2 nor asking for page 3.
    ctx.fire('reachBottom');
    ctx.fire('reachBottom');
    await settle();
    expect(pages(b.calls, INVITES)).toEqual(['1', '2']);
    release();
    await settle();
  });

  it('marks the invitations seen, also for a guest, and asks nothing then', async () => {
    removeStorageSync('apply-token');
    const b = backend({ invites: 3 });
    const { wrapper } = mountScreen(InviteList, 'root/bind/inviteList', { active: '0' });
    await settle();
    // 1 is the stored value that hides the dot on the follows screens.
    expect(getStorageSync('watch_invite')).toBe(1);
    expect(b.calls).toEqual([]);
    expect(wrapper.find('.g-empty').text()).toContain('请登录');
  });
});

describe('the fans screen', () => {
  const HOUR = 3600000;
  // createTime is counted back from now, so the age groups hold whenever the test runs. The id and
  // agencyId differ by 10, which shows which one a request uses.
  const app = (id: number, age: number, recordStatus: number) => ({ id, agencyId: id + 10, agencyName: '申请' + id, createTime: Date.now() - age, recordStatus, supplierAccount: 0 });

  it('groups the applications, approves in place and marks the expired ones', async () => {
    const b = backend({ applications: [app(1, HOUR, 1), app(2, 5 * 24 * HOUR, 1), app(3, 6 * 24 * HOUR, 2)] });
    const { wrapper } = mountScreen(Fensi, 'root/bind/fensi', { active: '1', tab: '0' });
    await settle();
    expect(wrapper.findAll('.fans__group-label').map((h) => h.text())).toEqual(['近三天', '三天前']);
    const rows = wrapper.findAll('.relation-row');
    // Age expires just the application still in status 1: the five-day-old one reads 已过期, while
    // the six-day-old one in status 2 stays 已通过.
    expect(rows.map((r) => r.find('.relation-row__right').text())).toEqual(['通过', '已过期', '已通过']);
    expect(wrapper.find('.g-hr').text()).toBe('3个新粉丝申请');
    await rows[0].find('.g-btn').trigger('click');
    await settle();
    // The approval is the last call, so the list is not fetched again and the row changes in
    // place. The path ends in the application id 1, not the agencyId 11.
    expect(b.calls.at(-1)!.path).toBe('/wendrel/circle/agency/apply/agree/1');
    expect(wrapper.findAll('.relation-row')[0].find('.relation-row__right').text()).toBe('已通过');
  });

  it('fills the applications tab only with the reply of the latest search', async () => {
    let releaseFirst: () => void = () => {};
    fakeBackend(async (c: Call) => {
      if (c.path !== APPLICATIONS) return null;
      if (c.body.keys === '立') {
        await new Promise<void>((r) => (releaseFirst = r));
        return [app(1, HOUR, 1)];
      }
      return c.body.keys === '立信' ? [app(2, HOUR, 1)] : [];
    });
    const { wrapper } = mountScreen(Fensi, 'root/bind/fensi', { active: '1', tab: '0' });
    await settle();
    const search = wrapper.find('input');
    await search.setValue('立');
    await search.setValue('立信');
    await settle();
    // The older search is answered after the newer one is on screen. Without a check for the
    // latest search, 申请1 would replace 申请2.
    releaseFirst();
    await settle();
    expect(wrapper.findAll('.relation-row').map((r) => r.find('.relation-row__name').text())).toEqual(['申请2']);
  });

  it('shows each fan its one button', async () => {
    const fan = (id: number, supplierAccount: number, recordStatus: number) => ({ id, agencyId: id, agencyName: 'f' + id, supplierAccount, recordStatus, teamType: 2 });
    // The button depends on both fields: recordStatus 1 reads 关注 with supplierAccount 1, but shows
    // no text with supplierAccount 0.
    backend({ fans: [fan(1, 1, 1), fan(2, 1, 2), fan(3, 1, 5), fan(4, 0, 0), fan(5, 0, 1)] });
    const { wrapper } = mountScreen(Fensi, 'root/bind/fensi', { active: '1' });
    await settle();
    expect(wrapper.findAll('.relation-row').map((r) => r.find('.relation-row__right').text())).toEqual(['关注', '互相关注', '申请中', '邀请中', '']);
    expect(wrapper.find('.g-hr').text()).toBe('5个粉丝');
  });
});

describe('the relation settings', () => {
  // A click sends the opposite of the value in the address: lookHim '1' becomes '0', himSee '0'
  // becomes '1'. 'true' does not count as on, so it sends '1'. The path takes lid for lookHim and
  // hid for himSee, not the id 3.
  it.each([
    [{ type: '1', lookHim: '1', lid: '7' }, ['不看他的职位'], '取消关注', '/wendrel/circle/agency/lookHim/7', { id: '7', lookHim: '0' }],
    [{ type: '2', himSee: '0', hid: '8' }, ['不让他看我的职位'], '删除粉丝', '/wendrel/circle/agency/himSee/8', { id: '8', himSee: '1' }],
    [{ type: '3', from: '1', lookHim: 'true', himSee: '1', lid: '7', hid: '8' }, ['不看他的职位', '不让他看我的职位'], '取消关注', '/wendrel/circle/agency/lookHim/7', { lookHim: '1' }],
  ])('%j', async (q, rows, button, path, sent) => {
    const b = backend();
    const { wrapper } = mountScreen(More, 'root/bind/more', { delta: '1', id: '3', ...q });
    await settle();
    expect(wrapper.findAll('.relation-more__row span:first-child').map((s) => s.text())).toEqual(rows);
    expect(wrapper.find('.relation-more__action').text()).toBe(button);
    await wrapper.find('.van-switch').trigger('click');
    await settle();
    // One call in total means that opening the settings asks nothing; the request comes from the
    // switch.
    expect(b.calls).toHaveLength(1);
    expect(b.calls[0]).toMatchObject({ path, body: sent });
  });
});
