/*
 * Checks the empty-state component against the page stack: with the default text a tap goes
 * nowhere, with "请登录" it leads to the login screen. The stack restarts at the home page before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { getCurrentPages, navigateTo, openInitial, resetStack } from '@/platform/nav';
import Empty from './empty.vue';

const flush = () => new Promise((r) => setTimeout(r, 0));
const top = () => getCurrentPages().at(-1)!;

beforeEach(() => {
  resetStack();
  openInitial('pages/home/index', '');
});

describe('g-empty', () => {
  it('shows "暂无数据" by default and ignores taps', async () => {
    const w = mount(Empty);
    expect(w.text()).toContain('暂无数据');
    await w.trigger('click');
    await flush();
    expect(top().route).toBe('pages/home/index');
  });

  it('shows the second line when given', () => {
    expect(mount(Empty, { props: { text: '暂无会话', subText: '去看看职位吧' } }).find('.g-empty__sub').text()).toBe('去看看职位吧');
  });

  it('"请登录" opens the login screen with the way back to this screen', async () => {
    // A page other than home is opened first, so the return path cannot match just by being the
    // start page.
    navigateTo('/pages/home/order');
    await flush();
    const w = mount(Empty, { props: { text: '请登录' } });
    await w.trigger('click');
    await flush();
    expect(top().route).toBe('root/person/loginIndex');
    // Login takes the place of both open pages instead of being pushed as a third.
    expect(getCurrentPages()).toHaveLength(1);
    expect(decodeURIComponent(top().query.path)).toBe('/pages/home/order');
    expect(top().query.level).toBe('page');
  });
});
