/**
 * Issuer accounts: the state of the current team's application, the application itself (the
 * business server's form, answered by this process at both of its addresses), the account name,
 * and upstream binding by a provider invitation with an SMS code to the number on record.
 */
import type { AuthedCtx, Router } from '../lib/context';
import { badInput, notFound, refuse } from '../lib/envelope';
import { MOBILE, decimal, optionalId, parseId, textField } from '../lib/params';
import { currentTeamId, managedTeam } from '../lib/teamRole';
import { verifySmsCode } from '../lib/sms';
import { isOwnFileUrl } from '../files/store';
import { agencyById } from '../db/auth';
import { ISSUER, addIssuerApplication, bindToUpstream, latestIssuerApplication, providerInvitation, setAgencyName } from '../db/issuer';
import { MSG_CODE_PURPOSE } from './sms';

/** The business server's application addresses: production and test. */
export const ISSUER_APPLY_PATHS = ['/business/coop/add', '/pc/api_dev/business/coop/add'];
/**
 * Holds for renaming only; the name in an application has its own limit of 30.
 */
export const ACCOUNT_NAME_MAX = 10;
const MAX_ATTACHMENTS = 2;

/**
 * The tests compare several of these texts word for word, so a new wording has to be changed there
 * too.
 */
export const TEXTS = {
  noName: '请输入发单号名称',
  noLogo: '请设置发单号的头像',
  notOwnPicture: '图片地址无效，请重新上传',
  hasAccount: '该团队已开通发单号',
  underReview: '申请正在审核中，请耐心等待',
  tooManyAttachments: '最多只能上传两张图片',
  emptyName: '名称不能为空',
  longName: '账号名称最多10个字',
  noInvitation: '邀请不存在',
  mismatch: '邀请信息不匹配',
  bound: '该邀请已绑定',
  noTelCode: '请输入手机号和验证码',
  wrongTel: '请输入对应的手机号',
  ownTeam: '不能绑定自己的团队',
} as const;

/** An own-host picture address, or '' when absent. */
function picture(c: AuthedCtx, v: unknown, name: string): string {
  const url = textField(v, name, 500).trim();
  // An empty value passes, so a caller that requires a picture must check for '' itself, as the
  // application does for the logo.
  if (url && !isOwnFileUrl(url, c.origin)) throw badInput(TEXTS.notOwnPicture);
  return url;
}

/**
 * An absent value stays null and passes. The limit itself is allowed on both sides: a latitude of
 * 90 or -90 is accepted, 95 is refused with the field's name.
 */
function coordinate(v: unknown, name: string, limit: number): number | null {
  const n = decimal(v, name);
  if (n !== null && Math.abs(n) > limit) throw badInput(`参数错误：${name}`);
  return n;
}

/**
 * Checks the whole form first, then the team's state, and writes last, so a refused application
 * stores nothing. The first failing check decides the message.
 */
function applyForIssuer(c: AuthedCtx) {
  const agencyId = managedTeam(c);
  const agencyName = textField(c.params.agencyName, 'agencyName', 100).trim();
  if (!agencyName) throw refuse(TEXTS.noName);
  // Spreading counts code points: a character outside the basic plane counts once here, where
  // length would count two.
  if ([...agencyName].length > 30) throw refuse('发单号名称不能超过30个字');
  const logo = picture(c, c.params.logo, 'logo');
  if (!logo) throw refuse(TEXTS.noLogo);
  // The 1100 limit covers the whole comma-separated text. Empty parts are dropped, so "a,,b"
  // counts as two attachments and an empty text as none.
  const attachs = textField(c.params.attachs, 'attachs', 1100)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (attachs.length > MAX_ATTACHMENTS) throw refuse(TEXTS.tooManyAttachments);
  // Called only for its check. The result can be ignored because the entries are already trimmed.
  for (const a of attachs) picture(c, a, 'attachs');
  const input = {
    agencyId,
    userId: c.user.id,
    agencyName,
    logo,
    agencyDesp: textField(c.params.agencyDesp, 'agencyDesp', 200).trim(),
    companyName: textField(c.params.companyName, 'companyName', 100).trim(),
    userName: textField(c.params.userName, 'userName', 50).trim(),
    tel: textField(c.params.tel, 'tel', 20).trim(),
    district: textField(c.params.district, 'district', 100).trim(),
    address: textField(c.params.address, 'address', 200).trim(),
    lat: coordinate(c.params.lat, 'lat', 90),
    lng: coordinate(c.params.lng, 'lng', 180),
    companyPic: picture(c, c.params.companyPic, 'companyPic'),
    businessLicencePic: picture(c, c.params.businessLicensePic, 'businessLicensePic'),
    attachs: attachs.join(','),
  };
  if (agencyById(c.db, agencyId)?.supplier_account) throw refuse(TEXTS.hasAccount);
  // Only the latest application counts, and only while under review; after a rejection the team
  // may apply again.
  if (latestIssuerApplication(c.db, agencyId)?.status === ISSUER.REVIEW) throw refuse(TEXTS.underReview);
  addIssuerApplication(c.db, input, c.now());
  return null;
}

