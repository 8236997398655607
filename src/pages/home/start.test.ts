/*
 * Checks that the first page of the home list is requested once at a start, although the script in
 * index.html, prefetchHomeStart and the mounted tab can each ask for it. rememberHomeStart stores
 * the request, the page script sends it on the next start, and the tab takes the waiting reply if
 * it belongs to the same request. The tests replay that order: log in, remember, install the
 * backend, run the script, prefetch, mount. A reply to a different request is left unused and the
 * tab asks for itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { dropStartReply } from '@/platform/http';
import { HOME_START_KEY, prefetchHomeStart, rememberHomeStart, type HomeStart } from '@/composables/jobList';
import { fakeBackend, mountScreen, settle, type Call } from '@/test-utils/screen';
import Home from './index.vue';
import pageHtml from '../../../index.html?raw';

const JOB_LIST = '/wendrel/custom/job/v2/list';
const lists = (calls: Call[]) => calls.filter((c) => c.path === JOB_LIST).map((c) => c.body);

function backend(replies: { status?: number; n: number }[]) {
  // Counts job list calls. Each takes the next prepared reply, and the last one repeats when they
  // run out. k has already grown when the names are built, so the first reply starts with '职位1-1'.
  let k = 0;
  return fakeBackend((c: Call) => {
    if (c.path !== JOB_LIST) return null;
    const r = replies[Math.min(k++, replies.length - 1)];
    if (r.status) return { status: r.status, msg: '服务繁忙' };
    return { recordCount: r.n, recordList: Array.from({ length: r.n }, (_, i) => ({ id: i + 1, jobName: `职位${k}-${i + 1}`, recruitment: 1 })) };
  });
}

function login(supplierAccount: 0 | 1) {
  setStorageSync('apply-token', 'tok');
  setStorageSync('apply-uid', 7);
  setStorageSync('apply-agencyId', 1);
  setStorageSync('apply-supplierAccount', supplierAccount);
  setStorageSync('apply-userinfo', { agencyId: 1, user: { id: 1, agencyId: 1 } });
}

/** The page's own start script (index.html), run as the page runs it before the app. */
const pageScript = /<script>([\s\S]*?)<\/script>/.exec(pageHtml)![1];
/**
 * Code made with new Function sees globals but not this module's imports, much like a script in
 * the page. It has to run after backend(), which puts its fetch in place and records the request.
 */
const runPageScript = () => new Function(pageScript)();

afterEach(() => {
  // The early reply is held outside the page, so one that was not taken would otherwise still be
  // waiting in the next test.
  dropStartReply();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
  localStorage.clear();
});

describe('the home tab at a start', () => {
  it.each([0, 1] as const)('takes the first page asked for before it mounted (issuer account %i): one request', async (supplierAccount) => {
    login(supplierAccount);
    const b = backend([{ n: 2 }]);
    prefetchHomeStart();
    const { wrapper } = mountScreen(Home, 'pages/home/index');
    await settle();
    expect(lists(b.calls)).toHaveLength(1);
    expect(lists(b.calls)[0]).toMatchObject({ classify: supplierAccount ? '99' : '2', pageNum: '1', sortTag: '0' });
    expect(wrapper.findAll('.job-card')).toHaveLength(2);
  });

  // The tab takes over the failure along with the early request and does not retry by itself: one
  // call, no cards. The pull-down sends the second call, which receives the reply with 3 rows.
  it('lets a failed early request fail the first page, and the next reload asks again', async () => {
    login(0);
    const b = backend([{ status: 500, n: 0 }, { n: 3 }]);
    prefetchHomeStart();
    const { wrapper, ctx } = mountScreen(Home, 'pages/home/index');
    await settle();
    expect(lists(b.calls)).toHaveLength(1);
    expect(wrapper.findAll('.job-card')).toHaveLength(0);
    ctx.fire('pullDownRefresh');
    await settle();
    expect(lists(b.calls)).toHaveLength(2);
    expect(wrapper.findAll('.job-card')).toHaveLength(3);
  });

  it('never hands an early reply to a list that asks for something else', async () => {
    login(0);
    const b = backend([{ n: 1 }, { n: 4 }]);
    prefetchHomeStart();
    // The session became an issuer account's before the screen asked: its own jobs, not the early page.
    setStorageSync('apply-supplierAccount', 1);
    const { wrapper } = mountScreen(Home, 'pages/home/index');
    await settle();
    expect(lists(b.calls).map((c) => c.classify)).toEqual(['2', '99']);
    expect(wrapper.findAll('.job-card')).toHaveLength(4);
  });

  it('asks nothing early without a session', () => {
    const b = backend([{ n: 1 }]);
    prefetchHomeStart();
    expect(lists(b.calls)).toHaveLength(0);
  });
});

describe('the page\'s start request', () => {
  it.each([0, 1] as const)('is the request the home tab sends, so the tab takes its reply (issuer account %i)', async (supplierAccount) => {
    login(supplierAccount);
    rememberHomeStart();
    const kept = getStorageSync<HomeStart>(HOME_START_KEY) as HomeStart;
    expect(kept.owner).toBe('7|1');
    // The stored request must not contain the token. The script adds it when sending, which the
    // authorization header of the first call confirms further down.
    expect(JSON.stringify(kept)).not.toContain('tok');
    const b = backend([{ n: 2 }]);
    runPageScript();
    expect(lists(b.calls)).toHaveLength(1);
    prefetchHomeStart();
    const { wrapper } = mountScreen(Home, 'pages/home/index');
    await settle();
    expect(lists(b.calls)).toHaveLength(1);
    expect(b.fetch.mock.calls[0][1].headers.authorization).toBe('Bearer tok');
    expect(wrapper.findAll('.job-card')).toHaveLength(2);
  });

  // The last column is the number of requests the script sends. A changed owner or address stops
  // it from sending. A changed body is sent, but its sortTag 3 differs from the tab's 0, so the
  // reply is not taken.
  it.each([
    ['another user', (r: HomeStart) => ({ ...r, owner: '8|1' }), 0],
    ['another address', (r: HomeStart) => ({ ...r, url: '//elsewhere.example/list' }), 0],
    ['a request of an older version', (r: HomeStart) => ({ ...r, body: r.body!.replace('sortTag=0', 'sortTag=3') }), 1],
  ])('is not sent, or not taken, for %s', async (_n, change, sent) => {
    login(0);
    rememberHomeStart();
    setStorageSync(HOME_START_KEY, change(getStorageSync<HomeStart>(HOME_START_KEY) as HomeStart));
    const b = backend([{ n: 1 }, { n: 3 }]);
    runPageScript();
    expect(b.calls).toHaveLength(sent);
    prefetchHomeStart();
    const { wrapper } = mountScreen(Home, 'pages/home/index');
    await settle();
    expect(lists(b.calls).map((c) => c.sortTag)).toEqual([...(sent ? ['3'] : []), '0']);
    // Without a script request the tab receives the first reply with 1 row. When the script has
    // used up that reply, the tab's own request receives the second one with 3.
    expect(wrapper.findAll('.job-card')).toHaveLength(sent ? 3 : 1);
  });

  it('is not kept without a session', () => {
    rememberHomeStart();
    expect(getStorageSync(HOME_START_KEY)).toBeFalsy();
  });
});
