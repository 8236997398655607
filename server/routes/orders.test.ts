/*
 * Tests batch sign-up from the request to the stored rows, then the ID-number and time readers,
 * the job detail's commission fields and the seeded statuses. One sign-up call writes workers,
 * orders, relations and follow-up records together, so accepted cases read those tables back and
 * refused ones compare their row counts before and after. The body helper builds a valid request
 * that each case bends in one respect. Most calls go through the post helper, while those that
 * need their own headers or a GET use fetch on the listening server.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { testServer, type Reply, type User } from '../test-utils/server';
import { DEMO, DEMO_USERS } from '../db/seedPeople';
import { ORDER_REFUSALS } from './orders';
import { ORDER_TEXTS, isValidIdNumber, parseInterviewTime } from '../lib/orderInput';

const s = testServer({ onDisk: true, listen: true });
let base: string;
// base is unset until this hook runs, so code that runs while the file loads, such as the case
// tables, must not build addresses from it.
beforeAll(() => {
  base = s.base;
});

const { tokenOf } = s;
const post = (pathname: string, params: Record<string, unknown>, as: User): Promise<Reply> => s.post(pathname, params, { as });

const ADD = '/quorvel/common/order/addBatch';
/**
 * A table name cannot be a bound parameter, so it goes into the SQL text; callers pass fixed names
 * only.
 */
