/**
 * Opening a chat: the time from a tap on a conversation of the message tab to its newest message
 * painted, CPU 4× slower from the page's start, a fresh page each run:
 * - the first open, tapped right after the frame that first shows the rows (nothing of the chat
 *   known or loaded but what the tab itself brought, the newest message unread), of one
 *   conversation holding 50 stored messages and then 5,000, and their ratio (opening must not grow
 *   with the history: the chat asks for its newest page only). The same conversation is measured at
 *   both sizes, its older history taken out and put back between runs, and the two sizes take turns
 *   going first, so nothing but the history's length differs between them (two different peers
 *   differ by a few per cent on their own: a partner's chat does more than a colleague's);
 * - a repeat open of the 50-message chat in the same page (back on the tab, tapped again), and the
 *   first open's ratio to it (what the first tap pays that a later one does not).
 * Medians of several runs.
 * Run: node --import tsx bench/chat-open.ts  [RUNS=9]
 */
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { PHONE, chromiumPath, median } from './browser.ts';
import { buildServer } from '../server/index.ts';

const RUNS = Number(process.env.RUNS || 9);
const CPU_SLOWDOWN = 4;
const USER = '13800000001';
const PASSWORD = 'tavoro123';
/** The peer of 王建国 whose conversation is measured: 刘洋 (tv3). */
const PEER = 'tv3';
const SMALL = 50;
const LARGE = 5000;

/**
 * Taps the conversation's row as soon as it has appeared (in the page and painted; at once when it
 * already is) and resolves with the time from the tap until the chat's newest message is painted.
 */
async function openTime(page: Page, conversationId: string, newestClientId: string): Promise<number> {
  return (await page.evaluate(`
    new Promise((resolve) => {
      const rowSel = '.conv-item[data-conversation="${conversationId}"]';
      const sel = '.msg-item[data-id="${newestClientId}"]';
      let t0 = 0;
      const tap = () => {
        t0 = performance.now();
        document.querySelector(rowSel).click();
      };
      const obs = new MutationObserver(() => {
        if (!t0 || !document.querySelector(sel)) return;
        obs.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
      });
      obs.observe(document.body, { childList: true, subtree: true });
      if (document.querySelector(rowSel)) return tap();
      // Not there yet: tapped right after the frame that first shows it.
      const appear = new MutationObserver(() => {
        if (!document.querySelector(rowSel)) return;
        appear.disconnect();
        requestAnimationFrame(() => setTimeout(tap, 0));
      });
      appear.observe(document.body, { childList: true, subtree: true });
    })
  `)) as number;
}

/** Back from the chat to the message tab, once the chat's messages have left the page. */
async function backToTab(page: Page): Promise<void> {
  await page.evaluate('history.back()');
  await page.locator('section.tv-page[data-route="pages/message/index"]').waitFor();
  await page.waitForFunction('!document.querySelector(".msg-item")');
}

async function main() {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoro-chat-open-'));
  execSync(`npx vite build --outDir ${dist} --emptyOutDir`, { stdio: 'ignore' });
  const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoro-chat-open-db-'));
  const { app } = await buildServer({ dbFile: path.join(dbDir, 'tavoro.db'), test: true, distDir: dist });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const post = (p: string, body: unknown) => fetch(url + p, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
  const sql = (s: string, args: unknown[] = []) => post('/__test/sql', { sql: s, args });

  // The conversation holds LARGE messages (alternating senders, a minute apart), the newest sent last
  // through the service so that the conversation row shows it. For the small size the oldest ones
  // are taken out, leaving the newest SMALL; they are put back for the large size.
  const now = Date.now();
  const older = (from: number, to: number) =>
    sql(
      `WITH RECURSIVE n(i) AS (SELECT ? UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO im_messages (client_id, conv_type, sender, target, message_type, text, create_time)
       SELECT 'bench-' || i, 1, CASE i % 2 WHEN 0 THEN 'tv1' ELSE ? END, CASE i % 2 WHEN 0 THEN ? ELSE 'tv1' END, 0,
              '第' || i || '条历史消息', ? - (? - i) * 60000 FROM n`,
      [from, to, PEER, PEER, now, LARGE],
    );
  const cut = LARGE - SMALL;
  const sizes: Record<number, () => Promise<unknown>> = {
    [SMALL]: () => sql("DELETE FROM im_messages WHERE client_id LIKE 'bench-%' AND CAST(substr(client_id, 7) AS INTEGER) <= ?", [cut]),
    [LARGE]: () => older(1, cut),
  };
  await older(1, LARGE - 1);
  const sent = await post('/__test/im/inject', { from: PEER, to: 'tv1', text: '最新的一条消息', createTime: now });
  const newest: string = sent.messageClientId;
  const stored = async () => {
    const [{ c }] = await sql("SELECT COUNT(*) AS c FROM im_messages WHERE conv_type = 1 AND ((sender = 'tv1' AND target = ?) OR (sender = ? AND target = 'tv1'))", [PEER, PEER]);
    return c as number;
  };

  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const loginCtx = await browser.newContext(PHONE);
    const lp = await loginCtx.newPage();
    await lp.goto(url + '/root/person/loginIndex');
    await lp.getByPlaceholder('请输入手机号').fill(USER);
    await lp.getByPlaceholder('请输入密码').fill(PASSWORD);
    await lp.getByRole('button', { name: '登录/注册' }).click();
    await lp.locator('section.tv-page[data-route="pages/home/index"]').waitFor();
    const state = await loginCtx.storageState();
    await loginCtx.close();

    const times: Record<number, number[]> = { [SMALL]: [], [LARGE]: [] };
    const repeat: number[] = [];
    // The conversation already holds one message seeded with the demo world.
    let holds = LARGE + 1;
    for (let r = 0; r < RUNS; r++) {
      for (const size of r % 2 ? [LARGE, SMALL] : [SMALL, LARGE]) {
        if (holds !== size + 1) {
          await sizes[size]();
          holds = await stored();
          if (holds !== size + 1) throw new Error(`the conversation holds ${holds} messages, not ${size + 1}`);
          // The change is written through to the database file before the next open.
          await sql('PRAGMA wal_checkpoint(TRUNCATE)');
        }
        // Each first open finds the newest message unread, as the one sent last left it.
        await sql("UPDATE im_conversations SET unread_count = 1 WHERE owner = 'tv1' AND conv_type = 1 AND target = ?", [PEER]);
        const context = await browser.newContext({ ...PHONE, storageState: state });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await page.goto(url + '/pages/message/index', { waitUntil: 'domcontentloaded' });
        times[size].push(await openTime(page, `tv1|1|${PEER}`, newest));
        if (size === SMALL) {
          await backToTab(page);
          repeat.push(await openTime(page, `tv1|1|${PEER}`, newest));
        }
        await context.close();
      }
    }
    const small = median(times[SMALL]);
    const large = median(times[LARGE]);
    const again = median(repeat);
    const ms = (x: number) => x.toFixed(0).padStart(6) + ' ms';
    console.log(`chat-open (CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs, medians)`);
    console.log(`first open as the rows appear,    50 stored messages ${ms(small)}`);
    console.log(`first open as the rows appear, 5,000 stored messages ${ms(large)}   ratio to 50: ${(large / small).toFixed(2)} (target ≤ 1.0)`);
    console.log(`repeat open in the same page,     50 stored messages ${ms(again)}   first / repeat: ${(small / again).toFixed(2)} (target ≤ 1.5)`);
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
