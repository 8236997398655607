/*
 * Mounts the send popup inside a small host on the chat's route and checks which requests it makes
 * and what it hands to the message store. The fake backend answers the agency query itself and
 * passes other calls to the test's own function. Replaced ImKit slots collect the sent messages in
 * `sent`, and the popup's requests to close or open land in `shows`. Storage is filled before
 * mounting, and settle() lets pending work finish before each check. The popup's elements are
 * looked up in document.body, not in the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { imSlots } from '@/platform/im';
import { setStorageSync } from '@/platform/storage';
import { $emit } from '@/platform/bus';
import { resetStack, openInitial } from '@/platform/nav/stack';
import { fakeBackend, mountScreen, settle, type Call } from '@/test-utils/screen';
import SendPopup from './send-popup.vue';

type Exposed = { loadNext: () => boolean; query: { page: number; isFinish: number; list: unknown[] }; changeTab: (i: number) => void };

/**
 * One job row as the backend delivers it. Amounts are in hundredths: the card test expects 20000
 * as '200元/天', 2000 as '20元/日' and 500000 to 600000 as '5000-6000'. The label string is split at
 * the comma and trimmed.
 */
const job = (id: number) => ({
  id,
  agencyId: 3,
  jobName: '普工' + id,
  storeAddr: '江苏省苏州市吴中区',
  salaryClassify: 1,
  salaryClassifyValue: 20000,
  returnFee: 2000,
  returnFeeType: 1,
  minAgeMan: 18,
  maxAgeMan: 45,
  minAgeWoman: 18,
  maxAgeWoman: 40,
  minAge: 18,
  maxAge: 45,
  minMonthlyPay: 500000,
  maxMonthlyPay: 600000,
  jobRequestLabelNames: '包吃, 包住',
  updateTime: Date.now(),
  recruitment: 1,
});
/**
 * The total stays 120 whatever `n` is, so a page of 49 rows ends the list by its length and not by
 * the count. `from` is the first id: page(50, 51) holds jobs 51 to 100.
 */
const page = (n: number, from = 1) => ({ recordCount: 120, recordList: Array.from({ length: n }, (_, i) => job(from + i)) });

let sent: { raw?: string; text?: string; conversationId: string }[];
/**
 * Unlike `sent` and `shows`, which are replaced before each test, this array is kept and emptied
 * in place by the clean-up.
 */
const mounted: { unmount: () => void }[] = [];
let shows: boolean[];

/**
 * `props` is spread last, so a test can replace the mode, the conversation or the peer. The host
 * only records update:show and never changes `show`: after a send the popup has asked to close but
 * is still mounted.
 */
function mountPopup(props: Record<string, unknown>, rows: (call: Call) => unknown) {
  const b = fakeBackend((call) => (call.path === '/imhub/systemuser/getAgencyIdByAccid' ? { agencyId: 3 } : rows(call)));
  const popup = ref<Exposed | null>(null);
  const Host = defineComponent({
    setup: () => () =>
      h(SendPopup, {
        ref: popup,
        show: true,
        mode: 'job',
        conversationId: 'tv1|1|tv6',
        conversationType: 1,
        to: 'tv6',
        'onUpdate:show': (v: boolean) => shows.push(v),
        ...props,
      }),
  });
  const { wrapper } = mountScreen(Host, 'root/Druvik/pages/Chat/index');
  mounted.push(wrapper);
  return { b, wrapper, popup };
}

beforeEach(() => {
  resetStack();
  openInitial('root/Druvik/pages/Chat/index', '');
  setStorageSync('apply-token', 't');
  setStorageSync('apply-agencyId', 1);
  setStorageSync('requestComeFrom', 'isToB');
  setStorageSync('apply-userinfo', { supplierAccount: 0 });
  sent = [];
  shows = [];
  // The creators return just the field they were given, so an entry of `sent` can be compared
  // whole without the other message fields.
  imSlots.$ImKit = {
    V2IMMessageCreator: {
      createCustomMessage: (_t: string, raw: string) => ({ raw }),
      createTextMessage: (text: string) => ({ text }),
    },
  } as never;
  imSlots.$ImKitStore = {
    msgStore: {
      // Stands for a send that succeeds: it records the message with its conversation, runs the
      // caller's sendBefore and resolves with the same message.
      sendMessageActive: async (req: { msg: { raw?: string; text?: string }; conversationId: string; sendBefore?: (m: unknown) => void }) => {
        sent.push({ ...req.msg, conversationId: req.conversationId });
        req.sendBefore?.(req.msg);
        return req.msg;
      },
    },
  } as never;
});
afterEach(() => {
  // Each popup listens to the app's sendApply until it is removed.
  for (const w of mounted.splice(0)) w.unmount();
  imSlots.$ImKit = null;
  imSlots.$ImKitStore = null;
  // Comes after the unmounts, so Vue takes out its own nodes before the body is emptied.
  document.body.innerHTML = '';
});

/**
 * Leaves out the agency query, so the tests can compare the list requests alone.
 */
const listCalls = (b: { calls: Call[] }) => b.calls.filter((c) => c.path !== '/imhub/systemuser/getAgencyIdByAccid');

