/**
 * Files: picture and video uploads, the avatar upload, ID-card recognition and the object-storage
 * stand-in (upload policy, the browser form POST it permits, and the stored objects).
 */
import fs from 'node:fs';
import path from 'node:path';
import multipart, { type MultipartFile } from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Router, ServerDeps } from '../lib/context';
import { badInput, refuse } from '../lib/envelope';
import { text } from '../lib/params';
import { IMAGE_LIMIT, VIDEO_LIMIT, UPLOADS_PREFIX, saveFile, sniff, uploadsDir, type Kind } from '../files/store';
import { OSS_DIRS, checkPolicy, issuePolicy, objectKey } from '../files/oss';
import { setAvatar } from '../db/account';
import { UNRECOGNISED_TEXT, recognise } from '../files/idcards';

export const TOO_LARGE_TEXT = '文件过大';
export const WRONG_TYPE_TEXT = '文件格式不支持';
export const NO_FILE_TEXT = '请选择要上传的文件';
export const BAD_FORM_TEXT = '上传内容格式错误';
export const TOO_MANY_PARTS_TEXT = '上传内容过多';

interface Received {
  fields: Record<string, string>;
  file: { name: string; buf: Buffer } | null;
}

/** Reads a multipart form: its text fields and the one file in the given field. */
export async function receive(req: FastifyRequest, fileField: string, limit: number): Promise<Received> {
  if (!req.isMultipart()) throw badInput(NO_FILE_TEXT);
  const fields: Record<string, string> = {};
  let file: Received['file'] = null;
  try {
    for await (const part of req.parts({ limits: { fileSize: limit, files: 1, fields: 30, fieldSize: 16 * 1024 } })) {
      if (part.type === 'field') fields[part.fieldname] = String(part.value ?? '');
      else if (part.fieldname === fileField && !file) file = { name: part.filename, buf: await (part as MultipartFile).toBuffer() };
      else await (part as MultipartFile).toBuffer();
    }
  } catch (e) {
    // Whatever the parser could not read (a truncated body, no boundary, too many parts) is the
    // caller's malformed form, answered with our own words, never the parser's.
    const code = (e as { code?: string }).code ?? '';
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw refuse(TOO_LARGE_TEXT);
    if (code.startsWith('FST_') && code.endsWith('_LIMIT')) throw badInput(TOO_MANY_PARTS_TEXT);
    throw badInput(BAD_FORM_TEXT);
  }
  return { fields, file };
}

/** The file of an upload form, refused unless its bytes show an allowed type within its size limit. */
async function receiveUpload(req: FastifyRequest, allowVideo: boolean): Promise<{ buf: Buffer; kind: Kind }> {
  const { file } = await receive(req, 'uploadFile', allowVideo ? VIDEO_LIMIT : IMAGE_LIMIT);
  if (!file || file.buf.length === 0) throw badInput(NO_FILE_TEXT);
  const kind = sniff(file.buf);
  if (!kind || (kind.video && !allowVideo)) throw badInput(WRONG_TYPE_TEXT);
  if (!kind.video && file.buf.length > IMAGE_LIMIT) throw refuse(TOO_LARGE_TEXT);
  return { buf: file.buf, kind };
}

function ossReplyError(reply: FastifyReply, code: number, msg: string) {
  return reply.status(code).send({ status: code, msg, data: null });
}

export default function filesRoutes(r: Router, deps: ServerDeps, app: FastifyInstance): void {
  const root = uploadsDir(deps.db);
  const ossRoot = path.join(root, 'oss');
  fs.mkdirSync(ossRoot, { recursive: true });

  app.register(multipart, { limits: { fileSize: VIDEO_LIMIT, files: 1 } });
  app.register(fastifyStatic, {
    root,
    prefix: UPLOADS_PREFIX,
    decorateReply: false,
    allowedPath: (p) => !p.startsWith('/oss/'),
    setHeaders: (reply: any) => reply.header('X-Content-Type-Options', 'nosniff'),
  });

  r.authed.post('/imgs/uploadImage', async (c) => {
    const { buf, kind } = await receiveUpload(c.req, true);
    return c.origin + UPLOADS_PREFIX + saveFile(c.db, 'img', buf, kind);
  });

  r.authed.post('/user/changeUserImgsrc', async (c) => {
    const { buf, kind } = await receiveUpload(c.req, false);
    const url = c.origin + UPLOADS_PREFIX + saveFile(c.db, 'avatar', buf, kind);
    setAvatar(c.db, c.user.id, url);
    return { url };
  });

  r.authed.post('/quorvel/commons/idCardOcrRecognize', async (c) => {
    const { buf } = await receiveUpload(c.req, false);
    const info = recognise(buf, c.now());
    if (!info) throw refuse(UNRECOGNISED_TEXT);
    return info;
  });

  r.authed.get('/oss/policy', (c) => {
    const prefix = text(c.params.prefix, 50, 'prefix');
    const dir = Object.hasOwn(OSS_DIRS, prefix) ? OSS_DIRS[prefix] : null;
    if (!dir) throw badInput('上传目录不允许');
    const { policy, signature, accessid, host } = issuePolicy(dir, c.origin + '/oss', c.now());
    return { data: { policy, signature, accessid, dir, host } };
  });

  // The browser form POST of the object store: no session, the signed policy is the permission.
  app.post('/oss', async (req, reply) => {
    let got: Received;
    try {
      got = await receive(req, 'file', VIDEO_LIMIT);
    } catch (e) {
      return ossReplyError(reply, 400, (e as Error).message);
    }
    const check = checkPolicy(got.fields, deps.now());
    if (!check.ok) return ossReplyError(reply, 403, check.reason!);
    if (!got.file || got.file.buf.length === 0) return ossReplyError(reply, 400, NO_FILE_TEXT);
    if (got.file.buf.length > check.maxSize!) return ossReplyError(reply, 400, 'EntityTooLarge');
    const kind = sniff(got.file.buf);
    if (!kind || kind.video) return ossReplyError(reply, 400, WRONG_TYPE_TEXT);
    const key = objectKey(got.fields.key ?? '', got.file.name, check.dir!);
    if (!key) return ossReplyError(reply, 403, 'AccessDenied: key outside the policy');
    const file = path.join(ossRoot, key);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // A policy lets anyone with a session write into its folder, and every stored key is visible in
    // someone's picture address: an existing object is never replaced, or one user could swap
    // another's avatar. The app names each object with a fresh id, so it never meets this refusal.
    try {
      fs.writeFileSync(file, got.file.buf, { flag: 'wx' });
    } catch (e) {
      if ((e as { code?: string }).code === 'EEXIST') return ossReplyError(reply, 409, 'FileAlreadyExists');
      throw e;
    }
    return reply.status(got.fields.success_action_status === '200' ? 200 : 204).send('');
  });

  app.get('/oss/:dir/:name', async (req, reply) => {
    const { dir, name } = req.params as { dir: string; name: string };
    const key = `${dir}/${name}`;
    if (!Object.values(OSS_DIRS).includes(dir + '/') || !/^[A-Za-z0-9._-]+$/.test(name) || name.startsWith('.')) {
      return ossReplyError(reply, 404, 'NoSuchKey');
    }
    const file = path.join(ossRoot, key);
    if (!fs.existsSync(file)) return ossReplyError(reply, 404, 'NoSuchKey');
    const buf = fs.readFileSync(file);
    const kind = sniff(buf);
    return reply.header('content-type', kind?.mime ?? 'application/octet-stream').header('x-content-type-options', 'nosniff').send(buf);
  });
}
