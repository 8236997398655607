import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { mount } from '@vue/test-utils';

// The platform edge: the transport and the toasts. Everything above it is the real form.
const sent: any[] = [];
vi.mock('@/platform/http', async (orig) => {
  const real = await orig<typeof import('@/platform/http')>();
  return { ...real, request: (opts: any) => sent.push(opts) };
});
const toasts: { text: string; icon: string }[] = [];
vi.mock('@/platform/ui', async (orig) => {
  const real = await orig<typeof import('@/platform/ui')>();
  return {
    ...real,
    toast: (text: string) => toasts.push({ text, icon: 'none' }),
    showToast: (o: { title: string; icon?: string }) => toasts.push({ text: o.title, icon: o.icon ?? 'success' }),
  };
});

import { setNetworkOverride } from '@/platform/http';
import { createJobFormState } from './state';
import { EMPTY_NOTICE_TEXT, PROGRESS_STEP_MS, STRUCTURED_TEXT, UNREADABLE_REPLY_TEXT, useStructuring } from './useStructuring';

type Structuring = ReturnType<typeof useStructuring>;

function setup() {
  const state = reactive(createJobFormState());
  let api!: Structuring;
  const wrapper = mount(
    defineComponent({
      setup() {
        api = useStructuring(state);
        return () => h('div');
      },
    }),
  );
  return { state, api, wrapper };
}

/** Lets the client's deferred call reach the transport. */
const settle = () => vi.advanceTimersByTimeAsync(0);
const envelope = (status: number, data: unknown, msg = '') => ({ statusCode: 200, data: { status, msg, data }, header: {} });
const answer = (status: number, data: unknown, msg = '') => sent.at(-1).success(envelope(status, data, msg));

beforeEach(() => {
  vi.useFakeTimers();
  sent.length = 0;
  toasts.length = 0;
  setNetworkOverride(null);
});
afterEach(() => vi.useRealTimers());

const REPLY = JSON.stringify({ 职位标题: '普工', 位置: '苏州', 性别年龄: '男 18-45', '职位薪资（工价）': '5000-6500元/月；22元/小时' });

describe('openAImodal', () => {
  it('an empty box sends nothing', async () => {
    const { api } = setup();
    api.openAImodal();
    await settle();
    expect(sent).toHaveLength(0);
    expect(toasts).toEqual([{ text: EMPTY_NOTICE_TEXT, icon: 'none' }]);
    expect(api.busy.value).toBe(false);
  });

  it('sends the box, counts up to 99 while it waits, then fills the form and empties the box', async () => {
    const { api, state } = setup();
    api.notice.value = '普工 男18-45岁';
    api.openAImodal();
    await settle();
    expect(sent[0].data.content).toBe('普工 男18-45岁');
    expect(api.busy.value).toBe(true);
    await vi.advanceTimersByTimeAsync(PROGRESS_STEP_MS * 5);
    expect(api.percent.value).toBe(5);
    await vi.advanceTimersByTimeAsync(PROGRESS_STEP_MS * 200);
    expect(api.percent.value).toBe(99);

    answer(200, REPLY);
    expect(api.busy.value).toBe(false);
    expect(toasts).toEqual([{ text: STRUCTURED_TEXT, icon: 'success' }]);
    expect(api.notice.value).toBe('');
    expect([state.form.jobName, state.form.storeAddr, state.form.salaryClassifyValue, state.ageMode]).toEqual(['普工', '苏州', '22', 2]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a reply that is no JSON', 200, '职位标题：普工', '', UNREADABLE_REPLY_TEXT],
    ['a refusal', 1000, null, '未能识别通告内容，请检查后重试', '未能识别通告内容，请检查后重试'],
  ])('%s keeps the box, fills nothing and says so', async (_, status, data, msg, shown) => {
    const { api, state } = setup();
    api.notice.value = '你好';
    api.openAImodal();
    await settle();
    answer(status, data, msg);
    expect(api.busy.value).toBe(false);
    expect(api.notice.value).toBe('你好');
    expect(state.form.jobName).toBe('');
    expect(toasts.map((t) => t.text)).toEqual([shown]);
    expect(toasts.map((t) => t.text)).not.toContain(STRUCTURED_TEXT);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends the overlay when the call is dropped for want of a network', async () => {
    const { api } = setup();
    setNetworkOverride('none');
    api.notice.value = '普工';
    api.openAImodal();
    await settle();
    expect(sent).toHaveLength(0);
    expect(api.busy.value).toBe(false);
    expect(api.notice.value).toBe('普工');
  });

  it('stops its timer with the screen, and a late reply fills nothing', async () => {
    const { api, state, wrapper } = setup();
    api.notice.value = '普工';
    api.openAImodal();
    await settle();
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
    answer(200, REPLY);
    expect(state.form.jobName).toBe('');
    expect(toasts).toEqual([]);
  });
});
