import type { Migration } from '../types';

/**
 * Issuer accounts and upstream binding: an agency's applications for an issuer account, as the
 * business server receives them, and the invitations by which an upstream agency asks a downstream
 * one (reached at a phone number) to bind to it.
 */
export const issuerMigrations: Migration[] = [
  {
    name: 'issuer-1',
    sql: `
  CREATE TABLE issuer_applications (
    id INTEGER PRIMARY KEY,
    agency_id INTEGER NOT NULL REFERENCES agencies(id),
    user_id INTEGER NOT NULL REFERENCES users(id),   -- who applied
    status INTEGER NOT NULL DEFAULT 0,               -- 0 under review, 1 approved, 2 rejected
    reason TEXT NOT NULL DEFAULT '',                 -- why it was rejected
    agency_name TEXT NOT NULL,
    logo TEXT NOT NULL,
    agency_desp TEXT NOT NULL DEFAULT '',
    company_name TEXT NOT NULL DEFAULT '',
    user_name TEXT NOT NULL DEFAULT '',
    tel TEXT NOT NULL DEFAULT '',
    district TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    lat REAL,
    lng REAL,
    company_pic TEXT NOT NULL DEFAULT '',
    business_licence_pic TEXT NOT NULL DEFAULT '',
    attachs TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    decided_at INTEGER
  );
  CREATE INDEX issuer_applications_agency ON issuer_applications (agency_id, id DESC);

  CREATE TABLE provider_invitations (
    id INTEGER PRIMARY KEY,
    up_agency_id INTEGER NOT NULL REFERENCES agencies(id),  -- the inviting upstream agency
    contacts_tel TEXT NOT NULL,                             -- the number the invitation was sent to
    bound_agency_id INTEGER REFERENCES agencies(id),        -- the downstream agency, once bound
    bound_by INTEGER REFERENCES users(id),
    bound_at INTEGER,
    created_at INTEGER NOT NULL
  );
  `,
  },
];
