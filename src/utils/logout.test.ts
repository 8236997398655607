import { beforeEach, describe, expect, it, vi } from 'vitest';

const sent: string[] = [];
let reply: (o: any) => void = () => {};
vi.mock('@/platform/http', async (orig) => {
  const real = await orig<typeof import('@/platform/http')>();
  return {
    ...real,
    request: (opts: any) => {
      sent.push(opts.url);
      reply(opts);
    },
  };
});
const relaunched: string[] = [];
vi.mock('@/platform/nav', async (orig) => {
  const real = await orig<typeof import('@/platform/nav')>();
  return { ...real, reLaunch: (url: string) => relaunched.push(url) };
});
vi.mock('@/platform/ui', () => ({ toast: () => {} }));

import { getStorageKeys, getStorageSync, setStorageSync, clearStorageSync } from '@/platform/storage';
import { endSession } from './logout';

const envelope = (status: number) => (o: any) => o.success({ statusCode: 200, data: { status, msg: 'm', data: null }, header: {} });

const REMOVED = [
  'apply-avatar', 'apply-username', 'apply-tel', 'apply-token', 'apply-userinfo', 'apply-userinfo-copy',
  'apply-agencyId', 'apply-supplierAccount', 'apply-uid', 'agencyInfo',
  'im-appkey', 'im-accid', 'im-token', 'chat_info', 'notice_info',
  'bot_token', 'last_called_getBotInfo', 'robot_id', 'isExecute', 'ls-chat-text', 'test_file', 'btn_form', 'asytip', 'ls_obj',
];
const KEPT = ['IS_CREATOR', 'SHOW_INVITE', 'selectedCity', 'TABBAR_HEIGHT'];

beforeEach(() => {
  clearStorageSync();
  sent.length = 0;
  relaunched.length = 0;
  for (const k of [...REMOVED, ...KEPT]) setStorageSync(k, k === 'IS_CREATOR' ? 1 : 'v');
});

describe('endSession', () => {
  it('ends the token on the server, then removes the person\'s keys, keeps the team flags and opens login without a return path', async () => {
    reply = envelope(200);
    endSession();
    await vi.waitFor(() => expect(relaunched).toHaveLength(1));
    expect(sent).toEqual(['/costumer/manager']);
    expect(relaunched).toEqual(['/root/person/loginIndex?path=&level=']);
    expect(getStorageKeys().sort()).toEqual([...KEPT].sort());
    expect(getStorageSync('IS_CREATOR')).toBe(1);
  });

  it.each([
    ['a refusal', envelope(1000)],
    ['an expired session', envelope(9999)],
    ['a transport failure', (o: any) => o.fail({ errMsg: 'request:fail' })],
  ])('keeps the session and the screen on %s', async (_n, r) => {
    reply = r;
    const onFail = vi.fn();
    endSession(onFail);
    await vi.waitFor(() => expect(onFail).toHaveBeenCalled());
    expect(getStorageSync('apply-token')).toBe('v');
    expect(getStorageKeys()).toHaveLength(REMOVED.length + KEPT.length);
    // A refused session relaunches through the request layer after its delay, not from here.
    expect(relaunched).toEqual([]);
  });
});
