/*
 * Mounts the follow-up record panel with small hand-made maps and reads back the headings, rows
 * and times it draws. Each group key carries a follow-up code that is looked up in
 * FOLLOW_UP_TYPES, so the expected headings are texts of that table. The last case calls
 * recordGroups directly, since order alone needs no markup.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Record from './record.vue';
import { FOLLOW_UP_TYPES, recordGroups } from './recordTypes';

const rec = (desp: string, create_time: string, id?: number) => ({ id, type: 0, desp, create_time });

/**
 * Gives '' for a group drawn without a heading, so that group keeps its place and the result still
 * lines up with the groups by index.
 */
const headings = (w: ReturnType<typeof mount>) => w.findAll('.g-record__group').map((g) => g.find('.g-record__type').exists() ? g.find('.g-record__type').text() : '');

describe('g-panel-record', () => {
  it('an empty map draws the empty box only', () => {
    const w = mount(Record);
    expect(w.find('.g-record').exists()).toBe(true);
    expect(w.findAll('.g-record__group')).toHaveLength(0);
  });

  it.each([
    ['3_1', '报名审核中'],
    ['3_2', '报名成功'],
    ['3_3', '待入职'],
    ['3_4', '在职中'],
    ['3_5', '已离职'],
    ['3_6', '已完成'],
    ['3_9', '约离职'],
    ['3_11', '报名失败'],
    ['3_12', '已接到'],
    ['3_13', '未接到'],
    ['3_14', '面试未通过'],
    ['3_15', '未入职'],
    ['3_11_7', '报名失败'],
    ['3_7', ''],
    ['3_8', ''],
    ['3_10', ''],
    ['3_', ''],
    ['nokey', ''],
  ])('group key %s is headed %j', (key, text) => {
    // '3_11_7' is headed like '3_11', so what follows a second underscore does not count. A code
    // with no table entry, such as 7, loses only the heading: its one record is still drawn.
    const w = mount(Record, { props: { item: { [key]: [rec('跟进', '2025-03-07 09:05')] } } });
    expect(headings(w)).toEqual([text]);
    expect(w.findAll('.g-record__item')).toHaveLength(1);
  });

  it('keeps the map order, heads groups of the same code each, skips absent lists and shows empty ones', () => {
    // Only arrays become groups, so null drops out while [] stays: four keys give three groups,
    // and groups[1] is the empty '9_2_b'.
    const item = {
      '9_2_a': [rec('报名了', '2025-03-01 10:00', 1)],
      '9_4': null,
      '9_2_b': [],
      '9_5': [rec('离职', '2025-03-05 18:30', 2), rec('', '2025-03-06 08:00', 3)],
    };
    const w = mount(Record, { props: { item } });
    expect(headings(w)).toEqual(['报名成功', '报名成功', '已离职']);
    const groups = w.findAll('.g-record__group');
    expect(groups[1].findAll('.g-record__item')).toHaveLength(0);
    const last = groups[2].findAll('.g-record__item');
    expect(last.map((r) => r.find('.g-record__time').text())).toEqual(['2025-03-05 18:30', '2025-03-06 08:00']);
    expect(last[1].find('.g-record__desp').exists()).toBe(false);
    expect(last[1].classes()).toContain('g-record__item--bare');
  });

  it('keeps the line breaks of a text and never formats createTime itself', () => {
    const w = mount(Record, { props: { item: { '1_4': [{ desp: '第一行\n第二行', createTime: '2025-03-07T09:05:00' }] } } });
    expect((w.find('.g-record__desp').element as HTMLElement).textContent).toBe('第一行\n第二行');
    expect(w.find('.g-record__time').text()).toBe('');
  });

  it('takes the records as (key, list) pairs too, in their order', () => {
    // Code 5 stands before code 1 here, so sorting by code would fail this check.
    const groups = recordGroups([
      ['2_5', []],
      ['1_1', []],
    ]);
    expect(groups.map((g) => g.heading?.text)).toEqual([FOLLOW_UP_TYPES['5'].text, FOLLOW_UP_TYPES['1'].text]);
  });
});
