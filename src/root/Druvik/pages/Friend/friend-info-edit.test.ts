/*
 * Tests the alias editor of a friend from typing to saving, including the length limit, the
 * refusal of blanks and the clearing of an alias. openEditor logs in, builds a navigation stack
 * with the editor above the friend's card, and mounts the screen. What is saved is read from the
 * setInfo mock that answers the fake service, and the result from the toast log, the stack and the
 * store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { imSlots, RootStore } from '@/platform/im';
import { openInitial, resetStack, stack, navigateTo } from '@/platform/nav';
import { toastLog } from '@/platform/ui';
import { FakeImService, testKit } from '@/test-utils/imFake';
import { mountScreen } from '@/test-utils/screen';
import FriendInfoEdit from './friend-info-edit.vue';
import { disposeIm } from '@/platform/im/session';

let im: FakeImService;
/**
 * One mock serves the whole file and answers with an empty object, which counts as success; its
 * recorded calls are cleared before each test so that calls[0] is that test's first save.
 */
const setInfo = vi.fn((a: { accountId: string; alias: string }) => a && {});

async function start() {
  im.handlers = { 'friend.list': () => [{ accountId: 'ct_zhangsan', alias: '老张', createTime: 1 }], 'friend.setInfo': setInfo };
  const kit = testKit();
  imSlots.$ImKit = kit;
  imSlots.$ImKitStore = new RootStore(kit);
  await kit.V2IMLoginService.login('tv1', 't');
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * The friend's card is opened beneath the editor so that leaving the editor has a page to return
 * to; the id is given both in the route and to the mounted screen.
 */
async function openEditor() {
  await start();
  resetStack();
  openInitial('root/Druvik/pages/user-card/friend/index', '?account=ct_zhangsan');
  navigateTo('/root/Druvik/pages/Friend/friend-info-edit?id=ct_zhangsan');
  const { wrapper } = mountScreen(FriendInfoEdit, 'root/Druvik/pages/Friend/friend-info-edit', { id: 'ct_zhangsan' });
  await flushPromises();
  return wrapper;
}

beforeEach(() => {
  vi.useFakeTimers();
  im = new FakeImService().install();
  toastLog.length = 0;
  setInfo.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  disposeIm();
  im.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('alias editor', () => {
  it('starts with the alias, keeps 15 units and ignores a sixteenth', async () => {
    const w = await openEditor();
    const input = w.find('input');
    expect(input.element.value).toBe('老张');
    expect(w.text()).toContain('2/15');
    input.element.value = '一二三四五六七八九十一二三四五';
    await input.trigger('input');
    expect(w.text()).toContain('15/15');
    // Sixteen units typed over a full field: the counter stays at 15/15, and the save below sends
    // the earlier fifteen.
    input.element.value = '一二三四五六七八九十一二三四五六';
    await input.trigger('input');
    expect(w.text()).toContain('15/15');
    await w.find('.friend-edit__save').trigger('click');
    await flushPromises();
    expect(setInfo.mock.calls[0][0]).toEqual({ accountId: 'ct_zhangsan', alias: '一二三四五六七八九十一二三四五' });
    expect(toastLog).toContain('修改成功');
    // Only the card is left, so a successful save also closes the editor.
    expect(stack.pages.map((p) => p.route)).toEqual(['root/Druvik/pages/user-card/friend/index']);
    w.unmount();
  });

  it('cleared, saves an empty alias; blanks alone are refused and nothing is sent', async () => {
    const w = await openEditor();
    const input = w.find('input');
    // Three blanks are a non-empty text that trims to nothing, which the alias check refuses,
    // unlike a truly empty field.
    input.element.value = '   ';
    await input.trigger('input');
    await w.find('.friend-edit__save').trigger('click');
    await flushPromises();
    expect(toastLog).toContain('备注名不能为空');
    expect(setInfo).not.toHaveBeenCalled();
    // The editor is still open after the refusal, so the same field can be cleared and saved
    // again.
    await w.find('.im-form-input__clear').trigger('click');
    expect(w.text()).toContain('0/15');
    await w.find('.friend-edit__save').trigger('click');
    await flushPromises();
    // As the refused attempt sent nothing, the first recorded call is the one with the empty
    // alias.
    expect(setInfo.mock.calls[0][0]).toEqual({ accountId: 'ct_zhangsan', alias: '' });
    // The friend stays in the store with an empty alias; clearing removes the alias, not the
    // entry.
    expect(imSlots.$ImKitStore!.friendStore.friends.get('ct_zhangsan')!.alias).toBe('');
    w.unmount();
  });
});
