/*
 * Exercises the follow network through its HTTP routes: the relation shown on an issuer card,
 * sending an application, and listing, reading and approving received ones. Requests go through
 * the helpers bound to one test server, while direct SQL on the same database prepares rows and
 * checks what was stored. The expectations rest on the seeded relations, so the cases need that
 * data fresh each time: several of them decide the same pending application from NET.lixin. Status
 * numbers come in two sets, one for a follow and one for an application, and the two must not be
 * mixed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testServer } from '../test-utils/server';
import { HUADONG, ISSUER, XS, XS_ADMIN, XS_MEMBER, YUANHANG, ZHONGCHENG, networkCalls } from '../test-utils/networkCalls';
import { DEMO, DEMO_USERS } from '../db/seedPeople';
import { DEMO_JOB_COUNTS } from '../db/seedJobs';
import { NET, NET_USERS } from '../db/seedNetwork';
import { testState } from '../lib/testState';
import { ALREADY_FOLLOWING_TEXT, ALREADY_PENDING_TEXT, EXPIRED_TEXT, NAME_REQUIRED_TEXT, NO_ISSUER_TEXT, OWN_ACCOUNT_TEXT } from './network';

const s = testServer({ test: false });
// testState is a shared module object, so an offset left behind by one test would carry over into
// the next.
beforeEach(() => {
  testState.clockOffset = 0;
});

/**
 * Argument order differs between the helpers: follow(a, b) reads the row in which a follows b,
 * while pendingTo(target, applicant) gives the id of an application and names the receiver first.
 * card resolves to the card itself, whereas apply, fans, follows and applications resolve to the
 * whole envelope with status, msg and data.
 */
const { get, sql, follow, card, apply, fans, follows, applications, pendingTo } = networkCalls(s);

describe('the follow state of a pair, as each side sees it', () => {
  // Columns are the case name, the viewer, the account looked at and the expected code. The code
  // belongs to the viewer's own side, so swapping viewer and target can change it: DEMO.yuanhang
  // has an open invitation for HUADONG (0), while YUANHANG looking the other way sees its expired
  // application (6).
  it.each([
    ['no record', ZHONGCHENG, DEMO.yuanhang, 3],
    ['a pending application', ZHONGCHENG, DEMO.huadong, 5],
    ['a stopped follow', ISSUER, DEMO.huadong, 4],
    ['one way', ZHONGCHENG, XS, 1],
    ['mutual', ISSUER, DEMO.yuanhang, 2],
    ['the other side of mutual', YUANHANG, XS, 2],
    ['an expired application', YUANHANG, DEMO.huadong, 6],
    ['an own open invitation', HUADONG, DEMO.yuanhang, 0],
    ['a guest', null, XS, 3],
  ])('%s', async (_n, as, target, status) => {
    expect((await card(target, as)).recordStatus).toBe(status);
  });

  // Three days are 3 × 24 × 3600 × 1000 = 259,200,000 ms. At exactly that age the application
  // still counts as pending (5); one millisecond later it reads as expired (6).
  it('turns a pending application expired one millisecond after three days', async () => {
    // The card is read from the applicant's side, so the test needs a session of a user belonging
    // to NET.lixin. Both the user row and the membership are inserted for it.
    s.db.prepare(`INSERT INTO users (id, tel, user_name, agency_id, created_at) VALUES (90, '13900000090', 'x', ?, 0)`).run(NET.lixin);
    s.db.prepare('INSERT INTO memberships (user_id, agency_id, joined_at) VALUES (90, ?, 0)').run(NET.lixin);
    const lixin = { id: 90, agency: NET.lixin };
    const [{ created_at: at }] = sql('SELECT created_at FROM follow_applications WHERE agency_id = ? AND target_agency_id = ?', NET.lixin, XS);
    // The server handles requests in this same process, so replacing Date.now moves its clock too.
    // Nothing is written between the two reads, which shows that 6 is worked out from the time and
    // not stored.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(at + 259_200_000);
    // The finally block restores the real clock even when an assertion throws; otherwise later
    // tests would run with a frozen time.
    try {
      expect((await card(XS, lixin)).recordStatus).toBe(5);
      clock.mockReturnValue(at + 259_200_001);
      expect((await card(XS, lixin)).recordStatus).toBe(6);
    } finally {
      clock.mockRestore();
    }
  });

  it("gives guests the account's jobs without any commission", async () => {
    const c = await card(XS, null);
    // The length check also protects the loop below, which would pass without testing anything on
    // an empty list.
    expect(c.jobList.length).toBe(20);
    for (const j of c.jobList) expect([j.returnFee, j.agencyReturnFee, j.returnFeeType]).toEqual(['', '', '']);
    expect((await card(XS, ZHONGCHENG)).jobList).toBeUndefined();
  });

  // The two operate ids point at different rows. lookHimOperateId is the row where the viewer is
  // the follower, himSeeOperateId the row where the other side is. The lookHim and himSee routes
  // check exactly those sides, so swapped ids would be refused with 1003.
  it('carries what the relation settings change: the own follow and the follow of the other side', async () => {
    const c = await card(DEMO.yuanhang, ISSUER);
    expect(c).toMatchObject({
      up: 1,
      lookHim: 1,
      lookHimOperateId: follow(XS, DEMO.yuanhang).id,
      himSee: 1,
      himSeeOperateId: follow(DEMO.yuanhang, XS).id,
      himSeeBtn: 1,
    });
    // 恒达 follows 鑫盛 one way: from 鑫盛's side it is a fan.
    expect(await card(NET.hengda, ISSUER)).toMatchObject({ up: 2, lookHimOperateId: '', himSeeOperateId: follow(NET.hengda, XS).id });
    expect(await card(NET.boyuan, ISSUER)).toMatchObject({ himSeeBtn: 0 });
  });

  it("gives the own account's detail with its invite code and counts, and no code to others", async () => {
    const own = await get(`/wendrel/circle/agency/detail/${XS}`, { agencyId: XS, type: 1 }, ISSUER);
    expect(own.data).toMatchObject({
      id: XS,
      fullName: '鑫盛人力',
      jobNum: DEMO_JOB_COUNTS[XS],
      upNum: 4, // 远航, 优才, 博远, 新程
      downNum: 4, // 众诚, 远航, 华东, 恒达
    });
    // An F and eight capitals or digits is the same shape that the QR image route accepts as a
    // file name.
    expect(own.data.inviteCode).toMatch(/^F[A-Z0-9]{8}$/);
    expect(own.data.jobUpdateNum).toBeGreaterThanOrEqual(0);
    // For another team the field stays present as an empty string, because the route compares the
    // session's team with the requested id.
    const other = await get(`/wendrel/circle/agency/detail/${XS}`, { agencyId: XS, type: 1 }, ZHONGCHENG);
    expect(other.data.inviteCode).toBe('');
  });
});

