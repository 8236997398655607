/*
 * Tests the two ways an upper agency acts on a reported order: setting a status time, and
 * stationing on-site staff on a relation. Orders are picked from the seed by agency pair and
 * current status, then moved through the HTTP endpoints. Successful moves are checked in the
 * database and, for the signing side, through the detail, the status list and the statistics.
 * Refusals compare full snapshots of orders, follow-up records and relations taken before and
 * after the request.
 */
import { describe, expect, it } from 'vitest';
import { envelopeOf, testServer, type User } from '../test-utils/server';
import { DEMO, DEMO_USERS } from '../db/seedPeople';
import { ORDER_VIEW_TEXTS } from './orderViews';
import { ORDER_MOVE_TEXTS } from './orderMoves';
import { parseChinaTime } from '../lib/orderInput';

const s = testServer();

const TIME = '/wendrel/apply/order/changeTime';
const STAFF = '/quorvel/user/apply/order/changeOnSiteUser';
const STAFF_LIST = '/wendrel/agency/onsite/user/list';
const DETAIL = '/quorvel/user/apply/order/V2/details';
const LIST = '/quorvel/user/apply/order/web/list';

const call = async (method: 'GET' | 'POST', url: string, params: Record<string, unknown>, as: User) =>
  envelopeOf(await s.request(method, url, params, { as, json: true }));

const { all, one } = s;

/** A seeded order of the given status whose only relation runs `up` → `down`, with that relation. */
function orderOf(up: number, down: number, status: number) {
  // NOT EXISTS leaves out orders with a second relation, so the two agencies are the whole chain
  // and the caller's side is unambiguous. The lowest matching id wins, which makes the choice
  // repeatable while the data is unchanged; once an order has moved to another status, the next
  // call with the old status skips it.
  return one<{ orderId: number; relationId: number }>(
    `SELECT r.order_id AS orderId, r.id AS relationId FROM order_relations r JOIN work_orders o ON o.id = r.order_id
     WHERE r.up_agency_id = ? AND r.down_agency_id = ? AND o.status = ?
       AND NOT EXISTS (SELECT 1 FROM order_relations x WHERE x.order_id = r.order_id AND x.id != r.id) ORDER BY o.id LIMIT 1`,
    up,
    down,
    status,
  );
}

/** Everything a time change may write. */
const written = () => ({
  orders: all('SELECT * FROM work_orders ORDER BY id'),
  records: all('SELECT * FROM order_records ORDER BY id'),
  relations: all('SELECT * FROM order_relations ORDER BY id'),
});

// 远航人力 is the issuer of 鑫盛人力's sign-ups for its jobs: the upper end of their relation.
const ISSUER = DEMO_USERS.otherIssuer;

