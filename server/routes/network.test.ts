import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testServer, type Method, type Reply } from '../test-utils/server';
import { DEMO, DEMO_USERS } from '../db/seedPeople';
import { DEMO_JOB_COUNTS } from '../db/seedJobs';
import { NET, NET_USERS } from '../db/seedNetwork';
import { testState } from '../lib/testState';
import {
  ALREADY_FOLLOWING_TEXT,
  ALREADY_PENDING_TEXT,
  EXPIRED_TEXT,
  NAME_REQUIRED_TEXT,
  NO_INVITATION_TEXT,
  NO_ISSUER_TEXT,
  NOT_A_FAN_TEXT,
  NOT_FOLLOWING_TEXT,
  OWN_ACCOUNT_TEXT,
  inviteLink,
} from './network';

const s = testServer({ test: false });
beforeEach(() => {
  testState.clockOffset = 0;
});

type As = { id: number; agency?: number } | null;

const XS = DEMO.xinsheng;
const ISSUER: As = { id: DEMO_USERS.creator.id, agency: XS };
const ZHONGCHENG: As = { id: DEMO_USERS.plainCreator.id, agency: DEMO.zhongcheng };
const YUANHANG: As = { id: DEMO_USERS.otherIssuer.id, agency: DEMO.yuanhang };
const HUADONG: As = { id: DEMO_USERS.huadongCreator.id, agency: DEMO.huadong };
const SHUNDA: As = { id: NET_USERS.shunda.id, agency: NET.shunda };
const CHENGDA: As = { id: NET_USERS.chengda.id, agency: NET.chengda };
const HENGTONG: As = { id: NET_USERS.hengtong.id, agency: NET.hengtong };
const XS_MEMBER: As = { id: DEMO_USERS.member.id, agency: XS };
const XS_ADMIN: As = { id: DEMO_USERS.admin.id, agency: XS };

const call = (method: Method, url: string, params: Record<string, unknown> = {}, as: As = null): Promise<Reply> =>
  s.call(method, url, params, { as, agency: as?.agency, headers: { host: 'tavoro.test' } });
const get = (url: string, params: Record<string, unknown>, as: As) => call('GET', url, params, as);
const { all: sql } = s;
const follow = (from: number, to: number) =>
  sql<Record<string, any>>('SELECT * FROM follows WHERE agency_id = ? AND target_agency_id = ?', from, to)[0];
const card = async (target: number, as: As) => (await get('/agency/getAgencyByIdForApply', { agencyId: target }, as)).data;
const apply = (target: number, params: Record<string, unknown>, as: As) =>
  get('/wendrel/circle/agency/apply/subscribe/' + target, { source: 1, remark: '', ...params }, as);
const fans = (as: As, keys = '') => call('POST', '/wendrel/circle/agency/list', { pageNum: 1, pageSize: 50, keys, type: 2, formdata: true }, as);
const follows = (as: As) => call('POST', '/wendrel/circle/agency/list', { pageNum: 1, pageSize: 50, keys: '', type: 1, formdata: true }, as);
const applications = (as: As) => get('/wendrel/circle/agency/apply/list/2', { pageNum: 1, pageSize: 50, type: 2, keys: '' }, as);
const jobList = (params: Record<string, unknown>, as: As) =>
  call('POST', '/wendrel/custom/job/v2/list', { pageNum: 1, pageSize: 100, keys: '', ...params }, as);
const pendingTo = (target: number, from: number) =>
  sql<{ id: number }>('SELECT id FROM follow_applications WHERE agency_id = ? AND target_agency_id = ? AND status = 1', from, target)[0].id;

describe('the follow state of a pair, as each side sees it', () => {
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

  it('turns a pending application expired one millisecond after three days', async () => {
    s.db.prepare(`INSERT INTO users (id, tel, user_name, agency_id, created_at) VALUES (90, '13900000090', 'x', ?, 0)`).run(NET.lixin);
    s.db.prepare('INSERT INTO memberships (user_id, agency_id, joined_at) VALUES (90, ?, 0)').run(NET.lixin);
    const lixin = { id: 90, agency: NET.lixin };
    const [{ created_at: at }] = sql('SELECT created_at FROM follow_applications WHERE agency_id = ? AND target_agency_id = ?', NET.lixin, XS);
    const clock = vi.spyOn(Date, 'now').mockReturnValue(at + 259_200_000);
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
    expect(c.jobList.length).toBe(20);
    for (const j of c.jobList) expect([j.returnFee, j.agencyReturnFee, j.returnFeeType]).toEqual(['', '', '']);
    expect((await card(XS, ZHONGCHENG)).jobList).toBeUndefined();
  });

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
    expect(own.data.inviteCode).toMatch(/^F[A-Z0-9]{8}$/);
    expect(own.data.jobUpdateNum).toBeGreaterThanOrEqual(0);
    const other = await get(`/wendrel/circle/agency/detail/${XS}`, { agencyId: XS, type: 1 }, ZHONGCHENG);
    expect(other.data.inviteCode).toBe('');
  });
});

