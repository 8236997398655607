/*
 * Runs the work-order list, detail and remark routes against the seeded demo data and compares
 * each reply with rows read straight from the test server's database. Expected ids and counts
 * mostly come from SQL at run time, so the cases depend on which relations the seed holds rather
 * than on fixed ids. Where a case needs a recognisable name, fee or on-site text, it writes that
 * into the tables before calling the route. The last group checks the seed itself, because the
 * screens and the other cases need certain kinds of orders to exist.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from '../test-utils/server';
import { DETAIL, LIST, REMARK, orderCalls } from '../test-utils/orderCalls';
import { DEMO, DEMO_USERS } from '../db/seedPeople';
import { ORDER_VIEW_TEXTS } from './orderViews';

const s = testServer();

/**
 * relationOf takes the upper agency first and the lower one second; swapping them asks for a
 * relation in the other direction.
 */
const { call, relationOf } = orderCalls(s);
const { all } = s;

describe('work-order lists', () => {
  // The number is the classify value sent. On side 1 the agency is the lower end, which reported
  // the sign-up; on side 2 it is the upper end, which received it.
  it.each([
    [1, 'down_agency_id'],
    [2, 'up_agency_id'],
  ])('side %i lists exactly the orders where the agency is the %s of a relation', async (side, column) => {
    // The empty keys and statusStr mean no filter. 500 is above the route's MAX_PAGE_SIZE of 100
    // and still has to be answered, so comparing whole lists below needs the seed to keep either
    // side within one page.
    const r = await call('POST', LIST, { pageNum: 1, pageSize: 500, classify: side, keys: '', statusStr: '' }, DEMO_USERS.creator);
    expect(r.status).toBe(200);
    // A column name cannot be a bound parameter, so it is interpolated from the fixed table above.
    // The descending order_id matters, because toEqual also compares the order of the rows.
    const want = all<{ id: number }>(`SELECT id FROM order_relations WHERE ${column} = ? ORDER BY order_id DESC`, DEMO.xinsheng).map((x) => x.id);
    expect(r.data.recordCount).toBe(want.length);
    expect(r.data.recordList.map((x: any) => x.relationId)).toEqual(want);
    // Without this check, a seed with no relations would make two empty lists match and the case
    // would prove nothing.
    expect(want.length).toBeGreaterThan(0);
  });

  it.each([
    ['10', [10]],
    ['40,48', [40, 48]],
    ['21,26,35,45,50', [21, 26, 35, 45, 50]],
  ])('statusStr %s keeps only those statuses', async (statusStr, codes) => {
    const r = await call('POST', LIST, { pageNum: 1, pageSize: 100, classify: 1, statusStr }, DEMO_USERS.creator);
    expect(r.data.recordList.length).toBeGreaterThan(0);
    // The loop shows that no other status slipped in, and the count below shows that no matching
    // order was left out. Either check alone would miss the other mistake.
    for (const row of r.data.recordList) expect(codes).toContain(row.status);
    const want = all<{ n: number }>(
      `SELECT COUNT(*) AS n FROM order_relations r JOIN work_orders o ON o.id = r.order_id WHERE r.down_agency_id = ? AND o.status IN (${codes.join(',')})`,
      DEMO.xinsheng,
    )[0].n;
    expect(r.data.recordCount).toBe(want);
  });

  // 99 has the right form but is no known status, while "10;drop" stays one piece after the split
  // at commas and fails the digit pattern. The second item is the field the refusal has to name.
  it.each([
    [{ statusStr: '10,99' }, 'statusStr'],
    [{ statusStr: '10;drop' }, 'statusStr'],
    [{ classify: 3 }, 'classify'],
    [{ keys: ['x'] }, 'keys'],
    [{ pageNum: 'x' }, 'pageNum'],
  ])('refuses %j', async (extra, field) => {
    // extra is spread last so that a case can replace a default, as classify 3 replaces classify
    // 1.
    const r = await call('POST', LIST, { pageNum: 1, pageSize: 50, classify: 1, ...extra }, DEMO_USERS.creator);
    expect(r.status).not.toBe(200);
    expect(r.msg).toContain(field);
  });

  it('matches the keyword literally over name, job and phone ("%" and "_" are no wildcards)', async () => {
    const { orderId } = relationOf(DEMO.yuanhang, DEMO.xinsheng);
    // The name holds both LIKE wildcards. If the search passed them on unescaped, "%" and "_"
    // would match nearly every row instead of this one.
    s.db.prepare('UPDATE workers SET user_name = ? WHERE id = (SELECT worker_id FROM work_orders WHERE id = ?)').run('百分%之_百', orderId);
    const find = async (keys: string) =>
      (await call('POST', LIST, { pageNum: 1, pageSize: 100, classify: 1, keys }, DEMO_USERS.creator)).data.recordList.map((x: any) => x.id);
    // Exact equality needs this worker to be the only one on the list whose name, job or phone
    // contains the character.
    expect(await find('%')).toEqual([orderId]);
    expect(await find('_')).toEqual([orderId]);
    // The next order id may have no row; the empty fallback then skips the phone check. If there
    // is a phone, that order must also be on the caller's side 1 list, and its last six digits
    // must find it, so the match cannot be limited to whole numbers.
    const tel = (all<{ tel: string }>('SELECT w.tel FROM workers w JOIN work_orders o ON o.worker_id = w.id WHERE o.id = ?', orderId + 1)[0] ?? { tel: '' }).tel;
    if (tel) expect(await find(tel.slice(-6))).toContain(orderId + 1);
    const job = all<{ store_job_name: string }>('SELECT store_job_name FROM work_orders WHERE id = ?', orderId)[0].store_job_name;
    expect(await find(job)).toContain(orderId);
  });

  it('pages by 50 and filters by the agency at the other end', async () => {
    const p1 = await call('POST', LIST, { pageNum: 1, pageSize: 5, classify: 1 }, DEMO_USERS.creator);
    const p2 = await call('POST', LIST, { pageNum: 2, pageSize: 5, classify: 1 }, DEMO_USERS.creator);
    expect(p1.data.recordList).toHaveLength(5);
    // Index 4 is the last row of a page of five. Ids fall from row to row, so a smaller first id
    // on page 2 shows that the pages do not overlap.
    expect(p2.data.recordList[0].id).toBeLessThan(p1.data.recordList[4].id);
    // upAgencyId filters by whichever agency is at the other end. With classify 2 the caller is
    // the upper end, so the value is compared with down_agency_id, as the query below does.
    const other = await call('POST', LIST, { pageNum: 1, pageSize: 100, classify: 2, upAgencyId: DEMO.huadong }, DEMO_USERS.creator);
    const want = all<{ id: number }>('SELECT id FROM order_relations WHERE up_agency_id = ? AND down_agency_id = ?', DEMO.xinsheng, DEMO.huadong);
    expect(other.data.recordCount).toBe(want.length);
  });
});

