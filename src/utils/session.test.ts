import { beforeEach, describe, expect, it, vi } from 'vitest';

// The platform edge: the transport answers by path; the toast only records.
const sent: { url: string; method: string }[] = [];
let replies: Record<string, (o: any) => void> = {};
vi.mock('@/platform/http', async (orig) => {
  const real = await orig<typeof import('@/platform/http')>();
  return {
    ...real,
    request: (opts: any) => {
      const path = opts.url.replace(/\?.*$/, '');
      sent.push({ url: path, method: opts.method });
      replies[path]?.(opts);
    },
  };
});
vi.mock('@/platform/ui', () => ({ toast: () => {} }));

import { setNetworkOverride } from '@/platform/http';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { $off, $on } from '@/platform/bus';
import { SESSION_KEYS, announceLogin, checkToken, checkTokenNew, clearLocalStorage, storeLogin } from './session';
import { NO_NETWORK_ERROR } from './request';

const envelope = (status: number, data: unknown = null, msg = '') => (o: any) => o.success({ statusCode: 200, data: { status, msg, data }, header: {} });
const transportFail = (o: any) => o.fail({ errMsg: 'request:fail timeout' });

const record = (over: Record<string, unknown>) => ({
  token: 'tok-1',
  id: 11,
  user: { id: 11, agencyId: 5, imgSrc: '/a.png', tel: '13800000011', realName: '王' },
  agencyId: 5,
  admin: 0,
  supplierAccount: 1,
  imgSrc: '/a.png',
  userName: '老王',
  tel: '13800000011',
  ...over,
});

const kinds = {
  creator: { rec: record({}), agency: { id: 5, userId: 11, fullName: '鑫盛' }, flag: 1 },
  administrator: { rec: record({ admin: 1 }), agency: { id: 5, userId: 99 }, flag: 1 },
  member: { rec: record({}), agency: { id: 5, userId: 99 }, flag: 2 },
  'without a team': {
    rec: record({ agencyId: null, user: { id: 11, agencyId: null }, supplierAccount: 0 }),
    agency: null,
    flag: 'earlier',
  },
} as const;

const checks = [
  ['checkToken', checkToken, '/checkToken'],
  ['checkTokenNew', checkTokenNew, '/appLoginByToken'],
] as const;

