import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../index';
import { resetDb } from '../db';
import { DEMO, DEMO_USERS } from '../db/seedPeople';

let s: Server;
beforeAll(async () => {
  s = await buildServer({ dbFile: ':memory:', test: true });
});
afterAll(async () => {
  await s.app.close();
});
beforeEach(() => resetDb(s.db));

async function get(url: string, tel: string, agencyId?: number) {
  const token = (await s.app.inject({ method: 'POST', url: '/__test/session', payload: { tel } })).json().token;
  const headers: Record<string, string> = { authorization: 'Bearer ' + token };
  if (agencyId) headers.agencyid = String(agencyId);
  return (await s.app.inject({ method: 'GET', url, headers })).json();
}

const COUNTS = {
  joinNotViewed: '/quorvel/agency/group/user/apply/getNewApplyNumNotViewed',
  merges: '/quorvel/agency/merge/countApply',
  approvals: '/wendrel/circle/agency/countHasNotReadNum',
};

describe('me-tab counts', () => {
  it.each([
    ['鑫盛人力', DEMO_USERS.admin.tel, DEMO.xinsheng, { joinNotViewed: 2, merges: 1, approvals: 0 }],
    ['众诚劳务', DEMO_USERS.plainCreator.tel, DEMO.zhongcheng, { joinNotViewed: 0, merges: 0, approvals: 0 }],
  ])('count only the header\'s team: %s', async (_n, tel, agencyId, want) => {
    const got = {
      joinNotViewed: (await get(COUNTS.joinNotViewed, tel, agencyId)).data,
      merges: (await get(COUNTS.merges, tel, agencyId)).data,
      approvals: (await get(COUNTS.approvals, tel, agencyId)).data.approvePassHasNotRed,
    };
    expect(got).toEqual(want);
  });

  it('refuses a team the caller does not belong to, and a guest', async () => {
    expect((await get(COUNTS.joinNotViewed, DEMO_USERS.plainCreator.tel, DEMO.xinsheng)).status).toBe(1003);
    expect((await s.app.inject({ method: 'GET', url: COUNTS.joinNotViewed })).json().status).toBe(9999);
  });

  it('a user without a team counts nothing', async () => {
    expect((await get(COUNTS.joinNotViewed, '13800000019')).data).toBe(0);
  });
});
