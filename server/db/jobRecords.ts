/**
 * Job records as the app reads them: the list query over SQL, the row-to-record mapping and the
 * rule of who may see the money a job pays agencies.
 *
 * Commission amounts (the fee the publishing agency pays, the fee the viewer's agency receives, their
 * descriptions and the texts that quote them) go only to the publishing agency itself and to agencies
 * that follow it (follow status 1 or 2). Everyone else gets the job without them: the fields stay in
 * the record, empty, so every client formatter still has its field.
 */
import { geoDistance } from './geo';
import type { DB } from './types';
import { startOfBusinessDay } from './businessTime';

export interface Viewer {
  userId: number;
  /** The team the request acts for; null for a user without a team. */
  agencyId: number | null;
}

/** Follow statuses that make an agency a follower of an issuer account. */
export const FOLLOWING = [1, 2] as const;
/** Status of a pair of agencies without any follow record: "not following". */
export const NO_RELATION = 3;
/** A pending follow application older than this is expired: it can no longer be approved. */
export const APPLICATION_WINDOW_MS = 259_200_000;

/** Start of the business day, for the "today" flag. */
export const startOfToday = (now: number) => startOfBusinessDay(now);

// The job columns a list record reads: the long texts (notices, descriptions) stay out of list pages.
const LIST_COLUMNS = [
  'id', 'agency_id', 'job_name', 'salary_classify', 'salary_classify_value', 'min_monthly_pay', 'max_monthly_pay',
  'return_fee_type', 'return_fee', 'return_fee_desp', 'up_return_fee', 'up_return_fee_type', 'min_age_man',
  'max_age_man', 'min_age_woman', 'max_age_woman', 'min_age', 'max_age', 'store_name', 'store_addr',
  'store_district', 'store_lat', 'store_lng', 'imgs', 'update_time', 'recruitment', 'picked', 'up_full_name',
  'up_agency_name', 'up_provider_name', 'work_type_multi', 'job_type',
].map((c) => 'j.' + c);

// Columns shared by list and detail queries; @viewer/@lat/@lng are bound by the caller.
const selectJobs = (jobColumns: string) => `
  SELECT ${jobColumns}, a.agency_name, a.full_name, a.logo AS agency_logo,
    f.record_status AS follow_status, f.updated_at AS follow_since,
    (SELECT group_concat(l.name, ', ' ORDER BY jl.sort, l.id) FROM job_labels jl JOIN labels l ON l.id = jl.label_id
      WHERE jl.job_id = j.id AND l.kind = 'special') AS label_names,
    geo_distance(@lat, @lng, j.store_lat, j.store_lng) AS distance
  FROM jobs j
  JOIN agencies a ON a.id = j.agency_id
  LEFT JOIN follows f ON f.agency_id = @viewer AND f.target_agency_id = j.agency_id`;
const DETAIL_SELECT = selectJobs('j.*');
const LIST_SELECT = selectJobs(LIST_COLUMNS.join(', '));

const ENTITLED_SQL = `(j.agency_id = @viewer OR f.record_status IN (${FOLLOWING.join(', ')}))`;

export interface JobRow {
  id: number;
  agency_id: number;
  agency_name: string;
  full_name: string;
  agency_logo: string;
  follow_status: number | null;
  follow_since: number | null;
  label_names: string | null;
  distance: number | null;
  [column: string]: unknown;
}

/** The viewer's follow status towards an agency (3 when no record exists). */
export function followStatus(db: DB, viewerAgencyId: number | null, agencyId: number): number {
  if (!viewerAgencyId) return NO_RELATION;
  const row = db
    .prepare('SELECT record_status FROM follows WHERE agency_id = ? AND target_agency_id = ?')
    .get(viewerAgencyId, agencyId) as { record_status: number } | undefined;
  return row ? row.record_status : NO_RELATION;
}

