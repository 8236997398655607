import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { migrations } from './schema';
import { seed } from './seed';
import type { DB } from './types';

export function migrate(db: DB): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const done = new Set((db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map((r) => r.name));
  for (const m of migrations) {
    if (done.has(m.name)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(m.name, Date.now());
    })();
  }
}

/** Opens (creating when absent) the database file, applies migrations and seeds an empty one. */
export function openDb(file: string): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Room for the list indexes of a large job table, so list pages are read from memory.
  db.pragma('cache_size = -32768');
  migrate(db);
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (n === 0) seed(db);
  return db;
}

const tableNames = (db: DB) =>
  (
    db
      .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name != 'schema_migrations'`)
      .all() as { name: string }[]
  ).map((t) => t.name);

const PLANTED = 'test_fails_';
const WRITES = new Map([
  ['insert', 'INSERT'],
  ['update', 'UPDATE'],
  ['delete', 'DELETE'],
]);

/**
 * Test controls only: from now until the next reset, every `op` ("insert", "update", "delete") on
 * `table` fails, as a full disk would, so that a test can make a write fail partway. The trigger is
 * a temporary one: it never reaches the database file. False for an unknown table or operation.
 */
export function failWrites(db: DB, table: string, op: string): boolean {
  const verb = WRITES.get(op);
  if (!verb || !tableNames(db).includes(table)) return false;
  db.exec(
    `CREATE TEMP TRIGGER IF NOT EXISTS "${PLANTED}${op}_${table}" BEFORE ${verb} ON main."${table}"
     BEGIN SELECT RAISE(ABORT, 'write refused by the test controls'); END`,
  );
  return true;
}

/** Empties every table and seeds again, without the planted write failures (test controls only). */
export function resetDb(db: DB): void {
  const planted = db.prepare(`SELECT name FROM sqlite_temp_master WHERE type = 'trigger' AND name GLOB ?`).all(PLANTED + '*') as { name: string }[];
  for (const t of planted) db.exec(`DROP TRIGGER temp."${t.name}"`);
  const tables = tableNames(db);
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const t of tables) db.prepare(`DELETE FROM "${t}"`).run();
  })();
  db.pragma('foreign_keys = ON');
  seed(db);
}
