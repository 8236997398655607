/*
 * Logs in, opens the job-sharing screen, ticks the first job card and taps 按时间, saving a picture
 * after each step. Apart from the first card being visible, it asserts nothing about the result.
 */
import { test, expect, login, topScreen } from './fixtures';

test('explore sharing', async ({ page, server }) => {
  await login(page, server, '13800000006');
  await page.evaluate(() => window.__tavoro!.nav.navigateTo('/root/home/shareJob'));
  const screen = topScreen(page);
  await expect(screen.locator('.job-card').first()).toBeVisible();
  await screen.locator('.job-card').first().getByRole('checkbox').click();
  await page.screenshot({ path: '/tmp/shots/share-picked.png' });
  await screen.getByText('按时间').first().click().catch(() => {});
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shots/share-sort.png' });
});
