/*
 * Mounts the home tab against a fake backend and checks the job list requests it sends and the
 * cards it draws from the replies. The backend records each call, lists() picks out the job list
 * bodies, and the tests compare the latest body with what the user just did; in these bodies
 * numbers have become strings. Session values go into storage before mounting, because they decide
 * the opening tab and whether anything is asked at all. settle() stands between an action and its
 * check so that requests and drawing can finish. Separate groups test the query builder without a
 * page and the picture stored for the next start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { readHomePaint } from '@/utils/homePaint';
import { $emit } from '@/platform/bus';
import { homeListBody } from '@/composables/jobList';
import { emptyFilter, type FilterObj } from '@/composables/jobFilter';
import { fakeBackend, mountScreen, settle, type Call } from '@/test-utils/screen';
import Home from './index.vue';
import GFilter from '@/components/filter/index.vue';
import GListJob from '@/components/list/job.vue';

const JOB_LIST = '/wendrel/custom/job/v2/list';

/**
 * Ids run on from `from`, so rows(101, 20) gives ids 101 to 120 and pages never share a row.
 */
function rows(from: number, n: number) {
  return Array.from({ length: n }, (_, i) => ({ id: from + i, jobName: '职位' + (from + i), salaryClassify: 1, salaryClassifyValue: 20000, recruitment: 1 }));
}

/** A job list of `total` rows; every other path answers an empty success. */
function backend(total = 3, failFirst = false) {
  // Starts as true unless the first call is meant to fail. With failFirst the first job list
  // request answers 500 and flips the flag, and later ones succeed.
  let failed = !failFirst;
  return fakeBackend((c: Call) => {
    if (c.path !== JOB_LIST) return null;
    if (!failed) {
      failed = true;
      return { status: 500, msg: '服务繁忙' };
    }
    const page = Number(c.body.pageNum);
    const size = Number(c.body.pageSize);
    // For 120 rows in pages of 50, page 3 starts after row 100 and holds min(50, 20) = 20 rows.
    // For 100 rows page 3 has 0 left and comes back empty, with recordCount still 100.
    const from = (page - 1) * size;
    return { recordCount: total, recordList: rows(from + 1, Math.max(0, Math.min(size, total - from))) };
  });
}

const lists = (calls: Call[]) => calls.filter((c) => c.path === JOB_LIST).map((c) => c.body);

/**
 * The argument picks the opening tab: 0 starts on the followed jobs with classify 2, and 1 on the
 * agency's own jobs with classify 99.
 */
function login(supplierAccount: 0 | 1 = 0) {
  setStorageSync('apply-token', 'tok');
  setStorageSync('apply-agencyId', 1);
  setStorageSync('apply-supplierAccount', supplierAccount);
  setStorageSync('apply-userinfo', { agencyId: 1, user: { id: 1, agencyId: 1 } });
}

/**
 * Takes the first button whose text contains the words, so '日结' also finds the filter chip '日结×'.
 * A missing button is not caught here but fails at the trigger that follows.
 */
const button = (w: ReturnType<typeof mountScreen>['wrapper'], text: string) => w.findAll('button').find((b) => b.text().includes(text))!;

// Waits in this file use real time, such as the 120 ms timeout below, which would never end under
// fake timers.
beforeEach(() => vi.useRealTimers());
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the job list query of the home tab', () => {
  // Builds a label with more fields than id and name, to show that the query passes the label
  // objects on whole.
  const label = (id: number, name: string) => ({ id, name, typeClassify: 1, active: id });
  const filtered: FilterObj = {
    ...emptyFilter(),
    sex: 2,
    ageRangeStr: '20-40',
    jobSpecialLabelIds: '21,41',
    jobSpecialLabelObjects: [label(21, '日结'), label(41, '包吃')],
  };
  // The agency id 7 is given in each case but reaches the body just for classify 99. The city '全国'
  // means no restriction and is sent as an empty cityName, and an unset sex is sent as '-1'.
  it.each([
    // classify, sortTag, city, filter, keyword → fields
    [2, 0, '全国', emptyFilter(), '', { classify: 2, agencyId: '', sortTag: 0, cityName: '', keys: '', sex: '-1', ageRangeStr: '' }],
    [3, 1, '苏州', emptyFilter(), '普工', { classify: 3, agencyId: '', sortTag: 1, cityName: '苏州', keys: '普工' }],
    [99, 3, '全国', emptyFilter(), '', { classify: 99, agencyId: 7, sortTag: 3, cityName: '' }],
    [2, 0, '东莞', filtered, '电子', { classify: 2, cityName: '东莞', keys: '电子', sex: 2, ageRangeStr: '20-40', jobSpecialLabelIds: '21,41' }],
    [2, 0, '全国', { ...emptyFilter(), ageRangeStr: '16-60' }, '', { ageRangeStr: '16-60' }],
  ])('classify %i, sort %i, city %s → %j', (classify, sortTag, city, filter, keyword, fields) => {
    const body = homeListBody({ query: { page: 2, size: 50, sortTag }, classify, agencyId: 7, keyword, selectedCity: city, filter });
    expect(body).toMatchObject({ pageNum: 2, pageSize: 50, jobCategoryLabelIds: '', ...fields });
    expect(body.jobSpecialLabelObjects).toEqual(filter.jobSpecialLabelObjects);
  });
});

