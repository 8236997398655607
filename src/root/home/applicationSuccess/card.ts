/**
 * The job card message (custom card type 100000) that the sign-up success screen sends to the
 * job's customer service, built from the job detail view.
 */
import type { JobView } from '@/utils/jobDetailView';
import { CARD_TYPES, jobCardFromView, type JobCardPayload } from '@/utils/cardMessages';

export const JOB_CARD_TYPE = CARD_TYPES.job;

export type JobCardMessage = JobCardPayload;

/** Keys in this order; the place, gender and age pieces that exist, joined by "丨"; no labels: []. */
export function jobCardMessage(view: JobView, jobId: string): JobCardMessage {
  return jobCardFromView(view, jobId, []);
}
