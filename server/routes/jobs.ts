/**
 * The job market: the job list with its classifies, sorts and filters, job detail, view records,
 * favourites and ignores, labels, cities, the issuer card and the viewer's role towards an agency.
 * Labels and cities answer guests too (the home screen shows its city button and builds its filter
 * drawer before anyone logs in); everything about jobs needs a session.
 */
import type { AuthedCtx, Router, ServerDeps } from '../lib/context';
import { badInput, notFound } from '../lib/envelope';
import { flag, idList, int, numberRange, oneOf, optionalId, optionalNumber, parseId, recordIds, text } from '../lib/params';
import { registerGeoFunctions } from '../db/geo';
import { parseLatLng } from '../lib/geo';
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
import {
  addJobView,
  agencyExists,
  cityGroups,
  isFavorite,
  jobExists,
  listLabels,
  markIgnored,
  nearestCityName,
  toggleFavorite,
} from '../db/jobs';

const MAX_PAGE_SIZE = 100;
const MAX_LABEL_IDS = 50;

const viewerOf = (c: AuthedCtx): Viewer => ({ userId: c.user.id, agencyId: c.agencyId });

export function parseJobListQuery(p: Record<string, any>): JobListQuery {
  const classify = oneOf<Classify>(p.classify, [1, 2, 3, 4, 99], 'classify', null);
  const agencyId = optionalId(p.agencyId, 'agencyId');
  if ((classify === null || classify === 1) && agencyId === null) throw badInput('参数错误：agencyId');
  const cityName = text(p.cityName, 20, 'cityName').trim();
  // The id fields decide; a client that sends only the records still filters by them.
  const special = idList(p.jobSpecialLabelIds, 'jobSpecialLabelIds', MAX_LABEL_IDS);
  const request = idList(p.jobRequestLabelIds, 'jobRequestLabelIds', MAX_LABEL_IDS);
  const specialObjects = recordIds(p.jobSpecialLabelObjects, 'jobSpecialLabelObjects', MAX_LABEL_IDS);
  const category = idList(p.jobCategoryLabelIds, 'jobCategoryLabelIds', MAX_LABEL_IDS);
  const categoryObjects = recordIds(p.jobCategoryLabelObjects, 'jobCategoryLabelObjects', MAX_LABEL_IDS);
  return {
    pageNum: int(p.pageNum, 1, 1, 100000, 'pageNum'),
    pageSize: int(p.pageSize, 50, 1, MAX_PAGE_SIZE, 'pageSize'),
    classify,
    agencyId,
    keys: text(p.keys, 50, 'keys').trim(),
    sortTag: oneOf(p.sortTag, [0, 1, 2, 3] as const, 'sortTag', 0)!,
    cityName: cityName === '全国' ? '' : cityName,
    sex: oneOf(p.sex, [-1, 1, 2, 3] as const, 'sex', -1)!,
    ageRange: numberRange(p.ageRangeStr, 'ageRangeStr'),
    specialLabelIds: [...new Set([...(special.length ? special : specialObjects), ...request])],
    categoryLabelIds: category.length ? category : categoryObjects,
    recruitment: oneOf(p.recruitment, [1, 2] as const, 'recruitment', null),
    firstHandOnly: oneOf(p.jobClassify, [1, 2] as const, 'jobClassify', null) === 1,
    position: parseLatLng(p.lat, p.lng, () => badInput('参数错误：lat/lng')),
  };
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
    // The chat's 收藏 tab names the agency whose favourites it lists.
    if (q.classify === 3) q.collectedByAgencyId = optionalId(c.params.beCollectedAgencyId, 'beCollectedAgencyId');
    return listJobs(c.db, viewerOf(c), q, c.now());
  });

  // The jobs an agency's users viewed (the chat's 浏览 tab), as far as the caller may see them.
  r.authed.post('/wendrel/custom/job/v2/userViewJobList', (c) => {
    const viewedBy = parseId(c.params.beCollectedAgencyId, 'beCollectedAgencyId');
    // The consumer side also sends classify 1: the list is the same.
    const q = parseJobListQuery({ ...c.params, classify: 2, agencyId: '' });
    return listJobs(c.db, viewerOf(c), { ...q, classify: 0, viewedByAgencyId: viewedBy }, c.now());
  });

  // The consumer side's lists: an agency's jobs (classify 1 with agencyId), or the caller's own
  // favourites (想去, ujc 1). Without either there is nothing to list.
  r.authed.post('/quorvel/custom/job/listApp', (c) => {
    const wanted = oneOf(c.params.ujc, [0, 1] as const, 'ujc', 0) === 1;
    const agencyId = optionalId(c.params.agencyId, 'agencyId');
    if (!wanted && agencyId === null) return { recordCount: 0, recordList: [] };
    const q = parseJobListQuery({ ...c.params, classify: wanted ? 3 : 1, agencyId: wanted ? '' : agencyId });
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
    const collect = isFavorite(c.db, c.user.id, row.id) ? 1 : 0;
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
    if (!jobExists(c.db, jobId)) throw notFound('职位不存在');
    addJobView(c.db, c.user.id, c.agencyId, jobId, classify, c.now());
    return null;
  });

  // One path, two meanings: classify 2 records the job as ignored (the detail sends it on every
  // load); classify 0 toggles the favourite.
  r.authed.get('/wendrel/custom/job/ignore/add/:id', (c) => {
    const jobId = parseId(c.path.id);
    const classify = oneOf(c.params.classify, [0, 2] as const, 'classify', null);
    if (classify === null) throw badInput('参数错误：classify');
    if (!jobExists(c.db, jobId)) throw notFound('职位不存在');
    if (classify === 2) {
      markIgnored(c.db, c.user.id, jobId, c.agencyId, c.now());
      return null;
    }
    return { collect: toggleFavorite(c.db, c.user.id, jobId, c.agencyId, c.now()) };
  });

  r.get('/labels/getListByTypeAndIndustry', (c) => {
    const type = optionalNumber(c.params.type, 'type');
    const industry = optionalNumber(c.params.industry, 'industry');
    const hasJob = flag(c.params.hasJob, 'hasJob');
    return listLabels(c.db, { type, industry, hasJob });
  });

  r.get('/city/getAllCityLevel2', (c) => cityGroups(c.db));

  // The city whose centre lies nearest; empty text without a position.
  r.get('/location/getCityNameByLatLng', (c) => {
    const pos = parseLatLng(c.params.lat, c.params.lng, () => badInput('参数错误：lat/lng'));
    if (!pos) return '';
    return nearestCityName(c.db, pos.lat, pos.lng);
  });

  // The viewer's role towards an agency: 2 when the viewer's team follows it (or is it), else 1.
  r.authed.post('/wendrel/circle/agency/checkUserTypeForWendrel', (c) => {
    const upAgencyId = parseId(c.params.upAgencyId, 'upAgencyId');
    if (!agencyExists(c.db, upAgencyId)) throw notFound('机构不存在');
    if (c.agencyId === upAgencyId) return 2;
    return (FOLLOWING as readonly number[]).includes(followStatus(c.db, c.agencyId, upAgencyId)) ? 2 : 1;
  });
}
