/**
 * The quick sign-up's rules: opening parameters, the interview time default, the policy text, the
 * job rows, the worker list, the batch body and the submit checks.
 */
import { G } from '@/utils';
import { formatDateYMD } from '@/utils/date/format';
import { nowWallTime, readWallTime } from '@/utils/date/parse';
import { ageOf, type Worker } from '@/utils/worker';
import type { FormSlotRow } from '@/components/types';

export const ADD_BATCH_PATH = '/quorvel/common/order/addBatch';
export const NO_JOB_NAME = '请选择报名职位';
export const SEARCH_RECORD_ROUTE = '/root/other/search?from=record';
/** "添加工友" shows while the list holds at most this many workers. */
export const ADD_BUTTON_LIMIT = 5;

export interface OpenParams {
  jobId?: unknown;
  jobName?: unknown;
  title?: unknown;
  type?: unknown;
  agencyId?: unknown;
  isFans?: unknown;
  agencyUserId?: unknown;
  shareUserAgencyId?: unknown;
  [key: string]: unknown;
}

export interface UpdateInfo {
  jobId: number | string;
  jobName: string;
  desp: string;
  interviewTimeStr: string;
  interviewAddress?: string;
  interviewLat?: number;
  interviewLng?: number;
  upAgencyId?: unknown;
  agencyUserId?: unknown;
  agencyId?: unknown;
}

export interface ListedWorker extends Worker {
  index: number | string;
}

export interface QuickState {
  updateInfo: UpdateInfo;
  /** The job whose agency decides whether the interview address is editable. */
  currentJob: Record<string, unknown> | null;
  isFans: unknown;
  persenInfo: ListedWorker[];
  agreeRadio: boolean;
  btnLoading: boolean;
  /** The policy text, "" until it has arrived. */
  policy: string;
  title: string;
}

const empty = (v: unknown) => v === undefined || v === null || v === '';

/**
 * The `params` query as the job detail wrote it (percent-encoded JSON). Anything that is not a JSON
 * object opens the screen without a job.
 */
export function readParams(raw: string | undefined): OpenParams {
  if (!raw) return {};
  let text: string;
  try {
    text = decodeURIComponent(raw);
  } catch {
    return {};
  }
  try {
    const v = JSON.parse(text) as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as OpenParams) : {};
  } catch {
    return {};
  }
}

export function createQuickState(params: OpenParams): QuickState {
  const s: QuickState = {
    updateInfo: { jobId: 0, jobName: NO_JOB_NAME, desp: '', interviewTimeStr: '' },
    currentJob: null,
    isFans: 2,
    persenInfo: [],
    agreeRadio: true,
    btnLoading: false,
    policy: '',
    title: empty(params.title) ? '报名' : String(params.title),
  };
  if (!empty(params.jobId) && Number(params.jobId) !== 0) {
    s.currentJob = { ...params };
    s.updateInfo.jobId = params.jobId as number | string;
    s.updateInfo.jobName = empty(params.jobName) ? '' : String(params.jobName);
  }
  if (params.isFans !== undefined) s.isFans = params.isFans;
  if (params.agencyId !== undefined) s.updateInfo.upAgencyId = params.agencyId;
  if (!empty(params.agencyUserId)) s.updateInfo.agencyUserId = params.agencyUserId;
  if (!empty(params.shareUserAgencyId)) s.updateInfo.agencyId = params.shareUserAgencyId;
  return s;
}

export const isFullForm = (s: Pick<QuickState, 'isFans'>) => Number(s.isFans) === 2;
export const hasJob = (s: QuickState) => !empty(s.updateInfo.jobId) && Number(s.updateInfo.jobId) !== 0;

/**
 * Today at the next full hour (6 to 19 o'clock), 19:30 late in the day, 6:00 early in the morning;
 * the day and the hour are the business clock's.
 */
export function interviewTimeDefault(now: Date | number = Date.now()): string {
  const h = (readWallTime(now) ?? nowWallTime()).hour;
  const time = h >= 6 && h <= 19 ? `${h + 1}:00` : h >= 20 ? '19:30' : '6:00';
  return formatDateYMD(now) + ' ' + time;
}

/** The "项目政策" text from a `job_personDetail` record. */
export function policyText(record: Record<string, any> | null | undefined, full: boolean): string {
  const r = record ?? {};
  const salary = empty(r.salaryDetail) ? '-' : String(r.salaryDetail);
  if (!full) return '薪资待遇：' + salary + '\n\n';
  const fee = r.returnFeeType === '' ? '费用待定' : G.setReturnFee(r.returnFee, r.returnFeeType);
  const feeDesp = empty(r.returnFeeDesp) ? '费用待定' : String(r.returnFeeDesp);
  return '1. 佣金：' + fee + ' \n\n' + '2. 佣金详情：' + feeDesp + ' \n\n' + '3. 薪资待遇：' + salary + '\n\n';
}

