/*
 * Exercises posting a job, editing one and structuring a pasted notice over HTTP, against one test
 * server that the cases share. newJob builds a complete valid form, a case overrides the fields it
 * is about, and post or get sends the request as a chosen demo user. Results are read from the
 * reply, from the list and detail routes, or straight from the jobs table through s.db. Nothing in
 * these tests removes a job again, so the cases compare with a row or count taken just before and
 * not with fixed totals.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testServer, type Reply, type User } from '../test-utils/server';
import { PNG, multipart } from '../test-utils/uploads';
import { DEMO, DEMO_USERS } from '../db/seedPeople';
import { INPUT_TEXTS } from '../lib/jobInput';
import { EMPTY_NOTICE_TEXT, NOT_OWN_JOB_TEXT, NO_ISSUER_TEXT, UNREADABLE_NOTICE_TEXT } from './jobPost';

const s = testServer({ onDisk: true });
// One case below moves the server clock an hour ahead; setting the offset back to 0 keeps that
// shift out of the next test. post is a const declared further down, which works because the hook
// runs after the whole module has been evaluated.
beforeEach(async () => {
  await post('/__test/clock', { offsetMs: 0 });
});

/** A form post as the app sends it: every value as text. */
const post = (pathname: string, params: Record<string, unknown>, as?: User): Promise<Reply> => s.post(pathname, params, { as });
const get = (pathname: string, as: User): Promise<Reply> => s.get(pathname, undefined, { as });

/**
 * Goes through inject and not post because the body is multipart: its own headers must travel with
 * it, next to the session as a bearer token. The address it returns is what a job form then sends
 * as imgs.
 */
async function uploadPicture(as: User): Promise<string> {
  const body = multipart(PNG, { field: 'uploadFile', name: 'a.png', type: 'image/png' });
  const res = await s.app.inject({ method: 'POST', url: '/imgs/uploadImage', payload: body.payload, headers: { ...body.headers, authorization: 'Bearer ' + s.tokenOf(as) } });
  return res.json().data;
}

const ADD = '/quorvel/custom/job/addRecord';
const UPDATE = '/quorvel/custom/job/updateRecord';
const AI = '/quorvel/common/structure/get';
/**
 * Belongs to DEMO.xinsheng, the agency expected on the saved job, and that team passes the issuer
 * account check in addJob.
 */
const issuer = DEMO_USERS.creator;

/** What the posting form sends for a new job. */
function newJob(over: Record<string, unknown> = {}): Record<string, unknown> {
  // minAge 99 and maxAge 1 contradict the bounds by sex, and the first posting case expects 18 and
  // 45 back, so the sent pair is shown to have no effect. over is spread last: a case replaces
  // single fields and the rest stay valid.
  return {
    jobName: '昆山精工电子普工',
    salaryClassify: 0,
    salaryClassifyValue: 2200,
    returnFeeType: 0,
    returnFee: 200,
    minAgeMan: 18,
    maxAgeMan: 45,
    minAgeWoman: 18,
    maxAgeWoman: 40,
    minAge: 99,
    maxAge: 1,
    storeName: '昆山精工电子有限公司',
    storeAddr: '精工电子',
    storeDistrict: '江苏省,苏州市',
    storeLat: 31.38,
    storeLng: 120.95,
    jobInfo: '长白班，包吃包住，当天面试',
    jobInfoYuQue: '长白班，包吃包住，当天面试',
    imgs: '',
    onSiteUserIds: '',
    ...over,
  };
}

/**
 * Classify 99 without an agencyId lists the caller's own team. Only the first 50 jobs come back,
 * so a case can rely on finding a new job here because it is listed first.
 */
async function ownJobs(as: User) {
  return (await post('/wendrel/custom/job/v2/list', { classify: 99, pageNum: 1, pageSize: 50 }, as)).data.recordList as any[];
}

describe('job_ai', () => {
  it('answers a readable notice with the keys it found, as a JSON text', async () => {
    const r = await post(AI, { content: '【直招】昆山电子厂普工\n男18-45岁，女18-40岁\n综合5000-6500，22元/小时\n地址：江苏省苏州市昆山市' }, issuer);
    expect(r.status).toBe(200);
    // The reply's data is itself JSON text, since structureNotice stringifies its reading, so it
    // has to be parsed once more.
    expect(typeof r.data).toBe('string');
    expect(JSON.parse(r.data)).toMatchObject({
      职位标题: '直招昆山电子厂普工',
      位置: '江苏省苏州市昆山市',
      性别年龄: '男 18-45；女 18-40',
      '职位薪资（工价）': '5000-6500元/月；22元/小时',
    });
  });

  // Two spaces trim to nothing and get the empty text; the chat line survives the trim but yields
  // no readable notice, so it gets the other message.
  it.each([
    ['an empty notice', '  ', EMPTY_NOTICE_TEXT],
    ['a text that is no job notice', '在吗？明天聊', UNREADABLE_NOTICE_TEXT],
  ])('refuses %s', async (_, content, msg) => {
    const r = await post(AI, { content }, issuer);
    expect(r.status).not.toBe(200);
    expect(r.msg).toBe(msg);
  });

  it('needs a session', async () => {
    expect((await post(AI, { content: '男18-45岁' })).status).toBe(9999);
  });
});