describe('work-order detail and remarks', () => {
  it('answers an agency on the chain with the order nested and the chain fields on top', async () => {
    const { orderId, relationId } = relationOf(DEMO.yuanhang, DEMO.xinsheng);
    const r = await call('GET', DETAIL, { orderId: String(orderId), relationId: String(relationId) }, DEMO_USERS.creator);
    expect(r.status).toBe(200);
    expect(r.data).toMatchObject({ id: orderId, relationId, upAgencyId: DEMO.yuanhang, downAgencyId: DEMO.xinsheng });
    expect(r.data.applyOrder).toMatchObject({ id: orderId, userName: expect.any(String), storeJobName: expect.any(String) });
    const groups = Object.keys(r.data.records);
    // Keys such as "0_1" are not integer-like, so JavaScript keeps them in the order the reply
    // sent them, and index 0 really is the first group.
    expect(groups[0]).toBe('0_1');
    // The issuer sees the same order through the same relation, from the upper end.
    const up = await call('GET', DETAIL, { orderId: String(orderId), relationId: '' }, DEMO_USERS.otherIssuer);
    expect(up.data.relationId).toBe(relationId);
  });

  it('an empty relationId means the own relation; a three-agency chain shows the upstream on-site text', async () => {
    // prev_record_id points one step up the chain, so a is the record nearer the issuer and b the
    // one below it. The id taken is b's, which the lowest agency sees.
    const chain = all<{ id: number; order_id: number }>(
      'SELECT b.id, b.order_id FROM order_relations a JOIN order_relations b ON b.prev_record_id = a.id WHERE a.up_agency_id = ? AND a.down_agency_id = ? LIMIT 1',
      DEMO.yuanhang,
      DEMO.xinsheng,
    )[0];
    // The text is written to the upper record but expected in the lower agency's reply, which
    // shows that upOnSiteInfo is read through prev_record_id.
    s.db.prepare("UPDATE order_relations SET on_site_info = '上游驻场 张三 13900000000' WHERE id = (SELECT prev_record_id FROM order_relations WHERE id = ?)").run(chain.id);
    const r = await call('GET', DETAIL, { orderId: String(chain.order_id), relationId: '' }, DEMO_USERS.plainCreator);
    expect(r.data).toMatchObject({ relationId: chain.id, prevRecordId: expect.any(Number), upOnSiteInfo: '上游驻场 张三 13900000000', downAgencyId: DEMO.zhongcheng });
    // JSON cannot carry undefined, so the field must be missing from the reply of the last record
    // in the chain; a null would fail here.
    expect(r.data.nextRecordId).toBeUndefined();
  });

  it('refuses an agency off the chain everywhere, and a relation of another order or one the caller is no end of', async () => {
    const { orderId, relationId } = relationOf(DEMO.yuanhang, DEMO.xinsheng);
    const offChain = DEMO_USERS.huadongCreator;
    const before = all('SELECT * FROM order_records');
    // The ids are real ones, so the refusal can only come from who is asking. All three calls must
    // give the same text, or the answer would reveal that the order exists.
    for (const [method, url, params] of [
      ['GET', DETAIL, { orderId: String(orderId), relationId: String(relationId) }],
      ['GET', DETAIL, { orderId: String(orderId) }],
      ['POST', REMARK, { orderId, desp: '看看' }],
    ] as const) {
      const r = await call(method, url, params, offChain);
      expect(r.status).not.toBe(200);
      expect(r.msg).toBe(ORDER_VIEW_TEXTS.notOnChain);
    }
    const list = await call('POST', LIST, { pageNum: 1, pageSize: 100, classify: 1 }, offChain);
    expect(list.data.recordList.map((x: any) => x.id)).not.toContain(orderId);
    // Another order's relation, and a relation of the three-agency chain the issuer is no end of.
    const other = relationOf(DEMO.xinsheng, DEMO.zhongcheng);
    // The caller's team is an end of this relation, so the refusal has to come from the relation
    // not matching the order id.
    expect((await call('GET', DETAIL, { orderId: String(orderId), relationId: String(other.relationId) }, DEMO_USERS.creator)).status).not.toBe(200);
    const lower = all<{ id: number; order_id: number }>('SELECT b.id, b.order_id FROM order_relations a JOIN order_relations b ON b.prev_record_id = a.id LIMIT 1')[0];
    expect((await call('GET', DETAIL, { orderId: String(lower.order_id), relationId: String(lower.id) }, DEMO_USERS.otherIssuer)).status).not.toBe(200);
    // Twenty nines exceed the largest integer a JavaScript number holds exactly. The message must
    // name orderId, which shows that parsing refused the value before any lookup.
    for (const bad of ['0', '-1', '1.5', 'abc', '9'.repeat(20)]) {
      expect((await call('GET', DETAIL, { orderId: bad }, DEMO_USERS.creator)).msg).toContain('orderId');
    }
    expect(all('SELECT * FROM order_records')).toEqual(before);
  });

  it('a remark becomes a follow-up entry of the latest stage; an empty or non-text one is refused and stores nothing', async () => {
    const { orderId, relationId } = relationOf(DEMO.yuanhang, DEMO.xinsheng);
    const n = () => all('SELECT id FROM order_records WHERE order_id = ?', orderId).length;
    const count = n();
    // Three spaces are empty once trimmed, and 501 characters is one more than the route allows.
    for (const desp of ['', '   ', 12, ['x'], 'x'.repeat(501)]) {
      expect((await call('POST', REMARK, { orderId, desp }, DEMO_USERS.creator)).status).not.toBe(200);
    }
    expect(n()).toBe(count);
    expect((await call('POST', REMARK, { orderId, desp: ' 已电话联系工友 ' }, DEMO_USERS.creator)).status).toBe(200);
    const r = await call('GET', DETAIL, { orderId: String(orderId), relationId: String(relationId) }, DEMO_USERS.creator);
    const groups = Object.values(r.data.records) as { desp: string }[][];
    // The last entry of the last group is the newest remark. It is expected without the spaces it
    // was sent with, so trimming happens before storing.
    expect(groups.at(-1)!.at(-1)!.desp).toBe('已电话联系工友');
    expect(n()).toBe(count + 1);
  });
});

