/*
 * Covers what happens once relations exist: listing and counting follows and fans, the two
 * visibility choices, ending a relation, accepting invitations, the invitation QR code, badge
 * counts and the customer-service account. The tests change a relation through its route, then
 * read the effect back from the follow rows, the lists or the job list, so a stored value and its
 * visible result are checked together. Many cases try the same action from the wrong side first,
 * because each record may be changed by just one of its two teams. The numbers depend on the
 * seeded relations and job counts being fresh for each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testServer } from '../test-utils/server';
import { CHENGDA, HENGTONG, ISSUER, SHUNDA, XS, YUANHANG, ZHONGCHENG, networkCalls, type As } from '../test-utils/networkCalls';
import { DEMO, DEMO_USERS } from '../db/seedPeople';
import { DEMO_JOB_COUNTS } from '../db/seedJobs';
import { NET } from '../db/seedNetwork';
import { testState } from '../lib/testState';
import { NO_INVITATION_TEXT, NO_ISSUER_TEXT, NOT_A_FAN_TEXT, NOT_FOLLOWING_TEXT, inviteLink } from './network';

const s = testServer({ test: false });
beforeEach(() => {
  testState.clockOffset = 0;
});

/**
 * In jobList, classify 2 asks for the jobs of the followed accounts, and classify 1 with an
 * agencyId for those of a single account. follow(a, b) reads the row in which a follows b.
 */
const { call, get, sql, follow, card, apply, fans, follows, jobList } = networkCalls(s);

describe('follows, fans and their counts', () => {
  it("lists the accounts followed with each follow's choices", async () => {
    const r = await follows(ISSUER);
    // Keyed by agency id, so these checks don't depend on the order of the list.
    const rows = new Map(r.data.recordList.map((f: any) => [f.agencyId, f]));
    expect(r.data.recordCount).toBe(4);
    expect(rows.get(DEMO.yuanhang)).toMatchObject({ recordStatus: 2, supplierAccount: 1, lookHim: 1, himSee: 1, fullName: '远航人力' });
    // look_him is off on this follow, yet the account is still listed: the choice affects its
    // jobs, not the relation.
    expect(rows.get(NET.youcai)).toMatchObject({ recordStatus: 1, lookHim: 0, recruitmentJobNum: expect.any(Number) });
    expect(rows.get(NET.xincheng)).toMatchObject({ supplierAccount: 0 });
  });

  // The state is about both directions: a plain fan shows 1, a mutual one 2, and a fan whom the
  // team has applied to follow back shows 5.
  it("gives fans their state from the fan's side, and the open invitations after them", async () => {
    const r = await fans(ISSUER);
    const state = Object.fromEntries(r.data.recordList.map((f: any) => [f.agencyId, f.recordStatus]));
    // toEqual compares the whole object, so an extra or missing agency fails the test. Objects
    // with integer keys don't keep insertion order, which is why the position of the invited one
    // is checked separately below.
    expect(state).toEqual({
      [DEMO.zhongcheng]: 1,
      [DEMO.yuanhang]: 2,
      [DEMO.huadong]: 1,
      [NET.hengda]: 5, // follows one way; 鑫盛's follow back is pending
      [NET.chengda]: 0, // invited
    });
    expect(r.data.recordList.at(-1).agencyId).toBe(NET.chengda);
    expect((await fans(ISSUER, '恒达')).data.recordList.map((f: any) => f.agencyId)).toEqual([NET.hengda]);
    // The fan list has five entries but downs is 4, because an open invitation is listed without
    // being counted as a fan.
    expect((await call('POST', '/wendrel/circle/agency/listCount', { keys: '' }, ISSUER)).data).toEqual({ ups: 4, downs: 4 });
  });

  // An unknown type must give 1001. For the bad pageNum either answer is accepted, as long as the
  // reply is a normal envelope.
  it.each([[{ type: 3 }], [{ type: 'x' }], [{ type: 1, pageNum: 'a' }]])('answers bad list input in the envelope: %j', async (params) => {
    const r = await call('POST', '/wendrel/circle/agency/list', { keys: '', ...params }, ISSUER);
    expect([200, 1001]).toContain(r.status);
    if (params.type !== 1) expect(r.status).toBe(1001);
  });
});

