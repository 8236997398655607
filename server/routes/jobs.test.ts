/*
 * Runs the job market routes against one test server with seeded demo data: lists, paging,
 * commission amounts, details, favourites, labels, cities and the viewer's role. Expected values
 * mostly come from direct SQL on the same database, so that a reply is compared with stored rows
 * and not with another reply. A recurring theme is the relation between the viewer's team and the
 * issuer, which decides whether commission amounts are shown. The tests share the database and
 * some write to it, so users and job ids are chosen per case and their order can matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { testServer, type User } from '../test-utils/server';
import { jobFixtures, LIST } from '../test-utils/jobFixtures';
import { DEMO, DEMO_USERS } from '../db/seedPeople';
import { DEMO_JOB_COUNTS } from '../db/seedJobs';

const s = testServer();

/**
 * list takes the user as an optional second argument. The calls below that leave it out expect
 * what 众诚 sees, such as 鑫盛's jobs under classify 2.
 */
const { call, list, ids, fixtureAgency, addJob } = jobFixtures(s);
const { all } = s;

describe('job_list classifies', () => {
  const favourites = (u: User) => all<{ job_id: number }>('SELECT job_id FROM job_favorites WHERE user_id = ?', u.id).map((r) => r.job_id);
  const ignored = (u: User) => all<{ job_id: number }>('SELECT job_id FROM job_ignores WHERE user_id = ?', u.id).map((r) => r.job_id);
  const jobsOf = (a: number) => all<{ id: number }>('SELECT id FROM jobs WHERE agency_id = ?', a).map((r) => r.id);

  // The last column is a function that reads the expected ids with plain SQL, free of the list
  // query under test.
  it.each([
    ['2 followed issuers (众诚 follows 鑫盛)', DEMO_USERS.plainCreator, { classify: 2 }, () => jobsOf(DEMO.xinsheng)],
    ['2 followed issuers (鑫盛 and 远航 follow each other)', DEMO_USERS.creator, { classify: 2 }, () => jobsOf(DEMO.yuanhang)],
    ['3 favourites', DEMO_USERS.plainCreator, { classify: 3 }, () => favourites(DEMO_USERS.plainCreator)],
    ['4 ignored', DEMO_USERS.creator, { classify: 4 }, () => ignored(DEMO_USERS.creator)],
    ['99 own team', DEMO_USERS.creator, { classify: 99, agencyId: DEMO.xinsheng }, () => jobsOf(DEMO.xinsheng)],
    ['1 one agency', DEMO_USERS.plainCreator, { classify: 1, agencyId: DEMO.yuanhang }, () => jobsOf(DEMO.yuanhang)],
    ['no classify: the agency of my jobs', DEMO_USERS.creator, { agencyId: DEMO.xinsheng }, () => jobsOf(DEMO.xinsheng)],
  ])('classify %s', async (_n, user, params, expected) => {
    // Called inside the test and not while the table is built, so it sees the rows as they are at
    // that moment.
    const want = expected();
    // Without this, an empty expectation would be met by an empty list and the case would prove
    // nothing.
    expect(want.length).toBeGreaterThan(0);
    const r = await list({ ...params, pageSize: 100 }, user);
    expect(r.status).toBe(200);
    expect(r.data.recordCount).toBe(want.length);
    const got = [...ids(r)];
    for (let p = 2; got.length < want.length; p++) got.push(...ids(await list({ ...params, pageNum: p }, user)));
    // Both sides are sorted because this case is about which jobs are listed, not their order. The
    // comparator is needed as the default sort compares numbers as text and puts 10 before 9.
    expect(got.sort((a, b) => a - b)).toEqual([...want].sort((a, b) => a - b));
  });

  it('classify 2 leaves out pending, stopped and expired relations', async () => {
    // 众诚's application to 华东 is pending: none of 华东's jobs is listed as followed.
    const r = await list({ classify: 2 });
    expect(r.data.recordList.every((j: any) => j.agencyId === DEMO.xinsheng)).toBe(true);
  });

  it("classify 99 lists only the caller's own team", async () => {
    // Naming another team is refused as bad input; the route does not quietly answer with the
    // caller's own jobs.
    const r = await list({ classify: 99, agencyId: DEMO.yuanhang }, DEMO_USERS.creator);
    expect(r.status).toBe(1001);
  });

  it('an ignored job stays in the followed list and appears among the ignored ones', async () => {
    const u = DEMO_USERS.plainCreator;
    const before = await list({ classify: 2, pageSize: 50 }, u);
    const job = ids(before)[0];
    // Classify has another meaning on this path: 2 marks the job as ignored here, whereas in the
    // list it selects followed issuers.
    const r = await call('GET', `/wendrel/custom/job/ignore/add/${job}`, { classify: 2 }, u);
    expect(r.status).toBe(200);
    const after = await list({ classify: 2, pageSize: 50 }, u);
    // Ignoring is a mark and not a filter, so the total stays the same.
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
    // The ids across the pages are 130 distinct ones, so no job appears on two pages and none is
    // lost between them.
    expect(new Set(pages.flatMap(ids)).size).toBe(130);
  });

  it.each([0, 1, 2, 3])('pages of sort %i follow the order of one long page, each record whole', async (sortTag) => {
    const at = { sortTag, lat: 31.3, lng: 120.6 };
    const whole = await list({ classify: 2, pageSize: 100, ...at });
    const pages = [];
    // Six pages of 15 make 90 records, hence the slice of the long page. Jobs with equal sort
    // values must fall in the same order in every query, or one could show up twice and another
    // drop out at a page border.
    for (let p = 1; p <= 6; p++) pages.push(await list({ classify: 2, pageNum: p, pageSize: 15, ...at }));
    expect(pages.flatMap((r) => r.data.recordList)).toEqual(whole.data.recordList.slice(0, 90));
  });

  it('caps the page size', async () => {
    // An oversized value is reduced to 100 and not refused. The 130 followed jobs are enough to
    // show the cap at work.
    const r = await list({ classify: 2, pageSize: 100000 });
    expect(r.data.recordList.length).toBe(100);
  });
});

