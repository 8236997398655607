/**
 * The types every file of `db/` shares: the database handle and a migration. They live
 * apart from `index.ts` and `schema.ts`, which import the migrations and seeders, so that no file
 * of `db/` imports back into the one that imports it.
 */
import type Database from 'better-sqlite3';

export type DB = Database.Database;

export interface Migration {
  name: string;
  sql: string;
}
