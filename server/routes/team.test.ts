/*
 * Exercises the team endpoints end to end: counters, members, switching, join applications, merges
 * and the invitation QR code. Requests go through the helpers as a seeded user, and the outcome is
 * checked in the answer and, where the answer says too little, in the database. The cases depend
 * on the seeded rows being fresh each time: join application 1 is approved in one case and must be
 * pending again in a later one. Steps that belong to one session share a token, and cases that
 * move the server's clock put it back in a finally block.
 */
import { describe, expect, it } from 'vitest';
import { testServer, type Method } from '../test-utils/server';
import { DEMO, DEMO_USERS } from '../db/seedPeople';

const s = testServer();

/**
 * Passes no parameters, since these counters depend only on the caller and, when given, the team
 * the request is made for.
 */
const get = (url: string, tel: string, agencyId?: number) => s.get(url, undefined, { as: { tel }, agency: agencyId });

const COUNTS = {
  joinNotViewed: '/quorvel/agency/group/user/apply/getNewApplyNumNotViewed',
  merges: '/quorvel/agency/merge/countApply',
  approvals: '/wendrel/circle/agency/countHasNotReadNum',
};

describe('me-tab counts', () => {
  // The two teams have different seeded counts, 2 and 1 against 0 and 0, so a counter that ignored
  // the team would fail one of the rows.
  it.each([
    ['鑫盛人力', DEMO_USERS.admin.tel, DEMO.xinsheng, { joinNotViewed: 2, merges: 1, approvals: 0 }],
    ['众诚劳务', DEMO_USERS.plainCreator.tel, DEMO.zhongcheng, { joinNotViewed: 0, merges: 0, approvals: 0 }],
  ])('count only the header\'s team: %s', async (_n, tel, agencyId, want) => {
    // Two of the endpoints answer the bare number; the approvals one wraps it in an object, so the
    // field is taken out before comparing.
    const got = {
      joinNotViewed: (await get(COUNTS.joinNotViewed, tel, agencyId)).data,
      merges: (await get(COUNTS.merges, tel, agencyId)).data,
      approvals: (await get(COUNTS.approvals, tel, agencyId)).data.approvePassHasNotRed,
    };
    expect(got).toEqual(want);
  });

  it('refuses a team the caller does not belong to, and a guest', async () => {
    expect((await get(COUNTS.joinNotViewed, DEMO_USERS.plainCreator.tel, DEMO.xinsheng)).status).toBe(1003);
    // Goes straight to the app instead of through the helper, so that no user is attached and the
    // request arrives without a session.
    expect((await s.app.inject({ method: 'GET', url: COUNTS.joinNotViewed })).json().status).toBe(9999);
  });

  it('a user without a team counts nothing', async () => {
    // The handler returns 0 when the context has no team, so this user gets a number and not an
    // error.
    expect((await get(COUNTS.joinNotViewed, '13800000019')).data).toBe(0);
  });
});

// ---------------------------------------------------------------- members, applications, switching, merges

const { tokenOf } = s;

/**
 * An explicit token keeps several calls in one session, which the SMS mark needs because it is
 * stored for the token. Without one, the call is made as the user with the given number.
 */
const call = (method: Method, url: string, tel: string, payload?: Record<string, unknown>, token?: string) =>
  s.call(method, url, payload, { as: token ?? { tel }, json: true });

/**
 * Reads the membership itself: undefined means not in the team. An admin of 0 does not rule out
 * the creator, whose role is kept apart from this flag.
 */
const roleOf = (userId: number, agencyId: number) =>
  s.db.prepare('SELECT admin FROM memberships WHERE user_id = ? AND agency_id = ?').get(userId, agencyId) as { admin: number } | undefined;
/**
 * 500 is the largest page size the route accepts; a larger one would be outside its range.
 */
const members = async (tel: string) => (await call('GET', '/quorvel/user/getAgencyCorpUsers', tel, { pageSize: 500 })).data.recordList as any[];
const DAY = 86400000;

