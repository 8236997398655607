/*
 * Drives the order update, the worker save and the stored-picture endpoints over HTTP against one
 * test server, and checks the outcome in the answers and in the SQLite rows behind them. A test
 * looks up a seeded order, sends a valid body with selected fields overridden, then reads the same
 * rows again. Saves of an order carry the version that the detail answer gave, so the detail has
 * to be read before the save. For refusals, the rows read before the request are the reference
 * that must still match afterwards.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from '../test-utils/server';
import { DETAIL, orderCalls } from '../test-utils/orderCalls';
import { DEMO, DEMO_USERS } from '../db/seedPeople';
import { ORDER_VIEW_TEXTS } from './orderViews';
import { ORDER_TEXTS } from '../lib/orderInput';

const s = testServer();

const { call, relationOf } = orderCalls(s);
const { all } = s;

describe('order update', () => {
  const UPDATE = '/quorvel/user/apply/order/V2/updateOrderInfo';
  // The version comes from the detail answer at call time, so a body built here is current even
  // when an earlier save has already raised it. The remaining values form an acceptable save,
  // which lets a test override one field and know what caused the refusal.
  const load = async () => {
    const { orderId, relationId } = relationOf(DEMO.yuanhang, DEMO.xinsheng);
    const d = (await call('GET', DETAIL, { orderId: String(orderId), relationId: String(relationId) }, DEMO_USERS.creator)).data;
    const body = {
      orderId,
      relationId,
      applyUserId: d.applyOrder.applyUserId,
      agencyReturnFee: 250,
      agencyReturnFeeType: 0,
      agencyReturnFeeDesp: '满7天结',
      policyIdx: 1,
      interviewDesp: '带身份证',
      employeeSalary: '月薪6000',
      version: d.version,
    };
    return { orderId, relationId, body };
  };
  // Interview text, salary, applicant and version live on the order, the three fee columns on the
  // relation. Both ids must match, so a relation of a different order yields no row.
  const row = (orderId: number, relationId: number) =>
    s.db
      .prepare(
        `SELECT o.version, o.interview_desp, o.employee_salary, o.apply_user_id, r.agency_return_fee, r.agency_return_fee_type, r.agency_return_fee_desp
         FROM work_orders o JOIN order_relations r ON r.order_id = o.id WHERE o.id = ? AND r.id = ?`,
      )
      .get(orderId, relationId) as Record<string, unknown>;

  it('saves the ten fields once per version; a stale version is refused and changes nothing; extra fields are ignored', async () => {
    const { orderId, relationId, body } = await load();
    // status, downAgencyId and upAgencyId are not among the fields this save accepts. They are
    // sent with values that would show up in the order row if the endpoint copied the body
    // blindly.
    const r = await call('POST', UPDATE, { ...body, status: 50, downAgencyId: DEMO.huadong, upAgencyId: 99 }, DEMO_USERS.creator);
    expect(r.status).toBe(200);
    const after = row(orderId, relationId);
    expect(after).toMatchObject({ version: body.version + 1, interview_desp: '带身份证', employee_salary: '月薪6000', agency_return_fee: 250, agency_return_fee_type: 0 });
    const order = s.db.prepare('SELECT status, down_agency_id, up_agency_id FROM work_orders WHERE id = ?').get(orderId) as Record<string, number>;
    expect(order).toMatchObject({ down_agency_id: DEMO.xinsheng, up_agency_id: DEMO.yuanhang });
    expect(order.status).not.toBe(50);
    // body still holds the version from before the first save. If that was 3, the row now stands
    // at 4, and a second save naming 3 must be refused.
    const stale = await call('POST', UPDATE, { ...body, interviewDesp: '旧的' }, DEMO_USERS.creator);
    expect(stale).toMatchObject({ msg: ORDER_VIEW_TEXTS.stale });
    // The comparison includes the version column, so a refused save may not raise it either.
    expect(row(orderId, relationId)).toEqual(after);
  });

  // The expected text is either a field name, found inside a longer parameter message, or a
  // complete message, which is why the check uses toContain. An empty fee fails here because the
  // body keeps fee type 0; with type 7 the same empty fee is accepted in the test below.
  it.each([
    [{ agencyReturnFee: '2.5' }, 'agencyReturnFee'],
    [{ agencyReturnFee: -1 }, 'agencyReturnFee'],
    [{ agencyReturnFee: '' }, ORDER_VIEW_TEXTS.badFee],
    [{ agencyReturnFeeType: 8 }, 'agencyReturnFeeType'],
    [{ policyIdx: 2 }, ORDER_VIEW_TEXTS.badPolicy],
    [{ policyIdx: 0 }, ORDER_VIEW_TEXTS.badPolicy],
    [{ applyUserId: DEMO_USERS.huadongCreator.id }, ORDER_VIEW_TEXTS.badApplicant],
    [{ version: '' }, 'version'],
    [{ relationId: '' }, 'relationId'],
  ])('refuses %j', async (extra, msg) => {
    const { orderId, relationId, body } = await load();
    const before = row(orderId, relationId);
    const r = await call('POST', UPDATE, { ...body, ...extra }, DEMO_USERS.creator);
    expect(r.status).not.toBe(200);
    expect(r.msg).toContain(msg);
    expect(row(orderId, relationId)).toEqual(before);
  });

  it('a pending fee (待定) needs no amount; an agency off the chain is refused; the fee goes to the given relation only', async () => {
    const { orderId, relationId, body } = await load();
    expect((await call('POST', UPDATE, { ...body, agencyReturnFee: '', agencyReturnFeeType: 7 }, DEMO_USERS.creator)).status).toBe(200);
    // The empty string sent as the amount is stored as NULL, not as 0.
    expect(row(orderId, relationId)).toMatchObject({ agency_return_fee: null, agency_return_fee_type: 7 });
    // The save above raised the version by one, so this request names the current one. Otherwise
    // the refusal could come from a stale version instead of from the caller's agency.
    const off = await call('POST', UPDATE, { ...body, version: body.version + 1 }, DEMO_USERS.huadongCreator);
    expect(off.msg).toBe(ORDER_VIEW_TEXTS.notOnChain);
    // On a three-agency chain the middle agency's save touches only the relation it names.
    const chain = all<{ a: number; b: number; order_id: number }>(
      'SELECT a.id AS a, b.id AS b, b.order_id FROM order_relations a JOIN order_relations b ON b.prev_record_id = a.id LIMIT 1',
    )[0];
    // Sorted by id, so the result lines up with the pair [a, b] as long as the later link b has
    // the higher id. The expected array below depends on that order.
    const fees = () => all<{ fee: number | null }>('SELECT agency_return_fee AS fee FROM order_relations WHERE id IN (?, ?) ORDER BY id', chain.a, chain.b).map((x) => x.fee);
    const before = fees();
    const d = (await call('GET', DETAIL, { orderId: String(chain.order_id), relationId: String(chain.b) }, DEMO_USERS.creator)).data;
    // Confirms that the detail answered for link b, the relation about to be saved, and not for
    // the other link of the same order.
    expect(d.relationId).toBe(chain.b);
    const r = await call('POST', UPDATE, { ...body, orderId: chain.order_id, relationId: chain.b, applyUserId: d.applyOrder.applyUserId, version: d.version, agencyReturnFee: 777 }, DEMO_USERS.creator);
    expect(r.status).toBe(200);
    // An update keyed on the order alone would have put 777 in both places.
    expect(fees()).toEqual([before[0], 777]);
  });
});

describe('worker save and stored pictures', () => {
  const SAVE = '/quorvel/user/apply/order/V2/updateUserInfo';
  /** An order of 鑫盛's own side with attachments and a stored picture of its worker. */
  const pictured = () =>
    s.db
      .prepare(
        `SELECT o.id AS orderId, o.worker_id AS userId, o.files, i.id AS imageId, i.url AS imageUrl FROM work_orders o
         JOIN order_relations r ON r.order_id = o.id JOIN worker_images i ON i.worker_id = o.worker_id
         WHERE r.down_agency_id = ? AND o.files != '' ORDER BY o.id LIMIT 1`,
      )
      .get(DEMO.xinsheng) as { orderId: number; userId: number; files: string; imageId: number; imageUrl: string };
  const worker = (id: number) => s.db.prepare('SELECT user_name, sex, age, nation, id_card, tel, address, id_card_image_url FROM workers WHERE id = ?').get(id);
  const filesOf = (orderId: number) => (s.db.prepare('SELECT files FROM work_orders WHERE id = ?').get(orderId) as { files: string }).files;
  // The attachment list mixes three kinds of path: the order's own files, the worker's stored
  // picture and one new upload. Numbers travel as strings, as in a submitted form. The ID number
  // may stay empty because a phone is given, and extra comes last so that it can override any
  // field.
  const form = (o: { orderId: number; userId: number; files: string; imageUrl: string }, extra: Record<string, unknown> = {}) => ({
    name: '黄勇',
    sex: '1',
    age: '30',
    nation: '壮族',
    tel: '13912345678',
    idCard: '',
    address: '广西贺州市钟山县钟山镇8号',
    idCardImageUrl: '',
    userName: '黄勇',
    userId: String(o.userId),
    orderId: String(o.orderId),
    userApplyOrderFiles: [...o.files.split(','), o.imageUrl, '/uploads/img/new1.png'].join(','),
    ...extra,
  });

  it('saves the worker and the order’s own attachments; stored pictures stay stored and are not copied', async () => {
    const o = pictured();
    const r = await call('POST', SAVE, form(o, { status: 50, agencyId: DEMO.huadong }), DEMO_USERS.creator);
    expect(r.status).toBe(200);
    expect(worker(o.userId)).toEqual({
      user_name: '黄勇', sex: 1, age: 30, nation: '壮族', id_card: '', tel: '13912345678', address: '广西贺州市钟山县钟山镇8号', id_card_image_url: '',
    });
    // With own files "a,b" and stored picture "p", the form sends "a,b,p,new1" and the order must
    // keep "a,b,new1", in that order.
    expect(filesOf(o.orderId)).toBe([...o.files.split(','), '/uploads/img/new1.png'].join(','));
    const d = await call('GET', DETAIL, { orderId: String(o.orderId) }, DEMO_USERS.creator);
    expect(d.data.applyOrder).toMatchObject({ userName: '黄勇', tel: '13912345678', address: '广西贺州市钟山县钟山镇8号' });
    expect(d.data.applyOrder.userApplyOrderFiles.map((f: { url: string }) => f.url)).toContain('/uploads/img/new1.png');
    const list = await call('GET', `/imgs/list/${o.userId}`, { type: '20' }, DEMO_USERS.creator);
    // An exact match on one entry with its old id shows that the stored picture was neither
    // re-inserted nor joined by the new attachment.
    expect(list.data.userImgs).toEqual([{ id: o.imageId, url: o.imageUrl }]);
  });

  // The name is blanked in both fields because the form sends it twice. The wrong ID number has 18
  // digits, but the weighted sum of its first 17 is 174, which leaves 9 modulo 11 and calls for
  // check digit 3, not 4. The id "1e3" would become 1000 under a plain number conversion, so it
  // must be rejected as text.
  it.each([
    ['no name', { name: '', userName: '' }, ORDER_TEXTS.name],
    ['neither phone nor ID number', { tel: '', idCard: '' }, ORDER_VIEW_TEXTS.contact],
    ['a phone outside the mobile rule', { tel: '12912345678' }, ORDER_TEXTS.tel],
    ['a wrong ID number', { idCard: '110101199003071234' }, ORDER_TEXTS.idCard],
    ['a picture on another host', { userApplyOrderFiles: 'https://evil.example/x.png' }, ORDER_TEXTS.picture],
    ['an ID-card photo on another host', { idCardImageUrl: 'https://evil.example/id.png' }, ORDER_TEXTS.picture],
    ['five attachments', { userApplyOrderFiles: ['a', 'b', 'c', 'd', 'e'].map((x) => `/uploads/img/${x}.png`).join(',') }, ORDER_TEXTS.files],
    ['another order’s worker', { userId: '1' }, ORDER_VIEW_TEXTS.otherWorker],
    ['a malformed order id', { orderId: '1e3' }, 'orderId'],
  ])('refuses %s and changes nothing', async (_what, extra, msg) => {
    const o = pictured();
    // Worker and order are separate tables, so both are captured. A save that wrote the worker and
    // then failed on the attachments would be caught here.
    const before = [worker(o.userId), filesOf(o.orderId)];
    const r = await call('POST', SAVE, form(o, extra), DEMO_USERS.creator);
    expect(r.status).not.toBe(200);
    expect(r.msg).toContain(msg);
    expect([worker(o.userId), filesOf(o.orderId)]).toEqual(before);
  });

  it('answers only agencies on the chain of one of the worker’s orders', async () => {
    const o = pictured();
    const before = worker(o.userId);
    const save = await call('POST', SAVE, form(o), DEMO_USERS.huadongCreator);
    expect(save.msg).toBe(ORDER_VIEW_TEXTS.notOnChain);
    expect(worker(o.userId)).toEqual(before);
    expect((await call('GET', `/imgs/list/${o.userId}`, { type: '20' }, DEMO_USERS.huadongCreator)).msg).toBe(ORDER_VIEW_TEXTS.noWorker);
    // The outsider gets the same message as someone deleting a picture that is already gone.
    expect((await call('GET', `/imgs/del/${o.imageId}`, {}, DEMO_USERS.huadongCreator)).msg).toBe(ORDER_VIEW_TEXTS.noImage);
    expect(all('SELECT id FROM worker_images WHERE id = ?', o.imageId)).toHaveLength(1);
    // The issuer of the job is on the chain too.
    const up = await call('GET', `/imgs/list/${o.userId}`, { type: '20' }, DEMO_USERS.otherIssuer);
    expect(up.data.userImgs).toHaveLength(1);
    // Twenty nines exceed the largest integer a JavaScript number holds exactly, so digits alone
    // do not make an id acceptable.
    for (const bad of ['0', '-1', '1.5', 'abc', '9'.repeat(20)]) {
      expect((await call('GET', `/imgs/list/${bad}`, { type: '20' }, DEMO_USERS.creator)).status).toBe(1001);
      expect((await call('GET', `/imgs/del/${bad}`, {}, DEMO_USERS.creator)).status).toBe(1001);
    }
    expect((await call('GET', `/imgs/list/${o.userId}`, { type: '21' }, DEMO_USERS.creator)).status).toBe(1001);
  });

  it('deletes a stored picture at once, once', async () => {
    const o = pictured();
    expect((await call('GET', `/imgs/del/${o.imageId}`, {}, DEMO_USERS.creator)).status).toBe(200);
    expect((await call('GET', `/imgs/list/${o.userId}`, { type: '20' }, DEMO_USERS.creator)).data.userImgs).toEqual([]);
    // Repeating the delete is answered as a missing picture, not as a second success.
    expect((await call('GET', `/imgs/del/${o.imageId}`, {}, DEMO_USERS.creator)).msg).toBe(ORDER_VIEW_TEXTS.noImage);
  });
});
