import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

// The platform edge: the transport, toasts and the map place picker.
const sent: { url: string; data: Record<string, unknown> }[] = [];
let replyStatus = 200;
vi.mock('@/platform/http', async (orig) => {
  const real = await orig<typeof import('@/platform/http')>();
  return {
    ...real,
    request: (opts: any) => {
      sent.push({ url: opts.url, data: opts.data });
      opts.success({ statusCode: 200, data: { status: replyStatus, msg: replyStatus === 200 ? '发送成功' : '发送过于频繁', data: null }, header: {} });
    },
  };
});
const toasts: string[] = [];
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  toast: (t: string) => toasts.push(t),
}));

import { setMapPicker } from '@/platform/mapPicker';
import { setNetworkOverride } from '@/platform/http';
import { nationList } from '@/utils/nation';
import FormSlot from './formSlot.vue';
import type { FormSlotRow } from '../types';

const VALID = '13800000001';
const codeRow = (extra: Partial<FormSlotRow> = {}): FormSlotRow => ({ label: '验证码', tip: 'slot-code', type: 'slot', tel: VALID, ...extra });

beforeEach(() => {
  sent.length = 0;
  toasts.length = 0;
  replyStatus = 200;
  setNetworkOverride(null);
});
afterEach(() => {
  vi.useRealTimers();
  setMapPicker(null);
});

