/**
 * `AsrClient`: one recorded utterance to text through the streaming speech service. One websocket
 * per utterance: a JSON request, then the audio in binary chunks; the service answers in binary
 * frames (layout below). It reports only through three events on the app bus:
 * `ws_send_ready` {data, event}, `asrEvent_message` {data: the final response as JSON text} and
 * `asrEvent_close` {data: a text, code?}. It keeps no timer and retries nothing.
 *
 * Frame header, 4 bytes (a received one may be longer, `headerSize` × 4):
 *   0: version 1 | headerSize      1: message type | flags
 *   2: serialisation | compression 3: reserved
 * Sent: 1 full request (11 10 10 00), 2 audio (11 20 10 00, last chunk 11 22 10 00), each then a
 * 4-byte big-endian payload size and the payload. Read: 9 full response (size, payload), 11 ACK
 * (sequence[, size, payload]), 15 error (code, size, payload).
 *
 * The access token is not built in: the chat page fetches a short-lived one per user from the
 * back-end and sets `token` before connecting.
 */
import { $emit } from '@/platform/bus';
import { connectSocket, SOCKET_OPEN, type SocketTask } from '@/platform/socket';
import { gunzip } from '@/platform/gzip';
import { getStorageSync, setStorageSync } from '@/platform/storage';

export interface AsrAddition {
  duration: string;
}
export interface AsrResponse {
  reqid: string;
  code: number;
  message: string;
  sequence: number;
  result: { text?: string; [k: string]: unknown }[];
  addition: AsrAddition;
}

export const ASR_CODE_TEXT: Record<number, string> = {
  1000: '成功',
  1001: '请求参数无效',
  1002: '无访问权限',
  1003: '访问超频',
  1004: '访问超额',
  1005: '服务器繁忙',
  1010: '音频过长',
  1011: '音频过大',
  1012: '音频格式无效',
  1013: '音频静音',
  1020: '识别等待超时',
  1021: '识别处理超时',
  1022: '识别错误',
  1099: '未知错误',
  400: '识别中',
};
for (const c of [1008, 1009, ...range(1014, 1019), ...range(1023, 1039)]) ASR_CODE_TEXT[c] = '保留号段';

function range(a: number, b: number): number[] {
  return Array.from({ length: b - a + 1 }, (_, i) => a + i);
}

/** The text reported for a result code; a code the table lacks reads "未知错误". */
export const codeText = (code: number) => ASR_CODE_TEXT[code] ?? ASR_CODE_TEXT[1099];

export const MessageType = { FULL_CLIENT_REQUEST: 1, AUDIO_ONLY: 2, FULL_SERVER_RESPONSE: 9, SERVER_ACK: 11, ERROR_RESPONSE: 15 } as const;

export interface AsrSettings {
  appid: string;
  cluster: string;
  token?: string;
}

const emptyResponse = (): AsrResponse => ({ reqid: 'unknown', code: 0, message: '', sequence: 0, result: [], addition: { duration: '' } });

export class AsrClient {
  readonly URL: string;
  readonly appid: string;
  readonly cluster: string;
  /** The per-user access token from the back-end; set by the page before each connect. */
  token: string;
  readonly workflow = 'audio_in,resample,partition,vad,fe,decode,itn';
  readonly uid = 'user_id';
  readonly nbest = 1;
  readonly show_utterances = true;
  readonly result_type = 'full';
  readonly format = 'wav';
  readonly sample_rate = 16000;
  readonly bits = 16;
  readonly channels = 1;

  socket: SocketTask | null = null;
  asr_response: AsrResponse = emptyResponse();

  constructor(url: string, settings: AsrSettings) {
    this.URL = url;
    this.appid = settings.appid;
    this.cluster = settings.cluster;
    this.token = settings.token ?? '';
  }

  asr_sync_connect(tag = ''): boolean | void {
    try {
      if (tag) setStorageSync('asytip', tag);
      const sourceTag = tag || String(getStorageSync('asytip') ?? '');
      const request = this.construct_param();
      // A socket replaced by a new connection is retired: closed, and its frames no longer read.
      const previous = this.socket;
      if (previous && previous.readyState <= SOCKET_OPEN) previous.close();
      const socket = connectSocket({
        url: this.URL + '?api_jwt=' + encodeURIComponent(this.token),
        header: { Authorization: 'Bearer; ' + this.token },
      });
      this.socket = socket;
      const current = () => this.socket === socket;
      socket.onMessage(({ data }) => {
        if (!current() || typeof data === 'string') return;
        this.parse_response(new Uint8Array(data), sourceTag);
      });
      socket.onOpen(() => {
        if (!current()) return;
        socket.send({
          data: request,
          fail: (e) => {
            console.log('完整的客户端请求发送失败', e.errMsg);
            $emit('asrEvent_close', { data: e.errMsg });
          },
        });
      });
      socket.onClose(() => console.log('WebSocket已关闭！'));
      socket.onError(() => console.log('WebSocket 连接失败'));
    } catch (e) {
      console.error('语音连接建立失败', e);
      return false;
    }
  }

