/**
 * The job card: the display record every job list builds from a page of job records. The whole
 * page first goes through the list formatters, then each row gets the card fields the card list,
 * the quick sign-up and the chat cards read.
 */
import { G } from '@/utils';

export type JobRecord = Record<string, any>;
export type JobCard = JobRecord & {
  title: string;
  leafCateId: unknown;
  district: string;
  age: string;
  cus_price: string;
  fuWuFei: string;
  gender: string;
};

export interface CardOptions {
  /** The list's tab index (home, sharing); 0 elsewhere. */
  active?: number;
  /** The active tab's `tip`; left out where a list has none. */
  tip?: number;
  /** The search screen writes "丨" between place and age in `address`. */
  addressSeparator?: string;
  /** My jobs takes the logo from `logo` and adds `jobId`. */
  ownJobs?: boolean;
}

function priceOf(r: JobRecord): string {
  return Number(r.salaryClassify) === 7
    ? G.getSalaryClassifyValue(7, r.minMonthlyPay, r.maxMonthlyPay)
    : G.getSalaryClassifyValue(r.salaryClassify, r.salaryClassifyValue);
}

export function toJobCard(r: JobRecord, opts: CardOptions = {}): JobCard {
  const card: JobRecord = {
    ...r,
    title: r.jobName,
    address: String(r.district ?? '') + (opts.addressSeparator ?? '') + String(r.age ?? ''),
    price: priceOf(r),
    logo: opts.ownJobs ? r.logo : r.agencyLogo,
    time: G.setDeadLine(r.updateTime, 'jiaofu'),
    fuWuFei: G.setReturnFee(r.returnFee, r.returnFeeType),
    gender: G.getGenderByMinAge(r),
    leafCateId: r.id,
    serverPrice: G.setReturnFee(r.agencyReturnFee, r.agencyReturnFeeType),
    recruitmentSwitch: Number(r.recruitment) === 1,
    recruitmentImage: r.recruitment,
    isToday: Number(r.today ?? 0) !== 0,
    active: opts.active ?? 0,
  };
  if (opts.tip !== undefined) card.tip = opts.tip;
  if (opts.ownJobs) card.jobId = r.id;
  return card as JobCard;
}

/** A page of records as job cards; an absent page gives no cards. */
export function toJobCards(records: unknown, opts: CardOptions = {}): JobCard[] {
  const rows = Array.isArray(records) ? (records as JobRecord[]) : [];
  const prepared = G.ovjobCopy(G.toGetAge(G.toGetAddressv3(rows)));
  return prepared.map((r) => toJobCard(r, opts));
}
