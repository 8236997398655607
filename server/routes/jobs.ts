/**
 * The job market: the job list with its classifies, sorts and filters, job detail, view records,
 * favourites and ignores, labels, cities, the issuer card and the viewer's role towards an agency.
 * Labels and cities answer guests too (the home screen shows its city button and builds its filter
 * drawer before anyone logs in); everything about jobs needs a session.
 */
import type { AuthedCtx, Router, ServerDeps } from '../lib/context';
import { badInput, notFound } from '../lib/envelope';
import { int, flag, integer, isAbsent, oneOf, optionalId, parseId, text } from '../lib/params';
import { parseLatLng, registerGeoFunctions } from '../lib/geo';
import {
  FOLLOWING,
  findJobRow,
  followStatus,
  jobDetailRecord,
  listJobs,
  type Classify,
  type JobListQuery,
  type Viewer,
} from '../db/jobRecords';

const MAX_PAGE_SIZE = 100;
const MAX_LABEL_IDS = 50;

const viewerOf = (c: AuthedCtx): Viewer => ({ userId: c.user.id, agencyId: c.agencyId });

function optionalNumber(v: unknown, name: string): number | null {
  const n = integer(v, name);
  if (n !== null && (n < 0 || n > 999999)) throw badInput(`参数错误：${name}`);
  return n;
}

/** Ids joined by ","; empty for none. */
function idList(v: unknown, name: string): number[] {
  if (isAbsent(v)) return [];
  const parts = text(v, 1000, name).split(',').map((s) => s.trim()).filter(Boolean);
  if (parts.length > MAX_LABEL_IDS) throw badInput(`参数错误：${name}`);
  return [...new Set(parts.map((p) => parseId(p, name)))];
}

/** A list of label records: a JSON array (as text in a form body, or as it is in a JSON body). */
function labelObjectIds(v: unknown, name: string): number[] {
  if (v === undefined || v === null || v === '') return [];
  let list: unknown = v;
  if (typeof v === 'string') {
    try {
      list = JSON.parse(text(v, 20000, name));
    } catch {
      throw badInput(`参数错误：${name}`);
    }
  }
  if (!Array.isArray(list) || list.length > MAX_LABEL_IDS) throw badInput(`参数错误：${name}`);
  return list.map((o) => parseId(o && typeof o === 'object' ? (o as { id?: unknown }).id : undefined, name));
}

function ageRange(v: unknown): JobListQuery['ageRange'] {
  if (isAbsent(v)) return null;
  const m = /^(\d{1,3})-(\d{1,3})$/.exec(text(v, 20, 'ageRangeStr').trim());
  if (!m) throw badInput('参数错误：ageRangeStr');
  const lo = Number(m[1]);
  const hi = Number(m[2]);
  if (lo > hi) throw badInput('参数错误：ageRangeStr');
  return { lo, hi };
}

export function parseJobListQuery(p: Record<string, any>): JobListQuery {
  const classify = oneOf<Classify>(p.classify, [1, 2, 3, 4, 99], 'classify', null);
  const agencyId = optionalId(p.agencyId, 'agencyId');
  if ((classify === null || classify === 1) && agencyId === null) throw badInput('参数错误：agencyId');
  const cityName = text(p.cityName, 20, 'cityName').trim();
  // The id fields decide; a client that sends only the records still filters by them.
  const special = idList(p.jobSpecialLabelIds, 'jobSpecialLabelIds');
  const request = idList(p.jobRequestLabelIds, 'jobRequestLabelIds');
  const specialObjects = labelObjectIds(p.jobSpecialLabelObjects, 'jobSpecialLabelObjects');
  const category = idList(p.jobCategoryLabelIds, 'jobCategoryLabelIds');
  const categoryObjects = labelObjectIds(p.jobCategoryLabelObjects, 'jobCategoryLabelObjects');
  return {
    pageNum: int(p.pageNum, 1, 1, 100000, 'pageNum'),
    pageSize: int(p.pageSize, 50, 1, MAX_PAGE_SIZE, 'pageSize'),
    classify,
    agencyId,
    keys: text(p.keys, 50, 'keys').trim(),
    sortTag: oneOf(p.sortTag, [0, 1, 2, 3] as const, 'sortTag', 0)!,
    cityName: cityName === '全国' ? '' : cityName,
    sex: oneOf(p.sex, [-1, 1, 2, 3] as const, 'sex', -1)!,
    ageRange: ageRange(p.ageRangeStr),
    specialLabelIds: [...new Set([...(special.length ? special : specialObjects), ...request])],
    categoryLabelIds: category.length ? category : categoryObjects,
    recruitment: oneOf(p.recruitment, [1, 2] as const, 'recruitment', null),
    firstHandOnly: oneOf(p.jobClassify, [1, 2] as const, 'jobClassify', null) === 1,
    position: parseLatLng(p.lat, p.lng, () => badInput('参数错误：lat/lng')),
  };
}

function agencyExists(c: { db: AuthedCtx['db'] }, id: number): boolean {
  return !!c.db.prepare('SELECT 1 FROM agencies WHERE id = ?').get(id);
}

