/**
 * Request context for handlers: the merged parameters, the database and, where a route needs one,
 * the session user checked against the `Agencyid` header. Handlers read `params` only through the
 * readers of `./params`, which check each field's type.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from '../db/types';
import { ApiError, Status, forbidden, ok } from './envelope';
import { membership, sessionUser, type UserRow } from '../db/auth';

export type { UserRow } from '../db/auth';

export interface Ctx {
  db: DB;
  req: FastifyRequest;
  params: Record<string, any>;
  /** Path parameters (":id") of the route. */
  path: Record<string, string>;
  token: string | null;
  now: () => number;
  /** Our public origin (`TAVORO_PUBLIC_URL`): every address the server writes or checks uses it. */
  origin: string;
}

export interface AuthedCtx extends Ctx {
  user: UserRow;
  token: string;
  /** The team the request acts for: the `Agencyid` header, else the user's current team. */
  agencyId: number | null;
  admin: boolean;
}

export interface ServerDeps {
  db: DB;
  now: () => number;
  test: boolean;
  /**
   * The public origin, e.g. "https://tavoro.example" (no trailing slash). Addresses the server
   * writes or checks come from it, never from the request's Host or forwarded headers.
   */
  publicUrl: string;
  /** The sockets' login wait (`LOGIN_WAIT_MS`; tests shorten it). */
  loginWaitMs: number;
}

export const SESSION_INVALID_TEXT = '登录已失效，请重新登录';
/** A request that carries no token at all: nobody logged in, so no session can have ended. */
export const NOT_LOGGED_IN_TEXT = '请先登录';

function bearer(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string' || !h.startsWith('Bearer ')) return null;
  const t = h.slice(7).trim();
  return t || null;
}

export function baseCtx(deps: ServerDeps, req: FastifyRequest): Ctx {
  const query = req.query && typeof req.query === 'object' ? req.query : {};
  const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {};
  // No prototype: a field the caller did not send is undefined, never an inherited member.
  const params: Record<string, any> = Object.assign(Object.create(null), query, body);
  return {
    db: deps.db,
    req,
    params,
    path: (req.params ?? {}) as Record<string, string>,
    token: bearer(req),
    now: deps.now,
    origin: deps.publicUrl,
  };
}

export { membership, sessionUser } from '../db/auth';

/** The session user, with the agency header checked: one of the user's teams, and the current one. */
export function authCtx(c: Ctx): AuthedCtx {
  if (!c.token) throw new ApiError(Status.SESSION_INVALID, NOT_LOGGED_IN_TEXT);
  const user = sessionUser(c.db, c.token);
  if (!user) throw new ApiError(Status.SESSION_INVALID, SESSION_INVALID_TEXT);
  const raw = c.req.headers.agencyid;
  let agencyId = user.agency_id;
  if (typeof raw === 'string' && raw !== '' && raw !== '0') {
    const id = /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
    if (!Number.isFinite(id) || !membership(c.db, user.id, id)) throw forbidden('无权访问该团队');
    if (id !== user.agency_id) throw new ApiError(Status.TEAM_SWITCHED, '已切换团队，需要重新登录');
    agencyId = id;
  }
  const m = agencyId ? membership(c.db, user.id, agencyId) : null;
  // A current team the user no longer belongs to is no team: nothing is done or shown for it.
  return { ...c, user, token: c.token!, agencyId: m ? agencyId : null, admin: !!m?.admin };
}

type Handler<C> = (c: C) => unknown;

export interface Router {
  get(path: string, fn: Handler<Ctx>): void;
  post(path: string, fn: Handler<Ctx>): void;
  put(path: string, fn: Handler<Ctx>): void;
  /** Routes that need a logged-in user. */
  authed: {
    get(path: string, fn: Handler<AuthedCtx>): void;
    post(path: string, fn: Handler<AuthedCtx>): void;
    put(path: string, fn: Handler<AuthedCtx>): void;
    any(path: string, fn: Handler<AuthedCtx>): void;
  };
  any(path: string, fn: Handler<Ctx>): void;
}

export function makeRouter(app: FastifyInstance, deps: ServerDeps): Router {
  const wrap =
    <C>(toCtx: (c: Ctx) => C, fn: Handler<C>) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      const data = await fn(toCtx(baseCtx(deps, req)));
      return reply.send(ok(data === undefined ? null : data));
    };
  const add = <C>(methods: string[], toCtx: (c: Ctx) => C) => (path: string, fn: Handler<C>) => {
    app.route({ method: methods as any, url: path, handler: wrap(toCtx, fn) });
  };
  const plain = (c: Ctx) => c;
  return {
    get: add(['GET'], plain),
    post: add(['POST'], plain),
    put: add(['PUT'], plain),
    any: add(['GET', 'POST', 'PUT'], plain),
    authed: {
      get: add(['GET'], authCtx),
      post: add(['POST'], authCtx),
      put: add(['PUT'], authCtx),
      any: add(['GET', 'POST', 'PUT'], authCtx),
    },
  };
}
