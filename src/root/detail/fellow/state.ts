/**
 * The worker detail's rules: opening from the query, the attachment list (the order's own
 * attachments, the worker's stored pictures and what this visit added), an ID-card reading, the
 * save checks and the save request.
 */
import type { Worker } from '@/utils/worker';
import { decodeOnce } from '@/utils/scene';
import { DEFAULT_NATION, MAX_ATTACHMENTS, TOO_MANY_TEXT, copyIdReading, nationIndexOf, workerCheck, type IdCardReading, type WorkerForm } from '@/root/components/workerForm';

export { MAX_ATTACHMENTS, DEFAULT_NATION, TOO_MANY_TEXT, changeName, changeIdCard, changeNation, nationPlace, phoneRows, workerRows, fileRows } from '@/root/components/workerForm';
export type { IdCardReading };

const KEYS = ['id', 'name', 'sex', 'age', 'nation', 'tel', 'idCard', 'idCardImageUrl', 'address', 'imgs', 'userName', 'userId', 'fujian'] as const;
export type FellowQuery = Partial<Record<(typeof KEYS)[number], string>>;

/** The query as written by the work-order detail, each value decoded once. */
export function readFellowQuery(query: Record<string, string | undefined>): FellowQuery {
  const out: FellowQuery = {};
  for (const k of KEYS) if (query[k] !== undefined) out[k] = decodeOnce(String(query[k]));
  return out;
}

/** One attachment; `id` only for a picture stored for the worker on the server. */
export interface Attachment {
  url: string;
  id?: number;
}

export interface FellowWorker extends Worker {
  id?: string;
  userId?: string;
}

export interface FellowState extends WorkerForm {
  info: FellowWorker;
  imgList: Attachment[];
  /** The order's own attachments, from the query. */
  fujian: string[];
  /** Pictures added in this visit, kept when the list is rebuilt. */
  added: string[];
  /** Attachments removed in this visit, left out when the list is rebuilt. */
  removed: string[];
  switchChecked: boolean;
}

export function openFellow(q: FellowQuery): FellowState {
  const { imgs: _imgs, fujian, ...fields } = q;
  const nation = q.nation ? q.nation : DEFAULT_NATION;
  const info: FellowWorker = { ...fields, sex: q.sex ? Number(q.sex) : 1, nation };
  const own = (fujian ?? '').split(',').filter(Boolean);
  return {
    info,
    nationIndex: nationIndexOf(nation),
    imgList: own.map((url) => ({ url })),
    fujian: own,
    added: [],
    removed: [],
    switchChecked: false,
  };
}

/**
 * The list after the stored pictures arrived: the order's own attachments first, then the stored
 * ones, then what this visit added; what this visit removed stays out.
 */
export function rebuildList(s: FellowState, stored: unknown): void {
  const list = Array.isArray(stored) ? stored : [];
  const kept = (url: string) => !s.removed.includes(url);
  const storedImgs: Attachment[] = list
    .filter((x): x is { url: string; id: unknown } => !!x && typeof x === 'object' && typeof (x as { url?: unknown }).url === 'string')
    .map((x) => (typeof x.id === 'number' ? { url: x.url, id: x.id } : { url: x.url }));
  s.imgList = [...s.fujian.map((url) => ({ url })), ...storedImgs, ...s.added.map((url) => ({ url }))].filter((a) => kept(a.url));
}

/** An uploaded picture; the refusal text, or null. */
export function addAttachment(s: FellowState, url: string): string | null {
  if (s.imgList.length >= MAX_ATTACHMENTS) return TOO_MANY_TEXT;
  s.imgList.push({ url });
  s.added.push(url);
  return null;
}

/** Removes one entry; returns it, so a stored picture's delete can be sent. */
export function removeAttachment(s: FellowState, index: number): Attachment | null {
  const [gone] = s.imgList.splice(index, 1);
  if (!gone) return null;
  s.removed.push(gone.url);
  s.added = s.added.filter((u) => u !== gone.url);
  return gone;
}

/** An ID-card reading copied onto the worker; the reading's own age and sex stay. */
export function handlerIDInfo(s: FellowState, res: IdCardReading): void {
  copyIdReading(s, res);
}

/** The first failing check's toast, or null. */
export const saveCheck = (w: Worker): string | null => workerCheck(w, '请输入手机号或身份证号');

const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The worker save request, its fields in order. */
export function saveBody(s: FellowState): Record<string, string> {
  const i = s.info;
  const sex = Number(i.sex);
  return {
    name: asText(i.userName),
    sex: sex === 1 || sex === 2 ? String(sex) : '',
    age: asText(i.age),
    nation: asText(i.nation),
    tel: asText(i.tel),
    idCard: asText(i.idCard),
    address: asText(i.address),
    idCardImageUrl: asText(i.idCardImageUrl),
    userName: asText(i.name),
    userId: asText(i.userId),
    orderId: asText(i.id),
    userApplyOrderFiles: s.imgList.map((a) => a.url).join(','),
  };
}
