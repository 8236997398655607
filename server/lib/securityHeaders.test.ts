/*
 * Runs one server over a throwaway built app and reads the security headers of injected replies,
 * then calls the hash and directive functions directly with small inputs. The page is written
 * before the server is created, because registerStatic looks for index.html once, while it
 * registers its routes. The first two tests share that server and only send GET requests.
 */
import { afterAll, describe, expect, it } from 'vitest';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { testServer } from '../test-utils/server';
import { configuredServiceUrls, inlineScriptHashes, policyDirectives } from './securityHeaders';

/**
 * Mirrors the source format of inlineScriptHashes, single quotes included. The digest covers the
 * exact text between the tags, so one extra space in a body gives a different hash.
 */
const sha = (body: string) => `'sha256-${crypto.createHash('sha256').update(body).digest('base64')}'`;
const CARDS_SCRIPT = 'document.documentElement.dataset.cached = "1";';

// A built app of one page whose inline script the policy must allow.
const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoro-dist-'));
fs.mkdirSync(path.join(dist, 'assets'));
// The first script has a `src` and must yield no hash. CARDS_SCRIPT sits tight between its tags,
// as surrounding whitespace would count towards the digest.
fs.writeFileSync(
  path.join(dist, 'index.html'),
  `<!doctype html><html><head><script type="module" crossorigin src="/assets/index.js"></script>
     <script>${CARDS_SCRIPT}</script></head><body><div id="app"></div></body></html>`,
);
const s = testServer({ test: false, reset: false, distDir: dist, publicUrl: 'http://localhost:8080' });
afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

/**
 * Splits a policy into names and sources: `object-src 'none'; img-src 'self' data:` gives
 * `'object-src': ["'none'"]` and `'img-src': ["'self'", 'data:']`. A missing header becomes the
 * text "undefined", so lookups of real directives find nothing and their expectations fail.
 */
function csp(header: string | string[] | number | undefined): Record<string, string[]> {
  return Object.fromEntries(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name, values]),
  );
}

describe('security headers', () => {
  it('serve the app with a policy that allows its own inline scripts by hash and nothing else inline', async () => {
    const r = await s.app.inject({ method: 'GET', url: '/pages/home/index', headers: { host: 'evil.example' } });
    expect(r.statusCode).toBe(200);
    const policy = csp(r.headers['content-security-policy']);
    // An exact match, so an added `'unsafe-inline'` would fail here. connect-src, img-src and
    // media-src are matched loosely instead, since service addresses from the environment may
    // extend them.
    expect(policy['script-src']).toEqual(["'self'", sha(CARDS_SCRIPT)]);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    // Sockets to our own origin are named, whatever Host the request carried.
    expect(policy['connect-src']).toEqual(expect.arrayContaining(["'self'", 'http://localhost:8080', 'ws://localhost:8080']));
    expect(policy['connect-src'].join(' ')).not.toContain('evil.example');
    expect(policy['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:']));
    expect(policy['media-src']).toEqual(expect.arrayContaining(['blob:']));
    expect(r.headers['x-frame-options']).toBe('DENY');
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    // The public origin is plain http, for which registerSecurityHeaders turns this header off.
    expect(r.headers['strict-transport-security']).toBeUndefined();
  });

  it('let only the static articles be framed, and only by our own pages', async () => {
    const article = await s.app.inject({ method: 'GET', url: '/static/articles/notices.html' });
    expect(article.statusCode).toBe(200);
    // Both framing headers must change together: the policy through its frame-ancestors function,
    // x-frame-options through the onSend hook that replaces helmet's DENY.
    expect(csp(article.headers['content-security-policy'])['frame-ancestors']).toEqual(["'self'"]);
    expect(article.headers['x-frame-options']).toBe('SAMEORIGIN');
    const other = await s.app.inject({ method: 'GET', url: '/static/cdn/APP/logo.svg' });
    expect(csp(other.headers['content-security-policy'])['frame-ancestors']).toEqual(["'none'"]);
    expect(other.headers['x-frame-options']).toBe('DENY');
  });

  it('hash every inline script of a page, and skip scripts with a source or data', () => {
    const html = `<script>a()</script><script type="module">b()</script><script src="/x.js"></script>
      <script type="application/json">{"c":1}</script><SCRIPT nonce="n">c()</SCRIPT>`;
    // Hashes come in page order. The upper-case tag with a nonce still counts, while the JSON
    // block is data and is skipped.
    expect(inlineScriptHashes(html)).toEqual([sha('a()'), sha('b()'), sha('c()')]);
  });

  it('name secure sockets for an https origin, and the configured service addresses', () => {
    const d = policyDirectives({
      publicUrl: 'https://jobs.example',
      serviceUrls: configuredServiceUrls({ VITE_CDN_BASE_IMG: 'https://img.example/static', TAVORO_CSP_SOURCES: 'wss://im.example bad-value' }),
      scriptHashes: [],
    });
    expect(d['connect-src']).toEqual(expect.arrayContaining(['https://jobs.example', 'wss://jobs.example', 'wss://im.example', 'https://im.example']));
    expect(d['img-src']).toEqual(expect.arrayContaining(['https://jobs.example', 'https://img.example']));
    expect(d['connect-src']).not.toContain('bad-value');
  });
});
