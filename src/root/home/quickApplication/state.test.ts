/*
 * Checks the sign-up rules as plain functions, with no screen mounted and no requests. Most cases
 * build a state the way the screen does, from encoded params through `readParams` and
 * `createQuickState`, then look at what the rows, the batch body or the submit check make of it.
 * Tables of cases cover the boundaries: broken params, hours at the edge of a range, list
 * positions and the precedence of checks.
 */
import { describe, expect, it } from 'vitest';
import { chinaInstant } from '@/test-utils/chinaTime';
import {
  NO_JOB_NAME,
  applyUserEntry,
  buildBody,
  buildJobRows,
  changeJob,
  createQuickState,
  interviewTimeDefault,
  policyText,
  readParams,
  submitCheck,
  updateWorkerList,
  type ListedWorker,
} from './state';

const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v));
const JOB = { jobId: 9, jobName: '电子厂普工', title: '报名', type: 1, agencyId: 3 };
/**
 * Reduces the rows to their tips, so that one comparison covers both which rows are present and
 * their order.
 */
const tips = (rows: { tip?: string }[]) => rows.map((r) => r.tip);

describe('opening parameters', () => {
  // The first four cases fail at different steps, yet all open without a job: nothing given, text
  // cut off inside the JSON, an escape that `decodeURIComponent` rejects, and valid JSON that is a
  // list. The others show two independent switches: the address row needs `isFans` to equal 2,
  // which is also the default when it is missing, and the policy row needs a job.
  it.each([
    ['none', undefined, { title: '报名', jobName: NO_JOB_NAME, isFans: 2, tips: ['applia-job', 'slot-time', 'slot-choose&input-address'] }],
    ['malformed JSON', '%7B%22jobId', { title: '报名', jobName: NO_JOB_NAME, isFans: 2, tips: ['applia-job', 'slot-time', 'slot-choose&input-address'] }],
    ['bad escapes', '%E0%A4%A', { title: '报名', jobName: NO_JOB_NAME, isFans: 2, tips: ['applia-job', 'slot-time', 'slot-choose&input-address'] }],
    ['a JSON list', enc([1, 2]), { title: '报名', jobName: NO_JOB_NAME, isFans: 2, tips: ['applia-job', 'slot-time', 'slot-choose&input-address'] }],
    ['isFans 0', enc({ ...JOB, isFans: 0 }), { title: '报名', jobName: '电子厂普工', isFans: 0, tips: ['applia-job', 'slot-time', 'slot-caiwu'] }],
    ['isFans missing', enc(JOB), { title: '报名', jobName: '电子厂普工', isFans: 2, tips: ['applia-job', 'slot-time', 'slot-choose&input-address', 'slot-caiwu'] }],
    ['isFans 2', enc({ ...JOB, isFans: 2, title: '快速报名' }), { title: '快速报名', jobName: '电子厂普工', isFans: 2, tips: ['applia-job', 'slot-time', 'slot-choose&input-address', 'slot-caiwu'] }],
  ])('%s', (_name, raw, want) => {
    const s = createQuickState(readParams(raw));
    expect(s.title).toBe(want.title);
    expect(s.updateInfo.jobName).toBe(want.jobName);
    expect(s.isFans).toBe(want.isFans);
    expect(tips(buildJobRows(s, 1))).toEqual(want.tips);
  });

  // The names cross over: the param `agencyId` becomes `upAgencyId`, while `shareUserAgencyId`
  // becomes `agencyId`. Absence of the key is asserted, not just an empty value, because
  // `buildBody` copies every key of `updateInfo` into the request.
  it('takes the sharer fields only when they are not empty', () => {
    const shared = createQuickState(readParams(enc({ ...JOB, isFans: 1, agencyUserId: 6, shareUserAgencyId: 1 })));
    expect(shared.updateInfo).toMatchObject({ upAgencyId: 3, agencyUserId: 6, agencyId: 1 });
    const fan = createQuickState(readParams(enc({ ...JOB, isFans: 2, agencyUserId: '', shareUserAgencyId: 5 })));
    expect(fan.updateInfo).not.toHaveProperty('agencyUserId');
    expect(fan.updateInfo.agencyId).toBe(5);
  });

  it('without a job the job row is grey and leads to the search; the reduced form leads nowhere', () => {
    const [row] = buildJobRows(createQuickState({}), 1);
    expect(row).toMatchObject({ result: NO_JOB_NAME, fontColor: '#999999', path: '/root/other/search?from=record' });
    const [reduced] = buildJobRows(createQuickState(readParams(enc({ ...JOB, isFans: 1 }))), 1);
    expect(reduced.path).toBe('');
  });

  // Row 2 is the address row, present here because `JOB` has no `isFans` and so gets the full
  // form. The job's agency is 3: user agency 3 may edit, 1 may not, and an empty one never
  // matches.
  it('makes the interview address editable only for a job of the user’s own agency', () => {
    const s = createQuickState(readParams(enc(JOB)));
    expect(buildJobRows(s, 3)[2].uneditable).toBe(false);
    expect(buildJobRows(s, 1)[2].uneditable).toBe(true);
    expect(buildJobRows(s, '')[2].uneditable).toBe(true);
  });
});

