/**
 * The issuer account application: the page state a status reply selects, the form's entries, the
 * form body in its fixed order, and the direct request to the business server.
 */
import { request } from '@/platform/http';
import { getStorageSync } from '@/platform/storage';
import { G } from '@/utils';
import { issuerApplySettings } from '@/utils/settings';

export const INTRO_PLACEHOLDER = '请简单介绍发单号';

export type PageState = 'none' | 'form' | 'submitted' | 'approved' | 'rejected';

/** The state a status selects; an unknown status keeps what the page showed. */
export function stateOfStatus(status: unknown, current: PageState): PageState {
  const byStatus: Record<string, PageState> = { '-1': 'form', '0': 'submitted', '1': 'approved', '2': 'rejected' };
  const key = typeof status === 'number' || typeof status === 'string' ? String(status) : '';
  return Object.hasOwn(byStatus, key) ? byStatus[key] : current;
}

export interface ChosenAddress {
  district?: string;
  address?: string;
  addressName?: string;
  lat?: number | string;
  lng?: number | string;
}

export interface IssuerEntries {
  agencyName: string;
  logo: string;
  agencyDesp: string;
  companyName: string;
  address: string;
  addressDetail: ChosenAddress | null;
  /** Licence images by kind: 营业执照 and 人力资源服务许可证. */
  imgs: { yyzz: string; rlzy: string };
  /** Up to two further attachments, in upload order. */
  newImg: string[];
  userName: string;
  tel: string;
}

export function emptyEntries(): IssuerEntries {
  return { agencyName: '', logo: '', agencyDesp: INTRO_PLACEHOLDER, companyName: '', address: '', addressDetail: null, imgs: { yyzz: '', rlzy: '' }, newImg: [], userName: '', tel: '' };
}

const orEmpty = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The form body, every field in its order. `companyPic` carries the 人力资源服务许可证 and
 * `businessLicensePic` the 营业执照, so both licences reach the business server.
 */
export function issuerApplicationBody(info: IssuerEntries, agencyId: unknown): [string, string][] {
  const at = info.addressDetail ?? {};
  const desp = info.agencyDesp === INTRO_PLACEHOLDER ? '' : info.agencyDesp;
  return [
    ['recordType', '4'],
    ['agencyId', orEmpty(agencyId)],
    ['userName', orEmpty(info.userName)],
    ['tel', orEmpty(info.tel)],
    ['companyName', orEmpty(info.companyName)],
    ['desp', ''],
    ['district', orEmpty(at.district)],
    ['address', orEmpty(at.address)],
    ['lng', orEmpty(at.lng)],
    ['lat', orEmpty(at.lat)],
    ['companyPic', orEmpty(info.imgs.rlzy)],
    ['businessLicensePic', orEmpty(info.imgs.yyzz)],
    ['logo', orEmpty(info.logo)],
    ['agencyName', orEmpty(info.agencyName)],
    ['agencyDesp', orEmpty(desp)],
    ['attachs', info.newImg.join(',')],
  ];
}

/** The business server's address: the test one while the app talks to the test back-end. */
export function applyUrl(ajaxUrl: string): string {
  return ajaxUrl === issuerApplySettings.testBaseUrl ? issuerApplySettings.testUrl : issuerApplySettings.url;
}

/** The first check that fails, as its toast text, or ''. */
export function applyRefusal(info: IssuerEntries): string {
  if (!info.agencyName) return '请输入发单号名称';
  if (!info.logo) return '请设置发单号的头像';
  return '';
}

/**
 * Sends the application straight to the business server, outside the request layer: `done` gets
 * true for a reply whose status is 200, false for any other reply or a lost request.
 */
export function sendIssuerApplication(info: IssuerEntries, done: (ok: boolean) => void): void {
  const publicParams = G.setPublicParams();
  const body = new URLSearchParams(issuerApplicationBody(info, getStorageSync('apply-agencyId')));
  for (const [k, v] of Object.entries(publicParams)) body.append(k, String(v));
  request({
    url: G.ajaxUrl + applyUrl(G.ajaxUrl),
    method: 'POST',
    header: {
      ...publicParams,
      Authorization: 'Bearer ' + String(getStorageSync('apply-token') ?? ''),
      'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
    },
    data: body.toString(),
    success: (res) => done(Number(res.data?.status) === 200),
    fail: () => done(false),
  });
}