/** Whether the interview address can be typed: only for a job of the user's own agency. */
export function addressEditable(s: QuickState, ownAgencyId: unknown): boolean {
  const jobAgency = s.currentJob?.agencyId;
  return !empty(jobAgency) && !empty(ownAgencyId) && String(jobAgency) === String(ownAgencyId);
}

/** The rows of the "职位信息" section. */
export function buildJobRows(s: QuickState, ownAgencyId: unknown): FormSlotRow[] {
  const full = isFullForm(s);
  const noJob = s.updateInfo.jobName === NO_JOB_NAME;
  const rows: FormSlotRow[] = [
    {
      label: '报名职位',
      require: true,
      tip: 'applia-job',
      type: full ? 'nav' : 'slot',
      result: s.updateInfo.jobName,
      fontColor: noJob ? '#999999' : '#333333',
      path: full ? SEARCH_RECORD_ROUTE : '',
    },
    { label: '面试时间', require: true, tip: 'slot-time', type: 'slot', value: s.updateInfo.interviewTimeStr, from: 'quick' },
  ];
  if (full) {
    const editable = addressEditable(s, ownAgencyId);
    rows.push({
      label: '面试地址',
      tip: 'slot-choose&input-address',
      type: 'slot',
      value: s.updateInfo.interviewAddress ?? '',
      placeholder: '请选择面试地址',
      uneditable: !editable,
      addressDetail: { latitude: s.updateInfo.interviewLat, longitude: s.updateInfo.interviewLng },
    });
  }
  if (hasJob(s)) rows.push({ label: '项目政策', tip: 'slot-caiwu', type: 'slot', value: s.policy || '-' });
  return rows;
}

/** A worker from the editor or the AI box lands in the list: replace at its `index`, else append. */
export function updateWorkerList(list: ListedWorker[], incoming: Worker): ListedWorker[] {
  const worker: Worker = { ...incoming };
  worker.age = ageOf(worker);
  const hasIndex = worker.index !== undefined && worker.index !== null && worker.index !== '';
  if (list.length === 0) return [{ ...worker, index: 0 }];
  if (hasIndex) {
    const at = Number(worker.index);
    if (Number.isInteger(at) && at >= 0 && at < list.length) {
      const next = [...list];
      next[at] = { ...worker, index: worker.index! };
      return next;
    }
  }
  return [...list, { ...worker, index: list.length }];
}

const has = (w: Worker, k: keyof Worker) => w[k] !== undefined && w[k] !== null;

/** One `applyUserJson` entry: keys in this order, absent ones left out, attachments always there. */
export function applyUserEntry(w: Worker): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of ['idCard', 'idCardImageUrl', 'userName', 'sex', 'age', 'nation', 'tel', 'address'] as const) {
    if (has(w, k)) out[k] = w[k];
  }
  out.userApplyOrderFiles = Array.isArray(w.imgs) ? w.imgs.join(',') : '';
  return out;
}

export function buildBody(s: QuickState): Record<string, unknown> {
  return { ...s.updateInfo, applyUserJson: JSON.stringify(s.persenInfo.map(applyUserEntry)) };
}

/** The first reason not to send, or null. A request in flight is refused without a message. */
export function submitCheck(s: QuickState): { msg: string } | 'busy' | null {
  if (!s.agreeRadio) return { msg: '请阅读协议' };
  if (!hasJob(s)) return { msg: '请选择职位' };
  if (s.persenInfo.length === 0) return { msg: '请输入工友信息' };
  if (s.btnLoading) return 'busy';
  return null;
}

/**
 * A job picked on the search screen: its id and name, and its own agency as the upstream; the
 * sharer of the old job does not apply to it, and the interview address is the new job's matter.
 */
export function changeJob(s: QuickState, card: Record<string, any>): void {
  s.updateInfo.jobId = card.leafCateId;
  s.updateInfo.jobName = empty(card.title) ? '' : String(card.title);
  s.currentJob = { ...card };
  if (card.agencyId !== undefined) s.updateInfo.upAgencyId = card.agencyId;
  delete s.updateInfo.agencyUserId;
  delete s.updateInfo.agencyId;
  delete s.updateInfo.interviewAddress;
  delete s.updateInfo.interviewLat;
  delete s.updateInfo.interviewLng;
}
