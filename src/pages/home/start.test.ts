import { afterEach, describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { prefetchHomeStart } from '@/composables/jobList';
import { fakeBackend, mountScreen, settle, type Call } from '@/test-utils/screen';
import Home from './index.vue';

const JOB_LIST = '/wendrel/custom/job/v2/list';
const lists = (calls: Call[]) => calls.filter((c) => c.path === JOB_LIST).map((c) => c.body);

function backend(replies: { status?: number; n: number }[]) {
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
  setStorageSync('apply-agencyId', 1);
  setStorageSync('apply-supplierAccount', supplierAccount);
  setStorageSync('apply-userinfo', { agencyId: 1, user: { id: 1, agencyId: 1 } });
}

afterEach(() => {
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
