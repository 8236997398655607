import type { Migration } from '../types';

/** People, teams, sessions, follows between teams, team merges, page-visit reports, IM accounts. */
export const peopleMigrations: Migration[] = [
  {
    name: 'people-1',
    sql: `
  CREATE TABLE agencies (
    id INTEGER PRIMARY KEY,
    agency_name TEXT NOT NULL,
    full_name TEXT NOT NULL DEFAULT '',
    logo TEXT NOT NULL DEFAULT '',
    user_id INTEGER,                       -- the creator
    supplier_account INTEGER NOT NULL DEFAULT 0, -- 1 when the team runs an issuer account
    team_type INTEGER NOT NULL DEFAULT 1,
    slogan TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    district TEXT NOT NULL DEFAULT '',
    lat REAL,
    lng REAL,
    desp TEXT NOT NULL DEFAULT '',
    imgs TEXT NOT NULL DEFAULT '',
    contact_name TEXT NOT NULL DEFAULT '',
    contact_tel TEXT NOT NULL DEFAULT '',
    placeholder INTEGER NOT NULL DEFAULT 0,  -- created for a newly registered number
    created_at INTEGER NOT NULL
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    tel TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL DEFAULT '',
    user_name TEXT NOT NULL DEFAULT '',
    alias_name TEXT NOT NULL DEFAULT '',
    real_name TEXT NOT NULL DEFAULT '',
    img_src TEXT NOT NULL DEFAULT '',
    agency_id INTEGER REFERENCES agencies(id), -- the current team
    corp_user_flag INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE memberships (
    user_id INTEGER NOT NULL REFERENCES users(id),
    agency_id INTEGER NOT NULL REFERENCES agencies(id),
    admin INTEGER NOT NULL DEFAULT 0,
    joined_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, agency_id)
  );
  CREATE TABLE sessions (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    ended_at INTEGER
  );
  CREATE TABLE browsing_history (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL,
    agency_id INTEGER,
    browsing_url TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  -- One agency's follow of another agency's issuer account (record_status: see the follow states).
  CREATE TABLE follows (
    id INTEGER PRIMARY KEY,
    agency_id INTEGER NOT NULL REFERENCES agencies(id),        -- the follower
    target_agency_id INTEGER NOT NULL REFERENCES agencies(id), -- the issuer account's agency
    record_status INTEGER NOT NULL,
    source INTEGER NOT NULL DEFAULT 0,
    remark TEXT NOT NULL DEFAULT '',
    applicant_user_id INTEGER,
    approved_unread INTEGER NOT NULL DEFAULT 0,  -- approved and not yet seen by the follower
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (agency_id, target_agency_id)
  );
  CREATE TABLE agency_merges (
    id INTEGER PRIMARY KEY,
    from_agency_id INTEGER NOT NULL REFERENCES agencies(id),
    to_agency_id INTEGER NOT NULL REFERENCES agencies(id),
    status INTEGER NOT NULL DEFAULT 0,           -- 0 pending, 1 agreed, 2 rejected
    applicant_user_id INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE im_accounts (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    accid TEXT NOT NULL UNIQUE,
    token TEXT NOT NULL
  );
  `,
  },
];
