/**
 * Writing work orders: one order per worker of a batch sign-up, with its chain records and its
 * first follow-up record, all in one transaction.
 */
import type { DB } from './types';
import { FOLLOWING, followStatus } from './jobRecords';

/** Status of a new order: "待审核". */
export const NEW_ORDER_STATUS = 10;
/** Follow-up type of the sign-up record: "报名审核中". */
export const SIGN_UP_RECORD_TYPE = 1;

export interface WorkerInput {
  userName: string;
  sex: 1 | 2 | null;
  age: number | null;
  nation: string;
  idCard: string;
  idCardImageUrl: string;
  tel: string;
  address: string;
  /** The order's own attachments. */
  files: string[];
}

export interface BatchInput {
  jobId: number;
  storeJobName: string;
  /** The job's issuer. */
  upAgencyId: number;
  /** The signing agency and member. */
  downAgencyId: number;
  applyUserId: number;
  /** The sharer the sign-up came through, when it names another agency. */
  shareAgencyId: number | null;
  shareUserId: number | null;
  desp: string;
  interviewTime: number;
  interviewAddress: string;
  interviewLat: number | null;
  interviewLng: number | null;
  /** What the issuer pays for the job, copied onto each link of the chain. */
  fee: { returnFee: number | null; returnFeeType: number | null; returnFeeDesp: string };
  employeeSalary: string;
  workers: WorkerInput[];
}

/**
 * The chain from the issuer down to the signing agency: issuer → sharer → signer, leaving out a
 * sharer that is one of the two ends.
 */
export function chainOf(b: Pick<BatchInput, 'upAgencyId' | 'downAgencyId' | 'shareAgencyId' | 'shareUserId' | 'applyUserId'>) {
  const links: { up: number; down: number; downUser: number | null }[] = [];
  const sharer = b.shareAgencyId;
  if (sharer !== null && sharer !== b.upAgencyId && sharer !== b.downAgencyId) {
    links.push({ up: b.upAgencyId, down: sharer, downUser: b.shareUserId });
    links.push({ up: sharer, down: b.downAgencyId, downUser: b.applyUserId });
  } else {
    links.push({ up: b.upAgencyId, down: b.downAgencyId, downUser: b.applyUserId });
  }
  return links;
}

/** Writes the batch in one transaction; returns the new order ids in worker order. */
export function insertBatch(db: DB, b: BatchInput, now: number): number[] {
  return db.transaction(() => writeBatch(db, b, now))();
}

function writeBatch(db: DB, b: BatchInput, now: number): number[] {
  const insWorker = db.prepare(
    `INSERT INTO workers (agency_id, user_name, sex, age, nation, id_card, id_card_image_url, tel, address, created_at, updated_at)
     VALUES (@agencyId, @userName, @sex, @age, @nation, @idCard, @idCardImageUrl, @tel, @address, @now, @now)`,
  );
  const insOrder = db.prepare(
    `INSERT INTO work_orders (job_id, worker_id, status, desp, files, store_job_name, up_agency_id, down_agency_id,
       apply_user_id, share_agency_id, share_user_id, interview_address, interview_lat, interview_lng, interview_time,
       employee_salary, created_at, update_time)
     VALUES (@jobId, @workerId, @status, @desp, @files, @storeJobName, @upAgencyId, @downAgencyId,
       @applyUserId, @shareAgencyId, @shareUserId, @interviewAddress, @interviewLat, @interviewLng, @interviewTime,
       @employeeSalary, @now, @now)`,
  );
  const insRelation = db.prepare(
    `INSERT INTO order_relations (order_id, seq, up_agency_id, down_agency_id, down_user_id, prev_record_id,
       return_fee, return_fee_type, return_fee_desp, agency_return_fee, agency_return_fee_type, agency_return_fee_desp,
       created_at, updated_at)
     VALUES (@orderId, @seq, @up, @down, @downUser, @prev, @fee, @feeType, @feeDesp, @fee, @feeType, @feeDesp, @now, @now)`,
  );
  const linkNext = db.prepare('UPDATE order_relations SET next_record_id = ? WHERE id = ?');
  const insRecord = db.prepare(
    `INSERT INTO order_records (order_id, relation_id, type, desp, user_id, agency_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  const links = chainOf(b);
  const ids: number[] = [];
  for (const w of b.workers) {
    const workerId = Number(
      insWorker.run({
        agencyId: b.downAgencyId, userName: w.userName, sex: w.sex, age: w.age, nation: w.nation, idCard: w.idCard,
        idCardImageUrl: w.idCardImageUrl, tel: w.tel, address: w.address, now,
      }).lastInsertRowid,
    );
    const orderId = Number(
      insOrder.run({
        jobId: b.jobId, workerId, status: NEW_ORDER_STATUS, desp: b.desp, files: w.files.join(','),
        storeJobName: b.storeJobName, upAgencyId: b.upAgencyId, downAgencyId: b.downAgencyId, applyUserId: b.applyUserId,
        shareAgencyId: b.shareAgencyId, shareUserId: b.shareUserId, interviewAddress: b.interviewAddress,
        interviewLat: b.interviewLat, interviewLng: b.interviewLng, interviewTime: b.interviewTime,
        employeeSalary: b.employeeSalary, now,
      }).lastInsertRowid,
    );
    let prev: number | null = null;
    let signerLink = 0;
    links.forEach((l, seq) => {
      const id = Number(
        insRelation.run({
          orderId, seq, up: l.up, down: l.down, downUser: l.downUser, prev,
          fee: b.fee.returnFee, feeType: b.fee.returnFeeType, feeDesp: b.fee.returnFeeDesp, now,
        }).lastInsertRowid,
      );
      if (prev !== null) linkNext.run(id, prev);
      prev = id;
      signerLink = id;
    });
    insRecord.run(orderId, signerLink, SIGN_UP_RECORD_TYPE, '提交报名 备注：' + b.desp, b.applyUserId, b.downAgencyId, now);
    ids.push(orderId);
  }
  return ids;
}

/** What a sign-up needs of its job. */
export interface SignUpJob {
  id: number;
  agency_id: number;
  job_name: string;
  return_fee: number;
  return_fee_type: number;
  return_fee_desp: string;
  salary_detail: string;
}

export function findSignUpJob(db: DB, id: number): SignUpJob | null {
  return (
    (db
      .prepare('SELECT id, agency_id, job_name, return_fee, return_fee_type, return_fee_desp, salary_detail FROM jobs WHERE id = ?')
      .get(id) as SignUpJob | undefined) ?? null
  );
}

/** Whether one agency follows another's issuer account. */
export const follows = (db: DB, from: number, to: number) => (FOLLOWING as readonly number[]).includes(followStatus(db, from, to));
