/**
 * The job posting form's state and the rules that keep its derived fields in step: the monthly
 * pay bounds follow the salary kind and the range text, the four per-sex age bounds follow the age
 * mode and the three range texts. Every change goes through these functions, so a change made by
 * a chip, by loading a job or by structuring a notice derives the same way.
 */
import { specStrReg } from '@/utils/jobText';
import { addressSegments } from '@/utils/place';
import { AGE_LIST, AGE_MODE, POLICY_NAMES, salaryRowOf } from './tables';

export interface MediaItem {
  type: 'image' | 'video';
  url: string;
  /** Running number; also the id of the video element. */
  id: number;
}

export interface OnSiteUser {
  id: number | string;
  userName?: string;
}

export interface Policy {
  id: number;
  name: string;
  selected: boolean;
}

/** The job record as the form edits it; amounts are the yuan texts typed (cents only at save). */
export interface JobFormFields {
  jobName: string;
  salaryClassify: number;
  /** The salary amount in yuan, as typed. */
  salaryClassifyValue: string;
  /** Cents; absent on a new job until the salary kind changes. */
  minMonthlyPay?: number | '';
  maxMonthlyPay?: number | '';
  returnFeeType: number;
  /** The fee amount in yuan, as typed. */
  returnFee: string;
  /** Absent until typed on a new job. */
  returnFeeDesp?: string;
  minAgeMan: number;
  maxAgeMan: number;
  minAgeWoman: number;
  maxAgeWoman: number;
  storeName: string;
  storeAddr: string;
  storeDistrict: string;
  storeLat: number | '';
  storeLng: number | '';
  jobInfo: string;
  /** A loaded job's other fields ride along unchanged. */
  [field: string]: unknown;
}

export type AgePair = [low: number, high: number];
export type AgeText = { common: string; man: string; woman: string };

export interface JobFormState {
  form: JobFormFields;
  /** Placeholder and unit shown beside the salary amount. */
  amountRow: { placeholder: string; unit: string };
  /** Monthly range text "a-b" in yuan. */
  monthValue: string;
  ageMode: number;
  ageText: AgeText;
  /** Picker positions (indexes into the age list): shared by the common and the men's picker. */
  manIndex: AgePair;
  womanIndex: AgePair;
  mediaList: MediaItem[];
  onSiteUsers: OnSiteUser[];
  zhengceList: Policy[];
  /** The job being edited; empty for a new job. */
  jobId: string;
  /** True while the fee amount is still the one loaded with the job (a loaded 0 is no answer). */
  returnFeeLoaded: boolean;
}

const FULL_RANGE: AgePair = [0, AGE_LIST.length - 1];

export function createJobFormState(jobId = ''): JobFormState {
  const first = salaryRowOf(0)!;
  return {
    form: {
      jobName: '',
      salaryClassify: 0,
      salaryClassifyValue: '',
      returnFeeType: 0,
      returnFee: '',
      minAgeMan: 0,
      maxAgeMan: 0,
      minAgeWoman: 0,
      maxAgeWoman: 0,
      storeName: '',
      storeAddr: '',
      storeDistrict: '',
      storeLat: '',
      storeLng: '',
      jobInfo: '',
    },
    amountRow: { placeholder: first.placeholder, unit: first.unit },
    monthValue: '',
    ageMode: AGE_MODE.any,
    ageText: { common: '', man: '', woman: '' },
    manIndex: [...FULL_RANGE],
    womanIndex: [...FULL_RANGE],
    mediaList: [],
    onSiteUsers: [],
    zhengceList: POLICY_NAMES.map((name, i) => ({ id: i + 1, name, selected: false })),
    jobId,
    returnFeeLoaded: false,
  };
}

/** Yuan text to whole cents, rounded to two decimals first; NaN for anything that is no amount. */
export function yuanToCents(yuan: unknown): number {
  if (yuan === '' || yuan === null || yuan === undefined) return NaN;
  const n = Number(yuan);
  if (!Number.isFinite(n)) return NaN;
  return Math.round(Number(n.toFixed(2)) * 100);
}

/** Cents to the plain decimal yuan text the amount fields show. */
export function centsToYuan(cents: unknown): string {
  const n = Number(cents ?? 0);
  return Number.isFinite(n) ? String(n / 100) : '';
}

// ---------------------------------------------------------------- salary

/** One derivation step on a range text (`priceHandler`). */
export function priceHandler(s: JobFormState, text: string): void {
  s.form.minMonthlyPay = '';
  s.form.maxMonthlyPay = '';
  const kind = Number(s.form.salaryClassify);
  if (kind === 7) {
    const { min, max } = specStrReg(text);
    s.form.minMonthlyPay = yuanToCents(min) || 0;
    s.form.maxMonthlyPay = yuanToCents(max) || 0;
    s.form.salaryClassifyValue = '';
  } else if (kind === 4 || kind === 6) {
    s.form.salaryClassifyValue = '';
    s.monthValue = '';
  }
}

/** Sets the salary kind as a change: the bounds are derived again from the range text. */
export function setSalaryKind(s: JobFormState, kind: number): void {
  s.form.salaryClassify = kind;
  priceHandler(s, s.monthValue);
}