describe('interview time default', () => {
  // The hour and the day are China time's: 0:00 on 5 January in China is 4 January in New York.
  const at = (h: number, m: number) => chinaInstant(`2027-01-05 ${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`);
  // Hours 6 to 19 give the next hour, even exactly on the hour: 6:00 gives 7:00 and 19:40 gives
  // 20:00. From 20 on the result is 19:30, and before 6 it is 6:00. Single-digit hours carry no
  // leading zero.
  it.each([
    [8, 15, '2027-01-05 9:00'],
    [19, 40, '2027-01-05 20:00'],
    [21, 0, '2027-01-05 19:30'],
    [5, 59, '2027-01-05 6:00'],
    [0, 0, '2027-01-05 6:00'],
    [6, 0, '2027-01-05 7:00'],
  ])('%i:%i → %s', (h, m, want) => expect(interviewTimeDefault(at(h, m))).toBe(want));
});

describe('policy text', () => {
  const record = { returnFeeType: 2, returnFee: 80000, returnFeeDesp: '满30天', salaryDetail: '月薪6000' };
  // A fee type of "" is caught before the fee formatter is called and reads 费用待定, whereas the
  // unknown type 9 comes back from the formatter as "-". Missing texts differ as well: the fee
  // details fall back to 费用待定, the salary to "-". A null record is treated as an empty one.
  it.each([
    ['full', record, true, '1. 佣金：800元/月 \n\n2. 佣金详情：满30天 \n\n3. 薪资待遇：月薪6000\n\n'],
    ['full, fee type ""', { ...record, returnFeeType: '', returnFee: '' }, true, '1. 佣金：费用待定 \n\n2. 佣金详情：满30天 \n\n3. 薪资待遇：月薪6000\n\n'],
    ['full, empty texts', { returnFeeType: 9, returnFee: 1 }, true, '1. 佣金：- \n\n2. 佣金详情：费用待定 \n\n3. 薪资待遇：-\n\n'],
    ['reduced', record, false, '薪资待遇：月薪6000\n\n'],
    ['reduced, no record', null, false, '薪资待遇：-\n\n'],
  ])('%s', (_n, r, full, want) => expect(policyText(r as Record<string, unknown>, full)).toBe(want));
});

describe('worker list', () => {
  const id18 = '410122199003071236';
  const list = (n: number): ListedWorker[] => Array.from({ length: n }, (_, i) => ({ name: 'w' + i, index: i }));

  // The incoming 99 must lose to the age derived from the ID number. The exact age isn't asserted
  // because it changes with the current date.
  it('computes the age from an ID number and keeps the sex as it came', () => {
    const [w] = updateWorkerList([], { name: '张伟', idCard: id18, age: 99, sex: 2 });
    expect(w.age).not.toBe(99);
    expect(typeof w.age).toBe('number');
    expect(w.sex).toBe(2);
    expect(w.index).toBe(0);
  });

  // Index 0 is the case a truthiness test would break, turning an edit of the first worker into an
  // extra entry. A replaced worker keeps its index in the type it came in, so "0" stays a string.
  // An index past the end is discarded: 7 in a list of two is appended as 2. The list itself has
  // no upper limit, hence the seventh worker.
  it.each([
    ['index 0 replaces', list(3), { name: 'x', index: 0 }, ['x', 'w1', 'w2'], [0, 1, 2]],
    ['index "0" replaces', list(3), { name: 'x', index: '0' }, ['x', 'w1', 'w2'], ['0', 1, 2]],
    ['index "2" replaces', list(3), { name: 'x', index: '2' }, ['w0', 'w1', 'x'], [0, 1, '2']],
    ['no index appends', list(3), { name: 'x' }, ['w0', 'w1', 'w2', 'x'], [0, 1, 2, 3]],
    ['an index past the end appends', list(2), { name: 'x', index: 7 }, ['w0', 'w1', 'x'], [0, 1, 2]],
    ['a seventh from the AI box', list(6), { name: 'x' }, ['w0', 'w1', 'w2', 'w3', 'w4', 'w5', 'x'], [0, 1, 2, 3, 4, 5, 6]],
  ] as [string, ListedWorker[], Record<string, unknown>, string[], (number | string)[]][])('%s', (_n, before, incoming, names, indexes) => {
    const after = updateWorkerList(before, incoming);
    expect(after.map((w) => w.name)).toEqual(names);
    expect(after.map((w) => w.index)).toEqual(indexes);
  });
});

