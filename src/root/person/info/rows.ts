/**
 * The rows of the profile screen: the personal rows from the session, the company rows from the
 * agency record. Every editor link carries its values percent-encoded; the editors decode once.
 */
import type { FormItemRow } from '@/components/types';
import { accountSettings } from '@/utils/settings';

/** The events company editors raise after a successful save; each reloads the company tab. */
export const COMPANY_EVENTS = ['changeCompanyDesp', 'getBossAvatar', 'getBossAddress'] as const;

/**
 * Text rows use this colour for a stored value and the next one for a placeholder standing in for
 * a missing value.
 */
export const VALUE_COLOR = '#333333';
export const PLACEHOLDER_COLOR = '#c0c4cc';

/**
 * Null and undefined values turn into an empty text but keep their key, so an editor never
 * receives the word "undefined": { a: null, b: 'x y' } on '/p' gives '/p?a=&b=x%20y'. Keys go in
 * unencoded and must therefore be plain names. An empty query returns the path without a question
 * mark.
 */
export function withQuery(path: string, query: Record<string, unknown>): string {
  const parts = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`);
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

/**
 * A missing record still gives complete rows, with empty texts and the default avatar.
 */
export function personalRows(record: any, supplierAccount: unknown): FormItemRow[] {
  const userName = String(record?.userName ?? '');
  const tel = String(record?.user?.tel ?? '');
  const rows: FormItemRow[] = [
    { label: '头像', tip: 'avatar', value: record?.user?.imgSrc || accountSettings.defaultAvatar, path: '/root/person/avatar' },
    {
      label: '用户名',
      result: userName,
      path: withQuery('/root/person/changeUser', { title: '设置用户名', remark: '好的花名，让团队成员更好记住你', value: userName }),
    },
    { label: '手机号', result: tel, path: withQuery('/root/person/changeUser', { title: '设置手机号', remark: '', value: tel }) },
  ];
  // Number() lets both 1 and '1' add the row, while undefined becomes NaN and leaves it out.
  if (Number(supplierAccount) === 1) rows.push({ label: '二维码名片', tip: 'code', path: '/root/bind/search?active=1' });
  return rows;
}

interface TextRowDef {
  label: string;
  field: string;
  placeholder: string;
}

/**
 * An empty field shows its placeholder in the lighter colour, but the link carries the empty
 * value, so the editor never opens with the placeholder as if it had been typed.
 */
function textRow(agency: any, { label, field, placeholder }: TextRowDef): FormItemRow {
  const value = String(agency?.[field] ?? '');
  return {
    label,
    result: value || placeholder,
    fontColor: value ? VALUE_COLOR : PLACEHOLDER_COLOR,
    path: withQuery('/root/person/change', { label, fieldName: field, value }),
  };
}

/** The two groups of company rows. */
export function companyRows(agency: any): [FormItemRow[], FormItemRow[]] {
  // With no agency every field reads as empty, so the rows below fall back to their placeholders
  // and default logo.
  const a = agency ?? {};
  // The fallback is part of the value itself, so the logo editor's link carries the default logo
  // too.
  const logo = String(a.logo || '') || accountSettings.defaultCompanyLogo;
  const address = String(a.address ?? '');
  const qr = String(a.contactWechatQrcode ?? '');
  // The address travels with its coordinates as one JSON text. Without an agency that is
  // {"address":"","lat":"","lng":""}; a coordinate of 0 is kept, because ?? replaces only null and
  // undefined.
  const first: FormItemRow[] = [
    { label: '企业头像', tip: 'avatar', value: logo, path: withQuery('/root/person/agencyAvatar', { label: '企业头像', fieldName: 'logo', value: logo }) },
    textRow(a, { label: '企业全称', field: 'agencyName', placeholder: '请输入企业全称' }),
    textRow(a, { label: '企业简称', field: 'fullName', placeholder: '请输入企业简称' }),
    textRow(a, { label: '宣传口号', field: 'slogan', placeholder: '请输入宣传口号' }),
    {
      label: '企业地址',
      result: address || '请选择企业地址',
      fontColor: address ? VALUE_COLOR : PLACEHOLDER_COLOR,
      type: 'slot',
      path: withQuery('/root/person/change', {
        label: '企业地址',
        fieldName: 'address',
        value: JSON.stringify({ address, lat: a.lat ?? '', lng: a.lng ?? '' }),
      }),
    },
    textRow(a, { label: '企业简介', field: 'desp', placeholder: '请输入企业简介' }),
  ];
  // The QR code row gets its tip and value only when an image exists, yet its editor link is
  // present either way.
  const second: FormItemRow[] = [
    textRow(a, { label: '联系人', field: 'contactUserName', placeholder: '请输入联系人姓名' }),
    textRow(a, { label: '联系电话', field: 'contactTel', placeholder: '请输入联系电话' }),
    {
      label: '联系人二维码',
      ...(qr ? { tip: 'avatar', value: qr } : {}),
      path: withQuery('/root/person/agencyAvatar', { label: '联系人二维码', fieldName: 'contactWechatQrcode', value: qr }),
    },
  ];
  return [first, second];
}