/** A salary chip: a change only when it differs; the amount row takes that kind's row. */
export function changeSalaryChip(s: JobFormState, kind: number): void {
  if (Number(s.form.salaryClassify) !== kind) setSalaryKind(s, kind);
  const row = salaryRowOf(kind);
  if (row) s.amountRow = { placeholder: row.placeholder, unit: row.unit };
}

/** A changed range text derives the bounds; cleared, it keeps the bounds derived before. */
export function changeMonthValue(s: JobFormState, text: string): void {
  s.monthValue = text;
  if (text !== '') priceHandler(s, text);
}

// ---------------------------------------------------------------- fee

export function changeFeeChip(s: JobFormState, kind: number): void {
  s.form.returnFeeType = kind;
}

export function changeFeeAmount(s: JobFormState, text: string): void {
  s.form.returnFee = text;
  s.returnFeeLoaded = false;
}

// ---------------------------------------------------------------- ages

function agePart(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Low and high age of a range text; an empty text gives 0 and 0. */
export function ageRange(text: string): AgePair {
  if (!text) return [0, 0];
  const { min, max } = specStrReg(text);
  return [agePart(min), agePart(max)];
}

/** The per-sex bounds from the age mode and the texts (`handlerAge`). */
export function handlerAge(s: JobFormState): void {
  let man: AgePair = [0, 0];
  let woman: AgePair = [0, 0];
  const common = ageRange(s.ageText.common);
  if (s.ageMode === AGE_MODE.any) [man, woman] = [common, common];
  else if (s.ageMode === AGE_MODE.differ) [man, woman] = [ageRange(s.ageText.man), ageRange(s.ageText.woman)];
  else if (s.ageMode === AGE_MODE.men) man = common;
  else if (s.ageMode === AGE_MODE.women) woman = common;
  [s.form.minAgeMan, s.form.maxAgeMan] = man;
  [s.form.minAgeWoman, s.form.maxAgeWoman] = woman;
}

/** An age-mode chip: every text is kept, the mode decides which ones count. */
export function sexHandler(s: JobFormState, mode: number): void {
  s.ageMode = mode;
  handlerAge(s);
}

export type AgePickerKind = 'common' | 'man' | 'woman';

const pairText = ([low, high]: AgePair) => `${AGE_LIST[low]}-${AGE_LIST[high]}`;

/** A confirmed age picker stores its text and positions (`getAgeValue`). */
export function getAgeValue(s: JobFormState, picker: AgePickerKind, index: AgePair): void {
  const text = pairText(index);
  if (picker === 'common') {
    s.ageText = { common: text, man: '', woman: '' };
    s.manIndex = [...index];
  } else if (picker === 'man') {
    s.ageText = { ...s.ageText, common: '', man: text };
    s.manIndex = [...index];
  } else {
    s.ageText = { ...s.ageText, common: '', woman: text };
    s.womanIndex = [...index];
  }
  handlerAge(s);
}

/**
 * While a column turns, the other column is pulled along so that the low age never lies above
 * the high one.
 */
export function pullAgeColumns(next: AgePair, turned: 0 | 1): AgePair {
  const [low, high] = next;
  if (turned === 0 && low > high) return [low, low];
  if (turned === 1 && high < low) return [high, high];
  return [low, high];
}

/** Place of an age in the age list; ages outside it start the picker at the nearer end. */
export function ageIndex(age: unknown, fallback: number): number {
  const n = Number(age);
  if (age === '' || age === null || age === undefined || !Number.isFinite(n)) return fallback;
  const i = AGE_LIST.indexOf(n);
  if (i >= 0) return i;
  return n < AGE_LIST[0] ? 0 : AGE_LIST.length - 1;
}

export function agePairIndex(low: unknown, high: unknown): AgePair {
  return [ageIndex(low, FULL_RANGE[0]), ageIndex(high, FULL_RANGE[1])];
}

// ---------------------------------------------------------------- address

export interface PickedPlace {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

/** A map pick: an address without administrative units changes nothing. */
export function applyPickedPlace(s: JobFormState, place: PickedPlace): void {
  const units = addressSegments(String(place.address ?? ''));
  if (units.length === 0) return;
  s.form.storeDistrict = units[0] + ',' + (units[1] ?? '');
  s.form.storeAddr = place.name;
  s.form.storeLat = place.latitude;
  s.form.storeLng = place.longitude;
}

// ---------------------------------------------------------------- media

export const isVideoUrl = (url: string) => url.includes('.mp4');

/** Appends uploaded files in order, numbering on from the last item. */
export function addMedia(s: JobFormState, urls: string[]): void {
  let next = s.mediaList.length ? s.mediaList[s.mediaList.length - 1].id + 1 : 0;
  for (const url of urls) s.mediaList.push({ type: isVideoUrl(url) ? 'video' : 'image', url, id: next++ });
}

export function removeMedia(s: JobFormState, id: number): void {
  s.mediaList = s.mediaList.filter((m) => m.id !== id);
}

// ---------------------------------------------------------------- policy

/** Tapping a row selects it alone; tapping the selected row clears it. */
export function togglePolicy(list: Policy[], id: number): Policy[] {
  return list.map((p) => ({ ...p, selected: p.id === id ? !p.selected : false }));
}
