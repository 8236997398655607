/*
 * Runs the customer-service flow from the tap to the open chat, with fetch and the IM client
 * replaced by stubs and the page stack real. A look-up path yields the service account, a
 * conversation is started with it and selected, and the card goes out either through the back-end
 * or as a message from the phone. The tests compare the recorded requests, selections and
 * messages, then the current page and the guard. Each run must be given time with settle() before
 * its results are read, because openServiceChat returns before the requests finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { imSlots } from '@/platform/im';
import { setStorageSync } from '@/platform/storage';
import { currentPage, openInitial, resetStack } from '@/platform/nav/stack';
import { settle } from '@/test-utils/screen';
import { agencyServiceLookup, CHAT_ROUTE, jobServiceLookup, openServiceChat, type ServiceCard } from './customerService';

/**
 * One recorded request, reduced to what the tests compare. The query keeps its leading "?", and
 * the body is null unless it was JSON object text.
 */
interface Sent {
  method: string;
  path: string;
  query: string;
  body: Record<string, any> | null;
}

/**
 * Parameters removed from both query and body before recording, so that the expectations list only
 * the fields of the call itself.
 */
const PUBLIC = ['requestComeFrom', 'g-open-env', 'appId', 'appClassify', 'appName'];

/** The back-end at the network edge: replies by path; a reply with `status` is sent as the envelope. */
function backend(replies: Record<string, unknown | ((s: Sent) => unknown)>) {
  const sent: Sent[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init: RequestInit = {}) => {
      // The URL constructor throws on a relative address without a base; the host given here
      // serves only for parsing and is not recorded.
      const url = new URL(String(input), 'http://app.test');
      const body = typeof init.body === 'string' && init.body.startsWith('{') ? JSON.parse(init.body) : null;
      if (body) for (const k of PUBLIC) delete body[k];
      for (const k of PUBLIC) url.searchParams.delete(k);
      const s: Sent = { method: init.method ?? 'GET', path: url.pathname, query: url.search, body };
      sent.push(s);
      const r = replies[url.pathname];
      const out = typeof r === 'function' ? (r as (s: Sent) => unknown)(s) : r;
      // A reply object with a status key is taken as the whole envelope; anything else becomes the
      // data of a success. A path without a reply therefore succeeds with null data instead of
      // failing.
      const env = out && typeof out === 'object' && 'status' in (out as object) ? out : { status: 200, msg: '', data: out ?? null };
      // The HTTP status stays 200 even for refusals, so failures reach the flow only through the
      // status inside the envelope.
      return new Response(JSON.stringify(env), { status: 200, headers: { 'content-type': 'application/json' } });
    }),
  );
  return sent;
}

const PATHS = {
  jobCus: '/quorvel/job/customer/support/getJobCustomerSupportIM',
  agencyCus: '/quorvel/job/customer/support/getAgencyCustomerSupportIM',
  create: '/imhub/conversations/startConversations',
  card: '/imhub/messages/sendMessages100',
};
/**
 * The stub returns this id whichever account is asked for, so the agency tests expect it too.
 */
const CONV = 'tv1|1|cs_j5';
const okReplies = {
  [PATHS.jobCus]: { accid: 'cs_j5' },
  [PATHS.agencyCus]: { accid: 'cs_a2', tel: '13800000001' },
  [PATHS.create]: { conversationId: CONV },
  [PATHS.card]: null,
};

let selected: string[];
let sentMessages: { msg: { raw: string }; conversationId: string }[];
let sendResult: 'ok' | 'refusedBefore';

// Every test starts on the job detail page with an IM account stored and empty records, so
// reaching the chat page can only come from the flow under test.
beforeEach(() => {
  resetStack();
  openInitial('root/detail/job', 'id=5');
  setStorageSync('im-accid', 'tv1');
  selected = [];
  sentMessages = [];
  sendResult = 'ok';
  // The stub message keeps just the raw text, which lets a test see exactly what was serialized.
  imSlots.$ImKit = { V2IMMessageCreator: { createCustomMessage: (_text: string, raw: string) => ({ raw }) } } as never;
  imSlots.$ImKitStore = {
    uiStore: { selectConversation: (id: string) => (selected.push(id), Promise.resolve()) },
    msgStore: {
      // Stands in for the IM send. A refusal throws before sendBefore is called, so neither the
      // message nor the before-send step happens; otherwise the message is recorded first and
      // sendBefore runs after it.
      sendMessageActive: async (req: { msg: { raw: string }; conversationId: string; sendBefore?: (m: unknown) => void }) => {
        if (sendResult === 'refusedBefore') throw new Error('cancelled');
        sentMessages.push({ msg: req.msg, conversationId: req.conversationId });
        req.sendBefore?.(req.msg);
        return req.msg;
      },
    },
  } as never;
});
// The slots are shared module state and fetch is a global, so both are put back to keep one test's
// stubs out of the next.
afterEach(() => {
  imSlots.$ImKit = null;
  imSlots.$ImKitStore = null;
  vi.unstubAllGlobals();
});

