/** Strict readers for request parameters. */
import { badInput } from './envelope';

/** An id: a whole positive number written in digits only. */
export function parseId(v: unknown, name = 'id'): number {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^\d{1,15}$/.test(s) || Number(s) <= 0) throw badInput(`参数错误：${name}`);
  return Number(s);
}

export function optionalId(v: unknown, name = 'id'): number | null {
  if (v === undefined || v === null || v === '') return null;
  return parseId(v, name);
}

export function int(v: unknown, fallback: number, min = -Infinity, max = Infinity): number {
  if (v === undefined || v === null || v === '') return fallback;
  const n = Number(v);
  if (!Number.isFinite(n) || !Number.isInteger(n)) return fallback;
  return Math.min(max, Math.max(min, n));
}

export function text(v: unknown, maxLen = 500): string {
  if (v === undefined || v === null) return '';
  const s = String(v);
  if (s.length > maxLen) throw badInput('内容过长');
  return s;
}

export const MOBILE = /^1[3-9]\d{9}$/;

/** A text parameter that must be a string when present (absent reads as empty). */
export function textField(v: unknown, name: string, maxLen = 500): string {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw badInput(`参数错误：${name}`);
  if (v.length > maxLen) throw badInput('内容过长');
  return v;
}

/** A decimal number written plainly (no hex, exponent or array) within [min, max]. */
export function decimalInRange(v: unknown, min: number, max: number, msg: string): number {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^-?\d{1,15}(\.\d{1,15})?$/.test(s)) throw badInput(msg);
  const n = Number(s);
  if (!Number.isFinite(n) || n < min || n > max) throw badInput(msg);
  return n;
}
