/**
 * The stand-in's assistant: a small rule-based reader of a worker's needs. It reads sex, age, a known
 * city and requirement labels from the question, searches the real jobs the asking agency's home list
 * may show, and plans the answer as a list of steps for the chat stream:
 * - no criteria at all: a short text asking for them;
 * - criteria and matching jobs: verbose progress, then one whole answer holding the job list (up to
 *   five "职位ID", the criteria on the first item);
 * - criteria without a match: the no-match tool response.
 */
import type { DB } from '../db/types';
import { listJobs, type JobListQuery } from '../db/jobRecords';
import { citiesByShortNameLength, specialLabelNames } from '../db/botChats';

export interface Criteria {
  sex: string;
  ageRangeStr: string;
  cityName: string;
  labelNames: string;
}

export type Step =
  | { type: 'verbose'; content: string }
  /** A piece of the text answer (at most 4 UTF-16 units when the app is to show it). */
  | { type: 'delta'; content: string }
  /** A whole answer message (carries `updated_at`). */
  | { type: 'answer'; content: string }
  | { type: 'tool_response'; content: string }
  /** A data text written as it is (not JSON). */
  | { type: 'raw'; data: string };

export const NO_MATCH_TEXT = '暂未找到匹配的岗位';
export const ASK_TEXT = '请告诉我老乡的性别、年龄、意向城市和工作要求，例如：有位32岁大姐，想去常州找个长白班的工作。';
export const MAX_JOBS = 5;

const WOMAN = /(女|大姐|阿姨|姐姐|妹子|妹妹|宝妈|媳妇|姑娘)/;
const MAN = /(男|大哥|哥们|小伙|叔叔|大叔|老哥|兄弟)/;

export function readSex(q: string): string {
  if (/男女不限|男女都/.test(q)) return '';
  const w = WOMAN.test(q);
  const m = MAN.test(q);
  return w === m ? '' : w ? '女' : '男';
}

/** "32岁" → "32-32"; "30到40岁" / "30-40岁" → "30-40"; ages outside 16–70 are not read. */
export function readAge(q: string): string {
  const range = /(?<!\d)(\d{2})\s*(?:-|~|到|至)\s*(\d{2})\s*岁/.exec(q);
  if (range) {
    const [lo, hi] = [Number(range[1]), Number(range[2])].sort((a, b) => a - b);
    if (lo >= 16 && hi <= 70) return `${lo}-${hi}`;
  }
  const one = /(?<!\d)(\d{2})\s*(?:周)?岁/.exec(q);
  if (one) {
    const n = Number(one[1]);
    if (n >= 16 && n <= 70) return `${n}-${n}`;
  }
  return '';
}

export function readCity(db: DB, q: string): string {
  const cities = citiesByShortNameLength(db);
  const hit = cities.find((c) => q.includes(c.name) || q.includes(c.short_name));
  return hit?.short_name ?? '';
}

/** Requirement labels named in the question, longest first so "包吃包住" wins over "包吃". */
export function readLabels(db: DB, q: string): string[] {
  const names = specialLabelNames(db).sort((a, b) => b.length - a.length);
  const found: string[] = [];
  let rest = q;
  for (const n of names) {
    if (rest.includes(n)) {
      found.push(n);
      rest = rest.split(n).join(' ');
    }
  }
  return found;
}

export function readCriteria(db: DB, q: string): Criteria {
  return { sex: readSex(q), ageRangeStr: readAge(q), cityName: readCity(db, q), labelNames: readLabels(db, q).join(',') };
}

export const hasCriteria = (c: Criteria) => !!(c.sex || c.ageRangeStr || c.cityName || c.labelNames);

/** The job query of a set of criteria, over the jobs the agency's home list may show. */
export function criteriaQuery(c: Criteria, page: number, pageSize: number): JobListQuery {
  const age = /^(\d{1,3})-(\d{1,3})$/.exec(c.ageRangeStr);
  return {
    pageNum: page,
    pageSize,
    classify: 0,
    agencyId: null,
    keys: '',
    sortTag: 0,
    cityName: c.cityName,
    sex: c.sex === '女' ? 2 : c.sex === '男' ? 1 : -1,
    ageRange: age ? { lo: Number(age[1]), hi: Number(age[2]) } : null,
    categoryLabelIds: [],
    specialLabelIds: [],
    specialLabelNames: c.labelNames ? c.labelNames.split(',').filter(Boolean) : [],
    recruitment: 1,
    firstHandOnly: false,
    position: null,
  };
}

/** Cuts a text into pieces of 1–4 UTF-16 units, never inside a surrogate pair. */
export function textPieces(text: string, max = 4): string[] {
  const out: string[] = [];
  let cur = '';
  for (const ch of text) {
    if (cur.length + ch.length > max) {
      out.push(cur);
      cur = '';
    }
    cur += ch;
  }
  if (cur) out.push(cur);
  return out;
}

export function planAnswer(db: DB, question: string, viewer: { userId: number; agencyId: number }, now: number): Step[] {
  const criteria = readCriteria(db, question);
  if (!hasCriteria(criteria)) return textPieces(ASK_TEXT).map((content) => ({ type: 'delta', content }));
  const steps: Step[] = [
    { type: 'verbose', content: '正在理解老乡需求' },
    { type: 'verbose', content: '正在搜索职位' },
  ];
  const page = listJobs(db, viewer, criteriaQuery(criteria, 1, MAX_JOBS), now);
  if (!page.recordList.length) return [...steps, { type: 'tool_response', content: NO_MATCH_TEXT }];
  const list = page.recordList.map((job, i) =>
    i === 0 ? { 职位ID: job.id, 职位名称: job.jobName, ...criteria } : { 职位ID: job.id, 职位名称: job.jobName },
  );
  return [...steps, { type: 'answer', content: JSON.stringify(list) }];
}
