/** The member form's record, read from its route, and its checks in their fixed order. */

/** The form's own phone rule: eleven digits, 1 and then 3 to 9. */
export const MEMBER_TEL_RULE = /^1[3-9]\d{9}$/;

export interface MemberRecord {
  id?: number | string;
  aliasName?: string;
  tel?: string;
  [key: string]: unknown;
}

/** The row handed over in `info` (decoded once by the screen); anything but a JSON record is a new, empty form. */
export function parseMemberInfo(text: string): MemberRecord {
  if (!text) return {};
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as MemberRecord) : {};
  } catch {
    return {};
  }
}

export const hasId = (r: MemberRecord) => r.id !== undefined && r.id !== null && r.id !== '';

/** The first check that fails, as its toast text, or '' when the record may be sent. */
export function memberRefusal(r: MemberRecord): string {
  const name = typeof r.aliasName === 'string' ? r.aliasName : '';
  const tel = r.tel === undefined || r.tel === null ? '' : String(r.tel);
  if (!name) return '请输入成员姓名';
  if (!tel) return '请输入成员手机号';
  if (!MEMBER_TEL_RULE.test(tel)) return '请输入正确的手机号';
  return '';
}
