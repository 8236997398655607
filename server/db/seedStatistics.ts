/**
 * Demo work orders for the team statistics of 鑫盛人力, on fixed business days around Wednesday
 * 4 March 2020 (a leap year): today, earlier this week, last week across 29 February and 1 March,
 * last month, and January. Fixed dates keep the figures of every period known, whatever day it is.
 */
import type { DB } from './types';
import { DEMO, DEMO_USERS } from './seedPeople';
import { insertBatch } from './orders';
import { PASSED_TYPE, RECEIVED_TYPE } from './statistics';
import { businessInstant } from './businessTime';

/** The day the statistics demo is set around (month 0-based, on the business clock). */
export const STATS_TODAY = { year: 2020, month: 2, day: 4 } as const;

/**
 * Takes months from 0, like STATS_TODAY, and adds one for businessInstant: at(2, 4, 9) is 4 March
 * 2020, 9 o'clock.
 */
const at = (month: number, day: number, hour = 10) => businessInstant(STATS_TODAY.year, month + 1, day, hour);

/**
 * Instants in milliseconds of the steps an order reached. The steps build on each other, so a row
 * that sets a later one should set those before it too; nothing here fills a gap.
 */
interface Demo {
  userId: number;
  signUp: number;
  received?: number;
  passed?: number;
  entered?: number;
  left?: number;
}

/**
 * Each row takes its worker's name from the list in seedStatistics by index, so a ninth row needs
 * a ninth name there.
 */
const ORDERS: Demo[] = [
  { userId: DEMO_USERS.creator.id, signUp: at(2, 4, 9) },
  { userId: DEMO_USERS.creator.id, signUp: at(2, 4, 11) },
  { userId: DEMO_USERS.admin.id, signUp: at(2, 4, 10) },
  { userId: DEMO_USERS.member.id, signUp: at(2, 2, 9), received: at(2, 2, 14) },
  { userId: DEMO_USERS.admin.id, signUp: at(1, 26), received: at(1, 27), passed: at(1, 28), entered: at(1, 29) },
  { userId: DEMO_USERS.member.id, signUp: at(2, 1, 8), received: at(2, 1, 15) },
  { userId: DEMO_USERS.creator.id, signUp: at(1, 10), received: at(1, 11), passed: at(1, 12), entered: at(1, 13), left: at(1, 20) },
  { userId: DEMO_USERS.twoTeams.id, signUp: at(0, 15) },
];

export function seedStatistics(db: DB): void {
  // Every order hangs on the open job with the lowest id of this agency, so the jobs must be
  // seeded first; without one, no order is written.
  const job = db
    .prepare('SELECT id, job_name FROM jobs WHERE agency_id = ? AND recruitment = 1 ORDER BY id LIMIT 1')
    .get(DEMO.yuanhang) as { id: number; job_name: string } | undefined;
  if (!job) return;
  const times = db.prepare(
    'UPDATE work_orders SET status = ?, created_at = ?, update_time = ?, reception_time = ?, entry_time = ?, leave_time = ? WHERE id = ?',
  );
  // The relation with seq 0 supplies the relation id and the agency; an order without such a
  // relation would get no record, and no error either.
  const record = db.prepare(
    `INSERT INTO order_records (order_id, relation_id, type, desp, user_id, agency_id, created_at)
     SELECT ?, r.id, ?, '', NULL, r.up_agency_id, ? FROM order_relations r WHERE r.order_id = ? AND r.seq = 0`,
  );
  ORDERS.forEach((o, i) => {
    // One worker goes in per call, so the first returned id is the whole batch.
    const [orderId] = insertBatch(
      db,
      {
        jobId: job.id,
        storeJobName: job.job_name,
        upAgencyId: DEMO.yuanhang,
        downAgencyId: DEMO.xinsheng,
        applyUserId: o.userId,
        shareAgencyId: null,
        shareUserId: null,
        desp: '',
        interviewTime: o.signUp + 86400000,
        interviewAddress: '',
        interviewLat: null,
        interviewLng: null,
        fee: { returnFee: null, returnFeeType: null, returnFeeDesp: '' },
        employeeSalary: '',
        workers: [
          { userName: ['韩梅', '李雷', '王芳', '赵刚', '钱多', '孙亮', '周全', '吴用'][i], sex: (i % 2 ? 1 : 2) as 1 | 2, age: 30, nation: '汉族', idCard: '', idCardImageUrl: '', tel: '', address: '', files: [] },
        ],
      },
      o.signUp,
    );
    // The latest step reached decides, so the tests run backwards: the order entered on 29
    // February also has received and passed set, yet gets 40.
    const status = o.left ? 50 : o.entered ? 40 : o.passed ? 30 : o.received ? 25 : 10;
    const last = o.left ?? o.entered ?? o.passed ?? o.received ?? o.signUp;
    // No type 1 record is inserted here; this update counts on insertBatch having written one.
    db.prepare('UPDATE order_records SET created_at = ? WHERE order_id = ? AND type = 1').run(o.signUp, orderId);
    // The passed instant has no column in this update, so only its record below keeps it.
    times.run(status, o.signUp, last, o.received ?? null, o.entered ?? null, o.left ?? null, orderId);
    if (o.received) record.run(orderId, RECEIVED_TYPE, o.received, orderId);
    if (o.passed) record.run(orderId, PASSED_TYPE, o.passed, orderId);
    if (o.entered) record.run(orderId, 4, o.entered, orderId);
    if (o.left) record.run(orderId, 5, o.left, orderId);
  });
}
