/*
 * Mounts the work bench, its screen and the work-order list screen over a fake backend, and checks
 * which list requests go out and what is shown for the replies. The session token, account flag
 * and tab choice live in storage, so a test sets or removes them before it mounts. Each step is
 * followed by a settle, which lets the request and its reply run before the assertions look at the
 * recorded calls. Those calls are narrowed to the list path and compared by body, mostly by the
 * newest one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { $off, $on } from '@/platform/bus';
import { openInitial, resetStack } from '@/platform/nav/stack';
import { fakeBackend, trackedScreens, settle, type Call } from '@/test-utils/screen';
import { PAGE_CONTEXT, PageContext } from '@/platform/nav/context';
import { loadedWidgets } from '@/components/registry';
import WorkBench from '@/components/workBench.vue';
import WorkBenchScreen from '@/pages/workBench/index.vue';
import ApplyIndex from './applyIndex.vue';

const LIST = '/quorvel/user/apply/order/web/list';
/**
 * Maps each registered name to its component once for the whole file; the bench is mounted alone,
 * so its global widgets have to be handed in by mountBench.
 */
const widgets = Object.fromEntries(await loadedWidgets());

/**
 * The relation id is always the row id plus 100, so row 1 carries 101, the pair the sendApply test
 * looks for.
 */
const row = (id: number, status = 25) => ({ id, relationId: 100 + id, status, userName: '工友' + id, storeJobName: '装配工', tel: '13912345678', updateTime: 1 });
/** A server holding `total` rows: each page as asked. */
const pages = (total: number) => (c: Call) => {
  // Page number and size travel as strings ('1', '50'), so they become numbers before any
  // arithmetic.
  const n = Number(c.body.pageNum);
  const size = Number(c.body.pageSize);
  // With 60 rows and a size of 50, page 2 holds min(50, 60 - 50) = 10 rows; page 3 would be -40
  // and is held at 0.
  const count = Math.max(0, Math.min(size, total - (n - 1) * size));
  // Ids run on across pages: page 2 of size 50 starts at id 51, so no two rows of one server share
  // an id.
  return { recordCount: total, recordList: Array.from({ length: count }, (_, k) => row((n - 1) * size + k + 1)) };
};
/**
 * Bodies stay in the order of the calls, so the length counts list requests and at(-1) is the
 * latest one.
 */
const lists = (b: { calls: Call[] }) => b.calls.filter((c) => c.path === LIST).map((c) => c.body);

const { mountScreen, closeScreens } = trackedScreens();

/**
 * Supplies the page context by hand, because the component is mounted here without a screen around
 * it. The wrapper is not tracked by closeScreens, so each caller unmounts it.
 */
function mountBench(props: Record<string, unknown> = {}) {
  const ctx = new PageContext(1, 'pages/workBench/index', {});
  return mount(WorkBench, { props, global: { provide: { [PAGE_CONTEXT as symbol]: ctx }, components: widgets }, attachTo: document.body });
}

beforeEach(() => {
  resetStack();
  openInitial('pages/home/index', '');
  setStorageSync('apply-token', 'tok');
  setStorageSync('apply-agencyId', 1);
  // These three keys change the side or status a list starts on. Clearing them keeps one test's
  // choice out of the next; a test that needs one stores it itself.
  removeStorageSync('apply-supplierAccount');
  removeStorageSync('apply-tab-active');
  removeStorageSync('applyType');
});
afterEach(() => {
  closeScreens();
  document.querySelectorAll('body > div:not(.van-dialog):not(.van-overlay)').forEach((e) => e.remove());
  vi.unstubAllGlobals();
});

