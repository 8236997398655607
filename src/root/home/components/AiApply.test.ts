/*
 * Drives the AI fill-in box with a fake stream client, a replaced clipboard and a fake backend.
 * Creating the box requests the bot configuration, and a run needs both text and the end of that
 * request before it reaches the client. The tests therefore either settle first or hold the reply
 * back on purpose, then count the recorded starts. Toasts and the stored token are shared state,
 * set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { setStorageSync } from '@/platform/storage';
import { toastLog } from '@/platform/ui';
import { fakeBackend, settle } from '@/test-utils/screen';
import AiApply from './AiApply.vue';

/**
 * Records the options of each start and never calls a handler, so a run gets no answer. `on`
 * returns the client so that registrations can be chained.
 */
class FakeSse {
  starts: unknown[] = [];
  on() {
    return this;
  }
  start(o: unknown) {
    this.starts.push(o);
  }
  stop() {}
}

/**
 * `navigator.clipboard` cannot simply be assigned, so the property is redefined; `configurable`
 * lets one test replace it several times.
 */
function clipboard(readText: () => Promise<string>) {
  Object.defineProperty(navigator, 'clipboard', { value: { readText, writeText: async () => {} }, configurable: true });
}

function mountBox() {
  const client = new FakeSse();
  const wrapper = mount(AiApply, { props: { client }, attachTo: document.body });
  // Looked up again on each call, because the button's label changes between paste and clear.
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text().includes(text))!;
  type Vm = { state: { aitext: string; aiConfig: { token: string; id: string } }; ressetAitext: () => void };
  return { wrapper, client, button, vm: wrapper.vm as unknown as Vm };
}

beforeEach(() => {
  toastLog.length = 0;
  setStorageSync('apply-token', 'tok');
});
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('AI fill-in box', () => {
  it('asks once for the chat-bot token when created and keeps it', async () => {
    const b = fakeBackend(() => ({ token: 'bot-token', workflowId: 'wf-9' }));
    const { vm } = mountBox();
    await settle();
    expect(b.calls.map((c) => c.path)).toEqual(['/quorvel/common/structure/getConfig']);
    expect(vm.state.aiConfig).toEqual({ token: 'bot-token', id: 'wf-9' });
  });

  it('pastes the clipboard, clears without reading it, and tells an empty clipboard apart from a refused one', async () => {
    fakeBackend(() => ({ token: 't', workflowId: 'w' }));
    const readText = vi.fn(async () => '姓名：张伟 13912345678');
    clipboard(readText);
    const { vm, button } = mountBox();
    expect(button('粘贴内容').exists()).toBe(true);
    await button('粘贴内容').trigger('click');
    await settle();
    expect(vm.state.aitext).toBe('姓名：张伟 13912345678');
    await button('清空内容').trigger('click');
    expect(vm.state.aitext).toBe('');
    // Still one read after the clear, so clearing did not touch the clipboard.
    expect(readText).toHaveBeenCalledTimes(1);

    clipboard(async () => '');
    await button('粘贴内容').trigger('click');
    await settle();
    expect(toastLog.at(-1)).toBe('请先复制内容');

    // A rejected read must give its own message, unlike the empty string above, which resolves
    // normally.
    clipboard(async () => Promise.reject(new Error('denied')));
    await button('粘贴内容').trigger('click');
    await settle();
    expect(toastLog.at(-1)).toBe('读取剪切板失败');
  });

  it('"AI识别" with an empty box asks for text and sends nothing; with text it starts a run', async () => {
    fakeBackend(() => ({ token: 't', workflowId: 'w' }));
    const { client, vm, button } = mountBox();
    // Lets the configuration arrive first, so the run below starts without waiting for it.
    await settle();
    await button('AI识别').trigger('click');
    expect(toastLog.at(-1)).toBe('请粘贴内容');
    expect(client.starts).toHaveLength(0);
    vm.state.aitext = '张伟';
    await button('AI识别').trigger('click');
    expect(client.starts).toHaveLength(1);
    vm.ressetAitext();
    expect(vm.state.aitext).toBe('');
  });

  // Both outcomes must release the waiting run. After a refusal there is no token, so the header
  // is just "Bearer " with its trailing space.
  it.each([
    ['answered', { token: 'bot-token', workflowId: 'wf-9' }, 'Bearer bot-token'],
    ['refused', { status: 500, msg: '服务繁忙', data: null }, 'Bearer '],
  ])('"AI识别" tapped while the token is on its way shows the bar, and the run goes out once the call is %s', async (_n, reply, auth) => {
    let answer!: () => void;
    // The executor runs synchronously, so `answer` is set before the backend is used; until it is
    // called, the configuration request stays open.
    const held = new Promise<void>((r) => (answer = r));
    fakeBackend(async () => {
      await held;
      return reply;
    });
    const { client, vm, button, wrapper } = mountBox();
    vm.state.aitext = '张伟 13912345678';
    await button('AI识别').trigger('click');
    expect(wrapper.find('.ai-apply__bar').exists()).toBe(true);
    expect(client.starts).toHaveLength(0);
    answer();
    await settle();
    // Matching the whole array shows that the tap made while waiting led to exactly one start.
    expect(client.starts).toEqual([expect.objectContaining({ headers: expect.objectContaining({ Authorization: auth }) })]);
    // Later runs go at once.
    await button('AI识别').trigger('click');
    expect(client.starts).toHaveLength(2);
  });
});