describe('field types', () => {
  // A JSON body keeps arrays, objects and numbers as they are, so the wrong types reach the
  // parameter checks instead of arriving as text.
  const json = (url: string, payload: Record<string, unknown>, as: As) => s.post(url, payload, { as, json: true });
  // A type may be a number or a string, but the text fields are stricter: even the plain number 5
  // is refused for keys.
  it.each([
    ['/wendrel/circle/agency/list', { type: 1, keys: ['x'] }],
    ['/wendrel/circle/agency/list', { type: { a: 1 } }],
    ['/wendrel/circle/agency/listCount', { keys: 5 }],
    ['/wendrel/circle/agency/agreeManualAdd', { agencyIds: [XS] }],
  ])('refuses %s %j in the envelope', async (url, body) => {
    const r = await json(url, body, ISSUER);
    expect(r.status).toBe(1001);
  });

  it('refuses an over-long remark and stores nothing', async () => {
    const before = sql('SELECT COUNT(*) AS n FROM follow_applications')[0].n;
    // The limit is 200 characters, so 201 is the shortest remark that is too long. It is refused
    // before the transaction that would store the application.
    expect((await apply(DEMO.yuanhang, { remark: 'x'.repeat(201) }, ZHONGCHENG)).status).toBe(1001);
    expect(sql('SELECT COUNT(*) AS n FROM follow_applications')[0].n).toBe(before);
  });
});

describe('visibility choices and ending relations', () => {
  const yuanhangJobs = () => sql<{ id: number }>('SELECT id FROM jobs WHERE agency_id = ?', DEMO.yuanhang).length;

  // The choice belongs to the follower, so YUANHANG, the followed side of this row, gets 1003 and
  // the job list stays as it was.
  it('"不看他的职位" takes the account out of the followed jobs, only by the follower', async () => {
    const id = follow(XS, DEMO.yuanhang).id;
    expect((await get(`/wendrel/circle/agency/lookHim/${id}`, { id, lookHim: 0 }, YUANHANG)).status).toBe(1003);
    // At the start the whole followed list consists of this one account's jobs. Switching it off
    // must therefore bring the count to exactly 0, not merely lower it.
    expect((await jobList({ classify: 2 }, ISSUER)).data.recordCount).toBe(yuanhangJobs());
    expect((await get(`/wendrel/circle/agency/lookHim/${id}`, { id, lookHim: 0 }, ISSUER)).status).toBe(200);
    expect((await jobList({ classify: 2 }, ISSUER)).data.recordCount).toBe(0);
    // The account's own page still lists them.
    expect((await jobList({ classify: 1, agencyId: DEMO.yuanhang }, ISSUER)).data.recordCount).toBe(yuanhangJobs());
  });

  // This choice belongs to the followed account, the reverse of lookHim. It also reaches further:
  // the jobs vanish from the followed list and from the account's own page, where lookHim leaves
  // them visible.
  it('"不让他看我的职位" hides the jobs from that follower everywhere, only by the followed account', async () => {
    const id = follow(DEMO.zhongcheng, XS).id;
    expect((await get(`/wendrel/circle/agency/himSee/${id}`, { id, himSee: 0 }, ZHONGCHENG)).status).toBe(1003);
    expect((await get(`/wendrel/circle/agency/himSee/${id}`, { id, himSee: 0 }, ISSUER)).status).toBe(200);
    expect((await jobList({ classify: 2 }, ZHONGCHENG)).data.recordCount).toBe(0);
    expect((await jobList({ classify: 1, agencyId: XS }, ZHONGCHENG)).data.recordCount).toBe(0);
    expect((await card(XS, ZHONGCHENG)).himSeeBtn).toBe(0);
    // Switching back to 1 restores the full count, so hiding leaves the jobs and the follow in
    // place.
    expect((await get(`/wendrel/circle/agency/himSee/${id}`, { id, himSee: 1 }, ISSUER)).status).toBe(200);
    expect((await jobList({ classify: 2 }, ZHONGCHENG)).data.recordCount).toBe(DEMO_JOB_COUNTS[XS]);
  });

  // flag accepts exactly 0 or 1 after trimming. In the last row the outer brackets are the test's
  // argument list, so the value sent is the array [0, 1].
  it.each([['2'], [''], ['true'], [[0, 1]]])('refuses the switch value %j', async (v) => {
    const id = follow(XS, DEMO.yuanhang).id;
    expect((await get(`/wendrel/circle/agency/lookHim/${id}`, { lookHim: v }, ISSUER)).status).toBe(1001);
  });

  it('unfollows only what the session team follows; mutual turns one way', async () => {
    // DEMO.huadong follows this team, but the team's own follow of it was stopped earlier. Being
    // followed isn't enough to unfollow.
    expect((await get(`/wendrel/circle/agency/unsubscribe/${DEMO.huadong}`, {}, ISSUER)).msg).toBe(NOT_FOLLOWING_TEXT);
    expect((await get(`/wendrel/circle/agency/unsubscribe/${DEMO.yuanhang}`, { agencyId: DEMO.yuanhang }, ISSUER)).status).toBe(200);
    // The ended follow keeps its row with state 4, and the opposite row falls from mutual (2) to
    // one way (1).
    expect([follow(XS, DEMO.yuanhang).record_status, follow(DEMO.yuanhang, XS).record_status]).toEqual([4, 1]);
    expect((await follows(ISSUER)).data.recordList.map((f: any) => f.agencyId)).not.toContain(DEMO.yuanhang);
  });

  it('removes only its own fans', async () => {
    expect((await get(`/wendrel/circle/agency/removeFans/${NET.shunda}`, {}, ISSUER)).msg).toBe(NOT_A_FAN_TEXT);
    // The same agency is a fan of XS but not of YUANHANG's team, so another account can't end that
    // relation.
    expect((await get(`/wendrel/circle/agency/removeFans/${DEMO.zhongcheng}`, {}, YUANHANG)).msg).toBe(NOT_A_FAN_TEXT);
    expect((await get(`/wendrel/circle/agency/removeFans/${DEMO.zhongcheng}`, {}, ISSUER)).status).toBe(200);
    // Removal ends the fan's own row, the one where the fan is the follower, and leaves the same
    // state 4 as unfollowing does.
    expect(follow(DEMO.zhongcheng, XS).record_status).toBe(4);
  });
});

