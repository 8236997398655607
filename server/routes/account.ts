/**
 * The account area: the user's own name and password, account deletion, and the company profile of
 * the current agency (one field at a time, and the address).
 */
import type { AuthedCtx, Router } from '../lib/context';
import { badInput, forbidden, refuse } from '../lib/envelope';
import { decimalInRange, textField } from '../lib/params';
import { hashPassword, verifyPassword } from '../lib/password';
import { isOwnFileUrl } from '../files/store';
import { verifySmsCode } from '../lib/sms';
import { managedTeam } from '../lib/teamRole';
import { MSG_CODE_PURPOSE } from './sms';
import {
  AGENCY_FIELD_COLUMNS,
  type AgencyField,
  deleteAccount,
  setAgencyAddress,
  setAgencyField,
  setAvatar,
  setPasswordHash,
  setUserName,
} from '../db/account';

/**
 * The two values the client's account deletion sends as old and new password. Exactly this pair,
 * from the session's own user, is the deletion request; nobody may set either as a password.
 */
export const DEACTIVATE_OLD_PASSWORD = process.env.TAVORO_DEACTIVATE_OLD_PASSWORD || 'tvOff2026';
export const DEACTIVATE_NEW_PASSWORD = process.env.TAVORO_DEACTIVATE_NEW_PASSWORD || 'tvGone2026';

export const TEXTS = {
  notOwnTel: '只能修改本人的密码',
  wrongOldPassword: '原密码错误',
  emptyPassword: '请输入新密码',
  reservedPassword: '该密码不可用，请换一个',
  emptyUserName: '请输入用户名',
  noTeam: '请先加入团队',
  notManager: '只有团队创建人或管理员可以修改企业资料',
  unknownField: '不支持修改该字段',
  notOwnPicture: '图片地址无效，请重新上传',
  emptyAddress: '请选择企业地址',
  badPosition: '地址坐标无效',
  wrongMethod: '请求方式错误',
  emptyCode: '请输入验证码',
} as const;

/** Longest text each company field takes. */
export const FIELD_MAX: Record<AgencyField, number> = {
  agencyName: 50,
  fullName: 30,
  slogan: 50,
  desp: 500,
  contactUserName: 30,
  contactTel: 20,
  logo: 500,
  contactWechatQrcode: 500,
};
const PICTURE_FIELDS = new Set<AgencyField>(['logo', 'contactWechatQrcode']);

/** The current team, where the caller is its creator or an administrator. */
const managedAgency = (c: AuthedCtx): number => managedTeam(c, TEXTS.notManager);

/** The rules every new password meets, whether it replaces the old one or a forgotten one. */
function checkNewPassword(password: string): void {
  if (!password) throw badInput(TEXTS.emptyPassword);
  if (password === DEACTIVATE_OLD_PASSWORD || password === DEACTIVATE_NEW_PASSWORD) throw refuse(TEXTS.reservedPassword);
}

/** Only the session's own number may have its password changed. */
function ownTel(c: AuthedCtx): string {
  const tel = textField(c.params.tel, 'tel', 20).trim();
  if (tel !== c.user.tel) throw forbidden(TEXTS.notOwnTel);
  return tel;
}

/** Passwords and codes travel in the body only, never in the address. */
function bodyOnly(c: AuthedCtx, names: string[]): void {
  const query = (c.req.query ?? {}) as object;
  if (names.some((n) => n in query)) throw refuse(TEXTS.wrongMethod);
}

async function changePassword(c: AuthedCtx) {
  ownTel(c);
  const oldPassword = textField(c.params.oldPassword, 'oldPassword', 64);
  const password = textField(c.params.password, 'password', 64);
  if (oldPassword === DEACTIVATE_OLD_PASSWORD && password === DEACTIVATE_NEW_PASSWORD) {
    deleteAccount(c.db, c.user.id, c.now());
    return null;
  }
  checkNewPassword(password);
  if (!c.user.password_hash || !(await verifyPassword(oldPassword, c.user.password_hash))) throw refuse(TEXTS.wrongOldPassword);
  setPasswordHash(c.db, c.user.id, await hashPassword(password));
  return null;
}

export default function accountRoutes(r: Router): void {
  r.authed.post('/quorvel/updatePasswordByPwd', (c) => {
    bodyOnly(c, ['password', 'oldPassword']);
    return changePassword(c);
  });

  // A forgotten password: the SMS code sent to the session's own number stands in for the old one.
  r.authed.post('/quorvel/updatePassword', async (c) => {
    bodyOnly(c, ['password', 'code']);
    const tel = ownTel(c);
    const code = textField(c.params.code, 'code', 10).trim();
    const password = textField(c.params.password, 'password', 64);
    if (!code) throw badInput(TEXTS.emptyCode);
    checkNewPassword(password);
    verifySmsCode(c.db, c.now(), tel, MSG_CODE_PURPOSE, code);
    setPasswordHash(c.db, c.user.id, await hashPassword(password));
    return null;
  });

  r.authed.post('/user/updateUserName', (c) => {
    const name = textField(c.params.userName, 'userName', 20).trim();
    if (!name) throw badInput(TEXTS.emptyUserName);
    setUserName(c.db, c.user.id, name);
    return null;
  });

  // A new avatar already uploaded (to the object store): only an address of our own file host.
  r.authed.post('/user/changeUserImgsrcWithUrl', (c) => {
    const avatar = textField(c.params.avatar, 'avatar', 500).trim();
    if (!isOwnFileUrl(avatar, c.origin)) throw badInput(TEXTS.notOwnPicture);
    setAvatar(c.db, c.user.id, avatar);
    return { image: avatar };
  });

  r.authed.put('/quorvel/agency/updateField', (c) => {
    const field = textField(c.params.fieldName, 'fieldName', 50);
    if (!Object.hasOwn(AGENCY_FIELD_COLUMNS, field)) throw badInput(TEXTS.unknownField);
    const name = field as AgencyField;
    const value = textField(c.params.fieldValue, 'fieldValue', FIELD_MAX[name]);
    if (PICTURE_FIELDS.has(name) && !isOwnFileUrl(value, c.origin)) throw badInput(TEXTS.notOwnPicture);
    const agencyId = managedAgency(c);
    setAgencyField(c.db, agencyId, name, value);
    return null;
  });

  r.authed.put('/quorvel/agency/updateAddress', (c) => {
    const address = textField(c.params.address, 'address', 200).trim();
    if (!address) throw badInput(TEXTS.emptyAddress);
    const lat = decimalInRange(c.params.lat, -90, 90, TEXTS.badPosition);
    const lng = decimalInRange(c.params.lng, -180, 180, TEXTS.badPosition);
    const agencyId = managedAgency(c);
    setAgencyAddress(c.db, agencyId, address, lat, lng);
    return null;
  });
}
