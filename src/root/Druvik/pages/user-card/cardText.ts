/** Texts of the user cards: gender, empty fields, and which form a relation shows. */
import { kitText } from '@/utils/imKit/texts';

export function genderText(gender: unknown): string {
  if (gender === 0 || gender === undefined || gender === null) return kitText('unknow');
  return gender === 1 ? kitText('man') : kitText('woman');
}

/** A profile field, or "未知" when it is empty. */
export function orUnknown(value: unknown): string {
  return value === undefined || value === null || value === '' ? kitText('unknow') : String(value);
}

/** A stranger's card offers the block switch and the phone; any other relation the full profile. */
export function cardForm(relation: string): 'stranger' | 'profile' {
  return relation === 'stranger' ? 'stranger' : 'profile';
}

/** The toast of a failed profile change: "修改" + the field + "失败". */
export function changeFailText(fieldKey: 'genderText' | 'birthText'): string {
  return kitText('updateText') + kitText(fieldKey) + kitText('failText');
}

/** Dates as the birthday picker writes them. */
export function ymd(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The birthday picker's range: the same day 100 years back, to today. */
export function birthdayRange(today: Date): { min: Date; max: Date } {
  const max = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const min = new Date(today.getFullYear() - 100, today.getMonth(), today.getDate());
  // 29 February of a year 100 years back that has none becomes 1 March.
  return { min, max };
}

/** A stored birthday as a date for the picker, or nothing when it is not a real date. */
export function parseYmd(text: unknown): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(text ?? ''));
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return ymd(d) === m[0] ? d : null;
}
