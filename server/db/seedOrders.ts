/**
 * Demo sign-ups: a job shaped for the sign-up road (no labels, no gender rule, a monthly pay
 * range) and work orders in every status, signed up directly and through a sharer, so the
 * work-order lists, details and statistics have something to show. Times lie back from the hour of
 * seeding.
 */
import type { DB } from './types';
import { DEMO, DEMO_USERS } from './seedPeople';
import { insertBatch, type WorkerInput } from './orders';

/** The agency that passes 远航's jobs on to 鑫盛, under the name whose on-site text is copied in its own layout. */
export const SPECIAL_UPSTREAM_NAME = '江西Norra';

/** Pictures the demo orders show: the order's own attachments, the worker's stored ones and an ID-card photo. */
export const ORDER_DEMO_PICTURES = {
  files: ['/static/cdn/jobs/factory.png', '/static/cdn/jobs/dormitory.png'],
  stored: '/static/cdn/jobs/canteen.png',
  idCard: '/static/demo/idcard-1.jpg',
} as const;

/** On-site texts of the two links of a three-agency chain: the issuer's link, then the lower one. */
const ON_SITE = {
  issuerLink: '陈师傅 13922220000 厂区东门接待；夜班 李师傅 13922221111',
  lowerLink: '张丽 13800000002 宿舍楼下集合',
} as const;

/** Agency-fee kinds and amounts the demo orders cycle through (kind 5 holds the percentage × 100; 7 has none). */
const AGENCY_FEES: [number, number | null][] = [
  [2, 50000],
  [0, 150],
  [1, 2000],
  [3, 30000],
  [5, 500],
  [6, 120000],
  [7, null],
];

/** Jobs of 鑫盛 shaped for the sign-up road. */
export const SIGN_UP_DEMO_JOBS = {
  /** No requirement labels, no gender rule, pay as a monthly range (salary kind 7). */
  plain: 60,
} as const;

const HOUR = 3600000;
const DAY = 24 * HOUR;

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';
function idNumber(area: string, birth: string, seq: number, male: boolean): string {
  const order = String(seq * 2 + (male ? 1 : 0)).padStart(3, '0').slice(-3);
  const first = area + birth + order;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first[i]) * WEIGHTS[i];
  return first + CHECK[sum % 11];
}

const PEOPLE: [string, 1 | 2, string, string, string][] = [
  ['王强', 1, '汉族', '411323', '河南省南阳市淅川县上集镇'],
  ['李秀英', 2, '汉族', '510322', '四川省自贡市富顺县富世镇'],
  ['张磊', 1, '汉族', '341221', '安徽省阜阳市临泉县城关镇'],
  ['刘芳', 2, '汉族', '430524', '湖南省邵阳市隆回县桃洪镇'],
  ['陈杰', 1, '汉族', '362427', '江西省吉安市遂川县泉江镇'],
  ['杨敏', 2, '土家族', '433127', '湖南省湘西州永顺县灵溪镇'],
  ['黄勇', 1, '壮族', '452427', '广西贺州市钟山县钟山镇'],
  ['赵静', 2, '汉族', '130627', '河北省保定市唐县仁厚镇'],
  ['周涛', 1, '汉族', '320826', '江苏省淮安市涟水县涟城镇'],
  ['吴丽', 2, '苗族', '522630', '贵州省黔东南州台江县台拱镇'],
  ['徐军', 1, '汉族', '370826', '山东省济宁市微山县夏镇'],
  ['孙燕', 2, '汉族', '612527', '陕西省商洛市丹凤县龙驹寨镇'],
  ['马超', 1, '回族', '640221', '宁夏石嘴山市平罗县城关镇'],
  ['朱红', 2, '汉族', '421123', '湖北省黄冈市罗田县凤山镇'],
  ['胡斌', 1, '汉族', '500235', '重庆市云阳县双江街道'],
];

/** Follow-up types an order passed through to reach its status, in order. */
const PATH: Record<number, number[]> = {
  10: [1],
  20: [1, 2],
  21: [1, 11],
  25: [1, 2, 12],
  26: [1, 2, 13],
  30: [1, 2, 12, 3],
  35: [1, 2, 12, 14],
  40: [1, 2, 12, 3, 4],
  45: [1, 2, 12, 3, 15],
  48: [1, 2, 12, 3, 4, 9],
  50: [1, 2, 12, 3, 4, 5],
};
const RECORD_TEXT: Record<number, string> = {
  2: '审核通过，请按时到面试点 备注：',
  3: '面试通过，已约入职 备注：',
  4: '已办理入职 备注：',
  5: '已办理离职 备注：',
  9: '工友提出离职，已约离职时间 备注：',
  11: '资料不符，审核未通过 备注：',
  12: '已接到工友 备注：',
  13: '约定时间未接到工友 备注：',
  14: '面试未通过 备注：',
  15: '面试通过后未入职 备注：',
};

