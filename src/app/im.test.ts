import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const sent: { url: string; data: any }[] = [];
let answers: Record<string, unknown> = {};
vi.mock('@/platform/http', async (orig) => {
  const real = await orig<typeof import('@/platform/http')>();
  return {
    ...real,
    request: (opts: any) => {
      sent.push({ url: opts.url, data: opts.data });
      const path = String(opts.url).split('?')[0];
      const data = typeof answers[path] === 'function' ? (answers[path] as () => unknown)() : answers[path];
      opts.success({ statusCode: 200, data: { status: 200, msg: '', data }, header: {} });
    },
  };
});
const played = vi.fn();
vi.mock('@/platform/media/audio', () => ({
  createInnerAudioContext: () => ({ autoplay: false, onPlay: () => {}, onError: () => {}, set src(_v: string) { played(); } }),
}));

import { getStorageSync, setStorageSync } from '@/platform/storage';
import { imSlots, V2IMMessageType } from '@/platform/im';
import { teardownIm } from '@/platform/im/session';
import { openInitial, resetStack } from '@/platform/nav';
import { FakeImService } from '@/test-utils/imFake';
import { app, resetApp } from './index';
import { hasUnread, pushHook } from './im';

const CONFIG = '/imhub/accounts/getAccounts';
const configCalls = () => sent.filter((s) => s.url.split('?')[0] === CONFIG).length;
let im: FakeImService;

