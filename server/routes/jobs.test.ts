import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testServer, type Method, type Reply, type User } from '../test-utils/server';
import { DEMO, DEMO_USERS } from '../db/seedPeople';
import { DEMO_JOB_COUNTS } from '../db/seedJobs';

const s = testServer();

const call = (method: Method, url: string, params: Record<string, unknown> = {}, as?: User): Promise<Reply> => s.call(method, url, params, { as });

const LIST = '/wendrel/custom/job/v2/list';
const list = (params: Record<string, unknown>, as: User = DEMO_USERS.plainCreator) =>
  call('POST', LIST, { pageNum: 1, pageSize: 100, keys: '', ...params }, as);
const ids = (r: Reply) => r.data.recordList.map((j: any) => j.id as number);
const { all } = s;

/** A fixture issuer (followed by 众诚) whose jobs the filter and sort tests control. */
const FIX = 50;
let nextId = 1000;
function fixtureAgency(): void {
  s.db
    .prepare(`INSERT INTO agencies (id, agency_name, full_name, user_id, supplier_account, created_at) VALUES (?, '测试发单', '测试发单号', 5, 1, 0)`)
    .run(FIX);
  s.db
    .prepare('INSERT INTO follows (agency_id, target_agency_id, record_status, created_at, updated_at) VALUES (?, ?, 1, 0, 0)')
    .run(DEMO.zhongcheng, FIX);
}
function addJob(fields: Record<string, unknown> = {}, labels: number[] = []): number {
  const row: Record<string, unknown> = {
    id: nextId++, agency_id: FIX, job_name: '测试普工', salary_classify: 0, salary_classify_value: 2000,
    return_fee_type: 0, return_fee: 100, min_age_man: 18, max_age_man: 45, min_age_woman: 18, max_age_woman: 45,
    min_age: 18, max_age: 45, store_district: '江苏省,苏州市', city_name: '苏州市', store_lat: null, store_lng: null,
    recruitment: 1, job_classify: 1, created_at: 0, update_time: 1_000_000 + nextId, ...fields,
  };
  const cols = Object.keys(row);
  s.db.prepare(`INSERT INTO jobs (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`).run(row);
  labels.forEach((l, i) => s.db.prepare('INSERT INTO job_labels (job_id, label_id, sort) VALUES (?, ?, ?)').run(row.id, l, i));
  return row.id as number;
}
const fixtureList = (params: Record<string, unknown>) => list({ classify: 1, agencyId: FIX, ...params });

describe('job_list classifies', () => {
  const favourites = (u: User) => all<{ job_id: number }>('SELECT job_id FROM job_favorites WHERE user_id = ?', u.id).map((r) => r.job_id);
  const ignored = (u: User) => all<{ job_id: number }>('SELECT job_id FROM job_ignores WHERE user_id = ?', u.id).map((r) => r.job_id);
  const jobsOf = (a: number) => all<{ id: number }>('SELECT id FROM jobs WHERE agency_id = ?', a).map((r) => r.id);

  it.each([
    ['2 followed issuers (众诚 follows 鑫盛)', DEMO_USERS.plainCreator, { classify: 2 }, () => jobsOf(DEMO.xinsheng)],
    ['2 followed issuers (鑫盛 and 远航 follow each other)', DEMO_USERS.creator, { classify: 2 }, () => jobsOf(DEMO.yuanhang)],
    ['3 favourites', DEMO_USERS.plainCreator, { classify: 3 }, () => favourites(DEMO_USERS.plainCreator)],
    ['4 ignored', DEMO_USERS.creator, { classify: 4 }, () => ignored(DEMO_USERS.creator)],
    ['99 own team', DEMO_USERS.creator, { classify: 99, agencyId: DEMO.xinsheng }, () => jobsOf(DEMO.xinsheng)],
    ['1 one agency', DEMO_USERS.plainCreator, { classify: 1, agencyId: DEMO.yuanhang }, () => jobsOf(DEMO.yuanhang)],
    ['no classify: the agency of my jobs', DEMO_USERS.creator, { agencyId: DEMO.xinsheng }, () => jobsOf(DEMO.xinsheng)],
  ])('classify %s', async (_n, user, params, expected) => {
    const want = expected();
    expect(want.length).toBeGreaterThan(0);
    const r = await list({ ...params, pageSize: 100 }, user);
    expect(r.status).toBe(200);
    expect(r.data.recordCount).toBe(want.length);
    const got = [...ids(r)];
    for (let p = 2; got.length < want.length; p++) got.push(...ids(await list({ ...params, pageNum: p }, user)));
    expect(got.sort((a, b) => a - b)).toEqual([...want].sort((a, b) => a - b));
  });

  it('classify 2 leaves out pending, stopped and expired relations', async () => {
    // 众诚's application to 华东 is pending: none of 华东's jobs is listed as followed.
    const r = await list({ classify: 2 });
    expect(r.data.recordList.every((j: any) => j.agencyId === DEMO.xinsheng)).toBe(true);
  });

  it("classify 99 lists only the caller's own team", async () => {
    const r = await list({ classify: 99, agencyId: DEMO.yuanhang }, DEMO_USERS.creator);
    expect(r.status).toBe(1001);
  });

  it('an ignored job stays in the followed list and appears among the ignored ones', async () => {
    const u = DEMO_USERS.plainCreator;
    const before = await list({ classify: 2, pageSize: 50 }, u);
    const job = ids(before)[0];
    const r = await call('GET', `/wendrel/custom/job/ignore/add/${job}`, { classify: 2 }, u);
    expect(r.status).toBe(200);
    const after = await list({ classify: 2, pageSize: 50 }, u);
    expect(after.data.recordCount).toBe(before.data.recordCount);
    expect(ids(after)).toContain(job);
    expect(ids(await list({ classify: 4 }, u))).toContain(job);
  });

  it('requires a session', async () => {
    expect((await call('POST', LIST, { classify: 2 })).status).toBe(9999);
  });
});

