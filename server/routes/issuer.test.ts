/*
 * Runs issuer applications, account naming and upstream binding through the HTTP routes, with
 * test-only endpoints standing in for the application decision, the SMS inbox and the clock. The
 * cases count on the seeded state and not on what an earlier case left: the first one ends with an
 * approved team, while later ones expect the same team rejected again. Where a request must change
 * nothing, the case reads the state afterwards, by the status route or directly from the tables.
 */
import { describe, expect, it } from 'vitest';
import { testServer, type Method } from '../test-utils/server';
import { DEMO, DEMO_USERS } from '../db/seedPeople';
import { DEMO_PROVIDER_INVITATION, ISSUER_REJECT_REASON } from '../db/seedTeam';

const s = testServer();

/**
 * A null phone sends the request without a user, which is how the public route and the session
 * checks are tested.
 */
const call = (method: Method, url: string, tel: string | null, payload?: Record<string, unknown>) =>
  s.call(method, url, payload, { as: tel ? { tel } : null, json: true });

/**
 * A path on the server's own host, which the picture check accepts; no file is uploaded for it
 * here.
 */
const own = (name: string) => `/uploads/img/${name}.png`;
const zc = DEMO_USERS.plainCreator.tel;
const status = async (tel: string) => (await call('GET', '/wendrel/mine/getSupplierAccountStatus', tel)).data;

describe('issuer application', () => {
  // A complete, acceptable form. The extra fields are spread last, so a case overrides one field
  // and a refusal can only come from that one.
  const form = (extra: Record<string, unknown> = {}) => ({
    recordType: 4,
    agencyId: DEMO.zhongcheng,
    userName: '李红',
    tel: zc,
    companyName: '昆山众诚劳务派遣有限公司',
    desp: '',
    district: '昆山市',
    address: '前进西路168号',
    lng: '120.95',
    lat: '31.38',
    companyPic: own('licence'),
    businessLicensePic: own('licence'),
    logo: own('logo'),
    agencyName: '众诚招聘',
    agencyDesp: '',
    attachs: [own('a1'), own('a2')].join(','),
    ...extra,
  });

  it('goes from rejected to under review to approved (test controls), at either business address', async () => {
    // The seeded application was rejected, and a rejection does not block a new one.
    expect(await status(zc)).toEqual({ status: 2, reason: ISSUER_REJECT_REASON });
    expect((await call('POST', '/pc/api_dev/business/coop/add', zc, form())).status).toBe(200);
    expect(await status(zc)).toEqual({ status: 0, reason: '' });
    // The second form goes to the other address and still meets the first one, since both
    // addresses share one handler and one store.
    expect((await call('POST', '/business/coop/add', zc, form())).msg).toBe('申请正在审核中，请耐心等待');
    await s.app.inject({ method: 'POST', url: '/__test/issuer/decide', payload: { agencyId: DEMO.zhongcheng, status: 1 } });
    expect(await status(zc)).toEqual({ status: 1, reason: '' });
    expect((await call('GET', '/quorvel/agency/get', zc)).data.agency).toMatchObject({ supplierAccount: 1, agencyName: '众诚招聘' });
    // Once approved, the team is refused for having an account and no longer for an application
    // under review.
    expect((await call('POST', '/business/coop/add', zc, form())).msg).toBe('该团队已开通发单号');
  });

  it('answers -1 for a team that never applied, and 1 for one that runs an account', async () => {
    await call('POST', '/appLoginByTelWendrel', null, { tel: '13800000029', password: 'tavoro123', loginType: 'password', createFakerAgency: 1 });
    // -1 means no application at all, as against 0 under review, 1 approved and 2 rejected.
    expect((await status('13800000029')).status).toBe(-1);
    expect((await status(DEMO_USERS.creator.tel)).status).toBe(1);
  });

  it.each([
    ['no name', { agencyName: '' }, '请输入发单号名称'],
    ['no logo', { logo: '' }, '请设置发单号的头像'],
    ['a logo of another host', { logo: 'https://evil.example/x.png' }, '图片地址无效，请重新上传'],
    ['a licence of another host', { businessLicensePic: 'https://evil.example/x.png' }, '图片地址无效，请重新上传'],
    ['three attachments', { attachs: [own('a'), own('b'), own('c')].join(',') }, '最多只能上传两张图片'],
    ['a latitude out of range', { lat: '95' }, '参数错误：lat'],
  ])('refuses an application with %s', async (_n, extra, msg) => {
    expect((await call('POST', '/business/coop/add', zc, form(extra))).msg).toBe(msg);
    // Still 2, the seeded rejection: had the refused form been stored, the latest application
    // would be under review and the status 0.
    expect((await status(zc)).status).toBe(2);
  });

  it('needs a session', async () => {
    expect((await call('POST', '/business/coop/add', null, form())).status).toBe(9999);
  });
});