describe('the follow application', () => {
  it("is recorded as pending for the session's team, whatever team the request names", async () => {
    const r = await apply(DEMO.yuanhang, { agencyId: DEMO.huadong, agencyName: '众诚', remark: '你好' }, ZHONGCHENG);
    expect(r.status).toBe(200);
    expect(follow(DEMO.zhongcheng, DEMO.yuanhang)).toMatchObject({ record_status: 5, remark: '你好', applicant_user_id: DEMO_USERS.plainCreator.id });
    expect(sql('SELECT agency_id, remark, status, unread FROM follow_applications WHERE target_agency_id = ? ORDER BY id DESC LIMIT 1', DEMO.yuanhang)).toEqual([
      { agency_id: DEMO.zhongcheng, remark: '你好', status: 1, unread: 1 },
    ]);
    expect(follow(DEMO.huadong, DEMO.yuanhang)).toMatchObject({ record_status: 0 });
  });

  it.each([
    ['an earlier stop', ISSUER, DEMO.huadong],
    ['an expired application', YUANHANG, DEMO.huadong],
  ])('may follow %s', async (_n, as, target) => {
    expect((await apply(target, {}, as)).status).toBe(200);
    expect((await card(target, as)).recordStatus).toBe(5);
  });

  it.each([
    ['a team already following', ZHONGCHENG, XS, ALREADY_FOLLOWING_TEXT],
    ['a pending application, sent again', ZHONGCHENG, DEMO.huadong, ALREADY_PENDING_TEXT],
    ['the own issuer account', YUANHANG, DEMO.yuanhang, OWN_ACCOUNT_TEXT],
    ['a team without issuer account', ISSUER, DEMO.zhongcheng, NO_ISSUER_TEXT],
  ])('refuses %s and changes nothing', async (_n, as, target, msg) => {
    const before = [sql('SELECT * FROM follows ORDER BY id'), sql('SELECT * FROM follow_applications ORDER BY id')];
    const r = await apply(target, { agencyName: 'x' }, as);
    expect(r).toMatchObject({ msg });
    expect(r.status).not.toBe(200);
    expect([sql('SELECT * FROM follows ORDER BY id'), sql('SELECT * FROM follow_applications ORDER BY id')]).toEqual(before);
  });

  it('makes a team from the typed short name for a user without one, and refuses without a name', async () => {
    const { lastInsertRowid } = s.db.prepare(`INSERT INTO users (tel, user_name, created_at) VALUES ('13900000099', '孙伟', 0)`).run();
    const u = { id: Number(lastInsertRowid) };
    expect((await apply(DEMO.yuanhang, { agencyName: '' }, u)).msg).toBe(NAME_REQUIRED_TEXT);
    expect(sql('SELECT id FROM agencies WHERE user_id = ?', u.id)).toEqual([]);
    expect((await apply(DEMO.yuanhang, { agencyId: '', agencyName: ' 上海发财劳务 ' }, u)).status).toBe(200);
    const [user] = sql('SELECT agency_id FROM users WHERE id = ?', u.id);
    expect(sql('SELECT agency_name, full_name FROM agencies WHERE id = ?', user.agency_id)).toEqual([{ agency_name: '上海发财劳务', full_name: '上海发财劳务' }]);
    expect(follow(user.agency_id, DEMO.yuanhang).record_status).toBe(5);
  });

  it('gives a team without a short name the typed one, never replacing a set one', async () => {
    s.db.prepare(`UPDATE agencies SET full_name = '' WHERE id = ?`).run(DEMO.zhongcheng);
    await apply(DEMO.yuanhang, { agencyName: '新名字' }, ZHONGCHENG);
    expect(sql('SELECT full_name FROM agencies WHERE id = ?', DEMO.zhongcheng)).toEqual([{ full_name: '新名字' }]);
    await apply(DEMO.yuanhang, { agencyName: '另一个' }, { id: NET_USERS.shunda.id, agency: NET.shunda });
    expect(sql('SELECT full_name FROM agencies WHERE id = ?', NET.shunda)).toEqual([{ full_name: '顺达劳务' }]);
  });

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
    const r = await applications(ISSUER);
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

  it('refuses an expired application and leaves it pending', async () => {
    const id = pendingTo(XS, NET.zhongxin);
    const r = await get(`/wendrel/circle/agency/apply/agree/${id}`, { id }, ISSUER);
    expect(r).toMatchObject({ msg: EXPIRED_TEXT });
    expect(follow(NET.zhongxin, XS).record_status).toBe(5);
  });

  it.each([['abc'], ['0'], ['1.5'], ['99999']])('refuses the application id %s', async (id) => {
    const r = await get(`/wendrel/circle/agency/apply/agree/${id}`, {}, ISSUER);
    expect([1001, 1004]).toContain(r.status);
  });

  it('turns mutual when the other side follows back, and counts the unseen approval until the follows are listed', async () => {
    // 鑫盛's follow back of 恒达 is pending; 恒达 has no user, so give it an administrator who approves.
    const id = pendingTo(NET.hengda, XS);
    s.db.prepare(`INSERT INTO users (id, tel, user_name, agency_id, created_at) VALUES (91, '13900000091', 'x', ?, 0)`).run(NET.hengda);
    s.db.prepare('INSERT INTO memberships (user_id, agency_id, admin, joined_at) VALUES (91, ?, 1, 0)').run(NET.hengda);
    expect((await get(`/wendrel/circle/agency/apply/agree/${id}`, { id }, { id: 91, agency: NET.hengda })).status).toBe(200);
    expect([follow(XS, NET.hengda).record_status, follow(NET.hengda, XS).record_status]).toEqual([2, 2]);
    expect((await get('/wendrel/circle/agency/countHasNotReadNum', {}, ISSUER)).data).toEqual({ approvePassHasNotRed: 1 });
    await follows(ISSUER);
    expect((await get('/wendrel/circle/agency/countHasNotReadNum', {}, ISSUER)).data).toEqual({ approvePassHasNotRed: 0 });
  });
});