describe('job_list paging', () => {
  it('pages 130 followed jobs as 50, 50, 30 and then an empty page, each with the total', async () => {
    const pages = [];
    for (let p = 1; p <= 4; p++) pages.push(await list({ classify: 2, pageNum: p, pageSize: 50 }));
    expect(pages.map((r) => r.data.recordCount)).toEqual(Array(4).fill(DEMO_JOB_COUNTS[DEMO.xinsheng]));
    expect(pages.map((r) => r.data.recordList.length)).toEqual([50, 50, 30, 0]);
    expect(new Set(pages.flatMap(ids)).size).toBe(130);
  });

  it.each([0, 1, 2, 3])('pages of sort %i follow the order of one long page, each record whole', async (sortTag) => {
    const at = { sortTag, lat: 31.3, lng: 120.6 };
    const whole = await list({ classify: 2, pageSize: 100, ...at });
    const pages = [];
    for (let p = 1; p <= 6; p++) pages.push(await list({ classify: 2, pageNum: p, pageSize: 15, ...at }));
    expect(pages.flatMap((r) => r.data.recordList)).toEqual(whole.data.recordList.slice(0, 90));
  });

  it('caps the page size', async () => {
    const r = await list({ classify: 2, pageSize: 100000 });
    expect(r.data.recordList.length).toBe(100);
  });
});