describe('work bench', () => {
  it('search box: confirming or clearing reloads page 1 with the keyword; a change to empty reloads without; other changes wait', async () => {
    const b = fakeBackend(pages(3));
    const w = mountBench();
    await settle();
    expect(lists(b)).toEqual([{ pageNum: '1', pageSize: '50', keys: '', classify: '1', upAgencyId: '', statusStr: '' }]);
    const input = w.find('input[type="search"]');
    await input.setValue('王');
    await settle();
    // Still one request: typing a non-empty word only fills the box, and the keyword goes out with
    // Enter.
    expect(lists(b)).toHaveLength(1);
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 });
    await settle();
    expect(lists(b).at(-1)).toMatchObject({ pageNum: '1', keys: '王' });
    await input.setValue('');
    await settle();
    expect(lists(b)).toHaveLength(3);
    expect(lists(b).at(-1)).toMatchObject({ pageNum: '1', keys: '' });
    await input.setValue('张');
    // The clear mark shows only while the box has the focus: its event, as the box reports it.
    w.findComponent({ name: 'van-search' }).vm.$emit('clear');
    await settle();
    // Three requests had gone out before, so four shows both that typing 张 sent nothing and that
    // clearing sent exactly one.
    expect(lists(b)).toHaveLength(4);
    expect(lists(b).at(-1)).toMatchObject({ pageNum: '1', keys: '' });
    w.unmount();
  });

  it('without a token: the login prompt and no request', async () => {
    removeStorageSync('apply-token');
    const b = fakeBackend(pages(3));
    const w = mountBench();
    await settle();
    // Looks at all calls, not just list ones: without a token nothing may reach the backend.
    expect(b.calls).toHaveLength(0);
    expect(w.text()).toContain('请登录');
    w.unmount();
  });

  it('in a chat: the heading "发送工单", its upAgencyId, and a row’s 发送 raises sendApply with the row and active = side', async () => {
    setStorageSync('apply-supplierAccount', 1);
    const b = fakeBackend(pages(2));
    const heard: Record<string, unknown>[] = [];
    const listener = (p: Record<string, unknown>) => heard.push(p);
    $on('sendApply', listener);
    const w = mountBench({ from: 'chat', upAgencyId: 3 });
    await settle();
    expect(w.find('.work-bench__title').text()).toBe('发送工单');
    // With the supplier account stored, a chat starts on side 2, and the numeric upAgencyId 3 is
    // sent as '3'.
    expect(lists(b)[0]).toMatchObject({ classify: '2', upAgencyId: '3' });
    await w.findAll('button').find((x) => x.text() === '发送')!.trigger('click');
    // The first 发送 button belongs to row 1; active follows the side shown, here 2, and becomes 1
    // after the switch further down.
    expect(heard).toEqual([expect.objectContaining({ id: 1, relationId: 101, active: 2 })]);
    // Both sides are offered, the start side selected; the other one lists its orders with the same party.
    const sides = w.findAll('[role="tab"]').filter((t) => ['我报的', '报给我的'].includes(t.text()));
    expect(sides.map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['我报的', 'false'],
      ['报给我的', 'true'],
    ]);
    await sides[0].trigger('click');
    await settle();
    expect(lists(b).at(-1)).toMatchObject({ pageNum: '1', classify: '1', upAgencyId: '3' });
    await w.findAll('button').find((x) => x.text() === '发送')!.trigger('click');
    expect(heard.at(-1)).toMatchObject({ id: 1, active: 1 });
    // The bus outlives the component, so the listener has to be taken off or it would hear later
    // tests.
    $off('sendApply', listener);
    w.unmount();
  });

  it('as a screen it offers no side tabs', async () => {
    fakeBackend(pages(2));
    const w = mountBench();
    await settle();
    expect(w.text()).not.toContain('我报的');
    expect(w.text()).not.toContain('报给我的');
    w.unmount();
  });
});

describe('work bench screen', () => {
  it.each([
    [0, ''],
    [3, '25'],
  ])('a stored applyType %i becomes the status group once (statusStr "%s") and page 1 is asked again', async (handed, statusStr) => {
    const b = fakeBackend(pages(3));
    // The 0 case matters because 0 is falsy: it must still be taken as a handed-over status and
    // cleared like 3. The query's status 2 is there too, and the stored value wins over it.
    setStorageSync('applyType', handed);
    const { ctx } = mountScreen(WorkBenchScreen, 'pages/workBench/index', { status: '2' });
    await settle();
    expect(getStorageSync('applyType')).toBe('');
    expect(lists(b).at(-1)).toMatchObject({ pageNum: '1', statusStr });
    // Hiding and showing asks page 1 again. Storage is already empty by then, so the unchanged
    // statusStr comes from the screen's own state.
    ctx.fire('hide');
    ctx.fire('show');
    await settle();
    expect(lists(b).at(-1)).toMatchObject({ pageNum: '1', statusStr });
  });
});