describe('issuer account fields', () => {
  it.each([
    ['a foreign fieldName', { fieldName: 'user_id', fieldValue: '5' }],
    ['an inherited member as fieldName', { fieldName: 'constructor', fieldValue: 'x' }],
    ['the role as fieldName', { fieldName: 'supplierAccount', fieldValue: '1' }],
  ])('refuses %s', async (_n, body) => {
    // Every plain object inherits a member called constructor, so a field table looked up without
    // an own-property check would accept that name.
    const r = await call('PUT', '/quorvel/agency/updateField', DEMO_USERS.creator.tel, body);
    expect(r).toMatchObject({ status: 1001, msg: '不支持修改该字段' });
  });

  it.each([
    ['', '名称不能为空'],
    ['一二三四五六七八九十一', '账号名称最多10个字'],
  ])('refuses the account name %j', async (name, msg) => {
    // The long name has eleven characters, one more than allowed.
    expect((await call('PUT', '/quorvel/agency/updateName', DEMO_USERS.creator.tel, { name })).msg).toBe(msg);
  });

  it('renames the account of the current team', async () => {
    // Exactly ten characters, the longest name allowed. One user renames and another reads the
    // result, because the name belongs to the team and not to the user.
    expect((await call('PUT', '/quorvel/agency/updateName', DEMO_USERS.admin.tel, { name: '一二三四五六七八九十' })).status).toBe(200);
    expect((await call('GET', '/quorvel/agency/get', DEMO_USERS.member.tel)).data.agency.agencyName).toBe('一二三四五六七八九十');
  });
});

describe('upstream binding', () => {
  const P = DEMO_PROVIDER_INVITATION;
  // Requests a code for the number and reads it back from the test inbox, so the cases use a code
  // that was really issued.
  async function code(tel: string): Promise<string> {
    await s.app.inject({ method: 'GET', url: '/commons/sendMsgCode', query: { tel, type: 'wendrel' } });
    return (await s.app.inject({ method: 'GET', url: '/__test/sms', query: { tel } })).json().code;
  }
  const bind = (body: Record<string, unknown>, tel = zc) => call('POST', '/quorvel/store/provider/downAgencyBindUpAgency', tel, body);
  // Gives undefined when there is no follow row, which is how the refusal cases see that nothing
  // was written.
  const follow = () =>
    s.db.prepare('SELECT record_status FROM follows WHERE agency_id = ? AND target_agency_id = ?').get(DEMO.zhongcheng, P.upAgencyId) as any;

  it('shows the inviting agency and the number on record masked but for its last four digits, without a session', async () => {
    const r = await call('GET', '/quorvel/store/provider/getInviteRelationDetails', null, { providerId: P.id });
    expect(r.data).toMatchObject({ inviteAgencyFullName: '远航人力', contactsTel: '*******0005', upAgencyId: P.upAgencyId });
    // An empty id counts as absent and ends as not found, while a malformed one is refused as a
    // bad parameter.
    expect((await call('GET', '/quorvel/store/provider/getInviteRelationDetails', null, { providerId: '' })).status).toBe(1004);
    expect((await call('GET', '/quorvel/store/provider/getInviteRelationDetails', null, { providerId: '204 OR 1=1' })).status).toBe(1001);
  });

  it.each([
    ['a wrong code', async () => ({ code: (await code(zc)) === '0000' ? '1111' : '0000' }), '验证码错误'],
    ['another number', async () => ({ tel: DEMO_USERS.twoTeams.tel, code: await code(DEMO_USERS.twoTeams.tel) }), '请输入对应的手机号'],
    ['another upstream id', async () => ({ upAgencyId: DEMO.huadong, code: await code(zc) }), '邀请信息不匹配'],
    ['no code', async () => ({ code: '' }), '请输入手机号和验证码'],
  ])('refuses a binding with %s and binds nothing', async (_n, make, msg) => {
    // The case's fields go last and replace the valid ones. They come from a function because a
    // code can only be requested while the case runs. The wrong code is chosen against the issued
    // one: 0000 normally, 1111 if 0000 was issued, so it can't be right by chance.
    const body = { providerId: P.id, upAgencyId: P.upAgencyId, tel: zc, ...(await make()) };
    expect((await bind(body)).msg).toBe(msg);
    // Binding leaves two traces, the follow row and the agency on the invitation, and a refusal
    // must leave neither.
    expect(follow()).toBeUndefined();
    expect((s.db.prepare('SELECT bound_agency_id FROM provider_invitations WHERE id = ?').get(P.id) as any).bound_agency_id).toBeNull();
  });

  it('binds the session\'s agency once, which then follows the upstream', async () => {
    expect((await bind({ providerId: P.id, upAgencyId: P.upAgencyId, tel: zc, code: await code(zc) })).status).toBe(200);
    expect(follow()).toEqual({ record_status: 1 });
    expect((s.db.prepare('SELECT bound_agency_id FROM provider_invitations WHERE id = ?').get(P.id) as any).bound_agency_id).toBe(DEMO.zhongcheng);
    // Moves the server's clock 61 seconds on before a second code is requested. The finally block
    // sets it back even when the expectation fails.
    await s.app.inject({ method: 'POST', url: '/__test/clock', payload: { offsetMs: 61000 } });
    try {
      // The code is fresh and the number right, so only the existing binding can cause this
      // refusal.
      expect((await bind({ providerId: P.id, upAgencyId: P.upAgencyId, tel: zc, code: await code(zc) })).msg).toBe('该邀请已绑定');
    } finally {
      await s.app.inject({ method: 'POST', url: '/__test/clock', payload: { offsetMs: 0 } });
    }
  });

  it('needs a session', async () => {
    expect((await call('POST', '/quorvel/store/provider/downAgencyBindUpAgency', null, { providerId: P.id })).status).toBe(9999);
  });
});
