/*
 * Runs the speech service on a real listening server and talks to it over WebSockets, as a client
 * would. Small builders make request, WAV and audio frames by hand instead of using the service's
 * own writers, and readReply decodes what comes back. Most tests pass frames to session, which
 * waits for the first acceptance before sending audio, and then check the collected codes. Faults
 * and recognised texts are queued in asrControl, which lives in the same process as the server and
 * is therefore reset before every test. The later groups cover memory use, idle sockets and
 * malformed bytes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import zlib from 'node:zlib';
import crypto from 'node:crypto';
import WebSocket from 'ws';
import fc from 'fast-check';
import { buildServer } from '../index';
import { testServer } from '../test-utils/server';
import { DEMO_USERS } from '../db/seedPeople';
import { ASR_TOKEN_TTL, issueToken } from '../db/serviceTokens';
import { asrControl } from './control';
import { ASR_APPID, ASR_CLUSTER, ASR_PATH, ASR_WORKFLOW, DEMO_SENTENCE } from './settings';
import { IM_LINK_PATH } from '../im/service';
import { FrameFault, isSilent, parseClientFrame, readWav } from './frames';
import { testState } from '../lib/testState';

const s = testServer({ listen: true });
let tok = '';
// The controls and the clock offset are module state shared with the server, so a leftover fault
// or shifted clock would leak into the next test.
beforeEach(() => {
  asrControl.reset();
  testState.clockOffset = 0;
  tok = issueToken(s.db, 'asr', DEMO_USERS.creator.id, Date.now(), ASR_TOKEN_TTL).token;
});

/**
 * Read at call time: the it.each tables are built before beforeEach has issued any token.
 */
const token = () => tok;

function frame(b1: number, payload: Buffer): Buffer {
  const size = Buffer.alloc(4);
  size.writeUInt32BE(payload.length);
  // 0x11 is version 1 with a one-unit, 4-byte header; 0x10 is JSON without compression. A 3-byte
  // payload therefore makes an 11-byte frame.
  return Buffer.concat([Buffer.from([0x11, b1, 0x10, 0x00]), size, payload]);
}
/**
 * Overrides replace whole top-level keys and are not merged, so a changed audio or app block must
 * be given complete.
 */
function request(t: string, over: Record<string, any> = {}): Buffer {
  const req = {
    app: { appid: ASR_APPID, cluster: ASR_CLUSTER, token: t },
    user: { uid: 'user_id' },
    request: { reqid: crypto.randomUUID(), workflow: ASR_WORKFLOW, nbest: 1, show_utterances: true, result_type: 'full', sequence: 1 },
    audio: { format: 'wav', rate: 16000, bits: 16, channels: 1 },
    ...over,
  };
  return frame(0x10, Buffer.from(JSON.stringify(req)));
}
/**
 * Makes a sine tone as 16-bit PCM behind the usual 44-byte header. Amplitude decides silence: 20
 * has an RMS near 14, under isSilent's limit of 180, while 8000 has one near 5657.
 */
function wav(seconds: number, amplitude: number, rate = 16000, channels = 1): Buffer {
  const n = Math.round(seconds * rate) * channels;
  const data = Buffer.alloc(n * 2);
  for (let i = 0; i < n; i++) data.writeInt16LE(Math.round(amplitude * Math.sin(i / 5)), i * 2);
  const h = Buffer.alloc(44);
  h.write('RIFF', 0, 'latin1');
  // The RIFF size leaves out its own first 8 bytes: 44 + data - 8 = 36 + data.
  h.writeUInt32LE(36 + data.length, 4);
  h.write('WAVEfmt ', 8, 'latin1');
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(channels, 22);
  h.writeUInt32LE(rate, 24);
  h.writeUInt32LE(rate * channels * 2, 28);
  h.writeUInt16LE(channels * 2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36, 'latin1');
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}
function audioFrames(bytes: Buffer): Buffer[] {
  const out: Buffer[] = [];
  // At 32000 bytes a second a chunk holds 0.64 s. A 1.5 s file of 48044 bytes gives chunks of
  // 20480, 20480 and 7084.
  for (let at = 0; at < bytes.length; at += 20480) {
    // With >= a file that is an exact multiple of the chunk size flags its last full chunk, so no
    // empty frame is needed to end the audio.
    const last = at + 20480 >= bytes.length;
    out.push(frame(last ? 0x22 : 0x20, bytes.subarray(at, at + 20480)));
  }
  return out;
}

