import { afterEach, describe, expect, it, vi } from 'vitest';
import { request, type HttpError, type HttpResponse } from './http';

// The browser's fetch is the edge: it records the call and answers, or hangs until aborted.
const calls: { url: string; init: RequestInit }[] = [];
function fakeFetch(hang = false) {
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, init });
    if (!hang) return Promise.resolve(new Response('{"status":200}', { status: 200 }));
    return new Promise((_ok, fail) => init.signal?.addEventListener('abort', () => fail(new Error('aborted'))));
  });
}

function send(opts: Parameters<typeof request>[0]): Promise<HttpResponse | HttpError> {
  return new Promise((resolve) => request({ ...opts, success: resolve, fail: resolve }));
}

afterEach(() => {
  calls.length = 0;
  vi.unstubAllGlobals();
});

describe('platform request', () => {
  it('puts GET data in the query, maps and lists as JSON text', async () => {
    fakeFetch();
    await send({ url: '/a?x=1', method: 'GET', data: { k: 'v w', list: [1, 2], none: null } });
    expect(calls[0].url).toBe('/a?x=1&k=v+w&list=%5B1%2C2%5D&none=');
    expect(calls[0].init.body).toBeUndefined();
  });

  it.each([
    ['a form body', 'application/x-www-form-urlencoded; charset=UTF-8', 'a=1&b=%E4%B8%AD'],
    ['a JSON body', 'application/json', '{"a":1,"b":"中"}'],
  ])('sends %s for POST', async (_n, ct, body) => {
    fakeFetch();
    const res = (await send({ url: '/a', method: 'POST', header: { 'content-type': ct }, data: { a: 1, b: '中' } })) as HttpResponse;
    expect(calls[0].init.body).toBe(body);
    expect(res.data).toEqual({ status: 200 });
  });

  it('ends a request that outlives its time-out with the time-out text', async () => {
    fakeFetch(true);
    const res = (await send({ url: '/slow', timeout: 20 })) as HttpError;
    expect(res.errMsg).toBe('request:fail timeout');
  });

  it('does not turn a reply into a failure when the success callback throws', async () => {
    fakeFetch();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fail = vi.fn();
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
    err.mockRestore();
  });

  it('sends header values a header cannot hold percent-encoded', async () => {
    fakeFetch();
    await send({ url: '/a', header: { appName: '中文' } });
    expect(new Headers(calls[0].init.headers).get('appName')).toBe('%E4%B8%AD%E6%96%87');
  });
});
