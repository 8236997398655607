/**
 * Sessions and the two records the app keeps from them: the login record (the reply of a login and
 * of the token checks) and the agency record of the current team.
 */
import type { DB } from '../db/types';
import { agencyById, currentTeam, userById } from '../db/auth';

// The rows and the statements of accounts and sessions live in db/auth; this module makes the
// records the app keeps from them.
export type { AgencyRow } from '../db/auth';
export { endSession, openSession, registerUser, userByTel } from '../db/auth';

export function loginRecord(db: DB, userId: number, token: string) {
  const user = userById(db, userId);
  const team = currentTeam(db, user);
  const agencyId = team ? team.agency.id : null;
  return {
    token,
    id: user.id,
    user: {
      id: user.id,
      agencyId,
      imgSrc: user.img_src,
      tel: user.tel,
      realName: user.real_name,
    },
    agencyId,
    admin: team?.admin ? 1 : 0,
    supplierAccount: team?.agency.supplier_account ? 1 : 0,
    imgSrc: user.img_src,
    userName: user.user_name,
    aliasName: user.alias_name,
    tel: user.tel,
    agencyName: team?.agency.agency_name ?? '',
    fullName: team?.agency.full_name ?? '',
    teamType: team?.agency.team_type ?? null,
    corpUserFlag: user.corp_user_flag ? 1 : 0,
  };
}

export type LoginRecord = ReturnType<typeof loginRecord>;

export function agencyRecord(db: DB, agencyId: number | null) {
  if (!agencyId) return null;
  const a = agencyById(db, agencyId);
  if (!a) return null;
  return {
    id: a.id,
    userId: a.user_id,
    agencyName: a.agency_name,
    fullName: a.full_name,
    logo: a.logo,
    slogan: a.slogan,
    address: a.address,
    lat: a.lat,
    lng: a.lng,
    district: a.district,
    desp: a.desp,
    imgs: a.imgs,
    contactName: a.contact_name,
    contactUserName: a.contact_name,
    contactTel: a.contact_tel,
    contactWechatQrcode: a.contact_wechat_qrcode ?? '',
    supplierAccount: a.supplier_account ? 1 : 0,
    teamType: a.team_type,
  };
}
