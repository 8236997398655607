/*
 * Drives the job-sharing routes through an in-process test server, from the parsing of id lists to
 * the QR image of a poster. Most requests go through one helper that sets the session token and
 * team, while the image route is called directly without a token. Some tests rewrite or delete
 * seeded jobs through the server's own database before asking the routes about them. The poster
 * tests follow one stored parameter set from its creation to its image.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from '../test-utils/server';
import { DEMO, DEMO_USERS } from '../db/seedPeople';
import { QR_SIDE, jobIdList } from './share';

const s = testServer({ test: false });

const get = (url: string, params: Record<string, unknown> = {}, token?: string, agencyId?: number | null) =>
  s.get(url, params, { as: token, agency: agencyId, headers: { host: 'tavoro.test' } });

const login = (userId: number) => s.tokenOf({ id: userId });
const { all: sql } = s;
/**
 * Sorted by id, so the same seeded jobs come back on each call and a test can name them by
 * position.
 */
const jobsOf = (agencyId: number, n: number) =>
  sql<{ id: number }>('SELECT id FROM jobs WHERE agency_id = ? ORDER BY id LIMIT ?', agencyId, n).map((r) => r.id);
describe('job id lists', () => {
  // Order matters as much as content: "3_1_2" stays 3, 1, 2, and "4_4" shrinks to one id.
  it.each([
    ['ids of a share link', '3_1_2', [3, 1, 2]],
    ['ids of a poster code', '3,1', [3, 1]],
    ['a repeated id once', '4_4', [4]],
  ])('reads %s', (_n, v, ids) => {
    expect(jobIdList(v)).toEqual(ids);
  });

  // "1__2" splits into "1", "" and "2", so the empty middle part is what fails. The last case
  // joins 101 valid ids into 292 characters, well within the text limit of 2000, so it is the
  // limit of 100 jobs that refuses it.
  it.each([[''], ['1_x'], ['1;DROP'], ['-1'], ['1__2'], [Array.from({ length: 101 }, (_, i) => i + 1).join('_')]])(
    'refuses %j',
    (v) => {
      expect(() => jobIdList(v)).toThrow();
    },
  );
});

describe('notice texts of picked jobs', () => {
  it('answers in the order asked, with an empty text where a job has none, leaving out jobs that are gone', async () => {
    const [a, b] = jobsOf(DEMO.yuanhang, 2);
    s.db.prepare(`UPDATE jobs SET job_info_without_return_fee = '通告A' WHERE id = ?`).run(a);
    s.db.prepare(`UPDATE jobs SET job_info_without_return_fee = '' WHERE id = ?`).run(b);
    // Asks for b before a, against id order, with an id between them that must match no job. The
    // job with an empty text stays in the reply, and the unknown id vanishes.
    const r = await get('/quorvel/custom/job/getJobText', { storeJobIds: `${b}_999999_${a}` }, login(DEMO_USERS.plainCreator.id));
    expect(r.status).toBe(200);
    expect(r.data).toEqual([
      { id: b, jobInfoWithoutReturnFee: '' },
      { id: a, jobInfoWithoutReturnFee: '通告A' },
    ]);
  });

  it('needs a session', async () => {
    const r = await get('/quorvel/custom/job/getJobText', { storeJobIds: '1' });
    expect(r.status).toBe(9999);
  });
});

