/*
 * Mounts the team statistics screen on a fake backend with a fixed clock, then checks both the
 * request bodies it sends and the table it draws. Each test goes through `open()`, which registers
 * the wrapper for clean-up and waits until the first reply is drawn. The backend handler reads the
 * shared `answer` when a request arrives, so a test that wants another reply must set it before
 * opening. The helpers below read the calls and the DOM afresh each time, so they show the state
 * after the latest click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend, mountScreen, settle, type Call } from '@/test-utils/screen';
import { setStorageSync } from '@/platform/storage';
import { getCurrentPages, resetStack } from '@/platform/nav';
import { toastLog } from '@/platform/ui';
import TodayData from './todayData.vue';

const PATH = '/quorvel/statistics/agency/teamWithGroup';
/**
 * Only id 2 gets a non-zero `passed`, which agrees with the 3 that its department carries in the
 * reply.
 */
const m = (id: number, name: string, team: number, funnel: number, signUps: number) => ({
  id, aliasName: name, agencyTeamId: team, funnel, signUps, arrived: 0, passed: id === 2 ? 3 : 0, entry: 0, obJob: 0, finshedGPA: 0, entryGPA: 0,
});
/**
 * Department figures equal the sums of their members (1 + 5 = 6 for 11, 2 for 12), so totals agree
 * whichever level they are added from. Ids 2 and 3 share funnel 9 to exercise the tie.
 */
const reply = {
  list: [
    { agencyTeamId: 11, agencyTeamName: '招聘一部', signUps: 6, arrived: 0, passed: 3, entry: 0, obJob: 0, finshedGPA: 0, entryGPA: 0, users: [m(1, '甲', 11, 5, 1), m(2, '乙', 11, 9, 5)] },
    { agencyTeamId: 12, agencyTeamName: '招聘二部', signUps: 2, arrived: 0, passed: 0, entry: 0, obJob: 0, finshedGPA: 0, entryGPA: 0, users: [m(3, '丙', 12, 9, 2)] },
  ],
};

let backend: ReturnType<typeof fakeBackend>;
let answer: unknown;
const mounted: { unmount(): void }[] = [];

beforeEach(() => {
  // Only `Date` is faked; `setTimeout` and the like stay real, so waiting for the screen needs no
  // manual clock advance.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2028, 2, 1, 10, 0)); // Wednesday 1 March 2028
  resetStack();
  toastLog.length = 0;
  setStorageSync('apply-token', 't');
  answer = reply;
  backend = fakeBackend((c: Call) => (c.path === PATH ? answer : null));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // `splice(0)` empties the list while handing its wrappers over, so no wrapper is unmounted again
  // after a later test.
  for (const w of mounted.splice(0)) w.unmount();
  // Popups sit under `document.body`, outside the wrapper; one left behind could be matched by
  // `byText` in the next test.
  document.body.querySelectorAll('.van-popup').forEach((e) => e.remove());
});

async function open() {
  const { wrapper } = mountScreen(TodayData, 'root/person/todayData');
  mounted.push(wrapper);
  await settle();
  return wrapper;
}
const sent = () => backend.calls.filter((c) => c.path === PATH).map((c) => c.body);
/**
 * The totals row uses the same name cell, so the result ends with '总计' after the ranked names.
 */
const names = (w: any) => w.findAll('tbody tr td.stats__name').map((e: any) => e.text());
const on = (w: any) => w.findAll('.stats__periods .stats__period--on').map((e: any) => e.text());
/**
 * Takes a root because the popup's cells have to be searched from `document.body`. A text that is
 * not there gives undefined, and the click on it throws.
 */
const byText = (root: ParentNode, text: string) => [...root.querySelectorAll<HTMLElement>('.stats__period')].find((e) => e.textContent?.trim() === text)!;

describe('team statistics', () => {
  it('opens on today for all members, ranked by funnel, with the team totals', async () => {
    const w = await open();
    expect(sent()).toEqual([{ start: '2028-03-01', end: '2028-03-01' }]);
    expect(on(w)).toEqual(['今日']);
    expect(w.findAll('thead th').map((e) => e.text())).toEqual(['姓名', '报名', '到面', '通过', '入职', '在职']);
    // 乙 and 丙 tie at funnel 9 and keep their reply order; 甲 follows with 5.
    expect(names(w)).toEqual(['1 乙', '2 丙', '3 甲', '总计']);
    // Sums over both departments: 6 + 2 = 8 sign-ups and 3 + 0 = 3 passed.
    expect(w.find('.stats__total').findAll('td').map((e) => e.text())).toEqual(['总计', '8', '0', '3', '0', '0']);
  });

  it('more periods: 上周 becomes the highlighted fourth cell, 今日 turns it back into 更多', async () => {
    const w = await open();
    await w.findAll('.stats__period')[3].trigger('click');
    await settle();
    byText(document.body, '上周').click();
    await settle();
    // This week's Monday is 28 February, so last week starts seven days earlier and ends on the
    // 27th.
    expect(sent().at(-1)).toEqual({ start: '2028-02-21', end: '2028-02-27' });
    expect(on(w)).toEqual(['上周']);
    await w.findAll('.stats__period')[0].trigger('click');
    await settle();
    expect(on(w)).toEqual(['今日']);
    expect(w.findAll('.stats__period')[3].text()).toBe('更多');
    // "更多" itself only opens the popup.
    const before = sent().length;
    await w.findAll('.stats__period')[3].trigger('click');
    expect(sent()).toHaveLength(before);
  });

  it('by department: departments in reply order, then a chosen department\'s members and totals, kept across a period change', async () => {
    const w = await open();
    await w.findAll('.stats__view')[1].trigger('click');
    await settle();
    expect(w.findAll('.stats__team').map((e) => e.text())).toEqual(['全部部门', '招聘一部', '招聘二部']);
    expect(names(w)).toEqual(['1 招聘一部', '2 招聘二部', '总计']);
    const n = sent().length;
    await w.findAll('.stats__team')[1].trigger('click');
    // Choosing a department sends no request: its members already came with the reply.
    expect(sent()).toHaveLength(n);
    expect(names(w)).toEqual(['1 乙', '2 甲', '总计']);
    expect(w.find('.stats__total').findAll('td')[1].text()).toBe('6');
    await w.findAll('.stats__period')[1].trigger('click');
    await settle();
    // The week starts on Monday, two days before the fixed Wednesday, and crosses the month end.
    expect(sent().at(-1)).toEqual({ start: '2028-02-28', end: '2028-03-01' });
    expect(names(w)).toEqual(['1 乙', '2 甲', '总计']);
    expect(w.find('.stats__team[aria-selected="true"]').text()).toBe('招聘一部');
  });

  it('a zero figure says there is no detail; a figure opens nothing (the detail screen is not part of the app)', async () => {
    const w = await open();
    // The top row is 乙: cell 0 is the name, cell 2 `arrived` with 0, and cell 3 `passed` with 3.
    const first = w.findAll('tbody tr')[0].findAll('td');
    await first[2].trigger('click');
    expect(toastLog).toContain('该数据为空,没有详情');
    await first[3].trigger('click');
    expect(getCurrentPages()).toEqual([]);
  });

  it('an empty list shows no table at all', async () => {
    answer = { list: [] };
    const w = await open();
    expect(w.find('table').exists()).toBe(false);
  });
});
