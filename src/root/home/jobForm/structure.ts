/**
 * Reading the structuring service's reply into the job posting form: title and place, a rebuilt
 * description, the salary kind with its amount or monthly range, and the age mode with its ranges.
 * The form's own rules then derive the monthly and per-sex bounds.
 */
import { agePairIndex, handlerAge, priceHandler, type AgePair, type JobFormState } from './state';
import { AGE_MODE } from './tables';

export type StructuredJob = Partial<Record<StructureKey, string>>;

export const STRUCTURE_KEYS = {
  title: '职位标题',
  place: '位置',
  sexAge: '性别年龄',
  requirements: '工作要求',
  pay: '薪资待遇',
  other: '其他说明',
  notes: '注意事项',
  wage: '职位薪资（工价）',
} as const;
type StructureKey = (typeof STRUCTURE_KEYS)[keyof typeof STRUCTURE_KEYS];

/**
 * The pictographs that open the second to fifth paragraphs of the rebuilt description: emoji that
 * also have a plain text form, so they show even where no colour emoji font is installed.
 */
const MARKS = { people: '☑', pay: '♦', other: '✏', notes: '⚠' } as const;

const PART_SEPARATOR = '；';

/** The reply's JSON text as a map of texts, or null when it is no such thing. */
export function parseStructureReply(data: unknown): StructuredJob | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(parsed)) {
    if (typeof v === 'string') out[k] = v;
    else if (typeof v === 'number') out[k] = String(v);
  }
  return out as StructuredJob;
}

export function rebuildJobInfo(reply: StructuredJob): string {
  const v = (key: StructureKey) => reply[key] ?? '';
  const K = STRUCTURE_KEYS;
  return [
    `【${v(K.title)}】`,
    `${MARKS.people} ${v(K.sexAge)}，${v(K.requirements)}`,
    `${MARKS.pay} ${v(K.pay)}`,
    `${MARKS.other} ${v(K.other)}`,
    `${MARKS.notes} ${v(K.notes)}`,
  ].join('\n\n');
}

interface WageRow {
  words: string[];
  kind: number;
  placeholder: string;
  unit: string;
  take: 'amount' | 'range' | 'nothing';
}

/** Tested in this order; the first row whose word the unit wage contains decides. */
export const WAGE_ROWS: WageRow[] = [
  { words: ['元/时', '元/小时'], kind: 0, placeholder: '时薪', unit: '元/小时', take: 'amount' },
  { words: ['元/天', '元/日'], kind: 1, placeholder: '日薪', unit: '元/天', take: 'amount' },
  { words: ['补贴'], kind: 2, placeholder: '补贴', unit: '元', take: 'amount' },
  { words: ['返费'], kind: 3, placeholder: '返费', unit: '元', take: 'amount' },
  { words: ['保底'], kind: 5, placeholder: '保底', unit: '元', take: 'amount' },
  { words: ['计件'], kind: 4, placeholder: '计件', unit: '', take: 'nothing' },
  { words: ['面议'], kind: 6, placeholder: '面议', unit: '', take: 'nothing' },
  { words: ['月薪', '元/月'], kind: 7, placeholder: '月薪', unit: '元/月', take: 'range' },
];

const before = (text: string, word: string) => text.slice(0, Math.max(0, text.indexOf(word)));

/** The monthly range of the first salary part: its text before "元/月", as low "-" high. */
function monthlyRange(first: string): string {
  const i = first.indexOf('元/月');
  const pieces = (i >= 0 ? first.slice(0, i) : first).trim().split('-');
  return `${pieces[0]}-${pieces[1] ?? ''}`;
}

export function applyWage(s: JobFormState, wage: string): void {
  const [first, unitWage] = wage.split(PART_SEPARATOR);
  if (unitWage === undefined) return;
  const row = WAGE_ROWS.find((r) => r.words.some((w) => unitWage.includes(w)));
  if (!row) return;
  s.form.salaryClassify = row.kind;
  s.amountRow = { placeholder: row.placeholder, unit: row.unit };
  if (row.take === 'amount') {
    const word = row.words.find((w) => unitWage.includes(w))!;
    s.form.salaryClassifyValue = before(unitWage, word).trim();
  } else if (row.take === 'range') {
    s.monthValue = monthlyRange(first);
  }
  priceHandler(s, s.monthValue);
}

interface SexAgePart {
  sex: string;
  range: string;
  low: string;
  high: string;
}

/** "男 18-45": the sex word before the first space, the range after it; null without either. */
export function readSexAgePart(part: string): SexAgePart | null {
  const space = part.indexOf(' ');
  if (space < 0) return null;
  const range = part.slice(space + 1).split(' ')[0];
  const dash = range.indexOf('-');
  if (dash < 0) return null;
  return { sex: part.slice(0, space), range, low: range.slice(0, dash), high: range.slice(dash + 1) };
}

const pickerAt = (p: SexAgePart): AgePair => agePairIndex(p.low, p.high);

export function applySexAge(s: JobFormState, text: string): void {
  const parts = text.split(PART_SEPARATOR);
  const first = readSexAgePart(parts[0]);
  if (!first) return;
  if (parts.length === 2) {
    const second = readSexAgePart(parts[1]);
    if (!second) return;
    if (first.low === second.low && first.high === second.high) {
      s.ageMode = AGE_MODE.any;
      s.ageText = { ...s.ageText, common: first.range };
    } else {
      s.ageMode = AGE_MODE.differ;
      s.ageText = { ...s.ageText, man: first.range, woman: second.range };
      s.womanIndex = pickerAt(second);
    }
  } else {
    s.ageMode = first.sex === '男' ? AGE_MODE.men : AGE_MODE.women;
    s.ageText = { ...s.ageText, common: first.range };
  }
  s.manIndex = pickerAt(first);
  handlerAge(s);
}

/** Fills the form from a parsed reply; fields the reply does not speak of keep their values. */
export function applyStructure(s: JobFormState, reply: StructuredJob): void {
  const K = STRUCTURE_KEYS;
  s.form.jobName = reply[K.title] ?? '';
  s.form.storeAddr = reply[K.place] ?? '';
  s.form.jobInfo = rebuildJobInfo(reply);
  if (reply[K.wage] !== undefined) applyWage(s, reply[K.wage]!);
  if (reply[K.sexAge] !== undefined) applySexAge(s, reply[K.sexAge]!);
}
