/*
 * Runs the people stores inside a RootStore whose traffic ends in a fake IM service. A test hands
 * its handlers to start, which logs in as tv1 and lets the first answers land; it then calls store
 * methods or pushes events and checks both the store and the frames sent. The service and the
 * store are shared variables, set up anew for a test and torn down after it under a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImService, testKit } from '@/test-utils/imFake';
import { RootStore, V2IMFriendAddMode } from '@/platform/im';

let im: FakeImService;
let store: RootStore;

async function start(handlers: FakeImService['handlers'] = {}, options = {}) {
  im.handlers = handlers;
  const kit = testKit();
  store = new RootStore(kit, options);
  await kit.V2IMLoginService.login('tv1', 'tok');
  // Moving the clock by 0 ms runs the pending promise callbacks and zero-delay timers, so the
  // lists asked for at login are in the store when start returns.
  await vi.advanceTimersByTimeAsync(0);
}
const ops = () => im.open[0].frames.map((f) => f.op);
const app = (applicant: string, recipient: string, status: number, timestamp: number) => ({
  applicantAccountId: applicant,
  recipientAccountId: recipient,
  operatorAccountId: applicant,
  postscript: '',
  status,
  timestamp,
  read: false,
});

beforeEach(() => {
  vi.useFakeTimers();
  im = new FakeImService().install();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  store?.destroy();
  store?.nim.destroy();
  im.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('friend applications', () => {
  it('keep the newest of each pair, newest first, whatever order the service lists them in', async () => {
    // The pair b to tv1 comes twice, and 30 beats 10 although the older one is listed later. The
    // pair tv1 to b runs the other way and so counts as its own entry.
    await start({ 'friend.applications': () => [app('b', 'tv1', 0, 30), app('b', 'tv1', 2, 10), app('c', 'tv1', 0, 20), app('tv1', 'b', 0, 5)] });
    expect(store.sysMsgStore.friendApplyMsgs.map((a) => [a.applicantAccountId, a.status, a.timestamp])).toEqual([
      ['b', 0, 30],
      ['c', 0, 20],
      ['tv1', 0, 5],
    ]);
    // A pushed decision replaces the pending one; an older push changes nothing.
    im.pushAll('friend.application', app('c', 'tv1', 1, 40));
    im.pushAll('friend.application', app('b', 'tv1', 2, 1));
    // The push for c at 40 passes b at 30 and moves to the front; the push for b at 1 is older
    // than the stored 30 and is dropped.
    expect(store.sysMsgStore.friendApplyMsgs.map((a) => [a.applicantAccountId, a.status])).toEqual([
      ['c', 1],
      ['b', 0],
      ['tv1', 0],
    ]);
  });

  it('count unread pending ones sent to the user until all are marked read', async () => {
    // Only b and c count: the one to d was sent by the user, and the one from e has status 1, so
    // it is no longer pending.
    await start({ 'friend.applications': () => [app('b', 'tv1', 0, 3), app('c', 'tv1', 0, 2), app('tv1', 'd', 0, 1), app('e', 'tv1', 1, 0)] });
    expect(store.sysMsgStore.getTotalUnreadMsgsCount()).toBe(2);
    await store.sysMsgStore.setAllApplyMsgRead();
    expect(store.sysMsgStore.getTotalUnreadMsgsCount()).toBe(0);
    expect(ops()).toContain('friend.applicationsRead');
  });
});

describe('adding a friend', () => {
  it('with verification off still applies: nobody becomes a friend until the other side accepts', async () => {
    await start({}, { addFriendNeedVerify: false });
    await store.friendStore.addFriendActive('tv2', { addMode: V2IMFriendAddMode.V2IM_FRIEND_MODE_TYPE_APPLY, postscript: '' });
    const frame = im.open[0].frames.find((f) => f.op === 'friend.add')!;
    expect(frame.args).toEqual({ accountId: 'tv2', addMode: V2IMFriendAddMode.V2IM_FRIEND_MODE_TYPE_APPLY, postscript: '' });
    // The request leaves the friend list alone; the relation changes only with the push below.
    expect(store.uiStore.getRelation('tv2').relation).toBe('stranger');
    im.pushAll('friend.added', [{ accountId: 'tv2', alias: '', createTime: 1 }]);
    expect(store.uiStore.getRelation('tv2').relation).toBe('friend');
  });
});

describe('updateSelfUserProfileActive', () => {
  it('rejects when the avatar upload fails and saves nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await start();
    // The upload comes before the save, so its rejection leaves the method before user.update is
    // sent.
    await expect(store.userStore.updateSelfUserProfileActive({ gender: 2 }, 'blob:missing-file')).rejects.toBeTruthy();
    expect(ops()).not.toContain('user.update');
  });

  it('sends only the fields that changed', async () => {
    const update = vi.fn((a: Record<string, unknown>) => ({ accountId: 'tv1', name: '王建国', avatar: '/x.png', serverExtension: '', gender: a.gender ?? 1 }));
    await start({ 'user.get': () => [{ accountId: 'tv1', name: '王建国', avatar: '/static/demo/a.svg', serverExtension: '', gender: 1, birthday: '1985-06-15' }], 'user.update': update });
    await vi.advanceTimersByTimeAsync(0);
    // The whole stored profile is passed back with gender going from 1 to 2; name, avatar and
    // birthday equal the stored values and are left out.
    await store.userStore.updateSelfUserProfileActive({ ...store.userStore.myUserInfo, gender: 2 });
    expect(update.mock.calls[0][0]).toEqual({ gender: 2 });
    expect(store.userStore.myUserInfo.gender).toBe(2);
  });
});
