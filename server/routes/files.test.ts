/*
 * Sends real HTTP requests to a listening server and compares the answers with the files on disk
 * and the rows in the database. Uploads go through one multipart helper with a session, and the
 * address in the answer is then fetched to compare bytes. The object-storage tests take two steps
 * instead: a session obtains a signed policy, then a form POST without a session spends it.
 * Refusal cases start from a valid request and spoil one part, so the expected answer points at
 * that part.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { testServer } from '../test-utils/server';
import { PNG } from '../test-utils/uploads';
import { DEMO_USERS } from '../db/seedPeople';
import { DEMO_CARDS, UNRECOGNISED_TEXT, demoCardPath } from '../files/idcards';
import { IMAGE_LIMIT } from '../files/store';
import { NO_FILE_TEXT, TOO_LARGE_TEXT, WRONG_TYPE_TEXT } from './files';

/**
 * The tests call fetch and read stored files directly, so they need a listening address and a
 * database folder on disk.
 */
const s = testServer({ test: false, reset: false, onDisk: true, listen: true });
let base: string;
let dir: string;
let token: string;

// The start of an MP4 (and the PNG of the upload tests): enough for the type sniffing.
const MP4 = Buffer.concat([Buffer.from('00000018667479706d703432', 'hex'), Buffer.alloc(64)]);
/**
 * Takes the position in DEMO_CARDS and reads that card's picture, giving the exact bytes
 * recognition is expected to know.
 */
const demo = (i: number) => fs.readFileSync(demoCardPath(DEMO_CARDS[i].file));

beforeAll(() => {
  ({ base, dir } = s);
  // Set before the first upload, since the tests expect returned addresses to begin with the
  // listening address and then fetch them.
  s.deps.publicUrl = base;
  token = s.tokenOf(DEMO_USERS.member);
});

/** A refused address answers the envelope "接口不存在" (HTTP 200), never a file. */
async function expectNotServed(res: Response, what = ''): Promise<void> {
  // The label is shown when the check fails, which tells apart the paths tried in a loop.
  expect(res.status, what).toBe(200);
  expect(((await res.json()) as { status: number }).status, what).toBe(1004);
}

/** The app's upload request: the file in "uploadFile", public parameters as fields and headers. */
async function upload(pathname: string, bytes: Buffer | null, opts: { name?: string; type?: string; auth?: string | null } = {}) {
  // A null bytes leaves the file part out altogether. For auth, leaving it out uses the member's
  // token, while null sends no Authorization header.
  const form = new FormData();
  form.append('requestComeFrom', 'wendrel_miniapp');
  form.append('appClassify', '2');
  // Name and type are only the client's claims. By default they disagree, a .jpg name with a
  // generic type, and the upload still has to be judged by its bytes.
  if (bytes) form.append('uploadFile', new Blob([new Uint8Array(bytes)], { type: opts.type ?? 'application/octet-stream' }), opts.name ?? 'photo.jpg');
  const headers: Record<string, string> = { requestComeFrom: 'wendrel_miniapp' };
  if (opts.auth !== null) headers.Authorization = 'Bearer ' + (opts.auth ?? token);
  const res = await fetch(base + pathname, { method: 'POST', body: form, headers });
  return res.json() as Promise<{ status: number; msg: string; data: any }>;
}

describe('picture upload', () => {
  it('stores a picture in the uploads folder beside the database and serves it back', async () => {
    const r = await upload('/imgs/uploadImage', demo(0));
    expect(r.status).toBe(200);
    // The stored name is made of lower-case letters and digits, so nothing of the client's
    // photo.jpg survives except an extension that matches the bytes.
    expect(r.data).toMatch(new RegExp('^' + base + '/uploads/img/[a-z0-9]+\\.jpg$'));
    const stored = path.join(dir, 'uploads', 'img', path.basename(r.data));
    expect(fs.readFileSync(stored).equals(demo(0))).toBe(true);
    const back = await fetch(r.data);
    expect(back.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await back.arrayBuffer()).equals(demo(0))).toBe(true);
  });

  it('keeps a video its .mp4 extension, whatever name the client gave', async () => {
    // The name tries to climb out of the folder and claims .exe. The address checked below has
    // neither, because the route passes only the bytes and the sniffed kind to saveFile.
    const r = await upload('/imgs/uploadImage', MP4, { name: '../../evil.exe', type: 'video/mp4' });
    expect(r.status).toBe(200);
    expect(r.data).toMatch(/\/uploads\/img\/[a-z0-9]+\.mp4$/);
  });

  // All three claim image/png. The oversized one begins with a real PNG, so it passes the type
  // check and exceeds the limit by exactly the length of that PNG.
  it.each([
    ['a file that is no picture', Buffer.from('<script>alert(1)</script>'), WRONG_TYPE_TEXT],
    ['a picture above the size limit', Buffer.concat([PNG, Buffer.alloc(IMAGE_LIMIT)]), TOO_LARGE_TEXT],
    ['a form without a file', null, NO_FILE_TEXT],
  ])('refuses %s with a failure status', async (_what, bytes, msg) => {
    const r = await upload('/imgs/uploadImage', bytes, { type: 'image/png' });
    expect(r.status).not.toBe(200);
    expect(r.msg).toBe(msg);
    expect(r.data).toBeNull();
  });

  it('refuses an upload without a session', async () => {
    const r = await upload('/imgs/uploadImage', PNG, { auth: null });
    expect(r.status).toBe(9999);
  });

  it('serves nothing outside the upload folders', async () => {
    // The last path lies inside the uploads root, where the static route's allowedPath turns away
    // paths beginning with /oss/. Stored objects have a route of their own.
    for (const p of ['/uploads/../tavoro.db', '/uploads/%2e%2e/tavoro.db', '/uploads/oss/avatar/x.png']) {
      await expectNotServed(await fetch(base + p), p);
    }
  });
});

