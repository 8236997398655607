/**
 * Business times in tests, written without the code under test: the business zone is China time
 * (UTC+8, no daylight saving), while the tests run in another zone.
 */
const OFFSET = 8 * 3600000;

/** The instant of a China-time text "YYYY-MM-DD HH:mm[:ss]". */
export const chinaInstant = (text: string): number => Date.parse(text.replace(' ', 'T') + (text.length === 16 ? ':00' : '') + '+08:00');

/** An instant as a China-time text "YYYY-MM-DD HH:mm:ss". */
export const chinaText = (ms: number | Date): string => new Date(Number(ms) + OFFSET).toISOString().slice(0, 19).replace('T', ' ');

/** The instant of a China wall-clock time (month 1 to 12). */
export const chinaAt = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number => Date.UTC(y, mo - 1, d, h, mi, s) - OFFSET;
