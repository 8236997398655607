/**
 * The job text and fee screen: the shown text, the order update request built from the stored work
 * order, the text a title edits, the fee chips and the save body with the fee in whole cents.
 */

export type DespMode = 'view' | 'edit' | 'form';

export interface FeeChip {
  id: number;
  text: string;
  before: string;
  after: string;
}

export const FEE_CHIPS: FeeChip[] = [
  { id: 0, text: '按小时', before: '按时', after: '元/小时' },
  { id: 1, text: '按天数', before: '按天', after: '元/天' },
  { id: 2, text: '按月数', before: '按月', after: '元/月' },
  { id: 3, text: '按次数', before: '按次', after: '元/次' },
  { id: 4, text: '按件数', before: '按件', after: '元/件' },
  { id: 5, text: '工人收入', before: '工人收入', after: '%' },
  { id: 6, text: '共计', before: '共计', after: '元' },
  { id: 7, text: '待定', before: '待定', after: '待定' },
];
export const FEE_PENDING = 7;

/** The text shown: "-" for an absent one and for the texts "undefined", "null" and "NaN". */
export function shownInfo(info: unknown): string {
  if (info === undefined || info === null) return '-';
  const s = String(info);
  return s === '' || s === 'undefined' || s === 'null' || s === 'NaN' ? '-' : s;
}

export const modeOf = (v: unknown): DespMode => (v === 'edit' || v === 'form' ? v : 'view');

/** The order field a title edits; null under any other title. */
export function editedField(title: unknown): 'interviewDesp' | 'employeeSalary' | 'agencyReturnFeeDesp' | null {
  if (title === '其他信息') return 'interviewDesp';
  if (title === '职位说明') return 'employeeSalary';
  if (title === '代理费详情') return 'agencyReturnFeeDesp';
  return null;
}

export interface UpdateRequest {
  orderId: unknown;
  relationId: unknown;
  applyUserId: unknown;
  /** In yuan while on the screen. */
  agencyReturnFee: string;
  agencyReturnFeeType: number;
  agencyReturnFeeDesp: unknown;
  policyIdx: unknown;
  interviewDesp: unknown;
  employeeSalary: unknown;
  version: unknown;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The request of a stored work order (null without one): the fee in yuan, an empty kind as 0. */
export function requestOf(order: unknown): UpdateRequest | null {
  if (!order || typeof order !== 'object') return null;
  const o = order as Record<string, any>;
  const cents = Number(o.agencyReturnFee);
  const kind = Number(o.agencyReturnFeeType);
  return {
    orderId: o.id,
    relationId: o.relationId,
    applyUserId: o.applyUserId,
    agencyReturnFee: present(o.agencyReturnFee) && Number.isFinite(cents) ? String(cents / 100) : '',
    agencyReturnFeeType: present(o.agencyReturnFeeType) && Number.isInteger(kind) && kind >= 0 && kind <= 7 ? kind : 0,
    agencyReturnFeeDesp: o.agencyReturnFeeDesp ?? '',
    policyIdx: o.policyIdx,
    interviewDesp: o.interviewDesp ?? '',
    employeeSalary: o.employeeSalary ?? '',
    version: o.version,
  };
}

/** Yuan to whole cents by rounding (0.29 → 29); null for an empty or non-numeric amount. */
export function toCents(yuan: unknown): number | null {
  const s = typeof yuan === 'number' ? String(yuan) : typeof yuan === 'string' ? yuan.trim() : '';
  if (!/^\d{1,9}(\.\d*)?$|^\.\d+$/.test(s)) return null;
  // Shifting the decimal point in the text keeps 1.005 from reading as 1.00499….
  return Math.round(Number((s.startsWith('.') ? '0' + s : s).replace(/\.$/, '') + 'e2'));
}

/**
 * The save body: the edit text into the field its title selects, the fee in cents. Refused (an
 * error text) when the amount is empty or not a number, unless the fee is 待定.
 */
export function saveBody(req: UpdateRequest, mode: DespMode, title: unknown, editText: string): Record<string, unknown> | string {
  const body: Record<string, unknown> = { ...req };
  if (mode === 'edit') {
    const field = editedField(title);
    if (field) body[field] = editText;
  }
  const cents = toCents(req.agencyReturnFee);
  if (cents === null && req.agencyReturnFeeType !== FEE_PENDING) return '请输入正确的代理费金额';
  body.agencyReturnFee = cents ?? '';
  return body;
}
