/*
 * Tables of input and expected result for the popup's plain helpers, which need neither mounting
 * nor a backend. They follow the path of a job list: the stored origin gives the side, the side
 * gives the tabs and the one to open, and a tab's classify gives the path and body of its request.
 * The last group covers reading the reply's counts and the peer's account out of a conversation
 * id.
 */
import { describe, expect, it } from 'vitest';
import { initialTab, jobListRequest, jobTabs, mergePageBean, peerAccount, sideOf, type Side } from './popupJobs';

const ask = { pageNum: 2, pageSize: 50, keys: '普工', ownAgencyId: 1, peerAgencyId: 3, consumerAgencyId: '' };
/**
 * The part every expected body shares: the paging and keys of `ask`, plus a city that `ask` does
 * not carry.
 */
const base = { pageNum: 2, pageSize: 50, keys: '普工', cityName: '全国' };

describe('job tabs by side', () => {
  it.each([
    ['isToB', ['浏览', '收藏', '对方', '我的'], [2, 3, 1, 99]],
    ['isToC', ['浏览', '想去', '商家'], [2, 3, 1]],
  ])('%s', (side, names, classifies) => {
    const tabs = jobTabs(side as Side);
    expect(tabs.map((t) => t.name)).toEqual(names);
    expect(tabs.map((t) => t.classify)).toEqual(classifies);
  });

  // The result is an index into jobTabs, not a classify: 3 on the business side is 我的, whose
  // classify is 99.
  it.each([
    ['isToB', {}, 0],
    ['isToB', { supplierAccount: 1 }, 3],
    ['isToB', { supplierAccount: '1' }, 3],
    ['isToB', null, 0],
    ['isToC', { supplierAccount: 1 }, 2],
  ])('%s with %j opens on tab %i', (side, user, want) => expect(initialTab(side as Side, user)).toBe(want));

  it.each([
    ['isToB', 'isToB'],
    ['isToC', 'isToC'],
    ['', 'isToB'],
    [undefined, 'isToB'],
  ])('origin %j is side %s', (stored, want) => expect(sideOf(stored)).toBe(want));
});

describe('the request of each tab', () => {
  // The tab's classify is not always the one sent: isToC tab 3 sends classify 1 with ujc 1.
  // toEqual also rejects additional fields in a body.
  it.each([
    ['isToB', 99, '/wendrel/custom/job/v2/list', { ...base, agencyId: 1, classify: 99 }],
    ['isToB', 3, '/wendrel/custom/job/v2/list', { ...base, beCollectedAgencyId: 3, classify: 3 }],
    ['isToB', 2, '/wendrel/custom/job/v2/userViewJobList', { ...base, beCollectedAgencyId: 3 }],
    ['isToB', 1, '/wendrel/custom/job/v2/list', { ...base, agencyId: 3, classify: 1 }],
    ['isToC', 3, '/quorvel/custom/job/listApp', { ...base, classify: 1, ujc: 1 }],
    ['isToC', 2, '/wendrel/custom/job/v2/userViewJobList', { ...base, classify: 1, beCollectedAgencyId: '' }],
    ['isToC', 1, '/quorvel/custom/job/listApp', { ...base, classify: 1, agencyId: '' }],
  ])('%s classify %i → %s', (side, classify, path, body) => {
    expect(jobListRequest(side as Side, classify, ask)).toEqual({ path, body });
  });

  // Agency 0 means not known yet; null tells the caller to make no request.
  it.each([3, 2, 1])('business tab %i asks nothing before the other party\'s agency is known', (classify) => {
    expect(jobListRequest('isToB', classify, { ...ask, peerAgencyId: 0 })).toBeNull();
  });

  it('我的 needs only the own agency', () => {
    expect(jobListRequest('isToB', 99, { ...ask, peerAgencyId: 0 })?.body.agencyId).toBe(1);
  });
});

describe('reply and conversation helpers', () => {
  it('a pageBean counts over the reply', () => {
    const bean = { recordCount: 7, recordList: [1] };
    // The bean's count and rows win over the outer ones, so the empty outer list gives way to [1].
    expect(mergePageBean({ recordList: [], pageBean: bean })).toEqual({ ...bean, pageBean: bean });
    expect(mergePageBean({ recordCount: 2, recordList: [1, 2] })).toEqual({ recordCount: 2, recordList: [1, 2] });
    expect(mergePageBean(null)).toBeNull();
  });

  // The middle part is the conversation type: only type 1 has a peer, so the team id 10001 is not
  // returned.
  it.each([
    ['tv1|1|tv6', 'tv6'],
    ['tv1|2|10001', null],
    ['tv1|1|', null],
    ['', null],
  ])('the peer of %s is %s', (id, want) => expect(peerAccount(id)).toBe(want));
});
