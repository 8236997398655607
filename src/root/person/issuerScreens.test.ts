/*
 * Tests the issuer application, the issuer account page and the creation success page, from pure
 * functions up to mounted screens. Each test sets the reply function, opens a screen on the fake
 * page stack and then compares toasts, recorded requests, storage and the current route. Storage
 * starts with a token, an agency id and a user, which the screens read for themselves. Where a
 * delay matters, the test switches to fake timers and checks the moment just before and just at
 * the limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend, mountScreen, settle, type Call } from '@/test-utils/screen';
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage';
import { getCurrentPages, navigateTo, resetStack, switchTab } from '@/platform/nav';
import { toastLog } from '@/platform/ui';
import { $emit, listenerCount } from '@/platform/bus';
import { issuerApplySettings } from '@/utils/settings';
import Order from './order.vue';
import MyOrder from './myOrder.vue';
import CreatSuccess from './creatSuccess.vue';
import { INTRO_PLACEHOLDER, applyRefusal, applyUrl, emptyEntries, issuerApplicationBody, stateOfStatus } from './issuer/application';

/**
 * The backend looks this variable up at every call, so assigning a new function in the middle of a
 * test changes the answers from then on.
 */
let backend: ReturnType<typeof fakeBackend>;
let reply: (c: Call) => unknown;
const mounted: { unmount(): void }[] = [];
const contexts: { fire(name: 'unload'): unknown }[] = [];

// Stack, storage and toast log are shared module state, so they are reset before every test. The
// tab page is opened last, which gives each screen a page beneath it.
beforeEach(() => {
  resetStack();
  clearStorageSync();
  toastLog.length = 0;
  setStorageSync('apply-token', 'tok');
  // Stored as a number on purpose of the form body: it has to arrive there as the text '2'.
  setStorageSync('apply-agencyId', 2);
  setStorageSync('apply-userinfo', { userName: '李红', tel: '13800000005', user: { id: 5 } });
  reply = () => null;
  backend = fakeBackend((c) => reply(c));
  switchTab('/pages/person/index');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Unload comes before unmounting so that screens drop their bus listeners and do not hear the
  // next test's events. A page that a test closed itself is still in both lists and goes through
  // this once more.
  for (const c of contexts.splice(0)) c.fire('unload');
  for (const w of mounted.splice(0)) w.unmount();
});

/**
 * The route is pushed before the screen is mounted, so the page stack already has it on top. The
 * helper returns after the first requests have settled, which means tests start from a loaded
 * screen.
 */
async function open(screen: any, route: string, query: Record<string, string> = {}) {
  navigateTo('/' + route);
  const { wrapper, ctx } = mountScreen(screen, route, query);
  mounted.push(wrapper);
  contexts.push(ctx);
  await settle();
  return { w: wrapper, ctx };
}
/**
 * Compares the whole path and filters the recorded calls afresh each time, so it can be asked
 * again after further steps.
 */
const sent = (path: string) => backend.calls.filter((c) => c.path === path);

describe('the issuer application body', () => {
  it('has every field in its order; the placeholder introduction goes empty, attachments joined, both licences', () => {
    // agencyDesp is left at the placeholder from emptyEntries, which is why the body below expects
    // it empty.
    const info = {
      ...emptyEntries(),
      agencyName: '众诚招聘',
      logo: '/uploads/img/logo.png',
      companyName: '昆山众诚',
      addressDetail: { district: '苏州市昆山市', address: '前进西路168号', addressName: '众诚', lat: 31.38, lng: 120.95 },
      imgs: { yyzz: '/uploads/img/yyzz.png', rlzy: '/uploads/img/rlzy.png' },
      newImg: ['/uploads/img/a.png', '/uploads/img/b.png'],
      userName: '李红',
      tel: '13800000005',
    };
    // The comparison is on an array of pairs, so a changed order fails as well as a changed value.
    // Coordinates become texts, addressName is not sent, and the two licences must not swap
    // places: rlzy goes to companyPic, yyzz to businessLicensePic.
    expect(issuerApplicationBody(info, 2)).toEqual([
      ['recordType', '4'],
      ['agencyId', '2'],
      ['userName', '李红'],
      ['tel', '13800000005'],
      ['companyName', '昆山众诚'],
      ['desp', ''],
      ['district', '苏州市昆山市'],
      ['address', '前进西路168号'],
      ['lng', '120.95'],
      ['lat', '31.38'],
      ['companyPic', '/uploads/img/rlzy.png'],
      ['businessLicensePic', '/uploads/img/yyzz.png'],
      ['logo', '/uploads/img/logo.png'],
      ['agencyName', '众诚招聘'],
      ['agencyDesp', ''],
      ['attachs', '/uploads/img/a.png,/uploads/img/b.png'],
    ]);
  });

  // A null addressDetail and a blank agency id must give empty texts, never "null" or "undefined".
  it('sends a typed introduction, empty attachments and an unchosen address as empty texts', () => {
    const body = Object.fromEntries(issuerApplicationBody({ ...emptyEntries(), agencyDesp: '专注电子厂' }, ''));
    expect(body).toMatchObject({ agencyDesp: '专注电子厂', attachs: '', district: '', lat: '', lng: '', companyPic: '', businessLicensePic: '', agencyId: '' });
  });

  // The first case lacks both name and logo and still gets only the name's text, which fixes the
  // order of the checks.
  it.each([
    [{}, '请输入发单号名称'],
    [{ agencyName: 'x' }, '请设置发单号的头像'],
    [{ agencyName: 'x', logo: '/uploads/img/l.png' }, ''],
  ])('checks %j: %j', (extra, want) => {
    expect(applyRefusal({ ...emptyEntries(), ...extra })).toBe(want);
  });

  // Only an exact match with the test base selects the test address; every other base gets the
  // regular one.
  it('goes to the test address only from the test base address', () => {
    expect(applyUrl(issuerApplySettings.testBaseUrl)).toBe(issuerApplySettings.testUrl);
    expect(applyUrl('')).toBe(issuerApplySettings.url);
  });
});

