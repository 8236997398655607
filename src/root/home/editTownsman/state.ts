/**
 * The worker editor's rules: opening from the query, the ID number rule, an ID-card reading, the
 * AI fill-in, attachments and the confirm checks.
 */
import { G } from '@/utils';
import { nationList } from '@/utils/nation';
import { applyIdRule, sexFromText, withNationSuffix, type Worker } from '@/utils/worker';
import type { FormSlotRow } from '@/components/types';
import type { EditorQuery } from './query';

export const MAX_ATTACHMENTS = 4;
export const DEFAULT_NATION = '汉族';

export interface EditorState {
  info: Worker;
  nationIndex: number;
  imgList: string[];
}

/** The place of a nation in the nation list, or -1. */
export const nationPlace = (name: unknown) => nationList.findIndex((n) => n.name === name);

export function openEditor(q: EditorQuery): EditorState {
  const { imgs, ...fields } = q;
  const nation = q.nation ? withNationSuffix(q.nation) : DEFAULT_NATION;
  const info: Worker = { ...fields, sex: q.sex ? Number(q.sex) : 1, nation };
  applyIdRule(info);
  const place = nationPlace(nation);
  return { info, nationIndex: place >= 0 ? place : 0, imgList: imgs ? imgs.split(',').filter(Boolean) : [] };
}

export function changeName(s: EditorState, text: string): void {
  s.info.name = text;
  s.info.userName = text;
}

export function changeIdCard(s: EditorState, text: string): void {
  s.info.idCard = text;
  applyIdRule(s.info);
}

export function changeNation(s: EditorState, name: string, index: number): void {
  s.info.nation = name;
  s.nationIndex = index;
}

/** A nation arriving from a reading or the fill-in; nothing given keeps the worker's nation. */
function takeNation(s: EditorState, raw: unknown): void {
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

/** An ID-card reading copied onto the worker; the number then decides age and sex. */
export function handlerIDInfo(s: EditorState, res: { image?: string; info?: IdCardInfo }): void {
  const info = res?.info;
  if (!info || typeof info !== 'object') return;
  s.info.name = info.name ?? '';
  s.info.userName = info.name ?? '';
  s.info.sex = sexFromText(info.sex);
  s.info.age = info.age ?? '';
  takeNation(s, info.nationality);
  s.info.idCard = info.num ?? '';
  s.info.idCardImageUrl = res.image ?? '';
  s.info.address = info.address ?? '';
  applyIdRule(s.info);
}

/** The AI fill-in replaces the worker, keeping its place in the list and its attachments. */
export function getTownsManInfo(s: EditorState, w: Worker): void {
  const { index } = s.info;
  const nation = s.info.nation;
  s.info = {
    idCard: w.idCard ?? '',
    address: w.address ?? '',
    name: w.name ?? '',
    userName: w.userName ?? '',
    sex: w.sex ?? '',
    age: w.age ?? '',
    tel: w.tel ?? '',
    nation,
    ...(index === undefined ? {} : { index }),
  };
  takeNation(s, w.nation);
  applyIdRule(s.info);
}

/** An uploaded attachment; the text of a refusal, or null. */
export function updateFile(s: EditorState, url: string): string | null {
  if (s.imgList.length >= MAX_ATTACHMENTS) return '最多只能上传4张';
  s.imgList.push(url);
  return null;
}

export function removeFile(s: EditorState, index: number): void {
  s.imgList.splice(index, 1);
}

/** The first failing check's toast, or null. */
export function confirmCheck(w: Worker): string | null {
  const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== '';
  if (!filled(w.name) || !String(w.name).trim()) return '请输入姓名';
  if (!filled(w.tel) && !filled(w.idCard)) return '请至少输入手机号或者身份证号';
  if (filled(w.tel) && !G.setReg(w.tel, 'tel')) return '请输入正确的手机号';
  if (filled(w.idCard) && !G.isValidIdCard(w.idCard)) return '请输入正确的身份证号';
  return null;
}

export function phoneRows(s: EditorState): FormSlotRow[] {
  return [{ label: '工友电话', tip: 'slot-mobile', type: 'slot', placeholder: '请输入联系电话', value: s.info.tel ?? '' }];
}

export function workerRows(s: EditorState): FormSlotRow[] {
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
