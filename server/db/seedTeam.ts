/**
 * Demo team structure. 鑫盛人力: its creator is also an administrator (two role names), its
 * administrator 张丽 shared work orders (so deleting her warns), names inside the team; join
 * applications 1 and 5 days old (not yet viewed), one 11 days old (expired) and decided ones; merge
 * applications both ways (华东优聘 asks to merge into 鑫盛; 鑫盛's own to 远航 was rejected).
 * 众诚劳务 gets no join application, so the counts of one team never show in another. Issuer
 * accounts: 众诚劳务's application was rejected; 远航人力 invites an agency at 李红's number to bind
 * to it as its upstream.
 */
import type { DB } from './types';
import { DEMO, DEMO_USERS } from './seedPeople';

const DAY = 86400000;
const HOUR = 3600000;

export const DEMO_DEPARTMENTS = { recruitOne: 1, recruitTwo: 2 } as const;
export const DEMO_PROVIDER_INVITATION = { id: 204, upAgencyId: DEMO.yuanhang, tel: DEMO_USERS.plainCreator.tel } as const;
export const ISSUER_REJECT_REASON = '营业执照照片不清晰，请重新上传';

export function seedTeam(db: DB): void {
  const now = Math.floor(Date.now() / HOUR) * HOUR;
  const T0 = Date.UTC(2026, 8, 1);

  db.prepare('UPDATE memberships SET admin = 1 WHERE user_id = ? AND agency_id = ?').run(DEMO_USERS.creator.id, DEMO.xinsheng);
  db.prepare('UPDATE memberships SET alias_name = ? WHERE user_id = ? AND agency_id = ?').run('老王', DEMO_USERS.creator.id, DEMO.xinsheng);
  db.prepare('UPDATE memberships SET alias_name = ? WHERE user_id = ? AND agency_id = ?').run('张丽(招聘)', DEMO_USERS.admin.id, DEMO.xinsheng);

  const apply = db.prepare(
    'INSERT INTO member_applications (agency_id, user_id, apply_username, status, viewed, created_at, decided_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  apply.run(DEMO.xinsheng, DEMO_USERS.plainCreator.id, '李红', 0, 0, now - DAY, null);
  apply.run(DEMO.xinsheng, DEMO_USERS.otherIssuer.id, '陈志强', 0, 0, now - 5 * DAY, null);
  apply.run(DEMO.xinsheng, DEMO_USERS.huadongCreator.id, '周敏', 0, 1, now - 11 * DAY, null);
  apply.run(DEMO.xinsheng, DEMO_USERS.huadongCreator.id, '周敏', 2, 1, now - 40 * DAY, now - 39 * DAY);
  apply.run(DEMO.xinsheng, DEMO_USERS.member.id, '刘洋', 1, 1, T0 - DAY, T0);

  const merge = db.prepare(
    'INSERT INTO agency_merges (from_agency_id, to_agency_id, status, applicant_user_id, desp, created_at, decided_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  merge.run(DEMO.huadong, DEMO.xinsheng, 0, DEMO_USERS.huadongCreator.id, '上海团队并入苏州', T0 + DAY, null);
  merge.run(DEMO.xinsheng, DEMO.yuanhang, 2, DEMO_USERS.creator.id, '', T0 + 2 * DAY, T0 + 3 * DAY);

  const dept = db.prepare('INSERT INTO departments (id, agency_id, name, sort, created_at) VALUES (?, ?, ?, ?, ?)');
  dept.run(DEMO_DEPARTMENTS.recruitOne, DEMO.xinsheng, '招聘一部', 1, T0);
  dept.run(DEMO_DEPARTMENTS.recruitTwo, DEMO.xinsheng, '招聘二部', 2, T0);
  const member = db.prepare('INSERT INTO department_members (department_id, agency_id, user_id) VALUES (?, ?, ?)');
  member.run(DEMO_DEPARTMENTS.recruitOne, DEMO.xinsheng, DEMO_USERS.creator.id);
  member.run(DEMO_DEPARTMENTS.recruitOne, DEMO.xinsheng, DEMO_USERS.member.id);
  member.run(DEMO_DEPARTMENTS.recruitTwo, DEMO.xinsheng, DEMO_USERS.admin.id);
  member.run(DEMO_DEPARTMENTS.recruitTwo, DEMO.xinsheng, DEMO_USERS.twoTeams.id);

  db.prepare(
    `INSERT INTO issuer_applications (agency_id, user_id, status, reason, agency_name, logo, company_name, user_name, tel, created_at, decided_at)
     VALUES (?, ?, 2, ?, ?, '', ?, ?, ?, ?, ?)`,
  ).run(DEMO.zhongcheng, DEMO_USERS.plainCreator.id, ISSUER_REJECT_REASON, '众诚招聘', '昆山众诚劳务派遣有限公司', '李红', DEMO_USERS.plainCreator.tel, now - 3 * DAY, now - 2 * DAY);

  db.prepare('INSERT INTO provider_invitations (id, up_agency_id, contacts_tel, created_at) VALUES (?, ?, ?, ?)').run(
    DEMO_PROVIDER_INVITATION.id,
    DEMO_PROVIDER_INVITATION.upAgencyId,
    DEMO_PROVIDER_INVITATION.tel,
    now - DAY,
  );
}
