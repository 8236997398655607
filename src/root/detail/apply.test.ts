/*
 * Runs the work-order detail screen on a page stack with the home tab below it, against a faked
 * backend. A load that fails, or an id that is refused before any request, ends in a dialog whose
 * two buttons lead to the home tab or to the empty state. The last case follows a worker save over
 * the event bus: the screen reloads and passes the news on, until it is closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { $emit, $off, $on } from '@/platform/bus';
import { currentPage, navigateTo, openInitial, resetStack } from '@/platform/nav/stack';
import { fakeBackend, trackedScreens, settle } from '@/test-utils/screen';
import Apply from './apply.vue';

const DETAIL = '/quorvel/user/apply/order/V2/details';
const ORDER = { id: 7, relationId: 9, status: 10, userName: '黄勇', records: {}, applyOrder: { id: 7, status: 10 } };

/**
 * The first settle lets the load fail and the dialog open, as there is no button to click before
 * that; the second lets the click take effect.
 */
async function answerDialog(button: 'confirm' | 'cancel') {
  await settle();
  (document.querySelector(`.van-dialog__${button}`) as HTMLElement).click();
  await settle();
}

const { mountScreen, closeScreens } = trackedScreens();

describe('work-order detail screen', () => {
  beforeEach(() => {
    resetStack();
    // Home has to lie in the stack under the detail, so that the route tells staying on the screen
    // from going home.
    openInitial('pages/home/index', '');
    navigateTo('/root/detail/apply?id=7&type=1&relationId=9');
    setStorageSync('apply-token', 'tok');
    setStorageSync('apply-agencyId', 1);
  });
  afterEach(() => {
    closeScreens();
    // The dialog lives in the body for the whole run; only the screens are removed.
    document.querySelectorAll('body > div:not(.van-dialog):not(.van-overlay)').forEach((e) => e.remove());
    vi.unstubAllGlobals();
  });

  it('a failed load: the dialog with the message; cancelling shows the message in the empty state, not the loader', async () => {
    fakeBackend(() => ({ status: 1000, msg: '工单不存在或无权查看' }));
    const { wrapper } = mountScreen(Apply, 'root/detail/apply', { id: '7', type: '1', relationId: '9' });
    await settle();
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('工单不存在或无权查看');
    await answerDialog('cancel');
    expect(wrapper.find('.g-empty').text()).toContain('工单不存在或无权查看');
    expect(wrapper.find('.g-loading').exists()).toBe(false);
    expect(currentPage()?.route).toBe('root/detail/apply');
  });

  it('confirming the failure dialog ("回首页") switches to the home tab', async () => {
    fakeBackend(() => ({ status: 1000, msg: '工单不存在或无权查看' }));
    mountScreen(Apply, 'root/detail/apply', { id: '7', type: '1', relationId: '9' });
    await settle();
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('回首页');
    await answerDialog('confirm');
    expect(currentPage()?.route).toBe('pages/home/index');
  });

  it('an id that is no whole number asks nothing; cancelling its dialog shows the empty state', async () => {
    // The backend would answer with a good order, so the empty state can come from the id check
    // alone.
    const b = fakeBackend(() => ({ status: 200, msg: '', data: ORDER }));
    const { wrapper } = mountScreen(Apply, 'root/detail/apply', { id: '7/../8', type: '1' });
    await answerDialog('cancel');
    expect(b.calls).toHaveLength(0);
    expect(wrapper.find('.g-empty').text()).toContain('工单不存在');
  });

  it('one worker save: one infoUpdateList and one reload; after the screen closes, none', async () => {
    const b = fakeBackend(() => ({ status: 200, msg: '', data: ORDER }));
    const relayed: unknown[] = [];
    const listener = () => relayed.push(1);
    $on('infoUpdateList', listener);
    const { wrapper, ctx } = mountScreen(Apply, 'root/detail/apply', { id: '7', type: '1', relationId: '9' });
    await settle();
    // Counts the detail requests by path, so that other requests of the screen don't disturb the
    // numbers.
    const loads = () => b.calls.filter((c) => c.path === DETAIL).length;
    expect(loads()).toBe(1);
    expect(wrapper.text()).toContain('黄勇');
    $emit('infoUpdate');
    await settle();
    expect([loads(), relayed.length]).toEqual([2, 1]);
    // Unmounting alone doesn't fire the page's unload event, so both are done here. The second
    // infoUpdate must then leave the counts at 2 loads and 1 relay.
    ctx.fire('unload');
    wrapper.unmount();
    $emit('infoUpdate');
    await settle();
    expect([loads(), relayed.length]).toEqual([2, 1]);
    $off('infoUpdateList', listener);
  });
});
