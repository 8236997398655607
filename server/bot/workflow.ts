/**
 * The worker-info workflow of the chat-bot stand-in.
 *
 * POST /v1/files/upload        multipart, the picture in the field "file" → data {id, bytes, file_name, created_at}
 * POST /v1/workflow/stream_run {workflow_id, parameters: {txt} | {img: {file_id}}} → an event stream:
 *   Message  {node_type "Start", ...}
 *   Message  {node_type "End", content: JSON text of {username, sex, age, nation, idcard, tel, address}}
 *            (only when something was found)
 *   Done     {}
 * A picture is read only when it is one of the demo ID cards; a file is usable only by its sender.
 */
import crypto from 'node:crypto';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerDeps } from '../lib/context';
import { IMAGE_LIMIT, sniff } from '../files/store';
import { DEMO_CARDS, recognise } from '../files/idcards';
import { ownBotFile, saveBotFile } from '../db/botFiles';
import { WORKFLOW_ID } from './settings';
import { BotCode, BotError, botUserId } from './auth';
import { newBotId } from './chat';
import { openEventStream, refuseStream } from './sse';
import { ageOn, readWorkerText, type WorkerReading } from './workerReader';
import { workflowScript } from './workflowScript';

export const MAX_TEXT = 5000;
export const WORKFLOW_TEXTS = {
  noFile: '请选择要上传的图片',
  notImage: '只能上传图片',
  tooLarge: '图片过大',
  badForm: '上传内容格式错误',
  noWorkflow: '工作流不存在',
  badParameters: '缺少识别内容',
  fileMissing: '文件不存在',
} as const;

async function receivePicture(req: FastifyRequest): Promise<Buffer> {
  if (!req.isMultipart()) throw new BotError(BotCode.BAD_INPUT, WORKFLOW_TEXTS.noFile);
  let picture: Buffer | null = null;
  try {
    for await (const part of req.parts({ limits: { fileSize: IMAGE_LIMIT, files: 1, fields: 5, fieldSize: 1024 } })) {
      if (part.type === 'file') {
        const buf = await (part as MultipartFile).toBuffer();
        if (part.fieldname === 'file' && !picture) picture = buf;
      }
    }
  } catch (e) {
    const code = (e as { code?: string }).code ?? '';
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new BotError(BotCode.BAD_INPUT, WORKFLOW_TEXTS.tooLarge);
    throw new BotError(BotCode.BAD_INPUT, WORKFLOW_TEXTS.badForm);
  }
  if (!picture || picture.length === 0) throw new BotError(BotCode.BAD_INPUT, WORKFLOW_TEXTS.noFile);
  return picture;
}

/** The reading of a demo card picture, its age on the day of the run. */
function cardReading(num: string, now: number): WorkerReading | null {
  const card = DEMO_CARDS.find((c) => c.num === num);
  if (!card) return null;
  return { username: card.name, sex: card.sex, age: ageOn(num.slice(6, 14), now), nation: card.nationality, idcard: num, tel: '', address: card.address };
}

const obj = (v: unknown): Record<string, unknown> | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null);

/** What the run reads: the text, or the caller's own picture. */
function readingOf(deps: ServerDeps, userId: number, body: unknown): WorkerReading | null {
  const b = obj(body) ?? {};
  if (b.workflow_id !== WORKFLOW_ID) throw new BotError(BotCode.NOT_FOUND, WORKFLOW_TEXTS.noWorkflow, 404);
  const parameters = obj(b.parameters);
  if (!parameters) throw new BotError(BotCode.BAD_INPUT, WORKFLOW_TEXTS.badParameters);
  const now = deps.now();
  if (parameters.txt !== undefined) {
    const txt = parameters.txt;
    if (typeof txt !== 'string' || !txt.trim() || txt.length > MAX_TEXT) throw new BotError(BotCode.BAD_INPUT, WORKFLOW_TEXTS.badParameters);
    return readWorkerText(txt, now);
  }
  const fileId = obj(parameters.img)?.file_id;
  if (typeof fileId !== 'string' || !/^\d{5,30}$/.test(fileId)) throw new BotError(BotCode.BAD_INPUT, WORKFLOW_TEXTS.badParameters);
  const file = ownBotFile(deps.db, fileId, userId);
  if (!file) throw new BotError(BotCode.FORBIDDEN, WORKFLOW_TEXTS.fileMissing, 403);
  return file.demo_card ? cardReading(file.demo_card, now) : null;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export default function workflowRoutes(scope: FastifyInstance, deps: ServerDeps): void {
  scope.post('/v1/files/upload', async (req) => {
    const userId = botUserId(deps, req);
    const picture = await receivePicture(req);
    const kind = sniff(picture);
    if (!kind || kind.video) throw new BotError(BotCode.BAD_INPUT, WORKFLOW_TEXTS.notImage);
    const now = deps.now();
    const id = newBotId();
    saveBotFile(deps.db, {
      id,
      user_id: userId,
      sha256: crypto.createHash('sha256').update(picture).digest('hex'),
      mime: kind.mime,
      bytes: picture.length,
      demo_card: recognise(picture, now)?.num ?? null,
      created_at: now,
    });
    return { code: BotCode.OK, msg: '', data: { id, bytes: picture.length, file_name: 'upload.' + kind.ext, created_at: Math.floor(now / 1000) } };
  });

  scope.post('/v1/workflow/stream_run', async (req, reply) => {
    let reading: WorkerReading | null;
    try {
      reading = readingOf(deps, botUserId(deps, req), req.body);
    } catch (e) {
      // A refused run is an HTTP error with the service's envelope, so the stream client reports it.
      if (e instanceof BotError) return refuseStream(reply, e.httpStatus, e.code, e.message);
      throw e;
    }
    const fault = workflowScript.queue.shift();
    const stream = openEventStream(reply);
    const executeId = newBotId();
    const message = (nodeType: string, content: string) =>
      JSON.stringify({ node_type: nodeType, node_title: nodeType === 'End' ? '结束' : '开始', content, node_is_finish: true, execute_id: executeId });
    const pause = () => sleep(workflowScript.pieceDelayMs);

    stream.send('Message', message('Start', ''));
    await pause();
    if (fault === 'error') {
      stream.send('Error', JSON.stringify({ error_code: 5000, error_message: '工作流执行失败' }));
      stream.end();
      return;
    }
    if (fault === 'badContent') stream.send('Message', message('End', '{"username": 张'));
    else if (reading && fault !== 'noEnd') stream.send('Message', message('End', JSON.stringify(reading)));
    await pause();
    if (fault !== 'noDone') stream.send('Done', JSON.stringify({ debug_url: '' }));
    stream.end();
  });
}
