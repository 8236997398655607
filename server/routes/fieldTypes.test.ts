/**
 * Every route reads its fields by type: a text field takes only a string, a number field only a
 * decimal number. A value of another JSON type (or a repeated query key, which arrives as a list)
 * is refused with 1001 naming the field, and nothing is stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { formOf, testServer } from '../test-utils/server';
import { DEMO_USERS } from '../db/seedPeople';

const s = testServer({ test: false });
let token: string;

// The token is taken again before each case, and headers() reads the variable only when a request
// is built.
beforeEach(() => {
  token = s.tokenOf(DEMO_USERS.creator);
});

/** Rows of every table, to show that a refused request stored nothing. */
function snapshot(): Record<string, number> {
  // Table names come from the schema itself, so a newly added table is covered without a change
  // here. SQLite's own bookkeeping tables are left out.
  const tables = s.db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`).all() as { name: string }[];
  // A table name cannot be a bound parameter, hence the quoted identifier in the text. The result
  // maps each table to its row count, so an insert into a table the route is not known for also
  // shows as a difference.
  return Object.fromEntries(tables.map(({ name }) => [name, (s.db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n]));
}

/**
 * A complete body that addRecord accepts, as the form and JSON test further down shows. The
 * refusal cases replace one field of it, which leaves the replaced field as the only reason to
 * refuse.
 */
const job = {
  jobName: '昆山精工电子普工',
  salaryClassify: 0,
  salaryClassifyValue: 2200,
  returnFeeType: 0,
  returnFee: 200,
  minAgeMan: 18,
  maxAgeMan: 45,
  storeName: '昆山精工电子有限公司',
  storeAddr: '精工电子',
  storeDistrict: '江苏省,苏州市',
  storeLat: 31.38,
  storeLng: 120.95,
  jobInfo: '长白班，包吃包住',
};

/**
 * One value of each other JSON type: list, map, boolean and number. The number looks like a phone
 * number on purpose: it must be refused, not turned into text.
 */
const TEXT_WRONG: unknown[] = [[1, 2], { a: 1 }, true, 13800000001];
/**
 * Values that a loose conversion would let through: Number('0x10') is 16, Number('1e3') is 1000,
 * Number([5]) is 5, Number(true) is 1, and parseInt('12abc') is 12. Only plain decimal notation
 * counts as a number here.
 */
const NUMBER_WRONG: unknown[] = ['0x10', '1e3', [5], { n: 5 }, true, '12abc', 'Infinity'];

interface Case {
  route: string;
  /**
   * The valid request. It need not contain the tested field: sortTag and keys are absent from the
   * list route's fields and are added by the override.
   */
  fields: Record<string, unknown>;
  field: string;
  /**
   * Each value becomes a test of its own, put in place of the field while the other fields stay
   * valid.
   */
  wrong: unknown[];
  /**
   * Left out for routes called without a session; headers() then sends no authorization.
   */
  authed?: boolean;
}

/** POST routes, sent as JSON bodies. */
const POSTS: Case[] = [
  { route: '/appLoginByTelWendrel', fields: { loginType: 'password', tel: '13900000009', password: 'secret99' }, field: 'tel', wrong: TEXT_WRONG },
  { route: '/appLoginByTelWendrel', fields: { loginType: 'password', tel: '13900000009', password: 'secret99' }, field: 'password', wrong: TEXT_WRONG },
  { route: '/appLoginByTelWendrel', fields: { loginType: 'password', tel: '13900000009', password: 'secret99' }, field: 'createFakerAgency', wrong: [[1], { a: 1 }, '2'] },
  { route: '/quorvel/custom/job/addRecord', fields: job, field: 'jobName', wrong: TEXT_WRONG, authed: true },
  { route: '/quorvel/custom/job/addRecord', fields: job, field: 'storeName', wrong: TEXT_WRONG, authed: true },
  { route: '/quorvel/custom/job/addRecord', fields: job, field: 'jobInfo', wrong: TEXT_WRONG, authed: true },
  { route: '/quorvel/custom/job/addRecord', fields: job, field: 'storeLat', wrong: NUMBER_WRONG, authed: true },
  { route: '/quorvel/custom/job/addRecord', fields: job, field: 'salaryClassifyValue', wrong: NUMBER_WRONG, authed: true },
  { route: '/quorvel/custom/job/addRecord', fields: job, field: 'minAgeMan', wrong: NUMBER_WRONG, authed: true },
  { route: '/quorvel/custom/job/addRecord', fields: job, field: 'salaryClassify', wrong: NUMBER_WRONG, authed: true },
  { route: '/quorvel/custom/job/updateRecord', fields: { ...job, recordId: 1 }, field: 'recordId', wrong: [[1], { id: 1 }, '0x1', true], authed: true },
  { route: '/quorvel/custom/job/updateRecord', fields: { ...job, recordId: 1 }, field: 'jobName', wrong: TEXT_WRONG, authed: true },
  { route: '/wendrel/custom/job/v2/list', fields: { classify: 2, pageNum: 1 }, field: 'pageNum', wrong: NUMBER_WRONG, authed: true },
  { route: '/wendrel/custom/job/v2/list', fields: { classify: 2, pageNum: 1 }, field: 'keys', wrong: TEXT_WRONG, authed: true },
  { route: '/wendrel/custom/job/v2/list', fields: { classify: 2, pageNum: 1 }, field: 'sortTag', wrong: NUMBER_WRONG, authed: true },
  { route: '/wendrel/custom/job/v2/list', fields: { classify: 2, pageNum: 1, lng: 120 }, field: 'lat', wrong: NUMBER_WRONG, authed: true },
  { route: '/common/user/browsing/history/addRecord', fields: { browsingUrl: '/pages/home/index' }, field: 'browsingUrl', wrong: TEXT_WRONG, authed: true },
  { route: '/quorvel/common/structure/get', fields: { content: '招聘普工，时薪22元' }, field: 'content', wrong: TEXT_WRONG, authed: true },
  { route: '/wendrel/circle/agency/checkUserTypeForWendrel', fields: { upAgencyId: 3 }, field: 'upAgencyId', wrong: [[3], { id: 3 }, '0x3', true, 3.5], authed: true },
  { route: '/imhub/accounts/getAccounts', fields: { userId: DEMO_USERS.creator.id }, field: 'userId', wrong: [[1], { id: 1 }, true], authed: true },
  { route: '/user/updateUserName', fields: { userName: '王经理' }, field: 'userName', wrong: TEXT_WRONG, authed: true },
  { route: '/quorvel/updatePasswordByPwd', fields: { tel: DEMO_USERS.creator.tel, oldPassword: 'tavoro123', password: 'newpass99' }, field: 'oldPassword', wrong: TEXT_WRONG, authed: true },
  { route: '/platform/auth/login', fields: { deviceKey: 'k'.repeat(40) }, field: 'deviceKey', wrong: TEXT_WRONG },
];

/** GET routes: a repeated query key arrives as a list. */
const GETS: Case[] = [
  { route: '/commons/sendMsgCode', fields: { tel: '13900000009' }, field: 'tel', wrong: [['13900000009', '13900000008']] },
  { route: '/quorvel/job/view/record/addRecord', fields: { jobId: 1 }, field: 'jobId', wrong: [['1', '2'], '0x1'], authed: true },
  { route: '/quorvel/job/view/record/addRecord', fields: { jobId: 1 }, field: 'classify', wrong: [['0', '1'], '0x1', '1e0'], authed: true },
  { route: '/wendrel/circle/agency/apply/subscribe/3', fields: { remark: '你好' }, field: 'remark', wrong: [['a', 'b']], authed: true },
  { route: '/wendrel/circle/agency/apply/subscribe/3', fields: { source: 1 }, field: 'source', wrong: [['1', '2'], '0x1'], authed: true },
  { route: '/labels/getListByTypeAndIndustry', fields: { type: 90 }, field: 'type', wrong: [['90', '91'], '0x5a'] },
  { route: '/location/getCityNameByLatLng', fields: { lat: 31.3, lng: 120.6 }, field: 'lat', wrong: [['31', '32'], '0x1f', '3e1'] },
  { route: '/quorvel/custom/job/getShareJobs', fields: { storeJobIds: '1_2' }, field: 'storeJobIds', wrong: [['1', '2']], authed: true },
];

const headers = (authed?: boolean) => (authed ? { authorization: 'Bearer ' + token } : {});

/**
 * Writes a list as a repeated key: { jobId: ['1', '2'] } becomes jobId=1&jobId=2, which is how a
 * query comes to hold a list. Other values are written once, as text.
 */
function query(fields: Record<string, unknown>): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) for (const one of Array.isArray(v) ? v : [v]) q.append(k, String(one));
  return q.toString();
}

describe('fields of the wrong type', () => {
  // Builds one test for each pair of case and wrong value, so four wrong values for tel give four
  // tests. The first three entries fill the placeholders of the title in order; the whole case
  // comes last for the body.
  it.each(POSTS.flatMap((c) => c.wrong.map((w) => [c.route, c.field, w, c] as const)))('%s refuses %s = %j', async (_r, field, wrong, c) => {
    const before = snapshot();
    // The computed key stands after the spread in the payload, so the wrong value wins over the
    // valid one of the same name.
    const res = await s.app.inject({
      method: 'POST',
      url: c.route,
      headers: { ...headers(c.authed), 'content-type': 'application/json' },
      payload: JSON.stringify({ ...c.fields, [field]: wrong }),
    });
    // A refusal is still HTTP 200; the failure is carried by the status inside the envelope.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 1001, data: null });
    // The message must name the replaced field. Without this check, a refusal for some other
    // reason with the same status would pass too.
    expect(res.json().msg).toContain(`参数错误：${field}`);
    expect(snapshot()).toEqual(before);
  });

  it.each(GETS.flatMap((c) => c.wrong.map((w) => [c.route, c.field, w, c] as const)))('%s refuses %s = %j', async (_r, field, wrong, c) => {
    const before = snapshot();
    const res = await s.app.inject({ method: 'GET', url: `${c.route}?${query({ ...c.fields, [field]: wrong })}`, headers: headers(c.authed) });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 1001, data: null });
    expect(res.json().msg).toContain(`参数错误：${field}`);
    expect(snapshot()).toEqual(before);
  });

  // Counterpart of the refusals: strict reading must not turn away a form, where each value is
  // text. The latitude has to come out of both encodings as the number 31.38.
  it('takes the same fields as the app sends them: text in a form, numbers as JSON numbers', async () => {
    const form = formOf(job);
    const asForm = await s.app.inject({
      method: 'POST',
      url: '/quorvel/custom/job/addRecord',
      headers: { ...headers(true), 'content-type': 'application/x-www-form-urlencoded' },
      payload: form,
    });
    expect(asForm.json().status).toBe(200);
    // With an object as payload, inject serialises it to JSON and sets the content type itself, so
    // only the session header is given.
    const asJson = await s.app.inject({ method: 'POST', url: '/quorvel/custom/job/addRecord', headers: headers(true), payload: job });
    expect(asJson.json().status).toBe(200);
    // Two rows are expected, so the requests must have created two different jobs: a shared id
    // would return one row and fail the comparison.
    const stored = s.db.prepare('SELECT job_name, store_lat FROM jobs WHERE id IN (?, ?)').all(asForm.json().data.id, asJson.json().data.id);
    expect(stored).toEqual([
      { job_name: job.jobName, store_lat: 31.38 },
      { job_name: job.jobName, store_lat: 31.38 },
    ]);
  });

  // The first three bodies are valid JSON of the wrong shape and the last does not parse. All get
  // the same general message, as there is no field to name.
  it.each([
    ['a list', '[1, 2]'],
    ['a bare text', '"13800000001"'],
    ['a number', '42'],
    ['broken JSON', '{"tel": '],
  ])('refuses a JSON body that is %s, not a map of fields', async (_, payload) => {
    const res = await s.app.inject({ method: 'POST', url: '/appLoginByTelWendrel', headers: { 'content-type': 'application/json' }, payload });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 1001, msg: '请求格式错误', data: null });
  });

  it('never reads an inherited member as a field', async () => {
    // The payload is raw text because an object literal with __proto__ would set the prototype,
    // and JSON.stringify would then leave the key out. Parsed from text, it is able to reach the
    // server as a key.
    const res = await s.app.inject({ method: 'POST', url: '/common/user/browsing/history/addRecord', headers: { ...headers(true), 'content-type': 'application/json' },
      payload: '{"__proto__": {"browsingUrl": [1]}}',
    });
    expect(res.json().status).toBe(200);
    // An empty address shows that the nested browsingUrl was not found. Had it been read, its list
    // value would have been refused with 1001 like the wrong types above.
    expect(s.db.prepare('SELECT browsing_url FROM browsing_history').all()).toEqual([{ browsing_url: '' }]);
  });
});
