/**
 * Demo accounts for the account area: 鑫盛人力 gets a logo and a contact QR picture (so it has every
 * company field), a new team with no company fields at all, its creator with an avatar, and a user
 * who belongs to no team.
 */
import type { DB } from './types';
import { DEMO, DEMO_PASSWORD_HASH } from './seedPeople';

const T0 = Date.UTC(2026, 8, 1);

export const ACCOUNT_DEMO = {
  /** Creator of the team without company fields; has an avatar. */
  bareCreator: { tel: '13800000018' },
  /** Belongs to no team. */
  noTeam: { tel: '13800000019' },
} as const;

export function seedAccount(db: DB): void {
  db.prepare('UPDATE agencies SET logo = ?, contact_wechat_qrcode = ? WHERE id = ?').run(
    '/static/demo/logo-xinsheng.svg',
    '/static/demo/qr-xinsheng.svg',
    DEMO.xinsheng,
  );
  const pw = DEMO_PASSWORD_HASH;
  const addUser = db.prepare(
    'INSERT INTO users (tel, password_hash, user_name, alias_name, real_name, img_src, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const bare = Number(addUser.run(ACCOUNT_DEMO.bareCreator.tel, pw, '孙晓梅', '', '孙晓梅', '/static/demo/avatar-woman.svg', T0).lastInsertRowid);
  const agency = Number(db.prepare('INSERT INTO agencies (agency_name, user_id, created_at) VALUES (?, ?, ?)').run('', bare, T0).lastInsertRowid);
  db.prepare('INSERT INTO memberships (user_id, agency_id, admin, joined_at, alias_name) VALUES (?, ?, 1, ?, ?)').run(bare, agency, T0, '孙晓梅');
  db.prepare('UPDATE users SET agency_id = ? WHERE id = ?').run(agency, bare);
  addUser.run(ACCOUNT_DEMO.noTeam.tel, pw, '', '阿飞', '', '', T0);
}
