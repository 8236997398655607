/**
 * Reading work orders as an agency on their chain sees them: the list of one side, one order through
 * one relation record, and follow-up remarks. An agency sees an order only through a relation record
 * of which it is one end; every statement here is bound to that.
 */
import type { DB } from './types';
import type { WorkerInput } from './orders';

/** 1 "我报的": the agency is the lower end of the relation; 2 "报给我的": the upper end. */
export type OrderSide = 1 | 2;

export interface OrderListFilter {
  agencyId: number;
  side: OrderSide;
  statuses: number[];
  /** Matched literally over the worker's name, the job name and the worker's phone. */
  keyword: string;
  /** The agency at the other end of the viewer's relation. */
  otherAgencyId: number | null;
  page: number;
  size: number;
}

/** A LIKE pattern that matches `s` literally anywhere ("\" is the escape character). */
export function containsPattern(s: string): string {
  return '%' + s.replace(/[\\%_]/g, (ch) => '\\' + ch) + '%';
}

const ROW_COLUMNS = `
  o.id, r.id AS relationId, o.status, w.user_name AS userName, w.sex, w.age, w.nation, w.tel, w.id_card AS idCard,
  o.store_job_name AS storeJobName, ua.full_name AS upFullName, ua.agency_name AS upAgencyName,
  o.created_at AS createTime, o.reception_time AS receptionTime, o.interview_time AS interviewTime,
  o.will_entry_time AS willEntryTime, o.entry_time AS entryTime, o.will_leave_time AS willLeaveTime,
  o.leave_time AS leaveTime, o.finish_time AS finishTime, o.update_time AS updateTime`;

export function listOrders(db: DB, f: OrderListFilter): { recordCount: number; recordList: Record<string, unknown>[] } {
  const own = f.side === 1 ? 'r.down_agency_id' : 'r.up_agency_id';
  const other = f.side === 1 ? 'r.up_agency_id' : 'r.down_agency_id';
  const where = [`${own} = @agencyId`];
  if (f.statuses.length) where.push(`o.status IN (${f.statuses.map((_, i) => '@s' + i).join(',')})`);
  if (f.keyword) where.push(`(w.user_name LIKE @kw ESCAPE '\\' OR o.store_job_name LIKE @kw ESCAPE '\\' OR w.tel LIKE @kw ESCAPE '\\')`);
  if (f.otherAgencyId !== null) where.push(`${other} = @otherAgencyId`);
  const params: Record<string, unknown> = {
    agencyId: f.agencyId,
    kw: containsPattern(f.keyword),
    otherAgencyId: f.otherAgencyId,
    limit: f.size,
    offset: (f.page - 1) * f.size,
  };
  f.statuses.forEach((s, i) => (params['s' + i] = s));
  const from = `FROM order_relations r JOIN work_orders o ON o.id = r.order_id JOIN workers w ON w.id = o.worker_id
    JOIN agencies ua ON ua.id = o.up_agency_id WHERE ${where.join(' AND ')}`;
  // Named parameters that a statement does not use are refused by the driver: hand each only its own.
  const used = (sql: string) => Object.fromEntries(Object.entries(params).filter(([k]) => sql.includes('@' + k)));
  const countSql = `SELECT COUNT(*) AS n ${from}`;
  const listSql = `SELECT ${ROW_COLUMNS} ${from} ORDER BY o.id DESC LIMIT @limit OFFSET @offset`;
  const { n } = db.prepare(countSql).get(used(countSql)) as { n: number };
  const recordList = n ? (db.prepare(listSql).all(used(listSql)) as Record<string, unknown>[]) : [];
  return { recordCount: n, recordList };
}

interface RelationRow {
  id: number;
  order_id: number;
  up_agency_id: number;
  down_agency_id: number;
  down_user_id: number | null;
  prev_record_id: number | null;
  next_record_id: number | null;
  return_fee: number | null;
  return_fee_type: number | null;
  return_fee_desp: string;
  agency_return_fee: number | null;
  agency_return_fee_type: number | null;
  agency_return_fee_desp: string;
  on_site_user_ids: string;
  on_site_info: string;
}

/**
 * The relation record through which `agencyId` sees the order: the given one when the agency is one
 * of its ends, else (no id given) the agency's own, its sign-up side first. Null when the agency is
 * not on the order's chain through that record.
 */
export function viewerRelation(db: DB, orderId: number, agencyId: number, relationId: number | null): RelationRow | null {
  if (relationId !== null) {
    const r = db
      .prepare('SELECT * FROM order_relations WHERE id = ? AND order_id = ? AND (up_agency_id = ? OR down_agency_id = ?)')
      .get(relationId, orderId, agencyId, agencyId) as RelationRow | undefined;
    return r ?? null;
  }
  const r = db
    .prepare(
      `SELECT * FROM order_relations WHERE order_id = ? AND (up_agency_id = ? OR down_agency_id = ?)
       ORDER BY CASE WHEN down_agency_id = ? THEN 0 ELSE 1 END, seq LIMIT 1`,
    )
    .get(orderId, agencyId, agencyId, agencyId) as RelationRow | undefined;
  return r ?? null;
}

