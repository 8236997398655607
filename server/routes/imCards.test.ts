/*
 * Exercises the chat's HTTP routes against the seeded agencies, users and jobs, and checks both
 * the answers and the rows they leave behind. A card request is followed into im_messages and the
 * sender's conversation, and service accounts are looked up in both directions, from job to
 * account and from account to agency. For the job lists, tests write favourites or views straight
 * into the tables and then ask as a user of another agency. Expected ids are mostly read from the
 * database during the test, so they follow the seed data.
 */
import { describe, expect, it } from 'vitest';
import { testServer, type Reply, type User } from '../test-utils/server';
import { DEMO, DEMO_USERS } from '../db/seedPeople';
import { QUICK_REPLY_DEMO } from '../db/seedQuickReplies';
import * as q from '../db/im';
import { ops } from '../im/ops';

const s = testServer();

/**
 * A null user calls without a session, which the quick-reply test uses to get 9999.
 */
const call = (method: 'GET' | 'POST', url: string, as: User | null, payload?: Record<string, unknown>, agencyId?: number) =>
  s.call(method, url, payload, { as, agency: agencyId, json: true });

const { creator, admin, plainCreator, otherIssuer } = DEMO_USERS;
const acc = (u: User) => q.userAccid(u.id);
const { one, all } = s;
/**
 * Ordering by id makes the choice repeatable: two calls for one agency return the same job, so a
 * test may ask again when comparing.
 */
const firstJobOf = (agencyId: number) => one<{ id: number }>('SELECT id FROM jobs WHERE agency_id = ? ORDER BY id LIMIT 1', agencyId).id;

const SEND_CARD = '/imhub/messages/sendMessages100';
/**
 * The job id is of unknown type so that a test can send text, a number or nonsense. Overrides come
 * last and win. The order of the keys matters too: the delivery test compares it with the stored
 * card.
 */
const detail = (jobId: unknown, over: Record<string, unknown> = {}) => ({
  title: '电子厂普工',
  info: '吴中区丨男女不限丨18-45岁',
  label: ['包吃住', '长白班'],
  salaryClassifyValue: '<span style="font-size:18px">22</span>元/小时',
  serviceFee: '20元/天',
  monthPay: '5000-6500',
  jobId,
  ...over,
});
/**
 * The two override sets act on different levels: over replaces fields of the request, detailOver
 * fields inside jobDetail. Giving jobDetail in over replaces the whole detail, as the case with
 * '[]' does.
 */
const cardBody = (jobId: unknown, over: Record<string, unknown> = {}, detailOver: Record<string, unknown> = {}) => ({
  conversationType: 1,
  senderAccid: acc(creator),
  receiverAccid: 'cs_j1',
  type: 100000,
  jobDetail: detail(jobId, detailOver),
  ...over,
});
/**
 * Oldest first, so at(-1) is the card just sent. The table marks these messages with 100, while
 * the request and the card itself carry 100000.
 */
const cardsTo = (target: string) =>
  all<{ sender: string; attachment: string }>('SELECT sender, attachment FROM im_messages WHERE target = ? AND message_type = 100 ORDER BY id', target);

