/**
 * The demo world: agencies and their people. Other seeders (jobs, relations, …) append to
 * `seeders` in their own files; they run in order after the people exist.
 */
import type { DB } from './types';
import { seedPeople } from './seedPeople';
import { seedJobs } from './seedJobs';
import { seedNetwork } from './seedNetwork';
import { seedTeam } from './seedTeam';
import { seedAccount } from './seedAccount';
import { seedAi } from './seedAi';
import { seedIm } from './seedIm';
import { seedContacts } from './seedContacts';
import { seedOrders } from './seedOrders';
import { seedStatistics } from './seedStatistics';
import { seedFeedback } from './seedFeedback';
import { seedQuickReplies } from './seedQuickReplies';
import { seedImCards } from './seedImCards';

export type Seeder = (db: DB) => void;

export const seeders: Seeder[] = [
  seedPeople, seedJobs, seedNetwork, seedTeam, seedAccount, seedAi, seedIm, seedContacts, seedOrders, seedStatistics, seedFeedback, seedQuickReplies,
  seedImCards,
];

export function seed(db: DB): void {
  db.transaction(() => {
    for (const s of seeders) s(db);
  })();
}
