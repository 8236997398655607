/**
 * Server-sent events over a POST: the browser's EventSource can only GET and cannot set headers, so
 * the stream is read from a fetch body and framed with eventsource-parser.
 *
 * One client runs one stream at a time. It reports:
 * - `open`    the reply arrived with HTTP 200 and its body is being read;
 * - `message` one per server-sent event, {event, data} (an event without a name is "message");
 * - `finish`  the body ended normally;
 * - `error`   a non-200 reply ({status}), a transport failure or a stream silent for longer than the
 *             network time-out ({errMsg}). No `finish` follows an error.
 * `stop()` aborts the running stream silently: nothing more is reported for it.
 */
import { createParser } from 'eventsource-parser';
import { NETWORK_TIMEOUT } from './http';

export interface SseMessage {
  event: string;
  data: string;
}

export interface SseError {
  /** HTTP status of a refused stream; absent for a transport failure. */
  status?: number;
  errMsg: string;
  /** The refused reply's body text, when there was one. */
  body?: string;
}

export interface SseStartOptions {
  url: string;
  headers?: Record<string, string>;
  method?: string;
  /** A map is sent as JSON; a text as it is. */
  body?: unknown;
  /** Longest silence between two chunks before the stream counts as failed. */
  idleTimeout?: number;
}

export interface SseHandlers {
  open?: () => void;
  message?: (m: SseMessage) => void;
  error?: (e: SseError) => void;
  finish?: () => void;
}

/**
 * Turns bytes, cut anywhere (inside a line, inside a UTF-8 sequence), into whole events. Malformed
 * input never throws: unknown fields and bad retry values are skipped, as the event-stream format
 * says. An event left unterminated when the input ends is dropped, as a browser drops it.
 */
export function createSseDecoder(onEvent: (m: SseMessage) => void): {
  push: (chunk: Uint8Array) => void;
  end: () => void;
} {
  const text = new TextDecoder('utf-8');
  const parser = createParser({
    onEvent: (ev) => onEvent({ event: ev.event || 'message', data: ev.data }),
    onError: () => {},
  });
  let last = '';
  const feed = (s: string) => {
    if (!s) return;
    last = s[s.length - 1];
    parser.feed(s);
  };
  return {
    push: (chunk) => feed(text.decode(chunk, { stream: true })),
    end: () => {
      feed(text.decode());
      // A final CR is a whole line end; the parser holds it back only in case an LF follows.
      if (last === '\r') parser.feed('\n');
      parser.reset();
    },
  };
}

export class SseClient {
  private ctrl: AbortController | null = null;
  private handlers: SseHandlers = {};

  /** Binds the four events, as the page binds its handlers to the component. */
  on(handlers: SseHandlers): this {
    this.handlers = { ...this.handlers, ...handlers };
    return this;
  }

  get running(): boolean {
    return this.ctrl !== null;
  }

  /** Starts a stream; a stream still running is stopped first. */
  start(opts: SseStartOptions): void {
    this.stop();
    const ctrl = new AbortController();
    this.ctrl = ctrl;
    const live = () => this.ctrl === ctrl;
    const emit = <K extends keyof SseHandlers>(name: K, ...arg: Parameters<NonNullable<SseHandlers[K]>>) => {
      if (!live()) return;
      try {
        (this.handlers[name] as ((...a: unknown[]) => void) | undefined)?.(...arg);
      } catch (e) {
        console.error(`sse ${name} handler failed`, e);
      }
    };
    const done = () => {
      if (live()) this.ctrl = null;
    };

    const idleMs = opts.idleTimeout ?? NETWORK_TIMEOUT;
    let timedOut = false;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(idle);
      idle = setTimeout(() => {
        timedOut = true;
        ctrl.abort();
      }, idleMs);
    };

    const body = opts.body === undefined || typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
    arm();
    fetch(opts.url, {
      method: (opts.method ?? 'POST').toUpperCase(),
      headers: opts.headers,
      body: body as string | undefined,
      signal: ctrl.signal,
    })
      .then(async (res) => {
        if (res.status !== 200 || !res.body) {
          const text = await res.text().catch(() => '');
          clearTimeout(idle);
          emit('error', { status: res.status, errMsg: `request:fail status ${res.status}`, body: text });
          done();
          return;
        }
        emit('open');
        const decoder = createSseDecoder((m) => emit('message', m));
        const reader = res.body.getReader();
        for (;;) {
          arm();
          const { value, done: ended } = await reader.read();
          if (ended) break;
          if (!live()) return;
          decoder.push(value);
        }
        clearTimeout(idle);
        decoder.end();
        emit('finish');
        done();
      })
      .catch((e: unknown) => {
        clearTimeout(idle);
        if (timedOut) emit('error', { errMsg: 'request:fail timeout' });
        else if (!(e instanceof DOMException && e.name === 'AbortError')) {
          emit('error', { errMsg: 'request:fail ' + (e instanceof Error ? e.message : String(e)) });
        }
        done();
      });
  }

  /** Aborts the running stream; nothing more is reported for it. */
  stop(): void {
    const ctrl = this.ctrl;
    this.ctrl = null;
    ctrl?.abort();
  }
}
