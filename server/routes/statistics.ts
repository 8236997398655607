/** Team statistics over a range of business days. */
import type { Router } from '../lib/context';
import { badInput, refuse } from '../lib/envelope';
import { text } from '../lib/params';
import { teamStatistics } from '../db/statistics';
import { businessInstant, daysBetween, isCalendarDate } from '../db/businessTime';

export const TEXTS = {
  badDate: '日期格式应为YYYY-MM-DD',
  endBeforeStart: '结束时间不能早于开始时间',
  tooLong: '统计时间最长为一年',
  noTeam: '请先加入团队',
} as const;

/** Longest range: a year, a leap day included. */
export const MAX_RANGE_DAYS = 366;

/** A real calendar date written "YYYY-MM-DD", as [year, month, day]. */
export function calendarDay(v: unknown): [number, number, number] {
  const s = text(v, 10, 'date');
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (!m) throw badInput(TEXTS.badDate);
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (!isCalendarDate(y, mo, d)) throw badInput(TEXTS.badDate);
  return [y, mo, d];
}

export default function statisticsRoutes(r: Router): void {
  r.authed.post('/quorvel/statistics/agency/teamWithGroup', (c) => {
    const start = calendarDay(c.params.start);
    const end = calendarDay(c.params.end);
    const days = daysBetween(start, end) + 1;
    if (days < 1) throw badInput(TEXTS.endBeforeStart);
    if (days > MAX_RANGE_DAYS) throw badInput(TEXTS.tooLong);
    if (!c.agencyId) throw refuse(TEXTS.noTeam);
    // From the business midnight that starts the first day to the one that ends the last.
    const from = businessInstant(...start);
    const to = businessInstant(end[0], end[1], end[2] + 1);
    return { list: teamStatistics(c.db, c.agencyId, from, to) };
  });
}