describe('follows, fans and their counts', () => {
  it("lists the accounts followed with each follow's choices", async () => {
    const r = await follows(ISSUER);
    const rows = new Map(r.data.recordList.map((f: any) => [f.agencyId, f]));
    expect(r.data.recordCount).toBe(4);
    expect(rows.get(DEMO.yuanhang)).toMatchObject({ recordStatus: 2, supplierAccount: 1, lookHim: 1, himSee: 1, fullName: '远航人力' });
    expect(rows.get(NET.youcai)).toMatchObject({ recordStatus: 1, lookHim: 0, recruitmentJobNum: expect.any(Number) });
    expect(rows.get(NET.xincheng)).toMatchObject({ supplierAccount: 0 });
  });

  it("gives fans their state from the fan's side, and the open invitations after them", async () => {
    const r = await fans(ISSUER);
    const state = Object.fromEntries(r.data.recordList.map((f: any) => [f.agencyId, f.recordStatus]));
    expect(state).toEqual({
      [DEMO.zhongcheng]: 1,
      [DEMO.yuanhang]: 2,
      [DEMO.huadong]: 1,
      [NET.hengda]: 5, // follows one way; 鑫盛's follow back is pending
      [NET.chengda]: 0, // invited
    });
    expect(r.data.recordList.at(-1).agencyId).toBe(NET.chengda);
    expect((await fans(ISSUER, '恒达')).data.recordList.map((f: any) => f.agencyId)).toEqual([NET.hengda]);
    expect((await call('POST', '/wendrel/circle/agency/listCount', { keys: '' }, ISSUER)).data).toEqual({ ups: 4, downs: 4 });
  });

  it.each([[{ type: 3 }], [{ type: 'x' }], [{ type: 1, pageNum: 'a' }]])('answers bad list input in the envelope: %j', async (params) => {
    const r = await call('POST', '/wendrel/circle/agency/list', { keys: '', ...params }, ISSUER);
    expect([200, 1001]).toContain(r.status);
    if (params.type !== 1) expect(r.status).toBe(1001);
  });
});

describe('field types', () => {
  const json = (url: string, payload: Record<string, unknown>, as: As) => s.post(url, payload, { as, json: true });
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
    expect((await apply(DEMO.yuanhang, { remark: 'x'.repeat(201) }, ZHONGCHENG)).status).toBe(1001);
    expect(sql('SELECT COUNT(*) AS n FROM follow_applications')[0].n).toBe(before);
  });
});

