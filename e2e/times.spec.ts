/**
 * Business times on a phone far from the business zone (the browser runs in New York, the business
 * zone is China time): an interview time picked at sign-up shows as picked on the work-order
 * detail, in its worker popup and on the worker card sent to the upstream's customer service.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, login, toasts, topScreen, type TestServer } from './fixtures';
import { finger } from './touch';

/** 鑫盛人力's creator, who follows 远航人力. */
const SIGNER = '13800000001';
const SHOTS = path.resolve('reports/screenshots');
const shot = (name: string) => {
  fs.mkdirSync(SHOTS, { recursive: true });
  return path.join(SHOTS, name);
};

const open = (page: Page, url: string) => page.evaluate((u) => (window.__tavoro!.nav as { navigateTo: (u: string) => void }).navigateTo(u), url);
const sql = (server: TestServer, text: string, args: unknown[] = []) => server.call('/__test/sql', { sql: text, args }) as Promise<any[]>;

async function imReady(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => (window.__tavoro!.im as () => { status: number } | null)()?.status)).toBe(2);
}

/**
 * Picks year, month, day and slot in the open "选择时间" picker by touch, and confirms. A column
 * shows only a few items around its chosen one: one further off is brought into view as a finger
 * would, by tapping the last item shown on its side until it is shown, and then tapped itself.
 */
async function pickTime(page: Page, year: string, month: string, day: string, slot: string) {
  const picker = page.locator('.van-popup:visible').filter({ hasText: '选择时间' });
  await expect(picker).toBeVisible();
  const touch = await finger(page);
  for (const [i, text] of [[0, year], [1, month], [2, day], [3, slot]] as const) {
    const column = picker.locator('.van-picker-column').nth(i);
    const items = column.locator('.van-picker-column__item');
    for (let steps = 0; ; steps++) {
      expect(steps, `steps of the column towards ${text}`).toBeLessThan(20);
      // The item to tap: the wanted one when it is wholly shown, else the last shown on its side.
      const next = await column.evaluate((col, want) => {
        const frame = col.getBoundingClientRect();
        const list = [...col.querySelectorAll('.van-picker-column__item')];
        const shown = list.flatMap((li, k) => {
          const r = li.getBoundingClientRect();
          return r.top >= frame.top && r.bottom <= frame.bottom ? [k] : [];
        });
        const at = list.findIndex((li) => li.textContent === want);
        if (at < 0 || !shown.length) return -1;
        return shown.includes(at) ? at : at < shown[0] ? shown[0] : shown[shown.length - 1];
      }, text);
      expect(next, `${text} in the column`).toBeGreaterThanOrEqual(0);
      await touch.tap(items.nth(next));
      await expect(items.nth(next)).toHaveClass(/van-picker-column__item--selected/);
      // The column comes to rest with the tapped item in the middle before the next look.
      await expect
        .poll(() =>
          column.evaluate((col) => {
            const frame = col.getBoundingClientRect();
            const chosen = col.querySelector('.van-picker-column__item--selected')!.getBoundingClientRect();
            return Math.abs(chosen.top + chosen.height / 2 - (frame.top + frame.height / 2));
          }),
        )
        .toBeLessThan(1);
      if ((await items.nth(next).innerText()) === text) break;
    }
  }
  await touch.tap(picker.getByRole('button', { name: '确认' }));
  await expect(picker).toBeHidden();
  await touch.detach();
}

// The picker opens at the phone's moment: at the wall clock, and at a moment whose month, day and slot
// all stand far from the ones picked.
const MOMENTS: [string, string | undefined][] = [
  ['now', undefined],
  ['on an October afternoon', '2027-10-28T14:30:00+08:00'],
];

for (const [when, moment] of MOMENTS) test(`opened ${when}, an interview picked for 6:00 on 2 January shows as picked on the detail, its popup and the worker card`, async ({ page, server }) => {
  if (moment) await page.clock.install({ time: moment });
  // The phone's own clock is hours behind the business day: 6:00 in China is 17:00 the day before here.
  expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('America/New_York');
  await login(page, server, SIGNER);
  await imReady(page);
  // A job of 远航人力, so the work order has an upstream customer service.
  const [job] = await sql(server, 'SELECT id FROM jobs WHERE agency_id = 3 AND recruitment = 1 ORDER BY id LIMIT 1');
  await open(page, '/root/detail/job?id=' + job.id);
  await topScreen(page).getByRole('button', { name: '我要报名' }).click();
  const form = topScreen(page);
  await expect(form).toHaveAttribute('data-route', 'root/home/quickApplication');

  // Next year's 2 January at 06:00 (the picker offers this year and the two after it).
  const timeRow = form.locator('[data-tip="slot-time"]');
  await timeRow.locator('.g-time').click();
  const year = await page.locator('.van-popup:visible .van-picker-column').first().locator('.van-picker-column__item').nth(1).innerText();
  await pickTime(page, year, '01', '02', '06:00');
  const picked = `${year}-01-02 06:00`;
  await expect(timeRow.locator('.g-time__text')).toHaveText(picked);

  await form.getByRole('button', { name: '添加工友' }).click();
  const editor = topScreen(page);
  await editor.getByPlaceholder('请输入联系电话').fill('13912340000');
  await editor.getByPlaceholder('手动输入或拍照自动识别 → ').fill('时间测');
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/home/quickApplication');
  await topScreen(page).getByRole('button', { name: '立即报名' }).click();
  await expect.poll(() => toasts(page)).toContain('报名成功');
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/home/applicationSuccess');

  const [order] = await sql(
    server,
    `SELECT o.id, o.interview_time AS t, (SELECT r.id FROM order_relations r WHERE r.order_id = o.id ORDER BY r.seq DESC LIMIT 1) AS rel
     FROM work_orders o JOIN workers w ON w.id = o.worker_id WHERE w.user_name = '时间测' ORDER BY o.id DESC LIMIT 1`,
  );
  // Stored as 06:00 China time (UTC+8).
  expect(order.t).toBe(Date.UTC(Number(year), 0, 1, 22, 0));

  await open(page, `/root/detail/apply?id=${order.id}&type=1&relationId=${order.rel}`);
  const detail = topScreen(page);
  await expect(detail).toHaveAttribute('data-route', 'root/detail/apply');
  const interviewRow = detail.locator('.apply-detail__row').filter({ has: page.locator('.apply-detail__label', { hasText: /^面试时间$/ }) });
  await expect(interviewRow.locator('.apply-detail__value')).toHaveText(picked);
  await page.screenshot({ path: shot(`times-detail${moment ? '-october' : ''}.png`) });

  await detail.getByRole('button', { name: '预览' }).click();
  const popupLine = page.getByText('面试时间：' + picked);
  await expect(popupLine).toBeVisible();
  await page.screenshot({ path: shot(`times-popup${moment ? '-october' : ''}.png`) });
  await page.getByRole('button', { name: '知道了' }).click();

  await detail.getByRole('button', { name: '上游客服' }).click();
  const chat = topScreen(page).locator('.chat-page');
  await expect(chat).toHaveAttribute('data-conversation', 'tv1|1|tv6');
  const card = chat.locator('.msg-item').last().locator('.im-card[data-kind="worker"]');
  await expect(card).toContainText('时间测');
  await expect(card).toContainText('面试时间：' + picked);
  await page.screenshot({ path: shot(`times-worker-card${moment ? '-october' : ''}.png`) });
});
