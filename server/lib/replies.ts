/**
 * Every reply is the envelope with HTTP 200, refusals included: a handler's refusal, the
 * framework's own (unknown route, over-long path parameter, bad address, oversized or unreadable
 * body, wrong content type), the multipart parser's, and even a request the HTTP parser rejects
 * before Fastify sees it (an oversized header or query). A caller's malformed input is 1001 with a
 * clear message; only our own faults are 500.
 *
 * Each error reply is logged with Fastify's logger: the route pattern (never the address, whose
 * query may carry a code or a password), the status and the cause.
 */
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import { ApiError, Status, type Envelope } from './envelope';

export const SERVER_ERROR_TEXT = '服务器开小差了，请稍后再试';
export const UNKNOWN_ROUTE_TEXT = '接口不存在';
export const BAD_REQUEST_TEXT = '请求格式错误';

/** The caller's faults the framework and its parsers report, by their codes. */
const CALLER_FAULTS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '请求格式不支持',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: BAD_REQUEST_TEXT,
  FST_ERR_CTP_EMPTY_JSON_BODY: BAD_REQUEST_TEXT,
  FST_ERR_CTP_INVALID_JSON_BODY: BAD_REQUEST_TEXT,
  FST_ERR_BAD_URL: '请求地址错误',
  FST_ERR_MAX_PARAM_LENGTH: '请求地址过长',
  FST_PROTO_VIOLATION: BAD_REQUEST_TEXT,
  FST_REQ_FILE_TOO_LARGE: '文件过大',
  FST_PARTS_LIMIT: '上传内容过多',
  FST_FILES_LIMIT: '上传文件过多',
  FST_FIELDS_LIMIT: '上传内容过多',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '上传格式错误',
  FST_NO_FORM_DATA: '上传格式错误',
};

const envelope = (status: number, msg: string): Envelope<null> => ({ status, msg, data: null });

/** What a reply to an error says; the cause is what the log gets. */
export function refusalOf(err: unknown): { status: number; msg: string; data: unknown; ours: boolean } {
  if (err instanceof ApiError) return { status: err.status, msg: err.message, data: err.data, ours: false };
  const e = err as Partial<FastifyError>;
  const known = e.code ? CALLER_FAULTS[e.code] : undefined;
  if (known) return { status: Status.BAD_INPUT, msg: known, data: null, ours: false };
  if (typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500) {
    return { status: Status.BAD_INPUT, msg: BAD_REQUEST_TEXT, data: null, ours: false };
  }
  return { status: Status.SERVER_ERROR, msg: SERVER_ERROR_TEXT, data: null, ours: true };
}

/** The route a log line names: the pattern of a matched route, else the path without its query. */
function routeOf(req: FastifyRequest): string {
  const pattern = req.routeOptions?.url;
  if (pattern) return pattern;
  return (req.raw.url ?? '').split('?')[0].slice(0, 200);
}

/**
 * Logs one error reply: the route, the method, the status and the cause; a stack only for our own
 * faults, which alone are logged as errors. The service stand-ins log theirs here too.
 */
export function logRefusal(req: FastifyRequest, status: number, err: unknown, ours: boolean): void {
  const e = err as { message?: string; code?: string; stack?: string };
  const line = { route: routeOf(req), method: req.method, status, cause: e?.code ? `${e.code}: ${e.message}` : e?.message };
  if (ours) req.log.error({ ...line, stack: e?.stack }, 'error reply');
  else req.log.info(line, 'refused');
}

function sendError(err: unknown, req: FastifyRequest, reply: FastifyReply) {
  const r = refusalOf(err);
  logRefusal(req, r.status, err, r.ours);
  return reply.status(200).type('application/json; charset=utf-8').send({ status: r.status, msg: r.msg, data: r.data });
}

/** The reply to an address no route answers. */
export function sendUnknownRoute(req: FastifyRequest, reply: FastifyReply) {
  logRefusal(req, Status.NOT_FOUND, { message: 'no route' }, false);
  // Not kept by any cache: the address may exist after the next start (a new build's asset).
  return reply
    .status(200)
    .type('application/json; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(envelope(Status.NOT_FOUND, UNKNOWN_ROUTE_TEXT));
}

/**
 * A request the HTTP parser refused (its header or address too large, a broken request line): the
 * connection gets an envelope and is closed, as nothing more on it can be read.
 */
function clientErrorHandler(this: FastifyInstance, err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const msg = err.code === 'HPE_HEADER_OVERFLOW' ? '请求头过大' : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '请求超时' : BAD_REQUEST_TEXT;
  this.log.info({ status: Status.BAD_INPUT, cause: `${err.code ?? 'client error'}: ${err.message}` }, 'refused');
  const body = JSON.stringify(envelope(Status.BAD_INPUT, msg));
  socket.end(
    'HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nCache-Control: no-store\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** Fastify options that route the framework's own refusals here. */
export const envelopeServerOptions: Pick<FastifyServerOptions, 'clientErrorHandler' | 'frameworkErrors'> = {
  clientErrorHandler,
  frameworkErrors: (err, req, reply) => sendError(err, req, reply),
};

/** The error handler and the body parsers that keep every reply in the envelope. */
export function registerEnvelopeReplies(app: FastifyInstance): void {
  app.setErrorHandler((err, req, reply) => sendError(err, req, reply));

  // An API reply may carry session data (a token, a phone number): no cache along the way or in the
  // browser keeps it. Files keep the cache lifetimes their routes give them.
  app.addHook('onSend', async (_req, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('application/json') && !reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    return payload;
  });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  // A JSON body is a map of fields; an empty body (an empty POST of the IM client) is an empty map.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const s = (body as string).trim();
    if (!s) return done(null, {});
    let parsed: unknown;
    try {
      parsed = JSON.parse(s);
    } catch {
      return done(new ApiError(Status.BAD_INPUT, BAD_REQUEST_TEXT), undefined);
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      return done(new ApiError(Status.BAD_INPUT, BAD_REQUEST_TEXT), undefined);
    }
    done(null, parsed);
  });
}