describe('visibility choices and ending relations', () => {
  const yuanhangJobs = () => sql<{ id: number }>('SELECT id FROM jobs WHERE agency_id = ?', DEMO.yuanhang).length;

  it('"不看他的职位" takes the account out of the followed jobs, only by the follower', async () => {
    const id = follow(XS, DEMO.yuanhang).id;
    expect((await get(`/wendrel/circle/agency/lookHim/${id}`, { id, lookHim: 0 }, YUANHANG)).status).toBe(1003);
    expect((await jobList({ classify: 2 }, ISSUER)).data.recordCount).toBe(yuanhangJobs());
    expect((await get(`/wendrel/circle/agency/lookHim/${id}`, { id, lookHim: 0 }, ISSUER)).status).toBe(200);
    expect((await jobList({ classify: 2 }, ISSUER)).data.recordCount).toBe(0);
    // The account's own page still lists them.
    expect((await jobList({ classify: 1, agencyId: DEMO.yuanhang }, ISSUER)).data.recordCount).toBe(yuanhangJobs());
  });

  it('"不让他看我的职位" hides the jobs from that follower everywhere, only by the followed account', async () => {
    const id = follow(DEMO.zhongcheng, XS).id;
    expect((await get(`/wendrel/circle/agency/himSee/${id}`, { id, himSee: 0 }, ZHONGCHENG)).status).toBe(1003);
    expect((await get(`/wendrel/circle/agency/himSee/${id}`, { id, himSee: 0 }, ISSUER)).status).toBe(200);
    expect((await jobList({ classify: 2 }, ZHONGCHENG)).data.recordCount).toBe(0);
    expect((await jobList({ classify: 1, agencyId: XS }, ZHONGCHENG)).data.recordCount).toBe(0);
    expect((await card(XS, ZHONGCHENG)).himSeeBtn).toBe(0);
    expect((await get(`/wendrel/circle/agency/himSee/${id}`, { id, himSee: 1 }, ISSUER)).status).toBe(200);
    expect((await jobList({ classify: 2 }, ZHONGCHENG)).data.recordCount).toBe(DEMO_JOB_COUNTS[XS]);
  });

  it.each([['2'], [''], ['true'], [[0, 1]]])('refuses the switch value %j', async (v) => {
    const id = follow(XS, DEMO.yuanhang).id;
    expect((await get(`/wendrel/circle/agency/lookHim/${id}`, { lookHim: v }, ISSUER)).status).toBe(1001);
  });

  it('unfollows only what the session team follows; mutual turns one way', async () => {
    expect((await get(`/wendrel/circle/agency/unsubscribe/${DEMO.huadong}`, {}, ISSUER)).msg).toBe(NOT_FOLLOWING_TEXT);
    expect((await get(`/wendrel/circle/agency/unsubscribe/${DEMO.yuanhang}`, { agencyId: DEMO.yuanhang }, ISSUER)).status).toBe(200);
    expect([follow(XS, DEMO.yuanhang).record_status, follow(DEMO.yuanhang, XS).record_status]).toEqual([4, 1]);
    expect((await follows(ISSUER)).data.recordList.map((f: any) => f.agencyId)).not.toContain(DEMO.yuanhang);
  });

  it('removes only its own fans', async () => {
    expect((await get(`/wendrel/circle/agency/removeFans/${NET.shunda}`, {}, ISSUER)).msg).toBe(NOT_A_FAN_TEXT);
    expect((await get(`/wendrel/circle/agency/removeFans/${DEMO.zhongcheng}`, {}, YUANHANG)).msg).toBe(NOT_A_FAN_TEXT);
    expect((await get(`/wendrel/circle/agency/removeFans/${DEMO.zhongcheng}`, {}, ISSUER)).status).toBe(200);
    expect(follow(DEMO.zhongcheng, XS).record_status).toBe(4);
  });
});