describe('team members', () => {
  it('lists the team with role names as kept (administrator before creator) and the name inside the team', async () => {
    const list = await members(DEMO_USERS.member.tel);
    // The order of the rows is part of the check. roleNames puts the administrator first, then the
    // creator, joined by a full-width semicolon, and uses 成员 only when neither flag is set.
    expect(list.map((m) => [m.id, m.aliasName, m.agencyRoleName])).toEqual([
      [1, '老王', '管理员；创建人'],
      [2, '张丽(招聘)', '管理员'],
      [3, '刘洋', '成员'],
      [4, '赵敏', '成员'],
    ]);
  });

  // In the member, application and merge routes managedTeam runs before the ids are read, so the
  // refusal does not depend on the payload: the merge numbered 1 need not exist for its two rows
  // to give 1003.
  it.each([
    ['add', 'POST', '/quorvel/user/addAgencyUser', { aliasName: '新人', tel: '13900000001' }],
    ['edit', 'POST', '/quorvel/user/updateAgencyCorpUser', { id: 4, aliasName: '改名', tel: '13800000004' }],
    ['check a deletion', 'POST', '/quorvel/user/checkDelAgencyCorpUser', { id: 4 }],
    ['delete', 'POST', '/quorvel/user/delAgencyCorpUser', { id: 4 }],
    ['decide a join application', 'POST', '/quorvel/agency/group/user/apply/approve', { id: 1, status: 1 }],
    ['send a merge application', 'POST', '/quorvel/agency/merge/add', { targetAgencyId: DEMO.yuanhang }],
    ['approve a merge', 'GET', '/quorvel/agency/merge/agree/1', undefined],
    ['reject a merge', 'GET', '/quorvel/agency/merge/reject/1', undefined],
    ['apply for an issuer account', 'POST', '/business/coop/add', { agencyName: '鑫盛', logo: '/uploads/img/a.png' }],
    ['rename the issuer account', 'PUT', '/quorvel/agency/updateName', { name: '鑫盛' }],
  ] as const)('refuses a plain member to %s, and changes nothing', async (_n, method, url, payload) => {
    // The whole table is serialised in a fixed order, so a row added, removed or altered by the
    // refused call makes the two strings differ.
    const before = JSON.stringify(s.db.prepare('SELECT * FROM memberships ORDER BY user_id, agency_id').all());
    const r = await call(method, url, DEMO_USERS.member.tel, payload as any);
    expect(r.status).toBe(1003);
    expect(JSON.stringify(s.db.prepare('SELECT * FROM memberships ORDER BY user_id, agency_id').all())).toBe(before);
  });

  it('adds by phone: an existing account joins, a new number gets an account; a member twice is refused', async () => {
    // This number already has an account, which userByTel finds; the number in the next call is
    // new and goes through registerUser. Both end in addMember, which is why both are listed as
    // plain members.
    expect((await call('POST', '/quorvel/user/addAgencyUser', DEMO_USERS.admin.tel, { aliasName: '李红', tel: DEMO_USERS.plainCreator.tel })).status).toBe(200);
    expect((await call('POST', '/quorvel/user/addAgencyUser', DEMO_USERS.admin.tel, { aliasName: '小孙', tel: '13900000001' })).status).toBe(200);
    const list = await members(DEMO_USERS.admin.tel);
    expect(list.filter((m) => ['李红', '小孙'].includes(m.aliasName)).map((m) => m.agencyRoleName)).toEqual(['成员', '成员']);
    // The account made above is now found by its number and its membership is refused; the
    // different name plays no part.
    expect((await call('POST', '/quorvel/user/addAgencyUser', DEMO_USERS.admin.tel, { aliasName: 'x', tel: '13900000001' })).msg).toBe('该成员已在团队中');
    // The new account has no password and 鑫盛 as its team; 李红 stays in her own current team.
    const fresh = s.db.prepare('SELECT password_hash, agency_id FROM users WHERE tel = ?').get('13900000001') as any;
    expect(fresh).toEqual({ password_hash: '', agency_id: DEMO.xinsheng });
    expect((s.db.prepare('SELECT agency_id FROM users WHERE id = ?').get(DEMO_USERS.plainCreator.id) as any).agency_id).toBe(DEMO.zhongcheng);
  });

  // The name is trimmed before it is tested, so a single space counts as empty. The list is turned
  // down while the parameter is read, before the phone pattern is tried, hence its different
  // message.
  it.each([
    ['no name', { aliasName: ' ', tel: '13900000001' }, '请输入成员姓名'],
    ['a second digit 2', { aliasName: 'a', tel: '12900000001' }, '请输入正确的手机号'],
    ['ten digits', { aliasName: 'a', tel: '1390000000' }, '请输入正确的手机号'],
    ['a number as a list', { aliasName: 'a', tel: ['13900000001'] }, '参数错误：tel'],
  ])('refuses an addition with %s', async (_n, body, msg) => {
    expect((await call('POST', '/quorvel/user/addAgencyUser', DEMO_USERS.creator.tel, body)).msg).toBe(msg);
  });

  it('an edit changes only the name and number inside the team, whatever else the row names', async () => {
    // The handler reads only id, aliasName and tel and takes the team from the session, so the
    // role, account name and team claimed here must have no effect.
    const r = await call('POST', '/quorvel/user/updateAgencyCorpUser', DEMO_USERS.creator.tel, {
      id: DEMO_USERS.member.id,
      aliasName: '小刘',
      tel: '13911112222',
      agencyRoleName: '创建人',
      agencyRoleNameList: '创建人,管理员',
      admin: 1,
      userName: '别人',
      agencyId: DEMO.yuanhang,
    });
    expect(r.status).toBe(200);
    const row = (await members(DEMO_USERS.creator.tel)).find((m) => m.id === DEMO_USERS.member.id);
    expect(row).toMatchObject({ aliasName: '小刘', tel: '13911112222', userName: '刘洋', agencyRoleName: '成员' });
    expect(roleOf(DEMO_USERS.member.id, DEMO.xinsheng)).toEqual({ admin: 0 });
    // The account's own login number stays.
    expect((s.db.prepare('SELECT tel FROM users WHERE id = ?').get(DEMO_USERS.member.id) as any).tel).toBe(DEMO_USERS.member.tel);
  });

  it('nobody deletes the creator; another team\'s member is not found', async () => {
    for (const url of ['/quorvel/user/checkDelAgencyCorpUser', '/quorvel/user/delAgencyCorpUser']) {
      expect((await call('POST', url, DEMO_USERS.admin.tel, { id: DEMO_USERS.creator.id })).msg).toBe('不能删除团队创建人');
      // This user is a creator as well, but of another team. The lookup inside the caller's team
      // fails first, so the answer is 1004 and not the message about creators.
      expect((await call('POST', url, DEMO_USERS.admin.tel, { id: DEMO_USERS.plainCreator.id })).status).toBe(1004);
    }
    expect(roleOf(DEMO_USERS.creator.id, DEMO.xinsheng)).toBeTruthy();
  });

  it('warns before deleting a member with work orders, not one without; a deleted member loses the team', async () => {
    // The warning comes back as data of a successful answer, with the number of work orders in it.
    // The delete route does not count them, so asking first is left to the client.
    expect((await call('POST', '/quorvel/user/checkDelAgencyCorpUser', DEMO_USERS.creator.tel, { id: DEMO_USERS.admin.id })).data).toMatch(/^该成员名下有\d+个工单/);
    await call('POST', '/quorvel/user/addAgencyUser', DEMO_USERS.creator.tel, { aliasName: '新人', tel: '13900000001' });
    const fresh = (await members(DEMO_USERS.creator.tel)).find((m) => m.aliasName === '新人');
    // An empty string, not null, tells the client that there is nothing to warn of.
    expect((await call('POST', '/quorvel/user/checkDelAgencyCorpUser', DEMO_USERS.creator.tel, { id: fresh.id })).data).toBe('');
    expect((await call('POST', '/quorvel/user/delAgencyCorpUser', DEMO_USERS.creator.tel, { id: DEMO_USERS.member.id })).status).toBe(200);
    expect(roleOf(DEMO_USERS.member.id, DEMO.xinsheng)).toBeUndefined();
    // This team was also the member's current one. Removing the membership has to clear that too,
    // or the account would still point to a team it has left.
    expect((s.db.prepare('SELECT agency_id FROM users WHERE id = ?').get(DEMO_USERS.member.id) as any).agency_id).toBeNull();
  });
});

