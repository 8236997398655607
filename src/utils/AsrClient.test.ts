/*
 * Drives `AsrClient` over a scripted websocket and checks the bytes it sends, the events it puts
 * on the app bus and when it closes. The socket module is mocked: each connect pushes a record
 * into `sockets`, through which a test opens the connection, delivers frames and reads what was
 * sent. Bus events land in `events` in the order they are emitted. Both arrays are shared and
 * emptied before each test, so index 0 is the first of the running test. Frames are fed in through
 * the socket, or straight into `parse_response` where its return value matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { gzipSync, strToU8 } from 'fflate';

// The platform edge: a websocket the test drives.
interface FakeSocket {
  url: string;
  header: Record<string, string>;
  /**
   * 0 before `open`, 1 once open, 3 after `close`; the client sends audio only at 1 and closes
   * only at 1 or below.
   */
  readyState: number;
  sent: Uint8Array[];
  closed: boolean;
  open: () => void;
  receive: (data: ArrayBuffer | string) => void;
  h: Record<string, ((...a: any[]) => void)[]>;
}
const sockets: FakeSocket[] = [];
// Vitest hoists this call above the imports, so the factory may touch `sockets` only inside
// `connectSocket`, which runs once a test connects.
vi.mock('@/platform/socket', () => ({
  SOCKET_OPEN: 1,
  connectSocket: ({ url, header }: { url: string; header: Record<string, string> }) => {
    const h: FakeSocket['h'] = { open: [], message: [], close: [], error: [] };
    const s: FakeSocket = {
      url,
      header,
      readyState: 0,
      sent: [],
      closed: false,
      h,
      open: () => {
        // Set before the handlers run, so that they already see an open socket.
        s.readyState = 1;
        h.open.forEach((f) => f());
      },
      // Delivers even after `close`, so ignoring a retired socket's frames is left to the client.
      receive: (data) => h.message.forEach((f) => f({ data })),
    };
    sockets.push(s);
    return {
      // A getter, because the client keeps this object and reads the state later; a copied value
      // would stay 0 and `asr_send` would drop its chunks.
      get readyState() {
        return s.readyState;
      },
      send: ({ data, success }: { data: Uint8Array; success?: () => void }) => {
        s.sent.push(data);
        success?.();
      },
      close: () => {
        s.closed = true;
        s.readyState = 3;
      },
      onOpen: (f: () => void) => h.open.push(f),
      onMessage: (f: () => void) => h.message.push(f),
      onClose: (f: () => void) => h.close.push(f),
      onError: (f: () => void) => h.error.push(f),
    };
  },
}));

import { $off, $on } from '@/platform/bus';
import { getStorageSync } from '@/platform/storage';
import { AsrClient, chunkAudio, codeText } from './AsrClient';

const events: [string, any][] = [];
const listen = (name: string) => (p: any) => events.push([name, p]);
const names = ['ws_send_ready', 'asrEvent_message', 'asrEvent_close'] as const;
/**
 * The pairs keep the function references, since `$off` must be given the very function that `$on`
 * received.
 */
const listeners = names.map((n) => [n, listen(n)] as const);

