import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The platform edge: the transport and the toast. Everything above it is the real client.
const sent: any[] = [];
let reply: (opts: any) => void = () => {};
vi.mock('@/platform/http', async (orig) => {
  const real = await orig<typeof import('@/platform/http')>();
  return {
    ...real,
    request: (opts: any) => {
      sent.push(opts);
      reply(opts);
    },
  };
});
const toasts: string[] = [];
vi.mock('@/platform/ui', () => ({ toast: (t: string) => toasts.push(t) }));

import { setNetworkOverride } from '@/platform/http';
import { setStorageSync } from '@/platform/storage';
import { getCurrentPages, navigateTo, openInitial, resetStack } from '@/platform/nav';
import { Get, Post, cleanParams, postData, setPublicParams } from './request';
import { imhubpostData } from './imhub';

const answer = (body: unknown) => (reply = (o) => o.success({ statusCode: 200, data: body, header: {} }));
const top = () => getCurrentPages().at(-1)!;
/** The login screen's query as it reads it: each value decoded once. */
const loginQuery = () => Object.fromEntries(Object.entries(top().query).map(([k, v]) => [k, decodeURIComponent(v)]));
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  sent.length = 0;
  toasts.length = 0;
  setNetworkOverride(null);
  resetStack();
  openInitial('pages/home/index', '');
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

describe('envelope', () => {
  it.each([
    // status, path, toast, success, fail argument
    [200, '/a', [], true, undefined],
    ['200', '/a', [], true, undefined],
    [500, '/a', ['boom'], false, 'boom'],
    [502, '/a', ['boom'], false, 'boom'],
    [1000, '/a', ['boom'], false, 'boom'],
    [1000, '/quorvel/user/apply/order/V2/details', [], false, 'boom'],
    [undefined, '/a', ['boom'], false, 'boom'],
  ])('status %s from %s', (status, path, toastTexts, success, failArg) => {
    answer({ status, msg: 'boom', data: { x: 1 } });
    const ok = vi.fn();
    const fail = vi.fn();
    postData(path, {}, ok, fail, 'GET');
    expect(toasts).toEqual(toastTexts);
    if (success) expect(ok).toHaveBeenCalledWith({ x: 1 }, 'boom');
    else expect(fail).toHaveBeenCalledWith(failArg);
  });

  it('a body without status shows its empty msg and fails', () => {
    answer('not json at all');
    const fail = vi.fn();
    postData('/a', {}, undefined, fail);
    expect(toasts).toEqual(['']);
    expect(fail).toHaveBeenCalledWith('');
  });

  it('9999 fails with the envelope and relaunches the login screen with the route on top when the timer fires', () => {
    vi.useFakeTimers();
    navigateTo('/root/detail/job?id=3');
    const env = { status: 9999, msg: '请重新登录', data: null };
    answer(env);
    const fail = vi.fn();
    postData('/a', {}, undefined, fail);
    expect(fail).toHaveBeenCalledWith(env);
    expect(toasts).toEqual(['请重新登录']);
    navigateTo('/root/other/city'); // the route is read when the relaunch fires
    vi.advanceTimersByTime(1499);
    expect(top().route).toBe('root/other/city');
    vi.advanceTimersByTime(1);
    expect(top().route).toBe('root/person/loginIndex');
    expect(loginQuery()).toEqual({ path: '/root/other/city', level: 'root' });
  });

  it.each([
    ['an invite code scene', '/root/bind/applyForm?scene=inviteCode%3DFAB12CD34'],
    ['a job id with its list', '/root/detail/job?id=3&from=bill'],
    ['a value with "&" and "=" escaped inside', '/root/other/city?name=a%26b%3Dc&x='],
  ])('9999 returns to the screen on top with its whole query: %s', (_n, address) => {
    vi.useFakeTimers();
    navigateTo(address);
    answer({ status: 9999, msg: '请先登录', data: null });
    postData('/a');
    vi.advanceTimersByTime(1500);
    expect(top().route).toBe('root/person/loginIndex');
    // Encoded once into the login screen's query, the address reads back exactly as it was written.
    expect(loginQuery()).toEqual({ path: address, level: 'root' });
  });

  it('9999 relaunches the login screen even when the failure callback throws', () => {
    vi.useFakeTimers();
    navigateTo('/root/detail/job?id=3');
    answer({ status: 9999, msg: 'x' });
    const fail = () => {
      throw new Error('caller bug');
    };
    expect(() => postData('/a', {}, undefined, fail)).toThrow('caller bug');
    vi.advanceTimersByTime(1500);
    expect(top().route).toBe('root/person/loginIndex');
  });

  it('9999 on the login screen returns to the login screen, its own return path not nested', () => {
    vi.useFakeTimers();
    navigateTo('/root/person/loginIndex?path=%2Froot%2Fother%2Fcity&level=root');
    answer({ status: 9999, msg: 'x' });
    postData('/a');
    vi.advanceTimersByTime(1500);
    expect(loginQuery()).toEqual({ path: '/root/person/loginIndex', level: 'root' });
  });

  it('2002 shows the team text, calls no callback and returns to the home tab after login', () => {
    vi.useFakeTimers();
    navigateTo('/root/detail/job');
    answer({ status: 2002, msg: 'ignored' });
    const ok = vi.fn();
    const fail = vi.fn();
    postData('/a', {}, ok, fail);
    expect(toasts).toEqual(['已切换团队，需要重新登录']);
    vi.advanceTimersByTime(1500);
    expect(ok).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
    expect(loginQuery()).toEqual({ path: '/pages/home/index', level: 'root' });
  });

  it('a transport failure shows the fixed text and hands the error record on', () => {
    reply = (o) => o.fail({ errMsg: 'request:fail timeout' });
    const fail = vi.fn();
    postData('/a', {}, undefined, fail);
    expect(toasts).toEqual(['系统异常，请稍后']);
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' });
  });
});

