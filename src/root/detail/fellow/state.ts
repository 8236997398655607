/**
 * The worker detail's rules: opening from the query, the attachment list (the order's own
 * attachments, the worker's stored pictures and what this visit added), an ID-card reading, the
 * save checks and the save request.
 */
import { G } from '@/utils';
import { nationList } from '@/utils/nation';
import { applyIdRule, sexFromText, withNationSuffix, type Worker } from '@/utils/worker';
import { decodeOnce } from '@/utils/scene';
import type { FormSlotRow } from '@/components/types';

export const MAX_ATTACHMENTS = 4;
export const DEFAULT_NATION = '汉族';
export const TOO_MANY_TEXT = '最多只能上传4张';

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

export interface FellowState {
  info: FellowWorker;
  nationIndex: number;
  imgList: Attachment[];
  /** The order's own attachments, from the query. */
  fujian: string[];
  /** Pictures added in this visit, kept when the list is rebuilt. */
  added: string[];
  /** Attachments removed in this visit, left out when the list is rebuilt. */
  removed: string[];
  switchChecked: boolean;
}

export const nationPlace = (name: unknown) => nationList.findIndex((n) => n.name === name);

export function openFellow(q: FellowQuery): FellowState {
  const { imgs: _imgs, fujian, ...fields } = q;
  const nation = q.nation ? q.nation : DEFAULT_NATION;
  const info: FellowWorker = { ...fields, sex: q.sex ? Number(q.sex) : 1, nation };
  const place = nationPlace(nation);
  const own = (fujian ?? '').split(',').filter(Boolean);
  return {
    info,
    nationIndex: place >= 0 ? place : 0,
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

export function changeName(s: FellowState, text: string): void {
  s.info.name = text;
  s.info.userName = text;
}

/** A changed ID number of 15 or 18 characters sets age and sex at once. */
export function changeIdCard(s: FellowState, text: string): void {
  s.info.idCard = text;
  applyIdRule(s.info);
}

export function changeNation(s: FellowState, name: string, index: number): void {
  s.info.nation = name;
  s.nationIndex = index;
}

export interface IdCardReading {
  image?: string;
  info?: { name?: string; sex?: string; age?: number | string; nationality?: string; num?: string; address?: string };
}

/** An ID-card reading copied onto the worker; the reading's own age and sex stay. */
export function handlerIDInfo(s: FellowState, res: IdCardReading): void {
  const info = res?.info;
  if (!info || typeof info !== 'object') return;
  s.info.name = info.name ?? '';
  s.info.userName = info.name ?? '';
  s.info.sex = sexFromText(info.sex);
  s.info.age = info.age ?? '';
  const nation = withNationSuffix(info.nationality);
  if (nation) {
    s.info.nation = nation;
    const place = nationPlace(nation);
    if (place >= 0) s.nationIndex = place;
  }
  s.info.idCard = info.num ?? '';
  s.info.idCardImageUrl = res.image ?? '';
  s.info.address = info.address ?? '';
}

const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== '';

/** The first failing check's toast, or null. */
export function saveCheck(w: Worker): string | null {
  if (!filled(w.name) || !String(w.name).trim()) return '请输入姓名';
  if (!filled(w.tel) && !filled(w.idCard)) return '请输入手机号或身份证号';
  if (filled(w.tel) && !G.setReg(w.tel, 'tel')) return '请输入正确的手机号';
  if (filled(w.idCard) && !G.isValidIdCard(w.idCard)) return '请输入正确的身份证号';
  return null;
}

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

export function phoneRows(s: FellowState): FormSlotRow[] {
  return [{ label: '工友电话', tip: 'slot-mobile', type: 'slot', placeholder: '请输入联系电话', value: s.info.tel ?? '' }];
}

export function workerRows(s: FellowState): FormSlotRow[] {
  const i = s.info;
  return [
    { label: '姓名', require: true, tip: 'slot-upID', type: 'slot', placeholder: '手动输入或拍照自动识别 → ', value: i.name ?? '', img: i.idCardImageUrl || '' },
    { label: '身份证号', tip: 'slot-code-idcard', type: 'slot', placeholder: '请输入身份证号', value: i.idCard ?? '' },
    { label: '性别', require: true, customRequire: true, tip: 'slot-sex', type: 'slot', value: i.sex },
    { label: '年龄', tip: 'slot-age', type: 'slot', placeholder: '请输入年龄', value: i.age ?? '' },
    { label: '民族', require: true, customRequire: true, tip: 'slot-nation', type: 'slot', nationIndex: s.nationIndex },
    { label: '家庭住址', tip: 'slot-address', type: 'slot', placeholder: '请输入家庭住址', value: i.address ?? '' },
  ];
}

export const fileRows = (): FormSlotRow[] => [{ label: '上传附件', tip: 'slot-update-file', type: 'nav' }];