describe('batch body', () => {
  // `name` and `index` belong to the list and are not sent. Only undefined and null count as
  // absent, so the empty strings of the second worker stay in the entry while its missing
  // `idCardImageUrl` is left out. Images are joined with commas, and without any the attachments
  // key is still written as "".
  it('writes each worker with its keys in order, leaving out what it does not hold', () => {
    const typed = { idCard: '1', idCardImageUrl: '/uploads/img/a.png', userName: '甲', sex: 1, age: 30, nation: '汉族', tel: '139', address: '某地', imgs: ['/a', '/b'], name: '甲', index: 0 };
    expect(Object.keys(applyUserEntry(typed))).toEqual(['idCard', 'idCardImageUrl', 'userName', 'sex', 'age', 'nation', 'tel', 'address', 'userApplyOrderFiles']);
    expect(applyUserEntry(typed).userApplyOrderFiles).toBe('/a,/b');
    const fromAi = { idCard: '', address: '', name: '乙', nation: '壮', userName: '乙', sex: '' as const, age: '', tel: '139' };
    expect(applyUserEntry(fromAi)).toEqual({ idCard: '', userName: '乙', sex: '', age: '', nation: '壮', tel: '139', address: '', userApplyOrderFiles: '' });
  });

  // `title` and `type` stay out because they never enter `updateInfo`; any key added there would
  // be sent. The workers travel as one JSON string, so this comparison also depends on the order
  // of their keys.
  it('sends every field of updateInfo plus the workers', () => {
    const s = createQuickState(readParams(enc({ ...JOB, shareUserAgencyId: 1 })));
    s.updateInfo.interviewTimeStr = '2027-01-05 9:00';
    s.persenInfo = [{ userName: '甲', tel: '139', index: 0 }];
    const body = buildBody(s);
    expect(body).toEqual({
      jobId: 9, jobName: '电子厂普工', desp: '', interviewTimeStr: '2027-01-05 9:00', upAgencyId: 3, agencyId: 1,
      applyUserJson: JSON.stringify([{ userName: '甲', tel: '139', userApplyOrderFiles: '' }]),
    });
  });
});

describe('submit checks', () => {
  // The first case also lacks a job and workers, which shows that the agreement is checked before
  // both. A request in flight yields the bare word `busy` instead of a message, so the caller can
  // tell a silent refusal from one to display.
  it.each([
    ['tick off first', { agreeRadio: false, job: false, workers: 0, busy: false }, { msg: '请阅读协议' }],
    ['no job', { agreeRadio: true, job: false, workers: 1, busy: false }, { msg: '请选择职位' }],
    ['no workers', { agreeRadio: true, job: true, workers: 0, busy: false }, { msg: '请输入工友信息' }],
    ['in flight', { agreeRadio: true, job: true, workers: 1, busy: true }, 'busy'],
    ['ready', { agreeRadio: true, job: true, workers: 1, busy: false }, null],
  ])('%s', (_n, c, want) => {
    const s = createQuickState(c.job ? JOB : {});
    s.agreeRadio = c.agreeRadio;
    s.btnLoading = c.busy;
    s.persenInfo = Array.from({ length: c.workers }, (_, i) => ({ name: 'w', index: i }));
    expect(submitCheck(s)).toEqual(want);
  });
});

describe('job change', () => {
  // The old job belongs to agency 3 and the picked one to agency 1, so the address becomes
  // editable for user agency 1 only if `currentJob` is replaced along with the ids. The old
  // address and its coordinates must go together, or the order would carry the previous job's
  // meeting place.
  it('takes the picked job and its agency, drops the sharer and the old address', () => {
    const s = createQuickState({ ...JOB, agencyUserId: 6, shareUserAgencyId: 1 });
    s.updateInfo.interviewAddress = '旧地址';
    s.updateInfo.interviewLat = 31;
    s.updateInfo.interviewLng = 120;
    changeJob(s, { leafCateId: 44, title: '物流分拣', agencyId: 1 });
    expect(s.updateInfo).toEqual({ jobId: 44, jobName: '物流分拣', desp: '', interviewTimeStr: '', upAgencyId: 1 });
    expect(buildJobRows(s, 1)[2]).toMatchObject({ uneditable: false, value: '' });
  });
});
