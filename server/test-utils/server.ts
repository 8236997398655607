/**
 * The server tests' harness: one server for a test file on a fresh database (the demo world seeded
 * again before each test), and requests to it as a logged-in demo user, in the envelope's terms.
 *
 * `testServer()` is called at the top of a file, outside any test: it registers the hooks that build
 * the server before the file's tests and close it after them. What it returns reads through to the
 * built server (`s.app`, `s.db`, `s.deps`, `s.im`), so it is used where a `Server` is.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import { buildServer, type Server, type ServerOptions } from '../index';
import { resetDb } from '../db';
import { openSession, userByTel } from '../lib/session';

/** A reply in the envelope. */
export type Reply = { status: number; msg: string; data: any };
/** A demo user as the seed names one. */
export type User = { id: number; tel: string };
/** Someone to log in: a user by id, or by phone number (`{ tel }` or the number itself). */
export type Who = { id: number } | { tel: string } | string;
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * Request fields: in the query of a GET, else in a form body (a JSON body with `json`); a string
 * is a JSON body sent as it stands (for fields of the wrong JSON type).
 */
export type Params = Record<string, unknown> | string;

export interface CallOptions {
  /** The caller: a user (logged in for this request, see `tokenOf`), a session token, or nobody. */
  as?: Exclude<Who, string> | string | null;
  /** The `Agencyid` header: the team the caller acts for. */
  agency?: number | null;
  /** Sends the fields as a JSON body rather than a form. */
  json?: boolean;
  headers?: Record<string, string>;
}

export interface TestServerOptions extends ServerOptions {
  /** Seeds the demo world again before each test (on by default). */
  reset?: boolean;
  /** Keeps the database in a fresh folder of its own (`s.dir`), where uploads are stored beside it. */
  onDisk?: boolean;
  /** Listens on a free port of 127.0.0.1 (`s.base`), for sockets, streams and real connections. */
  listen?: boolean;
}

export interface TestServer extends Server {
  /** The database's folder, with `onDisk`. */
  readonly dir: string;
  /** The server's address (`http://127.0.0.1:<port>`), with `listen`. */
  readonly base: string;
  /** Logs a user in: a new session's token. */
  tokenOf(who: Who): string;
  request(method: Method, url: string, params?: Params, opts?: CallOptions): Promise<LightMyRequestResponse>;
  /** A request's envelope. */
  call(method: Method, url: string, params?: Params, opts?: CallOptions): Promise<Reply>;
  get(url: string, params?: Params, opts?: CallOptions): Promise<Reply>;
  post(url: string, params?: Params, opts?: CallOptions): Promise<Reply>;
  /** The rows of a query, for what a request stored. */
  all<T = any>(sql: string, ...args: unknown[]): T[];
  one<T = any>(sql: string, ...args: unknown[]): T;
}

/** Fields as the app sends them: every value as text. */
export const formOf = (params: Record<string, unknown>) =>
  new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();

/** The envelope of an answer that must come, as every API answer does, with HTTP 200. */
export function envelopeOf(res: LightMyRequestResponse): Reply {
  expect(res.statusCode).toBe(200);
  return res.json();
}

export function testServer(options: TestServerOptions = {}): TestServer {
  const { reset = true, onDisk = false, listen = false, ...build } = options;
  let server: Server | null = null;
  let dir = '';
  let base = '';

  beforeAll(async () => {
    if (onDisk) dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoro-test-'));
    server = await buildServer({ test: true, ...build, ...(onDisk ? { dbFile: path.join(dir, 'tavoro.db') } : {}) });
    if (listen) base = await server.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await server?.app.close();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });
  if (reset) beforeEach(() => resetDb(built().db));

  function built(): Server {
    if (!server) throw new Error('the test server is built before the tests: use it inside a test or hook');
    return server;
  }

  function tokenOf(who: Who): string {
    const { db, deps } = built();
    const user = typeof who === 'string' ? userByTel(db, who) : 'id' in who ? who : userByTel(db, who.tel);
    if (!user) throw new Error(`no user ${JSON.stringify(who)}`);
    return openSession(db, user.id, deps.now());
  }

  function request(method: Method, url: string, params?: Params, opts: CallOptions = {}) {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.as) headers.authorization = 'Bearer ' + (typeof opts.as === 'string' ? opts.as : tokenOf(opts.as));
    if (opts.agency) headers.agencyid = String(opts.agency);
    const { app } = built();
    if (method === 'GET') {
      const query = params && typeof params !== 'string' ? formOf(params) : '';
      return app.inject({ method, url: query ? url + (url.includes('?') ? '&' : '?') + query : url, headers });
    }
    if (params === undefined) return app.inject({ method, url, headers });
    const json = opts.json || typeof params === 'string';
    headers['content-type'] ??= json ? 'application/json' : 'application/x-www-form-urlencoded';
    const payload = typeof params === 'string' ? params : json ? JSON.stringify(params) : formOf(params);
    return app.inject({ method, url, headers, payload });
  }

  const call = async (method: Method, url: string, params?: Params, opts?: CallOptions): Promise<Reply> =>
    (await request(method, url, params, opts)).json();

  return {
    get app() {
      return built().app;
    },
    get db() {
      return built().db;
    },
    get deps() {
      return built().deps;
    },
    get im() {
      return built().im;
    },
    get dir() {
      return dir;
    },
    get base() {
      return base;
    },
    tokenOf,
    request,
    call,
    get: (url, params, opts) => call('GET', url, params, opts),
    post: (url, params, opts) => call('POST', url, params, opts),
    all: (sql, ...args) => built().db.prepare(sql).all(...args) as any[],
    one: (sql, ...args) => built().db.prepare(sql).get(...args) as any,
  };
}
