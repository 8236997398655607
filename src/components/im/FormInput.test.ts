/*
 * Mounts the real FormInput, drives its native input with DOM events and checks what it emits and
 * shows. `make` stores the wrapper in the shared `w`, which the assertions read and `afterEach`
 * unmounts, so a test has to call `make` before it touches `w`. The cases cover the length limit,
 * the clear icon and the rule tested on blur.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import FormInput from './FormInput.vue';

let w: VueWrapper | undefined;
afterEach(() => w?.unmount());

/**
 * Attached to the document because an element outside it cannot become `document.activeElement`,
 * which the clear-icon test compares.
 */
const make = (props: Record<string, unknown>) => (w = mount(FormInput, { props, attachTo: document.body }));

describe('FormInput', () => {
  it.each([
    ['within the limit', 5, 'abcde', ['abcde']],
    ['longer than the limit: ignored', 5, 'abcdef', []],
    ['no limit given: 140', undefined, 'x'.repeat(140), ['x'.repeat(140)]],
  ])('typing %s', async (_n, maxlength, typed, emitted) => {
    const input = make({ modelValue: 'ab', maxlength }).find('input');
    input.element.value = typed;
    await input.trigger('input');
    expect((w!.emitted('update:modelValue') ?? []).map((e) => e[0])).toEqual(emitted);
    expect((w!.emitted('input') ?? []).map((e) => e[0])).toEqual(emitted);
    // The refused text is not cut to fit: with limit 5, "abcdef" emits nothing and the element
    // goes back to the property's "ab".
    if (!emitted.length) expect(input.element.value).toBe('ab');
  });

  it('the clear icon shows with allowClear and a value, empties the value and keeps the focus', async () => {
    make({ modelValue: '', allowClear: true });
    expect(w!.find('.im-form-input__clear').exists()).toBe(false);
    await w!.setProps({ modelValue: '老张' });
    w!.find('input').element.focus();
    await w!.find('.im-form-input__clear').trigger('click');
    expect(w!.emitted('update:modelValue')).toEqual([[undefined]]);
    expect(w!.emitted('input')).toEqual([[undefined]]);
    expect(document.activeElement).toBe(w!.find('input').element);
  });

  it('no clear icon without allowClear', () => {
    make({ modelValue: 'x' });
    expect(w!.find('.im-form-input__clear').exists()).toBe(false);
  });

  it.each([
    ['a value the rule refuses shows the message', '12a', true],
    ['a value the rule takes shows nothing', '123', false],
    ['no value counts as an empty text', undefined, true],
  ])('blur rule: %s', async (_n, value, error) => {
    // The pattern needs at least one digit, so a missing value, tested as an empty text, fails
    // just as "12a" does.
    make({ modelValue: value, rule: { reg: /^\d+$/, trigger: 'blur', message: '只能输入数字' } });
    await w!.find('input').trigger('focus');
    expect(w!.emitted('focus')).toHaveLength(1);
    expect(w!.find('.im-form-input').classes()).toContain('is-focused');
    await w!.find('input').trigger('blur');
    expect(w!.emitted('blur')).toHaveLength(1);
    expect(w!.find('.im-form-input').classes()).not.toContain('is-focused');
    expect(w!.text().includes('只能输入数字')).toBe(error);
  });

  it('a rule without the blur trigger is not tested on leaving', async () => {
    make({ modelValue: 'a', rule: { reg: /^\d+$/, message: '只能输入数字' } });
    await w!.find('input').trigger('blur');
    expect(w!.text()).not.toContain('只能输入数字');
  });
});
