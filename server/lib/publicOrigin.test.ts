/**
 * Addresses the server writes or checks come from the public origin setting: a forged Host (or
 * forwarded) header changes no stored address, no policy host and no link inside a QR image.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { defaultPublicUrl } from '../index';
import { testServer } from '../test-utils/server';
import { PNG, multipart } from '../test-utils/uploads';
import { DEMO_USERS } from '../db/seedPeople';
import { landingLink, qrPng } from '../routes/share';

const PUBLIC = 'https://tavoro.example';
const FORGED = { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'http' };

/**
 * The trailing slash is deliberate: the expectations below join `PUBLIC` and a path with one
 * slash, so they hold only if the server trims the setting.
 */
const s = testServer({ test: false, publicUrl: PUBLIC + '/', reset: false });
let token: string;

beforeAll(() => {
  token = s.tokenOf(DEMO_USERS.creator);
});

const auth = () => ({ authorization: 'Bearer ' + token });

async function upload(url: string, headers: Record<string, string>) {
  const body = multipart(PNG, { field: 'uploadFile', name: 'a.png', type: 'image/png' });
  // The caller's headers are spread last, so a forged Host wins over anything set before it.
  return (await s.app.inject({ method: 'POST', url, payload: body.payload, headers: { ...body.headers, ...auth(), ...headers } })).json();
}

const job = (imgs: string) => ({
  jobName: '普工',
  salaryClassify: 0,
  salaryClassifyValue: 2200,
  returnFeeType: 0,
  minAgeMan: 18,
  maxAgeMan: 45,
  storeName: '昆山精工电子有限公司',
  storeDistrict: '江苏省,苏州市',
  storeLat: 31.38,
  storeLng: 120.95,
  imgs,
});

describe('one public origin', () => {
  it('writes upload and avatar addresses on the public origin whatever Host says', async () => {
    const picture = await upload('/imgs/uploadImage', FORGED);
    expect(picture.data).toMatch(new RegExp(`^${PUBLIC}/uploads/img/`));
    const avatar = await upload('/user/changeUserImgsrc', FORGED);
    expect(avatar.data.url).toMatch(new RegExp(`^${PUBLIC}/uploads/avatar/`));
    // Reads the row as well as the reply, since a right answer could still hide a wrong stored
    // address.
    const stored = s.db.prepare('SELECT img_src FROM users WHERE id = ?').get(DEMO_USERS.creator.id) as { img_src: string };
    expect(stored.img_src).toBe(avatar.data.url);
  });

  it('gives a policy whose host is the public origin', async () => {
    const r = (await s.app.inject({ method: 'GET', url: '/oss/policy?prefix=avatar', headers: { ...auth(), ...FORGED } })).json();
    expect(r.data.data.host).toBe(PUBLIC + '/oss');
  });

  it('takes pictures of the public origin only, whatever host the request names', async () => {
    const mine = `${PUBLIC}/uploads/img/abc123.png`;
    const theirs = 'http://evil.example/uploads/img/abc123.png';
    // Each post carries the forged headers, so `theirs` matches the host the request names. A
    // check against the request's origin would accept it and refuse `mine`.
    const post = (imgs: string) =>
      s.app.inject({ method: 'POST', url: '/quorvel/custom/job/addRecord', headers: { ...auth(), ...FORGED }, payload: job(imgs) });
    expect((await post(theirs)).json()).toMatchObject({ status: 1001, msg: '图片地址不合法' });
    const ok = (await post(mine)).json();
    expect(ok.status).toBe(200);
    // The address is stored exactly as sent, not rewritten.
    expect(s.db.prepare('SELECT imgs FROM jobs WHERE id = ?').get(ok.data.id)).toEqual({ imgs: mine });
  });

  // Each row defeats one loose comparison: host name alone would pass the other port and the other
  // scheme, a bare prefix test would pass "tavoro.example.evil.example", and a suffix test on the
  // host would pass "eviltavoro.example".
  it.each([
    ['the same host on another port', `${PUBLIC}:8443/uploads/img/abc123.png`],
    ['another scheme', 'http://tavoro.example/uploads/img/abc123.png'],
    ['a look-alike host', 'https://tavoro.example.evil.example/uploads/img/abc123.png'],
    ['a host that ends like ours', 'https://eviltavoro.example/uploads/img/abc123.png'],
  ])('refuses a picture on %s', async (_n, address) => {
    const r = await s.app.inject({ method: 'POST', url: '/quorvel/custom/job/addRecord', headers: auth(), payload: job(address) });
    expect(r.json()).toMatchObject({ status: 1001, msg: '图片地址不合法' });
  });

  it('links QR images to the public origin, and a 3,000-character Host does not break them', async () => {
    const made = (await s.app.inject({ method: 'GET', url: '/quorvel/custom/job/batchqrcodeUniForWendrel?storeJobIds=1', headers: auth() })).json();
    // The digits just before ".png" are the id that the landing link needs.
    const id = Number(/(\d+)\.png$/.exec(made.data)![1]);
    const expected = await qrPng(landingLink(PUBLIC, id));
    // A QR code holds at most 2,953 bytes, so a link built on the 3,000-character host could not
    // be drawn at all.
    for (const host of ['evil.example', 'h'.repeat(3000)]) {
      const img = await s.app.inject({ method: 'GET', url: made.data, headers: { ...FORGED, host } });
      expect(img.statusCode).toBe(200);
      expect(img.headers['content-type']).toBe('image/png');
      // Equal bytes prove the link inside without decoding the picture; this relies on `qrPng`
      // drawing the same link the same way each time.
      expect(img.rawPayload.equals(expected)).toBe(true);
    }
  });

  // The settings are passed in as an object, so `process.env` stays untouched. The cases cover a
  // port alone, nothing set, and an explicit address that loses its trailing slash.
  it('defaults to the address the server prints', () => {
    expect(defaultPublicUrl({ PORT: '9090' })).toBe('http://localhost:9090');
    expect(defaultPublicUrl({})).toBe('http://localhost:8080');
    expect(defaultPublicUrl({ TAVORO_PUBLIC_URL: 'https://jobs.example/' })).toBe('https://jobs.example');
  });
});