export default function jobRoutes(r: Router, deps: ServerDeps): void {
  registerGeoFunctions(deps.db);

  r.authed.post('/wendrel/custom/job/v2/list', (c) => {
    const q = parseJobListQuery(c.params);
    if (q.classify === 99) {
      // The "mine" tab lists the caller's own team only.
      if (q.agencyId !== null && q.agencyId !== c.agencyId) throw badInput('参数错误：agencyId');
      if (!c.agencyId) return { recordCount: 0, recordList: [] };
    }
    return listJobs(c.db, viewerOf(c), q, c.now());
  });

  const detail = (c: AuthedCtx) => {
    const row = findJobRow(c.db, viewerOf(c), parseId(c.path.id));
    if (!row) throw notFound('职位不存在');
    return row;
  };

  r.authed.get('/wendrel/custom/job/v2/detail/:id', (c) => {
    const row = detail(c);
    const record = jobDetailRecord(c.db, row, viewerOf(c), c.now());
    const collect = c.db.prepare('SELECT 1 FROM job_favorites WHERE user_id = ? AND job_id = ?').get(c.user.id, row.id)
      ? 1
      : 0;
    return { ...record, collect, record };
  });

  r.authed.get('/quorvel/custom/job/detail/:id', (c) => {
    const row = detail(c);
    return { record: jobDetailRecord(c.db, row, viewerOf(c), c.now()) };
  });

  // View records (classify absent or 0) and share records (classify 1).
  r.authed.get('/quorvel/job/view/record/addRecord', (c) => {
    const jobId = parseId(c.params.jobId, 'jobId');
    const classify = oneOf(c.params.classify, [0, 1] as const, 'classify', 0)!;
    if (!c.db.prepare('SELECT 1 FROM jobs WHERE id = ?').get(jobId)) throw notFound('职位不存在');
    c.db
      .prepare('INSERT INTO job_views (user_id, agency_id, job_id, classify, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(c.user.id, c.agencyId, jobId, classify, c.now());
    return null;
  });

  // One path, two meanings: classify 2 records the job as ignored (the detail sends it on every
  // load); classify 0 toggles the favourite.
  r.authed.get('/wendrel/custom/job/ignore/add/:id', (c) => {
    const jobId = parseId(c.path.id);
    const classify = oneOf(c.params.classify, [0, 2] as const, 'classify', null);
    if (classify === null) throw badInput('参数错误：classify');
    if (!c.db.prepare('SELECT 1 FROM jobs WHERE id = ?').get(jobId)) throw notFound('职位不存在');
    const now = c.now();
    if (classify === 2) {
      c.db
        .prepare(
          `INSERT INTO job_ignores (user_id, job_id, agency_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (user_id, job_id) DO UPDATE SET updated_at = excluded.updated_at, agency_id = excluded.agency_id`,
        )
        .run(c.user.id, jobId, c.agencyId, now, now);
      return null;
    }
    const removed = c.db.prepare('DELETE FROM job_favorites WHERE user_id = ? AND job_id = ?').run(c.user.id, jobId);
    if (removed.changes > 0) return { collect: 0 };
    c.db
      .prepare('INSERT INTO job_favorites (user_id, job_id, agency_id, created_at) VALUES (?, ?, ?, ?)')
      .run(c.user.id, jobId, c.agencyId, now);
    return { collect: 1 };
  });

  r.get('/labels/getListByTypeAndIndustry', (c) => {
    const type = optionalNumber(c.params.type, 'type');
    const industry = optionalNumber(c.params.industry, 'industry');
    const hasJob = flag(c.params.hasJob, 'hasJob');
    return c.db
      .prepare(
        `SELECT l.id, l.name, l.type_classify AS typeClassify, l.type, l.industry, l.sort FROM labels l
         WHERE (@type IS NULL OR l.type = @type) AND (@industry IS NULL OR l.industry = @industry)
           AND (@hasJob = 0 OR EXISTS (SELECT 1 FROM job_labels jl WHERE jl.label_id = l.id))
         ORDER BY l.type_classify, l.sort, l.id`,
      )
      .all({ type, industry, hasJob: hasJob ? 1 : 0 });
  });

  r.get('/city/getAllCityLevel2', (c) => {
    const groups = c.db.prepare('SELECT id, name FROM city_groups ORDER BY sort, id').all() as { id: number; name: string }[];
    const cities = c.db
      .prepare('SELECT id, group_id, name, short_name AS shortName, province, lat, lng FROM cities ORDER BY sort, id')
      .all() as { id: number; group_id: number; [k: string]: unknown }[];
    return groups.map((g) => ({
      name: g.name,
      list: cities.filter((x) => x.group_id === g.id).map(({ group_id: _g, ...city }) => city),
    }));
  });

  // The city whose centre lies nearest; empty text without a position.
  r.get('/location/getCityNameByLatLng', (c) => {
    const pos = parseLatLng(c.params.lat, c.params.lng, () => badInput('参数错误：lat/lng'));
    if (!pos) return '';
    const row = c.db
      .prepare('SELECT name FROM cities ORDER BY geo_distance(?, ?, lat, lng) LIMIT 1')
      .get(pos.lat, pos.lng) as { name: string } | undefined;
    return row?.name ?? '';
  });

  // The viewer's role towards an agency: 2 when the viewer's team follows it (or is it), else 1.
  r.authed.post('/wendrel/circle/agency/checkUserTypeForWendrel', (c) => {
    const upAgencyId = parseId(c.params.upAgencyId, 'upAgencyId');
    if (!agencyExists(c, upAgencyId)) throw notFound('机构不存在');
    if (c.agencyId === upAgencyId) return 2;
    return (FOLLOWING as readonly number[]).includes(followStatus(c.db, c.agencyId, upAgencyId)) ? 2 : 1;
  });

  // Work orders come with their own domain; until then the search screen's order mode finds none.
  r.authed.post('/quorvel/user/apply/order/web/list', () => ({ recordCount: 0, recordList: [] }));
}