/** A pending application (5) older than the application window reads as expired (6). */
function cardStatus(row: JobRow, now: number): number {
  const s = row.follow_status ?? NO_RELATION;
  return s === 5 && Number(row.follow_since) < now - APPLICATION_WINDOW_MS ? 6 : s;
}

export function isEntitled(viewer: Viewer, agencyId: number, status: number | null): boolean {
  if (viewer.agencyId !== null && viewer.agencyId === agencyId) return true;
  return status !== null && (FOLLOWING as readonly number[]).includes(status);
}

const orEmpty = <T>(v: T | null | undefined): T | '' => (v === null || v === undefined ? '' : v);

/** The "————————" run that separates a notice's public text from the issuer's internal lines. */
const INTERNAL_MARK = '—'.repeat(8);
export const publicNoticeText = (text: string) => {
  const i = text.indexOf(INTERNAL_MARK);
  return (i >= 0 ? text.slice(0, i) : text).trimEnd();
};

/** Keys of the structured description that quote the commission. */
const FEE_KEYS = ['佣金', '佣金详情'];

function publicStructure(json: string): string {
  if (!json) return '';
  try {
    const parsed = JSON.parse(json) as unknown;
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return '';
    const copy = { ...(parsed as Record<string, unknown>) };
    for (const k of FEE_KEYS) delete copy[k];
    return JSON.stringify(copy);
  } catch {
    return '';
  }
}

/** The job record of list replies (field names of the app's job record). */
export function jobRecord(row: JobRow, viewer: Viewer, now: number): Record<string, unknown> {
  const status = row.agency_id === viewer.agencyId ? null : cardStatus(row, now);
  const entitled = isEntitled(viewer, row.agency_id, row.follow_status);
  const own = viewer.agencyId === row.agency_id;
  const r = row as Record<string, any>;
  const fee = entitled
    ? {
        returnFeeType: r.return_fee_type,
        returnFee: r.return_fee,
        returnFeeDesp: r.return_fee_desp,
        agencyReturnFee: own ? orEmpty(r.up_return_fee) : r.return_fee,
        agencyReturnFeeType: own ? orEmpty(r.up_return_fee_type) : r.return_fee_type,
      }
    : { returnFeeType: '', returnFee: '', returnFeeDesp: '', agencyReturnFee: '', agencyReturnFeeType: '' };
  return {
    id: r.id,
    agencyId: r.agency_id,
    agencyName: r.agency_name,
    fullName: r.full_name,
    agencyLogo: r.agency_logo,
    jobName: r.job_name,
    salaryClassify: r.salary_classify,
    salaryClassifyValue: orEmpty(r.salary_classify_value),
    minMonthlyPay: orEmpty(r.min_monthly_pay),
    maxMonthlyPay: orEmpty(r.max_monthly_pay),
    ...fee,
    minAgeMan: r.min_age_man,
    maxAgeMan: r.max_age_man,
    minAgeWoman: r.min_age_woman,
    maxAgeWoman: r.max_age_woman,
    minAge: r.min_age,
    maxAge: r.max_age,
    storeName: r.store_name,
    storeAddr: r.store_addr,
    storeDistrict: r.store_district,
    storeLat: orEmpty(r.store_lat),
    storeLng: orEmpty(r.store_lng),
    imgs: (r.imgs as string)
      .split(',')
      .filter(Boolean)
      .map((url) => ({ url })),
    updateTime: r.update_time,
    today: r.update_time >= startOfToday(now) ? 1 : 0,
    distance: orEmpty(row.distance),
    recruitment: r.recruitment,
    picked: r.picked,
    jobRequestLabelNames: row.label_names ?? '',
    upFullName: r.up_full_name,
    upAgencyName: r.up_agency_name,
    upProviderName: r.up_provider_name,
    workTypeMulti: r.work_type_multi,
    jobType: r.job_type,
    // The viewer's follow status towards the publishing agency; absent on the viewer's own jobs.
    ...(status === null ? {} : { recordStatus: status }),
  };
}