describe('send popup: job lists', () => {
  it('asks the other party\'s agency first, then page 1 of 浏览 with it', async () => {
    const { b } = mountPopup({}, () => page(3));
    await settle();
    expect(b.calls[0]).toMatchObject({ method: 'GET', path: '/imhub/systemuser/getAgencyIdByAccid', body: { accid: 'tv6' } });
    // Numbers are compared as strings here, the form in which they reach the fake backend. The
    // agency '3' is the one the first call returned.
    expect(listCalls(b).map((c) => [c.path, c.body])).toEqual([
      ['/wendrel/custom/job/v2/userViewJobList', { pageNum: '1', pageSize: '50', keys: '', cityName: '全国', beCollectedAgencyId: '3' }],
    ]);
    expect(document.body.querySelectorAll('.send-popup .g-list-job').length).toBe(1);
  });

  it('an issuer account opens on 我的: job_list with the own agency and classify 99', async () => {
    setStorageSync('apply-userinfo', { supplierAccount: 1 });
    const { b } = mountPopup({}, () => page(3));
    await settle();
    // The agency is '1', the own one from storage, and not the peer's 3.
    expect(listCalls(b).map((c) => [c.path, c.body.classify, c.body.agencyId])).toEqual([['/wendrel/custom/job/v2/list', '99', '1']]);
  });

  it.each([
    [50, true],
    [49, false],
  ])('a page of %i rows allows another page: %s', async (n, more) => {
    // Continues the ids from page to page: page 2 starts at (2 - 1) * 50 + 1 = 51.
    const { b, popup } = mountPopup({}, (c) => page(n, (Number(c.body.pageNum) - 1) * 50 + 1));
    await settle();
    // The first page must have arrived before this call, since its row count decides the answer:
    // 50 fills the page size, 49 does not.
    expect(popup.value!.loadNext()).toBe(more);
    await settle();
    expect(listCalls(b).map((c) => c.body.pageNum)).toEqual(more ? ['1', '2'] : ['1']);
  });

  it('a tap on 发送 sends the job card into this conversation and closes the popup', async () => {
    mountPopup({}, () => page(1));
    await settle();
    const send = [...document.body.querySelectorAll('.send-popup .job-card__foot button')].find((b) => b.textContent?.trim() === '发送') as HTMLElement;
    expect(send).toBeTruthy();
    send.click();
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0].conversationId).toBe('tv1|1|tv6');
    const payload = JSON.parse(sent[0].raw!);
    // Comparing the key list pins the order of the keys too, which toMatchObject below would not
    // notice.
    expect(Object.keys(payload)).toEqual(['type', 'title', 'info', 'label', 'salaryClassifyValue', 'serviceFee', 'monthPay', 'jobId']);
    expect(payload).toMatchObject({ type: 100000, title: '普工1', label: ['包吃', '包住'], salaryClassifyValue: '200元/天', serviceFee: '20元/日', monthPay: '5000-6000', jobId: 1 });
    expect(shows).toEqual([false]);
  });

  it('a team conversation asks no agency and no job page', async () => {
    const { b } = mountPopup({ conversationId: 'tv1|2|10001', conversationType: 2, to: '10001' }, () => page(3));
    await settle();
    // Checks all calls rather than listCalls, because the agency query must be absent as well.
    expect(b.calls).toEqual([]);
  });
});

describe('send popup: work orders and replies', () => {
  it('a work order picked while it is open goes into this conversation as a worker card, and none after it closes', async () => {
    const { wrapper } = mountPopup({ mode: 'apply' }, (c) => (c.path.includes('order') ? { recordCount: 0, recordList: [] } : page(1)));
    await settle();
    // The order arrives over the app's event bus, not from a tap in the popup. Name, sex, age and
    // nation are joined into one field of the card, with sex 2 written as 女.
    $emit('sendApply', { id: 301, relationId: '', userName: '张三', sex: 2, age: 30, nation: '汉族', idCard: '', storeJobName: '普工', interviewTime: '', tel: '139', active: 1 });
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0].conversationId).toBe('tv1|1|tv6');
    expect(JSON.parse(sent[0].raw!)).toEqual({
      type: 100002,
      userName: '张三/女/30/汉族',
      idCard: '-',
      storeJobName: '普工',
      interviewTime: '-',
      tel: '139',
      applyId: 301,
      relationId: null,
      active: 1,
    });
    // Takes the wrapper off the clean-up list first; otherwise afterEach would unmount it a second
    // time.
    mounted.splice(mounted.indexOf(wrapper), 1);
    wrapper.unmount();
    // With the popup removed its listener must be gone, so this second order leaves `sent` at one
    // entry.
    $emit('sendApply', { id: 302, active: 1 });
    await settle();
    expect(sent).toHaveLength(1);
  });

  it('the work bench is narrowed to the other party\'s agency once it is known, never to agency 0', async () => {
    const { b } = mountPopup({ mode: 'apply' }, () => ({ recordCount: 0, recordList: [] }));
    await settle();
    const orders = b.calls.filter((c) => c.path === '/quorvel/user/apply/order/web/list').map((c) => c.body.upAgencyId);
    // Two requests are expected: one made before the agency is known, and one repeated with '3'
    // after the query has answered.
    expect(orders).toEqual(['', '3']);
  });

  it('a canned reply sends its answer as text', async () => {
    mountPopup({ mode: 'reply' }, (c) =>
      c.path === '/common/salesmen/ask/answer/getChosenList' ? [{ classifyName: '岗位咨询', recordList: [{ recordSort: 1, ask: '包吃住吗', answer: '厂里包住' }] }] : page(0),
    );
    await settle();
    (document.body.querySelector('.quick-reply__row') as HTMLElement).click();
    await settle();
    // The text sent is the answer of the tapped row; its question is not part of the message.
    expect(sent).toEqual([{ text: '厂里包住', conversationId: 'tv1|1|tv6' }]);
    expect(shows).toEqual([false]);
  });
});
