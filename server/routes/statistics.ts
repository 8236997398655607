/** Team statistics over a range of local dates. */
import type { Router } from '../lib/context';
import { badInput, refuse } from '../lib/envelope';
import { text } from '../lib/params';
import { teamStatistics } from '../db/statistics';

export const TEXTS = {
  badDate: '日期格式应为YYYY-MM-DD',
  endBeforeStart: '结束时间不能早于开始时间',
  tooLong: '统计时间最长为一年',
  noTeam: '请先加入团队',
} as const;

/** Longest range: a year, a leap day included. */
export const MAX_RANGE_DAYS = 366;

/** Midnight (server local time) of a real calendar date written "YYYY-MM-DD". */
export function localDay(v: unknown): Date {
  const s = text(v, 10, 'date');
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (!m) throw badInput(TEXTS.badDate);
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) throw badInput(TEXTS.badDate);
  return date;
}

export default function statisticsRoutes(r: Router): void {
  r.authed.post('/quorvel/statistics/agency/teamWithGroup', (c) => {
    const start = localDay(c.params.start);
    const end = localDay(c.params.end);
    if (start > end) throw badInput(TEXTS.endBeforeStart);
    const afterEnd = new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1);
    const days = Math.round((afterEnd.getTime() - start.getTime()) / 86400000);
    if (days > MAX_RANGE_DAYS) throw badInput(TEXTS.tooLong);
    if (!c.agencyId) throw refuse(TEXTS.noTeam);
    return { list: teamStatistics(c.db, c.agencyId, start.getTime(), afterEnd.getTime()) };
  });
}
