/**
 * Opening a chat: the time from selecting a conversation on the message tab to its newest message
 * painted, for a conversation with 50 stored messages and one with 5,000, and their ratio (opening
 * must not grow with the history: the chat asks for its newest page only). The page starts afresh
 * for every run, so nothing of an earlier opening is kept. Medians of several runs, CPU 4× slower.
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
/** The two peers of 王建国 whose conversations are filled: 刘洋 (tv3) and 李红 (tv5). */
const SIZES: Array<[string, number]> = [
  ['tv3', 50],
  ['tv5', 5000],
];

/** Taps the conversation's row and resolves with the time until its newest message is painted. */
async function openTime(page: Page, conversationId: string, newestClientId: string): Promise<number> {
  return (await page.evaluate(`
    new Promise((resolve) => {
      const row = document.querySelector('.conv-item[data-conversation="${conversationId}"]');
      const sel = '.msg-item[data-id="${newestClientId}"]';
      const t0 = performance.now();
      const obs = new MutationObserver(() => {
        if (!document.querySelector(sel)) return;
        obs.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
      });
      obs.observe(document.body, { childList: true, subtree: true });
      row.click();
    })
  `)) as number;
}

async function main() {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoro-chat-open-'));
  execSync(`npx vite build --outDir ${dist} --emptyOutDir`, { stdio: 'ignore' });
  const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoro-chat-open-db-'));
  const { app } = await buildServer({ dbFile: path.join(dbDir, 'tavoro.db'), test: true, distDir: dist });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const post = (p: string, body: unknown) => fetch(url + p, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
  const sql = (s: string, args: unknown[] = []) => post('/__test/sql', { sql: s, args });

  // Each conversation gets its stored messages (alternating senders, a minute apart), the newest
  // sent last through the service so that the conversation row shows it.
  const newest: Record<string, string> = {};
  const now = Date.now();
  for (const [peer, count] of SIZES) {
    await sql(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO im_messages (client_id, conv_type, sender, target, message_type, text, create_time)
       SELECT 'bench-' || ? || '-' || i, 1, CASE i % 2 WHEN 0 THEN 'tv1' ELSE ? END, CASE i % 2 WHEN 0 THEN ? ELSE 'tv1' END, 0,
              '第' || i || '条历史消息', ? - (? - i) * 60000 FROM n`,
      [count - 1, peer, peer, peer, now - 60000, count],
    );
    const sent = await post('/__test/im/inject', { from: peer, to: 'tv1', text: '最新的一条消息', createTime: now });
    newest[peer] = sent.messageClientId;
    const [{ c }] = await sql("SELECT COUNT(*) AS c FROM im_messages WHERE conv_type = 1 AND ((sender = 'tv1' AND target = ?) OR (sender = ? AND target = 'tv1'))", [peer, peer]);
    if (c < count) throw new Error(`conversation with ${peer} holds ${c} messages`);
  }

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

    const times: Record<string, number[]> = {};
    for (let r = 0; r < RUNS; r++) {
      for (const [peer] of SIZES) {
        const context = await browser.newContext({ ...PHONE, storageState: state });
        const page = await context.newPage();
        await page.goto(url + '/pages/message/index');
        await page.locator(`.conv-item[data-conversation="tv1|1|${peer}"]`).waitFor();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        (times[peer] ??= []).push(await openTime(page, `tv1|1|${peer}`, newest[peer]));
        await context.close();
      }
    }
    const [small, large] = SIZES.map(([peer]) => median(times[peer]));
    const ms = (x: number) => x.toFixed(0).padStart(6) + ' ms';
    console.log(`chat-open (CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs, medians)`);
    console.log(`newest message painted,    50 stored messages ${ms(small)}`);
    console.log(`newest message painted, 5,000 stored messages ${ms(large)}   ratio ${(large / small).toFixed(2)} (target 1.0)`);
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
