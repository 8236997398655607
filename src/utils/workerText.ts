/** Short texts of work orders: the worker suffix after a name and the status times. */
import { readWallTime, pad2 } from './date/parse';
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

/** A date on the business zone's clock, written in one of three layouts; "-" for an empty or unreadable value. */
export function getPointTime(value: unknown = '', format = 'default'): string {
  if (value === null || value === undefined || value === '') return '-';
  const d = readWallTime(value);
  if (!d) return '-';
  const Y = d.year;
  const M = pad2(d.month);
  const D = pad2(d.day);
  const h = pad2(d.hour);
  const m = pad2(d.minute);
  const s = pad2(d.second);
  if (format === 'YY--MM--DD HH:MM') return `${Y}-${M}-${D} ${h}:${m}`;
  if (format === 'MM--DD HH:MM') return `${M}-${D} ${h}:${m}`;
  return `${Y}-${M}-${D} ${h}:${m}:${s}`;
}