describe('follow invitations', () => {
  it('lists the invitations to the team and accepting one creates the follow', async () => {
    expect((await get('/wendrel/circle/agency/manualAddNum', {}, CHENGDA)).data).toBe(2);
    const list = await get('/wendrel/circle/agency/manualAddList', { pageSize: 15, pageNum: 1 }, CHENGDA);
    expect(list.data.map((i: any) => i.id)).toEqual([XS, DEMO.yuanhang]);
    expect(list.data[0]).toMatchObject({ agencyName: '苏州鑫盛人力', supplierAccount: 1, jobNum: DEMO_JOB_COUNTS[XS] });
    const r = await call('POST', '/wendrel/circle/agency/agreeManualAdd', { agencyIds: String(XS) }, CHENGDA);
    expect(r.status).toBe(200);
    expect(follow(NET.chengda, XS).record_status).toBe(1);
    expect(follow(XS, NET.chengda)).toBeUndefined(); // the inviter's "invited" state is answered
    expect((await get('/wendrel/circle/agency/manualAddNum', {}, CHENGDA)).data).toBe(1);
    expect((await fans(ISSUER)).data.recordList.find((f: any) => f.agencyId === NET.chengda).recordStatus).toBe(1);
    expect((await jobList({ classify: 2 }, CHENGDA)).data.recordCount).toBe(DEMO_JOB_COUNTS[XS]);
  });

  it("keeps a follow's choices when an invitation of an account already followed is accepted", async () => {
    s.db.prepare('INSERT INTO follow_invitations (agency_id, invited_agency_id, status, created_at) VALUES (?, ?, 0, 0)').run(NET.youcai, XS);
    expect((await call('POST', '/wendrel/circle/agency/agreeManualAdd', { agencyIds: String(NET.youcai) }, ISSUER)).status).toBe(200);
    expect(follow(XS, NET.youcai)).toMatchObject({ record_status: 1, look_him: 0 });
    expect(sql('SELECT status FROM follow_invitations WHERE agency_id = ? AND invited_agency_id = ?', NET.youcai, XS)).toEqual([{ status: 1 }]);
  });

  it.each([
    ["another team's invitation", SHUNDA, String(XS)],
    ['a team that never invited', CHENGDA, String(NET.hengtong)],
    ['one good and one foreign id', CHENGDA, `${XS},${NET.hengtong}`],
  ])('refuses %s and accepts nothing', async (_n, as, agencyIds) => {
    const before = sql('SELECT * FROM follows ORDER BY id');
    expect((await call('POST', '/wendrel/circle/agency/agreeManualAdd', { agencyIds }, as)).msg).toBe(NO_INVITATION_TEXT);
    expect(sql('SELECT * FROM follows ORDER BY id')).toEqual(before);
  });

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
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect(inviteLink('http://tavoro.test', code)).toBe(`http://tavoro.test/root/bind/applyForm?scene=inviteCode%3D${code}`);
    const unknown = await s.app.inject({ method: 'GET', url: '/qrcode/invite/FAAAAAAAA.png' });
    expect(unknown.json().status).toBe(1004);
    const found = await get('/wendrel/circle/agency/search/code', { inviteCode: code }, SHUNDA);
    expect(found.data).toMatchObject({ agencyId: XS, agencyName: '苏州鑫盛人力', jobNum: DEMO_JOB_COUNTS[XS], recordStatus: 0 });
    expect((await get('/wendrel/circle/agency/search/code', { inviteCode: code }, ZHONGCHENG)).data.recordStatus).toBe(2);
    expect((await get('/wendrel/circle/agency/search/code', { inviteCode: 'FNOPE0000' }, SHUNDA)).status).toBe(1004);
  });

  it('is refused to a team without an issuer account', async () => {
    expect((await get('/wendrel/circle/agency/apply/inviteCode', { env: 'app' }, ZHONGCHENG)).msg).toBe(NO_ISSUER_TEXT);
  });
});

describe('counts for the badges', () => {
  it('counts own pending applications and answers users without a team with zeros', async () => {
    expect((await get('/wendrel/circle/agency/countPending/1', { type: 1 }, ZHONGCHENG)).data).toMatchObject({ total: 1 });
    const { lastInsertRowid } = s.db.prepare(`INSERT INTO users (tel, user_name, created_at) VALUES ('13900000098', 'y', 0)`).run();
    const teamless = { id: Number(lastInsertRowid) };
    expect((await get('/wendrel/circle/agency/countPending/2', { type: 2 }, teamless)).data).toEqual({ total: 0, unread: 0 });
    expect((await get('/wendrel/circle/agency/countHasNotReadNum', {}, teamless)).data).toEqual({ approvePassHasNotRed: 0 });
    expect((await get('/wendrel/circle/agency/countPending/3', { type: 3 }, ISSUER)).status).toBe(1001);
    expect((await get('/wendrel/circle/agency/countPending/2', {}, null)).status).toBe(9999);
  });
});

describe('the customer-service account of an agency', () => {
  it("is its creator's IM account, with the agency's service phone", async () => {
    const r = await get('/quorvel/job/customer/support/getAgencyCustomerSupportIM', { agencyId: XS }, HENGTONG);
    expect(r.data).toEqual({ accid: 'tv' + DEMO_USERS.creator.id, tel: '13800000001' });
    expect((await get('/quorvel/job/customer/support/getAgencyCustomerSupportIM', { agencyId: NET.lixin }, HENGTONG)).status).not.toBe(200);
  });
});
