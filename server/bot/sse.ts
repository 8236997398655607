/**
 * Server-sent events written onto a hijacked reply. Each event is `event:` + name and one `data:`
 * line per line of its data, then a blank line. Writers check `closed` (the caller went away or the
 * stream was ended) before each step of a long answer.
 */
import type { FastifyReply } from 'fastify';
import { logRefusal } from '../lib/replies';

export interface EventStream {
  /** Writes one event; does nothing once the stream is closed. */
  send(event: string, data: string): void;
  /** Ends the stream (idempotent). */
  end(): void;
  readonly closed: boolean;
  /** Called once when the stream ends, by `end` or because the caller disconnected. */
  onClose(fn: () => void): void;
}

/** One event in wire form; data lines split at every line end, so no data can end an event early. */
export function formatEvent(event: string, data: string): string {
  const name = event.replace(/[\r\n]/g, '');
  const lines = data.split(/\r\n|\r|\n/);
  return `event:${name}\n` + lines.map((l) => `data:${l}\n`).join('') + '\n';
}

export function openEventStream(reply: FastifyReply, headers: Record<string, string> = {}): EventStream {
  reply.hijack();
  const raw = reply.raw;
  raw.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store, no-transform',
    'x-accel-buffering': 'no',
    connection: 'keep-alive',
    ...headers,
  });
  // Headers go out at once, so the client sees the stream open before the first event.
  raw.flushHeaders?.();
  let closed = false;
  const listeners: (() => void)[] = [];
  const close = () => {
    if (closed) return;
    closed = true;
    for (const fn of listeners.splice(0)) {
      try {
        fn();
      } catch (e) {
        console.error('event stream close listener failed', e);
      }
    }
  };
  raw.on('close', close);
  return {
    send(event, data) {
      if (closed) return;
      raw.write(formatEvent(event, data));
    },
    end() {
      if (closed) return;
      raw.end();
      close();
    },
    get closed() {
      return closed;
    },
    onClose(fn) {
      if (closed) fn();
      else listeners.push(fn);
    },
  };
}

/** A refused stream: an HTTP error status with the service's JSON envelope, no event stream. */
export function refuseStream(reply: FastifyReply, httpStatus: number, code: number, msg: string): FastifyReply {
  logRefusal(reply.request, code, { message: msg }, false);
  return reply.status(httpStatus).type('application/json; charset=utf-8').send({ code, msg, data: null });
}