/** The masked number of an invitation: all but its last four digits hidden. */
export const maskAllButLastFour = (tel: string) => '*'.repeat(Math.max(0, tel.length - 4)) + tel.slice(-4);

export default function issuerRoutes(r: Router): void {
  // -1 without any application; an agency that runs an account without one counts as approved.
  r.authed.get('/wendrel/mine/getSupplierAccountStatus', (c) => {
    const agencyId = currentTeamId(c);
    const latest = latestIssuerApplication(c.db, agencyId);
    // An application takes precedence over the account flag, so a team with both gets the state of
    // its latest application.
    if (latest) return { status: latest.status, reason: latest.reason };
    return { status: agencyById(c.db, agencyId)?.supplier_account ? ISSUER.APPROVED : -1, reason: '' };
  });

  for (const path of ISSUER_APPLY_PATHS) r.authed.post(path, applyForIssuer);

  r.authed.put('/quorvel/agency/updateName', (c) => {
    const name = textField(c.params.name, 'name', 100).trim();
    if (!name) throw refuse(TEXTS.emptyName);
    // Counted in code points after trimming, so surrounding spaces use up none of the ten.
    if ([...name].length > ACCOUNT_NAME_MAX) throw refuse(TEXTS.longName);
    // The team is resolved after the name checks, so a bad name is reported first. Arguments are
    // evaluated before the call, so an error from managedTeam leaves the name unchanged.
    setAgencyName(c.db, managedTeam(c), name);
    return null;
  });

  // ---------------------------------------------------------------- upstream binding

  // Shown before any login, so the number on record goes out masked but for its last four digits.
  r.get('/quorvel/store/provider/getInviteRelationDetails', (c) => {
    const id = optionalId(c.params.providerId, 'providerId');
    // Without an id there is no lookup, and the answer is the same not-found as for an unknown
    // invitation.
    const p = id ? providerInvitation(c.db, id) : null;
    if (!p) throw notFound(TEXTS.noInvitation);
    return {
      providerId: p.id,
      upAgencyId: p.up_agency_id,
      inviteAgencyFullName: p.up_full_name,
      contactsTel: maskAllButLastFour(p.contacts_tel),
      bound: p.bound_agency_id ? 1 : 0,
    };
  });

  // Checks run from the invitation to the number to the binding state, with the SMS code last, so
  // a request refused for another reason never gets as far as the code check.
  r.authed.post('/quorvel/store/provider/downAgencyBindUpAgency', (c) => {
    const agencyId = currentTeamId(c);
    const p = providerInvitation(c.db, parseId(c.params.providerId, 'providerId'));
    if (!p) throw notFound(TEXTS.noInvitation);
    // The client sends both ids, and they must name the same invitation; a valid providerId with
    // another upstream is refused.
    if (p.up_agency_id !== parseId(c.params.upAgencyId, 'upAgencyId')) throw refuse(TEXTS.mismatch);
    const tel = textField(c.params.tel, 'tel', 20).trim();
    const code = textField(c.params.code, 'code', 10).trim();
    if (!tel || !code) throw refuse(TEXTS.noTelCode);
    // A valid code for some other number is not enough: the number must equal the one on the
    // invitation, which the public route shows only masked.
    if (!MOBILE.test(tel) || tel !== p.contacts_tel) throw refuse(TEXTS.wrongTel);
    if (p.bound_agency_id) throw refuse(TEXTS.bound);
    if (p.up_agency_id === agencyId) throw refuse(TEXTS.ownTeam);
    const now = c.now();
    verifySmsCode(c.db, now, tel, MSG_CODE_PURPOSE, code);
    // The check above used the invitation as it was read earlier. If the write itself reports
    // failure, the caller gets the same answer as for an invitation already bound.
    if (!bindToUpstream(c.db, p, agencyId, c.user.id, now)) throw refuse(TEXTS.bound);
    return null;
  });
}
