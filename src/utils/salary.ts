/**
 * Money and the two code tables every job text rests on: the salary kind `salaryClassify` and the
 * agency-fee kind `returnFeeType`. Amounts travel in cents.
 */

/** Trailing zeros after the decimal point go, and the point with them when nothing remains. */
export function cutZero(text: string): string {
  const s = String(text);
  if (!s.includes('.')) return s;
  return s.replace(/0+$/, '').replace(/\.$/, '');
}

/** Cents as yuan, two decimals at most: "0" for an absent or zero amount. */
export function moneyToFixed(amount: unknown): string {
  if (amount === null || amount === undefined || amount === '' || Number(amount) === 0) return '0';
  const yuan = Number(amount) / 100;
  if (!Number.isFinite(yuan)) return '0';
  return cutZero(yuan.toFixed(2));
}

export const salaryClassify = [
  { id: 0, name: '时薪' },
  { id: 1, name: '日薪' },
  { id: 2, name: '补贴' },
  { id: 3, name: '返费' },
  { id: 4, name: '计件' },
  { id: 5, name: '保底' },
  { id: 6, name: '面议' },
  { id: 7, name: '月薪' },
] as const;

export const returnFeeType = [
  { id: 0, name: '按小时', unit: '元/小时' },
  { id: 1, name: '按天数', unit: '元/天' },
  { id: 2, name: '按月数', unit: '元/月' },
  { id: 3, name: '按次数', unit: '元/次' },
  { id: 4, name: '按件数', unit: '元/件' },
  { id: 5, name: '工人收入', unit: '%' },
  { id: 6, name: '共计', unit: '元' },
  { id: 7, name: '待定', unit: '' },
] as const;

/** Salary kinds match numerically; the empty text is kind 0; anything unreadable is no kind. */
function salaryKind(kind: unknown): number {
  if (kind === null || kind === undefined) return -1;
  const n = Number(kind);
  return Number.isInteger(n) && n >= 0 && n <= 7 ? n : -1;
}

const large = (s: string) => `<span style='font-size:18px'>${s}</span>`;
const small = (s: string) => `<span style='font-size:14px'>${s}</span>`;

export function getSalaryClassifyValue(kind: unknown, amount?: unknown, amount2?: unknown): string {
  const a = moneyToFixed(amount);
  switch (salaryKind(kind)) {
    case 0: return a + '元/小时';
    case 1: return a + '元/天';
    case 2: return '补' + a + '元';
    case 3: return '返' + a + '元';
    case 4: return '计件';
    case 5: return '保底' + a + '元';
    case 6: return '面议';
    case 7: return moneyToFixed(amount) + '-' + moneyToFixed(amount2) + '元/月';
    default: return '-';
  }
}

export function getSalaryClassifyValueHtml(kind: unknown, amount?: unknown): string {
  const a = moneyToFixed(amount);
  switch (salaryKind(kind)) {
    case 0: return large(a + small('元/小时'));
    case 1: return large(a + small('元/天'));
    case 2: return large(small('补') + a + small('元'));
    case 3: return large(small('返') + a + small('元'));
    case 4: return large('计件');
    case 5: return small('保底') + a + small('元');
    case 6: return large('面议');
    case 7: return large('月薪');
    default: return '-';
  }
}

/** Cents as yuan in the shortest decimal form; "--" for zero or an unreadable amount. */
function feeAmount(amount: unknown): string {
  const f = Number(amount) / 100;
  return f === 0 || Number.isNaN(f) ? '--' : String(f);
}

/** Fee kinds match only as numbers: the text "1" is no kind. */
export function setReturnFee(amount: unknown, kind: unknown): string {
  if (typeof kind !== 'number') return '-';
  const f = feeAmount(amount);
  switch (kind) {
    case 0: return f + '元/小时';
    case 1: return f + '元/日';
    case 2: return f + '元/月';
    case 3: return f + '元/次';
    case 4: return f + '元/件';
    case 5: return '工人收入' + f + '%';
    case 6: return '共' + f + '元';
    case 7: return '费用待定';
    default: return '-';
  }
}
