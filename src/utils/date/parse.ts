/**
 * Reading of the dates the server and the pickers hand us. Date-time texts are local time; the
 * first two "-" become "/" and a "T" becomes a space, because "YYYY/MM/DD HH:mm" is read as local
 * time by every engine while "YYYY-MM-DD" alone would be read as UTC.
 */
export function toLocalDateText(text: string): string {
  return text.replace('-', '/').replace('-', '/').replace('T', ' ');
}

/** A Date for a time stamp (ms, number or digits) or a date-time text; null when unreadable. */
export function readDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  let d: Date;
  if (typeof value === 'number') d = new Date(value);
  else if (typeof value === 'string' && /^\d{9,}$/.test(value.trim())) d = new Date(Number(value.trim()));
  else if (typeof value === 'string' && value.trim() !== '') d = new Date(toLocalDateText(value.trim()));
  else return null;
  return Number.isNaN(d.getTime()) ? null : d;
}

/** A number below 10 gets a leading "0"; any other number is written as it is. */
export function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}