describe('job_addJob', () => {
  it('saves the job for the caller team, listed first among its own jobs with derived fields', async () => {
    const r = await post(ADD, newJob(), issuer);
    expect(r.status).toBe(200);
    const [first] = await ownJobs(issuer);
    expect(first).toMatchObject({
      id: r.data.id,
      agencyId: DEMO.xinsheng,
      jobName: '昆山精工电子普工',
      salaryClassifyValue: 2200,
      returnFee: 200,
      minAge: 18,
      maxAge: 45,
      storeDistrict: '江苏省,苏州市',
      jobRequestLabelNames: '长白班, 包吃包住, 当天面试',
      recruitment: 1,
      today: 1,
    });
    // The lower bound compares with the test's own clock, which works because the offset is back
    // at 0.
    expect(first.updateTime).toBeGreaterThan(Date.now() - 60000);
    // The form names no city of its own: 苏州 has to come from the district 江苏省,苏州市 for this filter
    // to find the job.
    const list = await post('/wendrel/custom/job/v2/list', { classify: 99, cityName: '苏州' }, issuer);
    expect(list.data.recordList[0].id).toBe(r.data.id);
  });

  // The third column holds the database columns expected. Kind 7 takes its pay from the monthly
  // bounds, a blank amount is stored as null for kind 4, and a blank fee of type 7 as 0. With 0
  // and 0 for men, the women's 18 to 40 alone set the overall ages; counting the zeros would give
  // a minimum of 0.
  it.each([
    ['kind 7 with its monthly bounds', { salaryClassify: 7, salaryClassifyValue: 0, minMonthlyPay: 500000, maxMonthlyPay: 650000 }, { salary_classify_value: 0, min_monthly_pay: 500000 }],
    ['kind 4 without an amount', { salaryClassify: 4, salaryClassifyValue: '' }, { salary_classify_value: null, min_monthly_pay: null }],
    ['fee "待定" without an amount', { returnFeeType: 7, returnFee: '' }, { return_fee: 0 }],
    ['the largest amounts', { salaryClassifyValue: 9999999, returnFee: 9999999 }, { salary_classify_value: 9999999, return_fee: 9999999 }],
    ['women only', { minAgeMan: 0, maxAgeMan: 0 }, { min_age: 18, max_age: 40 }],
  ])('accepts %s', async (_, over, stored) => {
    const r = await post(ADD, newJob(over), issuer);
    expect(r.status).toBe(200);
    expect(s.db.prepare('SELECT * FROM jobs WHERE id = ?').get(r.data.id)).toMatchObject(stored);
  });

  // A row spoils one aspect of a valid form, so the message can be traced to it. The caps are
  // exclusive: 10000000 is refused here while 9999999 is accepted above.
  it.each([
    ['no title', { jobName: ' ' }, INPUT_TEXTS.jobName],
    ['a salary at the cap', { salaryClassifyValue: 10000000 }, INPUT_TEXTS.salaryCap],
    ['a fee at the cap', { returnFee: 10000000 }, INPUT_TEXTS.feeCap],
    ['a salary in yuan, not cents', { salaryClassifyValue: '22.5' }, '参数错误：salaryClassifyValue'],
    ['a negative fee', { returnFee: -100 }, '参数错误：returnFee'],
    ['no salary for kind 0', { salaryClassifyValue: '' }, INPUT_TEXTS.salary],
    ['kind 7 without a range', { salaryClassify: 7, minMonthlyPay: 0, maxMonthlyPay: 0 }, INPUT_TEXTS.salary],
    ['an unknown salary kind', { salaryClassify: 8 }, '参数错误：salaryClassify'],
    ['no ages', { minAgeMan: 0, maxAgeMan: 0, minAgeWoman: 0, maxAgeWoman: 0 }, INPUT_TEXTS.age],
    ['ages the wrong way round', { minAgeMan: 45, maxAgeMan: 18 }, '参数错误：age'],
    ['no company', { storeName: '' }, INPUT_TEXTS.storeName],
    ['no position', { storeLat: '' }, INPUT_TEXTS.position],
    ['a picture from another host', { imgs: 'https://elsewhere.example/a.png' }, INPUT_TEXTS.media],
    ['on-site staff of another team', { onSiteUserIds: String(DEMO_USERS.otherIssuer.id) }, '参数错误：onSiteUserIds'],
  ])('refuses %s', async (_, over, msg) => {
    // Counted before and after, so a refusal that had still written a row would fail the case.
    const before = (s.db.prepare('SELECT count(*) AS n FROM jobs').get() as { n: number }).n;
    const r = await post(ADD, newJob(over), issuer);
    expect(r.status).not.toBe(200);
    expect(r.msg).toBe(msg);
    expect((s.db.prepare('SELECT count(*) AS n FROM jobs').get() as { n: number }).n).toBe(before);
  });

  it('takes pictures uploaded to our own file host, and on-site staff of the team', async () => {
    const url = await uploadPicture(issuer);
    const r = await post(ADD, newJob({ imgs: url, onSiteUserIds: `${DEMO_USERS.admin.id},${DEMO_USERS.member.id}` }), issuer);
    expect(r.status).toBe(200);
    const detail = await get('/wendrel/custom/job/v2/detail/' + r.data.id, issuer);
    // The comma-separated text that was posted comes back as a list of url objects, while the
    // staff ids come back as the same text.
    expect(detail.data.imgs).toEqual([{ url }]);
    expect(detail.data.onSiteUserIds).toBe(`${DEMO_USERS.admin.id},${DEMO_USERS.member.id}`);
  });

  it('is refused to a team without an issuer account', async () => {
    // The form itself is valid; addJob checks for the issuer account before it reads any of it.
    const r = await post(ADD, newJob(), DEMO_USERS.plainCreator);
    expect(r.msg).toBe(NO_ISSUER_TEXT);
  });
});

