/**
 * Reading a batch sign-up: the workers of `applyUserJson` (each valid by the worker rule: a name,
 * a phone or an ID number, the phone a mobile number, the ID number a valid 18-character one), the
 * interview time and the remark. A refusal names the worker it concerns.
 */
import { badInput } from './envelope';
import { MOBILE } from './params';
import type { WorkerInput } from '../db/orders';
import { businessInstant, businessMinuteText, isCalendarDate } from '../db/businessTime';

export const MAX_WORKERS = 50;
export const MAX_FILES = 4;
export const MAX_JSON = 200000;

export const ORDER_TEXTS = {
  noWorkers: '请输入工友信息',
  tooMany: `一次最多报名${MAX_WORKERS}位工友`,
  badJson: '工友信息格式错误',
  time: '面试时间格式错误',
  name: '请输入姓名',
  contact: '请至少输入手机号或者身份证号',
  tel: '请输入正确的手机号',
  idCard: '请输入正确的身份证号',
  sex: '性别格式错误',
  age: '年龄格式错误',
  picture: '图片地址无效',
  files: `附件最多${MAX_FILES}张`,
  tooLong: '内容过长',
} as const;

const ID18 = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/;
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

/** An 18-character resident ID number with a real birth date and its check character. */
export function isValidIdNumber(s: string): boolean {
  if (!ID18.test(s)) return false;
  const y = Number(s.slice(6, 10));
  const m = Number(s.slice(10, 12));
  const d = Number(s.slice(12, 14));
  if (!isCalendarDate(y, m, d)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(s[i]) * WEIGHTS[i];
  return CHECK[sum % 11] === s[17];
}

/**
 * A date-time text on the business clock, "YYYY-MM-DD H:MM" (and ":SS" after it when `seconds`),
 * as ms since the epoch; anything else, or a day or hour that does not exist, is refused with `msg`.
 */
export function parseChinaTime(v: string, msg: string, opts: { seconds?: boolean } = {}): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(v.trim());
  if (!m || (m[6] !== undefined && !opts.seconds)) throw badInput(msg);
  const [y, mo, d, h, mi, sec] = m.slice(1).map((x) => Number(x ?? 0));
  if (h > 23 || mi > 59 || sec > 59 || !isCalendarDate(y, mo, d)) throw badInput(msg);
  return businessInstant(y, mo, d, h, mi) + sec * 1000;
}

/** "YYYY-MM-DD H:MM" or "YYYY-MM-DD HH:MM" on the business clock → ms since the epoch. */
export const parseInterviewTime = (v: string): number => parseChinaTime(v, ORDER_TEXTS.time);

/** A time as "YYYY-MM-DD HH:mm" on the business clock. */
export const chinaTimeText = (ms: number): string => businessMinuteText(ms);

type Refuse = (msg: string) => Error;

function optionalString(o: Record<string, unknown>, key: string, max: number, refuse: Refuse): string {
  const v = o[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw refuse(ORDER_TEXTS.badJson);
  if (v.length > max) throw refuse(ORDER_TEXTS.tooLong);
  return v.trim();
}

function readSex(v: unknown, refuse: Refuse): 1 | 2 | null {
  if (v === undefined || v === null || v === '') return null;
  if (v === 1 || v === '1') return 1;
  if (v === 2 || v === '2') return 2;
  throw refuse(ORDER_TEXTS.sex);
}

function readAge(v: unknown, refuse: Refuse): number | null {
  if (v === undefined || v === null || v === '') return null;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,3}$/.test(v.trim()) ? Number(v) : NaN;
  if (!Number.isInteger(n) || n < 0 || n > 150) throw refuse(ORDER_TEXTS.age);
  return n;
}

export interface WorkerRules {
  isOwnFile: (url: string) => boolean;
  /** The refusal when neither a phone nor an ID number is given (the sign-up's text by default). */
  contactText?: string;
}

/** One entry of `applyUserJson`; `index` is its place, used to name it in a refusal. */
export function readWorker(entry: unknown, index: number, rules: WorkerRules): WorkerInput {
  let label = `第${index + 1}位工友`;
  return readWorkerFields(entry, rules, (msg) => badInput(`${label}：${msg}`), (name) => (label += `（${name}）`));
}

/** One worker saved on its own: the same rule, refusals without a place in a list. */
export function readSingleWorker(entry: unknown, rules: WorkerRules): WorkerInput {
  return readWorkerFields(entry, rules, badInput, () => {});
}

function readWorkerFields(entry: unknown, rules: WorkerRules, refuse: Refuse, named: (name: string) => void): WorkerInput {
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) throw refuse(ORDER_TEXTS.badJson);
  const o = entry as Record<string, unknown>;
  const userName = optionalString(o, 'userName', 30, refuse);
  if (userName) named(userName);
  const idCard = optionalString(o, 'idCard', 18, refuse).toUpperCase();
  const tel = optionalString(o, 'tel', 13, refuse);
  if (!userName) throw refuse(ORDER_TEXTS.name);
  if (!tel && !idCard) throw refuse(rules.contactText ?? ORDER_TEXTS.contact);
  if (tel && !MOBILE.test(tel)) throw refuse(ORDER_TEXTS.tel);
  if (idCard && !isValidIdNumber(idCard)) throw refuse(ORDER_TEXTS.idCard);
  const idCardImageUrl = optionalString(o, 'idCardImageUrl', 500, refuse);
  if (idCardImageUrl && !rules.isOwnFile(idCardImageUrl)) throw refuse(ORDER_TEXTS.picture);
  const files = optionalString(o, 'userApplyOrderFiles', 2500, refuse)
    .split(',')
    .map((u) => u.trim())
    .filter(Boolean);
  if (files.length > MAX_FILES) throw refuse(ORDER_TEXTS.files);
  if (files.some((u) => !rules.isOwnFile(u))) throw refuse(ORDER_TEXTS.picture);
  return {
    userName,
    sex: readSex(o.sex, refuse),
    age: readAge(o.age, refuse),
    nation: optionalString(o, 'nation', 20, refuse),
    idCard,
    idCardImageUrl,
    tel,
    address: optionalString(o, 'address', 200, refuse),
    files,
  };
}

/** The JSON text of the workers: an array of 1 to 50 valid workers. */
export function readApplyUserJson(raw: string, rules: WorkerRules): WorkerInput[] {
  if (raw.trim() === '') throw badInput(ORDER_TEXTS.noWorkers);
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    throw badInput(ORDER_TEXTS.badJson);
  }
  if (!Array.isArray(list)) throw badInput(ORDER_TEXTS.badJson);
  if (list.length === 0) throw badInput(ORDER_TEXTS.noWorkers);
  if (list.length > MAX_WORKERS) throw badInput(ORDER_TEXTS.tooMany);
  return list.map((entry, i) => readWorker(entry, i, rules));
}