describe('the issuer application page by status', () => {
  // The columns are status, state before, state after. The text '2' works like the number 2, while
  // 7 and undefined select nothing and leave the state as it was.
  it.each([
    [-1, 'none', 'form'],
    [0, 'form', 'submitted'],
    [1, 'none', 'approved'],
    [2, 'none', 'rejected'],
    ['2', 'none', 'rejected'],
    [7, 'rejected', 'rejected'],
    [undefined, 'none', 'none'],
  ] as const)('status %j from %s shows %s', (status, from, want) => {
    expect(stateOfStatus(status, from)).toBe(want);
  });

  // Reads the page state from the attribute, so the checks do not depend on the wording of the
  // notices.
  const notices = (w: any) => w.find('.issuer-apply').attributes('data-state');

  it('shows the rejected notice with the reason, "再次申请" brings the form, which keeps its entries over a visit to the editor', async () => {
    reply = (c) => (c.path === '/wendrel/mine/getSupplierAccountStatus' ? { status: 200, msg: '', data: { status: 2, reason: '执照不清晰' } } : null);
    const { w, ctx } = await open(Order, 'root/person/order');
    expect(notices(w)).toBe('rejected');
    expect(w.find('.issuer-apply__reason').text()).toBe('执照不清晰');
    await w.find('.issuer-apply__again').trigger('click');
    await w.findAll('input')[0].setValue('众诚招聘');
    expect(w.find('.g-form-slot__result').text()).toBe(INTRO_PLACEHOLDER);
    await w.find('.g-form-slot__result').trigger('click');
    expect(getCurrentPages().at(-1)!.route).toBe('root/person/inputAccountInfo');
    expect(decodeURIComponent(getCurrentPages().at(-1)!.query.val as string)).toBe(INTRO_PLACEHOLDER);
    // The editor is not mounted in this test. Writing its storage key and firing show stands for
    // the user returning from it.
    setStorageSync('agencyDesp', '专注电子厂');
    ctx.fire('show');
    await settle();
    // After show the rejected notice is back and the form is hidden again, so the form has to be
    // opened a second time. The typed name must outlast that, and only the introduction may have
    // changed.
    expect(notices(w)).toBe('rejected');
    await w.find('.issuer-apply__again').trigger('click');
    expect((w.findAll('input')[0].element as HTMLInputElement).value).toBe('众诚招聘');
    expect(w.find('.g-form-slot__result').text()).toBe('专注电子厂');
  });

  it('a 200 reply shows the submitted notice one second after the toast, without asking again; any other shows "提交失败,请重试"', async () => {
    // Status 1000 makes the first submission fail; -1 opens the form straight away.
    reply = (c) =>
      c.path === '/wendrel/mine/getSupplierAccountStatus' ? { status: 200, msg: '', data: { status: -1 } } : c.path === '/business/coop/add' ? { status: 1000, msg: '不行' } : null;
    const { w } = await open(Order, 'root/person/order');
    // Gives access to the component's own updateImg, so a logo can be set without going through an
    // upload.
    const set = (w.vm as any).$?.setupState;
    expect(notices(w)).toBe('form');
    await w.find('.issuer-apply__submit .g-btn').trigger('click');
    expect(toastLog).toEqual(['请输入发单号名称']);
    await w.findAll('input')[0].setValue('众诚招聘');
    await w.find('.issuer-apply__submit .g-btn').trigger('click');
    expect(toastLog.at(-1)).toBe('请设置发单号的头像');
    set.updateImg('/uploads/img/logo.png');
    await w.find('.issuer-apply__submit .g-btn').trigger('click');
    await settle();
    expect(toastLog.at(-1)).toBe('提交失败,请重试');
    const call = sent('/business/coop/add')[0];
    // The sixteen form fields come first and the public parameters are appended after them, hence
    // the slice. The keys are the same whatever the entries hold, so empty ones serve for
    // comparison.
    expect(Object.keys(call.body).slice(0, 16)).toEqual(issuerApplicationBody(emptyEntries(), '').map(([k]) => k));
    expect(call.body).toMatchObject({ agencyName: '众诚招聘', logo: '/uploads/img/logo.png', userName: '李红', tel: '13800000005', agencyId: '2' });

    // The success toast below shows that a null reply reaches the page as status 200.
    reply = (c) => (c.path === '/business/coop/add' ? null : { status: 200, msg: '', data: { status: -1 } });
    // Faked only now, after the page has loaded and the failed attempt is over, so that the
    // one-second wait alone falls on this clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await w.find('.issuer-apply__submit .g-btn').trigger('click');
    // Steps of 0 ms let the request finish without using up any of the second being measured. The
    // cap of 50 ends the loop if the toast never comes.
    for (let i = 0; i < 50 && toastLog.at(-1) !== '提交成功,请等待审核'; i++) await vi.advanceTimersByTimeAsync(0);
    expect(toastLog.at(-1)).toBe('提交成功,请等待审核');
    // At 999 ms the form must still be there; the next millisecond brings the notice.
    vi.advanceTimersByTime(999);
    await w.vm.$nextTick();
    expect(notices(w)).toBe('form');
    vi.advanceTimersByTime(1);
    await w.vm.$nextTick();
    expect(notices(w)).toBe('submitted');
    // The single status request is the one from opening the page, so the submitted notice was set
    // locally.
    expect(sent('/wendrel/mine/getSupplierAccountStatus')).toHaveLength(1);
  });

  it('a lost application hides the loading and shows "提交失败,请重试"', async () => {
    reply = (c) => (c.path === '/wendrel/mine/getSupplierAccountStatus' ? { status: 200, msg: '', data: { status: -1 } } : null);
    const { w } = await open(Order, 'root/person/order');
    // Installed after the page has opened, so the one failing fetch is the submission and not the
    // status request.
    backend.fetch.mockImplementationOnce(async () => {
      throw new TypeError('Failed to fetch');
    });
    const set = (w.vm as any).$?.setupState;
    await w.findAll('input')[0].setValue('众诚招聘');
    set.updateImg('/uploads/img/logo.png');
    await w.find('.issuer-apply__submit .g-btn').trigger('click');
    await settle();
    expect(toastLog.at(-1)).toBe('提交失败,请重试');
  });

  it('holds two attachments at most', async () => {
    reply = (c) => (c.path === '/wendrel/mine/getSupplierAccountStatus' ? { status: 200, msg: '', data: { status: -1 } } : null);
    const { G } = await import('@/utils');
    let n = 0;
    // Calls back at once with a new numbered image, so each accepted upload can be told apart and
    // no waiting is needed.
    const spy = vi.spyOn(G, 'uploadImg').mockImplementation((cb: any) => cb({ status: '上传成功', image: `/uploads/img/${++n}.png` }));
    const { w } = await open(Order, 'root/person/order');
    const boxes = () => w.findAll('.issuer-apply__others .issuer-apply__upload');
    // The clicks all go to the first box, yet the second upload is added after the first instead
    // of replacing it, and the third only gives the toast. The boxes are looked up again each time
    // because an upload changes them.
    for (let i = 0; i < 3; i++) await boxes()[0].trigger('click');
    expect(toastLog).toEqual(['最多只能上传两张图片']);
    expect(boxes().map((b) => b.find('img').attributes('src'))).toEqual(['/uploads/img/1.png', '/uploads/img/2.png']);
    // G is shared by the whole module graph, so the real upload is put back for later tests.
    spy.mockRestore();
  });
});

