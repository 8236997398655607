/**
 * The people of the contact screens. A company of a dozen users (with and without avatars) for the
 * internal-friends list, and around the first demo user (王建国, tv1): friends whose names fall
 * into letter groups and "#" (some with aliases, one blocked), a blocked stranger, friend
 * applications in every state (incoming pending from two demo users and over a hundred more, own
 * pending, own refused, refused by the user, agreed either way), and profiles with gender, birthday,
 * mobile, email and sign. Application times are relative to the seeding moment.
 */
import type { DB } from './types';
import * as q from './im';
import { DEMO_USERS, DEMO_PASSWORD_HASH } from './seedPeople';

const T0 = Date.UTC(2026, 8, 1);
const MINUTE = 60000;

/** The company of the internal-friends list; its first user is its creator. */
export const CONTACT_COMPANY = {
  name: '昆山聚才人力',
  short: '聚才人力',
  users: [
    ['13700000001', '何敏', '/static/demo/avatar-woman.svg'],
    ['13700000002', '韩雪', '/static/demo/avatar-woman.svg'],
    ['13700000003', '曹阳', ''],
    ['13700000004', '邓超', '/static/demo/avatar-man.svg'],
    ['13700000005', '许晴', ''],
    ['13700000006', '彭磊', '/static/demo/avatar-man.svg'],
    ['13700000007', '吕薇', ''],
    ['13700000008', '苏杭', ''],
    ['13700000009', '卢俊', '/static/demo/avatar-man.svg'],
    ['13700000010', '蒋涛', ''],
    ['13700000011', '蔡琳', '/static/demo/avatar-woman.svg'],
    ['13700000012', '', ''],
  ] as ReadonlyArray<readonly [string, string, string]>,
} as const;

interface Profile {
  name: string;
  gender?: number;
  birthday?: string;
  mobile?: string;
  email?: string;
  sign?: string;
}

/** IM accounts without an app user: the friends, strangers and applicants of the demo. */
export const CONTACT_ACCOUNTS: Record<string, Profile> = {
  ct_zhangsan: { name: '张三', gender: 1, birthday: '1990-05-01', mobile: '13912345678', email: 'zhangsan@example.com', sign: '踏实肯干，长白班优先' },
  ct_alice: { name: 'alice', gender: 2, birthday: '1996-11-20', email: 'alice@example.com' },
  ct_bob: { name: 'Bob', gender: 1 },
  ct_no3: { name: '3号' },
  ct_x: { name: '_x' },
  ct_lisi: { name: '李四', gender: 1, sign: '苏州园区驻场' },
  ct_wangwu: { name: '王五', gender: 1 },
  ct_zhaoliu: { name: '赵六', gender: 1 },
  ct_chenchen: { name: '陈晨', gender: 2 },
  ct_sunli: { name: '孙丽', gender: 2, mobile: '13987654321' },
  ct_zhoujie: { name: '周杰', gender: 1 },
  ct_huangmei: { name: '黄梅', gender: 2 },
  ct_wuqiang: { name: '吴强', gender: 1 },
  ct_spam: { name: '推销员' },
  ct_pending: { name: '钱多多' },
  ct_refuser: { name: '冯冷' },
  ct_rejected: { name: '郑重' },
};

/** tv1's friends (store order) with their aliases. */
const FRIENDS: Array<[string, string]> = [
  ['ct_zhangsan', ''],
  ['ct_alice', ''],
  ['ct_bob', ''],
  ['ct_no3', ''],
  ['ct_x', ''],
  ['ct_lisi', '李组长'],
  ['ct_wangwu', ''],
  ['ct_zhaoliu', '六哥'],
  ['ct_chenchen', ''],
  ['ct_sunli', '孙主管'],
  ['ct_zhoujie', ''],
  ['ct_huangmei', ''],
  ['ct_wuqiang', ''],
];

/** Applicants beyond the two demo users, so the unread count passes 99. */
export const EXTRA_APPLICANTS = 118;

export function applicantAccid(i: number): string {
  return 'ct_a' + String(i).padStart(3, '0');
}

