/*
 * Mounts the work-order list and checks its states, its rows and what a tap on each part leads to.
 * Where paging matters, the properties come from the real `usePaging`, fed by a small simulated
 * server in `pagedState`, so list and paging are tested against each other. Effects are read from
 * three places: the page stack, the bus, and `calls`, which collects the numbers dialled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

const calls: string[] = [];
// Vitest hoists this call above the imports. The factory may still name `calls`, because the array
// is touched only when `makePhoneCall` runs, long after it has been set up.
vi.mock('@/platform/phone', () => ({ makePhoneCall: (o: { phoneNumber: string }) => calls.push(o.phoneNumber) }));

import { $off, $on } from '@/platform/bus';
import { getCurrentPages, openInitial, resetStack } from '@/platform/nav';
import { usePaging } from '@/composables/paging';
import Apply from './apply.vue';

/**
 * A zero timeout runs after the pending promise callbacks, so navigation started by a click has
 * had its turn before the stack is read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const top = () => getCurrentPages().at(-1)!;

/**
 * `relationId` is derived from the id, so row 7 carries 107 and the two cannot be mixed up
 * unnoticed. `upFullName` is empty by default, which makes the job line fall back to
 * `upAgencyName`.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  relationId: 100 + id,
  tel: '13800000001',
  userName: '工友' + id,
  setTitle: '/男/30岁',
  storeJobName: '装配工',
  upFullName: '',
  upAgencyName: '上游代理',
  time: '03-07 09:00',
  status_text: '待面试',
  idCard: '440300199001011234',
  ...extra,
});

/** A screen's list state after answering pages of a server that holds `total` rows. */
function pagedState(total: number, size: number, pages: number) {
  // Replies wait here until the test lets them through, so each page is answered at a chosen
  // moment and in order.
  const queue: ((d: unknown) => void)[] = [];
  const p = usePaging({ size, fetch: ({ pageNum, pageSize }, ok) => queue.push(() => ok(page(pageNum, pageSize))) });
  // Page 3 of 45 rows in pages of 20 gets min(20, 45 - 40) = 5 rows with ids 41 to 45. A page past
  // the end gives a count of 0 or less, which becomes an empty list.
  const page = (n: number, s: number) => ({
    recordCount: total,
    recordList: Array.from({ length: Math.max(0, Math.min(s, total - (n - 1) * s)) }, (_, k) => row((n - 1) * s + k + 1)),
  });
  p.reload();
  queue.shift()!(undefined);
  // Starts at 1 because the reload has already loaded the first page. If `loadNext` asked for
  // nothing, the queue would be empty and the call on its shifted entry would throw, so a state
  // with too few pages cannot slip through.
  for (let i = 1; i < pages; i++) {
    p.loadNext();
    queue.shift()!(undefined);
  }
  return { query: p.query, speed: p.speed.value, loading: p.loading.value };
}

beforeEach(() => {
  // Emptied in place, since the mocked dialler pushes to this same array.
  calls.length = 0;
  resetStack();
  openInitial('pages/workBench/index', '');
});