/** Follow-up records in time order, grouped where the type repeats: key "<n>_<type>". */
function recordMap(db: DB, orderId: number): Record<string, { type: number; desp: string; createTime: number }[]> {
  const rows = db
    .prepare('SELECT type, desp, created_at AS createTime FROM order_records WHERE order_id = ? ORDER BY created_at, id')
    .all(orderId) as { type: number; desp: string; createTime: number }[];
  const out: Record<string, { type: number; desp: string; createTime: number }[]> = {};
  let key = '';
  let last: number | null = null;
  let n = 0;
  for (const row of rows) {
    if (row.type !== last) {
      key = `${n++}_${row.type}`;
      out[key] = [];
      last = row.type;
    }
    out[key].push(row);
  }
  return out;
}

/** Drops null values, so an empty time is absent from the reply. */
function present(o: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== null && v !== undefined));
}

/** The detail reply of one order seen through `rel`: chain and fee fields at the top, the order itself nested. */
export function orderDetail(db: DB, rel: RelationRow): Record<string, unknown> | null {
  const o = db
    .prepare(
      `SELECT o.*, w.user_name, w.sex, w.age, w.nation, w.id_card, w.id_card_image_url, w.tel, w.address
       FROM work_orders o JOIN workers w ON w.id = o.worker_id WHERE o.id = ?`,
    )
    .get(rel.order_id) as Record<string, any> | undefined;
  if (!o) return null;
  const agency = db.prepare('SELECT id, agency_name, full_name, contact_name, contact_tel FROM agencies WHERE id = ?');
  const up = agency.get(rel.up_agency_id) as Record<string, any>;
  const down = agency.get(rel.down_agency_id) as Record<string, any>;
  const downUser = rel.down_user_id
    ? (db.prepare('SELECT user_name, real_name, tel FROM users WHERE id = ?').get(rel.down_user_id) as Record<string, any> | undefined)
    : undefined;
  const prev = rel.prev_record_id
    ? (db.prepare('SELECT on_site_info FROM order_relations WHERE id = ?').get(rel.prev_record_id) as { on_site_info: string } | undefined)
    : undefined;
  const files = String(o.files || '')
    .split(',')
    .filter(Boolean)
    .map((url) => ({ url }));
  const applyOrder = present({
    id: o.id,
    status: o.status,
    desp: o.desp,
    userId: o.worker_id,
    userName: o.user_name,
    sex: o.sex,
    age: o.age,
    nation: o.nation,
    idCard: o.id_card,
    idCardImageUrl: o.id_card_image_url,
    tel: o.tel,
    address: o.address,
    userApplyOrderFiles: files,
    applyUserId: o.apply_user_id,
    jobId: o.job_id,
    storeJobName: o.store_job_name,
    employeeSalary: o.employee_salary,
    interviewDesp: o.interview_desp,
    interviewAddress: o.interview_address,
    interviewLat: o.interview_lat,
    interviewLng: o.interview_lng,
    createTime: o.created_at,
    receptionTime: o.reception_time,
    interviewTime: o.interview_time,
    willEntryTime: o.will_entry_time,
    entryTime: o.entry_time,
    willLeaveTime: o.will_leave_time,
    leaveTime: o.leave_time,
    finishTime: o.finish_time,
    updateTime: o.update_time,
    policyNum: o.policy_num,
    policyIdx: o.policy_idx,
    version: o.version,
  });
  return present({
    id: o.id,
    relationId: rel.id,
    prevRecordId: rel.prev_record_id,
    nextRecordId: rel.next_record_id,
    status: o.status,
    upAgencyId: rel.up_agency_id,
    upAgencyName: up.agency_name,
    upFullName: up.full_name,
    upProviderName: up.contact_name,
    downAgencyId: rel.down_agency_id,
    downFullName: down.full_name,
    downProviderName: downUser ? downUser.real_name || downUser.user_name : '',
    downProviderContactsTel: downUser?.tel ?? '',
    agencyTel: down.contact_tel,
    returnFee: rel.return_fee,
    returnFeeType: rel.return_fee_type,
    returnFeeDesp: rel.return_fee_desp,
    agencyReturnFee: rel.agency_return_fee,
    agencyReturnFeeType: rel.agency_return_fee_type,
    agencyReturnFeeDesp: rel.agency_return_fee_desp,
    onSiteUserIds: rel.on_site_user_ids,
    onSiteInfo: rel.on_site_info,
    upOnSiteInfo: prev?.on_site_info ?? '',
    records: recordMap(db, o.id),
    version: o.version,
    applyOrder,
  });
}

/**
 * A remark as a follow-up record of the order, under the type of its latest record so it shows in
 * the stage the order is in.
 */
