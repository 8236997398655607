import type { Migration } from '../types';

/**
 * Job sharing: the parameter sets behind the QR codes of job posters. A QR code carries only the id
 * of its set; the landing screen reads the set back (the shared job ids and who shared them).
 */
export const shareMigrations: Migration[] = [
  {
    name: 'share-1',
    sql: `
  CREATE TABLE qr_params (
    id INTEGER PRIMARY KEY,
    params TEXT NOT NULL,                    -- JSON text {storeJobIds, agencyId, userId}
    env TEXT NOT NULL DEFAULT '',            -- the app build's environment that asked for it
    user_id INTEGER NOT NULL REFERENCES users(id),
    agency_id INTEGER REFERENCES agencies(id),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX qr_params_owner ON qr_params (user_id, params);
  `,
  },
];