beforeEach(() => {
  sent.length = 0;
  replies = {};
  setNetworkOverride(null);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe.each(checks)('%s', (_name, run, path) => {
  it.each(Object.entries(kinds))('rewrites the session of a %s and keeps the token', async (_k, { rec, agency, flag }) => {
    setStorageSync('apply-token', 'stored-token');
    setStorageSync('IS_CREATOR', 'earlier');
    replies[path] = envelope(200, rec);
    replies['/quorvel/agency/get'] = envelope(200, { agency });

    await expect(run()).resolves.toEqual(rec);

    expect(sent.map((s) => s.url)).toEqual(agency ? [path, '/quorvel/agency/get'] : [path]);
    expect(getStorageSync('apply-userinfo')).toEqual(rec);
    expect(JSON.parse(getStorageSync('apply-userinfo-copy'))).toEqual(rec);
    expect(getStorageSync('apply-agencyId')).toBe(rec.user.agencyId ?? '');
    expect(getStorageSync('apply-supplierAccount')).toBe(rec.supplierAccount);
    expect(getStorageSync('apply-token')).toBe('stored-token');
    expect(getStorageSync('IS_CREATOR')).toBe(flag);
    expect(getStorageSync('agencyInfo')).toEqual(agency ?? '');
    expect(getStorageSync('SHOW_INVITE')).toBe(agency ? 1 : '');
  });

  it.each([
    ['an expired session', envelope(9999, null, '登录已失效'), { status: 9999, msg: '登录已失效', data: null }],
    ['a refusal', envelope(1000, null, '不行'), '不行'],
    ['a team switched elsewhere', envelope(2002, null, ''), { status: 2002, msg: '', data: null }],
    ['a transport failure', transportFail, { errMsg: 'request:fail timeout' }],
  ])('settles on %s with what the failure gave, touching nothing', async (_n, reply, value) => {
    replies[path] = reply;
    await expect(run()).resolves.toEqual(value);
    expect(getStorageSync('apply-userinfo')).toBe('');
  });

  it('settles when the call is dropped for want of a network', async () => {
    setNetworkOverride('none');
    await expect(run()).resolves.toEqual(NO_NETWORK_ERROR);
    expect(sent).toEqual([]);
  });

  it('settles with the login record when the agency record fails', async () => {
    const rec = kinds.creator.rec;
    replies[path] = envelope(200, rec);
    replies['/quorvel/agency/get'] = transportFail;
    await expect(run()).resolves.toEqual(rec);
    expect(getStorageSync('apply-userinfo')).toEqual(rec);
    expect(getStorageSync('agencyInfo')).toBe('');
  });
});

describe('storing a login', () => {
  it.each(Object.entries(kinds))('writes the nine session keys of a %s and no agency record', (_k, { rec }) => {
    setStorageSync('IS_CREATOR', 2);
    // The previous user's team: a record without one leaves none stored.
    setStorageSync('apply-agencyId', 9);
    storeLogin(rec);
    expect({
      'apply-userinfo': getStorageSync('apply-userinfo'),
      'apply-userinfo-copy': getStorageSync('apply-userinfo-copy'),
      'apply-avatar': getStorageSync('apply-avatar'),
      'apply-username': getStorageSync('apply-username'),
      'apply-tel': getStorageSync('apply-tel'),
      'apply-token': getStorageSync('apply-token'),
      'apply-agencyId': getStorageSync('apply-agencyId'),
      'apply-uid': getStorageSync('apply-uid'),
      'apply-supplierAccount': getStorageSync('apply-supplierAccount'),
    }).toEqual({
      'apply-userinfo': rec,
      'apply-userinfo-copy': JSON.stringify(rec),
      'apply-avatar': '/a.png',
      'apply-username': '老王',
      'apply-tel': '13800000011',
      'apply-token': 'tok-1',
      'apply-agencyId': rec.user.agencyId ?? '',
      'apply-uid': 11,
      'apply-supplierAccount': rec.supplierAccount,
    });
    expect(getStorageSync('agencyInfo')).toBe('');
    expect(getStorageSync('IS_CREATOR')).toBe(2);
  });

  it('announces the login with the user id', () => {
    const heard: unknown[] = [];
    const fn = (p: unknown) => heard.push(p);
    $on('isGlogin', fn);
    announceLogin(kinds.member.rec);
    $off('isGlogin', fn);
    expect(heard).toEqual([{ uid: 11 }]);
  });
});

/**
 * The keys a logout removes, written out here as the login and logout rules name them, not taken
 * from the code's own list: a key dropped from that list must fail this test.
 */
const LOGOUT_REMOVES = [
  'apply-avatar',
  'apply-username',
  'apply-tel',
  'apply-token',
  'apply-userinfo',
  'apply-userinfo-copy',
  'apply-agencyId',
  'apply-supplierAccount',
  'apply-uid',
  'agencyInfo',
  // and what belonged to that person
  'im-appkey',
  'im-accid',
  'im-token',
  'chat_info',
  'notice_info',
  'bot_token',
];

describe('clearLocalStorage', () => {
  it('removes the session and what belonged to that person, and keeps the team flags', () => {
    for (const k of LOGOUT_REMOVES) setStorageSync(k, 'x');
    setStorageSync('IS_CREATOR', 1);
    setStorageSync('SHOW_INVITE', 1);
    setStorageSync('selectedCity', '苏州市');
    clearLocalStorage();
    expect(LOGOUT_REMOVES.filter((k) => getStorageSync(k) !== '')).toEqual([]);
    expect([getStorageSync('IS_CREATOR'), getStorageSync('SHOW_INVITE'), getStorageSync('selectedCity')]).toEqual([1, 1, '苏州市']);
  });

  it('removes the session keys in the order the logout rule gives', () => {
    expect(SESSION_KEYS).toEqual(LOGOUT_REMOVES.slice(0, 10));
  });
});
