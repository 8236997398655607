/**
 * What the statistics table shows for a reply: members ranked by `funnel` (a stable sort, so equal
 * values keep the reply's order), departments in reply order, and the totals of what is shown.
 */

export const COUNTERS = ['signUps', 'arrived', 'passed', 'entry', 'obJob'] as const;
/** Summed into the totals with the counters, not shown. */
export const TOTAL_FIELDS = [...COUNTERS, 'finshedGPA', 'entryGPA'] as const;

export type Counter = (typeof COUNTERS)[number];
export type Totals = Record<(typeof TOTAL_FIELDS)[number], number>;

export const COLUMNS: { header: string; field: Counter; type: number }[] = [
  { header: '报名', field: 'signUps', type: 10 },
  { header: '到面', field: 'arrived', type: 20 },
  { header: '通过', field: 'passed', type: 30 },
  { header: '入职', field: 'entry', type: 40 },
  { header: '在职', field: 'obJob', type: 50 },
];

export interface StatRow {
  id?: number;
  aliasName?: string;
  agencyTeamId?: number;
  agencyTeamName?: string;
  funnel?: number;
  users?: StatRow[];
  [field: string]: unknown;
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

export function sumRows(rows: StatRow[]): Totals {
  const t = Object.fromEntries(TOTAL_FIELDS.map((f) => [f, 0])) as Totals;
  for (const r of rows) for (const f of TOTAL_FIELDS) t[f] += num(r[f]);
  return t;
}

export function rankByFunnel(rows: StatRow[]): StatRow[] {
  return rows
    .map((r, i) => ({ r, i }))
    .sort((a, b) => num(b.r.funnel) - num(a.r.funnel) || a.i - b.i)
    .map(({ r }) => r);
}

export function groupsOf(reply: unknown): StatRow[] {
  const list = (reply as { list?: unknown })?.list;
  return Array.isArray(list) ? list.filter((g): g is StatRow => !!g && typeof g === 'object') : [];
}

export function membersOf(groups: StatRow[]): StatRow[] {
  return groups.flatMap((g) => (Array.isArray(g.users) ? g.users : []));
}

/**
 * The rows and totals for the view: 0 all members ranked; 1 without a department the departments
 * themselves; 1 with one chosen (found again by `agencyTeamId`) its members ranked, totalled alone.
 */
export function tableFor(groups: StatRow[], view: number, chosenTeamId: number | null): { rows: StatRow[]; totals: Totals } {
  if (view === 0) return { rows: rankByFunnel(membersOf(groups)), totals: sumRows(groups) };
  if (chosenTeamId === null) return { rows: groups, totals: sumRows(groups) };
  const dept = groups.find((g) => g.agencyTeamId === chosenTeamId);
  const members = dept && Array.isArray(dept.users) ? dept.users : [];
  return { rows: rankByFunnel(members), totals: sumRows(members) };
}

/** The figure-detail hand-over: the query text, JSON in this key order. */
export function detailInfo(row: StatRow, type: number, start: string, end: string): string {
  return JSON.stringify({ userId: row.id, type, start, end, agencyTeamId: row.agencyTeamId });
}
