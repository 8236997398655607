/*
 * Checks the card payloads that senders write, starting from one raw job record and one work
 * order. The record goes through the real jobDetailView and toJobCards conversions before a card
 * is built, so a change in either conversion can fail these tests too. Key order is compared apart
 * from the values, through Object.keys, because toEqual ignores the order of keys. The tables then
 * change one input at a time to pin down what a missing field turns into.
 */
import { describe, expect, it } from 'vitest';
import { jobDetailView } from './jobDetailView';
import { toJobCards } from './jobCard';
import { jobCardFromList, jobCardFromView, joinInfo, serverCardRequest, workerCard } from './cardMessages';

/**
 * The order in which a job card's keys must be written. The server request carries type beside
 * jobDetail instead of inside it, so its test compares against this list without the first entry.
 */
const JOB_KEYS = ['type', 'title', 'info', 'label', 'salaryClassifyValue', 'serviceFee', 'monthPay', 'jobId'];

/**
 * Amounts are in cents: a monthly pay of 500000 to 650000 is expected as "5000-6500", and a
 * returnFee of 2000 as 20 yuan. The label text has a space after its comma, which the expected
 * labels no longer contain.
 */
const record = {
  id: 12,
  jobName: '电子厂普工',
  storeAddr: '江苏省苏州市吴中区木渎镇',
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
  maxMonthlyPay: 650000,
  jobRequestLabelNames: '包吃包住, 长白班',
};
/**
 * Overrides go into both the top level and the nested record, so the two copies of a field cannot
 * disagree whichever one jobDetailView reads.
 */
const view = (over: Record<string, unknown> = {}) => jobDetailView({ ...record, ...over, record: { ...record, ...over } }).view;

describe('joinInfo', () => {
  it.each([
    [['吴中区', '男女不限', '18-45岁'], '吴中区丨男女不限丨18-45岁'],
    [['', null, '18-45岁'], '18-45岁'],
    [['吴中区', undefined, ''], '吴中区'],
    [[], ''],
  ])('%j → %s', (pieces, want) => expect(joinInfo(...pieces)).toBe(want));
});

describe('server card request', () => {
  it('is the job card of the view from the own account to the service account', () => {
    const v = view();
    const body = serverCardRequest(v, '12', 'tv1', 'cs_j12');
    expect(Object.keys(body)).toEqual(['conversationType', 'senderAccid', 'receiverAccid', 'type', 'jobDetail']);
    expect(body).toMatchObject({ conversationType: 1, senderAccid: 'tv1', receiverAccid: 'cs_j12', type: 100000 });
    expect(Object.keys(body.jobDetail)).toEqual(JOB_KEYS.slice(1));
    expect(body.jobDetail).toEqual({
      title: '电子厂普工',
      info: [v.addss, v.genderRestrict, v.genderAge].join('丨'),
      label: ['包吃包住', '长白班'],
      salaryClassifyValue: v.priceStr,
      serviceFee: v.serverPrice,
      monthPay: '5000-6500',
      jobId: '12',
    });
  });

  it.each([
    ['no labels: label is the empty text', { jobRequestLabelNames: '' }, (d: any) => expect(d.label).toBe('')],
    [
      'no place and no gender rule: info is the gender and age text alone',
      { storeAddr: '', minAgeMan: 0, maxAgeMan: 0, minAgeWoman: 0, maxAgeWoman: 0 },
      (d: any) => expect(d.info).toBe(view({ storeAddr: '', minAgeMan: 0, maxAgeMan: 0, minAgeWoman: 0, maxAgeWoman: 0 }).genderAge),
    ],
    ['a commission of type 1 and 2000 cents: the fee text for 20 yuan a day', {}, (d: any) => expect(d.serviceFee).toBe('20元/日')],
    ['salary kind 7: the plain monthly range', { salaryClassify: 7 }, (d: any) => expect(d.salaryClassifyValue).toBe('5000-6500元/月')],
  ])('%s', (_name, over, check) => {
    const v = view(over);
    // Without place and gender rule there is no leading separator.
    const d = serverCardRequest(v, '12', 'tv1', 'cs_j12').jobDetail;
    // An empty place must be dropped before joining; joined as an empty piece, it would leave the
    // separator at the front.
    expect(d.info.startsWith('丨')).toBe(false);
    check(d);
  });
});

