/*
 * Mounts the tab strip with two tabs and checks its ARIA state, its block-derived class names and
 * its change event.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TabStrip from './TabStrip.vue';

describe('the tab strip', () => {
  it('marks the active tab, styles through the block and reports a tap by index', async () => {
    const w = mount(TabStrip, { props: { tabs: [{ name: '全部' }, { name: '在招中' }], active: 1, block: 'bill' } });
    expect(w.find('.bill__tabs').attributes('role')).toBe('tablist');
    expect(w.findAll('[role=tab]').map((t) => [t.text(), t.attributes('aria-selected'), t.classes('bill__tab--on')])).toEqual([
      ['全部', 'false', false],
      ['在招中', 'true', true],
    ]);
    await w.findAll('.bill__tab')[0].trigger('click');
    // One event with one argument: tab 0 was tapped while the active prop was 1.
    expect(w.emitted('change')).toEqual([[0]]);
  });
});
