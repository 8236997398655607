/**
 * The job card message (custom card type 100000) that the sign-up success screen sends to the
 * job's customer service, built from the job detail view.
 */
import type { JobView } from '@/utils/jobDetailView';

export const JOB_CARD_TYPE = 100000;

export interface JobCardMessage {
  type: typeof JOB_CARD_TYPE;
  title: unknown;
  info: string;
  label: string[];
  salaryClassifyValue: unknown;
  serviceFee: unknown;
  monthPay: unknown;
  jobId: string;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Keys in this order; the place, gender and age pieces that exist, joined by "丨". */
export function jobCardMessage(view: JobView, jobId: string): JobCardMessage {
  const labels = Array.isArray(view.jobRequestLabelNames) ? (view.jobRequestLabelNames as unknown[]).map(String) : [];
  return {
    type: JOB_CARD_TYPE,
    title: view.jobName,
    info: [view.addss, view.genderRestrict, view.genderAge].filter(present).join('丨'),
    label: labels.length ? labels : [],
    salaryClassifyValue: view.priceStr,
    serviceFee: view.serverPrice,
    monthPay: view.monthPay,
    jobId,
  };
}