export function addRemark(db: DB, rel: RelationRow, text: string, userId: number, agencyId: number, now: number): void {
  const last = db
    .prepare('SELECT type FROM order_records WHERE order_id = ? ORDER BY created_at DESC, id DESC LIMIT 1')
    .get(rel.order_id) as { type: number } | undefined;
  db.prepare(
    `INSERT INTO order_records (order_id, relation_id, type, desp, user_id, agency_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(rel.order_id, rel.id, last?.type ?? 1, text, userId, agencyId, now);
}

export interface OrderUpdate {
  orderId: number;
  relationId: number;
  applyUserId: number;
  agencyReturnFee: number | null;
  agencyReturnFeeType: number;
  agencyReturnFeeDesp: string;
  policyIdx: number;
  interviewDesp: string;
  employeeSalary: string;
  version: number;
}

/** The order's policy count and applicant, for checking an update. */
export function orderForUpdate(db: DB, orderId: number): { policyNum: number; applyUserId: number; downAgencyId: number } | null {
  const r = db.prepare('SELECT policy_num AS policyNum, apply_user_id AS applyUserId, down_agency_id AS downAgencyId FROM work_orders WHERE id = ?').get(orderId) as
    | { policyNum: number; applyUserId: number; downAgencyId: number }
    | undefined;
  return r ?? null;
}

/**
 * Writes the order's texts, policy and applicant and the relation's agency fee, only while the order
 * is at the version the caller loaded; returns false when it moved on meanwhile.
 */
export function updateOrderInfo(db: DB, u: OrderUpdate, now: number): boolean {
  return db.transaction(() => {
    const done = db
      .prepare(
        `UPDATE work_orders SET apply_user_id = @applyUserId, policy_idx = @policyIdx, interview_desp = @interviewDesp,
           employee_salary = @employeeSalary, version = version + 1, update_time = @now WHERE id = @orderId AND version = @version`,
      )
      .run({ ...u, now });
    if (done.changes === 0) return false;
    db.prepare(
      `UPDATE order_relations SET agency_return_fee = @agencyReturnFee, agency_return_fee_type = @agencyReturnFeeType,
         agency_return_fee_desp = @agencyReturnFeeDesp, updated_at = @now WHERE id = @relationId AND order_id = @orderId`,
    ).run({ ...u, now });
    return true;
  })();
}

/** Stored pictures of a worker: kind 20, attachments. */
export const WORKER_IMAGE_ATTACHMENT = 20;

/** The worker an order was signed up with, and the order's own attachments. */
export function orderWorker(db: DB, orderId: number): { workerId: number; files: string[]; idCardImageUrl: string } | null {
  const r = db
    .prepare('SELECT o.worker_id AS workerId, o.files, w.id_card_image_url AS idCardImageUrl FROM work_orders o JOIN workers w ON w.id = o.worker_id WHERE o.id = ?')
    .get(orderId) as { workerId: number; files: string; idCardImageUrl: string } | undefined;
  if (!r) return null;
  return { workerId: r.workerId, files: r.files.split(',').filter(Boolean), idCardImageUrl: r.idCardImageUrl };
}

/** Whether `agencyId` is an end of a relation record of some order signed up with this worker. */
export function workerSeenBy(db: DB, workerId: number, agencyId: number): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM work_orders o JOIN order_relations r ON r.order_id = o.id
       WHERE o.worker_id = ? AND (r.up_agency_id = ? OR r.down_agency_id = ?) LIMIT 1`,
    )
    .get(workerId, agencyId, agencyId);
}

export function workerImages(db: DB, workerId: number, type: number): { id: number; url: string }[] {
  return db.prepare('SELECT id, url FROM worker_images WHERE worker_id = ? AND type = ? ORDER BY id').all(workerId, type) as { id: number; url: string }[];
}

export function workerImage(db: DB, id: number): { id: number; workerId: number } | null {
  return (db.prepare('SELECT id, worker_id AS workerId FROM worker_images WHERE id = ?').get(id) as { id: number; workerId: number } | undefined) ?? null;
}

export function deleteWorkerImage(db: DB, id: number): void {
  db.prepare('DELETE FROM worker_images WHERE id = ?').run(id);
}

/** The worker's fields of a sign-up, without the order's attachments (those come apart). */
export type WorkerUpdate = Omit<WorkerInput, 'files'>;

/** The worker's fields and the order's own attachments, together. */
export function updateOrderWorker(db: DB, orderId: number, workerId: number, w: WorkerUpdate, files: string[], now: number): void {
  db.transaction(() => {
    db.prepare(
      `UPDATE workers SET user_name = @userName, sex = @sex, age = @age, nation = @nation, id_card = @idCard,
         id_card_image_url = @idCardImageUrl, tel = @tel, address = @address, updated_at = @now WHERE id = @workerId`,
    ).run({ ...w, workerId, now });
    db.prepare('UPDATE work_orders SET files = ? WHERE id = ?').run(files.join(','), orderId);
  })();
}
