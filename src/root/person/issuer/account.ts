/** The issuer account page's record, its editor links and the saves each editor event leads to. */
import { INTRO_PLACEHOLDER } from './application';

/**
 * The text fields are always strings, while recordId, lng and lat pass through as the agency
 * record holds them and may be undefined.
 */
export interface IssuerAccount {
  recordId: unknown;
  agencyName: string;
  logo: string;
  desp: string;
  fullName: string;
  address: string;
  lng: unknown;
  lat: unknown;
}

/**
 * Only null and undefined become empty; 0 stays '0'.
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * Anything but an object counts as an empty record. An empty introduction is replaced by the
 * placeholder, so desp is never empty here.
 */
export function accountOf(agency: any): IssuerAccount {
  const a = agency && typeof agency === 'object' ? agency : {};
  return {
    recordId: a.id,
    agencyName: str(a.agencyName),
    logo: str(a.logo),
    desp: str(a.desp) || INTRO_PLACEHOLDER,
    fullName: str(a.fullName),
    address: str(a.address),
    lng: a.lng,
    lat: a.lat,
  };
}

/**
 * Encoding the values keeps a '&' or '=' in them from splitting the query: { val: 'a&b' } gives
 * 'val=a%26b'.
 */
const q = (pairs: Record<string, string>) =>
  Object.entries(pairs)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');

export const nameEditorUrl = (agencyName: string) =>
  '/root/person/changeUser?' + q({ type: 'order', title: '修改账号名称', place: '请输入账号名称', remark: '账号名称', value: agencyName });

export const fullNameEditorUrl = (fullName: string) =>
  '/root/person/changeUser?' + q({ type: 'order', title: '修改企业全称', place: '请输入企业全称', remark: '企业全称', value: fullName });

/**
 * The placeholder introduction is passed on like any other text.
 */
export const introEditorUrl = (desp: string) => '/root/person/inputAccountInfo?' + q({ val: desp });

/**
 * A name added here fails to compile until EVENT_SAVES has its entry.
 */
export type EditorEvent = 'changeDesp' | 'changeAccountName' | 'changeStoreName';

/** The field an event sets and how it is saved: `editField` with a field name, or `editName`. */
export const EVENT_SAVES: Record<EditorEvent, { field: 'desp' | 'agencyName' | 'fullName'; save: { fieldName: string } | 'name' }> = {
  changeDesp: { field: 'desp', save: { fieldName: 'desp' } },
  changeAccountName: { field: 'agencyName', save: 'name' },
  changeStoreName: { field: 'fullName', save: { fieldName: 'fullName' } },
};
