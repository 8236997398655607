/*
 * Checks the work-order list helpers: the starting side read from storage, the sub-tab groups, the
 * time field of a status, the derived row texts and the request body. The side cases write up to
 * two storage keys and then call the helpers, which read storage at call time; the remaining tests
 * pass their input as arguments.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearStorageSync, setStorageSync } from '@/platform/storage';
import { defaultSide, groupIndexOf, orderListBody, prepareOrderRows, sideAtStart, statusGroups, statusTimeField } from './orderList';
import { chinaInstant } from '@/test-utils/chinaTime';

// An undefined in the side table means that key is not written, so a value left by an earlier case
// would change the result.
beforeEach(() => clearStorageSync());

describe('work-order side', () => {
  it.each([
    // apply-supplierAccount, apply-tab-active, side at start, side after hide
    [undefined, undefined, 1, 1],
    [0, 1, 1, 1],
    [1, undefined, 2, 2],
    ['1', 1, 1, 2],
    [1, 0, 2, 2],
  ])('issuer account %j with hand-over %j starts on side %i and falls back to %i', (owner, handOver, start, fallback) => {
    if (owner !== undefined) setStorageSync('apply-supplierAccount', owner);
    if (handOver !== undefined) setStorageSync('apply-tab-active', handOver);
    // The row ['1', 1, 1, 2] is where the two helpers part: both stored values equal '1' as text,
    // so the hand-over gives side 1 here, while defaultSide does not read it and gives 2.
    expect(sideAtStart()).toBe(start);
    expect(defaultSide()).toBe(fallback);
  });
});

describe('status groups', () => {
  it('maps each sub-tab to its statusStr; the review tab reads 待审核 only on the list for side 2', () => {
    expect(statusGroups().map((g) => [g.name, g.statusStr])).toEqual([
      ['全部', ''],
      ['审核中', '10'],
      ['待接待', '20'],
      ['待面试', '25'],
      ['待入职', '30'],
      ['在职中', '40,48'],
      ['已完成', '21,26,35,45,50'],
    ]);
    expect(statusGroups({ side: 2, reviewAsPending: true })[1].name).toBe('待审核');
    expect(statusGroups({ side: 1, reviewAsPending: true })[1].name).toBe('审核中');
    expect(statusGroups({ side: 2 })[1].name).toBe('审核中');
  });

  // '7' is a single digit and passes the pattern, but the seven groups have indexes 0 to 6, so it
  // falls back to 0; '-1' and '1.5' already fail the pattern.
  it.each([
    ['3', 3],
    [5, 5],
    ['0', 0],
    ['6', 6],
    ['7', 0],
    ['-1', 0],
    ['1.5', 0],
    ['abc', 0],
    [undefined, 0],
  ])('status query %j opens group %i', (q, i) => expect(groupIndexOf(q)).toBe(i));
});

describe('rows', () => {
  it.each([
    [10, 'createTime'],
    ['20', 'receptionTime'],
    [21, 'finishTime'],
    [25, 'interviewTime'],
    [26, 'finishTime'],
    [30, 'willEntryTime'],
    [40, 'entryTime'],
    [45, 'finishTime'],
    [48, 'finishTime'],
    [50, 'leaveTime'],
    [100, 'updateTime'],
    ['', 'updateTime'],
  ])('status %j shows %s', (status, field) => expect(statusTimeField(status)).toBe(field));

  it('derives the time, status text and worker suffix; the search uses updateTime for every row', () => {
    const finish = chinaInstant('2027-01-02 08:05');
    const update = chinaInstant('2027-01-03 09:30');
    const row = { id: 1, status: 48, finishTime: finish, updateTime: update, sex: 2, age: 30, nation: '壮族' };
    expect(prepareOrderRows([row])[0]).toMatchObject({ time: '01-02 08:05', status_text: '约离职', setTitle: '/女/30/壮族' });
    expect(prepareOrderRows([row], { byUpdateTime: true })[0].time).toBe('01-03 09:30');
    // null and 'x' are filtered out before the mapping. Status 999 has no time field of its own,
    // so updateTime is read; the row lacks it and shows '-'.
    expect(prepareOrderRows([{ id: 2, status: 999 }, null, 'x'])).toEqual([{ id: 2, status: 999, time: '-', status_text: '', setTitle: '' }]);
  });

  it('sends the side as classify, and upAgencyId only from the work bench', () => {
    expect(orderListBody({ page: 2, size: 50, side: 2, statusStr: '25' })).toEqual({ pageNum: 2, pageSize: 50, keys: '', classify: 2, statusStr: '25' });
    // A null upAgencyId is still sent, as ''; only leaving it out, as in the call above, keeps the
    // key off the body.
    expect(orderListBody({ page: 1, size: 50, side: 1, statusStr: '', keyword: '张', upAgencyId: null })).toEqual({
      pageNum: 1,
      pageSize: 50,
      keys: '张',
      classify: 1,
      statusStr: '',
      upAgencyId: '',
    });
  });
});
