/*
 * Checks the job card message built from a job record by way of the detail view, then the sign-up
 * success screen that loads the same kind of view. The screen tests use the real page stack,
 * storage and event bus, so the stack is rebuilt before each test. The screen takes its job id
 * from the mounted query, while the stack only decides where its links and its way back lead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { $off, $on } from '@/platform/bus';
import { currentPage, navigateTo, openInitial, resetStack } from '@/platform/nav/stack';
import { jobDetailView } from '@/utils/jobDetailView';
import { fakeBackend, mountScreen, settle } from '@/test-utils/screen';
import { jobCardMessage } from './applicationSuccess/card';
import ApplicationSuccess from './applicationSuccess.vue';

/**
 * Money goes in at a hundred times what is shown: `returnFee` 150000 comes out as "共1500元".
 */
const base = {
  id: 9,
  jobName: '电子厂普工',
  storeAddr: '江苏省苏州市吴中区木渎镇',
  salaryClassify: 1,
  salaryClassifyValue: 20000,
  returnFee: 150000,
  returnFeeType: 6,
  minAgeMan: 18,
  maxAgeMan: 45,
  minAgeWoman: 18,
  maxAgeWoman: 40,
  minAge: 18,
  maxAge: 45,
  minMonthlyPay: '',
  maxMonthlyPay: '',
  jobRequestLabelNames: '包吃包住, 长白班',
};
/**
 * Overrides go into both the outer object and its nested `record`, so the two copies agree
 * whichever one the view reads.
 */
const card = (over: Record<string, unknown>) => jobCardMessage(jobDetailView({ ...base, ...over, record: { ...base, ...over } }, 8).view, '9');

describe('job card message', () => {
  it('keeps its keys in order with the pieces joined by 丨', () => {
    const m = card({});
    // Comparing the key array checks the order too, which `toMatchObject` below would not.
    expect(Object.keys(m)).toEqual(['type', 'title', 'info', 'label', 'salaryClassifyValue', 'serviceFee', 'monthPay', 'jobId']);
    expect(m).toMatchObject({ type: 100000, title: '电子厂普工', label: ['包吃包住', '长白班'], serviceFee: '共1500元', jobId: '9' });
    // The place text is itself two pieces; then the gender rule, then the gender and age text.
    expect(m.info).toBe('江苏省丨苏州市丨男女不限丨男18-45岁丨女18-40岁');
  });

  it.each([
    ['no labels', { jobRequestLabelNames: '' }, (m: ReturnType<typeof card>) => expect(m.label).toEqual([])],
    [
      'no gender rule',
      { minAgeMan: 0, maxAgeMan: 0, minAgeWoman: 0, maxAgeWoman: 0 },
      (m: ReturnType<typeof card>) => {
        // With the four gendered ages at 0, the separate men's and women's pieces give way to the
        // overall 18-45.
        expect(m.info).toBe('江苏省丨苏州市丨男女不限丨18-45岁');
        // An empty piece that was joined in would show up as a doubled, leading or trailing
        // separator.
        expect(m.info).not.toMatch(/丨丨|^丨|丨$/);
      },
    ],
    [
      'salary kind 7',
      { salaryClassify: 7, salaryClassifyValue: '', minMonthlyPay: 550000, maxMonthlyPay: 750000 },
      (m: ReturnType<typeof card>) => {
        // 550000 and 750000 become 5500 and 7500; the salary text carries the unit, while
        // `monthPay` is the bare range.
        expect(m.salaryClassifyValue).toBe('5500-7500元/月');
        expect(m.monthPay).toBe('5500-7500');
      },
    ],
  ])('%s', (_n, over, check) => check(card(over)));
});

describe('sign-up success screen', () => {
  beforeEach(() => {
    resetStack();
    // The quick application page lies beneath the success page so that going back has somewhere to
    // land.
    openInitial('root/home/quickApplication', '');
    navigateTo('/root/home/applicationSuccess?jobId=9');
    setStorageSync('apply-token', 'tok');
  });
  afterEach(() => (document.body.innerHTML = ''));

  it('loads the job detail view of the query’s job', async () => {
    const b = fakeBackend(() => ({ ...base, record: base }));
    const { wrapper } = mountScreen(ApplicationSuccess, 'root/home/applicationSuccess', { jobId: '9' });
    await settle();
    expect(b.calls.map((c) => c.path)).toEqual(['/wendrel/custom/job/v2/detail/9']);
    expect((wrapper.vm as unknown as { jobDetail: { serverPrice: string } }).jobDetail.serverPrice).toBe('共1500元');
  });

  // The value begins with a digit but holds path segments, so a loose numeric parse would let it
  // through to the detail request.
  it('asks nothing for a job id that is not a number', async () => {
    const b = fakeBackend(() => null);
    mountScreen(ApplicationSuccess, 'root/home/applicationSuccess', { jobId: encodeURIComponent('9/../x') });
    await settle();
    expect(b.calls).toHaveLength(0);
  });

  it('"继续报名" resets the worker list and goes back; "查看报名工单" opens side 1 of the work orders', async () => {
    fakeBackend(() => null);
    const heard: unknown[] = [];
    const listener = (p: unknown) => heard.push(p);
    $on('resetTownsman', listener);
    const { wrapper } = mountScreen(ApplicationSuccess, 'root/home/applicationSuccess', { jobId: '9' });
    await wrapper.findAll('[role="link"]').find((e) => e.text() === '查看报名工单')!.trigger('click');
    expect(getStorageSync('apply-tab-active')).toBe(1);
    expect(currentPage()?.route).toBe('root/person/applyIndex');

    // The link above moved the stack on to the work orders, so it is rebuilt before the second
    // button of the same mounted screen is tried.
    resetStack();
    openInitial('root/home/quickApplication', '');
    navigateTo('/root/home/applicationSuccess?jobId=9');
    await wrapper.findAll('button').find((b) => b.text().includes('继续报名'))!.trigger('click');
    expect(heard).toEqual([{ reset: true }]);
    expect(currentPage()?.route).toBe('root/home/quickApplication');
    // The bus outlives the test, and the listener is removed by the same function reference it was
    // added with.
    $off('resetTownsman', listener);
  });
});