describe('job_updateJob', () => {
  async function postedJob(): Promise<number> {
    return (await post(ADD, newJob(), issuer)).data.id;
  }

  it('lets any member of the publishing team change the job', async () => {
    const id = await postedJob();
    const before = s.db.prepare('SELECT update_time FROM jobs WHERE id = ?').get(id) as { update_time: number };
    // An hour's shift makes the later update time strictly greater; without it both writes could
    // fall into the same millisecond.
    await post('/__test/clock', { offsetMs: 3600000 });
    // The member is not the user who posted the job: the check compares teams, not users. jobInfo
    // changes as well, so the labels read from the detail below must follow the new text.
    const r = await post(UPDATE, newJob({ recordId: id, jobName: '普工（夜班）', jobInfo: '两班倒' }), DEMO_USERS.member);
    expect(r.status).toBe(200);
    const row = s.db.prepare('SELECT job_name, update_time FROM jobs WHERE id = ?').get(id) as { job_name: string; update_time: number };
    expect(row.job_name).toBe('普工（夜班）');
    expect(row.update_time).toBeGreaterThan(before.update_time);
    const detail = await get('/wendrel/custom/job/v2/detail/' + id, issuer);
    expect(detail.data.jobRequestLabelNames).toBe('两班倒');
  });

  it('is refused to a member of another agency, and the job stays as it was', async () => {
    const id = await postedJob();
    const before = s.db.prepare('SELECT * FROM jobs WHERE id = ?').get(id);
    // The body names the caller's own agency, which must not help: updateJob compares the stored
    // job's agency with the one of the session.
    const r = await post(UPDATE, newJob({ recordId: id, jobName: '被改了', agencyId: DEMO.yuanhang }), DEMO_USERS.otherIssuer);
    expect([r.status, r.msg]).toEqual([1003, NOT_OWN_JOB_TEXT]);
    expect(s.db.prepare('SELECT * FROM jobs WHERE id = ?').get(id)).toEqual(before);
  });

  it('keeps the stored fee text when the edit sends none, and clears it when the edit sends an empty one', async () => {
    const id = (await post(ADD, newJob({ returnFeeDesp: '入职满7天结算' }), issuer)).data.id;
    // A function and not a value, so that the column is read again after each edit.
    const feeText = () => (s.db.prepare('SELECT return_fee_desp FROM jobs WHERE id = ?').get(id) as { return_fee_desp: string }).return_fee_desp;
    expect(feeText()).toBe('入职满7天结算');
    // newJob has no returnFeeDesp, so this edit leaves the field out and the stored text survives.
    // The next edit sends an empty string, which counts as a value and replaces it.
    expect((await post(UPDATE, newJob({ recordId: id, jobName: '普工（夜班）' }), issuer)).status).toBe(200);
    expect(feeText()).toBe('入职满7天结算');
    expect((await post(UPDATE, newJob({ recordId: id, returnFeeDesp: '' }), issuer)).status).toBe(200);
    expect(feeText()).toBe('');
  });

  it('keeps the media a seeded job already shows', async () => {
    const seeded = s.db.prepare(`SELECT id, imgs FROM jobs WHERE agency_id = ? AND imgs != '' LIMIT 1`).get(DEMO.xinsheng) as { id: number; imgs: string };
    // The seeded addresses are sent back unchanged. updateJob passes the stored ones on as kept,
    // so they are accepted again.
    const r = await post(UPDATE, newJob({ recordId: seeded.id, imgs: seeded.imgs }), issuer);
    expect(r.status).toBe(200);
    expect(r.data.id).toBe(seeded.id);
  });

  // 999999 is a well-formed id without a row, hence 1004. The other value already fails in
  // parseId, hence 1001.
  it.each([
    ['a job that does not exist', '999999', 1004],
    ['an id that is no number', '1 OR 1=1', 1001],
  ])('refuses %s', async (_, recordId, status) => {
    expect((await post(UPDATE, newJob({ recordId }), issuer)).status).toBe(status);
  });
});
