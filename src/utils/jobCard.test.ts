/*
 * Pins the texts and flags of a job card to the raw job record they come from. Most cases override
 * a few fields of one complete base record and send it through toJobCards, so the list formatters
 * of the common helper object are tested together with the card builder. Only the last case calls
 * toJobCard directly. Expected texts are written out in full, so a change of wording in a
 * formatter shows up here.
 */
import { describe, expect, it, vi } from 'vitest';
import { toJobCard, toJobCards } from './jobCard';

/**
 * Date.UTC counts months from 0, so this is noon on 1 October.
 */
const NOW = Date.UTC(2026, 9, 1, 12);

/** A job record as `job_list` sends it. */
function record(over: Record<string, unknown> = {}) {
  // Money fields are in hundredths of a yuan: the salary value 20000 reads as 200元. Overrides are
  // spread last, so they replace the defaults.
  return {
    id: 11,
    jobName: '电子厂普工',
    salaryClassify: 1,
    salaryClassifyValue: 20000,
    minMonthlyPay: '',
    maxMonthlyPay: '',
    returnFee: 150000,
    returnFeeType: 6,
    agencyReturnFee: 100000,
    agencyReturnFeeType: 6,
    minAge: 18,
    maxAge: 45,
    minAgeMan: 18,
    maxAgeMan: 45,
    minAgeWoman: 18,
    maxAgeWoman: 40,
    storeAddr: '江苏省苏州市吴中区木渎镇',
    storeDistrict: '江苏省,苏州市',
    jobRequestLabelNames: '包吃, 包住',
    recruitment: 1,
    today: 0,
    agencyLogo: 'https://img/logo.png',
    logo: 'https://img/own.png',
    updateTime: NOW - 3 * 3600000,
    ...over,
  };
}

/**
 * Wraps the record in a page of one, so it takes the same path as a real list, formatters
 * included.
 */
const one = (over: Record<string, unknown> = {}, opts = {}) => toJobCards([record(over)], opts)[0];

