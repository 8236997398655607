// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { setStorageSync } from '@/platform/storage';
import { currentPage, openInitial, resetStack } from '@/platform/nav/stack';
import { setMapPicker } from '@/platform/mapPicker';
import type { ImMessage } from '@/platform/im';
import CardRow from './message-card.vue';

/**
 * Only the listed fields are set and the cast hides the rest, so a card that reads another field
 * finds undefined unless the test passes it in `over`, which is spread last and wins.
 */
const msg = (over: Partial<ImMessage> = {}) => ({ messageClientId: 'c1', isSelf: false, text: '', ...over }) as ImMessage;
/**
 * The salary value mixes a styled span with an image handler and a script, so one payload shows
 * both what is kept and what is dropped. The empty `serviceFee` leads to the "费用待定" badge, and the
 * numeric `jobId` must come out as the text "12" in the page query.
 */
const job = { type: 100000, title: '普工', info: '吴中区丨男女不限', label: ['包吃住'], salaryClassifyValue: '<span style="font-size:18px">22</span>元/时<img src=x onerror=alert(1)><script>alert(1)</script>', serviceFee: '', monthPay: '5000', jobId: 12 };

/**
 * The kind is handed in directly and `rowKind` is not asked, so the caller must pair it with a
 * fitting payload. The cast to 'job' only satisfies the prop type; the component gets the real
 * string.
 */
function row(kind: string, payload: Record<string, unknown>, m = msg()) {
  return mount(CardRow, { props: { msg: m, payload, kind: kind as 'job' }, attachTo: document.body });
}

// With the chat as the one page on the stack, `currentPage()` after a tap tells whether the card
// opened something. The stored side is set again for each test, because one of them switches it to
// the consumer side.
beforeEach(() => {
  resetStack();
  openInitial('root/Druvik/pages/Chat/index', '');
  setStorageSync('requestComeFrom', 'isToB');
});
// Rows are mounted into the shared document and the picker is set outside the component, so both
// are cleared here to keep one test's leftovers out of the next.
afterEach(() => {
  document.body.innerHTML = '';
  setMapPicker(null);
});

describe('card rows', () => {
  it('a job card: title, info, chips, salary markup made safe, month pay and "费用待定"', () => {
    const w = row('job', job);
    expect(w.find('.im-card__title').text()).toBe('普工');
    expect(w.findAll('.im-card__label').map((c) => c.text())).toEqual(['包吃住']);
    const salary = w.find('.im-card__salary');
    expect(salary.find('span[style]').exists()).toBe(true);
    expect(salary.html()).not.toMatch(/<img|<script|onerror/);
    expect(w.find('.im-card__month').text()).toBe('丨5000');
    expect(w.find('.im-card__fee').text()).toBe('费用待定');
  });

  // The side is stored before the row is mounted, and the fee is filled in, so the missing badge
  // comes from the side and not from an empty fee.
  it('the consumer side sees no fee badge', () => {
    setStorageSync('requestComeFrom', 'isToC');
    expect(row('job', { ...job, serviceFee: '20元/日' }).find('.im-card__fee').exists()).toBe(false);
  });

  // Ids arrive as numbers or text, but the query holds text: 12 becomes "12". A worker card takes
  // `applyId` as `id` and `active` as `type`, so 301 and 2 give "301" and "2"; a job record opens
  // the same screen as a job.
  it.each([
    ['job', job, 'root/detail/job', { id: '12' }],
    ['jobRecord', { type: 100001, jobId: '7', obj: { jobName: 'x' } }, 'root/detail/job', { id: '7' }],
    ['worker', { type: 100002, userName: '张三', applyId: 301, active: 2, relationId: null }, 'root/detail/apply', { id: '301', type: '2' }],
  ])('a tap on a %s card opens its screen', async (kind, payload, route, query) => {
    await row(kind, payload).find('.im-card').trigger('click');
    expect(currentPage()?.route).toBe(route);
    expect(currentPage()?.query).toEqual(query);
  });

  // An id such as "12?x=1" would add a parameter of its own if it were joined into the page
  // address, so the tap must leave the chat on top.
  it.each([
    ['job', { ...job, jobId: '12?x=1' }],
    ['worker', { type: 100002, applyId: 'abc', active: 1 }],
  ])('a %s card whose id is not a whole number opens nothing', async (kind, payload) => {
    await row(kind, payload).find('.im-card').trigger('click');
    expect(currentPage()?.route).toBe('root/Druvik/pages/Chat/index');
  });

  it('a worker card shows its five rows under "工单信息"', () => {
    const w = row('worker', { type: 100002, userName: '张三/男', idCard: '-', storeJobName: '普工', interviewTime: '-', tel: '-', applyId: 1, active: 1 });
    expect(w.find('.im-card__heading').text()).toBe('工单信息');
    expect(w.findAll('.im-card__line').map((l) => l.text())).toEqual(['姓名：张三/男', '身份证号：-', '企业岗位：普工', '面试时间：-', '电话：-']);
  });

  it('a location card opens the map picker on its place, latitude 0 left out', async () => {
    const asked: unknown[] = [];
    // The stub records the centre it is asked for and, through the comma expression, answers null,
    // so no place is picked.
    setMapPicker(async (centre) => (asked.push(centre), null));
    await row('location', { type: 100003, name: '远航人力', address: '长安镇', latitude: 0, longitude: 113.8 }).find('.im-card').trigger('click');
    // `toEqual` treats an undefined key like an absent one, so this holds whether the card omits
    // the latitude or passes it as undefined.
    expect(asked).toEqual([{ latitude: undefined, longitude: 113.8 }]);
  });

  it('a notice card: red content and the default picture without msgurl', () => {
    const w = row('notice', { type: '0', content: '<b>停招通知</b>' });
    // Finding the literal tags in the text shows that the content is written as text; parsed as
    // markup, it would leave only the words.
    expect(w.find('.im-card-notice__text').text()).toBe('<b>停招通知</b>');
    expect(w.find('img').attributes('src')).toMatch(/default\.svg$/);
    expect(row('notice', { type: '0', content: 'x', msgurl: '/static/cdn/share_bg.svg' }).find('img').attributes('src')).toBe('/static/cdn/share_bg.svg');
    expect(row('notice', { type: '0', content: 'x', msgurl: 'javascript:alert(1)' }).find('img').attributes('src')).toMatch(/default\.svg$/);
  });

  it('a plain custom message shows its own text as text, own messages light blue', () => {
    const w = row('plain', { typs: 'msg' }, msg({ text: '<i>你好</i>', isSelf: true }));
    expect(w.find('.im-card-plain').text()).toBe('<i>你好</i>');
    expect(w.find('.im-card-plain--self').exists()).toBe(true);
  });

  // The `jobId` is valid here, so the fallback text depends on the absent `obj` alone.
  it('a job record card without its record shows the unknown-message text', () => {
    expect(row('jobRecord', { type: 100001, jobId: 3 }).find('.im-card').text()).toBe('[未知消息体]');
  });
});