const count = (table: string) => (s.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
/**
 * These are the four tables a sign-up writes to. Comparing all of them also catches a batch that
 * stored a worker or an order and then failed.
 */
const counts = () => ['workers', 'work_orders', 'order_relations', 'order_records'].map(count);
/**
 * Takes the agency's lowest job id so that repeated calls agree, and throws if the seed gives the
 * agency no job.
 */
const jobOf = (agencyId: number) => (s.db.prepare('SELECT id FROM jobs WHERE agency_id = ? ORDER BY id LIMIT 1').get(agencyId) as { id: number }).id;

/**
 * The ID number has to stay valid: the weighted sum of its first 17 digits is 215, which leaves 6
 * when divided by 11, and 6 stands for check digit 6. Changing a digit means working out the last
 * one again.
 */
const ZHANG = { idCard: '410122199003071236', idCardImageUrl: '', userName: '张伟', sex: 1, age: 36, nation: '汉', tel: '13912345678', address: '河南省郑州市', userApplyOrderFiles: '' };
/**
 * The smallest worker accepted: a name and a mobile number, with no ID number.
 */
const LI = { userName: '李娜', tel: '16612345678', userApplyOrderFiles: '' };

function body(jobId: number, workers: unknown[], extra: Record<string, unknown> = {}) {
  // applyUserJson is JSON text inside the body, not a nested list. extra comes last so that a case
  // can override any field, including the valid interview time.
  return { jobId, jobName: 'x', desp: '下午到', interviewTimeStr: '2027-01-02 9:00', applyUserJson: JSON.stringify(workers), ...extra };
}

describe('batch sign-up', () => {
  it('makes one order per worker with its chain and first follow-up record', async () => {
    const jobId = jobOf(DEMO.xinsheng);
    const r = await post(ADD, body(jobId, [ZHANG, LI], { upAgencyId: DEMO.xinsheng, interviewAddress: '面试点', interviewLat: '31.2', interviewLng: '120.5' }), DEMO_USERS.plainCreator);
    expect(r.status).toBe(200);
    const ids: number[] = r.data.orderIds;
    expect(ids).toHaveLength(2);
    // Sorting by order id gives the workers in the sequence they were sent, so the orders must be
    // created in that sequence too.
    const orders = s.db.prepare(`SELECT o.*, w.user_name, w.id_card, w.tel, w.sex FROM work_orders o JOIN workers w ON w.id = o.worker_id WHERE o.id IN (${ids.join(',')}) ORDER BY o.id`).all() as any[];
    expect(orders.map((o) => [o.status, o.user_name, o.up_agency_id, o.down_agency_id, o.apply_user_id, o.desp])).toEqual([
      [10, '张伟', DEMO.xinsheng, DEMO.zhongcheng, DEMO_USERS.plainCreator.id, '下午到'],
      [10, '李娜', DEMO.xinsheng, DEMO.zhongcheng, DEMO_USERS.plainCreator.id, '下午到'],
    ]);
    // The time is read as China time, eight hours ahead of UTC, so 9:00 is stored as 01:00 UTC.
    // The month argument 0 is January.
    expect(orders[0].interview_time).toBe(Date.UTC(2027, 0, 2, 1, 0));
    expect([orders[0].interview_address, orders[0].interview_lat, orders[0].interview_lng]).toEqual(['面试点', 31.2, 120.5]);
    // A direct sign-up has one relation, so its seq is 0 and it has no neighbour on either side.
    const rel = s.db.prepare('SELECT * FROM order_relations WHERE order_id = ?').all(ids[0]) as any[];
    expect(rel.map((x) => [x.seq, x.up_agency_id, x.down_agency_id, x.prev_record_id, x.next_record_id])).toEqual([
      [0, DEMO.xinsheng, DEMO.zhongcheng, null, null],
    ]);
    const rec = s.db.prepare('SELECT type, relation_id FROM order_records WHERE order_id = ?').all(ids[1]) as any[];
    expect(rec).toHaveLength(1);
    expect(rec[0].type).toBe(1);
  });

  it('chains issuer, sharer and signer when the job came through a sharer', async () => {
    // 众诚 does not follow 远航; 鑫盛 does and shared the job.
    const jobId = jobOf(DEMO.yuanhang);
    // upAgencyId names the issuer, agencyId the agency that shared the job and agencyUserId that
    // agency's user. The signing team is not sent, since it comes from the session.
    const asked = body(jobId, [LI], { upAgencyId: DEMO.yuanhang, agencyId: DEMO.xinsheng, agencyUserId: DEMO_USERS.admin.id });
    const r = await post(ADD, asked, DEMO_USERS.plainCreator);
    expect(r.status).toBe(200);
    const rel = s.db.prepare('SELECT * FROM order_relations WHERE order_id = ? ORDER BY seq').all(r.data.orderIds[0]) as any[];
    // Each record keeps the user of its own lower end: the sharer's user on the first, the caller
    // on the second.
    expect(rel.map((x) => [x.up_agency_id, x.down_agency_id, x.down_user_id])).toEqual([
      [DEMO.yuanhang, DEMO.xinsheng, DEMO_USERS.admin.id],
      [DEMO.xinsheng, DEMO.zhongcheng, DEMO_USERS.plainCreator.id],
    ]);
    // The records link both ways, with null at the outer ends. The detail view follows
    // prev_record_id to reach the upstream on-site text, so a wrong link would show another
    // agency's data.
    expect([rel[0].prev_record_id, rel[0].next_record_id, rel[1].prev_record_id, rel[1].next_record_id]).toEqual([null, rel[1].id, rel[0].id, null]);
  });

  it("takes the caller's own team as sharer as a plain sign-up", async () => {
    const jobId = jobOf(DEMO.xinsheng);
    const r = await post(ADD, body(jobId, [LI], { agencyId: DEMO.zhongcheng }), DEMO_USERS.plainCreator);
    expect(r.status).toBe(200);
    expect(count('order_relations') - 0).toBeGreaterThan(0);
    // One relation shows that the caller's team was not also put in as a middle agency, which
    // would have chained it to itself.
    const rel = s.db.prepare('SELECT COUNT(*) AS n FROM order_relations WHERE order_id = ?').get(r.data.orderIds[0]) as { n: number };
    expect(rel.n).toBe(1);
  });

  // These are functions because the table below is built while the file loads; the job is looked
  // up only when a case calls its maker.
  const xs = () => jobOf(DEMO.xinsheng);
  const yh = () => jobOf(DEMO.yuanhang);
  // Each row holds a title, a body maker, the caller and the expected message. A string need only
  // be contained in the reply, because worker errors carry a prefix with the worker's position
  // and, if known, name. In the check-digit row the first worker is valid, so nothing of the batch
  // may be stored when a later one fails.
  const refusals: [string, () => Record<string, unknown>, User, string | RegExp][] = [
    ['unknown job', () => body(999999, [LI]), DEMO_USERS.plainCreator, ORDER_REFUSALS.noJob],
    ['job id not a number', () => body(0, [LI], { jobId: '12abc' }), DEMO_USERS.plainCreator, /jobId/],
    ['issuer other than the job’s', () => body(xs(), [LI], { upAgencyId: DEMO.yuanhang }), DEMO_USERS.plainCreator, ORDER_REFUSALS.wrongIssuer],
    ['no follow and no sharer', () => body(yh(), [LI]), DEMO_USERS.plainCreator, ORDER_REFUSALS.notEntitled],
    ['sharer that does not follow the issuer', () => body(yh(), [LI], { agencyId: DEMO.huadong }), DEMO_USERS.plainCreator, ORDER_REFUSALS.badSharer],
    ['sharer user of another team', () => body(yh(), [LI], { agencyId: DEMO.xinsheng, agencyUserId: DEMO_USERS.otherIssuer.id }), DEMO_USERS.plainCreator, ORDER_REFUSALS.sharerUser],
    ['sharer user without sharer agency', () => body(xs(), [LI], { agencyUserId: DEMO_USERS.admin.id }), DEMO_USERS.plainCreator, ORDER_REFUSALS.sharerUser],
    ['workers not JSON', () => ({ ...body(xs(), []), applyUserJson: '[{' }), DEMO_USERS.plainCreator, ORDER_TEXTS.badJson],
    ['workers an object', () => ({ ...body(xs(), []), applyUserJson: '{"userName":"a"}' }), DEMO_USERS.plainCreator, ORDER_TEXTS.badJson],
    ['no workers', () => body(xs(), []), DEMO_USERS.plainCreator, ORDER_TEXTS.noWorkers],
    ['51 workers', () => body(xs(), Array.from({ length: 51 }, () => LI)), DEMO_USERS.plainCreator, ORDER_TEXTS.tooMany],
    ['second worker with a wrong check digit', () => body(xs(), [LI, { ...ZHANG, idCard: '410122199003071237' }]), DEMO_USERS.plainCreator, `第2位工友（张伟）：${ORDER_TEXTS.idCard}`],
    ['15-digit ID number', () => body(xs(), [{ ...ZHANG, tel: '', idCard: '410122900307123' }]), DEMO_USERS.plainCreator, ORDER_TEXTS.idCard],
    ['no name', () => body(xs(), [{ ...LI, userName: ' ' }]), DEMO_USERS.plainCreator, `第1位工友：${ORDER_TEXTS.name}`],
    ['neither phone nor ID', () => body(xs(), [{ userName: '王五' }]), DEMO_USERS.plainCreator, ORDER_TEXTS.contact],
    ['phone not a mobile number', () => body(xs(), [{ ...LI, tel: '12345678901' }]), DEMO_USERS.plainCreator, ORDER_TEXTS.tel],
    ['name as a number', () => body(xs(), [{ ...LI, userName: 5 }]), DEMO_USERS.plainCreator, ORDER_TEXTS.badJson],
    ['sex 3', () => body(xs(), [{ ...LI, sex: 3 }]), DEMO_USERS.plainCreator, ORDER_TEXTS.sex],
    ['age as words', () => body(xs(), [{ ...LI, age: '二十' }]), DEMO_USERS.plainCreator, ORDER_TEXTS.age],
    ['picture on another host', () => body(xs(), [{ ...LI, idCardImageUrl: 'https://evil.example/a.png' }]), DEMO_USERS.plainCreator, ORDER_TEXTS.picture],
    ['five attachments', () => body(xs(), [{ ...LI, userApplyOrderFiles: Array(5).fill('/uploads/img/a.png').join(',') }]), DEMO_USERS.plainCreator, ORDER_TEXTS.files],
    ['over-long address', () => body(xs(), [{ ...LI, address: 'x'.repeat(201) }]), DEMO_USERS.plainCreator, ORDER_TEXTS.tooLong],
    ['no interview time', () => body(xs(), [LI], { interviewTimeStr: '' }), DEMO_USERS.plainCreator, ORDER_TEXTS.time],
    ['impossible date', () => body(xs(), [LI], { interviewTimeStr: '2027-02-30 9:00' }), DEMO_USERS.plainCreator, ORDER_TEXTS.time],
    ['time without date', () => body(xs(), [LI], { interviewTimeStr: '9:00' }), DEMO_USERS.plainCreator, ORDER_TEXTS.time],
    ['hour 24', () => body(xs(), [LI], { interviewTimeStr: '2027-01-02 24:00' }), DEMO_USERS.plainCreator, ORDER_TEXTS.time],
    ['coordinates out of range', () => body(xs(), [LI], { interviewLat: '91', interviewLng: '120' }), DEMO_USERS.plainCreator, /interviewLat/],
  ];

  it.each(refusals)('refuses %s and writes nothing', async (_name, make, as, msg) => {
    const before = counts();
    const r = await post(ADD, make(), as);
    expect(r.status).not.toBe(200);
    if (typeof msg === 'string') expect(r.msg).toContain(msg);
    else expect(r.msg).toMatch(msg);
    // Equal counts show that the refusal came before the first insert or that the inserts were
    // rolled back.
    expect(counts()).toEqual(before);
  });

  it.each([
    ['workers as a JSON list instead of text', { applyUserJson: [LI] }],
    ['the remark as a number', { desp: 5 }],
    ['the job id as an object', { jobId: { id: 1 } }],
    ['the interview time as a list', { interviewTimeStr: ['2027-01-02 9:00'] }],
  ])('refuses %s in a JSON body and writes nothing', async (_n, over) => {
    const before = counts();
    const headers = { 'content-type': 'application/json', authorization: 'Bearer ' + (await tokenOf(DEMO_USERS.plainCreator)) };
    // over is applied after body has built its text, so the list in the first case reaches the
    // server as a real JSON array instead of being stringified.
    const payload = { ...body(jobOf(DEMO.xinsheng), [LI]), ...over };
    const r = (await (await fetch(base + ADD, { method: 'POST', headers, body: JSON.stringify(payload) })).json()) as Reply;
    // This is the status field inside the JSON reply, not the HTTP status code, which is not
    // looked at here.
    expect(r.status).toBe(1001);
    expect(counts()).toEqual(before);
  });

  it('refuses a caller without a team', async () => {
    // The next case signs up as the same user and succeeds, so the cases rely on testServer giving
    // each one its own data.
    s.db.prepare('DELETE FROM memberships WHERE user_id = ?').run(DEMO_USERS.plainCreator.id);
    const before = counts();
    const r = await post(ADD, body(jobOf(DEMO.xinsheng), [LI]), DEMO_USERS.plainCreator);
    expect(r.msg).toBe(ORDER_REFUSALS.noTeam);
    expect(counts()).toEqual(before);
  });

  it('ignores a signing agency named by the client: the team is the session’s', async () => {
    // Both extra fields name someone other than the caller. If the server used them, a client
    // could sign workers up in another team's name.
    const r = await post(ADD, body(jobOf(DEMO.xinsheng), [LI], { downAgencyId: DEMO.huadong, applyUserId: 1 }), DEMO_USERS.plainCreator);
    const o = s.db.prepare('SELECT down_agency_id, apply_user_id FROM work_orders WHERE id = ?').get(r.data.orderIds[0]) as any;
    expect(o).toEqual({ down_agency_id: DEMO.zhongcheng, apply_user_id: DEMO_USERS.plainCreator.id });
  });

  it('accepts a lower-case check character, a 16x mobile and own-host attachments', async () => {
    const files = ['/uploads/img/a1.png', '/uploads/img/b2.jpg'];
    // The check character is sent as a lower-case x and must be stored as X, so that the same ID
    // number is not kept in two spellings. The second worker's number begins with 166, which the
    // phone check must accept as a mobile prefix.
    const r = await post(ADD, body(jobOf(DEMO.xinsheng), [{ userName: '马丽', idCard: '64010419850615109x', userApplyOrderFiles: files.join(',') }, LI]), DEMO_USERS.plainCreator);
    expect(r.status).toBe(200);
    const o = s.db.prepare('SELECT o.files, w.id_card FROM work_orders o JOIN workers w ON w.id = o.worker_id WHERE o.id = ?').get(r.data.orderIds[0]) as any;
    expect(o).toEqual({ files: files.join(','), id_card: '64010419850615109X' });
  });
});

describe('sign-up readers', () => {
  // For the number ending in X the weighted sum is 288, which leaves 2 when divided by 11, and 2
  // stands for X. The last row has only 17 digits.
  it.each([
    ['410122199003071236', true],
    ['64010419850615109X', true],
    ['410122199002301234', false], // 30 February
    ['410122199003071237', false],
    ['41012219900307123', false],
  ])('ID number %s → %s', (n, ok) => expect(isValidIdNumber(n)).toBe(ok));

  // Hours may have one digit or two. 06:00 in China is 22:00 UTC on the day before, so the third
  // row also checks the step back over midnight.
  it.each([
    ['2027-01-02 9:00', Date.UTC(2027, 0, 2, 1)],
    ['2027-01-02 19:30', Date.UTC(2027, 0, 2, 11, 30)],
    ['2027-01-02 06:00', Date.UTC(2027, 0, 1, 22)],
  ])('interview time %s', (t, ms) => expect(parseInterviewTime(t)).toBe(ms));
});

describe('job detail for sign-up', () => {
  it('withholds the commission from an agency that does not follow the issuer', async () => {
    const jobId = jobOf(DEMO.yuanhang);
    const token = await tokenOf(DEMO_USERS.plainCreator);
    const r = (await (await fetch(`${base}/quorvel/custom/job/detail/${jobId}?id=${jobId}`, { headers: { authorization: 'Bearer ' + token } })).json()) as Reply;
    // The fields stay in the reply as empty strings, so a client finds the same keys whether or
    // not it may see the commission.
    expect(r.data.record).toMatchObject({ returnFee: '', returnFeeType: '', returnFeeDesp: '' });
    // This user's team does follow the issuer. The second request shows that the job really has a
    // commission, so the empty fields above mean it was withheld.
    const own = await tokenOf(DEMO_USERS.creator);
    const r2 = (await (await fetch(`${base}/quorvel/custom/job/detail/${jobId}`, { headers: { authorization: 'Bearer ' + own } })).json()) as Reply;
    expect(r2.data.record.returnFeeType).not.toBe('');
  });
});

describe('seeded work orders', () => {
  it('cover every status and a chain through a sharer', () => {
    const statuses = (s.db.prepare('SELECT DISTINCT status FROM work_orders ORDER BY status').all() as { status: number }[]).map((x) => x.status);
    // The list must match exactly, so seeding one of the codes 100 to 103, which ORDER_STATUSES
    // also knows, would fail here.
    expect(statuses).toEqual([10, 20, 21, 25, 26, 30, 35, 40, 45, 48, 50]);
    // seq starts at 0, so a record with seq 1 exists only where an order has a second relation.
    const chained = s.db.prepare('SELECT COUNT(*) AS n FROM order_relations WHERE seq = 1').get() as { n: number };
    expect(chained.n).toBeGreaterThan(0);
  });
});