describe('work-order list screen', () => {
  it('no rows: "暂无数据"; without a token: the login prompt and no request', async () => {
    const b = fakeBackend(pages(0));
    const { wrapper } = mountScreen(ApplyIndex, 'root/person/applyIndex', {});
    await settle();
    expect(wrapper.text()).toContain('暂无数据');
    expect(lists(b)).toHaveLength(1);
    removeStorageSync('apply-token');
    const again = mountScreen(ApplyIndex, 'root/person/applyIndex', {});
    await settle();
    // Both screens share this backend; a count still at 1 means the second one, opened without a
    // token, asked for nothing.
    expect(lists(b)).toHaveLength(1);
    expect(again.wrapper.text()).toContain('请登录');
  });

  it.each([
    ['3', '25', '待面试'],
    ['5', '40,48', '在职中'],
    ['9', '', '全部'],
    ['x', '', '全部'],
  ])('status=%s sends statusStr "%s" on the tab %s', async (status, statusStr, tab) => {
    const b = fakeBackend(pages(3));
    const { wrapper } = mountScreen(ApplyIndex, 'root/person/applyIndex', { status });
    await settle();
    // One tab can stand for several statuses, as 5 does with '40,48'. A status with no tab, such
    // as 9 or x, falls back to 全部 and an empty filter.
    expect(lists(b)[0]).toMatchObject({ pageNum: '1', classify: '1', statusStr });
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe(tab);
  });

  it('a page of 49 rows ends the paging with the count; a page of 50 lets the end of the list ask page 2', async () => {
    const short = fakeBackend(pages(49));
    const a = mountScreen(ApplyIndex, 'root/person/applyIndex', {});
    await settle();
    a.ctx.fire('reachBottom');
    await settle();
    // 49 is below the page size of 50, so the first page is known to be the last and reaching the
    // bottom asks nothing more.
    expect(lists(short).map((c) => c.pageNum)).toEqual(['1']);
    expect(a.wrapper.text()).toContain('49个工单');

    const full = fakeBackend(pages(60));
    const c = mountScreen(ApplyIndex, 'root/person/applyIndex', {});
    await settle();
    expect(c.wrapper.text()).toContain('加载中');
    c.ctx.fire('reachBottom');
    await settle();
    // The first 50 rows fill a page, so another may follow; page 2 brings the remaining 10, and
    // the list then shows its count of 60.
    expect(lists(full).map((x) => x.pageNum)).toEqual(['1', '2']);
    expect(c.wrapper.findAll('.g-list-apply__row')).toHaveLength(60);
    expect(c.wrapper.text()).toContain('60个工单');
  });

  it('an issuer-account owner sees side 2 with 待审核, side 1 after a sign-up until the list hides', async () => {
    setStorageSync('apply-supplierAccount', 1);
    // The stored tab outranks the supplier account, so the first request goes to side 1 although
    // this account otherwise starts on side 2.
    setStorageSync('apply-tab-active', 1);
    const b = fakeBackend(pages(3));
    const { wrapper, ctx } = mountScreen(ApplyIndex, 'root/person/applyIndex', {});
    await settle();
    expect(lists(b)[0]).toMatchObject({ classify: '1' });
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toContain('审核中');
    ctx.fire('hide');
    // Hiding drops the stored tab, which is why the next show asks with classify 2 and the tab
    // label changes from 审核中 to 待审核.
    expect(getStorageSync('apply-tab-active')).toBe('');
    ctx.fire('show');
    await settle();
    expect(lists(b).at(-1)).toMatchObject({ classify: '2' });
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toContain('待审核');
  });
});