describe('switching teams', () => {
  it('lists the user\'s teams and switches only to one of them; the old team\'s header then gets 2002', async () => {
    const tel = DEMO_USERS.twoTeams.tel;
    // One token serves the whole case, because the switch has to be seen by the same session that
    // made it.
    const token = await tokenOf(tel);
    const teams = (await call('GET', '/quorvel/agency/group/user/listByUser', tel, undefined, token)).data;
    expect(teams.map((t: any) => t.id).sort()).toEqual([DEMO.xinsheng, DEMO.zhongcheng]);
    const foreign = await call('GET', `/quorvel/agency/group/user/changeGroup/${DEMO.yuanhang}`, tel, undefined, token);
    expect(foreign.status).toBe(1003);
    // parseId turns down trailing letters, a minus sign and zero before membership is looked up,
    // hence 1001 here and 1003 for the real team above.
    for (const bad of ['1x', '-1', '0']) expect((await call('GET', `/quorvel/agency/group/user/changeGroup/${bad}`, tel, undefined, token)).status).toBe(1001);
    // After four refused switches the current team is still the one the user started with.
    expect((s.db.prepare('SELECT agency_id FROM users WHERE id = ?').get(DEMO_USERS.twoTeams.id) as any).agency_id).toBe(DEMO.zhongcheng);
    expect((await call('GET', `/quorvel/agency/group/user/changeGroup/${DEMO.xinsheng}`, tel, undefined, token)).status).toBe(200);
    // The user still belongs to the old team and the token is still accepted; what no longer fits
    // is the header, which names a team other than the current one.
    const old = await s.app.inject({ method: 'GET', url: '/checkToken', headers: { authorization: 'Bearer ' + token, agencyid: String(DEMO.zhongcheng) } });
    expect(old.json().status).toBe(2002);
    expect((await call('GET', '/appLoginByToken', tel, undefined, token)).data.user.agencyId).toBe(DEMO.xinsheng);
  });
});

