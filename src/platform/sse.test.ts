/*
 * Exercises the decoder on raw bytes and the client against a stubbed fetch. The decoder tests
 * push chunks through a fresh decoder and compare the collected events, with fast-check varying
 * texts, line ends and cut points. Most client tests feed a hand-held ReadableStream and compare
 * one ordered log, so a missing, extra or misplaced callback fails. Replies and reads settle
 * asynchronously, so a test has to yield to the event loop between acting and checking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { SseClient, createSseDecoder, type SseMessage } from './sse';

const enc = new TextEncoder();

function decodeAll(chunks: Uint8Array[]): SseMessage[] {
  const out: SseMessage[] = [];
  const d = createSseDecoder((m) => out.push(m));
  for (const c of chunks) d.push(c);
  d.end();
  return out;
}

/** Cuts bytes at the given (sorted, deduplicated) offsets. */
function cut(bytes: Uint8Array, points: number[]): Uint8Array[] {
  // The modulo folds any natural number into 0 to the length inclusive, so empty first and last
  // chunks occur too. For 5 bytes, the points 3, 9 and 6 become 3, 3 and 0, hence cuts at 0 and 3
  // and chunks of 0, 3 and 2 bytes. The comparator is needed because the default sort orders
  // numbers as text.
  const cuts = [...new Set(points.map((p) => p % (bytes.length + 1)))].sort((a, b) => a - b);
  const out: Uint8Array[] = [];
  let at = 0;
  for (const p of cuts) {
    out.push(bytes.slice(at, p));
    at = p;
  }
  out.push(bytes.slice(at));
  return out;
}

// Values start with a letter: a lone blank after "data:" is the separator, not data.
const field = fc
  .string({ unit: fc.constantFrom('a', '中', '😀', ' ', ':', '"', '{', '}', 'é'), maxLength: 12 })
  .map((s) => 'v' + s);
/**
 * At least one data line is required: an event without data is not dispatched, and the decoded
 * list would no longer match the generated one.
 */
const event = fc.record({ event: fc.option(fc.constantFrom('conversation.message.delta', 'done', 'x'), { nil: undefined }), data: fc.array(field, { minLength: 1, maxLength: 3 }) });
const eol = fc.constantFrom('\n', '\r\n', '\r');

function frame(evs: { event?: string; data: string[] }[], nl: string): string {
  // With "\n", an event x holding va and vb becomes "event:x\ndata:va\ndata:vb\n\n"; the extra
  // line end is the blank line that dispatches it.
  return evs
    .map((e) => (e.event ? `event:${e.event}${nl}` : '') + e.data.map((d) => `data:${d}${nl}`).join('') + nl)
    .join('');
}

describe('event-stream framing', () => {
  it.each([
    ['named event with data', 'event:answer\ndata:{"a":1}\n\n', [{ event: 'answer', data: '{"a":1}' }]],
    ['unnamed event is "message"', 'data: hi\n\n', [{ event: 'message', data: 'hi' }]],
    ['two data lines join with a newline', 'data:a\ndata:b\n\n', [{ event: 'message', data: 'a\nb' }]],
    ['comments and unknown fields are skipped', ': ping\nfoo:bar\ndata:x\n\n', [{ event: 'message', data: 'x' }]],
    ['an unterminated last event is dropped', 'data:a\n\ndata:b', [{ event: 'message', data: 'a' }]],
    ['CRLF line ends', 'event:e\r\ndata:1\r\n\r\n', [{ event: 'e', data: '1' }]],
    ['a quoted [DONE]', 'data:"[DONE]"\n\n', [{ event: 'message', data: '"[DONE]"' }]],
  ])('%s', (_n, input, expected) => {
    expect(decodeAll([enc.encode(input)])).toEqual(expected);
  });

  it('gives the same events however the bytes are cut, inside characters too', () => {
    fc.assert(
      fc.property(fc.array(event, { maxLength: 6 }), eol, fc.array(fc.nat(), { maxLength: 20 }), (evs, nl, points) => {
        const bytes = enc.encode(frame(evs, nl));
        const whole = decodeAll([bytes]);
        expect(decodeAll(cut(bytes, points))).toEqual(whole);
        // Agreement between the cut and whole runs alone would also hold if both were wrong alike,
        // so the whole run is checked against the generated input.
        expect(whole.map((m) => m.data)).toEqual(evs.map((e) => e.data.join('\n')));
        expect(whole.map((m) => m.event)).toEqual(evs.map((e) => e.event ?? 'message'));
      }),
    );
  });

  it('never throws on arbitrary bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.array(fc.nat(), { maxLength: 8 }), (bytes, points) => {
        expect(() => decodeAll(cut(bytes, points))).not.toThrow();
      }),
    );
  });
});