beforeEach(() => {
  sockets.length = 0;
  events.length = 0;
  // Removing before adding keeps one subscription per name; otherwise later tests would record
  // each event several times.
  for (const [n, f] of listeners) {
    $off(n, f);
    $on(n, f);
  }
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const client = () => new AsrClient('wss://asr.test/api/v2/asr', { appid: '1000000001', cluster: 'tavoro_general', token: 'tok' });

/**
 * Builds a frame as the service sends it, by default with a 4-byte header and gzipped JSON.
 * `fixed` holds the 32-bit words between header and size: none for type 9, the sequence for 11,
 * the code for 15. With one such word the size sits at byte 8 and the payload starts at byte 12.
 */
function serverFrame(type: number, json: unknown, o: { headerSize?: number; serial?: number; gzip?: boolean; fixed?: number[] } = {}): ArrayBuffer {
  const hs = o.headerSize ?? 1;
  const raw = strToU8(JSON.stringify(json));
  const payload = o.gzip === false ? raw : gzipSync(raw);
  const head = new Uint8Array(hs * 4);
  head[0] = 0x10 | hs;
  head[1] = type << 4;
  head[2] = ((o.serial ?? 1) << 4) | (o.gzip === false ? 0 : 1);
  const fixed = o.fixed ?? [];
  const out = new Uint8Array(head.length + fixed.length * 4 + 4 + payload.length);
  const v = new DataView(out.buffer);
  out.set(head);
  // `setUint32` without its third argument writes big-endian, the order the client reads.
  fixed.forEach((n, i) => v.setUint32(head.length + i * 4, n));
  v.setUint32(head.length + fixed.length * 4, payload.length);
  out.set(payload, head.length + fixed.length * 4 + 4);
  return out.buffer;
}
const response = (code: number, sequence: number, extra: Record<string, unknown> = {}, o = {}) =>
  serverFrame(9, { reqid: 'r', code, message: '', sequence, result: [], addition: { duration: '' }, ...extra }, o);

function requestJson(bytes: Uint8Array): any {
  // `byteOffset` keeps the read right when `bytes` is a view into a larger buffer.
  const size = new DataView(bytes.buffer, bytes.byteOffset).getUint32(4);
  return JSON.parse(new TextDecoder().decode(bytes.subarray(8, 8 + size)));
}

describe('frames built', () => {
  it('the full request: header, size, the JSON keys in order; two connections differ only in reqid', () => {
    const c = client();
    const a = c.construct_param();
    const b = c.construct_param();
    expect([...a.subarray(0, 4)]).toEqual([0x11, 0x10, 0x10, 0x00]);
    const ja = requestJson(a);
    const jb = requestJson(b);
    expect(Object.keys(ja)).toEqual(['app', 'user', 'request', 'audio']);
    expect(ja).toMatchObject({
      app: { appid: '1000000001', cluster: 'tavoro_general', token: 'tok' },
      user: { uid: 'user_id' },
      request: { workflow: 'audio_in,resample,partition,vad,fe,decode,itn', nbest: 1, show_utterances: true, result_type: 'full', sequence: 1 },
      audio: { format: 'wav', rate: 16000, bits: 16, channels: 1 },
    });
    // The fixed 4 and the [89ab] come from the masks in `generateUUID`: a random 0xff becomes 0x4f
    // in byte 6 and 0xbf in byte 8.
    expect(ja.request.reqid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect({ ...ja, request: { ...ja.request, reqid: '' } }).toEqual({ ...jb, request: { ...jb.request, reqid: '' } });
    expect(ja.request.reqid).not.toBe(jb.request.reqid);
  });

  // An exact multiple gets no empty trailing chunk: at 20480 bytes the first step already reaches
  // the end, while 20481 leaves one byte for a second chunk.
  it.each([
    [20480, [[20480, true]]],
    [20481, [[20480, false], [1, true]]],
    [40961, [[20480, false], [20480, false], [1, true]]],
    [100, [[100, true]]],
  ])('a recording of %i bytes goes out as %j', (n, want) => {
    expect(chunkAudio(new Uint8Array(n)).map((c) => [c.chunk.length, c.last])).toEqual(want);
  });

  it('an audio frame of a 20480-byte chunk is 20488 bytes; the last chunk carries 0x22', () => {
    const c = client();
    const more = c.construct_audio_payload(new Uint8Array(20480), false);
    const last = c.construct_audio_payload(new Uint8Array(5), true);
    expect(more.length).toBe(20488);
    // 20480 is 0x5000, hence the size bytes 0, 0, 0x50, 0.
    expect([...more.subarray(0, 8)]).toEqual([0x11, 0x20, 0x10, 0x00, 0, 0, 0x50, 0]);
    expect(last[1]).toBe(0x22);
  });
});

describe('connection', () => {
  it('sends the token in the address, keeps the tag and sends the request on open', () => {
    const c = client();
    c.asr_sync_connect('main');
    expect(sockets[0].url).toBe('wss://asr.test/api/v2/asr?api_jwt=tok');
    expect(getStorageSync('asytip')).toBe('main');
    sockets[0].open();
    expect(sockets[0].sent).toHaveLength(1);
    expect([...sockets[0].sent[0].subarray(0, 4)]).toEqual([0x11, 0x10, 0x10, 0x00]);
  });

  it('a normal utterance: ready, partials raise nothing, the final closes and then reports', () => {
    const c = client();
    c.asr_sync_connect();
    sockets[0].open();
    sockets[0].receive(response(1000, 1));
    c.asr_send(new Uint8Array(10), true);
    expect(sockets[0].sent).toHaveLength(2);
    sockets[0].receive(response(1000, 3, { result: [{ text: '你' }] }));
    sockets[0].receive(response(1000, -4, { result: [{ text: '你好' }] }));
    // Closing emits its own not-ready event before the final message, so a listener sees "not
    // ready" first. Sequence 3 matches no branch and leaves no entry.
    expect(events.map(([n, p]) => [n, p.event ?? JSON.parse(p.data).sequence])).toEqual([
      ['ws_send_ready', '1000'],
      ['ws_send_ready', '主动关闭'],
      ['asrEvent_message', -4],
    ]);
    expect(sockets[0].closed).toBe(true);
  });

  // 1006 is not in the table and falls back to the text of 1099.
  it.each([
    [1013, '音频静音'],
    [1002, '无访问权限'],
    [1006, '未知错误'],
    [1022, '识别错误'],
  ])('code %i reports %s and closes', (code, text) => {
    const c = client();
    c.asr_sync_connect();
    sockets[0].open();
    // The parser skips the code word in the frame and takes the code from the JSON, so both carry
    // the same value here.
    expect(c.parse_response(new Uint8Array(serverFrame(15, { code, message: '', sequence: -1 }, { fixed: [code] })))).toBe(-1);
    expect(events).toEqual([
      ['ws_send_ready', { data: false, event: '!=1000' }],
      ['asrEvent_close', { data: text, code }],
      ['ws_send_ready', { data: false, event: '主动关闭' }],
    ]);
    expect(sockets[0].closed).toBe(true);
  });

  it('code 400 reports not ready and keeps the socket open', () => {
    const c = client();
    c.asr_sync_connect();
    sockets[0].open();
    sockets[0].receive(response(400, 1));
    expect(events).toEqual([['ws_send_ready', { data: false, event: '400' }]]);
    expect(sockets[0].closed).toBe(false);
  });

  // The four extra header bytes are zero, so a size read at a fixed byte 4 would be 0 and the
  // payload empty.
  it('an 8-byte header puts the fixed fields at byte 8', () => {
    const c = client();
    expect(c.parse_response(new Uint8Array(response(1000, 1, {}, { headerSize: 2 })))).toBe(0);
    expect(events[0]).toEqual(['ws_send_ready', { data: true, event: '1000' }]);
  });

  it('skips a text message and an ACK without payload; reads an ACK with payload', () => {
    const c = client();
    c.asr_sync_connect();
    sockets[0].open();
    sockets[0].receive('hello');
    // Eight bytes are header plus sequence only; nothing is left for a size, so the parser returns
    // 0 early.
    sockets[0].receive(new Uint8Array([0x11, 0xb0, 0x00, 0x00, 0, 0, 0, 2]).buffer);
    expect(events).toEqual([]);
    sockets[0].receive(serverFrame(11, { code: 1000, sequence: 1 }, { fixed: [2] }));
    expect(events).toEqual([['ws_send_ready', { data: true, event: '1000' }]]);
    expect(sockets[0].closed).toBe(false);
  });

  it('a raw payload is not evaluated (the earlier response is not read again)', () => {
    const c = client();
    c.parse_response(new Uint8Array(response(1000, 1)));
    // Drops the ready event of the first frame; a second reading of that stored response would
    // raise it again.
    events.length = 0;
    expect(c.parse_response(new Uint8Array(serverFrame(9, 'x', { serial: 0, gzip: false })))).toBe(0);
    expect(events).toEqual([]);
  });

  // The last row cuts the three-byte payload `"x"` down to its opening quote; `subarray` clamps to
  // what is there and `JSON.parse` throws.
  it.each([
    ['an unsupported type', () => serverFrame(3, {})],
    ['corrupt gzip', () => new Uint8Array([0x11, 0x90, 0x11, 0, 0, 0, 0, 4, 1, 2, 3, 4]).buffer],
    ['JSON that is not JSON', () => serverFrame(9, 'x', { gzip: false }).slice(0, 9)],
  ])('%s closes the client with -1', (_n, frame) => {
    const c = client();
    c.asr_sync_connect();
    sockets[0].open();
    expect(c.parse_response(new Uint8Array(frame()))).toBe(-1);
    expect(events).toEqual([['ws_send_ready', { data: false, event: '主动关闭' }]]);
    expect(sockets[0].closed).toBe(true);
  });

  it('a replaced socket is closed and its frames are ignored', () => {
    const c = client();
    c.asr_sync_connect();
    c.asr_sync_connect();
    // The old socket is closed directly rather than through `asr_close`, so no not-ready event is
    // raised.
    expect(sockets[0].closed).toBe(true);
    sockets[0].receive(response(1000, 1));
    expect(events).toEqual([]);
    sockets[1].open();
    sockets[1].receive(response(1000, 1));
    expect(events).toEqual([['ws_send_ready', { data: true, event: '1000' }]]);
  });

  it('asr_close before any connect only announces not ready; a chunk without a socket is dropped', () => {
    const c = client();
    c.asr_close();
    c.asr_send(new Uint8Array(3), true);
    expect(events).toEqual([['ws_send_ready', { data: false, event: '主动关闭' }]]);
    expect(sockets).toHaveLength(0);
  });

  // Short input fails in different ways: a missing type byte reads as type 0, which is
  // unsupported, and a size beyond the end makes `getUint32` throw into the outer catch.
  it('never throws on any bytes; the result is 0 or -1', () => {
    const c = client();
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect([0, -1]).toContain(c.parse_response(bytes));
      }),
    );
  });

  it('a code without a text reads 未知错误', () => {
    expect(codeText(1050)).toBe('未知错误');
    expect(codeText(1013)).toBe('音频静音');
  });
});