describe('the demo orders', () => {
  it('give a relation’s fee and on-site text only to its two ends', async () => {
    // Sorting by seq makes a the upper record and b the lower one of the same three-agency order.
    const [a, b] = all<{ id: number; order_id: number; up_agency_id: number; down_agency_id: number }>(
      `SELECT r.* FROM order_relations r WHERE r.order_id = (SELECT b.order_id FROM order_relations a JOIN order_relations b ON b.prev_record_id = a.id
         WHERE a.up_agency_id = ? AND a.down_agency_id = ? LIMIT 1) ORDER BY r.seq`,
      DEMO.yuanhang,
      DEMO.xinsheng,
    );
    // Four different amounts let a leaked value be traced to its record and field.
    s.db.prepare('UPDATE order_relations SET return_fee = ?, agency_return_fee = ? WHERE id = ?').run(111, 222, a.id);
    s.db.prepare('UPDATE order_relations SET return_fee = ?, agency_return_fee = ? WHERE id = ?').run(333, 444, b.id);
    const issuer = await call('GET', DETAIL, { orderId: String(a.order_id) }, DEMO_USERS.otherIssuer);
    expect(issuer.data).toMatchObject({ relationId: a.id, returnFee: 111, agencyReturnFee: 222 });
    const signer = await call('GET', DETAIL, { orderId: String(a.order_id) }, DEMO_USERS.plainCreator);
    expect(signer.data).toMatchObject({ relationId: b.id, returnFee: 333, agencyReturnFee: 444, upOnSiteInfo: expect.stringContaining('；') });
    // No field of the issuer's reply holds the lower relation's amounts (a bare 333 or 444 would also be
    // found inside the seeded moments, which follow the day the world is seeded on).
    expect(JSON.stringify(issuer.data)).not.toMatch(/:(333|444)[,}]/);
    // The signer's own amounts are 333 and 444, so 111 or 222 under these names could only come
    // from the record above.
    expect(JSON.stringify(signer.data)).not.toMatch(/"returnFee":111|"agencyReturnFee":222/);
    // The issuer is no end of the lower relation.
    expect((await call('GET', DETAIL, { orderId: String(a.order_id), relationId: String(b.id) }, DEMO_USERS.otherIssuer)).status).not.toBe(200);
  });

  it('hold what the screens show: the special upstream, both chain ends with on-site texts, pictures, places without coordinates, fee kinds, policy 0, a long side, an order off 鑫盛', () => {
    const special = all<{ id: number }>("SELECT id FROM agencies WHERE agency_name = '江西Norra' AND contact_tel != ''");
    expect(special).toHaveLength(1);
    expect(all('SELECT 1 FROM order_relations WHERE up_agency_id = ? AND down_agency_id = ? AND on_site_info LIKE ?', special[0].id, DEMO.xinsheng, '% %')).not.toHaveLength(0);
    const chainEnds = all('SELECT 1 FROM order_relations a JOIN order_relations b ON b.prev_record_id = a.id WHERE a.on_site_info != \'\' AND b.on_site_info != \'\'');
    expect(chainEnds.length).toBeGreaterThan(0);
    expect(all("SELECT 1 FROM work_orders WHERE files != ''").length).toBeGreaterThan(0);
    expect(all("SELECT 1 FROM workers WHERE id_card_image_url != ''").length).toBeGreaterThan(0);
    expect(all('SELECT 1 FROM worker_images WHERE type = 20').length).toBeGreaterThan(0);
    expect(all('SELECT 1 FROM work_orders WHERE interview_lat IS NULL').length).toBeGreaterThan(0);
    expect(all('SELECT 1 FROM work_orders WHERE interview_lat IS NOT NULL').length).toBeGreaterThan(0);
    // The pattern has no "%" after the colon, so it finds entries whose remark part is empty.
    expect(all("SELECT 1 FROM order_records WHERE desp LIKE '%备注：'").length).toBeGreaterThan(0);
    expect(all('SELECT DISTINCT agency_return_fee_type FROM order_relations').length).toBeGreaterThanOrEqual(5);
    // updateOrderInfo raises a policy count of 0 to 1, so such an order still accepts policyIdx 1
    // and nothing else.
    expect(all('SELECT 1 FROM work_orders WHERE policy_num = 0')).toHaveLength(1);
    const [{ n }] = all<{ n: number }>('SELECT COUNT(*) AS n FROM order_relations WHERE up_agency_id = ?', DEMO.xinsheng);
    // The list route's default page size is 50, so this many orders need a second page.
    expect(n).toBeGreaterThan(50);
    expect(
      all('SELECT 1 FROM work_orders o WHERE NOT EXISTS (SELECT 1 FROM order_relations r WHERE r.order_id = o.id AND ? IN (r.up_agency_id, r.down_agency_id))', DEMO.xinsheng)
        .length,
    ).toBeGreaterThan(0);
    for (const a of all<{ tel: string }>('SELECT DISTINCT a.contact_tel AS tel FROM order_relations r JOIN agencies a ON a.id IN (r.up_agency_id, r.down_agency_id)')) {
      expect(a.tel).toMatch(/^1[3-9]\d{9}$/);
    }
  });
});
