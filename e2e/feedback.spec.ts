/*
 * Follows one piece of feedback from the form to the operators' answer, as a single test whose
 * steps build on each other. The record sent by the form is found again in the list, looked up in
 * the database for its id, answered through a test control and read once more. `screen` and
 * `records` are live locators for whichever screen is on top, so the route is checked after each
 * move. The pictures go through the file chooser and the crop dialog by way of attach().
 */
import { test, expect, confirmCrop, login, topScreen } from './fixtures';
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

const SHOTS = path.resolve('reports/screenshots');
/**
 * Creates the folder on demand; `recursive` also makes an existing folder no error.
 */
const shot = (name: string) => {
  fs.mkdirSync(SHOTS, { recursive: true });
  return path.join(SHOTS, name);
};
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/** 刘洋, who has one answered and one unanswered record. */
const TEL = '13800000003';

async function attach(page: Page, name: string) {
  // Listening starts before the tap, so the chooser's event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await topScreen(page).getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  await confirmCrop(page);
}

test('send feedback with two pictures, find it in the records, then read the reply', async ({ page, server }) => {
  await login(page, server, TEL);
  await page.locator('[data-tab="我的"]').first().click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/person/index');
  // The rows move while the tab loads its person and team; tap once they stand still.
  await expect(topScreen(page).locator('.me__avatar--placeholder')).toHaveCount(0);
  await expect(topScreen(page).locator('.me__name')).toBeVisible();
  await topScreen(page).getByText('设置', { exact: true }).click();
  await topScreen(page).getByText('反馈与举报', { exact: true }).click();
  const screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'root/person/feedback');

  // Sending the empty form first shows that the content is required and that the form stays open.
  await screen.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请输入需要反馈的内容')).toBeVisible();

  await screen.getByRole('radio', { name: '故障' }).click();
  await expect(screen.getByRole('radio', { name: '故障' })).toHaveAttribute('aria-checked', 'true');
  await screen.getByPlaceholder('请用简短文字描述您的问题...').fill('海报上的二维码扫不出来');
  // The text has 11 characters, hence 11 of 150.
  await expect(screen.getByText('11/150')).toBeVisible();
  await attach(page, 'one.png');
  // The first picture must be in place before the second is attached.
  await expect(screen.locator('.feedback__picture')).toHaveCount(1);
  await attach(page, 'two.png');
  await expect(screen.locator('.feedback__picture')).toHaveCount(2);
  // The second picture and the loading cover are waited for, so the screenshot shows the finished
  // form.
  await expect(screen.locator('.feedback__picture img').nth(1)).toHaveJSProperty('complete', true);
  await expect(page.locator('.tv-loading')).toBeHidden();
  await page.screenshot({ path: shot('feedback.png') });
  await screen.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/set');

  await topScreen(page).getByText('反馈与举报', { exact: true }).click();
  await topScreen(page).getByText('查看记录').click();
  const records = topScreen(page);
  await expect(records).toHaveAttribute('data-route', 'root/person/feedbackList');
  const cards = records.locator('.feedback-list__card');
  // Two seeded records plus the new one make 3, with the newest first.
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('海报上的二维码扫不出来');
  await expect(cards.first().locator('.feedback-list__status')).toHaveText('已反馈');
  await expect(cards.first().locator('.feedback-list__time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  await expect(cards.nth(2)).toContainText('感谢建议');
  await page.screenshot({ path: shot('feedback-records.png') });

  // The operators answer; the next opening shows it.
  const [mine] = await server.call('/__test/sql', { sql: "SELECT id, imgs FROM feedback WHERE content = '海报上的二维码扫不出来'" });
  // The pictures are stored as one comma-separated string; two of them split into two parts.
  expect(String(mine.imgs).split(',')).toHaveLength(2);
  expect((await server.call('/__test/feedback/reply', { id: mine.id, reply: '已修复，请更新后再试' })).ok).toBe(true);
  // The records screen is left and opened anew, because its list is read on opening.
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/feedback');
  await topScreen(page).getByText('查看记录').click();
  const again = topScreen(page).locator('.feedback-list__card').first();
  await expect(again.locator('.feedback-list__status')).toHaveText('已回复');
  await expect(again.locator('.feedback-list__reply')).toHaveText('已修复，请更新后再试');
});
