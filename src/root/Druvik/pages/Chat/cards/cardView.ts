/**
 * What the chat's card rows show and where a tap leads. Payloads come from IM peers, so every text
 * is read defensively, markup goes through the sanitiser (in the row) and every id that reaches a
 * route is a whole number: a job or work-order id that is not one opens nothing, a relation or side
 * that is not one is left out of the query.
 */
import { G } from '@/utils';
import { pathId } from '@/utils/pathId';

/** Label chips: text colour on background colour, by chip index mod 7. */
export const LABEL_PALETTE: readonly (readonly [string, string])[] = [
  ['#c41d7f', '#fff0f6'],
  ['#096dd9', '#e6f7ff'],
  ['#531dab', '#f9f0ff'],
  ['#d46b08', '#fff7e6'],
  ['#389e0d', '#f6ffed'],
  ['#08979c', '#e6fffb'],
  ['#cf1322', '#fff1f0'],
];

export const chipStyle = (i: number) => ({ color: LABEL_PALETTE[i % 7][0], background: LABEL_PALETTE[i % 7][1] });

const present = (v: unknown) => v !== undefined && v !== null && v !== '';
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

export const FEE_PENDING = '费用待定';

export interface JobCardView {
  title: string;
  info: string;
  labels: string[];
  /** Salary markup, to be sanitised where it is shown. */
  salary: string;
  /** The grey part after the salary, with its separator; empty for none. */
  monthPay: string;
  fee: string;
}

const labelsOf = (v: unknown): string[] => (Array.isArray(v) ? v.map(textOf).filter(Boolean) : []);

/** A job card message (100000): the writer formatted every field; the row only lays them out. */
export function jobCardView(p: Record<string, unknown>): JobCardView {
  const monthPay = textOf(p.monthPay);
  return {
    title: textOf(p.title),
    info: textOf(p.info),
    labels: labelsOf(p.label),
    salary: textOf(p.salaryClassifyValue),
    monthPay: monthPay ? '丨' + monthPay : '',
    fee: textOf(p.serviceFee) || FEE_PENDING,
  };
}

/** A job record card message (100001): the receiver formats the job record `obj`. */
export function jobRecordCardView(p: Record<string, unknown>): JobCardView | null {
  const o = p.obj;
  if (!o || typeof o !== 'object' || Array.isArray(o)) return null;
  const r = { ...(o as Record<string, any>) };
  const kind = Number(r.salaryClassify);
  const min = Number(r.minMonthlyPay) || 0;
  const labelText = textOf(r.jobRequestLabelNames);
  return {
    title: textOf(r.jobName),
    info: [G.setJobInfoPositionv3(r.storeAddr), G.handleSetSex({ ...r }).gender, G.handleSetAge({ ...r }).age].map(textOf).join(' | '),
    labels: labelText ? labelText.split(', ').filter(Boolean) : [],
    salary: kind === 7 ? G.getSalaryClassifyValue(7, r.minMonthlyPay, r.maxMonthlyPay) : G.getSalaryClassifyValueHtml(r.salaryClassify, r.salaryClassifyValue),
    monthPay: min !== 0 ? ' | ' + min / 100 + '-' + (Number(r.maxMonthlyPay) || 0) / 100 : '',
    fee: present(r.serviceFee) ? G.setReturnFee(r.returnFee, r.returnFeeType) || FEE_PENDING : FEE_PENDING,
  };
}

export interface WorkerRow {
  label: string;
  value: string;
}

export function workerCardRows(p: Record<string, unknown>): WorkerRow[] {
  return [
    ['姓名：', p.userName],
    ['身份证号：', p.idCard],
    ['企业岗位：', p.storeJobName],
    ['面试时间：', p.interviewTime],
    ['电话：', p.tel],
  ].map(([label, value]) => ({ label: label as string, value: textOf(value) }));
}

/** The job detail a job card opens, or nothing for an id that is not a whole number. */
export function jobCardRoute(jobId: unknown): string | null {
  const id = pathId(jobId);
  return id === null ? null : '/root/detail/job?id=' + id;
}

/** The work-order detail a worker card opens; a relation or side that is not a whole number stays out. */
export function workerCardRoute(p: Record<string, unknown>): string | null {
  const id = pathId(p.applyId);
  if (id === null) return null;
  let url = '/root/detail/apply?id=' + id;
  const side = pathId(p.active);
  if (side !== null) url += '&type=' + side;
  const relation = pathId(p.relationId);
  if (relation !== null) url += '&relationId=' + relation;
  return url;
}

/** The centre of a location card's map picker: each coordinate only when it is a non-zero number. */
export function locationCentre(p: Record<string, unknown>): { latitude?: number; longitude?: number } {
  const out: { latitude?: number; longitude?: number } = {};
  const lat = Number(p.latitude);
  const lng = Number(p.longitude);
  if (typeof p.latitude === 'number' && Number.isFinite(lat) && lat !== 0) out.latitude = lat;
  if (typeof p.longitude === 'number' && Number.isFinite(lng) && lng !== 0) out.longitude = lng;
  return out;
}
