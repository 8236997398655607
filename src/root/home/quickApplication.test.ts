/*
 * Mounts the sign-up screen over a fake backend and drives it from outside, through opening
 * params, bus events and button taps. Results are read back from four places: the recorded backend
 * calls, the toast log, the page stack and the rendered rows. The backend has to be in place
 * before the screen is mounted, and each test settles after an action so that pending requests and
 * rendering finish before it asserts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { $emit, listenerCount } from '@/platform/bus';
import { currentPage, openInitial, resetStack, stack } from '@/platform/nav/stack';
import { toastLog } from '@/platform/ui';
import { fakeBackend, mountScreen, settle, type Call, type Reply } from '@/test-utils/screen';
import QuickApplication from './quickApplication.vue';
import AiApply from './components/AiApply.vue';

const ADD = '/quorvel/common/order/addBatch';
/**
 * A prefix: the job id is the rest of the path, so job 9 is requested at this string plus "9".
 */
const POLICY = '/quorvel/custom/job/detail/';
const params = (v: unknown) => ({ params: encodeURIComponent(JSON.stringify(v)) });
const JOB = { jobId: 9, jobName: '电子厂普工', title: '报名', agencyId: 3 };
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * `onAdd` runs anew for each batch request, so a test can refuse the first and accept the second.
 * The policy record repeats the id taken from the path in `salaryDetail`, which lets a test tell
 * whose policy is on screen. Its fee of 150000 is displayed as 1500元.
 */
function backend(onAdd: () => Reply = () => ({ orderIds: [1] })) {
  return fakeBackend((c: Call) => {
    if (c.path.startsWith(POLICY)) return { record: { returnFeeType: 6, returnFee: 150000, returnFeeDesp: '满7天', salaryDetail: 'job ' + c.path.slice(POLICY.length) } };
    if (c.path === ADD) return onAdd();
    if (c.path === '/quorvel/common/structure/getConfig') return { token: 'bot', workflowId: 'wf' };
    return null;
  });
}

// The page stack and the toast log are shared between tests; without the reset, a route or toast
// left by one test could satisfy the next.
beforeEach(() => {
  resetStack();
  openInitial('root/home/quickApplication', '');
  toastLog.length = 0;
  setStorageSync('apply-token', 'tok');
  setStorageSync('apply-userinfo', { agencyId: 1 });
});
afterEach(() => (document.body.innerHTML = ''));

/**
 * Takes the first button whose text contains the given words, and throws when there is none, so a
 * missing button fails the test at the tap.
 */
const tap = (w: ReturnType<typeof mountScreen>['wrapper'], text: string) => w.findAll('button').find((b) => b.text().includes(text))!.trigger('click');