describe('job card of a job detail view (sent from the phone)', () => {
  it.each([
    ['labels', {}, ['包吃包住', '长白班']],
    ['no labels: an empty list', { jobRequestLabelNames: '' }, []],
  ])('%s', (_name, over, label) => {
    const card = jobCardFromView(view(over), '12');
    expect(Object.keys(card)).toEqual(JOB_KEYS);
    expect(card.label).toEqual(label);
    expect(card.jobId).toBe('12');
  });
});

describe('job card of a list card (the send popup)', () => {
  // toJobCards takes a list, so the record is wrapped and the first card taken. The plain salary
  // is set by hand, and ?? replaces only null or undefined, so an empty priceStr would stay empty.
  const listCard = (over: Record<string, unknown> = {}) => {
    const [c] = toJobCards([{ ...record, ...over }]);
    return { ...c, priceStr: over.priceStr ?? '200元/天' } as Record<string, unknown>;
  };

  it('writes the keys in order from the card fields', () => {
    const c = listCard();
    const p = jobCardFromList(c, false);
    expect(Object.keys(p)).toEqual(JOB_KEYS);
    // Info, label, fee and monthly pay are expected as the card's own fields, so this checks which
    // field goes where, not how toJobCards formats them. The jobId stays the number 12, while the
    // view card keeps the text it was given.
    expect(p).toEqual({
      type: 100000,
      title: '电子厂普工',
      info: joinInfo(c.district, c.gender, c.age),
      label: c.jobSpecialLabelNameArray,
      salaryClassifyValue: '200元/天',
      serviceFee: c.fuWuFei,
      monthPay: c.monthlyPay,
      jobId: 12,
    });
  });

  // These overrides replace fields of the finished card, after toJobCards has run. With priceStr
  // set to '', for example, the payload falls back to cus_price.
  it.each([
    ['no district and gender: the age text alone', { district: '', gender: '', age: '18-45岁' }, false, (p: any) => expect(p.info).toBe('18-45岁')],
    ['no labels: an empty list', { jobSpecialLabelNameArray: [] }, false, (p: any) => expect(p.label).toEqual([])],
    ['no plain salary: the salary markup', { priceStr: '', cus_price: '<span>22</span>元/时' }, false, (p: any) => expect(p.salaryClassifyValue).toBe('<span>22</span>元/时')],
    ['the consumer side: no fee', {}, true, (p: any) => expect(p.serviceFee).toBe('')],
    ['no fee text: the empty text', { fuWuFei: undefined }, false, (p: any) => expect(p.serviceFee).toBe('')],
  ])('%s', (_name, over, consumer, check) => check(jobCardFromList({ ...listCard(), ...over }, consumer)));
});

describe('worker card', () => {
  const order = {
    id: 301,
    relationId: 77,
    userName: '张三',
    sex: 1,
    age: 35,
    nation: '汉族',
    idCard: '320501199001011234',
    storeJobName: '普工',
    interviewTime: '2026-09-02 09:00:00',
    tel: '13900000000',
  };

  it('writes the keys in order, the name with its suffix', () => {
    const p = workerCard(order, 2);
    expect(Object.keys(p)).toEqual(['type', 'userName', 'idCard', 'storeJobName', 'interviewTime', 'tel', 'applyId', 'relationId', 'active']);
    expect(p).toEqual({
      type: 100002,
      userName: '张三/男/35/汉族',
      idCard: '320501199001011234',
      storeJobName: '普工',
      interviewTime: '2026-09-02 09:00',
      tel: '13900000000',
      applyId: 301,
      relationId: 77,
      active: 2,
    });
  });

  // Only the field named in each row is compared. The name becomes "-" only when name and suffix
  // are both empty, which is why that row clears sex, age and nation as well.
  it.each([
    ['no phone: "-"', { tel: '' }, { tel: '-' }],
    ['no interview time: "-"', { interviewTime: null }, { interviewTime: '-' }],
    ['no relation: null', { relationId: '' }, { relationId: null }],
    ['no id: null', { id: undefined }, { applyId: null }],
    ['no name and no suffix: "-"', { userName: '', sex: '', age: '', nation: '' }, { userName: '-' }],
    ['no ID card or post: "-"', { idCard: null, storeJobName: undefined }, { idCard: '-', storeJobName: '-' }],
  ])('%s', (_name, over, want) => expect(workerCard({ ...order, ...over }, 1)).toMatchObject(want));
});
