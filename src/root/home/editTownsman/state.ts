/**
 * The worker editor's rules: opening from the query, the ID number rule, an ID-card reading, the
 * AI fill-in, attachments and the confirm checks.
 */
import { applyIdRule, withNationSuffix, type Worker } from '@/utils/worker';
import {
  DEFAULT_NATION,
  MAX_ATTACHMENTS,
  TOO_MANY_TEXT,
  copyIdReading,
  nationIndexOf,
  takeNation,
  workerCheck,
  type IdCardInfo,
  type WorkerForm,
} from '@/root/components/workerForm';
import type { EditorQuery } from './query';

export { MAX_ATTACHMENTS, DEFAULT_NATION, changeName, changeIdCard, changeNation, nationPlace, phoneRows, workerRows, fileRows } from '@/root/components/workerForm';
export type { IdCardInfo };

export interface EditorState extends WorkerForm {
  imgList: string[];
}

export function openEditor(q: EditorQuery): EditorState {
  const { imgs, ...fields } = q;
  const nation = q.nation ? withNationSuffix(q.nation) : DEFAULT_NATION;
  const info: Worker = { ...fields, sex: q.sex ? Number(q.sex) : 1, nation };
  applyIdRule(info);
  return { info, nationIndex: nationIndexOf(nation), imgList: imgs ? imgs.split(',').filter(Boolean) : [] };
}

/** An ID-card reading copied onto the worker; the number then decides age and sex. */
export function handlerIDInfo(s: EditorState, res: { image?: string; info?: IdCardInfo }): void {
  if (copyIdReading(s, res)) applyIdRule(s.info);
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
  if (s.imgList.length >= MAX_ATTACHMENTS) return TOO_MANY_TEXT;
  s.imgList.push(url);
  return null;
}

export function removeFile(s: EditorState, index: number): void {
  s.imgList.splice(index, 1);
}

/** The first failing check's toast, or null. */
export const confirmCheck = (w: Worker): string | null => workerCheck(w, '请至少输入手机号或者身份证号');