describe('parameters and headers', () => {
  it('replaces null, absent and "undefined" by the empty text, in the caller\'s own map', () => {
    const p: Record<string, unknown> = { a: null, b: undefined, c: 'undefined', d: 0, e: false, f: '' };
    cleanParams(p);
    expect(p).toEqual({ a: '', b: '', c: '', d: 0, e: false, f: '' });
  });

  it('merges the public parameters into the data and the headers, over the caller\'s own', () => {
    answer({ status: 200 });
    const params = { appId: 'mine', requestComeFrom: 'x', keep: 1 };
    postData('/a', params, undefined, undefined, 'POST');
    const pub = setPublicParams();
    expect(pub).toEqual({
      requestComeFrom: 'wendrel_miniapp',
      'g-open-env': 'APP-PLUS',
      appId: 'from_android_velquinUniapp',
      appClassify: 2,
      appName: 'Tavoro',
    });
    expect(sent[0].data).toEqual({ ...pub, keep: 1 });
    expect(params).toBe(sent[0].data);
    expect(sent[0].header).toMatchObject(pub);
  });

  it('sends only the public parameters for the empty text', () => {
    answer({ status: 200 });
    postData('/a', '');
    expect(sent[0].data).toEqual(setPublicParams());
  });

  it.each([
    ['no session', {}, {}],
    ['token only', { 'apply-token': 't1' }, { Authorization: 'Bearer t1' }],
    ['token and team', { 'apply-token': 't1', 'apply-agencyId': 5 }, { Authorization: 'Bearer t1', Agencyid: '5' }],
    ['team 0', { 'apply-token': 't1', 'apply-agencyId': 0 }, { Authorization: 'Bearer t1' }],
    ['empty team', { 'apply-agencyId': '' }, {}],
  ])('session headers with %s', (_n, stored, want) => {
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v);
    answer({ status: 200 });
    postData('/a');
    const h = sent[0].header;
    expect({ Authorization: h.Authorization, Agencyid: h.Agencyid }).toEqual({ Authorization: undefined, Agencyid: undefined, ...want });
  });

  it.each([
    ['GET', {}, undefined],
    ['GET', { formdata: true }, 'application/x-www-form-urlencoded; charset=UTF-8'],
    ['POST', {}, 'application/x-www-form-urlencoded; charset=UTF-8'],
    ['PUT', {}, 'application/x-www-form-urlencoded; charset=UTF-8'],
  ] as const)('%s with %o has content type %s', (method, params, ct) => {
    answer({ status: 200 });
    postData('/a', { ...params }, undefined, undefined, method);
    expect(sent[0].header['content-type']).toBe(ct);
    if ('formdata' in params) expect(sent[0].data.formdata).toBe(true);
  });

  it('Get, Post and Put send after the calling code has returned', async () => {
    answer({ status: 200 });
    Get('/a');
    Post('/b');
    expect(sent).toHaveLength(0);
    await flush();
    expect(sent.map((s) => [s.method, s.url])).toEqual([
      ['GET', '/a'],
      ['POST', '/b'],
    ]);
  });
});

describe('no network', () => {
  it.each(['none', 'noanswer'] as const)('network %s drops the call silently', (net) => {
    setNetworkOverride(net);
    const ok = vi.fn();
    const fail = vi.fn();
    postData('/a', {}, ok, fail);
    expect(sent).toHaveLength(0);
    expect(toasts).toEqual([]);
    expect(ok).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
  });
});

describe('IM-server client', () => {
  it('sends JSON for every method and shows the platform error text when offline', () => {
    setNetworkOverride('none');
    reply = (o) => o.fail({ errMsg: 'request:fail net::ERR_INTERNET_DISCONNECTED' });
    const fail = vi.fn();
    imhubpostData('/imhub/accounts/getAccounts', { userId: 9 }, undefined, fail, 'POST');
    expect(sent[0].header['content-type']).toBe('application/json');
    expect(sent[0].data).toMatchObject({ userId: 9, appClassify: 2 });
    expect(toasts).toEqual(['request:fail net::ERR_INTERNET_DISCONNECTED']);
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail net::ERR_INTERNET_DISCONNECTED' });
  });

  it('shows the message of every refusal, the work-order detail path included', () => {
    answer({ status: 1000, msg: 'no' });
    imhubpostData('/quorvel/user/apply/order/V2/details', {}, undefined, undefined, 'GET');
    expect(sent[0].header['content-type']).toBe('application/json');
    expect(toasts).toEqual(['no']);
  });
});
