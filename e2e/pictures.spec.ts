import { test, expect, login, topScreen } from './fixtures';
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

const SHOTS = path.resolve('reports/screenshots');
const shot = (name: string) => {
  fs.mkdirSync(SHOTS, { recursive: true });
  return path.join(SHOTS, name);
};
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

const row = (page: Page, label: string) =>
  topScreen(page).locator('.g-form-item__row:visible').filter({ has: page.locator('.g-form-item__label', { hasText: new RegExp('^' + label + '$') }) });

async function openMe(page: Page) {
  await page.locator('[data-tab="我的"]').first().click();
  const me = topScreen(page);
  await expect(me).toHaveAttribute('data-route', 'pages/person/index');
  return me;
}

async function pickFromAlbum(page: Page, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  const c = await chooser;
  expect(c.element()).toBeTruthy();
  await c.setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

test('replace the avatar and see it on the profile and the me tab', async ({ page, server }) => {
  await login(page, server, '13800000001');
  const me = await openMe(page);
  await me.getByText('编辑资料').click();
  await row(page, '头像').click();
  const screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'root/person/avatar');
  await page.evaluate(() => (window.__tavoro!.setPermissions as (o: unknown) => void)({ camera: 'unknown' }));
  await screen.getByRole('button', { name: '更换头像' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('这里的上传头像需要进行【拍摄照片，访问相册，存储照片】授权，否则无法上传图片。');
  await dialog.getByRole('button', { name: '确定' }).click();
  await pickFromAlbum(page, 'me.png');
  await expect(page.getByText('修改成功')).toBeVisible();
  const src = await screen.locator('.picture-screen__frame img').getAttribute('src');
  expect(src).toMatch(/\/oss\/avatar\//);
  await page.screenshot({ path: shot('avatar.png') });
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/info');
  await expect(row(page, '头像').locator('img')).toHaveAttribute('src', src!);
  await page.goBack();
  await expect(topScreen(page).locator('.me__avatar img')).toHaveAttribute('src', src!);
});

test('replace the company logo, then cancel another change', async ({ page, server }) => {
  await login(page, server, '13800000001');
  const me = await openMe(page);
  await me.locator('.me__agency').click();
  await row(page, '企业头像').click();
  let editor = topScreen(page);
  await expect(editor).toHaveAttribute('data-route', 'root/person/agencyAvatar');
  await expect(editor.locator('.tv-navbar__title')).toHaveText('修改企业头像');
  await editor.getByRole('button', { name: '更换图片' }).click();
  await pickFromAlbum(page, 'logo.png');
  await expect(editor.getByRole('button', { name: '确认' })).toBeVisible();
  await page.screenshot({ path: shot('company-picture-confirm.png') });
  const src = await editor.locator('.picture-screen__frame img').getAttribute('src');
  await editor.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/info');
  await expect(row(page, '企业头像').locator('img')).toHaveAttribute('src', src!);

  await row(page, '企业头像').click();
  editor = topScreen(page);
  await editor.getByRole('button', { name: '更换图片' }).click();
  await pickFromAlbum(page, 'other.png');
  await editor.getByRole('button', { name: '取消' }).click();
  await expect(editor.getByRole('button', { name: '更换图片' })).toBeVisible();
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/info');
  await expect(row(page, '企业头像').locator('img')).toHaveAttribute('src', src!);
  const [agency] = await server.call('/__test/sql', { sql: 'SELECT logo FROM agencies WHERE id = 1' });
  expect(agency.logo).toBe(src);
});
