/**
 * Statements behind the app's IM cards and customer-service chats: the agency an IM account speaks
 * for, and the job a customer-service account answers for.
 */
import type { DB } from './types';

const SERVICE = /^cs_([aj])(\d{1,15})$/;

/** The agency of an IM account: a user's current team, a service account's agency; null if none. */
export function agencyOfAccount(db: DB, accid: string): number | null {
  const m = SERVICE.exec(accid);
  if (m) {
    const id = Number(m[2]);
    const row = (
      m[1] === 'a' ? db.prepare('SELECT id AS agencyId FROM agencies WHERE id = ?').get(id) : db.prepare('SELECT agency_id AS agencyId FROM jobs WHERE id = ?').get(id)
    ) as { agencyId: number } | undefined;
    return row?.agencyId ?? null;
  }
  const row = db
    .prepare('SELECT u.agency_id AS agencyId FROM im_users iu JOIN users u ON u.id = iu.user_id WHERE iu.accid = ?')
    .get(accid) as { agencyId: number | null } | undefined;
  return row?.agencyId ?? null;
}

/** The job a customer-service account is asked for. */
export function serviceJob(db: DB, jobId: number): { id: number; jobName: string } | null {
  return (db.prepare('SELECT id, job_name AS jobName FROM jobs WHERE id = ?').get(jobId) as { id: number; jobName: string } | undefined) ?? null;
}
