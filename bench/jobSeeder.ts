/**
 * Bench-only seeder: grows the demo job market to a given number of jobs by copying the seeded
 * jobs (with their labels) over the three issuer accounts, each copy a little older than the last,
 * so that every sort and filter of the list sees a realistic spread. Never part of the normal seed.
 */
import type { DB } from '../server/db/types';
import { DEMO } from '../server/db/seedPeople';

/** Share of the copies per issuer: 鑫盛 is followed by 众诚, the viewer of the benchmarks. */
const SPREAD: [number, number][] = [
  [DEMO.xinsheng, 0.4],
  [DEMO.yuanhang, 0.3],
  [DEMO.huadong, 0.3],
];

export function seedBenchJobs(db: DB, total: number): number {
  const originals = db.prepare('SELECT id FROM jobs ORDER BY id').all() as { id: number }[];
  const { maxId } = db.prepare('SELECT MAX(id) AS maxId FROM jobs').get() as { maxId: number };
  const columns = (db.prepare('PRAGMA table_info(jobs)').all() as { name: string }[])
    .map((c) => c.name)
    .filter((n) => n !== 'id' && n !== 'agency_id' && n !== 'update_time');
  const copyJob = db.prepare(
    `INSERT INTO jobs (id, agency_id, update_time, ${columns.join(', ')})
     SELECT @id, @agency, update_time - @age, ${columns.join(', ')} FROM jobs WHERE id = @from`,
  );
  const copyLabels = db.prepare('INSERT INTO job_labels (job_id, label_id, sort) SELECT @id, label_id, sort FROM job_labels WHERE job_id = @from');
  const agencyOf = (k: number) => {
    const x = (k * 0.618033988749) % 1;
    let acc = 0;
    for (const [agency, share] of SPREAD) if (x < (acc += share)) return agency;
    return SPREAD[0][0];
  };
  const missing = total - originals.length;
  db.transaction(() => {
    for (let k = 0; k < missing; k++) {
      const args = { id: maxId + 1 + k, agency: agencyOf(k), age: (k + 1) * 60000, from: originals[k % originals.length].id };
      copyJob.run(args);
      copyLabels.run(args);
    }
  })();
  db.exec('ANALYZE');
  // Fold the write-ahead log back into the file, as a server that has run for a while would have.
  db.pragma('wal_checkpoint(TRUNCATE)');
  return (db.prepare('SELECT COUNT(*) AS n FROM jobs').get() as { n: number }).n;
}
