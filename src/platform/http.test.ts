/*
 * Exercises `request` with the browser's fetch replaced, from how data is encoded to time-outs,
 * throwing callbacks and the reuse of a transfer begun before the app. Each fetch is recorded in
 * `calls`, so its length tells whether a reply came from the server or from the start request kept
 * on `window`. That record, the stubbed fetch and the start request are shared state, cleared
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dropStartReply, request, wireOf, type HttpError, type HttpResponse, type RequestOptions } from './http';

// The browser's fetch is the edge: it records the call and answers, or hangs until aborted.
const calls: { url: string; init: RequestInit }[] = [];
function fakeFetch(hang = false) {
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, init });
    if (!hang) return Promise.resolve(new Response('{"status":200}', { status: 200 }));
    // Settles only through the abort signal, so a hanging request ends when its time-out fires.
    return new Promise((_ok, fail) => init.signal?.addEventListener('abort', () => fail(new Error('aborted'))));
  });
}

function send(opts: Parameters<typeof request>[0]): Promise<HttpResponse | HttpError> {
  // Both outcomes resolve, so a failed request is inspected through `errMsg` rather than caught.
  return new Promise((resolve) => request({ ...opts, success: resolve, fail: resolve }));
}

afterEach(() => {
  calls.length = 0;
  vi.unstubAllGlobals();
  dropStartReply();
});

describe('platform request', () => {
  it('puts GET data in the query, maps and lists as JSON text', async () => {
    fakeFetch();
    await send({ url: '/a?x=1', method: 'GET', data: { k: 'v w', list: [1, 2], none: null } });
    // The address already has a `?`, so the data is joined with `&`; `[1,2]` travels as encoded
    // JSON and null keeps its key with an empty value.
    expect(calls[0].url).toBe('/a?x=1&k=v+w&list=%5B1%2C2%5D&none=');
    expect(calls[0].init.body).toBeUndefined();
  });

  it.each([
    ['a form body', 'application/x-www-form-urlencoded; charset=UTF-8', 'a=1&b=%E4%B8%AD'],
    ['a JSON body', 'application/json', '{"a":1,"b":"中"}'],
  ])('sends %s for POST', async (_n, ct, body) => {
    fakeFetch();
    const res = (await send({ url: '/a', method: 'POST', header: { 'content-type': ct }, data: { a: 1, b: '中' } })) as HttpResponse;
    // The content type picks the encoding: the form body writes 中 as its three UTF-8 bytes, while
    // JSON keeps the character.
    expect(calls[0].init.body).toBe(body);
    expect(res.data).toEqual({ status: 200 });
  });

  it('ends a request that outlives its time-out with the time-out text', async () => {
    fakeFetch(true);
    const res = (await send({ url: '/slow', timeout: 20 })) as HttpError;
    // The fake rejects with "aborted", but the expired clock takes precedence over the error's own
    // message.
    expect(res.errMsg).toBe('request:fail timeout');
  });

  it('does not turn a reply into a failure when the success callback throws', async () => {
    fakeFetch();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fail = vi.fn();
    // `complete` runs after the success and failure steps, so once it resolves a wrong call to
    // `fail` would already have happened.
    await new Promise<void>((resolve) =>
      request({
        url: '/a',
        success: () => {
          throw new Error('caller bug');
        },
        fail,
        complete: resolve,
      }),
    );
    expect(fail).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalled();
    // The clean-up after each test undoes stubbed globals, not this spy.
    err.mockRestore();
  });

  it('sends header values a header cannot hold percent-encoded', async () => {
    fakeFetch();
    await send({ url: '/a', header: { appName: '中文' } });
    expect(new Headers(calls[0].init.headers).get('appName')).toBe('%E4%B8%AD%E6%96%87');
  });
});

describe('the page\'s start request', () => {
  // With no content type in the header, the data goes out as the form body `pageNum=1&sortTag=0`.
  const LIST: RequestOptions = { url: '/list', method: 'POST', header: { Authorization: 'Bearer t', appName: '中文' }, data: { pageNum: 1, sortTag: 0 } };
  /** What the page's start script leaves for the app: the request it sent and its transfer. */
  function started(opts: RequestOptions, reply: Promise<unknown> = Promise.resolve({ status: 200, text: '{"status":200,"data":"early"}', headers: {} })) {
    // Built with `wireOf`, so address, method, lower-case header names and body compare equal to
    // what `request` computes for the same options.
    (window as unknown as Record<string, unknown>).__tvStart = { ...wireOf(opts), reply };
  }

  it('answers the same request with its transfer, once; the next one asks the server', async () => {
    fakeFetch();
    started(LIST);
    expect(((await send(LIST)) as HttpResponse).data).toEqual({ status: 200, data: 'early' });
    expect(calls).toHaveLength(0);
    // Taking the transfer deleted it from `window`, so an equal request now goes to fetch.
    expect(((await send(LIST)) as HttpResponse).data).toEqual({ status: 200 });
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['another page', { ...LIST, data: { pageNum: 2, sortTag: 0 } }],
    ['another token', { ...LIST, header: { ...LIST.header, Authorization: 'Bearer u' } }],
    ['another address', { ...LIST, url: '/list?x=1' }],
    ['another method', { ...LIST, method: 'PUT' as const }],
  ])('leaves it for a request to %s, which asks the server', async (_n, other) => {
    fakeFetch();
    started(LIST);
    expect(((await send(other)) as HttpResponse).data).toEqual({ status: 200 });
    expect(calls).toHaveLength(1);
    // A request that doesn't match must leave the stored transfer in place for the one that does.
    expect(((await send(LIST)) as HttpResponse).data).toEqual({ status: 200, data: 'early' });
  });

  it('is forgotten once dropped', async () => {
    fakeFetch();
    started(LIST);
    dropStartReply();
    await send(LIST);
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['a failed transfer with its failure text', () => Promise.reject(new Error('Failed to fetch')), 'request:fail Failed to fetch'],
    ['a transfer that outlives the time-out with the time-out text', () => new Promise(() => {}), 'request:fail timeout'],
  ])('ends %s', async (_n, transfer, text) => {
    fakeFetch();
    const reply = transfer();
    // Marks a rejection as handled; `reply` itself still rejects for the request that takes it.
    reply.catch(() => {});
    started(LIST, reply);
    // The never-settling transfer loses the race to the 20 ms abort; the rejected one fails at
    // once with its own message.
    expect(((await send({ ...LIST, timeout: 20 })) as HttpError).errMsg).toBe(text);
    // A failed start transfer is reported as it is, with no second try through fetch.
    expect(calls).toHaveLength(0);
  });
});
