import type { Migration } from '../types';

/**
 * Team structure: join applications of users to a team, and the team's departments with their
 * members (a member is in at most one department of a team).
 */
export const teamMigrations: Migration[] = [
  {
    name: 'team-1',
    sql: `
  CREATE TABLE member_applications (
    id INTEGER PRIMARY KEY,
    agency_id INTEGER NOT NULL REFERENCES agencies(id),   -- the team applied to
    user_id INTEGER NOT NULL REFERENCES users(id),        -- the applicant
    apply_username TEXT NOT NULL,                         -- the name given for the member list
    invite_user_id INTEGER REFERENCES users(id),          -- the inviter, for applications by invitation
    status INTEGER NOT NULL DEFAULT 0,                    -- 0 pending, 1 approved, 2 rejected
    viewed INTEGER NOT NULL DEFAULT 0,                    -- 1 once the team's review screen was opened
    created_at INTEGER NOT NULL,
    decided_at INTEGER,
    decided_by INTEGER REFERENCES users(id)
  );
  CREATE INDEX member_applications_team ON member_applications (agency_id, created_at DESC);
  CREATE INDEX member_applications_user ON member_applications (user_id, agency_id);

  CREATE TABLE departments (
    id INTEGER PRIMARY KEY,
    agency_id INTEGER NOT NULL REFERENCES agencies(id),
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX departments_team ON departments (agency_id, sort, id);
  CREATE TABLE department_members (
    department_id INTEGER NOT NULL REFERENCES departments(id) ON DELETE CASCADE,
    agency_id INTEGER NOT NULL REFERENCES agencies(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    PRIMARY KEY (department_id, user_id),
    UNIQUE (agency_id, user_id)
  );
  `,
  },
  {
    name: 'team-2',
    sql: `
  -- A member's name and contact number inside one team (the account's own name and login number stay).
  ALTER TABLE memberships ADD COLUMN alias_name TEXT NOT NULL DEFAULT '';
  ALTER TABLE memberships ADD COLUMN contact_tel TEXT NOT NULL DEFAULT '';
  CREATE INDEX memberships_team ON memberships (agency_id, joined_at, user_id);
  CREATE INDEX agency_merges_from ON agency_merges (from_agency_id, status);
  CREATE INDEX agency_merges_to ON agency_merges (to_agency_id, status);
  ALTER TABLE agency_merges ADD COLUMN desp TEXT NOT NULL DEFAULT '';
  ALTER TABLE agency_merges ADD COLUMN decided_at INTEGER;
  ALTER TABLE agency_merges ADD COLUMN decided_by INTEGER REFERENCES users(id);

  -- A session that passed the creator's SMS check for a sensitive step, until when.
  CREATE TABLE sensitive_checks (
    token TEXT NOT NULL,
    agency_id INTEGER NOT NULL REFERENCES agencies(id),
    verified_until INTEGER NOT NULL,
    PRIMARY KEY (token, agency_id)
  );
  -- Team lookups by phone number, counted per user for the rate limit.
  CREATE TABLE team_lookups (
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX team_lookups_user ON team_lookups (user_id, created_at);
  `,
  },
];