describe('imhub_sendCard: a job card from the caller\'s own account', () => {
  it('delivers a custom message whose raw holds type 100000 and the card fields at its top level', async () => {
    const jobId = firstJobOf(DEMO.xinsheng);
    const before = cardsTo('cs_j1').length;
    // The job id goes in as text and is expected back as text, so the card must keep it as the
    // client sent it.
    const got = await call('POST', SEND_CARD, creator, cardBody(String(jobId)));
    expect(got.status).toBe(200);
    const rows = cardsTo('cs_j1');
    expect(rows).toHaveLength(before + 1);
    const row = rows.at(-1)!;
    expect(row.sender).toBe(acc(creator));
    // Parsed twice because the attachment is JSON whose raw member is itself a JSON text.
    const raw = JSON.parse(JSON.parse(row.attachment).raw);
    // toEqual ignores the order of keys, so the order is checked here and the values on the next
    // line.
    expect(Object.keys(raw)).toEqual(['type', 'title', 'info', 'label', 'salaryClassifyValue', 'serviceFee', 'monthPay', 'jobId']);
    expect(raw).toEqual({ type: 100000, ...detail(String(jobId)) });
    // The sender's conversation shows the card as its last message.
    const conv = q.conversation(s.db, acc(creator), q.P2P, 'cs_j1')!;
    expect(q.messageById(s.db, conv.last_message_id!)?.attachment).toBe(row.attachment);
  });

  it('keeps an empty label as the empty text', async () => {
    await call('POST', SEND_CARD, creator, cardBody(firstJobOf(DEMO.xinsheng), {}, { label: '' }));
    // The other cards carry a list of labels. An empty text is accepted in its place and must not
    // turn into an empty list or disappear.
    expect(JSON.parse(JSON.parse(cardsTo('cs_j1').at(-1)!.attachment).raw).label).toBe('');
  });

  // The columns are the request overrides, the detail overrides and the expected status. The rest
  // of the body stays valid, so each status belongs to the one thing named. The job id '1 OR 1=1'
  // starts with a digit and must still not be read as 1.
  it.each([
    ['another account as sender', { senderAccid: acc(admin) }, {}, 1003],
    ['no sender', { senderAccid: '' }, {}, 1000],
    ['a group conversation', { conversationType: 2 }, {}, 1001],
    ['another card type', { type: 100002 }, {}, 1001],
    ['a receiver that does not exist', { receiverAccid: 'cs_j999999' }, {}, 1004],
    ['a job detail that is not an object', { jobDetail: '[]' }, {}, 1001],
    ['a job id that is not a whole number', {}, { jobId: '1 OR 1=1' }, 1001],
    ['a job that does not exist', {}, { jobId: 999999 }, 1004],
    ['labels that are not texts', {}, { label: [{ a: 1 }] }, 1001],
    ['a title that is not text', {}, { title: { html: 'x' } }, 1001],
  ])('refuses %s and delivers nothing', async (_name, over, detailOver, status) => {
    // Counts the whole table rather than the cards to cs_j1, so a message delivered to some other
    // account would be noticed as well.
    const before = all('SELECT id FROM im_messages').length;
    const got = await call('POST', SEND_CARD, creator, cardBody(firstJobOf(DEMO.xinsheng), over, detailOver));
    expect(got.status).toBe(status);
    expect(all('SELECT id FROM im_messages').length).toBe(before);
  });

  it('refuses a receiver that blocked the sender', async () => {
    // The receiver is the owner of the block and the sender is the one blocked; the other way
    // round would describe a different situation.
    s.db.prepare('INSERT INTO im_blocks (owner, blocked, created_at) VALUES (?, ?, ?)').run('cs_j1', acc(creator), Date.now());
    const got = await call('POST', SEND_CARD, creator, cardBody(firstJobOf(DEMO.xinsheng)));
    expect(got.status).toBe(1000);
    expect(got.msg).toBe('对方已将你拉黑');
  });
});

