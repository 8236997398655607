/**
 * The speech service's binary frames. Every frame starts with a 4-byte header (a reply may announce
 * more through `headerSize`), then fixed 4-byte big-endian fields, then the payload:
 *
 *   byte 0  version (high nibble, 1) | headerSize in 4-byte units (low nibble)
 *   byte 1  message type (high)      | flags (low): audio 0 = more follows, 2 = last chunk
 *   byte 2  serialisation (high: 0 raw, 1 JSON) | compression (low: 0 none, 1 gzip)
 *   byte 3  reserved, 0
 *
 * Client frames: 1 full request (size, JSON), 2 audio only (size, audio bytes).
 * Server frames: 9 full response (size, payload), 11 ACK (sequence[, size, payload]),
 * 15 error (code, size, payload).
 */
import zlib from 'node:zlib';

export const MsgType = { FULL_REQUEST: 1, AUDIO: 2, FULL_RESPONSE: 9, ACK: 11, ERROR: 15 } as const;

/** Result codes and their texts (the ones the stand-in gives). */
export const AsrCode = {
  OK: 1000,
  BAD_REQUEST: 1001,
  NO_ACCESS: 1002,
  TOO_LONG: 1010,
  TOO_BIG: 1011,
  BAD_FORMAT: 1012,
  SILENT: 1013,
  WAIT_TIMEOUT: 1020,
  IN_PROGRESS: 400,
} as const;

export const CODE_TEXT: Record<number, string> = {
  1000: '成功',
  1001: '请求参数无效',
  1002: '无访问权限',
  1010: '音频过长',
  1011: '音频过大',
  1012: '音频格式无效',
  1013: '音频静音',
  1020: '识别等待超时',
  400: '识别中',
};