describe('avatar upload', () => {
  it("stores the picture and makes it the caller's avatar", async () => {
    const r = await upload('/user/changeUserImgsrc', PNG, { type: 'image/png', name: 'me.png' });
    expect(r.status).toBe(200);
    expect(r.data.url).toMatch(/\/uploads\/avatar\/[a-z0-9]+\.png$/);
    // Read from the database rather than the answer, to show that the full address was saved on
    // the caller's row.
    const row = s.db.prepare('SELECT img_src FROM users WHERE id = ?').get(DEMO_USERS.member.id) as { img_src: string };
    expect(row.img_src).toBe(r.data.url);
  });

  it('refuses a video as an avatar', async () => {
    // The same bytes are accepted by /imgs/uploadImage; the avatar route calls receiveUpload with
    // videos switched off.
    expect((await upload('/user/changeUserImgsrc', MP4)).msg).toBe(WRONG_TYPE_TEXT);
  });
});

describe('ID-card recognition', () => {
  // The name is there for the test title; the index finds both the picture and the expected card.
  it.each(DEMO_CARDS.map((c, i) => [c.name, i] as const))('recognises the demo card of %s', async (_name, i) => {
    const r = await upload('/quorvel/commons/idCardOcrRecognize', demo(i));
    const card = DEMO_CARDS[i];
    expect(r.status).toBe(200);
    expect(r.data).toMatchObject({ name: card.name, sex: card.sex, nationality: card.nationality, num: card.num, address: card.address });
    // Characters 7 to 14 of the card number hold the birth date: 19900307 gives year 1990, month
    // 03 and day 07. Date counts months from 0, hence the minus 1.
    const birth = new Date(Number(card.num.slice(6, 10)), Number(card.num.slice(10, 12)) - 1, Number(card.num.slice(12, 14)));
    // Divides by the mean length of a calendar year in milliseconds. The result has a fraction, so
    // completed years may differ from it by less than 1: 34 against 34.8 is 0.8.
    const years = (Date.now() - birth.getTime()) / (365.2425 * 86400000);
    expect(Math.abs(r.data.age - years)).toBeLessThan(1);
    expect(Number.isInteger(r.data.age)).toBe(true);
  });

  it('refuses a picture that is not a demo card', async () => {
    const changed = Buffer.from(demo(0));
    // XOR with 0xff flips all eight bits, so the byte is certain to change. It sits near the end,
    // leaving the leading bytes that mark the picture type intact; the refusal then comes from
    // recognition.
    changed[changed.length - 3] ^= 0xff;
    const r = await upload('/quorvel/commons/idCardOcrRecognize', changed);
    expect(r.status).not.toBe(200);
    expect(r.msg).toBe(UNRECOGNISED_TEXT);
    expect(r.data).toBeNull();
  });
});