describe('customer-service look-ups', () => {
  it('answers the job\'s own service account, made on first use', async () => {
    const jobId = firstJobOf(DEMO.yuanhang);
    // The account id is the prefix cs_j followed by the job id, so job 7 answers cs_j7.
    const got = await call('GET', `/quorvel/job/customer/support/getJobCustomerSupportIM?jobId=${jobId}`, creator);
    expect(got.data).toEqual({ accid: 'cs_j' + jobId });
    expect(q.imUser(s.db, 'cs_j' + jobId)?.kind).toBe('service');
  });

  it('names a job\'s service account made on first use after the job, as the IM service then answers its profile', async () => {
    // Picks a job that has no service account yet, so that this very request creates it and the
    // name checked below is the one given on creation.
    const job = one<{ id: number; name: string }>(
      "SELECT id, job_name AS name FROM jobs j WHERE NOT EXISTS (SELECT 1 FROM im_users u WHERE u.accid = 'cs_j' || j.id) ORDER BY id LIMIT 1",
    );
    const got = await call('GET', `/quorvel/job/customer/support/getJobCustomerSupportIM?jobId=${job.id}`, creator);
    expect(got.data).toEqual({ accid: 'cs_j' + job.id });
    const profiles = ops['user.get']({ im: s.app.im, conn: {} as never, me: acc(creator), args: { accountIds: ['cs_j' + job.id] }, now: Date.now() });
    expect(profiles).toEqual([expect.objectContaining({ accountId: 'cs_j' + job.id, name: job.name + '客服' })]);
  });

  // '1abc' is malformed and must not be cut down to job 1; 999999 is well formed but names no job.
  // The two statuses keep these cases apart.
  it.each([
    ['1abc', 1001],
    ['999999', 1004],
  ])('refuses the job id %s', async (jobId, status) => {
    expect((await call('GET', `/quorvel/job/customer/support/getJobCustomerSupportIM?jobId=${jobId}`, creator)).status).toBe(status);
  });

  // Accounts and agencies are given as functions, so the job's agency is queried when the test
  // runs and not while the table is being built. For cs_a2 the agency is the number in the id
  // itself; for cs_j1 it is the agency that owns job 1.
  it.each([
    ['a user account', () => acc(plainCreator), () => DEMO.zhongcheng],
    ['an agency service account', () => 'cs_a2', () => 2],
    ['a job service account', () => 'cs_j1', () => one<{ agency_id: number }>('SELECT agency_id FROM jobs WHERE id = 1').agency_id],
  ])('answers the agency of %s', async (_name, accid, agencyId) => {
    const got = await call('GET', '/imhub/systemuser/getAgencyIdByAccid?accid=' + accid(), creator);
    expect(got.data).toEqual({ agencyId: agencyId() });
  });

  it('refuses an unknown account', async () => {
    expect((await call('GET', '/imhub/systemuser/getAgencyIdByAccid?accid=nobody', creator)).status).toBe(1004);
  });
});

