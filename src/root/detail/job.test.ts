// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { currentPage, openInitial, resetStack, stack } from '@/platform/nav/stack';
import { toastLog } from '@/platform/ui';
import { fakeBackend, mountScreen, settle, type Call } from '@/test-utils/screen';
import Job from './job.vue';

/**
 * Matched as a prefix, so the fake back-end answers the detail request whatever id follows.
 */
const DETAIL = '/wendrel/custom/job/v2/detail/';

/**
 * One complete job record; `over` is spread last, so a test names just the fields it changes.
 * Amounts are stored a hundred times larger than shown: a `returnFee` of 150000 reads 1500元 on the
 * screen.
 */
function job(over: Record<string, unknown> = {}) {
  return {
    id: 7,
    agencyId: 3,
    fullName: '东莞远航人力资源服务有限公司',
    agencyName: '远航人力',
    jobName: '电子厂普工',
    salaryClassify: 1,
    salaryClassifyValue: 20000,
    returnFee: 150000,
    returnFeeType: 6,
    returnFeeDesp: '入职满7天结算',
    minAge: 18,
    maxAge: 45,
    minAgeMan: 18,
    maxAgeMan: 45,
    minAgeWoman: 18,
    maxAgeWoman: 45,
    storeAddr: '广东省东莞市长安镇',
    storeDistrict: '广东省,东莞市',
    storeLat: 22.8,
    storeLng: 113.8,
    recruitment: 1,
    jobType: 1,
    collect: 0,
    notes: '自带身份证',
    salaryDetail: '200元/天',
    workClasses: '两班倒',
    otherDesp: '无',
    interviewAddr: '长安镇振安中路',
    jobInfo: '电子厂普工招聘',
    lastNotice: '<b>原始</b><img src=x onerror="alert(1)">通告',
    imgs: [],
    ...over,
  };
}

/**
 * The detail reply carries the job's fields both at the top level and under `record`. `role` is
 * sent back bare and ends up in `isFans`. Other paths get null, which still lets the caller's
 * success callback run, as the favourite test relies on.
 */
function backend(record: Record<string, unknown>, role = 1) {
  return fakeBackend((c: Call) => {
    if (c.path.startsWith(DETAIL)) return { ...record, record: { ...record } };
    if (c.path === '/wendrel/circle/agency/checkUserTypeForWendrel') return role;
    return null;
  });
}

/**
 * The agency id goes to two places because the code reads both: `apply-agencyId` decides on the
 * third tab, `apply-userinfo` decides whether the job is an own one. The default 1 differs from
 * the job's agency 3, so the viewer is a stranger unless a test passes 3; an empty string stands
 * for a viewer without a team.
 */
function login(agencyId: number | '' = 1) {
  setStorageSync('apply-token', 'tok');
  setStorageSync('apply-agencyId', agencyId);
  setStorageSync('apply-userinfo', { agencyId, corpUserFlag: 0, user: { id: 1, agencyId } });
}

/**
 * Results come in document order, which the tests use when they index into them.
 */
const texts = (w: ReturnType<typeof mountScreen>['wrapper'], sel: string) => w.findAll(sel).map((e) => e.text());
/**
 * The label must match exactly, and a missing button throws here instead of passing unnoticed. The
 * returned promise has to be awaited for the screen to update.
 */
const tap = (w: ReturnType<typeof mountScreen>['wrapper'], text: string) => w.findAll('button').find((b) => b.text() === text)!.trigger('click');

// The page stack is shared module state, so each test starts it afresh with the job page as its
// one entry.
beforeEach(() => {
  resetStack();
  openInitial('root/detail/job', '');
});
// Mounted screens and dialogs would otherwise stay in the body and be found by the next test's
// body-wide text check.
afterEach(() => (document.body.innerHTML = ''));