describe('object storage', () => {
  async function policy(prefix: string) {
    const res = await fetch(`${base}/oss/policy?prefix=${encodeURIComponent(prefix)}`, { headers: { Authorization: 'Bearer ' + token } });
    return (await res.json()) as { status: number; msg: string; data: any };
  }

  // Sends no Authorization header, so the permission has to come from the fields. The Blob has no
  // type either, which leaves the bytes to show what the file is.
  async function formPost(host: string, fields: Record<string, string>, bytes: Buffer, fileName: string) {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    form.append('file', new Blob([new Uint8Array(bytes)]), fileName);
    return fetch(host, { method: 'POST', body: form });
  }

  it('issues a policy for the avatar folder whose form POST stores the object at host/key', async () => {
    const r = await policy('avatar');
    expect(r.status).toBe(200);
    // The route returns an object with its own data member and the envelope wraps it in another,
    // hence data twice.
    const p = r.data.data;
    expect(p).toMatchObject({ dir: 'avatar/', host: base + '/oss', accessid: expect.any(String) });
    expect(JSON.stringify(p)).not.toMatch(/secret/i);
    // A random id keeps the key unused. The '${filename}' added to it below is literal text in
    // single quotes, not a template: the server fills in the uploaded name, giving
    // avatar/<id>_tmp_abc.png.
    const keyPrefix = p.dir + crypto.randomUUID();
    const res = await formPost(
      p.host,
      { key: keyPrefix + '_${filename}', policy: p.policy, OSSAccessKeyId: p.accessid, signature: p.signature, success_action_status: '200' },
      PNG,
      'tmp_abc.png',
    );
    // 200 because the form asked for it in success_action_status; with another value the route
    // answers 204.
    expect(res.status).toBe(200);
    const obj = await fetch(p.host + '/' + keyPrefix + '_tmp_abc.png');
    expect(obj.status).toBe(200);
    expect(obj.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await obj.arrayBuffer()).equals(PNG)).toBe(true);
    // Objects are reached only through the store, not through the uploads folder.
    await expectNotServed(await fetch(base + '/uploads/oss/' + keyPrefix + '_tmp_abc.png'));
  });

  // %2F keeps the slashes encoded, so the whole climbing name arrives as the single :name
  // parameter. Once decoded, it fails the name pattern and gets the same answer as a missing
  // object.
  it.each([
    ['a key never stored', '/avatar/never-stored.png'],
    ['a folder outside the list', '/secrets/x.png'],
    ['a name that climbs out', '/avatar/..%2F..%2Ftavoro.db'],
  ])('answers %s with HTTP 404 NoSuchKey, as the store itself does', async (_n, key) => {
    const res = await fetch(base + '/oss' + key);
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ msg: 'NoSuchKey' });
  });

  it('refuses a prefix outside the fixed list', async () => {
    expect((await policy('../etc')).status).not.toBe(200);
    // img is a folder of the ordinary uploads, yet no prefix for object storage.
    expect((await policy('img')).status).not.toBe(200);
  });

  // Each change spoils one field of an otherwise valid form. The forged signature keeps its length
  // and differs only in its first four characters.
  it.each([
    ['a forged signature', (f: Record<string, string>) => ({ ...f, signature: 'AAAA' + f.signature.slice(4) })],
    ['another access key', (f: Record<string, string>) => ({ ...f, OSSAccessKeyId: 'someone-else' })],
    ['a key outside the folder', (f: Record<string, string>) => ({ ...f, key: 'upload/x_${filename}' })],
    ['a key climbing out', (f: Record<string, string>) => ({ ...f, key: 'avatar/../../x' })],
  ])('refuses a form POST with %s', async (_what, change) => {
    const p = (await policy('avatar')).data.data;
    const fields = change({ key: 'avatar/abc_${filename}', policy: p.policy, OSSAccessKeyId: p.accessid, signature: p.signature, success_action_status: '200' });
    const res = await formPost(p.host, fields, PNG, 'a.png');
    expect(res.status).toBeGreaterThanOrEqual(400);
  });

  it('refuses a file that is no picture or too large for the policy', async () => {
    const p = (await policy('avatar')).data.data;
    const fields = { key: 'avatar/abc_${filename}', policy: p.policy, OSSAccessKeyId: p.accessid, signature: p.signature, success_action_status: '200' };
    // Both posts can share one key: the first is refused before anything is written, so the second
    // cannot meet a 409 for an existing object.
    expect((await formPost(p.host, fields, Buffer.from('hello'), 'a.png')).status).toBe(400);
    expect((await formPost(p.host, fields, Buffer.concat([PNG, Buffer.alloc(3 * 1024 * 1024)]), 'a.png')).status).toBe(400);
  });

  it("never replaces a stored object, so no one can swap another user's avatar", async () => {
    const p = (await policy('avatar')).data.data;
    const fields = { key: 'avatar/taken_${filename}', policy: p.policy, OSSAccessKeyId: p.accessid, signature: p.signature, success_action_status: '200' };
    expect((await formPost(p.host, fields, PNG, 'a.png')).status).toBe(200);
    const other = Buffer.concat([PNG, Buffer.from('other')]);
    // The second post reuses the same policy and key with different bytes. The bytes fetched
    // afterwards therefore tell which of the two files was kept.
    expect((await formPost(p.host, fields, other, 'a.png')).status).toBe(409);
    expect(Buffer.from(await (await fetch(p.host + '/avatar/taken_a.png')).arrayBuffer()).equals(PNG)).toBe(true);
  });

  it('cleans the file name put into the key', async () => {
    const p = (await policy('avatar')).data.data;
    const fields = { key: 'avatar/k1_${filename}', policy: p.policy, OSSAccessKeyId: p.accessid, signature: p.signature, success_action_status: '200' };
    expect((await formPost(p.host, fields, PNG, '../我的 头像.png')).status).toBe(200);
    // The leading '../' is dropped, and the two characters, the space and the two characters after
    // it each become '_'. With the one already in the key that makes six underscores before .png.
    expect((await fetch(p.host + '/avatar/k1______.png')).status).toBe(200);
  });
});
