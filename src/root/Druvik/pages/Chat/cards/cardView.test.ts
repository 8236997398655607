/*
 * Checks the functions behind the chat's card rows: a payload goes in, a plain view object or a
 * route string comes out, and nothing is mounted. The two job card builders share one result shape
 * but start from different inputs, a ready-formatted message and a raw job record. The route and
 * map cases feed in malformed ids and coordinates, which must be left out or turn the whole result
 * to null.
 */
import { describe, expect, it } from 'vitest';
import { chipStyle, jobCardRoute, jobCardView, jobRecordCardView, locationCentre, workerCardRoute, workerCardRows } from './cardView';

describe('job card message view', () => {
  it('lays the writer\'s fields out', () => {
    expect(
      jobCardView({ type: 100000, title: '普工', info: '吴中区丨男女不限', label: ['包吃住', '长白班'], salaryClassifyValue: '<b>22</b>元/时', serviceFee: '20元/日', monthPay: '5000-6000', jobId: 1 }),
    ).toEqual({ title: '普工', info: '吴中区丨男女不限', labels: ['包吃住', '长白班'], salary: '<b>22</b>元/时', monthPay: '丨5000-6000', fee: '20元/日' });
  });

  // Each payload sets at most one field and only `key` is compared. In the mixed list the object
  // and the null become empty texts and are filtered out, which leaves 包住 alone.
  it.each([
    ['an empty label text', { label: '' }, 'labels', []],
    ['an empty label list', { label: [] }, 'labels', []],
    ['labels that are not texts', { label: [{ x: 1 }, null, '包住'] }, 'labels', ['包住']],
    ['an empty monthly pay', { monthPay: '' }, 'monthPay', ''],
    ['an empty fee', { serviceFee: '' }, 'fee', '费用待定'],
    ['no fee at all', {}, 'fee', '费用待定'],
    ['a title that is an object', { title: { a: 1 } }, 'title', ''],
  ])('%s', (_name, p, key, want) => expect(jobCardView(p as Record<string, unknown>)[key as 'labels']).toEqual(want));

  it('takes label colours in turn, the eighth like the first', () => {
    expect(chipStyle(0)).toEqual({ color: '#c41d7f', background: '#fff0f6' });
    expect(chipStyle(6)).toEqual({ color: '#cf1322', background: '#fff1f0' });
    expect(chipStyle(7)).toEqual(chipStyle(0));
  });
});

describe('job record card message view', () => {
  // Pay is stored in hundredths of the figure shown: 300000 comes out as 3000. `salaryClassify` 7
  // takes the salary from the monthly range, so `salaryClassifyValue` can be 0 here.
  const obj = {
    jobName: '仓库分拣',
    storeAddr: '广东省东莞市长安镇振安中路1号',
    minAgeMan: 18,
    maxAgeMan: 45,
    minAgeWoman: 0,
    maxAgeWoman: 0,
    minAge: 18,
    maxAge: 45,
    jobRequestLabelNames: '包吃, 包住',
    salaryClassify: 7,
    salaryClassifyValue: 0,
    minMonthlyPay: 300000,
    maxMonthlyPay: 500000,
    serviceFee: 1,
    returnFee: 2000,
    returnFeeType: 1,
  };

  it('formats the record: " | " separators, two chips, the monthly range twice', () => {
    const v = jobRecordCardView({ type: 100001, jobId: 5, obj })!;
    expect(v.title).toBe('仓库分拣');
    expect(v.info.split(' | ')).toHaveLength(3);
    expect(v.info).toContain(' | 男 | ');
    expect(v.labels).toEqual(['包吃', '包住']);
    expect(v.salary).toBe('3000-5000元/月');
    expect(v.monthPay).toBe(' | 3000-5000');
    expect(v.fee).toBe('20元/日');
  });

  it.each([
    ['no minimum monthly pay: no grey part', { minMonthlyPay: 0 }, (v: any) => expect(v.monthPay).toBe('')],
    ['no labels: no chips', { jobRequestLabelNames: '' }, (v: any) => expect(v.labels).toEqual([])],
    ['no service fee flag: fee pending', { serviceFee: '' }, (v: any) => expect(v.fee).toBe('费用待定')],
  ])('%s', (_name, over, check) => check(jobRecordCardView({ type: 100001, obj: { ...obj, ...over } })));

  // An array also has typeof 'object', so `[1]` needs its own check to end as null and not as a
  // view of empty fields.
  it('a card without a record has no view', () => {
    expect(jobRecordCardView({ type: 100001, jobId: 5 })).toBeNull();
    expect(jobRecordCardView({ type: 100001, obj: [1] })).toBeNull();
  });
});

describe('worker card rows', () => {
  it('five labelled rows', () => {
    const rows = workerCardRows({ userName: '张三/男/35', idCard: '3205', storeJobName: '普工', interviewTime: '2026-09-02 09:00', tel: '139' });
    expect(rows.map((r) => r.label + r.value)).toEqual(['姓名：张三/男/35', '身份证号：3205', '企业岗位：普工', '面试时间：2026-09-02 09:00', '电话：139']);
  });
});

describe('card taps', () => {
  // '12&from=x' would add a second parameter to the query if it were pasted in as it is, so the
  // whole text has to be a number, not just its beginning.
  it.each([
    [12, '/root/detail/job?id=12'],
    ['12', '/root/detail/job?id=12'],
    ['12&from=x', null],
    ['javascript:alert(1)', null],
    [null, null],
    [1.5, null],
  ])('job id %j → %s', (jobId, want) => expect(jobCardRoute(jobId)).toBe(want));

  // Only `applyId` can refuse the route. With active '1&x=2' the type is dropped while
  // relationId=7 stays, and the text 'null' counts as no relation.
  it.each([
    [{ applyId: 301, active: 2, relationId: 77 }, '/root/detail/apply?id=301&type=2&relationId=77'],
    [{ applyId: '301', active: '1', relationId: null }, '/root/detail/apply?id=301&type=1'],
    [{ applyId: 301, active: 1, relationId: 'null' }, '/root/detail/apply?id=301&type=1'],
    [{ applyId: 301, active: '1&x=2', relationId: 7 }, '/root/detail/apply?id=301&relationId=7'],
    [{ applyId: '301/../x', active: 1, relationId: 7 }, null],
    [{ applyId: null, active: 1 }, null],
  ])('worker card %j → %s', (p, want) => expect(workerCardRoute(p)).toBe(want));

  // A numeric text such as '22.8' is dropped, since the payload's own type is tested and not just
  // the converted value. 0 counts as not set, and the other coordinate is kept without it.
  it.each([
    [{ latitude: 22.8, longitude: 113.8 }, { latitude: 22.8, longitude: 113.8 }],
    [{ latitude: 0, longitude: 113.8 }, { longitude: 113.8 }],
    [{ latitude: '22.8', longitude: null }, {}],
  ])('location %j → centre %j', (p, want) => expect(locationCentre(p)).toEqual(want));
});
