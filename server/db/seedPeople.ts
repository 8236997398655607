import type { DB } from './types';

/** The password of every demo account (shown in the README). */
export const DEMO_PASSWORD = 'tavoro123';

/**
 * The stored hash of `DEMO_PASSWORD` (salted scrypt, as `lib/password` writes and checks it). The
 * demo accounts share this one hash, so seeding hashes nothing; accounts registered through the app
 * each get their own salt.
 */
export const DEMO_PASSWORD_HASH =
  'scrypt$fc3910afec072cb533796b6aff050994$e8b36a996df7ded3a62ffe1facd3680c8abaa0ebb81f8b878223027d1416496c';

export const DEMO = {
  /** 鑫盛人力: runs an issuer account. */
  xinsheng: 1,
  /** 众诚劳务: no issuer account of its own. */
  zhongcheng: 2,
  /** 远航人力: another issuer account. */
  yuanhang: 3,
  /** 华东优聘: a third issuer account. */
  huadong: 4,
} as const;

export const DEMO_USERS = {
  creator: { id: 1, tel: '13800000001' },
  admin: { id: 2, tel: '13800000002' },
  member: { id: 3, tel: '13800000003' },
  twoTeams: { id: 4, tel: '13800000004' },
  plainCreator: { id: 5, tel: '13800000005' },
  otherIssuer: { id: 6, tel: '13800000006' },
  huadongCreator: { id: 7, tel: '13800000007' },
} as const;

/** Profile pictures of some demo users. */
export const DEMO_PROFILE_PICTURES = {
  creator: '/static/demo/profile-wang.png',
  admin: '/static/demo/profile-zhang.png',
  otherIssuer: '/static/demo/profile-chen.png',
} as const;

const T0 = Date.UTC(2026, 8, 1);

export function seedPeople(db: DB): void {
  const agency = db.prepare(
    `INSERT INTO agencies (id, agency_name, full_name, logo, user_id, supplier_account, slogan, address, district, lat, lng, desp, contact_name, contact_tel, created_at)
     VALUES (@id, @agency_name, @full_name, @logo, @user_id, @supplier_account, @slogan, @address, @district, @lat, @lng, @desp, @contact_name, @contact_tel, @created_at)`,
  );
  const user = db.prepare(
    `INSERT INTO users (id, tel, password_hash, user_name, alias_name, real_name, img_src, agency_id, corp_user_flag, created_at)
     VALUES (@id, @tel, @password_hash, @user_name, @alias_name, @real_name, @img_src, @agency_id, @corp_user_flag, @created_at)`,
  );
  // Members are named inside their team after their account, until a team gives them another name.
  const member = db.prepare('INSERT INTO memberships (user_id, agency_id, admin, joined_at, alias_name) SELECT ?, ?, ?, ?, user_name FROM users WHERE id = ?');
  const pw = DEMO_PASSWORD_HASH;

  // agency_name is the name of the agency's account (at most 10 characters, as its editor allows);
  // full_name the short company name shown on cards.
  const agencies = [
    [DEMO.xinsheng, '苏州鑫盛人力', '鑫盛人力', 1, 1, '专注电子厂直招', '江苏省苏州市吴中区木渎镇金枫路88号', '吴中区', 31.2622, 120.5231, '长期合作苏州各大电子厂，驻场管理，返费准时。', '王建国', '13800000001'],
    [DEMO.zhongcheng, '昆山众诚劳务', '众诚劳务', 5, 0, '诚信为本', '江苏省苏州市昆山市前进西路168号', '昆山市', 31.3856, 120.9581, '昆山本地劳务派遣，工友安置。', '李红', '13800000005'],
    [DEMO.yuanhang, '东莞远航人力', '远航人力', 6, 1, '大厂岗位 天天有', '广东省东莞市长安镇振安中路1号', '长安镇', 22.8168, 113.8035, '东莞、深圳电子厂与物流仓储岗位。', '陈志强', '13800000006'],
    [DEMO.huadong, '上海华东优聘', '华东优聘', 7, 1, '华东好工作', '上海市松江区九亭镇沪亭北路218号', '松江区', 31.1311, 121.3192, '上海松江、嘉定工业区岗位。', '周敏', '13800000007'],
  ] as const;
  for (const a of agencies) {
    agency.run({
      id: a[0], agency_name: a[1], full_name: a[2], logo: '', user_id: a[3], supplier_account: a[4], slogan: a[5],
      address: a[6], district: a[7], lat: a[8], lng: a[9], desp: a[10], contact_name: a[11], contact_tel: a[12], created_at: T0,
    });
  }

  // Some have a profile picture (drawn by scripts/demo-files.mjs); the others keep the empty one.
  const people = [
    [DEMO_USERS.creator, '王建国', '老王', DEMO.xinsheng, 0, DEMO_PROFILE_PICTURES.creator],
    [DEMO_USERS.admin, '张丽', '', DEMO.xinsheng, 0, DEMO_PROFILE_PICTURES.admin],
    [DEMO_USERS.member, '刘洋', '', DEMO.xinsheng, 0, ''],
    [DEMO_USERS.twoTeams, '赵敏', '', DEMO.zhongcheng, 0, ''],
    [DEMO_USERS.plainCreator, '李红', '', DEMO.zhongcheng, 0, ''],
    [DEMO_USERS.otherIssuer, '陈志强', '', DEMO.yuanhang, 0, DEMO_PROFILE_PICTURES.otherIssuer],
    [DEMO_USERS.huadongCreator, '周敏', '', DEMO.huadong, 0, ''],
  ] as const;
  for (const [u, name, alias, agencyId, corp, picture] of people) {
    user.run({
      id: u.id, tel: u.tel, password_hash: pw, user_name: name, alias_name: alias, real_name: name, img_src: picture,
      agency_id: agencyId, corp_user_flag: corp, created_at: T0,
    });
  }
  member.run(DEMO_USERS.creator.id, DEMO.xinsheng, 0, T0, DEMO_USERS.creator.id);
  member.run(DEMO_USERS.admin.id, DEMO.xinsheng, 1, T0, DEMO_USERS.admin.id);
  member.run(DEMO_USERS.member.id, DEMO.xinsheng, 0, T0, DEMO_USERS.member.id);
  member.run(DEMO_USERS.twoTeams.id, DEMO.xinsheng, 0, T0, DEMO_USERS.twoTeams.id);
  member.run(DEMO_USERS.twoTeams.id, DEMO.zhongcheng, 0, T0, DEMO_USERS.twoTeams.id);
  member.run(DEMO_USERS.plainCreator.id, DEMO.zhongcheng, 0, T0, DEMO_USERS.plainCreator.id);
  member.run(DEMO_USERS.otherIssuer.id, DEMO.yuanhang, 0, T0, DEMO_USERS.otherIssuer.id);
  member.run(DEMO_USERS.huadongCreator.id, DEMO.huadong, 0, T0, DEMO_USERS.huadongCreator.id);
}
