import type { Migration } from '../types';

/** The team statistics read a team's work orders by member and by the times of their steps. */
export const statisticsMigrations: Migration[] = [
  {
    name: 'statistics-1',
    sql: `
  CREATE INDEX work_orders_team_member ON work_orders (down_agency_id, apply_user_id, created_at);
  CREATE INDEX order_records_type_time ON order_records (type, created_at);
  `,
  },
];
