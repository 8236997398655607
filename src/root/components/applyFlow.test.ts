import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The dialog facility answers as the user would: confirm unless a test says otherwise.
const modal = vi.hoisted(() => ({ answer: true, shown: [] as string[] }));
vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>();
  return {
    ...real,
    showModal: (o: { title?: string; success?: (r: { confirm: boolean; cancel: boolean }) => void }) => {
      modal.shown.push(o.title ?? '');
      o.success?.({ confirm: modal.answer, cancel: !modal.answer });
    },
  };
});

import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, reactive, ref } from 'vue';
import { fakeBackend, settle, type Reply } from '@/test-utils/screen';
import { resetStack, getCurrentPages, openInitial } from '@/platform/nav';
import { toastLog } from '@/platform/ui';
import ApplyFlow from './applyFlow.vue';

let reply: () => Reply;
let backend: ReturnType<typeof fakeBackend>;
const sent = () => backend.calls.filter((c) => c.path.startsWith('/wendrel/circle/agency/apply/subscribe'));

beforeEach(() => {
  resetStack();
  openInitial('root/home/shareList', '');
  toastLog.length = 0;
  modal.answer = true;
  modal.shown.length = 0;
  reply = () => null;
  backend = fakeBackend(() => reply());
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/** The widget inside a host screen that owns the agency record, as the landing does. */
function host(agency: Record<string, any>, navNewPage = false) {
  const record = reactive(agency);
  const updates = ref(0);
  const flow = ref<InstanceType<typeof ApplyFlow> | null>(null);
  const Host = defineComponent({
    setup: () => () =>
      h(ApplyFlow, { ref: flow, agencyInfo: record, shareAgencyId: '3', navNewPage, onUpdateInfo: () => updates.value++ }),
  });
  const wrapper = mount(Host, { attachTo: document.body });
  return { wrapper, record, updates, flow: () => flow.value! };
}

const dialogButton = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.apply-flow button')].find((b) => b.textContent === text)!;

describe('the follow flow', () => {
  it('sends the follow application with source 3 after the confirmation and reports success', async () => {
    const { flow, updates } = host({ id: 2, fullName: '众诚' });
    flow().applyFlowConfirm();
    await settle();
    expect(modal.shown).toEqual(['是否确认关注该发单号？']);
    expect(sent()).toEqual([{ method: 'GET', path: '/wendrel/circle/agency/apply/subscribe/3', body: { agencyId: '2', agencyName: '众诚', source: '3', remark: ' ' } }]);
    expect(updates.value).toBe(1);
    expect(toastLog).toContain('关注成功');
    expect(getCurrentPages().map((p) => p.route)).toEqual(['root/home/shareList']);
  });

  it('opens the follow-success screen when asked to', async () => {
    const { flow } = host({ id: 2, fullName: '众诚' }, true);
    flow().applyFlowConfirm();
    await settle();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['root/home/shareList', 'root/person/inviteFollowSuccess']);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    modal.answer = false;
    const { flow } = host({ id: 2, fullName: '众诚' });
    flow().applyFlowConfirm();
    await settle();
    expect(sent()).toEqual([]);
  });

  it('ends a confirmation for a record without a short name in "请输入企业简称", with no dialog to type into', async () => {
    const { flow } = host({ id: 2, fullName: '' });
    flow().applyFlowConfirm();
    await settle();
    expect(toastLog).toContain('请输入企业简称');
    expect(sent()).toEqual([]);
    expect(document.querySelector('.apply-flow')).toBeNull();
  });

  it('empties the short name when the company dialog opens, even when the user then cancels', async () => {
    const { flow, record } = host({ id: 2, fullName: '旧名' });
    flow().applyFlowWidthoutAgencyConfirm();
    await flushPromises();
    expect(record.fullName).toBe('');
    dialogButton('取消').click();
    await settle();
    expect(record.fullName).toBe('');
    expect(sent()).toEqual([]);
  });

  it('keeps the dialog open on an empty name, and sends the typed name, which the screen sees', async () => {
    const { flow, record } = host({});
    flow().applyFlowWidthoutAgencyConfirm();
    await flushPromises();
    dialogButton('确定').click();
    await settle();
    expect(toastLog).toContain('请输入企业简称');
    expect(document.querySelector('.apply-flow')).not.toBeNull();

    const input = document.querySelector<HTMLInputElement>('#apply-flow-name')!;
    expect(input.placeholder).toBe('如：上海发财劳务');
    input.value = '上海发财劳务';
    input.dispatchEvent(new Event('input'));
    await flushPromises();
    expect(record.fullName).toBe('上海发财劳务');
    dialogButton('确定').click();
    await settle();
    expect(sent().map((c) => c.body)).toEqual([{ agencyId: '', agencyName: '上海发财劳务', source: '3', remark: ' ' }]);
  });

  it('sends once while a request is in flight', async () => {
    let answer!: () => void;
    reply = () => new Promise<Reply>((r) => (answer = () => r(null)));
    const { flow } = host({ id: 2, fullName: '众诚' });
    flow().finallySubmit();
    await settle();
    flow().finallySubmit();
    await settle();
    expect(sent()).toHaveLength(1);
    answer();
    await settle();
    expect(toastLog).toContain('关注成功');
  });

  it('works again after a refused request', async () => {
    reply = () => ({ status: 1000, msg: '网络繁忙' });
    const { flow, updates } = host({ id: 2, fullName: '众诚' });
    flow().finallySubmit();
    await settle();
    expect(toastLog).toContain('网络繁忙');
    expect(updates.value).toBe(0);
    reply = () => null;
    flow().finallySubmit();
    await settle();
    expect(sent()).toHaveLength(2);
    expect(updates.value).toBe(1);
  });
});
