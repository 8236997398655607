/*
 * Mounts the form panel with one shared list and checks what each sort of row draws, what a tap
 * reports and how loading hides the contents.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import FormItem from './formItem.vue';

/**
 * The cases pick rows by position, so the order matters: 0 is a plain row with a path, 1 a "slot"
 * row, 2 the avatar row.
 */
const list = [
  { label: '我的团队', icon: 'icon-wodetuandui', result: '张三的团队', path: '/root/person/team' },
  { label: '版本', type: 'slot', result: '1.0.16' },
  { label: '头像', tip: 'avatar', value: '/static/cdn/APP/default.svg' },
];

describe('g-panel-form-item', () => {
  // Row 1 is included on purpose: a "slot" row has no chevron, yet a tap on it is still reported.
  it.each([0, 1, 2])('a tap on row %i raises clickItem with that row and index', async (index) => {
    const w = mount(FormItem, { props: { list } });
    await w.findAll('.g-form-item__row')[index].trigger('click');
    // The outer array holds the calls and the inner one the arguments of a call, so this also
    // proves a single event.
    expect(w.emitted('clickItem')).toEqual([[{ item: list[index], index }]]);
  });

  it('a "slot" row has no chevron and no press look', () => {
    const w = mount(FormItem, { props: { list } });
    const row = w.findAll('.g-form-item__row')[1];
    expect(row.find('.g-form-item__chevron').exists()).toBe(false);
    expect(row.classes()).not.toContain('g-form-item__row--press');
  });

  it('an avatar row shows the picture and the chevron at the right', () => {
    const w = mount(FormItem, { props: { list } });
    const row = w.findAll('.g-form-item__row')[2];
    expect(row.find('.g-form-item__result').exists()).toBe(false);
    expect(row.find('.g-form-item__avatar').attributes('src')).toBe('/static/cdn/APP/default.svg');
    expect(row.find('.g-form-item__chevron').exists()).toBe(true);
  });

  it('the skeleton covers the rows while loading', async () => {
    const w = mount(FormItem, { props: { list, loading: true } });
    // One skeleton for each of the three rows in the list.
    expect(w.findAll('.van-skeleton')).toHaveLength(3);
    expect(w.find('.g-form-item__result').exists()).toBe(false);
    await w.setProps({ loading: false });
    // find takes the first match, which is row 0.
    expect(w.find('.g-form-item__result').text()).toBe('张三的团队');
  });
});
