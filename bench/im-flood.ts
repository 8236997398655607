/**
 * One abusive client against everyone else, on the stand-in in a child process of its own:
 * - while one logged-in IM socket sends `msg.send` as fast as its socket takes them for 5 s (logging
 *   in again whenever it is closed), a second client's ping p99 and an HTTP request's p99, each as a
 *   ratio to the same figure measured just before with no flood;
 * - the server's memory before and after ten parallel speech sockets that each send a 1 MB gzip bomb
 *   (about 1 GB unpacked): ten without a token, then ten with one, the bomb as their first audio.
 * Run: node --import tsx bench/im-flood.ts  [SECONDS=5]
 */
import fs from 'node:fs';
import zlib from 'node:zlib';
import crypto from 'node:crypto';
import WebSocket from 'ws';
import { ASR_APPID, ASR_CLUSTER, ASR_PATH, ASR_WORKFLOW } from '../server/asr/settings.ts';
import { IM_LINK_PATH } from '../server/im/service.ts';
import type { ImOperation } from '../protocol/im.ts';
import { serveAsChild, startServerChild } from './serverChild.ts';

const SECONDS = Number(process.env.SECONDS || 5);
const FLOODER = '13800000001';
const PINGER = '13800000002';
const ASKER = '13800000003';
/** The flooder writes to an account that is not connected, so only the server does the work. */
const FLOOD_TARGET = 'tv3';

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The child's resident memory in MB, as the system counts it. */
function rssOf(pid: number): number {
  const line = fs.readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith('VmRSS:'))!;
  return Number(line.replace(/\D+/g, '')) / 1024;
}

