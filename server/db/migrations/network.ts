import type { Migration } from '../types';

/**
 * The follow network: each follow's two visibility choices, the follow applications and invitations
 * behind the follow states, each issuer account's invite code and its cover picture.
 *
 * `follows.record_status` stays the state of the pair as its follower side sees it (1 one way,
 * 2 mutual, 4 stopped, 5 applied, 6 expired, 0 invited by it); the tables here hold the records
 * those states come from.
 */
export const networkMigrations: Migration[] = [
  {
    name: 'network-1',
    sql: `
  -- look_him: chosen by the follower (0: leave that account's jobs out of my followed jobs).
  -- him_see: chosen by the followed account (0: hide my jobs from this follower everywhere).
  ALTER TABLE follows ADD COLUMN look_him INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE follows ADD COLUMN him_see INTEGER NOT NULL DEFAULT 1;
  CREATE INDEX follows_target ON follows (target_agency_id, record_status);

  CREATE TABLE follow_applications (
    id INTEGER PRIMARY KEY,
    agency_id INTEGER NOT NULL REFERENCES agencies(id),        -- the applicant
    target_agency_id INTEGER NOT NULL REFERENCES agencies(id), -- the issuer account applied to
    applicant_user_id INTEGER REFERENCES users(id),
    remark TEXT NOT NULL DEFAULT '',
    source INTEGER NOT NULL DEFAULT 1,
    status INTEGER NOT NULL DEFAULT 1,    -- 1 pending, 2 passed, 3 replaced by a later application
    unread INTEGER NOT NULL DEFAULT 1,    -- not yet listed to the target
    created_at INTEGER NOT NULL,
    decided_at INTEGER
  );
  CREATE INDEX follow_applications_target ON follow_applications (target_agency_id, created_at DESC);
  CREATE INDEX follow_applications_pair ON follow_applications (agency_id, target_agency_id, status);

  CREATE TABLE follow_invitations (
    id INTEGER PRIMARY KEY,
    agency_id INTEGER NOT NULL REFERENCES agencies(id),         -- the inviting issuer account
    invited_agency_id INTEGER NOT NULL REFERENCES agencies(id),
    status INTEGER NOT NULL DEFAULT 0,    -- 0 open, 1 accepted
    created_at INTEGER NOT NULL,
    accepted_at INTEGER,
    UNIQUE (agency_id, invited_agency_id)
  );
  CREATE INDEX follow_invitations_invited ON follow_invitations (invited_agency_id, status);

  CREATE TABLE invite_codes (
    agency_id INTEGER PRIMARY KEY REFERENCES agencies(id),
    code TEXT NOT NULL UNIQUE
  );

  ALTER TABLE agencies ADD COLUMN cover_url TEXT NOT NULL DEFAULT '';
  `,
  },
];
