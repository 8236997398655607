/*
 * Exercises the texts derived from job records: relative times, labels, distances, pay ranges,
 * policy names and short places. The time cases run on a clock frozen at one China-time instant
 * and format their inputs as China time as well. The last group checks the functions that rewrite
 * records in place, so it looks at the objects passed in as well as the return values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  disposeJobListData,
  distanceText,
  getjobRequestLabelNamesArray,
  ovjobCopy,
  policyNumToHanZi,
  setDeadLine,
  specStrReg,
  toGetAddressv3,
} from './jobText';
import { chinaInstant, chinaText } from '@/test-utils/chinaTime';

// The server writes its times as business (China) time texts.
const NOW = new Date(chinaInstant('2025-03-07 12:00:00'));
/**
 * A negative offset gives a time after NOW, which is how the "后" rows are made.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const text = (d: Date) => chinaText(d);

describe('relative time', () => {
  // setDeadLine reads Date.now(), so without the frozen clock the labels would drift from the
  // fixed offsets.
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  // Units are rounded down and only the largest is shown: 2 h 59 min reads as 2小时前, and 90 seconds
  // ahead as 1分钟后.
  it.each([
    [30 * 1000, '刚刚'],
    [59 * 1000, '刚刚'],
    [5 * 60 * 1000, '5分钟前'],
    [2 * 3600 * 1000 + 59 * 60 * 1000, '2小时前'],
    [25 * 3600 * 1000, '1天前'],
    [-2 * 3600 * 1000, '2小时后'],
    [-3 * 86400 * 1000, '3天后'],
    [-90 * 1000, '1分钟后'],
  ])('%j ms ago gives %j', (ms, label) => expect(setDeadLine(text(ago(ms)), 'jiaofu')).toBe(label));

  it('reads ISO texts with a T and time stamps; unreadable is "刚刚"', () => {
    expect(setDeadLine(text(ago(3 * 86400000)).replace(' ', 'T'), 'jiaofu')).toBe('3天前');
    expect(setDeadLine(ago(3 * 3600000).getTime(), 'jiaofu')).toBe('3小时前');
    expect(setDeadLine('not a date', 'jiaofu')).toBe('刚刚');
    expect(setDeadLine(undefined, 'jiaofu')).toBe('刚刚');
  });
});

describe('labels, distances, policies, ranges', () => {
  // The separator is a comma plus a space, so a bare comma leaves one single label.
  it.each([
    ['包吃, 包住, 五险', ['包吃', '包住', '五险']],
    ['包吃,包住', ['包吃,包住']],
    ['', []],
    [undefined, []],
    [null, []],
  ])('labels %j', (labels, list) => expect(getjobRequestLabelNamesArray(labels)).toEqual(list));

  // The form is chosen by the raw metres: exactly 100000 still gets a decimal, while 150500 is
  // 150.5 km and rounds to 151. Below 1000 the number itself comes back, without a unit.
  it.each([
    [850, 850],
    [999, 999],
    [1000, '1.0km'],
    [12345, '12.3km'],
    [100000, '100.0km'],
    [150500, '151km'],
    [100499, '100km'],
  ])('distance %j shows %j', (m, shown) => expect(distanceText(m)).toBe(shown));

  it.each([
    [1, '政策一'],
    [5, '政策五'],
    [10, '政策十'],
    [11, ''],
    [0, ''],
  ])('policy %j is %j', (n, name) => expect(policyNumToHanZi(n)).toBe(name));

  // Pieces stay texts and are swapped when the first is larger; 0 and 0 mean that no separator
  // gave a second piece. For "3k-5k" the later "k" yields "3" and "-5", and 3 − (−5) is above 0,
  // so "-5" becomes the minimum.
  it.each([
    ['3000-5000', { min: '3000', max: '5000' }],
    ['5000~3000', { min: '3000', max: '5000' }],
    ['4000——6000', { min: '4000', max: '6000' }],
    ['4000至6000', { min: 0, max: 0 }],
    ['3000', { min: 0, max: 0 }],
    ['3000-', { min: 0, max: 0 }],
    ['', { min: 0, max: 0 }],
    // "-" and "k" both split it; "k" stands later in the list and decides.
    ['3k-5k', { min: '-5', max: '3' }],
    ['6000 4000', { min: '4000', max: '6000' }],
  ])('specStrReg(%j)', (range, result) => expect(specStrReg(range)).toEqual(result));
});

describe('card and detail preparation', () => {
  it('prepares job cards in place', () => {
    const list = [
      { salaryClassify: 1, salaryClassifyValue: 20000, minMonthlyPay: 500000, maxMonthlyPay: 500000, distance: 850, jobRequestLabelNames: '包吃, 包住' },
      { salaryClassify: '7', minMonthlyPay: 450000, maxMonthlyPay: 650050, distance: 150500, jobRequestLabelNames: '' },
      { salaryClassify: 3, salaryClassifyValue: 5000, minMonthlyPay: '', maxMonthlyPay: 300000, distance: 0 },
      { salaryClassify: 0, salaryClassifyValue: 1800, minMonthlyPay: 0 },
    ] as any[];
    const out = ovjobCopy(list);
    expect(out).toBe(list);
    // Equal bounds collapse to one amount, a blank minimum leaves just the maximum, and a minimum
    // of 0 counts as present and shows "0".
    expect(list.map((r) => r.monthlyPay)).toEqual(['5000', '4500-6500.5', '3000', '0']);
    // A distance of 0 or none at all is left untouched.
    expect(list.map((r) => r.distance)).toEqual([850, '151km', 0, undefined]);
    expect(list[0].jobSpecialLabelNameArray).toEqual(['包吃', '包住']);
    expect(list[1].jobSpecialLabelNameArray).toEqual([]);
    // The kind arrives here as the text "7" and still matches, because it is converted to a number
    // first.
    expect(list[1].cus_price).toBe('月薪');
    expect(list[2].cus_price).toContain('50');
  });

  it('sets the short place from the address, else from the district', () => {
    const list = toGetAddressv3([{ storeAddr: '广东省深圳市南山区科技园' }, { storeAddr: '', storeDistrict: '北京市朝阳区' }] as any[]);
    expect(list.map((r: any) => r.district)).toEqual(['广东省丨深圳市', '北京市丨朝阳区']);
    expect(toGetAddressv3(null)).toEqual([]);
  });

  it('prepares the detail view in place', () => {
    const job = disposeJobListData({
      jobDesp: '月入*****过万',
      minAge: 18, maxAge: 45,
      minAgeMan: 18, maxAgeMan: 45, minAgeWoman: 20, maxAgeWoman: 40,
      district: '', storeDistrict: '广东省,深圳市',
      jobRequestLabelNames: '包吃, 包住',
    } as any);
    // The empty district falls back to storeDistrict. Unlike the short place on cards, this form
    // ends with a divider.
    expect(job).toMatchObject({
      jobDesp: '月入过万',
      genderAge: '男18-45岁丨女20-40岁',
      age: '18-45岁',
      district: '广东省丨深圳市丨',
      jobRequestLabelNames: ['包吃', '包住'],
    });
    expect(disposeJobListData(undefined as any)).toBeUndefined();
    expect(disposeJobListData({} as any).district).toBe('');
  });
});