describe('the chat\'s job lists hold only jobs the caller may see', () => {
  // No search text, the whole country and 100 entries a page, so that a job missing from the list
  // was left out by the access rules and not by a filter or the page size.
  const page = { pageNum: 1, pageSize: 100, keys: '', cityName: '全国' };
  /** Agencies whose jobs 众诚 may see with their commission: its own and the one it follows (鑫盛). */
  const ZHONGCHENG_ENTITLED = [DEMO.zhongcheng, DEMO.xinsheng];

  // OR IGNORE lets a favourite that already exists stand without an error. The helper for views
  // inserts plainly, so viewing a job again adds a row.
  function favouriteBy(user: User, agencyId: number, jobIds: number[]) {
    const ins = s.db.prepare('INSERT OR IGNORE INTO job_favorites (user_id, job_id, agency_id, created_at) VALUES (?, ?, ?, ?)');
    for (const id of jobIds) ins.run(user.id, id, agencyId, Date.now());
  }
  function viewedBy(user: User, agencyId: number, jobIds: number[]) {
    const ins = s.db.prepare('INSERT INTO job_views (user_id, agency_id, job_id, classify, created_at) VALUES (?, ?, ?, 0, ?)');
    for (const id of jobIds) ins.run(user.id, agencyId, id, Date.now());
  }
  // A function rather than a constant, so the query runs inside a test and not while the tests are
  // being collected.
  const xinshengJob = () => firstJobOf(DEMO.xinsheng);
  const huadongJob = () => firstJobOf(DEMO.huadong);

  // One check for two lists. The last column is the helper that writes the records, so each run
  // fills only the table its own list reads.
  it.each([
    ['收藏 (job_list classify 3 with beCollectedAgencyId)', '/wendrel/custom/job/v2/list', { classify: 3 }, favouriteBy],
    ['浏览 (get_userViewJobList)', '/wendrel/custom/job/v2/userViewJobList', {}, viewedBy],
  ])('%s: the peer agency\'s records, only among jobs the caller is entitled to', async (_name, url, extra, record) => {
    // 远航's user keeps a 鑫盛 job (followed by 众诚) and a 华东 job (not followed by 众诚).
    s.db.prepare('DELETE FROM job_favorites WHERE agency_id = ?').run(DEMO.yuanhang);
    // Clearing both tables for the peer agency leaves just the two records written next, which
    // allows an exact list to be expected.
    s.db.prepare('DELETE FROM job_views WHERE agency_id = ?').run(DEMO.yuanhang);
    // One record the caller may see and one it may not. Only the first may come back, even though
    // the peer agency holds both.
    record(otherIssuer, DEMO.yuanhang, [xinshengJob(), huadongJob()]);
    const got = await call('POST', url, plainCreator, { ...page, ...extra, beCollectedAgencyId: DEMO.yuanhang });
    expect(got.status).toBe(200);
    expect(got.data.recordList.map((j: any) => j.id)).toEqual([xinshengJob()]);
    // The count must leave out the hidden job too; a 2 here would reveal that it exists.
    expect(got.data.recordCount).toBe(1);
  });

  it('收藏 without a peer agency still lists the caller\'s own favourites', async () => {
    const got = await call('POST', '/wendrel/custom/job/v2/list', plainCreator, { ...page, classify: 3 });
    const mine = all<{ job_id: number }>('SELECT job_id FROM job_favorites WHERE user_id = ?', plainCreator.id).map((r) => r.job_id);
    // Only the set of ids matters. The default sort compares numbers as text, which is harmless
    // because both sides are sorted the same way.
    expect(got.data.recordList.map((j: any) => j.id).sort()).toEqual(mine.sort());
  });

  it('对方 (classify 1) lists the peer agency\'s jobs without commission for a caller who does not follow it', async () => {
    const got = await call('POST', '/wendrel/custom/job/v2/list', plainCreator, { ...page, classify: 1, agencyId: DEMO.huadong });
    // Without this, an empty list would skip the loop below and pass with nothing checked.
    expect(got.data.recordList.length).toBeGreaterThan(0);
    for (const j of got.data.recordList) {
      expect(j.agencyId).toBe(DEMO.huadong);
      // The jobs themselves stay visible. The commission fields are present but empty, so a client
      // finds the same shape whether or not the agency is followed.
      expect([j.returnFee, j.agencyReturnFee, j.returnFeeDesp]).toEqual(['', '', '']);
    }
  });

  it('对方 of a followed agency carries the commission', async () => {
    const got = await call('POST', '/wendrel/custom/job/v2/list', plainCreator, { ...page, classify: 1, agencyId: DEMO.xinsheng });
    // One job with a commission is enough, as a job may have none. The loop after it checks that
    // the agencies stay within the entitled ones.
    expect(got.data.recordList.some((j: any) => j.returnFee !== '')).toBe(true);
    for (const j of got.data.recordList) expect(ZHONGCHENG_ENTITLED).toContain(j.agencyId);
  });

  it('我的 (classify 99) refuses another agency', async () => {
    expect((await call('POST', '/wendrel/custom/job/v2/list', plainCreator, { ...page, classify: 99, agencyId: DEMO.xinsheng })).status).toBe(1001);
  });

  // Each row brings its own check of the answer. The first also asks for a count above 0, because
  // every() is true for an empty list. An empty agency must give no jobs rather than all of them.
  it.each([
    ['商家 with an agency', { classify: 1, agencyId: DEMO.xinsheng }, (r: Reply) => r.data.recordList.every((j: any) => j.agencyId === DEMO.xinsheng) && r.data.recordCount > 0],
    ['商家 without an agency', { classify: 1, agencyId: '' }, (r: Reply) => r.data.recordCount === 0],
    [
      '想去 (ujc 1): the caller\'s own favourites',
      { classify: 1, ujc: 1 },
      (r: Reply) => r.data.recordCount === all('SELECT job_id FROM job_favorites WHERE user_id = ?', plainCreator.id).length,
    ],
  ])('ov_job_list %s', async (_name, body, check) => {
    const got = await call('POST', '/quorvel/custom/job/listApp', plainCreator, { ...page, ...body });
    expect(got.status).toBe(200);
    expect(check(got)).toBe(true);
  });

  it('get_userViewJobList needs the agency whose views it lists', async () => {
    // The body holds only the paging fields; without beCollectedAgencyId the request is refused
    // instead of falling back to the caller's own views.
    expect((await call('POST', '/wendrel/custom/job/v2/userViewJobList', plainCreator, { ...page })).status).toBe(1001);
  });
});

