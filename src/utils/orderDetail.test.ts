/*
 * Follows one work order through its detail screen: the ids it is opened with, the record merged
 * and derived from the reply, then what is read from that record, namely time rows, footer, copied
 * texts, worker popup and map point. Some cases pass hand-made records straight to the display
 * functions, while those for the special upstream go through deriveOrder first, because
 * onSiteClipboard reads fields that it sets.
 */
import { describe, expect, it } from 'vitest';
import {
  SPECIAL_UPSTREAM,
  cleanRecordDesp,
  deriveOrder,
  footerButtons,
  mapTarget,
  mergeOrder,
  onSiteClipboard,
  onSiteCopy,
  readOpening,
  timeRows,
  workerCopyText,
  workerPopupLines,
} from './orderDetail';
import { chinaInstant } from '@/test-utils/chinaTime';

/**
 * Stands for a storage without ids from an earlier scene, so that only the query can supply them.
 */
const none = { orderId: undefined, relationId: undefined };

describe('opening', () => {
  // In "a=x_12_34" the part after "=" splits into x, 12 and 34, and the last two are the order and
  // the relation. Stored ids are used only when the query has neither scene nor id, and may be
  // numbers.
  it.each([
    [{ scene: 'a%3Dx_12_34' }, none, { orderId: '12', relationId: '34', side: 1, fromScene: true }],
    [{ scene: 'a=x_12_34' }, none, { orderId: '12', relationId: '34', side: 1, fromScene: true }],
    [{ id: '7', type: '2', relationId: '9' }, none, { orderId: '7', relationId: '9', side: 2, fromScene: false }],
    [{ id: '7', type: '1' }, none, { orderId: '7', relationId: '', side: 1, fromScene: false }],
    [{ type: '2' }, { orderId: '12', relationId: '34' }, { orderId: '12', relationId: '34', side: 2, fromScene: false }],
    [{}, { orderId: 5, relationId: 6 }, { orderId: '5', relationId: '6', side: 1, fromScene: false }],
  ])('%j with stored %j opens %j', (q, stored, want) => expect(readOpening(q, stored)).toEqual(want));

  // Null covers both bad ids and absent ones. The escaped slash decodes to "12/3", which is no
  // whole number; the broken escape is read as it stands and has no "=", hence no order id. A bad
  // relationId refuses the opening even when the order id is good.
  it.each([
    [{ id: '1/../2' }],
    [{ id: '7', relationId: '9&userId=3' }],
    [{ id: '-1' }],
    [{ id: '0' }],
    [{ scene: 'a=x_12%2F3_34' }],
    [{ scene: 'a=x' }],
    [{ scene: '%E0%A4%A' }],
    [{}],
  ])('%j sends nothing', (q) => expect(readOpening(q, none)).toBeNull());
});

describe('the record', () => {
  it('overlays the nested order with the top level and reads policy 0 or "" as 1', () => {
    // Status 20 from the top level wins over the nested 10, while userName, found only in the
    // nested order, is kept.
    const rec = mergeOrder({ status: 20, applyOrder: { status: 10, userName: '王强', policyNum: 0, policyIdx: '' } });
    expect(rec).toMatchObject({ status: 20, userName: '王强', policyNum: 1, policyIdx: 1 });
    expect(mergeOrder({ policyNum: 3, policyIdx: 2 })).toMatchObject({ policyNum: 3, policyIdx: 2 });
    // A null reply still yields a record, so later steps can read fields without a check.
    expect(mergeOrder(null)).toEqual({ policyNum: 1, policyIdx: 1 });
  });

  // The ending decides: a text that closes with the empty label loses every occurrence, the middle
  // one included, while "备注：无" ends otherwise and stays whole.
  it.each([
    ['已安排面试 备注：', '已安排面试 '],
    ['备注：无', '备注：无'],
    ['提交报名 备注：下午到 备注：', '提交报名 下午到 '],
    [undefined, ''],
  ])('follow-up text %j is shown as %j', (desp, want) => expect(cleanRecordDesp(desp)).toBe(want));

  it('derives status text, times, worker suffix and cleaned records; an unknown status has an empty text', () => {
    const t = chinaInstant('2027-01-05 09:07');
    const rec = deriveOrder({ status: '48', entryTime: t, sex: 1, age: 40, nation: '壮族', records: { '0_1': [{ type: 1, desp: '提交报名 备注：', createTime: t }] } });
    expect(rec).toMatchObject({ status_text: '约离职', entry_time: '2027-01-05 09:07', setTitle: '/男/40/壮族' });
    expect(rec.records['0_1'][0]).toMatchObject({ desp: '提交报名 ', create_time: '2027-01-05 09:07' });
    // A time missing from the reply leaves its text field unset, which is how timeRows knows to
    // drop the row.
    expect(rec.interview_time).toBeUndefined();
    expect(deriveOrder({ status: 99 }).status_text).toBe('');
  });
});