describe('job_list sorts', () => {
  beforeEach(fixtureAgency);

  /** The statements the list request prepares. */
  async function statementsOf(params: Record<string, unknown>): Promise<string[]> {
    const prepare = s.db.prepare.bind(s.db);
    const seen: string[] = [];
    s.db.prepare = ((sql: string) => (seen.push(sql), prepare(sql))) as typeof s.db.prepare;
    try {
      await list(params);
    } finally {
      s.db.prepare = prepare;
    }
    return seen;
  }

  /** The query plan of a statement, its parameters bound from `known`, 众诚 as the viewer, 1 otherwise. */
  function planOf(sql: string, known: Record<string, unknown> = {}): string {
    const names = [...new Set(sql.match(/@\w+/g))].map((n) => n.slice(1));
    const args = Object.fromEntries(names.map((n) => [n, n in known ? known[n] : n === 'viewer' ? DEMO.zhongcheng : 1]));
    return all<{ detail: string }>('EXPLAIN QUERY PLAN ' + sql, args).map((r) => r.detail).join('; ');
  }

  it.each([
    [0, 'jobs_agency_time'],
    [1, 'jobs_pay'],
    [3, 'jobs_fee'],
  ])('sort %i reads the ids of a page from the index %s', async (sortTag, index) => {
    // The figures the sort computes must stay the indexed expressions, or every page computes them
    // for every matching job again.
    const idsSql = (await statementsOf({ classify: 2, sortTag })).find((q) => q.includes('LIMIT @limit'))!;
    expect(planOf(idsSql, { user: 0, lat: null, lng: null, limit: 50, offset: 0 })).toContain(`INDEX ${index} `);
  });

  it('the distance sort counts per position from the index jobs_place, and reads only the page\'s positions', async () => {
    // Counting must not sort every matching job, and the page must not compute every job's distance.
    addJob({ store_lat: 31.31, store_lng: 120.58 });
    const seen = await statementsOf({ classify: 2, sortTag: 2, lat: 31.3, lng: 120.6 });
    const counting = planOf(seen.find((q) => q.includes('GROUP BY'))!);
    expect(counting).toContain('INDEX jobs_place ');
    expect(counting).not.toContain('TEMP B-TREE');
    expect(planOf(seen.find((q) => q.includes('LIMIT @limit'))!)).toMatch(/INDEX jobs_place \(agency_id=\? AND store_lat=\? AND store_lng=\?\)/);
  });

  it.each([
    ['one issuer', { classify: 1, agencyId: FIX }, [FIX]],
    ['the followed tab', { classify: 2 }, [FIX, DEMO.xinsheng]],
  ])('pages the distance sort of %s as one ordering: shared stores, equal distances, no position last', async (_n, params, agencies) => {
    // 0.01° north and south of the asker are the same distance; several jobs share each store, some
    // at the same time.
    const stores = [[31.31, 120.58], [31.29, 120.58], [31.4, 120.58], [null, null], [31.35, null], [31.3, 120.58], [31.31, 120.59]];
    stores.forEach(([lat, lng], i) => {
      for (let k = 0; k < 3; k++) addJob({ store_lat: lat, store_lng: lng, update_time: 1000 + ((i + k) % 3) });
    });
    const at = { sortTag: 2, lat: 31.3, lng: 120.58 };
    const want = all<{ id: number }>(
      `SELECT id FROM jobs WHERE agency_id IN (${agencies.join(', ')})
       ORDER BY geo_distance(31.3, 120.58, store_lat, store_lng) ASC NULLS LAST, update_time DESC, id DESC`,
    ).map((r) => r.id);
    const got: number[] = [];
    for (let p = 1; p <= Math.ceil(want.length / 4) + 1; p++) {
      const r = await list({ ...params, ...at, pageNum: p, pageSize: 4 });
      expect(r.data.recordCount).toBe(want.length);
      got.push(...ids(r));
    }
    expect(got).toEqual(want);
  });

  it('sorts by time, newest first', async () => {
    const a = addJob({ update_time: 3000 });
    const b = addJob({ update_time: 9000 });
    const c = addJob({ update_time: 6000 });
    expect(ids(await fixtureList({ sortTag: 0 }))).toEqual([b, c, a]);
    expect(ids(await fixtureList({}))).toEqual([b, c, a]);
  });

  it('sorts by pay as a monthly figure, kinds without a wage last', async () => {
    const hourly = addJob({ salary_classify: 0, salary_classify_value: 2500 }); // 25 × 208 = 5200
    const daily = addJob({ salary_classify: 1, salary_classify_value: 22000 }); // 220 × 26 = 5720
    const monthly = addJob({ salary_classify: 7, salary_classify_value: 0, min_monthly_pay: 500000, max_monthly_pay: 700000 }); // 6000
    const floor = addJob({ salary_classify: 5, salary_classify_value: 550000 }); // 5500
    const piece = addJob({ salary_classify: 4, salary_classify_value: null });
    const r = await fixtureList({ sortTag: 1 });
    expect(ids(r)).toEqual([monthly, daily, floor, hourly, piece]);
  });

  it('sorts by commission, kinds without an amount last', async () => {
    const hourly = addJob({ return_fee_type: 0, return_fee: 200 }); // 416
    const daily = addJob({ return_fee_type: 1, return_fee: 2000 }); // 520
    const monthly = addJob({ return_fee_type: 2, return_fee: 50000 }); // 500
    const total = addJob({ return_fee_type: 6, return_fee: 100000 }); // 1000
    const percent = addJob({ return_fee_type: 5, return_fee: 500 });
    const r = await fixtureList({ sortTag: 3 });
    expect(ids(r)).toEqual([total, daily, monthly, hourly, percent]);
  });

  it('sorts by distance from the given position, jobs without a position last', async () => {
    // 0.01° of latitude is 1112 m on the mean earth sphere.
    const far = addJob({ store_lat: 31.8, store_lng: 120.58 });
    const none = addJob({});
    const near = addJob({ store_lat: 31.31, store_lng: 120.58 });
    const mid = addJob({ store_lat: 31.4, store_lng: 120.58 });
    const r = await fixtureList({ sortTag: 2, lat: 31.3, lng: 120.58 });
    expect(ids(r)).toEqual([near, mid, far, none]);
    const d = r.data.recordList.map((j: any) => j.distance);
    expect(d[0]).toBeCloseTo(1112, -1);
    expect(d[1]).toBeCloseTo(11119.5, -1);
    expect(d[2]).toBeCloseTo(55597.5, -1);
    expect(d[3]).toBe('');
  });

  it('orders by time when distance is asked without a position, and sends no distance', async () => {
    const a = addJob({ store_lat: 31.31, store_lng: 120.58, update_time: 1 });
    const b = addJob({ store_lat: 39.9, store_lng: 116.4, update_time: 2 });
    const r = await fixtureList({ sortTag: 2 });
    expect(ids(r)).toEqual([b, a]);
    expect(r.data.recordList.map((j: any) => j.distance)).toEqual(['', '']);
  });

  it('sorts the seeded followed jobs by distance from 东莞', async () => {
    const r = await list({ classify: 2, sortTag: 2, lat: 22.82, lng: 113.8 }, DEMO_USERS.creator);
    const d = r.data.recordList.map((j: any) => j.distance).filter((x: unknown) => x !== '');
    expect(d.length).toBeGreaterThan(50);
    expect(d).toEqual([...d].sort((x: number, y: number) => x - y));
    expect(r.data.recordList[0].storeDistrict).toBe('广东省,东莞市');
  });
});

