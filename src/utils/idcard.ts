/** Resident identity numbers: the GB 11643-1999 check and the sex and age they carry. */
import { nowWallTime } from './date/parse';
import type { WallTime } from './date/zone';

const ID18 = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

/** ISO 7064 MOD 11-2 check character over the first 17 digits. */
export function idCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK_CHARS[sum % 11];
}

export function isValidIdCard(text: unknown): boolean {
  if (typeof text !== 'string' || !ID18.test(text)) return false;
  return text[17].toUpperCase() === idCheckChar(text);
}

export interface IdInfo {
  sex: '男' | '女' | '';
  age: number | '';
}

/** Whole years from the birth date to today (the business day); the birthday itself counts. */
function ageOn(year: number, month: number, day: number, now: WallTime): number {
  let age = now.year - year;
  const before = now.month < month || (now.month === month && now.day < day);
  if (before) age -= 1;
  return age;
}

/**
 * Read while the user types: a 15-character prefix of an 18-character number reads as a
 * 15-character number. The old 15-character numbers were issued to people born in the 1900s.
 */
export function getInfoByIDcard(num: unknown): IdInfo {
  const s = typeof num === 'string' ? num : num === null || num === undefined ? '' : String(num);
  if (s.length !== 15 && s.length !== 18) return { sex: '', age: '' };
  const long = s.length === 18;
  const sexDigit = Number(s[long ? 16 : 14]);
  const birth = long ? s.slice(6, 14) : '19' + s.slice(6, 12);
  if (!/^\d{8}$/.test(birth) || Number.isNaN(sexDigit)) return { sex: '', age: '' };
  const age = ageOn(Number(birth.slice(0, 4)), Number(birth.slice(4, 6)), Number(birth.slice(6, 8)), nowWallTime());
  return { sex: sexDigit % 2 === 1 ? '男' : '女', age };
}
