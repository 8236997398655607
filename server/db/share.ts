/**
 * The statements of sharing jobs: the jobs a share names, their notice texts without the fee, and
 * the stored parameters behind a poster's QR code.
 */
import type { DB } from './types';

const marks = (ids: number[]) => ids.map(() => '?').join(', ');

/** Which of the ids name a job. */
export function existingJobs(db: DB, ids: number[]): Set<number> {
  const rows = db.prepare(`SELECT id FROM jobs WHERE id IN (${marks(ids)})`).all(...ids) as { id: number }[];
  return new Set(rows.map((r) => r.id));
}

/** The notice text without the fee of each job, by id. */
export function noticeTexts(db: DB, ids: number[]): Map<number, string> {
  const rows = db.prepare(`SELECT id, job_info_without_return_fee AS t FROM jobs WHERE id IN (${marks(ids)})`).all(...ids) as {
    id: number;
    t: string;
  }[];
  return new Map(rows.map((row) => [row.id, row.t]));
}

/** The id of the stored QR parameters, stored anew only when this user has none like them. */
export function qrParamsId(db: DB, userId: number, agencyId: number | null, params: string, env: string, now: number): number {
  const existing = db.prepare('SELECT id FROM qr_params WHERE user_id = ? AND params = ? AND env = ?').get(userId, params, env) as
    | { id: number }
    | undefined;
  if (existing) return existing.id;
  return Number(
    db.prepare('INSERT INTO qr_params (params, env, user_id, agency_id, created_at) VALUES (?, ?, ?, ?, ?)').run(params, env, userId, agencyId, now)
      .lastInsertRowid,
  );
}

export function findQrParams(db: DB, id: number): { id: number; params: string } | undefined {
  return db.prepare('SELECT id, params FROM qr_params WHERE id = ?').get(id) as { id: number; params: string } | undefined;
}