/** The company and its users (once, with the rest of the demo world). */
export function seedContactPeople(db: DB): void {
  const creator = CONTACT_COMPANY.users[0];
  const addUser = db.prepare(
    'INSERT INTO users (tel, password_hash, user_name, real_name, img_src, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const ids = CONTACT_COMPANY.users.map(([tel, name, img]) => Number(addUser.run(tel, DEMO_PASSWORD_HASH, name, name, img, T0).lastInsertRowid));
  const agency = Number(
    db
      .prepare('INSERT INTO agencies (agency_name, full_name, user_id, contact_name, contact_tel, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(CONTACT_COMPANY.name, CONTACT_COMPANY.short, ids[0], creator[1], creator[0], T0).lastInsertRowid,
  );
  // Named inside the team after the account; the account without a name is the team's 新同事.
  const member = db.prepare(
    `INSERT INTO memberships (user_id, agency_id, admin, joined_at, alias_name) SELECT ?, ?, ?, ?, COALESCE(NULLIF(user_name, ''), '新同事') FROM users WHERE id = ?`,
  );
  ids.forEach((id, i) => member.run(id, agency, i === 0 ? 1 : 0, T0, id));
  db.prepare(`UPDATE users SET agency_id = ? WHERE id IN (${ids.map(() => '?').join(',')})`).run(agency, ...ids);
}

/** The IM side: accounts and profiles, friends, applications and blocks (again at each IM seeding). */
export function seedContactsIm(db: DB, now = Date.now()): void {
  const me = q.userAccid(DEMO_USERS.creator.id);
  for (const [tel] of CONTACT_COMPANY.users) {
    const u = db.prepare('SELECT id FROM users WHERE tel = ?').get(tel) as { id: number } | undefined;
    if (u) q.ensureImAccount(db, u.id, now);
  }
  const account = db.prepare(
    `INSERT INTO im_users (accid, kind, name, gender, birthday, mobile, email, sign, created_at) VALUES (?, 'user', ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (accid) DO UPDATE SET name = excluded.name, avatar = '', gender = excluded.gender, birthday = excluded.birthday,
       mobile = excluded.mobile, email = excluded.email, sign = excluded.sign`,
  );
  const profiles: Array<[string, Profile]> = [
    ...Object.entries(CONTACT_ACCOUNTS),
    ...Array.from({ length: EXTRA_APPLICANTS }, (_, i) => [applicantAccid(i + 1), { name: '求职者' + String(i + 1).padStart(3, '0') }] as [string, Profile]),
  ];
  for (const [accid, p] of profiles) account.run(accid, p.name, p.gender ?? 0, p.birthday ?? '', p.mobile ?? '', p.email ?? '', p.sign ?? '', T0);
  db.prepare('UPDATE im_users SET gender = 1, birthday = ?, email = ?, sign = ? WHERE accid = ?').run('1985-06-15', 'wangjianguo@example.com', '专注电子厂直招', me);

  const friend = db.prepare('INSERT OR IGNORE INTO im_friends (owner, friend, alias, created_at) VALUES (?, ?, ?, ?)');
  FRIENDS.forEach(([accid, alias], i) => {
    friend.run(me, accid, alias, T0 + i);
    friend.run(accid, me, '', T0 + i);
  });
  q.setBlocked(db, me, 'ct_zhoujie', true, T0);
  q.setBlocked(db, me, 'ct_spam', true, T0 + 1);

  const app = db.prepare(
    'INSERT INTO im_friend_applications (applicant, recipient, operator, status, postscript, timestamp, read) VALUES (?, ?, ?, ?, ?, ?, 0)',
  );
  // Newest first: the two demo users, then the many others, then the decided ones.
  app.run(q.userAccid(DEMO_USERS.admin.id), me, q.userAccid(DEMO_USERS.admin.id), 0, '', now - 1 * MINUTE);
  app.run(q.userAccid(DEMO_USERS.member.id), me, q.userAccid(DEMO_USERS.member.id), 0, '', now - 2 * MINUTE);
  for (let i = 1; i <= EXTRA_APPLICANTS; i++) app.run(applicantAccid(i), me, applicantAccid(i), 0, '', now - (10 + i) * MINUTE);
  app.run(me, 'ct_pending', me, 0, '', now - 300 * MINUTE);
  app.run(me, 'ct_refuser', 'ct_refuser', 2, '', now - 301 * MINUTE);
  app.run('ct_rejected', me, me, 2, '', now - 302 * MINUTE);
  app.run('ct_huangmei', me, me, 1, '', now - 303 * MINUTE);
  app.run(me, 'ct_wuqiang', 'ct_wuqiang', 1, '', now - 304 * MINUTE);
}

export function seedContacts(db: DB): void {
  seedContactPeople(db);
  seedContactsIm(db);
}
