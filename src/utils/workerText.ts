/** Short texts of work orders: the worker suffix after a name and the status times. */
import { readDate, pad2 } from './date/parse';
import { isAgeSet } from './ageText';

/** "/男/35/汉族": sex, age and nation, each only when known. */
export function titleToStr(worker: Record<string, any> = {}): string {
  let out = '';
  const sex = Number(worker?.sex);
  if (sex === 1) out += '/男';
  else if (sex === 2) out += '/女';
  if (isAgeSet(worker?.age)) out += '/' + worker.age;
  if (typeof worker?.nation === 'string' && worker.nation !== '') out += '/' + worker.nation;
  return out;
}

/** A date written in one of three layouts; "-" for an empty or unreadable value. */
export function getPointTime(value: unknown = '', format = 'default'): string {
  if (value === null || value === undefined || value === '') return '-';
  const d = readDate(value);
  if (!d) return '-';
  const Y = d.getFullYear();
  const M = pad2(d.getMonth() + 1);
  const D = pad2(d.getDate());
  const h = pad2(d.getHours());
  const m = pad2(d.getMinutes());
  const s = pad2(d.getSeconds());
  if (format === 'YY--MM--DD HH:MM') return `${Y}-${M}-${D} ${h}:${m}`;
  if (format === 'MM--DD HH:MM') return `${M}-${D} ${h}:${m}`;
  return `${Y}-${M}-${D} ${h}:${m}:${s}`;
}