describe('job detail', () => {
  it('without a token relaunches the login screen before asking anything; the job comes back by its id, not as a share', async () => {
    const b = backend(job());
    mountScreen(Job, 'root/detail/job', { id: '7', from: 'bill' });
    await settle();
    expect(b.calls).toHaveLength(0);
    expect(currentPage()?.route).toBe('root/person/loginIndex');
    // `path` is itself encoded inside the login address, since it has a query of its own. `type`
    // and `scene` must be missing: with an id the default return address is replaced, not
    // extended.
    const q = currentPage()!.query;
    expect(decodeURIComponent(q.path)).toBe('/root/detail/job?id=7&from=bill');
    expect(q.type).toBeUndefined();
    expect(q.scene).toBeUndefined();
  });

  it('without a token a shared job goes to the login screen with its scene record', async () => {
    backend(job());
    mountScreen(Job, 'root/detail/job', { scene: 'id%3D7_2_5_3' });
    await settle();
    // The scene travels as JSON with its id still joined, so after login it can be split again in
    // the same way.
    expect(currentPage()?.query).toMatchObject({ type: 'detail', path: '/root/detail/job', scene: encodeURIComponent('{"id":"7_2_5_3"}') });
  });

  // The first three values reach `uid` and are refused by `pathId`. The empty one is falsy, so the
  // id branch is skipped and `uid` keeps its initial empty string; both ways end in `noJob`.
  it.each(['7/../1', '7?x=1', 'abc', ''])('an id %j that is no whole number asks nothing', async (id) => {
    login();
    const b = backend(job());
    const { wrapper } = mountScreen(Job, 'root/detail/job', { id });
    await settle();
    expect(b.calls).toHaveLength(0);
    expect(wrapper.find('.g-loading').exists()).toBe(false);
  });

  it('loads with the view record, the ignore record and the detail, and shows the fixed description', async () => {
    login();
    const b = backend(job());
    const { wrapper } = mountScreen(Job, 'root/detail/job', { id: '7' });
    await settle();
    // The fake lists query parameters in `body`, so `classify` is put back behind the path to tell
    // the view record from a favourite request, which uses the same path.
    expect(b.calls.map((c) => c.path + (c.body.classify ? '?' + c.body.classify : ''))).toEqual([
      '/quorvel/job/view/record/addRecord',
      '/wendrel/custom/job/ignore/add/7?2',
      '/wendrel/custom/job/v2/detail/7',
    ]);
    expect(b.calls[0].body).toEqual({ jobId: '7' });
    expect(texts(wrapper, '.jd__row .jd__label')[0]).toBe('发单号');
    // The full name wins over the short agency name, which is also in the record.
    expect(texts(wrapper, '.jd__value')).toEqual(['东莞远航人力资源服务有限公司', '共1500元']);
    expect(wrapper.find('.jd__facts').text()).toBe('广东省丨东莞市丨男女不限丨18-45岁');
    expect(texts(wrapper, '[role=tab]')).toEqual(['职位详情', '通告分享']);
    expect(texts(wrapper, '.jd__group h3')).toEqual(['注意事项', '一、薪资待遇', '二、职位要求', '三、岗位说明', '四、面试对接']);
    expect(wrapper.find('.jd__desc').text()).toContain('1. 班次工时：两班倒');
    // The record has no `jobInfoWithoutReturnFee`, so the share text falls back to `jobInfo`.
    await tap(wrapper, '通告分享');
    expect(wrapper.find('.jd__pre').text()).toBe('电子厂普工招聘');
  });

  // Group order is fixed by the template, not by the JSON: 吃饭 comes last in the input and is shown
  // first. Numbers inside a group start again at 1, and the commission entry must not appear
  // anywhere.
  it('with a structured description shows its numbered groups instead', async () => {
    login();
    backend(job({ botStructureRes: JSON.stringify({ 职位描述: '流水线作业', 佣金: '888元', 吃饭: '包吃' }) }));
    const { wrapper } = mountScreen(Job, 'root/detail/job', { id: '7' });
    await settle();
    expect(texts(wrapper, '.jd__group h3')).toEqual(['一、吃饭住宿', '二、其他']);
    expect(texts(wrapper, '.jd__group p')).toEqual(['1. 吃饭: 包吃', '1. 职位描述: 流水线作业']);
    expect(wrapper.text()).not.toContain('888元');
  });

  it('an own job reads "项目方", offers the original notice, and shows it sanitised', async () => {
    // Agency 3 equals the job's `agencyId`, which switches the label and the name to the upstream
    // side and adds the third tab.
    login(3);
    backend(job({ upFullName: '上游公司' }));
    const { wrapper } = mountScreen(Job, 'root/detail/job', { id: '7' });
    await settle();
    expect(texts(wrapper, '.jd__label')[0]).toBe('项目方');
    expect(texts(wrapper, '.jd__value')[0]).toBe('上游公司');
    await tap(wrapper, '原始通告');
    const html = wrapper.find('.jd__pre').html();
    expect(html).toContain('<b>原始</b>');
    // The image element goes together with its `onerror`, while the plain bold markup stays.
    expect(html).not.toContain('img');
  });

  it('the favourite toggles with each success, and "bill" hides it', async () => {
    login();
    const b = backend(job({ collect: 1 }));
    const { wrapper } = mountScreen(Job, 'root/detail/job', { id: '7' });
    await settle();
    expect(wrapper.find('.jd__fav').text()).toBe('已收藏');
    await wrapper.find('.jd__fav').trigger('click');
    await settle();
    // Removing a favourite sends the same `classify` 0 as adding one; the path and value don't
    // tell the direction.
    expect(b.calls.at(-1)).toMatchObject({ path: '/wendrel/custom/job/ignore/add/7', body: { classify: '0' } });
    expect([wrapper.find('.jd__fav').text(), toastLog.at(-1)]).toEqual(['收藏', '取消收藏']);
    await wrapper.find('.jd__fav').trigger('click');
    await settle();
    expect([wrapper.find('.jd__fav').text(), toastLog.at(-1)]).toEqual(['已收藏', '收藏成功']);

    document.body.innerHTML = '';
    const bill = mountScreen(Job, 'root/detail/job', { id: '7', from: 'bill' });
    await settle();
    expect(bill.wrapper.find('.jd__fav').exists()).toBe(false);
  });

  // With role 1 the sign-up record names the sharer from the scene, as text. With role 2 the
  // sharer is left empty and the agency is the viewer's own, the number 1 stored by `login`.
  it.each([
    // role answer → issuer box shown, sign-up record
    [1, false, { isFans: 1, agencyUserId: '12', shareUserAgencyId: '4' }],
    [2, true, { isFans: 2, agencyUserId: '', shareUserAgencyId: 1 }],
  ])('opened with a scene, role %i: box %s, sign-up %j', async (role, box, extra) => {
    login();
    const b = backend(job(), role);
    const { wrapper } = mountScreen(Job, 'root/detail/job', { scene: encodeURIComponent('id=7_3_12_4') });
    await settle();
    // The agency asked about is the second part of the scene, known before the job itself has
    // loaded.
    expect(b.calls.find((c) => c.path.endsWith('checkUserTypeForWendrel'))!.body).toEqual({ upAgencyId: '3' });
    expect(wrapper.find('.jd__box').exists()).toBe(box);
    await wrapper.findAll('button').find((x) => x.text() === '我要报名')!.trigger('click');
    const top = stack.pages.at(-1)!;
    expect(top.route).toBe('root/home/quickApplication');
    // `jobId` is the number from the loaded record, not the text id from the link.
    expect(JSON.parse(decodeURIComponent(top.query.params))).toEqual({ jobId: 7, jobName: '电子厂普工', title: '报名', type: 1, agencyId: 3, ...extra });
  });

  it('a stopped job shows the stamp and the subdued sign-up; without a team no sign-up', async () => {
    login();
    backend(job({ recruitment: 2 }));
    const { wrapper } = mountScreen(Job, 'root/detail/job', { id: '7' });
    await settle();
    expect(wrapper.find('.jd__stamp').exists()).toBe(true);
    expect(wrapper.find('.g-btn--type-infro').text()).toContain('我要报名');
    await wrapper.find('.g-btn--type-infro').trigger('click');
    // The subdued button is a matter of looks: a stopped job still leads to the sign-up page.
    expect(stack.pages.at(-1)!.route).toBe('root/home/quickApplication');

    document.body.innerHTML = '';
    // The stored user is read once on load, so the screen has to be mounted again to see the
    // viewer without a team.
    login('');
    const none = mountScreen(Job, 'root/detail/job', { id: '7' });
    await settle();
    expect(none.wrapper.text()).not.toContain('我要报名');
  });

  // 500000 and 800000 become 5000-8000. The pay element also contains the monthly part, hence the
  // range twice in the expected text; without a monthly range that part is missing.
  it.each([
    [{}, '200元/天', false],
    [{ salaryClassify: 7, salaryClassifyValue: 0, minMonthlyPay: 500000, maxMonthlyPay: 800000 }, '5000-8000元/月丨5000-8000', true],
  ])('pay of %j reads %s', async (over, text, month) => {
    login();
    backend(job(over));
    const { wrapper } = mountScreen(Job, 'root/detail/job', { id: '7' });
    await settle();
    expect(wrapper.find('.jd__pay').text()).toBe(text);
    expect(wrapper.find('.jd__month').exists()).toBe(month);
  });

  it('the commission row opens its dialog; the eye masks the amount', async () => {
    login();
    backend(job({ returnFeeDesp: '' }));
    const { wrapper } = mountScreen(Job, 'root/detail/job', { id: '7' });
    await settle();
    await wrapper.find('.jd__eye').trigger('click');
    // Index 1 is the commission; the issuer's name at index 0 is not masked.
    expect(texts(wrapper, '.jd__value')[1]).toBe('***');
    await wrapper.findAll('.jd__row')[1].trigger('click');
    await settle();
    // Read from the whole body, so the check doesn't depend on the dialog being rendered inside
    // the wrapper.
    expect(document.body.textContent).toContain('费用暂未公布');
  });
});
