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
];
