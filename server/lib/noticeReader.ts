/**
 * The stand-in's job-notice structuring: a rule-based reading of the layouts agencies commonly
 * paste (a title line, labelled lines such as "地址：", "男"/"女" with age ranges, hourly, daily and
 * monthly pay, subsidies, board and insurance), whether on lines of their own or as clauses of one
 * line. Places are read from province and city names or from the districts, parks, towns and roads
 * of the cities we know. It answers only the keys it could find; it never guesses a value.
 */
import { demoPlaceNames } from '../db/seedJobs';

export const NOTICE_KEYS = {
  title: '职位标题',
  place: '位置',
  sexAge: '性别年龄',
  requirements: '工作要求',
  pay: '薪资待遇',
  other: '其他说明',
  notes: '注意事项',
  wage: '职位薪资（工价）',
} as const;

export type NoticeReading = Partial<Record<(typeof NOTICE_KEYS)[keyof typeof NOTICE_KEYS], string>>;

const DASH = '(?:-|~|～|〜|至|到|—+|－)';
const AGE_RANGE = `(\\d{2})\\s*${DASH}\\s*(\\d{2})(?!\\d)`;
const MIN_AGE = 14;
const MAX_AGE = 70;

/** Full-width digits and punctuation that notices mix in, made plain; decorations dropped. */
function normalise(text: string): string[] {
  return text
    .replace(/\r\n?/g, '\n')
    .replace(/[０-９]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0))
    .replace(/／/g, '/')
    .split('\n')
    .map((line) =>
      line
        .replace(/\u{FE0F}|\u{200D}/gu, '')
        .replace(/[\p{Extended_Pictographic}★☆●○◆◇■□▶►•·✔✅]/gu, ' ')
        .replace(/\s+/g, ' ')
        .trim(),
    )
    .filter((line) => line !== '' && !/^[-—_=*~·.。]+$/.test(line));
}

const LABEL = /^(?:【)?([^:：】]{1,6})(?:】)?\s*[:：]\s*(.+)$/;

function labelled(lines: string[], names: string[]): { line: string; value: string } | null {
  for (const name of names) {
    for (const line of lines) {
      const m = LABEL.exec(line);
      if (m && m[1].trim() === name) return { line, value: m[2].trim() };
    }
  }
  return null;
}

interface Found {
  line: string;
  value: string;
  /** The clause of the line the value came from; the whole line when it was labelled. */
  clause?: string;
}

const CLAUSE_BREAK = /[，,；;。]/;
const clausesOf = (line: string) => line.split(CLAUSE_BREAK).map((c) => c.trim()).filter(Boolean);

function readTitle(lines: string[]): Found | null {
  const byLabel = labelled(lines, ['职位名称', '职位', '岗位', '招聘岗位', '工种']);
  if (byLabel) return byLabel;
  const first = lines[0];
  if (!first || LABEL.test(first)) return null;
  const clause = first.split(/[，,。！!；;]/)[0];
  const value = clause.replace(/[【】[\]]/g, '').trim().slice(0, 40);
  return value ? { line: first, value, clause: clause.trim() } : null;
}

const PLACE_PATTERNS = [
  /[\u4e00-\u9fa5]{2,10}?(?:省|自治区)[\u4e00-\u9fa5]{2,10}?市(?:[\u4e00-\u9fa5]{1,10}?(?:区|县|市|镇))?/u,
  /[\u4e00-\u9fa5]{2,4}?市[\u4e00-\u9fa5]{1,10}?(?:区|县|镇)/u,
];

const KNOWN_PLACES = demoPlaceNames();
/** A city's name followed by a park or district word: "苏州工业园区", "昆山开发区". */
const PARK = /(?:工业园区|经济开发区|经济技术开发区|高新技术产业开发区|高新区|开发区|工业园|园区|新区|区|县|镇)/u;
/** A place written from its first known name to its last place word: "昆山市千灯镇石浦路". */
const PLACE_RUN = /^[\u4e00-\u9fa5\d]*(?:省|市|区|县|镇|乡|街道|大道|路|街|号|园区|开发区|工业园)/u;

/** The clause of a line that names a known district, park, town or road. */
function knownPlace(lines: string[]): Found | null {
  for (const line of lines) {
    for (const clause of clausesOf(line)) {
      // The place starts at the first known name in the clause.
      let start = -1;
      for (const name of KNOWN_PLACES) {
        const at = clause.indexOf(name);
        if (at < 0 || (start >= 0 && at >= start)) continue;
        // A bare city name counts only with a district or park word after it ("苏州" in "苏州工业园区").
        if (name.length < 3 && !PARK.test(clause.slice(at + name.length, at + name.length + 10))) continue;
        start = at;
      }
      const run = start >= 0 ? PLACE_RUN.exec(clause.slice(start)) : null;
      if (run) return { line, value: run[0], clause };
    }
  }
  return null;
}

