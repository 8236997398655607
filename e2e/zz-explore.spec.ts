import { test, expect, login, topScreen } from './fixtures';

test('explore preview', async ({ page, server }) => {
  await login(page, server, '13800000001');
  await page.goto(server.url + '/root/detail/job?id=5');
  const thumbs = topScreen(page).locator('.jd__thumb');
  await expect(thumbs.first()).toBeVisible();
  await thumbs.first().click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shots/preview.png' });
});
