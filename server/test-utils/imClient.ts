/**
 * A raw client of the IM socket for the server tests, on a harness that listens (`testServer({ listen:
 * true })`): it logs in as a seeded account, collects the pushes and matches each reply to its call.
 */
import WebSocket from 'ws';
import type { TestServer } from './server';

export type Frame = { id?: number | null; ok?: boolean; data?: any; code?: number; msg?: string; ev?: string };

/** One connection to the IM socket: pushes collected, replies matched to their calls by id. */
export class ImClient {
  ws!: WebSocket;
  pushes: Frame[] = [];
  private seq = 0;
  private waiting = new Map<number, (f: Frame) => void>();
  private loose: Frame[] = [];

  /** Connects to the socket of the server at `base`, not logged in. */
  static async open(base: string): Promise<ImClient> {
    const c = new ImClient();
    c.ws = new WebSocket(base.replace('http', 'ws') + '/im/link');
    c.ws.on('message', (d) => {
      const f = JSON.parse(d.toString()) as Frame;
      if (f.ev) c.pushes.push(f);
      else if (typeof f.id === 'number' && c.waiting.has(f.id)) {
        c.waiting.get(f.id)!(f);
        c.waiting.delete(f.id);
      } else c.loose.push(f);
    });
    await new Promise((r) => c.ws.on('open', r));
    return c;
  }

  call(op: string, args: Record<string, unknown> = {}): Promise<Frame> {
    const id = ++this.seq;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.ws.send(JSON.stringify({ id, op, args }));
    });
  }

  /** Sends a frame as it stands; the first answer that matches no call. */
  raw(text: string): Promise<Frame> {
    return new Promise((resolve) => {
      const before = this.loose.length;
      this.ws.send(text);
      const t = setInterval(() => {
        if (this.loose.length > before) {
          clearInterval(t);
          resolve(this.loose[before]);
        }
      }, 5);
    });
  }

  received(): any[] {
    return this.pushes.filter((p) => p.ev === 'msg.receive').flatMap((p) => p.data);
  }

  close(): void {
    this.ws.close();
  }
}

/**
 * The IM clients of a test server: `Client.open()` connects, `Client.as(accid)` connects and logs in
 * with the account's stored token (`tokenOf`).
 */
export function imClients(s: Pick<TestServer, 'base' | 'db'>) {
  function tokenOf(accid: string): string {
    return (s.db.prepare('SELECT token FROM im_accounts WHERE accid = ?').get(accid) as { token: string }).token;
  }
  const Client = {
    open: (): Promise<ImClient> => ImClient.open(s.base),
    async as(accid: string): Promise<ImClient> {
      const c = await ImClient.open(s.base);
      const r = await c.call('login', { account: accid, token: tokenOf(accid) });
      if (!r.ok) throw new Error('login refused ' + accid);
      return c;
    },
  };
  return { Client, tokenOf };
}

/** A text message as the app sends it, with a fresh client id. */
export const text = (t: string, extra: Record<string, unknown> = {}) => ({ messageClientId: 'c' + Math.random().toString(36).slice(2), messageType: 0, text: t, ...extra });

/** Waits until `fn` holds, polling every 5 ms; throws after `ms`. */
export const until = async (fn: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!fn()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
};
