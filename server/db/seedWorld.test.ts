/**
 * The demo world holds together: what it points at exists, its values fit the editors that change
 * them, its job labels say what the job texts say, and the roads that need records find them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { openDb } from './index';
import type { DB } from './types';
import { DEMO, DEMO_PROFILE_PICTURES, DEMO_USERS } from './seedPeople';
import { AGENCY_FIELD_COLUMNS, type AgencyField } from './account';
import { listInvitations } from './network';
import { userAccid } from './im';
import { FIELD_MAX } from '../routes/account';
import { ACCOUNT_NAME_MAX } from '../routes/issuer';
import { NAME_MAX } from '../routes/team';
import { FEEDBACK_MAX_LENGTH } from '../routes/feedback';
import { AMOUNT_CAP } from '../lib/jobInput';
import { INTRO_MAX } from '../../src/root/person/info/editorValues';
import { ALIAS_MAX } from '../../src/root/Druvik/pages/Friend/alias';

/**
 * Resolved from this module's own directory, so the file checks do not depend on where the test
 * run is started.
 */
const STATIC = path.resolve(import.meta.dirname, '../../src/static');
let db: DB;
// One in-memory database serves every suite below. The SQL written in these tests only selects
// from it, so no test depends on another having run first.
beforeAll(() => {
  db = openDb(':memory:');
});

/**
 * The row type is a cast that nothing checks at run time: the names in `T` must match the columns
 * or aliases of the SQL, or the fields read as undefined.
 */
const all = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).all(...args) as T[];
/**
 * Spreading a string splits it by code point, so a character outside the basic plane, such as an
 * emoji, counts as 1 where `.length` gives 2.
 */
const chars = (s: string) => [...s].length;

