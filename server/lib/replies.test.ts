/**
 * The framework's and the parsers' own refusals answer in the envelope with HTTP 200, over a real
 * connection, and every error reply is logged by route without secrets.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import crypto from 'node:crypto';
import net from 'node:net';
import { buildServer } from '../index';
import { testServer } from '../test-utils/server';
import { DEMO_USERS } from '../db/seedPeople';

/**
 * Shared by the loggers of both servers built in this suite, one parsed entry per JSON line. The
 * log tests empty it first, so that they judge only their own requests.
 */
const logLines: Record<string, unknown>[] = [];
/**
 * A real port is needed because injected requests skip Node's HTTP parser, and the oversized
 * header and query are refused there, before any route runs.
 */
const s = testServer({
  test: false,
  reset: false,
  listen: true,
  logger: { level: 'info', stream: { write: (line: string) => void logLines.push(JSON.parse(line)) } },
});
let base: string;
let token: string;

beforeAll(() => {
  base = s.base;
  token = s.tokenOf(DEMO_USERS.member);
});

/** Sends raw bytes and reads the whole answer: status line, headers and body. */
function raw(request: string | Buffer): Promise<{ code: number; body: string }> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (c) => chunks.push(c));
    // The server may answer and close before a large body is written out: the answer still counts.
    socket.on('error', (e: NodeJS.ErrnoException) => (e.code === 'EPIPE' || e.code === 'ECONNRESET' ? undefined : reject(e)));
    // Nothing here reads Content-Length, so the answer counts as whole only when the connection
    // closes. Each request must therefore send Connection: close, or the promise waits for the
    // server to hang up.
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // Only the first blank line ends the headers; the rest is joined again so a body with blank
      // lines stays whole. An empty answer gives NaN as its code, which fails the status check.
      const [head, ...rest] = text.split('\r\n\r\n');
      resolve({ code: Number(head.split(' ')[1]), body: rest.join('\r\n\r\n') });
    });
    // Written, not ended: the server closes after its answer (Connection: close).
    socket.write(request);
  });
}

/**
 * `extraHeaders` must bring its own line ending for each header, since the last CRLF here closes
 * the header block.
 */
const get = (pathAndQuery: string, extraHeaders = '') =>
  raw(`GET ${pathAndQuery} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n${extraHeaders}\r\n`);

function post(pathname: string, contentType: string, body: Buffer | string, auth = true) {
  // Content-Length counts bytes, not characters, so the body becomes a buffer before it is
  // measured.
  const buf = Buffer.isBuffer(body) ? body : Buffer.from(body);
  const head =
    `POST ${pathname} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\nContent-Type: ${contentType}\r\n` +
    `Content-Length: ${buf.length}\r\n${auth ? `Authorization: Bearer ${token}\r\n` : ''}\r\n`;
  return raw(Buffer.concat([Buffer.from(head), buf]));
}

const BOUNDARY = '----tavoro';
const part = (name: string, value: string) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
/**
 * There is no closing boundary after the file bytes, which is what makes a body ending in this
 * part truncated.
 */
