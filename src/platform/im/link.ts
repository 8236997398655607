/**
 * The IM connection: one websocket, JSON requests {id, op, args} matched to their replies by id,
 * pushes {ev, data}, a heartbeat, and the client's own reconnection after a drop (a fixed number of
 * tries at a fixed delay, each logging in again with the same credentials).
 */
import type { ImOperation } from '../../../protocol/im';
import { V2IMErrorCode, V2IM_CONNECT_STATUS_CONNECTED, V2IM_CONNECT_STATUS_CONNECTING, V2IM_CONNECT_STATUS_DISCONNECTED, type ConnectStatus } from './constants';

/**
 * Times are in milliseconds. `heartbeatInterval` is both the gap between beats and the deadline
 * for a beat's answer.
 */
export interface LinkOptions {
  url: string;
  needReconnect: boolean;
  reconnectionAttempts: number;
  reconnectionDelay: number;
  heartbeatInterval: number;
  /** A request without a reply after this long fails. */
  timeout?: number;
}

export class ImError extends Error {
  constructor(
    public readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

/**
 * Whoever settles an entry also removes it from the map and clears its timer, or the timer would
 * fire later for a finished request.
 */
type Pending = { resolve: (v: any) => void; reject: (e: ImError) => void; timer: ReturnType<typeof setTimeout> };

/** The socket constructor; tests put a fake in its place. */
export const socketFactory = { create: (url: string): WebSocket => new WebSocket(url) };

export class ImLink {
  /**
   * Starts as connecting, before any login, so the first connection attempt raises no status event
   * of its own.
   */
  status: ConnectStatus = V2IM_CONNECT_STATUS_CONNECTING;
  private socket: WebSocket | null = null;
  /**
   * Not reset on a new socket, so a request id is not used twice in the life of a link.
   */
  private seq = 0;
  private pending = new Map<number, Pending>();
  /**
   * Kept after a login so that a retry can log in again; null after a logout, which makes
   * `scheduleRetry` give up.
   */
  private credentials: { account: string; token: string } | null = null;
  private loggedIn = false;
  private closedByUs = false;
  private destroyed = false;
  /**
   * Tries since the last successful login; also set back to 0 on a refusal during a retry and when
   * the limit is reached.
   */
  private retries = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Fails the open in flight when its socket is dropped before it opened. */
  private abortOpen: (() => void) | null = null;
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private statusListeners = new Set<(s: ConnectStatus) => void>();
  private pushListeners = new Set<(ev: string, data: any) => void>();
  private loginListeners = new Set<() => void>();

  constructor(private opts: LinkOptions) {}

  onStatus(fn: (s: ConnectStatus) => void): void {
    this.statusListeners.add(fn);
  }
  onPush(fn: (ev: string, data: any) => void): void {
    this.pushListeners.add(fn);
  }
  /** Runs after every successful login, the first and each one after a reconnection. */
  onLogin(fn: () => void): void {
    this.loginListeners.add(fn);
  }

  get isLoggedIn(): boolean {
    return this.loggedIn;
  }

  /**
   * Tells listeners about changes only. The loop runs over a copy, so a listener may register
   * another one without extending this round.
   */
  private setStatus(s: ConnectStatus): void {
    if (this.status === s || this.destroyed) return;
    this.status = s;
    for (const fn of [...this.statusListeners]) fn(s);
  }

  /** Opens the socket (when needed) and logs in; rejects on a refusal or when no socket opens. */
  login(account: string, token: string): Promise<void> {
    if (this.destroyed) return Promise.reject(new ImError(V2IMErrorCode.ILLEGAL_STATE, '实例已销毁'));
    this.credentials = { account, token };
    // A retry still waiting on its timer would otherwise open a second connection beside this one.
    this.cancelRetry();
    if (this.loggedIn && this.socket) return Promise.resolve();
    return this.connectAndLogin().then(
      () => {
        this.retries = 0;
        this.setStatus(V2IM_CONNECT_STATUS_CONNECTED);
        for (const fn of [...this.loginListeners]) fn();
      },
      (e: ImError) => {
        // A cancelled open means a newer login or a logout has taken over, and that call reports
        // the status itself.
        if (e.code !== V2IMErrorCode.CANCELLED) this.setStatus(V2IM_CONNECT_STATUS_DISCONNECTED);
        throw e;
      },
    );
  }

  /**
   * Shared by `login` and the retry timer. The login frame goes through `send`, because `request`
   * refuses to run until `loggedIn` is set, which happens once the service has accepted the login.
   */
  private connectAndLogin(): Promise<void> {
    if (this.loggedIn && this.socket?.readyState === 1) return Promise.resolve();
    this.setStatus(V2IM_CONNECT_STATUS_CONNECTING);
    return this.open().then(() =>
      this.send('login', { account: this.credentials!.account, token: this.credentials!.token }).then(() => {
        this.loggedIn = true;
        this.startHeartbeat();
      }),
    );
  }

  private open(): Promise<void> {
    if (this.socket && this.socket.readyState === 1) return Promise.resolve();
    // Clears away a socket that is still opening or closing; the promise of an open in flight
    // rejects with CANCELLED.
    this.dropSocket();
    return new Promise((resolve, reject) => {
      let socket: WebSocket;
      try {
        socket = socketFactory.create(this.opts.url);
      } catch {
        reject(new ImError(V2IMErrorCode.CONNECT_BROKEN, '连接失败'));
        return;
      }
      this.socket = socket;
      this.closedByUs = false;
      let opened = false;
      this.abortOpen = () => reject(new ImError(V2IMErrorCode.CANCELLED, '连接已取消'));
      socket.onopen = () => {
        opened = true;
        this.abortOpen = null;
        resolve();
      };
      socket.onmessage = (e) => this.onFrame(e.data);
      // A socket error is followed by a close event, so the failure is handled once, in `onclose`.
      socket.onerror = () => {};
      socket.onclose = () => {
        // A close from a socket that has since been replaced must not reset the state of the
        // current one.
        if (this.socket !== socket) return;
        this.socket = null;
        // Only the loss of a logged-in connection starts a retry here. A drop between opening and
        // the login reply rejects the pending login instead, and whoever started that attempt
        // decides what follows.
        const wasLoggedIn = this.loggedIn;
        this.loggedIn = false;
        this.stopHeartbeat();
        this.failPending();
        this.abortOpen = null;
        if (!opened) reject(new ImError(V2IMErrorCode.CONNECT_BROKEN, '连接失败'));
        else if (wasLoggedIn && !this.closedByUs) this.scheduleRetry();
      };
    });
  }

  /**
   * A string `ev` marks a push, otherwise a numeric `id` marks a reply. Text that is not JSON, and
   * replies to requests that already timed out, are ignored.
   */
  private onFrame(raw: unknown): void {
    let f: any;
    try {
      f = JSON.parse(String(raw));
    } catch {
      return;
    }
    if (!f || typeof f !== 'object') return;
    if (typeof f.ev === 'string') {
      for (const fn of [...this.pushListeners]) {
        try {
          fn(f.ev, f.data);
        } catch (e) {
          console.error('IM 推送处理失败', f.ev, e);
        }
      }
      return;
    }
    const p = typeof f.id === 'number' ? this.pending.get(f.id) : undefined;
    if (!p) return;
    this.pending.delete(f.id);
    clearTimeout(p.timer);
    if (f.ok) p.resolve(f.data);
    else p.reject(new ImError(Number(f.code) || V2IMErrorCode.REQUEST_FAILED, String(f.msg ?? '')));
  }

  private send(op: ImOperation, args: Record<string, unknown>, timeout = this.opts.timeout ?? 60000): Promise<any> {
    const socket = this.socket;
    if (!socket || socket.readyState !== 1) return Promise.reject(new ImError(V2IMErrorCode.CONNECT_BROKEN, '连接已断开'));
    const id = ++this.seq;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new ImError(V2IMErrorCode.TIMEOUT, '请求超时'));
      }, timeout);
      // Registered before the frame goes out, so that even an immediate reply finds its entry.
      this.pending.set(id, { resolve, reject, timer });
      socket.send(JSON.stringify({ id, op, args }));
    });
  }

  /** An operation of the logged-in account. */
  request<T = any>(op: ImOperation, args: Record<string, unknown> = {}): Promise<T> {
    if (!this.loggedIn) return Promise.reject(new ImError(V2IMErrorCode.ILLEGAL_STATE, '未登录'));
    return this.send(op, args);
  }

  /** A beat: answered within one heartbeat interval, or it fails. */
  ping(): Promise<void> {
    return this.send('ping', {}, this.opts.heartbeatInterval).then(() => undefined);
  }

  private startHeartbeat(): void {
    // Keeps a single interval running, however often a login succeeds.
    this.stopHeartbeat();
    this.heartbeat = setInterval(() => {
      // A beat without an answer within the next interval counts as a drop.
      this.ping().catch(() => this.socket?.close());
    }, this.opts.heartbeatInterval);
  }

  private stopHeartbeat(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }

  /**
   * Plans one further try. With 10 attempts and a 3000 ms delay, the tenth failed try comes back
   * here with `retries` at 10 and ends in the disconnected status, after at least 30 seconds of
   * waiting.
   */
  private scheduleRetry(): void {
    if (this.destroyed || !this.opts.needReconnect || !this.credentials) {
      this.setStatus(V2IM_CONNECT_STATUS_DISCONNECTED);
      return;
    }
    if (this.retries >= this.opts.reconnectionAttempts) {
      // Gives the next connection that drops its full number of tries again.
      this.retries = 0;
      this.setStatus(V2IM_CONNECT_STATUS_DISCONNECTED);
      return;
    }
    this.setStatus(V2IM_CONNECT_STATUS_CONNECTING);
    this.retries++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connectAndLogin().then(
        () => {
          this.retries = 0;
          this.setStatus(V2IM_CONNECT_STATUS_CONNECTED);
          for (const fn of [...this.loginListeners]) fn();
        },
        (e: ImError) => {
          // A newer login took over this attempt: it reports for itself.
          if (e.code === V2IMErrorCode.CANCELLED) return;
          // The same credentials would be sent again, so a refusal ends the retries; other
          // failures, such as a broken connection or a timeout, use up a try and go on.
          if (e.code === V2IMErrorCode.LOGIN_REFUSED) {
            this.retries = 0;
            this.dropSocket();
            this.setStatus(V2IM_CONNECT_STATUS_DISCONNECTED);
          } else this.scheduleRetry();
        },
      );
    }, this.opts.reconnectionDelay);
  }

  /**
   * Stops a retry that is still waiting. One whose socket is already opening is ended by
   * `dropSocket`.
   */
  private cancelRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /**
   * Rejects the open requests at once instead of leaving them to time out; a reply cannot arrive
   * on another socket. Deleting from a Map while iterating over it is allowed.
   */
  private failPending(): void {
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer);
      p.reject(new ImError(V2IMErrorCode.CONNECT_BROKEN, '连接已断开'));
      this.pending.delete(id);
    }
  }

  /**
   * Closes the socket on purpose. The handlers come off before the close, so `onclose` will not
   * run for it; this method therefore does the same cleanup itself: login flag, heartbeat and
   * pending requests.
   */
  private dropSocket(): void {
    const abort = this.abortOpen;
    this.abortOpen = null;
    abort?.();
    const s = this.socket;
    if (!s) return;
    this.closedByUs = true;
    this.socket = null;
    s.onopen = s.onmessage = s.onerror = s.onclose = null;
    try {
      s.close();
    } catch {
      /* already closed */
    }
    this.loggedIn = false;
    this.stopHeartbeat();
    this.failPending();
  }

  /** Logs out: the socket closes and nothing reconnects. */
  logout(): void {
    // Cleared first, so nothing that runs later can reconnect with the old login.
    this.credentials = null;
    this.cancelRetry();
    this.dropSocket();
    this.setStatus(V2IM_CONNECT_STATUS_DISCONNECTED);
  }

  /** Ends everything: socket, timers and listeners. */
  destroy(): void {
    // Runs before the flag is set, because `setStatus` is silent once `destroyed` is true; status
    // listeners thus still hear of the disconnection.
    this.logout();
    this.destroyed = true;
    this.statusListeners.clear();
    this.pushListeners.clear();
    this.loginListeners.clear();
  }
}
