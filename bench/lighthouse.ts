/**
 * Lighthouse's mobile audit (its default: simulated slow 4G, CPU 4× slower, phone screen) of the
 * built app as the start command serves it, on the system Chromium (CHROMIUM_PATH or `chromium` on
 * PATH; Lighthouse downloads no browser):
 * - the guest home: a first visit, nothing stored or cached;
 * - the home of a logged-in returning user: the session and the last cards stored, the files
 *   cached from an earlier visit (the audit keeps the browser's storage and cache).
 * Prints performance score, first and largest contentful paint per page, medians of RUNS.
 * Run: node --import tsx bench/lighthouse.ts  [RUNS=3]
 */
import { execSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import net from 'node:net';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import puppeteer from 'puppeteer-core';

const RUNS = Number(process.env.RUNS || 3);
const ROOT = path.resolve(import.meta.dirname, '..');
const USER = '13800000005';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/** The start command, on a free port with a database of its own and the test controls for a session. */
async function start(): Promise<{ url: string; stop: () => void }> {
  const port = await freePort();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoro-lighthouse-'));
  const child = spawn('bash', ['scripts/start.sh'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), TAVORO_DB: path.join(dir, 'tavoro.db'), TAVORO_TEST: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (b: Buffer) => b.toString().includes('running at') && resolve());
    child.once('exit', (code) => reject(new Error('start exited with ' + code)));
  });
  return {
    url,
    stop: () => {
      child.kill('SIGTERM');
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  si: number;
}

async function audit(port: number, url: string, keepStorage: boolean): Promise<Figures> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: keepStorage });
  const lhr = result!.lhr;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: lhr.audits['first-contentful-paint'].numericValue ?? NaN,
    lcp: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
    tbt: lhr.audits['total-blocking-time'].numericValue ?? NaN,
    cls: lhr.audits['cumulative-layout-shift'].numericValue ?? NaN,
    si: lhr.audits['speed-index'].numericValue ?? NaN,
  };
}

/** A device that has logged in and opened the home tab before: session, last cards, cached files. */
async function prepareReturningUser(port: number, url: string): Promise<void> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  const page = await browser.newPage();
  // A page in the background draws no frames, and the cards are kept after one is drawn.
  await page.bringToFront();
  await page.goto(url + '/');
  const { token, userId } = await (await fetch(url + '/__test/session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ tel: USER }) })).json() as { token: string; userId: number };
  await page.evaluate(
    (e: Record<string, unknown>) => {
      for (const [k, v] of Object.entries(e)) localStorage.setItem('tv:' + k, JSON.stringify({ v }));
    },
    { 'apply-token': token, 'apply-uid': userId, 'apply-agencyId': 2, 'apply-userinfo': { token, user: { id: userId, agencyId: 2 }, agencyId: 2 } },
  );
  await page.goto(url + '/');
  await page.waitForFunction(() => !!localStorage.getItem('tv:home-paint') && !document.getElementById('tv-splash'), { timeout: 30000 });
  await page.close();
  browser.disconnect();
}

async function main() {
  const server = await start();
  const rows: [string, Figures[]][] = [['guest home', []], ['returning user home', []]];
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const [name, list] of rows) {
        const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
        try {
          const returning = name !== 'guest home';
          if (returning) await prepareReturningUser(chrome.port, server.url);
          list.push(await audit(chrome.port, server.url + '/', returning));
        } finally {
          await chrome.kill();
        }
      }
    }
  } finally {
    server.stop();
  }
  const s = (x: number) => (x / 1000).toFixed(2) + ' s';
  console.log(`lighthouse 12.2.3 mobile audit (simulated slow 4G, CPU 4× slower), medians of ${RUNS}`);
  for (const [name, list] of rows) {
    const score = median(list.map((f) => f.score));
    const lcp = median(list.map((f) => f.lcp));
    console.log(
      `${name.padEnd(20)} performance ${String(score).padStart(3)} (target 95, ratio ${(score / 95).toFixed(2)})  ` +
        `FCP ${s(median(list.map((f) => f.fcp)))}  LCP ${s(lcp)} (target 2.0 s, ratio ${(lcp / 2000).toFixed(2)})  ` +
        `TBT ${median(list.map((f) => f.tbt)).toFixed(0)} ms  CLS ${median(list.map((f) => f.cls)).toFixed(3)}  SI ${s(median(list.map((f) => f.si)))}`,
    );
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
