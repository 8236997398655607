/**
 * Home tab start-up and paging, at the phone viewport with the CPU slowed down 4×:
 * - time from navigation to the first job card painted, as a ratio to a static HTML page that
 *   shows the same 50 cards with the same CSS, served by the same server (the floor), for
 *   - a returning user: logged in, has opened the home tab on this device before (its files
 *     cached, its last cards kept);
 *   - a first visit of a logged-in user on a new device: the session only, nothing cached;
 * - the time to append pages 2, 10 and 30 of 1,700 followed jobs, as ratios to loading page 1.
 * Medians of several runs. Run: node --import tsx bench/home-start.ts  [RUNS=7]
 */
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { PHONE, chromiumPath, median } from './browser.ts';
import { buildServer } from '../server/index.ts';

const RUNS = Number(process.env.RUNS || 7);
const CPU_SLOWDOWN = 4;
const FOLLOWER = '13800000005';
const PASSWORD = 'tavoro123';
const PAGE_SIZE = 50;
const PAGES = 30;
const FOLLOWED_JOBS = 1700;

// Page scripts travel as text: the TypeScript loader adds helpers to compiled functions that the
// page does not have.

/**
 * Reports, in page time, the frame after the first job card entered the document. It reports on the
 * console: waiting on a page-side expression would make the test driver compile its own in-page
 * script (about 35 ms at 4× CPU) while the page is still starting, inside the span measured.
 */
const FIRST_CARD_MARK = 'tv-first-card ';
const FIRST_CARD_PROBE = `
  (() => {
    const obs = new MutationObserver(() => {
      if (window.__seen || !document.querySelector('.job-card')) return;
      window.__seen = true;
      obs.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => console.log('${FIRST_CARD_MARK}' + performance.now())));
    });
    obs.observe(document, { childList: true, subtree: true });
  })();
`;