describe('job_list filters', () => {
  beforeEach(fixtureAgency);

  it.each([
    ['sex 1 takes men', { sex: 1 }, ['both', 'men']],
    ['sex 2 takes women', { sex: 2 }, ['both', 'women']],
    ['sex 3 takes both', { sex: 3 }, ['both']],
    ['sex -1 any', { sex: -1 }, ['both', 'men', 'women']],
    ['sex "-1" as text, empty', { sex: '-1' }, ['both', 'men', 'women']],
  ])('%s', async (_n, params, want) => {
    const byName: Record<string, number> = {
      both: addJob({ job_name: 'both' }),
      men: addJob({ job_name: 'men', min_age_woman: 0, max_age_woman: 0 }),
      women: addJob({ job_name: 'women', min_age_man: 0, max_age_man: 0 }),
    };
    const got = ids(await fixtureList(params));
    expect(got.sort()).toEqual(want.map((n) => byName[n]).sort());
  });

  it.each([
    ['18-25 meets 16-22 and 20-40', '18-25', ['student', 'young']],
    ['41-50 meets 35-55 only', '41-50', ['older']],
    ['16-60 meets all', '16-60', ['student', 'young', 'older']],
    ['empty is no filter', '', ['student', 'young', 'older']],
  ])('age range %s', async (_n, ageRangeStr, want) => {
    const byName: Record<string, number> = {
      student: addJob({ min_age: 16, max_age: 22 }),
      young: addJob({ min_age: 20, max_age: 40 }),
      older: addJob({ min_age: 35, max_age: 55 }),
    };
    const got = ids(await fixtureList({ ageRangeStr }));
    expect(got.sort()).toEqual(want.map((n) => byName[n]).sort());
  });

  it.each([
    ['a woman of 32', { sex: 2, ageRangeStr: '32-32' }, ['even']],
    ['a man of 32', { sex: 1, ageRangeStr: '32-32' }, ['even', 'menOlder']],
    ['anyone of 32', { ageRangeStr: '32-32' }, ['even', 'menOlder']],
  ])('with a gender asked, the age range is that gender\'s: %s', async (_n, params, want) => {
    const byName: Record<string, number> = {
      even: addJob({ min_age_man: 18, max_age_man: 40, min_age_woman: 18, max_age_woman: 40, min_age: 18, max_age: 40 }),
      menOlder: addJob({ min_age_man: 18, max_age_man: 45, min_age_woman: 18, max_age_woman: 30, min_age: 18, max_age: 45 }),
    };
    expect(ids(await fixtureList(params)).sort()).toEqual(want.map((n) => byName[n]).sort());
  });

  it.each([
    ['short name', '苏州', ['sz']],
    ['full name', '苏州市', ['sz']],
    ['a municipality', '上海', ['sh']],
    ['"全国"', '全国', ['sz', 'sh']],
    ['empty', '', ['sz', 'sh']],
    ['an unknown city', '火星', []],
  ])('city by %s', async (_n, cityName, want) => {
    const byName: Record<string, number> = {
      sz: addJob({ store_district: '江苏省,苏州市', city_name: '苏州市' }),
      sh: addJob({ store_district: '上海市,上海市', city_name: '上海市' }),
    };
    const got = ids(await fixtureList({ cityName }));
    expect(got.sort()).toEqual(want.map((n) => byName[n]).sort());
  });

  it('special labels narrow (every one must be offered), categories widen (any of them)', async () => {
    const both = addJob({}, [1, 22, 101]);
    const one = addJob({}, [1, 102]);
    addJob({}, [103]);
    expect(ids(await fixtureList({ jobSpecialLabelIds: '1' })).sort()).toEqual([both, one].sort());
    expect(ids(await fixtureList({ jobSpecialLabelIds: '1,22' }))).toEqual([both]);
    expect(ids(await fixtureList({ jobCategoryLabelIds: '101,102' })).sort()).toEqual([both, one].sort());
    // The records alone (JSON text in the form body) filter as well.
    expect(ids(await fixtureList({ jobSpecialLabelObjects: JSON.stringify([{ id: 1 }, { id: 22 }]) }))).toEqual([both]);
  });

  it('keys, recruitment and first-hand narrow the list; wildcards in keys are literal', async () => {
    const smt = addJob({ job_name: 'SMT操作员 100%包住' });
    const stopped = addJob({ job_name: '包装工', recruitment: 2 });
    const second = addJob({ job_name: '叉车司机', job_classify: 2 });
    expect(ids(await fixtureList({ keys: 'SMT' }))).toEqual([smt]);
    expect(ids(await fixtureList({ keys: '100%' }))).toEqual([smt]);
    expect(ids(await fixtureList({ keys: '%' }))).toEqual([smt]);
    expect(ids(await fixtureList({ keys: '_' }))).toEqual([]);
    expect(ids(await fixtureList({ recruitment: 2 }))).toEqual([stopped]);
    expect(ids(await fixtureList({ recruitment: 1 })).sort()).toEqual([smt, second].sort());
    expect(ids(await fixtureList({ jobClassify: 1 })).sort()).toEqual([smt, stopped].sort());
  });

  it('combines the filters of the home screen on the seeded market', async () => {
    const r = await list({ classify: 2, cityName: '苏州', sex: 2, ageRangeStr: '18-25', sortTag: 1 });
    expect(r.status).toBe(200);
    expect(r.data.recordCount).toBeGreaterThan(0);
    for (const j of r.data.recordList) {
      expect(j.storeDistrict).toBe('江苏省,苏州市');
      expect(j.minAgeWoman).toBeGreaterThan(0);
      expect(j.minAge <= 25 && j.maxAge >= 18).toBe(true);
    }
  });

  it.each([
    ['classify', { classify: 5 }],
    ['classify without agency', { classify: 1 }],
    ['sortTag', { classify: 2, sortTag: 9 }],
    ['sex', { classify: 2, sex: 4 }],
    ['age range', { classify: 2, ageRangeStr: '18-abc' }],
    ['age range upside down', { classify: 2, ageRangeStr: '40-18' }],
    ['label ids', { classify: 2, jobSpecialLabelIds: '1,2x' }],
    ['label records', { classify: 2, jobSpecialLabelObjects: '[object Object]' }],
    ['position', { classify: 2, sortTag: 2, lat: '31.3; DROP TABLE jobs', lng: 120 }],
    ['agency id', { classify: 1, agencyId: '3 OR 1=1' }],
    ['long search text', { classify: 2, keys: 'x'.repeat(51) }],
  ])('refuses a bad %s', async (_n, params) => {
    const r = await list(params);
    expect(r.status).toBe(1001);
  });
});