interface Reply {
  type: number;
  headerSize: number;
  json?: any;
  text?: string;
  gzipBroken?: boolean;
}
function readReply(data: Buffer, isBinary: boolean): Reply {
  // Type -1 marks a text message, which has no binary header to read.
  if (!isBinary) return { type: -1, headerSize: 0, text: data.toString() };
  const hs = (data[0] & 0x0f) * 4;
  const type = data[1] >> 4;
  let at = hs;
  // Errors carry a code and ACKs a sequence number before the size, so the size sits 4 bytes
  // further on.
  if (type === 15 || type === 11) at += 4;
  // A bare ACK ends after its sequence number; reading a size there would run past the buffer.
  if (type === 11 && data.length <= hs + 4) return { type, headerSize: hs };
  const size = data.readUInt32BE(at);
  const p = data.subarray(at + 4, at + 4 + size);
  // Uses gunzipSync, so decoding replies does not count as a call on the gunzip spy further down.
  try {
    return { type, headerSize: hs, json: JSON.parse(zlib.gunzipSync(p).toString()) };
  } catch {
    return { type, headerSize: hs, gzipBroken: true };
  }
}

/** Opens a connection, sends the frames (after each reply for the first), collects replies until close. */
async function session(frames: Buffer[], t = token(), opts: { waitMs?: number } = {}): Promise<{ replies: Reply[]; closed: boolean }> {
  const ws = new WebSocket(`${s.base.replace('http', 'ws')}${ASR_PATH}?api_jwt=${encodeURIComponent(t)}`);
  const replies: Reply[] = [];
  let closed = false;
  // Ends in one of three ways: a final result, a close by the service, or the timer. The timer is
  // what ends a session the service leaves unanswered.
  await new Promise<void>((resolve) => {
    const done = setTimeout(() => {
      ws.close();
      resolve();
    }, opts.waitMs ?? 1500);
    ws.on('open', () => {
      ws.send(frames[0]);
    });
    ws.on('message', (data: Buffer, isBinary) => {
      const r = readReply(data, isBinary);
      replies.push(r);
      // The rest waits for acceptance with sequence 1 and code 1000. After a refusal, the audio is
      // never sent.
      if (r.json?.sequence === 1 && r.json?.code === 1000) for (const f of frames.slice(1)) ws.send(f);
      // A negative sequence marks the final result. The promise resolves before this side's own
      // close event arrives, so closed is true just when the socket closed before a final result
      // or the timeout.
      if (r.type === 9 && r.json?.sequence < 0) {
        clearTimeout(done);
        ws.close();
        resolve();
      }
    });
    ws.on('close', () => {
      closed = true;
      clearTimeout(done);
      resolve();
    });
  });
  return { replies, closed };
}

/**
 * Text messages, bare ACKs and replies with broken gzip have no JSON and are left out of the
 * codes.
 */
const codes = (r: Reply[]) => r.filter((x) => x.json).map((x) => x.json.code);