describe('the issuer account page', () => {
  // The empty desp is what makes the page show the placeholder introduction.
  const agency = { id: 1, agencyName: '鑫盛', logo: '', desp: '', fullName: '鑫盛人力', address: '金枫路88号', lng: 120.5, lat: 31.2 };

  it('shows the placeholder introduction in grey and hands it to the editor', async () => {
    reply = (c) => (c.path === '/quorvel/agency/get' ? { agency } : null);
    const { w } = await open(MyOrder, 'root/person/myOrder');
    const results = w.findAll('.g-form-slot__result');
    expect(results.map((r) => r.text())).toEqual(['鑫盛', INTRO_PLACEHOLDER, '鑫盛人力']);
    // DOM implementations write a colour either as hex or as rgb(), so both forms of the same grey
    // pass.
    expect(results[1].attributes('style')).toMatch(/color: (#999|rgb\(153, 153, 153\))/);
    await results[1].trigger('click');
    expect(decodeURIComponent(getCurrentPages().at(-1)!.query.val as string)).toBe(INTRO_PLACEHOLDER);
  });

  it('an editor event is shown at once, saved once 100 ms later and reloaded; also after the page was reopened', async () => {
    reply = (c) => (c.path === '/quorvel/agency/get' ? { agency } : null);
    const first = await open(MyOrder, 'root/person/myOrder');
    // Closing the first page must remove its listeners. Otherwise the count below would be 2 and
    // one edit would be saved twice.
    first.ctx.fire('unload');
    first.w.unmount();
    const { w } = await open(MyOrder, 'root/person/myOrder');
    expect(listenerCount('changeAccountName')).toBe(1);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    $emit('changeAccountName', { info: '鑫盛招聘' });
    await w.vm.$nextTick();
    expect(w.findAll('.g-form-slot__result')[0].text()).toBe('鑫盛招聘');
    // Nothing may be sent at 99 ms; the save starts at exactly 100 ms, although the new name is
    // already on screen.
    vi.advanceTimersByTime(99);
    expect(sent('/quorvel/agency/updateName')).toEqual([]);
    vi.advanceTimersByTime(1);
    for (let i = 0; i < 50 && !toastLog.includes('修改成功'); i++) await vi.advanceTimersByTimeAsync(0);
    expect(sent('/quorvel/agency/updateName')).toEqual([{ method: 'PUT', path: '/quorvel/agency/updateName', body: { name: '鑫盛招聘' } }]);
    // Two loads come from opening the page twice, the third from the reload after the save.
    expect(sent('/quorvel/agency/get')).toHaveLength(3);
    // Two different events fall within the same 100 ms, and each must still be saved: one pending
    // save may not cancel the other. Unlike the account name, both go through updateField with a
    // field name.
    $emit('changeDesp', { info: '电子厂直招' });
    $emit('changeStoreName', { info: '鑫盛人力资源' });
    vi.advanceTimersByTime(100);
    for (let i = 0; i < 50 && sent('/quorvel/agency/updateField').length < 2; i++) await vi.advanceTimersByTimeAsync(0);
    expect(sent('/quorvel/agency/updateField').map((c) => c.body)).toEqual([
      { fieldName: 'desp', fieldValue: '电子厂直招' },
      { fieldName: 'fullName', fieldValue: '鑫盛人力资源' },
    ]);
  });

  // The counterpart of the form's hand-over through storage: a leftover agencyDesp must not
  // outlive the page. An absent key reads as ''.
  it('stops hearing the editors and removes agencyDesp when closed', async () => {
    setStorageSync('agencyDesp', 'x');
    const { ctx } = await open(MyOrder, 'root/person/myOrder');
    ctx.fire('unload');
    expect(listenerCount('changeDesp')).toBe(0);
    expect(getStorageSync('agencyDesp')).toBe('');
  });
});

describe('the creation success page', () => {
  // Unlike open, this returns without waiting for anything to settle, so the test can measure the
  // delay from the moment of mounting.
  function openNow() {
    navigateTo('/root/person/creatSuccess');
    const { wrapper, ctx } = mountScreen(CreatSuccess, 'root/person/creatSuccess');
    mounted.push(wrapper);
    contexts.push(ctx);
    return { w: wrapper };
  }

  it('logs out through the one logout step 3000 ms after it is ready, and relaunches the login screen', async () => {
    setStorageSync('im-accid', 'acc');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { w } = openNow();
    expect(w.text()).toContain('已创建成功，即将重新登录');
    // No logout request at 2999 ms, exactly one after the full 3000.
    vi.advanceTimersByTime(2999);
    expect(sent('/costumer/manager')).toEqual([]);
    vi.advanceTimersByTime(1);
    for (let i = 0; i < 50 && getCurrentPages().at(-1)?.route !== 'root/person/loginIndex'; i++) await vi.advanceTimersByTimeAsync(0);
    expect(sent('/costumer/manager')).toHaveLength(1);
    // The stack holds the login screen alone: the tab page and the success page are gone, so there
    // is no way back to them. The token has been removed as well.
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([['root/person/loginIndex', { path: '', level: '' }]]);
    expect(getStorageSync('apply-token')).toBe('');
  });

  it('a failed logout leaves the user on the page', async () => {
    reply = (c) => (c.path === '/costumer/manager' ? { status: 500, msg: '失败' } : null);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    openNow();
    vi.advanceTimersByTime(3000);
    // Gives the failed reply twenty turns to arrive, so that the checks below would notice a late
    // redirect or a cleared token.
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
    expect(getCurrentPages().at(-1)?.route).toBe('root/person/creatSuccess');
    expect(getStorageSync('apply-token')).toBe('tok');
  });
});
