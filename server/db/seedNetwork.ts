/**
 * The demo follow network around the demo issuer 鑫盛人力: its cover and logo, fans one way, mutual
 * and with a follow-back pending, applications to it of different ages (one passed), its open
 * invitation, and the accounts it follows with different visibility choices. The records behind the
 * follow states seeded with the jobs (a pending and an expired application, an invitation) are added
 * here as well.
 */
import type { DB } from './types';
import { DEMO, DEMO_PASSWORD_HASH, DEMO_USERS } from './seedPeople';
import { APPLICATION } from './network';

export const NETWORK_MEDIA = '/static/cdn/network/';

/** The agencies of the follow network (ids after those of the people seeder). */
export const NET = {
  /** 顺达劳务: no relation to 鑫盛 yet; applies through the follow poster. */
  shunda: 5,
  /** 恒通人力: an issuer account without relation to 鑫盛. */
  hengtong: 6,
  /** 诚达人力: invited by 鑫盛 and by 远航. */
  chengda: 7,
  /** 立信劳务: applied to 鑫盛 an hour ago. */
  lixin: 8,
  /** 汇才人力: applied to 鑫盛 two days ago. */
  huicai: 9,
  /** 众鑫劳务: applied to 鑫盛 five days ago (expired). */
  zhongxin: 10,
  /** 恒达人力: follows 鑫盛; 鑫盛's follow back is pending. */
  hengda: 11,
  /** 优才人力: followed by 鑫盛, which chose not to see its jobs; invites 华东. */
  youcai: 12,
  /** 博远人力: followed by 鑫盛, hides its jobs from 鑫盛; invites 华东. */
  boyuan: 13,
  /** 新程劳务: followed by 鑫盛, no issuer account (any more). */
  xincheng: 14,
} as const;

export const NET_USERS = {
  shunda: { id: 8, tel: '13800000008' },
  hengtong: { id: 9, tel: '13800000009' },
  chengda: { id: 10, tel: '13800000010' },
} as const;

const HOUR = 3600000;
const DAY = 24 * HOUR;