describe('home tab', () => {
  it('without a token asks nothing and shows the invitation text with a login button', async () => {
    const b = backend();
    const { wrapper } = mountScreen(Home, 'pages/home/index');
    // Finding no request proves something only after the page has had time to send one, hence the
    // wait before the check.
    await new Promise((r) => setTimeout(r, 120));
    await settle();
    expect(lists(b.calls)).toHaveLength(0);
    expect(wrapper.findComponent(GListJob).props('emptyText')).toBe('你好，此服务仅限人力资源行业受邀商家登录，请确认');
    expect(wrapper.text()).toContain('登录查看');
    expect(wrapper.find('.job-bar__tabs').exists()).toBe(false);
  });

  // The steps build on each other in one mounted page: tab 3 and sort 1 stay in force while city,
  // filter and keyword change. Later checks therefore also show that a new choice does not reset
  // the earlier ones.
  it('sends each change of tab, sort, city, filter and keyword from page 1', async () => {
    login(1);
    const b = backend(3);
    const { wrapper, ctx } = mountScreen(Home, 'pages/home/index');
    await settle();
    // an issuer agency starts on "我的" with its own agency id
    expect(lists(b.calls).at(-1)).toMatchObject({ classify: '99', agencyId: '1', sortTag: '0', pageNum: '1', pageSize: '50', cityName: '' });
    expect(wrapper.findAll('.job-card')).toHaveLength(3);

    await button(wrapper, '收藏').trigger('click');
    await settle();
    expect(lists(b.calls).at(-1)).toMatchObject({ classify: '3', agencyId: '' });

    // A sort is picked in two taps, first on the button that shows the present sort and then on
    // the wanted one.
    await button(wrapper, '按时间').trigger('click');
    await settle();
    await button(wrapper, '按工价').trigger('click');
    await settle();
    expect(lists(b.calls).at(-1)).toMatchObject({ classify: '3', sortTag: '1', pageNum: '1' });

    // The chosen city travels through storage, and the page compares it when it is shown again. A
    // different city reloads the list, while the same one must not add a request.
    setStorageSync('selectedCity', '苏州');
    ctx.fire('show');
    await settle();
    expect(lists(b.calls).at(-1)).toMatchObject({ cityName: '苏州', sortTag: '1' });
    const count = lists(b.calls).length;
    ctx.fire('show'); // the same city again: no reload
    await settle();
    expect(lists(b.calls)).toHaveLength(count);

    const f: FilterObj = { ...emptyFilter(), sex: 1, ageRangeStr: '20-40', jobSpecialLabelIds: '21', jobSpecialLabelObjects: [{ id: 21, name: '日结' }] };
    wrapper.findComponent(GFilter).vm.$emit('filterObj', f);
    await settle();
    expect(lists(b.calls).at(-1)).toMatchObject({ sex: '1', ageRangeStr: '20-40', jobSpecialLabelIds: '21', cityName: '苏州' });
    // The label objects are sent as JSON text inside the form body, so they are parsed before
    // comparing.
    expect(JSON.parse(lists(b.calls).at(-1)!.jobSpecialLabelObjects)).toEqual([{ id: 21, name: '日结' }]);
    expect(wrapper.findAll('.job-bar__chip').map((c) => c.text())).toEqual(['20-40×', '收男工×', '日结×', '清除']);

    // Tapping a chip removes that one condition. The label's id and its object must go together,
    // while sex stays 1; removing the sex chip next sets it back to '-1' and keeps the age range.
    await button(wrapper, '日结').trigger('click');
    await settle();
    expect(lists(b.calls).at(-1)).toMatchObject({ jobSpecialLabelIds: '', jobSpecialLabelObjects: '[]', sex: '1' });
    await button(wrapper, '收男工').trigger('click');
    await settle();
    expect(lists(b.calls).at(-1)).toMatchObject({ sex: '-1', ageRangeStr: '20-40' });

    await wrapper.find('input[type=search]').setValue('普工');
    await wrapper.find('input[type=search]').trigger('keypress', { key: 'Enter', keyCode: 13 });
    await settle();
    expect(lists(b.calls).at(-1)).toMatchObject({ keys: '普工', classify: '3', pageNum: '1' });
    // Emptying the field reloads the list without Enter, unlike a typed keyword, which is
    // confirmed with the key here.
    await wrapper.find('input[type=search]').setValue('');
    await settle();
    expect(lists(b.calls).at(-1)).toMatchObject({ keys: '' });
  });

  it.each([
    // total rows, pages asked for while reaching the bottom again and again
    [120, [1, 2, 3]],
    [100, [1, 2, 3]], // a full last page asks one empty page more
    [30, [1]],
  ])('%i jobs: reaching the bottom asks pages %j and then nothing', async (total, pages) => {
    login();
    const b = backend(total);
    const { wrapper, ctx } = mountScreen(Home, 'pages/home/index');
    await settle();
    // Five rounds are more than any case needs, so the surplus ones show that no request follows
    // the last page. A page shorter than 50 ends the list: with 30 jobs page 1 is already the
    // last.
    for (let i = 0; i < 5; i++) {
      ctx.fire('reachBottom');
      await settle();
    }
    expect(lists(b.calls).map((c) => Number(c.pageNum))).toEqual(pages);
    expect(wrapper.findAll('.job-card')).toHaveLength(total);
    expect(wrapper.find('.g-list-job__footer').text()).toBe(`${total}个职位`);
  });

  it('a sort change after several pages reloads from page 1 and replaces the cards', async () => {
    login();
    const b = backend(120);
    const { wrapper, ctx } = mountScreen(Home, 'pages/home/index');
    await settle();
    ctx.fire('reachBottom');
    await settle();
    // Two pages of 50 are on screen here. After the sort change just 50 cards may remain; 150
    // would mean that the new page 1 was appended to the old list.
    expect(wrapper.findAll('.job-card')).toHaveLength(100);
    await button(wrapper, '按时间').trigger('click');
    await button(wrapper, '按佣金').trigger('click');
    await settle();
    expect(lists(b.calls).at(-1)).toMatchObject({ pageNum: '1', sortTag: '3' });
    expect(wrapper.findAll('.job-card')).toHaveLength(50);
  });

  it.each([
    // what the user does → whether the cards stay while the reload is on its way
    ['sort', true],
    ['filter', true],
    ['pull-down', true],
    ['tab', false],
    ['city', false],
  ])('a reload by %s keeps the cards shown until the reply: %s', async (what, kept) => {
    login();
    // While hold is null the backend answers at once, which lets the first load finish. Once it is
    // set, the next job list reply waits for release(), and the screen can be examined between
    // request and reply.
    let hold: Promise<void> | null = null;
    let release = () => {};
    const b = fakeBackend(async (c: Call) => {
      if (c.path !== JOB_LIST) return null;
      if (hold) await hold;
      return { recordCount: 3, recordList: rows(1, 3) };
    });
    const { wrapper, ctx } = mountScreen(Home, 'pages/home/index');
    await settle();
    expect(wrapper.findAll('.job-card')).toHaveLength(3);
    hold = new Promise<void>((r) => (release = r));
    // Counted after the first load, so the check below proves that the action sent exactly one
    // request, which is still unanswered when the cards are counted.
    const before = lists(b.calls).length;
    if (what === 'sort') {
      await button(wrapper, '按时间').trigger('click');
      await button(wrapper, '按工价').trigger('click');
    } else if (what === 'filter') {
      wrapper.findComponent(GFilter).vm.$emit('filterObj', { ...emptyFilter(), sex: 1 });
    } else if (what === 'pull-down') {
      ctx.fire('pullDownRefresh');
    } else if (what === 'tab') {
      await button(wrapper, '收藏').trigger('click');
    } else {
      setStorageSync('selectedCity', '苏州');
      ctx.fire('show');
    }
    await settle();
    expect(lists(b.calls)).toHaveLength(before + 1);
    // Read as a pair of card count and loading sign. A kept list shows 3 cards and no sign, a
    // cleared one shows 0 cards and the sign.
    expect([wrapper.findAll('.job-card').length, wrapper.find('.g-list-job .g-loading').exists()]).toEqual(kept ? [3, false] : [0, true]);
    release();
    await settle();
    expect(wrapper.findAll('.job-card')).toHaveLength(3);
  });

  it('a failed load lets go of loading, so the tabs work again', async () => {
    login();
    const b = backend(3, true);
    const { wrapper } = mountScreen(Home, 'pages/home/index');
    await settle();
    expect(lists(b.calls)).toHaveLength(1);
    expect(wrapper.find('.job-bar__tabs').exists()).toBe(true);
    // This tap works only if the failed request has ended the loading state, since a tab tap
    // during a load is ignored, as the next test shows.
    await button(wrapper, '收藏').trigger('click');
    await settle();
    expect(lists(b.calls).at(-1)).toMatchObject({ classify: '3' });
    expect(wrapper.findAll('.job-card')).toHaveLength(3);
  });

  it('a tab tap while a load is in flight does nothing', async () => {
    login();
    const b = backend(3);
    const { wrapper } = mountScreen(Home, 'pages/home/index');
    // One tick draws the tabs but leaves the first request unanswered; a settle() here would
    // finish the load and defeat the test.
    await wrapper.vm.$nextTick();
    await button(wrapper, '收藏').trigger('click');
    await settle();
    expect(lists(b.calls).map((c) => c.classify)).toEqual(['2']);
  });

  it('updateJobList after a team switch rebuilds the tabs and reloads', async () => {
    login(0);
    const b = backend(3);
    const { wrapper } = mountScreen(Home, 'pages/home/index');
    await settle();
    expect(wrapper.findAll('.job-bar__tabs [role=tab]').map((t) => t.text())).toEqual(['关注', '收藏']);
    // Changes the stored account kind under a mounted page. Nothing is rebuilt until the event
    // arrives, and then the third tab appears and the list moves to it with classify 99.
    setStorageSync('apply-supplierAccount', '1');
    $emit('updateJobList');
    await settle();
    expect(wrapper.findAll('.job-bar__tabs [role=tab]').map((t) => t.text())).toEqual(['关注', '收藏', '我的']);
    expect(lists(b.calls).at(-1)).toMatchObject({ classify: '99' });
  });
});