const PNG_PART =
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="uploadFile"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n` +
  '\x89PNG\r\n\x1a\n0000';

describe('refusals of the framework and its parsers', () => {
  // The rows hold functions because the table is built while tests are collected, before
  // `beforeAll` has set `base` and `token`. The 13 MiB body is all spaces, which the JSON parser
  // would trim to an empty map, so only the size limit can refuse it. The 40-field body does have
  // its closing boundary, leaving the count as its one fault.
  it.each([
    ['an unknown route', () => get('/no/such/route'), 1004, '接口不存在'],
    ['a path parameter over its length limit', () => get('/wendrel/custom/job/v2/detail/' + '1'.repeat(500)), 1001, '请求地址过长'],
    ['a broken percent escape in the path', () => get('/wendrel/custom/job/v2/detail/%E0%A4%A'), 1001, '请求地址错误'],
    ['an oversized query', () => get('/checkUserLogin?x=' + 'a'.repeat(20000)), 1001, '请求头过大'],
    ['an oversized header', () => get('/checkUserLogin', `X-Big: ${'b'.repeat(20000)}\r\n`), 1001, '请求头过大'],
    ['a body of an unknown type', () => post('/appLoginByTelWendrel', 'application/xml', '<tel/>'), 1001, '请求格式不支持'],
    ['a body over the size limit', () => post('/appLoginByTelWendrel', 'application/json', Buffer.alloc(13 * 1024 * 1024, 32)), 1001, '请求内容过大'],
    ['a truncated multipart body', () => post('/imgs/uploadImage', `multipart/form-data; boundary=${BOUNDARY}`, PNG_PART), 1001, '上传内容格式错误'],
    ['a multipart body without a boundary', () => post('/imgs/uploadImage', 'multipart/form-data', part('a', '1')), 1001, '上传内容格式错误'],
    [
      'a multipart body with too many fields',
      () => post('/imgs/uploadImage', `multipart/form-data; boundary=${BOUNDARY}`, Array.from({ length: 40 }, (_, i) => part('f' + i, 'x')).join('') + `--${BOUNDARY}--\r\n`),
      1001,
      '上传内容过多',
    ],
  ])('%s', async (_, send, status, msg) => {
    const { code, body } = await send();
    expect(code).toBe(200);
    // Compares the whole envelope, so an extra key with a value, such as the framework's own error
    // text, fails the row.
    expect(JSON.parse(body)).toEqual({ status, msg, data: null });
  });

  it('answers the object store form POST in its own words, never the parser text', async () => {
    // Sent without the Authorization header. The status is not compared, only the message and the
    // null data.
    const { body } = await post('/oss', `multipart/form-data; boundary=${BOUNDARY}`, part('key', 'avatar/x') + PNG_PART, false);
    expect(JSON.parse(body)).toMatchObject({ msg: '上传内容格式错误', data: null });
  });
});

describe('caching', () => {
  it('API replies answer no-store, refusals and the chat-bot service\'s included; files keep their own lifetimes', async () => {
    // One reply for each way an answer can arise: a success, a handler's refusal, an unmatched
    // route, a body the parser rejects, and the chat-bot service.
    const replies = {
      token: await fetch(base + '/checkToken', { headers: { authorization: 'Bearer ' + token } }),
      refusal: await fetch(base + '/checkToken'),
      unknownRoute: await fetch(base + '/no/such/route'),
      badBody: await fetch(base + '/quorvel/common/asr/token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{' }),
      chatBot: await fetch(base + '/bot/v1/conversation/create', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }),
    };
    // Confirms that this reply really carries a session token, the case where a cached copy would
    // matter.
    expect((await replies.token.json()).data.token).toBe(token);
    expect(Object.fromEntries(Object.entries(replies).map(([k, r]) => [k, r.headers.get('cache-control')]))).toEqual({
      token: 'no-store',
      refusal: 'no-store',
      unknownRoute: 'no-store',
      badBody: 'no-store',
      chatBot: 'no-store',
    });
    const file = await fetch(base + '/static/favicon.svg');
    expect(file.status).toBe(200);
    // The `onSend` hook adds no-store only to JSON replies, so an SVG must come through without
    // it.
    expect(file.headers.get('cache-control')).not.toBe('no-store');
  });
});

describe('error log', () => {
  it('names the route and cause of each error reply, never a password, token or code', async () => {
    logLines.length = 0;
    // A random password cannot turn up in the log by chance, so finding it there means a leak.
    const password = 'Secret-' + crypto.randomBytes(6).toString('hex');
    await post('/appLoginByTelWendrel', 'application/x-www-form-urlencoded', `loginType=password&tel=${DEMO_USERS.member.tel}&password=${password}`);
    // Puts the secrets in the query, which would reach the log if a line named the address instead
    // of the route pattern.
    await get(`/appLoginByTelWendrel?password=${password}&code=999111`);
    const failing = await buildServer({ logger: { level: 'info', stream: { write: (line: string) => void logLines.push(JSON.parse(line)) } } });
    // Closing the database under a running server forces a fault of our own: the caller gets the
    // general 500 text, while the real cause appears only in the log.
    failing.db.close();
    const r = await failing.app.inject({ method: 'GET', url: '/checkToken', headers: { authorization: 'Bearer ' + token } });
    await failing.app.close();
    expect(r.json()).toEqual({ status: 500, msg: '服务器开小差了，请稍后再试', data: null });

    // Searches every field of every captured line, not just the ones the refusal logger fills.
    const text = JSON.stringify(logLines);
    expect(text).not.toContain(password);
    expect(text).not.toContain(token);
    expect(text).not.toContain('999111');
    // Other lines may be present and the order is free. Level 50 is the logger's error level,
    // expected here only for the 500.
    expect(logLines).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ route: '/appLoginByTelWendrel', method: 'POST', status: 1000, cause: '手机号或密码错误' }),
        expect.objectContaining({ route: '/appLoginByTelWendrel', method: 'GET', status: 1000 }),
        expect.objectContaining({ route: '/checkToken', status: 500, level: 50, cause: expect.stringContaining('database connection is not open') }),
      ]),
    );
  });

  it('logs the chat-bot service\'s caller faults as refusals too: route and cause, no stack, not as errors', async () => {
    logLines.length = 0;
    const route = '/bot/v1/conversation/create';
    // Two unreadable bodies, then a readable one without a token. They are sent one after another,
    // so the codes below follow this order.
    const replies = [
      await post(route, 'application/json', '{"bot_id": '),
      await post(route, 'application/xml', '<bot/>'),
      await post(route, 'application/json', '{}', false),
    ];
    expect(replies.map((r) => JSON.parse(r.body).code)).toEqual([4000, 4000, 4100]);
    const lines = logLines.filter((l) => l.route === route);
    // Three requests must give exactly three lines, so a refusal logged twice fails as well.
    expect(lines).toHaveLength(3);
    for (const l of lines) expect(l).toMatchObject({ level: 30, method: 'POST', msg: 'refused', cause: expect.any(String) });
    // Looks at all captured lines, not only this route's, so a second entry written elsewhere with
    // a stack or at error level is caught too.
    expect(logLines.some((l) => 'stack' in l || (l.level as number) >= 50 || 'err' in l)).toBe(false);
  });
});
