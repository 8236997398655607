/**
 * Streaming render of an AI answer at the phone viewport: the time from the first text piece on
 * screen to the whole answer on screen, for an answer of 4,000 pieces as a ratio to one of 2,000
 * (1.0–2.0 means the cost per piece stays flat). Pieces arrive as fast as the stand-in can send
 * them. Medians of several runs. Run: node --import tsx bench/ai-stream.ts  [RUNS=5]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath, median } from './browser.ts';
import { buildServer } from '../server/index.ts';
import { botScript } from '../server/bot/script.ts';

const RUNS = Number(process.env.RUNS || 5);
const DEMO_TEL = '13800000001';

// Page scripts travel as text (the TypeScript loader adds helpers the page does not have).
const BUBBLES = `document.querySelectorAll('section.tv-page [data-entry="text"] .chat-message').length`;
const PROBE = `(want, before) => new Promise((resolve) => {
  let first = 0;
  const tick = () => {
    const bubbles = document.querySelectorAll('section.tv-page [data-entry="text"] .chat-message');
    const last = bubbles.length > before ? bubbles[bubbles.length - 1] : null;
    const len = last ? last.textContent.replace(/\\.\\.\\.$/, '').length : 0;
    if (len > 0 && !first && last.textContent !== '') first = performance.now();
    if (first && len >= want && !last.textContent.endsWith('...')) return resolve(performance.now() - first);
    requestAnimationFrame(tick);
  };
  tick();
})`;

async function answerTime(page: Page, url: string, pieces: number): Promise<number> {
  // Each piece is 4 characters; the text has no final full stop so it shows whole at the end.
  const text = '职位推荐'.repeat(pieces);
  botScript.queue.push({ kind: 'text', text, pieceDelayMs: 0 });
  await page.goto(url + '/root/chat/index?cid=&form=viwdata');
  await page.locator('section.tv-page .ai-bar').waitFor();
  await page.evaluate(`localStorage.setItem('tv:isExecute', JSON.stringify({ v: 1 }))`);
  await page.reload();
  const box = page.locator('section.tv-page textarea');
  const hold = page.locator('section.tv-page .ai-bar__hold');
  // Text mode: the toggle, or already there when no microphone may be used.
  await page.locator('section.tv-page .ai-bar').waitFor();
  for (let i = 0; i < 50 && !(await box.isVisible()); i++) {
    if (await hold.isVisible()) await page.locator('section.tv-page').getByRole('button', { name: '切换到键盘' }).click();
    await page.waitForTimeout(100);
  }
  await box.fill('你好');
  const before = (await page.evaluate(BUBBLES)) as number;
  const measured = page.evaluate(`(${PROBE})(${text.length}, ${before})`) as Promise<number>;
  await page.locator('section.tv-page').getByRole('button', { name: '发送' }).click();
  return measured;
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoro-bench-'));
  const { app, db } = await buildServer({ dbFile: path.join(dir, 'b.db'), test: true, distDir: path.resolve('dist') });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3, locale: 'zh-CN' });
  const page = await context.newPage();
  const session = await (await fetch(url + '/__test/session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ tel: DEMO_TEL }) })).json();
  const user = db.prepare('SELECT agency_id FROM users WHERE id = ?').get(session.userId) as { agency_id: number };
  await page.goto(url + '/pages/home/index');
  const entries = { 'apply-token': session.token, 'apply-uid': session.userId, 'apply-agencyId': user.agency_id, robot_id: process.env.TAVORO_BOT_ID || '7401000000000000001' };
  await page.evaluate(`for (const [k, v] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem('tv:' + k, JSON.stringify({ v }))`);
  const times: Record<number, number[]> = { 2000: [], 4000: [] };
  for (let i = 0; i < RUNS; i++) {
    for (const n of [2000, 4000]) times[n].push(await answerTime(page, url, n));
  }
  const t2 = median(times[2000]);
  const t4 = median(times[4000]);
  console.log(`answer of 2000 pieces: ${t2.toFixed(0)} ms from first piece to whole answer (median of ${RUNS})`);
  console.log(`answer of 4000 pieces: ${t4.toFixed(0)} ms`);
  console.log(`ratio 4000/2000: ${(t4 / t2).toFixed(2)}`);
  await browser.close();
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
