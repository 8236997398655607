/** Job record texts for cards and the detail view: relative times, labels, pay ranges, policies. */
import { getSalaryClassifyValueHtml } from './salary';
import { detailDistrict, setJobInfoPositionv3 } from './place';
import { detailAgeText, genderAgeText } from './ageText';
import { isEmptyCheck, isNotEmptyCheck } from './values';
import { readDate } from './date/parse';

type JobRecord = Record<string, any>;

const DAY = 86400000;
const HOUR = 3600000;
const MINUTE = 60000;

/** How long ago (or ahead) a time is, in its largest whole unit; "刚刚" under a minute or unreadable. */
export function setDeadLine(dateTime: unknown, _mode = 'jiaofu'): string {
  const d = readDate(dateTime);
  if (!d) return '刚刚';
  const diff = Date.now() - d.getTime();
  const side = diff >= 0 ? '前' : '后';
  const abs = Math.abs(diff);
  const days = Math.floor(abs / DAY);
  if (days > 0) return days + '天' + side;
  const hours = Math.floor((abs % DAY) / HOUR);
  if (hours > 0) return hours + '小时' + side;
  const minutes = Math.floor((abs % HOUR) / MINUTE);
  if (minutes > 0) return minutes + '分钟' + side;
  return '刚刚';
}

/** Labels travel as one text joined by comma and space. */
export function getjobRequestLabelNamesArray(labels: unknown): string[] {
  if (Array.isArray(labels)) return labels.map(String);
  if (isEmptyCheck(labels)) return [];
  return String(labels).split(', ');
}

export function toGetAddressv3<T extends JobRecord>(list?: T[] | null): T[] {
  if (!list || list.length === 0) return [];
  for (const r of list) {
    (r as JobRecord).district = setJobInfoPositionv3(isEmptyCheck(r.storeAddr) ? r.storeDistrict : r.storeAddr);
  }
  return list;
}

const yuan = (cents: unknown) => String(Number(cents) / 100);

function monthlyPayText(r: JobRecord): string {
  const hasMin = isNotEmptyCheck(r.minMonthlyPay);
  const hasMax = isNotEmptyCheck(r.maxMonthlyPay);
  if (hasMin && hasMax) {
    return Number(r.minMonthlyPay) === Number(r.maxMonthlyPay) ? yuan(r.minMonthlyPay) : yuan(r.minMonthlyPay) + '-' + yuan(r.maxMonthlyPay);
  }
  if (hasMin) return yuan(r.minMonthlyPay);
  if (hasMax) return yuan(r.maxMonthlyPay);
  return '';
}

/** Metres below 1 km stay bare; up to 100 km with one decimal; beyond in whole km. */
export function distanceText(distance: unknown): unknown {
  const m = Number(distance);
  if (!Number.isFinite(m) || m === 0 || m < 1000) return distance;
  if (m <= 100000) return (m / 1000).toFixed(1) + 'km';
  return Math.round(m / 1000) + 'km';
}

/** Prepares records for job cards, in place. */
export function ovjobCopy<T extends JobRecord>(list: T[]): T[] {
  if (!list || list.length === 0) return list;
  for (const item of list) {
    const r = item as JobRecord;
    r.monthlyPay = monthlyPayText(r);
    r.jobSpecialLabelNameArray = getjobRequestLabelNamesArray(r.jobRequestLabelNames);
    if (Number(r.distance) !== 0 && isNotEmptyCheck(r.distance)) r.distance = distanceText(r.distance);
    r.cus_price = Number(r.salaryClassify) === 7 ? '月薪' : getSalaryClassifyValueHtml(r.salaryClassify, r.salaryClassifyValue);
  }
  return list;
}

/** Prepares one record for the detail view, in place. */
export function disposeJobListData<T extends JobRecord>(record: T): T {
  if (!record) return record;
  const r = record as JobRecord;
  if (isNotEmptyCheck(r.jobDesp)) r.jobDesp = String(r.jobDesp).replaceAll('*****', '');
  r.genderAge = genderAgeText(r);
  r.age = detailAgeText(r);
  const source = isNotEmptyCheck(r.district) ? r.district : r.storeDistrict;
  r.district = isNotEmptyCheck(source) ? detailDistrict(String(source)) : '';
  r.jobRequestLabelNames = getjobRequestLabelNamesArray(r.jobRequestLabelNames);
  return record;
}

const SEPARATORS = [
  ...'~!@#%^&*()！（）+`-=·qwertyuiop[]{}|asdfghjkl;:\'"：“”zxcvbnm,./<>?《》？QWERTYUIOPASDFGHJKLZXCVBNM ',
  '——',
];

/** Splits a range text such as 3000-5000; the separator latest in the list that yields a second piece decides. */
export function specStrReg(text: unknown): { min: string | number; max: string | number } {
  let result: { min: string | number; max: string | number } = { min: 0, max: 0 };
  const s = isEmptyCheck(text) ? '' : String(text);
  for (const sep of SEPARATORS) {
    const parts = s.split(sep);
    if (parts.length < 2 || parts[1] === '') continue;
    const [a, b] = [parts[0], parts[1]];
    result = Number(a) - Number(b) > 0 ? { min: b, max: a } : { min: a, max: b };
  }
  return result;
}

const POLICY_NAMES = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

export function policyNumToHanZi(num: unknown): string {
  const name = POLICY_NAMES[Number(num) - 1];
  return name ? '政策' + name : '';
}