/** The detail record: the list record plus the texts of the detail screen, address screen and sign-up. */
export function jobDetailRecord(db: DB, row: JobRow, viewer: Viewer, now: number): Record<string, unknown> {
  const r = row as Record<string, any>;
  const entitled = isEntitled(viewer, row.agency_id, row.follow_status);
  const onSiteUsers = db
    .prepare(
      `SELECT u.id, u.user_name AS userName FROM job_onsite_users o JOIN users u ON u.id = o.user_id
       WHERE o.job_id = ? ORDER BY u.id`,
    )
    .all(row.id) as { id: number; userName: string }[];
  const jobInfo = entitled ? r.job_info : r.job_info_without_return_fee || publicNoticeText(r.job_info);
  const { agencyLogo, ...base } = jobRecord(row, viewer, now);
  return {
    ...base,
    logo: agencyLogo,
    jobInfo,
    jobInfoYuQue: entitled ? r.job_info_yuque : jobInfo,
    jobInfoWithoutReturnFee: r.job_info_without_return_fee,
    lastNotice: entitled ? r.last_notice : '',
    salaryDetail: r.salary_detail,
    notes: r.notes,
    workClasses: r.work_classes,
    otherDesp: r.other_desp,
    OtherInfo: r.other_info,
    storeJobDetail: { jobDesp: r.store_job_desp, customServiceUrl: r.custom_service_url },
    supplier: r.supplier,
    botStructureRes: entitled ? r.bot_structure_res : publicStructure(r.bot_structure_res),
    interviewAddr: r.interview_addr,
    interviewLat: orEmpty(r.interview_lat),
    interviewLng: orEmpty(r.interview_lng),
    onSiteUsers,
    onSiteUserIds: onSiteUsers.map((u) => u.id).join(','),
  };
}

export function findJobRow(db: DB, viewer: Viewer, id: number): JobRow | null {
  return (
    (db
      .prepare(`${DETAIL_SELECT} WHERE j.id = @id`)
      .get({ id, viewer: viewer.agencyId, lat: null, lng: null }) as JobRow | undefined) ?? null
  );
}

// ---------------------------------------------------------------- the job list query

/** 0 (never sent by the app's lists): every job the home list may show the viewer, its own and followed. */
export type Classify = 0 | 1 | 2 | 3 | 4 | 99;

export interface JobListQuery {
  pageNum: number;
  pageSize: number;
  /** Absent: the jobs of `agencyId` (my jobs, an issuer's page). */
  classify: Classify | null;
  agencyId: number | null;
  keys: string;
  /** 0 time, 1 pay, 2 distance, 3 commission. */
  sortTag: 0 | 1 | 2 | 3;
  cityName: string;
  /** -1 any, 1 takes men, 2 takes women, 3 takes both. */
  sex: -1 | 1 | 2 | 3;
  ageRange: { lo: number; hi: number } | null;
  categoryLabelIds: number[];
  specialLabelIds: number[];
  recruitment: 1 | 2 | null;
  firstHandOnly: boolean;
  position: { lat: number; lng: number } | null;
  /** Only these jobs, listed in id order. */
  jobIds?: number[];
  /** Requirement label names every job must carry (the assistant's criteria). */
  specialLabelNames?: string[];
  /**
   * Another agency's records in place of the viewer's own: its users' favourites (classify 3) or the
   * jobs its users viewed. Of those, only the jobs the viewer is entitled to (its own and followed).
   */
  collectedByAgencyId?: number | null;
  viewedByAgencyId?: number | null;
}

// The two figures below are also the expressions of the indexes jobs_pay and jobs_fee (migration
// jobs-3): a change here needs a new index there.
// A comparable monthly figure per salary kind: hourly × 8 h × 26 days, daily × 26, the middle of a
// monthly range, a monthly guarantee as it is. One-off bonuses, piece rates and "negotiable" have none.
const PAY_RANK = `CASE j.salary_classify
    WHEN 0 THEN j.salary_classify_value * 208
    WHEN 1 THEN j.salary_classify_value * 26
    WHEN 7 THEN (j.min_monthly_pay + j.max_monthly_pay) / 2
    WHEN 5 THEN j.salary_classify_value END`;