function readPlace(lines: string[]): Found | null {
  const byLabel = labelled(lines, ['工作地点', '工作地址', '地址', '地点', '位置', '厂址']);
  if (byLabel) return byLabel;
  const inLine = (p: RegExp) => {
    for (const line of lines) {
      const m = p.exec(line);
      if (m) return { line, value: m[0], clause: clausesOf(line).find((c) => c.includes(m[0])) };
    }
    return null;
  };
  return inLine(PLACE_PATTERNS[0]) ?? knownPlace(lines) ?? inLine(PLACE_PATTERNS[1]);
}

type Range = [number, number];

function ageRange(lo: string, hi: string): Range | null {
  let a = Number(lo);
  let b = Number(hi);
  if (a > b) [a, b] = [b, a];
  return a >= MIN_AGE && b <= MAX_AGE ? [a, b] : null;
}

const rangeText = ([a, b]: Range) => `${a}-${b}`;

/** Sexes and age ranges: "男 18-45；女 18-40", one part for one sex, equal parts for both. */
export function readSexAge(text: string): string | null {
  const both = new RegExp(`(?:男女不限|不限男女|男女均可|男女皆可|男女)[^\\d\\n。；;]{0,8}?${AGE_RANGE}`, 'u').exec(text);
  if (both) {
    const r = ageRange(both[1], both[2]);
    if (r) return `男 ${rangeText(r)}；女 ${rangeText(r)}`;
  }
  const bySex = (sex: '男' | '女', other: string) => {
    const m = new RegExp(`${sex}[^\\d\\n，,。；;！!${other}]{0,6}?${AGE_RANGE}`, 'u').exec(text);
    return m ? ageRange(m[1], m[2]) : null;
  };
  const men = bySex('男', '女');
  const women = bySex('女', '男');
  if (men && women) return `男 ${rangeText(men)}；女 ${rangeText(women)}`;
  if (men) return `男 ${rangeText(men)}`;
  if (women) return `女 ${rangeText(women)}`;
  const plain = new RegExp(`(?:年龄|年纪)[^\\d\\n]{0,4}?${AGE_RANGE}|${AGE_RANGE}\\s*(?:周岁|岁)`, 'u').exec(text);
  if (!plain) return null;
  const r = ageRange(plain[1] ?? plain[3], plain[2] ?? plain[4]);
  if (!r) return null;
  const onlyMen = /(?:仅限|只招|只要|限)男|男工|男性|男生/u.test(text) && !/女/u.test(text);
  const onlyWomen = /(?:仅限|只招|只要|限)女|女工|女性|女生/u.test(text) && !/男/u.test(text);
  if (onlyMen) return `男 ${rangeText(r)}`;
  if (onlyWomen) return `女 ${rangeText(r)}`;
  return `男 ${rangeText(r)}；女 ${rangeText(r)}`;
}

const AMOUNT = '(\\d{1,5}(?:\\.\\d{1,2})?)';

function first(text: string, patterns: RegExp[]): string | null {
  for (const p of patterns) {
    const m = p.exec(text);
    if (m) return m[1];
  }
  return null;
}