describe('the picture kept for the next start', () => {
  // Taken in the first quiet moment after page 1 is drawn, of the list the start opened with only.
  it.each([
    ['the start list, left as it opened', false, true],
    ['a list switched to another tab before that moment', true, false],
  ])('%s → kept: %s', async (_name, switchTab, kept) => {
    login(0);
    setStorageSync('apply-uid', 5);
    backend(3);
    const idle: (() => void)[] = [];
    // Collects the idle callbacks instead of running them, so the test decides when the quiet
    // moment comes and can switch the tab before it.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    const frame = document.createElement('div');
    frame.className = 'tv-app';
    const section = frame.appendChild(document.createElement('section'));
    section.className = 'tv-page';
    document.body.appendChild(frame);
    const { wrapper } = mountScreen(Home, 'pages/home/index');
    section.appendChild(wrapper.element);
    await settle();
    expect(wrapper.findAll('.job-card')).toHaveLength(3);
    // The measure of the tab bar and the picture both wait for that moment.
    await vi.waitFor(() => expect(idle).toHaveLength(2));
    // With both callbacks still waiting nothing may be stored yet, so a picture found later must
    // come from running them.
    expect(readHomePaint()).toBeNull();

    if (switchTab) {
      await button(wrapper, '收藏').trigger('click');
      await settle();
    }
    // splice(0) empties the queue before the callbacks run, so one that asks for another idle
    // moment is queued for later and not run in this loop.
    idle.splice(0).forEach((fn) => fn());
    const paint = readHomePaint();
    if (kept) {
      // The owner joins the stored uid 5 and agency id 1, which ties the picture to that session.
      expect(paint?.owner).toBe('5|1');
      expect(paint?.html).toContain('职位1');
    } else expect(paint).toBeNull();
  });
});
