/**
 * Websocket facility of the platform, with binary frames delivered as ArrayBuffers. A browser cannot
 * set headers on a websocket, so `header` is accepted for the platform's shape and not sent: callers
 * that need to authenticate put their token in the address.
 */
import { NETWORK_TIMEOUT } from './http';

export interface SocketMessage {
  data: ArrayBuffer | string;
}

export interface SocketTask {
  readonly readyState: number;
  send(opts: { data: ArrayBuffer | ArrayBufferView | string; success?: () => void; fail?: (e: { errMsg: string }) => void }): void;
  close(opts?: { code?: number; reason?: string }): void;
  onOpen(fn: () => void): void;
  onMessage(fn: (m: SocketMessage) => void): void;
  onClose(fn: (e: { code: number; reason: string }) => void): void;
  onError(fn: (e: { errMsg: string }) => void): void;
}

/**
 * Same value as WebSocket.OPEN, for comparing with a task's readyState.
 */
export const SOCKET_OPEN = 1;

export function connectSocket(opts: { url: string; header?: Record<string, string>; timeout?: number }): SocketTask {
  // A malformed address makes the constructor throw straight to the caller; it does not reach the
  // error handlers.
  const ws = new WebSocket(opts.url);
  // Browsers deliver binary frames as Blobs unless told otherwise.
  ws.binaryType = 'arraybuffer';
  const handlers = {
    open: [] as (() => void)[],
    message: [] as ((m: SocketMessage) => void)[],
    close: [] as ((e: { code: number; reason: string }) => void)[],
    error: [] as ((e: { errMsg: string }) => void)[],
  };
  // Runs handlers in the order they were registered. Each has its own try, so one that throws is
  // logged and the rest still run.
  const call = <A extends unknown[]>(list: ((...a: A) => void)[], ...a: A) => {
    for (const fn of list) {
      try {
        fn(...a);
      } catch (e) {
        console.error('socket handler failed', e);
      }
    }
  };
  // A socket that does not open within the network time-out counts as failed.
  const connecting = setTimeout(() => {
    if (ws.readyState === WebSocket.CONNECTING) {
      call(handlers.error, { errMsg: 'connectSocket:fail timeout' });
      // Closing moves the socket out of CONNECTING, and the close handlers run later through
      // onclose.
      ws.close();
    }
  }, opts.timeout ?? NETWORK_TIMEOUT);
  ws.onopen = () => {
    clearTimeout(connecting);
    call(handlers.open);
  };
  ws.onmessage = (ev) => call(handlers.message, { data: ev.data as ArrayBuffer | string });
  ws.onclose = (ev) => {
    clearTimeout(connecting);
    call(handlers.close, { code: ev.code, reason: ev.reason });
  };
  ws.onerror = () => call(handlers.error, { errMsg: 'connectSocket:fail' });

  return {
    get readyState() {
      return ws.readyState;
    },
    send({ data, success, fail }) {
      try {
        // The browser's own send drops data silently on a closing or closed socket, so this check
        // is what turns that case into a fail call.
        if (ws.readyState !== WebSocket.OPEN) throw new Error('socket is not open');
        ws.send(data as ArrayBuffer | string);
        success?.();
      } catch (e) {
        fail?.({ errMsg: 'sendSocketMessage:fail ' + (e instanceof Error ? e.message : String(e)) });
      }
    },
    close({ code = 1000, reason = '' } = {}) {
      clearTimeout(connecting);
      if (ws.readyState === WebSocket.CLOSED || ws.readyState === WebSocket.CLOSING) return;
      // Browsers accept only code 1000 or 3000 to 4999 here and throw on others; the reason is
      // limited to 123 bytes of UTF-8.
      ws.close(code, reason);
    },
    // Handlers add up and are not removed, and past events are not replayed. Socket events arrive
    // asynchronously, so handlers registered right after connectSocket returns miss nothing.
    onOpen: (fn) => void handlers.open.push(fn),
    onMessage: (fn) => void handlers.message.push(fn),
    onClose: (fn) => void handlers.close.push(fn),
    onError: (fn) => void handlers.error.push(fn),
  };
}
