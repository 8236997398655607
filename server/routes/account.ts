/**
 * The account area: the user's own name and password, account deletion, and the company profile of
 * the current agency (one field at a time, and the address).
 */
import type { AuthedCtx, Router } from '../lib/context';
import { badInput, forbidden, refuse } from '../lib/envelope';
import { decimalInRange, textField } from '../lib/params';
import { hashPassword, verifyPassword } from '../lib/password';
import { isOwnFileUrl } from '../files/store';
import {
  AGENCY_FIELD_COLUMNS,
  type AgencyField,
  agencyCreatorId,
  deleteAccount,
  setAgencyAddress,
  setAgencyField,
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
} as const;

/** Longest text each company field takes. */
const FIELD_MAX: Record<AgencyField, number> = {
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
function managedAgency(c: AuthedCtx): number {
  if (!c.agencyId) throw refuse(TEXTS.noTeam);
  if (!c.admin && agencyCreatorId(c.db, c.agencyId) !== c.user.id) throw forbidden(TEXTS.notManager);
  return c.agencyId;
}

async function changePassword(c: AuthedCtx) {
  const tel = textField(c.params.tel, 'tel', 20).trim();
  if (tel !== c.user.tel) throw forbidden(TEXTS.notOwnTel);
  const oldPassword = textField(c.params.oldPassword, 'oldPassword', 64);
  const password = textField(c.params.password, 'password', 64);
  if (oldPassword === DEACTIVATE_OLD_PASSWORD && password === DEACTIVATE_NEW_PASSWORD) {
    deleteAccount(c.db, c.user.id, c.now());
    return null;
  }
  if (!password) throw badInput(TEXTS.emptyPassword);
  if (password === DEACTIVATE_OLD_PASSWORD || password === DEACTIVATE_NEW_PASSWORD) throw refuse(TEXTS.reservedPassword);
  if (!c.user.password_hash || !(await verifyPassword(oldPassword, c.user.password_hash))) throw refuse(TEXTS.wrongOldPassword);
  setPasswordHash(c.db, c.user.id, await hashPassword(password));
  return null;
}

export default function accountRoutes(r: Router): void {
  r.authed.post('/quorvel/updatePasswordByPwd', (c) => {
    // The passwords travel in the body only.
    if ('password' in ((c.req.query ?? {}) as object) || 'oldPassword' in ((c.req.query ?? {}) as object)) throw refuse('请求方式错误');
    return changePassword(c);
  });

  r.authed.post('/user/updateUserName', (c) => {
    const name = textField(c.params.userName, 'userName', 20).trim();
    if (!name) throw badInput(TEXTS.emptyUserName);
    setUserName(c.db, c.user.id, name);
    return null;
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