interface Plan {
  signer: { userId: number; agencyId: number };
  issuer: number;
  sharer?: { agencyId: number; userId: number | null };
  statuses: number[];
}

/**
 * One of 鑫盛's seeded jobs becomes the sign-up road's demo job; the job market keeps its size, so
 * its lists and pages stay as they were.
 */
function seedSignUpJobs(db: DB): void {
  const id = SIGN_UP_DEMO_JOBS.plain;
  db.prepare(
    `UPDATE jobs SET job_name = '鑫盛精密电子 组装普工', salary_classify = 7, salary_classify_value = NULL,
       min_monthly_pay = 550000, max_monthly_pay = 750000, return_fee_type = 2, return_fee = 80000,
       return_fee_desp = '在职满30天结算', up_return_fee = 110000, up_return_fee_type = 2,
       min_age_man = 0, max_age_man = 0, min_age_woman = 0, max_age_woman = 0, min_age = 0, max_age = 0,
       salary_detail = '综合月薪5500-7500元，每月15号发薪', recruitment = 1
     WHERE id = ? AND agency_id = ?`,
  ).run(id, DEMO.xinsheng);
  db.prepare('DELETE FROM job_labels WHERE job_id = ? AND label_id IN (SELECT id FROM labels WHERE kind = ?)').run(id, 'special');
}

/** Statuses of many sign-ups, so one side holds more than a page of 50. */
const MANY = Array.from({ length: 52 }, (_, i) => [10, 10, 20, 25, 30, 40, 40, 48, 50, 21, 26, 35, 45][i % 13]);

