/*
 * Mounts the issuer screen against a fake backend and checks which action, job tabs, requests and
 * navigation come out of the viewer's login, own agency and follow status. Each test stores its
 * login keys, picks the backend's answers, then calls `open`, because the screen sends its
 * requests while it is being opened. Assertions read the rendered text, the recorded backend calls
 * and two navigation spies. The spies and the storage keys outlive a single test, so the cleanup
 * after each one resets them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { removeStorageSync, setStorageSync } from '@/platform/storage';
import { fakeBackend, mountScreen, settle, type Call } from '@/test-utils/screen';

/**
 * `vi.mock` is moved above the ordinary declarations, so the spies have to be created in
 * `vi.hoisted` to exist when its factory runs.
 */
const nav = vi.hoisted(() => ({ switchTab: vi.fn(), navigateTo: vi.fn() }));
// The spies are spread last so that they replace the real `switchTab` and `navigateTo`; the
// module's other exports stay real.
vi.mock('@/platform/nav', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

const { default: UserShare } = await import('./userShare.vue');

const CARD = '/agency/getAgencyByIdForApply';
const JOB_LIST = '/wendrel/custom/job/v2/list';
const job = (id: number) => ({ id, jobName: '普工' + id, agencyId: 1, salaryClassify: 0, salaryClassifyValue: 2000, updateTime: 0 });

/**
 * Answers by path, with null for a path that is not listed. The viewer's agency defaults to 5
 * while the card's is 1, so the viewer is a stranger to the card unless a test passes `ownAgency:
 * 1`.
 */
function backend(opts: { login: boolean; status: number; ownAgency?: number; jobs?: number }) {
  return fakeBackend((c: Call) => {
    if (c.path.endsWith('/login')) return { code: 'platform-code' };
    if (c.path === '/checkUserLogin') return opts.login;
    if (c.path === '/quorvel/agency/get') return { agency: { id: opts.ownAgency ?? 5, fullName: '顺达劳务' } };
    // Only a guest's card carries jobs. For a logged-in viewer `jobList` is undefined, so listed
    // jobs have to come from the job list request.
    if (c.path === CARD)
      return { id: 1, fullName: '鑫盛人力', agencyName: '苏州鑫盛', recordStatus: opts.status, up: 1, jobList: opts.login ? undefined : [job(1), job(2)] };
    if (c.path === '/quorvel/job/customer/support/getAgencyCustomerSupportIM') return { accid: 'tv1', tel: '13800000001' };
    if (c.path === '/imhub/conversations/startConversations') return { conversationId: 'tv9|1|tv1' };
    // The rows stop at 20 while the count keeps the full number: the default 30 gives 20 rows with
    // 10 still to fetch, and `jobs: 5` would give 5 of 5.
    if (c.path === JOB_LIST) return { recordCount: opts.jobs ?? 30, recordList: Array.from({ length: Math.min(20, opts.jobs ?? 30) }, (_, i) => job(i + 1)) };
    return null;
  });
}

/**
 * The 220 ms pause runs on real timers, so work the screen delays for less than that is done
 * before the assertions; the second settle takes in what it set off.
 */
async function open(query: Record<string, string>) {
  const r = mountScreen(UserShare, 'root/detail/userShare', query);
  await settle(8);
  await new Promise((res) => setTimeout(res, 220));
  await settle(8);
  return r;
}

afterEach(() => {
  document.body.innerHTML = '';
  removeStorageSync('apply-token');
  removeStorageSync('apply-agencyId');
  nav.switchTab.mockClear();
  nav.navigateTo.mockClear();
});

describe('the issuer page', () => {
  it("shows a guest the card's own jobs, the quick-login follow and asks no job list", async () => {
    const b = backend({ login: false, status: 3 });
    const { wrapper } = await open({ id: '1', type: '1', isShowMore: 'true' });
    expect(wrapper.find('.issuer__name').text()).toBe('鑫盛人力');
    expect(wrapper.findAll('.job-card')).toHaveLength(2);
    expect(wrapper.find('.issuer__action').text()).toBe('申请关注');
    expect(b.calls.some((c) => c.path === JOB_LIST)).toBe(false);
  });

  // The expected text is the whole action area joined together, so a status with two controls
  // reads as one string, such as "互相关注" followed by "联系客服".
  it.each([
    [1, '已关注发单号联系客服', true],
    [2, '互相关注联系客服', true],
    [5, '申请中', false],
    [6, '申请关注', false],
    [0, '', false],
  ])('status %s: "%s", tabs %s', async (status, text, tabs) => {
    setStorageSync('apply-token', 't');
    const b = backend({ login: true, status });
    const { wrapper } = await open({ id: '1', type: '1', isShowMore: 'true' });
    expect(wrapper.find('.issuer__action').text()).toBe(text);
    expect(wrapper.find('.issuer-jobs').exists()).toBe(tabs);
    // The list is compared whole, so a second request would fail. One request is expected even for
    // the statuses that show no tabs, with the page numbers and agency id sent as strings.
    expect(b.calls.filter((c) => c.path === JOB_LIST).map((c) => c.body)).toEqual([
      expect.objectContaining({ pageNum: '1', pageSize: '20', agencyId: '1', keys: '' }),
    ]);
  });

  // Card, stored agency id and backend agency are all 1 here. Status 1 would give a stranger the
  // followed label, so the empty action shows that ownership wins over status.
  it('shows the own account no action and sends the tabs as job kinds', async () => {
    setStorageSync('apply-token', 't');
    setStorageSync('apply-agencyId', 1);
    const b = backend({ login: true, status: 1, ownAgency: 1 });
    const { wrapper } = await open({ id: '1', type: '1', isShowMore: 'true' });
    expect(wrapper.find('.issuer__action').text()).toBe('');
    await wrapper.findAll('.issuer-jobs__tab')[1].trigger('click');
    await settle();
    await wrapper.findAll('.issuer-jobs__tab')[2].trigger('click');
    await settle();
    const bodies = b.calls.filter((c) => c.path === JOB_LIST).map((c) => c.body);
    // Index 0 is the request made on opening, so 1 and 2 belong to the two tab clicks. The third
    // tab must also drop the `jobClassify` that the second one sent.
    expect(bodies[1]).toMatchObject({ jobClassify: '1' });
    expect(bodies[2]).toMatchObject({ recruitment: '1' });
    expect(bodies[2].jobClassify).toBeUndefined();
    // The second name line opens nothing for the own account.
    await wrapper.find('.issuer__account').trigger('click');
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });

  it('hands a follower who came by a shared invitation over to the home tab', async () => {
    setStorageSync('apply-token', 't');
    backend({ login: true, status: 1 });
    await open({ scene: encodeURIComponent('id=1_6') });
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/home/index');
  });

  it('opens the relation settings of a mutual follow with type 3 and the page type as from', async () => {
    setStorageSync('apply-token', 't');
    backend({ login: true, status: 2 });
    const { wrapper } = await open({ id: '1', type: '1', isShowMore: 'true' });
    await wrapper.find('.issuer__account').trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith(expect.stringMatching(/^\/root\/bind\/more\?delta=2&id=1&.*type=3&from=1&/));
  });

  // Login and status are valid, so the missing card request can only come from the id being
  // refused.
  it('asks nothing for an id that is no whole number', async () => {
    setStorageSync('apply-token', 't');
    const b = backend({ login: true, status: 1 });
    await open({ id: '1 OR 1=1', type: '1' });
    expect(b.calls.some((c) => c.path === CARD)).toBe(false);
  });

  it('联系客服 asks the agency\'s customer service once for two fast taps and opens the chat after the conversation, without a card', async () => {
    setStorageSync('apply-token', 't');
    setStorageSync('im-accid', 'tv9');
    const b = backend({ login: true, status: 2 });
    const { wrapper } = await open({ id: '1', type: '1', isShowMore: 'true' });
    const button = wrapper.findAll('.issuer__action button').find((x) => x.text() === '联系客服')!;
    await button.trigger('click');
    // Nothing settles between the two taps, so the second arrives without waiting for the first
    // one's requests to be flushed.
    await button.trigger('click');
    await settle(8);
    const asked = b.calls.map((c) => c.path).filter((p) => p.includes('CustomerSupport') || p.startsWith('/imhub'));
    // Exact equality covers both the order, support account before conversation, and that each was
    // asked once.
    expect(asked).toEqual(['/quorvel/job/customer/support/getAgencyCustomerSupportIM', '/imhub/conversations/startConversations']);
    expect(b.calls.find((c) => c.path.includes('CustomerSupport'))!.body.agencyId).toBe('1');
    expect(nav.navigateTo).toHaveBeenCalledTimes(1);
    expect(nav.navigateTo).toHaveBeenCalledWith('/root/Druvik/pages/Chat/index');
    // The shared cleanup does not remove this key, so the test does it itself.
    removeStorageSync('im-accid');
  });
});
