/**
 * The job record a posting form sends, read into column values and checked: whole cents below the
 * cap, kinds from the code tables, coherent age bounds, a position, media only from our own file
 * host and texts within their lengths. Fields that only the server fills are never read here.
 */
import { ApiError, Status, badInput, refuse } from './envelope';
import { decimal, integer, isAbsent, parseId, text, wrongField } from './params';
import type { JobColumns } from '../db/jobPost';

/** Amounts of 100,000 yuan or more are refused, as the form refuses them. */
export const AMOUNT_CAP = 10000000;
const MAX_AGE = 100;
const MAX_MEDIA = 50;

export const INPUT_TEXTS = {
  jobName: '请输入职位名称',
  salary: '请输入薪资信息',
  age: '请输入年龄信息',
  storeName: '请输入企业全称',
  position: '请通过地图选择企业地址',
  salaryCap: '请输入少于10万的薪资',
  feeCap: '请输入少于10万的代理费',
  media: '图片地址不合法',
} as const;

export type { JobColumns };

const blank = (v: unknown) => isAbsent(v) || (typeof v === 'string' && v.trim() === '');

function kind(v: unknown, name: string): number {
  const n = integer(v, name);
  if (n === null || n < 0 || n > 7) throw wrongField(name);
  return n;
}

/** Whole cents, 0 or more; at or over the cap gets the form's own message. */
function cents(v: unknown, name: string, capText: string): number {
  const n = integer(v, name);
  if (n === null || n < 0 || n > 999999999999) throw wrongField(name);
  if (n >= AMOUNT_CAP) throw refuse(capText);
  return n;
}

function age(v: unknown, name: string): number {
  if (blank(v)) return 0;
  const n = integer(v, name);
  if (n === null || n < 0 || n > MAX_AGE) throw wrongField(name);
  return n;
}

/** Degrees within ±limit; null when absent or out of range (the form then asks for a position). */
function degrees(v: unknown, limit: number, name: string): number | null {
  if (blank(v)) return null;
  const n = decimal(v, name);
  return n !== null && Math.abs(n) <= limit ? n : null;
}

/** Men's or women's bounds: both 0 (that sex is not taken) or 0 < low ≤ high. */
function sexBounds(lo: number, hi: number): boolean {
  return (lo === 0 && hi === 0) || (lo > 0 && lo <= hi);
}

export interface MediaRules {
  /** Addresses on our own file host. */
  isOwnFile: (url: string) => boolean;
  /** Addresses the job already shows (kept on an edit). */
  kept: Set<string>;
}

export function readMedia(v: unknown, rules: MediaRules): string {
  const urls = text(v, 20000, 'imgs')
    .split(',')
    .map((u) => u.trim())
    .filter(Boolean);
  if (urls.length > MAX_MEDIA) throw badInput(INPUT_TEXTS.media);
  for (const url of urls) if (!rules.kept.has(url) && !rules.isOwnFile(url)) throw badInput(INPUT_TEXTS.media);
  return urls.join(',');
}

/** Reads the job fields of a posting; the first fault found is thrown as the reply. */
export function readJobInput(p: Record<string, unknown>, media: MediaRules): JobColumns {
  const jobName = text(p.jobName, 100, 'jobName').trim();
  if (!jobName) throw refuse(INPUT_TEXTS.jobName);

  const salaryKind = kind(p.salaryClassify, 'salaryClassify');
  let salaryValue: number | null = null;
  let minMonthly: number | null = null;
  let maxMonthly: number | null = null;
  if (salaryKind === 7) {
    if (blank(p.minMonthlyPay) || blank(p.maxMonthlyPay)) throw refuse(INPUT_TEXTS.salary);
    minMonthly = cents(p.minMonthlyPay, 'minMonthlyPay', INPUT_TEXTS.salaryCap);
    maxMonthly = cents(p.maxMonthlyPay, 'maxMonthlyPay', INPUT_TEXTS.salaryCap);
    if (minMonthly === 0 || maxMonthly < minMonthly) throw refuse(INPUT_TEXTS.salary);
    salaryValue = 0;
  } else if (salaryKind !== 4 && salaryKind !== 6) {
    if (blank(p.salaryClassifyValue)) throw refuse(INPUT_TEXTS.salary);
    salaryValue = cents(p.salaryClassifyValue, 'salaryClassifyValue', INPUT_TEXTS.salaryCap);
  }

  const feeKind = kind(p.returnFeeType, 'returnFeeType');
  const fee = blank(p.returnFee) ? 0 : cents(p.returnFee, 'returnFee', INPUT_TEXTS.feeCap);

  const men = [age(p.minAgeMan, 'minAgeMan'), age(p.maxAgeMan, 'maxAgeMan')];
  const women = [age(p.minAgeWoman, 'minAgeWoman'), age(p.maxAgeWoman, 'maxAgeWoman')];
  if (!sexBounds(men[0], men[1]) || !sexBounds(women[0], women[1])) throw badInput('参数错误：age');
  const taken = [men, women].filter(([lo]) => lo > 0);
  if (!taken.length) throw refuse(INPUT_TEXTS.age);

  const storeName = text(p.storeName, 100, 'storeName').trim();
  if (!storeName) throw refuse(INPUT_TEXTS.storeName);
  const lat = degrees(p.storeLat, 90, 'storeLat');
  const lng = degrees(p.storeLng, 180, 'storeLng');
  if (lat === null || lng === null) throw refuse(INPUT_TEXTS.position);
  const district = text(p.storeDistrict, 100, 'storeDistrict').trim();
  if (district && !/^[^,]+,[^,]*$/.test(district)) throw badInput('参数错误：storeDistrict');

  const jobInfo = text(p.jobInfo, 10000, 'jobInfo');
  return {
    job_name: jobName,
    salary_classify: salaryKind,
    salary_classify_value: salaryValue,
    min_monthly_pay: minMonthly,
    max_monthly_pay: maxMonthly,
    return_fee_type: feeKind,
    return_fee: fee,
    return_fee_desp: p.returnFeeDesp === undefined ? undefined : text(p.returnFeeDesp, 500, 'returnFeeDesp'),
    min_age_man: men[0],
    max_age_man: men[1],
    min_age_woman: women[0],
    max_age_woman: women[1],
    // The overall range is the server's to derive; what a client computed is not trusted.
    min_age: Math.min(...taken.map(([lo]) => lo)),
    max_age: Math.max(...taken.map(([, hi]) => hi)),
    store_name: storeName,
    store_addr: text(p.storeAddr, 200, 'storeAddr').trim(),
    store_district: district,
    store_lat: lat,
    store_lng: lng,
    job_info: jobInfo,
    job_info_yuque: blank(p.jobInfoYuQue) ? jobInfo : text(p.jobInfoYuQue, 10000, 'jobInfoYuQue'),
    imgs: readMedia(p.imgs, media),
  };
}

/** On-site staff ids joined by ","; each must be a member of the job's agency. */
export function readOnSiteUserIds(v: unknown, isMember: (userId: number) => boolean): number[] {
  if (blank(v)) return [];
  const ids = [...new Set(text(v, 2000, 'onSiteUserIds').split(',').map((s) => s.trim()).filter(Boolean).map((s) => parseId(s, 'onSiteUserIds')))];
  if (ids.length > 100 || ids.some((id) => !isMember(id))) throw new ApiError(Status.BAD_INPUT, '参数错误：onSiteUserIds');
  return ids;
}