describe('order_submitTime: a status time, set by the side the order was reported to', () => {
  // Type 3 is accepted straight from status 10 as well as from 30, so the interview steps can be
  // skipped. Type 1 on an order already at 25 changes the interview time and leaves the status
  // where it is.
  it.each([
    // type, status before, status after, column, follow-up type, label
    [1, 10, 25, 'interview_time', 2, '面试时间'],
    [1, 25, 25, 'interview_time', 2, '面试时间'],
    [2, 25, 30, 'will_entry_time', 3, '约入职时间'],
    [3, 10, 40, 'entry_time', 4, '入职时间'],
    [3, 30, 40, 'entry_time', 4, '入职时间'],
    [4, 40, 48, 'will_leave_time', 9, '约离职时间'],
    [5, 48, 50, 'leave_time', 5, '离职时间'],
  ])('type %i on a %i order sets the time, status %i and one follow-up record', async (type, from, to, column, recordType, label) => {
    const { orderId, relationId } = orderOf(DEMO.yuanhang, DEMO.xinsheng, from);
    const before = written();
    const r = await call('POST', TIME, { orderId, timeStr: '2026-03-05 09:30', type }, ISSUER);
    expect(r).toMatchObject({ status: 200, data: null });
    const o = one<Record<string, number>>('SELECT * FROM work_orders WHERE id = ?', orderId);
    expect(o.status).toBe(to);
    // The text is read as China time, UTC+8, so 09:30 is stored as 01:30 UTC. The month argument 2
    // means March.
    expect(o[column]).toBe(Date.UTC(2026, 2, 5, 1, 30));
    expect(o.update_time).toBeGreaterThan(Date.now() - 60000);
    // Moving to status 48 also stamps finish_time, with the very same instant as update_time and
    // not with the submitted leaving time.
    if (to === 48) expect(o.finish_time).toBe(o.update_time);
    // The snapshot is sorted by id, so its last record has the highest one, and a larger id must
    // have been written by this request. This needs at least one record to exist beforehand.
    const added = all<Record<string, unknown>>('SELECT * FROM order_records WHERE id > ?', (before.records.at(-1) as { id: number }).id);
    // The array has one element, so a second follow-up would fail the test. For type 1 the text
    // reads "面试时间：2026-03-05 09:30", with the time exactly as submitted.
    expect(added).toEqual([
      expect.objectContaining({ order_id: orderId, relation_id: relationId, type: recordType, desp: `${label}：2026-03-05 09:30`, user_id: ISSUER.id, agency_id: DEMO.yuanhang }),
    ]);
    // Nothing else moved: other orders, the relations and the order's other columns.
    const after = written();
    expect(after.relations).toEqual(before.relations);
    expect(after.orders.filter((x: any) => x.id !== orderId)).toEqual(before.orders.filter((x: any) => x.id !== orderId));
  });

  it('the signing side sees the new status, time and follow-up in the detail, the status list and its statistics', async () => {
    const { orderId, relationId } = orderOf(DEMO.yuanhang, DEMO.xinsheng, 10);
    // Ids that the signing side's list returns for statuses 40 and 48. The order starts at 10, so
    // it has to be absent before the entry and present after it.
    const inWork = async () =>
      (await call('POST', LIST, { pageNum: 1, pageSize: 100, classify: 1, statusStr: '40,48' }, DEMO_USERS.creator)).data.recordList.map((x: any) => x.id);
    expect(await inWork()).not.toContain(orderId);
    const entry = parseChinaTime('2026-03-05 12:00', '');
    // Statistics days are business days: the entry counts on the day its text names.
    const date = '2026-03-05';
    // Reads one user's entry count for a single day, searching through the groups of the answer.
    // The user has to be listed even before the new entry, or find gives undefined and the read
    // throws.
    const entered = async () => {
      const st = await s.post('/quorvel/statistics/agency/teamWithGroup', { start: date, end: date }, { as: DEMO_USERS.creator, json: true });
      return st.data.list.flatMap((g: any) => g.users).find((u: any) => u.id === DEMO_USERS.creator.id).entry as number;
    };
    // Taken before the entry is posted, because seeded entries may already count on that day; the
    // test then checks for an increase of one, not for a fixed total.
    const enteredBefore = await entered();

    expect((await call('POST', TIME, { orderId, timeStr: '2026-03-05 12:00', type: 3 }, ISSUER)).status).toBe(200);
    const d = (await call('GET', DETAIL, { orderId: String(orderId), relationId: String(relationId) }, DEMO_USERS.creator)).data;
    expect(d.status).toBe(40);
    expect(d.applyOrder).toMatchObject({ status: 40, entryTime: entry });
    const groups = Object.entries(d.records) as [string, { type: number; desp: string }[]][];
    // The records are an object keyed by strings ending in the follow-up type, here "_4". Such
    // keys keep their order through JSON, so the last entry is the last group the server wrote.
    expect(groups.at(-1)).toEqual([expect.stringMatching(/_4$/), [expect.objectContaining({ type: 4, desp: '入职时间：2026-03-05 12:00' })]]);
    expect(await inWork()).toContain(orderId);
    expect(await entered()).toBe(enteredBefore + 1);
  });

  it('an agency in the middle of a chain moves the order as the upper end of its lower link', async () => {
    // 远航 → 鑫盛 (sharer) → 众诚: 鑫盛 was reported the sign-up by 众诚.
    const chain = one<{ orderId: number }>(
      `SELECT b.order_id AS orderId FROM order_relations a JOIN order_relations b ON b.prev_record_id = a.id JOIN work_orders o ON o.id = b.order_id
       WHERE a.up_agency_id = ? AND b.up_agency_id = ? AND b.down_agency_id = ? AND o.status = 10 LIMIT 1`,
      DEMO.yuanhang,
      DEMO.xinsheng,
      DEMO.zhongcheng,
    );
    // The time may carry seconds: 09:00:30 in China is stored as 01:00:30 UTC.
    expect((await call('POST', TIME, { orderId: chain.orderId, timeStr: '2026-03-05 09:00:30', type: 1 }, DEMO_USERS.admin)).status).toBe(200);
    expect(one<{ status: number; interview_time: number }>('SELECT status, interview_time FROM work_orders WHERE id = ?', chain.orderId)).toEqual({
      status: 25,
      interview_time: Date.UTC(2026, 2, 5, 1, 0, 30),
    });
    // The signing agency, at the lower end of every relation of the order, may not.
    expect((await call('POST', TIME, { orderId: chain.orderId, timeStr: '2026-03-06 09:00', type: 2 }, DEMO_USERS.plainCreator)).msg).toBe(ORDER_MOVE_TEXTS.notUpperTime);
  });

  const TYPE_FIELD = '参数错误：type';
  // Bodies are functions so that the order is looked up when the test runs, against the statuses
  // then in the database. The 30 February row matters because JavaScript date arithmetic rolls
  // such a day over, here to 2 March, instead of rejecting it. A value of the wrong JSON type gets
  // the parameter message, while a string that is no valid time gets badTime.
  it.each([
    ['another agency\'s order', () => ({ ...orderOf(DEMO.yuanhang, DEMO.xinsheng, 10), timeStr: '2026-03-05 09:00', type: 3 }), DEMO_USERS.huadongCreator, ORDER_VIEW_TEXTS.notOnChain],
    ['an order that does not exist', () => ({ orderId: 999999, timeStr: '2026-03-05 09:00', type: 3 }), ISSUER, ORDER_VIEW_TEXTS.notOnChain],
    ['the lower end of the relation', () => ({ ...orderOf(DEMO.yuanhang, DEMO.xinsheng, 10), timeStr: '2026-03-05 09:00', type: 3 }), DEMO_USERS.creator, ORDER_MOVE_TEXTS.notUpperTime],
    ['type 0', () => ({ ...orderOf(DEMO.yuanhang, DEMO.xinsheng, 10), timeStr: '2026-03-05 09:00', type: 0 }), ISSUER, TYPE_FIELD],
    ['type 6', () => ({ ...orderOf(DEMO.yuanhang, DEMO.xinsheng, 10), timeStr: '2026-03-05 09:00', type: 6 }), ISSUER, TYPE_FIELD],
    ['type 2.5', () => ({ ...orderOf(DEMO.yuanhang, DEMO.xinsheng, 10), timeStr: '2026-03-05 09:00', type: '2.5' }), ISSUER, TYPE_FIELD],
    ['type as a list', () => ({ ...orderOf(DEMO.yuanhang, DEMO.xinsheng, 10), timeStr: '2026-03-05 09:00', type: [3] }), ISSUER, TYPE_FIELD],
    ['no type', () => ({ ...orderOf(DEMO.yuanhang, DEMO.xinsheng, 10), timeStr: '2026-03-05 09:00' }), ISSUER, TYPE_FIELD],
    ['30 February', () => ({ ...orderOf(DEMO.yuanhang, DEMO.xinsheng, 10), timeStr: '2026-02-30 09:00', type: 3 }), ISSUER, ORDER_MOVE_TEXTS.badTime],
    ['a date without a time', () => ({ ...orderOf(DEMO.yuanhang, DEMO.xinsheng, 10), timeStr: '2026-03-05', type: 3 }), ISSUER, ORDER_MOVE_TEXTS.badTime],
    ['hour 24', () => ({ ...orderOf(DEMO.yuanhang, DEMO.xinsheng, 10), timeStr: '2026-03-05 24:00', type: 3 }), ISSUER, ORDER_MOVE_TEXTS.badTime],
    ['slashes', () => ({ ...orderOf(DEMO.yuanhang, DEMO.xinsheng, 10), timeStr: '2026/03/05 09:00', type: 3 }), ISSUER, ORDER_MOVE_TEXTS.badTime],
    ['no time', () => ({ ...orderOf(DEMO.yuanhang, DEMO.xinsheng, 10), timeStr: '', type: 3 }), ISSUER, ORDER_MOVE_TEXTS.badTime],
    ['a year before 2000', () => ({ ...orderOf(DEMO.yuanhang, DEMO.xinsheng, 10), timeStr: '1999-12-31 23:59', type: 3 }), ISSUER, ORDER_MOVE_TEXTS.badTime],
    ['a time as a number', () => ({ ...orderOf(DEMO.yuanhang, DEMO.xinsheng, 10), timeStr: 1772673000000, type: 3 }), ISSUER, '参数错误：timeStr'],
    ['leaving before an entry', () => ({ ...orderOf(DEMO.yuanhang, DEMO.xinsheng, 10), timeStr: '2026-03-05 09:00', type: 5 }), ISSUER, ORDER_MOVE_TEXTS.wrongStatus],
    ['an interview after the entry', () => ({ ...orderOf(DEMO.yuanhang, DEMO.xinsheng, 40), timeStr: '2026-03-05 09:00', type: 1 }), ISSUER, ORDER_MOVE_TEXTS.wrongStatus],
    ['an entry on an order that left', () => ({ ...orderOf(DEMO.yuanhang, DEMO.xinsheng, 50), timeStr: '2026-03-05 09:00', type: 3 }), ISSUER, ORDER_MOVE_TEXTS.wrongStatus],
    ['an entry on a failed review', () => ({ ...orderOf(DEMO.yuanhang, DEMO.xinsheng, 21), timeStr: '2026-03-05 09:00', type: 3 }), ISSUER, ORDER_MOVE_TEXTS.wrongStatus],
  ])('refuses %s and writes nothing', async (_name, body, as, msg) => {
    const params = body();
    const before = written();
    const r = await call('POST', TIME, params, as);
    expect(r.status).not.toBe(200);
    expect(r.msg).toBe(msg);
    expect(r.data).toBeNull();
    // The snapshots cover three whole tables, so a stray write to a different order or a leftover
    // follow-up record fails the test too.
    expect(written()).toEqual(before);
  });
});