describe('commission amounts', () => {
  const FEE_FIELDS = ['returnFeeType', 'returnFee', 'returnFeeDesp', 'agencyReturnFee', 'agencyReturnFeeType'];

  it.each([
    ['众诚 → 鑫盛, following (1)', DEMO_USERS.plainCreator, DEMO.xinsheng, 1, true],
    ['鑫盛 → 远航, mutual (2)', DEMO_USERS.creator, DEMO.yuanhang, 2, true],
    ['众诚 → 远航, no record (3)', DEMO_USERS.plainCreator, DEMO.yuanhang, 3, false],
    ['鑫盛 → 华东, stopped following (4)', DEMO_USERS.creator, DEMO.huadong, 4, false],
    ['众诚 → 华东, pending (5)', DEMO_USERS.plainCreator, DEMO.huadong, 5, false],
    ['远航 → 华东, expired (6)', DEMO_USERS.otherIssuer, DEMO.huadong, 6, false],
    ['华东 → 远航, invited (0)', DEMO_USERS.huadongCreator, DEMO.yuanhang, 0, false],
  ])('%s', async (_n, user, agencyId, status, shown) => {
    const r = await list({ classify: 1, agencyId }, user);
    expect(r.status).toBe(200);
    expect(r.data.recordList.length).toBeGreaterThan(0);
    for (const j of r.data.recordList) {
      expect(j.recordStatus).toBe(status);
      const fees = FEE_FIELDS.map((k) => j[k]);
      if (shown) {
        expect(j.returnFeeType).not.toBe('');
        expect(j.agencyReturnFee).toBe(j.returnFee);
      } else {
        expect(fees).toEqual(['', '', '', '', '']);
      }
    }
    const detail = await call('GET', `/wendrel/custom/job/v2/detail/${r.data.recordList[0].id}`, {}, user);
    const seeded = s.db.prepare('SELECT * FROM jobs WHERE id = ?').get(r.data.recordList[0].id) as Record<string, any>;
    for (const rec of [detail.data, detail.data.record]) {
      if (shown) {
        expect(rec.returnFee).toBe(seeded.return_fee);
        expect(rec.jobInfo).toBe(seeded.job_info);
      } else {
        expect(FEE_FIELDS.map((k) => rec[k])).toEqual(['', '', '', '', '']);
        expect(rec.jobInfo).not.toContain('佣金');
        expect(rec.jobInfo).not.toContain('————————');
        expect(rec.lastNotice).toBe('');
        expect(rec.botStructureRes).not.toContain('佣金');
      }
    }
    const person = await call('GET', `/quorvel/custom/job/detail/${r.data.recordList[0].id}`, {}, user);
    expect(person.data.record.returnFee).toBe(shown ? seeded.return_fee : '');
  });

  it('keeps both commission keys of the structured description from a viewer not entitled to them', async () => {
    fixtureAgency();
    const structure = { 岗位名称: '测试普工', 佣金: '每小时补贴2元', 佣金详情: '做满三十天结算', 薪资待遇: '22元/小时' };
    const id = addJob({ bot_structure_res: JSON.stringify(structure) });
    for (const url of [`/wendrel/custom/job/v2/detail/${id}`, `/quorvel/custom/job/detail/${id}`]) {
      // 鑫盛 does not follow the fixture issuer; 众诚 does.
      const outside = await call('GET', url, {}, DEMO_USERS.creator);
      expect(outside.status).toBe(200);
      expect(JSON.stringify(outside.data)).not.toMatch(/每小时补贴2元|做满三十天结算/);
      const follower = await call('GET', url, {}, DEMO_USERS.plainCreator);
      expect(JSON.stringify(follower.data)).toMatch(/每小时补贴2元.*做满三十天结算/);
    }
    const detail = await call('GET', `/wendrel/custom/job/v2/detail/${id}`, {}, DEMO_USERS.creator);
    expect(JSON.parse(detail.data.botStructureRes)).toEqual({ 岗位名称: '测试普工', 薪资待遇: '22元/小时' });
  });

  it('reads a pending application as expired on the job cards once it is more than 259,200,000 ms old', async () => {
    const now = Date.now();
    // 众诚's application to 华东 is exactly three days old, 远航's one millisecond older.
    const pendingSince = (agency: number, age: number) => {
      s.db.prepare('UPDATE follows SET record_status = 5, updated_at = ? WHERE agency_id = ? AND target_agency_id = ?').run(now - age, agency, DEMO.huadong);
      s.db.prepare('UPDATE follow_applications SET created_at = ? WHERE agency_id = ? AND target_agency_id = ? AND status = 1').run(now - age, agency, DEMO.huadong);
    };
    pendingSince(DEMO.zhongcheng, 259_200_000);
    pendingSince(DEMO.yuanhang, 259_200_001);
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
    try {
      const statuses = async (u: User) => new Set((await list({ classify: 1, agencyId: DEMO.huadong }, u)).data.recordList.map((j: any) => j.recordStatus));
      expect(await statuses(DEMO_USERS.plainCreator)).toEqual(new Set([5]));
      expect(await statuses(DEMO_USERS.otherIssuer)).toEqual(new Set([6]));
    } finally {
      clock.mockRestore();
    }
  });

  it('gives the own team its fees, the upstream fee as its own, and no follow status', async () => {
    const r = await list({ classify: 99, agencyId: DEMO.xinsheng }, DEMO_USERS.creator);
    const seeded = new Map(
      all<Record<string, any>>('SELECT id, return_fee, up_return_fee FROM jobs WHERE agency_id = ?', DEMO.xinsheng).map((j) => [j.id, j]),
    );
    for (const j of r.data.recordList) {
      expect(j.recordStatus).toBeUndefined();
      expect(j.returnFee).toBe(seeded.get(j.id)!.return_fee);
      expect(j.agencyReturnFee).toBe(seeded.get(j.id)!.up_return_fee ?? '');
    }
  });

  it('does not let the commission order tell hidden amounts apart', async () => {
    const byCommission = await list({ classify: 1, agencyId: DEMO.yuanhang, sortTag: 3 });
    const byTime = await list({ classify: 1, agencyId: DEMO.yuanhang, sortTag: 0 });
    expect(ids(byCommission)).toEqual(ids(byTime));
  });

  it('keeps the amounts out of a favourite whose issuer the viewer does not follow', async () => {
    const r = await list({ classify: 3 }, DEMO_USERS.plainCreator);
    const foreign = r.data.recordList.filter((j: any) => j.agencyId === DEMO.yuanhang);
    expect(foreign.length).toBe(2);
    for (const j of foreign) expect(j.returnFee).toBe('');
  });
});