describe('rows', () => {
  it('draws nothing for an absent entry', () => {
    const w = mount(FormSlot, { props: { list: [{ label: '姓名', tip: 'slot-name', type: 'slot' }, null, { label: '电话', tip: 'slot-mobile', type: 'slot' }] } });
    expect(w.findAll('.g-form-slot__row')).toHaveLength(2);
  });

  it('marks a required caption with a red star', () => {
    const w = mount(FormSlot, { props: { list: [{ label: '姓名', require: true, tip: 'slot-name', type: 'slot' }] } });
    expect(w.find('.g-form-slot__require').text()).toBe('*');
  });

  it.each([
    ['slot-name', 'changeName', true, true],
    ['slot-upID', 'changeName', true, true],
    ['slot-mobile', 'changeMobile', true, false],
    ['slot-code-idcard', 'changeIDcard', true, true],
    ['slot-age', 'changeAge', false, true],
    ['slot-address', 'changeAddress', false, true],
    ['slot-choose&input-address', 'changeAddress', true, false],
    ['slot-new-pwd', 'changeNewPwd', true, false],
    ['slot-confirm-pwd', 'changeConfirmPwd', true, false],
    ['slot-code', 'changeCode', true, false],
  ])('%s raises %s on input: %s, when left: %s; the row keeps the typed value', async (tip, event, onInput, onLeave) => {
    const row: FormSlotRow = { label: 'x', tip, type: 'slot', value: '' };
    const w = mount(FormSlot, { props: { list: [row] } });
    const input = w.find(tip === 'slot-choose&input-address' ? 'textarea' : 'input');
    await input.setValue('42');
    expect(row.value).toBe('42');
    expect(w.emitted(event)?.length ?? 0).toBe(onInput ? 1 : 0);
    await input.trigger('blur');
    expect(w.emitted(event)?.length ?? 0).toBe((onInput ? 1 : 0) + (onLeave ? 1 : 0));
    expect(w.emitted(event)![0][0]).toBe('42');
  });

  it('hands the row back with changeName and changeMobile', async () => {
    const rows: FormSlotRow[] = [
      { label: '姓名', tip: 'slot-name', type: 'slot', value: '' },
      { label: '电话', tip: 'slot-mobile', type: 'slot', value: '' },
    ];
    const w = mount(FormSlot, { props: { list: rows } });
    const [name, tel] = w.findAll('input');
    await name.setValue('张三');
    await tel.setValue(VALID);
    expect(w.emitted('changeName')![0]).toEqual(['张三', rows[0]]);
    expect(w.emitted('changeMobile')![0]).toEqual([VALID, rows[1]]);
  });

  it.each([
    ['slot-name', 30],
    ['slot-mobile', 13],
    ['slot-code', 4],
    ['slot-code-idcard', 18],
  ])('%s takes at most %i characters', async (tip, max) => {
    const row: FormSlotRow = { label: 'x', tip, type: 'slot' };
    const w = mount(FormSlot, { props: { list: [row] } });
    await w.find('input').setValue('1'.repeat(40));
    expect(String(row.value)).toHaveLength(max);
  });

  it('a disabled mobile row is read-only', () => {
    const w = mount(FormSlot, { props: { list: [{ label: '电话', tip: 'slot-mobile', type: 'slot', disabled: true, value: VALID }] } });
    expect(w.find('input').attributes('readonly')).toBeDefined();
  });

  it('choosing "女" sets the value 2 and raises changeSex with 2', async () => {
    const row: FormSlotRow = { label: '性别', tip: 'slot-sex', type: 'slot', value: 1 };
    const w = mount(FormSlot, { props: { list: [row] } });
    await w.findAll('.van-radio')[1].trigger('click');
    expect(row.value).toBe(2);
    expect(w.emitted('changeSex')).toEqual([[2]]);
  });

  it('choosing the third nation sets nationIndex 2 and its name, shown in dark text', async () => {
    const row: FormSlotRow = { label: '民族', tip: 'slot-nation', type: 'slot' };
    const w = mount(FormSlot, { props: { list: [row] }, attachTo: document.body });
    expect(w.find('.g-form-slot__hint').text()).toBe('请选择民族');
    await w.find('[data-tip="slot-nation"] .g-form-slot__pick').trigger('click');
    const picker = w.findComponent({ name: 'van-picker' });
    picker.vm.$emit('confirm', { selectedIndexes: [2], selectedValues: [nationList[2].name], selectedOptions: [] });
    await flushPromises();
    expect(row).toMatchObject({ nationIndex: 2, value: nationList[2].name });
    expect(w.emitted('changeNation')![0][0]).toMatchObject({ name: nationList[2].name, index: 2 });
    expect(w.find('[data-tip="slot-nation"] .g-form-slot__value').text()).toBe(nationList[2].name);
    w.unmount();
  });

  it.each([
    [{ type: 'nav', path: '/root/x', result: '去设置' }, 1, 1],
    [{ type: 'nav', result: '去设置' }, 0, 1],
  ])('chevron and result of %j raise clickResult %i and %i time(s)', async (extra, byChevron, byResult) => {
    const row: FormSlotRow = { label: '设置', ...extra };
    const w = mount(FormSlot, { props: { list: [row] } });
    await w.find('[data-test="chevron"]').trigger('click');
    expect(w.emitted('clickResult')?.length ?? 0).toBe(byChevron);
    await w.find('.g-form-slot__result').trigger('click');
    expect(w.emitted('clickResult')?.length ?? 0).toBe(byChevron + byResult);
    expect(w.emitted('clickResult')![0][0]).toBe(row);
  });

  it.each([
    ['opens a path and has no result', { type: 'nav', path: '/root/x' }, true],
    ['repeats its result', { type: 'nav', path: '/root/x', result: '去设置' }, false],
    ['does nothing', { type: 'nav' }, false],
    ['repeats the attachment picker', { type: 'nav', tip: 'slot-update-file', path: '/root/x' }, false],
    ['repeats the avatar', { type: 'nav', tip: 'update-avatar', path: '/root/x' }, false],
  ])('a chevron that %s is a Tab stop: %s', (_what, extra, stop) => {
    const w = mount(FormSlot, { props: { list: [{ label: '设置', ...extra }] } });
    const chevron = w.find('[data-test="chevron"]');
    expect([chevron.attributes('role'), chevron.attributes('tabindex'), chevron.attributes('aria-label')]).toEqual(stop ? ['button', '0', '设置'] : [undefined, undefined, undefined]);
    w.unmount();
  });

  it('an input row has no chevron', () => {
    const w = mount(FormSlot, { props: { list: [{ label: '姓名', tip: 'slot-name', type: 'slot' }] } });
    expect(w.find('[data-test="chevron"]').exists()).toBe(false);
  });

  it('the expand bar opens and folds every read-only row together', async () => {
    const w = mount(FormSlot, {
      props: { list: [{ label: '财务', tip: 'slot-caiwu', type: 'slot', value: 'a\nb\nc\nd' }, { label: '备注', tip: 'slot-caiwu', type: 'slot', value: '' }] },
    });
    const folded = () => w.findAll('.g-form-slot__caiwu--folded').length;
    expect(folded()).toBe(2);
    expect(w.find('.g-form-slot__toggle').text()).toBe('展开');
    expect(w.findAll('.g-form-slot__caiwu')[1].text()).toBe('-');
    await w.find('.g-form-slot__toggle').trigger('click');
    expect(folded()).toBe(0);
    expect(w.find('.g-form-slot__toggle').text()).toBe('收起');
  });
});