describe('commission amounts', () => {
  const FEE_FIELDS = ['returnFeeType', 'returnFee', 'returnFeeDesp', 'agencyReturnFee', 'agencyReturnFeeType'];

  // The number is the recordStatus expected from the viewer's team towards the agency. Amounts are
  // shown for 1 and 2; the other five values hide them.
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
        // For a follower the agency's fee equals the listed fee. The own team gets the upstream
        // fee in that field, as a later case checks.
        expect(j.agencyReturnFee).toBe(j.returnFee);
      } else {
        // Hidden amounts are empty strings and not 0, since 0 could be read as a real fee.
        expect(fees).toEqual(['', '', '', '', '']);
      }
    }
    const detail = await call('GET', `/wendrel/custom/job/v2/detail/${r.data.recordList[0].id}`, {}, user);
    const seeded = s.db.prepare('SELECT * FROM jobs WHERE id = ?').get(r.data.recordList[0].id) as Record<string, any>;
    // The detail carries its fields twice, at the top level and again under record, so an amount
    // hidden in one place could still show in the other.
    for (const rec of [detail.data, detail.data.record]) {
      if (shown) {
        expect(rec.returnFee).toBe(seeded.return_fee);
        expect(rec.jobInfo).toBe(seeded.job_info);
      } else {
        expect(FEE_FIELDS.map((k) => rec[k])).toEqual(['', '', '', '', '']);
        // The amounts can also stand in free text, so the description, the last notice and the
        // structured text are checked as well as the fee fields.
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
      // Searching the whole reply as text catches the two values in whichever field they might
      // turn up.
      expect(JSON.stringify(outside.data)).not.toMatch(/每小时补贴2元|做满三十天结算/);
      const follower = await call('GET', url, {}, DEMO_USERS.plainCreator);
      // The follower must see both texts, which proves that they are stored and that their absence
      // above comes from the hiding.
      expect(JSON.stringify(follower.data)).toMatch(/每小时补贴2元.*做满三十天结算/);
    }
    const detail = await call('GET', `/wendrel/custom/job/v2/detail/${id}`, {}, DEMO_USERS.creator);
    // The two keys are removed altogether, not blanked, and the other keys keep their values.
    expect(JSON.parse(detail.data.botStructureRes)).toEqual({ 岗位名称: '测试普工', 薪资待遇: '22元/小时' });
  });

  it('reads a pending application as expired on the job cards once it is more than 259,200,000 ms old', async () => {
    // Taken once and used for the stored times as well as the mocked clock, so the ages are exact
    // to the millisecond.
    const now = Date.now();
    // 众诚's application to 华东 is exactly three days old, 远航's one millisecond older.
    const pendingSince = (agency: number, age: number) => {
      s.db.prepare('UPDATE follows SET record_status = 5, updated_at = ? WHERE agency_id = ? AND target_agency_id = ?').run(now - age, agency, DEMO.huadong);
      // The relation and its open application get the same time, so the outcome does not depend on
      // which of the two is read.
      s.db.prepare('UPDATE follow_applications SET created_at = ? WHERE agency_id = ? AND target_agency_id = ? AND status = 1').run(now - age, agency, DEMO.huadong);
    };
    // Three days are 3 × 86,400,000 = 259,200,000 ms. An application of exactly that age still
    // reads as 5, and one more millisecond makes it 6.
    pendingSince(DEMO.zhongcheng, 259_200_000);
    pendingSince(DEMO.yuanhang, 259_200_001);
    // With a running clock, the time spent on the request would push the first application over
    // the limit.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
    try {
      // A set with one value means that the cards agree; an empty list would give an empty set and
      // fail.
      const statuses = async (u: User) => new Set((await list({ classify: 1, agencyId: DEMO.huadong }, u)).data.recordList.map((j: any) => j.recordStatus));
      expect(await statuses(DEMO_USERS.plainCreator)).toEqual(new Set([5]));
      expect(await statuses(DEMO_USERS.otherIssuer)).toEqual(new Set([6]));
    } finally {
      // Restored in finally, so that a failed expectation does not leave the clock frozen for
      // later tests.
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
      // A job without an upstream fee has null in the column and shows an empty string.
      expect(j.agencyReturnFee).toBe(seeded.get(j.id)!.up_return_fee ?? '');
    }
  });

  it('does not let the commission order tell hidden amounts apart', async () => {
    // 众诚 has no relation with 远航, so the amounts are hidden. Sorting by them would still reveal
    // which job pays more, hence the commission order must equal the order by time.
    const byCommission = await list({ classify: 1, agencyId: DEMO.yuanhang, sortTag: 3 });
    const byTime = await list({ classify: 1, agencyId: DEMO.yuanhang, sortTag: 0 });
    expect(ids(byCommission)).toEqual(ids(byTime));
  });

  it('keeps the amounts out of a favourite whose issuer the viewer does not follow', async () => {
    const r = await list({ classify: 3 }, DEMO_USERS.plainCreator);
    const foreign = r.data.recordList.filter((j: any) => j.agencyId === DEMO.yuanhang);
    // The exact count also makes sure that the loop below has something to check.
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
    // The stored comma-separated text becomes a list of objects in the same order.
    expect(r.data.imgs).toEqual(row.imgs.split(',').map((url) => ({ url })));
    expect(r.data.imgs.every((m: { url: string }) => m.url.startsWith('/static/cdn/jobs/'))).toBe(true);
    // Fetches the first address, so a well-formed path without a file behind it would fail.
    const media = await s.app.inject({ method: 'GET', url: r.data.imgs[0].url });
    expect(media.statusCode).toBe(200);
  });

  // Lenient parsing would let some of these through: parseInt reads 5abc as 5, and Number reads
  // 1e3 as 1000.
  it.each([['5abc'], ['0'], ['-1'], ['1e3']])('refuses the job id %s', async (id) => {
    expect((await call('GET', DETAIL(id), {}, DEMO_USERS.creator)).status).toBe(1001);
  });

  it('answers a missing job with not found', async () => {
    expect((await call('GET', DETAIL(999999), {}, DEMO_USERS.creator)).status).toBe(1004);
  });

  it('toggles the favourite and the favourites list follows', async () => {
    const u = DEMO_USERS.member;
    // The exact lists below hold as long as this member has no other favourites. The second toggle
    // removes the job again and leaves the list empty.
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
    // Repeating the request succeeds each time, yet the table ends up with a single row.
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
    // Rows of the same user and job may remain from the other case, so the test looks for its own
    // value among them.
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
    // No job is linked to this new label, so it must appear when hasJob is 0 and be left out when
    // it is 1.
    const unused = s.db.prepare(`INSERT INTO labels (name, kind, type, industry, type_classify) VALUES ('无人用', 'special', 90, 2, 1)`).run();
    // Yields the ids of the labels, which is why the new row's id is compared with them.
    const names = async (hasJob: number) =>
      (await call('GET', '/labels/getListByTypeAndIndustry', { type: 90, industry: 2, hasJob })).data.map((l: any) => l.id);
    expect(await names(1)).not.toContain(Number(unused.lastInsertRowid));
    expect(await names(0)).toContain(Number(unused.lastInsertRowid));
  });

  it('lists the city groups with their cities without a session', async () => {
    const r = await call('GET', '/city/getAllCityLevel2');
    expect(r.status).toBe(200);
    const names = r.data.map((g: any) => g.name);
    // Compared with a sorted copy because sort works in place. Without a comparator the order is
    // by character code, not by any locale.
    expect(names).toEqual([...names].sort());
    const suzhou = r.data.flatMap((g: any) => g.list).find((c: any) => c.shortName === '苏州');
    expect(suzhou).toMatchObject({ name: '苏州市' });
  });

  // A blank position is a valid request with an empty answer, whereas the unreadable one in the
  // next case is refused.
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
  // The answer is 2 for the own team and for both kinds of following. A pending application counts
  // no more than no relation at all, so both give 1.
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