describe('job detail, views, favourites', () => {
  const DETAIL = (id: number | string) => `/wendrel/custom/job/v2/detail/${id}`;

  it('returns the record with its detail texts and the favourite flag', async () => {
    const u = DEMO_USERS.plainCreator;
    const job = all<{ job_id: number }>('SELECT job_id FROM job_favorites WHERE user_id = ?', u.id)[0].job_id;
    const r = await call('GET', DETAIL(job), {}, u);
    expect(r.status).toBe(200);
    expect(r.data.collect).toBe(1);
    expect(r.data.record.id).toBe(job);
    expect(r.data).toHaveProperty('storeJobDetail.jobDesp');
    expect(Array.isArray(r.data.imgs)).toBe(true);
    expect(Array.isArray(r.data.onSiteUsers)).toBe(true);
  });

  it('gives images and videos as a list of addresses on our own host', async () => {
    const row = s.db.prepare(`SELECT id, imgs FROM jobs WHERE agency_id = ? AND imgs LIKE '%.mp4%'`).get(DEMO.xinsheng) as {
      id: number;
      imgs: string;
    };
    const r = await call('GET', DETAIL(row.id), {}, DEMO_USERS.creator);
    expect(r.data.imgs).toEqual(row.imgs.split(',').map((url) => ({ url })));
    expect(r.data.imgs.every((m: { url: string }) => m.url.startsWith('/static/cdn/jobs/'))).toBe(true);
    const media = await s.app.inject({ method: 'GET', url: r.data.imgs[0].url });
    expect(media.statusCode).toBe(200);
  });

  it.each([['5abc'], ['0'], ['-1'], ['1e3']])('refuses the job id %s', async (id) => {
    expect((await call('GET', DETAIL(id), {}, DEMO_USERS.creator)).status).toBe(1001);
  });

  it('answers a missing job with not found', async () => {
    expect((await call('GET', DETAIL(999999), {}, DEMO_USERS.creator)).status).toBe(1004);
  });

  it('toggles the favourite and the favourites list follows', async () => {
    const u = DEMO_USERS.member;
    const job = 140;
    const toggle = () => call('GET', `/wendrel/custom/job/ignore/add/${job}`, { classify: 0 }, u);
    expect((await toggle()).data).toEqual({ collect: 1 });
    expect((await call('GET', DETAIL(job), {}, u)).data.collect).toBe(1);
    expect(ids(await list({ classify: 3 }, u))).toEqual([job]);
    expect((await toggle()).data).toEqual({ collect: 0 });
    expect(ids(await list({ classify: 3 }, u))).toEqual([]);
  });

  it('records ignores once per user and job', async () => {
    const u = DEMO_USERS.member;
    for (let i = 0; i < 3; i++) expect((await call('GET', '/wendrel/custom/job/ignore/add/141?classify=2', {}, u)).status).toBe(200);
    expect(all('SELECT * FROM job_ignores WHERE user_id = ? AND job_id = 141', u.id)).toHaveLength(1);
    expect((await call('GET', '/wendrel/custom/job/ignore/add/141?classify=7', {}, u)).status).toBe(1001);
  });

  it.each([
    ['a view', '', 0],
    ['a share', '&classify=1', 1],
  ])('records %s', async (_n, extra, classify) => {
    const r = await call('GET', '/quorvel/job/view/record/addRecord?jobId=12' + extra, {}, DEMO_USERS.member);
    expect(r.status).toBe(200);
    const rows = all<{ classify: number }>('SELECT classify FROM job_views WHERE user_id = ? AND job_id = 12', DEMO_USERS.member.id);
    expect(rows.map((x) => x.classify)).toContain(classify);
  });
});