/** A fetch whose body the test feeds piece by piece. */
function fakeFetch(status = 200) {
  // The stream constructor calls start synchronously, so the controller is set before the helper
  // returns.
  let ctl!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (ctl = c) });
  const calls: { url: string; init: RequestInit }[] = [];
  const fn = vi.fn((url: string, init: RequestInit) => {
    calls.push({ url, init });
    // A real fetch fails its body when the signal aborts; the stub has to do it itself, or a
    // pending read would never reject and the time-out would never be reported.
    init.signal?.addEventListener('abort', () => {
      try {
        ctl.error(new DOMException('aborted', 'AbortError'));
      } catch {
        /* already closed */
      }
    });
    return Promise.resolve({ status, body, text: () => Promise.resolve('{"code":401,"msg":"token"}') });
  });
  vi.stubGlobal('fetch', fn);
  return { calls, send: (s: string) => ctl.enqueue(enc.encode(s)), close: () => ctl.close() };
}

function recorder() {
  const log: unknown[] = [];
  const client = new SseClient().on({
    open: () => log.push('open'),
    message: (m) => log.push(m),
    // A refused reply is logged by its status number, a transport failure or time-out by its text.
    error: (e) => log.push({ error: e.status ?? e.errMsg }),
    finish: () => log.push('finish'),
  });
  return { log, client };
}

/**
 * A zero timer fires only after the queued promise callbacks have run. Under fake timers it would
 * wait until the clock is advanced, so the time-out test doesn't use it.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('SseClient', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('posts the JSON body with the headers and reports open, each event and finish', async () => {
    const f = fakeFetch();
    const { log, client } = recorder();
    client.start({ url: '/bot/v3/chat?conversation_id=1', headers: { Authorization: 'Bearer t' }, method: 'post', body: { a: 1 } });
    await tick();
    // The chunk ends in the middle of a data line; the log must still hold one event with the
    // joined JSON.
    f.send('event:conversation.message.delta\ndata:{"type":"answer"');
    f.send('}\n\ndata:"[DONE]"\n\n');
    f.close();
    await tick();
    await tick();
    expect(f.calls[0].init.method).toBe('POST');
    expect(f.calls[0].init.body).toBe('{"a":1}');
    expect(f.calls[0].init.headers).toEqual({ Authorization: 'Bearer t' });
    expect(log).toEqual([
      'open',
      { event: 'conversation.message.delta', data: '{"type":"answer"}' },
      { event: 'message', data: '"[DONE]"' },
      'finish',
    ]);
    expect(client.running).toBe(false);
  });

  it('reports a non-200 reply as an error without open or finish', async () => {
    fakeFetch(401);
    const { log, client } = recorder();
    client.start({ url: '/x' });
    await tick();
    await tick();
    expect(log).toEqual([{ error: 401 }]);
  });

  it('reports a transport failure as an error', async () => {
    // The rejection is not an AbortError, so its message is reported after the "request:fail "
    // prefix.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    const { log, client } = recorder();
    client.start({ url: '/x' });
    await tick();
    expect(log).toEqual([{ error: 'request:fail Failed to fetch' }]);
  });

  it('stop ends the stream silently; nothing of it is reported afterwards', async () => {
    const f = fakeFetch();
    const { log, client } = recorder();
    client.start({ url: '/x' });
    await tick();
    f.send('data:1\n\n');
    await tick();
    // stop clears the current controller before aborting, so the read failure that follows finds
    // its stream no longer live.
    client.stop();
    await tick();
    expect(log).toEqual(['open', { event: 'message', data: '1' }]);
    expect(client.running).toBe(false);
  });

  it('a stream silent past the time-out fails with the timeout text', async () => {
    // The fake clock must be in place before start, which sets the first idle timer.
    vi.useFakeTimers();
    fakeFetch();
    const { log, client } = recorder();
    client.start({ url: '/x', idleTimeout: 1000 });
    // The reply arrives without the clock moving, so the deadline stays at 1000 ms: 999 is just
    // short of it, and 2 more pass it.
    await vi.advanceTimersByTimeAsync(999);
    expect(log).toEqual(['open']);
    await vi.advanceTimersByTimeAsync(2);
    expect(log).toEqual(['open', { error: 'request:fail timeout' }]);
  });

  it('a handler that throws does not break the stream', async () => {
    const f = fakeFetch();
    const seen: string[] = [];
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const client = new SseClient().on({
      message: (m) => {
        seen.push(m.data);
        throw new Error('boom');
      },
      finish: () => seen.push('finish'),
    });
    client.start({ url: '/x' });
    await tick();
    // Both events travel in one chunk. If the first handler's throw escaped into the decoder, the
    // second event and the finish would be lost.
    f.send('data:1\n\ndata:2\n\n');
    f.close();
    await tick();
    await tick();
    expect(seen).toEqual(['1', '2', 'finish']);
    err.mockRestore();
  });
});