describe('address choice', () => {
  it('hands the picked place back and leaves the row as it was', async () => {
    const centres: unknown[] = [];
    setMapPicker(async (c) => {
      centres.push(c);
      return { name: '科技园', address: '广东省深圳市南山区科技园', latitude: 22.54, longitude: 113.95 };
    });
    const row: FormSlotRow = { label: '地址', tip: 'slot-choose-address', type: 'slot', placeholder: '请选择', addressDetail: { latitude: 22.5, longitude: 113.9 } };
    const w = mount(FormSlot, { props: { list: [row] } });
    await w.find('.g-form-slot__pick').trigger('click');
    await flushPromises();
    expect(centres).toEqual([{ latitude: 22.5, longitude: 113.9 }]);
    expect(w.emitted('chooseAddress')).toEqual([[{ district: '广东省 深圳市', address: '广东省深圳市南山区科技园', addressName: '科技园', lat: 22.54, lng: 113.95 }]]);
    expect(row.value).toBeUndefined();
  });

  it('a cancelled pick raises nothing', async () => {
    setMapPicker(async () => null);
    const w = mount(FormSlot, { props: { list: [{ label: '地址', tip: 'slot-choose&input-address', type: 'slot' }] } });
    await w.find('[data-test="address-icon"]').trigger('click');
    await flushPromises();
    expect(w.emitted('chooseAddress')).toBeUndefined();
  });

  it('an uneditable address shows its text, or "-"', () => {
    const w = mount(FormSlot, { props: { list: [{ label: '地址', tip: 'slot-choose&input-address', type: 'slot', uneditable: true }] } });
    expect(w.find('textarea').exists()).toBe(false);
    expect(w.find('[data-test="address-icon"]').exists()).toBe(false);
    expect(w.find('.g-form-slot__multi').text()).toBe('-');
  });
});

describe('SMS code button', () => {
  const button = (w: ReturnType<typeof mount>) => w.find('[data-test="send-code"]');

  it.each([
    ['1380000000', '', '请输入正确的手机号'],
    ['', '', '请输入正确的手机号'],
    [VALID, '13900000002', '请输入对应的手机号'],
    [VALID, '*******0002', '请输入对应的手机号'],
    [VALID, '*******000', '请输入对应的手机号'],
  ])('tel %j, verifyTel %j: toast %s and nothing sent', async (tel, verifyTel, text) => {
    const w = mount(FormSlot, { props: { list: [codeRow({ tel, verifyTel })] } });
    await button(w).trigger('click');
    await flushPromises();
    expect(toasts).toEqual([text]);
    expect(sent).toHaveLength(0);
  });

  it('sends a code to a number whose second digit is 6 (the one mobile rule)', async () => {
    const w = mount(FormSlot, { props: { list: [codeRow({ tel: '16800000005' })] } });
    await button(w).trigger('click');
    await flushPromises();
    expect(toasts).toEqual([]);
    expect(sent[0].data).toMatchObject({ tel: '16800000005' });
    w.unmount();
  });

  it('takes "*" of a masked number on record for any digit', async () => {
    const masked = '*'.repeat(7) + VALID.slice(-4);
    const w = mount(FormSlot, { props: { list: [codeRow({ tel: VALID, verifyTel: masked })] } });
    await button(w).trigger('click');
    await flushPromises();
    expect(toasts).toEqual([]);
    expect(sent).toHaveLength(1);
    w.unmount();
  });

  it('sends the code, counts 59 s down and is ready again after 60 s', async () => {
    vi.useFakeTimers();
    const w = mount(FormSlot, { props: { list: [codeRow({ verifyTel: VALID })] } });
    expect(button(w).text()).toBe('获取验证码');
    await button(w).trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toContain('/commons/sendMsgCode');
    expect(sent[0].data).toMatchObject({ tel: VALID, type: 'wendrel' });
    expect(button(w).text()).toBe('59s');
    expect(button(w).classes()).toContain('g-form-slot__code-btn--wait');

    await vi.advanceTimersByTimeAsync(1000);
    expect(button(w).text()).toBe('58s');
    // taps while counting send nothing
    await vi.advanceTimersByTimeAsync(23000);
    expect(button(w).text()).toBe('35s');
    await button(w).trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(35000);
    expect(button(w).text()).toBe('0s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(button(w).text()).toBe('获取验证码');
    expect(button(w).classes()).not.toContain('g-form-slot__code-btn--wait');

    await button(w).trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(2);
    expect(button(w).text()).toBe('59s');
  });

  it('a refused send starts no countdown', async () => {
    replyStatus = 1000;
    const w = mount(FormSlot, { props: { list: [codeRow()] } });
    await button(w).trigger('click');
    await flushPromises();
    expect(sent).toHaveLength(1);
    expect(toasts).toEqual(['发送过于频繁']);
    expect(button(w).text()).toBe('获取验证码');
  });

  it('the countdown ends with the widget', async () => {
    vi.useFakeTimers();
    const w = mount(FormSlot, { props: { list: [codeRow()] } });
    await button(w).trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
