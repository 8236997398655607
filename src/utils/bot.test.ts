import { beforeEach, describe, expect, it, vi } from 'vitest';

// The platform edge: the transport and the toast.
const sent: any[] = [];
const aborted: number[] = [];
let reply: (opts: any) => void = () => {};
vi.mock('@/platform/http', async (orig) => {
  const real = await orig<typeof import('@/platform/http')>();
  return {
    ...real,
    request: (opts: any) => {
      const n = sent.push(opts);
      reply(opts);
      return { abort: () => aborted.push(n) };
    },
  };
});
const toasts: string[] = [];
vi.mock('@/platform/ui', () => ({ toast: (t: string) => toasts.push(t) }));

import { setNetworkOverride } from '@/platform/http';
import { setStorageSync } from '@/platform/storage';
import { NETWORK_ERROR_TEXT, bot, joinUrl } from './bot';

const flush = () => new Promise((r) => setTimeout(r, 0));
const answer = (status: number, body: unknown) => (reply = (o) => o.success({ statusCode: status, data: body, header: {} }));
const failWith = (errMsg: string) => (reply = (o) => o.fail({ errMsg }));

beforeEach(() => {
  sent.length = 0;
  aborted.length = 0;
  toasts.length = 0;
  reply = () => {};
  setNetworkOverride(null);
});

describe('bot request object', () => {
  it.each([
    ['/bot', '/v1/conversation/create', '/bot/v1/conversation/create'],
    ['/bot/', 'v3/chat', '/bot/v3/chat'],
    ['https://b.example//', '//v3/chat/cancel', 'https://b.example/v3/chat/cancel'],
  ])('joins %s and %s with one slash', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });

  it('sends the stored token and the JSON body after the calling step', async () => {
    setStorageSync('bot_token', 'tok');
    bot.botPost('/v3/chat/cancel', { conversation_id: '12345', chat_id: '67890' });
    expect(sent).toHaveLength(0);
    await flush();
    expect(sent[0]).toMatchObject({
      url: bot.ajaxUrl + '/v3/chat/cancel',
      method: 'POST',
      header: { Authorization: 'Bearer tok' },
      data: { conversation_id: '12345', chat_id: '67890' },
    });
  });

  it.each([
    ['code 0 calls success with data', 200, { code: 0, msg: 'ok', data: { id: '1' } }, { ok: { id: '1' } }],
    ['another code calls fail with msg, no toast', 200, { code: 4100, msg: '鉴权失败' }, { fail: '鉴权失败' }],
    ['a refused HTTP status is read as the envelope', 401, { code: 4100, msg: 'x' }, { fail: 'x' }],
    ['a body that is no envelope fails', 200, 'oops', { fail: undefined }],
  ])('%s', async (_n, status, body, expected) => {
    answer(status, body);
    const got: Record<string, unknown> = {};
    bot.postData('/p', {}, (d) => (got.ok = d), (m) => (got.fail = m), 'POST');
    await flush();
    expect(got).toEqual(expected);
    expect(toasts).toEqual([]);
  });

  it('hands a streamed reply over raw', async () => {
    answer(200, 'event:x\ndata:1\n\n');
    let raw: unknown;
    bot.postData('/p', { stream: true }, (d) => (raw = d), () => {}, 'POST');
    expect(raw).toBe('event:x\ndata:1\n\n');
  });

  it('an empty text counts as an empty map', () => {
    bot.postData('/p', '', () => {}, () => {}, 'POST');
    expect(sent[0].data).toEqual({});
  });

  it('without a network toasts and calls nothing back', () => {
    setNetworkOverride('none');
    const calls: string[] = [];
    bot.postData('/p', {}, () => calls.push('ok'), () => calls.push('fail'), 'POST');
    expect(sent).toHaveLength(0);
    expect(calls).toEqual([]);
    expect(toasts).toEqual([NETWORK_ERROR_TEXT]);
  });

  it.each([
    ['request:fail abort', []],
    ['request:fail timeout', []],
    ['request:fail Failed to fetch', ['request:fail Failed to fetch']],
  ])('a transport failure %s toasts %j and reaches the failure callback', (errMsg, shown) => {
    failWith(errMsg);
    let reason: unknown;
    bot.postData('/p', {}, () => {}, (r) => (reason = r), 'POST');
    expect(toasts).toEqual(shown);
    expect(reason).toEqual({ errMsg });
  });

  it('startAbort(1) aborts the most recent request only; other values never abort', () => {
    bot.postData('/a', {}, () => {}, () => {}, 'POST');
    bot.postData('/b', {}, () => {}, () => {}, 'POST');
    bot.startAbort(0);
    bot.startAbort('1');
    expect(aborted).toEqual([]);
    bot.startAbort(1);
    expect(aborted).toEqual([2]);
  });
});