describe('the files of the demo world', () => {
  it('every address under /static/ that a seeded record holds is a file the server has', () => {
    // The tables are read from the schema instead of a fixed list, so a newly added table is
    // scanned without a change here.
    const tables = all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").map((t) => t.name);
    const found = new Map<string, string>();
    for (const t of tables) {
      // Table and column names cannot be bound as parameters, hence the interpolation. Only
      // columns declared exactly TEXT are scanned; an address kept under another declared type
      // would go unnoticed.
      const columns = all<{ name: string; type: string }>(`PRAGMA table_info(${t})`).filter((c) => c.type.toUpperCase() === 'TEXT');
      for (const c of columns) {
        for (const row of all<{ v: string }>(`SELECT DISTINCT ${c.name} AS v FROM ${t} WHERE ${c.name} LIKE '%/static/%'`)) {
          // A value may be a bare address, JSON or running text with several addresses. The match
          // ends at a space, quote, comma, `?`, `#`, `)` or backslash, so
          // `{"url":"/static/demo/chat/rules.pdf"}` gives `/static/demo/chat/rules.pdf`. An
          // address found twice is kept once, with the last column that held it.
          for (const m of row.v.matchAll(/\/static\/[^\s"',?#)\\]+/g)) found.set(m[0], `${t}.${c.name}`);
        }
      }
    }
    // Without these two known addresses, a scan that found nothing would leave `missing` empty and
    // pass.
    expect([...found.keys()]).toEqual(expect.arrayContaining(['/static/demo/chat/rules.pdf', '/static/demo/profile-wang.png']));
    // The prefix is cut because `STATIC` already ends in that directory:
    // `/static/demo/profile-wang.png` is looked up as `demo/profile-wang.png` below it. Each
    // failure keeps its table and column.
    const missing = [...found].filter(([url]) => !fs.existsSync(path.join(STATIC, url.slice('/static/'.length))));
    expect(missing).toEqual([]);
  });

  it('the chat messages\' picture, video and file sizes are those of their files', () => {
    const media = all<{ attachment: string }>('SELECT attachment FROM im_messages WHERE message_type IN (1, 3, 6)').map((m) => JSON.parse(m.attachment));
    expect(media.length).toBeGreaterThanOrEqual(6);
    // The url stands on both sides so that a failure names the file; only the size can differ.
    // `slice(8)` drops the 8 characters of `/static/`, and a file that does not exist makes
    // `statSync` throw, which also fails the test.
    for (const a of media) expect({ url: a.url, size: a.size }).toEqual({ url: a.url, size: fs.statSync(path.join(STATIC, a.url.slice(8))).size });
  });

  it('some demo logins have a profile picture, on their IM account too; the others have none', () => {
    const users = all<{ id: number; img_src: string; avatar: string }>(
      `SELECT u.id, u.img_src, i.avatar FROM users u JOIN im_users i ON i.user_id = u.id WHERE u.id IN (${Object.values(DEMO_USERS).map((u) => u.id).join(',')})`,
    );
    const pictured = users.filter((u) => u.img_src);
    // Sorting makes the row order irrelevant but keeps duplicates, so a picture given to one login
    // too many fails here.
    expect(pictured.map((u) => u.img_src).sort()).toEqual(Object.values(DEMO_PROFILE_PICTURES).sort());
    for (const u of users) expect(u.avatar).toBe(u.img_src);
    expect(users.length - pictured.length).toBeGreaterThan(0);
    expect(all('SELECT 1 FROM im_users WHERE accid = ?', userAccid(DEMO_USERS.member.id))).toHaveLength(1);
  });
});

describe('seeded values fit the editors that change them', () => {
  it('agency fields: the account name within its 10 characters, the introduction within 30, the rest within the server\'s limits', () => {
    const agencies = all<Record<string, string | null>>('SELECT * FROM agencies');
    // Violations are collected rather than asserted one by one, so a single run reports them all.
    const over: string[] = [];
    for (const a of agencies) {
      for (const [field, column] of Object.entries(AGENCY_FIELD_COLUMNS)) {
        const v = a[column] ?? '';
        // This limit is measured in UTF-16 units, the two below in code points. A null column
        // counts as empty and passes.
        if (v.length > FIELD_MAX[field as AgencyField]) over.push(`${a.id}.${column}`);
      }
      if (chars(a.agency_name ?? '') > ACCOUNT_NAME_MAX) over.push(`${a.id} account name ${a.agency_name}`);
      if (chars(a.desp ?? '') > INTRO_MAX) over.push(`${a.id} introduction`);
    }
    expect(over).toEqual([]);
  });

  it('every member has a name inside the team, within the member form\'s limit', () => {
    const members = all<{ user_id: number; agency_id: number; alias_name: string }>('SELECT user_id, agency_id, alias_name FROM memberships');
    expect(members.length).toBeGreaterThan(10);
    // Trimming first means a name of spaces alone fails like an empty one.
    expect(members.filter((m) => !m.alias_name.trim() || chars(m.alias_name) > NAME_MAX)).toEqual([]);
    expect(all('SELECT alias_name FROM memberships WHERE user_id = ? AND agency_id = ?', DEMO_USERS.member.id, DEMO.xinsheng)).toEqual([{ alias_name: '刘洋' }]);
  });

  it('feedback, friend aliases and job amounts', () => {
    expect(all<{ content: string }>('SELECT content FROM feedback').filter((f) => chars(f.content) > FEEDBACK_MAX_LENGTH)).toEqual([]);
    expect(all<{ alias: string }>('SELECT alias FROM im_friends').filter((f) => f.alias.length > ALIAS_MAX)).toEqual([]);
    const amounts = all<Record<string, number | null>>('SELECT id, salary_classify_value, min_monthly_pay, max_monthly_pay, return_fee FROM jobs');
    // The cap itself is already too much, while null means no amount was given. The id is selected
    // only to identify a failing job, so it is left out of the comparison.
    expect(amounts.filter((j) => Object.entries(j).some(([k, v]) => k !== 'id' && v !== null && v >= AMOUNT_CAP))).toEqual([]);
  });
});

describe('each seeded job\'s labels agree with its text', () => {
  type Job = {
    id: number;
    job_name: string;
    work_classes: string;
    other_desp: string;
    salary_detail: string;
    bot_structure_res: string;
    min_age_man: number;
    min_age_woman: number;
    labels: string;
  };
  let jobs: (Job & { has: (l: string) => boolean; bot: Record<string, string> })[];
  // Runs after the file-level hook, so `db` is already open. Labels are split at the commas and
  // compared whole: a substring test would find 包住 inside 包吃包住.
  beforeAll(() => {
    jobs = all<Job>(
      `SELECT j.*, COALESCE((SELECT group_concat(l.name) FROM job_labels jl JOIN labels l ON l.id = jl.label_id WHERE jl.job_id = j.id AND l.kind = 'special'), '') AS labels FROM jobs j`,
    )
      // A job posted without labels (the sign-up road's) claims nothing.
      .filter((j) => j.labels)
      .map((j) => ({ ...j, has: (l: string) => j.labels.split(',').includes(l), bot: j.bot_structure_res ? JSON.parse(j.bot_structure_res) : {} }));
  });

  // Rules with `===` bind both ways: the label needs the text and the text needs the label. Those
  // of the form `!a || b` bind one way, so a job without the label passes. The board and lodging
  // chain tests 包吃包住 first, then 包住, then 包吃, and only the first label found is checked. An empty
  // pay text passes when neither 日结 nor 周结 is set; otherwise it must end like 每月15号发薪. Keys absent
  // from the structured notice are not checked.
  const rules: [string, (j: (typeof jobs)[number]) => boolean][] = [
    ['长白班 exactly when the hours say 长白班', (j) => j.has('长白班') === j.work_classes.startsWith('长白班')],
    ['两班倒 exactly when the hours say 两班倒', (j) => j.has('两班倒') === j.work_classes.startsWith('两班倒')],
    ['做六休一 / 做五休二 exactly when the rest days say so', (j) => ['做六休一', '做五休二'].every((r) => j.has(r) === j.work_classes.endsWith(r))],
    ['坐着上班 only for a seated shift', (j) => !j.has('坐着上班') || j.work_classes.includes('坐班')],
    ['包吃包住 / 包住 / 包吃 as the board and lodging text says', (j) =>
      (j.has('包吃包住') ? j.other_desp.startsWith('包吃包住') : j.has('包住') ? j.other_desp.startsWith('免费住宿') : !j.has('包吃') || j.other_desp.startsWith('包工作餐'))],
    ['a title of 包吃住 has 包吃包住', (j) => !j.job_name.includes('包吃住') || j.has('包吃包住')],
    ['a title of 长白班 has 长白班', (j) => !j.job_name.includes('长白班') || j.has('长白班')],
    ['a title of 日结 has 日结', (j) => !j.job_name.includes('日结') || j.has('日结')],
    ['日结 / 周结 as the pay text says, else a pay day of the month', (j) =>
      j.has('日结') ? j.salary_detail.endsWith('工资日结') : j.has('周结') ? j.salary_detail.includes('工资周结') : !j.salary_detail || /每月\d+号发薪$/.test(j.salary_detail)],
    ['男女搭配 and a title of 男女不限 take both genders', (j) => !(j.has('男女搭配') || j.job_name.includes('男女不限')) || (j.min_age_man > 0 && j.min_age_woman > 0)],
    ['no 长期工 for a temporary job', (j) => !(j.has('长期工') && j.job_name.includes('临时工'))],
    ['the structured notice says the same', (j) =>
      (!j.bot['班次工时'] || j.work_classes.startsWith(j.bot['班次工时'])) &&
      (!j.has('免体检') || !j.bot['体检要求'] || j.bot['体检要求'] === '免体检') &&
      (!j.has('不查纹身') || !j.bot['纹身烟疤'] || j.bot['纹身烟疤'] === '不查纹身') &&
      (!j.has('五险一金') || !j.bot['保险'] || j.bot['保险'].includes('五险一金')) &&
      (!(j.has('日结') || j.has('周结')) || !j.bot['发薪日'] || !j.bot['发薪日'].startsWith('每月'))],
  ];
  it.each(rules)('%s', (_rule, holds) => {
    // Every rule holds for an empty list, so the count proves that there were jobs to check.
    expect(jobs.length).toBeGreaterThan(300);
    expect(jobs.filter((j) => !holds(j)).map((j) => `${j.id} ${j.job_name} [${j.labels}] ${j.work_classes}`)).toEqual([]);
  });
});

describe('the roads that need records', () => {
  it('华东优聘 (周敏\'s team) has open follow invitations from two issuer accounts', () => {
    const list = listInvitations(db, DEMO.huadong, 15, 0, 0);
    expect(list.length).toBeGreaterThanOrEqual(2);
    for (const a of list) expect(a.supplierAccount).toBe(1);
    // Ties the login to the team: exactly one membership, without which the invitations above
    // would belong to a team she is not in.
    expect(all('SELECT 1 FROM memberships WHERE user_id = ? AND agency_id = ?', DEMO_USERS.huadongCreator.id, DEMO.huadong)).toHaveLength(1);
  });
});
