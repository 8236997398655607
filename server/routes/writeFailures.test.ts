/**
 * Writes that span several tables are all or nothing: when a later write of one fails (planted
 * through the test controls), the request is refused and none of its earlier writes stays.
 */
import { describe, expect, it } from 'vitest';
import { testServer, type User } from '../test-utils/server';
import { DEMO, DEMO_USERS } from '../db/seedPeople';
import { DEMO_PROVIDER_INVITATION } from '../db/seedTeam';
import { DEACTIVATE_NEW_PASSWORD, DEACTIVATE_OLD_PASSWORD } from './account';

/**
 * Each case runs in a fixed order. A prepare function does the work needed beforehand, such as
 * opening the session and fetching an SMS code, and gives back a function that sends the request.
 * The listed tables are then copied, a failure is planted on one of them, the request is sent, and
 * the tables are compared with the copy. The demo world is seeded again before each test, so a
 * case finds its job, merge or invitation in place.
 */
const s = testServer();

/**
 * The controls answer with a bare object such as {ok: true}; `post` parses the JSON without
 * checking its shape, so the tests can compare it whole.
 */
const control = (url: string, payload: Record<string, unknown>) => s.post(url, payload, { json: true });

async function smsCode(tel: string): Promise<string> {
  await s.get('/commons/sendMsgCode', { tel, type: 'wendrel' });
  return (await s.request('GET', '/__test/sms', { tel })).json().code;
}

/** Opens the caller's session first, so that what the request itself writes is all that is measured. */
async function request(method: 'GET' | 'POST', url: string, as: User, form: Record<string, unknown> = {}) {
  const token = s.tokenOf(as);
  // A GET passes no fields, so `form` is dropped for it; the merge request carries its id in the
  // path.
  return () => s.call(method, url, method === 'GET' ? undefined : form, { as: token });
}

/**
 * Reading in rowid order lets two copies of an unchanged table compare equal.
 */
const snapshot = (tables: string[]) => tables.map((t) => s.db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all());

function signUp() {
  const job = s.db.prepare('SELECT id FROM jobs WHERE agency_id = ? ORDER BY id LIMIT 1').get(DEMO.xinsheng) as { id: number };
  // One worker: its follow-up record is the write that comes last.
  const workers = [{ userName: '张伟', idCard: '410122199003071236', tel: '13912345678' }];
  return request('POST', '/quorvel/common/order/addBatch', DEMO_USERS.plainCreator, {
    jobId: job.id,
    desp: '下午到',
    interviewTimeStr: '2027-01-02 9:00',
    applyUserJson: JSON.stringify(workers),
  });
}

function approveMerge() {
  const merge = s.db.prepare('SELECT id FROM agency_merges WHERE to_agency_id = ? AND status = 0').get(DEMO.xinsheng) as { id: number };
  return request('GET', `/quorvel/agency/merge/agree/${merge.id}`, DEMO_USERS.admin);
}

async function bindUpstream() {
  const P = DEMO_PROVIDER_INVITATION;
  const tel = DEMO_USERS.plainCreator.tel;
  // The arguments are evaluated first, so the SMS code is requested and read before `request` logs
  // the user in, and both are done before the snapshot.
  return request('POST', '/quorvel/store/provider/downAgencyBindUpAgency', DEMO_USERS.plainCreator, {
    providerId: P.id,
    upAgencyId: P.upAgencyId,
    tel,
    code: await smsCode(tel),
  });
}

function deleteAccount() {
  const u = DEMO_USERS.creator;
  return request('POST', '/quorvel/updatePasswordByPwd', u, { tel: u.tel, oldPassword: DEACTIVATE_OLD_PASSWORD, password: DEACTIVATE_NEW_PASSWORD });
}

describe('a write that fails partway', () => {
  // A row holds the title, the prepare function, the table and operation to fail, and the tables
  // to compare, the failing one among them.
  it.each([
    ['a batch sign-up whose follow-up record cannot be written', signUp, 'order_records', 'insert', ['workers', 'work_orders', 'order_relations', 'order_records']],
    ['a team merge whose new memberships cannot be written', approveMerge, 'memberships', 'insert', ['agency_merges', 'memberships', 'users']],
    ['an upstream binding whose follow cannot be written', bindUpstream, 'follows', 'insert', ['provider_invitations', 'follows', 'follow_invitations']],
    [
      'an account deletion whose sessions cannot be ended',
      deleteAccount,
      'sessions',
      'update',
      ['users', 'memberships', 'sessions', 'browsing_history', 'job_favorites', 'service_tokens', 'im_accounts', 'im_users'],
    ],
  ] as const)('refuses %s and leaves nothing written', async (_n, prepare, table, op, tables) => {
    const send = await prepare();
    const before = snapshot([...tables]);
    expect(await control('/__test/failWrites', { table, op })).toEqual({ ok: true });
    const r = await send();
    // An unchanged snapshot alone would also pass for a request that did nothing. This is the
    // envelope's status, as `call` ignores the HTTP one.
    expect(r.status).toBe(500);
    expect(snapshot([...tables])).toEqual(before);
  });

  it('plants nothing for an unknown table or operation, and a reset removes what was planted', async () => {
    expect(await control('/__test/failWrites', { table: 'no_such_table', op: 'insert' })).toEqual({ ok: false });
    expect(await control('/__test/failWrites', { table: 'workers', op: 'select' })).toEqual({ ok: false });
    expect(await control('/__test/failWrites', { table: 'workers', op: 'insert' })).toEqual({ ok: true });
    await control('/__test/reset', {});
    // The job is looked up after the reset. The inner await yields the sender, the outer one its
    // reply.
    expect((await (await signUp())()).status).toBe(200);
  });
});