// The same for the commission; percentages and "to be settled" have no amount to compare. Jobs whose
// commission the viewer may not see sort as if they had none, so the order gives nothing away.
const FEE_AMOUNT = `CASE j.return_fee_type
    WHEN 0 THEN j.return_fee * 208
    WHEN 1 THEN j.return_fee * 26
    WHEN 4 THEN NULL WHEN 5 THEN NULL WHEN 7 THEN NULL
    ELSE j.return_fee END`;
const FEE_RANK = `CASE WHEN ${ENTITLED_SQL} THEN ${FEE_AMOUNT} END`;
const BY_TIME = 'j.update_time DESC, j.id DESC';

export interface RecordPage {
  recordCount: number;
  recordList: Record<string, unknown>[];
}

const DISTANCE = 'geo_distance(@lat, @lng, j.store_lat, j.store_lng)';

/**
 * The ids of a page in the distance sort, and how many jobs match. The distance depends on where
 * the asker stands, so no index holds it. Computing it for every matching job and keeping all the
 * rows down to a deep page in the sort made page 100 cost half as much again as page 1.
 * Jobs share their store's position, so the matching jobs are counted per position first, read in
 * index order (`jobs_place`) with no distance computed. The distances of those positions tell which
 * of them the page falls in, and only their jobs are then sorted.
 * `agencyKey` is the agency column the query's plan reads in order, so that counting needs no sort.
 */
function distancePage(
  db: DB,
  matching: string,
  bind: Record<string, unknown>,
  agencyKey: string,
  offset: number,
  limit: number,
): { n: number; ids: number[] } {
  const places = db
    .prepare(`SELECT j.store_lat AS lat, j.store_lng AS lng, COUNT(*) AS n ${matching} GROUP BY ${agencyKey}, j.store_lat, j.store_lng`)
    .all(bind) as { lat: unknown; lng: unknown; n: number }[];
  // Positions at the same distance are one step: their jobs sort together, by time.
  const steps = new Map<number | null, { n: number; lats: Set<unknown>; lngs: Set<unknown> }>();
  let n = 0;
  for (const p of places) {
    const d = geoDistance(bind.lat, bind.lng, p.lat, p.lng);
    const step = steps.get(d) ?? { n: 0, lats: new Set(), lngs: new Set() };
    steps.set(d, step);
    step.n += p.n;
    step.lats.add(p.lat);
    step.lngs.add(p.lng);
    n += p.n;
  }
  const sorted = [...steps.keys()].sort((a, b) => (a === null ? 1 : b === null ? -1 : a - b));
  const taken: (number | null)[] = [];
  let before = 0;
  let skip = 0;
  for (const d of sorted) {
    const count = steps.get(d)!.n;
    if (before + count <= offset) before += count;
    else {
      if (!taken.length) skip = offset - before;
      taken.push(d);
      before += count;
      if (before >= offset + limit) break;
    }
  }
  if (!taken.length) return { n, ids: [] };

  const near = taken[0];
  const far = taken[taken.length - 1];
  const args: Record<string, unknown> = { ...bind, limit, skip };
  let within: string;
  if (far === null) {
    // Jobs without a position come last, and only a search through all of them finds them.
    within = near === null ? `${DISTANCE} IS NULL` : `COALESCE(${DISTANCE} >= @near, 1)`;
    args.near = near;
  } else {
    // The positions of the page's steps pick their jobs from the index; the distances then drop
    // those whose latitude and longitude came from different positions.
    const list = (name: string, values: unknown[]) => values.map((v, i) => ((args[name + i] = v), '@' + name + i)).join(', ');
    const lats = taken.flatMap((d) => [...steps.get(d)!.lats]);
    const lngs = taken.flatMap((d) => [...steps.get(d)!.lngs]);
    within = `j.store_lat IN (${list('la', [...new Set(lats)])}) AND j.store_lng IN (${list('lo', [...new Set(lngs)])}) AND ${DISTANCE} BETWEEN @near AND @far`;
    Object.assign(args, { near, far });
  }
  const ids = db
    .prepare(`SELECT j.id, ${DISTANCE} AS distance ${matching} AND ${within} ORDER BY distance ASC NULLS LAST, ${BY_TIME} LIMIT @limit OFFSET @skip`)
    .all(args) as { id: number }[];
  return { n, ids: ids.map((r) => r.id) };
}

