/** Input rules for what users type for workers: phone numbers and identity numbers. */

/** The one mobile-number rule of the system, shared with the back-end: 1[3-9] and nine digits. */
export const MOBILE_RULE = /^1[3-9]\d{9}$/;

const ID_SHAPE = /^(\d{15}|\d{18}|\d{17}[Xx])$/;

export function setReg(value: unknown, kind: 'tel' | 'idcard' | string): boolean {
  const s = value === null || value === undefined ? '' : String(value);
  if (kind === 'tel') return MOBILE_RULE.test(s);
  if (kind === 'idcard') return ID_SHAPE.test(s);
  return false;
}
