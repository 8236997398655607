/**
 * Posting jobs: a new job for the caller's team, changes to one of its own jobs, and the
 * structuring of a pasted job notice into the form's fields. Only the team that published a job
 * changes it; a new job needs a team that runs an issuer account.
 */
import type { AuthedCtx, Router } from '../lib/context';
import { badInput, forbidden, notFound, refuse } from '../lib/envelope';
import { parseId, text } from '../lib/params';
import { readJobInput, readOnSiteUserIds } from '../lib/jobInput';
import { isReadable, readNotice } from '../lib/noticeReader';
import { isOwnFileUrl } from '../files/store';
import { cityOf, findStoredJob, insertJob, runsIssuerAccount, updateJobPosting } from '../db/jobPost';
import { isMember } from '../db/auth';

export const NO_TEAM_TEXT = '请先加入团队';
export const NO_ISSUER_TEXT = '当前团队未开通发单号';
export const NOT_OWN_JOB_TEXT = '无权修改该职位';
export const JOB_MISSING_TEXT = '职位不存在';
export const EMPTY_NOTICE_TEXT = '请粘贴内容';
export const UNREADABLE_NOTICE_TEXT = '未能识别通告内容，请检查后重试';
/**
 * Compared with the length after trimming: 5000 characters pass, 5001 are refused.
 */
const MAX_NOTICE = 5000;

function teamOf(c: AuthedCtx): number {
  if (!c.agencyId) throw refuse(NO_TEAM_TEXT);
  return c.agencyId;
}

/**
 * Shared by adding and updating. Both finish it before they write, so a refused field leaves the
 * table untouched. kept holds the addresses the job already shows.
 */
function readPosting(c: AuthedCtx, agencyId: number, kept: Set<string>) {
  const columns = readJobInput(c.params, { isOwnFile: (url) => isOwnFileUrl(url, c.origin), kept });
  // Membership is tested against the job's team, so staff of another team do not pass.
  const onSite = readOnSiteUserIds(c.params.onSiteUserIds, (userId) => isMember(c.db, userId, agencyId));
  return { columns, onSite, city: cityOf(c.db, columns.store_district) };
}

function addJob(c: AuthedCtx): { id: number } {
  const agencyId = teamOf(c);
  if (!runsIssuerAccount(c.db, agencyId)) throw refuse(NO_ISSUER_TEXT);
  const { columns, onSite, city } = readPosting(c, agencyId, new Set());
  // A new job has no stored fee text to fall back on, so a missing one becomes empty.
  const values = { ...columns, return_fee_desp: columns.return_fee_desp ?? '' };
  return { id: insertJob(c.db, agencyId, c.user.id, { values, onSite, city, now: c.now() }) };
}

function updateJob(c: AuthedCtx): { id: number } {
  const agencyId = teamOf(c);
  const id = parseId(c.params.recordId, 'recordId');
  const job = findStoredJob(c.db, id);
  if (!job) throw notFound(JOB_MISSING_TEXT);
  // Checked after existence, so a missing job answers not found and a foreign one forbidden.
  if (job.agency_id !== agencyId) throw forbidden(NOT_OWN_JOB_TEXT);
  // Splitting an empty imgs gives one empty string, which the filter drops.
  const kept = new Set(job.imgs.split(',').filter(Boolean));
  const { columns, onSite, city } = readPosting(c, agencyId, kept);
  // Only null or undefined falls back to the stored text; an empty string passes through and
  // clears it.
  const values = { ...columns, return_fee_desp: columns.return_fee_desp ?? job.return_fee_desp };
  // The last argument tells whether the description differs from the stored one.
  updateJobPosting(c.db, id, { values, onSite, city, now: c.now() }, columns.job_info !== job.job_info);
  return { id };
}

function structureNotice(c: AuthedCtx): string {
  // The 20000 goes to text with the raw content; the limit of 5000 is applied to the trimmed text.
  const content = text(c.params.content, 20000, 'content').trim();
  if (!content) throw refuse(EMPTY_NOTICE_TEXT);
  if (content.length > MAX_NOTICE) throw badInput('通告内容过长');
  const reading = readNotice(content);
  if (!isReadable(reading)) throw refuse(UNREADABLE_NOTICE_TEXT);
  // Returned as text and not as an object, so the client has to parse data itself.
  return JSON.stringify(reading);
}

export default function jobPostRoutes(r: Router): void {
  r.authed.post('/quorvel/custom/job/addRecord', addJob);
  r.authed.post('/quorvel/custom/job/updateRecord', updateJob);
  r.authed.post('/quorvel/common/structure/get', structureNotice);
}
