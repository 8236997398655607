/**
 * The speech-recognition stand-in: a binary websocket at /api/v2/asr, one connection per utterance.
 *
 * The caller's token travels in the `api_jwt` query (a browser cannot set headers on a websocket)
 * and again in the request JSON. The service decodes and checks every frame (header nibbles, sizes,
 * the request JSON, the order: one request, then audio, nothing after the last chunk), answers the
 * request with code 1000 and sequence 1, gives partial results while audio arrives and, after the
 * last chunk, checks that the joined audio is a WAV file of 16 kHz, 16-bit mono, measures silence and
 * answers with a negative sequence, the sentence and the real duration. Faults get an error frame
 * with the code and the connection is closed.
 *
 * One client must not hurt the others: a connection whose token is not valid gets 1002 at its first
 * frame, before any of it is read; a gzipped payload is inflated off the main thread and never past
 * its frame's limit (1011 beyond it); a connection without an accepted request is closed after the
 * login wait.
 */
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { ServerDeps } from '../lib/context';
import { useWebsocket } from '../lib/websocket';
import { tokenUser } from '../db/serviceTokens';
import { asrControl, type AsrForce } from './control';
import {
  AsrCode,
  CODE_TEXT,
  FrameFault,
  MsgType,
  ackFrame,
  errorResponse,
  fullResponse,
  inflate,
  isSilent,
  parseClientFrame,
  readWav,
  type ReplyShape,
} from './frames';
import {
  ASR_APPID,
  ASR_CLUSTER,
  ASR_PATH,
  ASR_WORKFLOW,
  AUDIO_WAIT_MS,
  DEMO_SENTENCE,
  MAX_AUDIO_BYTES,
  MAX_AUDIO_FRAME_BYTES,
  MAX_AUDIO_MS,
  MAX_REQUEST_BYTES,
} from './settings';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** Checks the request JSON; returns its reqid. Audio format faults are 1012, anything else 1001. */
export function checkRequest(payload: Buffer, token: string): string {
  let req: unknown;
  try {
    req = JSON.parse(payload.toString('utf8'));
  } catch {
    throw new FrameFault(AsrCode.BAD_REQUEST, 'request is not JSON');
  }
  const bad = (why: string) => new FrameFault(AsrCode.BAD_REQUEST, why);
  if (!isObj(req) || !isObj(req.app) || !isObj(req.user) || !isObj(req.request) || !isObj(req.audio)) throw bad('request shape');
  const { app, user, request, audio } = req;
  if (app.appid !== ASR_APPID || app.cluster !== ASR_CLUSTER) throw bad('app');
  if (typeof app.token !== 'string' || app.token !== token) throw new FrameFault(AsrCode.NO_ACCESS, 'token');
  if (typeof user.uid !== 'string' || !user.uid || user.uid.length > 64) throw bad('uid');
  if (typeof request.reqid !== 'string' || !UUID.test(request.reqid)) throw bad('reqid');
  if (request.workflow !== ASR_WORKFLOW || request.nbest !== 1 || request.sequence !== 1) throw bad('request');
  if (request.show_utterances !== true || request.result_type !== 'full') throw bad('request');
  if (audio.format !== 'wav' || audio.rate !== 16000 || audio.bits !== 16 || audio.channels !== 1) {
    throw new FrameFault(AsrCode.BAD_FORMAT, 'audio format');
  }
  return request.reqid;
}

/** A growing prefix of the sentence, as partial results read. */
const partial = (text: string, n: number) => text.slice(0, Math.min(text.length, n * 2));