describe('follow invitations', () => {
  it('lists the invitations to the team and accepting one creates the follow', async () => {
    expect((await get('/wendrel/circle/agency/manualAddNum', {}, CHENGDA)).data).toBe(2);
    const list = await get('/wendrel/circle/agency/manualAddList', { pageSize: 15, pageNum: 1 }, CHENGDA);
    // The id of an entry is the inviting agency's id, not that of the invitation row. Those are
    // the values that agencyIds expects when accepting.
    expect(list.data.map((i: any) => i.id)).toEqual([XS, DEMO.yuanhang]);
    expect(list.data[0]).toMatchObject({ agencyName: '苏州鑫盛人力', supplierAccount: 1, jobNum: DEMO_JOB_COUNTS[XS] });
    const r = await call('POST', '/wendrel/circle/agency/agreeManualAdd', { agencyIds: String(XS) }, CHENGDA);
    expect(r.status).toBe(200);
    // The direction turns around on acceptance: XS sent the invitation, and the invited team
    // becomes the follower.
    expect(follow(NET.chengda, XS).record_status).toBe(1);
    expect(follow(XS, NET.chengda)).toBeUndefined(); // the inviter's "invited" state is answered
    expect((await get('/wendrel/circle/agency/manualAddNum', {}, CHENGDA)).data).toBe(1);
    expect((await fans(ISSUER)).data.recordList.find((f: any) => f.agencyId === NET.chengda).recordStatus).toBe(1);
    // This is the team's first contributing follow, so its followed jobs equal those of XS alone.
    expect((await jobList({ classify: 2 }, CHENGDA)).data.recordCount).toBe(DEMO_JOB_COUNTS[XS]);
  });

  it("keeps a follow's choices when an invitation of an account already followed is accepted", async () => {
    // agency_id is the inviter and invited_agency_id the team that answers; status 0 is open and
    // becomes 1 when accepted.
    s.db.prepare('INSERT INTO follow_invitations (agency_id, invited_agency_id, status, created_at) VALUES (?, ?, 0, 0)').run(NET.youcai, XS);
    expect((await call('POST', '/wendrel/circle/agency/agreeManualAdd', { agencyIds: String(NET.youcai) }, ISSUER)).status).toBe(200);
    // look_him was 0 before the invitation. Had accepting it created the follow afresh with
    // default choices, the hidden jobs would come back.
    expect(follow(XS, NET.youcai)).toMatchObject({ record_status: 1, look_him: 0 });
    expect(sql('SELECT status FROM follow_invitations WHERE agency_id = ? AND invited_agency_id = ?', NET.youcai, XS)).toEqual([{ status: 1 }]);
  });

  // The route checks all the ids before it starts any follow. In the last row the valid XS must
  // therefore not be accepted along with the foreign id.
  it.each([
    ["another team's invitation", SHUNDA, String(XS)],
    ['a team that never invited', CHENGDA, String(NET.hengtong)],
    ['one good and one foreign id', CHENGDA, `${XS},${NET.hengtong}`],
  ])('refuses %s and accepts nothing', async (_n, as, agencyIds) => {
    const before = sql('SELECT * FROM follows ORDER BY id');
    expect((await call('POST', '/wendrel/circle/agency/agreeManualAdd', { agencyIds }, as)).msg).toBe(NO_INVITATION_TEXT);
    expect(sql('SELECT * FROM follows ORDER BY id')).toEqual(before);
  });

  // Each comma-separated part has to parse as an id, and an empty list is refused as well, so none
  // of these reaches the invitation lookup.
  it.each([['1;DROP'], ['-1'], ['']])('refuses the id list %j', async (agencyIds) => {
    expect((await call('POST', '/wendrel/circle/agency/agreeManualAdd', { agencyIds }, CHENGDA)).status).toBe(1001);
  });
});