const view = { id: 5, jobName: '普工', addss: '江苏省丨苏州市', genderRestrict: '男女不限', genderAge: '18-45岁', jobRequestLabelNames: [], priceStr: '22元/时', serverPrice: '20元/日', monthPay: '5000-6000' };
const serverCard = (): ServiceCard => ({ kind: 'server', view, jobId: '5' });
/**
 * Routes on the stack have no leading slash, so the first character of CHAT_ROUTE is cut off
 * before comparing.
 */
const onChat = () => currentPage()?.route === CHAT_ROUTE.slice(1);

describe('look-up paths', () => {
  // Only whole numbers, as number or text, give a path. "5&x=1" gives null, so an id cannot add a
  // parameter of its own to the query.
  it.each([
    [5, '/quorvel/job/customer/support/getJobCustomerSupportIM?jobId=5'],
    ['12', '/quorvel/job/customer/support/getJobCustomerSupportIM?jobId=12'],
    ['5&x=1', null],
    ['', null],
    [null, null],
  ])('job %j → %s', (id, want) => expect(jobServiceLookup(id)).toBe(want));

  it.each([
    [2, '/quorvel/job/customer/support/getAgencyCustomerSupportIM?agencyId=2'],
    ['2/../x', null],
  ])('agency %j → %s', (id, want) => expect(agencyServiceLookup(id)).toBe(want));
});