export function registerAsr(app: FastifyInstance, deps: ServerDeps): void {
  useWebsocket(app);
  const open = new Set<WebSocket>();
  app.register(async (scope) => {
    scope.get(ASR_PATH, { websocket: true }, (socket, req) => {
      open.add(socket);
      asrControl.connections++;
      const force: AsrForce | undefined = asrControl.next.shift();
      const token = String((req.query as Record<string, unknown>).api_jwt ?? '');
      const userId = tokenUser(deps.db, 'asr', token, deps.now());
      const shape: ReplyShape = { headerSize: force?.mode === 'header8' ? 2 : 1 };
      let corruptNext = force?.mode === 'corruptGzip';
      const shaped = (): ReplyShape => {
        const s = { ...shape, corruptGzip: corruptNext };
        corruptNext = false;
        return s;
      };

      let state: 'request' | 'audio' | 'done' = 'request';
      let reqid = 'unknown';
      let sequence = 1;
      const chunks: Buffer[] = [];
      let bytes = 0;
      let text = '';
      let wait: ReturnType<typeof setTimeout> | undefined;

      const send = (frame: Buffer) => socket.readyState === socket.OPEN && socket.send(frame, { binary: true });
      const fail = (code: number) => {
        state = 'done';
        clearTimeout(wait);
        clearTimeout(idle);
        send(errorResponse(code, { reqid, code, message: CODE_TEXT[code] ?? '', sequence: -1 }, shaped()));
        socket.close(1000);
      };
      // Until a request is accepted the socket gets the IM socket's login wait, then it is closed.
      const idle = setTimeout(() => (state === 'request' ? fail(AsrCode.WAIT_TIMEOUT) : socket.close(1000)), deps.loginWaitMs);

      if (force?.mode === 'textFrame') socket.send('ping');

      async function handle(buf: Buffer): Promise<void> {
        if (state === 'done') return;
        try {
          const frame = parseClientFrame(buf);
          if (state === 'request') {
            if (frame.type !== MsgType.FULL_REQUEST) throw new FrameFault(AsrCode.BAD_REQUEST, 'audio before the request');
            const payload = await inflate(frame, MAX_REQUEST_BYTES);
            if (state !== 'request') return;
            reqid = checkRequest(payload, token);
            if (force?.mode === 'noHandshake') {
              state = 'done';
              return;
            }
            if (force?.mode === 'code') return fail(force.code);
            if (force?.mode === 'code400') {
              send(fullResponse({ reqid, code: 400, message: CODE_TEXT[400], sequence: 1, result: [], addition: { duration: '' } }, shaped()));
              return;
            }
            state = 'audio';
            clearTimeout(idle);
            send(fullResponse({ reqid, code: 1000, message: 'Success', sequence: 1, result: [], addition: { duration: '' } }, shaped()));
            wait = setTimeout(() => fail(AsrCode.WAIT_TIMEOUT), AUDIO_WAIT_MS);
            return;
          }
          if (frame.type !== MsgType.AUDIO) throw new FrameFault(AsrCode.BAD_REQUEST, 'a second request');
          const payload = await inflate(frame, Math.min(MAX_AUDIO_FRAME_BYTES, MAX_AUDIO_BYTES - bytes));
          if (state !== 'audio') return;
          bytes += payload.length;
          if (bytes > MAX_AUDIO_BYTES) throw new FrameFault(AsrCode.TOO_BIG, 'audio too big');
          chunks.push(payload);
          sequence++;
          if (!text) text = asrControl.texts.shift() ?? DEMO_SENTENCE;
          if (!frame.last) {
            const body = { reqid, code: 1000, message: 'Success', sequence, result: [{ text: partial(text, sequence - 1) }], addition: { duration: '' } };
            send(force?.mode === 'ackPayload' ? ackFrame(sequence, body, shaped()) : fullResponse(body, shaped()));
            return;
          }
          const wav = readWav(Buffer.concat(chunks));
          if (wav.sampleRate !== 16000 || wav.channels !== 1 || wav.bits !== 16) throw new FrameFault(AsrCode.BAD_FORMAT, 'not 16 kHz 16-bit mono');
          const ms = Math.round((wav.data.length / 32000) * 1000);
          if (ms > MAX_AUDIO_MS) throw new FrameFault(AsrCode.TOO_LONG, 'audio too long');
          if (isSilent(wav.data)) throw new FrameFault(AsrCode.SILENT, 'silence');
          state = 'done';
          clearTimeout(wait);
          send(
            fullResponse(
              { reqid, code: 1000, message: 'Success', sequence: -sequence, result: [{ text, confidence: 0, utterances: [] }], addition: { duration: String(ms) } },
              shaped(),
            ),
          );
        } catch (e) {
          if (state === 'done') return;
          if (e instanceof FrameFault) return fail(e.code);
          req.log.error(e);
          fail(AsrCode.BAD_REQUEST);
        }
      }

      // Frames are handled one after another, in order. While one is inflated on the thread pool the
      // next ones wait, no more of them in bytes than a whole recording may take.
      let line = Promise.resolve();
      let waiting = 0;
      socket.on('message', (data: Buffer, isBinary: boolean) => {
        if (state === 'done') return;
        // Nothing of a frame is read, let alone inflated, for a caller without a valid token.
        if (userId === null) return fail(AsrCode.NO_ACCESS);
        if (!isBinary) return fail(AsrCode.BAD_REQUEST);
        const buf = Buffer.isBuffer(data) ? data : Buffer.from(data);
        waiting += buf.length;
        if (waiting > MAX_AUDIO_BYTES) return fail(AsrCode.TOO_BIG);
        line = line.then(() => handle(buf)).finally(() => {
          waiting -= buf.length;
        });
      });
      socket.on('close', () => {
        state = 'done';
        clearTimeout(wait);
        clearTimeout(idle);
        open.delete(socket);
      });
      socket.on('error', () => socket.close());
    });
  });
  app.addHook('onClose', async () => {
    for (const s of open) s.terminate();
    open.clear();
  });
}
