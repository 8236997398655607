/**
 * The IM service stand-in: one websocket per client at /im/link, JSON frames {id, op, args} answered
 * by {id, ok, data} or {id, ok: false, code, msg}, and pushes {ev, data}. The first operation of a
 * connection is the login with the account's token; from then on the connection acts for that account
 * only, and every message it sends has that account as its sender, whatever the frame says.
 *
 * Each connection has a budget (./budget.ts): operations past its rate wait in a short line, a
 * frame that finds the line full is refused with TOO_FREQUENT, and a connection that keeps sending
 * then is closed with 1008. Only the operation table's own names are operations (`./ops.ts`, with the
 * names of the socket's vocabulary in `protocol/im.ts`).
 */
import type { FastifyInstance } from 'fastify';
import { useWebsocket } from '../lib/websocket';
import type { WebSocket } from 'ws';
import type { ServerDeps } from '../lib/context';
import * as q from '../db/im';
import type { ImPush } from '../../protocol/im';
import { FrameError, IM_ERR, readFrame } from './frames';
import { conversationRecord, messageRecord, MSG } from './records';
import { operationNamed } from './ops';
import { Budget } from './budget';

export const IM_LINK_PATH = '/im/link';
const MAX_FRAME = 256 * 1024;
/** How long a connection closed for its budget has to take the close before it is cut. */
const SHUT_GRACE_MS = 1000;

export interface Conn {
  socket: WebSocket;
  account: string | null;
  /** What the connection may still run now; frames beyond it wait or are refused. */
  budget: Budget<Frame>;
  /** The host the client reached us at, for checking attachment addresses. */
  host: string;
  protocol: string;
}

export interface OutgoingMessage {
  clientId: string;
  convType: number;
  target: string;
  messageType: number;
  text: string;
  attachment: string;
  serverExtension: string;
  createTime?: number;
}

type Frame = ReturnType<typeof readFrame>;

export class ImService {
  private conns = new Map<string, Set<Conn>>();
  /** Test controls: accounts whose connections are refused, and operations to refuse once. */
  readonly control = { refused: new Set<string>(), refuseNext: new Map<string, number>() };

  constructor(readonly deps: ServerDeps) {}

  get db() {
    return this.deps.db;
  }

  now(): number {
    return this.deps.now();
  }

  register(app: FastifyInstance): void {
    useWebsocket(app);
    app.register(async (scope) => {
      scope.get(IM_LINK_PATH, { websocket: true }, (socket, req) => {
        const conn: Conn = { socket, account: null, host: req.host, protocol: req.protocol, budget: new Budget((f) => this.run(conn, f)) };
        const wait = setTimeout(() => conn.account || socket.close(4001, 'login timeout'), this.deps.loginWaitMs);
        socket.on('message', (data, isBinary) => {
          if (socket.readyState !== socket.OPEN) return;
          const size = Array.isArray(data) ? data.reduce((n, b) => n + b.length, 0) : (data as Buffer | ArrayBuffer).byteLength;
          if (isBinary || size > MAX_FRAME) return this.reply(conn, null, new FrameError(IM_ERR.BAD_PARAM, '消息格式错误'));
          this.onFrame(conn, data.toString());
        });
        socket.on('close', () => {
          clearTimeout(wait);
          conn.budget.dispose();
          this.forget(conn);
        });
        socket.on('error', () => socket.close());
      });
    });
    app.addHook('onClose', async () => {
      for (const set of this.conns.values()) for (const c of set) c.socket.terminate();
      this.conns.clear();
    });
  }

  private onFrame(conn: Conn, raw: string): void {
    let frame: Frame;
    try {
      frame = readFrame(raw);
    } catch (e) {
      return this.reply(conn, null, e as FrameError);
    }
    if (!operationNamed(frame.op)) return this.reply(conn, frame.id, new FrameError(IM_ERR.BAD_PARAM, '未知操作'));
    // A ping costs nothing and must answer at once, also while the connection's line is full.
    if (frame.op === 'ping') return this.run(conn, frame);
    const verdict = conn.budget.offer(frame);
    if (verdict === 'taken') return;
    this.reply(conn, frame.id, new FrameError(IM_ERR.TOO_FREQUENT, '操作过于频繁'));
    if (verdict === 'close') this.shut(conn);
  }

  /**
   * Closes a connection that went on sending past its budget (1008, policy violation). Nothing more
   * of it is read: whatever it still has on the way stays unread until the socket is gone.
   */
  private shut(conn: Conn): void {
    conn.budget.dispose();
    conn.socket.close(1008, 'too many requests');
    conn.socket.pause();
    setTimeout(() => conn.socket.terminate(), SHUT_GRACE_MS).unref();
  }

  private run(conn: Conn, frame: Frame): void {
    const { id } = frame;
    try {
      const handler = operationNamed(frame.op)!;
      if (frame.op !== 'login' && frame.op !== 'ping' && !conn.account) throw new FrameError(IM_ERR.BAD_STATE, '未登录');
      if (conn.account && this.control.refuseNext.get(conn.account)) {
        const n = this.control.refuseNext.get(conn.account)! - 1;
        if (n > 0) this.control.refuseNext.set(conn.account, n);
        else this.control.refuseNext.delete(conn.account);
        if (frame.op !== 'ping') throw new FrameError(IM_ERR.REFUSED, '操作被拒绝');
      }
      const data = this.db.transaction(() => handler({ im: this, conn, me: conn.account ?? '', args: frame.args, now: this.now() }))();
      this.reply(conn, id, null, data);
    } catch (e) {
      if (e instanceof FrameError) this.reply(conn, id, e);
      else {
        console.error('im frame failed', (e as Error)?.message);
        this.reply(conn, id, new FrameError(IM_ERR.BAD_STATE, '服务异常'));
      }
    }
  }