/** A frame the service refuses: the code says why. */
export class FrameFault extends Error {
  constructor(
    public readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

export interface ClientFrame {
  type: 1 | 2;
  last: boolean;
  /** The payload as it came, still gzipped when `compressed`. */
  payload: Buffer;
  compressed: boolean;
}

/**
 * Reads one client frame's header and size; anything malformed is a FrameFault with code 1001. The
 * payload is not inflated here: that waits until the caller is known (see `inflate`).
 */
export function parseClientFrame(buf: Buffer): ClientFrame {
  const bad = (why: string) => new FrameFault(AsrCode.BAD_REQUEST, why);
  if (buf.length < 8) throw bad('frame too short');
  const version = buf[0] >> 4;
  const headerSize = (buf[0] & 0x0f) * 4;
  const type = buf[1] >> 4;
  const flags = buf[1] & 0x0f;
  const serial = buf[2] >> 4;
  const compression = buf[2] & 0x0f;
  if (version !== 1) throw bad('version');
  if (headerSize < 4 || buf.length < headerSize + 4) throw bad('header size');
  if (buf[3] !== 0) throw bad('reserved byte');
  if (type !== MsgType.FULL_REQUEST && type !== MsgType.AUDIO) throw bad('message type');
  if (type === MsgType.FULL_REQUEST && flags !== 0) throw bad('flags');
  if (type === MsgType.AUDIO && flags !== 0 && flags !== 2) throw bad('flags');
  if (serial !== 1 || (compression !== 0 && compression !== 1)) throw bad('serialisation');
  const size = buf.readUInt32BE(headerSize);
  if (size !== buf.length - headerSize - 4) throw bad('payload size');
  return { type, last: type === MsgType.AUDIO && flags === 2, payload: buf.subarray(headerSize + 4), compressed: compression === 1 };
}

/**
 * A gzipped payload inflated on the thread pool, never to more than `limit` bytes: a small frame
 * that would unpack to gigabytes stops at the limit and is refused as oversized (1011). A payload
 * over the limit as it came is refused the same way; one that is no gzip is 1001.
 */
export function inflate(frame: ClientFrame, limit: number): Promise<Buffer> {
  const tooBig = () => new FrameFault(AsrCode.TOO_BIG, 'frame too big');
  if (frame.payload.length > limit) return Promise.reject(tooBig());
  if (!frame.compressed) return Promise.resolve(frame.payload);
  return new Promise((resolve, reject) => {
    zlib.gunzip(frame.payload, { maxOutputLength: limit }, (err, out) => {
      if (!err) resolve(out);
      else reject((err as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE' ? tooBig() : new FrameFault(AsrCode.BAD_REQUEST, 'gzip'));
    });
  });
}

export interface ReplyShape {
  /** 2 writes an 8-byte header (4 bytes of extension). */
  headerSize?: 1 | 2;
  /** Writes a payload whose gzip is broken. */
  corruptGzip?: boolean;
}

function header(type: number, shape: ReplyShape, serial = 1, compression = 1): Buffer {
  const hs = shape.headerSize ?? 1;
  const h = Buffer.alloc(hs * 4);
  h[0] = 0x10 | hs;
  h[1] = type << 4;
  h[2] = (serial << 4) | compression;
  return h;
}

const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n >>> 0);
  return b;
};

function gz(json: unknown, shape: ReplyShape): Buffer {
  const z = zlib.gzipSync(Buffer.from(JSON.stringify(json), 'utf8'));
  if (shape.corruptGzip) {
    z[z.length - 6] ^= 0xff; // the CRC no longer matches
    z[12] ^= 0xff;
  }
  return z;
}

export function fullResponse(json: unknown, shape: ReplyShape = {}): Buffer {
  const p = gz(json, shape);
  return Buffer.concat([header(MsgType.FULL_RESPONSE, shape), u32(p.length), p]);
}

export function errorResponse(code: number, json: unknown, shape: ReplyShape = {}): Buffer {
  const p = gz(json, shape);
  return Buffer.concat([header(MsgType.ERROR, shape), u32(code), u32(p.length), p]);
}

export function ackFrame(sequence: number, json?: unknown, shape: ReplyShape = {}): Buffer {
  if (json === undefined) return Buffer.concat([header(MsgType.ACK, shape, 0, 0), u32(sequence)]);
  const p = gz(json, shape);
  return Buffer.concat([header(MsgType.ACK, shape), u32(sequence), u32(p.length), p]);
}

export interface Wav {
  sampleRate: number;
  channels: number;
  bits: number;
  data: Buffer;
}

/** Reads a PCM WAV file; anything else is a FrameFault 1012. Extra chunks (LIST, fact) are skipped. */
export function readWav(buf: Buffer): Wav {
  const bad = (why: string) => new FrameFault(AsrCode.BAD_FORMAT, why);
  if (buf.length < 44 || buf.toString('latin1', 0, 4) !== 'RIFF' || buf.toString('latin1', 8, 12) !== 'WAVE') throw bad('not a wav file');
  let at = 12;
  let fmt: Omit<Wav, 'data'> | null = null;
  while (at + 8 <= buf.length) {
    const id = buf.toString('latin1', at, at + 4);
    const size = buf.readUInt32LE(at + 4);
    const body = at + 8;
    if (id === 'fmt ') {
      if (size < 16 || body + 16 > buf.length) throw bad('fmt chunk');
      if (buf.readUInt16LE(body) !== 1) throw bad('not pcm');
      fmt = { channels: buf.readUInt16LE(body + 2), sampleRate: buf.readUInt32LE(body + 4), bits: buf.readUInt16LE(body + 14) };
    } else if (id === 'data') {
      if (!fmt) throw bad('data before fmt');
      // Recorders that stream may leave the size open (0 or 0xFFFFFFFF): the rest of the file.
      const end = size === 0 || size === 0xffffffff || body + size > buf.length ? buf.length : body + size;
      return { ...fmt, data: buf.subarray(body, end - ((end - body) % 2)) };
    }
    at = body + size + (size % 2);
  }
  throw bad('no data chunk');
}

/** Silence by measurement: the loudest stretch of 20 ms stays below about -45 dBFS. */
export function isSilent(pcm: Buffer): boolean {
  const samples = Math.floor(pcm.length / 2);
  const win = 320; // 20 ms at 16 kHz
  let loudest = 0;
  for (let start = 0; start < samples; start += win) {
    let sum = 0;
    const end = Math.min(samples, start + win);
    for (let i = start; i < end; i++) {
      const v = pcm.readInt16LE(i * 2);
      sum += v * v;
    }
    loudest = Math.max(loudest, Math.sqrt(sum / Math.max(1, end - start)));
  }
  return loudest < 180;
}
