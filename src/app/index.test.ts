import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The platform edge: the transport answers from a table of paths.
const sent: { url: string; data: any }[] = [];
let answers: Record<string, unknown> = {};
vi.mock('@/platform/http', async (orig) => {
  const real = await orig<typeof import('@/platform/http')>();
  return {
    ...real,
    request: (opts: any) => {
      sent.push({ url: opts.url, data: opts.data });
      const path = String(opts.url).split('?')[0];
      opts.success({ statusCode: 200, data: { status: 200, msg: '', data: answers[path] }, header: {} });
    },
  };
});

import { getStorageSync, setStorageSync } from '@/platform/storage';
import { listenerCount, $emit } from '@/platform/bus';
import { openInitial, resetStack, tabBarState } from '@/platform/nav';
import { app, resetApp, sceneToInviteCode } from './index';
// The app loads its IM start-up on first use; loaded here, a start-up a test sets off never
// outlives the file.
import './im';

const urls = () => sent.map((s) => s.url.split('?')[0]);

beforeEach(() => {
  vi.useFakeTimers();
  sent.length = 0;
  answers = {};
  resetStack();
  openInitial('pages/home/index', '');
  resetApp();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  resetApp();
  vi.useRealTimers();
});

describe('show hook: launch parameters', () => {
  it.each([
    [{}, 0, ''],
    [{ id: '' }, 0, ''],
    [{ id: '7' }, '7', ''],
    [{ scene: 'a%3D1' }, 0, '{"key":"a","value":"1"}'],
    [{ scene: 'abc' }, 0, '{"key":"abc"}'],
    [{ scene: 'a%3D1%2Cb%3D2' }, 0, '{"key":"a","value":"1,b"}'],
    [{ scene: '%E0%A4%A' }, 0, '{"key":"%E0%A4%A"}'],
  ])('query %o stores id %o and invite code %o', (query, id, code) => {
    app.onShow({ query });
    expect(getStorageSync('apply-jobdetail-id')).toBe(id);
    expect(getStorageSync('apply-invite-code')).toBe(code);
    expect(getStorageSync('requestComeFrom')).toBe('isToB');
  });

  it('removes left-over scene texts on every show', () => {
    for (const k of ['scene', 'user_scene', 'user_options']) setStorageSync(k, 'x');
    app.onShow({ query: {} });
    expect(['scene', 'user_scene', 'user_options'].map((k) => getStorageSync(k))).toEqual(['', '', '']);
  });

  it('decodes scenes as the launch query gives them', () => {
    expect(sceneToInviteCode('id%3D12_34')).toBe('{"key":"id","value":"12_34"}');
  });
});

describe('app poll', () => {
  it('starts one poll and one isGlogin listener however often the app returns', () => {
    const before = listenerCount('isGlogin');
    for (let i = 0; i < 5; i++) app.onShow({ query: {} });
    expect(listenerCount('isGlogin')).toBe(before + 1);
    const timer = app.globalData.timer;
    app.onShow({ query: {} });
    expect(app.globalData.timer).toBe(timer);
  });

  it('does nothing visible without a session, and refreshes the badge once logged in', async () => {
    answers = {
      '/wendrel/circle/agency/countHasNotReadNum': { approvePassHasNotRed: 5 },
      '/quorvel/agency/merge/countApply': 7,
    };
    app.onShow({ query: {} });
    await vi.advanceTimersByTimeAsync(15000);
    expect(sent).toHaveLength(0);
    setStorageSync('apply-token', 't');
    await vi.advanceTimersByTimeAsync(15000);
    expect(tabBarState.items[2].badge).toBe('12');
  });

  it.each([
    [{ approvePassHasNotRed: 0 }, 0, ''],
    [{ approvePassHasNotRed: 3 }, 0, '3'],
    [{}, 2, ''],
  ])('counts %o and %o give the badge %o', async (follow, merge, badge) => {
    tabBarState.items[2].badge = '9';
    setStorageSync('apply-token', 't');
    answers = { '/wendrel/circle/agency/countHasNotReadNum': follow, '/quorvel/agency/merge/countApply': merge };
    app.checkNum();
    await vi.advanceTimersByTimeAsync(0);
    expect(tabBarState.items[2].badge).toBe(badge);
  });

  it('one login starts the IM credential fetch once, for the stored user', async () => {
    answers = { '/imhub/accounts/getAccounts': { appKey: 'k', accid: 'tv1', token: 'imt' } };
    for (let i = 0; i < 3; i++) app.onShow({ query: {} });
    setStorageSync('apply-uid', 1);
    $emit('isGlogin', { uid: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(urls().filter((u) => u === '/imhub/accounts/getAccounts')).toHaveLength(1);
    expect(sent.find((s) => s.url === '/imhub/accounts/getAccounts')!.data.userId).toBe(1);
    expect([getStorageSync('im-appkey'), getStorageSync('im-accid'), getStorageSync('im-token')]).toEqual(['k', 'tv1', 'imt']);
  });

  it('stops at incomplete IM credentials', async () => {
    answers = { '/imhub/accounts/getAccounts': { appKey: 'k', accid: '' } };
    setStorageSync('apply-uid', 1);
    app.initImhub();
    await vi.advanceTimersByTimeAsync(0);
    expect(console.log).toHaveBeenCalledWith('获取IM配置失败，参数不完整');
    expect(getStorageSync('im-accid')).toBe('');
  });

  it('the reconnect timer makes at most nine attempts and stops without a session', async () => {
    setStorageSync('apply-token', 't');
    setStorageSync('apply-uid', 1);
    answers = { '/imhub/accounts/getAccounts': {} };
    app.reconnectIM();
    app.reconnectIM();
    await vi.advanceTimersByTimeAsync(50000 * 12);
    expect(urls().filter((u) => u === '/imhub/accounts/getAccounts')).toHaveLength(9);
    expect(app.globalData.reconnectTimer).toBeUndefined();
  });

  it('unload clears the poll', () => {
    app.onShow({ query: {} });
    app.onUnload();
    expect(app.globalData.timer).toBeUndefined();
  });
});
