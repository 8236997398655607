/**
 * The app's cards in the IM demo world: customer-service accounts for the first jobs of each issuer,
 * and in 王建国's history with 陈志强 (远航) a job card and a worker card he sent and a job record
 * card and a location card he received, all before that conversation's last message (so the message
 * tab reads as before); and 李红's customer-service chat of a job with the card the job detail sends.
 * Cards open real jobs and work orders of the demo world.
 */
import type { DB } from './types';
import * as q from './im';
import { DEMO, DEMO_USERS } from './seedPeople';
import { businessMinuteText } from './businessTime';

const CUSTOM = 100;
const HOUR = 3600000;
const SALARY_UNITS = ['元/小时', '元/天', '元/天', '元', '元/件', '元/月', '', '元/月'];
const FEE_UNITS = ['元/小时', '元/天', '元/月', '元/次', '元/件', '%', '元', ''];

interface JobRow {
  id: number;
  job_name: string;
  store_addr: string;
  store_district: string;
  salary_classify: number;
  salary_classify_value: number | null;
  min_monthly_pay: number | null;
  max_monthly_pay: number | null;
  return_fee: number | null;
  return_fee_type: number | null;
  min_age_man: number;
  max_age_man: number;
  min_age_woman: number;
  max_age_woman: number;
  min_age: number;
  max_age: number;
  labels: string | null;
}

const yuan = (cents: unknown) => String(Math.round(Number(cents) || 0) / 100);

function jobsOf(db: DB, agencyId: number, n: number): JobRow[] {
  return db
    .prepare(
      `SELECT j.*, (SELECT group_concat(l.name, ', ') FROM job_labels jl JOIN labels l ON l.id = jl.label_id
         WHERE jl.job_id = j.id AND l.kind = 'special') AS labels
       FROM jobs j WHERE j.agency_id = ? ORDER BY j.id LIMIT ?`,
    )
    .all(agencyId, n) as JobRow[];
}

/** A job card as a sender writes it: every field already formatted for display. */
function jobCard(j: JobRow) {
  const monthly = j.min_monthly_pay && j.max_monthly_pay ? `${yuan(j.min_monthly_pay)}-${yuan(j.max_monthly_pay)}` : '';
  const salary =
    j.salary_classify === 7
      ? `${monthly}元/月`
      : `<span style="font-size:18px">${yuan(j.salary_classify_value)}</span><span style="font-size:12px">${SALARY_UNITS[j.salary_classify] ?? ''}</span>`;
  const labels = (j.labels ?? '').split(', ').filter(Boolean);
  const fee = j.return_fee_type === null || j.return_fee === null ? '' : `${yuan(j.return_fee)}${FEE_UNITS[j.return_fee_type] ?? ''}`;
  return {
    type: 100000,
    title: j.job_name,
    info: [j.store_district, j.min_age_man && j.min_age_woman ? '男女不限' : j.min_age_man ? '仅限男性' : '仅限女性', `${j.min_age}-${j.max_age}岁`].filter(Boolean).join('丨'),
    label: labels,
    salaryClassifyValue: salary,
    serviceFee: fee,
    monthPay: monthly,
    jobId: String(j.id),
  };
}

/** A job record card: the record carried raw, for the receiver to format. */
function jobRecordCard(j: JobRow) {
  return {
    type: 100001,
    jobId: j.id,
    obj: {
      jobName: j.job_name,
      storeAddr: j.store_addr,
      minAgeMan: j.min_age_man,
      maxAgeMan: j.max_age_man,
      minAgeWoman: j.min_age_woman,
      maxAgeWoman: j.max_age_woman,
      minAge: j.min_age,
      maxAge: j.max_age,
      jobRequestLabelNames: j.labels ?? '',
      salaryClassify: j.salary_classify,
      salaryClassifyValue: j.salary_classify_value ?? 0,
      minMonthlyPay: j.min_monthly_pay ?? 0,
      maxMonthlyPay: j.max_monthly_pay ?? 0,
      serviceFee: 1,
      returnFee: j.return_fee ?? 0,
      returnFeeType: j.return_fee_type ?? 7,
    },
  };
}

const SEX = ['', '/男', '/女'];

/** A worker card of one of 鑫盛's work orders, as the send popup writes it. */
function workerCard(db: DB) {
  const o = db
    .prepare(
      `SELECT o.id, o.store_job_name, o.interview_time, w.user_name, w.sex, w.age, w.nation, w.id_card, w.tel,
         (SELECT r.id FROM order_relations r WHERE r.order_id = o.id ORDER BY r.seq DESC LIMIT 1) AS relation_id
       FROM work_orders o JOIN workers w ON w.id = o.worker_id WHERE o.down_agency_id = ? ORDER BY o.id LIMIT 1`,
    )
    .get(DEMO.xinsheng) as Record<string, any> | undefined;
  if (!o) return null;
  const suffix = (SEX[Number(o.sex)] ?? '') + (o.age ? '/' + o.age : '') + (o.nation ? '/' + o.nation : '');
  return {
    type: 100002,
    userName: o.user_name + suffix || '-',
    idCard: o.id_card || '-',
    storeJobName: o.store_job_name || '-',
    interviewTime: o.interview_time ? businessMinuteText(o.interview_time) : '-',
    tel: o.tel || '-',
    applyId: o.id,
    relationId: o.relation_id ?? null,
    active: 1,
  };
}

export function seedImCards(db: DB): void {
  const now = Date.now();
  const me = q.userAccid(DEMO_USERS.creator.id);
  const other = q.userAccid(DEMO_USERS.otherIssuer.id);
  const xinsheng = jobsOf(db, DEMO.xinsheng, 3);
  const yuanhang = jobsOf(db, DEMO.yuanhang, 3);
  for (const j of [...xinsheng, ...yuanhang, ...jobsOf(db, DEMO.huadong, 3)]) q.serviceAccount(db, 'job', j.id, j.job_name + '客服', now);
  if (!xinsheng.length || !yuanhang.length) return;

  let n = 0;
  // Stored as history only: the conversations' last messages and unread counts stay as seeded.
  const put = (sender: string, target: string, payload: unknown, time: number) =>
    q.insertMessage(db, {
      clientId: `card-seed-${++n}`,
      convType: q.P2P,
      sender,
      target,
      messageType: CUSTOM,
      text: '',
      attachment: JSON.stringify({ raw: JSON.stringify(payload) }),
      serverExtension: '',
      createTime: time,
    });

  const base = now - 30 * HOUR;
  put(me, other, jobCard(xinsheng[0]), base);
  put(other, me, jobRecordCard(yuanhang[0]), base + 5 * 60000);
  const worker = workerCard(db);
  if (worker) put(me, other, worker, base + 10 * 60000);
  put(other, me, { type: 100003, name: '远航人力长安驻点', address: '广东省东莞市长安镇振安中路1号', latitude: 22.8168, longitude: 113.8035 }, base + 15 * 60000);

  // 李红 (众诚, a follower of 鑫盛) asked a 鑫盛 job's customer service from its detail: the card the
  // back-end sent in her name.
  const plain = q.userAccid(DEMO_USERS.plainCreator.id);
  const job = xinsheng[1 % xinsheng.length];
  const row = put(plain, 'cs_j' + job.id, jobCard(job), now - 50 * HOUR).row;
  q.noteMessage(db, plain, row, false, false);
  q.noteMessage(db, 'cs_j' + job.id, row, false, false);
}