  private reply(conn: Conn, id: number | null, err: FrameError | null, data?: unknown): void {
    const frame = err ? { id, ok: false, code: err.code, msg: err.message } : { id, ok: true, data: data ?? null };
    if (conn.socket.readyState === conn.socket.OPEN) conn.socket.send(JSON.stringify(frame));
  }

  /** Binds a connection to its account once the login succeeded. */
  attach(conn: Conn, account: string): void {
    conn.account = account;
    let set = this.conns.get(account);
    if (!set) this.conns.set(account, (set = new Set()));
    set.add(conn);
  }

  private forget(conn: Conn): void {
    if (!conn.account) return;
    const set = this.conns.get(conn.account);
    set?.delete(conn);
    if (set && !set.size) this.conns.delete(conn.account);
  }

  /** Sends a push to every connection of an account, except one. */
  push(account: string, ev: ImPush, data: unknown, except?: Conn): void {
    const set = this.conns.get(account);
    if (!set) return;
    const frame = JSON.stringify({ ev, data });
    for (const c of set) if (c !== except && c.socket.readyState === c.socket.OPEN) c.socket.send(frame);
  }

  connectionCount(account?: string): number {
    if (account) return this.conns.get(account)?.size ?? 0;
    let n = 0;
    for (const s of this.conns.values()) n += s.size;
    return n;
  }

  /** Closes every connection of an account as a network drop would. */
  drop(account: string): number {
    const set = this.conns.get(account);
    if (!set) return 0;
    const n = set.size;
    for (const c of [...set]) c.socket.terminate();
    return n;
  }

  /** Pushes a conversation's new state and the new unread total to its owner. */
  pushConversation(owner: string, type: number, target: string): void {
    const c = q.conversation(this.db, owner, type, target);
    if (!c) return;
    this.push(owner, 'conv.changed', [conversationRecord(this.db, c)]);
    this.push(owner, 'unread.total', { count: q.totalUnread(this.db, owner) });
  }

  /** The members a team message goes to (the sender included). */
  audience(type: number, sender: string, target: string): string[] {
    if (type === q.P2P) return sender === target ? [sender] : [sender, target];
    return q.teamMembers(this.db, target).map((m) => m.accid);
  }

  /**
   * Checks, stores and delivers one message from `sender`: to every connection of every side, the
   * sending connection excepted (it gets the reply). Refusals: the receiver blocked the sender
   * (102426), the receiver takes friends only (104404), not a member or banned (109432).
   */
  deliver(sender: string, m: OutgoingMessage, from?: Conn): q.MessageRow {
    const db = this.db;
    if (m.convType === q.P2P) {
      if (!q.imUser(db, m.target)) throw new FrameError(IM_ERR.NOT_FOUND, '账号不存在');
      if (m.target !== sender) {
        if (q.hasBlocked(db, m.target, sender)) throw new FrameError(IM_ERR.IN_BLOCKLIST, '对方已将你拉黑');
        const receiver = q.imUser(db, m.target)!;
        if (receiver.friends_only && !q.isFriend(db, m.target, sender)) throw new FrameError(IM_ERR.NOT_FRIEND, '双方不是好友');
      }
    } else {
      const t = q.team(db, m.target);
      const member = t && !t.dismissed ? q.teamMember(db, m.target, sender) : undefined;
      if (!member) throw new FrameError(IM_ERR.NO_PERMISSION, '不在群组中');
      if (t!.chat_banned_mode !== 0 && member.role === 0 && m.messageType !== MSG.NOTIFICATION) {
        throw new FrameError(IM_ERR.NO_PERMISSION, '群禁言中');
      }
    }
    const { row, duplicate } = q.insertMessage(db, { ...m, sender, createTime: m.createTime ?? this.now() });
    if (duplicate) return row;
    const mentions = mentionedAccounts(row.server_extension);
    for (const owner of this.audience(row.conv_type, sender, row.target)) {
      const self = owner === sender;
      const mentioned = row.conv_type === q.TEAM && !self && (mentions.has(owner) || mentions.has('ait_all'));
      q.noteMessage(db, owner, row, !self && row.message_type !== MSG.NOTIFICATION, mentioned);
      this.push(owner, 'msg.receive', [messageRecord(row, owner)], self ? from : undefined);
      this.pushConversation(owner, row.conv_type, row.conv_type === q.TEAM ? row.target : self ? row.target : sender);
    }
    return row;
  }
}

function mentionedAccounts(ext: string): Set<string> {
  if (!ext) return new Set();
  try {
    const v = JSON.parse(ext) as { imAitMsg?: unknown };
    const ait = v?.imAitMsg;
    return ait && typeof ait === 'object' && !Array.isArray(ait) ? new Set(Object.keys(ait)) : new Set();
  } catch {
    return new Set();
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The IM service stand-in of this server. */
    im: ImService;
  }
}
