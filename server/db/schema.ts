/**
 * Schema migrations by name, applied once each in the order listed and recorded in
 * `schema_migrations`. A migration is never edited once it has landed: later changes add a new one.
 * Each domain keeps its migrations in its own file under ./migrations.
 */
import type { Migration } from './types';
import { peopleMigrations } from './migrations/people';
import { authMigrations } from './migrations/auth';
import { jobsMigrations } from './migrations/jobs';
import { shareMigrations } from './migrations/share';
import { accountMigrations } from './migrations/account';
import { feedbackMigrations } from './migrations/feedback';
import { networkMigrations } from './migrations/network';
import { teamMigrations } from './migrations/team';
import { issuerMigrations } from './migrations/issuer';
import { aiMigrations } from './migrations/ai';
import { imMigrations } from './migrations/im';
import { ordersMigrations } from './migrations/orders';
import { statisticsMigrations } from './migrations/statistics';
import { workflowMigrations } from './migrations/workflow';
import { quickReplyMigrations } from './migrations/quickReplies';

// Migration files take the `Migration` type from ./types, so they never import this list.

export const migrations: Migration[] = [
  ...peopleMigrations,
  ...authMigrations,
  ...jobsMigrations,
  ...shareMigrations,
  ...accountMigrations,
  ...networkMigrations,
  ...teamMigrations,
  ...aiMigrations,
  ...imMigrations,
  ...ordersMigrations,
  ...statisticsMigrations,
  ...workflowMigrations,
  ...feedbackMigrations,
  ...quickReplyMigrations,
  ...issuerMigrations,
];