export function seedOrders(db: DB): void {
  const anchor = Math.floor(Date.now() / HOUR) * HOUR;
  seedSignUpJobs(db);
  const special = Number(
    db
      .prepare(
        `INSERT INTO agencies (agency_name, full_name, logo, user_id, supplier_account, address, district, contact_name, contact_tel, created_at)
         VALUES (?, 'Norra人力', '', NULL, 0, '江西省南昌市青山湖区高新大道100号', '青山湖区', '刘师傅', '13970001234', ?)`,
      )
      .run(SPECIAL_UPSTREAM_NAME, anchor - 90 * DAY).lastInsertRowid,
  );
  const jobsOf = (agencyId: number) =>
    (db.prepare('SELECT id FROM jobs WHERE agency_id = ? AND recruitment = 1 ORDER BY id LIMIT 12').all(agencyId) as { id: number }[]).map(
      (j) => j.id,
    );
  const plans: Plan[] = [
    {
      signer: { userId: DEMO_USERS.creator.id, agencyId: DEMO.xinsheng },
      issuer: DEMO.yuanhang,
      statuses: [10, 10, 20, 21, 25, 26, 30, 35, 40, 45, 48, 50],
    },
    { signer: { userId: DEMO_USERS.plainCreator.id, agencyId: DEMO.zhongcheng }, issuer: DEMO.xinsheng, statuses: MANY },
    {
      signer: { userId: DEMO_USERS.plainCreator.id, agencyId: DEMO.zhongcheng },
      issuer: DEMO.yuanhang,
      sharer: { agencyId: DEMO.xinsheng, userId: DEMO_USERS.admin.id },
      statuses: [10, 20, 30, 40],
    },
    { signer: { userId: DEMO_USERS.huadongCreator.id, agencyId: DEMO.huadong }, issuer: DEMO.xinsheng, statuses: [10, 25, 40, 50] },
    // 远航's jobs reach 鑫盛 through the special upstream.
    {
      signer: { userId: DEMO_USERS.creator.id, agencyId: DEMO.xinsheng },
      issuer: DEMO.yuanhang,
      sharer: { agencyId: special, userId: null },
      statuses: [10, 25, 40],
    },
    // Orders 鑫盛 is not on.
    { signer: { userId: DEMO_USERS.huadongCreator.id, agencyId: DEMO.huadong }, issuer: DEMO.yuanhang, statuses: [10, 30] },
  ];

  const setTimes = db.prepare(
    `UPDATE work_orders SET status = @status, created_at = @created, update_time = @updated, reception_time = @reception,
       interview_time = @interview, will_entry_time = @willEntry, entry_time = @entry, will_leave_time = @willLeave,
       leave_time = @leave, finish_time = @finish WHERE id = @id`,
  );
  const record = db.prepare(
    `INSERT INTO order_records (order_id, relation_id, type, desp, user_id, agency_id, created_at)
     SELECT @id, r.id, @type, @desp, @userId, r.up_agency_id, @at FROM order_relations r WHERE r.order_id = @id AND r.seq = 0`,
  );
  const firstRecord = db.prepare('UPDATE order_records SET created_at = ? WHERE order_id = ? AND type = 1');
  const storeImage = db.prepare(`INSERT INTO worker_images (worker_id, type, url, created_at) SELECT worker_id, 20, ?, ? FROM work_orders WHERE id = ?`);
  const agencyFee = db.prepare('UPDATE order_relations SET agency_return_fee_type = ?, agency_return_fee = ? WHERE order_id = ?');
  const onSite = db.prepare('UPDATE order_relations SET on_site_info = ? WHERE order_id = ? AND seq = ?');
  const issuerUser: Record<number, number> = {
    [DEMO.xinsheng]: DEMO_USERS.admin.id,
    [DEMO.yuanhang]: DEMO_USERS.otherIssuer.id,
  };

  let n = 0;
  for (const plan of plans) {
    const jobs = jobsOf(plan.issuer);
    plan.statuses.forEach((status, k) => {
      const person = PEOPLE[n % PEOPLE.length];
      const [name, sex, nation, area, address] = person;
      const birth = `${1975 + ((n * 7) % 28)}${String(1 + (n % 12)).padStart(2, '0')}${String(1 + ((n * 3) % 28)).padStart(2, '0')}`;
      const worker: WorkerInput = {
        userName: name,
        sex,
        age: 2026 - Number(birth.slice(0, 4)),
        nation,
        idCard: idNumber(area, birth, n, sex === 1),
        idCardImageUrl: '',
        tel: n % 4 === 3 ? '' : `139${String(62000000 + n * 7919).slice(-8)}`,
        address: address + `${10 + n}号`,
        files: n % 5 === 1 ? [...ORDER_DEMO_PICTURES.files] : [],
      };
      if (n % 3 === 0) worker.idCardImageUrl = ORDER_DEMO_PICTURES.idCard;
      const job = db.prepare('SELECT id, job_name, return_fee, return_fee_type, return_fee_desp, salary_detail, interview_addr, interview_lat, interview_lng FROM jobs WHERE id = ?').get(jobs[k % jobs.length]) as Record<string, any>;
      const created = anchor - (plan.statuses.length - k) * 2 * DAY - (n % 5) * HOUR;
      const [orderId] = insertBatch(
        db,
        {
          jobId: job.id,
          storeJobName: job.job_name,
          upAgencyId: plan.issuer,
          downAgencyId: plan.signer.agencyId,
          applyUserId: plan.signer.userId,
          shareAgencyId: plan.sharer?.agencyId ?? null,
          shareUserId: plan.sharer?.userId ?? null,
          desp: k % 3 === 0 ? '工友下午到，请安排接站' : '',
          interviewTime: created + DAY + 9 * HOUR,
          interviewAddress: job.interview_addr,
          // Some interview places come without coordinates.
          interviewLat: k % 4 === 2 ? null : job.interview_lat,
          interviewLng: k % 4 === 2 ? null : job.interview_lng,
          fee: { returnFee: job.return_fee, returnFeeType: job.return_fee_type, returnFeeDesp: job.return_fee_desp },
          employeeSalary: job.salary_detail,
          workers: [worker],
        },
        created,
      );
      const steps = PATH[status];
      const at = (i: number) => created + i * 20 * HOUR;
      const reached = (type: number) => steps.includes(type);
      const stepAt = (type: number) => at(steps.indexOf(type));
      setTimes.run({
        id: orderId,
        status,
        created,
        updated: at(steps.length - 1),
        reception: reached(2) ? stepAt(2) : null,
        interview: created + DAY + 9 * HOUR,
        willEntry: reached(3) ? stepAt(3) + DAY : null,
        entry: reached(4) ? stepAt(4) : null,
        willLeave: reached(9) ? stepAt(9) + 3 * DAY : null,
        leave: reached(5) ? stepAt(5) : null,
        finish: [21, 26, 35, 45, 48].includes(status) ? at(steps.length - 1) : null,
      });
      firstRecord.run(created, orderId);
      steps.slice(1).forEach((type, i) =>
        record.run({ id: orderId, type, desp: RECORD_TEXT[type], userId: issuerUser[plan.issuer] ?? null, at: at(i + 1) }),
      );
      if (n % 5 === 1) storeImage.run(ORDER_DEMO_PICTURES.stored, created, orderId);
      const [kind, fee] = AGENCY_FEES[n % AGENCY_FEES.length];
      agencyFee.run(kind, fee, orderId);
      if (plan.sharer) {
        onSite.run(ON_SITE.issuerLink, orderId, 0);
        onSite.run(ON_SITE.lowerLink, orderId, 1);
      }
      n++;
    });
  }
  // An order whose job had no policy count: read as one policy.
  db.prepare(
    'UPDATE work_orders SET policy_num = 0, policy_idx = 0 WHERE id = (SELECT MIN(o.id) FROM work_orders o JOIN order_relations r ON r.order_id = o.id WHERE r.down_agency_id = ? AND o.status = 20)',
  ).run(DEMO.xinsheng);
}
