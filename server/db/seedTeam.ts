/**
 * Demo team structure: join applications waiting for 鑫盛人力 (two not yet viewed), a pending merge
 * asked of it, and its two departments. 众诚劳务 gets nothing, so
 * the counts of one team never show in another.
 */
import type { DB } from './types';
import { DEMO, DEMO_USERS } from './seedPeople';

const T0 = Date.UTC(2026, 8, 1);
const DAY = 86400000;

export const DEMO_DEPARTMENTS = { recruitOne: 1, recruitTwo: 2 } as const;

export function seedTeam(db: DB): void {
  const apply = db.prepare(
    'INSERT INTO member_applications (agency_id, user_id, apply_username, status, viewed, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  apply.run(DEMO.xinsheng, DEMO_USERS.plainCreator.id, '李红', 0, 0, T0 + 2 * DAY);
  apply.run(DEMO.xinsheng, DEMO_USERS.otherIssuer.id, '陈志强', 0, 0, T0 + 3 * DAY);
  apply.run(DEMO.xinsheng, DEMO_USERS.huadongCreator.id, '周敏', 2, 1, T0 + DAY);

  db.prepare('INSERT INTO agency_merges (from_agency_id, to_agency_id, status, applicant_user_id, created_at) VALUES (?, ?, 0, ?, ?)').run(
    DEMO.huadong,
    DEMO.xinsheng,
    DEMO_USERS.huadongCreator.id,
    T0 + DAY,
  );

  const dept = db.prepare('INSERT INTO departments (id, agency_id, name, sort, created_at) VALUES (?, ?, ?, ?, ?)');
  dept.run(DEMO_DEPARTMENTS.recruitOne, DEMO.xinsheng, '招聘一部', 1, T0);
  dept.run(DEMO_DEPARTMENTS.recruitTwo, DEMO.xinsheng, '招聘二部', 2, T0);
  const member = db.prepare('INSERT INTO department_members (department_id, agency_id, user_id) VALUES (?, ?, ?)');
  member.run(DEMO_DEPARTMENTS.recruitOne, DEMO.xinsheng, DEMO_USERS.creator.id);
  member.run(DEMO_DEPARTMENTS.recruitOne, DEMO.xinsheng, DEMO_USERS.member.id);
  member.run(DEMO_DEPARTMENTS.recruitTwo, DEMO.xinsheng, DEMO_USERS.admin.id);
  member.run(DEMO_DEPARTMENTS.recruitTwo, DEMO.xinsheng, DEMO_USERS.twoTeams.id);
}
