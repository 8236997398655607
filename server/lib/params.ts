/**
 * Readers of request fields: every handler reads each field it uses through one of these.
 *
 * A field arrives as text (query strings and form bodies) or as any JSON value (JSON bodies), so
 * each reader checks the type of its one field and refuses anything else with 1001
 * "参数错误：<name>": a text field takes only a string, a number field only a decimal number (a
 * JSON number, or decimal digits in text), never an array, an object, "0x10" or "1e3". A field is
 * absent when it is undefined, null or "". Pass the field's name, so the refusal names it.
 *
 *   const id = parseId(c.params.jobId, 'jobId');            // required id
 *   const name = text(c.params.jobName, 100, 'jobName');    // '' when absent
 *   const page = int(c.params.pageNum, 1, 1, 1000, 'pageNum');
 *   const lat = decimal(c.params.lat, 'lat');                // null when absent
 *   const kind = oneOf(c.params.classify, [0, 1], 'classify', 0);
 *
 * Never `String(v)` or `Number(v)` on a raw field: `String([1, 2])` is "1,2" and `Number("0x10")` 16.
 */
import { badInput } from './envelope';

export const MOBILE = /^1[3-9]\d{9}$/;

const INTEGER_TEXT = /^-?\d{1,15}$/;
const DECIMAL_TEXT = /^-?\d{1,15}(\.\d{1,15})?$/;

/** The refusal of a field of the wrong type or form. */
export const wrongField = (name: string) => badInput(name ? `参数错误：${name}` : '参数错误');

export function isAbsent(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

/** A finite decimal number, or null when absent; anything else is refused. */
export function decimal(v: unknown, name = ''): number | null {
  if (isAbsent(v)) return null;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw wrongField(name);
    return v;
  }
  if (typeof v !== 'string') throw wrongField(name);
  const s = v.trim();
  if (!s) return null;
  if (!DECIMAL_TEXT.test(s)) throw wrongField(name);
  return Number(s);
}

/** A whole number, or null when absent; fractions and anything not a decimal number are refused. */
export function integer(v: unknown, name = ''): number | null {
  const n = decimal(v, name);
  if (n === null) return null;
  if (!Number.isSafeInteger(n) || (typeof v === 'string' && !INTEGER_TEXT.test(v.trim()))) throw wrongField(name);
  return n;
}

/** An id: a whole positive number (a JSON number, or digits only). */
export function parseId(v: unknown, name = 'id'): number {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^\d{1,15}$/.test(s) || Number(s) <= 0) throw wrongField(name);
  return Number(s);
}

export function optionalId(v: unknown, name = 'id'): number | null {
  if (isAbsent(v)) return null;
  return parseId(v, name);
}

/** A whole number kept within [min, max]; `fallback` when absent. */
export function int(v: unknown, fallback: number, min = -Infinity, max = Infinity, name = ''): number {
  const n = integer(v, name);
  if (n === null) return fallback;
  return Math.min(max, Math.max(min, n));
}

/** Text of at most `maxLen` characters; '' when absent. Only a string is text. */
export function text(v: unknown, maxLen = 500, name = ''): string {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw wrongField(name);
  if (v.length > maxLen) throw badInput('内容过长');
  return v;
}

/** One of a few whole numbers (a kind, a tab, a sort); `fallback` when absent. */
export function oneOf<T extends number>(v: unknown, allowed: readonly T[], name: string, fallback: T): T;
export function oneOf<T extends number>(v: unknown, allowed: readonly T[], name: string, fallback: T | null): T | null;
export function oneOf<T extends number>(v: unknown, allowed: readonly T[], name: string, fallback: T | null): T | null {
  const n = integer(v, name);
  if (n === null) return fallback;
  if (!(allowed as readonly number[]).includes(n)) throw wrongField(name);
  return n as T;
}

/** A yes/no field sent as 1/0 (or true/false); false when absent. */
export function flag(v: unknown, name = ''): boolean {
  if (isAbsent(v)) return false;
  if (v === true || v === 1 || v === '1' || v === 'true') return true;
  if (v === false || v === 0 || v === '0' || v === 'false') return false;
  throw wrongField(name);
}

/** A field that must be one of a few words; `fallback` when absent or not one of them. */
export function word<T extends string>(v: unknown, allowed: readonly T[], name: string, fallback: T | ''): T | '' {
  const s = text(v, 100, name);
  return (allowed as readonly string[]).includes(s) ? (s as T) : fallback;
}

/** A text field by name first: the same as `text(v, maxLen, name)`. */
export function textField(v: unknown, name: string, maxLen = 500): string {
  return text(v, maxLen, name);
}

/** A decimal number within [min, max]; refused with `msg` otherwise (absent included). */
export function decimalInRange(v: unknown, min: number, max: number, msg: string): number {
  let n: number | null;
  try {
    n = decimal(v);
  } catch {
    throw badInput(msg);
  }
  if (n === null || n < min || n > max) throw badInput(msg);
  return n;
}

/** A whole number from 0 to `max`, or null when absent. */
export function optionalNumber(v: unknown, name: string, max = 999999): number | null {
  const n = integer(v, name);
  if (n !== null && (n < 0 || n > max)) throw wrongField(name);
  return n;
}

/** Ids joined by ",", each strictly an id, repeats dropped; empty for none. At most `max` of them. */
export function idList(v: unknown, name: string, max: number): number[] {
  if (isAbsent(v)) return [];
  const parts = text(v, 1000, name).split(',').map((s) => s.trim()).filter(Boolean);
  if (parts.length > max) throw wrongField(name);
  return [...new Set(parts.map((p) => parseId(p, name)))];
}

/** The ids of a list of records: a JSON array (as text in a form body, or as it is in a JSON body). */
export function recordIds(v: unknown, name: string, max: number): number[] {
  if (isAbsent(v)) return [];
  let list: unknown = v;
  if (typeof v === 'string') {
    try {
      list = JSON.parse(text(v, 20000, name));
    } catch {
      throw wrongField(name);
    }
  }
  if (!Array.isArray(list) || list.length > max) throw wrongField(name);
  return list.map((o) => parseId(o && typeof o === 'object' ? (o as { id?: unknown }).id : undefined, name));
}

/** A range "lo-hi" of whole numbers (up to three digits each, lo ≤ hi), or null when absent. */
export function numberRange(v: unknown, name: string): { lo: number; hi: number } | null {
  if (isAbsent(v)) return null;
  const m = /^(\d{1,3})-(\d{1,3})$/.exec(text(v, 20, name).trim());
  if (!m) throw wrongField(name);
  const lo = Number(m[1]);
  const hi = Number(m[2]);
  if (lo > hi) throw wrongField(name);
  return { lo, hi };
}