async function slowCpu(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

type State = Exclude<BrowserContextOptions['storageState'], string | undefined>;

/**
 * First card in a new context. `returning` opens the page once before (full speed, until its list
 * is shown and a picture of it kept) so that the device has the files cached and the cards kept, as
 * a returning user's has.
 */
async function firstCardTime(browser: Browser, state: State, url: string, returning = false): Promise<number> {
  const context = await browser.newContext({ ...PHONE, storageState: state });
  if (returning) {
    const before = await context.newPage();
    await before.goto(url);
    await before.locator('section.tv-page[data-route="pages/home/index"] .job-card').first().waitFor();
    await before.waitForFunction('!document.getElementById("tv-splash")');
    // The picture is taken in the first quiet moment after the list is drawn.
    await before.waitForFunction('localStorage.getItem("tv:home-paint") !== null');
    await before.close();
  }
  await context.addInitScript({ content: FIRST_CARD_PROBE });
  const page = await context.newPage();
  await slowCpu(page);
  const reported = new Promise<number>((resolve, reject) => {
    page.on('console', (m) => m.text().startsWith(FIRST_CARD_MARK) && resolve(Number(m.text().slice(FIRST_CARD_MARK.length))));
    setTimeout(() => reject(new Error('no job card within 60 s: ' + url)), 60000);
  });
  await page.goto(url);
  const t = await reported;
  await context.close();
  return t;
}

/** The stored session without what an earlier visit left on the device. */
function sessionOnly(state: State): State {
  return {
    ...state,
    origins: state.origins.map((o) => ({ ...o, localStorage: o.localStorage.filter((e) => e.name !== 'tv:home-paint') })),
  };
}

/**
 * Runs an action in the page and resolves with the time until the home list holds `count` cards
 * and the next frame is painted.
 */
async function timeUntilCards(page: Page, action: 'reload' | 'bottom', count: number): Promise<number> {
  return (await page.evaluate(`
    new Promise((resolve) => {
      const home = document.querySelector('section.tv-page[data-route="pages/home/index"]');
      const body = home.querySelector('.tv-page__body');
      const cards = () => home.querySelectorAll('.job-card').length;
      let emptied = ${JSON.stringify(action)} === 'bottom';
      const t0 = performance.now();
      const obs = new MutationObserver(() => {
        if (cards() === 0) emptied = true;
        if (!emptied || cards() < ${count}) return;
        obs.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
      });
      obs.observe(home, { childList: true, subtree: true });
      if (${JSON.stringify(action)} === 'reload') home.querySelector('.job-bar__tab').click();
      else body.scrollTo({ top: body.scrollHeight });
    })
  `)) as number;
}

async function main() {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoro-home-start-'));
  execSync(`npx vite build --outDir ${dist} --emptyOutDir`, { stdio: 'ignore' });
  const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoro-home-start-db-'));
  const { app } = await buildServer({ dbFile: path.join(dbDir, 'tavoro.db'), test: true, distDir: dist });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const sql = (s: string, args: unknown[] = []) =>
    fetch(url + '/__test/sql', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ sql: s, args }) }).then((r) => r.json());

  // 1,700 followed jobs: copies of the followed issuer's jobs.
  await sql('CREATE TEMP TABLE bench_jobs AS SELECT * FROM jobs WHERE agency_id = 1');
  for (let [{ n }] = await sql('SELECT COUNT(*) AS n FROM jobs WHERE agency_id = 1'); n < FOLLOWED_JOBS; [{ n }] = await sql('SELECT COUNT(*) AS n FROM jobs WHERE agency_id = 1')) {
    await sql('UPDATE bench_jobs SET id = id + 100000');
    await sql('INSERT INTO jobs SELECT * FROM bench_jobs');
  }
  await sql('DELETE FROM jobs WHERE id IN (SELECT id FROM jobs WHERE agency_id = 1 ORDER BY id DESC LIMIT (SELECT COUNT(*) - ? FROM jobs WHERE agency_id = 1))', [FOLLOWED_JOBS]);
  const [{ n }] = await sql('SELECT COUNT(*) AS n FROM jobs WHERE agency_id = 1');

  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // Log in once through the login screen; every run starts from that stored session.
    const loginCtx = await browser.newContext(PHONE);
    const lp = await loginCtx.newPage();
    await lp.goto(url + '/root/person/loginIndex');
    await lp.getByPlaceholder('请输入手机号').fill(FOLLOWER);
    await lp.getByPlaceholder('请输入密码').fill(PASSWORD);
    await lp.getByRole('button', { name: '登录/注册' }).click();
    await lp.locator('section.tv-page[data-route="pages/home/index"] .job-card').nth(PAGE_SIZE - 1).waitFor();
    await lp.waitForFunction('!document.getElementById("tv-splash")');
    const state = await loginCtx.storageState();

    // The floor: the same 50 cards as static markup with the app's own CSS.
    const markup = (await lp.evaluate('document.querySelector(\'section.tv-page[data-route="pages/home/index"] .g-list-job\').outerHTML')) as string;
    const css = [...fs.readFileSync(path.join(dist, 'index.html'), 'utf8').matchAll(/href="(\/assets\/[^"]+\.css)"/g)].map((m) => m[1]);
    const floor = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">${css
      .map((h) => `<link rel="stylesheet" href="${h}">`)
      .join('')}</head><body><div id="app"><div class="tv-app"><div class="home">${markup}</div></div></div></body></html>`;
    fs.writeFileSync(path.join(dist, 'assets', 'home-floor.html'), floor);
    await loginCtx.close();

    const returningTimes: number[] = [];
    const newDeviceTimes: number[] = [];
    const floorTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      floorTimes.push(await firstCardTime(browser, state, url + '/assets/home-floor.html'));
      returningTimes.push(await firstCardTime(browser, state, url + '/', true));
      newDeviceTimes.push(await firstCardTime(browser, sessionOnly(state), url + '/'));
    }

    const appendTimes: number[][] = Array.from({ length: PAGES }, () => []);
    const context = await browser.newContext({ ...PHONE, storageState: state });
    const page = await context.newPage();
    await page.goto(url + '/');
    await page.locator('section.tv-page[data-route="pages/home/index"] .job-card').nth(PAGE_SIZE - 1).waitFor();
    await slowCpu(page);
    for (let i = 0; i < RUNS; i++) {
      appendTimes[0].push(await timeUntilCards(page, 'reload', PAGE_SIZE));
      for (let p = 2; p <= PAGES; p++) appendTimes[p - 1].push(await timeUntilCards(page, 'bottom', p * PAGE_SIZE));
    }
    await context.close();

    const ms = (x: number) => x.toFixed(0).padStart(6) + ' ms';
    const base = median(floorTimes);
    const returning = median(returningTimes);
    const newDevice = median(newDeviceTimes);
    const p1 = median(appendTimes[0]);
    console.log(`home-start (CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs, medians; ${n} followed jobs)`);
    console.log(`first job card, static floor       ${ms(base)}`);
    console.log(`first job card, returning user     ${ms(returning)}   ratio to floor ${(returning / base).toFixed(2)} (target 1.3)`);
    console.log(`first job card, new device         ${ms(newDevice)}   ratio to floor ${(newDevice / base).toFixed(2)} (target 2.0)`);
    console.log(`page 1 loaded              ${ms(p1)}`);
    for (const p of [2, 10, PAGES]) {
      const t = median(appendTimes[p - 1]);
      console.log(`page ${String(p).padEnd(2)} appended           ${ms(t)}   ratio to page 1 ${(t / p1).toFixed(2)}`);
    }
  } finally {
    await browser.close();
    await app.close();
    fs.rmSync(dist, { recursive: true, force: true });
    fs.rmSync(dbDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
