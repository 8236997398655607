/**
 * The statements of posting jobs: a new job, the changes to one, its on-site staff and the
 * requirement labels its description names.
 */
import type { DB } from './types';

/** A job's columns as a posting writes them (`lib/jobInput` reads them from a request). */
export interface JobColumns {
  job_name: string;
  salary_classify: number;
  salary_classify_value: number | null;
  min_monthly_pay: number | null;
  max_monthly_pay: number | null;
  return_fee_type: number;
  return_fee: number;
  return_fee_desp: string | undefined;
  min_age_man: number;
  max_age_man: number;
  min_age_woman: number;
  max_age_woman: number;
  min_age: number;
  max_age: number;
  store_name: string;
  store_addr: string;
  store_district: string;
  store_lat: number;
  store_lng: number;
  job_info: string;
  job_info_yuque: string;
  imgs: string;
}

export interface StoredJob {
  id: number;
  agency_id: number;
  imgs: string;
  job_info: string;
  return_fee_desp: string;
}

const COLUMN_NAMES: (keyof JobColumns)[] = [
  'job_name', 'salary_classify', 'salary_classify_value', 'min_monthly_pay', 'max_monthly_pay', 'return_fee_type',
  'return_fee', 'return_fee_desp', 'min_age_man', 'max_age_man', 'min_age_woman', 'max_age_woman', 'min_age', 'max_age',
  'store_name', 'store_addr', 'store_district', 'store_lat', 'store_lng', 'job_info', 'job_info_yuque', 'imgs',
];

/** Whether the team runs an issuer account. */
export function runsIssuerAccount(db: DB, agencyId: number): boolean {
  const agency = db.prepare('SELECT supplier_account FROM agencies WHERE id = ?').get(agencyId) as { supplier_account: number } | undefined;
  return !!agency && agency.supplier_account === 1;
}

/** The city a job is listed under: the second unit of its district, or the first (municipalities). */
export function cityOf(db: DB, district: string): string {
  const [first = '', second = ''] = district.split(',');
  const known = (name: string) => !!name && !!db.prepare('SELECT 1 FROM cities WHERE name = ?').get(name);
  if (known(second)) return second;
  if (known(first)) return first;
  return second || first;
}

export function findStoredJob(db: DB, id: number): StoredJob | undefined {
  return db.prepare('SELECT id, agency_id, imgs, job_info, return_fee_desp FROM jobs WHERE id = ?').get(id) as StoredJob | undefined;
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

export interface Posting {
  values: JobColumns & { return_fee_desp: string };
  onSite: number[];
  city: string;
  now: number;
}

/** Adds a job of the team with its on-site staff and labels; answers the new id. */
export function insertJob(db: DB, agencyId: number, createdBy: number, p: Posting): number {
  return db.transaction(() => {
    const res = db
      .prepare(
        `INSERT INTO jobs (agency_id, created_by, city_name, created_at, update_time, ${COLUMN_NAMES.join(', ')})
         VALUES (@agency_id, @created_by, @city_name, @now, @now, ${COLUMN_NAMES.map((n) => '@' + n).join(', ')})`,
      )
      .run({ ...p.values, agency_id: agencyId, created_by: createdBy, city_name: p.city, now: p.now });
    const jobId = Number(res.lastInsertRowid);
    setOnSiteUsers(db, jobId, p.onSite);
    syncSpecialLabels(db, jobId, p.values.job_info);
    return jobId;
  })();
}

/**
 * Writes a job's new fields, on-site staff and labels. A new description drops the texts made from
 * the old one, which would contradict it; they are made again from the new one.
 */
export function updateJobPosting(db: DB, id: number, p: Posting, descriptionChanged: boolean): void {
  const described = descriptionChanged ? `, job_info_without_return_fee = '', last_notice = '', bot_structure_res = ''` : '';
  db.transaction(() => {
    db.prepare(
      `UPDATE jobs SET ${COLUMN_NAMES.map((n) => `${n} = @${n}`).join(', ')}, city_name = @city_name, update_time = @now${described}
       WHERE id = @id`,
    ).run({ ...p.values, city_name: p.city, now: p.now, id });
    setOnSiteUsers(db, id, p.onSite);
    syncSpecialLabels(db, id, p.values.job_info);
  })();
}