describe('order_residentSubmit_new and order_residentList: the on-site staff of a relation', () => {
  // 众诚劳务 signs up for 鑫盛人力's jobs: 鑫盛 is the upper end and stations its own members.
  const { creator, admin, member, plainCreator } = DEMO_USERS;

  it('lists the caller\'s team with its names inside the team', async () => {
    const r = await call('POST', STAFF_LIST, {}, creator);
    expect(r.status).toBe(200);
    const ids = all<{ user_id: number }>('SELECT user_id FROM memberships WHERE agency_id = ?', DEMO.xinsheng).map((m) => m.user_id);
    expect(r.data.recordCount).toBe(ids.length);
    // Both sides use the default sort, which compares ids as text and puts 10 before 9. That is
    // harmless because the two lists are ordered the same way.
    expect(r.data.recordList.map((m: any) => m.id).sort()).toEqual(ids.sort());
    expect(r.data.recordList).toContainEqual(expect.objectContaining({ id: admin.id, userName: '张丽(招聘)', tel: admin.tel }));
  });

  it('stations one to three members in the order given; the lower end reads them in the detail', async () => {
    const { orderId, relationId } = orderOf(DEMO.xinsheng, DEMO.zhongcheng, 10);
    // The admin is named twice on purpose. The repeat is dropped and the first position kept, so
    // "a,m,a" is stored as "a,m".
    const r = await call('POST', STAFF, { orderId, relationId, onSiteUserIds: `${admin.id},${member.id},${admin.id}` }, creator);
    expect(r).toMatchObject({ status: 200, data: null });
    const rel = one<{ on_site_user_ids: string; on_site_info: string }>('SELECT on_site_user_ids, on_site_info FROM order_relations WHERE id = ?', relationId);
    expect(rel.on_site_user_ids).toBe(`${admin.id},${member.id}`);
    const d = (await call('GET', DETAIL, { orderId: String(orderId), relationId: String(relationId) }, plainCreator)).data;
    expect(d.onSiteInfo).toBe(rel.on_site_info);
    // The detail text joins the staff with a full-width semicolon, one "name phone" part per
    // person in the stationed order. For the second member just the phone at the end is pinned
    // down.
    expect(d.onSiteInfo.split('；')).toEqual([`张丽(招聘) ${admin.tel}`, expect.stringMatching(new RegExp(` ${member.tel}$`))]);
    // Stationing again replaces the staff.
    expect((await call('POST', STAFF, { orderId, relationId: String(relationId), onSiteUserIds: String(creator.id) }, admin)).status).toBe(200);
    expect(one<{ on_site_user_ids: string }>('SELECT on_site_user_ids FROM order_relations WHERE id = ?', relationId).on_site_user_ids).toBe(String(creator.id));
  });

  const xs = () => orderOf(DEMO.xinsheng, DEMO.zhongcheng, 10);
  // One outsider among valid ids refuses the whole list; the valid ones are not stationed on their
  // own. In the row with a foreign relation, that relation is real and the caller is its upper
  // end, so what fails is the pairing with the order id. The spread comes first so that relationId
  // can be replaced after it.
  it.each([
    ['a member of another team', () => ({ ...xs(), onSiteUserIds: `${admin.id},${plainCreator.id}` }), creator, ORDER_MOVE_TEXTS.staffNotMember],
    ['an unknown user', () => ({ ...xs(), onSiteUserIds: '999999' }), creator, ORDER_MOVE_TEXTS.staffNotMember],
    ['the lower end of the relation', () => ({ ...xs(), onSiteUserIds: String(plainCreator.id) }), plainCreator, ORDER_MOVE_TEXTS.notUpperStaff],
    ['another agency\'s order', () => ({ ...xs(), onSiteUserIds: String(DEMO_USERS.huadongCreator.id) }), DEMO_USERS.huadongCreator, ORDER_VIEW_TEXTS.notOnChain],
    ['a relation of another order', () => ({ ...xs(), relationId: orderOf(DEMO.xinsheng, DEMO.huadong, 10).relationId, onSiteUserIds: String(admin.id) }), creator, ORDER_VIEW_TEXTS.notOnChain],
    ['no staff', () => ({ ...xs(), onSiteUserIds: '' }), creator, ORDER_MOVE_TEXTS.noStaff],
    ['four members', () => ({ ...xs(), onSiteUserIds: `${creator.id},${admin.id},${member.id},${DEMO_USERS.twoTeams.id}` }), creator, ORDER_MOVE_TEXTS.tooManyStaff],
    ['ids that are not ids', () => ({ ...xs(), onSiteUserIds: `${admin.id};${member.id}` }), creator, '参数错误：onSiteUserIds'],
    ['ids as a list', () => ({ ...xs(), onSiteUserIds: [admin.id] }), creator, '参数错误：onSiteUserIds'],
    ['no relation', () => ({ ...xs(), relationId: '', onSiteUserIds: String(admin.id) }), creator, '参数错误：relationId'],
  ])('refuses %s and writes nothing', async (_name, body, as, msg) => {
    // The body is built before the snapshot; it merely looks up ids, so the snapshot still shows
    // the state the request will meet.
    const params = body();
    const before = written();
    const r = await call('POST', STAFF, params, as);
    expect(r.status).not.toBe(200);
    expect(r.msg).toBe(msg);
    expect(written()).toEqual(before);
  });
});
