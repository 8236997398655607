/** Age and gender texts of job records. A sex the job does not take has 0 in both its bounds. */
import { isNotEmptyCheck } from './values';

type JobRecord = Record<string, any>;

/** An age bound is set when it is a non-zero number or a non-empty text. */
export function isAgeSet(v: unknown): boolean {
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v);
  return typeof v === 'string' && v !== '';
}

/** "18-45岁", "18岁以上", "45岁以下", or null when neither bound counts as present. */
function rangeText(min: unknown, max: unknown, present: (v: unknown) => boolean): string | null {
  if (present(min) && present(max)) return `${min}-${max}岁`;
  if (present(min)) return `${min}岁以上`;
  if (present(max)) return `${max}岁以下`;
  return null;
}

const isZeroLike = (v: unknown) => v === 0 || v === '0' || v === '';

/** Without an overall range, the widest of the men's and women's bounds, compared as texts. */
function sexBoundsText(r: JobRecord): string {
  const bounds = [r.minAgeMan, r.maxAgeMan, r.minAgeWoman, r.maxAgeWoman].map((v) => (v === null || v === undefined ? '' : v));
  bounds.sort((a, b) => (String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0));
  const low = isZeroLike(bounds[0]) ? bounds[2] : bounds[0];
  return `${low}-${bounds[3]}岁`;
}

export function toGetAge<T extends JobRecord>(list?: T[] | null): T[] {
  if (!list || list.length === 0) return [];
  for (const r of list) (r as JobRecord).age = rangeText(r.minAge, r.maxAge, isAgeSet) ?? sexBoundsText(r);
  return list;
}

export function handleSetAge<T extends JobRecord>(record: T = {} as T): T {
  const r = record as JobRecord;
  const text = rangeText(r.minAge, r.maxAge, isAgeSet);
  if (text !== null) r.age = text;
  else if (isZeroLike(r.minAge) && isZeroLike(r.maxAge)) r.age = '-';
  return record;
}

export function getGenderByMinAge(record: JobRecord): string {
  const man = isAgeSet(record?.minAgeMan);
  const woman = isAgeSet(record?.minAgeWoman);
  if (man && woman) return '男女不限';
  if (man) return '仅限男性';
  if (woman) return '仅限女性';
  return '';
}

export function handleSetSex<T extends JobRecord>(record: T = {} as T): T {
  const r = record as JobRecord;
  const man = isAgeSet(r.minAgeMan);
  const woman = isAgeSet(r.minAgeWoman);
  r.gender = woman && !man ? '女' : man && !woman ? '男' : '男女不限';
  return record;
}

/** The gender and age line of the job detail. */
export function genderAgeText(r: JobRecord): string {
  const man = isAgeSet(r.minAgeMan);
  const woman = isAgeSet(r.minAgeWoman);
  if (woman && !man) return `女丨${r.minAgeWoman}-${r.maxAgeWoman}岁`;
  if (man && !woman) return `男丨${r.minAgeMan}-${r.maxAgeMan}岁`;
  if (Number(r.minAgeWoman) !== Number(r.minAgeMan) || Number(r.maxAgeWoman) !== Number(r.maxAgeMan)) {
    return `男${r.minAgeMan}-${r.maxAgeMan}岁丨女${r.minAgeWoman}-${r.maxAgeWoman}岁`;
  }
  return `男女不限丨${r.minAge}-${r.maxAge}岁`;
}

/** The detail view's age: here 0 counts as present. */
export function detailAgeText(r: JobRecord): string {
  return rangeText(r.minAge, r.maxAge, isNotEmptyCheck) ?? '';
}
