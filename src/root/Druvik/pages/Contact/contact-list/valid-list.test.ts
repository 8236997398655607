/*
 * Covers the accept button of the verification messages screen, when the server takes the accept
 * and when it refuses it. Every test starts with one pending application from tv2 to tv1, the
 * logged-in user, and differs in how the fake service answers friend.accept. The toast log shows
 * what the user was told, and the msg.send frames show whether the applicant got a greeting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { imSlots, RootStore } from '@/platform/im';
import { toastLog } from '@/platform/ui';
import { FakeImService, testKit } from '@/test-utils/imFake';
import ValidList from './valid-list.vue';
import { disposeIm } from '@/platform/im/session';

let im: FakeImService;
const pending = { applicantAccountId: 'tv2', recipientAccountId: 'tv1', operatorAccountId: 'tv2', postscript: '', status: 0, timestamp: 5, read: false };

async function start(handlers: FakeImService['handlers']) {
  // The test's handlers are spread last, so a test may replace the default application list with
  // its own.
  im.handlers = { 'friend.applications': () => [pending], ...handlers };
  const kit = testKit();
  imSlots.$ImKit = kit;
  imSlots.$ImKitStore = new RootStore(kit);
  await kit.V2IMLoginService.login('tv1', 't');
  await vi.advanceTimersByTimeAsync(0);
}
/**
 * Evaluated at each call, so it counts the frames sent up to that moment on the first connection.
 */
const sent = () => im.open[0].frames.filter((f) => f.op === 'msg.send');

beforeEach(() => {
  vi.useFakeTimers();
  im = new FakeImService().install();
  // The log is shared module state; emptying it in place keeps a toast of one test from satisfying
  // the next.
  toastLog.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  disposeIm();
  im.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('accepting a friend request', () => {
  it('sends the greeting to the applicant once the accept went through', async () => {
    await start({
      'friend.accept': () => ({}),
      'msg.send': (a) => ({ message: { ...a.message, messageServerId: '1', senderId: 'tv1', receiverId: 'tv2', conversationId: a.conversationId, createTime: 1 } }),
    });
    const w = mount(ValidList, { attachTo: document.body });
    await flushPromises();
    await w.find('.valid-list__btn--primary').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(toastLog).toContain('已同意该申请');
    expect(sent()).toHaveLength(1);
    // The conversation id is sender, type and target: tv1 writes to tv2, and the 1 in the middle
    // marks a one-to-one chat.
    expect(sent()[0].args).toMatchObject({ conversationId: 'tv1|1|tv2', message: { text: '我已经同意了你的申请，现在开始聊天吧~' } });
    w.unmount();
  });

  it('a refused accept says so and tells the applicant nothing', async () => {
    await start({
      'friend.accept': () => {
        // The handler throws an error carrying a code, which makes the request fail instead of
        // returning an empty reply.
        throw Object.assign(new Error('no'), { code: 192006 });
      },
    });
    const w = mount(ValidList, { attachTo: document.body });
    await flushPromises();
    await w.find('.valid-list__btn--primary').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(toastLog).toContain('同意该申请失败');
    // The greeting must depend on the accept's success: sending it here would tell tv2 of an
    // agreement that was never made.
    expect(sent()).toHaveLength(0);
    // The row stays pending, as the store has it.
    expect(w.find('.valid-list__item').attributes('data-right')).toBe('actions');
    w.unmount();
  });
});
