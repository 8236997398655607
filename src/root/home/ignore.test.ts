/*
 * Mounts the ignored-jobs and my-jobs screens on one fake list endpoint and checks the queries
 * they send, their paging, empty text, tabs and spinner. The fake cuts its rows from a given total
 * by the page number and size in the request, so the screens' own paging decides what comes back.
 * Cases fire page events through ctx and wait with settle before reading the recorded calls or the
 * rendered cards. Both screens run through the same table of cases because they must page alike.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { fakeBackend, mountScreen, settle, type Call } from '@/test-utils/screen';
import Ignore from './ignore.vue';
import BillIndex from '../person/billIndex.vue';

const JOB_LIST = '/wendrel/custom/job/v2/list';

function backend(total: number) {
  return fakeBackend((c: Call) => {
    if (c.path !== JOB_LIST) return null;
    const from = (Number(c.body.pageNum) - 1) * Number(c.body.pageSize);
    // With 120 jobs, page 3 starts at 100 and gets min(50, 20) = 20 rows. A page past the end
    // would give a negative count, which is raised to 0.
    const n = Math.max(0, Math.min(Number(c.body.pageSize), total - from));
    return { recordCount: total, recordList: Array.from({ length: n }, (_, i) => ({ id: from + i + 1, jobName: 'j' + (from + i + 1), logo: 'own.png' })) };
  });
}
const bodies = (calls: Call[]) => calls.filter((c) => c.path === JOB_LIST).map((c) => c.body);

afterEach(() => (document.body.innerHTML = ''));

describe.each([
  ['ignored jobs', Ignore, 'root/home/ignore', {}, { classify: '4', keys: '', pageSize: '50' }],
  ['my jobs', BillIndex, 'root/person/billIndex', {}, { agencyId: '5', keys: '', recruitment: '', pageSize: '50' }],
  ['my jobs on the recruiting tab', BillIndex, 'root/person/billIndex', { active: '1' }, { agencyId: '5', recruitment: '1' }],
])('%s', (_name, screen, route, query, body) => {
  it('sends its query and pages 50, 50, 20 for 120 jobs, then nothing', async () => {
    setStorageSync('apply-token', 't');
    setStorageSync('apply-agencyId', 5);
    const b = backend(120);
    const { wrapper, ctx } = mountScreen(screen, route, query);
    await settle();
    // Page numbers and sizes travel as text, so '1' is expected and not 1.
    expect(bodies(b.calls)[0]).toMatchObject({ pageNum: '1', ...body });
    // Two pages remain after the first, so the last two of these four events must send no request.
    for (let i = 0; i < 4; i++) {
      ctx.fire('reachBottom');
      await settle();
    }
    expect(bodies(b.calls).map((c) => c.pageNum)).toEqual(['1', '2', '3']);
    expect(wrapper.findAll('.job-card')).toHaveLength(120);
    // a return to the screen shows page 1 again
    ctx.fire('show');
    await settle();
    expect(bodies(b.calls).at(-1)!.pageNum).toBe('1');
    // 50 cards and not 170: the reload replaces the list instead of appending to it.
    expect(wrapper.findAll('.job-card')).toHaveLength(50);
  });

  it('shows its empty text without a sub-text', async () => {
    backend(0);
    const { wrapper } = mountScreen(screen, route, query);
    await settle();
    expect(wrapper.find('.g-list-job').text()).toBe(route.endsWith('ignore') ? '暂无忽略职位' : '暂无职位');
  });
});

describe('my jobs tabs', () => {
  it.each([
    ['全部', ''],
    ['在招中', '1'],
    ['已停招', '2'],
  ])('%s sends recruitment %j', async (tab, recruitment) => {
    setStorageSync('apply-token', 't');
    setStorageSync('apply-agencyId', 5);
    const b = backend(3);
    // Opens on the recruiting tab, so the empty recruitment of 全部 has to come from the click and
    // not from the opening query.
    const { wrapper } = mountScreen(BillIndex, 'root/person/billIndex', { active: '1' });
    await settle();
    await wrapper.findAll('[role=tab]').find((t) => t.text() === tab)!.trigger('click');
    await settle();
    expect(bodies(b.calls).at(-1)).toMatchObject({ recruitment, pageNum: '1' });
    // toMatchObject ignores extra keys, so the absence of the ignored-jobs filter needs a check of
    // its own.
    expect('classify' in bodies(b.calls).at(-1)!).toBe(false);
  });
});

describe('a reload on show after an empty list', () => {
  it.each([
    // my jobs sets loading for each load; ignored jobs leave it as the last reply said (none: false)
    ['ignored jobs', Ignore, 'root/home/ignore', false],
    ['my jobs', BillIndex, 'root/person/billIndex', true],
  ])('%s: the spinner shows while it is on its way: %s', async (_name, screen, route, spinner) => {
    setStorageSync('apply-token', 't');
    // While this is null the first load is answered at once, which leaves an empty list on screen
    // before the reload under test.
    let hold: Promise<void> | null = null;
    let release = () => {};
    fakeBackend(async (c: Call) => {
      if (c.path !== JOB_LIST) return null;
      if (hold) await hold;
      return { recordCount: 0, recordList: [] };
    });
    const { wrapper, ctx } = mountScreen(screen, route);
    await settle();
    // The promise executor runs at once, so release already holds the resolver when the show event
    // sends the next request.
    hold = new Promise<void>((r) => (release = r));
    ctx.fire('show');
    await settle();
    // The reply is still held back here, so this reads the screen in the middle of a request.
    expect(wrapper.find('.g-list-job .g-loading').exists()).toBe(spinner);
    release();
    await settle();
    expect(wrapper.find('.g-list-job .g-loading').exists()).toBe(false);
  });
});