describe('quick replies', () => {
  it('lists the common replies by category, an empty category included', async () => {
    const got = await call('GET', '/common/salesmen/ask/answer/getChosenList?keys=', creator);
    // The exact array fixes the order of the categories, and the third is listed although its
    // recordList is empty.
    expect(got.data.map((g: any) => g.classifyName)).toEqual(['岗位咨询', '面试入职', '其他问题']);
    expect(got.data[0].recordList[0]).toEqual({ recordSort: 1, ask: '工资怎么算', answer: '按小时计薪，每月15号发上月工资。' });
    expect(got.data[2].recordList).toEqual([]);
  });

  // 身份证 does not occur in the question it finds, so the match comes from the answer. As a LIKE
  // wildcard '%' would match every entry; finding nothing shows it is taken literally. Unlike the
  // full list, a search leaves out categories without a match.
  it.each([
    ['身份证', [['面试入职', ['需要带什么']]]],
    ['%', []],
    ["' OR 1=1 --", []],
  ])('searches question and answer for %s, the text bound as it is', async (keys, want) => {
    const got = await call('GET', '/common/salesmen/ask/answer/getChosenList?keys=' + encodeURIComponent(keys), creator);
    expect(got.data.map((g: any) => [g.classifyName, g.recordList.map((e: any) => e.ask)])).toEqual(want);
  });

  it('lists only the caller\'s own replies', async () => {
    const own = await call('GET', '/common/salesmen/ask/answer/getSelfList?keys=', QUICK_REPLY_DEMO.owner);
    expect(own.data.map((e: any) => e.ask)).toEqual(['在吗', '返费']);
    // Exactly these three members, in this order: an owner id or another column added to the
    // answer would fail here.
    expect(Object.keys(own.data[0])).toEqual(['id', 'ask', 'answer']);
    expect((await call('GET', '/common/salesmen/ask/answer/getSelfList?keys=', admin)).data).toEqual([]);
    // 结算 is not in the question 返费, so the search must have found it in the answer text.
    expect((await call('GET', '/common/salesmen/ask/answer/getSelfList?keys=' + encodeURIComponent('结算'), QUICK_REPLY_DEMO.owner)).data.map((e: any) => e.ask)).toEqual(['返费']);
  });

  it('needs a session', async () => {
    expect((await call('GET', '/common/salesmen/ask/answer/getChosenList', null)).status).toBe(9999);
  });
});

describe('video posters', () => {
  // The same path gives two content types depending on the query alone. The patterns fix only the
  // beginning of the header, so a charset after it is accepted.
  it('answers a poster picture for a video address asked with vframe=1, and the video without it', async () => {
    const poster = await s.app.inject({ method: 'GET', url: '/static/cdn/jobs/line-tour.mp4?vframe=1' });
    expect(poster.statusCode).toBe(200);
    expect(poster.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(poster.body).toContain('<svg');
    const video = await s.app.inject({ method: 'GET', url: '/static/cdn/jobs/line-tour.mp4' });
    expect(video.headers['content-type']).toMatch(/^video\/mp4/);
  });
});