describe('g-list-apply', () => {
  it('shows the spinner while the first reply is awaited', () => {
    // Neither `loading`, `speed` nor `query` is given: the component's defaults stand for the
    // wait.
    const w = mount(Apply, { props: { isLogin: true } });
    expect(w.find('.g-loading').exists()).toBe(true);
    expect(w.find('.g-list-apply__row').exists()).toBe(false);
  });

  it('a first reply with no rows shows "暂无数据" and no footer', () => {
    const w = mount(Apply, { props: { isLogin: true, ...pagedState(0, 20, 1) } });
    expect(w.find('.g-loading').exists()).toBe(false);
    expect(w.text()).toContain('暂无数据');
    expect(w.find('.g-hr').exists()).toBe(false);
    expect(w.classes()).toContain('g-list-apply--grey');
  });

  it('logged out: the login prompt, and "去登录" opens the login screen', async () => {
    const w = mount(Apply, { props: { isLogin: false, loading: false, speed: 0 } });
    expect(w.text()).toContain('您还有没有登录，请登录后查看工单');
    expect(w.find('.g-loading').exists()).toBe(false);
    expect(w.find('.g-btn').classes()).toEqual(expect.arrayContaining(['g-btn--size-small', 'g-btn--type-default']));
    await w.find('.g-btn').trigger('click');
    await flush();
    expect(top().route).toBe('root/person/loginIndex');
  });

  it.each([
    // total, size, pages loaded, footer
    [45, 20, 2, '加载中'],
    [45, 20, 3, '45个工单'],
    [40, 20, 2, '加载中'], // a full last page: one more page is still asked for
    [40, 20, 3, '40个工单'], // …which comes back empty and completes the list
    [120, 50, 1, '加载中'], // the footer counts the server's total, not the rows loaded
  ])('%i rows in pages of %i, %i page(s) loaded: footer %s', (total, size, pages, footer) => {
    const state = pagedState(total, size, pages);
    const w = mount(Apply, { props: { isLogin: true, ...state } });
    // Three pages of 20 could hold 60 rows, but a total of 45 limits them to 45; one page of 50
    // out of 120 shows 50.
    expect(w.findAll('.g-list-apply__row')).toHaveLength(Math.min(total, pages * size));
    expect(w.find('.g-hr').text()).toBe(footer);
  });

  it('a row shows the worker, the job at the upstream agency, the time and the status', () => {
    // The second row has both upstream names, and the full one wins; its empty number turns the
    // phone icon grey.
    const w = mount(Apply, { props: { isLogin: true, loading: true, speed: 1, query: { page: 1, size: 10, list: [row(1), row(2, { upFullName: '深圳某某人力', tel: '' })], isFinish: 2 } } });
    const [a, b] = w.findAll('.g-list-apply__row');
    expect(a.find('.g-list-apply__name').text()).toBe('工友1/男/30岁');
    expect(a.find('.g-list-apply__job').text()).toBe('装配工@上游代理');
    expect(b.find('.g-list-apply__job').text()).toBe('装配工@深圳某某人力');
    expect(a.find('.g-list-apply__side').text()).toBe('03-07 09:00待面试');
    expect(a.find('.g-list-apply__tel').attributes('src')).toMatch(/tel\.svg$/);
    expect(b.find('.g-list-apply__tel').attributes('src')).toMatch(/order_tel_gray\.svg$/);
  });

  it.each([
    [0, 1],
    [1, 2],
  ])('a tap on a row on side %i opens the work order with type %i', async (tabActive, type) => {
    const w = mount(Apply, { props: { isLogin: true, tabActive, speed: 1, query: { page: 1, size: 10, list: [row(7)], isFinish: 1 } } });
    await w.find('.g-list-apply__row').trigger('click');
    await flush();
    expect(top().route).toBe('root/detail/apply');
    // The page's query holds text, so the numeric ids are compared as strings.
    expect(top().query).toEqual({ id: '7', type: String(type), relationId: '107' });
  });

  it('the phone icon calls the worker and never opens the row; without a number it does nothing', async () => {
    const w = mount(Apply, { props: { isLogin: true, speed: 2, query: { page: 1, size: 10, list: [row(1), row(2, { tel: '' })], isFinish: 2 } } });
    const icons = w.findAll('.g-list-apply__tel');
    await icons[0].trigger('click');
    await icons[1].trigger('click');
    await flush();
    // One number for two taps: the row without a number dials nothing. The unchanged route below
    // shows that neither tap reached the row underneath.
    expect(calls).toEqual(['13800000001']);
    expect(top().route).toBe('pages/workBench/index');
  });

  it.each([
    [0, 1],
    [1, 2],
  ])('in a chat, "发送" on side %i raises sendApply with active %i and opens nothing', async (tabActive, active) => {
    const got: any[] = [];
    const on = (p: unknown) => got.push(p);
    $on('sendApply', on);
    // The bus is shared, so the listener is removed even when an assertion fails; otherwise it
    // would go on collecting events in later tests.
    try {
      const w = mount(Apply, { props: { from: 'chat', isLogin: true, tabActive, speed: 1, query: { page: 1, size: 10, list: [row(3)], isFinish: 1 } } });
      await w.find('.g-list-apply__send .g-btn').trigger('click');
      await flush();
      // The event carries the whole row plus `active`, which is the side counted from 1, and it is
      // raised once.
      expect(got).toEqual([{ ...row(3), active }]);
      expect(top().route).toBe('pages/workBench/index');
    } finally {
      $off('sendApply', on);
    }
  });

  it('has no send button outside a chat', () => {
    const w = mount(Apply, { props: { from: 'home', isLogin: true, speed: 1, query: { page: 1, size: 10, list: [row(3)], isFinish: 1 } } });
    expect(w.find('.g-list-apply__send').exists()).toBe(false);
  });
});
