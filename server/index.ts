/**
 * The stand-in back-end: one Fastify server that answers every endpoint the app calls, keeps its
 * state in SQLite and serves the built app. `buildServer()` is what tests use.
 */
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDb } from './db';
import type { DB } from './db/types';
import { makeRouter, type ServerDeps } from './lib/context';
import { envelopeServerOptions, registerEnvelopeReplies } from './lib/replies';
import { registerSecurityHeaders } from './lib/securityHeaders';
import { registerTurns } from './lib/turns';
import { routeModules } from './routes';
import { registerTestControls } from './routes/testControls';
import { testState } from './lib/testState';
import { registerCompression, registerStatic } from './lib/transfer';
import { registerBot } from './bot';
import { registerAsr } from './asr/service';
import { ImService } from './im/service';
import { LOGIN_WAIT_MS } from './lib/websocket';
import { startLines } from './lib/startLine';

const here = path.dirname(fileURLToPath(import.meta.url));
export const ROOT = path.resolve(here, '..');

export interface ServerOptions {
  /** Database file; ':memory:' for a throw-away one. */
  dbFile?: string;
  /** Enables the test controls (reset, forced replies, clock). */
  test?: boolean;
  /** Folder of the built app; not served when absent. */
  distDir?: string;
  /** Fastify's logger: off by default (tests); the start command logs at `TAVORO_LOG_LEVEL`. */
  logger?: FastifyServerOptions['logger'];
  /** The public origin; `TAVORO_PUBLIC_URL`, else http://localhost:<PORT>. */
  publicUrl?: string;
  /** The sockets' login wait; `LOGIN_WAIT_MS` unless a test shortens it. */
  loginWaitMs?: number;
}

export function defaultPublicUrl(env: NodeJS.ProcessEnv = process.env): string {
  return (env.TAVORO_PUBLIC_URL || `http://localhost:${env.PORT || 8080}`).replace(/\/+$/, '');
}

export interface Server {
  app: FastifyInstance;
  db: DB;
  deps: ServerDeps;
  im: ImService;
}

export async function buildServer(opts: ServerOptions = {}): Promise<Server> {
  const db = openDb(opts.dbFile ?? ':memory:');
  const deps: ServerDeps = {
    db,
    test: !!opts.test,
    now: () => Date.now() + testState.clockOffset,
    publicUrl: (opts.publicUrl ?? defaultPublicUrl()).replace(/\/+$/, ''),
    loginWaitMs: opts.loginWaitMs ?? LOGIN_WAIT_MS,
  };
  const app = Fastify({
    logger: opts.logger ?? false,
    // Requests are logged as error replies only, by route: a logged address could carry a secret.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 12 * 1024 * 1024,
    trustProxy: false,
    ...envelopeServerOptions,
  });
  registerEnvelopeReplies(app);
  registerTurns(app);
  const indexFile = opts.distDir ? path.join(opts.distDir, 'index.html') : null;
  registerSecurityHeaders(app, {
    publicUrl: () => deps.publicUrl,
    indexHtml: () => (indexFile && fs.existsSync(indexFile) ? fs.readFileSync(indexFile, 'utf8') : null),
  });

  await registerCompression(app);
  const im = new ImService(deps);
  // Back-end flows that open conversations or send cards reach the service as `app.im`.
  app.decorate('im', im);
  im.register(app);
  if (deps.test) registerTestControls(app, deps, im);

  const router = makeRouter(app, deps);
  for (const register of routeModules) register(router, deps, app);
  registerBot(app, deps);
  registerAsr(app, deps);

  registerStatic(app, ROOT, opts.distDir);
  await app.ready();
  return { app, db, deps, im };
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT || 8080);
  const host = process.env.HOST || '127.0.0.1';
  const dbFile = process.env.TAVORO_DB || path.join(ROOT, 'data/tavoro.db');
  const { app } = await buildServer({
    dbFile,
    test: process.env.TAVORO_TEST === '1',
    distDir: path.join(ROOT, 'dist'),
    publicUrl: defaultPublicUrl(),
    logger: { level: process.env.TAVORO_LOG_LEVEL || 'info' },
  });
  await app.listen({ port, host });
  for (const line of startLines({ host, port, publicUrl: defaultPublicUrl() })) console.log(line);
  console.log('Demo login: 13800000001 / tavoro123 (see README for the other demo accounts)');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
