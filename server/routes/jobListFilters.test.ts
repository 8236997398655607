/*
 * Checks how the job list orders and narrows jobs. Most cases insert jobs with known figures for a
 * fixture agency, set up anew before each case, then compare the returned ids: in exact order for
 * the sorts, as sets for the filters. Others run on the seeded market, where only properties of
 * the result can be stated. The first sort cases also capture the SQL of a request and look at its
 * query plan, so losing an index fails a test even if the result stays right.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testServer } from '../test-utils/server';
import { FIX, jobFixtures } from '../test-utils/jobFixtures';
import { DEMO, DEMO_USERS } from '../db/seedPeople';

const s = testServer();

const { list, ids, fixtureAgency, addJob, fixtureList } = jobFixtures(s);
const { all } = s;

describe('job_list sorts', () => {
  beforeEach(fixtureAgency);

  /** The statements the list request prepares. */
  async function statementsOf(params: Record<string, unknown>): Promise<string[]> {
    // Bound to the database because it is called below as a bare function and would otherwise lose
    // its receiver.
    const prepare = s.db.prepare.bind(s.db);
    const seen: string[] = [];
    // Records each text and passes it on, so the request still runs normally. Only statements
    // prepared during the request are seen; one prepared earlier and kept would be missing.
    s.db.prepare = ((sql: string) => (seen.push(sql), prepare(sql))) as typeof s.db.prepare;
    try {
      await list(params);
    } finally {
      // Restored even when the request fails, or later statements would go on being recorded.
      s.db.prepare = prepare;
    }
    return seen;
  }

  /** The query plan of a statement, its parameters bound from `known`, 众诚 as the viewer, 1 otherwise. */
  function planOf(sql: string, known: Record<string, unknown> = {}): string {
    // Takes the parameter names from the statement itself, each once and without the @, so any
    // captured statement can be explained without listing its parameters.
    const names = [...new Set(sql.match(/@\w+/g))].map((n) => n.slice(1));
    // Tests for presence and not for truth, so a known 0 or null is bound as given and not
    // replaced by 1.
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
    // The space after the index name keeps a longer name with the same beginning from matching.
    expect(planOf(idsSql, { user: 0, lat: null, lng: null, limit: 50, offset: 0 })).toContain(`INDEX ${index} `);
  });

  it('the distance sort counts per position from the index jobs_place, and reads only the page\'s positions', async () => {
    // Counting must not sort every matching job, and the page must not compute every job's distance.
    addJob({ store_lat: 31.31, store_lng: 120.58 });
    // One request yields both statements: the one with GROUP BY counts jobs per position, the one
    // with LIMIT fetches the page.
    const seen = await statementsOf({ classify: 2, sortTag: 2, lat: 31.3, lng: 120.6 });
    const counting = planOf(seen.find((q) => q.includes('GROUP BY'))!);
    expect(counting).toContain('INDEX jobs_place ');
    // SQLite reports a temporary B-tree when it has to sort or group rows outside an index; its
    // absence shows that the index already delivers them in order.
    expect(counting).not.toContain('TEMP B-TREE');
    // Equality on all three columns means that a position's jobs are found by a seek and not by a
    // scan of the agency's jobs.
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
      // Seven stores with three jobs each make 21. The times run over 1000, 1001 and 1002 in each
      // store, shifted by one from store to store, so the two equally distant stores share every
      // time and only the id can decide between their jobs.
      for (let k = 0; k < 3; k++) addJob({ store_lat: lat, store_lng: lng, update_time: 1000 + ((i + k) % 3) });
    });
    const at = { sortTag: 2, lat: 31.3, lng: 120.58 };
    // The reference is one plain sort over all the jobs, which the pages put together must
    // reproduce.
    const want = all<{ id: number }>(
      `SELECT id FROM jobs WHERE agency_id IN (${agencies.join(', ')})
       ORDER BY geo_distance(31.3, 120.58, store_lat, store_lng) ASC NULLS LAST, update_time DESC, id DESC`,
    ).map((r) => r.id);
    const got: number[] = [];
    // Goes one page past the end. With 21 jobs and four to a page, the sixth page holds one job
    // and the seventh none, yet each must still report the full count. Four is not a multiple of
    // three, so page borders also fall inside a store's jobs.
    for (let p = 1; p <= Math.ceil(want.length / 4) + 1; p++) {
      const r = await list({ ...params, ...at, pageNum: p, pageSize: 4 });
      expect(r.data.recordCount).toBe(want.length);
      got.push(...ids(r));
    }
    // A job repeated or skipped at a page border shows up here, as does a wrong order.
    expect(got).toEqual(want);
  });

  it('sorts by time, newest first', async () => {
    const a = addJob({ update_time: 3000 });
    const b = addJob({ update_time: 9000 });
    const c = addJob({ update_time: 6000 });
    expect(ids(await fixtureList({ sortTag: 0 }))).toEqual([b, c, a]);
    // Without a sortTag the list is sorted by time as well.
    expect(ids(await fixtureList({}))).toEqual([b, c, a]);
  });

  it('sorts by pay as a monthly figure, kinds without a wage last', async () => {
    // Amounts are stored in hundredths, so 2500 is 25 an hour.
    const hourly = addJob({ salary_classify: 0, salary_classify_value: 2500 }); // 25 × 208 = 5200
    const daily = addJob({ salary_classify: 1, salary_classify_value: 22000 }); // 220 × 26 = 5720
    // Ranked by the middle of its range: 5000 and 7000 give 6000.
    const monthly = addJob({ salary_classify: 7, salary_classify_value: 0, min_monthly_pay: 500000, max_monthly_pay: 700000 }); // 6000
    const floor = addJob({ salary_classify: 5, salary_classify_value: 550000 }); // 5500
    const piece = addJob({ salary_classify: 4, salary_classify_value: null });
    const r = await fixtureList({ sortTag: 1 });
    expect(ids(r)).toEqual([monthly, daily, floor, hourly, piece]);
  });

  it('sorts by commission, kinds without an amount last', async () => {
    // The same monthly conversion as for pay: 200 is 2 an hour, times 208 hours gives 416.
    const hourly = addJob({ return_fee_type: 0, return_fee: 200 }); // 416
    const daily = addJob({ return_fee_type: 1, return_fee: 2000 }); // 520
    const monthly = addJob({ return_fee_type: 2, return_fee: 50000 }); // 500
    const total = addJob({ return_fee_type: 6, return_fee: 100000 }); // 1000
    // It does carry a figure, but a percentage is no amount, so it must sort last and not as 5.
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
    // The jobs were added in a different order from their distances, so insertion order would
    // fail.
    expect(ids(r)).toEqual([near, mid, far, none]);
    const d = r.data.recordList.map((j: any) => j.distance);
    // A precision of -1 allows a difference of just under 5 metres. The expected figures grow with
    // the latitude: 0.01°, 0.1° and 0.5° north of the asker.
    expect(d[0]).toBeCloseTo(1112, -1);
    expect(d[1]).toBeCloseTo(11119.5, -1);
    expect(d[2]).toBeCloseTo(55597.5, -1);
    // A job without a position carries an empty text, not 0, which would read as being right here.
    expect(d[3]).toBe('');
  });

  it('orders by time when distance is asked without a position, and sends no distance', async () => {
    const a = addJob({ store_lat: 31.31, store_lng: 120.58, update_time: 1 });
    const b = addJob({ store_lat: 39.9, store_lng: 116.4, update_time: 2 });
    const r = await fixtureList({ sortTag: 2 });
    // Both jobs have positions, but there is nothing to measure from, so the newer one comes
    // first.
    expect(ids(r)).toEqual([b, a]);
    expect(r.data.recordList.map((j: any) => j.distance)).toEqual(['', '']);
  });

  it('sorts the seeded followed jobs by distance from 东莞', async () => {
    const r = await list({ classify: 2, sortTag: 2, lat: 22.82, lng: 113.8 }, DEMO_USERS.creator);
    const d = r.data.recordList.map((j: any) => j.distance).filter((x: unknown) => x !== '');
    // Without this an empty or tiny list would pass the order check below.
    expect(d.length).toBeGreaterThan(50);
    // Compared with a sorted copy, since sort works in place; the comparison function is needed
    // because the default order is by text.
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
    // Ages of 0 to 0 for one gender mean that the job does not take it, which is how the men-only
    // and women-only jobs are made.
    const byName: Record<string, number> = {
      both: addJob({ job_name: 'both' }),
      men: addJob({ job_name: 'men', min_age_woman: 0, max_age_woman: 0 }),
      women: addJob({ job_name: 'women', min_age_man: 0, max_age_man: 0 }),
    };
    const got = ids(await fixtureList(params));
    // The order is not under test, so both sides are sorted. The default text order is fine
    // because it is the same on both.
    expect(got.sort()).toEqual(want.map((n) => byName[n]).sort());
  });

  it.each([
    ['18-25 meets 16-22 and 20-40', '18-25', ['student', 'young']],
    ['41-50 meets 35-55 only', '41-50', ['older']],
    ['16-60 meets all', '16-60', ['student', 'young', 'older']],
    ['empty is no filter', '', ['student', 'young', 'older']],
  ])('age range %s', async (_n, ageRangeStr, want) => {
    // A job matches when the ranges overlap, not only when one contains the other: 16-22 and 18-25
    // share 18 to 22. The job up to 40 misses 41-50 by one year.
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
    // The second job takes people up to 45 overall but women only up to 30. A woman of 32 lies
    // inside the overall range and still must not match, while a search without a gender goes by
    // the overall range.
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
    // An unknown city must give an empty list; treating it as no filter would return both jobs.
    const got = ids(await fixtureList({ cityName }));
    expect(got.sort()).toEqual(want.map((n) => byName[n]).sort());
  });

  it('special labels narrow (every one must be offered), categories widen (any of them)', async () => {
    const both = addJob({}, [1, 22, 101]);
    const one = addJob({}, [1, 102]);
    addJob({}, [103]);
    expect(ids(await fixtureList({ jobSpecialLabelIds: '1' })).sort()).toEqual([both, one].sort());
    // The second job has label 1 but not 22, so asking for both labels drops it.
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
    // As a wildcard, % would match all three jobs; taken literally it occurs only in the first
    // name. The underscore in the next check occurs in none.
    expect(ids(await fixtureList({ keys: '%' }))).toEqual([smt]);
    expect(ids(await fixtureList({ keys: '_' }))).toEqual([]);
    expect(ids(await fixtureList({ recruitment: 2 }))).toEqual([stopped]);
    // The two jobs added without a recruitment value count as 1.
    expect(ids(await fixtureList({ recruitment: 1 })).sort()).toEqual([smt, second].sort());
    expect(ids(await fixtureList({ jobClassify: 1 })).sort()).toEqual([smt, stopped].sort());
  });

  it('combines the filters of the home screen on the seeded market', async () => {
    const r = await list({ classify: 2, cityName: '苏州', sex: 2, ageRangeStr: '18-25', sortTag: 1 });
    expect(r.status).toBe(200);
    // Keeps the loop below from passing on an empty list.
    expect(r.data.recordCount).toBeGreaterThan(0);
    for (const j of r.data.recordList) {
      expect(j.storeDistrict).toBe('江苏省,苏州市');
      expect(j.minAgeWoman).toBeGreaterThan(0);
      // Two ranges overlap when each starts no later than the other ends, here measured against
      // 18-25.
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
    // A malformed filter is refused as a whole and not ignored, since ignoring it would show a
    // wider list than was asked for. The text "[object Object]" is what a record becomes when it
    // is turned into text without JSON.
    const r = await list(params);
    expect(r.status).toBe(1001);
  });
});
