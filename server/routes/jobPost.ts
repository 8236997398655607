/**
 * Posting jobs: a new job for the caller's team, changes to one of its own jobs, and the
 * structuring of a pasted job notice into the form's fields. Only the team that published a job
 * changes it; a new job needs a team that runs an issuer account.
 */
import type { AuthedCtx, Router } from '../lib/context';
import type { DB } from '../db';
import { badInput, forbidden, notFound, refuse } from '../lib/envelope';
import { parseId, text } from '../lib/params';
import { readJobInput, readOnSiteUserIds, type JobColumns } from '../lib/jobInput';
import { isReadable, readNotice } from '../lib/noticeReader';
import { isOwnFileUrl } from '../files/store';

export const NO_TEAM_TEXT = '请先加入团队';
export const NO_ISSUER_TEXT = '当前团队未开通发单号';
export const NOT_OWN_JOB_TEXT = '无权修改该职位';
export const JOB_MISSING_TEXT = '职位不存在';
export const EMPTY_NOTICE_TEXT = '请粘贴内容';
export const UNREADABLE_NOTICE_TEXT = '未能识别通告内容，请检查后重试';
const MAX_NOTICE = 5000;

interface StoredJob {
  id: number;
  agency_id: number;
  imgs: string;
  job_info: string;
  return_fee_desp: string;
}

function teamOf(c: AuthedCtx): number {
  if (!c.agencyId) throw refuse(NO_TEAM_TEXT);
  return c.agencyId;
}

const memberOf = (db: DB, agencyId: number) => (userId: number) =>
  !!db.prepare('SELECT 1 FROM memberships WHERE user_id = ? AND agency_id = ?').get(userId, agencyId);

/** The city a job is listed under: the second unit of its district, or the first (municipalities). */
function cityOf(db: DB, district: string): string {
  const [first = '', second = ''] = district.split(',');
  const known = (name: string) => !!name && !!db.prepare('SELECT 1 FROM cities WHERE name = ?').get(name);
  if (known(second)) return second;
  if (known(first)) return first;
  return second || first;
}

/** A job's requirement labels are those its description names, in the order of the label list. */
function syncSpecialLabels(db: DB, jobId: number, jobInfo: string): void {
  const labels = db.prepare(`SELECT id, name FROM labels WHERE kind = 'special' ORDER BY sort, id`).all() as { id: number; name: string }[];
  db.prepare(`DELETE FROM job_labels WHERE job_id = ? AND label_id IN (SELECT id FROM labels WHERE kind = 'special')`).run(jobId);
  const add = db.prepare('INSERT INTO job_labels (job_id, label_id, sort) VALUES (?, ?, ?)');
  const named = labels.filter((l) => jobInfo.includes(l.name));
  // "包吃包住" names one label, not also "包吃" and "包住".
  const kept = named.filter((l) => !named.some((o) => o !== l && o.name.includes(l.name)));
  kept.forEach((l, i) => add.run(jobId, l.id, i));
}

function setOnSiteUsers(db: DB, jobId: number, ids: number[]): void {
  db.prepare('DELETE FROM job_onsite_users WHERE job_id = ?').run(jobId);
  const add = db.prepare('INSERT INTO job_onsite_users (job_id, user_id) VALUES (?, ?)');
  for (const id of ids) add.run(jobId, id);
}

function readPosting(c: AuthedCtx, agencyId: number, kept: Set<string>) {
  const columns = readJobInput(c.params, { isOwnFile: (url) => isOwnFileUrl(url, c.origin), kept });
  const onSite = readOnSiteUserIds(c.params.onSiteUserIds, memberOf(c.db, agencyId));
  return { columns, onSite, city: cityOf(c.db, columns.store_district) };
}

const COLUMN_NAMES: (keyof JobColumns)[] = [
  'job_name', 'salary_classify', 'salary_classify_value', 'min_monthly_pay', 'max_monthly_pay', 'return_fee_type',
  'return_fee', 'return_fee_desp', 'min_age_man', 'max_age_man', 'min_age_woman', 'max_age_woman', 'min_age', 'max_age',
  'store_name', 'store_addr', 'store_district', 'store_lat', 'store_lng', 'job_info', 'job_info_yuque', 'imgs',
];

function addJob(c: AuthedCtx): { id: number } {
  const agencyId = teamOf(c);
  const agency = c.db.prepare('SELECT supplier_account FROM agencies WHERE id = ?').get(agencyId) as { supplier_account: number } | undefined;
  if (!agency || agency.supplier_account !== 1) throw refuse(NO_ISSUER_TEXT);
  const { columns, onSite, city } = readPosting(c, agencyId, new Set());
  const now = c.now();
  const values = { ...columns, return_fee_desp: columns.return_fee_desp ?? '' };
  const id = c.db.transaction(() => {
    const res = c.db
      .prepare(
        `INSERT INTO jobs (agency_id, created_by, city_name, created_at, update_time, ${COLUMN_NAMES.join(', ')})
         VALUES (@agency_id, @created_by, @city_name, @now, @now, ${COLUMN_NAMES.map((n) => '@' + n).join(', ')})`,
      )
      .run({ ...values, agency_id: agencyId, created_by: c.user.id, city_name: city, now });
    const jobId = Number(res.lastInsertRowid);
    setOnSiteUsers(c.db, jobId, onSite);
    syncSpecialLabels(c.db, jobId, columns.job_info);
    return jobId;
  })();
  return { id };
}

function updateJob(c: AuthedCtx): { id: number } {
  const agencyId = teamOf(c);
  const id = parseId(c.params.recordId, 'recordId');
  const job = c.db.prepare('SELECT id, agency_id, imgs, job_info, return_fee_desp FROM jobs WHERE id = ?').get(id) as StoredJob | undefined;
  if (!job) throw notFound(JOB_MISSING_TEXT);
  if (job.agency_id !== agencyId) throw forbidden(NOT_OWN_JOB_TEXT);
  const kept = new Set(job.imgs.split(',').filter(Boolean));
  const { columns, onSite, city } = readPosting(c, agencyId, kept);
  const values = { ...columns, return_fee_desp: columns.return_fee_desp ?? job.return_fee_desp };
  // Texts made from the old description would contradict the new one; they are made again from it.
  const described = columns.job_info === job.job_info ? '' : `, job_info_without_return_fee = '', last_notice = '', bot_structure_res = ''`;
  c.db.transaction(() => {
    c.db
      .prepare(
        `UPDATE jobs SET ${COLUMN_NAMES.map((n) => `${n} = @${n}`).join(', ')}, city_name = @city_name, update_time = @now${described}
         WHERE id = @id`,
      )
      .run({ ...values, city_name: city, now: c.now(), id });
    setOnSiteUsers(c.db, id, onSite);
    syncSpecialLabels(c.db, id, columns.job_info);
  })();
  return { id };
}

function structureNotice(c: AuthedCtx): string {
  const content = text(c.params.content, 20000, 'content').trim();
  if (!content) throw refuse(EMPTY_NOTICE_TEXT);
  if (content.length > MAX_NOTICE) throw badInput('通告内容过长');
  const reading = readNotice(content);
  if (!isReadable(reading)) throw refuse(UNREADABLE_NOTICE_TEXT);
  return JSON.stringify(reading);
}

export default function jobPostRoutes(r: Router): void {
  r.authed.post('/quorvel/custom/job/addRecord', addJob);
  r.authed.post('/quorvel/custom/job/updateRecord', updateJob);
  r.authed.post('/quorvel/common/structure/get', structureNotice);
}
