/**
 * A stand-in IM service for unit tests: sockets made by the client kit land here, open on the next
 * microtask, and frames are answered by a table of operations (login accepted unless refused).
 */
import { flushPromises } from '@vue/test-utils';
import { getInstance, imSlots, RootStore, socketFactory } from '@/platform/im';
import type { ImOperation, ImPush } from '../../protocol/im';

type Handler = (args: any, socket: FakeSocket) => unknown;
type Frame = { id: number; op: ImOperation; args: any };

export class FakeSocket {
  readyState = 0;
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  frames: Frame[] = [];
  account = '';

  constructor(
    private service: FakeImService,
    readonly url: string,
  ) {
    queueMicrotask(() => {
      if (this.readyState !== 0) return;
      if (service.refuseOpen) {
        this.readyState = 3;
        this.onclose?.();
        return;
      }
      this.readyState = 1;
      this.onopen?.();
    });
  }

  send(raw: string): void {
    const f = JSON.parse(raw) as Frame;
    this.frames.push(f);
    const answer = (body: object) => queueMicrotask(() => this.readyState === 1 && this.onmessage?.({ data: JSON.stringify({ id: f.id, ...body }) }));
    if (f.op === 'login') {
      if (this.service.refuseLogin) return answer({ ok: false, code: 302, msg: '登录失败' });
      this.account = f.args.account;
      return answer({ ok: true, data: { accountId: f.args.account } });
    }
    const h = this.service.handlers[f.op];
    try {
      const data = h ? h(f.args, this) : defaultAnswer(f.op);
      answer({ ok: true, data });
    } catch (e) {
      const err = e as { code?: number; message?: string };
      answer({ ok: false, code: err.code ?? 192006, msg: err.message ?? '' });
    }
  }

  /** A push from the service. */
  push(ev: ImPush, data: unknown): void {
    if (this.readyState === 1) this.onmessage?.({ data: JSON.stringify({ ev, data }) });
  }

  close(): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    queueMicrotask(() => this.onclose?.());
  }
}

/** What an operation without a handler answers: an empty page or list, a zero count, else `{}`. */
const EMPTY_ANSWERS: Partial<Record<ImOperation, () => unknown>> = {
  'conv.list': () => ({ offset: 0, finished: true, conversationList: [] }),
  'unread.total': () => ({ count: 0 }),
  'block.list': () => [],
  'friend.list': () => [],
  'friend.applications': () => [],
  'team.joined': () => [],
  'user.get': () => [],
};

const defaultAnswer = (op: ImOperation): unknown => (Object.hasOwn(EMPTY_ANSWERS, op) ? EMPTY_ANSWERS[op]!() : {});

export class FakeImService {
  sockets: FakeSocket[] = [];
  handlers: Partial<Record<ImOperation, Handler>> = {};
  refuseLogin = false;
  refuseOpen = false;
  private saved = socketFactory.create;

  install(): this {
    socketFactory.create = (url: string) => {
      const s = new FakeSocket(this, url);
      this.sockets.push(s);
      return s as unknown as WebSocket;
    };
    return this;
  }

  uninstall(): void {
    socketFactory.create = this.saved;
  }

  get open(): FakeSocket[] {
    return this.sockets.filter((s) => s.readyState === 1);
  }

  pushAll(ev: ImPush, data: unknown): void {
    for (const s of this.open) s.push(ev, data);
  }

  /** Drops every open socket as the network would. */
  dropAll(): void {
    for (const s of this.open) s.close();
  }
}

/** A kit client for the fake service, configured as the app's, reconnecting unless told not to. */
export function testKit(reconnect = true) {
  return getInstance(
    { appkey: 'k', needReconnect: reconnect, reconnectionAttempts: reconnect ? 10 : 0, reconnectionDelay: 3000, heartbeatInterval: 20000, debugLevel: 'warn', apiVersion: 'v2', enableV2CloudConversation: true },
    { lbsUrls: [], linkUrl: 'ws://x/im/link', isFixedDeviceId: true, autoLogin: true },
  );
}

/**
 * The chat screens' store in the app's slots, logged in as tv1 on the fake service `im`; every
 * account's profile is named "名" and its id unless `handlers` answer "user.get" otherwise.
 */
export async function startChatStore(im: FakeImService, handlers: FakeImService['handlers'] = {}): Promise<RootStore> {
  im.handlers = { 'user.get': (a) => a.accountIds.map((x: string) => ({ accountId: x, name: '名' + x, avatar: '', serverExtension: '' })), ...handlers };
  const kit = testKit(false);
  const store = new RootStore(kit, { p2pMsgReceiptVisible: true, teamMsgReceiptVisible: true });
  imSlots.$ImKit = kit;
  imSlots.$ImKitStore = store;
  await kit.V2IMLoginService.login('tv1', 't');
  await flushPromises();
  return store;
}