describe('job cards from job records', () => {
  // Amounts are divided by 100, so 2500 becomes 25元/小时. Kind 7 ignores the single amount and
  // builds its price from the monthly bounds. The last row shows that a kind sent as the string
  // '3' works like the number.
  it.each([
    // salary kind, amount, min/max monthly, plain price, rich price start
    [0, 2500, '', '', '25元/小时', "<span style='font-size:18px'>25"],
    [1, 20000, '', '', '200元/天', "<span style='font-size:18px'>200"],
    [2, 5000, '', '', '补50元', "<span style='font-size:18px'><span style='font-size:14px'>补"],
    [3, 300000, '', '', '返3000元', "<span style='font-size:18px'><span style='font-size:14px'>返"],
    [4, '', '', '', '计件', "<span style='font-size:18px'>计件"],
    [5, 450000, '', '', '保底4500元', "<span style='font-size:14px'>保底"],
    [6, '', '', '', '面议', "<span style='font-size:18px'>面议"],
    [7, 0, 500000, 800000, '5000-8000元/月', '月薪'],
    ['3', 5000, '', '', '返50元', "<span style='font-size:18px'><span style='font-size:14px'>返"],
  ])('salary kind %j: price %s', (kind, amount, min, max, price, rich) => {
    const c = one({ salaryClassify: kind, salaryClassifyValue: amount, minMonthlyPay: min, maxMonthlyPay: max });
    expect(c.price).toBe(price);
    // Only the start of the rich price is compared; the markup after it is left open.
    expect(String(c.cus_price).startsWith(rich)).toBe(true);
  });

  // Equal bounds collapse to a single figure: 500000 and 500000 give 5000, not 5000-5000. The rich
  // price holds just the label here, as the range sits in monthlyPay.
  it('kind 7 carries the monthly range for the card row', () => {
    const c = one({ salaryClassify: 7, salaryClassifyValue: 0, minMonthlyPay: 500000, maxMonthlyPay: 500000 });
    expect([c.cus_price, c.monthlyPay]).toEqual(['月薪', '5000']);
  });

  // Kind 5 is a percentage, where 1000 means 10%. An amount of 0 shows dashes in place of the
  // number. Unlike the salary kind, the fee kind must be a number: the string '1' gives '-', the
  // same as the unknown kind 9.
  it.each([
    [0, 1500, '15元/小时'],
    [1, 2000, '20元/日'],
    [2, 50000, '500元/月'],
    [3, 1550, '15.5元/次'],
    [4, 100, '1元/件'],
    [5, 1000, '工人收入10%'],
    [6, 150000, '共1500元'],
    [7, '', '费用待定'],
    [0, 0, '--元/小时'],
    ['1', 1500, '-'],
    [9, 100, '-'],
  ])('fee kind %j, amount %j: %s', (kind, amount, text) => {
    // Both fee pairs get the same input, because the card formats them with two separate calls.
    const c = one({ returnFeeType: kind, returnFee: amount, agencyReturnFeeType: kind, agencyReturnFee: amount });
    expect(c.fuWuFei).toBe(text);
    expect(c.serverPrice).toBe(text);
  });

  // Gender follows from which of the men's and women's bounds are set, and age from the overall
  // bounds. With both overall bounds empty, age takes the widest span of the two groups: 20-50 and
  // 18-40 give 18-50. With only the upper one empty, it reads as a minimum age.
  it.each([
    // men's and women's bounds, overall bounds → gender, age
    [{ minAgeMan: 18, maxAgeMan: 45, minAgeWoman: 18, maxAgeWoman: 40 }, '男女不限', '18-45岁'],
    [{ minAgeMan: 18, maxAgeMan: 50, minAgeWoman: 0, maxAgeWoman: 0 }, '仅限男性', '18-45岁'],
    [{ minAgeMan: 0, maxAgeMan: 0, minAgeWoman: 20, maxAgeWoman: 40 }, '仅限女性', '18-45岁'],
    [{ minAgeMan: 0, maxAgeMan: 0, minAgeWoman: 0, maxAgeWoman: 0 }, '', '18-45岁'],
    [{ minAge: '', maxAge: '', minAgeMan: 20, maxAgeMan: 50, minAgeWoman: 18, maxAgeWoman: 40 }, '男女不限', '18-50岁'],
    [{ minAge: 18, maxAge: '' }, '男女不限', '18岁以上'],
  ])('ages %j: gender %s, age %s', (ages, gender, age) => {
    const c = one(ages);
    expect([c.gender, c.age]).toEqual([gender, age]);
  });

  it('builds the place, labels, address and the relative time', () => {
    // The relative time depends on the current moment, so the clock is fixed at NOW and the
    // record's update time lies three hours before it.
    vi.useFakeTimers({ now: NOW });
    try {
      const c = one();
      expect(c.district).toBe('江苏省丨苏州市');
      expect(c.jobSpecialLabelNameArray).toEqual(['包吃', '包住']);
      // Joins the formatted place and age, not the raw record fields, with no separator unless one
      // is passed.
      expect(c.address).toBe('江苏省丨苏州市18-45岁');
      expect(c.time).toBe('3小时前');
      expect(one({}, { addressSeparator: '丨' }).address).toBe('江苏省丨苏州市丨18-45岁');
    } finally {
      // Restored even when an expectation fails, so the fixed clock does not leak into later
      // tests.
      vi.useRealTimers();
    }
  });

  // Flags may arrive as strings. The string '0' is truthy in JavaScript, so isToday is false only
  // because the value is converted to a number first.
  it.each([
    [{ recruitment: 1, today: 1 }, { recruitmentSwitch: true, recruitmentImage: 1, isToday: true }],
    [{ recruitment: 2, today: 0 }, { recruitmentSwitch: false, recruitmentImage: 2, isToday: false }],
    [{ recruitment: '1', today: '0' }, { recruitmentSwitch: true, isToday: false }],
  ])('flags of %j', (over, flags) => {
    expect(one(over)).toMatchObject(flags);
  });

  it('names the card as the quick sign-up and the detail read it', () => {
    const c = one({}, { active: 2, tip: 2 });
    expect(c).toMatchObject({ title: '电子厂普工', leafCateId: 11, logo: 'https://img/logo.png', active: 2, tip: 2 });
    const own = one({}, { ownJobs: true });
    expect(own).toMatchObject({ logo: 'https://img/own.png', jobId: 11, active: 0 });
    // The key itself must be missing, not merely undefined, when no tip is passed.
    expect('tip' in own).toBe(false);
  });

  // 850 stays a bare number, 1500 becomes 1.5km, and 150500 is rounded to whole kilometres as
  // 151km.
  it('distances become km texts', () => {
    expect(toJobCards([record({ distance: 850 }), record({ id: 2, distance: 1500 }), record({ id: 3, distance: 150500 })]).map((c) => c.distance)).toEqual([
      850,
      '1.5km',
      '151km',
    ]);
  });

  it.each([null, undefined, 'x', {}])('an absent page (%j) gives no cards', (rows) => {
    expect(toJobCards(rows)).toEqual([]);
  });

  // Skips the list formatters, so these fields reach the card only through the copy of the record.
  it('keeps the record fields the card reads', () => {
    const c = toJobCard({ id: 5, jobName: 'x', picked: 1, agencyId: 3, fullName: 'F', upFullName: 'U' });
    expect(c).toMatchObject({ picked: 1, agencyId: 3, fullName: 'F', upFullName: 'U' });
  });
});