describe('labels and cities', () => {
  it('lists the special labels of the filter without a session', async () => {
    const r = await call('GET', '/labels/getListByTypeAndIndustry', { type: 90, industry: 2, hasJob: 1 });
    expect(r.status).toBe(200);
    expect(r.data.length).toBeGreaterThan(10);
    expect(r.data.every((l: any) => l.type === 90 && [0, 1, 2, 3, 4].includes(l.typeClassify))).toBe(true);
    expect(r.data[0]).toEqual(expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }));
  });

  it('offers only labels that some job carries when asked', async () => {
    const unused = s.db.prepare(`INSERT INTO labels (name, kind, type, industry, type_classify) VALUES ('无人用', 'special', 90, 2, 1)`).run();
    const names = async (hasJob: number) =>
      (await call('GET', '/labels/getListByTypeAndIndustry', { type: 90, industry: 2, hasJob })).data.map((l: any) => l.id);
    expect(await names(1)).not.toContain(Number(unused.lastInsertRowid));
    expect(await names(0)).toContain(Number(unused.lastInsertRowid));
  });

  it('lists the city groups with their cities without a session', async () => {
    const r = await call('GET', '/city/getAllCityLevel2');
    expect(r.status).toBe(200);
    const names = r.data.map((g: any) => g.name);
    expect(names).toEqual([...names].sort());
    const suzhou = r.data.flatMap((g: any) => g.list).find((c: any) => c.shortName === '苏州');
    expect(suzhou).toMatchObject({ name: '苏州市' });
  });

  it.each([
    ['东莞 长安', { lat: 22.82, lng: 113.8 }, '东莞市'],
    ['上海 松江', { lat: 31.13, lng: 121.32 }, '上海市'],
    ['苏州 吴中', { lat: 31.26, lng: 120.52 }, '苏州市'],
    ['no position', { lat: '', lng: '' }, ''],
  ])('finds the city nearest to %s', async (_n, pos, want) => {
    const r = await call('GET', '/location/getCityNameByLatLng', pos);
    expect(r).toMatchObject({ status: 200, data: want });
  });

  it('refuses an unreadable position', async () => {
    expect((await call('GET', '/location/getCityNameByLatLng', { lat: 'north', lng: 1 })).status).toBe(1001);
  });
});

describe('issuer card and viewer role', () => {
  it.each([
    ['a follower', DEMO_USERS.plainCreator, DEMO.xinsheng, 2],
    ['a mutual follower', DEMO_USERS.creator, DEMO.yuanhang, 2],
    ['the own team', DEMO_USERS.creator, DEMO.xinsheng, 2],
    ['a pending applicant', DEMO_USERS.plainCreator, DEMO.huadong, 1],
    ['a stranger', DEMO_USERS.plainCreator, DEMO.yuanhang, 1],
  ])('checkUserTypeForWendrel answers %s', async (_n, user, upAgencyId, want) => {
    const r = await call('POST', '/wendrel/circle/agency/checkUserTypeForWendrel', { upAgencyId }, user);
    expect(r).toMatchObject({ status: 200, data: want });
  });
});