async function main() {
  const { child, info } = await startServerChild<{ url: string }>(import.meta.url, 'IM_FLOOD_ROLE');
  try {
    const { url } = info;
    const ws = url.replace('http', 'ws');
    const session = async (tel: string) =>
      ((await (await fetch(url + '/__test/session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ tel }) })).json()) as { token: string }).token;
    const authed = (token: string, p: string, init: RequestInit = {}) =>
      fetch(url + p, { ...init, headers: { authorization: 'Bearer ' + token, ...(init.headers ?? {}) } }).then((r) => r.json() as Promise<any>);
    const imLogin = async (tel: string) => (await authed(await session(tel), '/imhub/accounts/getAccounts', { method: 'POST' })).data as { accid: string; token: string };

    const flooder = await imLogin(FLOODER);
    const pinger = await imLogin(PINGER);
    const askerToken = await session(ASKER);

    // ---- the second client: a ping, its reply, 5 ms, the next ping
    const pingSocket = new WebSocket(ws + IM_LINK_PATH);
    await new Promise((r) => pingSocket.once('open', r));
    let seq = 0;
    const waiting = new Map<number, () => void>();
    pingSocket.on('message', (d) => {
      const f = JSON.parse(d.toString());
      waiting.get(f.id)?.();
      waiting.delete(f.id);
    });
    const call = (op: ImOperation, args: object = {}) =>
      new Promise<void>((resolve) => {
        const id = ++seq;
        waiting.set(id, resolve);
        pingSocket.send(JSON.stringify({ id, op, args }));
      });
    await call('login', { account: pinger.accid, token: pinger.token });

    const measure = async (seconds: number) => {
      const pings: number[] = [];
      const gets: number[] = [];
      const end = performance.now() + seconds * 1000;
      await Promise.all([
        (async () => {
          while (performance.now() < end) {
            const t = performance.now();
            await call('ping');
            pings.push(performance.now() - t);
            await sleep(5);
          }
        })(),
        (async () => {
          while (performance.now() < end) {
            const t = performance.now();
            const r = await authed(askerToken, '/checkToken');
            if (r.status !== 200) throw new Error('checkToken: ' + JSON.stringify(r));
            gets.push(performance.now() - t);
            await sleep(10);
          }
        })(),
      ]);
      return { pings, gets };
    };

    // ---- the flood: msg.send as fast as the socket takes them, logging in again after each close
    const flood = { sent: 0, ok: 0, refused: 0, closes: 0 };
    let flooding = true;
    const floodLoop = async () => {
      while (flooding) {
        const s = new WebSocket(ws + IM_LINK_PATH);
        const closed = new Promise<void>((r) => s.once('close', () => r()));
        s.on('error', () => {});
        s.on('message', (d) => {
          const f = JSON.parse(d.toString());
          if (f.ev || f.id === 0) return;
          if (f.ok) flood.ok++;
          else flood.refused++;
        });
        await new Promise((r) => s.once('open', r));
        s.send(JSON.stringify({ id: 0, op: 'login', args: { account: flooder.accid, token: flooder.token } }));
        let open = true;
        void closed.then(() => (open = false));
        while (open && flooding) {
          // As fast as the socket drains: never more than 256 kB waiting on our side.
          while (open && flooding && s.bufferedAmount < 256 * 1024) {
            const n = ++flood.sent;
            s.send(JSON.stringify({ id: n, op: 'msg.send', args: { conversationId: `${flooder.accid}|1|${FLOOD_TARGET}`, message: { messageClientId: 'flood' + n, messageType: 0, text: '刷屏 ' + n } } }));
          }
          await new Promise((r) => setImmediate(r));
        }
        if (open) s.close();
        else flood.closes++;
        await closed;
      }
    };

    await measure(1); // warm up
    const calm = await measure(SECONDS);
    const flooded = floodLoop();
    const loud = await measure(SECONDS);
    flooding = false;
    await flooded;
    pingSocket.close();

    const row = (name: string, a: number[], b: number[]) => {
      const ratio = quantile(b, 0.99) / quantile(a, 0.99);
      console.log(
        `${name.padEnd(22)} p50 ${quantile(a, 0.5).toFixed(2)} → ${quantile(b, 0.5).toFixed(2)} ms   p99 ${quantile(a, 0.99).toFixed(2)} → ${quantile(b, 0.99).toFixed(2)} ms   ratio ${ratio.toFixed(2)}  (≤ 3)  n ${a.length}/${b.length}`,
      );
    };
    console.log(`\nim-flood: ${SECONDS} s without, then ${SECONDS} s with one socket flooding msg.send`);
    console.log(`flood: ${flood.sent} frames sent, ${flood.ok} answered ok, ${flood.refused} refused, closed ${flood.closes} times`);
    row('second client ping', calm.pings, loud.pings);
    row('HTTP GET /checkToken', calm.gets, loud.gets);

    // ---- speech bombs
    const asrToken = (await authed(await session(FLOODER), '/quorvel/common/asr/token')).data.token as string;
    // 1,000 MB of zeros gzipped, fed in with the stream's back-pressure so the bench never holds them.
    const bomb = await new Promise<Buffer>((resolve) => {
      const parts: Buffer[] = [];
      const z = zlib.createGzip({ level: 9 });
      z.on('data', (c: Buffer) => parts.push(c));
      z.on('end', () => resolve(Buffer.concat(parts)));
      const zeros = Buffer.alloc(1024 * 1024);
      let left = 1000;
      const feed = () => {
        while (left > 0) {
          left--;
          if (!z.write(zeros)) return void z.once('drain', feed);
        }
        z.end();
      };
      feed();
    });
    const frame = (b1: number, compression: number, payload: Buffer) => {
      const h = Buffer.from([0x11, b1, 0x10 | compression, 0, 0, 0, 0, 0]);
      h.writeUInt32BE(payload.length, 4);
      return Buffer.concat([h, payload]);
    };
    const request = (t: string) =>
      frame(
        0x10,
        0,
        Buffer.from(
          JSON.stringify({
            app: { appid: ASR_APPID, cluster: ASR_CLUSTER, token: t },
            user: { uid: 'user_id' },
            request: { reqid: crypto.randomUUID(), workflow: ASR_WORKFLOW, nbest: 1, show_utterances: true, result_type: 'full', sequence: 1 },
            audio: { format: 'wav', rate: 16000, bits: 16, channels: 1 },
          }),
        ),
      );
    const bombOnce = (token: string, withRequest: boolean) =>
      new Promise<number>((resolve) => {
        const s = new WebSocket(`${ws}${ASR_PATH}?api_jwt=${encodeURIComponent(token)}`);
        let code = 0;
        s.on('error', () => {});
        s.on('open', () => s.send(withRequest ? request(token) : frame(0x10, 1, bomb)));
        s.on('message', (d: Buffer) => {
          const type = d[1] >> 4;
          if (type === 15) code = d.readUInt32BE(4);
          else if (withRequest) s.send(frame(0x22, 1, bomb));
        });
        s.on('close', () => resolve(code));
      });
    const before = rssOf(child.pid!);
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, rssOf(child.pid!))), 5);
    const t0 = performance.now();
    const without = await Promise.all(Array.from({ length: 10 }, () => bombOnce('not-a-token', false)));
    const withToken = await Promise.all(Array.from({ length: 10 }, () => bombOnce(asrToken, true)));
    const took = performance.now() - t0;
    clearInterval(sampler);
    await sleep(200);
    const after = rssOf(child.pid!);
    console.log(`\nspeech bombs: ${(bomb.length / 1024 / 1024).toFixed(2)} MB each, 1000 MB unpacked; refused with ${[...new Set(without)].join()} (no token) and ${[...new Set(withToken)].join()} (token) in ${took.toFixed(0)} ms`);
    console.log(`server memory ${before.toFixed(0)} MB before, ${after.toFixed(0)} MB after (peak ${peak.toFixed(0)}): growth ${(after - before).toFixed(1)} MB (≤ 50)`);
  } finally {
    child.stdin!.end();
  }
}

if (process.env.IM_FLOOD_ROLE === 'server') void serveAsChild('im-flood');
else
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
