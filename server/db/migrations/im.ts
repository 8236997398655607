/** Tables of the IM service stand-in: profiles, conversations per owner, messages, teams, relations. */
import type { Migration } from '../types';

/**
 * Creates the messaging tables in one step, storing a message once and keeping what differs per
 * account in rows keyed by owner. If A writes to B, im_messages takes one row (sender A, target
 * B), while A's and B's views of the chat are separate im_conversations rows, (A, 1, B) and (B, 1,
 * A), with their own unread count, mute and read time. Hiding a message for one owner therefore
 * adds an im_message_hidden row, whereas revoked sits on the shared message. UNIQUE (sender,
 * client_id) stops a resend under the same client id from being stored twice. Friendships and
 * blocks are directional, so a mutual one takes two rows.
 */
export const imMigrations: Migration[] = [
  {
    name: 'im-1',
    sql: `
  -- Every IM account has a profile; user accounts point at their user, service accounts do not.
  CREATE TABLE im_users (
    accid TEXT PRIMARY KEY,
    user_id INTEGER REFERENCES users(id),
    kind TEXT NOT NULL DEFAULT 'user',          -- user | service
    name TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    server_extension TEXT NOT NULL DEFAULT '',
    gender INTEGER NOT NULL DEFAULT 0,
    birthday TEXT NOT NULL DEFAULT '',
    mobile TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    sign TEXT NOT NULL DEFAULT '',
    friends_only INTEGER NOT NULL DEFAULT 0,    -- only friends may send messages
    created_at INTEGER NOT NULL
  );
  CREATE TABLE im_messages (
    id INTEGER PRIMARY KEY,
    client_id TEXT NOT NULL,
    conv_type INTEGER NOT NULL,                 -- 1 one-to-one, 2 team
    sender TEXT NOT NULL,
    target TEXT NOT NULL,                       -- receiver account or team id
    message_type INTEGER NOT NULL,
    text TEXT NOT NULL DEFAULT '',
    attachment TEXT NOT NULL DEFAULT '',
    server_extension TEXT NOT NULL DEFAULT '',
    create_time INTEGER NOT NULL,
    revoked INTEGER NOT NULL DEFAULT 0,
    UNIQUE (sender, client_id)
  );
  CREATE INDEX im_messages_p2p ON im_messages (conv_type, sender, target, create_time);
  CREATE INDEX im_messages_team ON im_messages (conv_type, target, create_time);
  -- Messages an owner deleted for themselves.
  CREATE TABLE im_message_hidden (
    owner TEXT NOT NULL,
    message_id INTEGER NOT NULL REFERENCES im_messages(id),
    PRIMARY KEY (owner, message_id)
  );
  CREATE TABLE im_conversations (
    owner TEXT NOT NULL,
    conv_type INTEGER NOT NULL,
    target TEXT NOT NULL,
    stick_top INTEGER NOT NULL DEFAULT 0,
    mute INTEGER NOT NULL DEFAULT 0,
    unread_count INTEGER NOT NULL DEFAULT 0,
    be_mentioned INTEGER NOT NULL DEFAULT 0,
    last_message_id INTEGER REFERENCES im_messages(id),
    update_time INTEGER NOT NULL,
    read_time INTEGER NOT NULL DEFAULT 0,       -- the owner read everything up to here
    hidden INTEGER NOT NULL DEFAULT 0,          -- removed from the owner's list until the next message
    PRIMARY KEY (owner, conv_type, target)
  );
  CREATE INDEX im_conversations_page ON im_conversations (owner, hidden, stick_top, update_time);
  CREATE TABLE im_pins (
    message_id INTEGER PRIMARY KEY REFERENCES im_messages(id),
    operator TEXT NOT NULL,
    create_time INTEGER NOT NULL
  );
  CREATE TABLE im_teams (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    avatar TEXT NOT NULL DEFAULT '',
    intro TEXT NOT NULL DEFAULT '',
    owner TEXT NOT NULL,
    member_limit INTEGER NOT NULL DEFAULT 200,
    chat_banned_mode INTEGER NOT NULL DEFAULT 0,
    server_extension TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    dismissed INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE im_team_members (
    team_id TEXT NOT NULL REFERENCES im_teams(id),
    accid TEXT NOT NULL,
    role INTEGER NOT NULL DEFAULT 0,            -- 0 member, 1 owner, 2 manager
    nick TEXT NOT NULL DEFAULT '',
    joined_at INTEGER NOT NULL,
    PRIMARY KEY (team_id, accid)
  );
  CREATE TABLE im_team_reads (
    message_id INTEGER NOT NULL REFERENCES im_messages(id),
    accid TEXT NOT NULL,
    PRIMARY KEY (message_id, accid)
  );
  CREATE TABLE im_friends (
    owner TEXT NOT NULL,
    friend TEXT NOT NULL,
    alias TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    PRIMARY KEY (owner, friend)
  );
  CREATE TABLE im_friend_applications (
    id INTEGER PRIMARY KEY,
    applicant TEXT NOT NULL,
    recipient TEXT NOT NULL,
    operator TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,          -- 0 pending, 1 agreed, 2 rejected
    postscript TEXT NOT NULL DEFAULT '',
    timestamp INTEGER NOT NULL,
    read INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE im_blocks (
    owner TEXT NOT NULL,
    blocked TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (owner, blocked)
  );
  `,
  },
];