beforeEach(() => {
  vi.useFakeTimers();
  sent.length = 0;
  answers = { [CONFIG]: { appKey: 'k', accid: 'tv1', token: 'imt' } };
  played.mockClear();
  resetStack();
  openInitial('pages/home/index', '');
  resetApp();
  im = new FakeImService().install();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  resetApp();
  im.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const settle = () => vi.advanceTimersByTimeAsync(0);

describe('initImhub', () => {
  it.each([
    ['appKey', { accid: 'tv1', token: 'imt' }],
    ['accid', { appKey: 'k', token: 'imt' }],
    ['token', { appKey: 'k', accid: 'tv1' }],
    ['all (empty texts)', { appKey: '', accid: '', token: '' }],
  ])('without %s stores nothing and makes no client', async (_name, reply) => {
    answers[CONFIG] = reply;
    setStorageSync('apply-uid', 1);
    app.initImhub();
    await settle();
    expect(console.log).toHaveBeenCalledWith('获取IM配置失败，参数不完整');
    expect([getStorageSync('im-appkey'), getStorageSync('im-accid'), getStorageSync('im-token')]).toEqual(['', '', '']);
    expect(imSlots.$ImKit).toBeNull();
    expect(im.sockets).toHaveLength(0);
  });

  it('with complete credentials stores them, fills both slots and logs in once', async () => {
    setStorageSync('apply-uid', 1);
    app.initImhub();
    await settle();
    expect([getStorageSync('im-appkey'), getStorageSync('im-accid'), getStorageSync('im-token')]).toEqual(['k', 'tv1', 'imt']);
    expect(imSlots.$ImKitStore?.connectStatus).toBe(2);
    expect(im.open).toHaveLength(1);
    expect(im.open[0].frames[0]).toMatchObject({ op: 'login', args: { account: 'tv1', token: 'imt' } });
  });
});

describe('one IM client', () => {
  it('overlapping start-ups leave one socket, one client and one listener set', async () => {
    setStorageSync('apply-uid', 1);
    app.initImhub();
    app.initImhub();
    app.initIm({ appkey: 'k', account: 'tv1', token: 'imt' });
    await settle();
    expect(configCalls()).toBe(2);
    expect(im.open).toHaveLength(1);
    const kit = imSlots.$ImKit!;
    // The store and the app each listen once: connection, conversations and the store's own.
    const listeners = kit.listenerCount();
    app.initIm({ appkey: 'k', account: 'tv1', token: 'imt' });
    await settle();
    expect(im.open).toHaveLength(1);
    expect(kit.destroyed).toBe(true);
    expect(imSlots.$ImKit!.listenerCount()).toBe(listeners);
  });

  it('a late credential reply after a logout is dropped', async () => {
    setStorageSync('apply-uid', 1);
    app.initImhub();
    teardownIm();
    await settle();
    expect(imSlots.$ImKit).toBeNull();
    expect(im.sockets).toHaveLength(0);
    expect(getStorageSync('im-accid')).toBe('');
  });

  it('the teardown logs out, empties both slots, stops the re-login and removes the IM keys', async () => {
    setStorageSync('apply-uid', 1);
    setStorageSync('apply-token', 't');
    app.initImhub();
    await settle();
    setStorageSync('selectopenimid', 'tv1|1|tv2');
    setStorageSync('chat_info', { count: 3, type: 'message' });
    app.reconnectIM();
    teardownIm();
    await settle();
    expect(im.open).toHaveLength(0);
    expect([imSlots.$ImKit, imSlots.$ImKitStore]).toEqual([null, null]);
    expect(app.globalData.reconnectTimer).toBeUndefined();
    for (const k of ['im-appkey', 'im-accid', 'im-token', 'selectopenimid', 'chat_info']) expect(getStorageSync(k)).toBe('');
    // No re-login starts from the logout's own status change.
    await vi.advanceTimersByTimeAsync(600000);
    expect(im.sockets).toHaveLength(1);
  });
});

describe('reconnectIM', () => {
  it('one interval, nine attempts 50 s apart, gone after 500 s', async () => {
    setStorageSync('apply-token', 't');
    setStorageSync('apply-uid', 1);
    setStorageSync('im-accid', 'tv1');
    setStorageSync('im-token', 'imt');
    im.refuseLogin = true;
    app.initIm({ appkey: 'k', account: 'tv1', token: 'imt' });
    await settle();
    // The failed first login started the interval; a second call starts no second one.
    const timer = app.globalData.reconnectTimer;
    expect(timer).toBeDefined();
    app.reconnectIM();
    expect(app.globalData.reconnectTimer).toBe(timer);
    const logins = () => im.sockets.flatMap((s) => s.frames).filter((f) => f.op === 'login').length;
    expect(logins()).toBe(1);
    await vi.advanceTimersByTimeAsync(49999);
    expect(logins()).toBe(1);
    for (let i = 1; i <= 9; i++) {
      await vi.advanceTimersByTimeAsync(i === 1 ? 1 : 50000);
      expect(logins()).toBe(1 + i);
    }
    await vi.advanceTimersByTimeAsync(50000);
    expect(logins()).toBe(10);
    expect(app.globalData.reconnectTimer).toBeUndefined();
    // Called again after the end: a fresh interval with its count at 0.
    app.reconnectIM();
    expect(app.globalData.reconnectTimer).toBeDefined();
  });

  it('a logout while it runs ends it at the next tick without an attempt', async () => {
    setStorageSync('apply-token', 't');
    setStorageSync('apply-uid', 1);
    im.refuseLogin = true;
    app.initIm({ appkey: 'k', account: 'tv1', token: 'imt' });
    await settle();
    const before = im.sockets.length;
    setStorageSync('apply-token', '');
    await vi.advanceTimersByTimeAsync(50000);
    expect(app.globalData.reconnectTimer).toBeUndefined();
    expect(im.sockets.length).toBe(before);
    expect(configCalls()).toBe(0);
  });

  it('a successful re-login ends it', async () => {
    setStorageSync('apply-token', 't');
    setStorageSync('apply-uid', 1);
    setStorageSync('im-accid', 'tv1');
    setStorageSync('im-token', 'imt');
    im.refuseLogin = true;
    app.initIm({ appkey: 'k', account: 'tv1', token: 'imt' });
    await settle();
    im.refuseLogin = false;
    await vi.advanceTimersByTimeAsync(50000);
    expect(app.globalData.reconnectTimer).toBeUndefined();
    expect(imSlots.$ImKitStore?.connectStatus).toBe(2);
  });
});

describe("the app's IM check", () => {
  it.each([
    [1, true],
    [2, false],
    [3, false],
  ])('status %i: re-login %s', async (status, relogin) => {
    setStorageSync('apply-token', 't');
    setStorageSync('apply-uid', 1);
    app.initIm({ appkey: 'k', account: 'tv1', token: 'imt' });
    await settle();
    imSlots.$ImKitStore!.connectStore.set(status);
    const spy = vi.spyOn(app, 'reconnectIM');
    app.checkAndReconnectIM();
    await vi.advanceTimersByTimeAsync(1000);
    expect(spy).toHaveBeenCalledTimes(relogin ? 1 : 0);
  });

  it('with empty slots and a session it fetches the credentials', async () => {
    setStorageSync('apply-token', 't');
    setStorageSync('apply-uid', 1);
    app.checkAndReconnectIM();
    await vi.advanceTimersByTimeAsync(1000);
    expect(configCalls()).toBe(1);
  });

  it('a drop the client cannot mend (ten refused tries) reports 1 and starts the slow re-login', async () => {
    setStorageSync('apply-token', 't');
    setStorageSync('apply-uid', 1);
    app.initIm({ appkey: 'k', account: 'tv1', token: 'imt' });
    await settle();
    im.refuseOpen = true;
    im.dropAll();
    await settle();
    expect(imSlots.$ImKitStore?.connectStatus).toBe(3);
    await vi.advanceTimersByTimeAsync(3000 * 10);
    expect(im.sockets).toHaveLength(11);
    expect(imSlots.$ImKitStore?.connectStatus).toBe(1);
    expect(app.globalData.reconnectTimer).toBeDefined();
  });
});

describe('push hook', () => {
  const store = { msgStore: { _formatExtAitToPushInfo: (ait: Record<string, unknown>, text: string) => ({ forcePushAccountIds: 'ait_all' in ait ? undefined : Object.keys(ait), forcePush: true, forcePushContent: text }) } };
  const hook = pushHook(store as never);
  const text = (t: string) => ({ messageType: V2IMMessageType.V2IM_MESSAGE_TYPE_TEXT, text: t }) as never;
  it.each([
    ['no mention', { msg: text('你好') }, { pushContent: '你好', forcePush: false, forcePushAccountIds: undefined, forcePushContent: '你好' }],
    ['two mentions', { msg: text('@a @b'), serverExtension: { imAitMsg: { a: {}, b: {} } } }, { forcePush: true, forcePushAccountIds: ['a', 'b'] }],
    ['everyone', { msg: text('@所有人'), serverExtension: { imAitMsg: { ait_all: {} } } }, { forcePush: true, forcePushAccountIds: undefined }],
    ['a card', { msg: { messageType: 100, text: '', attachment: { raw: '{"type":100000}' } } }, { pushContent: undefined, forcePush: false }],
  ])('%s', (_n, req, expected) => {
    const out = hook({ conversationId: 'tv1|1|tv2', ...(req as object) } as never) as any;
    expect(out.pushConfig).toMatchObject({ pushEnabled: true, pushNickEnabled: true, pushPayload: '{}', ...expected });
    expect(out.conversationId).toBe('tv1|1|tv2');
  });
});

describe('tip sound', () => {
  it.each([
    ['"0"', [{ unreadCount: '0' }], false],
    ['0 and 0', [{ unreadCount: 0 }, { unreadCount: 0 }], false],
    ['1', [{ unreadCount: 1 }], true],
  ])('a change with unread %s', async (_n, list, sound) => {
    expect(hasUnread(list as never)).toBe(sound);
    setStorageSync('apply-uid', 1);
    app.initIm({ appkey: 'k', account: 'tv1', token: 'imt' });
    await settle();
    im.pushAll('conv.changed', list.map((c, i) => ({ conversationId: `tv1|1|p${i}`, type: 1, ...c })));
    expect(played).toHaveBeenCalledTimes(sound ? 1 : 0);
  });
});
