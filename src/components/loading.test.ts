/*
 * Mounts the loading block with different props and checks what it draws: the spinner, its
 * caption, the minimum height and the padding class.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import GLoading from './loading.vue';

describe('g-loading', () => {
  it('shows the spinner with "加载中..." by default', () => {
    const w = mount(GLoading);
    expect(w.find('.van-loading').exists()).toBe(true);
    expect(w.text()).toBe('加载中...');
  });

  it('with text "empty" shows the spinner alone', () => {
    const w = mount(GLoading, { props: { text: 'empty' } });
    expect(w.find('.van-loading').exists()).toBe(true);
    expect(w.find('.g-loading__text').exists()).toBe(false);
  });

  // The text '0' is truthy in JavaScript, so it has its own case beside the number 0: both must
  // leave the height out.
  it.each([
    [500, true],
    [0, false],
    ['0', false],
  ])('minHeight %s gives a minimum height: %s', (minHeight, has) => {
    const w = mount(GLoading, { props: { minHeight } });
    // Without inline styles the attribute is undefined, and the fallback lets includes run and
    // give false.
    expect((w.attributes('style') ?? '').includes('min-height')).toBe(has);
  });

  it('puts the padding class on the inner block', () => {
    const w = mount(GLoading, { props: { paddingBottom: 'g-pb-120' } });
    expect(w.find('.g-loading__inner').classes()).toContain('g-pb-120');
  });
});
