/**
 * The choice tables of the job posting form: salary kinds with the amount row each shows, agency
 * fee kinds, the age modes, the age list of the pickers and the policy list.
 */
import { returnFeeType, salaryClassify } from '@/utils/salary';

/** What the amount row under the chips holds: a number field, a range text, or a bare label. */
export type AmountField = 'number' | 'range' | 'label';

export interface ChoiceRow {
  id: number;
  name: string;
  field: AmountField;
  placeholder: string;
  unit: string;
}

const salaryName = (kind: number) => salaryClassify.find((k) => k.id === kind)!.name;

function salaryRow(id: number, field: AmountField, placeholder = '', unit = ''): ChoiceRow {
  return { id, name: salaryName(id), field, placeholder, unit };
}

/** Salary kinds in the order of the chips; the form keeps placeholders and units of its own. */
export const staffPrice: ChoiceRow[] = [
  salaryRow(0, 'number', '仅数字', '元/小时'),
  salaryRow(1, 'number', '仅数字', '元/天'),
  salaryRow(7, 'range', '如3000-5000', '元/月'),
  salaryRow(2, 'number', '仅数字', '元'),
  salaryRow(3, 'number', '仅数字', '元'),
  salaryRow(4, 'label'),
  salaryRow(5, 'number', '仅数字', '元'),
  salaryRow(6, 'label'),
];

/** Agency fee kinds 0 to 7, with the units of the shared fee table; "待定" is a bare label. */
export const serviceFee: ChoiceRow[] = returnFeeType.map((k) => ({
  id: k.id,
  name: k.name,
  field: k.id === 7 ? 'label' : 'number',
  placeholder: k.id === 7 ? '' : '仅数字',
  unit: k.unit,
}));

export const AGE_MODE = { any: 0, differ: 1, men: 2, women: 3 } as const;

export const ageSex: { id: number; name: string }[] = [
  { id: AGE_MODE.any, name: '男女不限' },
  { id: AGE_MODE.differ, name: '男女不同' },
  { id: AGE_MODE.men, name: '仅限男生' },
  { id: AGE_MODE.women, name: '仅限女生' },
];

/** The whole years both columns of every age picker offer. */
export const AGE_LIST: number[] = Array.from({ length: 45 }, (_, i) => 16 + i);

export const POLICY_NAMES = ['政策一', '政策二', '政策三', '政策四', '政策五', '政策六', '政策七', '政策八', '政策九'];

export function salaryRowOf(kind: unknown): ChoiceRow | undefined {
  return staffPrice.find((r) => r.id === Number(kind));
}

export function feeRowOf(kind: unknown): ChoiceRow | undefined {
  return serviceFee.find((r) => r.id === Number(kind));
}
