/**
 * The job list request on the stand-in with 100,000 jobs (bench seeder), as 众诚's creator sees the
 * followed tab (40,000 matching jobs):
 * - the cost of page 1, 10, 30, 100 and 300 for each sort, as ratios to page 1 (medians);
 * - 8 and 32 concurrent clients asking random pages 1–300 in every sort: p50, p99 and their ratio.
 * The server runs in a child process of its own, so the clients' work does not queue behind it.
 * Run: node --import tsx bench/job-list.ts  [JOBS=100000 RUNS=15 REQUESTS=400]
 */
import http from 'node:http';
import { seedBenchJobs } from './jobSeeder.ts';
import { serveAsChild, startServerChild } from './serverChild.ts';

const JOBS = Number(process.env.JOBS || 100000);
const RUNS = Number(process.env.RUNS || 15);
const REQUESTS = Number(process.env.REQUESTS || 400);
const VIEWER = '13800000005';
const VIEWER_AGENCY = 2;
const PAGES = [1, 10, 30, 100, 300];
const SORTS: [number, string][] = [
  [0, 'time'],
  [1, 'pay'],
  [2, 'distance'],
  [3, 'commission'],
];

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};
const median = (xs: number[]) => quantile(xs, 0.5);
const ms = (x: number) => x.toFixed(1).padStart(7) + ' ms';

/** The child: seeds a fresh database, listens and reports its address. */
function serve() {
  return serveAsChild('job-list', ({ db }) => {
    const t0 = performance.now();
    const n = seedBenchJobs(db, JOBS);
    return { n, seconds: (performance.now() - t0) / 1000 };
  });
}

async function main() {
  const { child, info } = await startServerChild<{ url: string; n: number; seconds: number }>(import.meta.url, 'JOB_LIST_ROLE');
  try {
    const { url, n, seconds } = info;
    console.log(`seeded ${n} jobs in ${seconds.toFixed(1)} s`);
    const { token } = (await (
      await fetch(url + '/__test/session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ tel: VIEWER }) })
    ).json()) as { token: string };

    const { hostname, port } = new URL(url);
    // Each client keeps one connection of its own, as separate phones would.
    const ask = (pageNum: number, sortTag: number, agent = sharedAgent) =>
      new Promise<number>((resolve, reject) => {
        const body = new URLSearchParams({ classify: '2', agencyId: '', pageNum: String(pageNum), pageSize: '50', sortTag: String(sortTag), lat: '31.30', lng: '120.60' }).toString();
        const start = performance.now();
        const req = http.request(
          {
            hostname, port, agent, method: 'POST', path: '/wendrel/custom/job/v2/list',
            headers: { authorization: 'Bearer ' + token, agencyid: String(VIEWER_AGENCY), 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => {
              const took = performance.now() - start;
              const reply = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { status: number; data: { recordList: unknown[] } };
              if (reply.status !== 200 || reply.data.recordList.length !== 50) reject(new Error(`page ${pageNum} sort ${sortTag}: ${JSON.stringify(reply).slice(0, 200)}`));
              else resolve(took);
            });
          },
        );
        req.on('error', reject);
        req.end(body);
      });
    const sharedAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });

    for (let i = 0; i < 5; i++) await ask(1, 0); // warm the statement cache and the pages
    console.log(`\njob-list (${n} jobs, followed tab, 50 per page, medians of ${RUNS})`);
    console.log('sort        ' + PAGES.map((p) => `page ${p}`.padStart(10)).join('') + '   ratio p100/p1  p300/p1');
    for (const [sortTag, name] of SORTS) {
      const cost: number[] = [];
      for (const p of PAGES) {
        const xs: number[] = [];
        for (let i = 0; i < RUNS; i++) xs.push(await ask(p, sortTag));
        cost.push(median(xs));
      }
      const at = (p: number) => cost[PAGES.indexOf(p)];
      console.log(
        name.padEnd(12) + cost.map((c) => c.toFixed(1).padStart(8) + 'ms').join('') +
          `   ${(at(100) / at(1)).toFixed(2).padStart(13)}  ${(at(300) / at(1)).toFixed(2).padStart(7)}`,
      );
    }

    for (const clients of [8, 32]) {
      const times: number[] = [];
      let left = REQUESTS;
      const client = async () => {
        const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
        while (left-- > 0) times.push(await ask(1 + Math.floor(Math.random() * 300), SORTS[Math.floor(Math.random() * SORTS.length)][0], agent));
        agent.destroy();
      };
      const start = performance.now();
      await Promise.all(Array.from({ length: clients }, client));
      const wall = performance.now() - start;
      const p50 = quantile(times, 0.5);
      const p99 = quantile(times, 0.99);
      console.log(
        `${String(clients).padStart(2)} clients, ${times.length} requests: p50 ${ms(p50)}  p99 ${ms(p99)}  p99/p50 ${(p99 / p50).toFixed(2)}  (${(times.length / (wall / 1000)).toFixed(0)} req/s)`,
      );
    }
  } finally {
    child.kill('SIGTERM');
  }
}

(process.env.JOB_LIST_ROLE === 'server' ? serve() : main()).catch((e) => {
  console.error(e);
  process.exit(1);
});