describe('speech stand-in', () => {
  it('accepts the request, gives partials and a final result with the text and real duration', async () => {
    asrControl.texts.push('你好世界');
    const audio = wav(1.5, 8000);
    const { replies } = await session([request(token()), ...audioFrames(audio)]);
    expect(replies[0].json).toMatchObject({ code: 1000, sequence: 1 });
    const final = replies.at(-1)!.json;
    expect(final.sequence).toBeLessThan(0);
    expect(final.result[0].text).toBe('你好世界');
    expect(final.addition.duration).toBe('1500');
    // One reply for the request and one per audio frame: 1.5 s makes three frames, so four
    // replies.
    expect(replies.length).toBe(audioFrames(audio).length + 1);
  });

  it('gives the demo sentence when nothing is queued', async () => {
    const { replies } = await session([request(token()), ...audioFrames(wav(0.5, 8000))]);
    expect(replies.at(-1)!.json.result[0].text).toBe(DEMO_SENTENCE);
  });

  // Frames are given as functions because the token does not exist yet when the table is built.
  // The 61 s case sends 96 frames, and the wrong size case adds one byte that the size field does
  // not count.
  it.each([
    ['silence', () => [request(token()), ...audioFrames(wav(1, 20))], 1013],
    ['8 kHz audio', () => [request(token()), ...audioFrames(wav(1, 8000, 8000))], 1012],
    ['stereo audio', () => [request(token()), ...audioFrames(wav(0.5, 8000, 16000, 2))], 1012],
    ['audio that is no WAV', () => [request(token()), frame(0x22, Buffer.alloc(3000, 7))], 1012],
    ['more than a minute', () => [request(token()), ...audioFrames(wav(61, 8000))], 1010],
    ['a request asking for mp3', () => [request(token(), { audio: { format: 'mp3', rate: 16000, bits: 16, channels: 1 } })], 1012],
    ['a request of another app', () => [request(token(), { app: { appid: '1', cluster: ASR_CLUSTER, token: 'x' } })], 1001],
    ['a request that is no JSON', () => [frame(0x10, Buffer.from('{nope'))], 1001],
    ['a wrong size field', () => [Buffer.concat([request(token()), Buffer.from([1])])], 1001],
    ['audio before the request', () => [frame(0x22, wav(0.2, 8000))], 1001],
    ['a bad version nibble', () => [Buffer.from([0x21, 0x10, 0x10, 0, 0, 0, 0, 0])], 1001],
    ['a second request after the first', () => [request(token()), request(token())], 1001],
  ])('answers %s with %i and closes', async (_n, frames, code) => {
    // Passing undefined selects the default token. The last code is compared, since a case that
    // fails on its audio is first answered with 1000.
    const { replies, closed } = await session(frames(), undefined, { waitMs: 3000 });
    expect(codes(replies).at(-1)).toBe(code);
    expect(replies.at(-1)!.type).toBe(15);
    expect(closed).toBe(true);
  });

  // The connection itself uses a valid token in the first case, so the refusal comes from the
  // mismatch with the request body. Then the clock offset goes one second past the token's
  // lifetime, with the same token in both places.
  it('refuses a token in the request that differs from the connection\'s, and an expired one', async () => {
    const t = token();
    expect(codes((await session([request(t, { app: { appid: ASR_APPID, cluster: ASR_CLUSTER, token: 'other' } })])).replies)).toEqual([1002]);
    testState.clockOffset = ASR_TOKEN_TTL + 1000;
    expect(codes((await session([request(t)], t)).replies)).toEqual([1002]);
  });

  it.each([
    ['code400', (r: Reply[]) => expect(codes(r)).toEqual([400])],
    ['noHandshake', (r: Reply[]) => expect(r).toEqual([])],
    ['header8', (r: Reply[]) => expect(r.every((x) => x.headerSize === 8)).toBe(true)],
    ['textFrame', (r: Reply[]) => expect(r[0].text).toBe('ping')],
    ['corruptGzip', (r: Reply[]) => expect(r[0].gzipBroken).toBe(true)],
    ['ackPayload', (r: Reply[]) => expect(r.some((x) => x.type === 11 && x.json?.code === 1000)).toBe(true)],
  ])('a forced %s', async (mode, check) => {
    // The table types mode as a plain string, hence the cast. One queued entry affects one
    // connection.
    asrControl.next.push({ mode } as never);
    const { replies } = await session([request(token()), ...audioFrames(wav(1.5, 8000))], undefined, { waitMs: 800 });
    check(replies);
  });

  it('a forced error code answers the request with it', async () => {
    asrControl.next.push({ mode: 'code', code: 1013 });
    const { replies } = await session([request(token())]);
    expect(codes(replies)).toEqual([1013]);
  });
});

/** A gzipped frame (request 0x10, audio 0x20) that unpacks to `mb` megabytes, made in pieces. */
function bombFrame(mb: number, b1: number): Promise<Buffer> {
  // Writes the same 1 MB buffer of zeros over and over, so the stream's queue holds references to
  // it and not 256 MB of data.
  return new Promise((resolve) => {
    const parts: Buffer[] = [];
    const z = zlib.createGzip({ level: 9 });
    z.on('data', (c: Buffer) => parts.push(c));
    z.on('end', () => {
      const bomb = Buffer.concat(parts);
      // The third byte is 0x11, JSON with gzip. The size field starts as four zero bytes and is
      // filled in on the next line.
      const f = Buffer.concat([Buffer.from([0x11, b1, 0x11, 0x00]), Buffer.alloc(4), bomb]);
      f.writeUInt32BE(bomb.length, 4);
      resolve(f);
    });
    const zeros = Buffer.alloc(1024 * 1024);
    for (let i = 0; i < mb; i++) z.write(zeros);
    z.end();
  });
}

