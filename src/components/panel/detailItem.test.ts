/*
 * Checks one detail row in its several forms, chosen by afterType: plain text, a list of people,
 * text with line breaks and a time picker. Taps and picks are followed through to the events the
 * row raises.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import DetailItem from './detailItem.vue';

describe('g-panel-detail-item', () => {
  // An empty string and an empty list both show "-", so a row without a value is never blank.
  it.each([
    ['show', '', '-'],
    ['show', '张三', '张三'],
    ['list', [], '-'],
  ])('afterType %s with %j shows %j', (afterType, value, shown) => {
    const w = mount(DetailItem, { props: { label: '姓名', afterType, value } });
    expect(w.find('.g-detail-item__value').text()).toBe(shown);
  });

  it('lists people with name and number side by side', () => {
    const w = mount(DetailItem, { props: { afterType: 'list', value: [{ userName: '李四', tel: '13800000001' }, { userName: '王五', tel: '13800000002' }] } });
    expect(w.findAll('.g-detail-item__person').map((p) => p.text())).toEqual(['李四13800000001', '王五13800000002']);
  });

  it('keeps line breaks with "multi"', () => {
    const w = mount(DetailItem, { props: { afterType: 'multi', value: '一\n二' } });
    // Reads the raw text, so this covers the newline in the content, not how the styles draw it.
    expect((w.find('.g-detail-item__multi').element as HTMLElement).textContent).toBe('一\n二');
  });

  it('a tap on the label tag raises only clickLabelBtn; elsewhere clickItem', async () => {
    const w = mount(DetailItem, { props: { label: '电话', labelSubStr: '复制', value: '1' } });
    await w.find('.g-detail-item__tag').trigger('click');
    expect(w.emitted('clickLabelBtn')).toHaveLength(1);
    // The tag lies inside the row, so its click would bubble up and raise clickItem too unless it
    // is stopped there.
    expect(w.emitted('clickItem')).toBeUndefined();
    await w.trigger('click');
    expect(w.emitted('clickItem')).toHaveLength(1);
  });

  it('passes the chosen time on', async () => {
    const w = mount(DetailItem, { props: { afterType: 'time', value: '' } });
    await w.find('.g-time').trigger('click');
    // Raises the picker's own event instead of turning its wheels. The four values are joined with
    // "-" between the date parts and a blank before the time.
    w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: ['2026', '05', '04', '09:00'] });
    await w.vm.$nextTick();
    expect(w.emitted('confirmChooseTime')).toEqual([['2026-05-04 09:00']]);
  });

  it.each([
    ['x', '#00b666'],
    ['', '#999'],
  ])('icons are green when remarkValue is %j', (remarkValue, color) => {
    const w = mount(DetailItem, { props: { beforeIcon: 'icon-phone', remarkValue } });
    // The DOM may give a hex colour back as rgb, so either form passes: b6 is 182 and 66 is 102.
    expect(w.find('.g-icon').attributes('style')).toMatch(color === '#999' ? /rgb\(153, 153, 153\)|#999/ : /rgb\(0, 182, 102\)|#00b666/);
  });
});