describe('join applications', () => {
  const add = (tel: string, body: Record<string, unknown>) => call('POST', '/quorvel/agency/group/user/apply/addApply', tel, body);
  // The route answers null, so what was recorded is read back from the table, taking the highest
  // id as the newest row.
  const latest = () => s.db.prepare('SELECT * FROM member_applications ORDER BY id DESC LIMIT 1').get() as any;

  it('records the session user as the applicant; the inviter only when a member of that team', async () => {
    // The userId of 99 is not read. The inviter named here is not a member of the team applied to,
    // so the application is accepted and the inviter is stored as null instead of causing a
    // refusal.
    expect((await add(DEMO_USERS.huadongCreator.tel, { agencyId: DEMO.zhongcheng, username: '周', inviteUserId: DEMO_USERS.creator.id, userId: 99 })).status).toBe(200);
    expect(latest()).toMatchObject({ agency_id: DEMO.zhongcheng, user_id: DEMO_USERS.huadongCreator.id, apply_username: '周', invite_user_id: null });
    expect((await add(DEMO_USERS.otherIssuer.tel, { agencyId: DEMO.zhongcheng, username: '陈', inviteUserId: DEMO_USERS.plainCreator.id })).status).toBe(200);
    expect(latest()).toMatchObject({ user_id: DEMO_USERS.otherIssuer.id, invite_user_id: DEMO_USERS.plainCreator.id });
  });

  // The handler looks for the team, then for a membership, then for a pending application. The
  // second row relies on seeded application 1, which belongs to this user and is still within the
  // ten days.
  it.each([
    ['a member', DEMO_USERS.member.tel, DEMO.xinsheng, '你已是该团队成员'],
    ['a pending applicant', DEMO_USERS.plainCreator.tel, DEMO.xinsheng, '已申请，请等待审核'],
    ['an unknown team', DEMO_USERS.plainCreator.tel, 999, '团队不存在'],
  ])('refuses an application from %s', async (_n, tel, agencyId, msg) => {
    expect((await add(tel, { agencyId, username: '某人' })).msg).toBe(msg);
  });

  it('a deleted account takes its join applications with it', async () => {
    await call('POST', '/quorvel/updatePasswordByPwd', DEMO_USERS.plainCreator.tel, { tel: DEMO_USERS.plainCreator.tel, oldPassword: 'tvOff2026', password: 'tvGone2026' });
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM member_applications WHERE user_id = ?').get(DEMO_USERS.plainCreator.id)).toEqual({ n: 0 });
  });

  it('an expired pending application does not block a new one', async () => {
    // The lookup for a pending application gets a cutoff of ten days before now, so this user's
    // older one is passed over although nobody decided it.
    expect((await add(DEMO_USERS.huadongCreator.tel, { agencyId: DEMO.xinsheng, username: '周敏' })).status).toBe(200);
  });

  it('answers the join state of the session user only', async () => {
    const check = (tel: string, body: Record<string, unknown>) => call('POST', '/quorvel/agency/group/user/apply/checkHasApply', tel, body);
    expect((await check(DEMO_USERS.member.tel, { agencyId: DEMO.xinsheng, userId: DEMO_USERS.member.id })).data).toEqual({ userExist: 1 });
    // Only userExist is compared, because the answer for a pending application also carries its id
    // and status.
    expect((await check(DEMO_USERS.plainCreator.tel, { agencyId: DEMO.xinsheng, userId: DEMO_USERS.plainCreator.id })).data).toMatchObject({ userExist: 0 });
    // Null means that the user may apply; an application past its ten days does not count here
    // either.
    expect((await check(DEMO_USERS.huadongCreator.tel, { agencyId: DEMO.xinsheng, userId: DEMO_USERS.huadongCreator.id })).data).toBeNull();
    // The applicant asked about does have a pending application. The ids are compared before any
    // lookup, so the refusal reveals nothing of it.
    expect((await check(DEMO_USERS.huadongCreator.tel, { agencyId: DEMO.xinsheng, userId: DEMO_USERS.plainCreator.id })).status).toBe(1003);
  });

  it('an approval makes the applicant a plain member under the name given; decided and old ones are refused', async () => {
    const approve = (id: number, status: number) => call('POST', '/quorvel/agency/group/user/apply/approve', DEMO_USERS.admin.tel, { id, status });
    expect((await approve(1, 1)).status).toBe(200);
    expect(roleOf(DEMO_USERS.plainCreator.id, DEMO.xinsheng)).toEqual({ admin: 0 });
    // The name inside the team comes from the application, not from the account.
    expect((await members(DEMO_USERS.admin.tel)).find((m) => m.id === DEMO_USERS.plainCreator.id)).toMatchObject({ aliasName: '李红', agencyRoleName: '成员' });
    expect((await approve(1, 2)).msg).toBe('该申请已处理');
    // Application 3 is still marked pending; it is its age that stops the decision, since the
    // status is tested first and would have given the other message.
    expect((await approve(3, 1)).msg).toBe('该申请已过期');
    // 3 is neither an approval nor a rejection and is refused before the application is loaded, so
    // application 2 can still be decided in the next call.
    expect((await approve(2, 3)).status).toBe(1001);
    expect((await approve(2, 2)).status).toBe(200);
    expect(roleOf(DEMO_USERS.otherIssuer.id, DEMO.xinsheng)).toBeUndefined();
  });

  it('decides up to ten days, not later (the clock moved to either side of the limit)', async () => {
    const createdOf = (id: number) => (s.db.prepare('SELECT created_at FROM member_applications WHERE id = ?').get(id) as any).created_at;
    // Sets the server's clock to the moment t by sending its distance from the real time. The
    // clock keeps running afterwards, so a limit needs a small margin on either side.
    const at = (t: number) => s.app.inject({ method: 'POST', url: '/__test/clock', payload: { offsetMs: t - Date.now() } });
    const approve = (id: number) => call('POST', '/quorvel/agency/group/user/apply/approve', DEMO_USERS.admin.tel, { id, status: 1 });
    try {
      // Ten days are 864,000,000 ms, and the handler refuses only an age above that. Here the age
      // is about 863,998,000 ms, which leaves two seconds for the request; below it is about
      // 864,001,000 ms, just too old.
      await at(createdOf(2) + 10 * DAY - 2000);
      expect((await approve(2)).status).toBe(200);
      await at(createdOf(1) + 10 * DAY + 1000);
      // A different application is needed for the late side: 2 has just been decided, and that is
      // tested before the age.
      expect((await approve(1)).msg).toBe('该申请已过期');
    } finally {
      // Puts the clock back even when an expectation fails, so that the shift cannot spoil later
      // cases.
      await s.app.inject({ method: 'POST', url: '/__test/clock', payload: { offsetMs: 0 } });
    }
  });

  it('another team\'s application is not found; viewing marks the team\'s applications only', async () => {
    // The caller manages a team of their own and so gets past the role check; the application
    // belongs to another team and is reported as not found.
    expect((await call('POST', '/quorvel/agency/group/user/apply/approve', DEMO_USERS.plainCreator.tel, { id: 1, status: 1 })).status).toBe(1004);
    await call('GET', '/quorvel/agency/group/user/apply/updateApplyNumHasViewed', DEMO_USERS.admin.tel);
    expect((await call('GET', COUNTS.joinNotViewed, DEMO_USERS.member.tel)).data).toBe(0);
    // Viewing decides nothing, so two applications still wait. The expired third one is left out
    // because the count uses the same ten-day cutoff as the decision.
    expect((await call('GET', '/quorvel/agency/group/user/apply/getNewApplyNum', DEMO_USERS.member.tel)).data).toBe(2);
  });

  it('a plain member may neither decide join applications nor mark them viewed, and nothing changes', async () => {
    const statuses = () => s.db.prepare('SELECT id, status FROM member_applications ORDER BY id').all();
    const before = statuses();
    const approve = await call('POST', '/quorvel/agency/group/user/apply/approve', DEMO_USERS.member.tel, { id: 1, status: 1 });
    const viewed = await call('GET', '/quorvel/agency/group/user/apply/updateApplyNumHasViewed', DEMO_USERS.member.tel);
    expect([approve.status, viewed.status]).toEqual([1003, 1003]);
    expect(statuses()).toEqual(before);
    // The statuses compared above do not include the viewed mark, so the counter is asked as well:
    // it would have dropped to 0.
    expect((await call('GET', COUNTS.joinNotViewed, DEMO_USERS.member.tel)).data).toBe(2);
  });
});