export function listJobs(db: DB, viewer: Viewer, q: JobListQuery, now: number): RecordPage {
  const where: string[] = [];
  const bind: Record<string, unknown> = {
    viewer: viewer.agencyId,
    user: viewer.userId,
    lat: q.position?.lat ?? null,
    lng: q.position?.lng ?? null,
  };

  switch (q.classify) {
    case 2:
      // Followed accounts, without those the viewer chose not to see ("不看他的职位").
      where.push(`f.record_status IN (${FOLLOWING.join(', ')}) AND f.look_him = 1`);
      break;
    case 3:
      if (q.collectedByAgencyId) {
        where.push('j.id IN (SELECT job_id FROM job_favorites WHERE agency_id = @collectedBy)', ENTITLED_SQL);
        bind.collectedBy = q.collectedByAgencyId;
      } else where.push('j.id IN (SELECT job_id FROM job_favorites WHERE user_id = @user)');
      break;
    case 4:
      where.push('j.id IN (SELECT job_id FROM job_ignores WHERE user_id = @user)');
      break;
    case 99:
      where.push('j.agency_id = @viewer');
      break;
    case 0:
      where.push(ENTITLED_SQL);
      break;
    default:
      where.push('j.agency_id = @agency');
      bind.agency = q.agencyId;
  }
  if (q.viewedByAgencyId) {
    where.push('j.id IN (SELECT job_id FROM job_views WHERE agency_id = @viewedBy AND classify = 0)', ENTITLED_SQL);
    bind.viewedBy = q.viewedByAgencyId;
  }
  // An account that hides its jobs from a follower ("不让他看我的职位") hides them from every list.
  where.push(`COALESCE(f.record_status IN (${FOLLOWING.join(', ')}) AND f.him_see = 0, 0) = 0`);
  if (q.keys) {
    where.push(`j.job_name LIKE @keys ESCAPE '\\'`);
    bind.keys = '%' + q.keys.replace(/[\\%_]/g, (m) => '\\' + m) + '%';
  }
  if (q.cityName) {
    where.push('(j.city_name = @city OR j.city_name IN (SELECT name FROM cities WHERE short_name = @city))');
    bind.city = q.cityName;
  }
  const men = '(j.min_age_man > 0 OR j.max_age_man > 0)';
  const women = '(j.min_age_woman > 0 OR j.max_age_woman > 0)';
  if (q.sex === 1) where.push(men);
  if (q.sex === 2) where.push(women);
  if (q.sex === 3) where.push(`${men} AND ${women}`);
  if (q.ageRange) {
    // Jobs whose age range meets the chosen one, the range of the one gender asked for when there
    // is one (a job may take women to 30 and men to 45); 0 bounds are open.
    const [lo, hi] = q.sex === 1 ? ['j.min_age_man', 'j.max_age_man'] : q.sex === 2 ? ['j.min_age_woman', 'j.max_age_woman'] : ['j.min_age', 'j.max_age'];
    where.push(`(${lo} = 0 OR ${lo} <= @ageHi) AND (${hi} = 0 OR ${hi} >= @ageLo)`);
    bind.ageLo = q.ageRange.lo;
    bind.ageHi = q.ageRange.hi;
  }
  if (q.specialLabelIds.length) {
    // Every chosen feature must be offered.
    const names = q.specialLabelIds.map((id, i) => ((bind['s' + i] = id), '@s' + i));
    where.push(`(SELECT COUNT(*) FROM job_labels WHERE job_id = j.id AND label_id IN (${names.join(', ')})) = ${names.length}`);
  }
  if (q.categoryLabelIds.length) {
    // A job has one category: any of the chosen ones.
    const names = q.categoryLabelIds.map((id, i) => ((bind['c' + i] = id), '@c' + i));
    where.push(`EXISTS (SELECT 1 FROM job_labels WHERE job_id = j.id AND label_id IN (${names.join(', ')}))`);
  }
  if (q.recruitment) {
    where.push('j.recruitment = @recruitment');
    bind.recruitment = q.recruitment;
  }
  if (q.firstHandOnly) where.push('j.job_classify = 1');
  if (q.jobIds) {
    const names = q.jobIds.map((id, i) => ((bind['j' + i] = id), '@j' + i));
    where.push(names.length ? `j.id IN (${names.join(', ')})` : '0');
  }
  for (const [i, name] of (q.specialLabelNames ?? []).entries()) {
    where.push(
      `EXISTS (SELECT 1 FROM job_labels jl JOIN labels l ON l.id = jl.label_id WHERE jl.job_id = j.id AND l.kind = 'special' AND l.name = @ln${i})`,
    );
    bind['ln' + i] = name;
  }

  const byDistance = !q.jobIds && q.sortTag === 2 && !!q.position;
  const order = q.jobIds
    ? 'j.id ASC'
    : q.sortTag === 1
      ? `${PAY_RANK} DESC NULLS LAST, ${BY_TIME}`
      : q.sortTag === 3
        ? // Where every listed job is the viewer's own or followed, the amount alone is the index's
          // order; with the entitlement around it each agency's jobs are all read and sorted.
          `${q.classify === 2 || where.includes(ENTITLED_SQL) ? FEE_AMOUNT : FEE_RANK} DESC NULLS LAST, ${BY_TIME}`
        : BY_TIME;

  const whereSql = where.length ? 'WHERE ' + where.join(' AND ') : '';
  const matching = `FROM jobs j LEFT JOIN follows f ON f.agency_id = @viewer AND f.target_agency_id = j.agency_id ${whereSql}`;
  const offset = (q.pageNum - 1) * q.pageSize;
  let n: number;
  let ids: number[];
  if (byDistance) {
    // The followed tab walks the follows first; its agency column then comes in order.
    ({ n, ids } = distancePage(db, matching, bind, q.classify === 2 ? 'f.target_agency_id' : 'j.agency_id', offset, q.pageSize));
  } else {
    n = (db.prepare(`SELECT COUNT(*) AS n ${matching}`).get(bind) as { n: number }).n;
    // The page's ids first: filters, sort, offset and limit over the narrow rows alone. The label
    // names, agency columns and distance are then computed for those ids only, so a deep page costs
    // what the first one does.
    ids = (
      db
        .prepare(`SELECT j.id ${matching} ORDER BY ${order} LIMIT @limit OFFSET @offset`)
        .all({ ...bind, limit: q.pageSize, offset }) as { id: number }[]
    ).map((r) => r.id);
  }
  if (!ids.length) return { recordCount: n, recordList: [] };
  const byId = new Map(
    (db.prepare(`${LIST_SELECT} WHERE j.id IN (SELECT value FROM json_each(@ids))`).all({ ...bind, ids: JSON.stringify(ids) }) as JobRow[]).map(
      (row) => [row.id, row],
    ),
  );
  const rows = ids.map((id) => byId.get(id)).filter((row): row is JobRow => !!row);
  return { recordCount: n, recordList: rows.map((row) => jobRecord(row, viewer, now)) };
}