describe('the follow application', () => {
  // The request names DEMO.huadong, but the route reads just agencyName, source and remark from
  // it. The new row must therefore belong to ZHONGCHENG's team.
  it("is recorded as pending for the session's team, whatever team the request names", async () => {
    const r = await apply(DEMO.yuanhang, { agencyId: DEMO.huadong, agencyName: '众诚', remark: '你好' }, ZHONGCHENG);
    expect(r.status).toBe(200);
    expect(follow(DEMO.zhongcheng, DEMO.yuanhang)).toMatchObject({ record_status: 5, remark: '你好', applicant_user_id: DEMO_USERS.plainCreator.id });
    expect(sql('SELECT agency_id, remark, status, unread FROM follow_applications WHERE target_agency_id = ? ORDER BY id DESC LIMIT 1', DEMO.yuanhang)).toEqual([
      { agency_id: DEMO.zhongcheng, remark: '你好', status: 1, unread: 1 },
    ]);
    // The team named in the request keeps its earlier state, 0, which is the open invitation from
    // the table of states above.
    expect(follow(DEMO.huadong, DEMO.yuanhang)).toMatchObject({ record_status: 0 });
  });

  // A stopped follow (4) and an expired application (6) don't block a new application.
  // checkCanApply turns away one way, mutual and pending, and both cases end at 5 again.
  it.each([
    ['an earlier stop', ISSUER, DEMO.huadong],
    ['an expired application', YUANHANG, DEMO.huadong],
  ])('may follow %s', async (_n, as, target) => {
    expect((await apply(target, {}, as)).status).toBe(200);
    expect((await card(target, as)).recordStatus).toBe(5);
  });

  // Each row hits a different check in checkCanApply. The missing issuer account is tested before
  // the own account, and the relation last. All four are refused by the call made before the
  // transaction opens.
  it.each([
    ['a team already following', ZHONGCHENG, XS, ALREADY_FOLLOWING_TEXT],
    ['a pending application, sent again', ZHONGCHENG, DEMO.huadong, ALREADY_PENDING_TEXT],
    ['the own issuer account', YUANHANG, DEMO.yuanhang, OWN_ACCOUNT_TEXT],
    ['a team without issuer account', ISSUER, DEMO.zhongcheng, NO_ISSUER_TEXT],
  ])('refuses %s and changes nothing', async (_n, as, target, msg) => {
    // Whole tables are compared, ordered by id, so an added row or a changed column would both
    // show up.
    const before = [sql('SELECT * FROM follows ORDER BY id'), sql('SELECT * FROM follow_applications ORDER BY id')];
    const r = await apply(target, { agencyName: 'x' }, as);
    expect(r).toMatchObject({ msg });
    expect(r.status).not.toBe(200);
    expect([sql('SELECT * FROM follows ORDER BY id'), sql('SELECT * FROM follow_applications ORDER BY id')]).toEqual(before);
  });

  it('makes a team from the typed short name for a user without one, and refuses without a name', async () => {
    const { lastInsertRowid } = s.db.prepare(`INSERT INTO users (tel, user_name, created_at) VALUES ('13900000099', '孙伟', 0)`).run();
    const u = { id: Number(lastInsertRowid) };
    // A user without a team passes the first checkCanApply, since there is no relation to look up
    // yet. The empty name is then refused in applicantAgency before a team is created, which the
    // next query confirms.
    expect((await apply(DEMO.yuanhang, { agencyName: '' }, u)).msg).toBe(NAME_REQUIRED_TEXT);
    expect(sql('SELECT id FROM agencies WHERE user_id = ?', u.id)).toEqual([]);
    // The spaces around the name are trimmed by the route, and the trimmed text fills both
    // agency_name and full_name of the new team. The user is linked to that team, so the follow
    // can be looked up through users.agency_id.
    expect((await apply(DEMO.yuanhang, { agencyId: '', agencyName: ' 上海发财劳务 ' }, u)).status).toBe(200);
    const [user] = sql('SELECT agency_id FROM users WHERE id = ?', u.id);
    expect(sql('SELECT agency_name, full_name FROM agencies WHERE id = ?', user.agency_id)).toEqual([{ agency_name: '上海发财劳务', full_name: '上海发财劳务' }]);
    expect(follow(user.agency_id, DEMO.yuanhang).record_status).toBe(5);
  });

  // The typed short name is kept in full_name. Emptying that column first puts the team in the one
  // state in which an application may fill it.
  it('gives a team without a short name the typed one, never replacing a set one', async () => {
    s.db.prepare(`UPDATE agencies SET full_name = '' WHERE id = ?`).run(DEMO.zhongcheng);
    await apply(DEMO.yuanhang, { agencyName: '新名字' }, ZHONGCHENG);
    expect(sql('SELECT full_name FROM agencies WHERE id = ?', DEMO.zhongcheng)).toEqual([{ full_name: '新名字' }]);
    await apply(DEMO.yuanhang, { agencyName: '另一个' }, { id: NET_USERS.shunda.id, agency: NET.shunda });
    expect(sql('SELECT full_name FROM agencies WHERE id = ?', NET.shunda)).toEqual([{ full_name: '顺达劳务' }]);
  });

  // Both ids fail in parseId, before any account is looked up, and 1001 is the status for bad
  // input.
  it.each([
    ['a malformed target', '/wendrel/circle/agency/apply/subscribe/3x'],
    ['a negative target', '/wendrel/circle/agency/apply/subscribe/-3'],
  ])('refuses %s', async (_n, url) => {
    expect((await get(url, {}, ZHONGCHENG)).status).toBe(1001);
  });
});