describe('abuse', () => {
  // Resident memory is measured because buffers and zlib's working memory live outside the
  // JavaScript heap.
  const rss = () => process.memoryUsage().rss;

  it('a gzip bomb is refused without being unpacked: 1002 without a token, 1011 past the frame limit with one', async () => {
    // 256 MB once unpacked, in a quarter of a megabyte.
    const bomb = await bombFrame(256, 0x10);
    const audioBomb = await bombFrame(256, 0x20);
    // Works because inflate calls gunzip through the same default zlib object at the time of the
    // call.
    const gunzip = vi.spyOn(zlib, 'gunzip');
    // Taken after both bombs are built, so the cost of making them is not counted.
    const before = rss();
    let peak = before;
    const sample = setInterval(() => (peak = Math.max(peak, rss())), 2);
    try {
      // Five at once, so that unpacking would add up. The untouched spy proves that the token is
      // checked before any inflating.
      const refused = await Promise.all(Array.from({ length: 5 }, () => session([bomb], 'not-a-token')));
      expect(refused.map((r) => codes(r.replies))).toEqual(Array(5).fill([1002]));
      expect(gunzip).not.toHaveBeenCalled();
      // The plain request is accepted with 1000 first; the compressed audio then hits the output
      // limit and gets 1011.
      const limited = await Promise.all(Array.from({ length: 5 }, () => session([request(token()), audioBomb])));
      expect(limited.map((r) => codes(r.replies))).toEqual(Array(5).fill([1000, 1011]));
      expect(limited.every((r) => r.closed)).toBe(true);
    } finally {
      clearInterval(sample);
      gunzip.mockRestore();
    }
    // Five payloads unpacked in full would take 1280 MB, so 50 MB leaves room for ordinary noise
    // and still catches unpacking.
    expect((Math.max(peak, rss()) - before) / 1024 / 1024).toBeLessThan(50);
  });

  it('a socket without an accepted request is closed after the IM socket\'s login wait; one with a request is not', async () => {
    // A separate server gets the short 300 ms wait. It has its own database, so its token must be
    // issued there and not in s.db.
    const short = await buildServer({ test: true, loginWaitMs: 300 });
    const at = (await short.app.listen({ port: 0, host: '127.0.0.1' })).replace('http', 'ws');
    const t = issueToken(short.db, 'asr', DEMO_USERS.creator.id, Date.now(), ASR_TOKEN_TTL).token;
    try {
      // Connects, sends nothing and resolves when the server closes. It has no timer, so a socket
      // that stays open shows up as a test timeout.
      const idle = (url: string) =>
        new Promise<{ code: number; replies: number[] }>((resolve) => {
          const ws = new WebSocket(url);
          const replies: number[] = [];
          ws.on('message', (d: Buffer, bin) => replies.push(readReply(d, bin).json?.code));
          ws.on('close', (code) => resolve({ code, replies }));
        });
      const started = Date.now();
      // Order matters below: positions 0 to 19 are speech sockets, with good and bad tokens, and
      // 20 is the IM socket.
      const closed = await Promise.all([
        ...Array.from({ length: 10 }, () => idle(`${at}${ASR_PATH}?api_jwt=${t}`)),
        ...Array.from({ length: 10 }, () => idle(`${at}${ASR_PATH}?api_jwt=nope`)),
        idle(at + IM_LINK_PATH),
      ]);
      expect(Date.now() - started).toBeLessThan(3000);
      // Joining the codes also checks the count: two replies would give '1020,1020' and fail.
      expect(closed.slice(0, 20).every((c) => c.replies.join() === '1020')).toBe(true);
      expect(closed[20].code).toBe(4001);

      // Audio that follows an accepted request later than the login wait is still recognised.
      const ws = new WebSocket(`${at}${ASR_PATH}?api_jwt=${t}`);
      // Resolves on any code other than 1000 as well, so a wrong timeout fails the comparison
      // below instead of hanging.
      const final = new Promise<any>((resolve) =>
        ws.on('message', (d: Buffer, bin) => {
          const r = readReply(d, bin).json;
          if (r?.sequence < 0 || r?.code !== 1000) resolve(r);
        }),
      );
      await new Promise((r) => ws.on('open', r));
      ws.send(request(t));
      // Twice the login wait, so the socket would be closed by now if the accepted request had not
      // ended that wait.
      await new Promise((r) => setTimeout(r, 600));
      for (const f of audioFrames(wav(0.5, 8000))) ws.send(f);
      expect(await final).toMatchObject({ code: 1000, result: [{ text: DEMO_SENTENCE }] });
      ws.close();
    } finally {
      await short.app.close();
    }
  });
});

describe('frame and audio readers', () => {
  // Up to 80 bytes gets past the minimum lengths, 8 for a frame and 44 for a WAV. Returning
  // normally is fine too; a RangeError from reading past the end would fail.
  it('never throw anything but a refusal on random bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 80 }), (bytes) => {
        try {
          parseClientFrame(Buffer.from(bytes));
        } catch (e) {
          expect(e).toBeInstanceOf(FrameFault);
        }
        try {
          readWav(Buffer.from(bytes));
        } catch (e) {
          expect(e).toBeInstanceOf(FrameFault);
        }
      }),
    );
  });

  // Both clips last one second and have the same size. Their RMS values are about 21 and 2121, on
  // either side of the limit of 180.
  it('measures silence, not size', () => {
    expect(isSilent(readWav(wav(1, 30)).data)).toBe(true);
    expect(isSilent(readWav(wav(1, 3000)).data)).toBe(false);
  });
});
