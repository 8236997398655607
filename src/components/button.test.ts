/*
 * Checks the button through its rendered classes, inline style and emitted events, with the
 * phone-number call replaced by a fixed reply. A second suite reads the source text of the Vue
 * files and mounts the button once for each distinct pair of file and literal size, so a screen
 * that writes an unsupported size fails under its own name.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

// The platform's phone-number button at its edge.
vi.mock('@/platform/auth', () => ({ getPhoneNumber: () => Promise.resolve({ errMsg: 'getPhoneNumber:ok', code: 'c1' }) }));

import GButton from './button.vue';

describe('g-button', () => {
  it.each([
    ['primary', false, 1],
    ['default', false, 1],
    ['disabled', false, 1],
    ['infro', false, 0],
    ['primary', true, 0],
  ])('type %s, loading %s: a tap raises clickBtn %i time(s)', async (type, loading, times) => {
    const w = mount(GButton, { props: { type, loading, btnText: '提交' } });
    await w.trigger('click');
    // Without an event emitted('clickBtn') is undefined, so the fallback turns that into 0.
    expect(w.emitted('clickBtn')?.length ?? 0).toBe(times);
  });

  it('takes no pointer at all with type "infro"', () => {
    const w = mount(GButton, { props: { type: 'infro' } });
    expect(w.classes()).toContain('g-btn--type-infro');
    expect(w.attributes('aria-disabled')).toBe('true');
  });

  it('shows a spinner before the label while loading', () => {
    const w = mount(GButton, { props: { loading: true, btnText: '保存' } });
    expect(w.find('.g-btn__spinner').exists()).toBe(true);
    expect(w.text()).toContain('保存');
  });

  it.each([
    ['default', 'g-btn--size-default'],
    ['160_auto', 'g-btn--size-s160-auto'],
    ['mini', 'g-btn--size-mini'],
  ])('size %s gets its size rule', (size, cls) => {
    expect(mount(GButton, { props: { size } }).classes()).toContain(cls);
  });

  it('a numeric height sets the line height 2 px lower; custom background gives a white label', () => {
    const w = mount(GButton, { props: { height: 30, width: 100, customBgColor: '#123456', fontSize: '14' } });
    const style = w.attributes('style');
    expect(style).toContain('height: 30px');
    expect(style).toContain('line-height: 28px');
    expect(style).toContain('width: 100px');
    // Either spelling is accepted, as the DOM implementation may rewrite the hex colour as rgb().
    expect(style).toMatch(/color: (#fff|rgb\(255, 255, 255\))/);
    expect(w.find('.g-btn__text').attributes('style')).toContain('font-size: 14px');
  });

  it('defaults to the label "按钮"', () => {
    expect(mount(GButton).text()).toBe('按钮');
  });

  it.each([
    ['getPhoneNumber', 1],
    ['', 0],
  ])('open type %j hands the phone-number result back %i time(s)', async (openType, times) => {
    const w = mount(GButton, { props: { openType } });
    await w.trigger('click');
    // The reply arrives through a promise, so clickTel can only be counted once that has settled.
    await flushPromises();
    expect(w.emitted('clickTel')?.length ?? 0).toBe(times);
    if (times) expect(w.emitted('clickTel')![0][0]).toEqual({ errMsg: 'getPhoneNumber:ok', code: 'c1' });
  });
});

describe('g-button sizes written in the screens', () => {
  // Every screen and widget, as text: a size that is not one of the button's variants leaves the
  // button at the platform's bare height (a 21 px bar under a finger).
  const sources = import.meta.glob('/src/**/*.vue', { query: '?raw', import: 'default', eager: true }) as Record<string, string>;
  // The pattern needs whitespace right before size=, so bound :size attributes are not collected,
  // and it cannot look past the first ">" after the tag name. Each entry joins path and size with
  // a space and is split on it again, so neither may contain one.
  const used = [
    ...new Set(
      Object.entries(sources).flatMap(([file, text]) =>
        [...text.matchAll(/<g-button\b[^>]*?\ssize="([^"]*)"/g)].map((m) => file.replace(/^\/src\//, '') + ' ' + m[1]),
      ),
    ),
  ].map((entry) => entry.split(' ') as [string, string]);

  it('finds the sizes the screens write', () => {
    // Guards the pattern: an empty list would give the table below no cases, and nothing would
    // fail.
    expect(used.length).toBeGreaterThan(10);
  });

  it.each(used)('%s: size %j is one of the size variants', (_file, size) => {
    expect(mount(GButton, { props: { size } }).classes().some((c) => c.startsWith('g-btn--size-'))).toBe(true);
  });
});
