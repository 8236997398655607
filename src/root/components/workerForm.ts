/**
 * The worker form shared by the sign-up's worker editor and a work order's worker detail: its
 * rows, the name, ID number and nation changes, an ID-card reading and the checks before a save.
 */
import { G } from '@/utils';
import { nationList } from '@/utils/nation';
import { applyIdRule, sexFromText, withNationSuffix, type Worker } from '@/utils/worker';
import type { FormSlotRow } from '@/components/types';

export const MAX_ATTACHMENTS = 4;
export const DEFAULT_NATION = '汉族';
export const TOO_MANY_TEXT = '最多只能上传4张';

export interface WorkerForm {
  info: Worker;
  nationIndex: number;
}

/** The place of a nation in the nation list, or -1. */
export const nationPlace = (name: unknown) => nationList.findIndex((n) => n.name === name);

/** The nation list's place of a nation, the first one when it is not in the list. */
export const nationIndexOf = (name: unknown) => Math.max(nationPlace(name), 0);

export function changeName(s: WorkerForm, text: string): void {
  s.info.name = text;
  s.info.userName = text;
}

/** A changed ID number of 15 or 18 characters sets age and sex at once. */
export function changeIdCard(s: WorkerForm, text: string): void {
  s.info.idCard = text;
  applyIdRule(s.info);
}

export function changeNation(s: WorkerForm, name: string, index: number): void {
  s.info.nation = name;
  s.nationIndex = index;
}

/** A nation arriving from a reading or the fill-in; nothing given keeps the worker's nation. */
export function takeNation(s: WorkerForm, raw: unknown): void {
  const nation = withNationSuffix(raw);
  if (!nation) return;
  s.info.nation = nation;
  const place = nationPlace(nation);
  if (place >= 0) s.nationIndex = place;
}

export interface IdCardInfo {
  name?: string;
  sex?: string;
  age?: number | string;
  nationality?: string;
  num?: string;
  address?: string;
}

export interface IdCardReading {
  image?: string;
  info?: IdCardInfo;
}

/** An ID-card reading copied onto the worker; false when the reply holds no reading. */
export function copyIdReading(s: WorkerForm, res: IdCardReading): boolean {
  const info = res?.info;
  if (!info || typeof info !== 'object') return false;
  s.info.name = info.name ?? '';
  s.info.userName = info.name ?? '';
  s.info.sex = sexFromText(info.sex);
  s.info.age = info.age ?? '';
  takeNation(s, info.nationality);
  s.info.idCard = info.num ?? '';
  s.info.idCardImageUrl = res.image ?? '';
  s.info.address = info.address ?? '';
  return true;
}

const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== '';

/** The first failing check's toast, or null; `noContact` is the toast for neither phone nor ID number. */
export function workerCheck(w: Worker, noContact: string): string | null {
  if (!filled(w.name) || !String(w.name).trim()) return '请输入姓名';
  if (!filled(w.tel) && !filled(w.idCard)) return noContact;
  if (filled(w.tel) && !G.setReg(w.tel, 'tel')) return '请输入正确的手机号';
  if (filled(w.idCard) && !G.isValidIdCard(w.idCard)) return '请输入正确的身份证号';
  return null;
}

/** The form rows' change events, each written into the worker. */
export function workerFormEvents(s: WorkerForm) {
  return {
    handleClickMobile: (text: string) => (s.info.tel = text),
    handleClickName: (text: string) => changeName(s, text),
    handleClickIDcard: (text: string) => changeIdCard(s, text),
    handleClickSex: (value: 1 | 2) => (s.info.sex = value),
    handleClickAge: (text: string) => (s.info.age = text),
    handleClickNation: (p: { name: string; index: number }) => changeNation(s, p.name, p.index),
    handleClickAddress: (text: string) => (s.info.address = text),
  };
}

export function phoneRows(s: WorkerForm): FormSlotRow[] {
  return [{ label: '工友电话', tip: 'slot-mobile', type: 'slot', placeholder: '请输入联系电话', value: s.info.tel ?? '' }];
}

export function workerRows(s: WorkerForm): FormSlotRow[] {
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