export function seedNetwork(db: DB): void {
  const now = Date.now();
  const agency = db.prepare(
    `INSERT INTO agencies (id, agency_name, full_name, logo, user_id, supplier_account, team_type, desp, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const rows: [number, string, string, number | null, number, number, string][] = [
    [NET.shunda, '苏州顺达劳务', '顺达劳务', NET_USERS.shunda.id, 0, 2, '苏州园区劳务输送。'],
    [NET.hengtong, '无锡恒通人力', '恒通人力', NET_USERS.hengtong.id, 1, 2, '无锡新区电子厂岗位。'],
    [NET.chengda, '常州诚达人力', '诚达人力', NET_USERS.chengda.id, 0, 1, '常州武进工友服务。'],
    [NET.lixin, '昆山立信劳务', '立信劳务', null, 1, 2, ''],
    [NET.huicai, '太仓汇才人力', '汇才人力', null, 0, 1, ''],
    [NET.zhongxin, '常熟众鑫劳务', '众鑫劳务', null, 0, 2, ''],
    [NET.hengda, '无锡恒达人力', '恒达人力', null, 1, 2, '无锡惠山物流仓储。'],
    [NET.youcai, '南通优才人力', '优才人力', null, 1, 2, '南通电子厂。'],
    [NET.boyuan, '扬州博远人力', '博远人力', null, 1, 2, '扬州汽配厂。'],
    [NET.xincheng, '盐城新程劳务', '新程劳务', null, 0, 2, ''],
  ];
  for (const [id, name, short, userId, issuer, teamType, desp] of rows) {
    agency.run(id, name, short, '', userId, issuer, teamType, desp, now - 60 * DAY);
  }
  const pw = DEMO_PASSWORD_HASH;
  const user = db.prepare(
    `INSERT INTO users (id, tel, password_hash, user_name, real_name, agency_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const member = db.prepare('INSERT INTO memberships (user_id, agency_id, admin, joined_at, alias_name) VALUES (?, ?, 0, ?, ?)');
  for (const [u, name, agencyId] of [
    [NET_USERS.shunda, '孙强', NET.shunda],
    [NET_USERS.hengtong, '吴刚', NET.hengtong],
    [NET_USERS.chengda, '郑丽', NET.chengda],
  ] as const) {
    user.run(u.id, u.tel, pw, name, name, agencyId, now - 60 * DAY);
    member.run(u.id, agencyId, now - 60 * DAY, name);
  }

  db.prepare('UPDATE agencies SET logo = ?, cover_url = ? WHERE id = ?').run(
    NETWORK_MEDIA + 'xinsheng-logo.svg',
    NETWORK_MEDIA + 'xinsheng-cover.svg',
    DEMO.xinsheng,
  );

  const follow = db.prepare(
    `INSERT INTO follows (agency_id, target_agency_id, record_status, source, remark, look_him, him_see, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const application = db.prepare(
    `INSERT INTO follow_applications (agency_id, target_agency_id, applicant_user_id, remark, source, status, unread, created_at, decided_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const invitation = db.prepare(
    'INSERT INTO follow_invitations (agency_id, invited_agency_id, status, created_at) VALUES (?, ?, 0, ?)',
  );

  // Applications to 鑫盛: an hour, two days and five days old, and one passed long ago.
  const apply = (from: number, age: number, remark: string, status: number = APPLICATION.PENDING) => {
    const unread = status === APPLICATION.PENDING ? 1 : 0;
    application.run(from, DEMO.xinsheng, null, remark, 1, status, unread, now - age, status === APPLICATION.PASSED ? now - age + HOUR : null);
    if (status === APPLICATION.PENDING) follow.run(from, DEMO.xinsheng, 5, 1, remark, 1, 1, now - age, now - age);
  };
  apply(NET.lixin, HOUR, '想合作昆山的岗位');
  apply(NET.huicai, 2 * DAY, '');
  apply(NET.zhongxin, 5 * DAY, '常熟本地代理');
  apply(DEMO.huadong, 20 * DAY, '', APPLICATION.PASSED);

  // Fans: 恒达 follows one way, and 鑫盛's follow back waits for 恒达's approval.
  follow.run(NET.hengda, DEMO.xinsheng, 1, 1, '', 1, 1, now - 10 * DAY, now - 10 * DAY);
  application.run(DEMO.xinsheng, NET.hengda, DEMO_USERS.creator.id, '', 4, APPLICATION.PENDING, 1, now - DAY, null);
  follow.run(DEMO.xinsheng, NET.hengda, 5, 4, '', 1, 1, now - DAY, now - DAY);

  // What 鑫盛 follows besides 远航: one account whose jobs it chose not to see, one that hides its
  // jobs from it, and one agency without an issuer account.
  follow.run(DEMO.xinsheng, NET.youcai, 1, 1, '', 0, 1, now - 9 * DAY, now - 9 * DAY);
  follow.run(DEMO.xinsheng, NET.boyuan, 1, 1, '', 1, 0, now - 8 * DAY, now - 8 * DAY);
  follow.run(DEMO.xinsheng, NET.xincheng, 1, 1, '', 1, 1, now - 7 * DAY, now - 7 * DAY);

  // Open invitations: 鑫盛 and 远航 invited 诚达.
  invitation.run(DEMO.xinsheng, NET.chengda, now - 3 * HOUR);
  follow.run(DEMO.xinsheng, NET.chengda, 0, 0, '', 1, 1, now - 3 * HOUR, now - 3 * HOUR);
  invitation.run(DEMO.yuanhang, NET.chengda, now - 5 * HOUR);
  follow.run(DEMO.yuanhang, NET.chengda, 0, 0, '', 1, 1, now - 5 * HOUR, now - 5 * HOUR);
  // 优才 and 博远 invited 华东, so 华东's people (周敏) meet the invitations screen and the home tab's
  // invitation pop-up.
  for (const [inviter, age] of [[NET.youcai, 2 * HOUR], [NET.boyuan, DAY]] as const) {
    invitation.run(inviter, DEMO.huadong, now - age);
    follow.run(inviter, DEMO.huadong, 0, 0, '', 1, 1, now - age, now - age);
  }

  // The records behind the states seeded with the jobs: 众诚's pending application to 华东 and 远航's
  // expired one. 华东's "invited" state towards 远航 stays without an invitation record, so that 远航's
  // people (in many browser roads) meet no invitation pop-up on the home tab.
  application.run(DEMO.zhongcheng, DEMO.huadong, DEMO_USERS.plainCreator.id, '', 3, APPLICATION.PENDING, 1, now - 2 * HOUR, null);
  db.prepare('UPDATE follows SET updated_at = ? WHERE agency_id = ? AND target_agency_id = ?').run(now - 2 * HOUR, DEMO.zhongcheng, DEMO.huadong);
  application.run(DEMO.yuanhang, DEMO.huadong, DEMO_USERS.otherIssuer.id, '', 3, APPLICATION.PENDING, 0, now - 5 * DAY, null);

  copyJobs(db, DEMO.yuanhang, NET.youcai, 4);
  copyJobs(db, DEMO.yuanhang, NET.boyuan, 4);
}

/** A few jobs for an account, copied from another's (new ids, same texts and labels). */
function copyJobs(db: DB, from: number, to: number, n: number): void {
  const cols = (db.prepare('PRAGMA table_info(jobs)').all() as { name: string }[]).map((c) => c.name).filter((c) => c !== 'id' && c !== 'agency_id');
  const list = cols.join(', ');
  const copy = db.prepare(`INSERT INTO jobs (agency_id, ${list}) SELECT ?, ${list} FROM jobs WHERE id = ?`);
  const labels = db.prepare('INSERT INTO job_labels (job_id, label_id, sort) SELECT ?, label_id, sort FROM job_labels WHERE job_id = ?');
  for (const { id } of db.prepare('SELECT id FROM jobs WHERE agency_id = ? ORDER BY id LIMIT ?').all(from, n) as { id: number }[]) {
    labels.run(Number(copy.run(to, id).lastInsertRowid), id);
  }
}
