/**
 * The job-list tests' requests and fixtures: the list as a logged-in demo user asks for it, and a
 * fixture issuer (followed by 众诚) whose jobs a test adds one by one, to control what the filters and
 * sorts see.
 */
import { DEMO, DEMO_USERS } from '../db/seedPeople';
import type { Method, Reply, TestServer, User } from './server';

export const LIST = '/wendrel/custom/job/v2/list';
/** The fixture issuer's agency id. */
export const FIX = 50;

export function jobFixtures(s: TestServer) {
  const call = (method: Method, url: string, params: Record<string, unknown> = {}, as?: User): Promise<Reply> => s.call(method, url, params, { as });
  const list = (params: Record<string, unknown>, as: User = DEMO_USERS.plainCreator) =>
    call('POST', LIST, { pageNum: 1, pageSize: 100, keys: '', ...params }, as);
  const ids = (r: Reply) => r.data.recordList.map((j: any) => j.id as number);

  let nextId = 1000;
  /** Adds the fixture issuer, followed by 众诚. */
  function fixtureAgency(): void {
    s.db
      .prepare(`INSERT INTO agencies (id, agency_name, full_name, user_id, supplier_account, created_at) VALUES (?, '测试发单', '测试发单号', 5, 1, 0)`)
      .run(FIX);
    s.db
      .prepare('INSERT INTO follows (agency_id, target_agency_id, record_status, created_at, updated_at) VALUES (?, ?, 1, 0, 0)')
      .run(DEMO.zhongcheng, FIX);
  }
  /** Adds a job of the fixture issuer (a plain one but for `fields`) with the labels given: its id. */
  function addJob(fields: Record<string, unknown> = {}, labels: number[] = []): number {
    const row: Record<string, unknown> = {
      id: nextId++, agency_id: FIX, job_name: '测试普工', salary_classify: 0, salary_classify_value: 2000,
      return_fee_type: 0, return_fee: 100, min_age_man: 18, max_age_man: 45, min_age_woman: 18, max_age_woman: 45,
      min_age: 18, max_age: 45, store_district: '江苏省,苏州市', city_name: '苏州市', store_lat: null, store_lng: null,
      recruitment: 1, job_classify: 1, created_at: 0, update_time: 1_000_000 + nextId, ...fields,
    };
    const cols = Object.keys(row);
    s.db.prepare(`INSERT INTO jobs (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`).run(row);
    labels.forEach((l, i) => s.db.prepare('INSERT INTO job_labels (job_id, label_id, sort) VALUES (?, ?, ?)').run(row.id, l, i));
    return row.id as number;
  }
  /** The fixture issuer's own job list. */
  const fixtureList = (params: Record<string, unknown>) => list({ classify: 1, agencyId: FIX, ...params });

  return { call, list, ids, fixtureAgency, addJob, fixtureList };
}
