/**
 * A work order moving on: a worker signed up in the app, the side the sign-up was reported to sets
 * the entry time through the back-end, and the signing side sees 已入职 on the work-order detail and
 * under 在职中 on the work bench.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, login, topScreen, toasts, type TestServer } from './fixtures';

/** 众诚劳务's creator: follows 鑫盛人力 and signs workers up for its jobs. */
const SIGNER = { tel: '13800000005', agencyId: 2 };
/** 鑫盛人力's administrator: its team issued the job, so the sign-up was reported to it. */
const ISSUER_TEL = '13800000002';
/** 鑫盛人力's demo job made for the sign-up road. */
const DEMO_JOB = 60;
const SHOTS = path.resolve('reports/screenshots');
const shot = (name: string) => {
  fs.mkdirSync(SHOTS, { recursive: true });
  return path.join(SHOTS, name);
};

const open = (page: Page, url: string) => page.evaluate((u) => (window.__tavoro!.nav as { navigateTo: (u: string) => void }).navigateTo(u), url);
const rows = (page: Page) => topScreen(page).getByRole('listitem');

/** Calls an endpoint as a demo user, as the app would with that user's session. */
async function callAs(server: TestServer, tel: string, pathname: string, body: Record<string, unknown>) {
  const { token } = await server.call('/__test/session', { tel });
  const res = await fetch(server.url + pathname, {
    method: 'POST',
    headers: { authorization: 'Bearer ' + token, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json() as Promise<{ status: number; msg: string }>;
}

test('a sign-up made in the app is moved to 已入职 and the detail and the work bench show it', async ({ page, server }) => {
  await login(page, server, SIGNER.tel);
  await open(page, '/root/detail/job?id=' + DEMO_JOB);
  await topScreen(page).getByRole('button', { name: '我要报名' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/home/quickApplication');
  await topScreen(page).getByRole('button', { name: '添加工友' }).click();
  const editor = topScreen(page);
  await expect(editor).toHaveAttribute('data-route', 'root/home/editTownsman');
  await editor.getByPlaceholder('请输入联系电话').fill('13912345670');
  await editor.getByPlaceholder('手动输入或拍照自动识别 → ').fill('钱多多');
  await editor.getByRole('button', { name: '确定' }).click();
  await topScreen(page).getByRole('button', { name: '立即报名' }).click();
  await expect.poll(() => toasts(page)).toContain('报名成功');
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/home/applicationSuccess');

  const [order] = await server.call('/__test/sql', {
    sql: `SELECT o.id, o.status, r.id AS relationId FROM work_orders o JOIN order_relations r ON r.order_id = o.id
          JOIN workers w ON w.id = o.worker_id WHERE w.user_name = ? AND r.down_agency_id = ?`,
    args: ['钱多多', SIGNER.agencyId],
  });
  expect(order.status).toBe(10);

  // The signing side may not move its own sign-up; the side it was reported to may.
  expect((await callAs(server, SIGNER.tel, '/wendrel/apply/order/changeTime', { orderId: order.id, timeStr: '2026-03-05 09:00', type: 3 })).status).not.toBe(200);
  const moved = await callAs(server, ISSUER_TEL, '/wendrel/apply/order/changeTime', { orderId: order.id, timeStr: '2026-03-05 09:00', type: 3 });
  expect(moved.status).toBe(200);

  // The work-order list, then the detail, from the success screen.
  await topScreen(page).getByText('查看报名工单').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/applyIndex');
  const row = rows(page).filter({ hasText: '钱多多' });
  await expect(row).toContainText('已入职');
  await row.click();
  const detail = topScreen(page);
  await expect(detail).toHaveAttribute('data-route', 'root/detail/apply');
  await expect(detail.locator('.apply-detail__status')).toHaveText('已入职');
  await expect(detail.locator('.apply-detail__row', { hasText: '入职时间' })).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  await expect(detail.locator('.g-record')).toContainText('在职中');
  await expect(detail.locator('.g-record')).toContainText('入职时间：2026-03-05 09:00');
  await page.screenshot({ path: shot('order-moved-detail.png'), fullPage: true });

  // The work bench's 在职中 tab lists it with its new status.
  await open(page, '/pages/workBench/index');
  const bench = topScreen(page);
  await expect(bench).toHaveAttribute('data-route', 'pages/workBench/index');
  await bench.getByRole('tab', { name: '在职中' }).click();
  await expect(bench.getByRole('tab', { name: '在职中' })).toHaveAttribute('aria-selected', 'true');
  const benchRow = rows(page).filter({ hasText: '钱多多' });
  await expect(benchRow).toContainText('已入职');
  for (const t of await rows(page).locator('.g-list-apply__status').allTextContents()) expect(['已入职', '约离职']).toContain(t);
  await bench.getByRole('tab', { name: '审核中' }).click();
  await expect(bench.getByRole('tab', { name: '审核中' })).toHaveAttribute('aria-selected', 'true');
  await expect(rows(page).first()).toContainText('待审核');
  await expect(rows(page).filter({ hasText: '钱多多' })).toHaveCount(0);
  await page.screenshot({ path: shot('order-moved-bench.png') });
});
