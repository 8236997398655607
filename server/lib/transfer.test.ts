/*
 * Writes a tiny built app to disk, precompresses its script and sends requests to one server over
 * it. The files must exist before the server is created, since the app's routes are registered
 * only when index.html is found. The first group covers stored copies, cache lifetimes and the
 * page; the second covers API replies, which are compressed as they are sent.
 */
import { afterAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { testServer } from '../test-utils/server';
import { precompressFile } from '../../build/precompress';

/**
 * 23 bytes repeated 200 times make 4600, well above the 1024-byte compression threshold, so a
 * plain reply is not down to size.
 */
const script = 'console.log("tavoro");\n'.repeat(200);
const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoro-transfer-'));
fs.mkdirSync(path.join(dist, 'assets'));
fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>t</title>');
fs.writeFileSync(path.join(dist, 'assets', 'index-abc.js'), script);
precompressFile(path.join(dist, 'assets', 'index-abc.js'));
const s = testServer({ test: false, reset: false, distDir: dist });
afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

/**
 * Without an encoding the accept-encoding header is left out altogether, not sent empty.
 */
const get = (url: string, encoding?: string) =>
  s.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

describe('built assets', () => {
  // The last row lists br first but weights it at 0.5 against 1 for gzip, so the weights must
  // decide, not the order.
  it.each([
    ['br', 'br', zlib.brotliDecompressSync],
    ['gzip, deflate', 'gzip', zlib.gunzipSync],
    ['br;q=0.5, gzip;q=1', 'gzip', zlib.gunzipSync],
  ])('accept-encoding %s gets the %s copy made at build time', async (accept, encoding, decode) => {
    const r = await get('/assets/index-abc.js', accept);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers.vary).toMatch(/accept-encoding/i);
    // Decodes rawPayload, the untouched bytes; reading compressed data as text would corrupt it.
    expect(decode(r.rawPayload).toString('utf8')).toBe(script);
  });

  it('sends the plain file to a client that accepts no encoding', async () => {
    const r = await get('/assets/index-abc.js');
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body).toBe(script);
  });

  it('lets a hashed asset be kept for a year without asking again', async () => {
    expect((await get('/assets/index-abc.js', 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('gives a missing asset no long cache lifetime', async () => {
    const r = await get('/assets/index-missing.js', 'br');
    // `/assets/` is no screen prefix, so the not-found handler passes the request to
    // sendUnknownRoute, which still answers 200. The status cannot reveal the miss; the cache
    // header has to.
    expect(r.statusCode).toBe(200);
    expect(r.headers['cache-control']).toBe('no-store');
    expect(String(r.headers['cache-control'] ?? '')).not.toMatch(/immutable/);
  });

  it('has every screen address revalidate the page', async () => {
    // The last address carries a query, which the handler cuts off before comparing prefixes.
    for (const url of ['/', '/pages/home/index', '/root/detail/job?id=3']) {
      const r = await get(url, 'br');
      expect(r.headers['cache-control']).toBe('no-cache');
      expect(r.headers['content-type']).toMatch(/text\/html/);
    }
  });
});

describe('API replies', () => {
  // Parsing the unzipped body shows that compression wraps the envelope without changing it.
  it('compresses a reply above the threshold and leaves it an envelope', async () => {
    const r = await get('/city/getAllCityLevel2', 'gzip');
    expect(r.headers['content-encoding']).toBe('gzip');
    const body = JSON.parse(zlib.gunzipSync(r.rawPayload).toString('utf8'));
    expect(body).toMatchObject({ status: 200 });
    expect(body.data.length).toBeGreaterThan(0);
  });

  // The client accepts both encodings, so the plain reply comes from its size, below 1024 bytes.
  it('sends a small reply as it is', async () => {
    const r = await get('/location/getCityNameByLatLng', 'br, gzip');
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.json()).toMatchObject({ status: 200, data: '' });
  });
});