describe('time rows by status', () => {
  // Every time is filled in, so the status alone decides which rows appear.
  const all = { reception_time: 'R', interview_time: 'I', willEntry_time: 'WE', entry_time: 'E', willLeave_time: 'WL', leave_time: 'L', create_time: 'C' };
  it.each([
    [10, ['接待时间', '面试时间', '报名时间']],
    [26, ['接待时间', '面试时间', '报名时间']],
    [30, ['面试时间', '约入职时间', '报名时间']],
    [45, ['面试时间', '约入职时间', '报名时间']],
    [48, ['面试时间', '入职时间', '约离职时间', '报名时间']],
    [50, ['入职时间', '离职时间']],
  ])('status %i shows %j', (status, labels) => expect(timeRows({ ...all, status }).map((r) => r.label)).toEqual(labels));

  it('leaves out a row without its time', () => {
    // Status 48 would also show the interview and sign-up times, but neither is in the record.
    expect(timeRows({ status: 48, entry_time: 'E', willLeave_time: 'WL' }).map((r) => r.label)).toEqual(['入职时间', '约离职时间']);
  });
});

describe('footer', () => {
  // A button appears for a side whose agency is present and is not the viewer's own. Ids are
  // compared as text, so the own id '1' matches the number 1.
  it.each([
    [{ downAgencyId: 1, upAgencyId: 3 }, 1, { shown: true, down: false, up: true }],
    [{ downAgencyId: 2, upAgencyId: 1 }, '1', { shown: true, down: true, up: false }],
    [{ downAgencyId: 1, upAgencyId: 1 }, 1, { shown: false, down: false, up: false }],
    [{}, 1, { shown: false, down: false, up: false }],
  ])('%j seen by agency %j', (rec, own, want) => expect(footerButtons(rec, own)).toEqual(want));
});

describe('on-site copy', () => {
  // A record with a next but no previous one leaves out its own text; the upstream's text, when
  // there is one, goes first. Full-width semicolons become line breaks.
  it.each([
    [{ onSiteInfo: '张三 139；李四 138' }, '张三 139\n李四 138'],
    [{ onSiteInfo: '张三 139', nextRecordId: 5 }, ''],
    [{ onSiteInfo: '张三 139', nextRecordId: 5, prevRecordId: 4 }, '张三 139'],
    [{ onSiteInfo: '张三 139', upOnSiteInfo: '王五 137' }, '王五 137\n张三 139'],
  ])('%j copies %j', (rec, text) => expect(onSiteCopy(rec)).toEqual({ text, phone: '' }));

  it('the special upstream copies its own layout with the second blank-separated piece as the phone', () => {
    const rec = deriveOrder({ upAgencyName: SPECIAL_UPSTREAM.name, storeJobName: '普工', onSiteInfo: '驻场 139 0000 晚班' });
    // Splitting at blanks gives 驻场, 139, 0000 and 晚班, and the second piece is taken. Without a
    // blank there is no split and the phone stays empty.
    expect(rec.onSitePhone).toBe('139');
    expect(onSiteClipboard(rec)).toBe(`普工\n\n⚠驻场接人：139(接待面试，优先联系）\n\n服务投诉：${SPECIAL_UPSTREAM.complaintTel}`);
    const noBlank = deriveOrder({ upAgencyName: SPECIAL_UPSTREAM.name, onSiteInfo: '驻场' });
    expect(noBlank.onSitePhone).toBe('');
    expect(onSiteClipboard(deriveOrder({ upAgencyName: '别家', onSiteInfo: 'a；b' }))).toBe('a\nb');
  });
});

describe('worker popup and copied text', () => {
  it('status 26: 完成时间 before the phone in the popup, after it in the text; status 100 has no time line', () => {
    const rec = { userName: '王强', setTitle: '/男', idCard: '', storeJobName: '普工', tel: '139', status: 26, update_time: '2027-01-02 08:00' };
    // The empty idCard reads "-", and the name runs straight into the suffix held in setTitle.
    expect(workerPopupLines(rec).map((l) => `${l.label}：${l.value}`)).toEqual(['姓名：王强/男', '身份证号：-', '企业岗位：普工', '完成时间：2027-01-02 08:00', '电话：139']);
    expect(workerCopyText(rec)).toBe('姓名：王强/男\n身份证号：-\n企业岗位：普工\n电话：139\n完成时间：2027-01-02 08:00');
    expect(workerCopyText({ ...rec, status: 100 })).toBe('姓名：王强/男\n身份证号：-\n企业岗位：普工\n电话：139');
    // Status 10 keeps its interview line even without a time, so there are five dashes rather than
    // four.
    expect(workerPopupLines({ status: 10 }).map((l) => l.value)).toEqual(['-', '-', '-', '-', '-']);
  });
});

describe('map', () => {
  // Zero is a valid coordinate and must not count as missing; a missing one, or a text that is no
  // number, gives no map.
  it.each([
    [{ interviewLat: '31.2', interviewLng: 120.5, interviewAddress: '面试点' }, { latitude: 31.2, longitude: 120.5, name: '面试点' }],
    [{ interviewLat: 0, interviewLng: 0 }, { latitude: 0, longitude: 0, name: '' }],
    [{ interviewLat: '31.2' }, null],
    [{ interviewLat: 'x', interviewLng: '1' }, null],
  ])('%j opens %j', (rec, want) => expect(mapTarget(rec)).toEqual(want));
});
