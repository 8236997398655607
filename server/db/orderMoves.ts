/**
 * Moving a work order along: a status time, which sets the status it stands for and adds the
 * follow-up record of that stage, and the on-site staff of one relation record. The kinds of time
 * and the statuses each may follow are fixed here, so no caller's value ever names a column.
 */
import type { DB } from './types';

/** A kind of status time: the column it fills, the status and follow-up stage it moves the order to. */
export interface TimeKind {
  column: 'interview_time' | 'will_entry_time' | 'entry_time' | 'will_leave_time' | 'leave_time';
  status: number;
  /** The follow-up type of the record the change adds. */
  recordType: number;
  /** The record's label before the time. */
  label: string;
  /**
   * The statuses the order may be in for this time: earlier steps of the way from sign-up to
   * leaving, or the status itself (the time is moved). An order never steps back, a closed one
   * (failed, cancelled, left) stays closed, and leaving needs an entry.
   */
  from: readonly number[];
}

/** By the change type: 1 interview, 2 expected entry, 3 entry, 4 expected leave, 5 leave. */
export const TIME_KINDS: ReadonlyMap<number, TimeKind> = new Map([
  [1, { column: 'interview_time', status: 25, recordType: 2, label: '面试时间', from: [10, 20, 25] }],
  [2, { column: 'will_entry_time', status: 30, recordType: 3, label: '约入职时间', from: [10, 20, 25, 30] }],
  [3, { column: 'entry_time', status: 40, recordType: 4, label: '入职时间', from: [10, 20, 25, 30, 40] }],
  [4, { column: 'will_leave_time', status: 48, recordType: 9, label: '约离职时间', from: [40, 48] }],
  [5, { column: 'leave_time', status: 50, recordType: 5, label: '离职时间', from: [40, 48, 50] }],
] as const);

/** Statuses whose list rows show the moment the order reached them (`finish_time`). */
const FINISH_STAMPED = new Set([48]);

export function orderStatus(db: DB, orderId: number): number | null {
  const r = db.prepare('SELECT status FROM work_orders WHERE id = ?').get(orderId) as { status: number } | undefined;
  return r?.status ?? null;
}

/** The relation record of the order whose upper end is `agencyId` (the side it was reported to). */
export function upperRelationId(db: DB, orderId: number, agencyId: number): number | null {
  const r = db.prepare('SELECT id FROM order_relations WHERE order_id = ? AND up_agency_id = ? ORDER BY seq LIMIT 1').get(orderId, agencyId) as
    | { id: number }
    | undefined;
  return r?.id ?? null;
}

export interface TimeChange {
  orderId: number;
  relationId: number;
  kind: TimeKind;
  /** The status the change was checked against; the write happens only while the order still has it. */
  fromStatus: number;
  time: number;
  /** The record's text. */
  desp: string;
  userId: number;
  agencyId: number;
}

/** Sets the time, the status and the follow-up record together; false when the order moved meanwhile. */
export function setOrderTime(db: DB, ch: TimeChange, now: number): boolean {
  return db.transaction(() => {
    const finish = FINISH_STAMPED.has(ch.kind.status) ? ', finish_time = @now' : '';
    const done = db
      .prepare(`UPDATE work_orders SET ${ch.kind.column} = @time, status = @status, update_time = @now${finish} WHERE id = @orderId AND status = @fromStatus`)
      .run({ time: ch.time, status: ch.kind.status, now, orderId: ch.orderId, fromStatus: ch.fromStatus });
    if (done.changes === 0) return false;
    db.prepare(
      `INSERT INTO order_records (order_id, relation_id, type, desp, user_id, agency_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(ch.orderId, ch.relationId, ch.kind.recordType, ch.desp, ch.userId, ch.agencyId, now);
    return true;
  })();
}

export interface OnSiteMember {
  id: number;
  /** The member's name inside the team, else the account's name. */
  name: string;
  /** The member's contact number inside the team, else the account's number. */
  tel: string;
}

/** Those of `userIds` that are members of the team, in the order asked. */
export function teamMembersById(db: DB, agencyId: number, userIds: number[]): OnSiteMember[] {
  if (!userIds.length) return [];
  const rows = db
    .prepare(
      `SELECT u.id, COALESCE(NULLIF(m.alias_name, ''), u.user_name) AS name, CASE WHEN m.contact_tel != '' THEN m.contact_tel ELSE u.tel END AS tel
       FROM memberships m JOIN users u ON u.id = m.user_id WHERE m.agency_id = ? AND m.user_id IN (${userIds.map(() => '?').join(',')})`,
    )
    .all(agencyId, ...userIds) as OnSiteMember[];
  const byId = new Map(rows.map((r) => [r.id, r]));
  return userIds.flatMap((id) => byId.get(id) ?? []);
}

/** The relation's on-site staff: their ids and the text the detail shows, entries joined by "；". */
export function setOnSiteStaff(db: DB, relationId: number, staff: OnSiteMember[], now: number): void {
  db.prepare('UPDATE order_relations SET on_site_user_ids = ?, on_site_info = ?, updated_at = ? WHERE id = ?').run(
    staff.map((m) => m.id).join(','),
    staff.map((m) => `${m.name} ${m.tel}`).join('；'),
    now,
    relationId,
  );
}