describe('received applications', () => {
  it('lists them newest first with their states, and marks them read', async () => {
    const before = await get('/wendrel/circle/agency/countPending/2', { type: 2 }, ISSUER);
    expect(before.data).toEqual({ total: 2, unread: 2 }); // an hour and two days old; five days is expired
    // Listing with type 2 has a side effect: the returned rows are marked read. That is why the
    // unread count drops from 2 to 0 below while the total stays 2.
    const r = await applications(ISSUER);
    // These are application states, 1 pending and 2 passed, not follow states. The third row is
    // the expired one and still says 1, because the list gives the stored status; the count above
    // leaves it out.
    expect(r.data.map((a: any) => [a.agencyName, a.recordStatus])).toEqual([
      ['昆山立信劳务', 1],
      ['太仓汇才人力', 1],
      ['常熟众鑫劳务', 1],
      ['上海华东优聘', 2],
    ]);
    expect(r.data[0]).toMatchObject({ agencyId: NET.lixin, remark: '想合作昆山的岗位', supplierAccount: 1 });
    const after = await get('/wendrel/circle/agency/countPending/2', { type: 2 }, ISSUER);
    expect(after.data).toEqual({ total: 2, unread: 0 });
  });

  // Approval moves the existing follow row from 5 to 1 and switches both visibility choices on.
  // approved_unread is set for the applicant, who has yet to see the answer.
  it('are read and approved only by their target; the approval creates the follow and its unread mark', async () => {
    const id = pendingTo(XS, NET.lixin);
    for (const as of [ZHONGCHENG, YUANHANG]) {
      expect((await get(`/wendrel/circle/agency/apply/info/${id}`, { id }, as)).status).toBe(1003);
      expect((await get(`/wendrel/circle/agency/apply/agree/${id}`, { id }, as)).status).toBe(1003);
    }
    expect(follow(NET.lixin, XS).record_status).toBe(5);
    const info = await get(`/wendrel/circle/agency/apply/info/${id}`, { id }, ISSUER);
    expect(info.data).toMatchObject({ agencyName: '昆山立信劳务', jobNum: 0, messageSource: '发单号名片' });
    expect((await get(`/wendrel/circle/agency/apply/agree/${id}`, { id }, ISSUER)).status).toBe(200);
    expect(follow(NET.lixin, XS)).toMatchObject({ record_status: 1, approved_unread: 1, look_him: 1, him_see: 1 });
    expect((await fans(ISSUER)).data.recordList.map((f: any) => f.agencyId)).toContain(NET.lixin);
  });

  // The agree route checks the role before it loads the application. The same id then works for
  // XS_ADMIN, so the refused attempt has left the application open.
  it('are decided for the team by its creator or an administrator only: a plain member changes nothing', async () => {
    const id = pendingTo(XS, NET.lixin);
    const app = () => sql('SELECT status FROM follow_applications WHERE id = ?', id)[0];
    const r = await get(`/wendrel/circle/agency/apply/agree/${id}`, { id }, XS_MEMBER);
    expect(r).toMatchObject({ status: 1003, msg: '只有团队创建人或管理员可以操作' });
    expect(app()).toEqual({ status: 1 });
    expect(follow(NET.lixin, XS).record_status).toBe(5);
    expect((await get(`/wendrel/circle/agency/apply/agree/${id}`, { id }, XS_ADMIN)).status).toBe(200);
    expect(follow(NET.lixin, XS).record_status).toBe(1);
  });

  // Expiry doesn't rewrite the row: record_status stays 5 in the table, and the age is compared
  // with the clock at approval.
  it('refuses an expired application and leaves it pending', async () => {
    const id = pendingTo(XS, NET.zhongxin);
    const r = await get(`/wendrel/circle/agency/apply/agree/${id}`, { id }, ISSUER);
    expect(r).toMatchObject({ msg: EXPIRED_TEXT });
    expect(follow(NET.zhongxin, XS).record_status).toBe(5);
  });

  // The first three are malformed, while 99999 is well formed but matches no application. The test
  // accepts either the bad input status or the not found one.
  it.each([['abc'], ['0'], ['1.5'], ['99999']])('refuses the application id %s', async (id) => {
    const r = await get(`/wendrel/circle/agency/apply/agree/${id}`, {}, ISSUER);
    expect([1001, 1004]).toContain(r.status);
  });

  it('turns mutual when the other side follows back, and counts the unseen approval until the follows are listed', async () => {
    // 鑫盛's follow back of 恒达 is pending; 恒达 has no user, so give it an administrator who approves.
    const id = pendingTo(NET.hengda, XS);
    s.db.prepare(`INSERT INTO users (id, tel, user_name, agency_id, created_at) VALUES (91, '13900000091', 'x', ?, 0)`).run(NET.hengda);
    // admin must be 1 here, since managedTeam lets a team's creator or administrator decide and
    // turns a plain member away.
    s.db.prepare('INSERT INTO memberships (user_id, agency_id, admin, joined_at) VALUES (91, ?, 1, 0)').run(NET.hengda);
    expect((await get(`/wendrel/circle/agency/apply/agree/${id}`, { id }, { id: 91, agency: NET.hengda })).status).toBe(200);
    // Approving one direction updates both rows: the fan's existing 1 becomes 2 together with the
    // newly approved follow.
    expect([follow(XS, NET.hengda).record_status, follow(NET.hengda, XS).record_status]).toEqual([2, 2]);
    expect((await get('/wendrel/circle/agency/countHasNotReadNum', {}, ISSUER)).data).toEqual({ approvePassHasNotRed: 1 });
    // Listing its follows is what clears the mark, through markApprovalsSeen, so this call has to
    // sit between the two counts.
    await follows(ISSUER);
    expect((await get('/wendrel/circle/agency/countHasNotReadNum', {}, ISSUER)).data).toEqual({ approvePassHasNotRed: 0 });
  });
});