describe('the follow-invitation code', () => {
  it("is a QR image of the application form's link, and the code finds the account", async () => {
    const r = await get('/wendrel/circle/agency/apply/inviteCode', { env: 'app' }, ISSUER);
    expect(r.data.agencyName).toBe('苏州鑫盛人力');
    const code = /^\/qrcode\/invite\/(F[A-Z0-9]{8})\.png$/.exec(r.data.qrcode)![1];
    const res = await s.app.inject({ method: 'GET', url: r.data.qrcode, headers: { host: 'tavoro.test' } });
    expect(res.headers['content-type']).toBe('image/png');
    // A PNG begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 identify
    // the format.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // The equals sign inside the scene is encoded as %3D, which keeps inviteCode and its value
    // together as one query parameter.
    expect(inviteLink('http://tavoro.test', code)).toBe(`http://tavoro.test/root/bind/applyForm?scene=inviteCode%3D${code}`);
    // This name has the right shape but belongs to no agency, so it gets past the pattern and
    // fails at the lookup with 1004.
    const unknown = await s.app.inject({ method: 'GET', url: '/qrcode/invite/FAAAAAAAA.png' });
    expect(unknown.json().status).toBe(1004);
    const found = await get('/wendrel/circle/agency/search/code', { inviteCode: code }, SHUNDA);
    expect(found.data).toMatchObject({ agencyId: XS, agencyName: '苏州鑫盛人力', jobNum: DEMO_JOB_COUNTS[XS], recordStatus: 0 });
    // The form uses its own small scale: 0 for no relation, 1 for pending and 2 for following.
    // ZHONGCHENG's one way follow, 1 on the card, therefore appears as 2 here.
    expect((await get('/wendrel/circle/agency/search/code', { inviteCode: code }, ZHONGCHENG)).data.recordStatus).toBe(2);
    expect((await get('/wendrel/circle/agency/search/code', { inviteCode: 'FNOPE0000' }, SHUNDA)).status).toBe(1004);
  });

  it('is refused to a team without an issuer account', async () => {
    expect((await get('/wendrel/circle/agency/apply/inviteCode', { env: 'app' }, ZHONGCHENG)).msg).toBe(NO_ISSUER_TEXT);
  });
});

describe('counts for the badges', () => {
  it('counts own pending applications and answers users without a team with zeros', async () => {
    // Type 1 counts what the team has sent; here that is its pending application to DEMO.huadong.
    expect((await get('/wendrel/circle/agency/countPending/1', { type: 1 }, ZHONGCHENG)).data).toMatchObject({ total: 1 });
    const { lastInsertRowid } = s.db.prepare(`INSERT INTO users (tel, user_name, created_at) VALUES ('13900000098', 'y', 0)`).run();
    // Without an agency the count route answers zeros straight away and doesn't refuse, so a badge
    // can be drawn for a user who has no team.
    const teamless = { id: Number(lastInsertRowid) };
    expect((await get('/wendrel/circle/agency/countPending/2', { type: 2 }, teamless)).data).toEqual({ total: 0, unread: 0 });
    expect((await get('/wendrel/circle/agency/countHasNotReadNum', {}, teamless)).data).toEqual({ approvePassHasNotRed: 0 });
    expect((await get('/wendrel/circle/agency/countPending/3', { type: 3 }, ISSUER)).status).toBe(1001);
    // With no session at all the answer is 9999, which differs from the zeros given to a signed-in
    // user without a team.
    expect((await get('/wendrel/circle/agency/countPending/2', {}, null)).status).toBe(9999);
  });
});

describe('the customer-service account of an agency', () => {
  it("is its creator's IM account, with the agency's service phone", async () => {
    // HENGTONG asks about an agency that isn't its own; the route needs a session but no relation
    // between the two.
    const r = await get('/quorvel/job/customer/support/getAgencyCustomerSupportIM', { agencyId: XS }, HENGTONG);
    expect(r.data).toEqual({ accid: 'tv' + DEMO_USERS.creator.id, tel: '13800000001' });
    // An agency with no user_id has nobody to answer for it, and the route refuses instead of
    // returning an empty account.
    expect((await get('/quorvel/job/customer/support/getAgencyCustomerSupportIM', { agencyId: NET.lixin }, HENGTONG)).status).not.toBe(200);
  });
});