describe('the customer-service flow', () => {
  it('with the server card: look-up, open, select, card, and then the chat; guard released', async () => {
    const sent = backend(okReplies);
    const guard = ref(false);
    expect(openServiceChat({ guard, lookup: jobServiceLookup(5), card: serverCard })).toBe(true);
    // The guard must be set before the call returns, not after the first reply, or a second tap
    // could slip in between.
    expect(guard.value).toBe(true);
    await settle();
    expect(sent.map((s) => s.method + ' ' + s.path + s.query)).toEqual([
      'GET ' + PATHS.jobCus + '?jobId=5',
      'POST ' + PATHS.create,
      'POST ' + PATHS.card,
    ]);
    // The receiver is the accid from the look-up reply, which ties the second request to the
    // first.
    expect(sent[1].body).toEqual({ senderAccid: 'tv1', receiverAccid: 'cs_j5' });
    expect(sent[2].body).toEqual({
      conversationType: 1,
      senderAccid: 'tv1',
      receiverAccid: 'cs_j5',
      type: 100000,
      jobDetail: { title: '普工', info: '江苏省丨苏州市丨男女不限丨18-45岁', label: '', salaryClassifyValue: '22元/时', serviceFee: '20元/日', monthPay: '5000-6000', jobId: '5' },
    });
    expect(selected).toEqual([CONV]);
    expect(onChat()).toBe(true);
    expect(guard.value).toBe(false);
  });

  it('two fast taps: one look-up, one conversation, one card, one navigation', async () => {
    const sent = backend(okReplies);
    const guard = ref(false);
    const run = () => openServiceChat({ guard, lookup: jobServiceLookup(5), card: serverCard });
    // Both calls run before any reply can arrive. The first sets the guard, and the second finds
    // it set and returns false without sending anything.
    expect([run(), run()]).toEqual([true, false]);
    await settle();
    expect(sent.map((s) => s.path)).toEqual([PATHS.jobCus, PATHS.create, PATHS.card]);
    expect(selected).toHaveLength(1);
    expect(currentPage()?.route).toBe(CHAT_ROUTE.slice(1));
    // One push: back from the chat is the job detail.
    expect(currentPage()?.route).not.toBe('root/detail/job');
  });

  // The columns are the name, the path that fails, the requests made up to then and the number of
  // selections. A failing card still leaves one selection, because the conversation is selected
  // before the card is sent.
  it.each([
    ['the look-up', PATHS.jobCus, [PATHS.jobCus], 0],
    ['the conversation', PATHS.create, [PATHS.jobCus, PATHS.create], 0],
    ['the card', PATHS.card, [PATHS.jobCus, PATHS.create, PATHS.card], 1],
  ])('a failure of %s stops there, keeps the screen and releases the guard', async (_name, failing, asked, selections) => {
    // The computed key comes after the spread, so it replaces the good reply for that one path
    // only.
    const sent = backend({ ...okReplies, [failing]: { status: 1004, msg: '不存在' } });
    const guard = ref(false);
    openServiceChat({ guard, lookup: jobServiceLookup(5), card: serverCard });
    await settle();
    expect(sent.map((s) => s.path)).toEqual(asked);
    expect(selected).toHaveLength(selections);
    expect(onChat()).toBe(false);
    expect(guard.value).toBe(false);
    // The button works again.
    backend(okReplies);
    // A released guard is not enough by itself: a second run with good replies must go all the way
    // to the chat.
    expect(openServiceChat({ guard, lookup: jobServiceLookup(5), card: serverCard })).toBe(true);
    await settle();
    expect(onChat()).toBe(true);
  });

  it('with a card from the phone: sent into the conversation, the chat opened in the before-send step', async () => {
    const sent = backend(okReplies);
    const guard = ref(false);
    const payload = { type: 100002, userName: '张三', applyId: 3 };
    openServiceChat({ guard, lookup: agencyServiceLookup(2), card: () => ({ kind: 'message', payload }) });
    await settle();
    // No card request appears here, since this kind of card travels through the IM client.
    expect(sent.map((s) => s.path)).toEqual([PATHS.agencyCus, PATHS.create]);
    expect(sent[1].body).toEqual({ senderAccid: 'tv1', receiverAccid: 'cs_a2' });
    // The payload is sent as JSON text into the conversation that the create call returned.
    expect(sentMessages).toEqual([{ msg: { raw: JSON.stringify(payload) }, conversationId: CONV }]);
    expect(onChat()).toBe(true);
    expect(guard.value).toBe(false);
  });

  it('a phone card refused before it is shown leaves the screen and frees the button', async () => {
    backend(okReplies);
    // The throw comes before sendBefore, the step that opens the chat, so the screen stays and the
    // guard has to be released on the error path.
    sendResult = 'refusedBefore';
    const guard = ref(false);
    openServiceChat({ guard, lookup: jobServiceLookup(5), card: () => ({ kind: 'message', payload: { type: 100000 } }) });
    await settle();
    expect(onChat()).toBe(false);
    expect(guard.value).toBe(false);
  });

  it('without a card: the chat right after the selection', async () => {
    const sent = backend(okReplies);
    const guard = ref(false);
    openServiceChat({ guard, lookup: agencyServiceLookup(2), card: () => ({ kind: 'none' }) });
    await settle();
    expect(sent.map((s) => s.path)).toEqual([PATHS.agencyCus, PATHS.create]);
    expect(selected).toEqual([CONV]);
    expect(onChat()).toBe(true);
    expect(guard.value).toBe(false);
  });

  it('a look-up id that is not a whole number starts nothing', async () => {
    const sent = backend(okReplies);
    const guard = ref(false);
    // The look-up is null for this id, so the call returns false and sends no request.
    expect(openServiceChat({ guard, lookup: jobServiceLookup('5?x=1'), card: serverCard })).toBe(false);
    await settle();
    expect(sent).toEqual([]);
    expect(guard.value).toBe(false);
  });

  it('without the IM client a phone card is not sent and the button is freed', async () => {
    backend(okReplies);
    // Clearing both slots leaves the back-end stub answering, so look-up and conversation can
    // still succeed and the run ends at the message.
    imSlots.$ImKit = null;
    imSlots.$ImKitStore = null;
    const guard = ref(false);
    openServiceChat({ guard, lookup: jobServiceLookup(5), card: () => ({ kind: 'message', payload: { type: 100000 } }) });
    await settle();
    expect(onChat()).toBe(false);
    expect(guard.value).toBe(false);
  });

  it('without a stored IM account the sender goes empty and the back-end decides', async () => {
    const sent = backend({ ...okReplies, [PATHS.create]: { status: 1000, msg: 'IM 未登录，请稍后再试' } });
    setStorageSync('im-accid', '');
    const guard = ref(false);
    openServiceChat({ guard, lookup: jobServiceLookup(5), card: serverCard });
    await settle();
    // The empty sender is passed on as it is instead of stopping the flow early; the refusal then
    // comes from the envelope status 1000, and the guard is released as after other failures.
    expect(sent[1].body).toEqual({ senderAccid: '', receiverAccid: 'cs_j5' });
    expect(guard.value).toBe(false);
  });
});
