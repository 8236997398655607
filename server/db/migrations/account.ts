import type { Migration } from '../types';

/** The account area: the contact QR picture of an agency's company profile. */
export const accountMigrations: Migration[] = [
  {
    name: 'account-1',
    sql: `
  ALTER TABLE agencies ADD COLUMN contact_wechat_qrcode TEXT NOT NULL DEFAULT '';
  `,
  },
];
