/**
 * Issuer accounts and upstream binding: an agency's applications for an issuer account and their
 * decision, the account name, and the invitations of upstream agencies with their binding.
 */
import type { DB } from './types';
import { startFollow } from './network';

/**
 * An application starts at REVIEW, and decideIssuerApplication moves it to one of the other two.
 */
export const ISSUER = { REVIEW: 0, APPROVED: 1, REJECTED: 2 } as const;

export interface IssuerApplicationInput {
  agencyId: number;
  userId: number;
  agencyName: string;
  logo: string;
  agencyDesp: string;
  companyName: string;
  userName: string;
  tel: string;
  district: string;
  address: string;
  lat: number | null;
  lng: number | null;
  companyPic: string;
  businessLicencePic: string;
  attachs: string;
}

/**
 * The highest id counts as the latest, so only the newest application speaks for the agency and
 * older ones are ignored. Null means it never applied.
 */
export function latestIssuerApplication(db: DB, agencyId: number): { id: number; status: number; reason: string } | null {
  return (
    (db.prepare('SELECT id, status, reason FROM issuer_applications WHERE agency_id = ? ORDER BY id DESC LIMIT 1').get(agencyId) as
      | { id: number; status: number; reason: string }
      | undefined) ?? null
  );
}

/**
 * Each call adds a row in review, which then becomes the agency's latest: an agency rejected
 * before is in review again. The input's field names must match the @ parameters, because the
 * object is spread straight into the statement.
 */
export function addIssuerApplication(db: DB, a: IssuerApplicationInput, now: number): number {
  const r = db
    .prepare(
      `INSERT INTO issuer_applications (agency_id, user_id, status, agency_name, logo, agency_desp, company_name, user_name, tel, district, address,
         lat, lng, company_pic, business_licence_pic, attachs, created_at)
       VALUES (@agencyId, @userId, 0, @agencyName, @logo, @agencyDesp, @companyName, @userName, @tel, @district, @address,
         @lat, @lng, @companyPic, @businessLicencePic, @attachs, @now)`,
    )
    .run({ ...a, now });
  return Number(r.lastInsertRowid);
}

/** The operators' decision on the agency's latest application; approval opens the issuer account. */
export function decideIssuerApplication(db: DB, agencyId: number, status: 1 | 2, reason: string, now: number): boolean {
  // The decision and the change to the agency commit together; if the second update throws, the
  // application keeps its former status.
  return db.transaction(() => {
    const app = db.prepare('SELECT * FROM issuer_applications WHERE agency_id = ? ORDER BY id DESC LIMIT 1').get(agencyId) as
      | Record<string, any>
      | undefined;
    if (!app) return false;
    // The reason is kept for a rejection only; an approval stores an empty text even if one was
    // passed.
    db.prepare('UPDATE issuer_applications SET status = ?, reason = ?, decided_at = ? WHERE id = ?').run(status, status === 2 ? reason : '', now, app.id);
    if (status === 1) {
      // The name and logo come from the application, but an empty description keeps the agency's
      // present one. That description is bound twice, once for the test and once for the value.
      // supplier_account = 1 is what runsIssuerAccount looks for.
      db.prepare(
        `UPDATE agencies SET supplier_account = 1, agency_name = ?, logo = ?, desp = CASE WHEN ? != '' THEN ? ELSE desp END WHERE id = ?`,
      ).run(app.agency_name, app.logo, app.agency_desp, app.agency_desp, agencyId);
    }
    return true;
  })();
}

/**
 * Applications keep the name they were submitted with, so approving one later replaces the name
 * set here.
 */
export function setAgencyName(db: DB, agencyId: number, name: string): void {
  db.prepare('UPDATE agencies SET agency_name = ? WHERE id = ?').run(name, agencyId);
}

// ---------------------------------------------------------------- upstream binding

export interface ProviderInvitation {
  id: number;
  up_agency_id: number;
  contacts_tel: string;
  /**
   * Null until an agency is bound; bindToUpstream relies on this to bind only once.
   */
  bound_agency_id: number | null;
  up_full_name: string;
}

/**
 * The upstream agency's short name stands in when its full name is empty or null. The inner join
 * also gives null for an invitation whose upstream agency does not exist.
 */
export function providerInvitation(db: DB, id: number): ProviderInvitation | null {
  return (
    (db
      .prepare(
        `SELECT p.id, p.up_agency_id, p.contacts_tel, p.bound_agency_id, CASE WHEN a.full_name != '' THEN a.full_name ELSE a.agency_name END AS up_full_name
         FROM provider_invitations p JOIN agencies a ON a.id = p.up_agency_id WHERE p.id = ?`,
      )
      .get(id) as ProviderInvitation | undefined) ?? null
  );
}

/**
 * Binds the downstream agency once and has it follow the upstream one: false when the invitation
 * was bound meanwhile (then nothing changes).
 */
export function bindToUpstream(db: DB, p: ProviderInvitation, agencyId: number, userId: number, now: number): boolean {
  return db.transaction(() => {
    // The test for an unbound invitation is part of the update itself, since the row in p may have
    // been read before another agency was bound. For a second caller the update matches no row,
    // changes is 0 and the result is false.
    const r = db
      .prepare('UPDATE provider_invitations SET bound_agency_id = ?, bound_by = ?, bound_at = ? WHERE id = ? AND bound_agency_id IS NULL')
      .run(agencyId, userId, now, p.id);
    if (r.changes !== 1) return false;
    // Runs inside the transaction, so a failure here also undoes the binding and the invitation
    // can be used again.
    startFollow(db, agencyId, p.up_agency_id, now);
    return true;
  })();
}
