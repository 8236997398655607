/**
 * The statements of the job market routes besides the list and detail reads (`jobRecords.ts`):
 * view and share records, favourites and ignores, the label and city tables.
 */
import type { DB } from './types';

export function agencyExists(db: DB, id: number): boolean {
  return !!db.prepare('SELECT 1 FROM agencies WHERE id = ?').get(id);
}

export function jobExists(db: DB, id: number): boolean {
  return !!db.prepare('SELECT 1 FROM jobs WHERE id = ?').get(id);
}

export function isFavorite(db: DB, userId: number, jobId: number): boolean {
  return !!db.prepare('SELECT 1 FROM job_favorites WHERE user_id = ? AND job_id = ?').get(userId, jobId);
}

/** A view record (classify 0) or a share record (classify 1). */
export function addJobView(db: DB, userId: number, agencyId: number | null, jobId: number, classify: number, now: number): void {
  db.prepare('INSERT INTO job_views (user_id, agency_id, job_id, classify, created_at) VALUES (?, ?, ?, ?, ?)').run(
    userId,
    agencyId,
    jobId,
    classify,
    now,
  );
}

/** Records the job as ignored by the user, or refreshes the record. */
export function markIgnored(db: DB, userId: number, jobId: number, agencyId: number | null, now: number): void {
  db.prepare(
    `INSERT INTO job_ignores (user_id, job_id, agency_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, job_id) DO UPDATE SET updated_at = excluded.updated_at, agency_id = excluded.agency_id`,
  ).run(userId, jobId, agencyId, now, now);
}

/** Turns the favourite off when it is on, else on; answers the new state (1 on). */
export function toggleFavorite(db: DB, userId: number, jobId: number, agencyId: number | null, now: number): 0 | 1 {
  const removed = db.prepare('DELETE FROM job_favorites WHERE user_id = ? AND job_id = ?').run(userId, jobId);
  if (removed.changes > 0) return 0;
  db.prepare('INSERT INTO job_favorites (user_id, job_id, agency_id, created_at) VALUES (?, ?, ?, ?)').run(userId, jobId, agencyId, now);
  return 1;
}

export function listLabels(db: DB, f: { type: number | null; industry: number | null; hasJob: boolean }): unknown[] {
  return db
    .prepare(
      `SELECT l.id, l.name, l.type_classify AS typeClassify, l.type, l.industry, l.sort FROM labels l
       WHERE (@type IS NULL OR l.type = @type) AND (@industry IS NULL OR l.industry = @industry)
         AND (@hasJob = 0 OR EXISTS (SELECT 1 FROM job_labels jl WHERE jl.label_id = l.id))
       ORDER BY l.type_classify, l.sort, l.id`,
    )
    .all({ type: f.type, industry: f.industry, hasJob: f.hasJob ? 1 : 0 });
}

/** The city groups in their order, each with its cities. */
export function cityGroups(db: DB): { name: string; list: Record<string, unknown>[] }[] {
  const groups = db.prepare('SELECT id, name FROM city_groups ORDER BY sort, id').all() as { id: number; name: string }[];
  const cities = db
    .prepare('SELECT id, group_id, name, short_name AS shortName, province, lat, lng FROM cities ORDER BY sort, id')
    .all() as { id: number; group_id: number; [k: string]: unknown }[];
  return groups.map((g) => ({
    name: g.name,
    list: cities.filter((x) => x.group_id === g.id).map(({ group_id: _g, ...city }) => city),
  }));
}

/** The city whose centre lies nearest (needs the geo functions registered on the connection). */
export function nearestCityName(db: DB, lat: number, lng: number): string {
  const row = db.prepare('SELECT name FROM cities ORDER BY geo_distance(?, ?, lat, lng) LIMIT 1').get(lat, lng) as { name: string } | undefined;
  return row?.name ?? '';
}