describe('quick sign-up screen', () => {
  it('loads the policy of the job and shows it in the job rows', async () => {
    const b = backend();
    const { wrapper } = mountScreen(QuickApplication, 'root/home/quickApplication', params(JOB));
    await settle();
    expect(b.calls.find((c) => c.path.startsWith(POLICY))).toMatchObject({ path: POLICY + '9', body: { id: '9' } });
    expect(wrapper.find('[data-tip="slot-caiwu"]').text()).toContain('1. 佣金：共1500元');
    expect(wrapper.find('[data-tip="applia-job"]').text()).toContain('电子厂普工');
  });

  // `%7Bbad` decodes to `{bad`, which is no JSON, so the screen opens as if it had no params. The
  // worker list is empty too; the toast names the job because that check comes before the one for
  // workers.
  it('opens without a job on malformed params: no policy request, "请选择职位" on submit', async () => {
    const b = backend();
    const { wrapper } = mountScreen(QuickApplication, 'root/home/quickApplication', { params: '%7Bbad' });
    await settle();
    expect(b.calls.filter((c) => c.path.startsWith(POLICY))).toHaveLength(0);
    expect(wrapper.find('[data-tip="slot-caiwu"]').exists()).toBe(false);
    await tap(wrapper, '立即报名');
    expect(toastLog.at(-1)).toBe('请选择职位');
  });

  // The second tap comes after the batch has been answered but before the success screen opens,
  // the gap in which a lock released on reply would send a duplicate order. The single recorded
  // call shows that the lock holds through it. The wait runs on real time, as this file installs
  // no fake timers.
  it('keeps "立即报名" locked until the success screen opens, then opens it with the job id', async () => {
    const b = backend();
    const { wrapper } = mountScreen(QuickApplication, 'root/home/quickApplication', params(JOB));
    await settle();
    $emit('getTownsman', { info: { userName: '甲', name: '甲', tel: '13912345678' } });
    const box = wrapper.findComponent(AiApply).vm as unknown as { state: { aitext: string } };
    box.state.aitext = '姓名：甲';
    await settle();
    await tap(wrapper, '立即报名');
    await settle();
    expect(box.state.aitext).toBe('');
    await tap(wrapper, '立即报名');
    await settle();
    expect(b.calls.filter((c) => c.path === ADD)).toHaveLength(1);
    expect(JSON.parse(b.calls.find((c) => c.path === ADD)!.body.applyUserJson)).toEqual([{ userName: '甲', tel: '13912345678', userApplyOrderFiles: '' }]);
    expect(toastLog).toContain('报名成功');
    await wait(1600);
    expect(currentPage()?.route).toBe('root/home/applicationSuccess');
    expect(currentPage()?.query.jobId).toBe('9');
  });

  // The counter refuses only the first batch. The second recorded call proves that the lock was
  // released, and the row still listed proves that a refusal doesn't cost the user the workers
  // already entered.
  it('releases the button after a refused batch, keeping the workers', async () => {
    let n = 0;
    const b = backend(() => (n++ === 0 ? { status: 1001, msg: '第1位工友：请输入正确的身份证号' } : { orderIds: [1] }));
    const { wrapper } = mountScreen(QuickApplication, 'root/home/quickApplication', params(JOB));
    await settle();
    $emit('getTownsman', { info: { userName: '甲', name: '甲', tel: '13912345678' } });
    await settle();
    await tap(wrapper, '立即报名');
    await settle();
    expect(toastLog.at(-1)).toBe('第1位工友：请输入正确的身份证号');
    expect(wrapper.findAll('[data-test="worker-row"]')).toHaveLength(1);
    await tap(wrapper, '立即报名');
    await settle();
    expect(b.calls.filter((c) => c.path === ADD)).toHaveLength(2);
  });

  // The opening params carry a sharer's agency, 1, which would be sent as `agencyId`. Picking job
  // 44 must remove that key, send the new job's agency 4 as `upAgencyId` and load the policy
  // again, hence "job 44" in the row. The expected values are strings because that is how the
  // recorded body holds them.
  it('takes a job picked on the search screen with its agency, without the old sharer', async () => {
    const b = backend();
    const { wrapper } = mountScreen(QuickApplication, 'root/home/quickApplication', params({ ...JOB, isFans: 2, shareUserAgencyId: 1, agencyUserId: '' }));
    await settle();
    $emit('changeJobInfo', { info: { leafCateId: 44, title: '物流分拣', agencyId: 4 } });
    await settle();
    expect(wrapper.find('[data-tip="applia-job"]').text()).toContain('物流分拣');
    expect(wrapper.find('[data-tip="slot-caiwu"]').text()).toContain('job 44');
    $emit('getTownsman', { info: { userName: '甲', tel: '13912345678' } });
    await settle();
    await tap(wrapper, '立即报名');
    await settle();
    const body = b.calls.find((c) => c.path === ADD)!.body;
    expect(body).toMatchObject({ jobId: '44', jobName: '物流分拣', upAgencyId: '4' });
    expect(body).not.toHaveProperty('agencyId');
  });

  // The listener count is taken before mounting, so the test checks the screen's own contribution:
  // one more while open, none after `unload`. A listener left behind would go on receiving workers
  // for a closed screen.
  it('empties the list on resetTownsman and hears nothing once closed', async () => {
    backend();
    const before = listenerCount('getTownsman');
    const { wrapper, ctx } = mountScreen(QuickApplication, 'root/home/quickApplication', params(JOB));
    await settle();
    $emit('getTownsman', { info: { userName: '甲', name: '甲', tel: '13912345678' } });
    await settle();
    expect(wrapper.findAll('[data-test="worker-row"]')).toHaveLength(1);
    $emit('resetTownsman', { reset: false });
    await settle();
    expect(wrapper.findAll('[data-test="worker-row"]')).toHaveLength(1);
    $emit('resetTownsman', { reset: true });
    await settle();
    expect(wrapper.findAll('[data-test="worker-row"]')).toHaveLength(0);
    expect(listenerCount('getTownsman')).toBe(before + 1);
    ctx.fire('unload');
    expect(listenerCount('getTownsman')).toBe(before);
  });

  // The workers arrive without an index, so each is appended and numbered 0 to 5. Six exceeds
  // `ADD_BUTTON_LIMIT`, which is 5, and the button goes. The third row opens the editor with index
  // "2", a string because it travels in the query.
  it('hides "添加工友" at six workers and opens the editor with a worker’s fields', async () => {
    backend();
    const { wrapper } = mountScreen(QuickApplication, 'root/home/quickApplication', params(JOB));
    await settle();
    for (let i = 0; i < 6; i++) $emit('getTownsman', { info: { name: 'w' + i, tel: '13912345678' } });
    await settle();
    expect(wrapper.findAll('button').some((b) => b.text().includes('添加工友'))).toBe(false);
    await wrapper.findAll('.worker-row__edit')[2].trigger('click');
    const top = stack.pages.at(-1)!;
    expect(top.route).toBe('root/home/editTownsman');
    expect(top.query).toMatchObject({ name: 'w2', index: '2', tel: '13912345678' });
  });
});