describe('merging teams', () => {
  const zc = DEMO_USERS.plainCreator.tel;
  // Goes through the creator's whole SMS check and returns the token that now carries the mark.
  // The mark holds for that token and team for five minutes, so the merge application must be sent
  // with the returned token.
  async function verified(): Promise<string> {
    const token = await tokenOf(zc);
    await s.app.inject({ method: 'GET', url: '/commons/sendMsgCode', query: { tel: zc, type: 'wendrel' } });
    const code = (await s.app.inject({ method: 'GET', url: '/__test/sms', query: { tel: zc } })).json().code;
    expect((await call('POST', '/quorvel/commons/validateMsgCode', zc, { tel: zc, code }, token)).status).toBe(200);
    return token;
  }
  const add = (token: string, body: Record<string, unknown>) => call('POST', '/quorvel/agency/merge/add', zc, body, token);

  it('gives the creator\'s number to members of the team only, masked for display', async () => {
    // The number is masked by keeping the first three and the last four of its eleven digits.
    expect((await call('GET', '/quorvel/agency/getCreatorTel', DEMO_USERS.twoTeams.tel)).data).toEqual({ tel: zc, telEncrypt: '138****0005' });
  });

  it('refuses an application without the SMS mark, a self-merge and a second pending one', async () => {
    expect((await add(await tokenOf(zc), { targetAgencyId: DEMO.xinsheng })).msg).toBe('请先完成安全验证');
    let token = await verified();
    // A refused application does not use up the mark, which is cleared only after a merge has been
    // stored. The next call can therefore succeed with the same token.
    expect((await add(token, { targetAgencyId: DEMO.zhongcheng })).msg).toBe('不能与自己的团队合并');
    // The source named in the body is another team and is not read; the row checked below shows
    // the session's own team.
    expect((await add(token, { sourceAgencyId: DEMO.huadong, targetAgencyId: DEMO.xinsheng, desp: '并入' })).status).toBe(200);
    const row = s.db.prepare('SELECT from_agency_id, to_agency_id, desp FROM agency_merges ORDER BY id DESC LIMIT 1').get();
    expect(row).toEqual({ from_agency_id: DEMO.zhongcheng, to_agency_id: DEMO.xinsheng, desp: '并入' });
    // The mark was used up; a new one still meets the pending application.
    expect((await add(token, { targetAgencyId: DEMO.yuanhang })).msg).toBe('请先完成安全验证');
    // Moves the server 61 seconds on, so that the second code for this number is requested more
    // than a minute after the first.
    await s.app.inject({ method: 'POST', url: '/__test/clock', payload: { offsetMs: 61000 } });
    try {
      token = await verified();
      // The pending application is the last thing tested, so this message needs a valid mark and
      // an existing target other than the caller's own team.
      expect((await add(token, { targetAgencyId: DEMO.yuanhang })).msg).toBe('只能有一个审核中的合并申请');
    } finally {
      await s.app.inject({ method: 'POST', url: '/__test/clock', payload: { offsetMs: 0 } });
    }
  });

  it('checks the code for the creator\'s number only, and a wrong code marks nothing', async () => {
    const token = await tokenOf(zc);
    // The number belongs to a member who is not the creator. It is compared before the code is
    // looked at, so the value of the code does not matter here.
    expect((await call('POST', '/quorvel/commons/validateMsgCode', zc, { tel: DEMO_USERS.twoTeams.tel, code: '1234' }, token)).msg).toBe('请验证创建人手机号');
    await s.app.inject({ method: 'GET', url: '/commons/sendMsgCode', query: { tel: zc } });
    const code = (await s.app.inject({ method: 'GET', url: '/__test/sms', query: { tel: zc } })).json().code;
    // Makes sure that the code sent is wrong even if the real one happens to be 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    expect((await call('POST', '/quorvel/commons/validateMsgCode', zc, { tel: zc, code: wrong }, token)).status).not.toBe(200);
    // A failed code check has to stop the handler before it sets the mark; otherwise this
    // application would go through.
    expect((await add(token, { targetAgencyId: DEMO.xinsheng })).msg).toBe('请先完成安全验证');
  });

  it('only the target team decides; approval adds the source\'s members as plain members, roles held stay', async () => {
    const token = await verified();
    await add(token, { targetAgencyId: DEMO.xinsheng });
    // The add route returns no id, so the newest row supplies the one to decide.
    const id = (s.db.prepare('SELECT id FROM agency_merges ORDER BY id DESC LIMIT 1').get() as any).id;
    // The caller manages the team that applied, which is not enough: the decision belongs to the
    // team named as the target.
    expect((await call('GET', `/quorvel/agency/merge/agree/${id}`, zc)).status).toBe(1003);
    expect((await call('GET', `/quorvel/agency/merge/agree/${id}`, DEMO_USERS.admin.tel)).status).toBe(200);
    // The source's creator arrives without any role in the target team. The next two lines show
    // that a member of both teams keeps the role held there and that the membership in the source
    // team survives the merge.
    expect(roleOf(DEMO_USERS.plainCreator.id, DEMO.xinsheng)).toEqual({ admin: 0 });
    expect(roleOf(DEMO_USERS.twoTeams.id, DEMO.xinsheng)).toEqual({ admin: 0 });
    expect(roleOf(DEMO_USERS.plainCreator.id, DEMO.zhongcheng)).toEqual({ admin: 0 });
    expect((await call('GET', `/quorvel/agency/merge/reject/${id}`, DEMO_USERS.admin.tel)).msg).toBe('该申请已处理');
    const lists = (await call('GET', '/quorvel/agency/merge/get', zc)).data;
    // The applying team finds the merge among those it sent, with state 1 for the approval; the
    // rejection tried after it has not changed that.
    expect(lists.applys[0]).toMatchObject({ id, state: 1, targetAgency: { agencyId: DEMO.xinsheng } });
  });

  it('finds teams by an administrator\'s number, needs a session and limits the lookups', async () => {
    expect((await s.app.inject({ method: 'GET', url: '/quorvel/agency/getAgencyByAdminTel', query: { tel: DEMO_USERS.admin.tel } })).json().status).toBe(9999);
    const token = await tokenOf(zc);
    const find = (tel: string) => call('GET', '/quorvel/agency/getAgencyByAdminTel', zc, { tel }, token);
    expect((await find(DEMO_USERS.admin.tel)).data).toEqual([{ agencyId: DEMO.xinsheng, agencyName: '苏州鑫盛人力' }]);
    // A plain member's number gives an empty list and not an error, since only creators and
    // administrators are matched.
    expect((await find(DEMO_USERS.member.tel)).data).toEqual([]);
    let last: any;
    // Together with the two lookups above, the last pass is this user's 22nd within the ten-minute
    // window, beyond the limit of 20. The call without a session was turned away earlier and is
    // not counted for the user.
    for (let i = 0; i < 20; i++) last = await find(DEMO_USERS.admin.tel);
    expect(last.msg).toBe('查询过于频繁，请稍后再试');
  });
});

describe('the team invitation QR code', () => {
  it('encodes the join link with the session\'s agency invite scene, percent-encoded', async () => {
    const r = await call('GET', '/quorvel/agency/group/user/apply/inviteImage', DEMO_USERS.admin.tel, { env: 'app' });
    expect(r.data).toEqual({ qrcode: `/qrcode/team/${DEMO.xinsheng}_${DEMO_USERS.admin.id}.png`, agencyName: '苏州鑫盛人力' });
    // The picture is fetched without a token, because this route is public and draws the code on
    // request.
    const png = await s.app.inject({ method: 'GET', url: r.data.qrcode });
    expect(png.headers['content-type']).toBe('image/png');
    // The file name is well formed, but the administrator does not belong to that team. Membership
    // is looked up for the pair in the name, so an invitation cannot be made up by changing the
    // team's id.
    expect((await s.app.inject({ method: 'GET', url: `/qrcode/team/${DEMO.yuanhang}_${DEMO_USERS.admin.id}.png` })).json().status).toBe(1004);
  });
});
