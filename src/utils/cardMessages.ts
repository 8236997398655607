/**
 * The app's card messages as senders write them: the job card (type 100000) from a job detail view
 * or from a job card of a list, the worker card (type 100002) from a work order, and the server card
 * request with which the back-end sends a job card on the user's behalf. Receivers only lay the
 * fields out, so every text here is already formatted for display.
 */
import { getPointTime, titleToStr } from './workerText';

export const CARD_TYPES = { job: 100000, jobRecord: 100001, worker: 100002, location: 100003 } as const;

const present = (v: unknown) => v !== undefined && v !== null && v !== '';
const orEmpty = (v: unknown) => (present(v) ? v : '');
const orDash = (v: unknown) => (present(v) ? v : '-');
const orNull = (v: unknown) => (present(v) ? v : null);

/** The present pieces, in order, joined by "丨" (no empty piece between separators). */
export function joinInfo(...pieces: unknown[]): string {
  return pieces.filter(present).map(String).join('丨');
}

const labelList = (v: unknown): string[] => (Array.isArray(v) ? v.filter(present).map(String) : []);

/** The job detail view fields a job card is built from. */
export interface JobViewFields {
  jobName?: unknown;
  addss?: unknown;
  genderRestrict?: unknown;
  genderAge?: unknown;
  jobRequestLabelNames?: unknown;
  priceStr?: unknown;
  serverPrice?: unknown;
  monthPay?: unknown;
  [key: string]: unknown;
}

export interface JobCardPayload {
  type: typeof CARD_TYPES.job;
  title: unknown;
  info: string;
  label: string[] | '';
  salaryClassifyValue: unknown;
  serviceFee: unknown;
  monthPay: unknown;
  jobId: unknown;
}

/** The info line of a job detail view: place, gender rule, gender and age. */
export const viewInfo = (view: JobViewFields) => joinInfo(view.addss, view.genderRestrict, view.genderAge);

/**
 * The job card of a job detail view, keys in this order. The phone writes an empty list when the job
 * has no labels; the server card request writes an empty text (`emptyLabel`).
 */
export function jobCardFromView(view: JobViewFields, jobId: string, emptyLabel: [] | '' = []): JobCardPayload {
  const labels = labelList(view.jobRequestLabelNames);
  return {
    type: CARD_TYPES.job,
    title: view.jobName,
    info: viewInfo(view),
    label: labels.length ? labels : emptyLabel,
    salaryClassifyValue: view.priceStr,
    serviceFee: view.serverPrice,
    monthPay: view.monthPay,
    jobId,
  };
}

export interface ServerCardRequest {
  conversationType: 1;
  senderAccid: string;
  receiverAccid: string;
  type: typeof CARD_TYPES.job;
  jobDetail: Omit<JobCardPayload, 'type'>;
}

/** The body of `imhub_sendCard`: the job card of the view from the own account to the service account. */
export function serverCardRequest(view: JobViewFields, jobId: string, senderAccid: string, receiverAccid: string): ServerCardRequest {
  const { type, ...jobDetail } = jobCardFromView(view, jobId, '');
  return { conversationType: 1, senderAccid, receiverAccid, type, jobDetail };
}

/** The list job card fields the send popup reads. */
export interface ListJobCardFields {
  id?: unknown;
  jobName?: unknown;
  district?: unknown;
  gender?: unknown;
  age?: unknown;
  jobSpecialLabelNameArray?: unknown;
  priceStr?: unknown;
  cus_price?: unknown;
  fuWuFei?: unknown;
  monthlyPay?: unknown;
  [key: string]: unknown;
}

/** The job card of a list card, as the send popup writes it; the consumer side sends no fee. */
export function jobCardFromList(card: ListJobCardFields, consumerSide: boolean): JobCardPayload {
  const labels = labelList(card.jobSpecialLabelNameArray);
  return {
    type: CARD_TYPES.job,
    title: card.jobName,
    info: joinInfo(card.district, card.gender, card.age),
    label: labels,
    salaryClassifyValue: present(card.priceStr) ? card.priceStr : card.cus_price,
    serviceFee: consumerSide ? '' : orEmpty(card.fuWuFei),
    monthPay: card.monthlyPay,
    jobId: card.id,
  };
}

export interface WorkerCardPayload {
  type: typeof CARD_TYPES.worker;
  userName: unknown;
  idCard: unknown;
  storeJobName: unknown;
  interviewTime: string;
  tel: unknown;
  applyId: unknown;
  relationId: unknown;
  active: unknown;
}

/**
 * The worker card of a work order, keys in this order: the name with its sex/age/nation suffix,
 * "-" for a missing text, null for a missing id. `id` is the work order's id; `active` its side.
 */
export function workerCard(order: Record<string, any>, active: unknown): WorkerCardPayload {
  const name = String(order.userName ?? '') + titleToStr(order);
  return {
    type: CARD_TYPES.worker,
    userName: name || '-',
    idCard: orDash(order.idCard),
    storeJobName: orDash(order.storeJobName),
    interviewTime: getPointTime(order.interviewTime, 'YY--MM--DD HH:MM'),
    tel: orDash(order.tel),
    applyId: orNull(order.id),
    relationId: orNull(order.relationId),
    active,
  };
}
