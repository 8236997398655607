/**
 * The stand-in back-end: one Fastify server that answers every endpoint the app calls, keeps its
 * state in SQLite and serves the built app. `buildServer()` is what tests use.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDb, type DB } from './db';
import { ApiError, Status } from './lib/envelope';
import { makeRouter, type ServerDeps } from './lib/context';
import { routeModules } from './routes';
import { registerTestControls } from './routes/testControls';
import { testState } from './lib/testState';
import { registerCompression, registerStatic } from './lib/transfer';
import { registerBot } from './bot';
import { registerAsr } from './asr/service';

const here = path.dirname(fileURLToPath(import.meta.url));
export const ROOT = path.resolve(here, '..');

export interface ServerOptions {
  /** Database file; ':memory:' for a throw-away one. */
  dbFile?: string;
  /** Enables the test controls (reset, forced replies, clock). */
  test?: boolean;
  /** Folder of the built app; not served when absent. */
  distDir?: string;
  logger?: boolean;
}

export interface Server {
  app: FastifyInstance;
  db: DB;
  deps: ServerDeps;
}

export async function buildServer(opts: ServerOptions = {}): Promise<Server> {
  const db = openDb(opts.dbFile ?? ':memory:');
  const deps: ServerDeps = { db, test: !!opts.test, now: () => Date.now() + testState.clockOffset };
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 12 * 1024 * 1024, trustProxy: false });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  // Empty JSON bodies (an empty POST through the IM client) are an empty map, not an error.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const s = (body as string).trim();
    if (!s) return done(null, {});
    try {
      done(null, JSON.parse(s));
    } catch {
      done(new ApiError(Status.BAD_INPUT, '请求格式错误'), undefined);
    }
  });

  app.setErrorHandler((err, req, reply) => {
    if (err instanceof ApiError) {
      return reply.status(200).send({ status: err.status, msg: err.message, data: err.data });
    }
    req.log.error(err);
    const e = err as { statusCode?: number; message?: string };
    if (e.statusCode && e.statusCode < 500) {
      return reply.status(200).send({ status: Status.BAD_INPUT, msg: '请求格式错误', data: null });
    }
    return reply.status(200).send({ status: Status.SERVER_ERROR, msg: '服务器开小差了，请稍后再试', data: null });
  });

  await registerCompression(app);
  if (deps.test) registerTestControls(app, deps);

  const router = makeRouter(app, deps);
  for (const register of routeModules) register(router, deps, app);
  registerBot(app, deps);
  registerAsr(app, deps);

  registerStatic(app, ROOT, opts.distDir);
  await app.ready();
  return { app, db, deps };
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT || 8080);
  const host = process.env.HOST || '127.0.0.1';
  const dbFile = process.env.TAVORO_DB || path.join(ROOT, 'data/tavoro.db');
  const { app } = await buildServer({
    dbFile,
    test: process.env.TAVORO_TEST === '1',
    distDir: path.join(ROOT, 'dist'),
  });
  const address = await app.listen({ port, host });
  console.log(`Tavoro is running at ${address.replace('127.0.0.1', 'localhost')}`);
  console.log('Demo login: 13800000001 / tavoro123 (see README for the other demo accounts)');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