  asr_send(chunk: Uint8Array, last: boolean): void {
    const socket = this.socket;
    if (!socket || socket.readyState !== SOCKET_OPEN) {
      console.log('WebSocket is not open');
      return;
    }
    socket.send({ data: this.construct_audio_payload(chunk, last), fail: (e) => console.log('音频发送失败', e.errMsg) });
  }

  asr_close(): void {
    $emit('ws_send_ready', { data: false, event: '主动关闭' });
    const socket = this.socket;
    if (socket && socket.readyState <= SOCKET_OPEN) socket.close();
  }

  /** Reads one received frame: 0 handled, -1 failed (the client is then closed). */
  parse_response(bytes: Uint8Array, tag = ''): 0 | -1 {
    try {
      const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      const headerSize = (bytes[0] & 0x0f) * 4;
      const messageType = bytes[1] >> 4;
      const serialMethod = bytes[2] >> 4;
      const compression = bytes[2] & 0x0f;
      let payload: Uint8Array;
      if (messageType === MessageType.FULL_SERVER_RESPONSE) {
        const size = view.getUint32(headerSize);
        payload = bytes.subarray(headerSize + 4, headerSize + 4 + size);
      } else if (messageType === MessageType.SERVER_ACK) {
        // An ACK without payload acknowledges audio and carries no response: nothing to read.
        if (bytes.length - (headerSize + 4) <= 4) return 0;
        const size = view.getUint32(headerSize + 4);
        payload = bytes.subarray(headerSize + 8, headerSize + 8 + size);
      } else if (messageType === MessageType.ERROR_RESPONSE) {
        const size = view.getUint32(headerSize + 4);
        payload = bytes.subarray(headerSize + 8, headerSize + 8 + size);
      } else {
        console.log('Unsupported message type:', messageType);
        this.asr_close();
        return -1;
      }
      if (compression === 1) {
        try {
          payload = this.gzip_decompress(payload);
        } catch (e) {
          console.log('Failed to decompress payload:', e);
          this.asr_close();
          return -1;
        }
      }
      // A payload that is not JSON carries no response; the previous one is not evaluated again.
      if (serialMethod !== 1) return 0;
      try {
        this.asr_response = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(payload)) as AsrResponse;
      } catch (e) {
        console.log('Failed to parse JSON payload:', e);
        this.asr_close();
        return -1;
      }
      const { code, sequence } = this.asr_response;
      if (code === 1000 && sequence === 1) {
        $emit('ws_send_ready', { data: true, event: '1000' });
      } else if (code === 400) {
        $emit('ws_send_ready', { data: false, event: '400' });
      } else if (code !== 1000) {
        $emit('ws_send_ready', { data: false, event: '!=1000' });
        console.log('ASR response error:', code, tag);
        $emit('asrEvent_close', { data: codeText(code), code });
        this.asr_close();
        return -1;
      }
      if (typeof sequence === 'number' && sequence < 0) {
        this.asr_close();
        console.log('ASR final response', tag, this.asr_response);
        $emit('asrEvent_message', { data: JSON.stringify(this.asr_response) });
      }
      return 0;
    } catch (e) {
      console.log('Error parsing response:', e);
      this.asr_close();
      return -1;
    }
  }

  construct_param(): Uint8Array {
    const request = {
      app: { appid: this.appid, cluster: this.cluster, token: this.token },
      user: { uid: this.uid },
      request: {
        reqid: this.generateUUID(),
        workflow: this.workflow,
        nbest: this.nbest,
        show_utterances: this.show_utterances,
        result_type: this.result_type,
        sequence: 1,
      },
      audio: { format: this.format, rate: this.sample_rate, bits: this.bits, channels: this.channels },
    };
    const payload = new TextEncoder().encode(JSON.stringify(request));
    return this.concat_byte(new Uint8Array([0x11, 0x10, 0x10, 0x00]), sizeBytes(payload.length), payload);
  }

  construct_audio_payload(chunk: Uint8Array, last: boolean): Uint8Array {
    return this.concat_byte(new Uint8Array([0x11, last ? 0x22 : 0x20, 0x10, 0x00]), sizeBytes(chunk.length), chunk);
  }

  gzip_decompress(bytes: Uint8Array): Uint8Array {
    return gunzip(bytes);
  }

  generateUUID(): string {
    const b = new Uint8Array(16);
    crypto.getRandomValues(b);
    b[6] = (b[6] & 0x0f) | 0x40;
    b[8] = (b[8] & 0x3f) | 0x80;
    const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
    return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
  }

  concat_byte(...parts: Uint8Array[]): Uint8Array {
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  }
}

function sizeBytes(n: number): Uint8Array {
  const b = new Uint8Array(4);
  new DataView(b.buffer).setUint32(0, n);
  return b;
}

/** Cuts a recording into chunks of 20480 bytes; the last one is marked (one chunk for ≤ 20480). */
export const CHUNK_SIZE = 20480;
export function chunkAudio(bytes: Uint8Array, size = CHUNK_SIZE): { chunk: Uint8Array; last: boolean }[] {
  const out: { chunk: Uint8Array; last: boolean }[] = [];
  for (let at = 0; at < bytes.length; at += size) {
    out.push({ chunk: bytes.subarray(at, Math.min(bytes.length, at + size)), last: at + size >= bytes.length });
  }
  if (!out.length) out.push({ chunk: bytes, last: true });
  return out;
}