describe('the shared job list', () => {
  // The same three jobs of one agency are read by three teams; the last column picks which
  // commission check applies.
  it.each([
    ['a team that does not follow the sharer sees no commission', DEMO_USERS.plainCreator.id, DEMO.zhongcheng, false],
    ['a follower sees it', DEMO_USERS.creator.id, DEMO.xinsheng, true],
    ['the publishing team sees it', DEMO_USERS.otherIssuer.id, DEMO.yuanhang, true],
  ])('%s', async (_n, userId, agencyId, entitled) => {
    const ids = jobsOf(DEMO.yuanhang, 3);
    const r = await get('/quorvel/custom/job/getShareJobs', { storeJobIds: ids.join('_') }, login(userId), agencyId);
    expect(r.status).toBe(200);
    expect(r.data.list.map((j: any) => j.id)).toEqual(ids);
    for (const job of r.data.list) {
      expect(job.agencyId).toBe(DEMO.yuanhang);
      // Relies on the seeded jobs having a commission, since the entitled rows must see a
      // non-empty fee.
      if (entitled) expect(job.returnFee).not.toBe('');
      else expect(job).toMatchObject({ returnFee: '', returnFeeDesp: '', agencyReturnFee: '' });
    }
  });

  it('leaves out deleted jobs and keeps the order of the share', async () => {
    const [a, b, c] = jobsOf(DEMO.huadong, 3);
    s.db.prepare('DELETE FROM jobs WHERE id = ?').run(b);
    // Commas here and underscores in the test above: the route takes both. With b deleted, c,b,a
    // comes back as c,a.
    const r = await get('/quorvel/custom/job/getShareJobs', { storeJobIds: `${c},${b},${a}` }, login(DEMO_USERS.creator.id));
    expect(r.data.list.map((j: any) => j.id)).toEqual([c, a]);
  });
});

describe('poster codes', () => {
  it('stores the parameter set for the session user and team and serves a QR image of it', async () => {
    const ids = jobsOf(DEMO.yuanhang, 2);
    const token = login(DEMO_USERS.otherIssuer.id);
    // The userId and agencyId sent here are decoys; the stored set read back below must name the
    // session's user and team instead.
    const r = await get('/quorvel/custom/job/batchqrcodeUniForWendrel', { storeJobIds: ids.join(','), env: 'release', userId: 1, agencyId: 1 }, token);
    expect(r.status).toBe(200);
    expect(r.data).toMatch(/^\/qrcode\/image\/\d+\.png$/);
    const id = Number(/(\d+)\.png$/.exec(r.data)![1]);

    // Asking again for the same jobs and env must reuse the stored row, so the path keeps its
    // number.
    const again = await get('/quorvel/custom/job/batchqrcodeUniForWendrel', { storeJobIds: ids.join(','), env: 'release' }, token);
    expect(again.data).toBe(r.data);

    // Read by another user, because the set is not limited to the one who made it.
    const params = await get('/qrcode/params/get', { id }, login(DEMO_USERS.plainCreator.id));
    expect(JSON.parse(params.data.params)).toEqual({ storeJobIds: ids.join(','), agencyId: DEMO.yuanhang, userId: DEMO_USERS.otherIssuer.id });

    const img = await s.app.inject({ method: 'GET', url: r.data, headers: { host: 'tavoro.test' } });
    expect(img.headers['content-type']).toBe('image/png');
    const png = img.rawPayload;
    // A PNG has its name in bytes 1 to 3 and its width as a big-endian number at byte 16.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect(png.readUInt32BE(16)).toBe(QR_SIDE);
  });

  it.each([
    ['a job that does not exist', () => ({ storeJobIds: '999999' })],
    ['ids that are not numbers', () => ({ storeJobIds: '1,abc' })],
  ])('refuses %s', async (_n, params) => {
    const r = await get('/quorvel/custom/job/batchqrcodeUniForWendrel', params(), login(DEMO_USERS.creator.id));
    expect(r.status).not.toBe(200);
    // A refusal must come before anything is stored. This holds only if no row is left over from
    // the test that stores one.
    expect(sql('SELECT * FROM qr_params')).toEqual([]);
  });

  // The first name is well formed but has no stored set; the other two fail the digits-only file
  // pattern. The HTTP status stays 200, and the refusal is in the body's own status.
  it.each([['/qrcode/image/77.png'], ['/qrcode/image/..%2F..%2Fetc.png'], ['/qrcode/image/1.svg']])('answers %s with not found', async (url) => {
    const img = await s.app.inject({ method: 'GET', url });
    expect(img.statusCode).toBe(200);
    expect(img.json()).toMatchObject({ status: 1004, data: null });
  });

  it('answers an unknown parameter set with a refusal', async () => {
    const r = await get('/qrcode/params/get', { id: 4242 }, login(DEMO_USERS.creator.id));
    expect(r.status).not.toBe(200);
  });
});
