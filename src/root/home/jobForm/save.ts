/**
 * Saving and loading the job posting form: the checks in the order the user meets them, the
 * conversion of yuan to cents, the derived overall age range, and the form state built from a
 * job the server sent.
 */
import {
  agePairIndex,
  centsToYuan,
  handlerAge,
  priceHandler,
  yuanToCents,
  type JobFormState,
  isVideoUrl,
  type OnSiteUser,
} from './state';
import { AGE_MODE, salaryRowOf } from './tables';

/** The largest amount the form accepts is 99999.99 yuan. */
export const AMOUNT_CAP = 10000000;

export const SAVE_TEXTS = {
  jobName: '请输入职位名称',
  fee: '请输入代理费信息',
  salary: '请输入薪资信息',
  age: '请输入年龄信息',
  storeName: '请输入企业全称',
  storeLat: '请通过地图选择企业地址',
  salaryCap: '请输入少于10万的薪资',
  feeCap: '请输入少于10万的代理费',
} as const;

export type JobBody = Record<string, string | number | boolean>;
export type SaveCheck = { ok: true; body: JobBody } | { ok: false; msg: string };

const blank = (v: unknown) => v === '' || v === null || v === undefined;
const unset = (v: unknown) => blank(v) || Number(v) === 0;

/** The overall range from the four per-sex bounds sorted as texts: 0 and empty sort first. */
export function overallAges(bounds: unknown[]): { minAge: number; maxAge: number } {
  const sorted = bounds.map((b) => (blank(b) ? '' : String(b))).sort();
  const low = unset(sorted[0]) ? sorted[2] : sorted[0];
  return { minAge: Number(low) || 0, maxAge: Number(sorted[3]) || 0 };
}

/** A loaded job's fields ride along as they came; its lists and records are left out of the body. */
function scalarFields(fields: Record<string, unknown>): JobBody {
  const body: JobBody = {};
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined || (typeof v === 'object' && v !== null)) continue;
    body[k] = v === null ? '' : (v as string | number | boolean);
  }
  return body;
}

/** The body to send (`onSubmit`), or the first check that fails. Leaves the state unchanged. */
export function buildJobBody(s: JobFormState): SaveCheck {
  const body = scalarFields(s.form);
  body.jobInfoYuQue = s.form.jobInfo ?? '';
  body.imgs = s.mediaList.map((m) => m.url).join(',');

  if (blank(String(s.form.jobName ?? '').trim())) return { ok: false, msg: SAVE_TEXTS.jobName };

  const feeKind = Number(s.form.returnFeeType);
  const fee = s.form.returnFee;
  const feeCents = blank(fee) ? 0 : yuanToCents(fee);
  if (feeKind !== 7 && (blank(fee) || (s.returnFeeLoaded && Number(fee) === 0) || !(feeCents >= 0))) {
    return { ok: false, msg: SAVE_TEXTS.fee };
  }
  body.returnFee = feeKind === 7 && !(feeCents >= 0) ? 0 : feeCents;

  const kind = Number(s.form.salaryClassify);
  const amount = s.form.salaryClassifyValue;
  if (kind !== 4 && kind !== 6) {
    if (blank(amount) && unset(s.form.minMonthlyPay)) return { ok: false, msg: SAVE_TEXTS.salary };
    const cents = blank(amount) ? 0 : yuanToCents(amount);
    if (!(cents >= 0)) return { ok: false, msg: SAVE_TEXTS.salary };
    body.salaryClassifyValue = cents;
  }

  const bounds = [s.form.minAgeMan, s.form.maxAgeMan, s.form.minAgeWoman, s.form.maxAgeWoman];
  if (bounds.every(unset)) return { ok: false, msg: SAVE_TEXTS.age };
  if (blank(String(s.form.storeName ?? '').trim())) return { ok: false, msg: SAVE_TEXTS.storeName };
  if (blank(s.form.storeLat)) return { ok: false, msg: SAVE_TEXTS.storeLat };
  if (Number(body.salaryClassifyValue) >= AMOUNT_CAP) return { ok: false, msg: SAVE_TEXTS.salaryCap };
  if (Number(body.returnFee) >= AMOUNT_CAP) return { ok: false, msg: SAVE_TEXTS.feeCap };

  Object.assign(body, overallAges(bounds));
  body.onSiteUserIds = s.onSiteUsers.map((u) => u.id).join(',');
  if (s.jobId) body.recordId = s.jobId;
  return { ok: true, body };
}

// ---------------------------------------------------------------- loading

export type LoadedJob = Record<string, any>;

const isSet = (v: unknown) => !unset(v);
const rangeText = (low: unknown, high: unknown) => (isSet(low) || isSet(high) ? `${low}-${high}` : '');

/** Fills the form from a job the server sent (`getJobDetail`), then derives as after any change. */
export function applyLoadedJob(s: JobFormState, job: LoadedJob): void {
  const kind = Number(job.salaryClassify);
  let amount = '';
  if (kind === 7 && !blank(job.minMonthlyPay)) {
    s.monthValue = `${centsToYuan(job.minMonthlyPay)}-${centsToYuan(job.maxMonthlyPay)}`;
  } else if (kind === 4 || kind === 6) {
    amount = '0';
  } else {
    amount = centsToYuan(job.salaryClassifyValue);
  }
  const row = salaryRowOf(job.salaryClassify);
  if (row) s.amountRow = { placeholder: row.placeholder, unit: row.unit };

  const imgs: { url: string }[] = Array.isArray(job.imgs) ? job.imgs : [];
  s.mediaList = imgs.map((m, id) => ({ type: isVideoUrl(String(m.url)) ? 'video' : 'image', url: String(m.url), id }));

  const men = [job.minAgeMan, job.maxAgeMan];
  const women = [job.minAgeWoman, job.maxAgeWoman];
  if (isSet(job.minAgeWoman) && !isSet(job.minAgeMan)) {
    s.ageMode = AGE_MODE.women;
    s.ageText = { common: rangeText(women[0], women[1]), man: '', woman: '' };
    s.manIndex = agePairIndex(women[0], women[1]);
  } else if (isSet(job.minAgeMan) && !isSet(job.minAgeWoman)) {
    s.ageMode = AGE_MODE.men;
    s.ageText = { common: rangeText(men[0], men[1]), man: '', woman: '' };
    s.manIndex = agePairIndex(men[0], men[1]);
  } else if (Number(men[0]) === Number(women[0]) && Number(men[1]) === Number(women[1])) {
    s.ageMode = AGE_MODE.any;
    s.ageText = { common: rangeText(men[0], men[1]), man: '', woman: '' };
    s.manIndex = agePairIndex(men[0], men[1]);
  } else {
    s.ageMode = AGE_MODE.differ;
    s.ageText = { common: '', man: rangeText(men[0], men[1]), woman: rangeText(women[0], women[1]) };
    s.manIndex = agePairIndex(men[0], men[1]);
    s.womanIndex = agePairIndex(women[0], women[1]);
  }

  s.onSiteUsers = Array.isArray(job.onSiteUsers) ? (job.onSiteUsers as OnSiteUser[]) : [];
  s.form = {
    ...s.form,
    ...job,
    salaryClassify: Number.isFinite(kind) ? kind : 0,
    salaryClassifyValue: amount,
    returnFeeType: Number(job.returnFeeType) || 0,
    returnFee: centsToYuan(job.returnFee),
  };
  s.returnFeeLoaded = true;

  priceHandler(s, s.monthValue);
  handlerAge(s);
}