/** The monthly range and the unit wage, joined by "；": "5000-6500元/月；22元/小时". */
export function readWage(text: string): string | null {
  const monthly = new RegExp(`(?<![\\d-])(\\d{4,5})\\s*${DASH}\\s*(\\d{4,5})(?![\\d-])`, 'u').exec(text);
  let month = '';
  if (monthly) {
    const [a, b] = [Number(monthly[1]), Number(monthly[2])].sort((x, y) => x - y);
    month = `${a}-${b}元/月`;
  } else {
    const single = /(?:月薪|工资|综合|到手)[^\d\n]{0,4}?(\d{4,5})(?!\d)/u.exec(text);
    if (single) month = `${single[1]}-${single[1]}元/月`;
  }

  const hourly = first(text, [
    new RegExp(`${AMOUNT}\\s*(?:元|块)?\\s*(?:/|每|一)\\s*(?:小时|时)`, 'u'),
    new RegExp(`(?:时薪|小时工|工价)[^\\d\\n]{0,3}?${AMOUNT}`, 'u'),
    new RegExp(`(?:每小时|一小时)\\s*${AMOUNT}\\s*(?:元|块)`, 'u'),
  ]);
  const dailyRaw = first(text, [
    new RegExp(`(?:日薪|日结)[^\\d\\n]{0,3}?${AMOUNT}`, 'u'),
    new RegExp(`${AMOUNT}\\s*(?:元|块)?\\s*(?:/|每|一)\\s*(?:天|日)`, 'u'),
    new RegExp(`(?:每天|一天)\\s*${AMOUNT}\\s*(?:元|块)`, 'u'),
  ]);
  // Meal and travel allowances are also quoted per day; a day's wage is never that small.
  const daily = dailyRaw && Number(dailyRaw) >= 50 ? dailyRaw : null;
  const floor = first(text, [/保底[^\d\n]{0,3}?(\d{3,5})/u]);
  const subsidy = first(text, [/补贴[^\d\n]{0,3}?(\d{2,5})/u, /(\d{2,5})\s*元?\s*补贴/u]);
  const rebate = first(text, [/返费[^\d\n]{0,3}?(\d{2,5})/u, /返(\d{2,5})/u]);

  let unit = '';
  if (hourly) unit = `${hourly}元/小时`;
  else if (daily) unit = `${daily}元/天`;
  else if (floor) unit = `${floor}保底`;
  else if (/计件/u.test(text)) unit = '计件';
  else if (/面议/u.test(text)) unit = '面议';
  else if (month) unit = '月薪';
  else if (subsidy) unit = `${subsidy}补贴`;
  else if (rebate) unit = `${rebate}返费`;
  if (!unit) return null;
  return `${month}；${unit}`;
}

const NOTES = /注意|须知|备注|提醒|温馨提示|特别说明/u;
const PAY = /薪|工资|工价|元|补贴|返费|保底|计件|结算|发薪|加班|社保|五险|公积金|包吃|包住|吃住|食宿|住宿|宿舍/u;
const REQUIREMENTS = /要求|学历|身份证|纹身|体检|经验|年龄|岁|男|女|健康|视力|英文|字母|初中|高中/u;

type Group = 'notes' | 'pay' | 'requirements' | 'other';
const groupOf = (text: string): Group => (NOTES.test(text) ? 'notes' : PAY.test(text) ? 'pay' : REQUIREMENTS.test(text) ? 'requirements' : 'other');

/** Reads a notice; the keys it cannot find are left out. */
export function readNotice(content: string): NoticeReading {
  const lines = normalise(content);
  const whole = lines.join('\n');
  const out: NoticeReading = {};
  const title = readTitle(lines);
  const place = readPlace(lines);
  if (title) out[NOTICE_KEYS.title] = title.value;
  if (place) out[NOTICE_KEYS.place] = place.value;
  const sexAge = readSexAge(whole);
  if (sexAge) out[NOTICE_KEYS.sexAge] = sexAge;
  const wage = readWage(whole);
  if (wage) out[NOTICE_KEYS.wage] = wage;

  const groups: Record<Group, string[]> = { notes: [], pay: [], requirements: [], other: [] };
  for (const line of lines) {
    let parts = clausesOf(line);
    for (const found of [title, place]) {
      if (found?.line !== line) continue;
      // A labelled line is all its value; otherwise only the clause the value came from is used up.
      parts = found.clause === undefined ? [] : parts.filter((p) => p !== found.clause);
    }
    if (!parts.length) continue;
    // A line that says it is a note stays whole among the notes.
    const kinds = groupOf(line) === 'notes' ? parts.map(() => 'notes' as const) : parts.map(groupOf);
    if (kinds.every((k) => k === kinds[0])) groups[kinds[0]].push(parts.join('，'));
    else parts.forEach((p, i) => groups[kinds[i]].push(p));
  }
  if (groups.requirements.length) out[NOTICE_KEYS.requirements] = groups.requirements.join('，');
  if (groups.pay.length) out[NOTICE_KEYS.pay] = groups.pay.join('，');
  if (groups.other.length) out[NOTICE_KEYS.other] = groups.other.join('，');
  if (groups.notes.length) out[NOTICE_KEYS.notes] = groups.notes.join('，');
  return out;
}

/** A notice is read when at least one of the facts a job needs was found in it. */
export function isReadable(reading: NoticeReading): boolean {
  return [NOTICE_KEYS.place, NOTICE_KEYS.sexAge, NOTICE_KEYS.wage].some((k) => reading[k] !== undefined);
}
