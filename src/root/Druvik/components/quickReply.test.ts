/*
 * Mounts the reply list over a fake backend and checks both what is drawn and which requests were
 * made. A test calls open, optionally with its own function from request to answer, waits with
 * settle, then acts through clicks or the exposed methods. Comparing the full call list catches
 * extra requests as well as missing ones. Mounted wrappers gather in a shared list that is
 * unmounted and emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { fakeBackend, mountScreen, settle, type Call } from '@/test-utils/screen';
import QuickReply from './quickReply.vue';

const COMMON = '/common/salesmen/ask/answer/getChosenList';
const OWN = '/common/salesmen/ask/answer/getSelfList';
const groups = [
  { classifyName: '岗位咨询', recordList: [{ recordSort: 1, ask: '工资怎么算', answer: '按小时计薪' }] },
  { classifyName: '其他问题', recordList: [] },
];
const own = [{ id: 4, ask: '在吗', answer: '您好，我在的' }];

type Exposed = { searchReply: (k: 'change' | 'search', t: string) => void; handleUpdateTab: (i: number) => void };

let mounted: { unmount: () => void }[] = [];
function open(reply: (c: Call) => unknown = (c) => (c.path === OWN ? own : groups)) {
  const b = fakeBackend(reply);
  const { wrapper } = mountScreen(QuickReply, 'root/Druvik/pages/Chat/index');
  mounted.push(wrapper);
  return { b, wrapper, vm: wrapper.vm as unknown as Exposed };
}

beforeEach(() => setStorageSync('apply-token', 't'));
afterEach(() => {
  for (const w of mounted) w.unmount();
  mounted = [];
});

describe('quick replies', () => {
  it('loads the common replies when made: groups with their rows, an empty group as its title only', async () => {
    const { b, wrapper } = open();
    await settle();
    expect(b.calls.map((c) => [c.path, c.body])).toEqual([[COMMON, { keys: '' }]]);
    expect(wrapper.findAll('.quick-reply__group-name').map((g) => g.text())).toEqual(['岗位咨询', '其他问题']);
    expect(wrapper.findAll('.quick-reply__group')[1].findAll('.quick-reply__row')).toHaveLength(0);
    expect(wrapper.find('.quick-reply__row').text()).toBe('工资怎么算：按小时计薪');
  });

  it('switching to 自定义回复 empties the list at once and shows the own replies; back shows the groups', async () => {
    // The own-list request stays pending until the test calls this resolver, which makes the state
    // between the tab click and the reply observable. The empty function only stands in until that
    // request is made.
    let answer: (v: unknown) => void = () => {};
    const { wrapper, b } = open((c) => (c.path === OWN ? new Promise((r) => (answer = r)) : groups));
    await settle();
    const tabs = wrapper.findAll('.quick-reply__tab');
    await tabs[1].trigger('click');
    expect(wrapper.find('.quick-reply__row').exists()).toBe(false);
    expect(wrapper.text()).toContain('暂无回复');
    answer(own);
    await settle();
    expect(wrapper.findAll('.quick-reply__row').map((r) => r.text())).toEqual(['在吗：您好，我在的']);
    await tabs[0].trigger('click');
    await settle();
    expect(wrapper.findAll('.quick-reply__group-name')).toHaveLength(2);
    expect(b.calls.map((c) => c.path)).toEqual([COMMON, OWN, COMMON]);
  });

  it('typing loads nothing until confirmed; emptying the box loads the unfiltered list; the text stays across tabs', async () => {
    const { b, vm } = open();
    await settle();
    vm.searchReply('change', '工');
    vm.searchReply('change', '工资');
    await settle();
    // The one call is the load made on mounting; the two changes to non-empty text added none.
    expect(b.calls).toHaveLength(1);
    vm.searchReply('search', '工资');
    await settle();
    vm.handleUpdateTab(1);
    await settle();
    vm.searchReply('change', '');
    await settle();
    // In order: the load on mounting, the confirmed search, the tab switch that carries 工资 along,
    // and the emptied box, which reloads the tab then open without a confirm.
    expect(b.calls.map((c) => [c.path, c.body.keys])).toEqual([
      [COMMON, ''],
      [COMMON, '工资'],
      [OWN, '工资'],
      [OWN, ''],
    ]);
  });

  it('a tap hands the whole entry over', async () => {
    const { wrapper } = open();
    await settle();
    await wrapper.find('.quick-reply__row').trigger('click');
    expect(wrapper.emitted('sendQuickReply')).toEqual([[{ recordSort: 1, ask: '工资怎么算', answer: '按小时计薪' }]]);
  });

  it('a failed load keeps the list; after a tab switch that shows 暂无回复', async () => {
    // Only the own list gets a failure reply. The groups load normally first, so the empty text at
    // the end shows that the switch cleared them and the failure did not bring them back.
    const { wrapper, vm } = open((c) => (c.path === OWN ? { status: 500, msg: '服务异常' } : groups));
    await settle();
    vm.handleUpdateTab(1);
    await settle();
    expect(wrapper.text()).toContain('暂无回复');
  });
});
